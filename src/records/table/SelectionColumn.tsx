import type { ReactNode } from 'react';
import Checkbox from '@mui/material/Checkbox';
import { observer } from 'mobx-react-lite';
import type { GridRow } from '../../ui/DataTable/gridTypes';
import type { FrontDataTable } from './FrontDataTable';

export const SELECTION_COLUMN_WIDTH = 84;

/** The header of the selection column: one box for the page's rows, mixed while only some are chosen. */
export const SelectAllBox = observer(function SelectAllBox({ table, label }: { table: FrontDataTable; label: string }) {
  const rows = table.selectableRows;
  const selected = table.tableProps.selected ?? {};
  const chosen = rows.filter((row) => String(row.id) in selected).length;
  return (
    <Checkbox
      size="small"
      disabled={rows.length === 0}
      checked={rows.length > 0 && chosen === rows.length}
      indeterminate={chosen > 0 && chosen < rows.length}
      onChange={(event) => table.toggleAllSelection(event.target.checked)}
      slotProps={{ input: { 'aria-label': label } }}
    />
  );
});

/** One row's menu and check box; both are disabled once the row's record was deleted. */
export function SelectionCell({ row, selected, label, menu, onToggle }: { row: GridRow; selected: boolean; label: string; menu: ReactNode; onToggle: (row: GridRow, checked: boolean) => void }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      {menu}
      <Checkbox
        size="small"
        checked={selected}
        disabled={!!row.__isRecordDeleted}
        onChange={(event) => onToggle(row, event.target.checked)}
        slotProps={{ input: { 'aria-label': label } }}
      />
    </span>
  );
}
