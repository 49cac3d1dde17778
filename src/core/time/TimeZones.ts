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
  return TIME_ZONE_ENTRIES.map(([name, label]) => ({ label, name, offset: (zoneOffsetMinutes(name, at) ?? 0) / 60 }));
}

/**
 * Minutes from UTC in force in a zone at a moment, from the platform's own zone database (the
 * start-up reads this list, so it stays clear of the date library); null for a zone it does not know.
 */
export function zoneOffsetMinutes(name: string, at: number): number | null {
  const format = zoneFormat(name);
  if (!format) return null;
  const parts: Record<string, string> = {};
  for (const part of format.formatToParts(at)) parts[part.type] = part.value;
  const year = Number(parts.year);
  const wallClock = Date.UTC(
    parts.era === 'BC' ? 1 - year : year,
    Number(parts.month) - 1,
    Number(parts.day),
    Number(parts.hour) % 24,
    Number(parts.minute),
    Number(parts.second),
  );
  const whole = at - (((at % 1000) + 1000) % 1000);
  return (wallClock - whole) / 60_000;
}

// one formatter per zone: building them is what costs
const formats = new Map<string, Intl.DateTimeFormat | null>();

function zoneFormat(name: string): Intl.DateTimeFormat | null {
  if (formats.has(name)) return formats.get(name) ?? null;
  let format: Intl.DateTimeFormat | null;
  try {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: name,
      hourCycle: 'h23',
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  } catch {
    format = null;
  }
  formats.set(name, format);
  return format;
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
