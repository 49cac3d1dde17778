/*
 * Stores two forms for the demo account: a visit report opened by a button on an account, and a
 * map filter form shared by the admin and user roles. The parts of the report are inserted from
 * the inside out, because each refers to the previous one by id: the action that writes the notes,
 * the form whose Save button calls it, then the button that opens the form. The filter form is
 * attached to the roles, and a view on the entity reads its value. Placeholders and conditions
 * find form fields by apiName, so these names must stay in step.
 */
import type { Db } from '../../db/Database';
import { findEntityByApiName, listFields } from '../../db/entities';
import { insertView } from '../../db/entitiesViews';
import { getMeta, setMeta } from '../../db/meta';
import { listRoles, updateRoleSearchBarForm } from '../../db/roles';
import { insertWorkflowElement } from '../../db/workflowElements';
import { WorkflowButtonLocation } from '../../../src/core/enums/WorkflowButtonEnums';
import { ACTION_TYPES, DEFAULT_NAMESPACE, GROUP_TYPE_GENERAL } from '../../../src/workflow/workflowConstants';
import { INDUSTRIES } from '../demoCrm';

/**
 * Gives a form field its defaults. The extra values are spread last and so replace them: the
 * FollowUp checkbox starts with false instead of null, and Save gets its own handlers instead of
 * an empty list.
 */
const field = (fieldType: string, apiName: string, label: string, extra: Record<string, unknown> = {}) => ({
  fieldType, apiName, label, description: null, value: null, isHidden: false, isRequired: false, condition: null, handlers: [], ...extra,
});

/**
 * Gives the demo account a visit report its users fill in from an account's
 * popup or card ("Log a visit"), and the map search-bar form of both demo
 * roles with the filter that reads it. Once per account.
 */
