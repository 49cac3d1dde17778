/*
 * Drives the store behind the address search box with fake timers and spied services, so that the
 * debounce, the session timeout and the order of answers are in the test's hands. Each test gets a
 * fresh store over a recording host; expectations read what the host was told, what the services
 * were asked, and which lists the store holds. Answers that must come late are deferred promises,
 * settled after a newer search has taken over. The groups follow the store's own path: typing, the
 * place-search session, choosing a row, and prospect searches with their notices.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { userManager } from '../../core/session/UserManager';
import { recordViewStore } from '../../records/RecordViewStore';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import { AddressLookupStore, PREDICTION_SESSION_MS, SEARCH_DEBOUNCE_MS, type AddressLookupHost } from './AddressLookupStore';
import { ProspectingManager } from '../services/ProspectingManager';
import { searchApi, type FoundRecord, type PlacesAnswer } from '../services/SearchApi';

/** A call whose answer the test gives when it likes. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs while the promise is being built, so both functions are set before
  // `deferred` returns; that is why the `!` declarations above hold.
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

/**
 * A null `position` stands for a record without coordinates, and an empty `address` for one
 * without an address: the two cases `handleSearch` tells apart in its warning.
 */
const record = (id: string, position: { lat: number; lng: number } | null, address = '1 Main St'): FoundRecord => ({
  id, entityId: 4, name: `Acme ${id}`, address, position, status: 1, addressData: { countryShort: 'US' }, addressFields: { city: 'Chicago' }, entity: { color: '#123456', icon: null, label: 'Accounts' },
});
/**
 * Called without ids it gives an OK answer with an empty list, which is what `beforeEach` uses by
 * default.
 */
const predictions = (...ids: string[]): PlacesAnswer => ({ status: 'OK', predictions: ids.map((placeId) => ({ placeId, description: `Place ${placeId}` })) });

// Real English texts are loaded because several tests compare whole messages, such as the one
// about a missing address.
beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

let host: { onSelectedAddress: Mock; onChangeAddress: Mock; onChangeShowResult: Mock; onChangeShowSelect: Mock; mapBounds: AddressLookupHost['mapBounds'] };
let store: AddressLookupStore;
let records: MockInstance<typeof searchApi.searchRecords>;
let places: MockInstance<typeof searchApi.getPlacesAutocomplete>;
let details: MockInstance<typeof searchApi.getPlacesDetailsAutocomplete>;
let errors: MockInstance<typeof snackbarSender.sendErrorMessage>;
let warnings: MockInstance<typeof snackbarSender.sendWarningMessage>;

