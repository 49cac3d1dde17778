/*
 * Reads, checks, stores and presents the structure of an object: which fields it imports, its
 * composite address fields, naming, geocoding, schedule and connector settings. Reading touches no
 * database: it gathers the problems it finds and returns them with an `apply` closure that holds
 * the checked values. The caller has to look at the problems before it runs `apply`, which does
 * not check them itself. Stored settings are the starting point, so members left out of the record
 * keep their values.
 */
import type { Db } from '../../db/Database';
import { insertField, updateEntityIncluded, updateEntitySettings, updateFieldIncluded, updateFieldLabelAndSettings, deleteField } from '../../db/entities';
import { addRecordsColumn } from '../../db/recordsTables';
import { checkName } from '../checkName';
import { grantDefaultRights } from './objectDefaultRights';
import { isRecord } from '../../common/json';
import { type ObjectField, type ObjectModel, DISTANCE_FIELD } from '../records';
import { checkStoredSettingSize } from '../storedSettingSize';

/** The object's keys that point to a field (by id) for coordinates and geocoding write-back, in the client's order. */
export const GEO_MAPPING_KEYS = [
  'autoSaveStreetField',
  'autoSaveCityField',
  'autoSaveCountyField',
  'autoSaveStateField',
  'autoSaveZipCodeField',
  'autoSaveCountryField',
  'autoSaveDistrictField',
  'autoSaveLatitudeField',
  'autoSaveLongitudeField',
  'autoSaveHouseField',
  'autoSaveHouseAndStreetField',
  'latitudeField',
  'longitudeField',
] as const;

/**
 * The only keys a composite field's address may have; each points to the API name of a plain
 * field, or to null.
 */
const ADDRESS_PARTS = ['street', 'street2', 'city', 'state', 'zip', 'country'];
const INTERVALS = [60, 30, 20, 10];
/**
 * Whole hours from "00:00" to "23:00"; "24:00" and "9:00" do not match.
 */
const HOUR = /^([01]\d|2[0-3]):00$/;
/**
 * The name of a new composite field also becomes its column name in `apply`, so the pattern limits
 * it to "a" and 1 to 30 digits.
 */
const COMPOSITE_NAME = /^a\d{1,30}$/;

/** One refused member of an object: its name and why. */
export interface MemberProblem {
  /**
   * A field's API name or the key of a setting, so a message can be tied to its input.
   */
  name: string;
  message: string;
}

/** The members a whole object record saves, read and checked; `apply` stores them. */
export interface StructureChange {
  /**
   * Must be empty before `apply` runs. A field list that is not a list, for instance, leaves no
   * changes, and `apply` would then delete the object's composite fields.
   */
  problems: MemberProblem[];
  apply(db: Db, accountId: number): void;
}

/**
 * Looks only at stored fields, so a composite field added in the same save cannot be pointed to by
 * id yet.
 */
const isFieldId = (object: ObjectModel, value: unknown) => Number.isInteger(value) && object.fields.some((f) => f.id === value);

/** An import schedule: null (off), or an interval with an optional window of its own. */
export function readSchedule(value: unknown): { schedule: unknown } | { problem: string } {
  if (value === null) return { schedule: null };
  if (!isRecord(value) || !INTERVALS.includes(value.interval as number)) return { problem: 'The import frequency must be 60, 30, 20 or 10 minutes' };
  // The schedule is rebuilt from known keys here and below, so extra members the client sent are
  // not stored.
  if (value.tune === undefined || value.tune === null) return { schedule: { interval: value.interval } };
  const tune = value.tune;
  if (!isRecord(tune) || typeof tune.from !== 'string' || typeof tune.to !== 'string' || !HOUR.test(tune.from) || !HOUR.test(tune.to)) {
    return { problem: 'The non-working hours must run from one whole hour to another' };
  }
  // The window may run past midnight, as from "22:00" to "06:00"; only equal ends are refused.
  if (tune.from === tune.to) return { problem: 'From-time should not be equal to to-time' };
  // 0 is accepted for the window but not as the main interval, which must come from INTERVALS.
  if (![0, ...INTERVALS].includes(tune.interval as number)) return { problem: 'The non-working hours frequency must be 0, 60, 30, 20 or 10 minutes' };
  // a window at the main frequency is no window
  if (tune.interval === value.interval) return { schedule: { interval: value.interval } };
  return { schedule: { interval: value.interval, tune: { from: tune.from, to: tune.to, interval: tune.interval } } };
}

