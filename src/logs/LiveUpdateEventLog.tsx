/*
 * Draws the jobs grid from what its store holds: the store gives the column structure, the rows
 * and the paging, and this component decides how each column looks. Sorting, date filter, page
 * changes and stops all go back to the store, and the observer renders again when the store's data
 * changes. Until the structure is there, a placeholder that offers a retry stands in for the whole
 * page.
 */
import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { snackbarSender } from '../core/notifications/SnackbarSender';
import { ConfirmationIconButton } from '../ui/confirmations/ConfirmationIconButton';
import { GridStructureState } from '../ui/dataTable/GridStructureState';
import { GridView, type GridColumn } from '../ui/dataTable/GridView';
import { pagingOf } from '../ui/dataTable/pagingOf';
import type { GridRow } from '../ui/dataTable/gridTypes';
import { useGridStore } from '../ui/dataTable/useGridStore';
import { dateBetweenFilter as DateBetweenFilter } from '../ui/filters/dateBetweenFilter';
import { LiveUpdateEventLogStore, type LiveUpdateEventLogProps } from './LiveUpdateEventLogStore';
import { LogPager } from './LogPager';
import { DateTimeCell, emailOf, JsonCell, ProgressCell, updateLogRow } from './updateLogGrid';

/**
 * Widths by column name; a column missing here, such as `totalCount`, gets undefined and so no
 * width of its own.
 */
const WIDTHS: Record<string, number | undefined> = { createdAt: 200, completedAt: 200, cancelledAt: 200, entity: 120, progress: 200, user: 150, actions: 90 };
const SORTABLE = new Set(['createdAt', 'withData']);
/**
 * Lets long text without spaces break inside its cell instead of widening the column.
 */
const WRAPPED = { whiteSpace: 'normal', overflowWrap: 'anywhere' } as const;
const showError = (message: string) => snackbarSender.sendErrorMessage(message);

/**
 * Either time is enough: a completed job and a cancelled one both count as ended, and null in both
 * means the job can still be stopped.
 */
const hasEnded = (row: GridRow) => Boolean(row.completedAt) || Boolean(row.cancelledAt);

/** The mass update jobs of one data source with their progress; a job that has not ended can be stopped. */
export const LiveUpdateEventLog = observer(function LiveUpdateEventLog(props: LiveUpdateEventLogProps) {
  const { t } = useTranslation();
  // The snackbar handlers come before the spread, so a handler given by the caller replaces them.
  const withErrors: LiveUpdateEventLogProps = { onLoadingError: showError, onStopError: showError, ...props };
  const store = useGridStore<LiveUpdateEventLogProps, LiveUpdateEventLogStore>(() => new LiveUpdateEventLogStore(withErrors), withErrors);
  const { structure } = store;
  const { user } = props;

  // The columns are built again only when the structure, the store, the user or the translation
  // changes. The current filter is not among these because `renderFilter` reads it from the store
  // each time it runs.
  const columns = useMemo<GridColumn[]>(() => {
    if (!structure) return [];
    const progressLabels = { updated: t('live_update_log.updated'), failed: t('live_update_log.failed') };
    return structure.columns.map((column): GridColumn => {
      const key = column.name;
      // Shared by all columns; each case spreads it first and then adds its own cell. It has no
      // filter, so a column without a `renderFilter` of its own offers none.
      const base = { key, title: column.title, width: WIDTHS[key], sortable: SORTABLE.has(key) };
      switch (key) {
        case 'createdAt':
          return {
            ...base,
            renderCell: (row: GridRow) => <DateTimeCell value={row.createdAt} user={user} />,
            // The one column here with a filter. Whatever range the picker gives is stored under
            // the operation 'between', replacing the picker's own wrapper.
            renderFilter: () => (
              <DateBetweenFilter filter={store.rowFilterOf(key) as never} onFilter={(next) => store.changeColumnFilter(key, { operation: 'between', value: next.value })} />
            ),
          };
        case 'completedAt':
        case 'cancelledAt':
          // `key` is the column's name and also the row's field, so one line serves both end
          // times.
          return { ...base, renderCell: (row) => <DateTimeCell value={row[key]} user={user} /> };
        case 'filters':
        case 'basePoint':
        case 'withData':
          return { ...base, renderCell: (row) => <JsonCell value={row[key]} boxed={false} /> };
        case 'progress':
          return { ...base, renderCell: (row) => <ProgressCell progress={row.progress} labels={progressLabels} /> };
        case 'user':
          return { ...base, renderCell: (row) => emailOf(row.user) };
        case 'actions':
          return {
            ...base,
            // An ended job gets an empty cell. Otherwise the stop runs after the confirmation; its
            // promise can be dropped with `void` because the store catches a refused stop itself
            // and tells `onStopError`. The row's id is untyped, hence the `Number`.
            renderCell: (row) =>
              hasEnded(row) ? null : (
                <ConfirmationIconButton
                  iconName="delete"
                  color="primary"
                  iconColor="primary"
                  aria-label={t('live_update_log.stop_job')}
                  text={t('live_update_log.cancel_job')}
                  textYes={t('button.confirm')}
                  textNo={t('button.cancel')}
                  onClick={() => void store.handleCancelJob(Number(row.id))}
                />
              ),
          };
        default:
          // Only null and undefined are left blank. A test for falsy values would also hide a
          // `totalCount` of 0, which has to read "0".
          return { ...base, renderCell: (row) => <Box component="span" sx={WRAPPED}>{row[key] === null || row[key] === undefined ? '' : String(row[key])}</Box> };
      }
    });
  }, [structure, store, user, t]);

  // This return must stay below the hooks above, since React needs the same hooks in the same
  // order on every render.
  if (!structure) return <GridStructureState error={store.structureError} onRetry={() => store.loadFields()} />;
  // One paging object feeds both the pager above the table and the grid's own, which keeps the two
  // on the same page.
  const paging = pagingOf(store);
  return (
    <Box sx={{ p: 3 }} data-testid="live-update-event-log">
      <Typography variant="h1" sx={{ fontSize: '2rem', mb: 2 }}>
        {t('live_update_log.title')}
      </Typography>
      <LogPager paging={paging} />
      <GridView
        columns={columns}
        rows={store.records}
        rowKey={(row, index) => String(row.id ?? index)}
        sorting={store.sorting}
        onSortingChange={store.handleSortingChanged}
        filterMessages={store.filterMessages}
        ariaLabel={t('live_update_log.title')}
        maxHeight="none"
        renderRow={(row, index, cells) => updateLogRow(row, cells, String(row.id ?? index))}
        paging={paging}
      />
    </Box>
  );
});
