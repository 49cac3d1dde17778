import { move, Piscina, workerData } from 'piscina';
import { openCheckpointConnection, openReadConnection, type Db } from '../../db/Database';
import type { RecordsSelect } from '../../db/recordsQuery';
import { listPathLocations } from '../../db/trackedLocationPaths';
import { buildHistoryPaths, type HistoryPlan } from '../locationHistory/buildHistoryPaths';
import type { ExportQuery, PreparedQuery } from './RecordsQuery';
import type { Encoding } from '../../common/compression';
import { encodedPageJson, matchingCount, pageJson, writeCsv, type PageKind } from './readTasks';

// each worker reads through a connection of its own, opened on its first task
let db: Db | null = null;
const connection = () => (db ??= openReadConnection((workerData as { file: string }).file));

// Only plain errors cross to the main thread whole: a driver's error class
// would arrive as a bare object, without its message.
const plainError = (error: unknown) => (error instanceof Error ? Object.assign(new Error(error.message), { stack: error.stack }) : new Error(String(error)));

function task<T, R>(run: (value: T) => R): (value: T) => R {
  return (value) => {
    try {
      return run(value);
    } catch (error) {
      throw plainError(error);
    }
  };
}

export const ready = task(() => {
  connection();
  return null;
});

export const countedPage = task((query: PreparedQuery) => move(pageJson(connection(), 'counted', query)));

export const openPage = task((query: PreparedQuery) => move(pageJson(connection(), 'open', query)));

/** The encoded page, its bytes handed over whole beside the encoding they are in. */
export const encodedPage = async ({ kind, query, encoding }: { kind: PageKind; query: PreparedQuery; encoding: Encoding | null }) => {
  try {
    const page = await encodedPageJson(connection(), kind, query, encoding);
    // the pool posts the value and hands over the buffer named beside it
    const moved = { [Piscina.transferableSymbol]: page.bytes.buffer, [Piscina.valueSymbol]: page };
    return move(moved as unknown as Parameters<typeof move>[0]);
  } catch (error) {
    throw plainError(error);
  }
};

export const count = task((select: RecordsSelect) => matchingCount(connection(), select));

let checkpointer: Db | null = null;

export const checkpoint = task(() => {
  checkpointer ??= openCheckpointConnection((workerData as { file: string }).file);
  checkpointer.pragma('wal_checkpoint(PASSIVE)');
  return null;
});

export const csv = task(({ job, file }: { job: ExportQuery; file: string }) => {
  writeCsv(connection(), job, file);
  return null;
});

export const historyPaths = task((plan: HistoryPlan) => buildHistoryPaths((userId, from, to) => listPathLocations(connection(), userId, from, to), plan));