/**
 * One listed field after checking. `stored` is null for a field to insert, and `address` is null
 * unless the field is composite.
 */
interface FieldChange {
  stored: ObjectField | null;
  apiName: string;
  label: string;
  isIncluded: boolean;
  address: Record<string, string | null> | null;
}

/** The fields of a whole object: inclusion of the stored ones, and composite address fields (id 0 for a new one). */
function readFields(object: ObjectModel, value: unknown, problems: MemberProblem[]) {
  // Problems are pushed to the caller's list and reading goes on, so one save can report several
  // fields at once.
  const changes: FieldChange[] = [];
  let pin: string | null = null;
  if (!Array.isArray(value)) {
    problems.push({ name: 'fields', message: 'The fields must be a list' });
    return { changes, pin };
  }
  // Holds composite fields as well, so an address part is also tested for `isCustom` below: a
  // composite may not be built from another composite.
  const names = new Set(object.fields.map((f) => f.apiName));
  const seen = new Set<string>();
  for (const item of value as unknown[]) {
    if (!isRecord(item) || typeof item.apiName !== 'string') {
      problems.push({ name: 'fields', message: 'Each field must name its API name' });
      continue;
    }
    const apiName = item.apiName;
    // the distance column is the server's own, never stored
    if (apiName === DISTANCE_FIELD.apiName) continue;
    // The first entry of a name is the one kept; a repeat is reported and skipped.
    if (seen.has(apiName)) {
      problems.push({ name: apiName, message: 'The field is listed more than once' });
      continue;
    }
    seen.add(apiName);
    const stored = object.fields.find((f) => f.apiName === apiName) ?? null;
    // A stored field is composite by its own settings, whatever the client claims. An unknown name
    // is accepted only as a new composite, with id 0 and an address record.
    const composite = stored ? stored.settings.isCustom === true : item.id === 0 && isRecord(item.address);
    if (!stored && !composite) {
      problems.push({ name: apiName, message: 'Unknown field' });
      continue;
    }
    // A listed field is matched by name; the id may be missing or 0, but any other id has to agree
    // with the stored one.
    if (stored && item.id !== undefined && item.id !== 0 && item.id !== stored.id) {
      problems.push({ name: apiName, message: 'Unknown field' });
      continue;
    }
    let address: Record<string, string | null> | null = null;
    // Plain fields keep their stored label, since a label in the item is read for composite fields
    // only.
    let label = stored?.label ?? '';
    if (composite) {
      if (!stored && !COMPOSITE_NAME.test(apiName)) problems.push({ name: apiName, message: 'An address field is named "a" and digits' });
      const checked = checkName(typeof item.label === 'string' ? item.label : '');
      if (checked.error !== undefined) problems.push({ name: apiName, message: checked.error });
      else label = checked.name;
      // The address is replaced as a whole, not merged: parts the item leaves out are gone after
      // the save.
      address = {};
      const parts = isRecord(item.address) ? item.address : {};
      for (const [part, source] of Object.entries(parts)) {
        if (!ADDRESS_PARTS.includes(part)) problems.push({ name: apiName, message: `Unknown address part ${part}` });
        else if (source === null || source === '') address[part] = null;
        else if (typeof source !== 'string' || !names.has(source) || object.fields.find((f) => f.apiName === source)?.settings.isCustom) {
          problems.push({ name: apiName, message: `The address part ${part} names no field of this object` });
        } else address[part] = source;
      }
    }
    // The "id" field stays imported even when the client unticks it.
    const isIncluded = item.isIncluded === true || apiName === 'id';
    if (item.isPin === true) {
      if (pin !== null) problems.push({ name: apiName, message: 'An object has one address field' });
      else if (!isIncluded) problems.push({ name: apiName, message: 'The address field must be imported' });
      pin = apiName;
    }
    // Pushed even after a problem with the label or address, so the later checks on name fields
    // and the address field still know this field.
    changes.push({ stored, apiName, label, isIncluded, address });
  }
  return { changes, pin };
}

