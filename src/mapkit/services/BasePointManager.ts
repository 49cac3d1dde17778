import { action, observable, observableRef } from 'mobx';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { GeometryUtils } from '../../core/utils/GeometryUtils';

export interface BasePoint {
  lat: number;
  lng: number;
  address?: string | number | null;
  entityId?: number | null;
  recordId?: number | string | null;
  /** Set when the point was chosen in the search box: the record's name, the country code, the six address parts. */
  objectName?: string | null;
  countryShort?: string | null;
  addressFields?: Record<string, string | null> | null;
  /** The point is the device's position. */
  isGeolocation?: boolean;
  zoom?: number | null;
}

const INITIAL_RADIUS = 2;
const INITIAL_CIRCLES = 1;

const state = observable(
  { basePoint: null as BasePoint | null, radius: INITIAL_RADIUS, circles: INITIAL_CIRCLES },
  { basePoint: observableRef },
);

/** The point without what only says how it was found or shown; no point is an empty record. */
function placeOf(point: BasePoint | null): Record<string, unknown> {
  if (!point) return {};
  const { isGeolocation: _device, zoom: _zoom, ...place } = point;
  return place;
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) => Object.hasOwn(b, key) && deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/**
 * The base point the records' distances are measured from, with the radius (in the account's
 * distance unit) and the number of circles drawn around it. Every change is announced.
 */
export class BasePointManager {
  static getBasePoint(): BasePoint | null {
    return state.basePoint;
  }

  static getRadius(): number {
    return state.radius;
  }

  static getCircles(): number {
    return state.circles;
  }

  /** Back to no base point, a radius of 2 and one circle, silently: a new visit of the map starts here. */
  static reset = action((): void => {
    state.basePoint = null;
    state.radius = INITIAL_RADIUS;
    state.circles = INITIAL_CIRCLES;
  });

  /** Without `force`, the same place as the current point (found another way, or at another zoom) is not announced again. */
  static setBasePoint = action((point: BasePoint | null, force = false): void => {
    if (!force && deepEqual(placeOf(point), placeOf(state.basePoint))) return;
    if (point !== null && !GeometryUtils.isValidLatLng(point)) {
      console.error('Invalid base point', point);
      return;
    }
    state.basePoint = point ? { ...point } : null;
    eventDispatcher.dispatch(EventNames.BASE_POINT, state.basePoint);
  });

  /** A place chosen in the search bar that does not become the base point (null while the text changes): the map goes there. */
  static setAddressChanged(place: BasePoint | null): void {
    eventDispatcher.dispatch(EventNames.SEARCH_ADDRESS_UPDATED, place);
  }

  static setRadius = action((radius: number): void => {
    if (radius === state.radius) return;
    state.radius = radius;
    eventDispatcher.dispatch(EventNames.BASE_POINT_RADIUS, radius);
  });

  static setCircles = action((circles: number): void => {
    if (circles === state.circles) return;
    state.circles = circles;
    eventDispatcher.dispatch(EventNames.BASE_POINT_CIRCLES, circles);
  });
}
