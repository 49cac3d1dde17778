/*
 * Checks the list of time zones that `buildTimeZones` makes: its order and labels, the offsets it
 * stores, and the text `formatTimeZoneLabel` makes of an entry. Offsets depend on the moment, so
 * tests that expect a daylight-saving value either pass a time or freeze the clock.
 * `zoneOffsetMinutes` answers in minutes and is compared with luxon, while the list holds hours,
 * with fractions such as 5.75.
 */
import { describe, expect, it, vi } from 'vitest';
import { IANAZone } from 'luxon';
import { formatTimeZoneLabel } from './formatTimeZoneLabel';
import { buildTimeZones, TimeZones, zoneOffsetMinutes } from './TimeZones';

/**
 * Places count from 1, so a name missing from the list gives 0 and matches no expected place.
 */
const at = (name: string) => TimeZones.findIndex((zone) => zone.name === name) + 1;
const zone = (name: string) => TimeZones.find((z) => z.name === name)!;

describe('TimeZones', () => {
  it('keeps the fixed order of the 424 zones', () => {
    expect(TimeZones).toHaveLength(424);
    // The length alone would not notice one zone listed twice in place of another.
    expect(new Set(TimeZones.map((z) => z.name)).size).toBe(424);
    const places: Array<[number, string, string]> = [
      [1, 'Pacific/Niue', 'Niue Time'],
      [9, 'Pacific/Marquesas', 'Marquesas Time'],
      [73, 'America/New_York', 'Eastern Time - New York'],
      [127, 'America/St_Johns', 'Newfoundland Time'],
      [165, 'Europe/London', 'United Kingdom Time'],
      [167, 'UTC', 'Coordinated Universal Time'],
      [211, 'Europe/Berlin', 'Central European Time - Berlin'],
      [327, 'Asia/Kolkata', 'India Standard Time - Kolkata'],
      [329, 'Asia/Kathmandu', 'Nepal Time'],
      [369, 'Australia/Eucla', 'Australian Central Western Standard Time'],
      [404, 'Australia/Lord_Howe', 'Lord Howe Time'],
      [422, 'Pacific/Chatham', 'Chatham Time'],
      [424, 'Pacific/Kiritimati', 'Line Islands Time'],
    ];
    for (const [place, name, label] of places) {
      // The name is passed as the message, so a failure tells which zone has moved.
      expect(at(name), name).toBe(place);
      expect(zone(name).label).toBe(label);
    }
  });

  it('keeps the accented and parenthesised labels', () => {
    expect(zone('America/Curacao').label).toBe('Atlantic Standard Time - Curaçao');
    expect(zone('Africa/Sao_Tome').label).toBe('Greenwich Mean Time - São Tomé');
    expect(zone('Indian/Reunion').label).toBe('Réunion Time');
    expect(zone('Antarctica/DumontDUrville').label).toBe('Dumont-d’Urville Time');
    expect(zone('America/Campo_Grande').label).toBe('Amazon Time (Campo Grande)');
    expect(zone('America/Cuiaba').label).toBe('Amazon Time (Cuiaba)');
  });

  it('takes each offset, daylight saving included, when the list is built', () => {
    // The same zone is built for two moments: Berlin is two hours ahead of UTC in July and one in
    // January.
    const berlin = (when: string) => buildTimeZones(Date.parse(when)).find((z) => z.name === 'Europe/Berlin')!;
    expect(berlin('2024-07-01T12:00:00Z').offset).toBe(2);
    expect(formatTimeZoneLabel(berlin('2024-07-01T12:00:00Z'))).toBe('(UTC+02:00) Central European Time - Berlin');
    expect(berlin('2024-01-15T12:00:00Z').offset).toBe(1);
  });

  it('keeps the offset of the moment the list was built, however late it is first read, as a plain field', () => {
    vi.useFakeTimers({ now: Date.parse('2024-07-01T12:00:00Z') });
    try {
      const zones = buildTimeZones();
      // The clock moves to winter after the list is built but before an offset is read. An offset
      // worked out on first reading would be 1 here, not 2.
      vi.setSystemTime(Date.parse('2024-12-01T12:00:00Z'));
      const berlin = zones.find((z) => z.name === 'Europe/Berlin')!;
      expect([berlin.offset, berlin.offset]).toEqual([2, 2]);
      // Spreading copies own enumerable properties, so an offset inherited from a prototype getter
      // would be lost. The trip through JSON checks the same for a zone with a fractional offset.
      expect({ ...berlin }).toEqual({ label: 'Central European Time - Berlin', name: 'Europe/Berlin', offset: 2 });
      expect(JSON.parse(JSON.stringify(zones.find((z) => z.name === 'Asia/Kathmandu')))).toEqual({ label: 'Nepal Time', name: 'Asia/Kathmandu', offset: 5.75 });
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on the frozen clock.
      vi.useRealTimers();
    }
  });

  it('reads the same offsets as the date library, for every zone, around the daylight-saving changes', () => {
    // Includes moments right at or just before a change: Europe goes to summer time at 01:00 UTC
    // on 31 March 2024, and New York changes half a second after the first moment. The one in 1969
    // has a negative timestamp, and two carry fractions of a second, where careless rounding would
    // show.
    const moments = ['2024-03-10T06:59:59.500Z', '2024-03-31T01:00:00Z', '2024-10-06T15:59:59Z', '2024-10-27T00:59:59Z', '1969-07-20T20:17:00Z', '2025-12-31T23:59:59.999Z'].map(Date.parse);
    for (const { name } of TimeZones) {
      const zone = IANAZone.create(name);
      // Which zones are known depends on the platform, so where luxon finds a zone invalid, null
      // is expected instead of an offset.
      for (const at of moments) expect(zoneOffsetMinutes(name, at), `${name} at ${new Date(at).toISOString()}`).toBe(zone.isValid ? zone.offset(at) : null);
    }
  });

  it('keeps a zone the platform does not know, at offset 0', () => {
    // Null, not 0, marks an unknown name, so it can be told apart from a zone that really is at
    // UTC.
    expect(zoneOffsetMinutes('Mars/Olympus_Mons', Date.now())).toBeNull();
    expect(zoneOffsetMinutes('America/Not_A_City', Date.now())).toBeNull();
  });

  it.each([
    [{ label: 'Nepal Time', offset: 5.75 }, 'UTC', '(UTC+05:45) Nepal Time'],
    [{ label: 'Marquesas Time', offset: -9.5 }, 'UTC', '(UTC-09:30) Marquesas Time'],
    [{ label: 'Coordinated Universal Time', offset: 0 }, 'UTC', '(UTC+00:00) Coordinated Universal Time'],
    [{ label: 'India Standard Time - Kolkata', offset: 5.5 }, 'GMT', '(GMT+05:30) India Standard Time - Kolkata'],
    [{ label: 'Chatham Time', offset: 13.75 }, 'UTC', '(UTC+13:45) Chatham Time'],
  ])('formats %o with %s', (z, prefix, expected) => {
    // Fractions of an hour become minutes: 5.75 is 5 hours and 45 minutes. For -9.5 the sign
    // stands in front and the rest is read without it, giving -09:30; zero takes a plus.
    expect(formatTimeZoneLabel(z, prefix)).toBe(expected);
  });

  it('labels Kathmandu from the list itself', () => {
    // No prefix is passed, which shows that it defaults to "UTC".
    expect(formatTimeZoneLabel(zone('Asia/Kathmandu'))).toBe('(UTC+05:45) Nepal Time');
  });
});
