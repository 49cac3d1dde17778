/*
 * Checks the pure conversions that routing data passes through: coordinates and record ids into
 * point keys, and raw server answers into client records. The inputs are small literals in wire
 * form, so each case shows which odd input (a missing index, a null date, an old travel mode) is
 * accepted and what it turns into. The placeholder start is checked too, since its position has to
 * stay outside valid latitudes.
 */
import { describe, expect, it, vi } from 'vitest';
import { RoutePointKey } from './RoutePointKey';
import { PLACEHOLDER_START_ACTIVITY } from './RoutingDefaults';
import { RoutingDenormalizer } from './RoutingDenormalizer';

describe('route point keys', () => {
  // Numbers and numeric strings give the same key, with six fixed decimals. The third row pins
  // down that a tiny negative latitude keeps its minus sign after rounding to zero.
  it.each<[number | string, number | string, string]>([
    [51.5, -0.12, '51.500000_-0.120000'],
    ['51.5', '-0.12', '51.500000_-0.120000'],
    [-0.0000001, 10, '-0.000000_10.000000'],
    [41.1234565, -87.9999999, '41.123457_-88.000000'],
  ])('getKey(%s, %s) is %s', (lat, lng, key) => {
    expect(RoutePointKey.getKey(lat, lng)).toBe(key);
  });

  it('keys a record point by its object and record', () => {
    expect(RoutePointKey.getKeyByEntityPoint({ entityId: 4, recordId: 'a1' })).toBe('4_a1');
  });
});

describe('reading routing answers', () => {
  const input = (points: unknown, departure: unknown, config: Record<string, unknown> = {}) => ({ points, calendar: { departingCalendarData: { date: departure } }, config });

  it('takes each point pair in order, giving a point without an integer index its position', () => {
    // 'c' has no index and gets its position 2. 'd' has the text '3', which is not an integer, so
    // it is replaced by its position, the number 3.
    const pairs = [['a', { key: 'a', index: 0 }], ['b', { key: 'b', index: 1 }], ['c', { key: 'c' }], ['d', { key: 'd', index: '3' }]];
    const read = RoutingDenormalizer.denormalizeInput(input(pairs, null));
    expect(read.points.map((point) => point.index)).toEqual([0, 1, 2, 3]);
    const keyed = RoutingDenormalizer.denormalizeInputPoints({ 1: ['b', { key: 'b' }], 0: ['a', { key: 'a' }] });
    expect(keyed.map((point) => [point.key, point.index])).toEqual([['a', 0], ['b', 1]]);
  });

  it('reads a stored departure as its instant and a null one as now', () => {
    // Faking only Date fixes "now" for the null departure while real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-04T09:00:00Z'));
    expect(RoutingDenormalizer.denormalizeInput(input([], null)).calendar.departingCalendarData.date.toISOString()).toBe('2026-05-04T09:00:00.000Z');
    expect(RoutingDenormalizer.denormalizeInput(input([], '2026-06-01T08:30:00Z')).calendar.departingCalendarData.date.toISOString()).toBe('2026-06-01T08:30:00.000Z');
    vi.useRealTimers();
  });

  it.each([
    ['no vehicle profile', {}],
    ['a null vehicle profile', { vehicleProfile: null }],
  ])('reads %s as an empty one, and an old travel mode by its new name', (_case, config) => {
    // The mode 'driving' is the old name here and must come out as 'car'.
    const read = RoutingDenormalizer.denormalizeInput(input([], null, { ...config, travelMode: 'driving' }));
    expect(read.config).toMatchObject({ vehicleProfile: {}, travelMode: 'car' });
  });

  it('reads an appointment of a record point and leaves other points alone', () => {
    const record = { entityId: 4, recordId: 'a', appointment: { data: { startDate: '2026-05-04T09:00:00Z', endDate: null, subject: 'Visit' } } };
    const read = RoutingDenormalizer.denormalizePoint(record);
    expect(read.appointment?.data).toEqual({ startDate: new Date('2026-05-04T09:00:00Z'), endDate: null, subject: 'Visit' });
    // Without a recordId this is no record point, so the very same object comes back and the
    // unparseable 'x' is never turned into a date.
    const simple = { entityId: 4, recordId: null, appointment: { data: { startDate: 'x' } } };
    expect(RoutingDenormalizer.denormalizePoint(simple)).toBe(simple);
  });

  // The empty input still goes through the input reader, so a route without points or config must
  // not throw.
  it('reads a route\'s times as instants and keeps null ones', () => {
    const route = RoutingDenormalizer.denormalizeRoute({ id: 1, dateStartAt: '2026-05-04T08:00:00Z', activities: [{ id: 1, arrivalTime: null, departureTime: '2026-05-04T08:00:00Z' }], input: {} });
    expect([route.dateStartAt, route.activities[0].arrivalTime, route.activities[0].departureTime]).toEqual([new Date('2026-05-04T08:00:00Z'), null, new Date('2026-05-04T08:00:00Z')]);
  });
});

it('puts the placeholder start off the map', () => {
  expect(PLACEHOLDER_START_ACTIVITY).toMatchObject({ key: '0,0', lat: 100, lng: 200, entityId: null, recordId: null, type: 'start' });
});
