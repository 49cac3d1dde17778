/*
 * Exercises the points manager from the outside: a test starts a load or dispatches an event, lets
 * promises run with flush, answers or fails the oldest pending query of the fixture, then looks at
 * the held points and the events sent. Timers are faked, so the estimation poll, the reload window
 * and the deferred resets move when a test advances the clock. Loaded events wait in a queue until
 * that poll runs, which is why many tests call releaseEvents before reading them. The shared list
 * of seen events and the fixture are renewed before each test.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_FILTER_LIST_VALUES } from '../../core/constants/QueryLimits';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { RecordsApi } from '../../records/RecordsApi';
import { entity, ENTITY_ID, FRACTION, fakeMap, gridRecords, makeManager, mapStateReader, record } from './pointsManagerFixture';
import { pointsManager, WORLD_BOUNDS, type PointsManager } from './PointsManager';

// the page's own instance listens too: these tests watch their own
eventDispatcher.unsubscribeFromAllEvents(pointsManager);

/**
 * INSIDE lies wholly within B, while WIDER shares three sides with B and reaches half a degree
 * further south. The difference between WIDER and B is therefore a single strip, latitude 40.5 to
 * 41.
 */
const B = { minLat: 41, maxLat: 42, minLng: -88, maxLng: -87 };
const INSIDE = { minLat: 41.2, maxLat: 41.8, minLng: -87.8, maxLng: -87.2 };
const WIDER = { minLat: 40.5, maxLat: 42, minLng: -88, maxLng: -87 };

/**
 * Fake timers leave promise callbacks alone, so a few awaited turns carry a load to the point
 * where its query is pending, or an answer to the point where its points are stored. A wait built
 * on setTimeout would hang here.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let fixture: ReturnType<typeof makeManager>;
let manager: PointsManager;
/**
 * Events are kept in the order they were dispatched, across names, so a test can check sequence as
 * well as content. Tests empty the array in place, since the subscriptions hold on to this one.
 */
const seen: [string, unknown][] = [];
const WATCHED = [
  EventNames.EVENT_ENTITY_POINTS_IS_LOADING,
  EventNames.EVENT_ENTITY_POINTS_IS_LOADED,
  EventNames.RESET_ENTITY_FRACTIONS,
  EventNames.RESET_ENTITY_FRACTIONS_PARTIAL,
  EventNames.CLUSTER_SIZE_CHANGED,
  EventNames.CLUSTERING_RECALCULATED,
  EventNames.HEATMAP_LOAD,
];
const OWNER = 'points-manager-test';
/**
 * Gives the payloads of one event in dispatch order. The subscription stores just the first
 * argument, so further arguments of an event are not visible here.
 */
const named = (name: string) => seen.filter(([event]) => event === name).map(([, payload]) => payload);

beforeEach(() => {
  vi.useFakeTimers();
  fixture = makeManager();
  manager = fixture.manager;
  // The area is set before the subscriptions below, so nothing this step might send shows up in a
  // test's list.
  manager.setBounds(B);
  seen.length = 0;
  for (const name of WATCHED) eventDispatcher.subscribe(name, OWNER, (payload: unknown) => seen.push([name, payload]));
});

