/** The value a heat-map point gets when no value field is chosen, and the fallback maximum. */
export const HEATMAP_DEFAULT_VALUE = 0.5;

export const HeatmapScope = {
  OBJECT: 'object',
  LAYER: 'layer',
} as const;
export type HeatmapScope = (typeof HeatmapScope)[keyof typeof HeatmapScope];

export const HeatmapMetric = {
  COUNT: 'count',
  VALUE: 'value',
} as const;
export type HeatmapMetric = (typeof HeatmapMetric)[keyof typeof HeatmapMetric];
