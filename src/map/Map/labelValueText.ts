/**
 * A label value as plain text: numbers grouped, lists joined. Stands in for the field value display of
 * the popups until that comes; whatever it gives is inserted as text.
 */
export function labelValueText(value: unknown): string {
  if (typeof value === 'number') return value.toLocaleString('en-US');
  if (Array.isArray(value)) return value.map(labelValueText).join(', ');
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    return labelValueText(record.label ?? record.title ?? record.name ?? record.value ?? '');
  }
  return String(value ?? '');
}
