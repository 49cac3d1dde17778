/*
 * Checks LookupSearchStore without any component: the LiveSearchManager methods are replaced by
 * spies, and owner answers are sent by hand through the real event dispatcher. An owner search
 * therefore has two steps, a call that resolves at once and a push that carries the records.
 * Stores made here are mounted and must be unmounted after each test, or they would go on hearing
 * the pushes of the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../../core/events/EventDispatcher';
import { EventNames } from '../../../core/events/EventNames';
import { LiveSearchManager } from '../../../core/entities/LiveSearchManager';
import { LookupSearchStore, OWNER_PUSH_TIMEOUT_MS, type LookupSearchSettings } from './LookupSearchStore';

const settings = (extra: Partial<LookupSearchSettings> = {}): LookupSearchSettings => ({
  accountId: 1, dsId: 2, lookupEntity: 'Contact', ownerLookup: true, multiple: false, onChange: vi.fn(), onError: vi.fn(), ...extra,
});
const push = (payload: unknown) => eventDispatcher.dispatch(EventNames.WS_SEARCH_RECORDS_RESPONSE, payload);
const owner = (id: number, fullName: string) => ({ id, data: { fullName } });
/**
 * A zero timeout runs after the promise callbacks already queued, so the store has handled its
 * answers by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lookup searches', () => {
  let searchOwner: ReturnType<typeof vi.spyOn>;
  let byIds: ReturnType<typeof vi.spyOn>;
  const stores: LookupSearchStore[] = [];
  // Mounting with a value that holds ids already sends a label request, so byIds counts it as the
  // first call.
  const make = (extra?: Partial<LookupSearchSettings>, value: unknown = null) => {
    const store = new LookupSearchStore(settings(extra));
    store.mount(value);
    stores.push(store);
    return store;
  };

  beforeEach(() => {
    searchOwner = vi.spyOn(LiveSearchManager.prototype, 'searchOwner').mockResolvedValue({});
    byIds = vi.spyOn(LiveSearchManager.prototype, 'searchOwnersByIds').mockResolvedValue({});
  });
  afterEach(() => {
    stores.splice(0).forEach((s) => s.unmount());
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('searches owners with two characters and takes only the push of its own search', async () => {
    const store = make();
    store.setText('a');
    store.pressEnter();
    expect(searchOwner).not.toHaveBeenCalled();
    store.setText('ad');
    store.pressEnter();
    expect([searchOwner.mock.calls, store.loading]).toEqual([[['ad']], true]);
    // The pending text is "ad", so a push for "a" changes nothing, not even the loading flag.
    push({ search: 'a', ids: null, error: null, records: [owner(1, 'Wrong')] });
    expect(store.options).toEqual([]);
    push({ search: 'ad', ids: null, error: null, records: [owner(2, 'Ada')] });
    expect([store.options, store.loading, store.open]).toEqual([[{ value: 2, label: 'Ada' }], false, true]);
  });

  it('ends an owner search whose push never comes after 30 seconds', async () => {
    vi.useFakeTimers();
    const store = make();
    store.setText('ad');
    store.pressEnter();
    // The timer starts once the mocked call resolves; the async advance lets that happen first, so
    // loading still holds at 29,999 ms and ends at 30,000.
    await vi.advanceTimersByTimeAsync(OWNER_PUSH_TIMEOUT_MS - 1);
    expect(store.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.loading).toBe(false);
  });

  it('lets two owner lookups take only the pushes that answer their own text or ids', async () => {
    const first = make({}, [5, 6]);
    const second = make();
    second.setText('bo');
    second.pressEnter();
    // Both stores hear both pushes: this one matches the first store's pending "5|6", while its
    // null search does not equal the second store's "bo".
    push({ search: null, ids: [5, 6], error: null, records: [owner(5, 'Eve'), owner(6, 'Sam')] });
    push({ search: 'bo', ids: null, error: null, records: [owner(9, 'Bob')] });
    expect(first.selected.map((o) => o.label)).toEqual(['Eve', 'Sam']);
    expect([second.options.map((o) => o.label), second.selected]).toEqual([['Bob'], []]);
  });

  it('loads labels again only when the value names other records', () => {
    const store = make({}, [5, 6]);
    // Ids are compared as sorted text, so ['6', 5] and [5, 6] both give "5|6" and no request goes
    // out.
    store.takeValue(['6', 5]);
    expect(byIds).toHaveBeenCalledTimes(1);
    store.takeValue([5, 7]);
    expect(byIds.mock.calls).toEqual([[[5, 6]], [[5, 7]]]);
    // Choosing keeps the signature "8" at once, so the same value coming back needs no labels.
    store.choose([{ value: 8, label: 'Kim' }]);
    store.takeValue(8);
    expect(byIds).toHaveBeenCalledTimes(2);
  });

  it('applies only the latest of overlapping record searches, and says when one fails', async () => {
    let answerFirst: (value: { records: unknown[] }) => void = () => {};
    const searchEntity = vi.spyOn(LiveSearchManager.prototype, 'searchEntity')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve as typeof answerFirst)))
      .mockResolvedValueOnce({ records: [{ id: 2, data: { objectName: 'Newer' } }] })
      .mockRejectedValueOnce({ code: 500, message: 'Search failed' });
    const onError = vi.fn();
    const store = make({ ownerLookup: false, onError });
    store.setText('ol');
    store.pressEnter();
    store.setText('new');
    store.pressEnter();
    await settle();
    // The first search is answered last; its run number is 1 while the latest is 2, so "Older" is
    // dropped.
    answerFirst({ records: [{ id: 1, data: { objectName: 'Older' } }] });
    await settle();
    expect(store.options.map((o) => o.label)).toEqual(['Newer']);
    store.setText('bad');
    store.pressEnter();
    await settle();
    expect([onError.mock.calls, store.loading, searchEntity.mock.calls.length]).toEqual([[['Search failed']], false, 3]);
  });
});
