import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { GridRow } from '../../ui/dataTable/gridTypes';
import type { FrontDataTable } from './FrontDataTable';

export const SELECTION_COLUMN_WIDTH = 84;

// a plain check box: a toolkit one in every row costs each page and each scroll step more than its request
const BOX_STYLE = { width: 18, height: 18, margin: 8, cursor: 'pointer', accentColor: '#1976d2', verticalAlign: 'middle' } as const;

function CheckBox({ checked, indeterminate = false, disabled, label, onChange }: { checked: boolean; indeterminate?: boolean; disabled: boolean; label: string; onChange: (checked: boolean) => void }) {
  const box = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (box.current) box.current.indeterminate = indeterminate;
  }, [indeterminate]);
  return <input ref={box} type="checkbox" style={BOX_STYLE} checked={checked} disabled={disabled} aria-label={label} onChange={(event) => onChange(event.target.checked)} />;
}

/** The header of the selection column: one box for the page's rows, mixed while only some are chosen. */
export const SelectAllBox = observer(function SelectAllBox({ table, label }: { table: FrontDataTable; label: string }) {
  const rows = table.selectableRows;
  const selected = table.tableProps.selected ?? {};
  const chosen = rows.filter((row) => String(row.id) in selected).length;
  return (
    <CheckBox
      disabled={rows.length === 0}
      checked={rows.length > 0 && chosen === rows.length}
      indeterminate={chosen > 0 && chosen < rows.length}
      label={label}
      onChange={table.toggleAllSelection}
    />
  );
});

/** One row's menu and check box; both are disabled once the row's record was deleted. */
export function SelectionCell({ row, selected, label, menu, onToggle }: { row: GridRow; selected: boolean; label: string; menu: ReactNode; onToggle: (row: GridRow, checked: boolean) => void }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      {menu}
      <CheckBox checked={selected} disabled={!!row.__isRecordDeleted} label={label} onChange={(checked) => onToggle(row, checked)} />
    </span>
  );
}
