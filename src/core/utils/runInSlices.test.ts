/*
 * Feeds runInSlices a generator that records each step it starts, with timers faked and the clock
 * pinned, so list lengths show how far a run got.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runInSlices } from './runInSlices';

function* counted(taken: number[], steps: number) {
  for (let i = 0; i < steps; i += 1) {
    // Recorded before the yield, so a step counts as soon as it starts; the return value is what
    // `done` receives.
    taken.push(i);
    yield;
  }
  return steps;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('runInSlices', () => {
  it('ends a slice after its steps even when the clock does not move, and a cancelled run takes no further step', () => {
    // Only setTimeout, which schedules the further slices, is faked; performance.now is left to
    // the spy below.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.spyOn(performance, 'now').mockReturnValue(0);
    const taken: number[] = [];
    const done = vi.fn();
    const run = runInSlices(counted(taken, 10), done, { maxSteps: 4 });
    expect(taken).toHaveLength(4);
    vi.advanceTimersToNextTimer();
    expect(taken).toHaveLength(8);
    vi.advanceTimersToNextTimer();
    expect(done).toHaveBeenCalledWith(10);

    const cut: number[] = [];
    const never = vi.fn();
    runInSlices(counted(cut, 10), never, { maxSteps: 4 }).cancel();
    vi.runAllTimers();
    expect(cut).toHaveLength(4);
    expect(never).not.toHaveBeenCalled();
    expect(run).toBeDefined();
  });
});
