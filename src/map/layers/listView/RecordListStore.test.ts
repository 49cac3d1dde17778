/*
 * Exercises the record list store against fake services and the real event dispatcher. Requests
 * are recorded in one list and answered from a queue, so a test can hold back, reorder or fail an
 * answer and then check what the store kept. Callbacks collect marks and errors, and the clock is
 * a plain variable that tests move by hand. Tests mount the store, let pending promises settle
 * with flush and compare its state; the group on pushes starts with a page already loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../../core/events/EventDispatcher';
import { EventNames } from '../../../core/events/EventNames';
import type { CountedPage, EntityRecord, RecordsQuery } from '../../../records/RecordsQuery';
import type { UserEntity } from '../../../records/UserEntity';
import { RecordListStore, type RecordListInputs, type RefreshMark } from './RecordListStore';

/**
 * Hands out a promise with its resolve and reject, so a test decides when and in which order
 * requests answer. The executor runs at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

/**
 * The list view fieldset names Phone alone, while Score exists only as a field; the sorting test
 * depends on that difference.
 */
const metadata = {
  id: 7, dsId: 1, name: 'Contact', label: 'Contacts', nameFields: ['FirstName', 'LastName'],
  fieldsets: { listView: ['Phone'] },
  fields: [
    { id: 1, apiName: 'FirstName', name: 'FirstName', columnName: 'first_name', label: 'First', isIncluded: true },
    { id: 2, apiName: 'LastName', name: 'LastName', columnName: 'last_name', label: 'Last', isIncluded: true },
    { id: 3, apiName: 'Phone', name: 'Phone', columnName: 'phone', label: 'Phone', isIncluded: true },
    { id: 4, apiName: 'Score', name: 'Score', columnName: 'score', label: 'Score', isIncluded: true },
  ],
} as unknown as UserEntity;

const entity = (personalListView: unknown = { perPage: 25 }) => ({ id: 7, label: 'Contacts', dsId: 1, fields: metadata.fields, nameFields: ['FirstName', 'LastName'], personalListView });
/**
 * The total is a text and 100 above the number of ids: page(1, 2, 3) reports '103', which the
 * store is expected to turn into the number 103.
 */
const page = (...ids: (number | string)[]): CountedPage<EntityRecord[]> => ({ items: ids.map((id) => ({ id, objectName: `R${id}` })), total: String(ids.length + 100) });
/**
 * A zero timeout fires after the promise callbacks already queued have run. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let calls: RecordsQuery[];
/**
 * Each request takes one answer from the front; once the queue is empty, records 1, 2 and 3 are
 * returned.
 */
let answers: ((query: RecordsQuery) => Promise<CountedPage<EntityRecord[]>>)[];
let now: number;
let marks: (RefreshMark | null)[];
let errors: string[];
let store: RecordListStore;

const inputs = (over: Partial<RecordListInputs> = {}): RecordListInputs => ({
  entity: entity(), sections: '7_0_0', filtersVersion: 0, onLoadingError: (m) => errors.push(m), onEntityUpdated: (f) => marks.push(f), ...over,
});

beforeEach(() => {
  calls = [];
  answers = [];
  marks = [];
  errors = [];
  // Set again for each test, as the store reads the time through the function passed below.
  now = 100_000;
  store = new RecordListStore({
    getRecordsWithCount: (query) => {
      calls.push(query);
      const next = answers.shift();
      return next ? next(query) : Promise.resolve(page(1, 2, 3));
    },
    requestEntityForUser: () => Promise.resolve(metadata),
    cropEntityFields: (e) => e,
    now: () => now,
  });
});
afterEach(() => {
  // The dispatcher is shared between tests, so a store left subscribed would react to the events
  // of the next one.
  store.unmount();
  // Puts the timers back even when the test that fakes them fails halfway.
  vi.useRealTimers();
});

