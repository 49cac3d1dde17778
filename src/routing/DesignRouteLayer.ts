/*
 * Draws the points of a route design on a Leaflet map as numbered pins in a cluster group,
 * together with a start and a finish pin. The sources are connected first; creating the layer then
 * builds the group, subscribes to hover events and starts reactions that redraw when the sources
 * change. Points with the same key share one marker, and the maps from keys to markers, numbers
 * and positions are kept in step by each update. Removing the layer undoes all this but keeps the
 * sources, so it can be created again.
 */
import L from 'leaflet';
import { makeObservable, observable, reaction, toJS, type IReactionDisposer } from 'mobx';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { GenericUtils } from '../core/utils/GenericUtils';
import { buildRouteIndexHoverIcon, buildRouteIndexIcon, buildRoutePinHoverIcon, buildRoutePinIcon, formatIndexRanges } from '../mapkit/icons/MapPinIcons';
import { MarkerClusterGroup, removeClusterGroup, type MarkerClusterGroupLike, type MarkerClusterLike } from '../mapkit/markers/clusters/markerClusterLibrary';
import { ensureMarkerPane, MarkerPane } from '../mapkit/panes/markerPanes';
import type { LocationChoice } from './RoutingRecords';
import { RoutePointKey } from './RoutePointKey';
import { RoutePointMarker, type RoutePointInfo } from './RoutePointMarker';
import type { RoutePoint } from './RouteDesignManager';

/** The map context the page hands over: the map, once there is one. */
export interface DesignLayerContext {
  map?: L.Map | null;
}

/** What the layer reads of the routing stores, wired in by the routing module. */
export interface DesignLayerSources {
  /**
   * These are functions and not values, so that a reaction calling them tracks the state they
   * read.
   */
  isDesignMode(): boolean;
  points(): RoutePoint[];
  usersCount(): number;
  start(): LocationChoice | null;
  end(): LocationChoice | null;
}

/**
 * Both hover subscriptions are held under this name, and removal drops them by it.
 */
const OWNER = 'route_entity';
const POINT_STYLE = { pinIcon: 'map-marker-alt', pinColor: 'blue' };
const HOVER_EVENTS = {
  enter: [EventNames.CURRENT_ROUTE_MANUAL_POINT_MOUSE_ENTER, EventNames.CURRENT_ROUTE_MAP_POINT_MOUSE_ENTER],
  leave: [EventNames.CURRENT_ROUTE_MANUAL_POINT_MOUSE_LEAVE, EventNames.CURRENT_ROUTE_MAP_POINT_MOUSE_LEAVE],
};

/**
 * An id of 0 counts as present; only null and undefined do not.
 */
const present = (value: unknown) => value !== null && value !== undefined;
const isRecord = (info: { entityId: unknown; recordId: unknown }) => present(info.entityId) && present(info.recordId);

/**
 * The point's own key wins, then the entity and record pair, then the record id alone, and last
 * the coordinates. Points that end up with the same key share a marker.
 */
function pointKey(point: RoutePoint): string {
  if (typeof point.key === 'string' && point.key) return point.key;
  if (isRecord(point as never)) return RoutePointKey.getKeyByEntityPoint(point as never);
  if (present(point.recordId)) return String(point.recordId);
  return RoutePointKey.getKey(point.lat as number, point.lng as number);
}

const iconOf = (info: RoutePointInfo, hovered = false) =>
  isRecord(info)
    ? hovered
      ? buildRouteIndexHoverIcon(info.position)
      : buildRouteIndexIcon(info.position)
    : (hovered ? buildRoutePinHoverIcon : buildRoutePinIcon)({ ...POINT_STYLE, position: info.position });

/**
 * A null position leaves the start and finish without a number.
 */
const endPin = (icon: string) => buildRoutePinIcon({ pinIcon: icon, pinColor: 'black', position: null });

/** The design's points as numbered pins, with the start and finish, while the session is in design. */
export class DesignRouteLayer {
  markers = new Map<string, RoutePointMarker>();
  /**
   * Leads from a position's key to the key of the point there, for hover events that bring
   * coordinates alone. Where several points share a position, the last in the list holds it.
   */
  private byPosition = new Map<string, string>();
  /** each key's numbers in the list, which a cluster of its markers shows */
  private numbersByKey = new Map<string, number[]>();
  private startMarker: L.Marker | null = null;
  private finishMarker: L.Marker | null = null;
  private group: MarkerClusterGroupLike | null = null;
  private map: L.Map | null = null;
  private ready = false;
  private disposers: IReactionDisposer[] = [];
  private sources: DesignLayerSources | null = null;

  constructor() {
    // The field is private, so its name is passed as a type argument; being observable, it lets
    // readers of isReady react to mounting and removal.
    makeObservable<DesignRouteLayer, 'ready'>(this, { ready: observable });
  }

  get isReady(): boolean {
    return this.ready;
  }

  connect(sources: DesignLayerSources): void {
    this.sources = sources;
  }

  /** The markers' group, for the page's own readers (printing, tests). */
  get layerGroup(): L.FeatureGroup | null {
    return this.group;
  }

