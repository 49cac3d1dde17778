type Instant = Date | string | null | undefined;

/** An activity's instant as the ISO text the date formatter reads, or null. */
export function activityTimeText(value: Instant): string | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}
