import { badRequest } from '../../common/ApiError';
import { insertOutboundCall } from '../../db/automationOutbox';
import type { ServerContext } from '../../common/ServerContext';
import { outboundCall, OutboundRefusal, type OutboundAnswer } from './outboundCall';
import { AnswerNeeded } from './AnswerNeeded';

export interface OutboundRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
}

/** A call's outcome: the answer, or why the guard refused it or it failed. */
export type BookedCall = { answer: OutboundAnswer } | { refusal: string };

/** Thrown by a run that reached a call not made yet: the run is undone, the call made, and the run started again. */
export class CallNeeded extends AnswerNeeded {
  constructor(readonly request: OutboundRequest) {
    super('An outside call is needed');
  }
}

const signature = (request: OutboundRequest) => `${request.method} ${request.url}`;

/**
 * The outside calls of one run, in the order the run makes them. The runtime is
 * synchronous, inside one transaction: a run that needs a call it has not got
 * is undone and run again once the call is made, reading the answers so far in
 * order.
 */
export class OutboundCallBook {
  private readonly booked: { signature: string; outcome: BookedCall }[] = [];
  private used = 0;

  /** The calls this attempt has read so far. */
  get calls(): number {
    return this.used;
  }

  /** The outcome of the run's next call, if it was made; `beforeCall` checks the limits of one not made yet. */
  next(request: OutboundRequest, beforeCall: () => void): BookedCall {
    const known = this.booked[this.used];
    if (known) {
      // the same run asks the same calls; a run that changed between attempts is not answered with another's reply
      if (known.signature !== signature(request)) return { refusal: 'The run asked for another call when it was run again' };
      this.used += 1;
      return known.outcome;
    }
    beforeCall();
    throw new CallNeeded(request);
  }

  /** Reads the calls again from the `at`th: the part of the run after it is run again. */
  restart(at = 0): void {
    this.used = at;
  }

  record(request: OutboundRequest, outcome: BookedCall): void {
    this.booked.push({ signature: signature(request), outcome });
  }

  get made(): number {
    return this.booked.length;
  }
}

/**
 * Runs `attempt` until it needs no outside call or visit plan it has not got:
 * each needed call is made through the outbound guard, counted against the
 * account's day, each visit plan made on a worker thread, and the attempt runs again
 * with it. At most `most` calls are made.
 */
export async function runWithOutboundCalls<T>(context: ServerContext, accountId: number, most: number, attempt: (book: OutboundCallBook) => T): Promise<T> {
  const book = new OutboundCallBook();
  for (;;) {
    book.restart();
    try {
      return attempt(book);
    } catch (error) {
      if (!(error instanceof AnswerNeeded)) throw error;
      await getAnswer(context, accountId, most, book, error);
    }
  }
}

/** Gets what a run stopped for and books it where the run reads it when run again: a visit plan, or a call (at most `most` of them). */
export async function getAnswer(context: ServerContext, accountId: number, most: number, book: OutboundCallBook, needed: AnswerNeeded): Promise<void> {
  // a visit plan: made on a worker thread and booked with the run's own plans
  if (needed.fetch) return needed.fetch(context.db);
  if (!(needed instanceof CallNeeded)) throw needed;
  if (book.made >= most) throw badRequest(`The run asked for more than ${most} outside calls`);
  book.record(needed.request, await callOut(context, accountId, needed.request));
}

async function callOut(context: ServerContext, accountId: number, request: OutboundRequest): Promise<BookedCall> {
  try {
    const answer = await outboundCall(context, request.url, { method: request.method, headers: request.headers, body: request.body, timeoutMs: request.timeoutMs, onSent: () => insertOutboundCall(context.db, accountId) });
    return { answer };
  } catch (error) {
    if (error instanceof OutboundRefusal) return { refusal: error.message };
    return { refusal: 'Connection error' };
  }
}
