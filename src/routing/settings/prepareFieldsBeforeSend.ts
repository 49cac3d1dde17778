/*
 * Reshapes the editor's flat model into a vehicle profile record, undoing the restructuring done
 * by dataToForm: the avoid list becomes an object again and the two axle fields one group. Numbers
 * are then parsed and absent values given fixed forms. Units are not converted here.
 */
import type { VehicleProfile, VehicleProfileFormModel } from './VehicleProfile';
import { AVOIDED } from './vehicleProfileOptions';

export interface SaveChoice {
  saveProfileType: 'new' | 'update';
  /** The editor's profile name field. */
  name: string;
}

const INTEGERS = ['trailersCount', 'axleCount'] as const;
const DECIMALS = ['limitedWeight', 'weightPerAxle', 'height', 'width', 'length'] as const;

/** A typed or loaded number as a number, or null when empty or unreadable. */
function readNumber(value: unknown, whole: boolean): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (text === '') return null;
  const number = Number(text);
  if (!Number.isFinite(number)) return null;
  // Whole numbers are cut towards zero, so "2.9" gives 2. A typed "0" stays 0 and is not taken for
  // empty.
  return whole ? Math.trunc(number) : number;
}

/** Turns a copy of the editor's model into the record a route design or the server takes, in place. */
export function prepareFieldsBeforeSend(model: VehicleProfileFormModel, choice: SaveChoice): VehicleProfile {
  const record = model as Record<string, unknown>;

  const avoid: Record<string, string> = {};
  for (const option of (record.avoidHard as string[] | undefined) ?? []) {
    // The single ferry option is split into the two features the record knows.
    if (option === 'ferries') {
      avoid.boatFerry = AVOIDED;
      avoid.railFerry = AVOIDED;
    } else avoid[option] = AVOIDED;
  }
  if (Object.keys(avoid).length) record.avoid = avoid;
  delete record.avoidHard;

  const single = readNumber(record.weightsPerSingleAxleGroup, false);
  const tandem = readNumber(record.weightsPerTandemAxleGroup, false);
  if (single !== null || tandem !== null) {
    // Holds just the weights that were given, so a lone tandem weight yields a group without a
    // single key.
    record.weightsPerAxleGroup = { ...(single !== null ? { single } : {}), ...(tandem !== null ? { tandem } : {}) };
  }
  delete record.weightsPerSingleAxleGroup;
  delete record.weightsPerTandemAxleGroup;

  record.type = record.type ? String(record.type) : 'truck';
  // An update leaves the record's name untouched and ignores the one in the choice.
  if (choice.saveProfileType === 'new') record.name = choice.name;

  // Each listed key is written even when it was missing, so the record carries null instead of
  // lacking the field.
  for (const key of INTEGERS) record[key] = readNumber(record[key], true);
  for (const key of DECIMALS) record[key] = readNumber(record[key], false);

  // The record gets an object, an array and a string or null here, whatever the editor left unset.
  if (!record.avoid) record.avoid = {};
  if (!Array.isArray(record.shippedHazardousGoods)) record.shippedHazardousGoods = [];
  record.tunnelCategory = record.tunnelCategory ? String(record.tunnelCategory) : null;
  return record as VehicleProfile;
}
