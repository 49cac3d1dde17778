/*
 * Draws the update log grid from its store, which supplies the structure, the rows, the sorting,
 * the filters and the paging. The component only maps each column to a cell and a filter and sends
 * the user's changes back to the store. As long as the structure is not loaded, a placeholder with
 * a retry is shown instead. Nothing here changes a record; the page is for reading.
 */
import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { snackbarSender } from '../core/notifications/SnackbarSender';
import { GridStructureState } from '../ui/dataTable/GridStructureState';
import { GridView, type GridColumn } from '../ui/dataTable/GridView';
import { pagingOf } from '../ui/dataTable/pagingOf';
import type { GridRow } from '../ui/dataTable/gridTypes';
import { TextFilterCell } from '../ui/dataTable/TextFilterCell';
import { useGridStore } from '../ui/dataTable/useGridStore';
import { dateBetweenFilter as DateBetweenFilter } from '../ui/filters/dateBetweenFilter';
import { LogPager } from './LogPager';
import { UpdateEventLogStore, type UpdateEventLogProps } from './UpdateEventLogStore';
import { DateTimeCell, emailOf, JsonCell, updateLogRow } from './updateLogGrid';

/**
 * Keyed by column name; the two data columns are the widest because they print whole JSON values.
 */
const WIDTHS: Record<string, number | undefined> = { createdAt: 200, entity: 120, oldData: 320, newData: 320, failedIds: 170, updatedIds: 170, user: 150, ghostingUser: 150 };
/**
 * The JSON columns are left out, so their headers offer no sorting.
 */
const SORTABLE = new Set(['createdAt', 'entity', 'user', 'ghostingUser']);
const WRAPPED = { whiteSpace: 'normal', overflowWrap: 'anywhere' } as const;
const showError = (message: string) => snackbarSender.sendErrorMessage(message);

/** A super administrator's list of one account's record updates: what each changed, on which records, by whom. */
export const UpdateEventLog = observer(function UpdateEventLog(props: UpdateEventLogProps) {
  const { t } = useTranslation();
  // A caller's own `onLoadingError` wins, since the props are spread after the default.
  const withErrors: UpdateEventLogProps = { onLoadingError: showError, ...props };
  const store = useGridStore<UpdateEventLogProps, UpdateEventLogStore>(() => new UpdateEventLogStore(withErrors), withErrors);
  const { structure } = store;
  const { user } = props;

  // The translation function is not a dependency because the titles come ready-made from the
  // structure and nothing else in here is translated.
  const columns = useMemo<GridColumn[]>(() => {
    if (!structure) return [];
    return structure.columns.map((column): GridColumn => {
      const key = column.name;
      // A function and not a value: it runs when the filter cell is drawn, so the cell shows the
      // current filter although the columns are memoized.
      const filter = () => store.rowFilterOf(key);
      // The config type is read off the store's method, so the two cannot drift apart.
      const onFilter = (config: Parameters<typeof store.changeColumnFilter>[1]) => store.changeColumnFilter(key, config);
      // Every column starts with a text filter, and a case that needs another one overrides it
      // after the spread.
      const base = { key, title: column.title, width: WIDTHS[key], sortable: SORTABLE.has(key), renderFilter: () => <TextFilterCell column={column} filter={filter()} onFilter={onFilter} /> };
      switch (key) {
        case 'createdAt':
          return {
            ...base,
            renderCell: (row: GridRow) => <DateTimeCell value={row.createdAt} user={user} />,
            // Comes after `...base` and so replaces the text filter; placed before it, the column
            // would fall back to text. Just the picked range is taken over, under the operation
            // 'between'.
            renderFilter: () => <DateBetweenFilter filter={filter() as never} onFilter={(next) => onFilter({ operation: 'between', value: next.value })} />,
          };
        case 'user':
        case 'ghostingUser':
          // Both columns hold a person, and `row[key]` picks the right one: the user who made the
          // update or the one who acted as him.
          return { ...base, renderCell: (row) => emailOf(row[key]) };
        case 'entity':
          // A missing entity becomes an empty cell and not the word "null".
          return { ...base, renderCell: (row) => <Box component="span" sx={WRAPPED}>{String(row.entity ?? '')}</Box> };
        default:
          // The columns not named above, such as the old and new data and the id lists, are
          // printed as JSON text, so markup in a stored value appears as typed.
          return { ...base, renderCell: (row) => <JsonCell value={row[key]} /> };
      }
    });
  }, [structure, store, user]);

  // Kept after all hooks, so that their order is the same with and without a structure.
  if (!structure) return <GridStructureState error={store.structureError} onRetry={() => store.loadFields()} />;
  // Read once per render and given to both pagers, so a page change in either moves the other too.
  const paging = pagingOf(store);
  return (
    <Box sx={{ p: 3 }} data-testid="update-event-log">
      <Typography variant="h1" sx={{ fontSize: '2rem', mb: 2 }}>
        {t('update_event_log.h1')}
      </Typography>
      <LogPager paging={paging} />
      <GridView
        columns={columns}
        rows={store.records}
        rowKey={(row, index) => String(row.id ?? index)}
        sorting={store.sorting}
        onSortingChange={store.handleSortingChanged}
        filterMessages={store.filterMessages}
        ariaLabel={t('update_event_log.h1')}
        maxHeight="none"
        renderRow={(row, index, cells) => updateLogRow(row, cells, String(row.id ?? index))}
        paging={paging}
      />
    </Box>
  );
});
