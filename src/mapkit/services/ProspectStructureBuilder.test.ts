import i18next from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FieldType } from '../../core/enums/AppConstants';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import english from '../../shell/locales/en.json';
import german from '../../shell/locales/de.json';
import type { Place } from './GooglePlaceStructure';
import { ProspectStructureBuilder, type ProspectMappingItem } from './ProspectStructureBuilder';

vi.mock('../../core/AppConfig', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../core/AppConfig')>();
  return { AppConfig: { ...actual.AppConfig, mapServices: { googlePlacePhotos: 'https://photos.example/' } } };
});

beforeAll(async () => {
  await i18next.init({
    lng: 'en',
    resources: { en: { translation: english }, de: { translation: german } },
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
  });
});

const builders: ProspectStructureBuilder[] = [];
const builder = (key = 'k-1') => {
  const made = new ProspectStructureBuilder();
  made.setApiKey(key);
  builders.push(made);
  return made;
};
afterEach(async () => {
  builders.splice(0).forEach((b) => eventDispatcher.unsubscribeFromAllEvents(b));
  await i18next.changeLanguage('en');
});

const cafe: Place = {
  place_id: 'place-1',
  name: 'Bean & "Leaf"',
  geometry: { location: { lat: 41.9, lng: -87.6 } },
  formatted_address: '12 Clark St, Chicago, IL 60601, USA',
  adr_address: '<span class="street-address">12 Clark St</span>, <span class="locality">Chicago</span>',
  address_components: [
    { long_name: '12', types: ['street_number'] },
    { long_name: 'Clark St', types: ['route'] },
    { long_name: 'Chicago', types: ['locality', 'political'] },
    { long_name: 'Illinois', types: ['administrative_area_level_1'] },
    { long_name: '60601', types: ['postal_code'] },
    { long_name: 'United States', types: ['country'] },
  ],
  types: ['coffee_shop', 'point_of_interest'],
  rating: 4.5,
  price_level: 2,
  user_ratings_total: 17,
  business_status: 'OPERATIONAL',
};

