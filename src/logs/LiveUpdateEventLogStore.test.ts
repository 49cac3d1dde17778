/*
 * Drives the jobs store without any rendering, through a faked server client, and reads the
 * outcome from the calls that client received. Each store is mounted first, which starts the first
 * load, and unmounted at the end. The tests cover paging, a stop that succeeds and a stop that is
 * refused.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LiveUpdateJobsApi } from './LiveUpdateJobsApi';
import { LiveUpdateEventLogStore } from './LiveUpdateEventLogStore';

/**
 * Returns the key itself, so the store needs no loaded translations.
 */
const t = (key: string) => key;
const job = (id: number) => ({ id, createdAt: '2026-06-15 12:00:00', completedAt: null, cancelledAt: null, entity: 'Accounts', totalCount: 2000, editType: 'all', progress: { updated: 500, failed: 0 } });

/**
 * Builds a fresh store and its spies; `stop` decides how the server answers a stop. The count of
 * 120 gives three pages at 50 rows, so moving to a second page is valid.
 */
function grid(stop: () => Promise<unknown> = () => Promise.resolve({})) {
  const getLiveUpdateJobs = vi.fn(() => Promise.resolve({ logs: [job(1)], count: 120 }));
  const stopLiveUpdateJob = vi.fn(stop);
  const onStopError = vi.fn();
  const api = { getLiveUpdateJobs, stopLiveUpdateJob } as unknown as LiveUpdateJobsApi;
  const store = new LiveUpdateEventLogStore({ accountId: 7, dsId: 3, user: null, api, onStopError }, t);
  return { store, getLiveUpdateJobs, stopLiveUpdateJob, onStopError };
}

/**
 * The client is called with account, data source, filters, sorting, page and limit; dropping the
 * first four leaves [page, limit].
 */
const pageAndLimit = (call: unknown[]) => call.slice(4);

describe('the mass update jobs grid', () => {
  it('offers 25, 50 and 100 rows with 50 first, and 25 asks for page 1 with limit 25', async () => {
    const { store, getLiveUpdateJobs } = grid();
    store.mount();
    await vi.waitFor(() => expect(getLiveUpdateJobs).toHaveBeenCalledTimes(1));
    expect(store.pageSizes).toEqual([25, 50, 100]);
    expect(pageAndLimit(getLiveUpdateJobs.mock.calls[0])).toEqual([1, 50]);
    // The store counts pages from 0 and the server from 1, so this asks for page 2. The size
    // change after it goes back to the first page, hence [1, 25] in the third call.
    store.handleCurrentPageChanged(1);
    store.handlePageSizeChanged(25);
    await vi.waitFor(() => expect(getLiveUpdateJobs).toHaveBeenCalledTimes(3));
    expect(getLiveUpdateJobs.mock.calls[2].slice(0, 2)).toEqual([7, 3]);
    expect(pageAndLimit(getLiveUpdateJobs.mock.calls[2])).toEqual([1, 25]);
    store.unmount();
  });

  it('stops a job and loads the current page again; a refused stop is told and loads nothing', async () => {
    const { store, getLiveUpdateJobs, stopLiveUpdateJob } = grid();
    store.mount();
    await vi.waitFor(() => expect(getLiveUpdateJobs).toHaveBeenCalledTimes(1));
    // Leaves the first page so that a reload of the current page, [2, 50], can be told from a jump
    // back to [1, 50].
    store.handleCurrentPageChanged(1);
    await vi.waitFor(() => expect(getLiveUpdateJobs).toHaveBeenCalledTimes(2));
    // The promise settles only after the reload, so the call counts can be checked right away.
    await store.handleCancelJob(1);
    expect(stopLiveUpdateJob).toHaveBeenCalledWith(7, 3, 1);
    expect(getLiveUpdateJobs).toHaveBeenCalledTimes(3);
    expect(pageAndLimit(getLiveUpdateJobs.mock.calls[2])).toEqual([2, 50]);
    store.unmount();

    // The rejection is a plain object and not an `Error`; its `message` must still reach the
    // handler unchanged.
    const refused = grid(() => Promise.reject({ code: 400, message: 'The job has already ended' }));
    refused.store.mount();
    await vi.waitFor(() => expect(refused.getLiveUpdateJobs).toHaveBeenCalledTimes(1));
    await refused.store.handleCancelJob(1);
    expect(refused.onStopError).toHaveBeenCalledWith('The job has already ended');
    // Still the one call from mounting: a refused stop returns before the reload.
    expect(refused.getLiveUpdateJobs).toHaveBeenCalledTimes(1);
    refused.store.unmount();
  });
});
