const M_PER_FOOT = 0.3048;
const KG_PER_POUND = 0.45359237;
const KG_PER_TONNE = 1000;

type Numbers = Record<string, unknown>;

const SIZES = ['length', 'height', 'width'] as const;
const FORM_WEIGHTS = ['limitedWeight', 'weightPerAxle', 'weightsPerSingleAxleGroup', 'weightsPerTandemAxleGroup'] as const;
const WIRE_WEIGHTS = ['limitedWeight', 'weightPerAxle'] as const;

/** Two decimals, an exact half rounding up; the noise of binary fractions is dropped first, so 1.005 stays a half. */
export function roundToCents(value: number): number {
  const [mantissa, exponent] = Number(value.toPrecision(15)).toExponential().split('e');
  return Math.round(Number(`${mantissa}e${Number(exponent) + 2}`)) / 100;
}

/** Converts one member in place, leaving it alone when it is absent, zero, empty or not a number. */
function convert(record: Numbers, key: string, factor: (value: number) => number): void {
  const value = record[key];
  if (value === undefined || value === null || value === '' ) return;
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(number) || number === 0) return;
  record[key] = roundToCents(factor(number));
}

const feetOf = (metres: number) => metres / M_PER_FOOT;
const metresOf = (feet: number) => feet * M_PER_FOOT;
const poundsOf = (tonnes: number) => (tonnes / KG_PER_POUND) * KG_PER_TONNE;
const tonnesOf = (pounds: number) => (pounds * KG_PER_POUND) / KG_PER_TONNE;

/** Metres and tonnes to feet and pounds, in place, for a record in the form model's shape. */
export function convertToImperialVehicleProfile<T extends object>(record: T): T {
  const numbers = record as Numbers;
  for (const key of SIZES) convert(numbers, key, feetOf);
  for (const key of FORM_WEIGHTS) convert(numbers, key, poundsOf);
  return record;
}

/** Feet and pounds to metres and tonnes, in place, for a record in the wire shape. */
export function convertToMetricVehicleProfile<T extends object>(record: T): T {
  const numbers = record as Numbers;
  for (const key of SIZES) convert(numbers, key, metresOf);
  for (const key of WIRE_WEIGHTS) convert(numbers, key, tonnesOf);
  const group = numbers.weightsPerAxleGroup;
  if (group && typeof group === 'object') for (const key of ['single', 'tandem']) convert(group as Numbers, key, tonnesOf);
  return record;
}

/** Pounds to tonnes for the form's flat axle-group weights, in place. */
export function convertFlatAxleGroupsToMetric(record: Numbers): void {
  convert(record, 'weightsPerSingleAxleGroup', tonnesOf);
  convert(record, 'weightsPerTandemAxleGroup', tonnesOf);
}
