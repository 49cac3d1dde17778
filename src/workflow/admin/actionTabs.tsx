import type { ComponentType } from 'react';
import { CreateRecordActionList } from '../actions/createRecord/CreateRecordActionList';
import { DeleteRecordActionList } from '../actions/deleteRecord/DeleteRecordActionList';
import { FieldUpdateActionList } from '../actions/fieldUpdate/FieldUpdateActionList';
import { MatchRecordsActionList } from '../actions/matchRecords/MatchRecordsActionList';
import type { AbstractListProps } from '../actions/AbstractListStore';
import { OpenUrlActionList } from '../actions/openUrl/OpenUrlActionList';
import { UsualActionList } from '../actions/UsualActionList';
import { VisitPlannerActionList } from '../actions/visitPlanner/VisitPlannerActionList';
import type { MenuActionType } from '../ActionTypeMenu';
import { OpenFormActionList } from '../forms/designer/OpenFormActionList';

export interface ActionTab {
  type: MenuActionType;
  label: string;
  list: ComponentType<AbstractListProps>;
}

/** A tab whose own list comes later shows the columns every list has, under its type's headings. */
const usual = (prefix: string): ComponentType<AbstractListProps> =>
  function UsualTabList(props: AbstractListProps) {
    return <UsualActionList {...props} prefix={prefix} />;
  };

/** The actions page's tabs, in their order: each type's heading and list. */
export const ACTION_TABS: readonly ActionTab[] = [
  { type: 'create_record', label: 'workflow_actions.tab.create_record', list: CreateRecordActionList },
  { type: 'update_record', label: 'workflow_actions.tab.field_update', list: FieldUpdateActionList },
  { type: 'delete_record', label: 'workflow_actions.tab.delete_record', list: DeleteRecordActionList },
  { type: 'match_records', label: 'workflow_actions.tab.match_record', list: MatchRecordsActionList },
  { type: 'invoke_url', label: 'workflow_actions.tab.invoke_url', list: usual('invoke_url') },
  { type: 'show_message', label: 'workflow_actions.tab.show_message', list: usual('show_message') },
  { type: 'open_url', label: 'workflow_actions.tab.open_url', list: OpenUrlActionList },
  { type: 'open_form', label: 'workflow_actions.tab.open_form', list: OpenFormActionList },
  { type: 'update_form', label: 'workflow_actions.tab.update_form', list: usual('update_form') },
  { type: 'send_email', label: 'workflow_actions.tab.send_email', list: usual('send_email') },
  { type: 'send_sms', label: 'workflow_actions.tab.send_sms', list: usual('send_sms') },
  { type: 'visit_planner', label: 'workflow_actions.tab.visit_planner', list: VisitPlannerActionList },
];
