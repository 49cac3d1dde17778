/*
 * Describes the columns of the schedule table and hands them, with the rows, to the shared
 * AbstractList, which asks for data through onRequestData. That list is typed for workflow
 * actions, so schedules are cast on the way in and cast back in each cell and row callback.
 * Nothing is changed here: switching, editing and removing are reported to the parent, and the
 * table shows the result when new records arrive as props. Cell callbacks go through a ref to the
 * latest props, so they do not depend on when the columns were built.
 */
import { useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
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
import type { WorkflowAction, WorkflowSchedule } from '../api/workflowRecords';
import { DisabledElementTooltip } from './DisabledElementTooltip';
import { frequencyLabel, SCHEDULE_FREQUENCIES, scheduleFrequencyText } from './scheduleFrequencyText';

export interface ScheduleListProps {
  records: WorkflowSchedule[];
  /**
   * The full number of schedules, which may exceed the length of records because those hold one
   * page.
   */
  total: number;
  loading: boolean;
  accountId: number | string;
  dataSources: FrameDataSource[];
  onRequestData: (request: ListRequest) => Promise<unknown> | void;
  onEdit: (schedule: WorkflowSchedule) => void;
  onRemove: (schedule: WorkflowSchedule) => void;
  onToggleActive: (schedule: WorkflowSchedule) => void;
}

/**
 * Widths are matched to the columns by columnName, so a column renamed in initColumns has to be
 * renamed here too. The name, start and frequency columns have no entry.
 */
const COLUMNS = [
  { columnName: 'isActive', width: 60, align: 'center' as const },
  { columnName: 'actions', width: '20%' },
  { columnName: 'updatedBy', width: '10%' },
  { columnName: 'updatedAt', width: '10%' },
  { columnName: 'remove', width: REMOVE_COLUMN_WIDTH, align: 'center' as const },
];

/**
 * Narrows the result to an object or null, so a primitive counts as no user. A null also passes
 * the typeof test and is returned as null.
 */
function currentUser() {
  const user = userManager.getCurrentUser();
  return typeof user === 'object' ? user : null;
}

/**
 * Gives an empty cell for a missing, empty or non-string value, and also when the conversion
 * yields null or undefined.
 */
const inUserZone = (value: unknown) => (typeof value === 'string' && value !== '' ? (DateUtils.utcToUserTimezone(value, currentUser()) ?? '') : '');

/** The account's schedules: a page at a time, with their switch, start, frequency and actions. */
export const ScheduleList = observer(function ScheduleList(props: ScheduleListProps) {
  const { t } = useTranslation();
  // Refreshed on each render and read only at click time. A cell built during an earlier render
  // therefore still calls the current handlers instead of the ones it was created with.
  const latest = useRef(props);
  latest.current = props;
  // In the actions column, groups are flattened in order and mappings without an action are
  // skipped: two groups with mappings [a, none] and [b] give two entries keyed 0-0 and 1-0. The
  // pair of indexes keeps keys distinct when groups hold mappings at the same position.
  const initColumns = (): ListColumnDeclaration[] => {
    // Undoes the row cast in one place, so the column definitions below can be written against
    // WorkflowSchedule.
    const cell = (render: (schedule: WorkflowSchedule) => ReactNode) => (row: WorkflowAction) => render(row as unknown as WorkflowSchedule);
    return [
      {
        columnName: 'isActive',
        title: null,
        label: t('automation.schedule.list.active'),
        getCellValue: cell((schedule) => {
          // A controlled switch: a click reports the schedule but does not move the switch, which
          // follows isActive from the next props. Missing or null isActive counts as off.
          const toggle = (
            <Switch
              size="small"
              checked={schedule.isActive === true}
              disabled={schedule.disabled === true}
              slotProps={{ input: { 'aria-label': `${t('automation.schedule.list.active')} ${schedule.name ?? ''}` } }}
              onChange={() => latest.current.onToggleActive(schedule)}
            />
          );
          // A disabled input fires no pointer events, so the span around it is what the tooltip
          // listens to. The tooltip lists the entities and fields given for the disabled schedule.
          if (!schedule.disabled) return toggle;
          return (
            <Tooltip title={<DisabledElementTooltip text={t('automation_elements.schedule_disabled')} entities={schedule.disabledEntities} fields={schedule.disabledFields} />}>
              <span>{toggle}</span>
            </Tooltip>
          );
        }),
      },
      { columnName: 'name', type: 'string', title: t('automation.schedule.list.name'), getCellValue: cell((schedule) => <DottedLink onClick={() => latest.current.onEdit(schedule)}>{schedule.name ?? ''}</DottedLink>) },
      { columnName: 'startDateTime', type: 'datetime', title: t('automation.schedule.list.start_datetime'), getCellValue: cell((schedule) => inUserZone(schedule.startDateTime)) },
      {
        columnName: 'frequency',
        type: 'text[]',
        title: t('automation.schedule.list.frequency'),
        picklist: SCHEDULE_FREQUENCIES.map((value) => ({ value, label: frequencyLabel(t, value) })),
        getCellValue: cell((schedule) => scheduleFrequencyText(schedule, t)),
      },
      {
        columnName: 'actions',
        type: 'string',
        title: t('automation.schedule.list.actions'),
        getCellValue: cell((schedule) =>
          (schedule.groups ?? []).flatMap((group, groupIndex) =>
            (group.mappings ?? []).flatMap((mapping, index) =>
              mapping.action ? [
                <Box key={`${groupIndex}-${index}`} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                  <ActionIcon type={mapping.action.type} />
                  <span>{mapping.action.name ?? ''}</span>
                </Box>,
              ] : [],
            ),
          ),
        ),
      },
      { columnName: 'updatedBy', type: 'string', title: t('automation.schedule.list.updated_by'), getCellValue: cell((schedule) => schedule.updatedBy?.name ?? '') },
      { columnName: 'updatedAt', type: 'datetime', title: t('automation.schedule.list.updated_at'), getCellValue: cell((schedule) => inUserZone(schedule.updatedAt)) },
      {
        columnName: 'remove',
        title: null,
        label: t('remove'),
        getCellValue: cell((schedule) => (
          <ConfirmationIconButton
            iconName="delete"
            size="small"
            color="secondary"
            tooltipText={t('remove')}
            aria-label={`${t('remove')} ${schedule.name ?? ''}`}
            text={t('automation.schedule.confirm.remove')}
            onClick={() => latest.current.onRemove(schedule)}
          />
        )),
      },
    ];
  };
  // Frequency can be filtered through its picklist but not sorted; the switch, actions and remove
  // columns allow neither. The two row callbacks use props directly because they are created anew
  // on each render.
  return (
    <AbstractList
      rows={props.records as unknown as WorkflowAction[]}
      total={props.total}
      loading={props.loading}
      accountId={props.accountId}
      dataSources={props.dataSources}
      ariaLabel="schedules"
      columnExtensions={COLUMNS}
      noSortingColumns={['isActive', 'frequency', 'actions', 'remove']}
      noFilteringColumns={['isActive', 'actions', 'remove']}
      initColumns={initColumns}
      onRequestData={props.onRequestData}
      onActionEdit={(row) => props.onEdit(row as unknown as WorkflowSchedule)}
      onActionRemove={(row) => props.onRemove(row as unknown as WorkflowSchedule)}
    />
  );
});
