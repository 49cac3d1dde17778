/** The value a heat-map point gets when no value field is chosen. */
export const HEATMAP_DEFAULT_VALUE = 0.5;
