/*
 * Computes the values of a set of territories' metrics, as text keyed by territory id and metric
 * code. Only groups with a function or demographic metric have their shapes parsed, and those
 * shapes serve both passes. The function pass streams each object's placed records through one
 * index of territories; the demographic pass then fetches towns for each territory's box and tests
 * them against its real shape. Both write into the same maps, which must hold an entry for every
 * territory beforehand.
 */
import type { Db } from '../../db/Database';
import { iteratePlacedRecords } from '../../db/placedRecords';
import type { TerritoryGroupRow, TerritoryRow } from '../../db/territories';
import { parseJson } from '../../common/json';
import type { TerritoryMetricsResult } from '../../presenters/presentTerritories';
import { aggregateInTerritories } from './aggregateInTerritories';
import { demographicValueOf } from './demographicLibrary';
import type { MetricFunction } from './MetricTotals';
import { TerritoryIndex, type ShapedTerritory } from './TerritoryIndex';
import { territoryObject } from './territoryObjects';
import { territoryPolygons } from './territoryPolygons';

/**
 * Read from a group's JSON without checks, so each field stays unknown until its use tests it.
 */
export interface StoredMetric {
  uuid?: unknown;
  code?: unknown;
  type?: unknown;
  function?: unknown;
  fieldId?: unknown;
  entityId?: unknown;
  demographicId?: unknown;
  demographicResponseType?: unknown;
}

/**
 * The group id lets territories of several groups share one index while each receives only its own
 * group's metrics.
 */
interface GroupTerritory extends ShapedTerritory {
  groupId: number;
}

/**
 * Takes boxes as west, south, east, north and must answer one list per box in the same order; a
 * town is longitude, latitude, population.
 */
export type TownsWithin = (boxes: [number, number, number, number][]) => Promise<[number, number, number][][]>;

const FUNCTIONS: readonly string[] = ['sum', 'max', 'avg', 'min', 'count'];
// six decimals keep sums of decimals free of binary noise
const write = (value: number) => String(Math.round(value * 1e6) / 1e6);

export const metricsOf = (group: TerritoryGroupRow): StoredMetric[] => {
  const metrics = parseJson<{ metrics?: unknown }>(group.props, {}).metrics;
  return Array.isArray(metrics) ? (metrics.filter((m) => typeof m === 'object' && m !== null) as StoredMetric[]) : [];
};

/**
 * Outer rings suffice, since a hole cannot widen the box. Islands at 20..22 and 30..32 share the
 * box 20..32, so a town in the gap is fetched too and has to be tested against the shape. Without
 * any position west stays Infinity and the result is null.
 */
function boxOf(territory: ShapedTerritory): [number, number, number, number] | null {
  let west = Infinity, south = Infinity, east = -Infinity, north = -Infinity;
  for (const rings of territory.polygons) for (const [x, y] of rings[0]) {
    west = Math.min(west, x); east = Math.max(east, x); south = Math.min(south, y); north = Math.max(north, y);
  }
  return west <= east ? [west, south, east, north] : null;
}

/** FUNCTION metrics: one pass over each object's placed records serves every metric on that object. */
function functionValues(db: Db, accountId: number, groups: readonly TerritoryGroupRow[], shaped: Map<number, GroupTerritory[]>, into: Map<number, Map<string, string>>): void {
  const byEntity = new Map<number, { group: TerritoryGroupRow; metric: StoredMetric; code: string; fn: MetricFunction; column: string | null }[]>();
  for (const group of groups) for (const metric of metricsOf(group)) {
    if (metric.type !== 'function' || typeof metric.code !== 'string' || !metric.code || !FUNCTIONS.includes(String(metric.function))) continue;
    const object = territoryObject(db, accountId, metric.entityId);
    if (!object) continue;
    const fn = metric.function as MetricFunction;
    const column = fn === 'count' ? null : object.numericColumns.get(Number(metric.fieldId)) ?? null;
    // A count needs no column; any other function whose field is not among the object's numeric
    // columns gets no value.
    if (fn !== 'count' && !column) continue;
    const list = byEntity.get(object.entityId) ?? [];
    list.push({ group, metric, code: metric.code, fn, column });
    byEntity.set(object.entityId, list);
  }
  for (const [entityId, metrics] of byEntity) {
    const groupIds = [...new Set(metrics.map((m) => m.group.id))];
    const territories = groupIds.flatMap((id) => shaped.get(id) ?? []);
    if (territories.length === 0) continue;
    // A column's position here is also its position in the totals. Sum of a, average of a and
    // maximum of b read just two columns, [a, b], and b is found at 1.
    const columns = [...new Set(metrics.map((m) => m.column).filter((c): c is string => c !== null))];
    const index = new TerritoryIndex(territories);
    const totals = aggregateInTerritories(index, iteratePlacedRecords(db, entityId, columns), columns.length);
    territories.forEach((territory, i) => {
      const groupId = territory.groupId;
      for (const m of metrics) {
        if (m.group.id !== groupId) continue;
        const value = m.column === null ? totals.counts[i] : totals.columns[i][columns.indexOf(m.column)].result(m.fn);
        // An average, minimum or maximum over no numbers is null and leaves the code unset,
        // whereas a sum over none is written as "0".
        if (value !== null) into.get(territory.id)!.set(m.code, write(value));
      }
    });
  }
}