/**
 * Reads a whole object as the settings screens send it (with its fields). Only its structure is
 * taken: inclusion, fields, naming, address, geocoding, schedule and connector settings.
 */
export function readStructureChange(object: ObjectModel, record: Record<string, unknown>): StructureChange {
  const problems: MemberProblem[] = [];
  // A copy, so the loaded object stays unchanged while its settings are read, and keys this
  // function does not handle are carried over to the save.
  const settings: Record<string, unknown> = { ...object.settings };
  // Left out, the flag stays as stored. A value that is not a boolean is reported and from then on
  // counts as not included.
  const included = record.isIncluded === undefined ? object.entity.is_included === 1 : record.isIncluded;
  if (typeof included !== 'boolean') problems.push({ name: 'isIncluded', message: 'Invalid value' });

  // without a field list the fields, and the address field among them, stay as they are
  const { changes, pin } = record.fields === undefined ? { changes: [], pin: object.settings.pinField ?? null } : readFields(object, record.fields, problems);
  // New composite fields are known too, so the name fields may use one that is added in the same
  // save.
  const known = new Set([...object.fields.map((f) => f.apiName), ...changes.map((c) => c.apiName)]);
  // Inclusion as it will be after the save: listed fields take their new flag, fields left out of
  // the list keep the stored one.
  const includedNames = new Set([
    ...object.fields.filter((f) => f.isIncluded && !changes.some((c) => c.apiName === f.apiName)).map((f) => f.apiName),
    ...changes.filter((c) => c.isIncluded).map((c) => c.apiName),
  ]);

  if (record.nameFields !== undefined) {
    const names = record.nameFields;
    if (!Array.isArray(names) || names.some((n) => typeof n !== 'string' || !known.has(n))) problems.push({ name: 'nameFields', message: 'The name fields must be fields of this object' });
    else if (included === true && names.length === 0) problems.push({ name: 'nameFields', message: 'You should specify at least one field.' });
    else settings.nameFields = names;
  }
  // Written on each read: a field list with no pinned entry clears the address field, while a
  // record without a list puts back the stored one.
  settings.pinField = pin;
  if (record.ownerField !== undefined) {
    if (record.ownerField !== null && !isFieldId(object, record.ownerField)) problems.push({ name: 'ownerField', message: 'Unknown field' });
    else settings.ownerField = record.ownerField;
  }
  for (const key of GEO_MAPPING_KEYS) {
    const value = record[key];
    if (value === undefined) continue;
    // Null is a valid choice and clears the mapping, whereas a missing key leaves it as it was.
    if (value !== null && !isFieldId(object, value)) problems.push({ name: key, message: 'Unknown field' });
    else settings[key] = value;
  }
  for (const key of ['useLatLngFields', 'hasSaveGeoFields'] as const) {
    if (record[key] === undefined) continue;
    if (typeof record[key] !== 'boolean') problems.push({ name: key, message: 'Invalid value' });
    else settings[key] = record[key];
  }
  // Runs after the mappings are merged, so coordinate fields stored earlier count: turning the
  // switch on alone passes if both are already set.
  if (settings.useLatLngFields === true && (!Number.isInteger(settings.latitudeField) || !Number.isInteger(settings.longitudeField))) {
    problems.push({ name: 'latitudeField', message: 'This field can not be empty' });
  }
  if (record.autoSaveHouseAndStreetType !== undefined) {
    if (![1, 2].includes(record.autoSaveHouseAndStreetType as number)) problems.push({ name: 'autoSaveHouseAndStreetType', message: 'Invalid value' });
    else settings.autoSaveHouseAndStreetType = record.autoSaveHouseAndStreetType;
  }
  if (record.schedule !== undefined) {
    const read = readSchedule(record.schedule);
    if ('problem' in read) problems.push({ name: 'schedule', message: read.problem });
    else settings.schedule = read.schedule;
  }
  if (record.advancedSettings !== undefined) {
    if (record.advancedSettings !== null && !isRecord(record.advancedSettings)) problems.push({ name: 'advancedSettings', message: 'Invalid value' });
    else {
      checkStoredSettingSize('advancedSettings', record.advancedSettings);
      settings.advancedSettings = record.advancedSettings;
    }
  }
  if (pin !== null && record.fields !== undefined && !includedNames.has(pin)) problems.push({ name: pin, message: 'The address field must be imported' });

  return {
    problems,
    apply(db, accountId) {
      const entityId = object.entity.id;
      // Works on the object as it was loaded, so ids, old settings and the old inclusion flag come
      // from before this save.
      for (const change of changes) {
        if (change.stored) {
          updateFieldIncluded(db, change.stored.id, change.isIncluded);
          // Only composite fields have a label and address to write. The spread keeps their other
          // settings, `isCustom` among them.
          if (change.address) updateFieldLabelAndSettings(db, change.stored.id, change.label, { ...change.stored.settings, address: change.address });
        } else {
          const id = insertField(db, entityId, {
            name: change.apiName,
            label: change.label,
            type: 'text',
            columnName: change.apiName,
            settings: { isCustom: true, address: change.address },
            position: object.fields.length,
          });
          // The new field needs a column only where the object already has records, and the id
          // given by the insert is passed along with it.
          if (object.hasRecords) addRecordsColumn(db, entityId, { id, name: change.apiName, type: 'text', system: false });
        }
      }
      // a composite field left out of the list was deleted on the screen
      for (const field of record.fields === undefined ? [] : object.fields) {
        // Plain fields missing from the list are left alone; only composite ones are deleted.
        if (field.settings.isCustom === true && !changes.some((c) => c.apiName === field.apiName)) deleteField(db, field.id);
      }
      updateEntitySettings(db, entityId, settings);
      // Rights are granted only when the object turns from excluded to included, so saving an
      // included object again does not grant them anew.
      if (included === true && object.entity.is_included !== 1) grantDefaultRights(db, accountId, entityId);
      updateEntityIncluded(db, entityId, included === true);
    },
  };
}