afterEach(() => {
  eventDispatcher.unsubscribeFromAllEvents(manager);
  eventDispatcher.unsubscribeFromAllEvents(OWNER);
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the estimation poll run, which releases the queued loaded events. */
const releaseEvents = () => vi.advanceTimersByTime(60);

describe('loading a fraction', () => {
  // The records are numbered from 1 and step north by 1/2000 of a degree, so a lost or swapped
  // record would show in the keys or in the last position.
  it('turns a large answer into points in tasks after the one that read it, keeping every record in order', async () => {
    const loaded = manager.loadFraction(ENTITY_ID, FRACTION);
    await flush();
    fixture.answer(Array.from({ length: 1200 }, (_, i) => record(i + 1, 41 + i / 2000)));
    await flush();
    // the page gets the thread back before a single point is made
    expect(manager.getFractionPoints(FRACTION)).toBeNull();
    expect(await loaded).toBe(true);
    const points = manager.getFractionPoints(FRACTION)!;
    expect(points.size).toBe(1200);
    expect([...points.keys()].slice(0, 3)).toEqual(['1', '2', '3']);
    // Record 1200 was made with i = 1199, hence latitude 41 + 1199/2000 = 41.5995.
    expect(points.get('1200')?.position).toEqual([41 + 1199 / 2000, -87.63]);
  });

  // Follows one fraction through three areas: B is asked in full, INSIDE is served from what is
  // held, and WIDER is asked for the missing part.
  it('after a complete load of B a request inside B sends nothing; outside B asks only for what B lacks', async () => {
    const first = manager.loadFraction(ENTITY_ID, FRACTION);
    await flush();
    fixture.answer([record(1), record(2)]);
    expect(await first).toBe(true);
    expect(manager.getFractionPoints(FRACTION)?.size).toBe(2);

    manager.setBounds(INSIDE);
    // False means the call brought no new points. It still queues a loaded event, as the list
    // below shows, so a layer waiting for that event is not left hanging.
    expect(await manager.loadFraction(ENTITY_ID, FRACTION)).toBe(false);
    expect(fixture.records.getRecordsWithHasMore).toHaveBeenCalledTimes(1);
    releaseEvents();
    expect(named(EventNames.EVENT_ENTITY_POINTS_IS_LOADED)).toEqual([
      { entityId: ENTITY_ID, fractionId: FRACTION, isInitialLoading: true, isCropped: false },
      { entityId: ENTITY_ID, fractionId: FRACTION, isInitialLoading: false, isCropped: false },
    ]);

    manager.setBounds(WIDER);
    const wider = manager.loadFraction(ENTITY_ID, FRACTION);
    await flush();
    // WIDER starts at latitude 40.5 and B at 41, with equal longitudes, so the query covers 40.5
    // to 41 and no part of B again.
    expect(fixture.answer([record(3)]).bounds).toEqual({ ...WIDER, maxLat: 41 });
    expect(await wider).toBe(true);
    // B and the strip below it join into one rectangle. Without the merge the list would hold two
    // areas, and a view across their border would fit in neither.
    expect(manager.fractionsCompletedBounds.get(FRACTION)).toEqual([WIDER]);
    expect(fixture.records.getRecordsWithHasMore).toHaveBeenCalledTimes(2);
    expect(manager.getPoint(ENTITY_ID, 3)?.pin).toEqual([{ field: 'Name', label: 'Name', isLink: undefined, type: undefined, picklist: undefined, value: 'Account 3' }]);
  });

  // A cut answer is a sample of its area, so it may serve about the same view but not a much
  // closer one. TRIMMED keeps three quarters of CITY (0.6 by 0.6 of 0.6 by 0.8 degrees) and is
  // served; ZOOMED_IN keeps a quarter (0.3 by 0.4) and is asked again.
  it('an answer cut at the limit is held for its area: a return asks nothing, a zoom into it asks once for the smaller area, a zoom out only for the ring around it', async () => {
    const CITY = { minLat: 41.6, maxLat: 42.2, minLng: -88, maxLng: -87.2 };
    const ZOOMED_IN = { minLat: 41.75, maxLat: 42.05, minLng: -87.8, maxLng: -87.4 };
    const ZOOMED_OUT = { minLat: 41.3, maxLat: 42.5, minLng: -88.4, maxLng: -86.8 };
    const TRIMMED = { ...CITY, minLng: -87.8 };
    // Counts the queries sent since the test began, not those still pending.
    const asked = () => fixture.records.getRecordsWithHasMore.mock.calls.length;
    // Reads the newest loaded event, so it must follow releaseEvents; before that the event is
    // still queued.
    const cropped = () => (named(EventNames.EVENT_ENTITY_POINTS_IS_LOADED).at(-1) as { isCropped: boolean }).isCropped;
    // Moves the view, loads, and answers as many queries as there are flags in answers, each flag
    // saying whether the server had more. It returns the bounds that were asked for, so an empty
    // list stands for a load served from what is held.
    const loadAt = async (bounds: typeof B, answers: boolean[] = []) => {
      manager.setBounds(bounds);
      const loading = manager.loadFraction(ENTITY_ID, FRACTION);
      await flush();
      // The ids follow the query count, so separate loads bring different records: the first load
      // has asked once and gets 110, the four strips get 160 to 163.
      const sent = answers.map((hasMore, i) => fixture.answer([record(100 + asked() * 10 + i)], hasMore).bounds as typeof B);
      await loading;
      releaseEvents();
      return sent;
    };

    expect(await loadAt(CITY, [true])).toEqual([CITY]);
    // back at the same view, or the same view less a pinned pane: the cut answer serves, and says it is cut
    for (const bounds of [CITY, TRIMMED]) {
      expect(await loadAt(bounds)).toEqual([]);
      expect(cropped()).toBe(true);
    }
    expect(asked()).toBe(1);
    // a zoom in: the cut answer is too thin a sample, the smaller area is asked once
    expect(await loadAt(ZOOMED_IN, [true])).toEqual([ZOOMED_IN]);
    // Both cut areas are now held side by side: the small one serves its own view, and going back
    // out to CITY still finds the earlier answer.
    expect(await loadAt(ZOOMED_IN)).toEqual([]);
    expect(await loadAt(CITY)).toEqual([]);
    expect(asked()).toBe(2);
    // a zoom out: only the four strips around what was shown
    const strips = await loadAt(ZOOMED_OUT, [false, true, false, false]);
    expect(strips).toHaveLength(4);
    // A strip must lie fully on one side of CITY. Equality is allowed because the strips share
    // their edges with it.
    for (const strip of strips) expect(strip.maxLat <= CITY.minLat || strip.minLat >= CITY.maxLat || strip.maxLng <= CITY.minLng || strip.minLng >= CITY.maxLng).toBe(true);
    // One of the four strips was itself cut at the limit, yet returning to the same view asks
    // nothing. The total is 1 for CITY, 1 for the zoom in and 4 strips, so 6.
    expect(await loadAt(ZOOMED_OUT)).toEqual([]);
    expect(asked()).toBe(6);
    // a reset forgets the cut answers with the points
    manager.resetFraction(FRACTION);
    expect(await loadAt(CITY, [false])).toEqual([CITY]);
  });

  it('a second call for the area in flight joins it; a preload answer, even cropped, serves the next call once; a failed one none', async () => {
    const first = manager.loadFraction(ENTITY_ID, FRACTION);
    const joined = manager.loadFraction(ENTITY_ID, FRACTION);
    await flush();
    fixture.answer([record(1)], true);
    // The call that sent the query resolves true; the one that joined it resolves false, although
    // the points are there for both.
    expect([await first, await joined]).toEqual([true, false]);
    expect(fixture.records.getRecordsWithHasMore).toHaveBeenCalledTimes(1);

    // the map page's preload before the layers mount: the layer's first call takes its answer
    manager.resetFraction(FRACTION);
    const preloaded = manager.preloadFraction(ENTITY_ID, FRACTION);
    await flush();
    fixture.answer([record(1), record(2)], true);
    await preloaded;
    releaseEvents();
    // Drops the events of the preload, so the list below holds just what the layer's own call
    // sends.
    seen.length = 0;
    expect(await manager.loadFraction(ENTITY_ID, FRACTION)).toBe(false);
    expect(fixture.records.getRecordsWithHasMore).toHaveBeenCalledTimes(2);
    releaseEvents();
    // The preload already counted as the initial load, so this event says false there, and it
    // still carries the news that the answer was cut.
    expect(named(EventNames.EVENT_ENTITY_POINTS_IS_LOADED)).toEqual([{ entityId: ENTITY_ID, fractionId: FRACTION, isInitialLoading: false, isCropped: true }]);
    // the cut answer is held for its area: the next call asks nothing either
    expect(await manager.loadFraction(ENTITY_ID, FRACTION)).toBe(false);
    expect(fixture.records.getRecordsWithHasMore).toHaveBeenCalledTimes(2);
    manager.resetFraction(FRACTION);

    const failed = manager.preloadFraction(ENTITY_ID, FRACTION);
    await flush();
    fixture.fail(new Error('offline'));
    // A failed preload rejects to its caller and leaves nothing behind to be reused, so the next
    // call has to send the fourth query.
    await expect(failed).rejects.toThrow('offline');
    const retried = manager.loadFraction(ENTITY_ID, FRACTION);
    await flush();
    fixture.answer([record(1)], true);
    await retried;
    expect(fixture.records.getRecordsWithHasMore).toHaveBeenCalledTimes(4);
    manager.resetFraction(FRACTION);

    // a filter set after the preload is not in its answer
    const stale = manager.preloadFraction(ENTITY_ID, FRACTION);
    await flush();
    // The filter changes while the preload is in flight. Joining it would show records the new
    // filter leaves out, so the load below sends its own query, the sixth.
    fixture.tables.set(ENTITY_ID, { filters: [{ field: 'Type', operator: 'equals', value: 'Customer' } as never] });
    const filtered = manager.loadFraction(ENTITY_ID, FRACTION);
    await flush();
    expect(fixture.records.getRecordsWithHasMore).toHaveBeenCalledTimes(6);
    fixture.answer([record(1)], true);
    fixture.answer([record(1)], true);
    await stale;
    await filtered;
    // Still six after both answers: neither of them set off another load.
    expect(fixture.records.getRecordsWithHasMore).toHaveBeenCalledTimes(6);
  });

  // The view moves 0.01 degree east. Held afterwards is longitude -88 to -86.99, which contains B,
  // the panned view and the one half way between them, so none of those three sends a query.
  it('a small pan asks each fraction only for the strip it uncovered, a pan back over held bounds asks nothing, and points stay', async () => {
    const first = manager.loadFraction(ENTITY_ID, FRACTION);
    await flush();
    fixture.answer([record(1, 41.5, -87.5)]);
    await first;
    const panned = { ...B, minLng: -87.99, maxLng: -86.99 };
    manager.setBounds(panned);
    const strip = manager.loadFraction(ENTITY_ID, FRACTION);
    await flush();
    // Just the uncovered edge is asked, longitude -87 to -86.99, at the full height of the view.
    expect(fixture.answer([record(2, 41.5, -86.995)]).bounds).toEqual({ ...B, minLng: -87, maxLng: -86.99 });
    expect(await strip).toBe(true);
    expect([...manager.getFractionPoints(FRACTION)!.keys()]).toEqual(['1', '2']);
    for (const bounds of [B, panned, { ...B, minLng: -87.995, maxLng: -86.995 }]) {
      manager.setBounds(bounds);
      expect(await manager.loadFraction(ENTITY_ID, FRACTION)).toBe(false);
    }
    expect(fixture.records.getRecordsWithHasMore).toHaveBeenCalledTimes(2);
  });

  // Puts the real records API behind the manager and stubs its lowest call, so the test sees the
  // URL and body as they would leave for the server.
  it('sends the query to the has-more entry with the digest, the fraction, the limit and the marker columns', async () => {
    const api = new RecordsApi();
    const request = vi.spyOn(api, 'requestApi').mockResolvedValue({ items: [], hasMore: false } as never);
    const withApi = makeManager();
    Object.assign(withApi.neighbours.records, { getRecordsWithHasMore: (query: never) => api.getRecordsWithHasMore(query) });
    await withApi.manager.loadFraction(ENTITY_ID, FRACTION, B);
    const [url, method, body] = request.mock.calls[0] as [string, string, Record<string, unknown>];
    expect(method).toBe('POST');
    // The digest is taken over the serialised body, so key order counts: a body with the same
    // content in another order would give another URL.
    expect(url).toBe(`/v1/entities/${ENTITY_ID}/records/has-more?_h=${bytesToHex(md5(utf8ToBytes(JSON.stringify(body))))}`);
    expect(body).toMatchObject({ sections: FRACTION, limit: 15000, bounds: B, filters: [] });
    // the name columns, then visible pin and hint fields and the pin field in field order; hidden ones never
    expect(body.apiNames).toEqual(['id', 'kavelo_geo_true_country', 'kavelo_geo_true_country_short', 'kavelo_geo_lat', 'kavelo_geo_lng', 'Name', 'Name', 'Type', 'Street']);
    expect(body).not.toHaveProperty('withData');
    // This test made its own manager and API, which the shared cleanup does not know, so their
    // subscriptions are ended here.
    eventDispatcher.unsubscribeFromAllEvents(api);
    eventDispatcher.unsubscribeFromAllEvents(withApi.manager);
  });

  // A missing id list and an empty one are kept apart: undefined leaves the table's filters as
  // they are, while an empty list still adds a condition on the id. The table's own filter comes
  // first in each case.
  it.each([
    ['an empty id list matches no record', [], [{ columnName: 'id', operation: 'equal', value: '' }]],
    ['an id list limits to those records', ['a', 'b'], [{ columnName: 'id', operation: 'in', value: ['a', 'b'] }]],
    ['no id restriction adds nothing', undefined, []],
  ])('table ids: %s', async (_case, ids, filters) => {
    const tableFilter = { columnName: 'Type', operation: 'equal', value: 'Customer' };
    fixture.tables.set(ENTITY_ID, { filters: [tableFilter], ids });
    // The load is never answered; the pending query is all this test needs.
    void manager.loadFraction(ENTITY_ID, FRACTION);
    await flush();
    expect(fixture.pending[0].query.filters).toEqual([tableFilter, ...filters]);
  });

  // Both an answer and a failure must free a slot, or a failing server would block the fractions
  // that wait. After one answer the window moves from fractions 1-4 to 2-5, and after one failure
  // to 3-6.
  it('six fractions asked at once never have more than four queries in flight and start in order', async () => {
    const fractions = [1, 2, 3, 4, 5, 6].map((layer) => `${ENTITY_ID}_${layer}_0`);
    const loads = fractions.map((fractionId) => manager.loadFraction(ENTITY_ID, fractionId));
    await flush();
    expect(fixture.pending.map((p) => p.query.sections)).toEqual(fractions.slice(0, 4));
    fixture.answer([]);
    await flush();
    expect(fixture.pending.map((p) => p.query.sections)).toEqual(fractions.slice(1, 5));
    fixture.fail({ code: 500, message: 'down' });
    await flush();
    expect(fixture.pending.map((p) => p.query.sections)).toEqual(fractions.slice(2, 6));
    // The last four are in flight by now, so answering until the list is empty needs no flush in
    // between.
    while (fixture.pending.length) fixture.answer([]);
    const results = await Promise.allSettled(loads);
    // Results stand in call order: the failure went to the oldest pending query, which was the
    // second fraction's. The other loads are not affected by it.
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled', 'fulfilled', 'fulfilled']);
    expect(manager.isPointsLoading()).toBe(false);
    // The initial load counts as completed even though one fraction failed, so the page does not
    // wait for it forever.
    expect(manager.isInitialPointsLoadingCompleted()).toBe(true);
  });

  // No event announces the new filter here, so the manager must notice the change when the answer
  // arrives. The first caller gets undefined, which differs from false (nothing new) and true
  // (points stored).
  it('a table-filter change during a load drops that answer, loads again and resolves the first call with no value', async () => {
    const first = manager.loadFraction(ENTITY_ID, FRACTION);
    await flush();
    expect(named(EventNames.EVENT_ENTITY_POINTS_IS_LOADING)).toEqual([{ fractionId: FRACTION, isInitialLoading: true }]);
    fixture.tables.set(ENTITY_ID, { filters: [{ columnName: 'Type', operation: 'equal', value: 'Prospect' }] });
    fixture.answer([record(1, 41.5, -87.5, { Type: 'Customer' })]);
    expect(await first).toBeUndefined();
    expect(manager.hasFraction(FRACTION)).toBe(false);
    // The repeat load has already taken over, so the fraction counts as loading without a gap.
    expect(manager.loadingFractions.has(FRACTION)).toBe(true);
    await flush();
    expect(fixture.pending[0].query.filters).toEqual([{ columnName: 'Type', operation: 'equal', value: 'Prospect' }]);
    fixture.answer([record(2, 41.5, -87.5, { Type: 'Prospect' })]);
    await flush();
    expect(manager.loadingFractions.has(FRACTION)).toBe(false);
    expect([...manager.getFractionPoints(FRACTION)!.keys()]).toEqual(['2']);
    releaseEvents();
    // The dropped answer queues no loaded event; the one here belongs to the repeat load.
    expect(named(EventNames.EVENT_ENTITY_POINTS_IS_LOADED)).toHaveLength(1);
  });

  // Same outcome as a filter change, but set off by a reset of the single fraction: the old answer
  // is not stored and the manager asks again by itself.
  it('an answer that started before its fraction was reset is dropped and the fraction loads again', async () => {
    const first = manager.loadFraction(ENTITY_ID, FRACTION);
    await flush();
    manager.resetFraction(FRACTION);
    fixture.answer([record(1)]);
    expect(await first).toBeUndefined();
    expect(manager.hasFraction(FRACTION)).toBe(false);
    await flush();
    fixture.answer([record(2)]);
    await flush();
    expect([...manager.getFractionPoints(FRACTION)!.keys()]).toEqual(['2']);
  });

  // Unlike the reset of one fraction, reset() ends the matter: the late answer is ignored and no
  // new query follows.
  it('an answer of a load begun before reset() fills nothing of the new page', async () => {
    const first = manager.loadFraction(ENTITY_ID, FRACTION);
    await flush();
    manager.reset();
    fixture.answer([record(1)]);
    expect(await first).toBeUndefined();
    expect(manager.hasFraction(FRACTION)).toBe(false);
    expect(fixture.pending).toHaveLength(0);
  });

  // A refusal is treated as an empty fraction. The loaded event still has to come, since whoever
  // counts loading fractions would otherwise wait on this one.
  it.each([403, 404])('a fraction refused with %i resolves false with its loaded event and nothing left loading', async (code) => {
    const load = manager.loadFraction(ENTITY_ID, FRACTION);
    await flush();
    fixture.fail({ code, message: 'refused' });
    expect(await load).toBe(false);
    expect(manager.isPointsLoading()).toBe(false);
    releaseEvents();
    expect(named(EventNames.EVENT_ENTITY_POINTS_IS_LOADED)).toEqual([{ entityId: ENTITY_ID, fractionId: FRACTION, isInitialLoading: true, isCropped: false }]);
  });

  it('an object the user may not read (metadata refused) resolves false, other failures reach the caller', async () => {
    // The fixture has no readable object 99, so the load stops at the metadata and no query is
    // pending for the second half of the test.
    expect(await manager.loadFraction(99, '99_0_0')).toBe(false);
    const load = manager.loadFraction(ENTITY_ID, FRACTION);
    await flush();
    fixture.fail({ code: 500, message: 'down' });
    await expect(load).rejects.toMatchObject({ code: 500 });
    expect(manager.isPointsLoading()).toBe(false);
  });

  // Points that matched an earlier "now" may no longer match, so a reload clears the asked area
  // first. Record 1 lies in B and goes; record 2 at 45, -80 lies outside, was not asked about
  // again, and stays.
  it('a fraction whose layer uses the current time first drops its points inside the loaded area', async () => {
    fixture.views.set(`${ENTITY_ID}_l0`, { id: 0, hasNowVariable: true });
    const first = manager.loadFraction(ENTITY_ID, FRACTION, null, null, true);
    await flush();
    fixture.answer([record(1, 41.5, -87.5), record(2, 45, -80)]);
    await first;
    // The last argument makes the call ask the server although B is already held in full.
    const second = manager.loadFraction(ENTITY_ID, FRACTION, null, null, true);
    await flush();
    fixture.answer([record(3, 41.6, -87.6)]);
    await second;
    expect([...manager.getFractionPoints(FRACTION)!.keys()].sort()).toEqual(['2', '3']);
  });

  it('opens a "PointsManager.loadFraction" span under a running trace and ends it; without a trace nothing is traced', async () => {
    const span = { end: vi.fn() };
    const trace = { ended: false, startChild: vi.fn(() => span), removeEmptyTerminators: vi.fn() };
    const load = manager.loadFraction(ENTITY_ID, FRACTION, null, trace as never);
    // Checked before any await, so the span has to open in the synchronous part of the call.
    expect(trace.startChild).toHaveBeenCalledWith('PointsManager.loadFraction', { entityId: ENTITY_ID, fractionId: FRACTION, bounds: null }, undefined, true);
    expect(trace.removeEmptyTerminators).toHaveBeenCalled();
    await flush();
    fixture.answer([]);
    await load;
    expect(span.end).toHaveBeenCalledTimes(1);
    const ended = { ...trace, ended: true, startChild: vi.fn() };
    // False because the empty answer above completed the area. A trace that has ended counts as no
    // trace, so no child is opened on it.
    expect(await manager.loadFraction(ENTITY_ID, FRACTION, null, ended as never)).toBe(false);
    expect(ended.startChild).not.toHaveBeenCalled();
  });
});

describe('record pushes', () => {
  // Puts the same two records into two layers of one object, so a push has to reach both copies.
  // The events of loading are cleared before the push under test.
  async function loadTwoFractions() {
    for (const fractionId of ['12_1_0', '12_2_0']) {
      const load = manager.loadFraction(ENTITY_ID, fractionId);
      await flush();
      fixture.answer([record(1), record(2)]);
      await load;
    }
    seen.length = 0;
  }

  it('"ws_entity_records_deleted" removes the points from every fraction and dispatches "reset_entity_fractions"', async () => {
    await loadTwoFractions();
    // Ids arrive as text here and as a number in the second push below; both have to find the same
    // point.
    eventDispatcher.dispatch(EventNames.WS_ENTITY_RECORDS_DELETED, { entityId: ENTITY_ID, recordIds: ['1'] });
    expect([...manager.getFractionPoints('12_1_0')!.keys()]).toEqual(['2']);
    expect([...manager.getFractionPoints('12_2_0')!.keys()]).toEqual(['2']);
    expect(manager.getPoint(ENTITY_ID, 1)).toBeNull();
    expect(named(EventNames.RESET_ENTITY_FRACTIONS)).toEqual([ENTITY_ID]);
    eventDispatcher.dispatch(EventNames.WS_ENTITY_RECORDS_DELETED, { entityId: ENTITY_ID, recordIds: [2] });
    // A fraction that loses its last point stays held with size 0 instead of turning into null.
    expect(manager.getFractionPoints('12_1_0')!.size).toBe(0);
  });

  // The first update runs at once and opens the window. The second arrives at 2,000 ms and waits:
  // nothing at 4,999 ms, both queries at 5,000.
  it('"ws_entity_records_modified" "update" reloads just those ids; a push 2 s later is reloaded as the 5,000 ms window ends', async () => {
    await loadTwoFractions();
    fixture.tables.set(ENTITY_ID, { filters: [{ columnName: 'Type', operation: 'equal', value: 'Customer' }] });
    // An insert sends no query at this point, unlike the update that follows.
    eventDispatcher.dispatch(EventNames.WS_ENTITY_RECORDS_MODIFIED, { entityId: ENTITY_ID, pointIds: ['1'], modificationType: 'insert' });
    expect(fixture.pending).toHaveLength(0);
    eventDispatcher.dispatch(EventNames.WS_ENTITY_RECORDS_MODIFIED, { entityId: ENTITY_ID, pointIds: ['1'], modificationType: 'update' });
    // The point cannot be looked up from the moment of the push, before the reload is answered, so
    // nobody gets the old values.
    expect(manager.getPoint(ENTITY_ID, 1)).toBeNull();
    await flush();
    // The id condition is added to the table's filters, not put in their place: a record that no
    // longer matches comes back missing and so leaves the fraction.
    expect(fixture.pending.map((p) => [p.query.sections, p.query.filters])).toEqual([
      ['12_1_0', [{ columnName: 'Type', operation: 'equal', value: 'Customer' }, { columnName: 'id', operation: 'in', value: ['1'] }]],
      ['12_2_0', [{ columnName: 'Type', operation: 'equal', value: 'Customer' }, { columnName: 'id', operation: 'in', value: ['1'] }]],
    ]);
    fixture.answer([record(1, 41.1, -87.1)]);
    fixture.answer([]);
    await flush();
    // it left the second fraction and moved in the first
    expect(manager.getFractionPoints('12_1_0')!.get('1')?.position).toEqual([41.1, -87.1]);
    expect(manager.getFractionPoints('12_2_0')!.has('1')).toBe(false);
    // One event for the object after both fractions are done, not one per fraction.
    expect(named(EventNames.RESET_ENTITY_FRACTIONS_PARTIAL)).toEqual([{ entityId: ENTITY_ID }]);

    vi.advanceTimersByTime(2000);
    eventDispatcher.dispatch(EventNames.WS_ENTITY_RECORDS_MODIFIED, { entityId: ENTITY_ID, pointIds: ['2'], modificationType: 'update' });
    await flush();
    expect(fixture.pending).toHaveLength(0);
    vi.advanceTimersByTime(2999);
    await flush();
    expect(fixture.pending).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await flush();
    expect(fixture.pending.map((p) => (p.query.filters ?? []).at(-1))).toEqual([
      { columnName: 'id', operation: 'in', value: ['2'] },
      { columnName: 'id', operation: 'in', value: ['2'] },
    ]);
  });

  // One id above the limit is enough to change the method: the queries carry the table's filter
  // alone, with no condition on ids.
  it('reloads the whole query, not an oversized id list, when an update names more records than one request carries', async () => {
    await loadTwoFractions();
    const tableFilter = { columnName: 'Type', operation: 'equal', value: 'Customer' };
    fixture.tables.set(ENTITY_ID, { filters: [tableFilter] });
    const pointIds = Array.from({ length: MAX_FILTER_LIST_VALUES + 1 }, (_, i) => String(i));
    eventDispatcher.dispatch(EventNames.WS_ENTITY_RECORDS_MODIFIED, { entityId: ENTITY_ID, pointIds, modificationType: 'update' });
    await flush();
    expect(fixture.pending.map((p) => [p.query.sections, p.query.filters])).toEqual([
      ['12_1_0', [tableFilter]],
      ['12_2_0', [tableFilter]],
    ]);
  });

  // Of the two fractions one fails with 500 and one is refused with 403. The refusal stays quiet,
  // and neither stops the event that lets the layers redraw.
  it('a failed partial reload other than a refusal is logged, and "reset_entity_fractions_partial" still follows', async () => {
    await loadTwoFractions();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    eventDispatcher.dispatch(EventNames.WS_ENTITY_RECORDS_MODIFIED, { entityId: ENTITY_ID, pointIds: ['1'], modificationType: 'update' });
    await flush();
    fixture.fail({ code: 500, message: 'down' });
    fixture.fail({ code: 403, message: 'refused' });
    await flush();
    expect(logged).toHaveBeenCalledTimes(1);
    expect(named(EventNames.RESET_ENTITY_FRACTIONS_PARTIAL)).toEqual([{ entityId: ENTITY_ID }]);
  });

  // Three queries are open when the deletion comes: the fraction load and one partial reload for
  // each fraction. Their answers were made before the deletion and still name the records, so
  // storing them as they are would bring deleted points back.
  it('a record deleted during a load does not come back, from a fraction load or from a partial reload', async () => {
    await loadTwoFractions();
    // B is held already; the wider view makes the load send a query that can be overtaken.
    manager.setBounds(WIDER);
    const load = manager.loadFraction(ENTITY_ID, '12_1_0');
    await flush();
    eventDispatcher.dispatch(EventNames.WS_ENTITY_RECORDS_MODIFIED, { entityId: ENTITY_ID, pointIds: ['2'], modificationType: 'update' });
    await flush();
    eventDispatcher.dispatch(EventNames.WS_ENTITY_RECORDS_DELETED, { entityId: ENTITY_ID, recordIds: ['1', '2'] });
    fixture.answer([record(1), record(2), record(5)]);
    expect(await load).toBeUndefined();
    // The two partial reloads are the oldest queries still pending, so these answers go to them
    // and not to the repeated fraction load.
    fixture.answer([record(2)]);
    fixture.answer([record(2)]);
    await flush();
    // the fraction loads again and the server no longer has them
    fixture.answer([record(5)]);
    await flush();
    expect([...manager.getFractionPoints('12_1_0')!.keys()]).toEqual(['5']);
    expect(manager.getFractionPoints('12_2_0')!.size).toBe(0);
    expect(manager.getPoint(ENTITY_ID, 2)).toBeNull();
  });

  it('"ws_entity_records_geocoded" puts the points into held fractions only', async () => {
    await loadTwoFractions();
    // A copy with a new position, so the held point is not changed by the test itself before the
    // push arrives.
    const moved = { ...manager.getPoint(ENTITY_ID, 1)!, position: [40, -86] as [number, number] };
    eventDispatcher.dispatch(EventNames.WS_ENTITY_RECORDS_GEOCODED, {
      entityId: ENTITY_ID,
      records: [
        { layerId: 1, viewId: 0, points: [moved] },
        { layerId: 9, viewId: 0, points: [moved] },
      ],
    });
    expect(manager.getFractionPoints('12_1_0')!.get('1')?.position).toEqual([40, -86]);
    // Layer 9 was never loaded. Creating its fraction from one pushed point would make it look
    // loaded while the rest of its records are absent.
    expect(manager.hasFraction('12_9_0')).toBe(false);
    expect(named(EventNames.RESET_ENTITY_FRACTIONS)).toEqual([ENTITY_ID]);
  });

  // Both routes drop the points, and the difference is the announcement: the list is still empty
  // after the settings change and gets one entry for each object named by the two pushes.
  it('entity changes: "ws_entities_changed" resets with an event, "entity_settings_changed" without', async () => {
    await loadTwoFractions();
    eventDispatcher.dispatch(EventNames.ENTITY_SETTINGS_CHANGED, ENTITY_ID);
    expect(manager.hasFraction('12_1_0')).toBe(false);
    expect(manager.getPoint(ENTITY_ID, 1)).toBeNull();
    expect(named(EventNames.RESET_ENTITY_FRACTIONS)).toEqual([]);
    eventDispatcher.dispatch(EventNames.WS_ENTITIES_CHANGED, { entityIds: [ENTITY_ID] });
    eventDispatcher.dispatch(EventNames.WS_DS_METADATA_IMPORT, { changesEntities: [7] });
    expect(named(EventNames.RESET_ENTITY_FRACTIONS)).toEqual([ENTITY_ID, 7]);
  });
});

describe('filters and the base point', () => {
  // Loads one fraction with a single record, so the tests below have something held that a filter
  // change can drop.
  async function load(fractionId: string) {
    const loading = manager.loadFraction(ENTITY_ID, fractionId);
    await flush();
    fixture.answer([record(1)]);
    await loading;
  }

  it('a table filter change reloads every held fraction and then announces the reset; a map-area change alone does nothing', async () => {
    await load(FRACTION);
    // With the first flag false the fraction stays; the call below sets that flag alone and the
    // fraction goes.
    eventDispatcher.dispatch(EventNames.EVENT_ENTITY_DATA_FILTER_CHANGED, ENTITY_ID, false, true, false, false);
    expect(manager.hasFraction(FRACTION)).toBe(true);
    eventDispatcher.dispatch(EventNames.EVENT_ENTITY_DATA_FILTER_CHANGED, ENTITY_ID, true, false, false, false);
    expect(manager.hasFraction(FRACTION)).toBe(false);
    await flush();
    // The points are gone but the event waits for the new answer. Sent now, it would have the
    // layers redraw with nothing.
    expect(named(EventNames.RESET_ENTITY_FRACTIONS)).toEqual([]);
    fixture.answer([record(2)]);
    await flush();
    expect([...manager.getFractionPoints(FRACTION)!.keys()]).toEqual(['2']);
    expect(named(EventNames.RESET_ENTITY_FRACTIONS)).toEqual([ENTITY_ID]);
  });

  it('the search bar resets fractions of objects with a filter chosen, after every listener, only for a signed-in user', async () => {
    const frameEntity = { id: ENTITY_ID, name: 'Account', label: 'Accounts', dsId: 3, layers: [] };
    // The frame's objects are handed over when the manager is made, so this test replaces the one
    // from the shared setup.
    fixture = makeManager({ frameEntities: [frameEntity] });
    manager = fixture.manager;
    await load(FRACTION);
    eventDispatcher.dispatch(EventNames.MAP_FILTER_UPDATED);
    expect(manager.hasFraction(FRACTION)).toBe(true);
    // Same reader, but now with a view chosen for the object. That choice is what separates this
    // dispatch from the one above, which changed nothing.
    fixture.setCurrentMapState({ ...mapStateReader(12), getEntityView: () => 5 });
    eventDispatcher.dispatch(EventNames.MAP_FILTER_UPDATED);
    expect(manager.hasFraction(FRACTION)).toBe(false);
    expect(named(EventNames.RESET_ENTITY_FRACTIONS)).toEqual([]);
    // The reset is announced from a zero-delay timer, so the other listeners of the same event
    // have finished before layers react to it.
    vi.advanceTimersByTime(0);
    expect(named(EventNames.RESET_ENTITY_FRACTIONS)).toEqual([ENTITY_ID]);
  });

  // Layers 1 and 2 share the chosen group 7 but just layer 2 depends on distance, so a new base
  // point drops 12_2_0 and keeps 12_1_0.
  it('the base point drops popup data and reloads the distance layer and objects filtered by distance', async () => {
    const layers = [
      { id: 1, layerGroupId: 7, isDistanceLayer: false },
      { id: 2, layerGroupId: 7, isDistanceLayer: true },
    ];
    fixture = makeManager({ frameEntities: [{ id: ENTITY_ID, name: 'Account', label: 'Accounts', dsId: 3, layers }] });
    manager = fixture.manager;
    fixture.setCurrentMapState({ ...mapStateReader(12), getEntityLayerGroup: () => 7 });
    await load('12_1_0');
    await load('12_2_0');
    // An empty entry is enough, as the check is that the whole cache of popup data is cleared.
    manager.dataPoints.set(ENTITY_ID, new Map());
    eventDispatcher.dispatch(EventNames.BASE_POINT, { lat: 1, lng: 2 });
    expect(manager.dataPoints.size).toBe(0);
    expect([manager.hasFraction('12_1_0'), manager.hasFraction('12_2_0')]).toEqual([true, false]);
    vi.advanceTimersByTime(0);
    expect(named(EventNames.RESET_ENTITY_FRACTIONS)).toEqual([ENTITY_ID]);

    // With a filter on the calculated distance the choice of records itself depends on the base
    // point, so the plain layer has to go too. Removing the base point (null) counts as a change
    // like setting one.
    fixture.tables.set(ENTITY_ID, { filters: [{ columnName: 'com_calculated_distance', operation: 'less', value: 5 }] });
    eventDispatcher.dispatch(EventNames.BASE_POINT, null);
    expect(manager.hasFraction('12_1_0')).toBe(false);
  });
});

describe('cluster-size estimation', () => {
  // Reads the object's id from the front of the fraction id, 13 for "13_0_0", and forces the query
  // so that the same fraction can be loaded again with other records.
  async function loadPoints(fractionId: string, records: ReturnType<typeof gridRecords>) {
    const load = manager.loadFraction(Number(fractionId.split('_')[0]), fractionId, null, null, true);
    await flush();
    fixture.answer(records);
    await load;
  }

  // Connects a map, a zoom and a wider view than B. It has to run before the points are loaded,
  // since the estimate needs to know what is visible. The map is returned so a test can fire moves
  // on it.
  function onMap(zoom: number, hidden: { entities?: number[] } = {}) {
    const map = fakeMap();
    manager.setMap(map);
    manager.setMapStateManager(mapStateReader(zoom, hidden));
    manager.setBounds({ minLat: 41, maxLat: 43, minLng: -89, maxLng: -86 });
    return map;
  }

  // The loaded event comes last on purpose: a layer that draws on hearing it already has the
  // cluster radius for those points. Null means that no radius is imposed.
  it('400 visible points announce null, then the loaded events follow, in that order', async () => {
    onMap(16);
    await loadPoints(FRACTION, gridRecords(400, 100, 16));
    seen.length = 0;
    releaseEvents();
    expect(seen.map(([name, payload]) => [name, name === EventNames.EVENT_ENTITY_POINTS_IS_LOADED ? 'loaded' : payload])).toEqual([
      [EventNames.CLUSTER_SIZE_CHANGED, null],
      [EventNames.CLUSTERING_RECALCULATED, undefined],
      [EventNames.EVENT_ENTITY_POINTS_IS_LOADED, 'loaded'],
    ]);
  });

  // The first run finds a radius above 80 and within 200. Once the user's own radius is 200, the
  // run announces null and projects no point, which the cleared mock makes visible.
  it('many separate points get a larger radius, a user radius of 200 gets null without a pass', async () => {
    const map = onMap(16);
    await loadPoints(FRACTION, gridRecords(2000, 100, 16));
    releaseEvents();
    const [radius] = named(EventNames.CLUSTER_SIZE_CHANGED) as number[];
    expect(radius).toBeGreaterThan(80);
    expect(radius).toBeLessThanOrEqual(200);
    vi.mocked(map.project).mockClear();
    fixture.clustering.radius = 200;
    eventDispatcher.dispatch(EventNames.CLUSTERING_SETTINGS_CHANGED);
    releaseEvents();
    expect(named(EventNames.CLUSTER_SIZE_CHANGED).at(-1)).toBeNull();
    expect(map.project).not.toHaveBeenCalled();
  });

  // The map is one zoom step past the level where clustering would be switched off. With 1,200
  // visible points that setting is ignored, with 900 it is honoured, and points of a hidden object
  // do not count towards the number.
  it.each([
    ['1,200 visible points', 1200, [], true],
    ['900 visible points', 900, [], false],
    ['1,200 points of a hidden object', 1200, [ENTITY_ID], false],
  ])('"Disable clustering at zoom" on at 15, map at 16, %s: ignored %s', async (_case, count, hiddenEntities, ignored) => {
    fixture.clustering.disableEnabled = true;
    fixture.clustering.disableZoom = 15;
    onMap(16, { entities: hiddenEntities });
    await loadPoints(FRACTION, gridRecords(count, 1, 16));
    releaseEvents();
    expect(manager.ignoreDisableClusteringAtZoom).toBe(ignored);
  });

  // The world bounds contain all 2,000 points and would call for a larger radius. The map's own
  // view holds none of them, so the visible count is 0 and the run announces null.
  it('on a first visit the whole-world placeholder bounds do not count: only the points the view shows do', async () => {
    // a street at zoom 17 far from the loaded points, before any move has handed real bounds on
    manager.setMap(fakeMap({ minLat: 40.7, maxLat: 40.71, minLng: -74.01, maxLng: -74 }));
    manager.setMapStateManager(mapStateReader(17));
    manager.setBounds(WORLD_BOUNDS);
    await loadPoints(FRACTION, gridRecords(2000, 100, 17));
    releaseEvents();
    expect(named(EventNames.CLUSTER_SIZE_CHANGED)).toEqual([null]);
    expect(manager.getVisiblePointsCount()).toBe(0);
  });

  // Object 13 is a copy of the known one under another id, so its metadata can be read. The same
  // 2,000 points raise the radius when their object is visible, as an earlier test shows.
  it('a hidden object’s points do not count for the radius', async () => {
    onMap(16, { entities: [13] });
    fixture.entities.set(13, { ...fixture.entities.get(ENTITY_ID)!, id: 13 });
    await loadPoints('13_0_0', gridRecords(2000, 100, 16));
    releaseEvents();
    expect(named(EventNames.CLUSTER_SIZE_CHANGED)).toEqual([null]);
  });

  it('runs a large estimate in slices; a move between two ends it, and the run after the move announces', async () => {
    const map = onMap(16);
    await loadPoints(FRACTION, gridRecords(5000, 100, 16));
    seen.length = 0;
    // every look at the clock finds 10 ms gone: a slice holds only a few steps
    let clock = 0;
    // Each reading moves the clock on by 10 ms, so a slice uses up its time after a few points and
    // the estimate must continue in later timers.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    vi.advanceTimersByTime(50);
    // The run has begun but is not finished: a timer for the next slice is waiting and nothing has
    // been announced.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    expect(named(EventNames.CLUSTERING_RECALCULATED)).toEqual([]);
    // A move changes what is visible, so the half-done estimate is dropped, not paused. A whole
    // second later there is still no announcement, and the loaded event stays in its queue.
    map.fire('movestart');
    vi.advanceTimersByTime(1000);
    expect(named(EventNames.CLUSTERING_RECALCULATED)).toEqual([]);
    expect(manager.queuedEvents).toHaveLength(1);
    map.fire('moveend');
    // Just the first three events are compared, which leaves room for anything else sent within
    // these five seconds.
    vi.advanceTimersByTime(5000);
    // the run after the move announces its radius, then releases the loaded event
    expect(seen.slice(0, 3).map(([name, payload]) => [name, name === EventNames.EVENT_ENTITY_POINTS_IS_LOADED ? 'loaded' : payload])).toEqual([
      [EventNames.CLUSTER_SIZE_CHANGED, 200],
      [EventNames.CLUSTERING_RECALCULATED, undefined],
      [EventNames.EVENT_ENTITY_POINTS_IS_LOADED, 'loaded'],
    ]);
  });

  // The held event lets a layer draw early, without waiting for the poll. Three loads are
  // compared: an empty one, one made during a move, and one made at rest, which is the first to be
  // announced.
  it('a fraction’s first points are announced as held at once, ahead of the queued loaded event; not while the map moves, not when empty, not again', async () => {
    const map = onMap(16);
    const held: unknown[] = [];
    // Subscribed under the same owner as the watched events, so the shared cleanup removes it too.
    eventDispatcher.subscribe(EventNames.EVENT_ENTITY_POINTS_HELD, OWNER, (payload: unknown) => held.push(payload));
    await loadPoints('12_1_0', []);
    map.fire('movestart');
    await loadPoints('12_2_0', gridRecords(10, 100, 16));
    map.fire('moveend');
    // The end of the move does not make up for the announcement that was left out during it.
    expect(held).toEqual([]);
    await loadPoints(FRACTION, gridRecords(10, 100, 16));
    expect(held).toEqual([{ entityId: ENTITY_ID, fractionId: FRACTION }]);
    expect(named(EventNames.EVENT_ENTITY_POINTS_IS_LOADED)).toEqual([]);
    releaseEvents();
    // One for each of the three loads, the empty one included: a load without an early
    // announcement still gets its loaded event.
    expect(named(EventNames.EVENT_ENTITY_POINTS_IS_LOADED)).toHaveLength(3);
    await loadPoints(FRACTION, gridRecords(20, 100, 16));
    expect(held).toHaveLength(1);
  });

  // Even a full second of timers starts no run during a move. After the move one run serves the
  // load that happened meanwhile and releases its event.
  it('while the map moves no run happens and loaded events stay queued', async () => {
    const map = onMap(16);
    map.fire('movestart');
    await loadPoints(FRACTION, gridRecords(10, 100, 16));
    vi.advanceTimersByTime(1000);
    expect(named(EventNames.CLUSTERING_RECALCULATED)).toEqual([]);
    expect(manager.queuedEvents).toHaveLength(1);
    map.fire('moveend');
    releaseEvents();
    expect(named(EventNames.CLUSTERING_RECALCULATED)).toHaveLength(1);
    expect(named(EventNames.EVENT_ENTITY_POINTS_IS_LOADED)).toHaveLength(1);
  });
});

describe('heat map', () => {
  // Rows arrive as JSON text in the order of apiNames. The text '10' becomes the number 10, and
  // the row with 'n/a' is left out instead of counting as zero.
  it('loads pages of 15000 as JSON rows, drops values that are not numbers and keeps the area', async () => {
    const load = manager.loadHeatmapFraction(ENTITY_ID, 0, 'AnnualRevenue');
    await flush();
    const first = fixture.answer(JSON.stringify([['1', 41.5, -87.5, '10'], ['2', 41.5, -87.5, 'n/a']]), true);
    expect(first).toMatchObject({ entityId: ENTITY_ID, sections: FRACTION, apiNames: ['id', 'kavelo_geo_lat', 'kavelo_geo_lng', 'AnnualRevenue'], limit: 15000, offset: 0, resultType: 'json', bounds: B });
    await flush();
    // The offset moves on by the page size of 15,000, not by the two rows the first page happened
    // to bring.
    expect(fixture.answer(JSON.stringify([['3', 41.6, -87.6, 2.5]])).offset).toBe(15000);
    expect(await load).toEqual([
      ['1', 41.5, -87.5, 10],
      ['3', 41.6, -87.6, 2.5],
    ]);
    // The event carries the key of the running load and then null when it ends. The key joins the
    // fraction, the field and the area as south, west, north, east.
    expect(named(EventNames.HEATMAP_LOAD)).toEqual([`${FRACTION}_AnnualRevenue_41_-88_42_-87`, null]);
    // The same area and field again is answered from what is kept: the two requests counted below
    // are the two pages above.
    expect(await manager.loadHeatmapFraction(ENTITY_ID, 0, 'AnnualRevenue')).toHaveLength(2);
    expect(fixture.records.getRecordsWithHasMore).toHaveBeenCalledTimes(2);
  });

  // The first answer says there is more, but its load has been replaced, so it asks for no second
  // page and the next answer reaches the newer load. The empty list keeps old points off the map.
  it('gives points without a value field the default value; a superseded load resolves with an empty list', async () => {
    const older = manager.loadHeatmapFraction(ENTITY_ID, null);
    await flush();
    const newer = manager.loadHeatmapFraction(ENTITY_ID, 5);
    await flush();
    fixture.answer(JSON.stringify([['1', 41.5, -87.5]]), true);
    fixture.answer(JSON.stringify([['2', 41.5, -87.5]]));
    expect(await older).toEqual([]);
    expect(await newer).toEqual([['2', 41.5, -87.5, 0.5]]);
  });

  // The push makes the kept rows unusable, so a second query goes out. Its failure resolves with
  // undefined, not an empty list, and clears the loading key so that no load seems to be running.
  it('after a deletion push the next load asks the server again; a failed page resolves with nothing', async () => {
    const load = manager.loadHeatmapFraction(ENTITY_ID, 0);
    await flush();
    fixture.answer(JSON.stringify([['1', 41.5, -87.5]]));
    await load;
    eventDispatcher.dispatch(EventNames.WS_ENTITY_RECORDS_DELETED, { entityId: ENTITY_ID, recordIds: ['1'] });
    const again = manager.loadHeatmapFraction(ENTITY_ID, 0);
    await flush();
    fixture.fail({ code: 500, message: 'down' });
    expect(await again).toBeUndefined();
    expect(manager.heatmapLoadingKey).toBeNull();
    expect(fixture.records.getRecordsWithHasMore).toHaveBeenCalledTimes(2);
  });
});

describe('point info', () => {
  // The owner is a lookup and comes as two columns, its name and its id; the popup needs the pair,
  // the name to show and the id for editing.
  const stored = { id: 'r1', kavelo_link: 'https://crm.example/r1', Name: 'Acme', Type: 'Customer', Phone: '555', Owner_NAME: 'Ann', Owner_ID: 'u1', objectName: 'Acme' };

  it('asks for the id, the link and the visible pin, hint and popup fields, and caches until its object’s update answer or the base point', async () => {
    fixture.records.getRecord.mockResolvedValue({ record: stored });
    const info = await manager.loadPointInfo(ENTITY_ID, 'r1');
    // Hidden fields such as Secret are not requested, and a lookup brings both of its columns.
    expect(fixture.records.getRecord).toHaveBeenCalledWith(ENTITY_ID, 'r1', ['id', 'kavelo_link', 'Name', 'Type', 'Owner_NAME', 'Owner_ID', 'Phone', 'objectName']);
    expect(info).toMatchObject({ isLocked: false, searchTitleFields: ['Name'], kavelo_link: 'https://crm.example/r1', objectName: 'Acme' });
    // A plain field has no id column, so its valueId repeats the value; the owner's is 'u1'.
    expect(info.popup.map((value) => [value.field, value.label, value.value, value.valueId])).toEqual([
      ['Phone', 'Phone', '555', '555'],
      ['Owner_NAME', 'Owner', 'Ann', 'u1'],
    ]);
    expect(info.tooltip.map((value) => value.field)).toEqual(['Type']);
    await manager.loadPointInfo(ENTITY_ID, 'r1');
    expect(fixture.records.getRecord).toHaveBeenCalledTimes(1);
    // An update for another object leaves the cached entry alone. The three requests counted at
    // the end are the first load, the one after this object's own update, and the one after the
    // base point.
    eventDispatcher.dispatch(EventNames.WS_UPDATE_RECORDS_RESPONSE, { entityId: 99 });
    await manager.loadPointInfo(ENTITY_ID, 'r1');
    expect(fixture.records.getRecord).toHaveBeenCalledTimes(1);
    eventDispatcher.dispatch(EventNames.WS_UPDATE_RECORDS_RESPONSE, { entityId: ENTITY_ID });
    await manager.loadPointInfo(ENTITY_ID, 'r1');
    eventDispatcher.dispatch(EventNames.BASE_POINT, null);
    await manager.loadPointInfo(ENTITY_ID, 'r1');
    expect(fixture.records.getRecord).toHaveBeenCalledTimes(3);
  });

  it('asks for the owner field too, and offers a value for editing only where the user may change it on this record', async () => {
    vi.mocked(fixture.neighbours.metadata.requestEntityForUser).mockResolvedValue({ ...entity, ownerFieldName: 'OwnerKey' });
    // Stands in for the rights check: field 5 may be edited when the record's owner is "me" and
    // the field is not read-only. It reads OwnerKey from the record's values, so that column must
    // be requested although the popup does not show it.
    vi.mocked(fixture.neighbours.recordRights).mockResolvedValue((_object, values, field) => !field.isReadOnly && values.OwnerKey === 'me' && field.id === 5);
    fixture.records.getRecord.mockResolvedValue({ record: { ...stored, OwnerKey: 'me' } });
    const mine = await manager.loadPointInfo(ENTITY_ID, 'r1');
    expect(fixture.records.getRecord).toHaveBeenCalledWith(ENTITY_ID, 'r1', ['id', 'kavelo_link', 'Name', 'Type', 'Owner_NAME', 'Owner_ID', 'Phone', 'OwnerKey', 'objectName']);
    expect(mine.popup.map((value) => [value.field, value.isReadOnly])).toEqual([
      ['Phone', false],
      ['Owner_NAME', true],
    ]);
    // Another record id is used because r1 is cached by now and would not reach the server or the
    // rights check again.
    fixture.records.getRecord.mockResolvedValue({ record: { ...stored, id: 'r2', OwnerKey: 'someone else' } });
    const theirs = await manager.loadPointInfo(ENTITY_ID, 'r2');
    expect(theirs.popup.map((value) => value.isReadOnly)).toEqual([true, true]);
  });

  it('a failure caches nothing; popup data dropped while it loads is not cached', async () => {
    fixture.records.getRecord.mockRejectedValueOnce({ code: 500, message: 'down' });
    await expect(manager.loadPointInfo(ENTITY_ID, 'r1')).rejects.toMatchObject({ code: 500 });
    let finish!: (value: { record: typeof stored }) => void;
    fixture.records.getRecord.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const loading = manager.loadPointInfo(ENTITY_ID, 'r1');
    await flush();
    // The update arrives while the request is open, so its answer may hold old values. The caller
    // still gets it, but caching it would keep those values for later popups.
    eventDispatcher.dispatch(EventNames.WS_UPDATE_RECORDS_RESPONSE, { entityId: ENTITY_ID });
    finish({ record: stored });
    await loading;
    fixture.records.getRecord.mockResolvedValue({ record: stored });
    await manager.loadPointInfo(ENTITY_ID, 'r1');
    // The failed request, the one overtaken by the update, and a third that was needed because
    // neither left a cached entry.
    expect(fixture.records.getRecord).toHaveBeenCalledTimes(3);
  });

  // The demo popup is not limited to the chosen popup fields: pin, hint and address fields appear
  // as well. Secret is in the answer but is left out, as the user may not see it.
  it('the demo record’s popup lists every field the user can see', async () => {
    fixture.records.getDemoRecord.mockResolvedValue({ record: { id: 'demo', Name: 'Sample', Type: 'T', Street: 'S', Owner_NAME: 'O', Phone: 'P', Secret: 'x' } });
    const info = await manager.loadDemoPointInfo(ENTITY_ID);
    expect(info.popup.map((value) => value.field)).toEqual(['Name', 'Type', 'Street', 'Owner_NAME', 'Phone']);
    expect(await manager.entityHasPopupFields(ENTITY_ID)).toBe(true);
  });
});
