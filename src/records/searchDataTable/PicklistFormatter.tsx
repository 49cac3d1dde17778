import { observer } from 'mobx-react-lite';
import type { ColumnPicklist } from '../../ui/dataTable/ColumnPicklist';
import type { ColumnRecord } from '../../ui/dataTable/gridTypes';

const empty = (value: unknown) => value === null || value === undefined || value === '';

/** The label of the option the value holds; the value itself when no option has it. */
export const PicklistFormatter = observer(function PicklistFormatter({ value, column, picklist }: { value: unknown; column: ColumnRecord; picklist: ColumnPicklist }) {
  if (empty(value)) return null;
  if (column.defaultValue !== null && column.defaultValue !== undefined && String(column.defaultValue) === String(value)) return null;
  const option = picklist.options.find((o) => String(o.value) === String(value));
  if (!option) return <>{String(value)}</>;
  return <span title={option.label}>{option.label}</span>;
});
