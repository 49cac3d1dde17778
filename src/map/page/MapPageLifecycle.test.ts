/*
 * Runs the page lifecycle against hand-made neighbours and checks what it does from mount to
 * unmount. Each test builds a page through setUp, directly or through started, which also mounts
 * it, waits for start-up and hands it a stub map. Tests then act as the outside world by
 * dispatching on the shared eventDispatcher, flipping flags or advancing fake time. Results are
 * read from the page's own stores and from the arrays and spies the fakes write to. Because the
 * dispatcher is shared by the tests, subscriptions have to be dropped after each one.
 */
import type { TFunction } from 'i18next';
import { makeAutoObservable } from 'mobx';
import type L from 'leaflet';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { ReactionsManager } from '../../core/reactions/ReactionsManager';
import { UrlCommands } from '../../core/url/UrlCommands';
import { UrlParams } from '../../core/url/UrlParams';
import type { FrameData } from '../../records/FrameData';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import type { Bounds } from '../../core/utils/GeometryUtils';
import { MapPageLifecycle, type MapPageNeighbours, type PageMapState } from './MapPageLifecycle';
import { MAP_PAGE_OWNER } from './MapPageEvents';
import type { ReactionStores } from './mapPageReactions';

// The expected notices are compared with their full English wording, so the language is fixed
// here, after i18n has been initialised and before a test runs.
beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

/**
 * Looks up i18n.t at each call instead of keeping a reference, so it can be defined before
 * beforeAll has run. The double cast is there because a plain arrow function does not match the
 * TFunction type.
 */
const t = ((...args: Parameters<typeof i18n.t>) => i18n.t(...args)) as unknown as TFunction;

/**
 * Several expectations rest on these values: entity id 10 returns in firstPoints and as the base
 * point's entityId, apiName is what __object in the address is matched with, and pin names the
 * record field that ends up as the address.
 */
const frame: FrameData = {
  apiKeys: { mapBox: 'pk.public-token' },
  customApiKeys: {},
  persistentMessages: [],
  sources: [
    {
      id: 1,
      name: 'crm',
      isSystem: false,
      createdAt: '2026-01-01',
      entities: [{ id: 10, name: 'Account', apiName: 'Account', label: 'Accounts', dsId: 1, pin: 'BillingStreet' }],
    },
  ],
};

/**
 * The part of the map state a test can seed before the start and read afterwards. The fake's
 * getters and update methods work on this same object, so a test sees writes at once.
 */
interface Saved {
  location: { lat: number; lng: number } | null;
  zoom: number | null;
  bounds: Bounds | null;
  basePoint: object | null;
  fractions: string[];
}

/**
 * By default one fraction is present, so there is something to draw and the page waits for points.
 * Passing an empty fractions array gives the case of a page with nothing to draw.
 */
