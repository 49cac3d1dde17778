/*
 * Checks the list view's pure rules with small tables of input and expected output: sort slots to
 * sorting entries, record values to card text, stored settings to complete ones, and line contents
 * to saved text and field ids. The field and t helpers supply field descriptions and translations,
 * so no server or store is involved. Each group builds its own sample data, and the order of
 * expected arrays is part of what is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EntityField } from '../../../core/entities/Entity';
import { EnvironmentUtils } from '../../../core/utils/EnvironmentUtils';
import type { EntityRecord } from '../../../records/RecordsQuery';
import { buildListViewSorting } from './buildListViewSorting';
import { cardAddress, cardDistance, cardFieldValue, cardLocation } from './listViewCardValues';
import { listViewFieldIds, normaliseLineContent } from './listViewSaveRules';
import { readListViewSettings } from './ListViewSettings';

/**
 * The column name is the lower-cased apiName, so a sorting that used the wrong property would
 * show: "FirstName" has to come out as "firstname".
 */
const field = (id: number, apiName: string, type = 'string', more: Partial<EntityField> = {}) => ({ id, apiName, name: apiName, columnName: apiName.toLowerCase(), label: apiName, type, ...more }) as EntityField;
/**
 * Unknown keys come back unchanged, so a wrong translation key would appear in the compared text.
 */
const t = (key: string) => ({ 'list_view.distance.km': 'km away', 'list_view.distance.mile': 'miles away' })[key] ?? key;

describe('sorting from the sort slots', () => {
  const fields = [field(1, 'FirstName'), field(2, 'LastName'), field(3, 'Score', 'integer')];
  // Empty slots and ids without a field add no entry, while "name" expands to one entry per name
  // field in the given order.
  it.each([
    ['distance first, an empty slot', ['distance', null], [{ columnName: 'com_calculated_distance', direction: 'asc' }]],
    ['the name by both name fields', ['name'], [{ columnName: 'firstname', direction: 'asc' }, { columnName: 'lastname', direction: 'asc' }]],
    ['a field id', [3], [{ columnName: 'score', direction: 'asc' }]],
    ['an id no field has', [99], []],
    ['nothing', [], []],
  ])('%s', (_name, sortBy, expected) => {
    expect(buildListViewSorting(sortBy as never, ['FirstName', 'LastName'], fields)).toEqual(expected);
  });

  it('ignores another text and says so in the debug log', () => {
    // The spy silences the log and records the call, since the message is the only trace an
    // unknown text key leaves.
    const log = vi.spyOn(EnvironmentUtils, 'logDebug').mockImplementation(() => {});
    expect(buildListViewSorting(['foo'], [], fields)).toEqual([]);
    expect(log).toHaveBeenCalledWith('unknown sortFilter "foo"');
    log.mockRestore();
  });
});

