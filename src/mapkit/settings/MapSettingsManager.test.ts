/*
 * Exercises a fresh `MapSettingsManager` per test, with its session and network answers taken from
 * a mutable `context` and its saves caught by a mock. Restoring, changing, clustering and the
 * fallback from a failing custom style are each checked through the getters, the events collected
 * from the shared dispatcher, and the calls to the saver. The last block checks the type tables
 * and keys that the manager's validation builds on.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { ImpersonationMode } from '../../core/session/ImpersonationMode';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { MapSettingsManager, mapSettingsManager, type MapSettingsContext } from './MapSettingsManager';
import { BUILT_IN_MAP_TYPES, buildMapboxMapTypes, getCombinedType } from './mapTypes';

const styles = { mapbox: [{ owner: 'acme', id: 'night', name: 'Night' }] };
/**
 * The three flags sit beside the functions that read them at each call, so a test can flip one
 * after the manager is built.
 */
let context: MapSettingsContext & { mode: ImpersonationMode | null; online: boolean; allowed: boolean };
let manager: MapSettingsManager;
const saver = { save: vi.fn() };
const events: [string, unknown][] = [];

beforeAll(() => {
  EnvironmentUtils.DEBUG_MODE = false;
  // the page's own instance would answer the cluster events too
  eventDispatcher.unsubscribeFromAllEvents(mapSettingsManager);
});
beforeEach(() => {
  context = {
    mode: null,
    online: true,
    allowed: true,
    isModificationAllowed: () => context.allowed,
    impersonationMode: () => context.mode,
    isOnline: () => context.online,
  };
  manager = new MapSettingsManager(context);
  manager.connectSaver(saver);
  for (const name of [EventNames.MAP_SETTINGS_CHANGED, EventNames.CLUSTERING_SETTINGS_CHANGED, EventNames.CLUSTER_SIZE_CHANGED]) {
    eventDispatcher.subscribe(name, 'test', (payload: unknown) => events.push([name, payload]));
  }
});
afterEach(() => {
  // The constructor subscribes each manager to the cluster event. One left behind would answer
  // later tests' dispatches and add its own clustering announcements to `events`.
  eventDispatcher.unsubscribeFromAllEvents(manager);
  eventDispatcher.unsubscribeFromAllEvents('test');
  events.length = 0;
  saver.save.mockReset();
  vi.useRealTimers();
});

describe('MapSettingsManager restore', () => {
  it('starts from the defaults, with OSM for an administrator setting up another user', () => {
    manager.init(null, null);
    expect(manager.getSettings()).toEqual({
      opacity: 1,
      tilesProvider: 'google',
      mapType: 'roadmap',
      mapSubType: 'no_poi',
      maxClusterRadius: 80,
      disableClusteringAtZoomEnabled: false,
      disableClusteringAtZoomValue: 18,
      spiderfyOnMaxZoom: true,
    });
    expect(manager.getCombinedType()).toBe('google_roadmap_no_poi');
    expect(manager.getMapStyles()).toEqual([{ featureType: 'poi', elementType: 'all', stylers: [{ visibility: 'off' }] }]);
    context.mode = ImpersonationMode.SETUP;
    // The mode is consulted only while defaults are built, so the provider changes with this
    // restore and not with the assignment above.
    manager.updateMapSettings(undefined);
    expect(manager.getTilesProvider()).toBe('osm');
  });

  // A null sub-type is expected wherever the record names none: the "no_poi" default holds only
  // when there is no record at all. The provider is settled first, so "satellite" beside "bogus"
  // is checked against Google's types.
  it.each([
    ['an unknown provider', { tilesProvider: 'bogus', mapType: 'satellite' }, ['google', 'satellite', null]],
    ['every built-in type for another provider', { tilesProvider: 'here', mapType: 'navigation_dark', mapSubType: 'no_poi' }, ['here', 'navigation_dark', 'no_poi']],
    ['a type Google cannot draw', { tilesProvider: 'google', mapType: 'roadmap_dark' }, ['google', 'roadmap', null]],
    ["an account's style", { tilesProvider: 'mapbox', mapType: 'acme/night' }, ['mapbox', 'acme/night', null]],
    ['a style that is gone', { tilesProvider: 'mapbox', mapType: 'acme/day' }, ['mapbox', 'roadmap', null]],
    ['a style named for another provider', { tilesProvider: 'osm', mapType: 'acme/night' }, ['osm', 'roadmap', null]],
  ])('restores %s', (_case, record, [provider, type, subType]) => {
    // The opacity rides along to show that a rejected provider or type does not discard the rest
    // of the record.
    manager.init({ ...record, opacity: 0.4 }, styles);
    expect([manager.getTilesProvider(), manager.getMapType(), manager.getMapSubType(), manager.getOpacity()]).toEqual([provider, type, subType, 0.4]);
  });

  it('announces and sends nothing on restore', () => {
    manager.init({ opacity: 0.2 }, {});
    expect(events).toEqual([]);
    expect(saver.save).not.toHaveBeenCalled();
  });
});

