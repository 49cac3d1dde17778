import type { Db } from '../../db/Database';
import { deleteDataExchangeSession, deleteDataExchangeSessionsBefore, insertDataExchangeLogRows, insertDataExchangeSession, LOG_ROW_WIDTH, updateDataExchangeSession, type NewSession } from '../../db/dataExchangeLogs';
import { automationLimits } from '../automation';
import { kindOf, newValuesJson, outputValue, type ObjectField } from '../records';

export type RecordAction = '+' | '~' | '-';
export interface FieldChange {
  old?: unknown;
  new?: unknown;
}

/** What caused a session's writes. */
export interface SessionCause {
  accountId: number;
  dataSourceId?: number | null;
  /** A data exchange source value ("updated_manually", "import", ...). */
  event: string;
  /** "i" for an inbound event, "o" otherwise. */
  eventType?: 'i' | 'o';
  user?: { id: number; name: string } | null;
  automationSessionId?: number | null;
  hasAutomation?: boolean;
  /** An inbound call: {url, method, request, response}. */
  data?: Record<string, unknown> | null;
}

const DAY_MS = 86_400_000;
// expired sessions are swept at most this often per account
const SWEEP_EVERY_MS = 3_600_000;
const lastSweeps = new WeakMap<Db, Map<number, number>>();

const isObject = (value: unknown) => typeof value === 'object' && value !== null;
const same = (a: unknown, b: unknown) => (a ?? null) === (b ?? null) || ((isObject(a) || isObject(b)) && JSON.stringify(a ?? null) === JSON.stringify(b ?? null));

/** One field's values as the client reads them, from what its column stores. */
export const shownValue = (field: Pick<ObjectField, 'type'>, stored: unknown) => outputValue(kindOf(field.type), stored);

/**
 * Gathers the record changes of one cause and writes them as one data exchange
 * session: each record once, with the old and new value of each field changed.
 * `finish` is called inside the transaction of the last write, so that the
 * session stands or falls with the writes.
 */
export class DataExchangeRecorder {
  private readonly startedAt = Date.now();
  /** The changes gathered, a flat row of `LOG_ROW_WIDTH` values each: a mass update gathers one per record. */
  private readonly rows: unknown[] = [];
  private readonly entityIds = new Set<number>();
  private readonly counts = { '+': 0, '~': 0, '-': 0, failed: 0 };
  /** The session written ahead of its end, unfinished, by `flush`. */
  private sessionId: number | null = null;
  /** Changes already written, by `flush` or by the caller. */
  private writtenCount = 0;
  private failureMessage: string | null = null;

  constructor(private readonly cause: SessionCause) {}

  private cancelled = false;

  /** The cause stopped the writes before their end: what was written stays, the session says so. */
  cancel(): void {
    this.cancelled = true;
  }

  get accountId(): number {
    return this.cause.accountId;
  }

  get size(): number {
    return this.writtenCount + this.rows.length / LOG_ROW_WIDTH;
  }

  /** Forgets the changes gathered since `size` was that: their writes were rolled back. */
  rollBackTo(size: number): void {
    if (size < this.writtenCount) throw new Error('Changes already written cannot be forgotten');
    const dropped = this.rows.splice((size - this.writtenCount) * LOG_ROW_WIDTH);
    for (let at = 0; at < dropped.length; at += LOG_ROW_WIDTH) {
      if (dropped[at + 5] === 'f') this.counts.failed -= 1;
      else this.counts[dropped[at + 3] as RecordAction] -= 1;
    }
  }

  add(entityId: number, recordId: string | null, recordName: unknown, action: RecordAction, data: Record<string, FieldChange> = {}, failure: string | null = null): void {
    this.push(entityId, recordId, recordName, action, JSON.stringify(data), failure);
  }

  private push(entityId: number, recordId: string | null, recordName: unknown, action: RecordAction, data: string, failure: string | null): void {
    this.entityIds.add(entityId);
    if (failure === null) this.counts[action] += 1;
    else this.counts.failed += 1;
    // entity, record, name, action, data, status, message, time: as `insertDataExchangeLogRows` takes them
    this.rows.push(entityId, recordId ?? '', recordName === null || recordName === undefined ? null : String(recordName), action, data, failure === null ? 's' : 'f', failure, Date.now());
  }

  /**
   * An update of stored values, field by field; a record none of whose fields
   * changed leaves no change. Its JSON is written directly: a mass update
   * logs every record it writes.
   */
  addUpdate(entityId: number, recordId: string, recordName: unknown, fields: readonly Pick<ObjectField, 'apiName' | 'type'>[], before: readonly unknown[], after: readonly unknown[]): void {
    let data = '';
    for (let i = 0; i < fields.length; i++) {
      if (same(before[i], after[i])) continue;
      const field = fields[i];
      data += `${data === '' ? '' : ','}${JSON.stringify(field.apiName)}:{"old":${JSON.stringify(shownValue(field, before[i]) ?? null)},"new":${JSON.stringify(shownValue(field, after[i]) ?? null)}}`;
    }
    if (data !== '') this.push(entityId, recordId, recordName, '~', `{${data}}`, null);
  }

