/*
 * Turns a shape drawn on the map into a change of the route. The two buttons pick the mode, and a
 * finished selection is read by that mode: circled markers become record and prospect points to
 * add, or are matched to design points to delete. The mode lives in the shared regions object,
 * outside this class, and everything done to the route goes through the LassoRouting interface.
 */
import { makeAutoObservable } from 'mobx';
import type { RoutePoint } from '../../routing';
import type { LassoRoutePoint, LassoSelection } from '../../mapkit/overlays/Lasso';
import type { LassoPoint } from '../../mapkit/overlays/lassoPointSources';
import { LassoMode } from '../../mapkit/state/MapLayoutConstants';
import type { MapPoint } from '../../mapkit/points/MapPoint';
import { buildRouteEntityPoint, buildRouteProspectPoint, type LassoProspect, type RouteEntityPoint, type RouteProspectPoint } from './routePointsFromLasso';

type DesignPoint = RoutePoint;

/** The routing stores the lasso feeds. */
export interface LassoRouting {
  /**
   * Null skips the marker. This method and getProspect are handed on as bare functions, so an
   * implementation that relies on its receiver has to be bound.
   */
  getPoint(entityId: string, recordId: string): MapPoint | null;
  /** The prospect of a marker, by the marker's id: its place id. */
  getProspect(placeId: string): LassoProspect | null | Promise<LassoProspect | null>;
  getDuplicateAndUniquePoints(recordPoints: RouteEntityPoint[], prospectPoints: RouteProspectPoint[], simplePoints: never[]): { hasDuplicates: boolean };
  openDuplicatesDialog(split: { hasDuplicates: boolean }): void;
  addPoints(recordPoints: RouteEntityPoint[], prospectPoints: RouteProspectPoint[]): void;
  designPoints(): readonly DesignPoint[];
  isEntityPoint(point: DesignPoint): boolean;
  deletePoints(recordPoints: DesignPoint[], otherPoints: DesignPoint[]): void;
}

/** The lasso's modes and what its selections do to the route. */
export class MapPageLasso {
  constructor(
    private readonly regions: { lassoMode: LassoMode },
    private readonly routing: LassoRouting,
  ) {
    // Both collaborators stay out of MobX's conversion, and autoBind lets the handlers be passed
    // as plain callbacks.
    makeAutoObservable<MapPageLasso, 'regions' | 'routing'>(this, { regions: false, routing: false }, { autoBind: true });
  }

  handleLassoModeChangeAdd(): void {
    // Pressing the button of the active mode switches it off; from minus it goes straight to plus.
    this.regions.lassoMode = this.regions.lassoMode === LassoMode.PLUS ? LassoMode.OFF : LassoMode.PLUS;
  }

  handleLassoModeChangeRemove(): void {
    this.regions.lassoMode = this.regions.lassoMode === LassoMode.MINUS ? LassoMode.OFF : LassoMode.MINUS;
  }

  handleLassoModeChangeOff(): void {
    this.regions.lassoMode = LassoMode.OFF;
  }

  /** Adds the records and prospects circled in "plus" mode, or takes the circled route points out in "minus" mode. */
  async handleLassoSelected(selection: LassoSelection): Promise<void> {
    if (!selection.length) return;
    // Read before the switch below, which would leave nothing but OFF to choose by.
    const mode = this.regions.lassoMode;
    if (mode === LassoMode.OFF) return;
    // off first: no second selection can come while this one is handled
    this.handleLassoModeChangeOff();
    if (mode === LassoMode.PLUS) await this.addToRoute(selection as LassoPoint[]);
    else this.removeFromRoute(selection as LassoRoutePoint[]);
  }

  private async addToRoute(selection: LassoPoint[]): Promise<void> {
    const { routing } = this;
    const recordPoints: RouteEntityPoint[] = [];
    const prospectPoints: RouteProspectPoint[] = [];
    for (const marker of selection) {
      if (marker.type === 'default-point') {
        const point = buildRouteEntityPoint(marker, routing.getPoint);
        if (point) recordPoints.push(point);
      } else if (marker.type === 'prospect-point') {
        // Lookups run one after another, so prospects keep the order of the selection.
        const point = await buildRouteProspectPoint(marker, routing.getProspect);
        if (point) prospectPoints.push(point);
      }
    }
    if (recordPoints.length === 0 && prospectPoints.length === 0) return;
    const split = routing.getDuplicateAndUniquePoints(recordPoints, prospectPoints, []);
    // One duplicate sends the whole split to the dialog, and this method then adds none of the
    // points, the new ones included.
    if (split.hasDuplicates) routing.openDuplicatesDialog(split);
    else routing.addPoints(recordPoints, prospectPoints);
  }

  private removeFromRoute(selection: LassoRoutePoint[]): void {
    const { routing } = this;
    const records: DesignPoint[] = [];
    const others: DesignPoint[] = [];
    // Holds indexes, not keys: two design points with the same key are both removed, while a
    // marker circled twice takes its point once.
    const taken = new Set<number>();
    for (const marker of selection) {
      for (const point of routing.designPoints()) {
        if (point.key !== marker.keyMarker || taken.has(point.index)) continue;
        taken.add(point.index);
        (routing.isEntityPoint(point) ? records : others).push(point);
      }
    }
    // Runs after the loop, so the indexes compared there belong to a list no deletion has shifted.
    routing.deletePoints(records, others);
  }
}
