/*
 * Draws the records of one fraction on a Leaflet map and keeps them in step with cluster settings,
 * routes, trips and the base point. `mount` draws and subscribes, `update` swaps the props, and
 * `unmount` undoes both. Each draw chooses the records to show, picks a kind of group by their
 * number, and then adds, moves or removes only what differs from `entries`. The group calls back
 * for markers as it needs them, so `entries` holds all records of the group while `markers` holds
 * just those with a live marker.
 */
import L from 'leaflet';
import { SystemEntityType } from '../../core/constants/SystemEntityType';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { GenericUtils } from '../../core/utils/GenericUtils';
import type { FrameDataSource, FrameEntity } from '../../records';
import { locationHistoryManager } from '../../mobile';
import { addLassoPointSource, removeLassoPointSource, type LassoPoint, type LassoPointSource } from '../overlays/lassoPointSources';
import { buildBasePointPinIcon, buildPinIcon } from '../icons/MapPinIcons';
import { resolvePinStyle, type MarkerStyle, type PartialMarkerStyle } from '../icons/MarkerStyle';
import type { Bounds } from '../points/mapBounds';
import type { MapPoint, PointFieldValue } from '../points/MapPoint';
import { mapSettingsManager } from '../settings/MapSettingsManager';
import { mapReactionsManager } from '../state/mapReactionsManager';
import { MapStateManagerRegistry, type MapStateManager } from '../state/MapStateManager';
import { BasePointManager } from '../services/BasePointManager';
import { SMALL_SET_LIMIT, type ClusterEntry, type ClusterGroup, type ClusterGroupHandlers, type ClusterGroupOptions } from './clusters/ClusterGroup';
import { MarkerClusterPointsGroup } from './clusters/MarkerClusterPointsGroup';
import { avoidPopupClosingAfterKeyboardOpeningOnMobile } from './clusters/pageWideClusterSettings';
import { SuperclusterPointsGroup } from './clusters/SuperclusterPointsGroup';
import type { FractionPointsSource } from './FractionPointsSource';
import { buildTooltipContent } from './markerLabel';
import { bindMarkerLabel } from './MarkerLabelTooltip';
import { markersRouting } from './markersRouting';
import { markerName, NamedMarker, type NamedMarkerOptions } from './NamedMarker';
import { EntityLayerPopup } from './popups/EntityLayerPopup';
import { markFirstStage } from '../../core/tracing/stageMarks';

/**
 * Only 'clusterSizeCalculated' can bring in the zoom limit on clustering; the other reasons all
 * lead to the same options.
 */
export type ClusterOptionsReason = 'init' | 'zoomEnd' | 'settingsChanged' | 'clusterSizeCalculated';

export interface EntityLayerPointsProps {
  /**
   * Compared with the id in the event that a fraction's points have loaded, so a layer ignores the
   * loading of others.
   */
  fractionId: string;
  /** The layer's marker style (the object's common pin for a whole-object fraction). */
  pin: PartialMarkerStyle | null | undefined;
  entity: FrameEntity;
  source: FrameDataSource;
  isRegeocodable?: boolean;
  /**
   * Compared by reference in `update`: changing this map in place does not start a draw, passing a
   * new map does.
   */
  points: Map<string, MapPoint>;
  entityId: number;
  dataSourceId: number;
  accountId: number | null | undefined;
  onClusterClick?: (bounds: Bounds) => void;
  onSpiderfied?: (event: L.LeafletEvent) => void;
  pointsSource: FractionPointsSource;
}

/** Asks a layer for a record's popup; `takeFocus` when the user asked from the keyboard. */
export interface PopupRequest {
  /**
   * Ids are compared as strings, so 7 and '7' name the same object.
   */
  entityId?: unknown;
  recordId?: unknown;
  takeFocus?: boolean;
}

/** A marker activated with Enter or Space carries the key's event, not a pointer's. */
export const openedByKeyboard = (event: L.LeafletEvent | undefined) => typeof KeyboardEvent !== 'undefined' && (event as L.LeafletMouseEvent | undefined)?.originalEvent instanceof KeyboardEvent;

