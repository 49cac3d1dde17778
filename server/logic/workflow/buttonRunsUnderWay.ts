import type { Db } from '../../db/Database';

interface RunUnderWay {
  accountId: number;
  buttonId: number;
  /** The run's record ids, sorted and joined: one text per record set. */
  records: string;
}

// per database: the tests run several servers in one process
const underWay = new WeakMap<Db, Set<RunUnderWay>>();

const recordSet = (recordIds: readonly string[]) => JSON.stringify([...new Set(recordIds)].sort());

/**
 * Why a button may not start now by its `parallelSession` setting: "block"
 * allows one run of the button at a time, "differentRecordSet" one run per
 * record set; "allow" (or no setting) never refuses.
 */
export function parallelRunRefusal(db: Db, accountId: number, buttonId: number, mode: unknown, recordIds: readonly string[]): string | null {
  const runs = [...(underWay.get(db) ?? [])].filter((run) => run.accountId === accountId && run.buttonId === buttonId);
  if (mode === 'block' && runs.length > 0) return 'This button is already running; try again once its run has ended';
  const records = recordSet(recordIds);
  if (mode === 'differentRecordSet' && runs.some((run) => run.records === records)) return 'This button is already running for these records; try again once its run has ended';
  return null;
}

/** Counts a run as under way until the returned function is called. */
export function beginButtonRun(db: Db, accountId: number, buttonId: number, recordIds: readonly string[]): () => void {
  const runs = underWay.get(db) ?? new Set<RunUnderWay>();
  underWay.set(db, runs);
  const run: RunUnderWay = { accountId, buttonId, records: recordSet(recordIds) };
  runs.add(run);
  return () => void runs.delete(run);
}
