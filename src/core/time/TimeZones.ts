import type { TimeZone } from './formatTimeZoneLabel';
import { TIME_ZONE_ENTRIES } from './TimeZoneEntries';

export type { TimeZone };

/**
 * Builds the zone list with the offsets in force at `at`. A zone the
 * platform's database does not know is kept with offset 0 so the pickers
 * still list it. Each offset is worked out when it is first read, for
 * that same moment: a zone's formatter is what costs, and most callers
 * only look a zone up by name.
 */
export function buildTimeZones(at: number = Date.now()): TimeZone[] {
  return TIME_ZONE_ENTRIES.map(([name, label]) => {
    let offset: number | undefined;
    return {
      label,
      name,
      get offset() {
        offset ??= (zoneOffsetMinutes(name, at) ?? 0) / 60;
        return offset;
      },
    };
  });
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

/** Offsets are those in force at start-up, and not refreshed afterwards. */
export const TimeZones: readonly TimeZone[] = buildTimeZones();
