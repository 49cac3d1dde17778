import { createHash } from 'node:crypto';
import { findFrontendEvent, insertFrontendEvent } from '../db/frontendEvents';
import { ApiError, badRequest, errorBody } from '../api/ApiError';
import type { ServerContext } from '../ServerContext';
import type { Caller } from './caller';
import { isRecord } from './records/json';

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

function pushOutcome(context: ServerContext, caller: Caller, guid: string, status: string, result: unknown) {
  context.push.toUser(caller.user.id, 'ws_frontend_event', { eventId: guid, status, result });
}

/**
 * Runs a queued action at most once per guid. The effect and the event's row
 * commit in one transaction; a refusal is stored "failed". A known guid from
 * the same caller with the same body applies nothing and sends the stored
 * outcome again; another body is 422, another caller's guid 409.
 */
export function runQueued<T>(context: ServerContext, caller: Caller, kind: string, target: string, body: unknown, apply: () => QueuedOutcome<T>): T {
  const guid = eventGuid(body);
  if (guid === null) {
    const outcome = context.db.transaction(apply)();
    outcome.after?.();
    return outcome.answer;
  }
  const hash = createHash('sha256').update(`${kind}\n${target}\n${canonical(body)}`).digest('hex');
  const base = { guid, user_id: caller.user.id, real_user_id: caller.realUser.id, account_id: caller.user.account_id, kind, body_hash: hash };
  const known = findFrontendEvent(context.db, guid);
  if (known) {
    if (known.user_id !== caller.user.id || known.real_user_id !== caller.realUser.id) throw new ApiError(409, 'This event belongs to another user');
    if (known.body_hash !== hash) throw new ApiError(422, 'This event was already sent with other contents');
    const result = known.result === null ? null : (JSON.parse(known.result) as unknown);
    pushOutcome(context, caller, guid, known.status, result);
    if (known.status === 'failed' && isRecord(result)) {
      throw new ApiError(known.http_status, String(result.message ?? 'Failed'), isRecord(result.details) ? result.details : undefined);
    }
    return result as T;
  }
  let outcome: QueuedOutcome<T>;
  try {
    outcome = context.db.transaction(() => {
      const done = apply();
      insertFrontendEvent(context.db, { ...base, status: 'success', http_status: 200, result: JSON.stringify(done.answer ?? null) });
      return done;
    })();
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    const result = errorBody(error);
    insertFrontendEvent(context.db, { ...base, status: 'failed', http_status: error.status, result: JSON.stringify({ code: error.status, ...result }) });
    pushOutcome(context, caller, guid, 'failed', { code: error.status, ...result });
    throw error;
  }
  pushOutcome(context, caller, guid, 'success', outcome.answer ?? null);
  outcome.after?.();
  return outcome.answer;
}
