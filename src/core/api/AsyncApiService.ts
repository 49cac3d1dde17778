/*
 * Turns a two-step server call into one promise: the HTTP answer names an id, and the result
 * arrives later as an event carrying that id. The two can come in either order, so they meet in
 * two maps keyed by the id as text. A call that comes first leaves a waiter, a push that comes
 * first leaves its payload, and whichever comes second removes the entry. An HTTP answer without
 * an id is itself the result.
 */
import { eventDispatcher } from '../events/EventDispatcher';
import { ApiService, type HttpMethod } from './ApiService';
import { ErrorFactory } from './ErrorFactory';
import { errorText } from './errorText';
import type { ServerError } from './ServerError';

export const ASYNC_ANSWER_TIMEOUT_MS = 60000;
/** How long a push that overtook its HTTP answer is kept for the call about to wait for it. */
const EARLY_ANSWER_KEEP_MS = 5000;

interface Waiter {
  resolve: (payload: unknown) => void;
  reject: (error: ServerError) => void;
  timer?: ReturnType<typeof setTimeout>;
}

type Params = Record<string, unknown> | unknown[];

/**
 * 0 and an empty string count as ids too, so callers compare with undefined instead of testing for
 * truth.
 */
const messageIdOf = (value: unknown): string | number | undefined => {
  if (typeof value !== 'object' || value === null) return undefined;
  const id = (value as { messageId?: unknown }).messageId;
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
};

/**
 * Calls whose server answers at once with a `messageId` and delivers the
 * result later as a push of `answerEvent` carrying the same id.
 */
export class AsyncApiService extends ApiService {
  private readonly waiters = new Map<string, Waiter>();
  private readonly earlyAnswers = new Map<string, { payload: unknown; at: number }>();

  constructor(answerEvent: string) {
    super();
    eventDispatcher.subscribe(answerEvent, this, (payload: unknown) => this.onAnswer(payload));
  }

  getTimeout(_url: string, _method: HttpMethod, _params?: Params): number | null {
    return ASYNC_ANSWER_TIMEOUT_MS;
  }

  async requestApiAsync<T = unknown>(url: string, method: HttpMethod, params?: Params, timeout?: number | null): Promise<T> {
    // A null timeout falls back to getTimeout just as a left-out one does; the wait has no limit
    // only when getTimeout itself gives null.
    const limit = timeout ?? this.getTimeout(url, method, params);
    const answer = await this.requestApi(url, method, params);
    const messageId = messageIdOf(answer);
    if (messageId === undefined) return answer as T;
    // As text, 12 and "12" are one key, so the HTTP answer and the push need not agree on the id's
    // type.
    const key = String(messageId);
    // Nothing is awaited from here until the waiter is stored, as a promise's executor runs at
    // once, so a push cannot slip in between and be missed.
    const early = this.takeEarlyAnswer(key);
    if (early !== undefined) return early as T;

    return new Promise<T>((resolve, reject) => {
      const earlier = this.waiters.get(key);
      if (earlier?.timer !== undefined) clearTimeout(earlier.timer);
      const waiter: Waiter = { resolve: resolve as (payload: unknown) => void, reject };
      if (limit != null) {
        // counted from the HTTP answer, not from the sending
        waiter.timer = setTimeout(() => {
          // A timer may only end its own waiter, not one that has since taken over the same id.
          if (this.waiters.get(key) !== waiter) return;
          this.waiters.delete(key);
          reject(ErrorFactory.createError({ code: 408, message: errorText('http.errors.connection_timeout') }));
        }, limit);
      }
      this.waiters.set(key, waiter);
      earlier?.reject(ErrorFactory.createError({ code: 423, message: errorText('http.errors.internal_error') }));
    });
  }

  private onAnswer(payload: unknown): void {
    const messageId = messageIdOf(payload);
    if (messageId === undefined) return;
    const key = String(messageId);
    const waiter = this.waiters.get(key);
    if (!waiter) {
      this.keepEarlyAnswer(key, payload);
      return;
    }
    this.waiters.delete(key);
    if (waiter.timer !== undefined) clearTimeout(waiter.timer);
    waiter.resolve(payload);
  }

  // The push may overtake the HTTP answer that names its id.
  private keepEarlyAnswer(key: string, payload: unknown): void {
    const now = Date.now();
    for (const [id, kept] of this.earlyAnswers) if (now - kept.at > EARLY_ANSWER_KEEP_MS) this.earlyAnswers.delete(id);
    this.earlyAnswers.set(key, { payload, at: now });
  }

  private takeEarlyAnswer(key: string): unknown {
    const kept = this.earlyAnswers.get(key);
    if (!kept) return undefined;
    this.earlyAnswers.delete(key);
    // The age is tested again because expired entries are swept only when another early push
    // arrives: at 5000 ms a payload still counts, at 5001 ms it is dropped.
    return Date.now() - kept.at <= EARLY_ANSWER_KEEP_MS ? kept.payload : undefined;
  }
}