  createLayer(context: DesignLayerContext): void {
    // Creating twice starts over; otherwise the first group, subscriptions and reactions would
    // live on beside the new ones.
    if (this.ready) this.removeLayer(context);
    const sources = this.sources;
    if (!sources) throw new Error('The design route layer is not connected to the routing stores.');
    this.map = context.map ?? null;
    // above the records and their clusters, so that the route stands out among them
    if (this.map) ensureMarkerPane(this.map, MarkerPane.DESIGN_ROUTE);
    // every zoom keeps clustering, and a click on a cluster opens it where it stands
    this.group = new MarkerClusterGroup({
      zoomToBoundsOnClick: false,
      spiderfyOnMaxZoom: true,
      showCoverageOnHover: false,
      clusterPane: MarkerPane.DESIGN_ROUTE,
      // a cluster of the route is a route pin with its points' numbers, never a bubble like the records'
      iconCreateFunction: (cluster: MarkerClusterLike) => this.clusterIcon(cluster),
    });
    this.group.on('mouseover', this.onGroupMouseOver);
    eventDispatcher.subscribe(HOVER_EVENTS.enter, OWNER, (point: unknown) => this.highlight(point, true));
    eventDispatcher.subscribe(HOVER_EVENTS.leave, OWNER, (point: unknown) => this.highlight(point, false));
    // A count of 0 passes as a single user as well.
    const singleUser = () => sources.isDesignMode() && sources.usersCount() <= 1;
    // a layer put on the map again draws the design already held: the session is not read anew for it
    const now = { fireImmediately: true };
    // toJS reads the data deeply, so a change inside a point or choice reruns its reaction, not
    // just a replaced list. Each runs once right here, which needs the group to exist already.
    this.disposers = [
      reaction(
        () => (sources.isDesignMode() ? toJS(sources.points()) : null),
        (points) => (points && points.length > 0 ? this.updatePoints(points) : this.clearPoints()),
        now,
      ),
      reaction(
        () => (singleUser() ? toJS(sources.start()) : null),
        (choice) => (this.startMarker = this.replaceEnd(this.startMarker, choice, 'home-lg-alt')),
        now,
      ),
      reaction(
        () => (singleUser() ? toJS(sources.end()) : null),
        (choice) => (this.finishMarker = this.replaceEnd(this.finishMarker, choice, 'flag-checkered')),
        now,
      ),
    ];
    // The group joins the map after the first run has filled it. Without a map it is filled but
    // shown nowhere.
    this.map?.addLayer(this.group);
    this.setReady(true);
  }

  removeLayer(_context?: DesignLayerContext): void {
    // A layer not created, or already removed, has nothing to undo.
    if (!this.ready) return;
    eventDispatcher.unsubscribeFromAllEvents(OWNER);
    this.group?.off('mouseover', this.onGroupMouseOver);
    // The reactions stop before the group is dropped, so no late change can draw into a layer
    // being taken down.
    this.disposers.forEach((dispose) => dispose());
    this.disposers = [];
    this.markers.clear();
    this.byPosition.clear();
    this.numbersByKey.clear();
    this.startMarker = null;
    this.finishMarker = null;
    if (this.group) removeClusterGroup(this.group);
    this.group = null;
    this.map = null;
    this.setReady(false);
  }

  private setReady(value: boolean): void {
    this.ready = value;
  }

  /**
   * Takes the old pin off first and returns the new one for the caller to keep. Without a choice,
   * or with coordinates that are not finite numbers, the result is null and no pin remains.
   */
  private replaceEnd(marker: L.Marker | null, choice: LocationChoice | null, icon: string): L.Marker | null {
    if (marker) this.group?.removeLayer(marker);
    const point = choice?.point;
    if (!point || !Number.isFinite(point.lat) || !Number.isFinite(point.lng)) return null;
    const made = L.marker([point.lat, point.lng], { icon: endPin(icon), pane: MarkerPane.DESIGN_ROUTE });
    this.group?.addLayer(made);
    return made;
  }

  private clusterIcon(cluster: MarkerClusterLike): L.DivIcon {
    const numbers = new Set<number>();
    for (const marker of cluster.getAllChildMarkers()) {
      // The infos of one marker share its key, so the first is enough. Start and finish pins are
      // plain markers and give no number.
      const key = marker instanceof RoutePointMarker ? marker.routePointsInfo[0]?.keyMarker : undefined;
      for (const number of (key && this.numbersByKey.get(key)) || []) numbers.add(number);
    }
    // Sorted as numbers, since the default sort compares text and would put 10 before 2. A cluster
    // without numbered points gets a pin without a number.
    const position = numbers.size > 0 ? formatIndexRanges([...numbers].sort((a, b) => a - b)) : null;
    return buildRoutePinIcon({ ...POINT_STYLE, position });
  }

