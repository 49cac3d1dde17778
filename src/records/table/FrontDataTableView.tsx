import { useEffect, useMemo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { GridRow } from '../../ui/dataTable/gridTypes';
import { useGridStore } from '../../ui/dataTable/useGridStore';
import { RecordsGrid, type RecordsGridProps } from '../searchDataTable/SearchDataTableView';
import { STATUS_COLUMN } from '../searchDataTable/SearchDataTable';
import { FrontDataTable } from './FrontDataTable';
import type { FrontDataTableProps } from './frontDataTableTypes';
import type { MenuRow } from './rowMenuState';
import { TableContextMenu } from './TableContextMenu';
import { SELECTION_COLUMN_WIDTH, SelectAllBox, SelectionCell } from './SelectionColumn';

/** What the row menu is given: the row with its object, and whether the row was deleted. */
export interface RowMenuArgs {
  record: GridRow & { entityId: number | null };
  disabled: boolean;
  table: FrontDataTable;
}

export interface FrontDataTableViewProps extends FrontDataTableProps {
  maxHeight?: number | string;
  /** Handed the table once it is made and null when it goes: the pane calls its operations. */
  tableRef?: (table: FrontDataTable | null) => void;
  /** Makes the table's store; a derived table passes its own. */
  createTable?: (props: FrontDataTableProps) => FrontDataTable;
  /** The row menu; the records grid's own menu until one is given. */
  renderRowMenu?: (args: RowMenuArgs) => ReactNode;
  filterCellFor?: RecordsGridProps['filterCellFor'];
  rowBackgroundOf?: RecordsGridProps['rowBackgroundOf'];
}

const NO_HIDDEN: readonly string[] = [];
const HIDDEN_STATUS: readonly string[] = [STATUS_COLUMN];

/** The row menu with the table's own actions; the pane's delete and change history pass through. */
function RowMenu({ table, record, disabled }: { table: FrontDataTable; record: RowMenuArgs['record']; disabled: boolean }) {
  const { actions, tableProps: props } = table;
  const route = !!props.isSystemRouteEntity;
  return (
    <TableContextMenu
      record={record as MenuRow}
      pinColumn={table.structure?.pinColumn as string | null | undefined}
      isRegeocodable={table.isRegeocodable}
      loadable={actions.getLoadableParams}
      isDeletable={route}
      isRoute={route}
      isRoutingSession={!!props.isSystemRoutingSessionEntity}
      disabled={disabled}
      availableAddress={!route}
      onViewRecord={actions.viewRecord}
      onExportProspect={props.onExportProspect}
      onAddToRoute={actions.addToRoute}
      onFindOnMap={actions.findOnMap}
      onMakeBase={actions.makeBase}
      onRegeocode={(row) => void actions.regeocode(row)}
      onLoad={(row) => void actions.loadRoute(row)}
      onDelete={props.onDelete}
      onEditRoute={(row) => void actions.editRoute(row)}
      onOpenChangeHistory={props.onOpenChangeHistory}
    />
  );
}

/** The live records grid of one object; the pane makes a new one per object. */
export const FrontDataTableView = observer(function FrontDataTableView({ maxHeight, tableRef, createTable, renderRowMenu, filterCellFor, rowBackgroundOf, ...props }: FrontDataTableViewProps) {
  const table = useGridStore<FrontDataTableProps, FrontDataTable>(() => (createTable ? createTable(props) : new FrontDataTable(props)), props);
  const { t } = useTranslation();
  useEffect(() => table.afterUpdate());
  useEffect(() => {
    tableRef?.(table);
    return () => tableRef?.(null);
  }, [table, tableRef]);
  const rowLabel = t('entity_data_table.front_data_table.select_row');
  const selected = props.selected ?? {};
  const leading = {
    width: SELECTION_COLUMN_WIDTH,
    header: <SelectAllBox table={table} label={t('entity_data_table.front_data_table.select_all')} />,
    cell: (row: GridRow) => {
      const disabled = !!row.__isRecordDeleted;
      const record = { ...row, entityId: props.entityId };
      const menu = renderRowMenu ? renderRowMenu({ record, disabled, table }) : <RowMenu table={table} record={record} disabled={disabled} />;
      return <SelectionCell row={row} selected={String(row.id) in selected} label={rowLabel} menu={menu} onToggle={table.toggleRowSelection} />;
    },
  };
  const hidden = useMemo(() => (table.includeUnmappedRecords ? NO_HIDDEN : HIDDEN_STATUS), [table.includeUnmappedRecords]);
  if (!props.entityId) return null;
  return (
    <RecordsGrid
      store={table}
      maxHeight={maxHeight}
      highlight={!!props.highlightStatus}
      leading={leading}
      onCellClick={table.handleCellClick}
      hiddenColumns={hidden}
      filterCellFor={filterCellFor}
      rowBackgroundOf={rowBackgroundOf}
    />
  );
});
