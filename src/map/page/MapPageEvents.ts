/*
 * Connects the application's event dispatcher to the map page: each subscription turns an event
 * into a change of a page store, a call to a neighbour, a notification, or several of these. The
 * subscriptions are made in four separate steps, so the page can place them at different points of
 * its start-up, and one unsubscribe call drops them all. Between events the class remembers
 * whether the map has loaded, an account counter, and the keys of the clustering notices it has
 * raised. Those keys are what lets a later event close the right notice.
 */
import type { TFunction } from 'i18next';
import type { OptionsObject, SnackbarKey, SnackbarMessage } from 'notistack';
import { makeAutoObservable } from 'mobx';
import { eventDispatcher, type EventHandler, type EventOwner } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { Bounds } from '../../core/utils/GeometryUtils';
import { LassoMode } from '../../mapkit/state/MapLayoutConstants';
import type { MapPagePanes, RightPanelMode } from './MapPagePanes';
import type { MapPagePositioning, PageLocation } from './MapPagePositioning';
import type { MapPageOverlays } from './MapPageOverlays';
import type { MapPageTrace } from './MapPageTrace';
import type { BasePointLike, MapPageViewport } from './MapPageViewport';
import { expandBounds } from './MapPageViewport';
import { PointsLimitNotice } from './PointsLimitNotice';
import { routePointsNotice, type RoutePointsAppended } from './routePointsNotice';

/** The tag the page's own subscriptions and reactions share. */
export const MAP_PAGE_OWNER = 'map_page';
const TRIP_SEGMENT_MARGIN = 0.7;

export type Enqueue = (message: SnackbarMessage, options?: OptionsObject) => SnackbarKey;
/**
 * Without a key notistack closes every open snackbar, so callers here hand over the key of the
 * notice they mean.
 */
export type Close = (key?: SnackbarKey) => void;

/** What the handled events reach beyond the page's own stores. */
export interface EventsNeighbours {
  t: TFunction;
  enqueueSnackbar: Enqueue;
  closeSnackbar: Close;
  isPointsLoading(): boolean;
  isInitialPointsLoadingCompleted(): boolean;
  /**
   * Asked anew on every recalculation, since the answer decides whether the clustering notice is
   * raised or closed.
   */
  ignoreDisableClusteringAtZoom(): boolean;
  setEntityLayerGroup(entityId: number, groupId: number | null): void;
  setEntityVisible(entityId: number, visible: boolean): void;
  reloadEntitySettings(entityId: number): void;
  settingsChanged(): void;
  updateFromUserRoutingPreferences(user: unknown): void;
  reloadPage(): void;
  /** The handlers of the map's routes, paths and toolbars, built with the page's handlers. */
  lookOnRoute(): void;
  handlePositionChange(point?: unknown): void;
  changePosition(location: unknown): void;
  toggleToolbars(show: boolean): void;
}

export interface EventsStores {
  viewport: MapPageViewport;
  positioning: MapPagePositioning;
  panes: MapPagePanes;
  overlays: MapPageOverlays;
  trace: MapPageTrace;
}

// bottom left, kept clear of the table's handle by the page's style sheet
const CLUSTERING_NOTICE: OptionsObject = { variant: 'info', persist: true, anchorOrigin: { vertical: 'bottom', horizontal: 'left' }, preventDuplicate: true, className: 'map-page-bottom-notice' };

/**
 * Does nothing where there is no document, no focused element, or an element without a blur
 * method.
 */
