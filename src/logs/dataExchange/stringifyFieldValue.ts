type Translate = (key: string) => string;

/** A field value as one line of text: lists joined by ", ", true and false in words, a record as JSON. */
export function stringifyFieldValue(value: unknown, t: Translate): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return t(value ? 'boolean.true' : 'boolean.false');
  if (Array.isArray(value)) return value.map((item) => stringifyFieldValue(item, t)).join(', ');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
