/*
 * Steps through prefetching by hand, with a queue in place of the browser's idle time, and looks
 * at what is waiting or has been called after each step.
 */
import { describe, expect, it, vi } from 'vitest';
import { prefetchAppWhenIdle } from './loadApp';

/** An idle queue the test runs by hand. */
function idleQueue() {
  const waiting: (() => void)[] = [];
  // `runNext` removes the oldest callback before running it and does nothing on an empty queue, so
  // `size` counts only those still waiting.
  return { whenIdle: (callback: () => void) => void waiting.push(callback), runNext: () => waiting.shift()?.(), size: () => waiting.length };
}

describe('prefetching on the sign-in page', () => {
  it('fetches the application at idle, then the signed-in code at the next idle moment', async () => {
    const idle = idleQueue();
    const prefetchSignedInCode = vi.fn(() => Promise.resolve());
    const load = vi.fn(() => Promise.resolve({ prefetchSignedInCode }));
    prefetchAppWhenIdle(load, idle.whenIdle);
    expect(load).not.toHaveBeenCalled();
    idle.runNext();
    expect(load).toHaveBeenCalledTimes(1);
    // The second callback can be queued only after the load's promise has settled, so the size is
    // polled rather than read at once.
    await vi.waitFor(() => expect(idle.size()).toBe(1));
    expect(prefetchSignedInCode).not.toHaveBeenCalled();
    idle.runNext();
    expect(prefetchSignedInCode).toHaveBeenCalledTimes(1);
  });

  // an unhandled rejection fails the run
  it('leaves failures to the click on "Sign in"', async () => {
    const idle = idleQueue();
    prefetchAppWhenIdle(() => Promise.reject(new Error('offline')), idle.whenIdle);
    idle.runNext();
    const failingMap = idleQueue();
    prefetchAppWhenIdle(() => Promise.resolve({ prefetchSignedInCode: () => Promise.reject(new Error('offline')) }), failingMap.whenIdle);
    failingMap.runNext();
    await vi.waitFor(() => expect(failingMap.size()).toBe(1));
    failingMap.runNext();
    // One timer turn lets the promise callbacks finish, so that a rejection nobody handled shows
    // up within the run.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(idle.size()).toBe(0);
  });
});
