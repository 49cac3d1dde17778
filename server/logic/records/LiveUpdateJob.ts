import { performance } from 'node:perf_hooks';
import type { Db } from '../../db/Database';
import { insertUpdateChanges, type LoggedColumn } from '../../db/dataExchangeLogs';
import { deleteLiveUpdateJob, insertLiveUpdateJob, insertUndoChunk, setLiveUpdateJobSession, type UndoRecord } from '../../db/liveUpdateJobs';
import { selectRecordRows, type ColumnRef, type Predicate, type RecordsSelect } from '../../db/recordsQuery';
import { recordColumnsWriter, updateRecordsByRid } from '../../db/recordsTables';
import { nextTurn } from '../nextTurn';
import { holdAutoCheckpoint } from './autoCheckpointHold';
import { ChunkPacer } from './ChunkPacer';
import { mergedList, type ListMerge } from './fieldValues';
import { relink, type LinkedLookup, type LinkJournal } from './linkedLookups';
import { rollBackLiveUpdate } from './liveUpdateUndo';
import type { ChangeLogTarget } from './ChangeLogTarget';
import { kindOf } from './fieldTypes';

/** What a mass update writes, checked and resolved; nothing of it is written yet. */
export interface LiveUpdatePlan {
  entityId: number;
  /** Written alike to every record. */
  values: Record<string, unknown>;
  /** List columns merged with what each record holds. */
  merges: { column: string; merge: ListMerge }[];
  /** Links kept by another object's records, added and removed record by record. */
  links: { link: LinkedLookup; merge: ListMerge }[];
  /**
   * The given records, or those of a query among the rows there were when the
   * update began (`firstRid` to `lastRid`), each taken if it matches when its
   * chunk is written.
   */
  target: { ids: string[]; where?: Predicate } | { select: RecordsSelect; firstRid: number; lastRid: number };
}

export interface LiveUpdateOutcome {
  /** The records changed. */
  changed: string[];
  /** Records named that the object does not hold (another object's, another account's): not changed. */
  refused: string[];
}

/** What the one who started a job follows of it. */
export interface LiveUpdateWatch {
  /** Asked before each chunk but the first: true stops the job, and what it wrote stays. */
  stopped?(): boolean;
  /** What a chunk's records held in the columns written, before it wrote them. */
  before?(columns: string[], records: [id: string, before: unknown[]][]): void;
  /** Inside each chunk's transaction, once it has written: the outcome so far, and whether it is the last. */
  written?(outcome: LiveUpdateOutcome, last: boolean): void;
  /** Awaited between chunks, after other requests had their turn. */
  between?(): Promise<void>;
}

// each copy of the log costs its syncs whatever its length: one after a few chunks' writing
const CHECKPOINT_AFTER_MS = 30;

/** The chunk's records the object holds, and those of them changed. */
interface Written {
  found: string[];
  changed: string[];
}

const column = (name: string): ColumnRef => ({ kind: 'column', column: name });

/**
 * Writes a mass update in chunks of one short transaction each and lets other
 * requests in between, so none waits for the whole update. It stays all or
 * nothing: each chunk keeps what it overwrote until the last chunk commits
 * the update's end, and a failure puts every written record back.
 */
export class LiveUpdateJob {
  private readonly outcome: LiveUpdateOutcome = { changed: [], refused: [] };
  private watch: LiveUpdateWatch = {};
  private changeLog: ChangeLogTarget | null = null;

  constructor(
    private readonly db: Db,
    private readonly plan: LiveUpdatePlan,
    private readonly pacer = new ChunkPacer(),
    /** Copies the write-ahead log into the database file, best off this thread. */
    private readonly checkpoint: () => Promise<void> = async () => void db.pragma('wal_checkpoint(PASSIVE)'),
  ) {}

  /** Each changed record's old and new values go to the target's session. */
  logChanges(target: ChangeLogTarget): this {
    this.changeLog = target;
    return this;
  }