function fakeMapState(initial: Partial<Saved> = {}) {
  const saved: Saved = { location: null, zoom: null, bounds: null, basePoint: null, fractions: ['f1'], ...initial };
  let completed = false;
  let presetProcessing = true;
  let preset: Promise<unknown> = Promise.resolve({ lat: null, lng: null });
  // One log for two purposes: events waiting to be released, and records of popups and preset
  // failures. The first element of each pair tells them apart.
  const queued: [string, unknown][] = [];
  const manager: PageMapState = {
    isLeftPaneOpen: () => false,
    isLeftPanePinned: () => false,
    getLeftPaneMode: () => null,
    isRightPaneOpen: () => false,
    isRightPanePinned: () => false,
    getRightPaneMode: () => null,
    isBottomPaneOpen: () => false,
    isBottomPanePinned: () => null,
    getBottomPaneMode: () => null,
    updateLeftPane: () => {},
    updateRightPane: () => {},
    updateBottomPane: () => {},
    getMapBounds: () => saved.bounds,
    getMapZoom: () => saved.zoom,
    getMapLocation: () => saved.location,
    getIsCompleted: () => completed,
    setIsCompleted: () => void (completed = true),
    updateBounds: (bounds) => void (saved.bounds = bounds),
    // The comma expression stores location and zoom in one go, and void discards the result to fit
    // the declared return type.
    updateLocation: ([lat, lng], zoom) => void ((saved.location = { lat, lng }), (saved.zoom = zoom)),
    isGeolocationFetched: () => false,
    isPositionPresetProcessing: () => presetProcessing,
    getPositionPresetPromise: () => preset,
    setPositionPresetProcessed: () => void (presetProcessing = false),
    // A rejected preset is logged as an 'error' pair and turned into null coordinates, so whoever
    // awaits the preset gets a value instead of an exception. The processing flag drops at once,
    // without waiting for the promise to settle.
    prependPositionPresetPromise: (promise) => {
      preset = promise.catch((error: Error) => (queued.push(['error', error.message]), { lat: null, lng: null }));
      presetProcessing = false;
    },
    setPendingPopup: (entityId, recordId) => void queued.push(['popup', [entityId, recordId]]),
    getEntityFractions: () => saved.fractions,
    getMapBasePoint: () => saved.basePoint,
    getMapBasePointRadius: () => 3,
    getMapBasePointCircles: () => null,
    // splice(0) empties the queue before anything is dispatched, so a second release sends nothing
    // again. Entries with another name are dropped too; a popup pair survives only if it is added
    // after the release that mount makes.
    releaseLocationEvents: () => {
      for (const [name, payload] of queued.splice(0).filter(([name]) => name === EventNames.MAP_POSITION_PRESET)) eventDispatcher.dispatch(name, payload);
    },
    setEntityLayerGroup: () => {},
    setEntityVisible: () => {},
  };
  return { manager, saved, queued, queue: (name: string, payload: unknown) => queued.push([name, payload]) };
}

/**
 * Observable, unlike the plain objects beside it in the reaction stores, so changing isTripStarted
 * can set off a MobX reaction that is still registered. The field has its value before
 * makeAutoObservable runs, which is what makes it tracked.
 */
class FakeTrip {
  isTripStarted = false;
  constructor() {
    makeAutoObservable(this);
  }
}

/**
 * Inert values that let the page reactions register and run their first reads. Nothing here but
 * the trip can trigger them later.
 */
function fakeReactionStores(trip: FakeTrip): ReactionStores {
  return {
    routingSessionManager: { isShowCurrentSession: false, isDesignMode: false, isBuilding: false, initSession: () => {}, updateInputInCurrentSession: () => {}, saveInputDesignModeSession: async () => null },
    appointmentConfig: { myLocations: { start: null, end: null }, departingCalendarData: { date: new Date(0) }, isAddFromCalendarChecked: false },
    routeDesignConfigManager: { config: {}, usersIds: [], daysPeriod: 1, ignoreConstraints: false, setOptimal: () => {} },
    routeDesignManager: { pointsArray: [], setPointsArray: () => {} },
    objectsMapping: () => ({}),
    vehicleTypes: () => [],
    routePointsLayerManager: { isReady: false },
    routeEditorManager: { areAppointmentsEnabled: false, isBuilding: false },
    appointmentsUpdater: { update: async () => {} },
    showError: () => {},
    travelingPreferences: { initializationCompleted: false, toArray: () => ({}) },
    saveTravelingPreferences: () => {},
    tripModeManager: trip,
    locationHistoryManager: { isPathsModeEnabled: false, pathsMap: {} },
    routeViewerManager: { isPathsModeEnabled: false, pathsMap: {} },
  };
}

interface Setup {
  width?: number;
  url?: string;
  saved?: Partial<Saved>;
  record?: Record<string, unknown>;
  points?: { position: [number, number] }[];
}

/**
 * Builds the page without mounting it, so a test can queue events or subscribe first. The default
 * width of 1400 is the wide case, 1000 the narrow one, and an empty url carries no record.
 */
