import { describe, expect, it } from 'vitest';
import { LocationButtonType } from '../../core/enums/RoutingEnums';
import { googleMapsLink, withoutRepeatedPlaces } from './googleMapsLink';

const point = (n: number) => ({ lat: n, lng: -n, address: `P${n}` });
const none = { buttonType: LocationButtonType.Manually, point: null };
const activities = (count: number) => Array.from({ length: count }, (_, index) => ({ id: index + 1, lat: index + 1, lng: -(index + 1) }));
const query = (link: string) => Object.fromEntries(link.split('?')[1].split('&').map((pair) => pair.split('=')));

describe('the Google Maps link', () => {
  it('starts a design from "My location" when the start is the device position', () => {
    const { link, dropped } = googleMapsLink([{ lat: 1, lng: 2 }], { start: { buttonType: LocationButtonType.CurrentLocation, point: null }, end: none });
    expect(query(link)).toEqual({ api: '1', origin: 'My%20location', destination: '1,2' });
    expect(dropped).toBe(false);
  });

  it('keeps 10 places of 11 route activities: origin the 1st, destination the 10th, the 2nd to 9th between', () => {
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

  it('counts the design\'s start and end within the 10 places', () => {
    const stops = Array.from({ length: 9 }, (_, index) => ({ lat: index, lng: index }));
    const locations = { start: { buttonType: LocationButtonType.Manually, point: point(50) }, end: { buttonType: LocationButtonType.Manually, point: point(60) } };
    const { link, dropped } = googleMapsLink(stops, locations);
    const places = query(link);
    expect(places.origin).toBe('50,-50');
    expect(places.destination).toBe('8,8');
    expect(places.waypoints.split('%7C')).toHaveLength(8);
    expect(dropped).toBe(true);
    expect(googleMapsLink(stops.slice(0, 1), locations)).toEqual({ link: 'https://www.google.com/maps/dir/?api=1&origin=50,-50&destination=60,-60&waypoints=0,0', dropped: false });
  });

  it('gives one activity as an origin alone and fails an empty list', () => {
    expect(googleMapsLink(activities(1), { start: none, end: none }).link).toBe('https://www.google.com/maps/dir/?api=1&origin=1,-1');
    expect(() => googleMapsLink([], { start: none, end: none })).toThrow('Not points');
  });

  it('drops later repeats of a place from the stop list', () => {
    expect(withoutRepeatedPlaces([{ lat: 1, lng: 2, n: 'a' }, { lat: 1, lng: 3, n: 'b' }, { lat: 1, lng: 2, n: 'c' }]).map((stop) => stop.n)).toEqual(['a', 'b']);
  });
});