const blurFocused = () => (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();

/**
 * The events the map page handles while it is mounted, with the
 * notifications they raise. Half of them are held under the "map_page" tag,
 * the rest under the page itself; unmounting drops both.
 */
export class MapPageEvents {
  /**
   * Turned on by MAP_PAGE_LOADED and not turned off again here. While it is false, a returning
   * connection reloads the page.
   */
  mapIsReady = false;
  /** Changes with the account, so what reads it renders again. */
  accountRevision = 0;
  /**
   * Null while no notice is held; otherwise the key needed to close it. The same holds for the key
   * below.
   */
  clusteringSnackbar: SnackbarKey | null = null;
  disableClusteringAtZoomSnackbar: SnackbarKey | null = null;
  readonly pointsLimit: PointsLimitNotice;

  /**
   * The page object serves here only as the owner of subscriptions, so it must stay the same
   * object from subscribing to unsubscribing.
   */
  constructor(
    private readonly page: object,
    private readonly stores: EventsStores,
    private readonly neighbours: EventsNeighbours,
  ) {
    // The callbacks go through neighbours at the time of the call. What show returns is the
    // snackbar's key, the value that close takes.
    this.pointsLimit = new PointsLimitNotice({
      isPointsLoading: () => neighbours.isPointsLoading(),
      show: () => neighbours.enqueueSnackbar(neighbours.t('map_page.snack.points_limit'), { variant: 'warning' }),
      close: (key) => neighbours.closeSnackbar(key),
    });
    // With autoBind, methods such as onMapPageLoaded can be handed to the dispatcher bare and
    // still find their instance. The page, the stores and the neighbours are left out of
    // observation, as they are references that do not change.
    makeAutoObservable<MapPageEvents, 'page' | 'stores' | 'neighbours'>(this, { page: false, stores: false, neighbours: false, pointsLimit: false }, { autoBind: true });
  }

  private on(owner: EventOwner, names: string | readonly string[], handler: EventHandler): void {
    eventDispatcher.subscribe(names, owner, handler);
  }

  /**
   * For passing notices that need no later closing. The clustering notices call enqueueSnackbar
   * themselves, because they need their own options and must keep the key.
   */
  private notify(message: string, variant: OptionsObject['variant']): SnackbarKey {
    return this.neighbours.enqueueSnackbar(message, { variant });
  }

  /** Rows 1 to 28 of what the page listens to, in their order. */
  subscribeMain(): void {
    const { viewport, positioning, overlays } = this.stores;
    // Both functions are read once, at subscription, and called without their object, so they must
    // not depend on "this". The other neighbours used below are looked up when their event
    // arrives.
    const { t, lookOnRoute } = this.neighbours;
    const tag = MAP_PAGE_OWNER;
    const page = this.page;
    this.on(tag, EventNames.MAP_PAGE_LOADED, this.onMapPageLoaded);
    this.on(tag, EventNames.CURRENT_ROUTE_BUILT, () => overlays.setContextMarker(null));
    this.on(tag, EventNames.CURRENT_ROUTE_RESET, overlays.lassoOffAfterRouteReset);
    this.on(tag, EventNames.EVENT_ROUTE_DELETED, (route: { name?: string } | null) =>
      this.notify(t('map_page.snack.route_deleted', { routeName: route?.name ?? '' }), 'success'),
    );
    this.on(tag, EventNames.EVENT_ROUTE_NOT_DELETED, (route: { name?: string } | null, error: { message?: string } | null) =>
      this.notify(t('map_page.snack.route_not_deleted', { routeName: route?.name ?? '', errorMessage: error?.message ?? '' }), 'error'),
    );
    // ROUTE_REPORT is a group of names, and each of them leads to the same call. The wrapper drops
    // whatever the event carries.
    this.on(tag, Object.values(EventNames.ROUTE_REPORT), () => lookOnRoute());
    this.on(tag, EventNames.CURRENT_ROUTE_POINTS_APPENDED, this.onRoutePointsAppended);
    this.on(tag, EventNames.EVENT_TRIP_COMPLETED, () => this.notify(t('map_page.snack.trip_completed'), 'success'));
    this.on(tag, EventNames.EVENT_TRIP_CENTER_CURRENT_ROUTE_SEGMENT, this.onTripSegment);
    // An empty list or a payload that is not an array raises no notice, but lookOnRoute still
    // runs. Three deleted points give a notice with count 3.
    this.on(tag, EventNames.CURRENT_ROUTE_POINTS_DELETED, (deleted: unknown) => {
      if (Array.isArray(deleted) && deleted.length > 0) this.notify(t('map_page.snack.route_points_deleted', { count: deleted.length }), 'success');
      lookOnRoute();
    });
    // The completion state is read when loading starts, not when the subscription is made.
    this.on(tag, EventNames.EVENT_ENTITY_POINTS_IS_LOADING, () => this.pointsLimit.loading(this.neighbours.isInitialPointsLoadingCompleted()));
    this.on(tag, EventNames.EVENT_ENTITY_POINTS_IS_LOADED, this.onPointsLoaded);
    this.on(tag, EventNames.ACCOUNT_UPDATED, this.bumpAccountRevision);
    this.on(tag, EventNames.MAP_POSITION_PRESET, positioning.handlePositionPreset);
    // BASE_POINT is also subscribed below under the page, so one such event reaches both the
    // position handler and the viewport.
    this.on(tag, [EventNames.BASE_POINT, EventNames.BASE_POINT_RADIUS, EventNames.BASE_POINT_CIRCLES], (point: unknown) => this.neighbours.handlePositionChange(point));
    this.on(tag, EventNames.SEARCH_ADDRESS_UPDATED, (location: unknown) => this.neighbours.changePosition(location));

    this.on(page, EventNames.BASE_POINT, (point: BasePointLike | null) => viewport.handleMakeBase(point));
    // Both kinds of editing switch the marker off and hide the toolbars; END_EDIT_GEOMETRY below
    // is the counterpart that restores both, so a change to one belongs in the other.
    this.on(page, [EventNames.START_EDIT_GROUP_GEOMETRY, EventNames.START_EDIT_TERRITORY_GEOMETRY], () => {
      overlays.setSuppressContextMarker(true);
      this.neighbours.toggleToolbars(false);
    });
    this.on(page, EventNames.END_EDIT_GEOMETRY, () => {
      overlays.setSuppressContextMarker(false);
      this.neighbours.toggleToolbars(true);
    });
    this.on(page, EventNames.GEO_LOCATION_UPDATED, (location: PageLocation | null) => positioning.setLocation(location));
    // The positioning store learns of the failure before the user does. A missing message becomes
    // an empty text instead of the word "null".
    this.on(page, EventNames.GEO_LOCATION_ERROR, (message: unknown) => {
      positioning.handleGeoLocationError();
      this.notify(String(message ?? ''), 'error');
    });
    this.on(page, [EventNames.CLICK_MENU_OPEN.TERRITORIES, EventNames.CLICK_CONTEXT_MENU.SHOW_IN_TERRITORIES], () => this.openRightPane('territories', true));
    this.on(page, EventNames.ROUTING_SESSION.REBUILD_MODE_ENABLED, () => this.openRightPane('route', false));
    // An event without the entity or without the group is ignored. The group is assigned before
    // the entity is made visible.
    this.on(page, EventNames.EVENT_LAYER_GROUP_CREATED, (created: { entity?: { id: number }; layerGroup?: { id: number } } | null) => {
      if (!created?.entity || !created.layerGroup) return;
      this.neighbours.setEntityLayerGroup(created.entity.id, created.layerGroup.id);
      this.neighbours.setEntityVisible(created.entity.id, true);
    });
    // This push and the next carry their ids under different names, but both end in the same
    // reload.
    this.on(page, EventNames.WS_ENTITIES_CHANGED, (push: { entityIds?: number[] } | null) => this.reloadEntities(push?.entityIds));
    this.on(page, EventNames.WS_DS_METADATA_IMPORT, (push: { changesEntities?: number[] } | null) => this.reloadEntities(push?.changesEntities));
    this.on(page, EventNames.CLUSTERING_RECALCULATED, this.onClusteringRecalculated);
    this.on(page, EventNames.CLUSTER_SIZE_CHANGED, this.onClusterSizeChanged);
  }

  /** Row 29. */
  subscribeSettings(): void {
    this.on(this.page, EventNames.MAP_SETTINGS_CHANGED, () => this.neighbours.settingsChanged());
  }

  /** Rows 30 and 31. */
  subscribeRecordAndPopup(): void {
    this.on(this.page, EventNames.EVENT_VIEW_RECORD, () => this.stores.overlays.setViewRecordShow(true));
    this.on(this.page, EventNames.MAP_POPUP_OPENED, () => this.stores.overlays.setContextMarker(null));
  }

  /** Rows 32 and 33. */
  subscribeOnlineAndUser(): void {
    // a start-up that failed for want of a connection is recovered by loading the page again
    this.on(MAP_PAGE_OWNER, EventNames.APP_IS_BACK_ONLINE, () => {
      // Once the map has loaded, a lost and regained connection leaves the page as it is.
      if (!this.mapIsReady) this.neighbours.reloadPage();
    });
    this.on(this.page, EventNames.EVENT_CURRENT_USER_CHANGED, (user: unknown) => this.neighbours.updateFromUserRoutingPreferences(user));
  }

  /**
   * Both owners have to be dropped: the dispatcher files subscriptions by owner, and the ones
   * above are divided between the tag and the page object.
   */
  unsubscribe(): void {
    eventDispatcher.unsubscribeFromAllEvents(MAP_PAGE_OWNER);
    eventDispatcher.unsubscribeFromAllEvents(this.page);
  }

  private onMapPageLoaded(): void {
    this.stores.trace.end();
    this.mapIsReady = true;
  }

  private bumpAccountRevision(): void {
    this.accountRevision++;
  }

  /**
   * The notice builder decides the text, the variant and whether the overlay flag is set. The flag
   * is only ever raised here, so a result without it leaves the earlier value standing.
   */
  private onRoutePointsAppended(counts: RoutePointsAppended): void {
    const notice = routePointsNotice(this.neighbours.t, counts);
    if (notice.routePointsAppended) this.stores.overlays.setRoutePointsAppended(true);
    this.notify(notice.message, notice.variant);
    this.neighbours.lookOnRoute();
  }

  private onTripSegment(stops: readonly { position: readonly [number, number] }[] | null): void {
    // A null list and stops without a position array are tolerated; they simply add nothing to the
    // box.
    const positions = (stops ?? []).map((stop) => stop?.position).filter((position): position is readonly [number, number] => Array.isArray(position));
    // Math.min and Math.max of no values give Infinity and -Infinity, which would make a
    // meaningless box, so the viewport is left alone.
    if (positions.length === 0) return;
    const lats = positions.map((position) => position[0]);
    const lngs = positions.map((position) => position[1]);
    // Positions are latitude first. Stops at [10, 20] and [12, 26] give latitudes 10 to 12 and
    // longitudes 20 to 26; a single stop gives a box of no size, which is then passed through
    // expandBounds like any other.
    const rect: Bounds = { minLat: Math.min(...lats), maxLat: Math.max(...lats), minLng: Math.min(...lngs), maxLng: Math.max(...lngs) };
    this.stores.viewport.fitBounds(expandBounds(rect, TRIP_SEGMENT_MARGIN));
  }

  private onPointsLoaded(loaded: { isInitialLoading?: boolean; isCropped?: boolean } | null): void {
    // A missing payload or flag counts as not cropped. Every load is reported to the notice, but
    // positioning hears only of an initial load that the notice calls settled.
    const settled = this.pointsLimit.loaded(loaded?.isCropped === true);
    if (settled && loaded?.isInitialLoading) this.stores.positioning.handlePointsShown();
  }

  private openRightPane(mode: RightPanelMode, keepOnClickAway: boolean): void {
    const { panes, overlays } = this.stores;
    panes.showRightPane(mode);
    overlays.setLassoMode(LassoMode.OFF);
    // False leaves the flag as it was; it does not switch it off.
    if (keepOnClickAway) overlays.setRightBarOpenOnClickAway(true);
    // The blur waits for a task of its own, so it acts on whatever holds the focus after the
    // current handling has finished.
    setTimeout(blurFocused, 0);
  }

  private reloadEntities(ids: readonly number[] | null | undefined): void {
    // A missing list reloads nothing, and an id listed twice is reloaded twice.
    for (const id of ids ?? []) this.neighbours.reloadEntitySettings(id);
  }

  private onClusteringRecalculated(): void {
    const { t, enqueueSnackbar, closeSnackbar, ignoreDisableClusteringAtZoom } = this.neighbours;
    const ignoring = ignoreDisableClusteringAtZoom();
    // Only a change of state acts: a held notice is closed when the setting is no longer ignored,
    // and one is raised when it starts to be. Repeated events with the same answer do nothing, so
    // notices do not pile up.
    if (this.disableClusteringAtZoomSnackbar !== null && !ignoring) {
      closeSnackbar(this.disableClusteringAtZoomSnackbar);
      this.disableClusteringAtZoomSnackbar = null;
    } else if (this.disableClusteringAtZoomSnackbar === null && ignoring) {
      this.disableClusteringAtZoomSnackbar = enqueueSnackbar(t('map_page.clustering_settings.disable_clustering.override'), CLUSTERING_NOTICE);
    }
  }

  private onClusterSizeChanged(pixels: number | null | undefined): void {
    const { t, enqueueSnackbar, closeSnackbar } = this.neighbours;
    // Only null and undefined mean that no size is given; 0 counts as a size and raises the
    // notice.
    const given = pixels !== null && pixels !== undefined;
    if (this.clusteringSnackbar !== null && !given) {
      closeSnackbar(this.clusteringSnackbar);
      this.clusteringSnackbar = null;
    } else if (this.clusteringSnackbar === null && given) {
      this.clusteringSnackbar = enqueueSnackbar(t('map_page.clustering_settings.override', { pixels }), CLUSTERING_NOTICE);
    }
  }
}
