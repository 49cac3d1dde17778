/*
 * Keeps an invisible marker on the map for each loaded route record and opens that record's popup
 * when its stop pin is clicked. Records of different objects share the layer, so `popupEntityId`
 * says which object is in play, and the popup's ids, settings and entity manager follow it.
 * `mount` creates the marker group, draws, subscribes to events and starts reading the objects,
 * while `updateRoutePoints` swaps in later props. A stop click arrives as an event, waits for the
 * objects if its own is not known yet, and then goes through `loadPopup`.
 */
import L from 'leaflet';
import { DataSourceManager } from '../../core/datasources/DataSourceManager';
import type { DataSource } from '../../core/datasources/DataSource';
import { EntityManager } from '../../core/entities/EntityManager';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { currentAccountId } from '../../core/session/currentAccountId';
import { GenericUtils } from '../../core/utils/GenericUtils';
import type { FrameDataSource, FrameEntity } from '../../records';
import { mapReactionsManager } from '../../mapkit/state/mapReactionsManager';
import { routeViewerManager } from '../RouteViewerManager';
import { resolvePinStyle, type MarkerStyle } from '../../mapkit/icons/MarkerStyle';
import type { MapPoint, PointFieldValue } from '../../mapkit/points/MapPoint';
import { MapStateManagerRegistry } from '../../mapkit/state/MapStateManager';
import { avoidPopupClosingAfterKeyboardOpeningOnMobile } from '../../mapkit/markers/clusters/pageWideClusterSettings';
import { EntityLayerPoints, type EntityLayerPointsProps, type PopupRequest } from '../../mapkit/markers/EntityLayerPoints';
import type { FractionPointsSource } from '../../mapkit/markers/FractionPointsSource';
import type { EntityLayerPopup } from '../../mapkit/markers/popups/EntityLayerPopup';
import type { PopupEntitySettings } from '../../mapkit/markers/popups/popupTypes';
import { RouteEntityLayerPopup } from './RouteEntityLayerPopup';
import { routeRecordKey } from './routePathsLayout';

export interface RouteEntityLayerPointsProps {
  /** The loaded points of the routes' records, under `routeRecordKey`. */
  points: Map<string, MapPoint>;
  pointsSource: FractionPointsSource;
}

type Id = number | string | null | undefined;

/** The records layer has one object; this one spans them all, so it keeps none of its own. */
const asLayerProps = (props: RouteEntityLayerPointsProps): EntityLayerPointsProps => ({
  fractionId: 'route-records',
  pin: null,
  entity: {} as FrameEntity,
  source: {} as FrameDataSource,
  isRegeocodable: false,
  points: props.points,
  entityId: 0,
  dataSourceId: 0,
  accountId: null,
  pointsSource: props.pointsSource,
});

/**
 * Ids are compared as strings, so 7 and '7' match. A source without counters holds no object.
 */
const holdsEntity = (source: DataSource, entityId: number) => (source.entityCounters ?? []).some((counter) => String(counter.entity.id) === String(entityId));

/**
 * The records behind the shown routes' stops: one invisible, unclustered marker per record, standing
 * under its stop pin as the anchor of the record's popup, across every object at once.
 */
export class RouteEntityLayerPoints extends EntityLayerPoints {
  /** Entity id to that object as its data source's entity manager gives it. */
  entities = new Map<number, PopupEntitySettings>();
  /** The object of the record whose popup was asked for last. */
  popupEntityId: number | null = null;
  /**
   * Holds the markers between `mount` and `unmount`. While it is null, `drawPoints` and
   * `addMarkers` do nothing.
   */
  private plainGroup: L.LayerGroup | null = null;
  /**
   * The props as this layer received them, next to the filled-in ones handed to the base class.
   * The popup host reads them at call time, so new points reach it without rebuilding the popup.
   */
  private routeProps: RouteEntityLayerPointsProps;

  constructor(
    props: RouteEntityLayerPointsProps,
    private readonly rerender: () => void = () => {},
  ) {
    super(asLayerProps(props), rerender);
    this.routeProps = props;
  }

