import { reaction } from 'mobx';
import type L from 'leaflet';
import type { ReactionsManager } from '../../core/reactions/ReactionsManager';
import type { FrameDataSource } from '../../records';
import { installDrawingTexts, prepareDrawingTexts, type DrawingTexts } from './drawingToolTexts';
import { MAP_PAGE_OWNER, MapPageEvents, type EventsNeighbours } from './MapPageEvents';
import { MapPagePanes, type PaneMapState } from './MapPagePanes';
import { MapPagePositioning, type PositioningMapState, type PositioningNeighbours } from './MapPagePositioning';
import { MapPageOverlays } from './MapPageOverlays';
import { MapPageStartup, type StartupNeighbours } from './MapPageStartup';
import { MapPageTrace } from './MapPageTrace';
import { MapPageViewport, type ViewportNeighbours } from './MapPageViewport';
import type { ReactionPage, ReactionStores } from './mapPageReactions';
import { registerMapPageReactions } from './mapPageReactions';
import { addSnackbarStyle, clearSnackbarStyle } from './snackbarStyle';
import type { MeasuredLayout, ShownParts } from './measureMapPageLayout';

/** The elements the page measures and hands its children: the map container, the bottom table, the two panes and the list view's tool slot. */
export interface MapPageElements {
  mapContainer: { current: HTMLDivElement | null };
  table: { current: HTMLDivElement | null };
  leftPane: { current: HTMLDivElement | null };
  rightPane: { current: HTMLDivElement | null };
  panelTool: { current: HTMLDivElement | null };
}

// below a millionth of a degree the map is where the page wants it
const SAME_PLACE = 1e-6;

/** What the map state offers the page as a whole. */
export interface PageMapState extends PaneMapState, PositioningMapState {
  getMapBasePoint(): object | null;
  getMapBasePointRadius(): number | null;
  getMapBasePointCircles(): number | null;
  updateLocation(center: readonly [number, number], zoom: number | null): void;
  releaseLocationEvents(): unknown;
  setEntityLayerGroup(entityId: number, groupId: number | null): void;
  setEntityVisible(entityId: number, visible: boolean | null): void;
}

/** The handlers of the page that its events and listeners call; those of the map's routes, paths and toolbars come with them. */
export interface PageHandlers {
  onMouseMove(event: MouseEvent): void;
  lookOnRoute(): void;
  lookOnPaths(pathsMap: unknown, fromRouteViewer: boolean): void;
  handlePositionChange(point?: unknown): void;
  changePosition(location: unknown): void;
  toggleToolbars(show: boolean): void;
}

export const noPageHandlers = (): PageHandlers => ({
  onMouseMove: () => {},
  lookOnRoute: () => {},
  lookOnPaths: () => {},
  handlePositionChange: () => {},
  changePosition: () => {},
  toggleToolbars: () => {},
});

/** Everything the page reaches outside its own stores; the page's default wiring fills it, tests hand in their own. */
export interface MapPageNeighbours {
  accountId: number | null | undefined;
  mapState: PageMapState | null;
  startup: StartupNeighbours;
  viewport: Omit<ViewportNeighbours, 'mapState' | 'panes' | 'measure' | 'clearContextMarker'>;
  measure(container: Element | null, elements: MapPageElements, shown: ShownParts): MeasuredLayout;
  positioning: Omit<PositioningNeighbours, 'mapState' | 'dispatchMapPageLoaded' | 'setBasePoint'>;
  events: Omit<EventsNeighbours, 't' | 'lookOnRoute' | 'handlePositionChange' | 'changePosition' | 'toggleToolbars' | 'reloadEntitySettings' | 'settingsChanged' | 'setEntityLayerGroup' | 'setEntityVisible'>;
  bodyWidth(): number;
  dispatchMapPageLoaded(): void;
  /** The stores one visit of the page starts afresh: points, base point, records view, position, routing. */
  resetVisitStores(): void;
  saveSearchParams(): void;
  /** The travelling preferences start afresh from the device, and the route builder follows the session. */
  initTravelingPreferencesAndRoutes(): void;
  clearRouteSubscriptions(): void;
  setBasePoint(point: object, force: boolean): void;
  setBasePointRadius(radius: number): void;
  setBasePointCircles(circles: number): void;
  reactionsManager: ReactionsManager;
  reactionStores: ReactionStores;
  addBodyClasses(): () => void;
  routeViewerPathsModeEnabled(): boolean;
  /** The first points of the sources shown, asked once the map's first area is known, before the layers mount. */
  startFirstPoints(sources: readonly FrameDataSource[]): void;
}

