import type { Db } from '../../db/Database';
import type { TerritoryGroupRow, TerritoryRow } from '../../db/territories';
import type { UserRow } from '../../db/users';
import { userObjectOrNull, type UserObject } from '../records';
import type { TerritoryMetricsResult } from '../../presenters/presentTerritories';
import { metricsOf, type StoredMetric } from './computeTerritoryMetrics';

/**
 * The computed values one user is shown. An aggregate tells about the records it covers, so a function
 * metric over an object his role may not read, or over a field it hides, has no value for him. The
 * metric keeps its code among the computed ones: a stored value of that code must not show instead.
 */
export function metricsShownTo(db: Db, user: UserRow, groups: readonly TerritoryGroupRow[], territories: readonly TerritoryRow[], metrics: TerritoryMetricsResult): TerritoryMetricsResult {
  const objects = new Map<number, UserObject | null>();
  const objectOf = (entityId: number) => {
    if (!objects.has(entityId)) objects.set(entityId, userObjectOrNull(db, user, entityId));
    return objects.get(entityId)!;
  };
  const isShown = (metric: StoredMetric) => {
    const entityId = Number(metric.entityId);
    const object = Number.isSafeInteger(entityId) && entityId > 0 ? objectOf(entityId) : null;
    if (!object?.canRead) return false;
    return metric.function === 'count' || object.visible.some((field) => field.id === Number(metric.fieldId));
  };
  const withheld = new Map<number, Set<string>>();
  for (const group of groups) {
    const codes = new Set(metricsOf(group).filter((m) => m.type === 'function' && typeof m.code === 'string' && !isShown(m)).map((m) => m.code as string));
    if (codes.size > 0) withheld.set(group.id, codes);
  }
  if (withheld.size === 0) return metrics;
  const values = new Map(metrics.values);
  for (const territory of territories) {
    const codes = withheld.get(territory.group_id);
    const computed = values.get(territory.id);
    if (!codes || !computed) continue;
    values.set(territory.id, new Map([...computed].filter(([code]) => !codes.has(code))));
  }
  return { values, codes: metrics.codes };
}
