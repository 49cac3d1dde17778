/*
 * Builds the client's territory groups with their territories nested inside. Display options come
 * from a JSON column with defaults for what is absent, and metric values are the stored ones
 * merged with those the caller has computed. A group first presents its own territories, then uses
 * their merged values for the bounds of its colour metric.
 */
import type { TerritoryGroupRow, TerritoryRow } from '../db/territories';
import { withAutoBounds } from './metricAutoBounds';
import { parseJson } from '../common/json';

export interface TerritoryMetricsResult {
  /** The computed values by territory id, by metric code. */
  values: Map<number, Map<string, string>>;
  /** The codes of each group's computed metrics, in the group's order: their stored values give way. */
  codes: Map<number, string[]>;
}

export interface TerritoryGroupRights {
  isVisible: boolean;
  isPropertiesEditable: boolean;
  isPermissionEditable: boolean;
}

/** A territory as the index lists it; its geometry is asked for separately, by id. */
/** The stored values of the typed metrics, then the computed ones in the group's metric order. */
function metricsValuesOf(row: TerritoryRow, props: Record<string, unknown>, metrics: TerritoryMetricsResult | undefined): { code: unknown; value: unknown }[] {
  // Anything but an array counts as no stored values.
  const stored = Array.isArray(props.metricsValues) ? (props.metricsValues as { code: unknown; value: unknown }[]) : [];
  const codes = metrics?.codes.get(row.group_id);
  // With no computed metrics for this group, the stored values go out unchanged.
  if (!codes || codes.length === 0) return stored;
  const computed = metrics!.values.get(row.id);
  // A computed code drops its stored value even when this territory has no computed one. With A=5
  // and B=7 stored, codes B and C, and only B=9 computed, the result is A=5, B=9.
  return [
    ...stored.filter((entry) => !codes.includes(entry?.code as string)),
    ...codes.flatMap((code) => (computed?.has(code) ? [{ code, value: computed.get(code) }] : [])),
  ];
}

export function presentTerritory(row: TerritoryRow, metrics?: TerritoryMetricsResult) {
  // Defaults replace only null or absent options, so a stored false or a tolerance of 0 is kept.
  const props = parseJson<Record<string, unknown>>(row.props, {});
  return {
    id: row.id,
    uuid: row.uuid,
    name: row.name,
    code: row.code,
    parentId: row.parent_id,
    groupId: row.group_id,
    format: row.format,
    color: props.color ?? '#3388ff',
    mode: props.mode ?? 1,
    colorType: props.colorType ?? 1,
    visualizationType: props.visualizationType ?? 1,
    toleranceType: props.toleranceType ?? 1,
    geoPartIds: props.geoPartIds ?? [],
    showUnionArea: props.showUnionArea ?? true,
    showNameArea: props.showNameArea ?? false,
    tolerance: props.tolerance ?? 70,
    isCreatedAuto: props.isCreatedAuto ?? false,
    children: props.children ?? [],
    metricsValues: metricsValuesOf(row, props, metrics),
    updatedAt: row.updated_at,
  };
}

export function presentTerritoryGroup(row: TerritoryGroupRow, territories: readonly TerritoryRow[], userId: number, rights: TerritoryGroupRights, metrics?: TerritoryMetricsResult) {
  const props = parseJson<Record<string, unknown>>(row.props, {});
  // Callers may pass the territories of many groups; only this group's are kept, in the given
  // order. They must be presented before the return, since the automatic bounds read their merged
  // metric values.
  const own = territories.filter((t) => t.group_id === row.id).map((t) => presentTerritory(t, metrics));
  // The rights are keyed by the id of the user they were worked out for. A group with no stored
  // permission goes out as private.
  return {
    id: row.id,
    uuid: row.uuid,
    name: row.name,
    code: row.code,
    color: props.color ?? '#646464',
    colorType: props.colorType ?? 1,
    colorMetricProps: withAutoBounds(props, own.map((t) => t.metricsValues)),
    namingProps: props.namingProps ?? null,
    isAutoAssign: props.isAutoAssign ?? true,
    showUnionArea: props.showUnionArea ?? true,
    showNameArea: props.showNameArea ?? false,
    fillTransparency: props.fillTransparency ?? 80,
    borderTransparency: props.borderTransparency ?? 60,
    tolerance: props.tolerance ?? 70,
    metrics: props.metrics ?? [],
    geoPartIds: props.geoPartIds ?? [],
    permission: { objectType: 'territoryGroup', objectId: row.id, ...parseJson<Record<string, unknown>>(row.permission, { level: 'private', permissions: null }) },
    rbac: { [userId]: rights },
    territories: own,
  };
}
