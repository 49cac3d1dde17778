import { badRequest } from '../../common/ApiError';
import type { Db } from '../../db/Database';
import { territoryObject } from './territoryObjects';

const TYPES = ['function', 'custom', 'custom_number', 'demographic'];
const FUNCTIONS = ['sum', 'max', 'avg', 'min', 'count'];
const MAX_METRICS = 200;

const sameFunction = (a: Record<string, unknown>, b: Record<string, unknown>) =>
  a.uuid === b.uuid && a.type === b.type && a.function === b.function && a.entityId === b.entityId && a.fieldId === b.fieldId;

/**
 * A group's metrics as a save may store them: known types, codes unique in the group, function metrics
 * over an object's numbers. A function metric the group already holds unchanged is kept as it is, so that
 * an object losing its territory assignment later does not bar every other change of the group.
 */
export function checkMetrics(db: Db, accountId: number, value: unknown, previous: unknown = []): unknown[] {
  const kept = Array.isArray(previous) ? (previous.filter((m) => typeof m === 'object' && m !== null) as Record<string, unknown>[]) : [];
  if (!Array.isArray(value)) throw badRequest('"metrics" must be a list', { metrics: 'Not a list' });
  if (value.length > MAX_METRICS) throw badRequest(`At most ${MAX_METRICS} metrics`, { metrics: 'Too many metrics' });
  const codes = new Set<string>();
  for (const metric of value as Record<string, unknown>[]) {
    if (typeof metric !== 'object' || metric === null) throw badRequest('A metric must be a record', { metrics: 'Not a record' });
    const uuid = String(metric.uuid ?? '');
    if (!TYPES.includes(metric.type as string)) throw badRequest('Unknown metric type', { [`metrics.type-${uuid}`]: 'Unknown metric type' });
    if (typeof metric.code !== 'string' || metric.code.trim() === '') throw badRequest('A metric needs a code', { [`metrics.code-${uuid}`]: 'This value should not be empty.' });
    if (codes.has(metric.code)) throw badRequest(`The metric code "${metric.code}" is used twice`, { [`metrics.code-${uuid}`]: 'This value should be unique.' });
    codes.add(metric.code);
    if (metric.type !== 'function' || kept.some((old) => sameFunction(old, metric))) continue;
    if (!FUNCTIONS.includes(metric.function as string)) throw badRequest('Unknown metric function', { [`metrics.function-${uuid}`]: 'Unknown metric function' });
    const object = territoryObject(db, accountId, metric.entityId);
    if (!object) throw badRequest('A function metric needs an object with territory assignment', { [`metrics.entityId-${uuid}`]: 'No object with territory assignment' });
    if (metric.function !== 'count' && !object.numericColumns.has(Number(metric.fieldId))) {
      throw badRequest('A function metric needs a numeric field of its object', { [`metrics.fieldId-${uuid}`]: 'Not a numeric field' });
    }
  }
  return value;
}
