/*
 * Reshapes a stored vehicle profile into the flat model the editor works on. Avoided features
 * become a list, axle group weights become two separate fields, and figures are converted when the
 * profile's unit system differs from the account's.
 */
import type { VehicleProfile, VehicleProfileFormModel } from './VehicleProfile';
import { convertFlatAxleGroupsToMetric, convertToImperialVehicleProfile, convertToMetricVehicleProfile } from './VehicleProfileUnitConverter';
import { AVOID_WEIGHTS } from './vehicleProfileOptions';

const hasWeight = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Turns a copy of a profile into the editor's model, in place, with its numbers in the account's units. */
export function dataToForm(record: VehicleProfile, metricAccount: boolean): VehicleProfileFormModel {
  // The nested avoid object is altered below as well, so a caller that must keep its source intact
  // needs to copy that too.
  const model = record as Record<string, unknown>;
  if (!model.truckType) model.truckType = 'truck';

  if (model.avoid && typeof model.avoid === 'object') {
    const avoid = model.avoid as Record<string, unknown>;
    if (hasWeight(avoid.boatFerry) || hasWeight(avoid.railFerry)) {
      // Both ferry kinds share one editor option; when both carry a weight, the boat's is taken.
      avoid.ferries = hasWeight(avoid.boatFerry) ? avoid.boatFerry : avoid.railFerry;
      delete avoid.boatFerry;
      delete avoid.railFerry;
    }
    // Runs after the ferry merge, so "ferries" can be listed. Features whose weight is not in
    // AVOID_WEIGHTS are dropped.
    model.avoidHard = Object.keys(avoid).filter((feature) => (AVOID_WEIGHTS as readonly unknown[]).includes(avoid[feature]));
  }
  delete model.avoid;

  const group = model.weightsPerAxleGroup as VehicleProfile['weightsPerAxleGroup'];
  if (group) {
    if (group.single !== undefined) model.weightsPerSingleAxleGroup = group.single;
    if (group.tandem !== undefined) model.weightsPerTandemAxleGroup = group.tandem;
  }
  delete model.weightsPerAxleGroup;

  // Must come before unitsSystem is deleted below. The axle groups are already flat here, which is
  // why the metric branch converts them in a call of their own.
  if (model.unitsSystem === 'metric' && !metricAccount) convertToImperialVehicleProfile(model);
  if (model.unitsSystem === 'imperial' && metricAccount) {
    convertToMetricVehicleProfile(model);
    convertFlatAxleGroupsToMetric(model);
  }

  for (const key of ['id', 'name', 'owner', 'apiName', 'unitsSystem']) delete model[key];
  return model as VehicleProfileFormModel;
}
