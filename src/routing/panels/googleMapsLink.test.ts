/*
 * Checks the directions link built from a list of stops and the chosen start and end, along with
 * the `dropped` flag that tells whether places were left out. Route activities and design points
 * follow different rules: activities supply their own origin and destination, while design points
 * get the chosen start and end around them.
 */
import { describe, expect, it } from 'vitest';
import { LocationButtonType } from '../../core/enums/RoutingEnums';
import { googleMapsLink, withoutRepeatedPlaces } from './googleMapsLink';

const point = (n: number) => ({ lat: n, lng: -n, address: `P${n}` });
/**
 * A manual location with no point stands for a start or end that was not chosen.
 */
const none = { buttonType: LocationButtonType.Manually, point: null };
const activities = (count: number) => Array.from({ length: count }, (_, index) => ({ id: index + 1, lat: index + 1, lng: -(index + 1) }));
/**
 * Values stay percent-encoded, so the tests expect "%20" for a space and "%7C" between waypoints.
 */
const query = (link: string) => Object.fromEntries(link.split('?')[1].split('&').map((pair) => pair.split('=')));

describe('the Google Maps link', () => {
  it('starts a design from "My location" when the start is the device position', () => {
    const { link, dropped } = googleMapsLink([{ lat: 1, lng: 2 }], { start: { buttonType: LocationButtonType.CurrentLocation, point: null }, end: none });
    expect(query(link)).toEqual({ api: '1', origin: 'My%20location', destination: '1,2' });
    expect(dropped).toBe(false);
  });

  it('keeps 10 places of 11 route activities: origin the 1st, destination the 10th, the 2nd to 9th between', () => {
    // The start at point 50 must not show up in the link, because the activities already contain
    // the route's first place.
    const { link, dropped } = googleMapsLink(activities(11), { start: { buttonType: LocationButtonType.Manually, point: point(50) }, end: none });
    expect(link.startsWith('https://www.google.com/maps/dir/?api=1&')).toBe(true);
    expect(query(link)).toEqual({
      api: '1',
      origin: '1,-1',
      destination: '10,-10',
      waypoints: ['2,-2', '3,-3', '4,-4', '5,-5', '6,-6', '7,-7', '8,-8', '9,-9'].join('%7C'),
    });
    expect(dropped).toBe(true);
  });

  it.each<[string, number, { waypoints: number; destination: string }, boolean]>([
    ['adds the start and end around 9 design points', 9, { waypoints: 9, destination: '60,-60' }, false],
    ['keeps the first 10 of 12 design points, and still ends at the design\'s end', 12, { waypoints: 10, destination: '60,-60' }, true],
  ])('%s', (_case, count, expected, dropped) => {
    // Unlike the activities above, these stops have no `id`, and the start and end are added to
    // them.
    const stops = Array.from({ length: count }, (_, index) => ({ lat: index, lng: index }));
    const locations = { start: { buttonType: LocationButtonType.Manually, point: point(50) }, end: { buttonType: LocationButtonType.Manually, point: point(60) } };
    const made = googleMapsLink(stops, locations);
    const places = query(made.link);
    expect([places.origin, places.destination, places.waypoints.split('%7C').length, made.dropped]).toEqual(['50,-50', expected.destination, expected.waypoints, dropped]);
    // The last waypoint shows that the surplus is cut from the tail: 12 stops keep indexes 0 to 9
    // and end in "9,9", while 9 stops end in "8,8".
    expect(places.waypoints.split('%7C').at(-1)).toBe(`${Math.min(count, 10) - 1},${Math.min(count, 10) - 1}`);
  });

  it('writes coordinates without binary noise', () => {
    // sums as the design's arithmetic makes them: 41.821999999999996 and -87.61999999999999
    const { link } = googleMapsLink([{ id: 1, lat: 41.8 + 0.022, lng: -87.6 - 0.02 }, { id: 2, lat: 41.8, lng: -87.123456789 }], { start: none, end: none });
    // Six decimals remain and trailing zeros go, so -87.123456789 becomes -87.123457 and 41.8
    // stays short.
    expect(query(link)).toEqual({ api: '1', origin: '41.822,-87.62', destination: '41.8,-87.123457' });
  });

  it('gives one activity as an origin alone and fails an empty list', () => {
    expect(googleMapsLink(activities(1), { start: none, end: none }).link).toBe('https://www.google.com/maps/dir/?api=1&origin=1,-1');
    expect(() => googleMapsLink([], { start: none, end: none })).toThrow('Not points');
  });

  it('drops later repeats of a place from the stop list', () => {
    // Both coordinates must match: "b" shares just the latitude and stays, while "c" repeats "a"
    // and goes.
    expect(withoutRepeatedPlaces([{ lat: 1, lng: 2, n: 'a' }, { lat: 1, lng: 3, n: 'b' }, { lat: 1, lng: 2, n: 'c' }]).map((stop) => stop.n)).toEqual(['a', 'b']);
  });
});