  // markers go and come in one batch each: the group then redraws its clusters once, not once a marker,
  // which took the better part of a second for a design of 2,000 points when its build came in
  private clearPoints(): void {
    // Takes away the point markers alone; the start and finish belong to their own reactions.
    this.group?.removeLayers([...this.markers.values()]);
    this.markers.clear();
    this.byPosition.clear();
    this.numbersByKey.clear();
  }

  /**
   * Brings the markers in line with the list in two passes: the first collects the numbers of each
   * key, the second makes or refreshes markers with them. A marker whose key is still in the list
   * is kept, so only real arrivals and departures touch the group.
   */
  updatePoints(points: RoutePoint[]): void {
    const numbers = new Map<string, number[]>();
    points.forEach((point, index) => {
      const key = pointKey(point);
      // Numbers count from 1: a key at indexes 0, 1 and 3 gets 1, 2 and 4.
      numbers.set(key, [...(numbers.get(key) ?? []), index + 1]);
    });
    // Set before any marker goes into the group, because cluster icons look their numbers up here.
    this.numbersByKey = numbers;
    const met = new Set<string>();
    const made: RoutePointMarker[] = [];
    this.byPosition.clear();
    for (const point of points) {
      const key = pointKey(point);
      const record = isRecord(point as never);
      const info: RoutePointInfo = {
        lat: point.lat as number,
        lng: point.lng as number,
        keyMarker: key,
        address: String(point.address ?? ''),
        position: formatIndexRanges(numbers.get(key)!),
        entityId: record ? (point.entityId as RoutePointInfo['entityId']) : null,
        recordId: present(point.recordId) ? (point.recordId as RoutePointInfo['recordId']) : null,
      };
      this.byPosition.set(RoutePointKey.getKey(info.lat, info.lng), key);
      const marker = this.markers.get(key);
      if (marker) {
        // On a key's first meeting in this run the infos of the last run are thrown out; later
        // meetings add to those just gathered.
        if (!met.has(key)) marker.routePointsInfo.length = 0;
        const same = marker.routePointsInfo.findIndex((held) => held.keyMarker === key && held.entityId === info.entityId && held.recordId === info.recordId);
        // A repeat of the same address or record replaces its info, so three stops at one address
        // leave a single info with all their numbers.
        if (same >= 0) marker.routePointsInfo[same] = info;
        else marker.addRoutePointInfo(info);
        // This puts back the plain icon, so an update ends a highlight.
        marker.setIcon(iconOf(info));
      } else {
        const marker = new RoutePointMarker([info.lat, info.lng], [info], { icon: iconOf(info), pane: MarkerPane.DESIGN_ROUTE });
        this.markers.set(key, marker);
        made.push(marker);
      }
      met.add(key);
    }
    const gone: RoutePointMarker[] = [];
    // Goes over a copy, as entries are deleted on the way. What this run did not meet has left the
    // design.
    for (const [key, marker] of [...this.markers]) {
      if (met.has(key)) continue;
      gone.push(marker);
      this.markers.delete(key);
    }
    if (gone.length > 0) this.group?.removeLayers(gone);
    if (made.length > 0) this.group?.addLayers(made);
  }

  /**
   * An arrow field keeps its this when Leaflet calls it, and gives on and off the same function,
   * without which the listener could not be taken off.
   */
  private onGroupMouseOver = (event: L.LeafletEvent & { layer?: unknown }) => {
    const first = (event.layer as Partial<RoutePointMarker> | undefined)?.routePointsInfo?.[0];
    // Start and finish pins have no route infos, so they stop here, as does a point with an empty
    // address.
    if (!first?.address) return;
    const marker = this.markers.get(first.keyMarker);
    if (!marker) return;
    // an address is the user's or the record's text: shown as text, never as markup
    const text = GenericUtils.safeString(first.address);
    // A tooltip bound on an earlier hover is reused with fresh text, as the address may have
    // changed since.
    if (marker.getTooltip()) marker.setTooltipContent(text);
    else marker.bindTooltip(text);
    marker.openTooltip();
  };

  private markerFor(point: unknown): RoutePointMarker | null {
    if (!point || typeof point !== 'object') return null;
    const { key, lat, lng } = point as { key?: unknown; lat?: unknown; lng?: unknown };
    // A known key decides at once; without one the coordinates are tried, first as a marker's own
    // key and then through the positions.
    if (typeof key === 'string' && this.markers.has(key)) return this.markers.get(key)!;
    // Null needs its own check, because Number(null) is 0 and would pass as a coordinate.
    if (!Number.isFinite(Number(lat)) || !Number.isFinite(Number(lng)) || lat === null || lng === null) return null;
    const coordinates = RoutePointKey.getKey(lat as number, lng as number);
    return this.markers.get(coordinates) ?? this.markers.get(this.byPosition.get(coordinates) ?? '') ?? null;
  }

  private highlight(point: unknown, hovered: boolean): void {
    const marker = this.markerFor(point);
    const first = marker?.routePointsInfo[0];
    if (!marker || !first) return;
    // Drawn from the marker's first info; leaving draws the same info with its plain icon, so no
    // earlier icon has to be remembered.
    marker.setIcon(iconOf(first, hovered));
  }
}
