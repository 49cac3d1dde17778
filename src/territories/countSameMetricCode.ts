import type { TerritoryMetric } from './TerritoryGroupDefinitions';

/** How many other metrics of the group carry exactly this code. */
export function countSameMetricCode(metrics: readonly Pick<TerritoryMetric, 'uuid' | 'code'>[], uuid: string | null, code: string): number {
  return metrics.filter((metric) => metric.uuid !== uuid && metric.code === code).length;
}