/**
 * The map page as a whole: its stores by job (start-up, panes, viewport and
 * positioning, regions, events), the order in which it starts when mounted,
 * and everything it lets go when unmounted.
 */
export class MapPageLifecycle {
  readonly startup: MapPageStartup;
  readonly panes: MapPagePanes;
  readonly viewport: MapPageViewport;
  readonly positioning: MapPagePositioning;
  readonly overlays: MapPageOverlays;
  readonly events: MapPageEvents;
  readonly trace = new MapPageTrace();
  readonly elements: MapPageElements = { mapContainer: { current: null }, table: { current: null }, leftPane: { current: null }, rightPane: { current: null }, panelTool: { current: null } };
  handlers: PageHandlers = noPageHandlers();

  private drawingTexts: DrawingTexts | null = null;
  private unmounters: (() => void)[] = [];

  constructor(
    private readonly neighbours: MapPageNeighbours,
    private readonly t: EventsNeighbours['t'],
  ) {
    const { mapState } = neighbours;
    this.startup = new MapPageStartup(neighbours.accountId, neighbours.startup, () => this.onSourcesSet());
    this.panes = new MapPagePanes(mapState, {
      bodyWidth: neighbours.bodyWidth,
      invalidateSizeAfterSecond: () => this.viewport.invalidateSizeAfterSecond(),
      refreshOverlappedMapBounds: () => this.viewport.refreshOverlappedMapBounds(),
    });
    this.overlays = new MapPageOverlays(neighbours.routeViewerPathsModeEnabled());
    this.viewport = new MapPageViewport({
      ...neighbours.viewport,
      setPointsBounds: (bounds, span, settling) => {
        neighbours.viewport.setPointsBounds(bounds, span, settling);
        if (settling) neighbours.startFirstPoints(this.startup.visibleSources ?? []);
      },
      mapState,
      panes: this.panes,
      measure: (map, shown) => neighbours.measure(map?.getContainer() ?? null, this.elements, shown),
      clearContextMarker: () => this.overlays.setContextMarker(null),
    });
    this.positioning = new MapPagePositioning(this.viewport, {
      ...neighbours.positioning,
      mapState,
      setBasePoint: (point, force) => neighbours.setBasePoint(point, force),
      dispatchMapPageLoaded: () => neighbours.dispatchMapPageLoaded(),
    });
    this.events = new MapPageEvents(
      this,
      { viewport: this.viewport, positioning: this.positioning, panes: this.panes, overlays: this.overlays, trace: this.trace },
      {
        ...neighbours.events,
        t,
        lookOnRoute: () => this.handlers.lookOnRoute(),
        handlePositionChange: (point) => this.handlers.handlePositionChange(point),
        changePosition: (location) => this.handlers.changePosition(location),
        toggleToolbars: (show) => this.handlers.toggleToolbars(show),
        reloadEntitySettings: (id) => void this.startup.reloadEntitySettings(id),
        settingsChanged: () => this.startup.settingsChanged(),
        setEntityLayerGroup: (entityId, groupId) => mapState?.setEntityLayerGroup(entityId, groupId),
        setEntityVisible: (entityId, visible) => mapState?.setEntityVisible(entityId, visible),
      },
    );
  }