describe('place fields', () => {
  it('identifies a place by prospect id and a stable name-based uuid', () => {
    const b = builder();
    expect(b.getProspectId(cafe)).toBe('google-place-place-1');
    expect(b.getValue('uuid', cafe)).toBe('ca0f2b82-d165-5b2d-b499-34eaf7881af1');
    expect(builder().getValue('uuid', { place_id: 'place-1' })).toBe('ca0f2b82-d165-5b2d-b499-34eaf7881af1');
  });

  it.each([
    ['street-address span decoded once', { adr_address: '<span class="street-address">Smith &amp; &quot;Sons&quot; &amp;lt;1&amp;gt;</span>' }, 'street', 'Smith & "Sons" &lt;1&gt;'],
    ['street up to the first inner tag', { adr_address: '<span class="street-address">1 Main<b>x</b> St</span>' }, 'street', '1 Main'],
    ['street markup never runs', { adr_address: '<span class="street-address"><img src=x onerror="window.hit=1">5 Oak</span>' }, 'street', ''],
    ['no street-address span', { adr_address: '<span class="locality">Chicago</span>' }, 'street', null],
    ['no adr_address', { adr_address: undefined }, 'street', null],
    ['website of 255 characters kept', { website: 'h'.repeat(255) }, 'website', 'h'.repeat(255)],
    ['website of 256 characters dropped', { website: 'h'.repeat(256) }, 'website', null],
    ['missing status is not closed', { business_status: undefined }, 'permanentlyClosed', false],
    ['operational is not closed', { business_status: 'OPERATIONAL' }, 'permanentlyClosed', false],
    ['any other status is closed', { business_status: 'CLOSED_PERMANENTLY' }, 'permanentlyClosed', true],
    ['each underscore a blank', { types: ['gas__station'] }, 'types', ['gas  station']],
    ['missing ratings count is 0', { user_ratings_total: undefined }, 'userRatingsTotal', 0],
    ['missing ratings count: empty description', { user_ratings_total: undefined }, 'description', ''],
    ['ratings count in the description', { user_ratings_total: 3 }, 'description', 'Reviews: 3'],
    ['no components: empty address fields', { address_components: [] }, 'addressFields', {}],
    ['no components: no city', { address_components: undefined }, 'city', null],
    ['missing rating reads null', { rating: undefined }, 'rating', null],
    ['hours joined', { opening_hours: { weekday_text: ['Mon: 9-5', 'Tue: 9-5'], open_now: false } }, 'openingHours', 'Mon: 9-5, Tue: 9-5'],
    ['photo object without address or reference', { photos: [{}] }, 'photo', null],
    ['no photos', { photos: [] }, 'photo', null],
    ['browser photo gives its own address', { photos: [{ getUrl: ({ maxWidth }: { maxWidth: number }) => `https://photos.test/${maxWidth}` }] }, 'photo', 'https://photos.test/500'],
  ])('%s', (_name, change, key, expected) => {
    expect(builder().getValue(key, { ...cafe, ...change } as Place)).toEqual(expected);
  });

  it('asks the photo service with an encoded query under the configured origin', () => {
    const url = builder('k&y=1').getValue('photo', { ...cafe, photos: [{ photo_reference: 'ref 1&x=2' }] }) as string;
    const parsed = new URL(url);
    expect(parsed.origin + parsed.pathname).toBe('https://photos.example/maps/api/place/photo');
    expect(Object.fromEntries(parsed.searchParams)).toEqual({ maxwidth: '500', maxheight: '500', photo_reference: 'ref 1&x=2', key: 'k&y=1' });
  });

  it('writes each review with its author, date, stars and text', () => {
    const time = Date.UTC(2024, 2, 15, 12) / 1000;
    const text = builder().getValue('reviews', { ...cafe, reviews: [{ author_name: 'Ann', time, rating: 3, text: 'Good' }, { author_name: 'Bo', time, rating: 1, text: 'Meh' }] });
    expect(text).toBe('Ann · 15/Mar/2024 · ⭐⭐⭐\nGood.\n\n\nBo · 15/Mar/2024 · ⭐\nMeh.\n\n\n');
  });

  it('follows the interface language in titles and computed texts', async () => {
    const b = builder();
    const table = b.getMainStructure();
    expect(table.name.title).toBe('Name');
    await i18next.changeLanguage('de');
    eventDispatcher.dispatch(EventNames.EVENT_CHANGE_LANGUAGE);
    expect(b.getMainStructure()).toBe(table);
    expect(table.exportStatus.title).toBe('Exportstatus');
    expect(b.getValue('exportStatus', { ...cafe, exported: true })).toBe('Exportiert');
  });

  it('answers null and defaults for keys outside the table', () => {
    const b = builder();
    expect([b.getRequestField('nope'), b.getTitle('nope'), b.getType('nope'), b.isLink('nope'), b.isPin('toString')]).toEqual([null, null, 'string', false, false]);
  });
});

