/*
 * Validates a routing settings body against the account's own data and builds a new result from
 * it. The mappable objects are loaded once, and the user mapping and each object mapping are
 * checked against that map: first the shape, then the mapped object, then each key and field.
 * Vehicle types and skills need no database, only their own rules. The first fault throws through
 * refuse, so the caller gets a complete result or none.
 */
import type { Db } from '../../db/Database';
import { listDataSources } from '../../db/dataSources';
import { listEntitiesOfDataSource, listFields } from '../../db/entities';
import { JobMappingKey, UserMappingKey, VehicleTravelMode } from '../../../src/core/enums/RoutingEnums';
import type { MappingValue, ObjectMapping, Pairs, RoutingObject, SkillsData, VehicleType, WireRoutingSettings } from '../../../src/core/accounts/RoutingSettings';
import { routingSettingsFieldFilter, isMappable, type MappingField } from '../../../src/routing/settings/RoutingSettingsFieldFilter';
import { RoutingObjectKey } from '../../../src/routing/settings/RoutingObjectKey';
import { OBJECT_MAPPING_FIELD_RULES, USER_MAPPING_FIELD_RULES, type MappingFieldRule } from '../../../src/routing/settings/RoutingSettingsFieldRules';
import { badRequest } from '../../common/ApiError';
import { mappingFieldOf } from '../../presenters/mappingFields';

type Plain = Record<string, unknown>;
const isPlain = (value: unknown): value is Plain => typeof value === 'object' && value !== null && !Array.isArray(value);
const MAX_TEXT = 500;
const MAX_ITEMS = 1000;

/**
 * Walks nested groups down to their strings, so a key such as
 * PICKUP_DELIVERY_JOBS.DELIVERY_LOCATION.LATITUDE ends up in one flat list with the rest.
 */
const leaves = (node: object): string[] => Object.values(node).flatMap((value) => (typeof value === 'string' ? [value] : leaves(value as object)));
const USER_KEYS = new Set<string>(Object.values(UserMappingKey));
const JOB_KEYS = new Set<string>(leaves(JobMappingKey));
const TRAVEL_MODES = new Set<string>(Object.values(VehicleTravelMode));

const refuse = (what: string) => badRequest(`Invalid routing settings: ${what}`);

/** The account's mappable objects by object key: every object of its data sources that are not the system one. */
function mappableObjects(db: Db, accountId: number): Map<string, MappingField[]> {
  const objects = new Map<string, MappingField[]>();
  for (const source of listDataSources(db, accountId)) {
    if (source.is_system === 1) continue;
    for (const entity of listEntitiesOfDataSource(db, source.id)) {
      // An object with no mappable field still gets an entry, with an empty list. It can then be
      // chosen as a mapped object, although no field of it can be.
      objects.set(RoutingObjectKey.getObjectKey({ dataSourceId: source.id, entityId: entity.id }), listFields(db, entity.id).map(mappingFieldOf).filter(isMappable));
    }
  }
  return objects;
}

/**
 * Reads the mappings, the objects mapping and the vehicle types alike, keeping their order. A
 * repeated key is refused instead of letting the later pair win, so [["a", 1], ["a", 2]] throws.
 * An empty list is fine, a missing one is not.
 */
function pairsOf(value: unknown, what: string): [string, unknown][] {
  if (!Array.isArray(value) || value.length > MAX_ITEMS) throw refuse(`${what} must be a list of [key, value] pairs`);
  const seen = new Set<string>();
  return value.map((pair) => {
    if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== 'string' || pair[0] === '') throw refuse(`${what} must be a list of [key, value] pairs`);
    if (seen.has(pair[0])) throw refuse(`${what} names "${pair[0]}" twice`);
    seen.add(pair[0]);
    return [pair[0], pair[1]];
  });
}

/**
 * Null means that no object is chosen; whether that is allowed is for objectMappingOf to decide.
 */
function objectOf(value: unknown): RoutingObject | null {
  if (value === null) return null;
  if (!isPlain(value) || !Number.isInteger(value.dataSourceId) || !Number.isInteger(value.entityId)) throw refuse('an object must be {dataSourceId, entityId}');
  return { dataSourceId: value.dataSourceId as number, entityId: value.entityId as number };
}

/** Field ids must be fields of the mapped object that the key's rule offers; defaults are kept as data. */
function mappingOf(value: unknown, keys: Set<string>, rules: ReadonlyMap<string, MappingFieldRule>, fields: MappingField[] | null): Pairs<MappingValue> {
  return pairsOf(value, 'a mapping').map(([key, entry]) => {
    if (!keys.has(key)) throw refuse(`"${key}" is not a routing parameter here`);
    if (!isPlain(entry)) throw refuse(`the value of "${key}" must be {fieldId, defaultValue}`);
    // A missing fieldId and a null one both mean that no field feeds the key, and both are stored
    // as null.
    const fieldId = entry.fieldId ?? null;
    if (fieldId !== null) {
      const rule = rules.get(key);
      // Without a mapped object nothing is offered, so any field id is refused. A key that has no
      // rule may take any mappable field of the object.
      const offered = fields === null ? [] : rule ? routingSettingsFieldFilter.filterFieldsByType(rule, fields) : fields;
      // The strict comparison also serves as the type check: "7" does not match a field with id 7.
      // The cast to number below relies on it.
      if (!offered.some((field) => field.id === fieldId)) throw refuse(`the field of "${key}" cannot feed it`);
    }
    const defaultValue = entry.defaultValue ?? null;
    // The limit is 2000 characters of JSON text, quotes and brackets included. The ?? null above
    // matters here, since JSON.stringify(undefined) gives no string to measure.
    if (JSON.stringify(defaultValue).length > MAX_TEXT * 4) throw refuse(`the default of "${key}" is too long`);
    return [key, { fieldId: fieldId as number | null, defaultValue }];
  });
}

