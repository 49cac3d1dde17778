import { makeAutoObservable } from 'mobx';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import type { ActivityType } from '../core/enums/RoutingEnums';
import { GeometryUtils } from '../core/utils/GeometryUtils';
import { RoutePointKey } from './RoutePointKey';

export type Id = number | string;

/** A point of the route design; record points carry their record. */
export interface RoutePoint {
  key: string;
  index: number;
  type?: ActivityType | string;
  entityId?: Id | null;
  recordId?: Id | null;
  lat?: number | null;
  lng?: number | null;
}

export interface RecordPointRef {
  entityId?: Id | null;
  recordId?: Id | null;
  lat?: number | null;
  lng?: number | null;
}

/** Whether a design point stands for a record (the others are places and prospects). */
export const isEntityPoint = (point: RoutePoint) => point.entityId !== null && point.entityId !== undefined && point.recordId !== null && point.recordId !== undefined;

const hasEntity = (point: RoutePoint) => point.entityId !== null && point.entityId !== undefined && point.entityId !== '';

/** A record point's key: its record, whatever its position. */
export const recordPointKey = (point: RecordPointRef) => `${point.entityId}_${point.recordId}`;

const otherPointKey = (point: { lat?: number | null; lng?: number | null }) =>
  GeometryUtils.isValidLatLng(point as { lat: number; lng: number }) ? RoutePointKey.getKeyByPoint(point as { lat: number; lng: number }) : null;

/** The points of the route being designed. */
export class RouteDesignManager {
  pointsArray: RoutePoint[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  get points(): RoutePoint[] {
    return this.pointsArray;
  }

  get emptyPoints(): boolean {
    return this.pointsArray.length === 0;
  }

  setPointsArray(points: RoutePoint[]): void {
    this.pointsArray = points;
  }

  hasEntityPointInRoute(point: RecordPointRef): boolean {
    if (!GeometryUtils.isValidLatLng(point as { lat: number; lng: number })) return false;
    const key = recordPointKey(point);
    return this.pointsArray.some((designPoint) => designPoint.key === key);
  }

  /** Removes those of the points that are in the design and announces what went. */
  deletePoints(recordPoints: RecordPointRef[], otherPoints: { lat?: number | null; lng?: number | null }[]): RoutePoint[] {
    const keys = new Set<string>(recordPoints.map(recordPointKey));
    for (const point of otherPoints) {
      const key = otherPointKey(point);
      if (key) keys.add(key);
    }
    const removed = this.pointsArray.filter((point) => keys.has(point.key));
    if (removed.length > 0) this.pointsArray = this.pointsArray.filter((point) => !keys.has(point.key)).map((point, index) => ({ ...point, index }));
    eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_POINTS_DELETED, removed);
    return removed;
  }

  deleteEntityPoints(points: RecordPointRef[]): void {
    queueMicrotask(() => this.deletePoints(points, []));
  }

  /** Whether a prospect (a point with its `uuid` as record and no object) is in the design. */
  hasProspectingPointInRoute(uuid: string): boolean {
    return this.pointsArray.some((point) => !hasEntity(point) && point.recordId !== null && point.recordId !== undefined && String(point.recordId) === uuid);
  }

  /** Removes these design points that are not records, by their own keys, and announces what went. */
  deleteSimplePoints(points: readonly RoutePoint[]): Promise<RoutePoint[]> {
    const keys = new Set(points.filter((point) => !hasEntity(point)).map((point) => point.key));
    const removed = this.pointsArray.filter((point) => keys.has(point.key));
    if (removed.length > 0) this.pointsArray = this.pointsArray.filter((point) => !keys.has(point.key)).map((point, index) => ({ ...point, index }));
    eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_POINTS_DELETED, removed);
    return Promise.resolve(removed);
  }
}

export const routeDesignManager = new RouteDesignManager();
