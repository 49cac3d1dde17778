/*
 * Exercises ProspectingStore with its two request methods replaced by queued answers: one serves
 * place searches and details, the other the exported statuses. The helper notes what was sent,
 * when, and which prospecting events followed, and the tests compare these with the store's
 * records. Time is faked, so a search with pauses has to be driven through settle, or by advancing
 * the timers by hand, before its result can be awaited. Stores and event lists subscribe to the
 * shared dispatcher, so they are unsubscribed after a test to keep its events out of the next one.
 */
import i18next from 'i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiUrls } from '../../core/api/ApiUrls';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { Place } from './GooglePlaceStructure';
import { ProspectingStore } from './ProspectingManager';

// Fixes the account id at 1, which the exported-status address checked in storeAnswering contains.
vi.mock('../../core/session/currentAccountId', () => ({ currentAccountId: () => 1 }));

/**
 * A view 0.2 degrees high and wide. Its centre, 41.9 / -87.7, is also the default position in
 * place(), so such a place lies inside the view.
 */
const BOUNDS = { minLat: 41.8, maxLat: 42.0, minLng: -87.8, maxLng: -87.6 };
const place = (id: string, lat = 41.9, lng = -87.7): Place => ({ place_id: id, name: `Shop ${id}`, geometry: { location: { lat, lng } } });
/**
 * A null token marks the last page; a text makes the store ask for another one.
 */
const page = (places: Place[], nextPageToken: string | null = null, status = 'OK') => ({ status, places, nextPageToken });

interface Sent {
  url: string;
  body: Record<string, unknown>;
  /**
   * Fake clock time in milliseconds, so the difference of two entries is the pause the store made.
   */
  at: number;
}

/** A store whose place answers and exported-status answers come from the given queues, with the calls noted. */
function storeAnswering(placeAnswers: unknown[], exported: { prospect_id: string; record_id: unknown }[][] = []) {
  const store = new ProspectingStore();
  const sent: Sent[] = [];
  const exportedAsks: string[][] = [];
  // Answers are used up in call order, whichever address is asked, so a test that mixes searches
  // and details must queue them in the order the store will ask.
  vi.spyOn(store, 'requestApiAsync').mockImplementation(async (url, _method, body) => {
    sent.push({ url, body: body as Record<string, unknown>, at: Date.now() });
    const next = placeAnswers.shift();
    // An Error placed in the queue plays a failed request; anything else is returned as the
    // answer.
    if (next instanceof Error) throw next;
    return next;
  });
  vi.spyOn(store, 'requestApi').mockImplementation(async (url, _method, body) => {
    expect(url).toBe(ApiUrls['account.searchExportedProspects'].replace(':accountId', '1'));
    exportedAsks.push((body as { searchingProspects: string[] }).searchingProspects);
    // With the queue used up, the answer is an empty list: no prospect is exported.
    return { result: exported.shift() ?? [] };
  });
  // The array is also the subscriber identity handed to the dispatcher, which is why it goes into
  // the stores list for cleanup.
  const events: string[] = [];
  const prospectingEvents = [
    EventNames.EVENT_PROSPECTING_ENABLED, EventNames.EVENT_PROSPECTING_DISABLED, EventNames.EVENT_PROSPECTING_POINTS_ADDED,
    EventNames.EVENT_PROSPECTING_POINTS_RELOADED, EventNames.EVENT_PROSPECTING_POINTS_REMOVED,
  ];
  for (const name of prospectingEvents) eventDispatcher.subscribe(name, events, () => events.push(name));
  stores.push(store, events);
  return { store, sent, exportedAsks, events };
}

const stores: object[] = [];
// without catalogues a text reads as its key
beforeAll(() => i18next.init({ lng: 'en', resources: {}, keySeparator: false, nsSeparator: false }));
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  stores.splice(0).forEach((owner) => eventDispatcher.unsubscribeFromAllEvents(owner));
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Runs a search to its end through every pause. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  // Both outcomes are caught before the timers run; a rejection during the run would otherwise
  // have no handler yet and be reported as unhandled. Wrapping them in objects keeps a failure
  // apart from any returned value.
  const outcome = promise.then((value) => ({ value }), (error: unknown) => ({ error }));
  await vi.runAllTimersAsync();
  const result = await outcome;
  if ('error' in result) throw result.error;
  return result.value;
}