function objectMappingOf(value: unknown, objects: Map<string, MappingField[]>, keys: Set<string>, rules: ReadonlyMap<string, MappingFieldRule>, required: boolean): ObjectMapping<Pairs<MappingValue>> {
  if (!isPlain(value) || typeof value.isActivated !== 'boolean') throw refuse('a mapping must be {isActivated, currentObject, mapping}');
  const currentObject = objectOf(value.currentObject ?? null);
  if (required && !currentObject) throw refuse('a mapped object is missing');
  // Null stands for no object chosen, undefined for a chosen object that is not in the map; the
  // check below refuses only the second. An empty field list is truthy and passes.
  const fields = currentObject ? objects.get(RoutingObjectKey.getObjectKey(currentObject)) : null;
  if (currentObject && !fields) throw refuse('a mapped object is not an object of the account\'s data sources');
  return { isActivated: value.isActivated, currentObject, mapping: mappingOf(value.mapping ?? [], keys, rules, fields ?? null) };
}

/**
 * Refuses numeric text such as "1.5" as well as NaN and infinity; no range is applied.
 */
const finite = (value: unknown, what: string): number => {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw refuse(`${what} must be a number`);
  return value;
};

/**
 * Keys are unique through pairsOf, names through the set here. Names are compared and kept exactly
 * as given, so "Van" and "van" are two types, and spaces around a name stay.
 */
function vehicleTypesOf(value: unknown): Pairs<VehicleType> {
  const names = new Set<string>();
  return pairsOf(value, 'the vehicle types').map(([key, type]) => {
    if (!isPlain(type)) throw refuse('a vehicle type must be a record');
    const { name, capacity, travelMode } = type;
    if (typeof name !== 'string' || name.trim() === '' || name.length > MAX_TEXT) throw refuse('a vehicle type needs a name');
    if (names.has(name)) throw refuse(`two vehicle types are named "${name}"`);
    names.add(name);
    // Capacity is a text, so the number 5 is refused; when missing or null it becomes an empty
    // string below.
    if (capacity !== undefined && capacity !== null && (typeof capacity !== 'string' || capacity.length > MAX_TEXT)) throw refuse('a vehicle type\'s capacity must be a text');
    if (typeof travelMode !== 'string' || !TRAVEL_MODES.has(travelMode)) throw refuse('a vehicle type\'s travel mode is unknown');
    const vehicle: VehicleType = {
      name,
      capacity: (capacity as string | null | undefined) ?? '',
      travelSpeedFactor: finite(type.travelSpeedFactor, 'a travel speed factor'),
      serviceSpeedFactor: finite(type.serviceSpeedFactor, 'a service speed factor'),
      travelMode: travelMode as VehicleTravelMode,
    };
    return [key, vehicle];
  });
}

function skillsDataOf(value: unknown): SkillsData {
  if (!isPlain(value) || !Array.isArray(value.skills) || value.skills.length > MAX_ITEMS) throw refuse('skills must be {skills, validation}');
  const skills = value.skills;
  if (!skills.every((skill) => typeof skill === 'string' && skill.trim() !== '' && skill.length <= MAX_TEXT)) throw refuse('a skill must be a text');
  // The set drops repeats: ["a", "b", "a"] has size 2 against length 3 and is refused. The
  // comparison is exact, so "a" and "a " count as different skills.
  if (new Set(skills).size !== skills.length) throw refuse('a skill is listed twice');
  // Only a literal true switches validation on; "true", 1 or a missing value gives false.
  return { skills: skills as string[], validation: value.validation === true };
}

/** The four parts of a routing settings save, checked whole and rebuilt with only their own fields. */
export function readRoutingSettings(db: Db, accountId: number, body: unknown): WireRoutingSettings {
  if (!isPlain(body)) throw refuse('the body must be {userMapping, objectsMapping, vehicleTypes, skillsData}');
  const objects = mappableObjects(db, accountId);
  // The last argument lets the user mapping go without a mapped object, while the object mappings
  // below must have one.
  const userMapping = objectMappingOf(body.userMapping, objects, USER_KEYS, USER_MAPPING_FIELD_RULES as ReadonlyMap<string, MappingFieldRule>, false);
  const objectsMapping = pairsOf(body.objectsMapping, 'the objects mapping').map(([key, value]): [string, ObjectMapping<Pairs<MappingValue>>] => {
    const mapping = objectMappingOf(value, objects, JOB_KEYS, OBJECT_MAPPING_FIELD_RULES as ReadonlyMap<string, MappingFieldRule>, true);
    // The key has to be derived from the object itself. Since pairsOf refuses repeated keys, this
    // also keeps one object from being mapped twice under different keys. The non-null assertion
    // holds because the object is required above.
    if (RoutingObjectKey.getObjectKey(mapping.currentObject!) !== key) throw refuse(`"${key}" is not the key of its object`);
    return [key, mapping];
  });
  return { userMapping, objectsMapping, vehicleTypes: vehicleTypesOf(body.vehicleTypes), skillsData: skillsDataOf(body.skillsData) };
}