describe('the page request', () => {
  it('asks the list fields and coordinates of the visible records, in the map box when there is one', async () => {
    // The box becomes four comparisons, two for latitude and two for longitude, and the
    // coordinates are requested next to the listed Phone field.
    store.mount(inputs({ bounds: { minLat: 1, maxLat: 2, minLng: 3, maxLng: 4 } }));
    await flush();
    expect(calls[0]).toEqual({
      entityId: 7, sections: '7_0_0', offset: 0, limit: 25, apiNames: ['Phone', 'kavelo_geo_lat', 'kavelo_geo_lng'],
      filters: [
        { columnName: 'kavelo_geo_lat', operation: 'greaterThanOrEqual', value: 1 },
        { columnName: 'kavelo_geo_lat', operation: 'lessThanOrEqual', value: 2 },
        { columnName: 'kavelo_geo_lng', operation: 'greaterThanOrEqual', value: 3 },
        { columnName: 'kavelo_geo_lng', operation: 'lessThanOrEqual', value: 4 },
        { columnName: 'kavelo_geo_status', operation: 'in', value: [2, 1, 5], hide: true },
      ],
    });
    expect([store.records?.length, store.totalCount]).toEqual([3, 103]);
  });

  it.each([
    ['a hidden object', { sections: null }],
    ['the map tab before the map has bounds', { bounds: null }],
  ])('sends nothing for %s and lists nothing', async (_name, over) => {
    // Null sections and null bounds each mean that nothing can be visible, so an empty page is set
    // without a request and loading ends.
    store.mount(inputs(over));
    await flush();
    expect(calls).toEqual([]);
    expect([store.records, store.totalCount, store.loading]).toEqual([[], 0, false]);
  });

  it.each([
    ['a stored size above 100', { perPage: 500 }, 25],
    ['a size that is no whole number', { perPage: 12.5 }, 25],
    ['an offered size', { perPage: 50 }, 50],
  ])('reads %s as its page size', async (_name, listView, size) => {
    store.mount(inputs({ entity: entity(listView) }));
    await flush();
    expect(calls[0].limit).toBe(size);
  });

  it('sorts by the list view keys, whether or not the card shows the field', async () => {
    // The key 'name' expands to the columns of both name fields in their order, and 4 is the id of
    // Score, which gives three sort entries from two keys.
    store.mount(inputs({ entity: entity({ sortBy: ['name', 4] }) }));
    await flush();
    expect(calls[0].sorting).toEqual([
      { columnName: 'first_name', direction: 'asc' }, { columnName: 'last_name', direction: 'asc' }, { columnName: 'score', direction: 'asc' },
    ]);
  });
});

describe('loads that overlap', () => {
  it('apply only the latest, even when an earlier one fails after it', async () => {
    const first = deferred<CountedPage<EntityRecord[]>>();
    const second = deferred<CountedPage<EntityRecord[]>>();
    answers.push(() => first.promise, () => second.promise);
    store.mount(inputs());
    // Lets the first request go out before the inputs change, so that two are really under way.
    await flush();
    store.update(inputs({ sections: '7_1_0' }));
    await flush();
    second.resolve(page(9));
    await flush();
    // The older request fails after the newer page was applied; neither the records nor the error
    // list may show it.
    first.reject({ code: 500, message: 'Old failure' });
    await flush();
    expect(store.records?.map((r) => r.id)).toEqual([9]);
    expect(errors).toEqual([]);
  });

  it('keep loading set until the latest answers', async () => {
    const first = deferred<CountedPage<EntityRecord[]>>();
    const second = deferred<CountedPage<EntityRecord[]>>();
    answers.push(() => first.promise, () => second.promise);
    store.mount(inputs());
    await flush();
    store.update(inputs({ filtersVersion: 1 }));
    await flush();
    first.resolve(page(1));
    await flush();
    // The answer of the outdated request is dropped, so the records are still null as before the
    // first load.
    expect([store.loading, store.records]).toEqual([true, null]);
    second.resolve(page(2));
    await flush();
    expect([store.loading, store.records?.map((r) => r.id)]).toEqual([false, [2]]);
  });

  it('a failing latest load reports its text and empties the page', async () => {
    answers.push(() => Promise.resolve(page(1, 2)), () => Promise.reject({ code: 500, message: 'Broken' }));
    store.mount(inputs());
    await flush();
    store.setPage(2);
    await flush();
    expect(errors).toEqual(['Broken']);
    // A failure also takes the paging back to the first page, though page 2 had been asked for.
    expect([store.records, store.totalCount, store.pagination]).toEqual([[], 0, { current: 0, size: 25 }]);
  });

  it('ignores a page choice while a load runs', async () => {
    const first = deferred<CountedPage<EntityRecord[]>>();
    answers.push(() => first.promise);
    store.mount(inputs());
    await flush();
    store.setPage(3);
    // Checked without a flush, as the choice is made while the first request is still unanswered.
    expect(calls.length).toBe(1);
    first.resolve(page(1));
    await flush();
    store.setPage(3);
    await flush();
    // Pages count from zero, so page 3 at 25 a page starts at offset 75.
    expect(calls[1].offset).toBe(75);
  });
});