interface RoutePointRef {
  entityId?: number | string | null;
  recordId?: number | string | null;
}

/**
 * Only ever counts up, so two layers of the same fraction, or a layer mounted after another has
 * gone, do not share an owner name and cannot dispose each other's reactions.
 */
let layerCount = 0;

/**
 * The markers of one fraction: one per record while it is drawn, clustered, labelled, with the hover
 * label, the base point's mark and the cluster settings. A lifecycle class: `mount`, `update`,
 * `unmount`; subclasses replace the operations they draw differently.
 */
export class EntityLayerPoints implements LassoPointSource<ClusterEntry> {
  /** Record id to the marker of that record, for the records drawn now. */
  readonly markers = new Map<string, L.Marker>();
  /**
   * Null before the first draw and after `unmount`; methods that use it do nothing to the map in
   * that time.
   */
  group: ClusterGroup | null = null;
  /** The group of a smaller or larger set, drawn until the new one has drawn. */
  private retiring: ClusterGroup | null = null;
  /**
   * Remembered so that the mark can be taken off this record when the base point moves or is
   * cleared.
   */
  basePointRecordId: string | null = null;
  /**
   * A popup request whose record was not there yet. A later request replaces it, and `drawPoints`
   * clears it once the record has arrived.
   */
  loadPopupWhenReady: { entityId: number; recordId: string; takeFocus?: boolean } | null = null;
  protected props: EntityLayerPointsProps;
  protected map: L.Map | null = null;
  protected mapStateManager: MapStateManager | null = null;
  /**
   * Cache of the resolved style, emptied by `update` when either pin it is built from is replaced.
   */
  private resolvedPin: MarkerStyle | null = null;
  /** Records in the group with their positions, drawn or not. */
  private readonly entries = new Map<string, ClusterEntry>();
  /** Icons other than the layer's, kept per record and applied when its marker is drawn. */
  private readonly iconOverrides = new Map<string, L.Icon | L.DivIcon>();
  /**
   * Kept outside the group so that a group of the other kind starts with the options now in force.
   */
  private options: ClusterGroupOptions | null = null;
  /** Each layer's reactions live under an owner of its own, disposed with it. */
  protected readonly reactionsOwner = `entity_layer_points:${++layerCount}`;
  /** The layer's marker popup: one record at a time. */
  readonly popups: EntityLayerPopup;

  constructor(
    props: EntityLayerPointsProps,
    private readonly render: () => void = () => {},
  ) {
    // Set before the popup is made, because a subclass's `createPopup` may read the props. That
    // subclass's own fields are not initialised yet at this point.
    this.props = props;
    this.popups = this.createPopup();
  }

  /** The popup of this layer's records; called once, from the constructor. */
  protected createPopup(): EntityLayerPopup {
    // The getters below read the props at each access, so the popup follows `update` without being
    // built again.
    const current = () => this.props;
    return new EntityLayerPopup({
      get entityId() {
        return current().entityId;
      },
      get dataSourceId() {
        return current().dataSourceId;
      },
      get accountId() {
        return current().accountId;
      },
      get isRegeocodable() {
        return Boolean(current().isRegeocodable);
      },
      get entityLabel() {
        return current().entity.label;
      },
      getMap: () => this.map,
      getPoint: (recordId) => this.props.points.get(recordId),
      loadPointInfo: (entityId, recordId) => this.props.pointsSource.loadPointInfo(entityId, recordId),
      entityHasPopupFields: (entityId) => this.props.pointsSource.entityHasPopupFields(entityId),
    });
  }

  // ---- icons ----

  getPin(): MarkerStyle {
    // The object's common pin is resolved first and passed as the base for the layer's own pin.
    this.resolvedPin ??= resolvePinStyle(this.props.pin, resolvePinStyle(this.props.entity.commonPin as PartialMarkerStyle | null));
    return this.resolvedPin;
  }

  getIcon(color?: string): L.Icon | L.DivIcon {
    const pin = this.getPin();
    return buildPinIcon(pin.icon, color ?? pin.color, pin.size);
  }