/** Members only a structure save takes; a record with any of them, or with its fields, is one. */
const STRUCTURE_ONLY = ['fields', 'schedule', 'advancedSettings', 'hasSaveGeoFields', 'autoSaveHouseAndStreetType', ...GEO_MAPPING_KEYS.filter((key) => key.startsWith('autoSave'))];
/**
 * Null counts as present, so clearing a schedule also marks the record as a structure save.
 */
export const isStructureRecord = (record: Record<string, unknown>) => STRUCTURE_ONLY.some((key) => record[key] !== undefined);

/** The structure members of an object as the settings screens read them. */
export function presentStructure(object: ObjectModel) {
  const s = object.settings;
  const geo: Record<string, number | null> = {};
  // Each mapping key appears in the answer, with null where no whole-number field id is stored.
  for (const key of GEO_MAPPING_KEYS) geo[key] = Number.isInteger(s[key]) ? (s[key] as number) : null;
  // Settings never saved read as their defaults: no schedule, no write-back, and type 1 for house
  // and street.
  return {
    ...geo,
    ownerField: s.ownerField ?? null,
    hasSaveGeoFields: s.hasSaveGeoFields === true,
    autoSaveHouseAndStreetType: s.autoSaveHouseAndStreetType === 2 ? 2 : 1,
    schedule: s.schedule ?? null,
    advancedSettings: s.advancedSettings ?? null,
    territoriesFieldId: Number.isInteger(s.territoriesFieldId) ? s.territoriesFieldId : null,
  };
}
