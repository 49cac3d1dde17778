import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { RUN_TIMEOUT_MS, WorkflowRunner } from './WorkflowRunner';

afterEach(() => vi.useRealTimers());

describe('WorkflowRunner', () => {
  it('sends a button run with its own runId and the filters spread in, and runs until the chain is reported finished', async () => {
    const runner = new WorkflowRunner();
    const request = vi.spyOn(runner, 'requestApi').mockResolvedValue({ ok: true });
    const changes = vi.fn();
    eventDispatcher.subscribe(EventNames.WORKFLOW_ACTIONS_RUNNING_CHANGED, 'test', changes);
    await runner.runButton(1, 7, 3, ['a'], false, null, null, { filters: [{ columnName: 'x' }] }, 1, { guid: 'g' });
    const [url, method, body] = request.mock.calls[0] as [string, string, Record<string, unknown>];
    expect([url, method]).toEqual(['/v1/accounts/1/workflow/run/buttons/7', 'POST']);
    expect(body).toMatchObject({ entityId: 3, itemIds: ['a'], forAllItems: false, recordsCount: 1, event: { guid: 'g' }, filters: [{ columnName: 'x' }], runId: expect.any(String) });
    expect(runner.isRunning()).toBe(true);
    eventDispatcher.dispatch(EventNames.WS_FINISHED_WORKFLOW_CHAIN, { runId: body.runId });
    expect(runner.isRunning()).toBe(false);
    expect(changes).toHaveBeenCalledTimes(2);
    eventDispatcher.unsubscribeFromAllEvents('test');
    eventDispatcher.unsubscribeFromAllEvents(runner);
  });

  it('stops a run that fails, and one the server never reports after 30 s', async () => {
    vi.useFakeTimers();
    const runner = new WorkflowRunner();
    const request = vi.spyOn(runner, 'requestApi').mockRejectedValueOnce({ code: 404, message: 'Unknown button' });
    await expect(runner.runFormEvent(1, 5, [2], null)).rejects.toMatchObject({ message: 'Unknown button' });
    expect(runner.isRunning()).toBe(false);
    request.mockResolvedValueOnce({});
    await runner.runFormEvent(1, 5, [2], null);
    expect(runner.isRunning()).toBe(true);
    vi.advanceTimersByTime(RUN_TIMEOUT_MS);
    expect(runner.isRunning()).toBe(false);
    eventDispatcher.unsubscribeFromAllEvents(runner);
  });
});