  protected override createPopup(): EntityLayerPopup {
    // Inside the getters below `this` is the host object, so they reach the layer through this
    // arrow function.
    const layer = () => this;
    return new RouteEntityLayerPopup({
      get entityId() {
        return layer().popupEntityId ?? 0;
      },
      // Gives 0 when no listed source holds the object, or when no popup has been asked for yet.
      get dataSourceId() {
        return layer().dataSourceOf(layer().popupEntityId)?.id ?? 0;
      },
      get accountId() {
        return currentAccountId();
      },
      isRegeocodable: false,
      getMap: () => this.map,
      // A record id may repeat across objects, so the key needs the entity id too; without one
      // there is no point to give.
      getPoint: (recordId) => (this.popupEntityId === null ? undefined : this.routeProps.points.get(routeRecordKey(this.popupEntityId, recordId))),
      loadPointInfo: (entityId, recordId) => this.routeProps.pointsSource.loadPointInfo(entityId, recordId),
      entityHasPopupFields: (entityId) => this.routeProps.pointsSource.entityHasPopupFields(entityId),
      getEntitySettings: (entityId) => this.entities.get(entityId),
      // Only the throw matters here; the manager is thrown away. The check goes by
      // `popupEntityId`, not by the id the popup passes.
      checkDataSource: () => void this.getCurrentEntityManager(),
    });
  }

  override getPin(): MarkerStyle {
    return resolvePinStyle(null);
  }

  // the anchors carry no labels
  override buildTooltipContent(_values: readonly PointFieldValue[]): string {
    return '';
  }

  /**
   * The points here are the routes' own records, so taking route activities out would leave
   * nothing to draw.
   */
  override filterOutRoutesPathsActivities(points: Map<string, MapPoint>): Map<string, MapPoint> {
    return points;
  }

  /** The data source of the account that holds this object, among those listed already. */
  dataSourceOf(entityId: Id): DataSource | undefined {
    const accountId = currentAccountId();
    if (accountId === null || entityId === null || entityId === undefined) return undefined;
    // A list that is not there yet counts as empty, so the answer is undefined until the sources
    // are known.
    return (DataSourceManager.getManager(accountId).getDataSources() ?? []).find((source) => holdsEntity(source, Number(entityId)));
  }

  /**
   * Throws instead of returning null, and the popup's check before saves and moves relies on that:
   * it shows this message to the user.
   */
  getCurrentEntityManager(): EntityManager {
    const accountId = currentAccountId();
    const source = this.dataSourceOf(this.popupEntityId);
    if (accountId === null || !source?.id) throw new Error('Data source not found');
    return EntityManager.getManager(accountId, source.id);
  }

  /** Reads the object of every route record; the map is replaced once all have answered. */
  async loadEntities(): Promise<void> {
    const accountId = currentAccountId();
    if (accountId === null) return;
    const sources = await DataSourceManager.getManager(accountId).list();
    // Entity id to data source id, so each object is read once however many records it has: points
    // 7_a, 7_b and 8_a with sources 3 and 4 give 7 → 3 and 8 → 4. An object that no source holds
    // is left out and not requested.
    const wanted = new Map<number, number>();
    for (const point of this.routeProps.points.values()) {
      const source = sources.find((candidate) => holdsEntity(candidate, point.entityId));
      if (source?.id) wanted.set(point.entityId, source.id);
    }
    // `allSettled` keeps the other objects when one read fails; the failure is logged below, and
    // an empty answer is skipped without a message.
    const answers = await Promise.allSettled([...wanted].map(async ([entityId, dsId]) => [entityId, await EntityManager.getManager(accountId, dsId).getEntity(entityId)] as const));
    const entities = new Map<number, PopupEntitySettings>();
    for (const answer of answers) {
      if (answer.status === 'fulfilled' && answer.value[1]) entities.set(answer.value[0], answer.value[1] as PopupEntitySettings);
      else if (answer.status === 'rejected') console.error(answer.reason);
    }
    // The new map must be in place before the popup loads its settings, because it takes them from
    // here.
    this.entities = entities;
    await this.popups.loadEntitySettings();
    this.rerender();
  }

  override drawPoints(): void {
    if (!this.map || !this.plainGroup) return;
    // With an empty choice the loop below removes every marker, which is how a trip that shows
    // only its route points hides the anchors.
    const chosen = this.needShowOnlyRoutePoints() ? new Map<string, MapPoint>() : this.routeProps.points;
    this.addMarkers(chosen);
    // Walks over a copy, as entries are deleted on the way. What is left out of `chosen` loses its
    // handler, its place on the map and its entry.
    for (const [key, marker] of [...this.markers]) {
      if (chosen.has(key)) continue;
      marker.off('click', this.handleMarkerClick);
      this.plainGroup.removeLayer(marker);
      this.markers.delete(key);
    }
  }

