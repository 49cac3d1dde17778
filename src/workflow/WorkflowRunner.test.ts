/*
 * Follows runs from start to end with fake timers and a stubbed `requestApi`, so nothing reaches a
 * server. Pushes are imitated by dispatching their events, and a run ends by such a push, by the
 * timeout or by a failed request. Run ids are random, so a test reads its id back from the
 * recorded request body. `changes` collects the running-changed payloads: undefined when a run
 * starts, an object when it stops.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { userManager } from '../core/session/UserManager';
import { RUN_TIMEOUT_MS, WorkflowRunner, workflowRunner } from './WorkflowRunner';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let runner: WorkflowRunner;
let request: ReturnType<typeof vi.spyOn>;
const changes: unknown[] = [];
const body = (call = 0) => request.mock.calls[call][2] as Record<string, unknown>;

// the shared runner would answer the same events with real requests
beforeAll(() => eventDispatcher.unsubscribeFromAllEvents(workflowRunner));
beforeEach(() => {
  // Has to come before any run starts, since `startAction` sets its timeout with the `setTimeout`
  // in place at that moment.
  vi.useFakeTimers();
  runner = new WorkflowRunner({ isSearchBarFormReady: () => false });
  request = vi.spyOn(runner, 'requestApi').mockResolvedValue({});
  changes.length = 0;
  eventDispatcher.subscribe(EventNames.WORKFLOW_ACTIONS_RUNNING_CHANGED, 'test', (payload: unknown) => changes.push(payload));
});
afterEach(() => {
  eventDispatcher.unsubscribeFromAllEvents('test');
  eventDispatcher.unsubscribeFromAllEvents(runner);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('WorkflowRunner', () => {
  it('posts a button run with a UUID run id and the extra keys last, and stops it with no mismatch after 30 s without a push', async () => {
    // The count is given twice, 1 as an argument and 5 among the extra keys. The extra keys are
    // spread last, so 5 is sent.
    await runner.runButton(1, 7, 3, ['a'], false, null, null, { filters: [{ columnName: 'x' }], recordsCount: 5 }, 1, { guid: 'g' });
    const [url, method] = request.mock.calls[0];
    expect([url, method]).toEqual(['/v1/accounts/1/workflow/run/buttons/7', 'POST']);
    expect(body()).toMatchObject({ entityId: 3, itemIds: ['a'], forAllItems: false, contextUlid: null, recordsCount: 5, event: { guid: 'g' }, filters: [{ columnName: 'x' }] });
    expect(body()).not.toHaveProperty('force');
    const runId = body().runId as string;
    expect(runId).toMatch(UUID);
    expect(runner.hasRunningActions()).toBe(true);
    // 29,999 ms in, the run still counts as running; the next millisecond completes the 30,000.
    vi.advanceTimersByTime(RUN_TIMEOUT_MS - 1);
    expect(runner.hasRunningActions()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(changes).toEqual([undefined, { runId, recordCountMismatch: null }]);
    expect(runner.buttonRequestMap.has(runId)).toBe(false);
  });

  // Zero is a real count and must not be taken for a missing one. Text is accepted only when it is
  // all digits, so '12' becomes 12 and 'many' becomes null.
  it.each([
    [0, 0],
    ['12', 12],
    [null, null],
    ['many', null],
  ])('takes a pushed mismatch of %j as %j', async (pushed, expected) => {
    await runner.runButton(1, 7, 3, ['a'], false);
    const runId = body().runId as string;
    eventDispatcher.dispatch(EventNames.WS_FINISHED_WORKFLOW_CHAIN, { runId, recordCountMismatch: pushed });
    expect(changes.at(-1)).toEqual({ runId, recordCountMismatch: expected });
    // a body is kept only for a run that may be confirmed again
    expect(runner.buttonRequestMap.has(runId)).toBe(expected !== null);
  });

  it('re-runs a confirmed button once, by force and under a new run id', async () => {
    await runner.runButton(1, 7, 3, [], true, null, null, {}, 4);
    const runId = body().runId as string;
    eventDispatcher.dispatch(EventNames.WS_FINISHED_WORKFLOW_CHAIN, { runId, recordCountMismatch: 5 });
    await runner.forceRunButton(runId);
    // The first call removed the stored body before posting, so a second confirmation finds
    // nothing and sends no request.
    expect(runner.forceRunButton(runId)).toBeNull();
    expect(request).toHaveBeenCalledTimes(2);
    expect(body(1)).toMatchObject({ force: true, forAllItems: true, recordsCount: 4 });
    expect(body(1).runId).not.toBe(runId);
    // The forced run is not stored either, so it cannot be forced again.
    expect(runner.buttonRequestMap.size).toBe(0);
  });

  it('stops a run whose request fails, forced ones too', async () => {
    await runner.runButton(1, 7, 3, ['a'], false);
    const runId = body().runId as string;
    // A mismatch ends the run but keeps its body, which the forced run below needs.
    eventDispatcher.dispatch(EventNames.WS_FINISHED_WORKFLOW_CHAIN, { runId, recordCountMismatch: 2 });
    request.mockRejectedValueOnce({ code: 500, message: 'Down' });
    // `post` stops the run and then rethrows, so the caller still sees the error while nothing is
    // left running.
    await expect(runner.forceRunButton(runId)).rejects.toMatchObject({ message: 'Down' });
    expect(runner.hasRunningActions()).toBe(false);
    request.mockRejectedValueOnce({ code: 404, message: 'Unknown form action' });
    await expect(runner.runFormEvent(1, 5, [2], null)).rejects.toMatchObject({ message: 'Unknown form action' });
    expect(runner.hasRunningActions()).toBe(false);
  });

  it('asks once for the search-bar form after a burst of reconnections', () => {
    vi.spyOn(userManager, 'getCurrentMapForm').mockReturnValue({ id: 12, searchBarFields: [] });
    vi.spyOn(userManager, 'getCurrentAccount').mockReturnValue({ id: 3 } as never);
    eventDispatcher.dispatch(EventNames.WEBSOCKET_IO_SERVER_CONNECT);
    vi.advanceTimersByTime(1000);
    eventDispatcher.dispatch(EventNames.WEBSOCKET_IO_SERVER_CONNECT);
    // The second connection at 1000 ms restarts the 1500 ms wait, moving the request from 1500 to
    // 2500. This step reaches 2499.
    vi.advanceTimersByTime(1499);
    expect(request).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(request).toHaveBeenCalledTimes(1);
    // There is no `runId` in the body: this request bypasses `startAction` and does not count as a
    // running action.
    expect(request.mock.calls[0]).toEqual(['/v1/accounts/3/workflow/run/form-actions/12/search-bar-filter', 'POST', { formActionId: 12, actionGroupIds: ['openMapForm'], additionalContextData: { mapFormId: 12 } }]);
  });
});