describe('pushes', () => {
  const modified = (modificationType: string, pointIds: unknown[], entityId: unknown = 7) =>
    eventDispatcher.dispatch(EventNames.WS_ENTITY_RECORDS_MODIFIED, { entityId, pointIds, modificationType });

  // Runs after the outer setup. It loads records 1, 2 and 3, so calls[0] is the first page in this
  // group, and clears marks reported along the way.
  beforeEach(async () => {
    store.mount(inputs());
    await flush();
    marks = [];
  });

  it.each([
    ['an insert', 'insert', [5], { typeInsert: true, typeUpdate: false }, 0],
    ['an update of ids all on the page', 'update', ['1', 2], { typeInsert: false, typeUpdate: false }, 1],
    ['an update of ids off the page', 'update', [50], { typeInsert: false, typeUpdate: true }, 0],
  ])('%s reports its flags and refreshes what is on the page', async (_name, type, ids, flags, refreshes) => {
    modified(type, ids);
    await flush();
    expect(marks).toEqual([flags]);
    // The first page's request is subtracted, which leaves the refreshes the push caused. The ids
    // '1' and 2 mix text and number on purpose of the case: both are on the page.
    expect(calls.length - 1).toBe(refreshes);
  });

  it('ignores other objects', () => {
    modified('insert', [5], 8);
    expect(marks).toEqual([]);
  });

  it('refreshes updated cards in place by id, compared as text', async () => {
    // Queued after the first page was loaded, so it answers the refresh. Its id is the text '2'
    // while the card has the number 2, and its total of 1 must not replace the list's.
    answers.push(() => Promise.resolve({ items: [{ id: '2', objectName: 'Fresh' }], total: 1 }));
    modified('update', [2]);
    await flush();
    expect(calls[1]).toEqual({ entityId: 7, filters: [{ columnName: 'id', operation: 'in', value: ['2'] }] });
    expect(store.records?.map((r) => r.objectName)).toEqual(['R1', 'Fresh', 'R3']);
  });

  it('fetches ids pushed inside the window as the window ends', async () => {
    // Switched on after the setup has loaded the page with real timers; from here time passes only
    // as the test advances it.
    vi.useFakeTimers();
    modified('update', [1]);
    await vi.advanceTimersByTimeAsync(0);
    // Two seconds after the first fetch, ids 2 and 3 are held back and the count stays at two
    // requests. Three more seconds complete five, and one request then carries both ids.
    now += 2000;
    modified('update', [2]);
    modified('update', [3]);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.length).toBe(2);
    // The store's clock and the fake timers are separate, so both are moved by the same three
    // seconds.
    now += 3000;
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls.length).toBe(3);
    expect(calls[2].filters).toEqual([{ columnName: 'id', operation: 'in', value: ['2', '3'] }]);
  });

  it('greys out deleted cards and keeps the total', () => {
    // The pushed ids are texts and the loaded ones numbers, so this also covers the comparison as
    // text.
    eventDispatcher.dispatch(EventNames.WS_ENTITY_RECORDS_DELETED, { entityId: '7', recordIds: ['3'] });
    expect(store.records?.map((r) => !!r.__isRecordDeleted)).toEqual([false, false, true]);
    expect(store.totalCount).toBe(103);
  });

  it('reloads the current page after its own object was saved without error', async () => {
    eventDispatcher.dispatch(EventNames.UPDATE_RECORDS_REQUEST, { entityId: 7 });
    // The failed response uses up the waiting request, so the successful one after it reloads
    // nothing. A new request followed by a success brings the second call.
    eventDispatcher.dispatch(EventNames.WS_UPDATE_RECORDS_RESPONSE, { error: 'Failed' });
    eventDispatcher.dispatch(EventNames.WS_UPDATE_RECORDS_RESPONSE, {});
    await flush();
    expect(calls.length).toBe(1);
    eventDispatcher.dispatch(EventNames.UPDATE_RECORDS_REQUEST, { entityId: 7 });
    eventDispatcher.dispatch(EventNames.WS_UPDATE_RECORDS_RESPONSE, {});
    await flush();
    expect(calls.length).toBe(2);
  });
});