  getBasePointIcon(): L.Icon | L.DivIcon {
    const pin = this.getPin();
    return buildBasePointPinIcon(pin.icon, pin.color, pin.size);
  }

  isThisSystemUsersEntity(): boolean {
    return Boolean(this.props.source.isSystem) && this.props.entity.apiName === SystemEntityType.USER;
  }

  /** The colour of the user's first path style, in location-history paths mode. */
  getIconColor(recordId: string): string {
    const styles = locationHistoryManager.styles[recordId];
    // Styles without a colour are skipped. A user with no styles, or none with a colour, gets the
    // colour of the layer's pin.
    const first = styles ? Object.values(styles).find((style) => style.color) : undefined;
    return first?.color ?? this.getPin().color;
  }

  private layerIcon(recordId: string): L.Icon | L.DivIcon {
    // Path colours apply only to the system's users and only in paths mode; every other case
    // shares the layer's plain icon.
    if (locationHistoryManager.isPathsModeEnabled && this.isThisSystemUsersEntity()) return this.getIcon(this.getIconColor(recordId));
    return this.getIcon();
  }

  private iconFor(recordId: string): L.Icon | L.DivIcon {
    return this.iconOverrides.get(recordId) ?? this.layerIcon(recordId);
  }

  /**
   * Setting the layer's own icon deletes the override, so the record follows later changes of the
   * pin again. For a record that is not drawn only the override is stored, and `createMarker`
   * picks it up. Icons are compared by reference.
   */
  updateMarkerIcon(recordId: number | string, icon: L.Icon | L.DivIcon): void {
    const id = String(recordId);
    if (icon === this.layerIcon(id)) this.iconOverrides.delete(id);
    else this.iconOverrides.set(id, icon);
    const marker = this.markers.get(id);
    if (marker && marker.options.icon !== icon) marker.setIcon(icon);
  }

  /**
   * Refreshes a drawn marker after the pin style changed. The label is rebuilt too, because both
   * its content and its placement are made from the pin. An icon override survives, since
   * `iconFor` looks there first.
   */
  updateMarkerColor(recordId: string): void {
    const marker = this.markers.get(recordId);
    const point = this.props.points.get(recordId);
    if (!marker) return;
    marker.setIcon(this.iconFor(recordId));
    if (point && marker instanceof NamedMarker) marker.setName(markerName(point, this.props.entity.label));
    if (point?.pin.length) this.assignLabel(marker, this.buildTooltipContent(point.pin));
  }

  makeIdPoint(entityId: number | string, recordId: number | string): string {
    return `${entityId}_${recordId}`;
  }

  makeTypePoint(): string {
    return 'default-point';
  }

  // ---- labels ----

  buildTooltipContent(values: readonly PointFieldValue[]): HTMLElement | string {
    return buildTooltipContent(values, this.getPin());
  }

  private assignLabel(marker: L.Marker, content: HTMLElement | string): void {
    bindMarkerLabel(marker, content, this.getPin().size);
  }

  assignTooltip(recordId: number | string, content: HTMLElement | string): void {
    // Looked up again by id because hover data arrives later, when the marker may already have
    // been released.
    const marker = this.markers.get(String(recordId));
    if (!marker) return;
    this.assignLabel(marker, content);
    marker.openTooltip();
  }

  // ---- markers, made only while a record is drawn ----

  private createMarker(recordId: string): L.Marker | null {
    const point = this.props.points.get(recordId);
    if (!point) return null;
    const marker = new NamedMarker(point.position, {
      icon: this.iconFor(recordId),
      id: this.makeIdPoint(this.props.entityId, recordId),
      type: this.makeTypePoint(),
      name: markerName(point, this.props.entity.label),
    } as NamedMarkerOptions);
    // This handler only keeps the click off the map; the popup is opened through the group's
    // `markerClick`.
    marker.on('click', this.handleMarkerClick);
    if (point.pin.length) bindMarkerLabel(marker, this.buildTooltipContent(point.pin), this.getPin().size);
    // From here until `releaseMarker` the record counts as drawn, and icon and label updates reach
    // its marker.
    this.markers.set(recordId, marker);
    return marker;
  }

