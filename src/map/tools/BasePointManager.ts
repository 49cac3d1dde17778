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

const orNull = <T>(value: T | null | undefined): T | null => (value === undefined ? null : value);

/** Whether two points name the same place, whether or not either came from the device or carries a zoom. */
function samePlace(a: BasePoint | null, b: BasePoint | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.lat === b.lat &&
    a.lng === b.lng &&
    orNull(a.address) === orNull(b.address) &&
    orNull(a.entityId) === orNull(b.entityId) &&
    orNull(a.recordId) === orNull(b.recordId)
  );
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

  /** Without `force`, a point at the same place as the current one is not announced again. */
  static setBasePoint = action((point: BasePoint | null, force = false): void => {
    if (point !== null && !GeometryUtils.isValidLatLng(point)) {
      console.error('BasePointManager: a base point needs a valid latitude and longitude', point);
      return;
    }
    if (!force && samePlace(point, state.basePoint)) return;
    state.basePoint = point ? { ...point } : null;
    eventDispatcher.dispatch(EventNames.BASE_POINT, state.basePoint);
  });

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
