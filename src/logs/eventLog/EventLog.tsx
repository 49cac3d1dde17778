/*
 * Draws the account's event log as a grid over an EventLogStore. The store supplies the columns,
 * rows, sorting and filters; the component picks a cell and a filter control for each column by
 * its name and passes the user's changes back to the store. While the column structure is missing,
 * a state view with a retry takes the grid's place. Loading errors appear as notices unless the
 * caller brings a handler of its own.
 */
import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import { DateUtils } from '../../core/utils/DateUtils';
import { GridStructureState } from '../../ui/dataTable/GridStructureState';
import { GridView, type GridColumn } from '../../ui/dataTable/GridView';
import { pagingOf } from '../../ui/dataTable/pagingOf';
import type { GridRow } from '../../ui/dataTable/gridTypes';
import { TextFilterCell } from '../../ui/dataTable/TextFilterCell';
import { useGridStore } from '../../ui/dataTable/useGridStore';
import { dateBetweenFilter as DateBetweenFilter } from '../../ui/filters/dateBetweenFilter';
import { noticeStack } from '../../ui/notices/LazyNoticeStack';
import { ChoiceListFilter } from '../ChoiceListFilter';
import { LogPager } from '../LogPager';
import { CheckboxModeFilter } from './CheckboxModeFilter';
import { EventDetailsCell } from './EventDetailsCell';
import { EventLogStore, type EventLogProps } from './EventLogStore';
import { LevelCell } from './LevelCell';

/**
 * Widths in pixels by column name; a name without an entry gives undefined and sets no width.
 */
const WIDTHS: Record<string, number | undefined> = { createdAt: 200, level: 100, channel: 100, messageHuman: 420, context: 260, ghosting: 200, isDebug: 80 };
/**
 * Lets even a long unbroken string wrap, so a message stays within its column.
 */
const WRAPPED = { whiteSpace: 'normal', overflowWrap: 'anywhere', py: 0.5 } as const;
const showError = (message: string) => noticeStack.enqueueSnackbar(message, { variant: 'error' });

/** The account's event log: filters per column, one sort, a pager above and below, details on demand. */
export const EventLog = observer(function EventLog(props: EventLogProps) {
  const { t } = useTranslation();
  // The props are spread last, so the caller's own onLoadingError replaces the notice.
  const withErrors: EventLogProps = { onLoadingError: showError, ...props };
  const store = useGridStore<EventLogProps, EventLogStore>(() => new EventLogStore(withErrors), withErrors);
  const { structure } = store;
  const { user } = props;

  // The user belongs in the dependencies because the date cells are formatted in that user's zone;
  // without it they would keep the former one.
  const columns = useMemo<GridColumn[]>(() => {
    // The early return for a missing structure can only come after the hooks, so this callback has
    // to cope with that case itself.
    if (!structure) return [];
    // The value is what the filter carries, the label what the user reads; only the label follows
    // the language.
    const levels = [
      { value: 'info', label: t('event_log.levels_type.info') },
      { value: 'error', label: t('event_log.levels_type.error') },
      { value: 'warning', label: t('event_log.levels_type.warning') },
    ];
    const channels = [
      { value: 'user actions', label: t('event_log.categories_type.user_actions') },
      { value: 'import events', label: t('event_log.categories_type.import_events') },
    ];
    return structure.columns.map((column): GridColumn => {
      const key = column.name;
      // A function and not a value: the filter is read when its cell is drawn. Read here, it would
      // be frozen into the memoized columns and the control would show an old state.
      const filter = () => store.rowFilterOf(key);
      const onFilter = (config: Parameters<typeof store.changeColumnFilter>[1]) => store.changeColumnFilter(key, config);
      const base = { key, title: column.title, width: WIDTHS[key], sortable: true };
      switch (key) {
        case 'createdAt':
          return {
            ...base,
            renderCell: (row: GridRow) => DateUtils.utcToUserTimezone(row.createdAt as string, user, 'DD.MM.YYYY HH:mm') ?? '',
            // Only the value is taken from the date control; the operation is set to 'between'
            // whatever the control reports.
            renderFilter: () => <DateBetweenFilter filter={filter() as never} onFilter={(next) => onFilter({ operation: 'between', value: next.value })} />,
          };
        case 'level':
          return { ...base, renderCell: (row) => <LevelCell level={String(row.level ?? '')} />, renderFilter: () => <ChoiceListFilter title={column.title ?? key} options={levels} filter={filter()} onFilter={onFilter} /> };
        case 'channel':
          return { ...base, renderCell: (row) => String(row.channel ?? ''), renderFilter: () => <ChoiceListFilter title={column.title ?? key} options={channels} filter={filter()} onFilter={onFilter} /> };
        case 'context':
          return {
            ...base,
            // The store's details and loading marks are looked up by numeric id, hence the
            // conversion. Anything but a real true in hasContext leaves the cell empty.
            renderCell: (row) => <EventDetailsCell store={store} id={Number(row.id)} hasContext={row.hasContext === true} />,
            renderFilter: () => <TextFilterCell column={column} filter={filter()} onFilter={onFilter} />,
          };
        case 'ghosting':
          // The cell shows a name, or nothing when ghosting is null, while the filter is a plain
          // yes or no.
          return { ...base, renderCell: (row) => String((row.ghosting as { name?: string } | null)?.name ?? ''), renderFilter: () => <CheckboxModeFilter title={column.title ?? key} filter={filter()} onFilter={onFilter} /> };
        case 'isDebug':
          // The cell stays empty because the row's background already shows the flag; the column
          // is there for its filter and sort.
          return { ...base, renderCell: () => null, renderFilter: () => <CheckboxModeFilter title={column.title ?? key} filter={filter()} onFilter={onFilter} /> };
        // Takes messageHuman and every column without a case above, so a new text column works
        // without a change here.
        default:
          return {
            ...base,
            renderCell: (row) => <Box sx={WRAPPED}>{String(row[key] ?? '')}</Box>,
            renderFilter: () => <TextFilterCell column={column} filter={filter()} onFilter={onFilter} />,
          };
      }
    });
  }, [structure, store, t, user]);

  // All hooks have run by this point, so leaving early does not change their order between
  // renders.
  if (!structure) return <GridStructureState error={store.structureError} onRetry={() => store.loadFields()} />;
  // One paging object serves both the pager above and the grid's own, so the two show the same
  // page and total.
  const paging = pagingOf(store);
  // A row whose isDebug is true is tinted and marked with data-debug. For other rows the attribute
  // is undefined and so left out; a plain false would be written as the text "false" and still
  // match an attribute selector.
  return (
    <Box data-testid="event-log">
      <LogPager paging={paging} />
      <GridView
        columns={columns}
        rows={store.records}
        rowKey={(row, index) => String(row.id ?? index)}
        sorting={store.sorting}
        onSortingChange={store.handleSortingChanged}
        filterMessages={store.filterMessages}
        ariaLabel={t('logs.tabs.event_log')}
        maxHeight="none"
        renderRow={(row, _index, cells) => (
          <tr key={String(row.id)} className="grid-row" data-debug={row.isDebug === true || undefined} style={{ backgroundColor: row.isDebug === true ? '#fff9d4' : undefined, verticalAlign: 'top' }}>
            {cells}
          </tr>
        )}
        paging={paging}
      />
    </Box>
  );
});