describe('conversions', () => {
  it.each([
    [null, 'float', null],
    [['a', 'b'], 'array', 'a, b'],
    [true, 'boolean', true],
    [1, 'boolean', true],
    ['1', 'boolean', true],
    [false, 'boolean', false],
    ['yes', 'boolean', false],
    ['4.5', 'float', 4.5],
    ['12.7', 'integer', 12],
    ['kept', 'string', 'kept'],
  ])('%j as %s is %j', (value, type, expected) => {
    expect(builder().convertValue(value, type)).toEqual(expected);
  });

  it('gives a point its field entries raw and a row its table values converted', () => {
    const b = builder();
    const point = b.formatItemToPoint({ ...cafe, exported: false });
    expect(point).toMatchObject({ id: 'place-1', entityId: -1, layerId: 0, viewId: 0, position: [41.9, -87.6], objectName: 'Bean & "Leaf"' });
    expect(point.popup.map((entry) => entry.field)).toEqual(['name', 'rating', 'address', 'types', 'permanentlyClosed', 'phone', 'photo', 'website', 'sourceUrl', 'sourceName', 'exportStatus', 'userRatingsTotal']);
    expect(point.popup.find((entry) => entry.field === 'types')).toEqual({ field: 'types', label: 'Place type', value: ['coffee shop', 'point of interest'], isLink: false, isReadOnly: true });
    expect(b.formatItemToRecords({ ...cafe, exported: true })).toEqual({
      id: 'place-1', prospectId: 'google-place-place-1', kavelo_geo_lat: 41.9, kavelo_geo_lng: -87.6, objectName: 'Bean & "Leaf"', uuid: 'ca0f2b82-d165-5b2d-b499-34eaf7881af1',
      name: 'Bean & "Leaf"', rating: 4.5, priceLevel: 2, address: '12 Clark St, Chicago, IL 60601, USA', types: 'coffee shop, point of interest',
      permanentlyClosed: false, sourceName: 'Google Map', exportStatus: 'Exported',
    });
    expect(b.buildFieldStructure().find((column) => column.name === 'address')).toEqual({ name: 'address', columnName: 'address', title: 'Address', type: 'string', isPin: true, isLink: false });
  });
});

describe('export records', () => {
  const item = (over: Partial<ProspectMappingItem>): ProspectMappingItem => ({ fieldName: 'Field__c', type: 'field', ...over });

  it.each([
    ['a field item without prospect field', item({ prospectFieldName: null }), null],
    ['a fixed number into a text field', item({ type: 'const', const: 42, fieldType: FieldType.STRING }), '42'],
    ['a single fixed value into a list field', item({ type: 'const', const: 'a', fieldType: FieldType.STRINGS }), ['a']],
    ['a list into a text field', item({ prospectFieldName: 'types', fieldType: FieldType.STRING }), 'coffee_shop, point_of_interest'.replace(/_/g, ' ')],
    ['a lookup with its object', item({ type: 'const', const: { id: 7, apiName: 'Account' } }), '{"object":"Account","recordId":7}'],
    ['a lookup whose object name needs escaping', item({ type: 'const', const: { id: 'a"b', apiName: 'X"}' } }), JSON.stringify({ object: 'X"}', recordId: 'a"b' })],
    ['a lookup without object', item({ type: 'const', const: { id: 'r-7' } }), 'r-7'],
    ['the user of the data source', item({ type: 'dsUserId' }), 'ds-user-9'],
    ['a rating into a whole-number field', item({ prospectFieldName: 'rating', fieldType: FieldType.INTEGER }), '5'],
    ['a rating into a float field', item({ prospectFieldName: 'rating', fieldType: FieldType.FLOAT }), '4.5'],
    ['a long text cut to the field length', item({ type: 'const', const: 'x'.repeat(300), length: 255 }), 'x'.repeat(255)],
  ])('%s', (_name, mappingItem, expected) => {
    expect(builder().formatItemToEntityRecords(cafe, [mappingItem], 'ds-user-9').fields[0].value).toEqual(expected);
  });

  it('names each value by its original api name, else by its field name', () => {
    const record = builder().formatItemToEntityRecords(cafe, [item({ prospectFieldName: 'name', originalApiName: 'Name' }), item({ fieldName: 'City', prospectFieldName: 'city' })], null);
    expect(record).toEqual({ prospectId: 'google-place-place-1', fields: [{ apiName: 'Name', value: 'Bean & "Leaf"' }, { apiName: 'City', value: 'Chicago' }] });
  });

  it('asks each place field once, after the base fields', () => {
    const fields = builder().getRequestFieldsFromProspectingStructure(
      [item({ prospectFieldName: 'city' }), item({ prospectFieldName: 'state' }), item({ prospectFieldName: 'sourceName' }), item({ prospectFieldName: null }), item({ prospectFieldName: 'id' })],
      ['place_id', 'geometry/location'],
    );
    expect(fields).toEqual(['place_id', 'geometry/location', 'address_component']);
  });
});
