/**
 * Finds the lowest and highest value of a group's colour metric over its territories. The
 * colouring names the metric by uuid, which is resolved to a code, and each territory's entry is
 * found by that code.
 */
const METRIC_COLORING = 2;

interface ColorMetricProps {
  metricUuid?: unknown;
  [key: string]: unknown;
}

/**
 * A metric-coloured group's colouring with `minValueAuto` and `maxValueAuto` found from its
 * territories' values of the colour metric; other colourings unchanged.
 */
export function withAutoBounds(
  props: { colorType?: unknown; colorMetricProps?: unknown; metrics?: unknown },
  valuesOf: readonly (readonly { code: unknown; value: unknown }[])[],
): unknown {
  const coloring = props.colorMetricProps as ColorMetricProps | null | undefined;
  if (props.colorType !== METRIC_COLORING || typeof coloring !== 'object' || coloring === null) return coloring ?? null;
  const metrics = Array.isArray(props.metrics) ? (props.metrics as { uuid?: unknown; code?: unknown; type?: unknown }[]) : [];
  const metric = metrics.find((m) => m && m.uuid === coloring.metricUuid && m.type !== 'custom');
  let min: number | null = null;
  let max: number | null = null;
  if (metric && typeof metric.code === 'string') {
    for (const entries of valuesOf) {
      const entry = entries.find((e) => e.code === metric.code);
      // `Number(null)` and `Number('')` are 0, so without this skip an empty value would count as
      // a real zero.
      if (!entry || entry.value === null || entry.value === undefined || entry.value === '') continue;
      const value = Number(entry.value);
      if (!Number.isFinite(value)) continue;
      min = min === null ? value : Math.min(min, value);
      max = max === null ? value : Math.max(max, value);
    }
  }
  // The bounds come after the spread to replace stored ones, and are null when no value counted.
  return { ...coloring, minValueAuto: min, maxValueAuto: max };
}
