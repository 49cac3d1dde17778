/*
 * Ties each action type to the heading and the list component of its tab, as one ordered,
 * read-only table. Whoever draws the tabs can walk ACTION_TABS and render each entry's list with
 * the shared AbstractListProps, without a branch per type. A further type needs an entry here, and
 * its place in the array is its place among the tabs.
 */
import type { ComponentType } from 'react';
import { CreateRecordActionList } from '../actions/createRecord/CreateRecordActionList';
import { DeleteRecordActionList } from '../actions/deleteRecord/DeleteRecordActionList';
import { FieldUpdateActionList } from '../actions/fieldUpdate/FieldUpdateActionList';
import { MatchRecordsActionList } from '../actions/matchRecords/MatchRecordsActionList';
import type { AbstractListProps } from '../actions/AbstractListStore';
import { InvokeUrlActionList } from '../actions/invokeUrl/InvokeUrlActionList';
import { OpenUrlActionList } from '../actions/openUrl/OpenUrlActionList';
import { SendEmailActionList } from '../actions/sendEmail/SendEmailActionList';
import { SendSmsActionList } from '../actions/sendSms/SendSmsActionList';
import { ShowMessageActionList } from '../actions/showMessage/ShowMessageActionList';
import { UpdateFormActionList } from '../actions/updateForm/UpdateFormActionList';
import { VisitPlannerActionList } from '../actions/visitPlanner/VisitPlannerActionList';
import type { MenuActionType } from '../ActionTypeMenu';
import { OpenFormActionList } from '../forms/designer/OpenFormActionList';

export interface ActionTab {
  /**
   * Limited to the types of the action menu, so a misspelt type fails to compile.
   */
  type: MenuActionType;
  /**
   * A translation key, not the text itself, so it must pass through t() when drawn. It can't be
   * built from the type: update_record uses the key ending in field_update, and match_records the
   * one ending in match_record.
   */
  label: string;
  /**
   * The component itself rather than an element, so nothing is created until a tab is rendered and
   * the host supplies the props.
   */
  list: ComponentType<AbstractListProps>;
}

/** The actions page's tabs, in their order: each type's heading and list. */
export const ACTION_TABS: readonly ActionTab[] = [
  { type: 'create_record', label: 'workflow_actions.tab.create_record', list: CreateRecordActionList },
  { type: 'update_record', label: 'workflow_actions.tab.field_update', list: FieldUpdateActionList },
  { type: 'delete_record', label: 'workflow_actions.tab.delete_record', list: DeleteRecordActionList },
  { type: 'match_records', label: 'workflow_actions.tab.match_record', list: MatchRecordsActionList },
  { type: 'invoke_url', label: 'workflow_actions.tab.invoke_url', list: InvokeUrlActionList },
  { type: 'show_message', label: 'workflow_actions.tab.show_message', list: ShowMessageActionList },
  { type: 'open_url', label: 'workflow_actions.tab.open_url', list: OpenUrlActionList },
  { type: 'open_form', label: 'workflow_actions.tab.open_form', list: OpenFormActionList },
  { type: 'update_form', label: 'workflow_actions.tab.update_form', list: UpdateFormActionList },
  { type: 'send_email', label: 'workflow_actions.tab.send_email', list: SendEmailActionList },
  { type: 'send_sms', label: 'workflow_actions.tab.send_sms', list: SendSmsActionList },
  { type: 'visit_planner', label: 'workflow_actions.tab.visit_planner', list: VisitPlannerActionList },
];
