import { UnitConverter } from '../../core/time/UnitConverter';

type Profile = Record<string, unknown>;

const LENGTHS = ['length', 'height', 'width'] as const;
const WEIGHTS = ['limitedWeight', 'weightPerAxle'] as const;

const round2 = (value: number) => Math.round(value * 100) / 100;
const given = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value !== 0;

/**
 * Turns a truck profile entered in feet and pounds into metres and tons, in place; zero or missing values
 * stay as they are, so an unset limit is never made into a tiny one.
 */
export function convertToMetricVehicleProfile<T extends Profile>(profile: T): T {
  const target = profile as Profile;
  for (const key of LENGTHS) if (given(target[key])) target[key] = round2(UnitConverter.ftToM(target[key]));
  for (const key of WEIGHTS) if (given(target[key])) target[key] = round2(UnitConverter.lbsToTon(target[key]));
  const group = target.weightsPerAxleGroup;
  if (group && typeof group === 'object') {
    const axles = group as Profile;
    for (const key of ['single', 'tandem']) if (given(axles[key])) axles[key] = round2(UnitConverter.lbsToTon(axles[key]));
  }
  return profile;
}