describe('MapSettingsManager changes', () => {
  it('announces every change and saves only when the user may change settings', () => {
    manager.setTransparency(0.25);
    expect(manager.getOpacity()).toBe(0.75);
    context.allowed = false;
    // Without permission the change still takes effect and is announced; only the save is
    // withheld, so its count stays at 1. Google has no "roadmap_dark", which gives "roadmap".
    manager.setType('google', 'roadmap_dark', null);
    expect(manager.getMapType()).toBe('roadmap');
    expect(events.map(([name]) => name)).toEqual([EventNames.MAP_SETTINGS_CHANGED, EventNames.MAP_SETTINGS_CHANGED]);
    expect(saver.save).toHaveBeenCalledTimes(1);
  });

  it('clears an estimated cluster radius when the user sets one, announcing it first', () => {
    eventDispatcher.dispatch(EventNames.CLUSTER_SIZE_CHANGED, 120);
    eventDispatcher.dispatch(EventNames.CLUSTER_SIZE_CHANGED, 120);
    expect(manager.getOverridenClusterRadius()).toBe(120);
    events.length = 0;
    manager.setMaxClusterRadius(60);
    // The manager clears its estimate before dispatching null, so its own listener sees no
    // difference and stays silent. Otherwise the clustering event would appear twice.
    expect(events).toEqual([
      [EventNames.CLUSTER_SIZE_CHANGED, null],
      [EventNames.CLUSTERING_SETTINGS_CHANGED, undefined],
    ]);
    expect([manager.getOverridenClusterRadius(), manager.getMaxClusterRadius()]).toEqual([null, 60]);
  });

  const onCustomStyle = () => {
    manager.init({ tilesProvider: 'mapbox', mapType: 'acme/night', mapSubType: 'x' }, styles);
    vi.useFakeTimers();
    // The spy still calls through, so a fallback really changes the type as well as being counted.
    return vi.spyOn(manager, 'setType');
  };
  // Time advances only between errors, so the clock stands at the last error on return and the 12
  // s delay can be measured from there.
  const errors = (count: number, apartMs: number) => {
    for (let i = 0; i < count; i += 1) {
      if (i > 0) vi.advanceTimersByTime(apartMs);
      manager.incrementTileErrorCount();
    }
  };

  // At 9 s apart each error cancels the 10 s reset and the count reaches 4. At 11 s the reset
  // fires in every gap, so the count never passes 1. Offline the count reaches 4, but the delayed
  // fallback gives up when it checks the network.
  it.each([
    ['9 s apart, online, fall back 12 s after the last', 9000, true, 1],
    ['11 s apart, online, do not fall back', 11_000, true, 0],
    ['9 s apart, offline, do not fall back', 9000, false, 0],
  ])('four tile errors %s', (_case, apartMs, online, calls) => {
    const setType = onCustomStyle();
    context.online = online;
    errors(4, apartMs);
    vi.advanceTimersByTime(11_999);
    expect(setType).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(setType).toHaveBeenCalledTimes(calls);
    if (calls) expect(setType).toHaveBeenCalledWith('mapbox', 'roadmap', 'x');
  });

  it('counts afresh after a fallback and after a change of type', () => {
    const setType = onCustomStyle();
    errors(4, 1000);
    vi.advanceTimersByTime(12_000);
    manager.setType('mapbox', 'acme/night', null);
    // Had the count of 4 survived the fallback, this single error would be the fifth and would
    // cause a second one.
    errors(1, 0);
    vi.advanceTimersByTime(12_000);
    expect(setType.mock.calls.filter(([, type]) => type === 'roadmap')).toHaveLength(1);

    errors(3, 1000);
    // A new sub-type alone keeps the three counted errors; the move to OSM on the next line clears
    // them. Without that, the single error further down would be the fourth and end the style.
    manager.setType('mapbox', 'acme/night', 'y');
    manager.setType('osm', 'roadmap', null);
    manager.setType('mapbox', 'acme/night', null);
    errors(1, 0);
    vi.advanceTimersByTime(12_000);
    expect(manager.getMapType()).toBe('acme/night');
  });
});

describe('map types', () => {
  it('lists the 20 built-in entries in order and keys account styles by "mapbox_"', () => {
    // String keys such as these keep their insertion order, so the positions checked below follow
    // the order of the table.
    const keys = Object.keys(BUILT_IN_MAP_TYPES);
    expect(keys).toHaveLength(20);
    expect([keys[0], keys[5], keys[13], keys[19]]).toEqual(['google_roadmap_no_poi', 'mapbox_roadmap', 'here_roadmap', 'osm_roadmap_dark']);
    expect(BUILT_IN_MAP_TYPES.google_roadmap_no_poi).toEqual({ tilesProvider: 'google', mapType: 'roadmap', mapSubType: 'no_poi' });
    // Owner and id join into the type "acme/night", the key puts the provider before it, and the
    // style's name becomes the label. A null sub-type adds no suffix, so `getCombinedType` arrives
    // at the same key.
    expect(buildMapboxMapTypes(styles.mapbox)).toEqual({ 'mapbox_acme/night': { tilesProvider: 'mapbox', mapType: 'acme/night', label: 'Night' } });
    expect(getCombinedType('mapbox', 'acme/night', null)).toBe('mapbox_acme/night');
  });
});
