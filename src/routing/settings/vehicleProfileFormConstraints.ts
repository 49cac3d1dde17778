export interface FieldConstraint {
  min: number;
  max: number;
  step: number;
}

export const BOUNDED_FIELDS = [
  'trailersCount',
  'axleCount',
  'limitedWeight',
  'weightPerAxle',
  'weightsPerSingleAxleGroup',
  'weightsPerTandemAxleGroup',
  'length',
  'width',
  'height',
] as const;

export type BoundedField = (typeof BOUNDED_FIELDS)[number];

// imperial maxima: the metric ones (1000 t, 300 m, 50 m) in pounds and feet, cut down to two decimals
const WEIGHT_MAX = { metric: 1000, imperial: 2204622.62 };
const LENGTH_MAX = { metric: 300, imperial: 984.25 };
const SIZE_MAX = { metric: 50, imperial: 164.04 };

/** The bounds and steps of the truck numbers, in metric (tonnes, metres) or imperial (pounds, feet) units. */
export function formConstraints(metric: boolean): Record<BoundedField, FieldConstraint> {
  const units = metric ? 'metric' : 'imperial';
  const weight: FieldConstraint = { min: 0, max: WEIGHT_MAX[units], step: metric ? 0.01 : 1 };
  return {
    trailersCount: { min: 0, max: 4, step: 1 },
    axleCount: { min: 2, max: 254, step: 1 },
    limitedWeight: weight,
    weightPerAxle: { ...weight },
    weightsPerSingleAxleGroup: { ...weight },
    weightsPerTandemAxleGroup: { ...weight },
    length: { min: 0, max: LENGTH_MAX[units], step: 0.01 },
    width: { min: 0, max: SIZE_MAX[units], step: 0.01 },
    height: { min: 0, max: SIZE_MAX[units], step: 0.01 },
  };
}
