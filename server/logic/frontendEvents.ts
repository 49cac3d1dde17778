import { createHash } from 'node:crypto';
import type { Db } from '../db/Database';
import { findFrontendEvent, insertFrontendEvent, type FrontendEventRow } from '../db/frontendEvents';
import { ApiError, badRequest, errorBody } from '../common/ApiError';
import type { ServerContext } from '../common/ServerContext';
import type { Caller } from './caller';
import { isRecord } from '../common/json';

const GUID = /^[A-Za-z0-9-]{8,64}$/;

/** The guid a queued call carries in `event.guid`, or null for a plain call. */
export function eventGuid(body: unknown): string | null {
  const event = isRecord(body) ? body.event : null;
  if (event === null || event === undefined) return null;
  if (!isRecord(event) || typeof event.guid !== 'string' || !GUID.test(event.guid)) throw badRequest('"event.guid" must be an identifier');
  return event.guid;
}

/** JSON with the keys of every record sorted, so one body always has one digest. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (isRecord(value)) return `{${Object.keys(value).sort().map((key) => `${JSON.stringify(key)}:${canonical(value[key])}`).join(',')}}`;
  return JSON.stringify(value ?? null);
}

export interface QueuedOutcome<T> {
  answer: T;
  /** Pushes to send once the change is committed. */
  after?: () => void;
}

/**
 * A failure after the action kept part of its writes on purpose (an
 * automation's commit): those writes stay, and the failure is still told
 * and recorded. `after` sends what the kept writes changed.
 */
export class KeptWritesFailure extends Error {
  after?: () => void;

  constructor(readonly failure: ApiError) {
    super(failure.message);
  }
}

/** The outcome, or the failure that keeps the writes made so far. */
function applyKeeping<T>(apply: () => QueuedOutcome<T>): { done: QueuedOutcome<T>; kept: null } | { done: null; kept: KeptWritesFailure } {
  try {
    return { done: apply(), kept: null };
  } catch (error) {
    if (error instanceof KeptWritesFailure) return { done: null, kept: error };
    throw error;
  }
}

function pushOutcome(context: ServerContext, caller: Caller, guid: string, status: string, result: unknown) {
  context.push.toUser(caller.user.id, 'ws_frontend_event', { eventId: guid, status, result });
}

interface QueuedCall {
  guid: string;
  hash: string;
  base: Omit<FrontendEventRow, 'status' | 'http_status' | 'result' | 'created_at' | 'completed_at'>;
}

function queuedCall(caller: Caller, kind: string, target: string, body: unknown): QueuedCall | null {
  const guid = eventGuid(body);
  if (guid === null) return null;
  const hash = createHash('sha256').update(`${kind}\n${target}\n${canonical(body)}`).digest('hex');
  return { guid, hash, base: { guid, user_id: caller.user.id, real_user_id: caller.realUser.id, account_id: caller.user.account_id, kind, body_hash: hash } };
}

/** A guid seen before answers only the caller who sent it, with the same body. */
function checkKnown(caller: Caller, call: QueuedCall, known: Pick<FrontendEventRow, 'user_id' | 'real_user_id' | 'body_hash'>): void {
  if (known.user_id !== caller.user.id || known.real_user_id !== caller.realUser.id) throw new ApiError(409, 'This event belongs to another user');
  if (known.body_hash !== call.hash) throw new ApiError(422, 'This event was already sent with other contents');
}

/** The stored outcome of a guid run before, sent again; nothing is applied. */
function answerKnown<T>(context: ServerContext, caller: Caller, call: QueuedCall, known: FrontendEventRow): T {
  checkKnown(caller, call, known);
  const result = known.result === null ? null : (JSON.parse(known.result) as unknown);
  pushOutcome(context, caller, call.guid, known.status, result);
  if (known.status === 'failed' && isRecord(result)) {
    throw new ApiError(known.http_status, String(result.message ?? 'Failed'), isRecord(result.details) ? result.details : undefined);
  }
  return result as T;
}

const failureResult = (error: ApiError) => ({ code: error.status, ...errorBody(error) });

