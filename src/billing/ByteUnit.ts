/** Decimal units of quota fields given in bytes. */
export const ByteUnit = {
  GB: 1_000_000_000,
  MB: 1_000_000,
  KB: 1_000,
  B: 1,
} as const;
export type ByteUnit = (typeof ByteUnit)[keyof typeof ByteUnit];

/** A stored byte count as the field shows it in its unit. */
export const bytesToUnit = (bytes: number | null | undefined, unit: ByteUnit = ByteUnit.GB): number | null =>
  bytes === null || bytes === undefined ? null : bytes / unit;

/**
 * An entered number in the field's unit as bytes, or null when the text is no number. Rounded to
 * whole bytes, so 0.1 GB does not store a fraction left by binary arithmetic.
 */
export function unitToBytes(text: string, unit: ByteUnit = ByteUnit.GB): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? Math.round(value * unit) : null;
}
