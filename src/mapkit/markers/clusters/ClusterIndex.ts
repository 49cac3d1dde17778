import { ClusterIndexCore, type ClusterIndexOptions, type ClusterQuery, type ClusterQueryResult } from './clusterIndexCore';

/** The supercluster index of one fraction, answered in a worker or, without one, on this thread. */
export interface ClusterIndex {
  /** Builds the index; given a question, answers it from the new index in the same turn (null: not answered). */
  load(positions: Float64Array, options: ClusterIndexOptions, query?: ClusterQuery): Promise<ClusterQueryResult | null | void>;
  query(query: ClusterQuery): Promise<ClusterQueryResult>;
  leaves(clusterId: number): Promise<number[]>;
  dispose(): void;
}

export class InThreadClusterIndex implements ClusterIndex {
  private readonly core = new ClusterIndexCore();

  load(positions: Float64Array, options: ClusterIndexOptions, query?: ClusterQuery): Promise<ClusterQueryResult | null> {
    this.core.load(positions, options);
    return Promise.resolve(query ? this.core.query(query) : null);
  }

  query(query: ClusterQuery): Promise<ClusterQueryResult> {
    return Promise.resolve(this.core.query(query));
  }

  leaves(clusterId: number): Promise<number[]> {
    return Promise.resolve(this.core.leaves(clusterId));
  }

  dispose(): void {}
}

export type ClusterWorkerAsk =
  | { type: 'load'; positions: Float64Array; options: ClusterIndexOptions; query?: ClusterQuery }
  | { type: 'query'; query: ClusterQuery }
  | { type: 'leaves'; clusterId: number };

export type ClusterWorkerRequest = ClusterWorkerAsk & { token: number };

export type ClusterWorkerAnswer = { token: number; result?: ClusterQueryResult | number[] | null; error?: string };

let spare: Worker | null = null;

const startWorker = () => new Worker(new URL('./superclusterWorker.ts', import.meta.url), { type: 'module' });

/** Starts a worker ahead of the first large fraction, so that its code has loaded when the points arrive. */
export function prewarmClusterWorker(): void {
  if (spare || typeof Worker !== 'function') return;
  try {
    spare = startWorker();
  } catch {
    spare = null;
  }
}

/** The index built and queried in a worker, so that a large fraction never blocks the page. */
export class WorkerClusterIndex implements ClusterIndex {
  private readonly worker: Worker;
  private token = 0;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

  constructor() {
    this.worker = spare ?? startWorker();
    spare = null;
    this.worker.onmessage = ({ data }: MessageEvent<ClusterWorkerAnswer>) => {
      const waiter = this.pending.get(data.token);
      this.pending.delete(data.token);
      if (!waiter) return;
      if (data.error) waiter.reject(new Error(data.error));
      else waiter.resolve(data.result);
    };
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new Error(event.message || 'cluster worker failed'));
    };
  }

  private ask<T>(request: ClusterWorkerAsk, transfer: Transferable[] = []): Promise<T> {
    const token = ++this.token;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(token, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ ...request, token }, transfer);
    });
  }

  load(positions: Float64Array, options: ClusterIndexOptions, query?: ClusterQuery): Promise<ClusterQueryResult | null> {
    return this.ask({ type: 'load', positions, options, ...(query ? { query } : {}) }, [positions.buffer]);
  }

  query(query: ClusterQuery): Promise<ClusterQueryResult> {
    return this.ask({ type: 'query', query });
  }

  leaves(clusterId: number): Promise<number[]> {
    return this.ask({ type: 'leaves', clusterId });
  }

  private failAll(error: Error): void {
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }

  dispose(): void {
    this.worker.terminate();
    this.failAll(new Error('cluster index disposed'));
  }
}

/** A worker where the page has them; tests and old browsers build the index on this thread. */
export function createClusterIndex(): ClusterIndex {
  if (typeof Worker === 'function') {
    try {
      return new WorkerClusterIndex();
    } catch {
      // a page whose policy refuses workers still clusters, on its own thread
    }
  }
  return new InThreadClusterIndex();
}
