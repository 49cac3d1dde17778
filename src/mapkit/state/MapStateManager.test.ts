/*
 * Exercises a map state manager against the page's real local storage and event dispatcher, with
 * only the server save and the record lookup replaced. A test first puts a device copy into
 * storage if it needs one, then builds the manager, whose constructor reads that copy, and then
 * passes the server's record to `init`. Results are read back through the getters, the stored JSON
 * and the recorded events. Managers stay subscribed to the shared dispatcher, so each must be
 * disposed of after its test or it would react to the events of the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapPositionPresetType } from '../../core/enums/AppEnums';
import { StorageKeyPrefix } from '../../core/enums/StorageKeyPrefix';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { SharedMapContext } from '../../core/session/SharedMapContext';
import type { StoredUser } from '../../core/session/User';
import { userManager } from '../../core/session/UserManager';
import { UrlCommands } from '../../core/url/UrlCommands';
import { UrlParams } from '../../core/url/UrlParams';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { entityViewManager } from '../../records/EntityViewManager';
import type { FrameEntity } from '../../records/FrameData';
import { MapStateManager, MapStateManagerRegistry, NO_LAYER_GROUP } from './MapStateManager';

const USER_ID = 7;
const BY_TYPE = 30;
// shaped like the demo Accounts: three layers, all in the "By type" group, and one filter
const accounts: FrameEntity = {
  id: 12,
  name: 'Account',
  label: 'Accounts',
  dsId: 2,
  views: [{ id: 50, name: 'Active accounts' }],
  layers: [
    { id: 301, name: 'Customers', layerGroupId: BY_TYPE },
    { id: 302, name: 'Prospects', layerGroupId: BY_TYPE },
    { id: 303, name: 'Other', layerGroupId: BY_TYPE },
  ],
  layerGroups: [{ id: BY_TYPE, name: 'By type' }],
};

/**
 * The clock follows `Date.now()`, so fake timers also fix the version a save writes.
 */
const saver = { save: vi.fn(), serverTimeSeconds: () => Math.trunc(Date.now() / 1000) };
/**
 * The path decides the storage key: "/" gives the user's own key, while "/map/7" makes the page a
 * shared map with the hash "7".
 */
const page = (pathname = '/') => new SharedMapContext(() => ({ pathname, href: `http://localhost${pathname}` }));
/**
 * The address commands already apply inside the constructor when a device copy exists, because
 * restoring that copy runs `init` once. A later `init` in a test is then the second merge.
 */
const make = (search = '', pathname = '/', userId = USER_ID) =>
  new MapStateManager(userId, () => saver, () => new UrlCommands(new UrlParams(() => search)), page(pathname));
const key = `${StorageKeyPrefix.MAP_STATE}${USER_ID}`;
const stored = (at = key) => JSON.parse(localStorage.getItem(at)!);
/**
 * Holds just the four event names subscribed in `beforeEach`. Others, such as a filter change,
 * leave no trace here.
 */
const events: [string, unknown][] = [];
const managers: MapStateManager[] = [];
const track = (manager: MapStateManager) => (managers.push(manager), manager);

