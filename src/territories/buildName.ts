import { formatMetricValue, NamingTag, type TerritoryGroupData } from './TerritoryGroupDefinitions';
import type { TerritoryData } from './TerritoryDefinitions';

const PLACEHOLDER = /\[\[(\{.*?\})\]\]/g;

function tagValue(json: string): string | null {
  try {
    const parsed: unknown = JSON.parse(json);
    const value = (parsed as { value?: unknown } | null)?.value;
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** A territory's value of a group metric as the labels write it; none, or a metric gone from the group, is 0. */
export function metricText(group: Pick<TerritoryGroupData, 'metrics'>, territory: Pick<TerritoryData, 'metricsValues'>, metricUuid: string): string {
  const metric = group.metrics?.find((m) => m.uuid === metricUuid);
  if (!metric) return '0';
  const raw = territory.metricsValues?.find((entry) => entry.code === metric.code)?.value;
  const text = raw === null || raw === undefined ? '' : String(raw).trim();
  if (text === '') return '0';
  return String(formatMetricValue(metric, text));
}

/** The label text from the group's template: names and metric values in place of its tags, a broken or unknown tag dropped. */
export function buildName(group: Pick<TerritoryGroupData, 'namingProps' | 'metrics'>, territory: Pick<TerritoryData, 'name' | 'metricsValues'>): string {
  const template = group.namingProps?.template;
  const text = (template?.value ?? '').trim();
  if (!text) return '';
  const tags = template?.tags ?? [];
  return text.replace(PLACEHOLDER, (_whole, json: string) => {
    const value = tagValue(json);
    const tag = value === null ? undefined : tags.find((t) => t.value === value);
    if (!tag || value === null) return '';
    if (value === NamingTag.TERRITORY_NAME) return (territory.name ?? '').trim();
    if (tag.meta?.isMetric) return metricText(group, territory, value);
    return '';
  });
}
