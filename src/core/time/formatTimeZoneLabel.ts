export interface TimeZone {
  label: string;
  name: string;
  /** Hours from UTC, east positive, at the moment the list was built. */
  offset: number;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "(UTC+05:45) Nepal Time" */
export function formatTimeZoneLabel(zone: Pick<TimeZone, 'label' | 'offset'>, prefix = 'UTC'): string {
  const absolute = Math.abs(zone.offset);
  const hours = Math.floor(absolute);
  const minutes = Math.floor((absolute % 1) * 60 + 1e-9);
  const sign = zone.offset < 0 ? '-' : '+';
  return `(${prefix}${sign}${twoDigits(hours)}:${twoDigits(minutes)}) ${zone.label}`;
}