  /** Runs to the end; `finish` runs inside the last chunk's transaction with the outcome, and may still refuse it. */
  async run(finish: (outcome: LiveUpdateOutcome) => void = () => undefined, watch: LiveUpdateWatch = {}): Promise<LiveUpdateOutcome> {
    this.watch = watch;
    const { db, plan } = this;
    const total = 'ids' in plan.target ? plan.target.ids.length : Math.max(0, plan.target.lastRid - plan.target.firstRid + 1);
    let jobId: number | null = null;
    let offset = 0;
    // a job of many chunks has the log copied into the database file beside it, not inside its commits
    const chunked = total > this.pacer.next();
    const release = chunked ? holdAutoCheckpoint(db) : () => undefined;
    let copying: Promise<void> | null = null;
    const copyLog = () => (copying ??= this.checkpoint().catch(() => undefined).finally(() => (copying = null)));
    // time spent writing since the log was last copied
    let writing = 0;
    try {
      for (;;) {
        const size = this.pacer.next();
        // a stopped job writes nothing more: it ends with what it wrote
        const stopped = offset > 0 && watch.stopped?.() === true;
        const last = stopped || offset + size >= total;
        const started = performance.now();
        // the job's id counts only once its transaction committed
        jobId = db.transaction((): number | null => {
          // an update of one chunk is one transaction, as an update always was: nothing to undo
          const id = jobId ?? (last ? null : insertLiveUpdateJob(db, plan.entityId));
          if (!stopped) this.write(offset, size, last ? null : id);
          // a long run's changes go with each chunk, not all into the last commit; its session opens with the job
          if (!last && this.changeLog) {
            this.changeLog.recorder.flush(db);
            if (jobId === null && id !== null) setLiveUpdateJobSession(db, id, this.changeLog.recorder.openSession(db));
          }
          watch.written?.(this.outcome, last);
          if (last) {
            finish(this.outcome);
            if (id !== null) deleteLiveUpdateJob(db, id);
          }
          return id;
        })();
        if (last) break;
        offset += size;
        const took = performance.now() - started;
        this.pacer.record(size, took);
        writing += took;
        if (writing >= CHECKPOINT_AFTER_MS && !copying) {
          writing = 0;
          void copyLog();
        }
        await nextTurn();
        await watch.between?.();
      }
    } catch (error) {
      // the job and the session written ahead commit together, in the first chunk
      if (jobId !== null) {
        await this.rollBack(jobId);
        const log = this.changeLog;
        if (log) db.transaction(() => log.recorder.discard(db))();
      }
      throw error;
    } finally {
      if (chunked) {
        // the rest of the log too, so that no later commit has all of it to copy
        await copying;
        await copyLog();
        release();
      }
    }
    return this.outcome;
  }

  private async rollBack(jobId: number): Promise<void> {
    try {
      await rollBackLiveUpdate(this.db, jobId);
    } catch (error) {
      // its chunks stay kept: the next start puts the records back
      console.error('A mass update could not be undone', error);
    }
  }

  /** A chunk's records with their row id, id and the given columns: given ids, or the query's own condition over a range of rows. */
  private readChunk(offset: number, size: number, columns: string[]): unknown[][] {
    const target = this.plan.target;
    const select: RecordsSelect = 'ids' in target
      ? {
          entityId: this.plan.entityId,
          // a given record the user may not change is not found, and so refused
          where: { kind: 'and', items: [{ kind: 'in', column: column('id'), values: target.ids.slice(offset, offset + size) }, target.where ?? { kind: 'true' }] },
          columns: [],
          sorting: [],
          offset: 0,
          limit: null,
          basePoint: null,
          additional: null,
        }
      : {
          ...target.select,
          where: { kind: 'and', items: [{ kind: 'between', column: column('rid'), low: target.firstRid + offset, high: target.firstRid + offset + size - 1 }, target.select.where] },
          sorting: [],
          offset: 0,
          limit: null,
        };
    return selectRecordRows(this.db, { ...select, columns: ['rid', 'id', ...columns].map((name, i) => ({ alias: `c${i}`, ref: column(name) })) });
  }

  /** The written columns, and the name column when changes are logged. */
  private readColumns(columns: string[]): string[] {
    const name = this.changeLog?.nameColumn;
    return name ? [...columns, name] : columns;
  }

  /**
   * The logged columns when the engine can write the changes itself, as
   * `addUpdate` would: text written to text fields, named by text. A mass
   * update of many records is mostly that, and its changes then never pass
   * through here one by one.
   */
  private changesBySql(columns: string[]): LoggedColumn[] | null {
    const log = this.changeLog;
    if (!log) return null;
    const text = (column: string) => ['string', 'date', 'datetime'].includes(kindOf(log.fieldOf(column)?.type ?? ''));
    if (log.nameColumn !== null && !text(log.nameColumn)) return null;
    const logged: LoggedColumn[] = [];
    for (const column of columns) {
      const field = log.fieldOf(column);
      if (!field) continue;
      const value = this.plan.values[column];
      if (!text(column) || (value !== null && typeof value !== 'string')) return null;
      logged.push({ column, apiName: field.apiName });
    }
    return logged;
  }

