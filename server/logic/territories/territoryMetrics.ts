import type { Db } from '../../db/Database';
import { changeCounter } from '../../db/placedRecords';
import { listTerritories, listTerritoryGroups } from '../../db/territories';
import type { ServerContext } from '../../common/ServerContext';
import type { TerritoryMetricsResult } from '../../presenters/presentTerritories';
import { computeTerritoryMetrics } from './computeTerritoryMetrics';

// per account and set: the last result, kept while nothing at all has been written since
const caches = new WeakMap<Db, Map<string, { counter: string; result: Promise<TerritoryMetricsResult> }>>();
const MAX_CACHED = 200;

/** The computed metric values of an account's saved set or draft, recomputed after any change of territories, groups or records. */
export function territoryMetrics(context: Pick<ServerContext, 'db' | 'gazetteer'>, accountId: number, draft: boolean): Promise<TerritoryMetricsResult> {
  const { db } = context;
  const key = `${accountId}.${draft ? 1 : 0}`;
  const counter = changeCounter(db);
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new Map()));
  const kept = cache.get(key);
  if (kept && kept.counter === counter) return kept.result;
  const result = computeTerritoryMetrics(db, accountId, listTerritoryGroups(db, accountId, draft), listTerritories(db, accountId, draft), context.gazetteer?.townsWithin);
  // a failed computation is not kept
  result.catch(() => {
    if (cache.get(key)?.result === result) cache.delete(key);
  });
  if (cache.size >= MAX_CACHED && !cache.has(key)) cache.delete(cache.keys().next().value!);
  cache.set(key, { counter, result });
  return result;
}