  /** A record's marker for a print map: its icon and label, none of the screen's handlers. */
  private printMarker(recordId: string): L.Marker | null {
    const point = this.props.points.get(recordId);
    if (!point) return null;
    // Not entered in `markers`, so later updates leave the printed marker alone and the screen's
    // marker stays the registered one.
    const marker = L.marker(point.position, { icon: this.iconFor(recordId), interactive: false, keyboard: false });
    if (point.pin.length) bindMarkerLabel(marker, this.buildTooltipContent(point.pin), this.getPin().size);
    return marker;
  }

  private releaseMarker(recordId: string, marker: L.Marker): void {
    marker.off('click', this.handleMarkerClick);
    // During a switch the new group may already have made its own marker for this record. The old
    // group's late release must not remove that entry.
    if (this.markers.get(recordId) === marker) this.markers.delete(recordId);
  }

  // ---- lasso: a large set draws only what is in view, so the lasso reads its positions ----

  lassoEntries(): Iterable<ClusterEntry> {
    return this.group?.kind === 'supercluster' ? this.entries.values() : [];
  }

  toLassoPoint(entry: ClusterEntry): LassoPoint {
    return { lat: entry.lat, lng: entry.lng, id: this.makeIdPoint(this.props.entityId, entry.id), type: this.makeTypePoint() };
  }

  needShowOnlyRoutePoints(): boolean {
    // A trip flag alone hides nothing: without a built route the layer goes on drawing its
    // records.
    return markersRouting.isRouteBuilt() && markersRouting.showsOnlyTripRoutePoints();
  }

  /** Leaves out the records the route viewer draws as stops of the paths it shows. */
  filterOutRoutesPathsActivities(points: Map<string, MapPoint>): Map<string, MapPoint> {
    // Holds strings, because activity ids may be numbers while the keys of `points` are strings.
    const shown = new Set<string>();
    for (const days of Object.values(markersRouting.pathsMap())) {
      for (const paths of Object.values(days)) {
        for (const path of paths) {
          for (const activity of path.activities ?? []) {
            if (String(activity.entityId) === String(this.props.entityId) && activity.recordId !== null && activity.recordId !== undefined) shown.add(String(activity.recordId));
          }
        }
      }
    }
    // With nothing to hide the same map is returned, which spares a copy of a large fraction.
    if (shown.size === 0) return points;
    return new Map([...points].filter(([recordId]) => !shown.has(recordId)));
  }

  /**
   * The order matters. The group comes first, since changing its kind empties `entries`; adding
   * comes before removing, because `removeMarkers` counts on the chosen records being in `entries`
   * already. An empty choice still runs through, and that is how a trip clears the layer.
   */
  drawPoints(): void {
    if (!this.map) return;
    const { points } = this.props;
    const chosen = this.needShowOnlyRoutePoints() ? new Map<string, MapPoint>() : markersRouting.isRouteBuilt() ? this.filterOutRoutesPathsActivities(points) : points;
    this.ensureGroup(chosen.size);
    if (chosen.size > 0) markFirstStage('points handed to a layer');
    this.addMarkers(chosen);
    // `addMarkers` drops all icon overrides, so the base point's mark has to be set again after
    // each draw.
    this.onBasePointUpdated();
    this.removeMarkers(chosen);
    const pending = this.loadPopupWhenReady;
    // the popup stands at the record's position, so a record drawn inside a cluster opens it too
    if (pending && String(pending.entityId) === String(this.props.entityId) && points.has(pending.recordId)) {
      // Cleared before opening, so that a later draw does not open the same popup again. The test
      // above looks at all points, so a record left out of the draw still gets its popup.
      this.loadPopupWhenReady = null;
      this.mapStateManager?.setPendingPopup(null, null);
      this.loadPopup(pending.entityId, pending.recordId, pending.takeFocus);
    }
  }