beforeEach(() => {
  // Must come before the store is made and used, so that its debounce and session timers are the
  // fake ones.
  vi.useFakeTimers();
  // The bounds have their middle at 41.85, -87.65, the base point the first typing test expects.
  host = { onSelectedAddress: vi.fn(), onChangeAddress: vi.fn(), onChangeShowResult: vi.fn(), onChangeShowSelect: vi.fn(), mapBounds: { minLat: 41.8, maxLat: 41.9, minLng: -87.7, maxLng: -87.6 } };
  store = new AddressLookupStore(() => host);
  records = vi.spyOn(searchApi, 'searchRecords').mockResolvedValue([]);
  places = vi.spyOn(searchApi, 'getPlacesAutocomplete').mockResolvedValue(predictions());
  // Only spied, with no default answer: a test that chooses a prediction has to give its own.
  details = vi.spyOn(searchApi, 'getPlacesDetailsAutocomplete');
  errors = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => {});
  warnings = vi.spyOn(snackbarSender, 'sendWarningMessage').mockImplementation(() => {});
  vi.spyOn(snackbarSender, 'sendCustomMessage').mockImplementation(() => {});
  vi.spyOn(snackbarSender, 'closeMessage').mockImplementation(() => {});
  // False sends place searches through `searchApi`, whose spies are set above, and not through the
  // vector map service.
  vi.spyOn(userManager, 'isSharedMapUserOrProfile').mockReturnValue(false);
});
afterEach(() => {
  // Closing comes first, while the notice stubs and the fake clock are still in place: `close`
  // clears timers made under that clock and closes notices through the stubbed sender.
  store.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Texts passed together are typed without a pause, so only the last is searched. The async form of
 * the timer call also lets promises settle, so answers that are already resolved are in the store
 * when this returns.
 */
const type = async (...texts: string[]) => {
  for (const text of texts) store.onInputChange(text);
  await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
};

describe('typing', () => {
  it('searches nothing for two characters, then once, records and places together, 500 ms after the last change', async () => {
    await type('Ev');
    expect(records).not.toHaveBeenCalled();
    store.onInputChange('Eva');
    // At 499 ms nothing may have been asked; the single millisecond added further down completes
    // the 500 and fires the search.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(places).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // A single call proves that `Ev` was not searched, although its own debounce ran out. The null
    // is the account id, which this host does not give.
    expect(records.mock.calls).toEqual([['Eva', null]]);
    expect(places).toHaveBeenCalledTimes(1);
    const [term, basePoint, radius, token, language] = places.mock.calls[0];
    expect([term, radius, language]).toEqual(['Eva', expect.stringMatching(/^\d+$/), null]);
    expect(basePoint).toEqual({ lat: expect.closeTo(41.85, 6), lng: expect.closeTo(-87.65, 6) });
    expect(token).toMatch(/^[0-9a-f-]{36}$/);
    // Each change of the text withdraws the earlier choice by reporting null, even when the text
    // is too short to search.
    expect(host.onSelectedAddress.mock.calls).toEqual([[null], [null]]);
    expect(host.onChangeAddress.mock.calls).toEqual([['Ev'], ['Eva']]);
  });

  it('keeps the newest text: late answers of an older one, records and places alike, change nothing', async () => {
    const older = { records: deferred<FoundRecord[]>(), places: deferred<PlacesAnswer>() };
    // The first call hangs on the deferred promise and the second answers at once, so the newer
    // list is in place before the older answers arrive.
    records.mockReturnValueOnce(older.records.promise).mockResolvedValueOnce([record('new', null)]);
    places.mockReturnValueOnce(older.places.promise).mockResolvedValueOnce(predictions('new'));
    await type('Evans');
    await type('Evanston');
    older.records.resolve([record('old', null)]);
    older.places.resolve(predictions('old'));
    older.records.promise.then(() => {});
    // No time passes here; the call only lets the settled promises run their handlers.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.searchResults.map((r) => r.id)).toEqual(['new']);
    expect(store.predictionResults.map((p) => p.placeId)).toEqual(['new']);
  });

  it('shows the failure of the newest search only', async () => {
    const older = deferred<FoundRecord[]>();
    // The errors are plain objects with a `message`, not `Error` instances, so this also covers
    // how the store reads a message out of such a value.
    records.mockReturnValueOnce(older.promise).mockRejectedValueOnce({ code: 500, message: 'Records are down' });
    await type('Evans');
    await type('Evanston');
    older.reject({ code: 500, message: 'stale' });
    await vi.advanceTimersByTimeAsync(0);
    expect(errors.mock.calls).toEqual([['Records are down']]);
    expect(store.searchProcessing).toBe(false);
  });

  // The two cases need different protection: a search still due must have its timer cancelled,
  // while one already asked must have its answers ignored.
  it.each([
    ['still due', false],
    ['already asked', true],
  ])('opens no list for a text cleared while its search was %s', async (_case, asked) => {
    const running = { records: deferred<FoundRecord[]>(), places: deferred<PlacesAnswer>() };
    records.mockReturnValueOnce(running.records.promise);
    places.mockReturnValueOnce(running.places.promise);
    store.onInputChange('Evans');
    if (asked) await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // the clear button empties the host's text
    store.onAddressChanged('');
    // Runs past the moment at which a timer left alive would have fired, so the zero calls
    // expected in the first case mean something.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    running.records.resolve([record('late', null)]);
    running.places.resolve(predictions('late'));
    await vi.advanceTimersByTimeAsync(0);
    expect(host.onChangeShowResult).not.toHaveBeenCalledWith(true);
    // Both progress flags must fall at the clearing itself, since the dropped answers no longer
    // get to reset them.
    expect([store.searchResults, store.predictionResults, store.searchProcessing, store.predictionProcessing]).toEqual([[], [], false, false]);
    expect(records).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

describe('the place-search session', () => {
  const tokens = () => places.mock.calls.map((call) => call[3]);

  it('lasts at most 180000 ms, and goes with the details of the chosen prediction, after which a new one starts', async () => {
    await type('Evans');
    // The token is made when the first search fires, at 500 ms, so it expires at 180500. This step
    // leads to 179999, and `Evanst` is then searched at 180499, one millisecond before the end,
    // with the same token. One more millisecond ends the session, and `Evansto` gets a new one.
    await vi.advanceTimersByTimeAsync(PREDICTION_SESSION_MS - SEARCH_DEBOUNCE_MS - 1);
    await type('Evanst');
    await vi.advanceTimersByTimeAsync(1);
    await type('Evansto');
    expect(tokens()[0]).toBe(tokens()[1]);
    expect(tokens()[2]).not.toBe(tokens()[1]);
    // The latitude is given as a string on purpose: the host must still receive the number 42.04.
    details.mockResolvedValue({ status: 'OK', lat: '42.04', lng: -87.69, address: 'Evanston, IL, United States', details: { address_components: [{ long_name: 'Evanston', types: ['locality'] }] }, addressData: { countryShort: 'US' } });
    await store.handlePrediction('place-1');
    // The details request carries the token of the searches before it, and the search after it
    // must have another.
    expect(details.mock.calls[0][1]).toBe(tokens()[2]);
    expect(host.onSelectedAddress).toHaveBeenLastCalledWith({
      lat: 42.04, lng: -87.69, address: 'Evanston, IL, United States', entityId: null, recordId: null, objectName: null, countryShort: 'US',
      addressFields: { house_number: null, street: null, city: 'Evanston', state: null, zip: null, country: null },
    });
    await type('Evanston');
    expect(tokens()[3]).not.toBe(tokens()[2]);
  });

  it('starts on a page served over plain http, where the browser offers no randomUUID', async () => {
    const own = Object.getOwnPropertyDescriptor(crypto, 'randomUUID');
    // Made configurable so that the `finally` block can redefine or delete it.
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      await type('Evans');
      // The 4 that opens the third group is the version digit of a random UUID, so the fallback
      // must give the same kind of token.
      expect(tokens()[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
    } finally {
      // Where the object had no property of its own, deleting the override uncovers the inherited
      // method again.
      if (own) Object.defineProperty(crypto, 'randomUUID', own);
      else delete (crypto as { randomUUID?: unknown }).randomUUID;
    }
  });

  it.each([
    ['an empty text', async () => store.onInputChange('')],
    ['an empty text set by the host', async () => store.onAddressChanged('')],
    ['a NO_PROXY answer', async () => {
      // This answer comes to a second search, which still shares the first token; the session ends
      // only once the answer is in.
      places.mockResolvedValueOnce({ status: 'NO_PROXY' });
      await type('Evansv');
    }],
  ])('ends on %s', async (_case, end) => {
    await type('Evans');
    await end();
    await type('Evanst');
    // Compares the last token with the first because the number of searches differs: two in the
    // cases of an empty text, three in the one with the NO_PROXY answer.
    expect(tokens()[tokens().length - 1]).not.toBe(tokens()[0]);
  });
});

describe('choosing', () => {
  it('takes the first prediction on Enter before any record', async () => {
    records.mockResolvedValue([record('1', { lat: 1, lng: 2 }), record('2', { lat: 1, lng: 2 }), record('3', { lat: 1, lng: 2 })]);
    places.mockResolvedValue(predictions('a', 'b'));
    details.mockResolvedValue({ status: 'OK', lat: 1, lng: 2, address: 'A' });
    await type('Evans');
    store.onEnter();
    // No wait is needed after Enter: the details request goes out before `handlePrediction` first
    // pauses.
    expect(details.mock.calls[0][0]).toBe('a');
  });

  it('reports a record with coordinates, closing the list; opens the card of one without and warns', async () => {
    const card = vi.spyOn(recordViewStore, 'viewRecord').mockResolvedValue();
    vi.spyOn(userManager, 'userHasAccessTo').mockReturnValue(true);
    // The places spy answers with an empty list here, so Enter falls through to the first record.
    // Record 9 has no address at all, record 8 has one but no position, hence the two different
    // warnings.
    records.mockResolvedValue([record('9', null, ''), record('8', null)]);
    await type('Acme');
    store.onEnter();
    store.handleSearch(store.searchResults[1]);
    expect(card.mock.calls).toEqual([[4, '9'], [4, '8']]);
    expect(warnings.mock.calls).toEqual([['This record has a missing address.'], ['This record has an incorrect address.']]);
    // A record that cannot be placed leaves the list open, so the user can pick another row.
    expect(store.searchResults).toHaveLength(2);
    store.handleSearch(record('7', { lat: 41, lng: -87 }));
    expect(host.onSelectedAddress).toHaveBeenLastCalledWith({ lat: 41, lng: -87, address: '1 Main St', addressFields: { city: 'Chicago' }, entityId: 4, recordId: '7', objectName: 'Acme 7', countryShort: 'US' });
    expect(store.searchResults).toEqual([]);
    expect(host.onChangeShowResult).toHaveBeenLastCalledWith(false);
  });

  it('reports typed coordinates with the text as their address and no address parts', () => {
    store.setCoordinates('48.85, 2.35');
    expect(host.onSelectedAddress).toHaveBeenCalledWith({
      lat: 48.85, lng: 2.35, address: '48.85, 2.35', entityId: null, recordId: null, objectName: null, countryShort: null,
      addressFields: { house_number: null, street: null, city: null, state: null, zip: null, country: null },
    });
  });

  it('reports nothing for an unusable details answer, or one of a place chosen before the last', async () => {
    const first = deferred<Awaited<ReturnType<typeof searchApi.getPlacesDetailsAutocomplete>>>();
    // The answer for `b` has coordinates and an address, so its status alone makes it unusable.
    // The one for `a` would be usable but arrives after `b` was chosen.
    details.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ status: 'NO_RESULT', lat: 1, lng: 2, address: 'B' });
    const a = store.handlePrediction('a');
    await store.handlePrediction('b');
    first.resolve({ status: 'OK', lat: 1, lng: 2, address: 'A' });
    await a;
    expect(host.onSelectedAddress).not.toHaveBeenCalled();
    expect(host.onChangeShowResult).toHaveBeenCalledWith(false);
  });
});

describe('prospects', () => {
  beforeEach(() => vi.spyOn(ProspectingManager, 'isProspectModeEnable').mockReturnValue(true));

  it('shows the message of a failed search and leaves prospecting mode', async () => {
    vi.spyOn(ProspectingManager, 'loadPoints').mockRejectedValue(new Error('address_lookup.prospect.internal_error'));
    // Spied without a replacement, so the real method runs and the call is recorded.
    const off = vi.spyOn(ProspectingManager, 'disableProspectingMode');
    await store.loadProspecting('coffee');
    expect(errors.mock.calls).toEqual([['address_lookup.prospect.internal_error']]);
    expect(off).toHaveBeenCalled();
    expect(host.onChangeShowSelect).toHaveBeenLastCalledWith(true);
  });

  it('lets only the newest search report its end', async () => {
    type Points = Awaited<ReturnType<typeof ProspectingManager.loadPoints>>;
    const older = deferred<Points>();
    // The older search ends with no places, which would bring up the "none found" warning if its
    // end were still reported. The newer finds one, which calls for no message.
    vi.spyOn(ProspectingManager, 'loadPoints').mockReturnValueOnce(older.promise).mockResolvedValueOnce(new Map([['a', {} as never]]) as Points);
    const first = store.loadProspecting('coffee');
    await store.loadProspecting('tea');
    older.resolve(new Map());
    await first;
    expect(warnings).not.toHaveBeenCalled();
    expect(store.prospectsSearchQuery).toBe('tea');
  });

  // The values sit on both edges: nothing found warns, 59 stays silent, and exactly 60 counts as
  // having reached the limit.
  it.each([
    [0, 'warning'],
    [59, null],
    [60, 'info'],
  ])('after finding %i places tells %s', async (count, told) => {
    vi.spyOn(ProspectingManager, 'loadPoints').mockResolvedValue(new Map(Array.from({ length: count }, (_, i) => [String(i), {} as never])) as Awaited<ReturnType<typeof ProspectingManager.loadPoints>>);
    const info = vi.mocked(snackbarSender.sendCustomMessage);
    await store.loadProspecting('coffee');
    // The same sender also shows the progress notice of every search, so a bare count of calls
    // would not do; the text has to be looked at.
    expect(warnings.mock.calls.length > 0 ? 'warning' : info.mock.calls.some(([text]) => text.startsWith('At most 60 prospects')) ? 'info' : null).toBe(told);
  });

  it('offers a new search once while the map moves', () => {
    const send = vi.mocked(snackbarSender.sendCustomMessage);
    store.notifyAboutNeedReloadProspecting(null);
    store.notifyAboutNeedReloadProspecting(null);
    expect(send).toHaveBeenCalledTimes(1);
    // The key is taken from the notice as it was sent, since the store forgets its offer only when
    // told that this very key was closed.
    store.onNoticeClosed(send.mock.calls[0][1].key);
    store.notifyAboutNeedReloadProspecting(null);
    expect(send).toHaveBeenCalledTimes(2);
  });
});
