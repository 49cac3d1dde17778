/*
 * Checks debounce on a fake clock. The play helper makes calls at set times and records each run
 * as elapsed ms and argument, so a case can compare both when the callback ran and whose argument
 * it got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce } from './debounce';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Calls at the given times (ms), and what ran when. */
function play(leading: boolean, calls: number[], until: number) {
  const runs: [number, number][] = [];
  const started = Date.now();
  const fn = debounce((n: number) => runs.push([Date.now() - started, n]), 1000, { leading });
  let at = 0;
  calls.forEach((time, index) => {
    // Call times count from the start, so the clock moves by the gap: calls at 0, 300 and 600
    // advance it by 0, 300 and 300 ms.
    vi.advanceTimersByTime(time - at);
    at = time;
    fn(index + 1);
  });
  vi.advanceTimersByTime(until - at);
  return { runs, fn };
}

describe('debounce', () => {
  it.each([
    ['trailing only: the last call of the burst, a second after it', false, [0, 300, 600], [[1600, 3]]],
    ['leading: a single call runs at once and once only', true, [0], [[0, 1]]],
    ['leading: the first at once, the rest coalesced to a second after the last', true, [0, 300, 600], [[0, 1], [1600, 3]]],
    ['leading: a call after a quiet second runs at once again', true, [0, 2500], [[0, 1], [2500, 2]]],
  ])('%s', (_case, leading, calls, expected) => {
    expect(play(leading, calls, 5000).runs).toEqual(expected);
  });

  it('cancel drops the coalesced call and the next call leads again', () => {
    const { runs, fn } = play(true, [0, 100], 200);
    fn.cancel();
    vi.advanceTimersByTime(2000);
    // The clock stands at 200 + 2000 = 2200 ms here.
    fn(9);
    expect(runs).toEqual([[0, 1], [2200, 9]]);
  });
});
