/**
 * A default value read as a number only when its whole trimmed text is one: "48.2abc" is no
 * latitude, and must not reach the optimiser as 48.2.
 */
export function readMappingNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(text)) return null;
  return Number(text);
}

/** Set when not null and, as text, not blank. */
export const isMappingValueSet = (value: unknown): boolean => value !== null && value !== undefined && String(value).trim() !== '';
