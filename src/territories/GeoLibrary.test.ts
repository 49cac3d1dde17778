/*
 * Pins down how the geo library loads, caches and voids the areas of a view, changes its
 * selection, splits id searches and pauses exports, with the server replaced by a stub. Tests
 * build a fresh library through setUp, steer it through its public methods, let promises settle
 * with flush, then compare requests, data and notices. Notices travel over the shared dispatcher,
 * so the hooks subscribe before a test and unsubscribe after it. The bare import of the geometry
 * module loads it up front, so the library's later dynamic import finds it ready.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { GeoLibrary } from './GeoLibrary';
import type { TerritoryManager } from './TerritoryManager';
import './TerritoryGeometry';
import { createDefaultTerritoryGroup } from './TerritoryGroupDefinitions';

/**
 * Type 2 lists the finer type 3 as visible, which lets a test see that the main type caps the
 * list. No entry has 3 as its own type, so 3 as main type leaves nothing to load.
 */
const TYPES = [
  { countryCode: 'US', typeArea: 1, visibleTypes: [1] },
  { countryCode: 'US', typeArea: 2, visibleTypes: [1, 2, 3] },
];
const BOUNDS = { minLat: 40, maxLat: 42, minLng: -90, maxLng: -86 };
const area = (partId: string, typeArea = 2) => ({ type: 'Feature', properties: { NAME: `Area ${partId}`, partId, typeArea, location: [] }, geometry: { type: 'Point', coordinates: [0, 0] } });

type Call = { url: string; method: string; params: Record<string, unknown> };

/** The geo library with its server: each call is written down and answered when `answer` says so. */
function setUp() {
  const library = new GeoLibrary();
  const calls: Call[] = [];
  // Resolvers of the answers held back, in request order, so a test can release a later request
  // before an earlier one.
  const held: (() => void)[] = [];
  let hold = false;
  vi.spyOn(library, 'requestApi').mockImplementation(((url: string, method: string, params: Record<string, unknown>) => {
    calls.push({ url, method, params });
    const reply = () => {
      if (url.endsWith('/type-areas')) return TYPES;
      if (url.endsWith('/find-by-ids')) return { features: (params.ids as number[]).map((id) => area(String(id))) };
      return { type: 'FeatureCollection', features: [area(`${params.type}01`, Number(params.type))] };
    };
    // The type list is answered even while holding; otherwise a reload would stop before it sends
    // any area request.
    if (!hold || url.endsWith('/type-areas')) return Promise.resolve(reply());
    return new Promise((resolve) => held.push(() => resolve(reply())));
  }) as never);
  const areaCalls = () => calls.filter((c) => c.url === '/v1/geo-lib').map((c) => c.params.type);
  return { library, calls, areaCalls, held, holdAnswers: (on: boolean) => void (hold = on) };
}

const events: string[] = [];
const owner = {};
/** Lets every answer given so far, and what follows it, run. */
const flush = async () => {
  // A reload passes through several awaits and a dynamic import, so a single turn of the timer
  // queue might not be enough. This needs real timers, as faked ones would not fire by themselves.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeEach(() => {
  events.length = 0;
  for (const name of [EventNames.GEO_LIB_LOAD_DATA, EventNames.GEO_LIB_DATA_CHANGE]) eventDispatcher.subscribe(name, owner, () => void events.push(name));
});
afterEach(() => {
  eventDispatcher.unsubscribeFromAllEvents(owner);
  vi.restoreAllMocks();
  // The export test switches to fake timers; left on, they would stall flush in a later test.
  vi.useRealTimers();
});

