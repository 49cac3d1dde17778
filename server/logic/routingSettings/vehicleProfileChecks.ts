/*
 * Checks the name and the truck parameters of a vehicle profile. For the parameters, each field
 * either adds a message to errors or its value to params, and only after the last field does a
 * non-empty errors throw. The bounds come from formConstraints for the chosen unit system; values
 * are compared with them as given and not converted. The name is read separately and throws on its
 * own.
 */
import { AVOID_FEATURES, AVOID_WEIGHTS, shippedHazardousGoodsValues, truckTypeValues, tunnelCategoryValues } from '../../../src/routing/settings/vehicleProfileOptions';
import { formConstraints, type FieldConstraint } from '../../../src/routing/settings/vehicleProfileFormConstraints';
import { badRequest } from '../../common/ApiError';

export type VehicleProfileParams = Record<string, unknown>;

const MAX_NAME = 256;
const MAX_TYPE = 64;
const NUMBER_FIELDS = ['trailersCount', 'axleCount', 'limitedWeight', 'weightPerAxle', 'length', 'width', 'height'] as const;
/**
 * Counts must be whole: an axleCount of 2.5 is refused, while a height of 2.5 only has to lie
 * within its bounds.
 */
const WHOLE = new Set(['trailersCount', 'axleCount']);

const isPlain = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * The finite test has to precede the bounds, because NaN compares false with both and would pass.
 * Both bounds are inclusive.
 */
function checkNumber(value: unknown, bounds: FieldConstraint, whole: boolean): string | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 'This value should be a number.';
  if (whole && !Number.isInteger(value)) return 'This value should be a whole number.';
  if (value < bounds.min) return `This value should be ${bounds.min} or more.`;
  if (value > bounds.max) return `This value should be ${bounds.max} or less.`;
  return null;
}

/** A profile name as stored: trimmed, 1 to 256 characters. */
export function readProfileName(value: unknown): string {
  // Anything but a string becomes empty and shares the refusal below. The length is measured after
  // trimming.
  const name = typeof value === 'string' ? value.trim() : '';
  if (!name || name.length > MAX_NAME) throw badRequest('Validation errors', { name: `The name must hold 1 to ${MAX_NAME} characters.` });
  return name;
}

/**
 * The truck parameters of a body, each checked, in the units given; only these fields are kept.
 * Any fault refuses the whole body with a message per field.
 */
export function readVehicleProfileParams(body: unknown, metric: boolean): VehicleProfileParams {
  if (!isPlain(body)) throw badRequest('The body must be a vehicle profile');
  const bounds = formConstraints(metric);
  const errors: Record<string, string> = {};
  const params: VehicleProfileParams = {};

  // Only a missing or null type falls back to 'truck'; an empty string is kept by ?? and refused
  // below.
  const type = body.type ?? 'truck';
  if (typeof type !== 'string' || !type || type.length > MAX_TYPE) errors.type = 'This value is not valid.';
  else params.type = type;

  const truckType = body.truckType ?? 'truck';
  if (!(truckTypeValues as readonly unknown[]).includes(truckType)) errors.truckType = 'This value is not valid.';
  else params.truckType = truckType;

  for (const field of NUMBER_FIELDS) {
    // A field left out is stored as null, the same as one sent as null.
    const value = body[field] ?? null;
    const fault = value === null ? null : checkNumber(value, bounds[field], WHOLE.has(field));
    if (fault) errors[field] = fault;
    else params[field] = value;
  }

  const group = body.weightsPerAxleGroup;
  if (group !== undefined && group !== null) {
    // A group that is not a plain object gives null: the loop then has nothing to run over, and
    // the error is set after it.
    const members = isPlain(group) ? Object.entries(group) : null;
    const kept: Record<string, number> = {};
    for (const [key, value] of members ?? []) {
      if (key !== 'single' && key !== 'tandem') {
        errors.weightsPerAxleGroup = 'This value is not valid.';
        continue;
      }
      // An unset member is skipped, so { single: 8, tandem: null } keeps just single.
      if (value === null || value === undefined) continue;
      // Single and tandem weights share the same bounds.
      const fault = checkNumber(value, bounds.weightsPerSingleAxleGroup, false);
      if (fault) errors.weightsPerAxleGroup = fault;
      else kept[key] = value as number;
    }
    // A group whose members are all unset is no error, but it leaves weightsPerAxleGroup out of
    // params altogether, unlike the number fields, which are kept as null.
    if (!members) errors.weightsPerAxleGroup = 'This value is not valid.';
    else if (Object.keys(kept).length) params.weightsPerAxleGroup = kept;
  }

  const goods = body.shippedHazardousGoods ?? [];
  // One unknown value refuses the whole list. Repeated values are accepted and kept once, in the
  // order they first appear.
  if (!Array.isArray(goods) || goods.some((item) => !(shippedHazardousGoodsValues as readonly unknown[]).includes(item))) {
    errors.shippedHazardousGoods = 'This value is not valid.';
  } else params.shippedHazardousGoods = [...new Set(goods as string[])];

  const tunnel = body.tunnelCategory ?? null;
  if (tunnel !== null && !(tunnelCategoryValues as readonly unknown[]).includes(tunnel)) errors.tunnelCategory = 'This value is not valid.';
  else params.tunnelCategory = tunnel;

  const avoid = body.avoid ?? {};
  // Both halves of each entry must be known, the feature and its weight. An empty object passes.
  if (
    !isPlain(avoid) ||
    Object.entries(avoid).some(([feature, weight]) => !(AVOID_FEATURES as readonly string[]).includes(feature) || !(AVOID_WEIGHTS as readonly unknown[]).includes(weight))
  ) {
    errors.avoid = 'This value is not valid.';
  } else params.avoid = { ...avoid };

  // Throwing here, not at the first fault, lets one answer carry a message for each faulty field.
  if (Object.keys(errors).length) throw badRequest('Validation errors', errors);
  return params;
}
