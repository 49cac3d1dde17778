/*
 * Draws the user picker as a grid whose state lives in a UsersDataTableStore. The component passes
 * the store's page, sorting and paging to GridView, and the grid's handlers lead back to the
 * store. The small observer components each read their own part of the selection or filters, so
 * ticking a row redraws the boxes and rows that depend on it without rebuilding the column
 * definitions. Rows are identified throughout by `index`, their position in the list of items.
 */
import Checkbox from '@mui/material/Checkbox';
import Tooltip from '@mui/material/Tooltip';
import { observer } from 'mobx-react-lite';
import { useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { GridView, type GridColumn } from '../../ui/dataTable/GridView';
import type { ColumnRecord, GridRow } from '../../ui/dataTable/gridTypes';
import { TextFilterCell } from '../../ui/dataTable/TextFilterCell';
import { useGridStore } from '../../ui/dataTable/useGridStore';
import { USERS_TABLE_OPERATIONS, UsersDataTableStore, type UsersDataTableProps } from './UsersDataTableStore';

const CHECK_COLUMN_WIDTH = 50;

/**
 * An observer of its own because the filter is read here, at render time; the memoised columns
 * would not notice a filter change.
 */
const FilterSlot = observer(function FilterSlot({ store, column }: { store: UsersDataTableStore; column: ColumnRecord }) {
  return <TextFilterCell column={column} filter={store.rowFilterOf(column.name)} operations={USERS_TABLE_OPERATIONS} onFilter={(config) => store.changeColumnFilter(column.name, config)} />;
});

/**
 * The click is stopped from bubbling because the surrounding row toggles on click too. Without
 * that, one click on the box would toggle twice and leave the selection as it was.
 */
const RowCheck = observer(function RowCheck({ store, row, label }: { store: UsersDataTableStore; row: GridRow; label: string }) {
  return <Checkbox size="small" checked={store.selected.has(row.index as number)} slotProps={{ input: { 'aria-label': label } }} onClick={(event) => event.stopPropagation()} onChange={() => store.toggle(row.index as number)} />;
});

/**
 * Reflects the page shown, not the whole list: ticked when all its rows are selected, and
 * indeterminate when just some are.
 */
const PageCheck = observer(function PageCheck({ store, label }: { store: UsersDataTableStore; label: string }) {
  const state = store.pageSelectionState();
  return <Checkbox size="small" checked={state === 'all'} indeterminate={state === 'some'} slotProps={{ input: { 'aria-label': label } }} onChange={() => store.togglePage()} />;
});

/** The users to pick from, filtered, sorted and paged at once; a click on a row selects it. */
export const UsersDataTable = observer(function UsersDataTable(props: UsersDataTableProps) {
  const { t } = useTranslation();
  const store = useGridStore(() => new UsersDataTableStore(props, (key) => t(key)), props);
  const { structure } = store;
  // Rebuilt when the structure or store changes. Selection and filter values must not be read
  // directly in here, or they would go stale.
  const columns = useMemo<GridColumn[]>(
    () =>
      (structure?.columns ?? []).map((column) => ({
        key: column.name,
        title: column.title,
        sortable: true,
        width: 260,
        renderCell: (row: GridRow) =>
          column.name === 'name' ? (
            <Tooltip title={String(row.name ?? '')} placement="bottom-start">
              <span className="grid-cell-text">{String(row.name ?? '')}</span>
            </Tooltip>
          ) : (
            <span className="grid-cell-text">{String(row[column.name] ?? '')}</span>
          ),
        // Mounts a component instead of reading the filter, which keeps the column definition
        // independent of what is typed.
        renderFilter: () => <FilterSlot store={store} column={column} />,
      })),
    [structure, store],
  );
  // There is no structure until the fields have been resolved, so the grid waits for it.
  if (!structure) return <span>{t('loading')}</span>;
  return (
    <GridView
      columns={columns}
      rows={store.pageRows}
      rowKey={(row) => String(row.index)}
      sorting={store.sorting}
      onSortingChange={store.handleSortingChanged}
      filterMessages={store.filterMessages}
      ariaLabel={t('route_editor.form.advanced_routing.multi_user_settings_modal.add_users.title')}
      maxHeight={420}
      paging={{
        page: store.pagination.current,
        size: store.pagination.size,
        sizes: store.pageSizes,
        total: store.matchingRows?.length ?? 0,
        onPage: store.handleCurrentPageChanged,
        onSize: store.handlePageSizeChanged,
        messages: store.pagingPanelMessages,
      }}
      leading={{
        width: CHECK_COLUMN_WIDTH,
        header: <PageCheck store={store} label={t('route_editor.form.advanced_routing.users_data_table.select_page')} />,
        cell: (row) => <RowCheck store={store} row={row} label={t('route_editor.form.advanced_routing.users_data_table.select_user', { name: String(row.name ?? '') })} />,
      }}
      renderRow={(row, _index, cells, style) => <SelectableRow key={String(row.index)} store={store} row={row} height={style.height} cells={cells} />}
    />
  );
});

/**
 * Declared after the table that uses it, which works because the name is looked up when a row is
 * rendered, after the module has loaded. As an observer it picks up its highlight and
 * aria-selected from the store.
 */
const SelectableRow = observer(function SelectableRow({ store, row, height, cells }: { store: UsersDataTableStore; row: GridRow; height: number; cells: ReactNode }) {
  const selected = store.selected.has(row.index as number);
  return (
    <tr className="grid-row" aria-selected={selected} style={{ height, cursor: 'pointer', background: selected ? 'rgba(25, 118, 210, 0.08)' : undefined }} onClick={() => store.toggle(row.index as number)}>
      {cells}
    </tr>
  );
});
