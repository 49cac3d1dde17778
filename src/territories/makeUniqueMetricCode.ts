import { countSameMetricCode } from './countSameMetricCode';
import { slugifyCode } from './slugifyCode';
import type { TerritoryMetric } from './TerritoryGroupDefinitions';

/** The slug of the text, followed by "-n" when n other metrics have it; one attempt, the dialog's checks catch the rest. */
export function makeUniqueMetricCode(metric: Pick<TerritoryMetric, 'uuid'>, metrics: readonly Pick<TerritoryMetric, 'uuid' | 'code'>[], text: string): string {
  const base = slugifyCode(text);
  const count = countSameMetricCode(metrics, metric.uuid, base);
  return count === 0 ? base : `${base}-${count}`;
}
