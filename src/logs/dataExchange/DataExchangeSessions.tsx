/*
 * Draws the grid of sessions with its pager, filter row and records dialog. The store holds the
 * rows, the filter choices and the dialog's state; the component turns the store's structure into
 * columns and hands clicks and filter changes back to it. Until there is a structure, a state
 * panel with a retry stands in for the grid. The columns are memoized, so whatever their cells use
 * must be a dependency or be read when the cell is drawn.
 */
import { lazy, Suspense, useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { ClickableRow } from '../../ui/dataTable/ClickableRow';
import { DateTimeFilterCell } from '../../ui/dataTable/DateTimeFilterCell';
import { GridStructureState } from '../../ui/dataTable/GridStructureState';
import { GridView, type GridColumn } from '../../ui/dataTable/GridView';
import { pagingOf } from '../../ui/dataTable/pagingOf';
import type { FilterConfig } from '../../ui/dataTable/gridTypes';
import { NumericFilterCell } from '../../ui/dataTable/NumericFilterCell';
import { PicklistFilterCell } from '../../ui/dataTable/PicklistFilterCell';
import { TextFilterCell } from '../../ui/dataTable/TextFilterCell';
import { useGridStore } from '../../ui/dataTable/useGridStore';
import { cutText } from '../executionLog/dataExchangeLink';
import { LogPager } from '../LogPager';
import { CountButton } from './CountButton';
import { badgeOptions, BADGE_COLORS, SESSION_STATUS_BADGES, SESSION_STATUS_CHOICES, sourceOptions } from './dataExchangeBadges';
import { DataExchangeSessionsStore, type COUNT_FILTERS, type DataExchangeSessionsProps } from './DataExchangeSessionsStore';
import { EventField } from './EventField';
import { LogBadge } from './LogBadge';
import { gridDateTime } from './logDates';

/**
 * The dialog's code is fetched when it is first rendered, so it needs a default export and a
 * Suspense around it.
 */
const DataExchangeLogModal = lazy(() => import('./DataExchangeLogModal'));

/**
 * Limits the cell's text only: a message of 201 characters shows its first 200 and three dots,
 * while the tooltip keeps it whole.
 */
const MAX_STATUS_MESSAGE = 200;
const showError = (message: string) => snackbarSender.sendErrorMessage(message);
/**
 * Keys of the columns whose headers offer no sorting; a column not named here can be sorted.
 */
const UNSORTED = new Set(['userId', 'entities']);

/** The data exchange tab: the account's sessions, each opening its records dialog. */
export const DataExchangeSessions = observer(function DataExchangeSessions(props: DataExchangeSessionsProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // The props are spread last, so a caller's own onLoadingError replaces the default.
  const withDefaults: DataExchangeSessionsProps = { onLoadingError: showError, ...props };
  const store = useGridStore<DataExchangeSessionsProps, DataExchangeSessionsStore>(() => new DataExchangeSessionsStore(withDefaults), withDefaults);
  // Read during render so that the observer tracks them: choices that arrive later cause a new
  // render and, as dependencies of the memo, new columns.
  const { structure, users, entities } = store;
  const { accountId, user } = props;

  const columns = useMemo<GridColumn[]>(() => {
    // The check sits inside the memo because hooks must run on each render in the same order; the
    // early return can only come after it.
    if (!structure) return [];
    // The failed count takes its colour from the theme and the others from the badge colours,
    // which is why theme is a dependency of the memo.
    const countColors: Record<string, string> = { newCount: BADGE_COLORS.green, modCount: BADGE_COLORS.amber, delCount: BADGE_COLORS.red, failedCount: theme.palette.secondary.main };
    return structure.columns.map((column): GridColumn => {
      const key = column.name;
      // A function rather than a value: the columns outlive a filter change, so the current filter
      // has to be looked up when its cell is drawn.
      const filter = () => store.rowFilterOf(key);
      const onFilter = (config: FilterConfig) => store.changeColumnFilter(key, config);
      const base = { key, title: column.title, sortable: !UNSORTED.has(key) };
      // null options mean the choices are still loading; an empty list means loading has ended
      // with nothing to choose.
      const picklist = (options: { value: string | number; label: string }[] | null) => () => (
        <PicklistFilterCell column={column} options={options ?? []} loading={options === null} filter={filter()} onFilter={onFilter} />
      );
      switch (key) {
        case 'createdAt':
          return { ...base, width: 200, renderCell: (row) => gridDateTime(row.createdAt, user), renderFilter: () => <DateTimeFilterCell column={column} filter={filter()} onFilter={onFilter} /> };
        case 'event':
          // true keeps the automation and system sources among the choices.
          return { ...base, width: 220, renderCell: (row) => <EventField session={store.sessionOf(row)} accountId={accountId} user={user} />, renderFilter: picklist(sourceOptions(t, true)) };
        case 'userId':
          return { ...base, width: 250, renderCell: (row) => String(row.userName ?? ''), renderFilter: picklist(users) };
        case 'entities':
          return { ...base, width: 220, renderCell: (row) => (Array.isArray(row.entities) ? row.entities.join(', ') : ''), renderFilter: picklist(entities) };
        case 'newCount':
        case 'modCount':
        case 'delCount':
        case 'failedCount':
          return {
            ...base,
            width: 100,
            align: 'center',
            // The cast holds because these four cases are the keys of COUNT_FILTERS; a further
            // count column needs an entry there, or the dialog would get an undefined filter. The
            // click must not go on to the row, whose handler would open the dialog again with no
            // filters.
            renderCell: (row) => <CountButton count={row[key]} color={countColors[key]} label={column.title ?? key} onClick={() => store.openFilteredSessionModal(store.sessionOf(row), key as keyof typeof COUNT_FILTERS)} />,
            renderFilter: () => <NumericFilterCell column={column} filter={filter()} onFilter={onFilter} />,
          };
        case 'time':
          // Tests for null and undefined rather than falsiness, so a time of 0 still shows as 0.
          return { ...base, width: 150, align: 'right', renderCell: (row) => (row.time === null || row.time === undefined ? '' : String(row.time)), renderFilter: () => <NumericFilterCell column={column} filter={filter()} onFilter={onFilter} /> };
        case 'status':
          return { ...base, width: 150, align: 'center', renderCell: (row) => <LogBadge badges={SESSION_STATUS_BADGES} value={row.status} />, renderFilter: picklist(badgeOptions(SESSION_STATUS_BADGES, t, SESSION_STATUS_CHOICES)) };
        default:
          // Serves statusMessage, the one field of the store without a case above. A new field
          // without its own case would land here and show the status message.
          return {
            ...base,
            width: 320,
            renderCell: (row) => {
              const message = String(row.statusMessage ?? '');
              if (message === '') return null;
              return (
                <Tooltip title={message} placement="bottom-start">
                  <Box component="span" sx={{ whiteSpace: 'normal' }} data-testid="status-message">
                    {cutText(message, MAX_STATUS_MESSAGE)}
                  </Box>
                </Tooltip>
              );
            },
            renderFilter: () => <TextFilterCell column={column} operations={store.stringFilterOperations} filter={filter()} onFilter={onFilter} />,
          };
      }
    });
  }, [structure, store, t, user, accountId, users, entities, theme]);

  if (!structure) return <GridStructureState error={store.structureError} onRetry={() => store.loadFields()} />;
  // One paging object feeds both the pager above the grid and the grid itself, so the two agree.
  const paging = pagingOf(store);
  // The dialog is mounted only while it is open, so each opening starts it afresh with the filters
  // of that click.
  return (
    <Box data-testid="data-exchange-sessions">
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <LogPager paging={paging} />
      </Box>
      <GridView
        columns={columns}
        rows={store.records}
        rowKey={(row, index) => String(row.id ?? index)}
        sorting={store.sorting}
        onSortingChange={store.handleSortingChanged}
        filterMessages={store.filterMessages}
        ariaLabel={t('logs.tabs.data_exchange_log')}
        maxHeight="none"
        renderRow={(row, _index, cells) => (
          <ClickableRow key={String(row.id)} className="grid-row" data-session-id={String(row.id)} onClick={() => store.openSessionModal(store.sessionOf(row))}>
            {cells}
          </ClickableRow>
        )}
        paging={paging}
      />
      {store.showLogs && store.currentSession && (
        <Suspense fallback={null}>
          <DataExchangeLogModal accountId={accountId} user={user} session={store.currentSession} filters={store.logsFilters} onClose={() => store.closeSessionModal()} />
        </Suspense>
      )}
    </Box>
  );
});