describe('loading the areas of the view', () => {
  it('loads a type only above its minimum zoom, never a type finer than the main one', async () => {
    const { library, areaCalls } = setUp();
    library.changeCurrentTypeArea(2);
    library.enableGeoLib();
    library.changeCurrentPosition(BOUNDS, 5);
    await flush();
    expect(areaCalls()).toEqual([1]);
    // At zoom 5 type 2 was held back. At 6 it passes, while type 1 comes from the cache because
    // the bounds are the same, so just one request is added.
    library.changeCurrentPosition(BOUNDS, 6);
    await flush();
    expect(areaCalls()).toEqual([1, 2]);
    library.changeCurrentPosition(BOUNDS, 12);
    await flush();
    expect(areaCalls()).not.toContain(3);
    expect(library.getGeoLibData().map((set) => set.typeArea)).toEqual([1, 2]);
  });

  it('loads on a page served over plain http, where the browser offers no randomUUID', async () => {
    const own = Object.getOwnPropertyDescriptor(crypto, 'randomUUID');
    // An own property hides a method that sits on the prototype, and configurable lets the finally
    // block delete it to uncover that method again.
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const { library, areaCalls } = setUp();
      library.enableGeoLib();
      library.changeCurrentPosition(BOUNDS, 6);
      await flush();
      expect(areaCalls()).toEqual([1]);
      expect(library.getGeoLibData().map((set) => set.typeArea)).toEqual([1]);
    } finally {
      if (own) Object.defineProperty(crypto, 'randomUUID', own);
      else delete (crypto as { randomUUID?: unknown }).randomUUID;
    }
  });

  it('answers bounds inside loaded ones from its cache: no request and no load notice, yet the data change', async () => {
    const { library, areaCalls } = setUp();
    library.enableGeoLib();
    library.changeCurrentPosition(BOUNDS, 6);
    await flush();
    events.length = 0;
    // 40.5 to 41.5 and -89 to -87 lie inside BOUNDS, so getGeoData returns a hit before it reaches
    // the load notice.
    library.changeCurrentPosition({ minLat: 40.5, maxLat: 41.5, minLng: -89, maxLng: -87 }, 7);
    await flush();
    expect(areaCalls()).toEqual([1]);
    expect(events).toEqual([EventNames.GEO_LIB_DATA_CHANGE]);
    expect(library.isLoadingData()).toBe(false);
  });

  it('drops the answers of an earlier reload, and of one cut short by switching off', async () => {
    const { library, held, holdAnswers } = setUp();
    holdAnswers(true);
    library.enableGeoLib();
    library.changeCurrentPosition(BOUNDS, 6);
    await flush();
    library.changeCurrentPosition({ ...BOUNDS, maxLat: 50 }, 6);
    await flush();
    expect(held).toHaveLength(2);
    // The newer request is answered first and published. The older answer then arrives under an
    // outdated token, and toBe shows that not even the array was replaced.
    held[1]();
    await flush();
    const latest = library.getGeoLibData();
    held[0]();
    await flush();
    expect(library.getGeoLibData()).toBe(latest);

    library.changeCurrentPosition({ ...BOUNDS, maxLat: 60 }, 6);
    await flush();
    library.disableGeoLib();
    held[2]();
    await flush();
    expect(library.getGeoLibData()).toEqual([]);
    expect(library.isLoadingData()).toBe(false);
  });

  it('ends the loading notice of a reload it voids also when no type may load at the zoom', async () => {
    const { library, areaCalls, holdAnswers } = setUp();
    holdAnswers(true);
    library.changeCurrentTypeArea(2);
    library.enableGeoLib();
    library.changeCurrentPosition(BOUNDS, 6);
    await flush();
    expect(library.isLoadingData()).toBe(true);
    events.length = 0;
    // Type 3 has no entry in TYPES, so the new reload has nothing to load, yet it still voids the
    // two requests being held.
    library.changeCurrentTypeArea(3);
    await flush();
    expect(areaCalls()).toEqual([1, 2]);
    expect(events).toEqual([EventNames.GEO_LIB_DATA_CHANGE]);
    expect(library.isLoadingData()).toBe(false);
  });

  it('empties the areas and ends loading when a request fails', async () => {
    const { library } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    library.enableGeoLib();
    library.changeCurrentPosition(BOUNDS, 6);
    await flush();
    // Swapped after the first load, when the type list is already cached, so the rejection hits
    // the area request. The wider maxLat below keeps the cache from answering instead.
    (library.requestApi as unknown as { mockImplementation: (f: () => Promise<never>) => void }).mockImplementation(() => Promise.reject({ code: 500 }));
    library.changeCurrentPosition({ ...BOUNDS, maxLat: 70 }, 6);
    await flush();
    await flush();
    expect([library.getGeoLibData(), library.isLoadingData(), events.at(-1)]).toEqual([[], false, EventNames.GEO_LIB_DATA_CHANGE]);
  });
});

describe('the selection', () => {
  it('takes and drops single areas only of the main type, on a new map each time', () => {
    const { library } = setUp();
    const seen: number[] = [];
    // The array also serves as the owner of the subscription, which the last line uses to
    // unsubscribe.
    eventDispatcher.subscribe(EventNames.GEO_LIB_SELECTED_DATA_CHANGE, seen, () => void seen.push(1));
    const before = library.getSelectedGeoData();
    library.addSelectedAreas([{ id: '101', typeArea: 1, geoJson: area('101', 1) as never }, { id: '201', typeArea: 2, geoJson: area('201') as never }]);
    expect([...library.getSelectedGeoData().keys()]).toEqual(['101']);
    expect(before.size).toBe(0);
    library.addSelectedAreas([{ id: '202', typeArea: 2, geoJson: area('202') as never }]);
    library.setSelectedData(new Map([['202', { id: '202', typeArea: 2, geoJson: area('202') as never }]]));
    library.removeSelectedArea('202');
    // Three notices: the first add, the second add although nothing of the main type 1 was in it,
    // and setSelectedData. The removal sends none, because area 202 is of type 2.
    expect(seen).toHaveLength(3);
    expect(library.getSelectedGeoData().size).toBe(1);
    eventDispatcher.unsubscribeFromAllEvents(seen);
  });
});

describe('finds and exports', () => {
  it('asks for 1,201 ids in three requests, the last chunk first', async () => {
    const { library, calls } = setUp();
    const ids = Array.from({ length: 1201 }, (_, i) => i + 1);
    const { features } = await library.findGeoPartsByIds(ids);
    const sent = calls.map((c) => c.params.ids as number[]);
    // The chunks 1-500, 501-1000 and 1001-1201 are taken from the end, so the features start with
    // id 1001 as well.
    expect(sent.map((chunk) => [chunk[0], chunk.at(-1)])).toEqual([[1001, 1201], [501, 1000], [1, 500]]);
    expect(features.map((f) => f.properties.partId).slice(0, 2)).toEqual(['1001', '1002']);
    expect(await library.findGeoPartsByIds([])).toEqual({ features: [] });
  });

  it('exports a group without territories and areas as an empty collection after its pause', async () => {
    vi.useFakeTimers();
    const { library } = setUp();
    const done = vi.fn();
    // An empty object will do as manager, since without territories no stored geometry is asked
    // for.
    void library.makeGeoJsonByTerritoryGroup(createDefaultTerritoryGroup(), {} as TerritoryManager).then(done);
    await vi.advanceTimersByTimeAsync(999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledWith({ type: 'FeatureCollection', features: [] });
  });
});