function setUp({ width = 1400, url = '', saved, record, points = [] }: Setup = {}) {
  const mapState = fakeMapState(saved);
  // A shared log in call order, which lets a test check the sequence of steps across different
  // neighbours.
  const calls: string[] = [];
  const snacks: { message: string; variant?: string }[] = [];
  const providedBounds: Bounds[] = [];
  const firstPoints: number[][] = [];
  const loaded = vi.fn();
  const reload = vi.fn();
  const trip = new FakeTrip();
  const reactions = new ReactionsManager();
  const body = { removed: false };
  let pointsLoading = 0;
  // An object and not a plain variable, because the test changes the value after setUp has
  // returned and the neighbour must read the current one.
  const flags = { ignoringClusteringZoom: false };
  const commands = new UrlCommands(new UrlParams(() => url));
  const neighbours: MapPageNeighbours = {
    accountId: 7,
    mapState: mapState.manager,
    startup: {
      requestCurrentUser: async () => ({ id: 1 }),
      loadFrameData: async () => frame,
      tilesProvider: () => 'osm',
      loadGoogleScript: async () => {},
      sharedMapApiKey: () => null,
      createIsochroneManager: () => ({ dispose: () => calls.push('isochrones disposed') }) as never,
    },
    // Without a map there is no container to measure; with one, the size is 1000 by 800 whatever
    // the window width. The panes and the table are null, so they cover none of the map.
    measure: (container) => ({ container: container ? { x: 0, y: 0, width: 1000, height: 800 } : null, leftPane: null, rightPane: null, table: null, bodyWidth: width }),
    viewport: {
      lendMap: () => {},
      setPointsBounds: (bounds) => void providedBounds.push(bounds),
      geoLibraryPosition: () => {},
      notchedScreen: () => false,
    },
    positioning: {
      urlCommands: () => commands,
      isSharedMapUser: () => false,
      windowWidth: () => width,
      setCssCustomSizes: () => {},
      // Answers synchronously with null coordinates, so ignoring the position reaches the page
      // through the same event as a granted one.
      ignoreLocation: () => eventDispatcher.dispatch(EventNames.GEO_LOCATION_UPDATED, { lat: null, lng: null, setBasePoint: true }),
      setLocationProcessed: () => void calls.push('location processed'),
      // Only notes the request and gives no answer. A test plays the browser's part by dispatching
      // GEO_LOCATION_UPDATED or GEO_LOCATION_ERROR, or leaves the prompt open by dispatching
      // neither.
      getLocation: async (mode) => void calls.push(`getLocation ${mode}`),
      nativeLocationPrompt: () => null,
      getRecord: async () => ({ record: record ?? {} }),
      fractionsPoints: () => points,
      emptyCoordinatesText: () => t('map_page.snack.notes.empty_coordinates', { count: 1 }),
    },
    events: {
      // The returned length serves as the notice's key: the first notice gets 1, the second 2. The
      // 'close 1' and 'close 2' entries are checked against these keys.
      enqueueSnackbar: (message, options) => (snacks.push({ message: String(message), variant: options?.variant }), snacks.length),
      closeSnackbar: (key) => void calls.push(`close ${String(key)}`),
      isPointsLoading: () => pointsLoading > 0,
      isInitialPointsLoadingCompleted: () => false,
      ignoreDisableClusteringAtZoom: () => flags.ignoringClusteringZoom,
      updateFromUserRoutingPreferences: () => {},
      reloadPage: reload,
    },
    bodyWidth: () => width,
    // Counts the call and also sends the event, so that listeners to MAP_PAGE_LOADED learn of it
    // as well.
    dispatchMapPageLoaded: () => (loaded(), eventDispatcher.dispatch(EventNames.MAP_PAGE_LOADED)),
    resetVisitStores: () => void calls.push('reset'),
    saveSearchParams: () => void calls.push('search params'),
    initTravelingPreferencesAndRoutes: () => void calls.push('preferences'),
    clearRouteSubscriptions: () => void calls.push('route subscriptions cleared'),
    // Dispatches at once, so a page already listening to BASE_POINT would react during the
    // restoration itself. The first test depends on this.
    setBasePoint: (point) => eventDispatcher.dispatch(EventNames.BASE_POINT, point),
    setBasePointRadius: (radius) => void calls.push(`radius ${radius}`),
    setBasePointCircles: () => void calls.push('circles'),
    reactionsManager: reactions,
    reactionStores: fakeReactionStores(trip),
    addBodyClasses: () => () => void (body.removed = true),
    routeViewerPathsModeEnabled: () => false,
    // Each call adds one array of entity ids, so the outer length shows how often the points were
    // asked for and the inner arrays show for what.
    startFirstPoints: (sources) => void firstPoints.push(sources.flatMap((source) => source.entities.map((entity) => entity.id))),
  };
  const page = new MapPageLifecycle(neighbours, t);
  // A map that stays put: setView does nothing, and centre, zoom and bounds are constant. Tests
  // therefore read the position from page.viewport and not from the map.
  const map = {
    getContainer: () => ({}),
    getCenter: () => ({ lat: 41.9, lng: -87.6 }),
    getZoom: () => 10,
    getBounds: () => ({ getSouth: () => 41, getNorth: () => 42, getWest: () => -88, getEast: () => -87 }),
    on: () => {},
    invalidateSize: () => calls.push('invalidateSize'),
    attributionControl: { setPrefix: () => {} },
    setView: () => {},
  } as unknown as L.Map;
  // Imitates several fractions loading side by side. The counter goes down before each dispatch,
  // so with three events the listeners see 2, 1 and 0 still loading, and isPointsLoading is false
  // only during the last.
  const loadPoints = (...events: { isCropped: boolean; isInitialLoading: boolean }[]) => {
    pointsLoading = events.length;
    for (const event of events) {
      pointsLoading--;
      eventDispatcher.dispatch(EventNames.EVENT_ENTITY_POINTS_IS_LOADED, event);
    }
  };
  return { page, neighbours, flags, mapState, calls, snacks, providedBounds, firstPoints, loaded, reload, trip, reactions, body, map, loadPoints };
}