describe('prospect search', () => {
  it('asks for the view as a circle, pages 2000 ms apart with one session token, and adds the places inside', async () => {
    const { store, sent, exportedAsks, events } = storeAnswering([page([place('a'), place('far', 45, -80)], 'tok-1'), page([place('b'), place('a')])], [[{ prospect_id: 'google-place-b', record_id: 'r-9' }]]);
    const points = await settle(store.loadPoints(BOUNDS, 'coffee', 'g-key'));

    // "far" lies outside the bounds and is dropped, and "a", found again on the second page, keeps
    // its first place.
    expect([...points.keys()]).toEqual(['a', 'b']);
    expect(sent[0].body).toMatchObject({ term: 'coffee', pageToken: null, basePoint: { lat: expect.closeTo(41.9, 9), lng: expect.closeTo(-87.7, 9) }, radius: expect.stringMatching(/^\d+$/) });
    // Half the view is about 11.1 km north to south and 8.3 km east to west at this latitude, so
    // the distance from centre to corner is about 13.9 km, or 13,900 in metres.
    expect(Number(sent[0].body.radius)).toBeGreaterThan(13000);
    // The token of the first answer comes back in the second request, under the same session.
    expect(sent[1].body).toMatchObject({ pageToken: 'tok-1', sessionToken: sent[0].body.sessionToken });
    expect(sent[1].at - sent[0].at).toBe(2000);
    // a place on two pages is one prospect, named twice
    expect(exportedAsks).toEqual([['google-place-a', 'google-place-b', 'google-place-a']]);
    expect(store.getRecords().map((row) => [row.id, row.exportStatus])).toEqual([['a', 'prospecting.status.not_exported'], ['b', 'prospecting.status.exported']]);
    expect(events).toEqual([EventNames.EVENT_PROSPECTING_POINTS_ADDED]);
  });

  it('sends no radius for a view whose diagonal is over 100 km', async () => {
    const { store, sent } = storeAnswering([page([])]);
    // One degree of latitude is about 111 km, so the height alone already exceeds the limit.
    await settle(store.loadPoints({ minLat: 41, maxLat: 42, minLng: -88.5, maxLng: -87 }, 'x', ''));
    expect(sent[0].body.radius).toBeNull();
  });

  it.each([
    ['five rate limits then OK succeed', ['ERROR_RATE_LIMIT_EXCEEDED', 'ERROR_RATE_LIMIT_EXCEEDED', 'ERROR_RATE_LIMIT_EXCEEDED', 'ERROR_RATE_LIMIT_EXCEEDED', 'ERROR_RATE_LIMIT_EXCEEDED', 'OK'], true, 6],
    ['six rate limits fail', Array(6).fill('ERROR_RATE_LIMIT_EXCEEDED'), false, 6],
    ['ERROR_OTHER fails the first page at once', ['ERROR_OTHER'], false, 1],
    ['a status outside those accepted fails', ['NO_PROXY'], false, 1],
    ['NO_RESULT ends normally', ['NO_RESULT'], true, 1],
  ])('%s', async (_name, statuses, succeeds, calls) => {
    // Queues one answer per status, and an OK page carries a place. The number of calls then shows
    // where the store stopped: after the sixth rate limit there is no seventh request.
    const { store, sent } = storeAnswering(statuses.map((status) => page(status === 'OK' ? [place('a')] : [], null, status)));
    const search = settle(store.loadPoints(BOUNDS, 'coffee', ''));
    if (succeeds) await search;
    else await expect(search).rejects.toMatchObject({ message: 'address_lookup.prospect.internal_error' });
    expect(sent).toHaveLength(calls);
    // A retry waits as long as the step to a next page does.
    if (calls > 1) expect(sent[1].at - sent[0].at).toBe(2000);
  });

  it('retries ERROR_OTHER on a later page', async () => {
    // The status that ends a search on its first page is retried here because a page has already
    // arrived; the third answer has no token, so the search ends there.
    const { store, sent } = storeAnswering([page([place('a')], 'tok'), page([], null, 'ERROR_OTHER'), page([place('b')])]);
    const points = await settle(store.loadPoints(BOUNDS, 'coffee', ''));
    expect(sent).toHaveLength(3);
    expect([...points.keys()]).toEqual(['a', 'b']);
  });

  it('a failed search keeps the earlier prospects', async () => {
    const { store, events } = storeAnswering([page([place('a')]), new Error('down')]);
    await settle(store.loadPoints(BOUNDS, 'coffee', ''));
    // The failure reaches the caller, yet it neither clears the records nor sends an event, so the
    // single event below belongs to the first search.
    await expect(settle(store.loadPoints(BOUNDS, 'tea', ''))).rejects.toThrow('down');
    expect(store.getRecords().map((row) => row.id)).toEqual(['a']);
    expect(events).toEqual([EventNames.EVENT_PROSPECTING_POINTS_ADDED]);
  });

  it('a search finding only outside places removes the earlier prospects; a reload announces itself', async () => {
    const { store, events } = storeAnswering([page([place('a')]), page([place('far', 50, 10)]), page([place('c')])]);
    await settle(store.loadPoints(BOUNDS, 'coffee', ''));
    // The far place is filtered out, leaving an empty result that still replaces the earlier one
    // and is announced as a removal.
    expect(await settle(store.loadPoints(BOUNDS, 'coffee', ''))).toEqual(new Map());
    expect(store.isEmpty()).toBe(true);
    // The fourth argument makes the store announce a reload instead of an addition.
    await settle(store.loadPoints(BOUNDS, 'coffee', '', true));
    expect(events).toEqual([EventNames.EVENT_PROSPECTING_POINTS_ADDED, EventNames.EVENT_PROSPECTING_POINTS_REMOVED, EventNames.EVENT_PROSPECTING_POINTS_RELOADED]);
  });

  it('an older search ending after a newer one began, or after the mode went off, changes nothing', async () => {
    const { store, sent, events } = storeAnswering([]);
    const answers: ((value: unknown) => void)[] = [];
    // Replaces the queue with promises the test resolves itself, so that answers can arrive in a
    // different order from the requests.
    vi.mocked(store.requestApiAsync).mockImplementation((url, _m, body) => {
      sent.push({ url, body: body as Record<string, unknown>, at: Date.now() });
      return new Promise((resolve) => answers.push(resolve));
    });
    const older = store.loadPoints(BOUNDS, 'coffee', '');
    const newer = store.loadPoints(BOUNDS, 'tea', '');
    // Advancing by 0 ms lets both searches reach their request, so that answers[0] and answers[1]
    // exist before they are used.
    await vi.advanceTimersByTimeAsync(0);
    answers[1](page([place('tea-1')]));
    await newer;
    // The coffee answer arrives after the tea result is in place and must leave it alone.
    answers[0](page([place('coffee-1')]));
    await older;
    expect(store.getRecords().map((row) => row.id)).toEqual(['tea-1']);
    expect(events).toEqual([EventNames.EVENT_PROSPECTING_POINTS_ADDED]);

    const late = store.loadPoints(BOUNDS, 'juice', '');
    await vi.advanceTimersByTimeAsync(0);
    // Goes off while the juice request is still open, so its answer comes too late to add
    // anything.
    store.disableProspectingMode();
    answers[2](page([place('juice-1')]));
    await late;
    expect(store.isEmpty()).toBe(true);
    // Switching off announces the mode first and then the removal of the tea prospect; slice(1)
    // skips the event of the tea search.
    expect(events.slice(1)).toEqual([EventNames.EVENT_PROSPECTING_DISABLED, EventNames.EVENT_PROSPECTING_POINTS_REMOVED]);
  });

  it('switching the mode empties prospects and exported marks, not the details cache', async () => {
    // The first answer serves the search and the second the details request.
    const { store, events } = storeAnswering([page([place('a')]), { status: 'OK', details: place('a') }], [[{ prospect_id: 'google-place-a', record_id: 1 }]]);
    await settle(store.loadPoints(BOUNDS, 'coffee', ''));
    await settle(store.loadPointDetails('a', '', ['place_id', 'name']));
    store.enableProspectingMode();
    expect([store.isEmpty(), store.exportedPoints.size, store.isProspectModeEnable()]).toEqual([true, 0, true]);
    // The fields are named in another order than when they were loaded, and the cached details are
    // still found.
    expect(store.getItemsWithDetails(['name', 'place_id']).has('a')).toBe(true);
    expect(events.at(-1)).toBe(EventNames.EVENT_PROSPECTING_ENABLED);
  });
});