  /** A new record's values, or a deleted record's: each field that holds one. */
  addWhole(entityId: number, recordId: string, recordName: unknown, action: '+' | '-', fields: readonly Pick<ObjectField, 'apiName' | 'type'>[], values: readonly unknown[]): void {
    this.push(entityId, recordId, recordName, action, action === '+' ? newValuesJson(fields, values) : '{}', null);
  }

  addNew(entityId: number, recordId: string, recordName: unknown, values: string): void {
    this.push(entityId, recordId, recordName, '+', values, null);
  }

  private firstFailure(): string | null {
    if (this.failureMessage !== null) return this.failureMessage;
    for (let at = 0; at < this.rows.length; at += LOG_ROW_WIDTH) if (this.rows[at + 5] === 'f') return this.rows[at + 6] as string | null;
    return null;
  }

  private session(finishedAt: number | null, message: string | null): NewSession {
    const { cause, counts } = this;
    const done = counts['+'] + counts['~'] + counts['-'];
    const status = this.cancelled ? 'c' : counts.failed === 0 ? 's' : done === 0 ? 'f' : 'p';
    return {
      account_id: cause.accountId,
      data_source_id: cause.dataSourceId ?? null,
      event: cause.event,
      event_type: cause.eventType ?? 'o',
      status,
      started_at: this.startedAt,
      finished_at: finishedAt,
      user_id: cause.user?.id ?? null,
      user_name: cause.user?.name ?? null,
      entity_ids: JSON.stringify([...this.entityIds]),
      new_count: counts['+'],
      mod_count: counts['~'],
      del_count: counts['-'],
      records_total: this.size,
      records_failed: counts.failed,
      message: message ?? (counts.failed > 0 ? this.firstFailure() : null),
      has_automation: cause.hasAutomation || cause.automationSessionId ? 1 : 0,
      automation_session_id: cause.automationSessionId ?? null,
      data: cause.data ? JSON.stringify(cause.data) : null,
    };
  }

  /**
   * Writes the changes gathered so far, inside a write of a long run of them
   * (a mass update's chunk), so that no one transaction writes them all. The
   * session stays unfinished, and out of every list, until `finish`.
   */
  flush(db: Db): void {
    // opened by the first call even with nothing to write, so that it commits with the run's first write
    const sessionId = this.openSession(db);
    if (this.rows.length === 0) return;
    this.failureMessage ??= this.firstFailure();
    insertDataExchangeLogRows(db, this.cause.accountId, sessionId, this.rows);
    this.writtenCount += this.rows.length / LOG_ROW_WIDTH;
    this.rows.length = 0;
  }

  /** The session's id, written ahead unfinished: for changes the caller writes itself (`written`). */
  openSession(db: Db): number {
    return (this.sessionId ??= insertDataExchangeSession(db, this.session(null, null)));
  }

  /** Changes of one action the caller wrote itself under `openSession`'s id. */
  written(entityId: number, action: RecordAction, count: number): void {
    if (count === 0) return;
    this.entityIds.add(entityId);
    this.counts[action] += count;
    this.writtenCount += count;
  }

  /** The writes were undone: the session written ahead goes with its changes. Only once it committed. */
  discard(db: Db): void {
    if (this.sessionId !== null) deleteDataExchangeSession(db, this.sessionId);
    this.sessionId = null;
  }

  /**
   * Writes the session and its record changes; nothing when no record was
   * touched. Answers the session's id.
   */
  finish(db: Db, message: string | null = null): number | null {
    if (this.size === 0) {
      this.discard(db);
      return null;
    }
    const session = this.session(Date.now(), message);
    const sessionId = this.sessionId ?? insertDataExchangeSession(db, session);
    if (this.sessionId !== null) updateDataExchangeSession(db, sessionId, session);
    insertDataExchangeLogRows(db, this.cause.accountId, sessionId, this.rows);
    sweepExpired(db, this.cause.accountId);
    return sessionId;
  }
}

/** Drops the account's sessions older than its data exchange log's keeping time, now and then. */
export function sweepExpired(db: Db, accountId: number, now = Date.now()): void {
  let sweeps = lastSweeps.get(db);
  if (!sweeps) lastSweeps.set(db, (sweeps = new Map()));
  if (now - (sweeps.get(accountId) ?? 0) < SWEEP_EVERY_MS) return;
  sweeps.set(accountId, now);
  const days = automationLimits(db, accountId).dataExchangeLogTtl;
  deleteDataExchangeSessionsBefore(db, accountId, now - days * DAY_MS);
}
