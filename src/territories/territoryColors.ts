import { calculateMetricColor } from './calculateMetricColor';
import { DEFAULT_TERRITORY_COLOR, TerritoryColorType, type TerritoryData } from './TerritoryDefinitions';
import { DEFAULT_GROUP_COLOR, GroupColorType, NamingColorType, type TerritoryGroupData } from './TerritoryGroupDefinitions';

/** A metric value read as a base-10 integer (a fraction is cut off); a missing, empty or unreadable one is no value. */
function metricNumber(raw: unknown): number | null {
  if (raw === null || raw === undefined) return null;
  const text = String(raw).trim();
  if (text === '') return null;
  const value = parseInt(text, 10);
  return Number.isFinite(value) ? value : null;
}

/** The fill: the territory's own fixed colour, else its group's, fixed or from the colour metric's value. */
export function getColorTerritory(group: TerritoryGroupData, territory: TerritoryData): string {
  if (territory.colorType === TerritoryColorType.FIXED) return territory.color || DEFAULT_TERRITORY_COLOR;
  if (group.colorType !== GroupColorType.METRIC) return group.color;
  const metric = group.metrics?.find((m) => m.uuid === group.colorMetricProps?.metricUuid);
  if (!metric) return group.color;
  const cache = (territory.cacheData ??= {});
  if (cache.calculateColor === undefined) {
    const raw = territory.metricsValues?.find((entry) => entry.code === metric.code)?.value;
    cache.calculateColor = calculateMetricColor(group, metricNumber(raw));
  }
  return cache.calculateColor;
}

export function getColorText(group: TerritoryGroupData, territory: TerritoryData): string {
  const cache = (territory.cacheData ??= {});
  if (cache.colorText === undefined) {
    cache.colorText = group.namingProps?.colorType === NamingColorType.TERRITORY ? getColorTerritory(group, territory) : group.namingProps?.color || DEFAULT_GROUP_COLOR;
  }
  return cache.colorText;
}