describe('card values', () => {
  // The big integer is passed as text because a JavaScript number could not hold all its digits.
  // Zero must read "0", while an empty text gives null.
  it.each([
    ['an integer', 'integer', 1234567, '1,234,567'],
    ['a big integer past a double', 'bigint', '12345678901234567890', '12,345,678,901,234,567,890'],
    ['a float to three decimals', 'float', 1234.5678, '1,234.568'],
    ['a zero, as the popup shows it', 'integer', 0, '0'],
    ['a float zero', 'float', 0, '0'],
    ['an empty text', 'string', '', null],
    ['a text as sent', 'string', '<b>x</b>', '<b>x</b>'],
    ['a list', 'text[]', ['a', 'b'], 'a, b'],
  ])('%s', (_name, type, value, expected) => {
    expect(cardFieldValue({ id: 1, Value: value } as EntityRecord, field(5, 'Value', type))).toBe(expected);
  });

  // Zero counts as no distance here, unlike a field value of 0, which is shown. 3.456 rounds to
  // 3.46, and the metric only picks the unit text without converting the number.
  it.each([
    ['a distance with two decimals', 3.456, false, 'km', '3.46'],
    ['with units in a km account', 3.456, true, 'km', '3.46 km away'],
    ['with units in a mile account', 3.456, true, 'mile', '3.46 miles away'],
    ['no distance at 0', 0, true, 'km', null],
    ['no distance when missing', undefined, true, 'km', null],
  ])('%s', (_name, distance, units, metric, expected) => {
    expect(cardDistance({ id: 1, com_calculated_distance: distance } as EntityRecord, units, metric, t)).toBe(expected);
  });

  // 51.5000001 is cut to six decimals, 51.500000, and loses its zeros as a number. A single 0 is a
  // real coordinate; only the pair 0, 0 is refused.
  it.each([
    ['both coordinates', 51.5000001, -0.12, '51.5, -0.12'],
    ['a point on the equator', 0, 12.5, '0, 12.5'],
    ['both 0', 0, 0, null],
    ['a coordinate that is no number', 'x', 3, null],
  ])('location of %s', (_name, lat, lng, expected) => {
    expect(cardLocation({ id: 1, kavelo_geo_lat: lat, kavelo_geo_lng: lng } as EntityRecord)).toBe(expected);
  });

  const fields = [field(1, 'Street'), field(2, 'City'), field(3, 'PostalCode'), field(4, 'Country')];
  // The address maps levels to field names, so "zip" has to find the field called PostalCode.
  const pin = { id: 1, apiName: 'Street', isPin: true, address: { street: 'Street', city: 'City', zip: 'PostalCode', country: 'Country' } };
  const record = { id: 1, Street: '1 Main St', City: 'Springfield', PostalCode: '12345', Country: 'USA' } as EntityRecord;
  it.each([
    ['every part', {}, '1 Main St, Springfield, 12345, USA'],
    ['without country and zip', { addressHideCountry: true, addressHideZip: true }, '1 Main St, Springfield'],
  ])('address with %s', (_name, params, expected) => {
    expect(cardAddress(record, fields, pin, params)).toBe(expected);
  });

  it('has no address without a pin field, and the pin value without a mapping', () => {
    expect(cardAddress(record, fields, null, {})).toBeNull();
    // An empty mapping falls back to the value of the field with the pin's id, here Street.
    expect(cardAddress(record, fields, { ...pin, address: {} }, {})).toBe('1 Main St');
  });
});

describe('stored list views', () => {
  it.each([
    ['no record', 'x', { structure: [], sortBy: [], perPage: 25 }],
    ['a size not offered but allowed', { perPage: 20 }, { perPage: 20 }],
    ['a size above a page', { perPage: 1000 }, { perPage: 25 }],
    ['parameters that are no record', { additionalParameters: [] }, { additionalParameters: { distanceShowUnits: false, addressHideCountry: false, addressHideState: false, addressHideZip: false } }],
  ])('read %s', (_name, stored, expected) => {
    // toMatchObject compares only the listed keys, so each row names just the settings it is
    // about.
    expect(readListViewSettings(stored)).toMatchObject(expected);
  });
});

describe('saving lines', () => {
  // Only the tag's value survives saving, and the spaces around tags are kept: dropping the broken
  // tag leaves two spaces between "Total" and "due". Double brackets without a brace are ordinary
  // text.
  it.each([
    ['a tag written by the editor', ' Hi [[{"value":"name","title":"Default: Name","meta":{}}]] ', ' Hi [[{"value":"name"}]] '],
    ['a broken tag, dropped with its text', 'Total [[{abc}]] due', 'Total  due'],
    ['a tag without a value', '[[{"title":"x"}]]', ''],
    ['brackets without a brace', 'a [[b]] c', 'a [[b]] c'],
  ])('%s', (_name, content, expected) => {
    expect(normaliseLineContent(content)).toBe(expected);
  });

  // The pin field's address names Street and City, so one address tag must yield both ids, 2 and
  // 3.
  const entity = {
    fields: [field(1, 'Company'), { ...field(2, 'Street'), isPin: true, address: { street: 'Street', city: 'City' } }, field(3, 'City'), field(4, 'Latitude'), field(5, 'Longitude'), field(6, 'Status')],
    nameFields: ['Company'],
    latitudeField: 4,
    longitudeField: 5,
  };
  // The expected ids follow the order in which the tags ask for them, except that location gives
  // longitude, 5, before latitude, 4. Repeated and unknown ids are left out.
  it.each([
    ['name, address and a field', ['[[{"value":"name"}]]', '[[{"value":"address"}]] [[{"value":6}]]'], [1, 2, 3, 6]],
    ['location: longitude before latitude', ['[[{"value":"location"}]]'], [5, 4]],
    ['distance and icons give nothing', ['[[{"value":"distance"}]][[{"value":"icon__phone"}]]'], []],
    ['each field once, none unknown', ['[[{"value":6}]][[{"value":6}]][[{"value":99}]]'], [6]],
  ])('fields of %s', (_name, contents, ids) => {
    expect(listViewFieldIds(contents.map((content) => ({ content })), entity)).toEqual(ids);
  });
});
