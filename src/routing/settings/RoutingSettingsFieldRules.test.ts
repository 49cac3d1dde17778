/*
 * Checks the two mapping rule tables together with the field filter that reads them, and the
 * tables of default-value controls. The first group sends made-up fields through the filter and
 * looks at the keys or fields that come back; the second reads the controls' items, bounds and
 * fallbacks. Filter and tables are the real ones, so a changed rule can show up here.
 */
import { describe, expect, it } from 'vitest';
import { FieldType } from '../../core/enums/AppConstants';
import { JobMappingKey, UserMappingKey } from '../../core/enums/RoutingEnums';
import { routingSettingsFieldFilter, type MappingField } from './RoutingSettingsFieldFilter';
import {
  DEFAULT_TEXT_CONTROL,
  defaultValueControlOf,
  NO_CONTROL_CONFIG,
  OBJECT_DEFAULT_VALUE_CONTROLS,
  OBJECT_MAPPING_FIELD_RULES,
  USER_DEFAULT_VALUE_CONTROLS,
  USER_MAPPING_FIELD_RULES,
  vehicleTypeControl,
} from './RoutingSettingsFieldRules';

const U = UserMappingKey;
const ALL = JobMappingKey.ALL_JOB_TYPES;
const PD = JobMappingKey.PICKUP_DELIVERY_JOBS;
/**
 * The four keys whose rules are built on DATES; no other rule takes DATE or DATETIME.
 */
const AVAILABILITY = [ALL.AVAILABILITY.AVAILABLE_FROM, ALL.AVAILABILITY.AVAILABLE_TO, PD.AVAILABILITY.AVAILABLE_FROM, PD.AVAILABILITY.AVAILABLE_TO];

const field = (type: string, hasPicklist = false): MappingField => ({ id: 1, name: 'f', type, hasPicklist, isIncluded: true });
const rules = [...USER_MAPPING_FIELD_RULES, ...OBJECT_MAPPING_FIELD_RULES] as [string, Parameters<typeof routingSettingsFieldFilter.filterFieldsByType>[0]][];
/**
 * Filters a list of one field by every rule of both tables: a key offers the field when the result
 * is not empty.
 */
const keysOffering = (candidate: MappingField) => rules.filter(([, rule]) => routingSettingsFieldFilter.filterFieldsByType(rule, [candidate]).length > 0).map(([key]) => key);

