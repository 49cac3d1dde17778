/*
 * Checks the execution log's grid store, its detailed logging deadline, and two helpers: the data
 * exchange link and `buttonForSave`. The `log` helper builds the store with fake API, account
 * service, storage and notifier, and the cases compare the arguments these receive with the state
 * the store shows. Grid cases mount the store first, which sends the first request, and those that
 * mount it unmount it at the end. Cases that depend on delays or on the current time use fake
 * timers or a fixed clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ExecutionLogApi } from './ExecutionLogApi';
import { ExecutionLogStore, SHOW_SEARCH_BAR_FILTER_KEY, type ExecutionLogProps } from './ExecutionLogStore';
import { buttonForSave } from './ExecutionLogEditors';
import { dataExchangeLink } from './dataExchangeLink';

/**
 * Returns the key followed by its options as JSON, so a label can be compared without loading
 * translations.
 */
const t = (key: string, options?: Record<string, unknown>) => (options ? `${key} ${JSON.stringify(options)}` : key);
/**
 * Chicago is five hours behind UTC in June. The expected 05:30 pm for 22:30 UTC therefore follows
 * the zone's summer time; a fixed shift of -360 minutes would give 04:30 pm.
 */
const CHICAGO = { actualTimezone: 'America/Chicago', actualTimezoneOffset: -360 };
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, triggerEvent: 'Button', automationElementId: 4, automationElementName: 'Old', status: 0, ...extra });

/**
 * `props` is spread last, so a case can replace any of the fakes, such as `storage`, or add
 * `searchParams`. The spies returned are the default ones, even when a case passes its own.
 */
function log(props: Partial<ExecutionLogProps> = {}, answer = { items: [row(1)], total: 1 }) {
  const getSessions = vi.fn((..._args: unknown[]) => Promise.resolve(answer));
  const updateWorkflowLogging = vi.fn((..._args: unknown[]) => Promise.resolve({} as never));
  const notify = vi.fn();
  const values = new Map<string, string>();
  const storage = { getItem: (key: string) => values.get(key) ?? null, setItem: (key: string, value: string) => void values.set(key, value) };
  const store = new ExecutionLogStore({ accountId: 7, user: CHICAGO, api: { getSessions } as unknown as ExecutionLogApi, accounts: { updateWorkflowLogging }, notify, storage, ...props }, t);
  return { store, getSessions, updateWorkflowLogging, notify, values };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the execution log grid', () => {
  it('first asks for every run, newest first, page 1 of 50, without search-bar filters', async () => {
    const { store, getSessions } = log();
    store.mount();
    await vi.waitFor(() => expect(getSessions).toHaveBeenCalled());
    // Both dates and the user are sent as null rather than left out when nothing is filtered.
    expect(getSessions.mock.calls[0]).toEqual([7, false, { startedAt: { dateFrom: null, dateTo: null }, user: null }, { column: 'startedAt', direction: 'desc' }, 1, 50]);
    expect(store.triggerEvents).not.toContain('Search bar filter');
    store.unmount();
  });

  it('leaves search-bar filters out of a trigger filter while they are hidden, and keeps the switch on the device', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { store, getSessions, values } = log();
    store.mount();
    await vi.advanceTimersByTimeAsync(0);
    store.changeColumnFilter('triggerEvent', { operation: 'in', value: ['Search bar filter'] });
    await vi.advanceTimersByTimeAsync(500);
    // The one chosen trigger is hidden, so the request carries an empty list instead of dropping
    // the filter.
    expect(getSessions.mock.lastCall?.[2]).toMatchObject({ triggerEvent: [] });
    store.toggleShowSearchBarFilter();
    expect(values.get(SHOW_SEARCH_BAR_FILTER_KEY)).toBe('true');
    // The switch asks again without its timer being advanced. The chosen trigger is back in the
    // request, so hiding it had removed it from what was sent, not from the filter the grid keeps.
    expect(getSessions.mock.lastCall?.slice(1, 3)).toEqual([true, expect.objectContaining({ triggerEvent: ['Search bar filter'] })]);
    store.unmount();
  });

  // Storage holds strings, and the text "false" is truthy in JavaScript, so the kept value has to
  // be compared or parsed and not just tested.
  it.each([
    ['"false"', 'false', false],
    ['"true"', 'true', true],
    ['nothing', null, false],
  ])('starts the search-bar switch from %s on the device', (_what, kept, on) => {
    const storage = { getItem: () => kept, setItem: () => undefined };
    expect(log({ storage }).store.showSearchBarFilter).toBe(on);
  });

  it('takes the address\'s filters beside the grid\'s and opens the one session they find', async () => {
    const { store, getSessions } = log({ searchParams: { filters: { dataExchangeSession: '17' }, open_session: 'true' } });
    store.mount();
    await vi.waitFor(() => expect(store.currentSession?.id).toBe(1));
    expect(getSessions.mock.calls[0][2]).toMatchObject({ dataExchangeSession: '17', user: null });
    store.unmount();

    // The same address with two rows found opens neither, since there is no single session to
    // choose.
    const several = log({ searchParams: { filters: { dataExchangeSession: '17' }, open_session: 'true' } }, { items: [row(1), row(2)], total: 2 });
    several.store.mount();
    await vi.waitFor(() => expect(several.store.records).toHaveLength(2));
    expect(several.store.currentSession).toBeNull();
    several.store.unmount();
  });

  it('renames the rows of a saved element that the same editor opens, and no other', async () => {
    // The three rows share element id 4, but ids are only unique within a kind of element. The
    // "System" row must keep its old name, which is why the predicate checks the trigger event as
    // well as the id.
    const { store } = log({}, { items: [row(1), row(2, { triggerEvent: 'Button (API)' }), row(3, { triggerEvent: 'System' })], total: 3 });
    store.mount();
    await vi.waitFor(() => expect(store.records).toHaveLength(3));
    store.renameElement((one) => ['Button', 'Button (API)'].includes(String(one.triggerEvent)) && one.automationElementId === 4, 'New');
    expect(store.records?.map((one) => one.automationElementName)).toEqual(['New', 'New', 'Old']);
    store.unmount();
  });
});

