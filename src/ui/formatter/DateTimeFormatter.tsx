/*
 * Draws a cell value as a date-time, or nothing when empty.
 */
import { DateTime } from './DateTime';

export function DateTimeFormatter({ value }: { value: unknown }) {
  if (value === null || value === undefined || value === '') return null;
  return <DateTime>{String(value)}</DateTime>;
}
