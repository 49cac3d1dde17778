/*
 * Stores a button for the 'Account' entity together with the two actions it refers to. The actions
 * are inserted first because the button's action group lists them by the ids returned. Roles,
 * entity and fields must have been seeded before, as their ids are written into the stored data. A
 * meta key per account, set in the same transaction, prevents a second set.
 */
import type { Db } from '../../db/Database';
import { findEntityByApiName, listFields } from '../../db/entities';
import { getMeta, setMeta } from '../../db/meta';
import { listRoles } from '../../db/roles';
import { insertWorkflowElement } from '../../db/workflowElements';
import { WorkflowButtonLocation } from '../../../src/core/enums/WorkflowButtonEnums';
import { ACTION_TYPES, DEFAULT_NAMESPACE, GROUP_TYPE_GENERAL } from '../../../src/workflow/workflowConstants';

/**
 * Gives the demo account one button on its Accounts: "Mark as customer" sets
 * the Type of a record that is not a customer yet and says so. Once per account.
 */
export function seedWorkflowButtons(db: Db, accountId: number, dsId: number): void {
  const metaKey = `seed.workflowButtons.${accountId}`;
  if (getMeta(db, metaKey)) return;
  const accounts = findEntityByApiName(db, dsId, 'Account');
  // The key is not set here, so the button can still be added by a later call when the entity is
  // there.
  if (!accounts) return;
  // The field may be absent; the action is then stored with a null field_id and only the name
  // 'record.Type'.
  const type = listFields(db, accounts.id).find((field) => field.name === 'Type');
  // Declares a variable of type 'record' for this entity; the formulas and the message below read
  // the record as record.Type and record.Name.
  const callContext = { entities: [accounts.id], vars: [{ entity: accounts.id, type: 'record' }] };
  // Shared by both actions and spread first, so that each one adds its own name, type and details.
  const base = { namespace: DEFAULT_NAMESPACE, reevaluate: false, callContext, groups: [] };
  db.transaction(() => {
    // Keeps the returned id for the button's mappings; the formula here is the plain text to be
    // stored in the field.
    const setType = insertWorkflowElement(db, {
      accountId, kind: 'action', type: ACTION_TYPES.UPDATE_RECORD, name: 'Set type to Customer', userId: null,
      data: { ...base, name: 'Set type to Customer', apiName: 'SetTypeCustomer', type: ACTION_TYPES.UPDATE_RECORD, details: { fields: [{ field: 'record.Type', field_id: type?.id ?? null, custom: false, formula: 'Customer' }] } },
    });
    const tell = insertWorkflowElement(db, {
      accountId, kind: 'action', type: ACTION_TYPES.SHOW_MESSAGE, name: 'Say it is a customer', userId: null,
      data: {
        ...base, name: 'Say it is a customer', apiName: 'SayCustomer', type: ACTION_TYPES.SHOW_MESSAGE,
        details: { message: '{{ record.Name }} is now a customer', messageType: 'success', messageTypeInput: 'fixed', messageTypeFormula: '', position: 'top', autoHide: false },
      },
    });
    // The group's formula limits the button to records that are not customers: a Type of
    // "Prospect" meets it, "Customer" does not. The mappings list the update before the message
    // that reports it. Roles other than admin and user are filtered out, and if neither exists yet
    // the list is stored empty.
    insertWorkflowElement(db, {
      accountId, kind: 'button', type: null, name: 'Mark as customer', userId: null,
      data: {
        name: 'Mark as customer', apiName: 'MarkAsCustomer', namespace: DEFAULT_NAMESPACE, label: 'Mark as customer', icon: '', isActive: true,
        entities: [accounts.id], roles: listRoles(db, accountId).filter((role) => role.code === 'admin' || role.code === 'user').map((role) => role.id),
        locations: [WorkflowButtonLocation.MAP_POPUP, WorkflowButtonLocation.TABLE_CONTEXT_MENU, WorkflowButtonLocation.TABLE_GROUP_ACTIONS, WorkflowButtonLocation.RECORD_VIEW],
        order: 1, visibilityType: 'multiple', isUserLocationAvailable: false, isSelectedLocationAvailable: false, parallelSession: 'differentRecordSet',
        actionGroups: [{
          id: 1, type: GROUP_TYPE_GENERAL, expression: null, formula: 'record.Type != "Customer"', builderDisabled: true,
          mappings: [{ contextName: null, actionId: setType }, { contextName: null, actionId: tell }],
        }],
        apiEndpointName: '', async: null, callbackUrl: '', auth: null, signature: null, routingStatus: null, routingMode: null, routingResultType: null,
      },
    });
    // Written last and inside the transaction, so the key stands for a complete set of two actions
    // and a button.
    setMeta(db, metaKey, '1');
  })();
}
