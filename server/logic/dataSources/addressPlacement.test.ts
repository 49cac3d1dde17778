/*
 * Checks the two halves of placing a record: placementReader, which turns object settings and a
 * record into coordinates, an address or nothing, and TownGeocoder, which turns an address into a
 * town with a status. Both run on a small fixed object and place list, with a plain function
 * standing in for the gazetteer. The last test counts the calls to that function to pin down how
 * look-ups are shared and repeated.
 */
import { describe, expect, it } from 'vitest';
import type { Place } from '../../common/gazetteer';
import { placementReader, TownGeocoder } from './addressPlacement';
import type { ObjectField, ObjectModel } from '../records/ObjectModel';

const field = (id: number, apiName: string, settings: ObjectField['settings'] = {}): ObjectField => ({
  id, apiName, columnName: apiName, label: apiName, type: 'string', isIncluded: true, settings, storage: `f_${id}`,
});
/**
 * Street, City and State carry address parts, Mailing is plain text, and a17 is a composite that
 * maps city and state but no street.
 */
const FIELDS = [
  field(1, 'Street', { addressPart: 'street' }), field(2, 'City', { addressPart: 'city' }), field(3, 'State', { addressPart: 'state' }),
  field(4, 'Lat'), field(5, 'Lng'), field(6, 'Mailing'), field(7, 'a17', { isCustom: true, address: { city: 'City', state: 'State' } }),
];
const object = (settings: ObjectModel['settings']): ObjectModel => ({ entity: {} as ObjectModel['entity'], settings, fields: FIELDS, hasRecords: true });

const place = (id: number, name: string, adminCode: string, population: number): Place => ({ id, name, country: 'US', adminCode, population, lat: id, lng: -id });
/**
 * The Missouri Springfield outnumbers the Illinois one, so population alone picks id 2 and only a
 * named state leads to id 1. Springfield Gardens is the largest of the three but shares just the
 * start of the name, so it would win if candidates were not narrowed to equal names.
 */
const PLACES = [place(1, 'Springfield', 'IL', 110_000), place(2, 'Springfield', 'MO', 170_000), place(3, 'Springfield Gardens', 'NY', 500_000), place(4, 'Zürich', '', 400_000)];
// as the gazetteer answers: names starting with the term, any case, any accents
const fold = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
/**
 * A new coder for each case keeps towns learnt in one from answering another.
 */
const geocoder = () => ({ coder: new TownGeocoder(async (term) => PLACES.filter((p) => fold(p.name).startsWith(fold(term)))) });

/**
 * 4 and 5 are the ids of the Lat and Lng fields; the reader looks up their names by id.
 */
const COORDS = { useLatLngFields: true, latitudeField: 4, longitudeField: 5 };