export function seedWorkflowForms(db: Db, accountId: number, dsId: number): void {
  const metaKey = `seed.workflowForms.${accountId}`;
  if (getMeta(db, metaKey)) return;
  const accounts = findEntityByApiName(db, dsId, 'Account');
  // Leaves the key unset, so the forms can be added by a later call once the entity exists.
  if (!accounts) return;
  const fields = listFields(db, accounts.id);
  // Either field may be missing. Without Description the action keeps a null field_id; without
  // Industry the view at the end is not made.
  const description = fields.find((f) => f.name === 'Description');
  const industry = fields.find((f) => f.name === 'Industry');
  const callContext = { entities: [accounts.id], vars: [{ entity: accounts.id, type: 'record' }] };
  const base = { namespace: DEFAULT_NAMESPACE, reevaluate: false, callContext, groups: [] };
  // Used twice below, for the button's role list and for the search-bar form, so both apply to the
  // same roles. The roles must be seeded before this runs.
  const roles = listRoles(db, accountId).filter((role) => role.code === 'admin' || role.code === 'user');
  db.transaction(() => {
    // Copies what was typed in the form's Notes field into the record's Description. The
    // placeholder form.Notes has to match the apiName of that field in the report.
    const writeNotes = insertWorkflowElement(db, {
      accountId, kind: 'action', type: ACTION_TYPES.UPDATE_RECORD, name: 'Write the visit notes', userId: null,
      data: { ...base, name: 'Write the visit notes', apiName: 'WriteVisitNotes', type: ACTION_TYPES.UPDATE_RECORD, details: { fields: [{ field: 'record.Description', field_id: description?.id ?? null, custom: false, formula: '{{ form.Notes }}' }] } },
    });
    // Wraps the action's id in the block that the Save button takes as its handler; with no
    // formula it sets no condition of its own.
    const saveBlock = { id: 1, type: GROUP_TYPE_GENERAL, expression: null, formula: null, builderDisabled: false, mappings: [{ contextName: null, actionId: writeNotes }] };
    // The NextVisit field names the FollowUp checkbox as its condition, so renaming that checkbox
    // means changing the condition too. Photos may be left empty, as its minimum count is 0, while
    // Notes is required and limited to 500 characters.
    const report = insertWorkflowElement(db, {
      accountId, kind: 'action', type: ACTION_TYPES.OPEN_FORM, name: 'Visit report', userId: null,
      data: {
        ...base, name: 'Visit report', apiName: 'VisitReport', type: ACTION_TYPES.OPEN_FORM,
        details: {
          label: 'Visit report',
          fields: [
            field('text', 'Notes', 'Notes', { isRequired: true, isMultiline: true, linesCount: 4, maxLength: 500 }),
            field('picklist', 'Outcome', 'Outcome', { itemsType: 'static', items: ['Met', 'No answer', 'Follow up'].map((value) => ({ value, label: value })) }),
            field('checkbox', 'FollowUp', 'Follow-up needed', { value: false }),
            field('datetime', 'NextVisit', 'Next visit', { condition: 'FollowUp' }),
            field('file', 'Photos', 'Photos', { minCount: 0, maxCount: 3, allowedTypes: ['image'], allowedMethods: ['camera'] }),
            field('button', 'Save', 'Save', { isActionButton: true, handlers: [saveBlock] }),
          ],
        },
      },
    });
    // Inserted after the report because its only mapping holds the report's id. Unlike the filter
    // form, the report is reached through this button and not through a role.
    insertWorkflowElement(db, {
      accountId, kind: 'button', type: null, name: 'Log a visit', userId: null,
      data: {
        name: 'Log a visit', apiName: 'LogAVisit', namespace: DEFAULT_NAMESPACE, label: 'Log a visit', icon: '', isActive: true,
        entities: [accounts.id], roles: roles.map((role) => role.id),
        locations: [WorkflowButtonLocation.MAP_POPUP, WorkflowButtonLocation.RECORD_VIEW],
        order: 2, visibilityType: 'one', isUserLocationAvailable: false, isSelectedLocationAvailable: false, parallelSession: 'differentRecordSet',
        actionGroups: [{ id: 1, type: GROUP_TYPE_GENERAL, expression: null, formula: null, builderDisabled: false, mappings: [{ contextName: null, actionId: report }] }],
        apiEndpointName: '', async: null, callbackUrl: '', auth: null, signature: null, routingStatus: null, routingMode: null, routingResultType: null,
      },
    });
    // This form has no action button; its values are meant for the search bar, where the view
    // below picks up Industry.
    const mapForm = insertWorkflowElement(db, {
      accountId, kind: 'action', type: ACTION_TYPES.OPEN_FORM, name: 'Map filters', userId: null,
      data: {
        ...base, name: 'Map filters', apiName: 'MapFilters', type: ACTION_TYPES.OPEN_FORM,
        details: {
          label: 'Map filters',
          fields: [
            field('picklist', 'Industry', 'Industry', { itemsType: 'static', items: INDUSTRIES.map((value) => ({ value, label: value })) }),
            field('text', 'NameContains', 'Name contains'),
          ],
        },
      },
    });
    // Both roles point to the same stored form, so a change to it shows for both. The list names
    // the picklist by its apiName.
    for (const role of roles) updateRoleSearchBarForm(db, role.id, mapForm, ['Industry']);
    if (industry) {
      // Compares the record's Industry, given by field id, with the value chosen in the form. The
      // placeholder filter.Industry must match the picklist's apiName, or the view would have no
      // value to compare with.
      insertView(db, accounts.id, {
        name: 'Search bar industry', isLayer: false, layerGroupId: null, isResidualLayer: false,
        expression: [{ xField: industry.id, o: 'in', yConst: ['{{filter.Industry}}'] }], isIncluded: true, isValid: true,
        isAutogenerated: false, icon: null, userId: null, permission: { type: 'public' }, position: 1,
      });
    }
    // Set even when the view was left out for lack of an Industry field, so a later call does not
    // add the view.
    setMeta(db, metaKey, '1');
  })();
}
