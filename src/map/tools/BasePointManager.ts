import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';

export interface BasePoint {
  lat: number;
  lng: number;
  address?: string | number | null;
  entityId?: number | null;
  recordId?: number | string | null;
}

let current: BasePoint | null = null;

/**
 * Stand-in for the map tools' base point until they are built: it holds the
 * point and announces every change as `BASE_POINT`.
 */
export class BasePointManager {
  static getBasePoint(): BasePoint | null {
    return current;
  }

  static setBasePoint(point: BasePoint | null): void {
    current = point ? { ...point } : null;
    eventDispatcher.dispatch(EventNames.BASE_POINT, current);
  }
}
