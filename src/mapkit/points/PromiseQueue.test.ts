/*
 * Drives the queue with tasks whose promises are settled by hand, so the starts can be compared
 * between one settlement and the next. The first case holds four tasks against a limit of 2 and
 * mixes a failure with successes; the second covers a task that throws before giving a promise,
 * and the default limit.
 */
import { describe, expect, it } from 'vitest';
import { PromiseQueue } from './PromiseQueue';

/**
 * A zero timer fires after the waiting promise callbacks, so by then a settled task has given up
 * its place and the next has started.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PromiseQueue', () => {
  it('runs at most its limit at once, starts in queue order and settles each caller as its task does', async () => {
    const queue = new PromiseQueue(2);
    const started: number[] = [];
    const finish: ((ok: boolean) => void)[] = [];
    const results = [0, 1, 2, 3].map((n) =>
      queue
        .enqueue(
          PromiseQueue.createTask(() => {
            started.push(n);
            return new Promise<number>((resolve, reject) => finish.push((ok) => (ok ? resolve(n) : reject(new Error(`task ${n}`)))));
          }),
        )
        .then(
          (value) => `ok ${value}`,
          (error: Error) => error.message,
        ),
    );
    // Nothing has been awaited yet: enqueue starts a task synchronously while a place is free.
    expect(started).toEqual([0, 1]);
    finish[1](false);
    await flush();
    expect(started).toEqual([0, 1, 2]);
    finish[0](true);
    await flush();
    expect(started).toEqual([0, 1, 2, 3]);
    finish[2](true);
    finish[3](true);
    expect(await Promise.all(results)).toEqual(['ok 0', 'task 1', 'ok 2', 'ok 3']);
  });

  it('a task that throws while starting fails its caller and frees its place', async () => {
    const queue = new PromiseQueue(1);
    const failing = queue.enqueue(
      PromiseQueue.createTask((): Promise<never> => {
        throw new Error('no start');
      }),
    );
    await expect(failing).rejects.toThrow('no start');
    await expect(queue.enqueue(PromiseQueue.createTask(() => Promise.resolve('next')))).resolves.toBe('next');
    expect(queue.pendingPromises.size).toBe(0);
    expect(queue.maxPendingPromises).toBe(1);
    expect(new PromiseQueue().maxPendingPromises).toBe(3);
  });
});