beforeAll(() => {
  EnvironmentUtils.DEBUG_MODE = false;
});
// Storage is emptied before any manager is built, since a leftover copy would be restored by the
// constructor. A signed-in user is needed too: without one the manager ignores a switch of user.
beforeEach(() => {
  localStorage.clear();
  userManager.setCurrentUser({ id: USER_ID, role: { code: 'user' } } as StoredUser);
  // Any id but 12 counts as an unknown object, for which the manager gives no fractions and stores
  // no choice.
  vi.spyOn(entityViewManager, 'getEntity').mockImplementation((id) => (id === accounts.id ? accounts : null));
  for (const name of [EventNames.ENTITY_VISIBILITY_CHANGED, EventNames.LAYER_VISIBILITY_CHANGED, EventNames.ENTITY_LAYER_GROUP_CHANGED, EventNames.MAP_POSITION_PRESET]) {
    eventDispatcher.subscribe(name, 'test', (payload: unknown) => events.push([name, payload]));
  }
});
// `splice(0)` empties the list while handing over its managers, and `events.length = 0` clears in
// place because the subscribed handlers keep pushing to that same array.
afterEach(() => {
  for (const manager of managers.splice(0)) manager.disposeForTests();
  eventDispatcher.unsubscribeFromAllEvents('test');
  events.length = 0;
  saver.save.mockReset();
  userManager.setCurrentUser(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Zoom 5 marks the device copy and zoom 9 the server copy, so one number tells which of them won.
 * This must run before `make`.
 */
const deviceCopy = (version: number, zoom = 5) =>
  localStorage.setItem(key, JSON.stringify({ map: { zoom, location: { lat: 1, lng: 1 }, basePoint: { lat: 1, lng: 1 } }, _version: version }));
/**
 * Carries no version of its own; the stamp goes to `init` as a separate argument.
 */
const serverCopy = { map: { zoom: 9, location: { lat: 2, lng: 2 }, basePoint: { lat: 2, lng: 2 } }, entities: { visible: { 12: false }, views: null } };

describe('MapStateManager start', () => {
  // With 1000 held, a record stamped 900 makes `init` return before applying anything, so zoom
  // stays 5; 1100 passes and gives 9. Without a device copy the held version is 0, which turns the
  // comparison off, so even 900 applies.
  it.each([
    ['a device copy newer than the server copy stays', 1000, 900, 5],
    ['a newer server copy replaces the device copy', 1000, 1100, 9],
    ['without a device copy the server copy applies', null, 900, 9],
  ])('%s', (_case, deviceVersion, serverVersion, zoom) => {
    if (deviceVersion !== null) deviceCopy(deviceVersion);
    const manager = track(make());
    manager.init(serverCopy, serverVersion, null);
    expect(manager.getMapZoom()).toBe(zoom);
  });

  // When the server record is older, `init` skips it, and the address still wins because the
  // constructor had already merged it into the device copy. The first merge also marks the preset
  // as decided, so a second merge sets the position again without queuing another event.
  it.each([
    ['a newer device copy', 1000, 900],
    ['an older device copy', 1000, 1100],
    ['no device copy', null, 900],
  ])('a point in the address beats both copies with %s, and queues one centre preset', (_case, deviceVersion, serverVersion) => {
    if (deviceVersion !== null) deviceCopy(deviceVersion);
    const manager = track(make('?__center=41.88,-87.63&__zoom=12'));
    manager.init(serverCopy, serverVersion, null);
    expect(manager.getMapLocation()).toEqual({ lat: 41.88, lng: -87.63 });
    expect(manager.getMapBasePoint()).toEqual({ lat: 41.88, lng: -87.63 });
    expect(manager.getMapZoom()).toBe(12);
    expect(manager.releaseLocationEvents()).toEqual([[EventNames.MAP_POSITION_PRESET, { type: MapPositionPresetType.CENTER }]]);
    expect(events).toEqual([[EventNames.MAP_POSITION_PRESET, { type: MapPositionPresetType.CENTER }]]);
    // Releasing empties the queue before dispatching, so the preset goes out once however often
    // the queue is released.
    expect(manager.releaseLocationEvents()).toEqual([]);
  });

  // The two corners give the centre (41.8 + 41.9) / 2 = 41.85 and (-87.7 - 87.6) / 2 = -87.65,
  // compared loosely because of floating-point rounding. Zoom 9 comes from the server copy, as
  // 1100 beats 1000.
  it('an area in the address sets bounds and centre, leaves the zoom to the copies and queues an area preset', () => {
    deviceCopy(1000);
    const manager = track(make('?__center=41.8,-87.7;41.9,-87.6&__zoom=12'));
    manager.init(serverCopy, 1100, null);
    expect(manager.getMapBounds()).toEqual({ minLat: 41.8, maxLat: 41.9, minLng: -87.7, maxLng: -87.6 });
    expect(manager.getMapLocation()!.lat).toBeCloseTo(41.85);
    expect(manager.getMapLocation()!.lng).toBeCloseTo(-87.65);
    expect(manager.getMapZoom()).toBe(9);
    expect(manager.releaseLocationEvents()).toEqual([[EventNames.MAP_POSITION_PRESET, { type: MapPositionPresetType.AREA }]]);
  });

  // The parse error leaves the initial state, hence the null zoom. Fields are judged one by one:
  // the bad base point is dropped while zoom 3 from the same record applies. The event handler
  // makes the same check, and latitude 91 lies beyond 90.
  it('ignores a device copy that is not JSON and a stored base point that is no position', () => {
    localStorage.setItem(key, '{not json');
    const manager = track(make());
    expect(manager.getMapZoom()).toBeNull();
    manager.init({ map: { zoom: 3, basePoint: { lat: 'north', lng: 500 } } }, 900, null);
    expect(manager.getMapZoom()).toBe(3);
    expect(manager.getMapBasePoint()).toBeNull();
    eventDispatcher.dispatch(EventNames.BASE_POINT, { lat: 91, lng: 0 });
    expect(manager.getMapBasePoint()).toBeNull();
  });

  it('a record failing its position shows the message and falls back to the opening position before it', async () => {
    const shown = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const manager = track(make());
    // The rejection is a plain object, not an `Error`: its `message` text is what gets shown. The
    // promise held before this call becomes the fallback.
    manager.prependPositionPresetPromise(Promise.reject({ message: 'No coordinates' }));
    await expect(manager.getPositionPresetPromise()).resolves.toEqual({ lat: null, lng: null, setBasePoint: true });
    expect(shown).toHaveBeenCalledWith('No coordinates');
    expect(manager.isPositionPresetProcessing()).toBe(false);
  });
});

describe('MapStateManager objects and layer groups', () => {
  // No group is stored, and no layer lies outside a group, so the default group is empty and the
  // object counts as shown whole. A fraction id reads object, layer, filter: "12_0_50" is object
  // 12, no single layer, filter 50.
  it('shows an object whose layers all sit in groups as one fraction until a group is chosen', () => {
    const manager = track(make());
    expect(manager.getEntityLayerGroup(12)).toBe(NO_LAYER_GROUP);
    expect(manager.getEntityFractions(12)).toEqual(['12_0_0']);
    manager.setEntityView(12, 50);
    expect(manager.getEntityFractions(12)).toEqual(['12_0_50']);
    expect(manager.getEntityFractions(-1)).toEqual([]);
    expect(manager.getEntityFractions(99)).toEqual([]);
  });

  // The layers read true, false, true, so their common value is null. That null is announced but
  // not written to the layers, which keeps 301 and 303 visible. Hiding the object afterwards
  // writes false to all three, leaving no fraction.
  it('with "By type" chosen and two of three layers shown: mixed visibility, two fractions, object event before layer event', () => {
    const manager = track(make());
    manager.setEntityLayerGroup(12, BY_TYPE);
    manager.setLayerVisible(12, 302, false);
    expect(manager.isEntityVisible(12)).toBeNull();
    expect(manager.getEntityFractions(12)).toEqual(['12_301_0', '12_303_0']);
    expect(events.map(([name]) => name)).toEqual([EventNames.ENTITY_LAYER_GROUP_CHANGED, EventNames.ENTITY_VISIBILITY_CHANGED, EventNames.LAYER_VISIBILITY_CHANGED]);
    expect(events[1][1]).toEqual({ entityId: 12, isVisible: null });
    manager.setEntityVisible(12, false);
    expect(manager.getEntityFractions(12)).toEqual([]);
  });

  // Group 31 and filter 999 are absent from the object's lists. The check happens on reading, so
  // the stored choices themselves stay as they were.
  it('reads a stored group that was deleted, and a stored filter that is gone, as none', () => {
    const manager = track(make());
    manager.init({ entities: { visible: null, views: { 12: 999 }, layerGroups: { 12: 31 } } }, 900, null);
    expect(manager.getEntityLayerGroup(12)).toBe(NO_LAYER_GROUP);
    expect(manager.getEntityView(12)).toBe(0);
    expect(manager.getEntityFractions(12)).toEqual(['12_0_0']);
  });

  // The second call finds false already stored and stays silent. With a layer group chosen, the
  // same repeat would be announced again.
  it('hides an object shown whole, announcing only a change', () => {
    const manager = track(make());
    manager.setEntityVisible(12, false);
    manager.setEntityVisible(12, false);
    expect(manager.isEntityVisible(12)).toBe(false);
    expect(events).toEqual([[EventNames.ENTITY_VISIBILITY_CHANGED, { entityId: 12, isVisible: false }]]);
  });
});

describe('MapStateManager saving', () => {
  it('writes the device copy in key order with page sizes as pairs and whole seconds, and only when something changed', () => {
    vi.useFakeTimers({ now: 1_700_000_000_500 });
    const manager = track(make());
    manager.setTableViewPageSize(12, 100);
    manager.setTableViewPageSize(5, 25);
    const copy = stored();
    expect(Object.keys(copy)).toEqual(['leftPane', 'rightPane', 'bottomPane', 'map', 'entities', 'layers', 'geolocationFetched', 'territories', '_sharedMapHash', '_version']);
    // Pairs keep the order of setting. A plain object would list its whole-number keys in
    // ascending order, putting 5 before 12.
    expect(copy.map.tableView.pageSizes).toEqual([[12, 100], [5, 25]]);
    expect(copy._version).toBe(1_700_000_000);
    expect(manager.getTableViewPageSize(12)).toBe(100);
    expect(saver.save).toHaveBeenCalledTimes(2);

    // Neither call saves: the repeated size leaves the compared text unchanged, and the toggle
    // changes memory without saving. The pane update below then carries the toggle to storage with
    // it.
    manager.setTableViewPageSize(12, 100);
    manager.toggleUpdateBasePointFromSearch();
    expect(saver.save).toHaveBeenCalledTimes(2);
    expect(stored().map.updateBasePointFromSearch).toBe(false);
    manager.updateLeftPane(true, false, 'layers');
    expect(stored().map.updateBasePointFromSearch).toBe(true);
    expect(saver.save).toHaveBeenCalledTimes(3);
  });

  // The one-element entry is skipped without costing its neighbours. No `init` is needed, as the
  // constructor restores the copy.
  it('takes the page sizes back from the pairs of a copy', () => {
    localStorage.setItem(key, JSON.stringify({ map: { tableView: { pageSizes: [[12, 100], ['bad'], [5, 25]] } }, _version: 10 }));
    const manager = track(make());
    expect([manager.getTableViewPageSize(12), manager.getTableViewPageSize(5)]).toEqual([100, 25]);
  });

  // The sent text has its version set to null, so a new stamp alone does not make it differ. After
  // the bounds change the texts no longer match, and stamp 556 must not mark the newer, unsent
  // record as the one the server holds.
  it('takes the server stamp into a device copy that still holds the record sent', () => {
    const manager = track(make());
    manager.updateBounds({ minLat: 1, maxLat: 2, minLng: 3, maxLng: 4 });
    const sent = manager.getSavedText()!;
    manager.acknowledgeServerVersion(sent, 555);
    expect(stored()._version).toBe(555);
    manager.updateBounds({ minLat: 1, maxLat: 2, minLng: 3, maxLng: 5 });
    const later = stored()._version;
    manager.acknowledgeServerVersion(sent, 556);
    expect(stored()._version).toBe(later);
  });

  // Both keys end in 7, but the shared one has "shared_map." before the hash, so neither write
  // overwrites the other.
  it('keeps a shared map apart from a user whose id is the same digits', () => {
    track(make()).updateLeftPane(true, true, 'mine');
    const shared = track(make('', `/map/${USER_ID}`));
    expect(shared.getKey()).not.toBe(key);
    shared.updateLeftPane(false, false, 'shared');
    expect(stored().leftPane.mode).toBe('mine');
    expect(stored(shared.getKey()).leftPane.mode).toBe('shared');
  });
});

describe('MapStateManager on a switch of user', () => {
  it('detaches and saves the user left, drops the copy of the attached target, and attaches a detached one again', () => {
    const admin = track(make());
    const target = track(make('', '/', 8));
    target.updateLeftPane(true, true, 'x');
    expect(localStorage.getItem(`${StorageKeyPrefix.MAP_STATE}8`)).not.toBeNull();

    // Both managers start attached. The switch detaches user 7's manager, while user 8's removes
    // its stored copy but keeps its state in memory, so radius 5 reaches it alone.
    eventDispatcher.dispatch(EventNames.EVENT_USER_SWITCH, 8);
    expect(localStorage.getItem(`${StorageKeyPrefix.MAP_STATE}8`)).toBeNull();
    eventDispatcher.dispatch(EventNames.BASE_POINT_RADIUS, 5);
    expect(admin.getMapBasePointRadius()).toBeNull();
    expect(target.getMapBasePointRadius()).toBe(5);

    eventDispatcher.dispatch(EventNames.EVENT_USER_SWITCH, USER_ID);
    eventDispatcher.dispatch(EventNames.BASE_POINT_RADIUS, 3);
    expect(admin.getMapBasePointRadius()).toBe(3);
    expect(target.getMapBasePointRadius()).toBe(5);
  });

  // User 8's manager is built after the switch event and attaches itself in its constructor. The
  // change back to user 7 must therefore detach it, or it would take radius 3 as well.
  it('gives the map events back to the person signed in when a switch ends, which raises no switch event', () => {
    const admin = MapStateManagerRegistry.getManager(USER_ID);
    eventDispatcher.dispatch(EventNames.EVENT_USER_SWITCH, 8);
    const target = MapStateManagerRegistry.getManager(8);
    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, { id: 8 });
    eventDispatcher.dispatch(EventNames.BASE_POINT_RADIUS, 5);
    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, { id: USER_ID });
    eventDispatcher.dispatch(EventNames.BASE_POINT_RADIUS, 3);
    expect([admin.getMapBasePointRadius(), target.getMapBasePointRadius()]).toEqual([3, 5]);
    // The registry builds its own managers, which `track` does not know, so they have to be
    // dropped here.
    MapStateManagerRegistry.resetForTests();
  });
});

describe('MapStateManager on a sign-in', () => {
  afterEach(() => MapStateManagerRegistry.resetForTests());

  it('asks for the device position again after every sign-in, also when the sign-in comes before the user’s manager exists', () => {
    localStorage.setItem(key, JSON.stringify({ geolocationFetched: true }));
    userManager.setCurrentUser(null);
    // Nobody is signed in yet, so there is no manager to reset and the sign-in is only remembered
    // as pending.
    eventDispatcher.dispatch(EventNames.EVENT_USER_LOGIN);
    // the session learns who signed in: the manager is made from the device copy and the server's record
    userManager.setCurrentUser({ id: USER_ID, role: { code: 'user' } } as StoredUser);
    const manager = MapStateManagerRegistry.getManager(USER_ID);
    manager.init({ geolocationFetched: true });
    expect(manager.isGeolocationFetched()).toBe(true);
    // The reset waits for this event because both copies say the position was fetched, and merging
    // them after a reset would bring true back.
    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, { id: USER_ID });
    expect(manager.isGeolocationFetched()).toBe(false);

    // a fix settles it; a later change of user without a sign-in leaves it so
    eventDispatcher.dispatch(EventNames.GEO_LOCATION_UPDATED, { lat: 1, lng: 2 });
    // The pending sign-in was used up by the first change event, so this one resets nothing.
    eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED, { id: USER_ID });
    expect(manager.isGeolocationFetched()).toBe(true);
    // signing in again while the manager exists resets it at once
    eventDispatcher.dispatch(EventNames.EVENT_USER_SSO_LOGIN);
    expect(manager.isGeolocationFetched()).toBe(false);
  });
});