describe('exported marks after an export', () => {
  it('acts only on pushes naming a found prospect, then marks it exported', async () => {
    const { store, exportedAsks, events } = storeAnswering([page([place('a'), place('b')])], [[], [{ prospect_id: 'google-place-b', record_id: 'r-1' }]]);
    // No search has run yet, so the store knows no prospects and this push causes no request.
    await store.refreshExportedStatuses({ prospectIds: ['google-place-a'] });
    await settle(store.loadPoints(BOUNDS, 'coffee', ''));
    await store.refreshExportedStatuses({ prospectIds: ['google-place-zzz'] });
    await store.refreshExportedStatuses({});
    // The one request so far came from the search itself; neither the unknown id nor the push
    // without ids added another.
    expect(exportedAsks).toHaveLength(1);

    await store.refreshExportedStatuses({ prospectIds: ['google-place-b', 'google-place-q'] });
    // One known id is enough to act, and then the whole pushed list is asked, including the id the
    // store has not found.
    expect(exportedAsks[1]).toEqual(['google-place-b', 'google-place-q']);
    expect(store.getRecords().map((row) => row.exportStatus)).toEqual(['prospecting.status.not_exported', 'prospecting.status.exported']);
    expect(events.at(-1)).toBe(EventNames.EVENT_PROSPECTING_POINTS_RELOADED);
  });
});

