/*
 * Renders one record's change history as a filterable, sortable grid, with a heading and a field
 * selector above it. The store holds the rows, filters and sorting; this component turns its
 * column structure into cells and filter controls, and passes user input back to it. Fields and
 * users for the selectors come through loader functions in the props, with defaults built here
 * from the metadata and user managers. Until the structure has arrived, a loading or error state
 * stands in for the whole view.
 */
import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import type { DataExchangeSession } from '../../core/datasources/DataExchangeLogs';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { userManager } from '../../core/session/UserManager';
import { metadataManager } from '../../records';
import { DateTimeFilterCell } from '../../ui/dataTable/DateTimeFilterCell';
import { GridStructureState } from '../../ui/dataTable/GridStructureState';
import { GridView, type GridColumn } from '../../ui/dataTable/GridView';
import { pagingOf } from '../../ui/dataTable/pagingOf';
import type { FilterConfig, PickOption } from '../../ui/dataTable/gridTypes';
import { PicklistFilterCell } from '../../ui/dataTable/PicklistFilterCell';
import { TextFilterCell } from '../../ui/dataTable/TextFilterCell';
import { useGridStore } from '../../ui/dataTable/useGridStore';
import { ChangeHistoryStore, type ChangeHistoryProps } from './ChangeHistoryStore';
import { ACTION_BADGES, badgeOptions, LOG_STATUS_BADGES, sourceOptions } from './dataExchangeBadges';
import { EventField } from './EventField';
import { LogBadge } from './LogBadge';
import { gridDateTime } from './logDates';
import { renderFieldChanges } from './renderFieldChange';

const showError = (message: string) => snackbarSender.sendErrorMessage(message);
/**
 * Lets long text wrap inside its cell and breaks words that are wider than the column.
 */
const WRAP = { whiteSpace: 'normal', wordBreak: 'break-word' } as const;

/**
 * Default loaders for the store. They are only functions, so building them on a render sends no
 * request; the store calls them when it mounts.
 */
const sources = (accountId: number, entityId: number): Pick<ChangeHistoryProps, 'loadFields' | 'loadUsers'> => ({
  // Excluded fields are cropped before the list is built, so they can't be chosen. The key is
  // `name`, else `apiName`; the title falls back from `title` to `label` to `name`. A field with
  // only `apiName` "phone" and `label` "Phone" becomes { name: "phone", title: "Phone" }.
  loadFields: async () => metadataManager.cropExcludedEntityFields(await metadataManager.requestEntityForUser(entityId)).fields.map((field) => ({ name: String(field.name ?? field.apiName), title: String(field.title ?? field.label ?? field.name) })),
  // The value is the user's id, which the filter sends; a user without a name gets an empty label.
  loadUsers: async () => (await userManager.getAccountUsers(accountId)).map((user) => ({ value: user.id, label: String(user.name ?? '') })),
});

