/**
 * Runs deferred work under a limit. A task is a function not yet called; enqueue stores it with
 * its caller's resolve and reject, and dequeue starts the oldest one if a place is free. Each task
 * that settles calls dequeue again, which keeps the queue moving.
 */
export interface PromiseTask<T = unknown> {
  run: () => Promise<T>;
}

interface QueuedTask {
  task: PromiseTask;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Runs deferred work with at most `maxPendingPromises` at once, starting tasks in the order they came. */
export class PromiseQueue {
  readonly queue: QueuedTask[] = [];
  readonly pendingPromises = new Set<PromiseTask>();

  constructor(readonly maxPendingPromises = 3) {}

  static createTask<T>(run: () => Promise<T>): PromiseTask<T> {
    return { run };
  }

  enqueue<T>(task: PromiseTask<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ task, resolve: resolve as (value: unknown) => void, reject });
      this.dequeue();
    });
  }

  dequeue(): boolean {
    if (this.pendingPromises.size >= this.maxPendingPromises) return false;
    const next = this.queue.shift();
    if (!next) return false;
    const { task, resolve, reject } = next;
    this.pendingPromises.add(task);
    const settle = (done: () => void) => {
      // The place must be freed before dequeue runs, or a full queue would refuse the next task
      // and stall.
      this.pendingPromises.delete(task);
      done();
      this.dequeue();
    };
    try {
      task.run().then(
        (value) => settle(() => resolve(value)),
        (error: unknown) => settle(() => reject(error)),
      );
    } catch (error) {
      settle(() => reject(error));
    }
    return true;
  }
}