describe('detailed logging', () => {
  it('asks for now plus the hours in UTC and shows it only once the server took it', async () => {
    // Only `Date` is faked, which fixes the current time and leaves timers and promises running as
    // usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-06-15T14:00:00Z'));
    const { store, updateWorkflowLogging } = log();
    await store.handleWorkflowLogging(6);
    // 14:00 UTC plus 6 hours is 20:00, sent without a zone mark, so the reader has to take it as
    // UTC.
    expect(updateWorkflowLogging).toHaveBeenCalledWith(7, '2026-06-15 20:00:00');
    expect(store.workflowLogging).toBe(true);
  });

  it('stays as it was and tells the refusal', async () => {
    const { store, updateWorkflowLogging, notify } = log();
    // The account service refuses once; the call must still resolve, with the switch left off and
    // the server's message passed on as an error.
    updateWorkflowLogging.mockRejectedValueOnce({ message: 'Not allowed' });
    await store.handleWorkflowLogging(3);
    expect(store.workflowLogging).toBe(false);
    expect(notify).toHaveBeenCalledWith('Not allowed', { variant: 'error' });
  });

  // With the clock at 14:00 UTC, 22:30 UTC the same day reads as today and the next day's as
  // tomorrow, while 13:00 is already past and gives the inactive label without a time.
  it.each([
    ['later today', '2026-06-15 22:30:00', 'execution_log.detailed_logging_active {"activeUntil":"today 05:30 pm"}'],
    ['tomorrow', '2026-06-16 22:30:00', 'execution_log.detailed_logging_active {"activeUntil":"tomorrow 05:30 pm"}'],
    ['passed', '2026-06-15 13:00:00', 'execution_log.detailed_logging_inactive'],
  ])('reads a deadline %s in the user\'s zone', (_what, until, label) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 09:00 in Chicago
    vi.setSystemTime(new Date('2026-06-15T14:00:00Z'));
    const { store } = log();
    store.setWorkflowLoggingUntil(until);
    expect(store.workflowLoggingLabel()).toBe(label);
  });
});

describe('what the execution log sends elsewhere', () => {
  it('links a data exchange session to the logs page\'s data exchange tab', () => {
    // Decoded, the query names the tab and one filter: `filters[0][columnName]=id`,
    // `filters[0][operation]=equal` and `filters[0][value]=17`. The brackets have to be
    // percent-encoded to match.
    expect(dataExchangeLink(17, null)).toBe('/account/log?tab=data_exchange_log&filters%5B0%5D%5BcolumnName%5D=id&filters%5B0%5D%5Boperation%5D=equal&filters%5B0%5D%5Bvalue%5D=17');
    // A given account id becomes a path segment before `log`; null leaves that segment out.
    expect(dataExchangeLink(17, 9)).toMatch(/^\/account\/9\/log\?/);
  });

  it.each([
    [null, 0],
    ['', 0],
    ['0', 0],
    [3, 3],
  ])('saves a button with roles and objects by id and an order of %j as %j', (order, saved) => {
    // The roles mix an object with a bare id: the object is reduced to its id and the number
    // passes through, giving 1 and 2. An order of null, an empty string or "0" is sent as the
    // number 0, and 3 stays 3.
    const button = { id: 4, name: 'B', roles: [{ id: 1 }, 2], entities: [{ id: 5 }], order } as never;
    expect(buttonForSave(button)).toMatchObject({ roles: [1, 2], entities: [5], order: saved });
  });
});
