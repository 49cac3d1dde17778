import { SystemFieldNames } from '../../../src/core/constants/SystemFieldNames';
import { FieldType } from '../../../src/core/enums/AppConstants';
import { isRecord } from '../../common/json';

/** The distance from the base point as the record card lists it: a number no one can change. */
export const DISTANCE_FIELD = {
  id: -1,
  apiName: SystemFieldNames.DISTANCE,
  name: SystemFieldNames.DISTANCE,
  columnName: SystemFieldNames.DISTANCE,
  originalApiName: SystemFieldNames.DISTANCE,
  label: 'Distance',
  title: 'Distance',
  type: FieldType.FLOAT,
  isIncluded: true,
  isDeleted: false,
  picklist: null,
  lookupData: null,
  lookup: null,
  isLink: false,
  defaultValue: null,
  isReadOnly: true,
  isRequired: false,
  length: null,
  isKaveloField: true,
  isPin: false,
};

const layoutFields = (layout: unknown): unknown[] | null => (isRecord(layout) && Array.isArray(layout.fields) ? layout.fields : null);

/**
 * The fields of the record card: the user's own layout, else the account's default, else the
 * object's seeded set; only names the user may see, each once.
 */
export function recordViewFieldset(personal: unknown, byDefault: unknown, seeded: unknown, names: ReadonlySet<string>): string[] {
  const chosen = layoutFields(personal) ?? layoutFields(byDefault) ?? (Array.isArray(seeded) ? seeded : []);
  return [...new Set(chosen.filter((name): name is string => typeof name === 'string' && names.has(name)))];
}
