import { PiecedAnswer, type JsonWorkerAnswer, type JsonWorkerAsk } from './jsonAnswerPieces';
import { connectionFailed, MALFORMED, prepareRequest, requestPrepared, settleAnswer, type HttpMethod, type PreparedInit } from './requestJson';

interface Waiter {
  address: string;
  init: PreparedInit;
  resolve(value: unknown): void;
  reject(error: unknown): void;
  answer: PiecedAnswer | null;
}

const startWorker = () => new Worker(new URL('./jsonRequestWorker.ts', import.meta.url), { type: 'module' });

// a worker reads addresses against its own script's, so it is handed whole ones
const wholeAddress = (address: string) => {
  const base = globalThis.location?.href;
  return base ? new URL(address, base).href : address;
};

/**
 * Calls whose answer is decoded in a worker and handed over in pieces, each read on the page in a task of its own,
 * so that a large answer never holds the page; without a worker, on this thread as `requestJson` makes them. A call
 * the worker held when it failed is made again here: only reads go this way.
 */
export class OffThreadRequests {
  private worker: Worker | null = null;
  private broken = false;
  private token = 0;
  private readonly pending = new Map<number, Waiter>();

  constructor(private readonly start: (() => Worker) | null = typeof Worker === 'function' ? startWorker : null) {}

  request<T>(endpoint: string, url: string, method: HttpMethod, params?: Record<string, unknown> | unknown[], authHeaders: Record<string, string> = {}): Promise<T> {
    const { address, init } = prepareRequest(endpoint, url, method, params, authHeaders);
    const worker = this.ensureWorker();
    if (!worker) return requestPrepared<T>(address, init);
    const token = ++this.token;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(token, { address, init, resolve: resolve as (value: unknown) => void, reject, answer: null });
      const ask: JsonWorkerAsk = { token, address: wholeAddress(address), init };
      worker.postMessage(ask);
    });
  }

  /** Starts the worker ahead of the first call, so that its code has loaded when the call is made. */
  prewarm(): void {
    this.ensureWorker();
  }

  private ensureWorker(): Worker | null {
    if (this.worker || this.broken || !this.start) return this.worker;
    try {
      this.worker = this.start();
    } catch {
      this.broken = true;
      return null;
    }
    this.worker.onmessage = ({ data }: MessageEvent<JsonWorkerAnswer>) => this.receive(data);
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.fail();
    };
    return this.worker;
  }

  private receive(message: JsonWorkerAnswer): void {
    const waiter = this.pending.get(message.token);
    if (!waiter) return;
    if (message.kind === 'unreachable') {
      this.pending.delete(message.token);
      waiter.reject(connectionFailed());
      return;
    }
    if (message.kind === 'answer') {
      waiter.answer = new PiecedAnswer(message);
      if (message.pieces > 0) return;
    } else if (!waiter.answer?.add(message.items)) return;
    this.pending.delete(message.token);
    const answer = waiter.answer as PiecedAnswer;
    try {
      waiter.resolve(settleAnswer(answer.status, answer.ok, answer.malformed ? MALFORMED : answer.body()));
    } catch (error) {
      waiter.reject(error);
    }
  }

  /** The worker is gone: the calls it held are made again on this thread, and so are all later ones. */
  private fail(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = null;
    const held = [...this.pending.values()];
    this.pending.clear();
    for (const waiter of held) requestPrepared(waiter.address, waiter.init).then(waiter.resolve, waiter.reject);
  }
}

export const offThreadRequests = new OffThreadRequests();