  override addMarkers(points: Map<string, MapPoint>): void {
    const group = this.plainGroup;
    if (!group) return;
    const icon = this.getIcon();
    for (const [key, point] of points) {
      // A marker that already exists under the key is kept and moved only if its place has
      // changed, so repeated draws add no duplicates.
      const existing = this.markers.get(key);
      if (existing) {
        const at = existing.getLatLng();
        if (!GenericUtils.isEqual(at.lat, point.position[0]) || !GenericUtils.isEqual(at.lng, point.position[1])) existing.setLatLng(point.position);
        continue;
      }
      // `id` and `type` are not Leaflet options, hence the cast; for record 'a' of entity 7 the id
      // is '7_a'.
      const marker = L.marker(point.position, { icon, opacity: 0, id: this.makeIdPoint(point.entityId, point.id), type: this.makeTypePoint() } as L.MarkerOptions);
      // it takes clicks only to keep them from the map: the stop pin above it opens the popup
      marker.on('click', this.handleMarkerClick);
      this.markers.set(key, marker);
      group.addLayer(marker);
    }
  }

  override onMapPopupRequested = (request: PopupRequest | undefined): void => {
    // Requests count only for the object whose popup was asked for last; ids are compared as
    // strings, so '7' fits 7.
    if (this.popupEntityId === null || !request || String(request.entityId) !== String(this.popupEntityId) || request.recordId === undefined || request.recordId === null) return;
    if (this.routeProps.points.has(routeRecordKey(this.popupEntityId, String(request.recordId)))) this.loadPopup(this.popupEntityId, String(request.recordId), request.takeFocus === true);
  };

  override loadPopup(entityId: number, recordId: string, takeFocus = false): void {
    // Set first, because the settings, the point lookup and the data source id all go by it; in
    // another order the popup would take the previous record's object.
    this.popupEntityId = entityId;
    void this.popups.loadEntitySettings();
    this.rerender();
    super.loadPopup(entityId, recordId, takeFocus);
  }

  /** A click on a stop pin opens its record's popup, once the record's object is known. */
  onRoutePointClicked = async (activity: { entityId?: Id; recordId?: Id } | undefined): Promise<void> => {
    const { entityId, recordId } = activity ?? {};
    // Stops such as starts and breaks may carry no record and are dropped here, while an id of 0
    // still passes.
    if (entityId === null || entityId === undefined || entityId === '' || recordId === null || recordId === undefined || recordId === '') return;
    // A failed read is logged and the popup is asked for all the same. The map is checked after
    // this wait, not before it.
    if (!this.entities.has(Number(entityId))) await this.loadEntities().catch((error: unknown) => console.error(error));
    if (this.map) this.loadPopup(Number(entityId), String(recordId));
  };

  override mount(map: L.Map): void {
    avoidPopupClosingAfterKeyboardOpeningOnMobile();
    this.map = map;
    this.mapStateManager = MapStateManagerRegistry.getManager();
    // The group has to exist before `drawPoints` runs, which otherwise returns without drawing.
    this.plainGroup = L.layerGroup().addTo(map);
    this.popups.mount();
    this.drawPoints();
    const redraw = () => {
      this.drawPoints();
      this.rerender();
    };
    // Subscribes under the layer itself as the owner. The cast lets handlers with their own
    // argument types share one helper.
    const on = (names: string | string[], handler: (...args: never[]) => void) => eventDispatcher.subscribe(names, this, handler as (...args: unknown[]) => void);
    on(EventNames.MAP_POPUP_REQUESTED, this.onMapPopupRequested);
    on(EventNames.WS_ENTITIES_CHANGED, () => void this.loadEntities().catch((error: unknown) => console.error(error)));
    on([EventNames.EVENT_TRIP_ONLY_ROUTE_POINTS_SHOW_TOGGLED, EventNames.EVENT_TRIP_STARTED, EventNames.EVENT_TRIP_ENDED], redraw);
    on(EventNames.EVENT_CURRENT_USER_CHANGED, () => this.rerender());
    on(EventNames.CURRENT_ROUTE_MAP_POINT_CLICKED, (activity: { entityId?: Id; recordId?: Id } | undefined) => void this.onRoutePointClicked(activity));
    mapReactionsManager.addReaction(this.reactionsOwner, () => routeViewerManager.pathsMap, () => this.drawPoints());
    // Not awaited: the anchors are already drawn, and the popup settings follow when the objects
    // arrive.
    void this.loadEntities().catch((error: unknown) => console.error(error));
  }

  updateRoutePoints(next: RouteEntityLayerPointsProps): void {
    const previous = this.routeProps;
    this.routeProps = next;
    this.update(asLayerProps(next));
    // Compares the maps by identity, so points changed inside the same map do not cause a redraw
    // here. `routeProps` is replaced above because drawing reads it.
    if (next.points !== previous.points) this.drawPoints();
  }

  override update(next: EntityLayerPointsProps): void {
    // the base would redraw through its clusters; this layer draws in updateRoutePoints
    this.props = next;
  }

  override unmount(): void {
    // Removing the group takes its markers off the map, and clearing the field turns any later
    // `drawPoints` call into a no-op.
    this.plainGroup?.remove();
    this.plainGroup = null;
    super.unmount();
  }
}