  /** Large fractions cluster through the index, small ones through markercluster: chosen at each draw. */
  private ensureGroup(size: number): void {
    const map = this.map;
    if (!map) return;
    // A set of exactly the limit still goes to markercluster; one record more moves it to the
    // index.
    const kind = size > SMALL_SET_LIMIT ? 'supercluster' : 'markercluster';
    if (this.group?.kind === kind) return;
    const previous = this.group;
    this.options ??= this.buildClusterGroupOptions('init');
    const source = {
      createMarker: (id: string) => this.createMarker(id),
      releaseMarker: (id: string, marker: L.Marker) => this.releaseMarker(id, marker),
      printMarker: (id: string) => this.printMarker(id),
    };
    const group: ClusterGroup = kind === 'supercluster' ? new SuperclusterPointsGroup(this.options, source) : new MarkerClusterPointsGroup(this.options, source);
    // Takes the handlers off the old group before the new one is bound, so an event is not handled
    // twice while both are on the map.
    this.retireGroup(previous, group);
    // The new group starts empty. Clearing the entries makes `addMarkers` treat every record as
    // new and hand over the full set.
    this.entries.clear();
    this.group = group;
    group.bind(this.groupHandlers);
    group.addTo(map);
    // The options carried over may switch clustering off at the present zoom, and a fresh group
    // has to be told so.
    this.applyOptions();
  }

  /** The group a layer outgrew stays drawn until the one taking over has drawn, so the switch shows no gap. */
  private retireGroup(previous: ClusterGroup | null, next: ClusterGroup): void {
    // If a second switch comes before the first has finished, the older group goes at once, so at
    // most one retired group is on the map.
    this.retiring?.remove();
    this.retiring = null;
    if (!previous) return;
    previous.unbind();
    if (!next.whenDrawn) {
      previous.remove();
      return;
    }
    this.retiring = previous;
    void next.whenDrawn().then(() => {
      // Another switch or `unmount` may have removed this group already; then this callback must
      // leave the current state alone.
      if (this.retiring !== previous) return;
      this.retiring = null;
      previous.remove();
    });
  }

  /**
   * Brings the group up to date with `points` for new and known records; missing ones are left to
   * `removeMarkers`. New records are gathered and added in one call, known ones are changed in
   * place.
   */
  addMarkers(points: Map<string, MapPoint>): void {
    const group = this.group;
    if (!group) return;
    // Icons set for routes or the base point end here, so whoever needs them must apply them after
    // the draw.
    this.iconOverrides.clear();
    const added: ClusterEntry[] = [];
    for (const [recordId, point] of points) {
      const [lat, lng] = point.position;
      const entry = this.entries.get(recordId);
      if (!entry) {
        const fresh = { id: recordId, lat, lng };
        this.entries.set(recordId, fresh);
        added.push(fresh);
        continue;
      }
      const marker = this.markers.get(recordId);
      // A record whose pin fields have become empty keeps its tooltip, with a single space as its
      // text.
      if (marker) {
        if (point.pin.length) this.assignLabel(marker, this.buildTooltipContent(point.pin));
        else if (marker.getTooltip()) marker.setTooltipContent(' ');
      }
      if (!GenericUtils.isEqual(entry.lat, lat) || !GenericUtils.isEqual(entry.lng, lng)) {
        // The entry has to follow the move as well as the group, because the lasso reads positions
        // from the entries.
        const moved = { id: recordId, lat, lng };
        this.entries.set(recordId, moved);
        group.move(moved);
      }
      // only a drawn marker has an icon to compare: a large fraction holds thousands that are not drawn
      if (!marker) continue;
      const icon = this.layerIcon(recordId);
      if (marker.options.icon !== icon) marker.setIcon(icon);
    }
    if (added.length) group.add(added);
  }

  /**
   * `points` names the records to keep, not those to remove, and each of them must already be in
   * `entries`. With entries a, b, c and points a, b, only c is removed.
   */
  removeMarkers(points: Map<string, MapPoint>): void {
    // every record of the group is among the points just added: nothing is gone
    if (this.entries.size === points.size) return;
    const gone = [...this.entries.keys()].filter((recordId) => !points.has(recordId));
    for (const recordId of gone) this.entries.delete(recordId);
    if (gone.length) this.group?.removeIds(gone);
  }

  /**
   * The record stays in the props, so a later draw may bring its marker back.
   */
  removeMarker(recordId: string): void {
    this.removeMarkers(new Map([...this.props.points].filter(([id]) => id !== recordId)));
  }

