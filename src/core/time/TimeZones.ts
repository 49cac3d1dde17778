import { IANAZone } from 'luxon';
import { TIME_ZONE_ENTRIES } from './TimeZoneEntries';

export interface TimeZone {
  label: string;
  name: string;
  /** Hours from UTC, east positive, at the moment the list was built. */
  offset: number;
}

/**
 * Builds the zone list with the offsets in force at `at`. A zone the
 * platform's database does not know is kept with offset 0 so the pickers
 * still list it.
 */
export function buildTimeZones(at: number = Date.now()): TimeZone[] {
  return TIME_ZONE_ENTRIES.map(([name, label]) => {
    const zone = IANAZone.create(name);
    const minutes = zone.isValid ? zone.offset(at) : 0;
    return { label, name, offset: minutes / 60 };
  });
}

/** Offsets are taken once, at start-up, and not refreshed afterwards. */
export const TimeZones: readonly TimeZone[] = buildTimeZones();

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "(UTC+05:45) Nepal Time" */
export function formatTimeZoneLabel(zone: Pick<TimeZone, 'label' | 'offset'>, prefix = 'UTC'): string {
  const absolute = Math.abs(zone.offset);
  const hours = Math.floor(absolute);
  const minutes = Math.floor((absolute % 1) * 60 + 1e-9);
  const sign = zone.offset < 0 ? '-' : '+';
  return `(${prefix}${sign}${twoDigits(hours)}:${twoDigits(minutes)}) ${zone.label}`;
}