  /** Start-up when the page is mounted; the returned function undoes it. */
  mount(): () => void {
    const { neighbours } = this;
    const { mapState } = neighbours;
    neighbours.resetVisitStores();
    neighbours.saveSearchParams();
    neighbours.initTravelingPreferencesAndRoutes();
    // before the page listens to base point events, so the restoration does not move the map
    this.restoreBasePoint();
    registerMapPageReactions(neighbours.reactionsManager, MAP_PAGE_OWNER, neighbours.reactionStores, this.reactionPage());
    const removeBodyClasses = neighbours.addBodyClasses();
    const onMouseMove = (event: MouseEvent) => this.handlers.onMouseMove(event);
    document.addEventListener('mousemove', onMouseMove);
    this.events.subscribeMain();
    void this.startup.start();
    this.events.subscribeSettings();
    this.drawingTexts = prepareDrawingTexts(this.t);
    this.events.subscribeRecordAndPopup();
    // the location events queued while the map state was set up now reach their listeners
    mapState?.releaseLocationEvents();
    this.events.subscribeOnlineAndUser();
    const stopUpdates = this.keepUpdated();

    this.unmounters = [
      removeBodyClasses,
      () => this.events.unsubscribe(),
      () => document.removeEventListener('mousemove', onMouseMove),
      clearSnackbarStyle,
      () => neighbours.clearRouteSubscriptions(),
      () => neighbours.reactionsManager.dispose(MAP_PAGE_OWNER),
      stopUpdates,
      () => this.positioning.dispose(),
      () => this.viewport.dispose(),
      () => this.startup.dispose(),
    ];
    return () => this.unmount();
  }

  unmount(): void {
    const steps = this.unmounters;
    this.unmounters = [];
    for (const step of steps) step();
  }

  /** The map view is ready: the page follows it, and its drawing tools speak the user's language. */
  readonly handleMapReady = (map: L.Map): void => {
    this.viewport.handleMapReady(map);
    installDrawingTexts(map, this.drawingTexts);
    this.followViewport(map);
  };

  /** The map view shows the page's viewport: every new one moves the map, unless it is there already. */
  private followViewport(map: L.Map): void {
    const follow = reaction(
      () => this.viewport.mapViewport,
      ({ center: [lat, lng], zoom }) => {
        const at = map.getCenter();
        if (map.getZoom() === zoom && Math.abs(at.lat - lat) < SAME_PLACE && Math.abs(at.lng - lng) < SAME_PLACE) return;
        map.setView([lat, lng], zoom, { animate: false });
      },
      { fireImmediately: true },
    );
    this.unmounters.push(follow);
  }

  /** For the route editor, which reports what it could not geocode. */
  handleGeocodingError(message: unknown): void {
    const text = typeof message === 'string' ? message : ((message as { message?: unknown } | null)?.message ?? '');
    this.neighbours.events.enqueueSnackbar(String(text), { variant: 'error' });
  }

  invalidateSizeAfterSecond(): void {
    this.viewport.invalidateSizeAfterSecond();
  }

  private onSourcesSet(): void {
    const { sources, visibleSources } = this.startup;
    if (sources && visibleSources) this.positioning.onPageLoaded(visibleSources, sources);
  }

  private restoreBasePoint(): void {
    const mapState = this.neighbours.mapState;
    if (!mapState) return;
    const point = mapState.getMapBasePoint();
    const radius = mapState.getMapBasePointRadius();
    const circles = mapState.getMapBasePointCircles();
    if (point) this.neighbours.setBasePoint(point, false);
    if (radius !== null && radius !== undefined) this.neighbours.setBasePointRadius(radius);
    if (circles !== null && circles !== undefined) this.neighbours.setBasePointCircles(circles);
  }

  private reactionPage(): ReactionPage {
    return {
      closeRightPane: () => this.panes.handleRightBarToggle(false),
      lookOnPaths: (pathsMap, fromRouteViewer) => this.handlers.lookOnPaths(pathsMap, fromRouteViewer),
      setLocationHistoryPathsModeEnabled: this.overlays.setLocationHistoryPathsModeEnabled,
      setRouteViewerPathsModeEnabled: this.overlays.setRouteViewerPathsModeEnabled,
    };
  }

  /** After every change: the notification style, the trimmed bounds and the map state follow the page. */
  private keepUpdated(): () => void {
    const { mapState } = this.neighbours;
    const coversNotifications = reaction(
      () => this.panes.rightBarOpen && !this.overlays.viewRecordShow,
      (covers) => (covers ? addSnackbarStyle() : clearSnackbarStyle()),
      { fireImmediately: true },
    );
    const stopPanes = this.panes.keepInMapState();
    const location = reaction(
      () => this.viewport.mapViewport,
      (viewport) => {
        // a centre beyond the date line is brought back first; the next run stores it
        if (this.viewport.normaliseCenter()) return;
        mapState?.updateLocation(viewport.center, viewport.zoom);
      },
    );
    return () => {
      coversNotifications();
      stopPanes();
      location();
    };
  }
}