function storeFailure(context: ServerContext, caller: Caller, call: QueuedCall, error: ApiError): void {
  const result = failureResult(error);
  insertFrontendEvent(context.db, { ...call.base, status: 'failed', http_status: error.status, result: JSON.stringify(result) });
  pushOutcome(context, caller, call.guid, 'failed', result);
}

/**
 * Runs a queued action at most once per guid. The effect and the event's row
 * commit in one transaction; a refusal is stored "failed". A known guid from
 * the same caller with the same body applies nothing and sends the stored
 * outcome again; another body is 422, another caller's guid 409.
 */
export function runQueued<T>(context: ServerContext, caller: Caller, kind: string, target: string, body: unknown, apply: () => QueuedOutcome<T>): T {
  const call = queuedCall(caller, kind, target, body);
  if (call === null) {
    const result = context.db.transaction(() => applyKeeping(apply))();
    if (result.kept) {
      result.kept.after?.();
      throw result.kept.failure;
    }
    result.done.after?.();
    return result.done.answer;
  }
  const known = findFrontendEvent(context.db, call.guid);
  if (known) return answerKnown(context, caller, call, known);
  let outcome: QueuedOutcome<T>;
  try {
    const result = context.db.transaction(() => {
      const applied = applyKeeping(apply);
      // the kept writes and the failure's row commit together
      if (applied.kept) insertFrontendEvent(context.db, { ...call.base, status: 'failed', http_status: applied.kept.failure.status, result: JSON.stringify(failureResult(applied.kept.failure)) });
      else insertFrontendEvent(context.db, { ...call.base, status: 'success', http_status: 200, result: JSON.stringify(applied.done.answer ?? null) });
      return applied;
    })();
    if (result.kept) {
      pushOutcome(context, caller, call.guid, 'failed', failureResult(result.kept.failure));
      result.kept.after?.();
      throw result.kept.failure;
    }
    outcome = result.done;
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    if (!findFrontendEvent(context.db, call.guid)) storeFailure(context, caller, call, error);
    throw error;
  }
  pushOutcome(context, caller, call.guid, 'success', outcome.answer ?? null);
  outcome.after?.();
  return outcome.answer;
}

interface RunningJob extends Pick<FrontendEventRow, 'user_id' | 'real_user_id' | 'body_hash'> {
  done: Promise<unknown>;
}

// per database: the tests run several servers in one process
const runningJobs = new WeakMap<Db, Map<string, RunningJob>>();

/**
 * Runs a queued action that writes in many transactions, at most once per
 * guid, as `runQueued` does. The action calls `commit` inside its last
 * transaction, so its last writes and the event's row commit together; a
 * repeat of the guid while it runs waits for the same outcome.
 */
export async function runQueuedJob<T>(
  context: ServerContext,
  caller: Caller,
  kind: string,
  target: string,
  body: unknown,
  run: (commit: (answer: T) => void) => Promise<QueuedOutcome<T>>,
): Promise<T> {
  const call = queuedCall(caller, kind, target, body);
  if (call === null) {
    const outcome = await run(() => undefined);
    outcome.after?.();
    return outcome.answer;
  }
  const running = runningJobs.get(context.db) ?? new Map<string, RunningJob>();
  runningJobs.set(context.db, running);
  const same = running.get(call.guid);
  if (same) {
    checkKnown(caller, call, same);
    return (await same.done) as T;
  }
  const known = findFrontendEvent(context.db, call.guid);
  if (known) return answerKnown(context, caller, call, known);
  const done = (async () => {
    let committed = false;
    const commit = (answer: T) => {
      insertFrontendEvent(context.db, { ...call.base, status: 'success', http_status: 200, result: JSON.stringify(answer ?? null) });
      committed = true;
    };
    let outcome: QueuedOutcome<T>;
    try {
      outcome = await run(commit);
      if (!committed) commit(outcome.answer);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      storeFailure(context, caller, call, error);
      throw error;
    }
    pushOutcome(context, caller, call.guid, 'success', outcome.answer ?? null);
    outcome.after?.();
    return outcome.answer;
  })();
  running.set(call.guid, { user_id: call.base.user_id, real_user_id: call.base.real_user_id, body_hash: call.hash, done });
  try {
    return await done;
  } finally {
    running.delete(call.guid);
  }
}