/** Mounts the page, lets the start-up chain run, and gives it its map. */
async function started(setup: Setup = {}) {
  const s = setUp(setup);
  // Mounting has to come before handleMapReady: mount assigns a new list of unmounters, and
  // handleMapReady appends the viewport reaction to it. In the other order that reaction would
  // never be stopped.
  const unmount = s.page.mount();
  // Start-up goes through several promises, so its end is awaited by polling the status.
  await vi.waitFor(() => expect(s.page.startup.status).toBe('ready'));
  s.page.handleMapReady(s.map);
  return { ...s, unmount };
}

// With shouldAdvanceTime the fake clock also moves along with real time, so waiting code does not
// stall, while a test can still jump ahead by a second.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => {
  // Clears the page's subscriptions even when a failed assertion kept a test from reaching its own
  // unmount. Subscriptions under the owner 'test' are not covered, so the tests that make them
  // remove them.
  eventDispatcher.unsubscribeFromAllEvents(MAP_PAGE_OWNER);
  vi.useRealTimers();
});

describe('MapPageLifecycle', () => {
  it('restores the base point before it listens to it, so the saved point does not move the map', async () => {
    const s = setUp({ saved: { basePoint: { lat: 10, lng: 20 } } });
    // Kept for an identity check: the viewport must remain the very same object, not merely an
    // equal one.
    const before = s.page.viewport.mapViewport;
    s.page.mount();
    // The radius of 3 comes from the fake map state and is set right after the base point. Circles
    // are null there, so no 'circles' entry follows.
    expect(s.calls.slice(0, 4)).toEqual(['reset', 'search params', 'preferences', 'radius 3']);
    expect(s.page.viewport.mapViewport).toBe(before);
    s.page.unmount();
  });

  it('unmounting drops both owners\' subscriptions, disposes the page reactions, the isochrones and the body classes', async () => {
    const s = await started();
    // Opened so that the last assertion has something to show: a trip reaction left alive could
    // close the pane through closeRightPane.
    s.page.panes.handleRightBarToggle(true);
    s.page.unmount();
    expect(s.body.removed).toBe(true);
    expect(s.calls).toEqual(expect.arrayContaining(['route subscriptions cleared', 'isochrones disposed']));

    // Each of these has a visible effect on a mounted page: a notice, a moved map, a reload. The
    // page was never reported as loaded here, so a listener still subscribed would reload on
    // APP_IS_BACK_ONLINE.
    eventDispatcher.dispatch(EventNames.EVENT_TRIP_COMPLETED);
    eventDispatcher.dispatch(EventNames.BASE_POINT, { lat: 1, lng: 2 });
    eventDispatcher.dispatch(EventNames.APP_IS_BACK_ONLINE);
    s.trip.isTripStarted = true;
    expect(s.snacks).toEqual([]);
    expect(s.page.viewport.mapViewport.center).not.toEqual([1, 2]);
    expect(s.reload).not.toHaveBeenCalled();
    expect(s.page.panes.rightBarOpen).toBe(true);
  });

  it('shows one points-limit warning for several cropped fractions, after the last one has loaded', async () => {
    const s = await started();
    // The last fraction is not cropped, so the page has to remember the earlier crops until
    // nothing is loading any more, and then warn once.
    s.loadPoints({ isCropped: true, isInitialLoading: true }, { isCropped: true, isInitialLoading: true }, { isCropped: false, isInitialLoading: true });
    expect(s.snacks.map((snack) => snack.message)).toEqual(['Some layer(s) have 15,000+ points in current map region - only first 15,000 points shown.']);
    s.unmount();
  });

  // The total in the message is appended plus rejected: 1 + 2 gives "1 of 3". The two reasons, one
  // point without coordinates and one duplicate, account for the 2 rejected. With no rejections
  // the total and the reasons are left out.
  it.each([
    [{ appended: 0, rejected: 0, emptyCoordinates: 0, duplicates: 0 }, '0 point added to route.'],
    [{ appended: 2, rejected: 0, emptyCoordinates: 0, duplicates: 0 }, '2 points added to route.'],
    [{ appended: 1, rejected: 2, emptyCoordinates: 1, duplicates: 1 }, "1 of 3 points added to route (1 point doesn't have coordinates; 1 point is already in the route)"],
  ])('tells of route points added: %o', async (counts, message) => {
    const s = await started();
    eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_POINTS_APPENDED, counts);
    expect(s.snacks.map((snack) => snack.message)).toEqual([message]);
    s.unmount();
  });

  it('shows each clustering notice once and closes it when the override ends', async () => {
    const s = await started();
    eventDispatcher.dispatch(EventNames.CLUSTER_SIZE_CHANGED, 120);
    // A second size while the first notice is up adds no notice and leaves its text at 120 pixels.
    eventDispatcher.dispatch(EventNames.CLUSTER_SIZE_CHANGED, 160);
    s.flags.ignoringClusteringZoom = true;
    eventDispatcher.dispatch(EventNames.CLUSTERING_RECALCULATED);
    eventDispatcher.dispatch(EventNames.CLUSTERING_RECALCULATED);
    expect(s.snacks.map((snack) => [snack.message, snack.variant])).toEqual([
      ['Too many points/clusters in current map region - cluster radius temporarily increased to 120 pixels.', 'info'],
      ['Ignoring "Disable clustering at zoom" setting because too many points in current map region', 'info'],
    ]);
    // A null size ends the radius override; the clustering notice ends separately, when the flag
    // is off at the next recalculation. The keys therefore close in the order 1, 2.
    eventDispatcher.dispatch(EventNames.CLUSTER_SIZE_CHANGED, null);
    s.flags.ignoringClusteringZoom = false;
    eventDispatcher.dispatch(EventNames.CLUSTERING_RECALCULATED);
    expect(s.calls.filter((call) => call.startsWith('close'))).toEqual(['close 1', 'close 2']);
    s.unmount();
  });

  it('moves notifications clear of the right pane while it is open and the record card is not', async () => {
    const s = await started();
    const styled = () => document.getElementById('map-page-snackbar-style') !== null;
    expect(styled()).toBe(false);
    s.page.panes.handleRightBarToggle(true);
    expect(styled()).toBe(true);
    // The pane stays open here; it is the record card being shown that takes the style away.
    eventDispatcher.dispatch(EventNames.EVENT_VIEW_RECORD);
    expect(styled()).toBe(false);
    // Hiding the card while the pane is open brings the style back, so the final check proves that
    // unmounting removes it.
    s.page.overlays.setViewRecordShow(false);
    s.unmount();
    expect(styled()).toBe(false);
  });

  it('stores a centre beyond the date line back within it: longitude 190 as -170', async () => {
    const s = await started();
    // 190 - 360 = -170, with the latitude unchanged. The reaction skips storing while it corrects
    // the centre and stores on its next run, so the saved location never holds 190 at the end.
    s.page.viewport.showViewport({ center: [10, 190], zoom: 5 });
    expect(s.page.viewport.mapViewport.center).toEqual([10, -170]);
    expect(s.mapState.saved.location).toEqual({ lat: 10, lng: -170 });
    s.unmount();
  });

  it('reloads the web page on a return online only before the map has loaded', async () => {
    const s = await started();
    eventDispatcher.dispatch(EventNames.APP_IS_BACK_ONLINE);
    expect(s.reload).toHaveBeenCalledTimes(1);
    // Sent by hand in place of a full load. The call count staying at 1 shows that the second
    // return online did nothing.
    eventDispatcher.dispatch(EventNames.MAP_PAGE_LOADED);
    eventDispatcher.dispatch(EventNames.APP_IS_BACK_ONLINE);
    expect(s.reload).toHaveBeenCalledTimes(1);
    s.unmount();
  });
});

