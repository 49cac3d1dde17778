/*
 * Describes the rules table and leaves paging, sorting and filtering to the shared list component.
 * That component is typed for actions, so rules are cast on the way in and back again in cells and
 * callbacks. The cells hold no state: clicks on the name, the switch and the remove button are
 * passed to the callbacks in the props, and the owner answers with new rows.
 */
import { useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import { userManager } from '../../core/session/UserManager';
import { DateUtils } from '../../core/utils/DateUtils';
import type { FrameDataSource } from '../../records';
import { ConfirmationIconButton } from '../../ui/confirmations/ConfirmationIconButton';
import { DottedLink } from '../../ui/links/DottedLink';
import { AbstractList } from '../actions/AbstractList';
import { REMOVE_COLUMN_WIDTH, type ListColumnDeclaration, type ListRequest } from '../actions/AbstractListStore';
import { ActionIcon } from '../actions/ActionIcon';
import type { WorkflowAction, WorkflowRule } from '../api/workflowRecords';
import { CallContext } from '../CallContext';
import { ACTION_TYPES } from '../workflowConstants';
import { DisabledElementTooltip } from './DisabledElementTooltip';
import { TRIGGER_TYPES } from './TriggerTypeControl';

export interface WorkflowRulesListProps {
  rows: WorkflowRule[];
  total: number;
  loading: boolean;
  accountId: number | string;
  dataSources: FrameDataSource[];
  /**
   * Called by the shared list when it needs rows; the result comes back through rows, total and
   * loading, not through the return value.
   */
  onRequestData: (request: ListRequest) => Promise<unknown> | void;
  onRuleEdit: (rule: WorkflowRule) => void;
  onRuleRemove: (rule: WorkflowRule) => void;
  onToggleActive: (rule: WorkflowRule) => void;
}

/**
 * Matched by columnName with the declarations in initColumns, so a renamed column must change in
 * both. The name column is absent and has no width set here.
 */
const COLUMNS = [
  { columnName: 'isActive', width: 60, align: 'center' as const },
  { columnName: 'triggerTypes', width: '15%' },
  { columnName: 'actions', width: '20%' },
  { columnName: 'updatedBy', width: '10%' },
  { columnName: 'updatedAt', width: '10%' },
  { columnName: 'remove', width: REMOVE_COLUMN_WIDTH, align: 'center' as const },
];

/**
 * Anything that is not an object becomes null. A null user passes the typeof test, as typeof null
 * is 'object', and comes out as null too.
 */
function currentUser() {
  const user = userManager.getCurrentUser();
  return typeof user === 'object' ? user : null;
}

/**
 * A missing, empty or non-string date gives an empty cell, as does a conversion that returns null
 * or undefined.
 */
const inUserZone = (value: unknown) => (typeof value === 'string' && value !== '' ? (DateUtils.utcToUserTimezone(value, currentUser()) ?? '') : '');

/** "Demo CRM > Accounts: Deleted, Created": the object, then the triggers in their stored order; an object not (yet) loaded reads "Not selected". */
export function triggerCellText(rule: WorkflowRule, dataSources: FrameDataSource[], t: TFunction): string {
  // A context that is not a CallContext instance counts as none, so the id stays undefined and the
  // "not selected" text remains.
  const context = rule.callContext instanceof CallContext ? rule.callContext : null;
  const entityId = context?.getBaseEntityId();
  let object = t('undefined_picklist_option');
  // Goes through all sources without stopping, so if two held the same entity id the later one
  // would be shown. With id 11 in "Demo CRM", labelled "Accounts", the result is "Demo CRM >
  // Accounts".
  for (const source of dataSources) {
    const entity = source.entities.find((one) => one.id === entityId);
    if (entity) object = `${source.name} > ${entity.label}`;
  }
  // Joined as stored: ['deleted', 'created'] reads "Deleted, Created". Without triggers the text
  // ends after the colon and space.
  const triggers = (rule.triggerTypes ?? []).map((type) => t(`workflow_rules.form.trigger_types.${type}`)).join(', ');
  return `${object}: ${triggers}`;
}

/** The account's rules: a page at a time, with their switch, trigger and actions. */
export const WorkflowRulesList = observer(function WorkflowRulesList(props: WorkflowRulesListProps) {
  const { t } = useTranslation();
  // The columns are built by a function handed to the list, so a cell may outlive the render that
  // made it. Reading through this ref gives it the current callbacks and data sources.
  const latest = useRef(props);
  latest.current = props;
  const initColumns = (): ListColumnDeclaration[] => {
    // Changes only the type for the compiler; the row is the same rule object.
    const cell = (render: (rule: WorkflowRule) => ReactNode) => (row: WorkflowAction) => render(row as unknown as WorkflowRule);
    // Columns with a null title carry a label instead. The actions cell flattens the groups into
    // one line per mapping that has an action. Its key joins both indexes, such as "0-1" for the
    // second mapping of the first group, because mapping indexes repeat between groups. A commit
    // action shows a fixed title instead of its name.
    return [
      {
        columnName: 'isActive',
        title: null,
        label: t('workflow_rules.list.active'),
        getCellValue: cell((rule) => {
          // The switch is controlled: a click only reports the rule, and the position changes when
          // isActive in the row does. Anything but true shows as off.
          const toggle = (
            <Switch
              size="small"
              checked={rule.isActive === true}
              disabled={rule.disabled === true}
              slotProps={{ input: { 'aria-label': `${t('workflow_rules.list.active')} ${rule.name ?? ''}` } }}
              onChange={() => latest.current.onToggleActive(rule)}
            />
          );
          if (!rule.disabled) return toggle;
          // A disabled input fires no pointer events, so the tooltip hangs on the span around it;
          // otherwise it would not open for the very rules it explains.
          return (
            <Tooltip title={<DisabledElementTooltip text={t('automation_elements.workflow_disabled')} entities={rule.disabledEntities as unknown[]} fields={rule.disabledFields as unknown[]} />}>
              <span>{toggle}</span>
            </Tooltip>
          );
        }),
      },
      { columnName: 'name', type: 'string', title: t('workflow_rules.list.name'), getCellValue: cell((rule) => <DottedLink onClick={() => latest.current.onRuleEdit(rule)}>{rule.name ?? ''}</DottedLink>) },
      {
        columnName: 'triggerTypes',
        type: 'text[]',
        title: t('workflow_rules.list.trigger_types'),
        picklist: TRIGGER_TYPES.map((value) => ({ value, label: t(`workflow_rules.form.trigger_types.${value}`) })),
        getCellValue: cell((rule) => triggerCellText(rule, latest.current.dataSources, t)),
      },
      {
        columnName: 'actions',
        type: 'string',
        title: t('workflow_rules.list.actions'),
        getCellValue: cell((rule) =>
          (rule.groups ?? []).flatMap((group, groupIndex) =>
            (group.mappings ?? []).flatMap((mapping, index) =>
              mapping.action ? [
                <Box key={`${groupIndex}-${index}`} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                  <ActionIcon type={mapping.action.type} />
                  <span>{mapping.action.type === ACTION_TYPES.COMMIT ? t('workflow_actions.form.commit.title') : (mapping.action.name ?? '')}</span>
                </Box>,
              ] : [],
            ),
          ),
        ),
      },
      { columnName: 'updatedBy', type: 'string', title: t('workflow_rules.list.updated_by'), getCellValue: cell((rule) => (rule.updatedBy as { name?: string } | null | undefined)?.name ?? '') },
      { columnName: 'updatedAt', type: 'datetime', title: t('workflow_rules.list.updated_at'), getCellValue: cell((rule) => inUserZone(rule.updatedAt)) },
      {
        columnName: 'remove',
        title: null,
        label: t('remove'),
        getCellValue: cell((rule) => (
          <ConfirmationIconButton
            iconName="delete"
            size="small"
            color="secondary"
            tooltipText={t('remove')}
            aria-label={`${t('remove')} ${rule.name ?? ''}`}
            text={t('workflow_rules.confirm.remove')}
            onClick={() => latest.current.onRuleRemove(rule)}
          />
        )),
      },
    ];
  };
  // The column names in both exclusion lists must match initColumns. Triggers can be filtered by
  // their picklist but not sorted, while name, updatedBy and updatedAt allow both.
  return (
    <AbstractList
      rows={props.rows as unknown as WorkflowAction[]}
      total={props.total}
      loading={props.loading}
      accountId={props.accountId}
      dataSources={props.dataSources}
      ariaLabel="workflows"
      columnExtensions={COLUMNS}
      noSortingColumns={['isActive', 'triggerTypes', 'actions', 'remove']}
      noFilteringColumns={['isActive', 'actions', 'remove']}
      initColumns={initColumns}
      onRequestData={props.onRequestData}
      onActionEdit={(row) => props.onRuleEdit(row as unknown as WorkflowRule)}
      onActionRemove={(row) => props.onRuleRemove(row as unknown as WorkflowRule)}
    />
  );
});
