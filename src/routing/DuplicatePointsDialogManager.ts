/*
 * Sorts points about to be added into new ones and ones the route already has, and holds the
 * result while a dialog asks what to do. The split changes no state: its result goes to open,
 * which stores the lists, and then skipDuplicates or addAll passes them on to
 * routingSessionManager. Neither of these closes the dialog itself; close does that and empties
 * the lists. The lists are swapped whole rather than edited in place, since MobX tracks only their
 * references here.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { routeDesignManager } from './RouteDesignManager';
import { routeReportManager } from './RouteReportManager';
import type { Route } from './RoutingRecords';
import { routingSessionManager } from './RoutingSessionManager';

type Point = { entityId?: unknown; recordId?: unknown; lat?: unknown; lng?: unknown };

export interface PointsSplit<R = Point, P = Point, S = Point> {
  hasDuplicates: boolean;
  duplicateEntityPoints: R[];
  uniqueEntityPoints: R[];
  duplicateProspectingPoints: P[];
  uniqueProspectingPoints: P[];
  uniqueSimplePoints: S[];
  duplicateSimplePoints: S[];
}

const has = (point: object, field: string) => Object.hasOwn(point, field);
/**
 * Ids are compared as text, so 12 matches '12', while null or undefined matches nothing, not even
 * another null.
 */
const same = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

function split<T>(points: T[], isDuplicate: (point: T) => boolean): [T[], T[]] {
  const unique: T[] = [];
  const duplicates: T[] = [];
  // Both lists keep the order in which the points came.
  for (const point of points) (isDuplicate(point) ? duplicates : unique).push(point);
  return [unique, duplicates];
}

/** Splits points about to be added into those already in the route and the new ones, and drives the dialog asking which to add. */
export class DuplicatePointsDialogManager {
  isOpen = false;
  isLoading = false;
  entityPoints: Point[] = [];
  duplicateEntityPoints: Point[] = [];
  prospectingPoints: Point[] = [];
  duplicateProspectingPoints: Point[] = [];
  simplePoints: Point[] = [];
  duplicateSimplePoints: Point[] = [];

  constructor() {
    makeAutoObservable(this, {
      entityPoints: observableRef,
      duplicateEntityPoints: observableRef,
      prospectingPoints: observableRef,
      duplicateProspectingPoints: observableRef,
      simplePoints: observableRef,
      duplicateSimplePoints: observableRef,
    });
  }

  /** The points added ones are compared with: the stops of the route being edited, else the design. */
  private comparisonPoints(): Point[] {
    // While a route is edited, the loaded route is tried first, then the report's single route,
    // then the route the report shows. The order matters, because only the first case that holds
    // is read.
    if (routingSessionManager.isDraftEditMode || routingSessionManager.isEditModeInPublishedRoute) {
      let route: Route | null = null;
      if (routingSessionManager.isLoadedRoute) route = routingSessionManager.loadedRoute;
      else if (routeReportManager.routes.length > 0 && routeReportManager.showSingleRoute) route = routeReportManager.singleRoute;
      else if (routeReportManager.isShowRouteReport) route = routeReportManager.showRouteReportData?.route ?? null;
      // With no route found the comparison list is empty, so each added point counts as new.
      return route?.activities ?? [];
    }
    return routeDesignManager.pointsArray as Point[];
  }

  getDuplicateAndUniquePoints<R extends Point, P extends Point, S extends Point>(entityPoints: R[], prospectingPoints: P[], simplePoints: S[]): PointsSplit<R, P, S> {
    const compared = this.comparisonPoints();
    // Both ids must agree: entity 5 with record 12 is no duplicate of entity 6 with record 12.
    // Points are checked against the route only, so two equal points in the added list don't make
    // each other duplicates.
    const [uniqueEntityPoints, duplicateEntityPoints] = split(entityPoints, (point) => compared.some((other) => has(other, 'entityId') && same(other.entityId, point.entityId) && same(other.recordId, point.recordId)));
    // The record id alone decides here, whatever entity the route's point has.
    const [uniqueProspectingPoints, duplicateProspectingPoints] = split(prospectingPoints, (point) => compared.some((other) => has(other, 'recordId') && same(other.recordId, point.recordId)));
    // Coordinates must be strictly equal, with no tolerance: 41.9 matches neither 41.9001 nor the
    // text '41.9'. The route's point must also have both id fields as own properties, though their
    // values may be null.
    const [uniqueSimplePoints, duplicateSimplePoints] = split(
      simplePoints,
      (point) => compared.some((other) => has(other, 'entityId') && has(other, 'recordId') && other.lat === point.lat && other.lng === point.lng),
    );
    return {
      hasDuplicates: duplicateEntityPoints.length + duplicateProspectingPoints.length + duplicateSimplePoints.length > 0,
      duplicateEntityPoints,
      uniqueEntityPoints,
      duplicateProspectingPoints,
      uniqueProspectingPoints,
      uniqueSimplePoints,
      duplicateSimplePoints,
    };
  }

  open(found: PointsSplit<Point, Point, Point>): void {
    this.entityPoints = found.uniqueEntityPoints;
    this.duplicateEntityPoints = found.duplicateEntityPoints;
    this.prospectingPoints = found.uniqueProspectingPoints;
    this.duplicateProspectingPoints = found.duplicateProspectingPoints;
    this.simplePoints = found.uniqueSimplePoints;
    this.duplicateSimplePoints = found.duplicateSimplePoints;
    this.isOpen = true;
  }

  skipDuplicates(): Promise<unknown> {
    // Prospecting and simple points travel together in the second list, as addPoints is called
    // with just two.
    return this.add(this.entityPoints, [...this.prospectingPoints, ...this.simplePoints]);
  }

  addAll(): Promise<unknown> {
    return this.add([...this.entityPoints, ...this.duplicateEntityPoints], [...this.prospectingPoints, ...this.duplicateProspectingPoints, ...this.simplePoints, ...this.duplicateSimplePoints]);
  }

  private async add(entityPoints: Point[], simplePoints: Point[]): Promise<unknown> {
    this.isLoading = true;
    try {
      return await routingSessionManager.addPoints(entityPoints as never[], simplePoints as never[]);
    } finally {
      // This runs after an await, outside the action that began the call, so the flag is cleared
      // through an action of its own. The finally clears it on failure too, and the rejection
      // still reaches the caller.
      this.setLoading(false);
    }
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  close(): void {
    this.isOpen = false;
    this.entityPoints = [];
    this.prospectingPoints = [];
    this.simplePoints = [];
    this.duplicateEntityPoints = [];
    this.duplicateProspectingPoints = [];
    this.duplicateSimplePoints = [];
  }
}

export const duplicatePointsDialogManager = new DuplicatePointsDialogManager();
