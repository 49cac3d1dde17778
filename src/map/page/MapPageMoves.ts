/*
 * Translates page events into map movements. Routes, paths and territories are reduced to a
 * rectangle, grown by a margin, and turned into a centre and a zoom for the viewport store. Found
 * places go through findOnMap, which either sets the base point or centres the map, while base
 * point and address changes go through changePosition, which derives the zoom from the radius.
 * Cluster clicks share a remembered rectangle and a timer that filter out repeats, and dispose
 * cancels that timer.
 */
import { makeAutoObservable } from 'mobx';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { GeometryUtils, sameBounds, type Bounds } from '../../core/utils/GeometryUtils';
import { PathZoomInitiator } from '../../routing';
import { FALLBACK_ZOOM, LassoMode } from '../../mapkit/state/MapLayoutConstants';
import type { Viewport } from './mapViewport';
import { expandBounds } from './MapPageViewport';

const TARGET_MARGIN = 0.2;
const CLUSTER_CLICK_GUARD_MS = 300;
/** Degrees of latitude in one kilometre. */
const DEGREES_PER_KM = 0.00899067;
const METRES_PER_MILE = 1609.34;

type Position = readonly [number, number] | { lat: number; lng: number };

/** The page's geometry as the moves use it. */
export interface MovesViewport {
  mapViewport: Viewport;
  mapBounds: Bounds | null;
  placeTarget(target: Viewport, options?: { keepContextMarker?: boolean }): Bounds;
  setViewport(viewport: Viewport): Bounds;
  fitBounds(bounds: Bounds): void;
  getZoom(bounds: Bounds, width?: number | null, height?: number | null, fallback?: number): number;
  provideBounds(bounds: Bounds | null): void;
}

export interface MovesStores {
  viewport: MovesViewport;
  panes: { rightBarOpen: boolean; rightBarIsPinned: boolean; handleChangeRightPanelMode(mode: 'route' | 'territories'): void };
  regions: { lassoMode: LassoMode };
}

export interface MovesNeighbours {
  /** The signed-in user, or null. */
  currentUser(): { routingPreferences?: { lassoAutoZoom?: boolean | null } | null } | null;
  displayedRoutePoints(): readonly Position[];
  drawPathsInitiator(): string;
  hasBaseLocationAccess(): boolean;
  getBasePoint(): { lat: number; lng: number; zoom?: number | null } | null;
  setBasePoint(point: { lat: number; lng: number; address: unknown; entityId: unknown; recordId: unknown }): void;
  getRadius(): number;
  /**
   * Only 'km' selects kilometres; another value, null and undefined included, is counted as miles.
   */
  distanceMetric(): string | null | undefined;
}

interface PathLike {
  points?: readonly Position[] | null;
}

/**
 * Array.isArray does not narrow a readonly tuple out of the union, so the object branch needs the
 * casts.
 */
const latLngOf = (position: Position): [number, number] => (Array.isArray(position) ? [position[0], position[1]] : [(position as { lat: number }).lat, (position as { lng: number }).lng]);

/**
 * Needs at least one position: an empty list leaves the infinities in place, and centreOf would
 * then yield NaN. Both callers return early when they have no points.
 */
function rectOf(positions: readonly [number, number][]): Bounds {
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (const [lat, lng] of positions) {
    minLat = Math.min(minLat, lat);
    maxLat = Math.max(maxLat, lat);
    minLng = Math.min(minLng, lng);
    maxLng = Math.max(maxLng, lng);
  }
  return { minLat, maxLat, minLng, maxLng };
}

const centreOf = (bounds: Bounds): [number, number] => [(bounds.minLat + bounds.maxLat) / 2, (bounds.minLng + bounds.maxLng) / 2];


