/*
 * Checks that idle time brings in the application's code and then the signed-in code, and that
 * cancelling first prevents the load. A fake idle hook keeps the callback, so the test picks the
 * moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { prefetchAppAtIdle } from './prefetchAppAtIdle';

type App = Awaited<ReturnType<typeof import('./loadApp').loadApp>>;

function setUp(prefetch: () => Promise<unknown> = () => Promise.resolve()) {
  let idle: () => void = () => {};
  const cancelIdle = vi.fn();
  const prefetchSignedInCode = vi.fn(prefetch);
  const load = vi.fn(() => Promise.resolve({ prefetchSignedInCode } as unknown as App));
  // The hook is called at once: the comma expression stores the callback and returns the cancel
  // spy.
  const cancel = prefetchAppAtIdle(load, (run) => ((idle = run), cancelIdle));
  return { load, prefetchSignedInCode, cancel, cancelIdle, idle: () => idle() };
}

describe('the application\'s code ahead of the click', () => {
  it('comes once the page is idle, with the code a sign-in needs next; a failure is left to the click', async () => {
    const { load, prefetchSignedInCode, idle } = setUp(() => Promise.reject(new Error('offline')));
    expect(load).not.toHaveBeenCalled();
    idle();
    await vi.waitFor(() => expect(prefetchSignedInCode).toHaveBeenCalledTimes(1));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('does not come once the page has gone before it was idle', () => {
    const { load, cancel, cancelIdle, idle } = setUp();
    cancel();
    expect(cancelIdle).toHaveBeenCalled();
    // The fake cancel does not discard the callback, so running it here shows that the `cancelled`
    // flag stops the load by itself.
    idle();
    expect(load).not.toHaveBeenCalled();
  });
});
