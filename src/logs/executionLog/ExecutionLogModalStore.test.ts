/*
 * Drives `ExecutionLogModalStore` with a fake API and a `notify` spy, and reads its observables
 * after each step. The cases cover the tree loaded level by level, the delayed search, the context
 * held on an entry, and answers that come late or fail. `start` comes first in each case, because
 * it loads the entries that the later clicks and expansions use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ExecutionLogApi } from './ExecutionLogApi';
import { ExecutionLogModalStore, SEARCH_DELAY_MS } from './ExecutionLogModalStore';
import type { ExecutionLogEntry } from './ExecutionSession';

const SESSION = { id: 5, startedAt: '2026-06-01 10:00:00', finishedAt: '2026-06-01 10:00:02' };
/**
 * Made without a `context`, so the first click on such an entry has to fetch one.
 */
const step = (id: number, isLeaf = false): ExecutionLogEntry => ({ id, startedAt: '2026-06-01T10:00:00.000Z', message: `step ${id}`, result: null, isLeaf, children: [], contextCursor: null });

function viewer() {
  // The answer depends on the arguments: no `logId` gives steps 1 and 2, a search text gives step
  // 9, and a `logId` gives one leaf with ten times that id, so 2 yields 20.
  const getSessionLog = vi.fn((_account: number, _session: unknown, logId: number | null = null, search: string | null = null) =>
    Promise.resolve({ items: logId === null ? (search ? [step(9)] : [step(1), step(2)]) : [step(logId * 10, true)] }),
  );
  // The second text changes the same field as the first, so a correct merge ends with "Customer".
  const getLogContext = vi.fn(() => Promise.resolve(['{"vars":{"record":{"Type":"Prospect"}}}', '{"vars":{"record":{"Type":"Customer"}}}']));
  const notify = vi.fn();
  const store = new ExecutionLogModalStore(3, SESSION, { getSessionLog, getLogContext } as unknown as ExecutionLogApi, notify);
  return { store, getSessionLog, getLogContext, notify };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the execution flow viewer', () => {
  it('loads the top level, then a node\'s children into a copied tree, and opens it', async () => {
    const { store, getSessionLog } = viewer();
    store.start();
    await vi.waitFor(() => expect(store.loading).toBe(false));
    const before = store.logs;
    await store.loadLogs(2);
    expect(getSessionLog.mock.lastCall?.slice(2)).toEqual([2]);
    expect(store.logs[1].children.map((child) => child.id)).toEqual([20]);
    // The tree held before the load is untouched: the store copies the nodes and replaces `logs`,
    // which it observes by reference only.
    expect(before[1].children).toEqual([]);
    expect(store.expanded).toEqual(['2']);
    store.handleExpansion(1);
    // Opened ids are put at the front as strings, and a second call with the same id takes it out
    // again.
    expect(store.expanded).toEqual(['1', '2']);
    store.handleExpansion(2);
    expect(store.expanded).toEqual(['1']);
  });

  it('merges an entry\'s context once; selecting it again asks nothing, and after a search it is asked again', async () => {
    // Only the timer functions are faked; promises still run by themselves, and advancing by 0 ms
    // gives the first load time to settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { store, getLogContext, getSessionLog } = viewer();
    store.start();
    await vi.advanceTimersByTimeAsync(0);
    const first = store.logs[0];
    await store.handleLogClick(first);
    expect(store.selectedLog?.context).toEqual({ vars: { record: { Type: 'Customer' } } });
    await store.handleLogClick(store.logs[1]);
    await store.handleLogClick(first);
    // Three clicks make two requests, since the third finds the context kept on the entry object.
    expect(getLogContext).toHaveBeenCalledTimes(2);

    store.handleSearchInput('s');
    store.handleSearchInput('step 9');
    // The second input cancels the first one's timer. One millisecond before the delay ends, the
    // load from `start` is still the only request.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1);
    expect(getSessionLog).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(getSessionLog.mock.lastCall?.slice(2)).toEqual([null, 'step 9']);
    // A search empties the tree and the expanded ids but leaves the selection, so the context
    // stays on view.
    expect(store.selectedLog?.id).toBe(first.id);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.logs.map((entry) => entry.id)).toEqual([9]);
    await store.handleLogClick(store.logs[0]);
    expect(getLogContext).toHaveBeenCalledTimes(3);
    store.stop();
  });

  it('shows only the latest selection, and a failed context ends its spinner with the message', async () => {
    const { store, getLogContext, notify } = viewer();
    store.start();
    await vi.waitFor(() => expect(store.loading).toBe(false));
    let release: (texts: string[]) => void = () => undefined;
    // Holds the first click's answer back until `release` is called, so that the second click
    // finishes before it.
    getLogContext.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const slow = store.handleLogClick(store.logs[0]);
    await store.handleLogClick(store.logs[1]);
    release(['{"old":true}']);
    await slow;
    // The late answer belongs to selection 1 while the counter stands at 2, so it does not replace
    // the shown entry.
    expect(store.selectedLog?.id).toBe(2);
    getLogContext.mockRejectedValueOnce({ message: 'No such step' });
    await store.handleLogClick(step(7));
    expect(store.contextLoading).toBe(false);
    expect(notify).toHaveBeenCalledWith('No such step');
  });

  it('ends the tree\'s spinner and tells the message when the flow cannot be loaded', async () => {
    const { store, getSessionLog, notify } = viewer();
    getSessionLog.mockRejectedValueOnce({ message: 'Unknown session' });
    store.start();
    await vi.waitFor(() => expect(store.loading).toBe(false));
    expect(notify).toHaveBeenCalledWith('Unknown session');
  });
});