  onBasePointUpdated = (): void => {
    const basePoint = BasePointManager.getBasePoint();
    const previous = this.basePointRecordId;
    // A base point that belongs to another object counts as none for this layer.
    if (!basePoint || basePoint.recordId === null || basePoint.recordId === undefined || String(basePoint.entityId) !== String(this.props.entityId)) {
      if (previous !== null) this.updateMarkerIcon(previous, this.getIcon());
      this.basePointRecordId = null;
      return;
    }
    // The old mark goes first. If the base point is still the same record, the lines below put the
    // mark straight back.
    if (previous !== null) this.updateMarkerIcon(previous, this.getIcon());
    const recordId = String(basePoint.recordId);
    this.updateMarkerIcon(recordId, this.getBasePointIcon());
    this.basePointRecordId = recordId;
  };

  // ---- clusters ----

  buildClusterGroupOptions(reason: ClusterOptionsReason): ClusterGroupOptions {
    const overridden = mapSettingsManager.getOverridenClusterRadius();
    // The limit needs all four conditions. With the setting on at 15 it is 15 after a cluster
    // estimate, but null after a zoom or when an overriding radius is set.
    const byZoom =
      overridden === null && reason === 'clusterSizeCalculated' && !this.props.pointsSource.ignoreDisableClusteringAtZoom && mapSettingsManager.getDisableClusteringAtZoomEnabled()
        ? mapSettingsManager.getDisableClusteringAtZoomValue()
        : null;
    // The group's own zoom on a cluster click is off, since the click is passed to
    // `onClusterClick` with the bounds.
    return {
      zoomToBoundsOnClick: false,
      chunkedLoading: true,
      spiderfyDistanceMultiplier: 2.8,
      spiderfyOnMaxZoom: mapSettingsManager.getSpiderfyOnMaxZoom(),
      maxClusterRadius: overridden ?? mapSettingsManager.getMaxClusterRadius(),
      disableClusteringAtZoom: byZoom,
      removeOutsideVisibleBounds: true,
    };
  }

  private setOptions(reason: ClusterOptionsReason): void {
    this.options = this.buildClusterGroupOptions(reason);
    this.group?.setOptions(this.options);
  }

  applyOptions = (): void => {
    const group = this.group;
    if (!group) return;
    // The state manager's zoom is preferred, then the map's own; with neither, 0 is used.
    const zoom = this.mapStateManager?.getMapZoom() ?? this.map?.getZoom() ?? 0;
    const disableAt = group.getOptions().disableClusteringAtZoom;
    // With a limit of 15, clustering is off at zoom 15 and 16 and on at 14. Without a limit it
    // stays on.
    group.setClusteringEnabled(!(disableAt !== null && disableAt <= zoom));
  };

  /**
   * Rebuilding the options with this reason drops the zoom limit, so clustering is on again until
   * the next recalculation event.
   */
  private readonly onZoomEnd = () => {
    this.setOptions('zoomEnd');
    this.applyOptions();
  };

  private readonly onClusteringRecalculated = () => {
    this.setOptions('clusterSizeCalculated');
    this.applyOptions();
  };

  /**
   * Without a group only the stored options change, and the next group is made from them.
   */
  onClusteringSettingsChanged = (): void => {
    this.group?.unbind();
    this.setOptions('settingsChanged');
    this.group?.bind(this.groupHandlers);
    this.applyOptions();
  };

  handleClusterClick = (bounds: L.LatLngBounds): void => {
    const { onClusterClick } = this.props;
    if (!onClusterClick) return;
    const northEast = bounds.getNorthEast();
    const southWest = bounds.getSouthWest();
    const box: Bounds = { maxLat: northEast.lat, minLat: southWest.lat, maxLng: northEast.lng, minLng: southWest.lng };
    // records that share one spot cannot be zoomed apart
    if (GenericUtils.isEqual(box.maxLat, box.minLat) && GenericUtils.isEqual(box.maxLng, box.minLng)) return;
    onClusterClick(box);
  };

