import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { WorkflowButtonLocation } from '../../core/enums/WorkflowButtonEnums';
import type { FrameDataSource } from '../../records';
import { ConfirmationIconButton } from '../../ui/confirmations/ConfirmationIconButton';
import { DateTime } from '../../ui/formatter/DateTime';
import { DottedLink } from '../../ui/links/DottedLink';
import { rolesApi, type Role } from '../../core/roles/RolesApi';
import { AbstractList } from '../actions/AbstractList';
import { DEFAULT_LIST_PAGE_SIZE, REMOVE_COLUMN_WIDTH, type AbstractListStore, type ListColumnDeclaration, type ListRequest } from '../actions/AbstractListStore';
import type { WorkflowAction } from '../api/workflowRecords';
import type { ButtonsUpdate } from './buttonChangeCounters';
import { DisabledElementTooltip } from './DisabledElementTooltip';
import type { WorkflowButton } from './WorkflowButtonsManager';

// the places a button can be put from the grid's filter
const LOCATIONS = [
  WorkflowButtonLocation.MAIN_MENU, WorkflowButtonLocation.MAP_POPUP, WorkflowButtonLocation.TABLE_CONTEXT_MENU,
  WorkflowButtonLocation.TABLE_GROUP_ACTIONS, WorkflowButtonLocation.MAP_CLICK, WorkflowButtonLocation.WAYPOINT,
];

/** What the grid shows before it asks for anything itself. */
export const FIRST_PAGE: ListRequest = { filters: [], sorting: [], currentPage: 0, pageSize: DEFAULT_LIST_PAGE_SIZE };

const COLUMNS = [
  { columnName: 'isActive', width: 60, align: 'center' as const },
  { columnName: 'name', width: '20%' },
  { columnName: 'locations', width: '15%' },
  { columnName: 'entities', width: '15%' },
  { columnName: 'remove', width: REMOVE_COLUMN_WIDTH, align: 'center' as const },
];

export interface WorkflowButtonsListProps {
  buttons: WorkflowButton[];
  total: number;
  loading: boolean;
  accountId: number | string;
  dataSources: FrameDataSource[];
  roles: Role[] | null;
  onRequestData: (request: ListRequest) => Promise<unknown> | void;
  onEditButton: (button: WorkflowButton) => void;
  onRemoveButton: (button: WorkflowButton) => void;
  onToggleButton: (button: WorkflowButton) => void;
  /** A push about buttons: true when the grid is to reload. */
  onUpdateReceived: (update: ButtonsUpdate) => boolean;
}

type Ref = { id?: unknown; label?: string | null; name?: string | null; dataSource?: { name?: string | null } | null } | number | string;

/** "Data source > Object" of a button's object, from the record the server sent or the account's sources. */
function objectName(ref: Ref, dataSources: FrameDataSource[]): string {
  const id = typeof ref === 'object' ? ref.id : ref;
  if (typeof ref === 'object' && ref.label) return `${ref.dataSource?.name ?? ''} > ${ref.label}`;
  for (const source of dataSources) {
    const entity = source.entities.find((candidate) => String(candidate.id) === String(id));
    if (entity) return `${source.name} > ${entity.label}`;
  }
  return '';
}

function roleName(ref: Ref, roles: Role[] | null): string {
  if (typeof ref === 'object' && ref.name) return ref.name;
  const id = typeof ref === 'object' ? ref.id : ref;
  return roles?.find((role) => String(role.id) === String(id))?.name ?? '';
}