describe('place details', () => {
  it('asks the server once per place and field set, and places the popup at its marker', async () => {
    // The details answer puts the place 0.05 degrees away from the search result, so the position
    // checks below can tell which of the two was used.
    const { store, sent } = storeAnswering([page([place('a', 41.9, -87.7)]), { status: 'OK', details: place('a', 41.95, -87.75) }]);
    await settle(store.loadPoints(BOUNDS, 'coffee', ''));
    const first = await settle(store.loadPointDetails('a', '', ['place_id', 'name', 'geometry/location']));
    // The same fields in another order count as the same set, so this call is served without a
    // request.
    const again = await settle(store.loadPointDetails('a', '', ['geometry/location', 'name', 'place_id']));
    expect(first.position).toEqual([41.9, -87.7]);
    expect(again.position).toEqual([41.9, -87.7]);
    // Filtered by address because the search goes through the same mocked method.
    expect(sent.filter((call) => call.url === ApiUrls.accountsSearchDetails)).toHaveLength(1);
  });

  it('fails on a status other than OK; photos come from the page script, or none', async () => {
    const { store, sent } = storeAnswering([{ status: 'NOT_FOUND' }, { status: 'OK', details: place('p') }]);
    await expect(settle(store.loadPointDetails('x', '', ['place_id']))).rejects.toMatchObject({ message: 'address_lookup.prospect.internal_error' });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // With the last argument true the result is the place itself, with its photos, and not a map
    // point.
    const details = await settle(store.loadPointDetails('p', '', ['place_id', 'photos'], true));
    // the page has no Google script: six failed tries, no photo, and photos never asked of the server
    expect(details.photos).toEqual([]);
    expect(console.log).toHaveBeenCalledTimes(6);
    // Taken from the second request, since the first was the failed lookup of "x".
    expect(sent[1].body).toEqual({ placeId: 'p', fields: ['place_id'] });
  });

  it('takes photos from the browser place service when the page has its script', async () => {
    // Calls back at once with a photo that carries its own address function, the way the browser
    // service hands photos over.
    const getDetails = vi.fn((request: { placeId: string }, callback: (p: Place | null, s: string) => void) => callback({ place_id: request.placeId, photos: [{ getUrl: () => 'https://photo.test/1' }] }, 'OK'));
    vi.stubGlobal('google', { maps: { places: { PlacesService: class { getDetails = getDetails; } } } });
    try {
      const { store } = storeAnswering([{ status: 'OK', details: place('p') }]);
      const point = await settle(store.loadPointDetails('p', '', ['place_id', 'photos']));
      expect(getDetails).toHaveBeenCalledWith({ placeId: 'p', fields: ['place_id', 'photos'] }, expect.any(Function));
      expect(point.popup.find((entry) => entry.field === 'photo')?.value).toBe('https://photo.test/1');
      // Replaces the answer for one call, so that a status other than OK reaches the store and
      // rejects the promise.
      getDetails.mockImplementationOnce((_r, callback) => callback(null, 'ZERO_RESULTS'));
      await expect(store.loadPhotoDetails('q')).rejects.toThrow('Google send error');
    } finally {
      // Restoring mocks does not undo a stubbed global, and the check below needs a page without
      // the Google script.
      vi.unstubAllGlobals();
    }
    await expect(new ProspectingStore().loadPhotoDetails('q')).rejects.toThrow('Google Api not initial');
  });

  it('builds export records one place after another with the mapped fields', async () => {
    // The second place has no address, which shows below as a null value in a record that keeps
    // its entry.
    const { store, sent } = storeAnswering([{ status: 'OK', details: { ...place('a'), formatted_address: '1 A St' } }, { status: 'OK', details: place('b') }]);
    const records = await settle(store.getRecordsForExport(['a', 'b'], [{ fieldName: 'Address', type: 'field', prospectFieldName: 'address' }], '', 5));
    // The two base fields come first, followed by the request field behind the mapped "address".
    expect(sent.map((call) => call.body)).toEqual([
      { placeId: 'a', fields: ['place_id', 'geometry/location', 'formatted_address'] },
      { placeId: 'b', fields: ['place_id', 'geometry/location', 'formatted_address'] },
    ]);
    expect(records).toEqual([{ prospectId: 'google-place-a', fields: [{ apiName: 'Address', value: '1 A St' }] }, { prospectId: 'google-place-b', fields: [{ apiName: 'Address', value: null }] }]);
  });
});