  /** Logs each read row's changed fields: rows are [rid, id, ...before, name?]. */
  private logWritten(columns: string[], rows: unknown[][], afterOf: (rid: unknown) => unknown[]): void {
    const log = this.changeLog;
    if (!log) return;
    const logged = columns.flatMap((c, i) => {
      const field = log.fieldOf(c);
      return field ? [{ field, i }] : [];
    });
    const fields = logged.map((entry) => entry.field);
    for (const row of rows) {
      const after = afterOf(row[0]);
      const name = log.nameColumn ? row[2 + columns.length] : null;
      log.recorder.addUpdate(this.plan.entityId, String(row[1]), name, fields, logged.map(({ i }) => row[2 + i]), logged.map(({ i }) => after[i]));
    }
  }

  /** Writes one chunk; with a job id, keeps what it overwrote. */
  private write(offset: number, size: number, jobId: number | null): void {
    const { plan } = this;
    const { found, changed } = plan.merges.length === 0 && plan.links.length === 0 ? this.writeAlike(offset, size, jobId) : this.writeEach(offset, size, jobId);
    for (const id of changed) this.outcome.changed.push(id);
    if ('ids' in plan.target) {
      const held = new Set(found);
      for (const id of plan.target.ids.slice(offset, offset + size)) if (!held.has(id)) this.outcome.refused.push(id);
    }
  }

  /** The same values for every record: one statement writes the chunk. */
  private writeAlike(offset: number, size: number, jobId: number | null): Written {
    const { db, plan } = this;
    const columns = Object.keys(plan.values);
    const bySql = this.changesBySql(columns);
    const rows = this.readChunk(offset, size, bySql ? columns : this.readColumns(columns));
    const rids = rows.map((row) => row[0] as number);
    if (bySql && this.changeLog) {
      // from what the rows hold, before they are written
      const { recorder, nameColumn } = this.changeLog;
      const values = Object.fromEntries(bySql.map(({ column }) => [column, plan.values[column] as string | null]));
      const sessionId = recorder.openSession(db);
      recorder.written(plan.entityId, '~', insertUpdateChanges(db, { accountId: recorder.accountId, sessionId, entityId: plan.entityId, nameColumn, logged: bySql, values, rids, at: Date.now() }));
    }
    updateRecordsByRid(db, plan.entityId, rids, plan.values);
    const ids = rows.map((row) => String(row[1]));
    this.watch.before?.(columns, rows.map(([, id, ...before]) => [String(id), before.slice(0, columns.length)]));
    const after = columns.map((c) => plan.values[c]);
    if (jobId !== null) {
      insertUndoChunk(db, jobId, plan.entityId, columns, after, rows.map(([, id, ...before]) => [String(id), before.slice(0, columns.length)]));
    }
    if (!bySql) this.logWritten(columns, rows, () => after);
    return { found: ids, changed: ids };
  }

  /** Lists merged with what each record holds, and links written in other records: record by record. */
  private writeEach(offset: number, size: number, jobId: number | null): Written {
    const { db, plan } = this;
    // a list named twice keeps its last change, as the values of a request do
    const merges = [...new Map(plan.merges.map((m) => [m.column, m])).values()];
    const alike = Object.keys(plan.values).filter((c) => !merges.some((m) => m.column === c));
    const columns = [...alike, ...merges.map((m) => m.column)];
    const rows = this.readChunk(offset, size, this.readColumns(columns));
    const writeRecord = recordColumnsWriter(db, plan.entityId, columns);
    const undo: UndoRecord[] = [];
    const linked = new Map<string, { entityId: number; columns: string[]; records: UndoRecord[] }>();
    const journal: LinkJournal | undefined = jobId === null ? undefined : (entityId, id, written, before, after) => {
      const key = `${entityId} ${written.join(' ')}`;
      const kept = linked.get(key) ?? { entityId, columns: written, records: [] };
      linked.set(key, kept);
      kept.records.push([id, before, after]);
    };
    const found: string[] = [];
    const changed: string[] = [];
    const written = new Map<unknown, unknown[]>();
    for (const [rid, rawId, ...read] of rows) {
      const id = String(rawId);
      found.push(id);
      const before = read.slice(0, columns.length);
      const after = [...alike.map((c) => plan.values[c]), ...merges.map((m, i) => mergedList(before[alike.length + i], m.merge))];
      if (this.changeLog) written.set(rid, after);
      const relinked = plan.links.filter((l) => relink(db, l.link, plan.entityId, id, l.merge, journal)).length > 0;
      if (writeRecord(rid as number, after) || relinked) changed.push(id);
      undo.push([id, before, after]);
    }
    this.watch.before?.(columns, undo.map(([id, before]) => [id, before]));
    if (jobId !== null) {
      insertUndoChunk(db, jobId, plan.entityId, columns, null, undo);
      for (const kept of linked.values()) insertUndoChunk(db, jobId, kept.entityId, kept.columns, null, kept.records);
    }
    this.logWritten(columns, rows, (rid) => written.get(rid) ?? []);
    return { found, changed };
  }
}