describe('placing a record read from a source', () => {
  // In the Mailing case the text splits at its commas into four trimmed segments: the second is
  // the town, and the two letters opening "IL 62701" are the state. City is ignored there, as a
  // text pin is read instead of the marked parts. The a17 pin maps no street, so "1 Main St" drops
  // out and hasStreet is false.
  it.each([
    ['its coordinate fields', COORDS, { Lat: '41.5', Lng: -87.25, City: 'Springfield' }, { kind: 'coordinates', lat: 41.5, lng: -87.25 }],
    ['its address when a coordinate is missing', COORDS, { Lat: 41.5, Lng: null, City: 'Springfield' }, { kind: 'address', address: 'Springfield', town: 'Springfield', state: null, hasStreet: false }],
    ['its address when a coordinate is out of range', COORDS, { Lat: 141, Lng: 3, City: 'Springfield' }, { kind: 'address', address: 'Springfield', town: 'Springfield', state: null, hasStreet: false }],
    ['the parts the source marks', {}, { Street: '1 Main St', City: 'Springfield', State: 'IL' }, { kind: 'address', address: '1 Main St, Springfield, IL', town: 'Springfield', state: 'IL', hasStreet: true }],
    ['a composite pin', { pinField: 'a17' }, { Street: '1 Main St', City: 'Springfield', State: 'MO' }, { kind: 'address', address: 'Springfield, MO', town: 'Springfield', state: 'MO', hasStreet: false }],
    ['a pin holding the address as text', { pinField: 'Mailing' }, { Mailing: ' 9 Elm St ,Springfield, IL 62701, USA', City: 'Elsewhere' }, { kind: 'address', address: '9 Elm St, Springfield, IL 62701, USA', town: 'Springfield', state: 'IL', hasStreet: true }],
    ['the marked parts when the pin is one of them', { pinField: 'Street' }, { Street: '1 Main St', City: 'Springfield' }, { kind: 'address', address: '1 Main St, Springfield', town: 'Springfield', state: null, hasStreet: true }],
    ['a text pin naming a town alone', { pinField: 'Mailing' }, { Mailing: 'Zürich' }, { kind: 'address', address: 'Zürich', town: 'Zürich', state: null, hasStreet: false }],
    ['nothing when there is no address', {}, { Street: '  ', City: null }, { kind: 'none' }],
    ['nothing when the pin is empty', { pinField: 'Mailing' }, { Mailing: ' , ', City: 'Springfield' }, { kind: 'none' }],
  ])('by %s', (_case, settings, record, placement) => {
    expect(placementReader(object(settings))(record)).toEqual(placement);
  });

  // The columns are town, state, hasStreet, expected status and expected place id. For
  // "springfield" with "il" and a street, both Springfields match by name, the state leaves id 1,
  // and the street makes the status 2.
  it.each([
    ['a town alone is exact', 'Springfield', null, false, 1, 2],
    ['a town with a street is approximate', 'Springfield', null, true, 2, 2],
    ['the named state wins over a larger namesake', 'springfield', 'il', true, 2, 1],
    ['accents need not match', 'Zurich', null, false, 1, 4],
    ['a town only starting alike is not found', 'Springfield Garden', null, false, 3, null],
    ['a town not known is not found', 'Atlantis', 'ZZ', true, 3, null],
    ['a town without letters is unreadable', '#12', null, true, -1, null],
    ['no town is unreadable', null, null, true, -1, null],
  ])('%s', async (_case, town, state, hasStreet, status, placeId) => {
    const { coder } = geocoder();
    // The address text is filler: the coder reads only town, state and hasStreet, so a null town
    // may turn into the text "null" here.
    const answer = await coder.geocode({ kind: 'address', address: `${town}`, town, state, hasStreet });
    expect([answer.status, answer.place?.id ?? null]).toEqual([status, placeId]);
    expect(JSON.parse(answer.response).status).toBe(status > 0 && status < 3 ? 'OK' : status === 3 ? 'ZERO_RESULTS' : 'INVALID_REQUEST');
  });

  it('asks the gazetteer once per town, and again after a failed look-up', async () => {
    let fail = true;
    const asked: string[] = [];
    const coder = new TownGeocoder(async (term) => {
      asked.push(term);
      if (fail) throw new Error('busy');
      return PLACES;
    });
    const springfield = { kind: 'address', address: 'x', town: 'Springfield', state: 'IL', hasStreet: true } as const;
    // Waiting for the rejection lets the coder drop the failed look-up from its map; while it
    // stayed there, later calls would get the same error.
    await expect(coder.geocode(springfield)).rejects.toThrow('busy');
    fail = false;
    // The three calls start together: the first begins a look-up and the others find its pending
    // promise, since "SPRINGFIELD" folds to the same key.
    await Promise.all([coder.geocode(springfield), coder.geocode({ ...springfield, town: 'SPRINGFIELD' }), coder.geocode(springfield)]);
    // One entry comes from the failed look-up and one from the look-up the three calls share.
    expect(asked).toEqual(['Springfield', 'Springfield']);
  });
});
