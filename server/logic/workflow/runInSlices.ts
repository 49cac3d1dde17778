import { performance } from 'node:perf_hooks';
import type { Db } from '../../db/Database';
import { AnswerNeeded } from '../automation';
import { KeptWritesFailure } from '../frontendEvents';
import { nextTurn } from '../nextTurn';
import { holdAutoCheckpoint } from '../records';

/** How runs over many records are sliced: a slice takes batches of records until it has held the thread `sliceMs`. */
export interface RunPace {
  sliceMs: number;
  /** Records run between two looks at the clock (rules: read together too). */
  batch: number;
  /** Awaited between slices (tests: to look at what the slices before committed). */
  between?: () => Promise<void>;
}

const paces = new WeakMap<object, RunPace>();

/** Another pace for a server's runs (tests: slices of a few records, whatever the clock says); null puts back the defaults. */
export function setRunPace(db: object, pace: RunPace | null): void {
  if (pace) paces.set(db, pace);
  else paces.delete(db);
}

export const runPaceOf = (db: object, fallback: RunPace): RunPace => paces.get(db) ?? fallback;

/** What a run over many records does in its slices. */
export interface SlicedWork<T> {
  db: Db;
  items: readonly T[];
  pace: RunPace;
  /** Runs these items, inside the slice's transaction; throws to stop the run. */
  runItems(items: readonly T[]): void;
  /** Called at a slice's start: what the slice's items run on (a template budget of its own). */
  startSlice?(): void;
  /** Inside the slice's transaction once its items ran (`last`: the run's last), or once a failure kept part of them (`kept`). */
  endSlice(last: boolean, kept: boolean): void;
  /** Takes note of the run's state in memory; the function answered puts it back. */
  mark(): { undone: () => void; failed: () => void };
  /** Gets what a slice stopped for (an outside call's answer, a visit plan); throws when it cannot be had. */
  answer(needed: AnswerNeeded): Promise<void>;
  /** Copies the write-ahead log into the database file, best off this thread: a run of many slices has it done beside it, not inside its commits. */
  checkpoint?: () => Promise<void>;
}

// each copy of the log costs its syncs whatever its length: one after a few slices' writing
const CHECKPOINT_AFTER_MS = 30;

export interface SlicedOutcome {
  /** Items of the slices that committed whole. */
  done: number;
  /** Why the run stopped before its end; null when it ran every item. */
  failure: unknown;
}

/**
 * Runs items in slices of one transaction each, other requests answered
 * between them. The first slice runs before this answers, so a run of a few
 * records is done at once. A slice that needs an answer from off the thread is
 * undone, waits for it and runs again. A slice that fails is undone (its
 * writes before a commit action stay): the slices before it stay committed,
 * and the run stops there.
 */
export async function runInSlices<T>(work: SlicedWork<T>): Promise<SlicedOutcome> {
  let release: (() => void) | null = null;
  let copying: Promise<void> | null = null;
  const copyLog = () => (copying ??= (work.checkpoint?.() ?? Promise.resolve()).catch(() => undefined).finally(() => (copying = null)));
  // time spent in slices since the log was last copied
  let writing = 0;
  try {
    return await slices(work, async (took) => {
      if (!work.checkpoint) return;
      release ??= holdAutoCheckpoint(work.db);
      writing += took;
      if (writing >= CHECKPOINT_AFTER_MS && !copying) {
        writing = 0;
        void copyLog();
      }
    });
  } finally {
    if (release) {
      // the rest of the log too, so that no later commit has all of it to copy
      await copying;
      await copyLog();
      (release as () => void)();
    }
  }
}

async function slices<T>(work: SlicedWork<T>, between: (took: number) => Promise<void>): Promise<SlicedOutcome> {
  const { db, items, pace } = work;
  let at = 0;
  for (;;) {
    const mark = work.mark();
    work.startSlice?.();
    const started = performance.now();
    let end = at;
    let kept: KeptWritesFailure | null;
    try {
      kept = db.transaction((): KeptWritesFailure | null => {
        try {
          do {
            const batch = items.slice(end, end + Math.max(1, pace.batch));
            work.runItems(batch);
            end += batch.length;
          } while (end < items.length && performance.now() - started < pace.sliceMs);
          work.endSlice(end >= items.length, false);
          return null;
        } catch (error) {
          if (!(error instanceof KeptWritesFailure)) throw error;
          work.endSlice(true, true);
          return error;
        }
      })();
    } catch (error) {
      if (error instanceof AnswerNeeded) {
        mark.undone();
        try {
          await work.answer(error);
        } catch (failure) {
          return { done: at, failure };
        }
        continue;
      }
      mark.failed();
      return { done: at, failure: error };
    }
    if (kept) return { done: at, failure: kept };
    at = end;
    if (at >= items.length) return { done: at, failure: null };
    await between(performance.now() - started);
    await nextTurn();
    await pace.between?.();
  }
}

/** What a run's record says of a run stopped before its end. */
export const stoppedNote = (done: number, total: number): string =>
  done === 0 ? `Stopped before the first of ${total} records was completed; nothing was kept` : `Stopped after ${done} of ${total} records; the writes for those records are kept`;