/** The map page's handlers that move the map: to routes, paths, territories, records, the base point and clusters. */
export class MapPageMoves {
  /**
   * The cluster that was last zoomed to, kept until its timer runs out; null means the next click
   * is accepted whatever its bounds.
   */
  private lastClusterClickMapBounds: Bounds | null = null;
  private lastClusterClickTimeout: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly stores: MovesStores,
    private readonly neighbours: MovesNeighbours,
  ) {
    // The stores stay plain references, since MobX would otherwise turn plain objects into
    // observable copies and writes to the panes would miss the originals. The private names have
    // to be listed as a type argument before they can be overridden. Binding lets the handlers be
    // passed on as bare callbacks.
    makeAutoObservable<MapPageMoves, 'stores' | 'neighbours' | 'lastClusterClickMapBounds' | 'lastClusterClickTimeout'>(
      this,
      { stores: false, neighbours: false, lastClusterClickMapBounds: false, lastClusterClickTimeout: false },
      { autoBind: true },
    );
  }

  private zoomToFit(bounds: Bounds, fallback: number): number {
    return this.stores.viewport.getZoom(bounds, null, null, fallback);
  }

  /** Fits the routes shown into the map and opens the route pane; without routes the lasso goes off. */
  lookOnRoute(): void {
    const { viewport, panes, regions } = this.stores;
    const user = this.neighbours.currentUser();
    // A signed-in user must have the preference set to true, so a missing one stops here as well.
    // Without a user the move goes ahead.
    if (user && user.routingPreferences?.lassoAutoZoom !== true) return;
    const positions = this.neighbours.displayedRoutePoints().map(latLngOf);
    if (positions.length === 0) {
      regions.lassoMode = LassoMode.OFF;
      return;
    }
    const bounds = expandBounds(rectOf(positions), TARGET_MARGIN);
    // The current zoom serves as the fallback. With `||`, a zoom of 0 also gives way to
    // FALLBACK_ZOOM.
    const zoom = this.zoomToFit(bounds, viewport.mapViewport.zoom || FALLBACK_ZOOM);
    panes.handleChangeRightPanelMode('route');
    viewport.placeTarget({ center: centreOf(bounds), zoom });
    panes.rightBarOpen = true;
    panes.rightBarIsPinned = true;
  }

  /** Fits every point of the paths into the map, leaving the panes and the click marker as they are. */
  lookOnPaths(pathsMap: Record<string, Record<string, readonly PathLike[]>> | null | undefined, fromRouteViewer = false): void {
    // Only calls from the route viewer are filtered by who asked for the paths; other callers
    // always get the move.
    if (fromRouteViewer) {
      const initiator = this.neighbours.drawPathsInitiator();
      if (initiator === PathZoomInitiator.INIT_SESSION) return;
      // Unlike lookOnRoute, only an explicit false stops a route report, so an unset preference
      // lets it through.
      if (initiator === PathZoomInitiator.ROUTE_REPORT && this.neighbours.currentUser()?.routingPreferences?.lassoAutoZoom === false) return;
    }
    const positions: [number, number][] = [];
    // The map nests two levels of keys above the path lists. A null at a level, or a path without
    // points, adds nothing instead of throwing.
    for (const days of Object.values(pathsMap ?? {})) {
      for (const paths of Object.values(days ?? {})) for (const path of paths ?? []) for (const point of path.points ?? []) positions.push(latLngOf(point));
    }
    if (positions.length === 0) return;
    const bounds = expandBounds(rectOf(positions), TARGET_MARGIN);
    // A single point has no extent to derive a zoom from, so it takes the fixed one. The test
    // counts points, not distinct places: two equal points still go through zoomToFit.
    const zoom = positions.length === 1 ? FALLBACK_ZOOM : this.zoomToFit(bounds, FALLBACK_ZOOM);
    this.stores.viewport.placeTarget({ center: centreOf(bounds), zoom }, { keepContextMarker: true });
  }

  /** Fits a territory into the map with the right pane open, then tells the territories where the map is. */
  lookOnTerritory(bounds: Bounds | null | undefined): void {
    if (!bounds) return;
    const { viewport, panes } = this.stores;
    const grown = expandBounds(bounds, TARGET_MARGIN);
    const zoom = this.zoomToFit(grown, FALLBACK_ZOOM);
    viewport.placeTarget({ center: centreOf(grown), zoom });
    panes.rightBarOpen = true;
    panes.rightBarIsPinned = true;
    // mapBounds has to be read after placeTarget; read earlier, it would hold the bounds from
    // before the move.
    eventDispatcher.dispatch(EventNames.TERRITORY_LOOKUP_ON_MAP, viewport.mapBounds, zoom);
  }

  handleFindOnMap(center: Position, record: { id?: unknown } | null | undefined, entityId: unknown, address: unknown, makeBase = true): void {
    this.findOnMap(center, record?.id ?? null, entityId, address, makeBase);
  }

  /** The place becomes the base point, or without that right (or when asked not to) the map only centres there. */
  findOnMap(center: Position, recordId: unknown, entityId: unknown, address: unknown, makeBase?: boolean): void {
    const [lat, lng] = latLngOf(center);
    // Only an explicit false declines the base point. Leaving makeBase out, as
    // handleCoordinatesToCenterMap does, still asks for it, subject to the access right.
    if (makeBase === false || !this.neighbours.hasBaseLocationAccess()) {
      const trimmed = this.stores.viewport.placeTarget({ center: [lat, lng], zoom: FALLBACK_ZOOM });
      this.stores.viewport.provideBounds(trimmed);
      return;
    }
    // The viewport is not touched on this path; a caller that makes a base point gets no map
    // movement from this method itself.
    this.neighbours.setBasePoint({ lat, lng, address, entityId, recordId });
  }

  /**
   * There is no record behind bare coordinates, so both ids are null and the address is text
   * formatted from the numbers.
   */
  handleCoordinatesToCenterMap(place: { lat: number; lng: number }): void {
    this.findOnMap([place.lat, place.lng], null, null, GeometryUtils.formatCoordinatesToAddress(place.lat, place.lng));
  }

  /**
   * Passes the stored point on whole, so a zoom saved with it takes precedence over the one
   * derived from the radius.
   */
  handlePositionChange(): void {
    const point = this.neighbours.getBasePoint();
    if (point) this.changePosition(point);
  }

  handleSearchAddressChange(location: { lat: number; lng: number; zoom?: number | null } | null | undefined): void {
    if (location) this.changePosition(location);
  }

  /** Shows the base point radius round a position; a radius of 0 keeps the zoom. */
  changePosition(position: { lat: number; lng: number; zoom?: number | null }): void {
    const { viewport } = this.stores;
    const { lat, lng } = position;
    const metres = this.neighbours.getRadius() * (this.neighbours.distanceMetric() === 'km' ? 1000 : METRES_PER_MILE);
    // Checking the type keeps a zoom of 0 as a given value, while null and undefined fall through
    // to the derived one.
    const given = typeof position.zoom === 'number' ? position.zoom : null;
    if (metres === 0) {
      viewport.setViewport({ center: [lat, lng], zoom: given ?? viewport.mapViewport.zoom });
      return;
    }
    // A degree of longitude shrinks with the cosine of the latitude, so the east-west reach is
    // widened to cover the same distance. For 2 km at latitude 60, d is 0.01798 and the cosine
    // 0.5, which makes e 0.03596.
    const d = (metres / 1000) * DEGREES_PER_KM;
    const e = d / Math.cos((lat * Math.PI) / 180);
    const box = { minLat: lat - d, maxLat: lat + d, minLng: lng - e, maxLng: lng + e };
    // The box only serves to find the zoom and gets no extra margin; the centre is the position
    // itself.
    viewport.placeTarget({ center: [lat, lng], zoom: given ?? this.zoomToFit(box, FALLBACK_ZOOM) });
  }

  /** Zooms to a cluster; the same cluster clicked again within 300 ms is one click. */
  handleClusterClick(bounds: Bounds): void {
    const previous = this.lastClusterClickMapBounds;
    // A repeat returns without restarting the timer, so the wait runs from the accepted click.
    // With clicks on one cluster at 0, 200 and 400 ms, the first and the third zoom.
    if (previous && sameBounds(previous, bounds)) return;
    // Stored as a copy, so a caller changing its object later cannot affect the comparison.
    this.lastClusterClickMapBounds = { ...bounds };
    // Without this, a click on A at 0 ms and on B at 200 ms would let A's timer forget B at 300
    // ms, after only 100 ms.
    if (this.lastClusterClickTimeout !== null) clearTimeout(this.lastClusterClickTimeout);
    this.lastClusterClickTimeout = setTimeout(() => {
      this.lastClusterClickMapBounds = null;
      this.lastClusterClickTimeout = null;
    }, CLUSTER_CLICK_GUARD_MS);
    this.stores.viewport.fitBounds(expandBounds(bounds, TARGET_MARGIN));
  }

  /**
   * Cancels the pending callback so that it does not run after the page is done with the moves.
   * Calling it again does nothing.
   */
  dispose(): void {
    if (this.lastClusterClickTimeout !== null) clearTimeout(this.lastClusterClickTimeout);
    this.lastClusterClickTimeout = null;
  }
}
