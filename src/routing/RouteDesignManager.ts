import { makeAutoObservable } from 'mobx';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { ActivityType } from '../core/enums/RoutingEnums';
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

/** What became of the points asked to be added to the design. */
export interface AppendedCounters {
  appended: number;
  rejected: number;
  emptyCoordinates: number;
  duplicates: number;
}

type Position = { lat?: number | null; lng?: number | null };

const hasPosition = (point: Position): point is { lat: number; lng: number } => GeometryUtils.isValidLatLng(point as { lat: number; lng: number });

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

  /** The design of a session in design mode: its points as the server holds them. */
  initSession(session: { input?: { points?: RoutePoint[] } }): void {
    this.pointsArray = session.input?.points ?? [];
  }

  reset(): void {
    this.pointsArray = [];
  }

  /**
   * Appends the points the design does not hold yet (record points by their record, the others by their
   * position) and announces how many went in and why the others did not.
   */
  addPoints<R extends RecordPointRef, P extends Position>(recordPoints: R[], otherPoints: P[]): AppendedCounters {
    const counters: AppendedCounters = { appended: 0, rejected: 0, emptyCoordinates: 0, duplicates: 0 };
    const points = [...this.pointsArray];
    const keys = new Set(points.map((point) => point.key));
    const add = (point: Position, key: (at: { lat: number; lng: number }) => string) => {
      if (!hasPosition(point)) {
        counters.emptyCoordinates += 1;
        return;
      }
      const pointKey = key(point);
      if (keys.has(pointKey)) {
        counters.duplicates += 1;
        return;
      }
      keys.add(pointKey);
      points.push({ ...point, key: pointKey, index: points.length, type: ActivityType.SERVICE });
      counters.appended += 1;
    };
    for (const point of recordPoints) add(point, () => recordPointKey(point));
    for (const point of otherPoints) add(point, (at) => RoutePointKey.getKeyByPoint(at));
    counters.rejected = counters.emptyCoordinates + counters.duplicates;
    if (counters.appended > 0) this.setPointsArray(points);
    eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_POINTS_APPENDED, counters);
    return counters;
  }

  /** Puts a day's calendar appointments into the design; appointments come with the departure calendar. */
  updateAppointments(_date: unknown, _appointments: unknown[], _addFromCalendar: boolean): Promise<void> {
    return Promise.resolve();
  }

  /** Removes every design point that carries an appointment. */
  clearAppointments(): Promise<void> {
    this.pointsArray = this.pointsArray.filter((point) => !(point as { appointment?: unknown }).appointment).map((point, index) => ({ ...point, index }));
    return Promise.resolve();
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
