import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { findAccountByName } from '../../db/accounts';
import { listDataSources, updateDataSource } from '../../db/dataSources';
import { listEntitiesOfDataSource, updateEntitySettings } from '../../db/entities';
import type { ServerContext } from '../../common/ServerContext';
import { tempServer, type TempServer } from '../../testing/tempServer';
import { ImportScheduler, scheduledInterval } from './importSchedules';
import { parseJsonObject } from '../../common/json';

const started = vi.hoisted(() => [] as { dsId: number; entityIds?: number[] }[]);
vi.mock('./sourceImport', async (original) => ({
  ...(await original<typeof import('./sourceImport')>()),
  startSourceImport: (_context: unknown, _account: number, dsId: number, _token: string, options: { entityIds?: number[] }) => {
    started.push({ dsId, entityIds: options.entityIds });
    return true;
  },
}));

describe('import schedules', () => {
  const night = { interval: 30, tune: { from: '22:00', to: '06:00', interval: 60 } };
  it.each([
    [null, 12 * 60, 0],
    [{ interval: 20 }, 3 * 60, 20],
    [night, 12 * 60, 30],
    [night, 23 * 60, 60],
    [night, 2 * 60, 60],
    [night, 6 * 60, 30],
    [{ interval: 10, tune: { from: '01:00', to: '05:00', interval: 0 } }, 4 * 60 + 59, 0],
  ])('%j at minute %i reads every %i minutes', (schedule, minute, interval) => expect(scheduledInterval(schedule, minute)).toBe(interval));

  let server: TempServer;
  let dsId: number;
  let scheduled: number;
  beforeAll(async () => {
    server = await tempServer();
    const accountId = findAccountByName(server.db, 'Demo Company')!.id;
    dsId = listDataSources(server.db, accountId).find((row) => row.name === 'Demo CRM')!.id;
    const objects = listEntitiesOfDataSource(server.db, dsId).filter((entity) => entity.is_included === 1 && entity.has_records === 1);
    for (const entity of objects) updateEntitySettings(server.db, entity.id, { ...parseJsonObject(entity.settings), schedule: null });
    scheduled = objects[0].id;
    updateEntitySettings(server.db, scheduled, { ...parseJsonObject(objects[0].settings), schedule: { interval: 30, tune: { from: '22:00', to: '06:00', interval: 0 } } });
  });
  afterAll(() => server.dispose());

  it('reads an object a whole interval after the last read, by the account\'s clock, never inside a window without imports', () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 5, 12, 0) });
    try {
      const scheduler = new ImportScheduler({ db: server.db, config: server.config } as unknown as ServerContext);
      const stop = scheduler.start();
      vi.advanceTimersByTime(29 * 60_000);
      expect(started).toEqual([]);
      vi.advanceTimersByTime(60_000);
      expect(started).toEqual([{ dsId, entityIds: [scheduled] }]);
      // from 22:00 UTC the window reads nothing
      vi.setSystemTime(Date.UTC(2026, 0, 5, 23, 0));
      vi.advanceTimersByTime(2 * 60 * 60_000);
      expect(started).toHaveLength(1);
      // a source whose import is off is never read
      updateDataSource(server.db, dsId, { is_import_enabled: 0 });
      vi.setSystemTime(Date.UTC(2026, 0, 6, 12, 0));
      vi.advanceTimersByTime(60 * 60_000);
      expect(started).toHaveLength(1);
      stop();
    } finally {
      vi.useRealTimers();
    }
  });
});
