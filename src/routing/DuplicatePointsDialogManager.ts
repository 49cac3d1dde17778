import { makeAutoObservable } from 'mobx';
import { GeometryUtils } from '../core/utils/GeometryUtils';
import { routeDesignManager, type RecordPointRef } from './RouteDesignManager';
import { RoutePointKey } from './RoutePointKey';

type Position = { lat?: number | null; lng?: number | null };

export interface PointsSplit<R extends RecordPointRef = RecordPointRef, P extends Position = Position, S extends Position = Position> {
  recordPoints: { unique: R[]; duplicates: R[] };
  prospectPoints: { unique: P[]; duplicates: P[] };
  simplePoints: { unique: S[]; duplicates: S[] };
  hasDuplicates: boolean;
}

function split<T>(points: T[], isDuplicate: (point: T) => boolean): { unique: T[]; duplicates: T[] } {
  const unique: T[] = [];
  const duplicates: T[] = [];
  for (const point of points) (isDuplicate(point) ? duplicates : unique).push(point);
  return { unique, duplicates };
}

const designHasPosition = (point: Position) => {
  if (!GeometryUtils.isValidLatLng(point as { lat: number; lng: number })) return false;
  const key = RoutePointKey.getKeyByPoint(point as { lat: number; lng: number });
  return routeDesignManager.pointsArray.some((designPoint) => designPoint.key === key);
};

/** Asks what to do with points that are already in the route before they are added. */
export class DuplicatePointsDialogManager {
  isOpen = false;
  split: PointsSplit | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  getDuplicateAndUniquePoints<R extends RecordPointRef, P extends Position, S extends Position>(recordPoints: R[], prospectPoints: P[], simplePoints: S[]): PointsSplit<R, P, S> {
    const result = {
      recordPoints: split(recordPoints, (point) => routeDesignManager.hasEntityPointInRoute(point)),
      // a prospect is in the design by its uuid, wherever it stands
      prospectPoints: split(prospectPoints, (point) => {
        const uuid = (point as { recordId?: unknown }).recordId;
        return uuid !== null && uuid !== undefined ? routeDesignManager.hasProspectingPointInRoute(String(uuid)) : designHasPosition(point);
      }),
      simplePoints: split(simplePoints, designHasPosition),
    };
    const hasDuplicates = result.recordPoints.duplicates.length + result.prospectPoints.duplicates.length + result.simplePoints.duplicates.length > 0;
    return { ...result, hasDuplicates };
  }

  open(split: PointsSplit): void {
    this.split = split;
    this.isOpen = true;
  }

  close(): void {
    this.isOpen = false;
    this.split = null;
  }
}

export const duplicatePointsDialogManager = new DuplicatePointsDialogManager();
