/*
 * Draws a multi-value cell as one span of option labels, whether the value comes as an array, as a
 * JSON array in text or as a single plain value.
 */
import { observer } from 'mobx-react-lite';
import { FieldUtils } from '../../core/utils/FieldUtils';
import type { ColumnPicklist } from '../../ui/dataTable/ColumnPicklist';

/**
 * Text that starts with "[" but does not parse to an array stays one value, so "[draft" gives
 * ["[draft"], while null, undefined and "" give an empty list.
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
export const MultiPicklistFormatter = observer(function MultiPicklistFormatter({ value, picklist }: { value: unknown; picklist: ColumnPicklist }) {
  const values = valuesOf(value);
  if (values.length === 0) return null;
  const options = picklist.options;
  const numbers = FieldUtils.isPicklistTypeNumber(options);
  const labels = values.map((item) => {
    // With numeric options the item is parsed first, so "07" finds the option 7; an item without
    // an option keeps its raw text.
    const read = numbers ? parseInt(String(item), 10) : item;
    return options.find((option) => String(option.value) === String(read))?.label ?? String(item);
  });
  return <span title={labels.map((label) => `— ${label}`).join('\n')}>{labels.join(', ')}</span>;
});
