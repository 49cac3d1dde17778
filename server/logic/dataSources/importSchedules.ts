import { DateTime } from 'luxon';
import type { Db } from '../../db/Database';
import { listImportingDataSources } from '../../db/dataSources';
import { listEntitiesOfDataSource } from '../../db/entities';
import type { ServerContext } from '../../common/ServerContext';
import { readStoredCredentials } from './connectionValues';
import { isRecord, parseJsonObject } from '../../common/json';
import { accountUnits } from '../records';
import { importsRecords, startSourceImport } from './sourceImport';

const TICK_MS = 60_000;

/** Minutes since midnight of an "HH:mm" text. */
const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

/**
 * The minutes between reads of an object at a local time of day (minutes since midnight): the schedule's
 * interval, or inside its window (which may run past midnight) the window's own; 0 or null is none.
 */
export function scheduledInterval(schedule: unknown, minuteOfDay: number): number {
  if (!isRecord(schedule) || typeof schedule.interval !== 'number') return 0;
  const tune = schedule.tune;
  if (isRecord(tune) && typeof tune.from === 'string' && typeof tune.to === 'string' && typeof tune.interval === 'number') {
    const from = minutesOf(tune.from);
    const to = minutesOf(tune.to);
    const inside = from < to ? minuteOfDay >= from && minuteOfDay < to : minuteOfDay >= from || minuteOfDay < to;
    if (inside) return tune.interval;
  }
  return schedule.interval;
}

/**
 * Reads each included object of a source whose import is on again as its schedule says, at the account's time
 * of day; the first read of an object waits a whole interval from the scheduler's start. Objects of one source
 * due together are read in one import; a source whose import is running waits for the next minute.
 */
export class ImportScheduler {
  private readonly lastRead = new Map<number, number>();

  constructor(
    private readonly context: ServerContext,
    private readonly now: () => number = Date.now,
  ) {}

  tick(): void {
    const { db } = this.context;
    const at = this.now();
    for (const source of listImportingDataSources(db)) {
      if (!importsRecords(source)) continue;
      const token = readStoredCredentials(this.context.config.secret, source.credentials).grant?.access_token;
      if (!token) continue;
      const local = DateTime.fromMillis(at, { zone: accountUnits(db, source.account_id).timeZone });
      const due = this.dueObjects(db, source.id, at, local.hour * 60 + local.minute);
      if (due.length && startSourceImport(this.context, source.account_id, source.id, token, { entityIds: due })) {
        for (const id of due) this.lastRead.set(id, at);
      }
    }
  }

  private dueObjects(db: Db, dsId: number, at: number, minuteOfDay: number): number[] {
    return listEntitiesOfDataSource(db, dsId)
      .filter((entity) => entity.is_included === 1 && entity.has_records === 1)
      .filter((entity) => {
        const interval = scheduledInterval(parseJsonObject(entity.settings).schedule, minuteOfDay);
        if (!this.lastRead.has(entity.id)) this.lastRead.set(entity.id, at);
        return interval > 0 && at - this.lastRead.get(entity.id)! >= interval * 60_000;
      })
      .map((entity) => entity.id);
  }

  /** Ticks every minute until stopped; answers the stop. */
  start(): () => void {
    // the first tick only notes the objects: their first read waits a whole interval from now
    this.safeTick();
    const timer = setInterval(() => this.safeTick(), TICK_MS);
    timer.unref();
    return () => clearInterval(timer);
  }

  private safeTick(): void {
    try {
      this.tick();
    } catch (error) {
      console.error('A scheduled import could not start', error);
    }
  }
}
