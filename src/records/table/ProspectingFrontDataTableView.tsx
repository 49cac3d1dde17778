/*
 * Sets up the general table view as the prospects list. It fixes the entity id, hands over a
 * factory that builds a ProspectingFrontDataTable from the view's initial props, and plugs in two
 * hooks: one puts a special filter cell under the export status column, the other colours exported
 * rows.
 */
import i18next from 'i18next';
import { observer } from 'mobx-react-lite';
import type { ColumnRecord, FilterCellProps, GridRow } from '../../ui/dataTable/gridTypes';
import { ExportStatusFilterCell } from '../prospects/ExportStatusFilterCell';
import { EXPORT_STATUS_COLUMN } from '../prospects/prospectFilterRules';
import { PROSPECTS_ENTITY_ID } from '../prospects/ProspectRecord';
import { FrontDataTableView, type FrontDataTableViewProps } from './FrontDataTableView';
import { ProspectingFrontDataTable, type ProspectingFrontDataTableProps } from './ProspectingFrontDataTable';

/** Prospects already exported to a data source. */
export const EXPORTED_ROW_COLOR = '#d1ffc3';

export type ProspectingFrontDataTableViewProps = ProspectingFrontDataTableProps &
  Pick<FrontDataTableViewProps, 'maxHeight' | 'renderRowMenu'> & {
    tableRef?: (table: ProspectingFrontDataTable | null) => void;
  };

/**
 * The cell is compared with the translated status text, looked up on each call, so row and
 * translation must be in the same language to match. Undefined means no colour from here.
 */
const exportedBackground = (row: GridRow) => (row[EXPORT_STATUS_COLUMN] === i18next.t('prospecting.status.exported') ? EXPORTED_ROW_COLOR : undefined);

/**
 * The column name decides, with `name` used only when `columnName` is null or undefined.
 */
const exportStatusCell = (column: ColumnRecord, filter: FilterCellProps['filter'], onFilter: FilterCellProps['onFilter']) =>
  (column.columnName ?? column.name) === EXPORT_STATUS_COLUMN ? <ExportStatusFilterCell column={column} filter={filter} onFilter={onFilter} /> : undefined;

/** The prospects list of the bottom pane; made once with the pane and kept while another object is shown. */
export const ProspectingFrontDataTableView = observer(function ProspectingFrontDataTableView({ tableRef, ...props }: ProspectingFrontDataTableViewProps) {
  // Caller props are spread first, so the fixed ones below override them.
  return (
    <FrontDataTableView
      {...(props as unknown as FrontDataTableViewProps)}
      entityId={PROSPECTS_ENTITY_ID}
      createTable={(initial) => new ProspectingFrontDataTable(initial as unknown as ProspectingFrontDataTableProps)}
      tableRef={tableRef as FrontDataTableViewProps['tableRef']}
      filterCellFor={exportStatusCell}
      rowBackgroundOf={exportedBackground}
    />
  );
});
