/*
 * Draws a single picklist value as its option's label, with the label repeated in a tooltip for
 * narrow cells.
 */
import Tooltip from '@mui/material/Tooltip';
import type { ColumnRecord } from '../../ui/DataTable/gridTypes';
import { useLatestPicklist } from '../../ui/DataTable/useLatestPicklist';

const empty = (value: unknown) => value === null || value === undefined || value === '';

/** The label of the option the value holds; the value itself when no option has it. */
export function PicklistFormatter({ value, column }: { value: unknown; column: ColumnRecord }) {
  // Called before the early returns because React needs the same hooks on every render.
  const { options } = useLatestPicklist(column.id, column.picklist);
  if (empty(value)) return null;
  // A value equal to the column's default is drawn as blank.
  if (column.defaultValue !== null && column.defaultValue !== undefined && String(column.defaultValue) === String(value)) return null;
  // Compared as text, so a stored "3" finds the option 3.
  const option = options.find((o) => String(o.value) === String(value));
  if (!option) return <>{String(value)}</>;
  return (
    <Tooltip title={option.label} enterTouchDelay={1}>
      <span>{option.label}</span>
    </Tooltip>
  );
}
