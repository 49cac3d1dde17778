/*
 * Checks how SearchApi sends place requests, repeats them under a rate limit, times out and picks
 * the record search address. Requests are stubbed at ApiService, and place answers arrive as
 * dispatched events, so the real matching of pushes to requests runs. Fake timers make the waits
 * exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../core/api/ApiService';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { AUTOCOMPLETE_DETAILS_FIELDS, RATE_LIMIT_WAIT_MS, SearchApi } from './SearchApi';

let api: SearchApi;
let calls: [string, string, unknown][];

/** Every place call is answered with a fresh messageId, then the next of `statuses` arrives as its push. */
function answeringPlaces(statuses: string[]) {
  let n = 0;
  vi.spyOn(ApiService.prototype, 'requestApi').mockImplementation(async (url: string, method: string, params?: unknown) => {
    calls.push([url, method, params]);
    const messageId = `m${++n}`;
    // When the list runs out, further calls are answered OK.
    const status = statuses.shift() ?? 'OK';
    // The push comes 100 ms after the call, once the messageId it refers to has been returned.
    setTimeout(() => eventDispatcher.dispatch(EventNames.WS_GEOCODER_RESPONSE, { messageId, status, predictions: [] }), 100);
    return { messageId };
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  api = new SearchApi();
});
afterEach(() => {
  // Each test builds its own SearchApi, so the old one must stop listening to the shared
  // dispatcher.
  eventDispatcher.unsubscribeFromAllEvents(api);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('SearchApi', () => {
  it.each([
    ['five rate-limited answers then OK give OK', [...Array(5).fill('ERROR_RATE_LIMIT_EXCEEDED'), 'OK'], 'OK', 6],
    ['six rate-limited answers give the sixth', Array(7).fill('ERROR_RATE_LIMIT_EXCEEDED'), 'ERROR_RATE_LIMIT_EXCEEDED', 6],
    ['another status is not retried', ['NO_RESULT', 'OK'], 'NO_RESULT', 1],
  ])('%s', async (_case, statuses, status, sent) => {
    // A copy is passed because the helper shifts entries off the array it gets.
    answeringPlaces([...statuses]);
    const answer = api.getPlacesAutocomplete('Evans', { lat: 41.9, lng: -87.6 }, '1200', 'token', 'de');
    // each wait of 2000 ms comes after an answer, which takes 100 ms
    await vi.advanceTimersByTimeAsync(sent * 100 + (sent - 1) * RATE_LIMIT_WAIT_MS - 1);
    // For six calls the clock stands at 600 + 10000 - 1 = 10599 ms: the sixth went out at 10500,
    // and its push is due in the next millisecond.
    expect(calls).toHaveLength(sent);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toMatchObject({ status });
    expect(calls[0]).toEqual(['/v1/accounts-search/autocomplete', 'POST', { term: 'Evans', basePoint: { lat: 41.9, lng: -87.6 }, sessionToken: 'token', radius: '1200', language: 'de' }]);
  });

  it('asks the details of a prediction for its four fields, in order, with the session token', async () => {
    answeringPlaces(['OK']);
    const answer = api.getPlacesDetailsAutocomplete('place-1', 'token', null);
    await vi.advanceTimersByTimeAsync(100);
    await answer;
    expect(calls).toEqual([['/v1/accounts-search/details', 'POST', { placeId: 'place-1', fields: AUTOCOMPLETE_DETAILS_FIELDS, sessionToken: 'token', language: null }]]);
    expect(AUTOCOMPLETE_DETAILS_FIELDS).toEqual(['name', 'formatted_address', 'geometry/location', 'address_component']);
  });

  it('fails at once with code 408 when no push comes in 60000 ms, and retries nothing', async () => {
    vi.spyOn(ApiService.prototype, 'requestApi').mockImplementation(async (...args) => {
      calls.push(args as [string, string, unknown]);
      return { messageId: 'never' };
    });
    const answer = api.getPlacesAutocomplete('Evans', null, null, null, null);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(answer).rejects.toMatchObject({ code: 408 });
    await vi.advanceTimersByTimeAsync(60_000);
    await failed;
    expect(calls).toHaveLength(1);
  });

  it('searches the records of a named account, else the current one', async () => {
    // Record searches return their result directly, so no push is needed here.
    const request = vi.spyOn(ApiService.prototype, 'requestApi').mockResolvedValue([]);
    await api.searchRecords('acme', 7);
    await api.searchRecords('acme');
    expect(request.mock.calls).toEqual([
      ['/v1/accounts/7/search', 'GET', { search: 'acme' }],
      ['/v1/accounts-search', 'GET', { search: 'acme' }],
    ]);
  });
});