describe('positioning at start', () => {
  it('a wide window never asks for the position: the view it opens on is handed on, and the first points count as loaded at once', async () => {
    const s = await started({ width: 1400 });
    expect(s.calls.some((call) => call.startsWith('getLocation'))).toBe(false);
    // The first bounds are handed on after a delay, so the clock is moved past it before they are
    // counted.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.providedBounds).toHaveLength(1);
    const [first] = s.providedBounds;
    // the default view, over the middle of the United States, never the whole world
    expect(first.minLat).toBeGreaterThan(-90);
    expect(first.maxLat).toBeLessThan(90);
    // Together with the next three checks this requires the point 39.09, -96 to lie strictly
    // inside the area, without fixing edges that depend on the measured size.
    expect(first.minLat).toBeLessThan(39.09);
    expect(first.maxLat).toBeGreaterThan(39.09);
    expect(first.minLng).toBeLessThan(-96);
    expect(first.maxLng).toBeGreaterThan(-96);
    // the first area starts the shown objects' points at once, and only the first
    expect(s.firstPoints).toEqual([[10]]);
    s.loadPoints({ isCropped: false, isInitialLoading: true });
    expect(s.loaded).toHaveBeenCalledTimes(1);
    expect(s.page.events.mapIsReady).toBe(true);
    s.unmount();
  });

  it('a narrow window asks for the position; refused, the error shows and the first points fit the map', async () => {
    // These two points decide the fit expected below: latitudes 41.5 and 42, longitudes -88 and
    // -87.
    const s = await started({ width: 1000, points: [{ position: [41.5, -88] }, { position: [42, -87] }] });
    expect(s.calls).toContain('getLocation viewport');
    eventDispatcher.dispatch(EventNames.GEO_LOCATION_ERROR, 'User denied Geolocation');
    expect(s.snacks).toEqual([{ message: 'User denied Geolocation', variant: 'error' }]);
    s.loadPoints({ isCropped: false, isInitialLoading: true });
    expect(s.page.viewport.mapBounds).toEqual({ minLat: 41.5, maxLat: 42, minLng: -88, maxLng: -87 });
    // The middle of the fitted bounds: (41.5 + 42) / 2 = 41.75 and (-88 - 87) / 2 = -87.5.
    expect(s.page.viewport.mapViewport.center).toEqual([41.75, -87.5]);
    expect(s.loaded).toHaveBeenCalledTimes(1);
    s.unmount();
  });

  it('a narrow window loads the view it opens on while the position is asked: a prompt left unanswered holds back no points', async () => {
    const s = await started({ width: 1000 });
    // The position counts as processed although the request has had no answer, which is what lets
    // the first area load.
    expect(s.calls).toEqual(expect.arrayContaining(['location processed', 'getLocation viewport']));
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.providedBounds).toHaveLength(1);
    expect(s.firstPoints).toEqual([[10]]);
    // granted later, the position still moves the map
    eventDispatcher.dispatch(EventNames.GEO_LOCATION_UPDATED, { lat: 41.88, lng: -87.63, setBasePoint: false });
    expect(s.page.viewport.mapViewport).toEqual({ center: [41.88, -87.63], zoom: 16 });
    s.unmount();
  });

  it('a granted position centres the map at zoom 16 without a base point', async () => {
    const s = await started({ width: 1000 });
    const basePoints: unknown[] = [];
    // Subscribed under an owner of its own, so the page's subscriptions and their clean-up do not
    // touch it.
    eventDispatcher.subscribe(EventNames.BASE_POINT, 'test', (point: unknown) => basePoints.push(point));
    eventDispatcher.dispatch(EventNames.GEO_LOCATION_UPDATED, { lat: 41.88, lng: -87.63, setBasePoint: false });
    expect(s.page.viewport.mapViewport).toEqual({ center: [41.88, -87.63], zoom: 16 });
    expect(basePoints).toEqual([]);
    eventDispatcher.unsubscribeFromAllEvents('test');
    s.unmount();
  });

  // The third column is the user's answer. The wide case needs none, because ignoring the position
  // already sends an event by itself.
  it.each([
    ['wide, the position ignored', 1400, () => {}],
    ['narrow, the position refused', 1000, () => eventDispatcher.dispatch(EventNames.GEO_LOCATION_ERROR, 'denied')],
  ])('a page with nothing to draw counts as loaded once positioned: %s', async (_case, width, answer) => {
    const s = await started({ width, saved: { fractions: [] } });
    answer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.loaded).toHaveBeenCalledTimes(1);
    // No reload is the second proof of loading: the page heard MAP_PAGE_LOADED, although no points
    // event was ever sent.
    eventDispatcher.dispatch(EventNames.APP_IS_BACK_ONLINE);
    expect(s.reload).not.toHaveBeenCalled();
    s.unmount();
  });
});