/** One record's changes with their sessions, newest first, and a filter on one field. */
export const ChangeHistory = observer(function ChangeHistory(props: ChangeHistoryProps) {
  const { t } = useTranslation();
  // The caller's props are spread last, so an `onLoadingError` or loader passed in replaces the
  // default.
  const withDefaults: ChangeHistoryProps = { onLoadingError: showError, ...sources(props.accountId, props.entityId), ...props };
  const store = useGridStore<ChangeHistoryProps, ChangeHistoryStore>(() => new ChangeHistoryStore(withDefaults), withDefaults);
  // Reading `users` during render makes the observer follow it, so the columns are rebuilt once
  // the list has loaded.
  const { structure, users } = store;
  const { accountId, user } = props;

  const columns = useMemo<GridColumn[]>(() => {
    if (!structure) return [];
    return structure.columns.map((column): GridColumn => {
      const key = column.name;
      // Called when a filter cell renders, not when the columns are built. The filters aren't
      // among the memo's dependencies, so a value read up front would go stale.
      const filter = () => store.rowFilterOf(key);
      const onFilter = (config: FilterConfig) => store.changeColumnFilter(key, config);
      // Only these four columns can be sorted; the change data and both session columns can't.
      const base = { key, title: column.title, sortable: ['log.createdAt', 'log.action', 'log.status', 'log.statusMessage'].includes(key) };
      // Null options mean the list is still loading, while an empty array means it has loaded with
      // nothing to offer. The result is itself a render function, so the picker is created only
      // when the cell is drawn.
      const picklist = (options: PickOption[] | null) => () => <PicklistFilterCell column={column} options={options ?? []} loading={options === null} filter={filter()} onFilter={onFilter} />;
      const session = (row: Record<string, unknown>) => (row.session ?? null) as DataExchangeSession | null;
      switch (key) {
        case 'log.createdAt':
          // Column names carry a `log.` or `session.` prefix for the server, but the row holds the
          // log's values directly: `log.createdAt` is read from `row.createdAt`, and session
          // values from `row.session`.
          return { ...base, width: 200, renderCell: (row) => gridDateTime(row.createdAt, user), renderFilter: () => <DateTimeFilterCell column={column} filter={filter()} onFilter={onFilter} /> };
        case 'log.action':
          return { ...base, width: 130, align: 'center', renderCell: (row) => <LogBadge badges={ACTION_BADGES} value={row.action} />, renderFilter: picklist(badgeOptions(ACTION_BADGES, t)) };
        case 'log.data':
          // The action goes along with the data because the rendering of the field changes takes
          // both.
          return { ...base, width: 360, renderCell: (row) => <Box sx={WRAP}>{renderFieldChanges(row.data as never, String(row.action ?? ''), t)}</Box> };
        case 'session.event':
          return {
            ...base,
            width: 250,
            align: 'right',
            // A change that has no session leaves this cell empty.
            renderCell: (row) => {
              const own = session(row);
              return own ? <EventField session={own} accountId={accountId} user={user} /> : null;
            },
            renderFilter: picklist(sourceOptions(t, false)),
          };
        case 'session.userId':
          // The cell shows the user's name, while the filter picks by user id.
          return { ...base, width: 250, align: 'right', renderCell: (row) => String(session(row)?.userName ?? ''), renderFilter: picklist(users) };
        case 'log.status':
          return { ...base, width: 130, align: 'center', renderCell: (row) => <LogBadge badges={LOG_STATUS_BADGES} value={row.status} />, renderFilter: picklist(badgeOptions(LOG_STATUS_BADGES, t)) };
        // Of the store's seven columns only `log.statusMessage` gets here. A column added to the
        // store would land here too and show the status message until it has its own case.
        default:
          return {
            ...base,
            width: 300,
            renderCell: (row) => <Box sx={WRAP}>{String(row.statusMessage ?? '')}</Box>,
            renderFilter: () => <TextFilterCell column={column} operations={store.stringFilterOperations} filter={filter()} onFilter={onFilter} />,
          };
      }
    });
  }, [structure, store, t, user, accountId, users]);

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, also
  // while there is no structure.
  if (!structure) return <GridStructureState error={store.structureError} onRetry={() => store.loadFields()} />;
  const paging = pagingOf(store);
  const label = t('change_history.modal.field_filter.label');
  return (
    <Box data-testid="change-history">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 'bold' }} data-testid="change-history-heading">
          {store.heading}
        </Typography>
        <Box sx={{ width: '25%', display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="span" sx={{ whiteSpace: 'nowrap' }}>
            {label}:
          </Typography>
          <Select
            fullWidth
            size="small"
            displayEmpty
            value={store.filterFieldValue}
            onChange={(event) => store.handleFieldFilterChange(String(event.target.value))}
            inputProps={{ 'aria-label': label }}
          >
            <MenuItem value="">{t('change_history.modal.field_filter.default_value')}</MenuItem>
            {store.filterFields.map((field) => (
              <MenuItem key={String(field.value)} value={String(field.value)}>
                {field.label}
              </MenuItem>
            ))}
          </Select>
        </Box>
      </Box>
      <GridView
        columns={columns}
        rows={store.records}
        rowKey={(row, index) => String(row.id ?? index)}
        sorting={store.sorting}
        onSortingChange={store.handleSortingChanged}
        filterMessages={store.filterMessages}
        ariaLabel={t('change_history.modal.title')}
        maxHeight="60vh"
        paging={paging}
      />
    </Box>
  );
});