  handleSpiderfied = (event: L.LeafletEvent): void => {
    this.props.onSpiderfied?.(event);
  };

  private splitMarkerId(marker: L.Marker): [string, string] {
    // The reverse of `makeIdPoint`: '7_a1' gives '7' and 'a1'.
    return GenericUtils.splitOnce(String((marker.options as { id?: unknown }).id ?? ''), '_');
  }

  handleMouseOver = (marker: L.Marker, event: L.LeafletEvent): void => {
    const target = (event as L.LeafletMouseEvent).originalEvent?.target as Element | null | undefined;
    // the pointer on the label's own text keeps the label fields
    if (target?.parentElement?.classList.contains('pin-label')) return;
    const [entityId, recordId] = this.splitMarkerId(marker);
    void this.props.pointsSource.getPointInfo(entityId, recordId).then((info) => {
      // A record without hint fields keeps the label it has.
      if (info.tooltip?.length) this.assignTooltip(recordId, this.buildTooltipContent(info.tooltip));
    });
  };

  handleMouseOut = (marker: L.Marker): void => {
    const [entityId, recordId] = this.splitMarkerId(marker);
    void this.props.pointsSource.getPointInfo(entityId, recordId).then((info) => {
      if (info.pin?.length) this.assignTooltip(recordId, this.buildTooltipContent(info.pin));
    });
  };

  handleClick = (marker: L.Marker, event?: L.LeafletEvent): void => {
    const [entityId, recordId] = this.splitMarkerId(marker);
    // The object id was cut from a string and is turned back into a number; record ids stay
    // strings throughout.
    this.loadPopup(Number(entityId), recordId, openedByKeyboard(event));
  };

  /** A marker's own click stays off the map beneath it. */
  handleMarkerClick = (event: L.LeafletEvent): void => {
    const original = (event as L.LeafletMouseEvent).originalEvent;
    if (original) L.DomEvent.stopPropagation(original);
  };

  /**
   * The wrappers look up each handler when the event comes, so a handler that a subclass assigns
   * later is the one used.
   */
  private readonly groupHandlers: ClusterGroupHandlers = {
    clusterClick: (bounds) => this.handleClusterClick(bounds),
    spiderfied: (event) => this.handleSpiderfied(event),
    markerClick: (marker, event) => this.handleClick(marker, event),
    markerOver: (marker, event) => this.handleMouseOver(marker, event),
    markerOut: (marker) => this.handleMouseOut(marker),
  };

  // ---- popups ----

  /** Opens the record's popup; a record this layer has not drawn yet opens once a draw brings it. */
  loadPopup(entityId: number, recordId: string, takeFocus = false): void {
    // Set before loading, because the popup may open as part of the load.
    this.popups.takeFocusOnOpen(takeFocus);
    void this.popups.loadPopup(entityId, recordId);
  }

  onMapPopupRequested = (request: PopupRequest | undefined): void => {
    if (!request || String(request.entityId) !== String(this.props.entityId) || request.recordId === undefined || request.recordId === null) return;
    const recordId = String(request.recordId);
    const takeFocus = request.takeFocus === true;
    // Without a map, or before the record has loaded, the request is kept for `drawPoints` to
    // fulfil.
    if (this.map && this.props.points.has(recordId)) this.loadPopup(this.props.entityId, recordId, takeFocus);
    else this.loadPopupWhenReady = { entityId: this.props.entityId, recordId, takeFocus };
  };

  // ---- route events ----

  onRouteReset = (): void => {
    // Records that are not drawn need nothing more: with the overrides gone, they get the layer's
    // icon when their marker is made.
    this.iconOverrides.clear();
    for (const [recordId, marker] of this.markers) marker.setIcon(this.layerIcon(recordId));
  };

  updateDefaultMarkerRouteIcon = (points: RoutePointRef[] | null | undefined): void => {
    for (const point of points ?? []) {
      if (String(point.entityId) === String(this.props.entityId) && point.recordId !== null && point.recordId !== undefined) this.updateMarkerIcon(point.recordId, this.getIcon());
    }
  };

  // ---- lifecycle ----