describe('which CRM fields a mapping key offers', () => {
  // A row names some keys that must offer the field and some that must not, not the full list. The
  // INTEGER picklist reaches the job type through its picklist, as that rule's types are texts,
  // but not the skills: they admit several choices, and INTEGER is no multi-value type.
  it.each([
    ['FLOAT for the distance and coordinates', field(FieldType.FLOAT), [U.MAX_DISTANCE, U.START_LOCATION_LATITUDE, U.FINISH_LOCATION_LONGITUDE, PD.DELIVERY_LOCATION.LATITUDE], [U.VEHICLE_TYPE, U.START_LOCATION_ADDRESS, ALL.JOB_TYPE]],
    ['INTEGER with a picklist for the job type', field(FieldType.INTEGER, true), [ALL.JOB_TYPE, U.VEHICLE_TYPE], [U.HAS_SKILLS, ALL.REQUIRED_SKILLS, U.START_LOCATION_ADDRESS, PD.DELIVERY_LOCATION.ADDRESS]],
    ['INTEGER without a picklist, not for the job type', field(FieldType.INTEGER), [U.VEHICLE_TYPE, ALL.PRIORITY], [ALL.JOB_TYPE]],
    ['a STRINGS picklist for skills', field(FieldType.STRINGS, true), [U.HAS_SKILLS, ALL.REQUIRED_SKILLS], [U.START_LOCATION_ADDRESS]],
    ['a STRING picklist for an address through its type', field(FieldType.STRING, true), [U.START_LOCATION_ADDRESS, PD.DELIVERY_LOCATION.ADDRESS], []],
  ])('%s', (_what, candidate, offered, notOffered) => {
    const keys = keysOffering(candidate);
    for (const key of offered) expect(keys).toContain(key);
    for (const key of notOffered) expect(keys).not.toContain(key);
  });

  // Here the full key list is compared, so giving one more rule BOOLEAN or a date type fails the
  // test. Both sides are sorted because the table order does not matter.
  it.each([
    ['BOOLEAN', field(FieldType.BOOLEAN), [U.RETURN_TO_FINISH_LOCATION]],
    ['DATE', field(FieldType.DATE), AVAILABILITY],
    ['DATETIME', field(FieldType.DATETIME), AVAILABILITY],
  ])('a %s field without a picklist is offered only where it means something', (_what, candidate, only) => {
    expect(keysOffering(candidate).sort()).toEqual([...only].sort());
  });

  it('lists the type matches first, then the picklists, each field once', () => {
    const fields: MappingField[] = [
      { id: 1, name: 'tags', type: FieldType.JSON_ARRAY, hasPicklist: true },
      { id: 2, name: 'skill', type: FieldType.STRING, hasPicklist: true },
      { id: 3, name: 'single', type: FieldType.INTEGER, hasPicklist: true },
      { id: 4, name: 'note', type: FieldType.TEXT },
    ];
    // Fields 2 and 4 match by type. The skills then add just the multi-value picklist 1; the
    // single-choice 3 is left out.
    expect(routingSettingsFieldFilter.filterFieldsByType(USER_MAPPING_FIELD_RULES.get(U.HAS_SKILLS)!, fields).map((f) => f.id)).toEqual([2, 4, 1]);
    // This rule admits single choices, which lets in a picklist field whatever its type: 1 and 3
    // are added, and 2 is not repeated.
    expect(routingSettingsFieldFilter.filterFieldsByType(USER_MAPPING_FIELD_RULES.get(U.BREAK_LATEST_TIME)!, fields).map((f) => f.id)).toEqual([2, 4, 1, 3]);
  });

  it('offers only included, plain fields of the chosen object, never "id"', () => {
    // Each of the five flags sits on its own, otherwise mappable field, so each has to exclude a
    // field by itself.
    const fields: MappingField[] = [
      { id: 1, name: 'id', type: FieldType.INTEGER, isIncluded: true },
      { id: 2, name: 'city', type: FieldType.STRING, isIncluded: true },
      { id: 3, name: 'hidden', type: FieldType.STRING, isIncluded: false },
      ...(['isSystem', 'isLookup', 'isLink', 'isSystemVisible', 'isVirtual'] as const).map((flag, index) => ({ id: 10 + index, name: flag, type: FieldType.STRING, isIncluded: true, [flag]: true })),
      { id: 4, name: 'zip', type: FieldType.STRING, isIncluded: true },
    ];
    const counters = new Map([['1:2', { entity: { id: 2, name: 'Account', fields }, dataSource: { name: 'CRM' } }]]);
    expect(routingSettingsFieldFilter.filterAvailableFieldsByObject(counters, { dataSourceId: 1, entityId: 2 }).map((f) => f.name)).toEqual(['city', 'zip']);
    // The key 1:3 is not in the map, which gives an empty list and no error, as does a null
    // object.
    expect(routingSettingsFieldFilter.filterAvailableFieldsByObject(counters, { dataSourceId: 1, entityId: 3 })).toEqual([]);
    expect(routingSettingsFieldFilter.filterAvailableFieldsByObject(counters, null)).toEqual([]);
  });
});

describe('default-value controls', () => {
  it('offers the fixed picklists in their order, untranslated', () => {
    expect(USER_DEFAULT_VALUE_CONTROLS.get(U.RETURN_TO_FINISH_LOCATION)!.options!.values).toEqual([{ label: 'Yes', value: 'yes' }, { label: 'No', value: 'no' }]);
    expect(OBJECT_DEFAULT_VALUE_CONTROLS.get(ALL.JOB_TYPE)!.options!.values!.map((item) => item.value)).toEqual(['service', 'pickup', 'delivery', 'pickup_delivery']);
  });

  it.each([
    [OBJECT_DEFAULT_VALUE_CONTROLS.get(ALL.MAX_TIME_IN_VEHICLE), 10, 1140],
    [USER_DEFAULT_VALUE_CONTROLS.get(U.MIN_JOBS), 1, 100],
    [USER_DEFAULT_VALUE_CONTROLS.get(U.MAX_JOBS), 1, 1000],
    [USER_DEFAULT_VALUE_CONTROLS.get(U.MAX_ACTIVITIES), 1, 1000],
    [OBJECT_DEFAULT_VALUE_CONTROLS.get(ALL.PRIORITY), 1, 10],
    [USER_DEFAULT_VALUE_CONTROLS.get(U.BREAK_DURATION), 1, 600],
  ])('bounds %#', (control, min, max) => {
    // toMatchObject lets a control carry further options beside the bounds.
    expect(control!.options).toMatchObject({ min, max });
  });

  it('gives a key without a control a text field, but the vehicle type needs its own', () => {
    // toBe asks for the shared default object itself, not an equal copy.
    expect(defaultValueControlOf(new Map(), 'anything')).toBe(DEFAULT_TEXT_CONTROL);
    expect(() => vehicleTypeControl(new Map())).toThrow(NO_CONTROL_CONFIG);
    expect(vehicleTypeControl().type).toBe('picklist');
  });
});