describe('the record the address names', () => {
  // Names the record by object and id, asks for two commands, centring and the popup, and gives
  // zoom 12, which is used in place of the 16 of a granted position.
  const recordUrl = '?__object=Account&__id=r1&__cmd=center,openMapPopup&__zoom=12';

  it('becomes the base point at the address zoom, and its popup is queued', async () => {
    const s = setUp({ url: recordUrl, record: { kavelo_geo_lat: 41.9, kavelo_geo_lng: -87.7, BillingStreet: '1 Main St' } });
    // Queued before mount, so it waits in the map state and is dispatched only when mount releases
    // the location events, after the page has subscribed. This is why the test uses setUp and not
    // started.
    s.mapState.queue(EventNames.MAP_POSITION_PRESET, { type: 'record' });
    const basePoints: unknown[] = [];
    eventDispatcher.subscribe(EventNames.BASE_POINT, 'test', (point: unknown) => basePoints.push(point));
    s.page.mount();
    await vi.waitFor(() => expect(s.page.startup.status).toBe('ready'));
    s.page.handleMapReady(s.map);
    await vi.advanceTimersByTimeAsync(200);
    // The entity id is found through the frame's Account entity, and the address is read from the
    // record field that its pin names, BillingStreet.
    expect(basePoints).toEqual([expect.objectContaining({ lat: 41.9, lng: -87.7, zoom: 12, entityId: 10, recordId: 'r1', address: '1 Main St' })]);
    expect(s.mapState.queued).toEqual(expect.arrayContaining([['popup', [10, 'r1']]]));
    expect(s.page.viewport.mapViewport.zoom).toBe(12);
    eventDispatcher.unsubscribeFromAllEvents('test');
    s.page.unmount();
  });

  // An unknown object leaves no error behind, whereas a known record with a null latitude rejects
  // the preset, and the fake logs the rejection's message.
  it.each([
    ['an unknown object is ignored', '?__object=Contact&__id=r1&__cmd=center', {}, []],
    ['a record without coordinates fails the preset with the empty-coordinates text', recordUrl, { kavelo_geo_lat: null }, [['error', "1 point doesn't have coordinates"]]],
  ])('%s', async (_case, url, record, errors) => {
    const s = setUp({ url, record });
    s.page.mount();
    await vi.waitFor(() => expect(s.page.startup.status).toBe('ready'));
    // Gives the record request and the rejected preset time to settle. No map is handed over,
    // since the outcome of the preset does not depend on one.
    await vi.advanceTimersByTimeAsync(10);
    expect(s.mapState.queued.filter(([kind]) => kind === 'error')).toEqual(errors);
    s.page.unmount();
  });
});