  mount(map: L.Map): void {
    avoidPopupClosingAfterKeyboardOpeningOnMobile();
    // Must be set before `drawPoints`, which returns at once without a map.
    this.map = map;
    addLassoPointSource(map, this);
    this.popups.mount();
    map.on('zoomend', this.onZoomEnd);
    this.mapStateManager = MapStateManagerRegistry.getManager();
    const pending = this.mapStateManager?.getPendingPopup();
    // Picks up a popup asked for before this layer existed, if it is for this object. It has to be
    // stored before the first draw, which is what opens it.
    if (pending && pending.entityId !== null && pending.recordId !== null && String(pending.entityId) === String(this.props.entityId)) {
      this.loadPopupWhenReady = { entityId: pending.entityId, recordId: String(pending.recordId) };
    }
    this.drawPoints();
    const redraw = () => {
      this.drawPoints();
      this.render();
    };
    // Subscribes in the layer's name, which lets `unmount` drop all of these handlers in one call.
    const on = (names: string | string[], handler: (...args: never[]) => void) => eventDispatcher.subscribe(names, this, handler as (...args: unknown[]) => void);
    on(EventNames.CURRENT_ROUTE_POINTS_APPENDED, () => this.render());
    on([EventNames.CURRENT_ROUTE_POINTS_GROUPED, EventNames.CURRENT_ROUTE_POINTS_DELETED], this.updateDefaultMarkerRouteIcon);
    on(EventNames.CURRENT_ROUTE_RESET, this.onRouteReset);
    on(EventNames.BASE_POINT, this.onBasePointUpdated);
    on(EventNames.CLUSTERING_SETTINGS_CHANGED, this.onClusteringSettingsChanged);
    on(EventNames.CLUSTERING_RECALCULATED, this.onClusteringRecalculated);
    on([EventNames.EVENT_TRIP_ONLY_ROUTE_POINTS_SHOW_TOGGLED, EventNames.EVENT_TRIP_STARTED, EventNames.EVENT_TRIP_ENDED], redraw);
    on(EventNames.EVENT_CURRENT_USER_CHANGED, () => this.render());
    on(EventNames.MAP_POPUP_REQUESTED, this.onMapPopupRequested);
    on(EventNames.EVENT_ENTITY_POINTS_IS_LOADED, (loaded: { fractionId?: string } | undefined) => {
      if (loaded?.fractionId === this.props.fractionId) this.drawPoints();
    });
    mapReactionsManager.addReaction(
      this.reactionsOwner,
      () => locationHistoryManager.isPathsModeEnabled,
      () => {
        // Only the icons of the system's users depend on paths mode, so other layers have nothing
        // to redraw.
        if (this.isThisSystemUsersEntity()) this.drawPoints();
      },
    );
    // The paths decide which records are left out as stops, so a change in them means choosing the
    // records again.
    mapReactionsManager.addReaction(this.reactionsOwner, () => markersRouting.pathsMap(), () => this.drawPoints());
  }

  update(next: EntityLayerPointsProps): void {
    const previous = this.props;
    // Replaced before anything is redrawn, since the methods below read the new props from here.
    this.props = next;
    if (next.pin !== previous.pin || next.entity.commonPin !== previous.entity.commonPin) {
      this.resolvedPin = null;
      // Only live markers need this; a record drawn later takes its icon from the newly resolved
      // pin.
      for (const recordId of this.markers.keys()) this.updateMarkerColor(recordId);
    }
    if (next.points !== previous.points) this.drawPoints();
  }

  unmount(): void {
    this.retiring?.remove();
    // Being null also tells a `whenDrawn` callback still under way that its group has been
    // removed.
    this.retiring = null;
    this.group?.remove();
    this.group = null;
    this.markers.clear();
    this.entries.clear();
    this.iconOverrides.clear();
    this.popups.unmount();
    this.map?.off('zoomend', this.onZoomEnd);
    // The map is needed to find the lasso registration, so this comes before the reference is
    // dropped.
    if (this.map) removeLassoPointSource(this.map, this);
    this.map = null;
    eventDispatcher.unsubscribeFromAllEvents(this);
    mapReactionsManager.dispose(this.reactionsOwner);
  }
}
