import type { Db } from '../../../db/Database';
import type { UserRow } from '../../../db/users';
import type { UserObject } from '../../records';
import type { PlannerSettings } from './plannerSettings';
import { instantOf, meets, visibleRecords } from './plannerRecords';

/** The latest real visit of each planned record: the newest "visited when" among the visited records that meet their condition. */
export function lastVisits(db: Db, user: UserRow, visited: UserObject | null, settings: PlannerSettings): Map<string, number> {
  const last = new Map<string, number>();
  const { time, recordId } = settings.visited;
  if (!visited || !time || !recordId) return last;
  for (const record of visibleRecords(db, user, visited)) {
    const target = record[recordId];
    const at = instantOf(record[time]);
    if (target === null || target === undefined || target === '' || at === null) continue;
    if (!meets(settings.visitedCondition, record, user, 'visited condition')) continue;
    const key = String(target);
    if (at > (last.get(key) ?? -Infinity)) last.set(key, at);
  }
  return last;
}