/** The account's buttons: a page at a time, with their switch, places, objects and profiles. */
export const WorkflowButtonsList = observer(function WorkflowButtonsList(props: WorkflowButtonsListProps) {
  const { t } = useTranslation();
  const latest = useRef(props);
  latest.current = props;
  const lastRequest = useRef<ListRequest | null>(null);
  useEffect(() => {
    const owner = {};
    eventDispatcher.subscribe(EventNames.WS_WORKFLOW_ACTIONS_BUTTONS_UPDATED, owner, (update: ButtonsUpdate) => {
      if (latest.current.onUpdateReceived(update)) void latest.current.onRequestData(lastRequest.current ?? FIRST_PAGE);
    });
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, []);

  const initColumns = (list: AbstractListStore): ListColumnDeclaration[] => {
    const cell = (render: (button: WorkflowButton) => React.ReactNode) => (row: WorkflowAction) => render(row as unknown as WorkflowButton);
    const locationLabel = (value: string) => t(`workflow_buttons.locations.${value}`);
    return [
      {
        columnName: 'isActive',
        title: null,
        label: t('workflow_buttons.list.active'),
        getCellValue: cell((button) => {
          const toggle = (
            <Switch
              size="small"
              checked={button.isActive === true}
              disabled={button.disabled === true}
              slotProps={{ input: { 'aria-label': `${t('workflow_buttons.list.active')} ${button.name ?? ''}` } }}
              onChange={() => latest.current.onToggleButton(button)}
            />
          );
          if (!button.disabled) return toggle;
          return (
            <Tooltip title={<DisabledElementTooltip text={t('automation_elements.button_disabled')} entities={button.disabledEntities as unknown[]} fields={button.disabledFields as unknown[]} />}>
              <span>{toggle}</span>
            </Tooltip>
          );
        }),
      },
      { columnName: 'name', type: 'string', title: t('workflow_buttons.list.name'), getCellValue: cell((button) => <DottedLink onClick={() => latest.current.onEditButton(button)}>{button.name ?? ''}</DottedLink>) },
      {
        columnName: 'locations',
        type: 'text[]',
        title: t('workflow_buttons.list.locations'),
        picklist: LOCATIONS.map((value) => ({ value, label: locationLabel(value) })),
        getCellValue: cell((button) => {
          const text = (button.locations ?? []).map(locationLabel).join(', ');
          return <span title={text}>{text}</span>;
        }),
      },
      {
        columnName: 'entities',
        type: 'text[]',
        title: t('workflow_buttons.list.entities'),
        picklist: list.getEntityPicklist(),
        getCellValue: cell((button) => {
          const text = ((button.entities ?? []) as Ref[]).map((ref) => objectName(ref, latest.current.dataSources)).join(', ');
          return <span title={text}>{text}</span>;
        }),
      },
      {
        columnName: 'roles',
        type: 'text[]',
        title: t('workflow_buttons.list.profiles'),
        picklist: rolesApi.getAccountRoles(latest.current.accountId).then((roles) => roles.map((role) => ({ value: role.id, label: role.name }))),
        getCellValue: cell((button) => ((button.roles ?? []) as Ref[]).map((ref) => roleName(ref, latest.current.roles)).join(', ')),
      },
      { columnName: 'updatedBy', type: 'string', title: t('workflow_buttons.list.updated_by'), getCellValue: cell((button) => (button.updatedBy as { name?: string } | null)?.name ?? '') },
      { columnName: 'updatedAt', type: 'datetime', title: t('workflow_buttons.list.updated_at'), getCellValue: cell((button) => <DateTime>{(button.updatedAt as string | null) ?? null}</DateTime>) },
      {
        columnName: 'remove',
        title: null,
        label: t('remove'),
        getCellValue: cell((button) => (
          <ConfirmationIconButton
            iconName="delete"
            size="small"
            color="secondary"
            tooltipText={t('remove')}
            aria-label={`${t('remove')} ${button.name ?? ''}`}
            text={t('workflow_buttons.confirm.remove')}
            onClick={() => latest.current.onRemoveButton(button)}
          />
        )),
      },
    ];
  };

  return (
    <AbstractList
      rows={props.buttons as unknown as WorkflowAction[]}
      total={props.total}
      loading={props.loading}
      accountId={props.accountId}
      dataSources={props.dataSources}
      ariaLabel="buttons"
      columnExtensions={COLUMNS}
      noSortingColumns={['isActive', 'locations', 'entities', 'roles', 'remove']}
      noFilteringColumns={['isActive', 'remove']}
      initColumns={initColumns}
      onRequestData={(request) => {
        lastRequest.current = request;
        return props.onRequestData(request);
      }}
      onActionEdit={(row) => props.onEditButton(row as unknown as WorkflowButton)}
      onActionRemove={(row) => props.onRemoveButton(row as unknown as WorkflowButton)}
    />
  );
});
