/*
 * Draws a cell that may hold several picklist values. The raw value is first turned into a list,
 * whatever its form, and each item is then looked up among the column's current options.
 */
import Tooltip from '@mui/material/Tooltip';
import { FieldUtils } from '../../core/utils/FieldUtils';
import type { ColumnRecord } from '../../ui/DataTable/gridTypes';
import { useLatestPicklist } from '../../ui/DataTable/useLatestPicklist';

/**
 * Accepts a real array, its JSON text or a single value: '["a","b"]' gives two items, "a" gives
 * one. Text that starts with "[" but does not parse is kept as one plain value.
 */
function valuesOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string' && value.trim().startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(value);
      if (Array.isArray(parsed)) return parsed;
    } catch {
      // a plain text value
    }
  }
  return value === null || value === undefined || value === '' ? [] : [value];
}

/** Each value by its label, joined by ", ", with a tooltip listing them one per line. */
export function MultiPicklistFormatter({ value, column }: { value: unknown; column: ColumnRecord }) {
  const { options } = useLatestPicklist(column.id, column.picklist);
  const values = valuesOf(value);
  if (values.length === 0) return null;
  const numbers = FieldUtils.isPicklistTypeNumber(options);
  const labels = values.map((item) => {
    // With numeric options "03" is read as 3 and finds the option 3; an item without a match shows
    // its original text, not the parsed number.
    const read = numbers ? parseInt(String(item), 10) : item;
    return options.find((option) => String(option.value) === String(read))?.label ?? String(item);
  });
  return (
    <Tooltip
      enterTouchDelay={1}
      title={
        <span style={{ whiteSpace: 'pre-line' }}>
          {labels.map((label) => `— ${label}`).join('\n')}
        </span>
      }
    >
      <span>{labels.join(', ')}</span>
    </Tooltip>
  );
}