/** DEMOGRAPHIC metrics: the gazetteer's towns inside each territory, counted or summed by population. */
async function demographicValues(groups: readonly TerritoryGroupRow[], shaped: Map<number, GroupTerritory[]>, townsWithin: TownsWithin | undefined, into: Map<number, Map<string, string>>): Promise<void> {
  const wanted = groups.flatMap((group) => metricsOf(group)
    .filter((m) => m.type === 'demographic' && typeof m.code === 'string' && m.code && demographicValueOf(m.demographicId, m.demographicResponseType))
    .map((m) => ({ groupId: group.id, code: m.code as string, kind: demographicValueOf(m.demographicId, m.demographicResponseType)! })));
  // Without a town lookup these metrics stay without values, though their codes are still
  // returned.
  if (wanted.length === 0 || !townsWithin) return;
  const territories = [...new Set(wanted.map((w) => w.groupId))].flatMap((id) => shaped.get(id) ?? []);
  // Shapeless territories go before the lookup, so that towns[i] belongs to boxed[i].
  const boxed = territories.map((t) => ({ territory: t, box: boxOf(t) })).filter((t): t is { territory: GroupTerritory; box: [number, number, number, number] } => t.box !== null);
  if (boxed.length === 0) return;
  const towns = await townsWithin(boxed.map((b) => b.box));
  boxed.forEach(({ territory }, i) => {
    const index = new TerritoryIndex([territory]);
    // Aggregation reads latitude first, so a town [10, 50, 900] is passed as [50, 10, 900].
    const totals = aggregateInTerritories(index, towns[i].map(([lng, lat, population]) => [lat, lng, population]), 1);
    const groupId = territory.groupId;
    for (const w of wanted) {
      if (w.groupId !== groupId) continue;
      // The index holds this one territory and the rows one value column, hence the zeros.
      into.get(territory.id)!.set(w.code, write(w.kind === 'count' ? totals.counts[0] : totals.columns[0][0].sum));
    }
  });
}

/** The values of the computed metrics (FUNCTION over records, DEMOGRAPHIC over towns) of every territory of the groups. */
export async function computeTerritoryMetrics(db: Db, accountId: number, groups: readonly TerritoryGroupRow[], territories: readonly TerritoryRow[], townsWithin?: TownsWithin): Promise<TerritoryMetricsResult> {
  // Every territory gets a map, even when its group computes nothing; the passes rely on finding
  // it.
  const values: TerritoryMetricsResult['values'] = new Map(territories.map((t) => [t.id, new Map<string, string>()]));
  const computed = groups.filter((group) => metricsOf(group).some((m) => m.type === 'function' || m.type === 'demographic'));
  const groupIds = new Set(computed.map((g) => g.id));
  const shaped = new Map<number, GroupTerritory[]>();
  for (const territory of territories) {
    if (!groupIds.has(territory.group_id)) continue;
    const list = shaped.get(territory.group_id) ?? [];
    list.push({ id: territory.id, groupId: territory.group_id, polygons: territoryPolygons(territory.format, territory.source_data) });
    shaped.set(territory.group_id, list);
  }
  // Lists a code whether or not a value comes out, so a computed metric without a value still
  // shows up in the result.
  const codes = new Map(computed.map((group) => [group.id, metricsOf(group).filter((m) => (m.type === 'function' || m.type === 'demographic') && typeof m.code === 'string' && m.code).map((m) => m.code as string)]));
  if (computed.length === 0) return { values, codes };
  functionValues(db, accountId, computed, shaped, values);
  await demographicValues(computed, shaped, townsWithin, values);
  return { values, codes };
}
