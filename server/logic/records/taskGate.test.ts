/*
 * Drives a gate of two places with promises settled by hand, so that the test decides when each
 * task ends and can check in between which ones have started.
 */
import { describe, expect, it } from 'vitest';
import { taskGate } from './taskGate';

const later = () => {
  // The promise executor runs at once, so `settle` is filled before the return spreads it.
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
};
/**
 * A timer fires only after the pending promise callbacks have run, so a task let in by an ended
 * one has started by then.
 */
const tick = () => new Promise((done) => setTimeout(done, 0));

describe('taskGate', () => {
  it('holds the tasks over its limit until earlier ones end, in order, whether they succeed or fail', async () => {
    const run = taskGate(2);
    const tasks = [later(), later(), later(), later()];
    const started: number[] = [];
    const results = tasks.map((task, i) =>
      run(async () => {
        started.push(i);
        await task.promise;
        return i;
      }).catch((error: Error) => error.message),
    );
    await tick();
    expect(started).toEqual([0, 1]);
    // Task 1 fails while task 0 still runs: the one place it frees goes to task 2, and task 3
    // waits on.
    tasks[1]!.reject(new Error('failed'));
    await tick();
    expect(started).toEqual([0, 1, 2]);
    tasks[0]!.resolve();
    await tick();
    expect(started).toEqual([0, 1, 2, 3]);
    tasks[2]!.resolve();
    tasks[3]!.resolve();
    expect(await Promise.all(results)).toEqual([0, 'failed', 2, 3]);
    // the places are all given back: two run at once again
    const again = [later(), later()];
    const both: number[] = [];
    const done = again.map((task, i) =>
      run(async () => {
        both.push(i);
        await task.promise;
      }),
    );
    await tick();
    expect(both).toEqual([0, 1]);
    again.forEach((task) => task.resolve());
    await Promise.all(done);
  });
});
