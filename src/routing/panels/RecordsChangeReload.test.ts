/*
 * Drives the reload watcher with fake timers, so that its five seconds pass at once and can be
 * checked to the millisecond. The cases follow one change from arrival to the end of its reload,
 * then changes that must be ignored, a reload that fails, and closing while one is pending. Each
 * builds its own watcher over the same listed ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { RecordsChangeReload } from './RecordsChangeReload';

/**
 * The ids are strings here and numbers in the change below, so the tests also cover matching
 * across the two types.
 */
const listed = () => ({ entityIds: new Set(['7']), recordIds: new Set(['11', '12']) });
const update = { modificationType: 'update', entityId: 7, pointIds: [12] };

describe('reload after a change of a listed record', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('makes one reload 5000 ms after the first of a burst, busy until it ends', async () => {
    // Holds the reload open: `done` gets its real function once the reload is called, and the test
    // decides when it finishes.
    let done: () => void = () => undefined;
    const reload = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    const watcher = new RecordsChangeReload(reload, listed);
    watcher.onRecordsModified(update);
    expect(watcher.reloading).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    watcher.onRecordsModified(update);
    // 1000 + 3999 = 4999 ms after the first change. The second change came at 1000, so a delay
    // counted anew from it would end at 6000, and the call expected one millisecond later would
    // not come.
    await vi.advanceTimersByTimeAsync(3999);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(watcher.reloading).toBe(true);
    done();
    // Moves no time, but lets the promise callbacks that follow `done()` run.
    await vi.advanceTimersByTimeAsync(0);
    expect(watcher.reloading).toBe(false);
    // The second change of the burst has left no timer of its own behind.
    await vi.advanceTimersByTimeAsync(10000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a deletion', { ...update, modificationType: 'delete' }],
    ['another object', { ...update, entityId: 8 }],
    ['records not listed', { ...update, pointIds: [99] }],
  ])('ignores %s', async (_, change) => {
    // Each row differs from the accepted change in one field, so it is that condition alone which
    // turns it away.
    const reload = vi.fn(async () => undefined);
    const watcher = new RecordsChangeReload(reload, listed);
    watcher.onRecordsModified(change);
    await vi.advanceTimersByTimeAsync(6000);
    expect(reload).not.toHaveBeenCalled();
    expect(watcher.reloading).toBe(false);
  });

  it('after a failed reload shows the error, stops the spinners and answers the next change', async () => {
    const error = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
    // Fails once and then succeeds, so the second change can show that the watcher still works.
    const reload = vi.fn().mockRejectedValueOnce(new Error('Server unavailable')).mockResolvedValue(undefined);
    const watcher = new RecordsChangeReload(reload, listed);
    watcher.onRecordsModified(update);
    await vi.advanceTimersByTimeAsync(5000);
    expect(error).toHaveBeenCalledWith('Server unavailable');
    expect(watcher.reloading).toBe(false);
    watcher.onRecordsModified(update);
    await vi.advanceTimersByTimeAsync(5000);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('closing cancels a pending reload', async () => {
    const reload = vi.fn(async () => undefined);
    const watcher = new RecordsChangeReload(reload, listed);
    watcher.onRecordsModified(update);
    watcher.close();
    await vi.advanceTimersByTimeAsync(6000);
    expect(reload).not.toHaveBeenCalled();
  });
});
