/*
 * Checks what rowMenuState derives for one table row, by changing a single ingredient of a fully
 * usable row at a time. The shared row, inputs and access rights pass each check, so a false or
 * null result can be traced to the value that case overrides. Coordinates, source link,
 * re-geocoding and route lock are tested one by one, and the last test covers how they combine
 * into nothingToOffer.
 */
import { describe, expect, it } from 'vitest';
import { rowMenuState, type MenuRow, type RowMenuAccess, type RowMenuInputs } from './rowMenuState';

/**
 * Spread into most cases below as the base. Its status 1 and filled street matter as much as its
 * coordinates, because re-geocoding needs both.
 */
const located: MenuRow = { entityId: 5, id: 42, kavelo_geo_lat: 41.88, kavelo_geo_lng: -87.63, kavelo_geo_status: 1, street: 'Main St 1' };
const allowed: RowMenuAccess = { routing: true, record: true, sharedMapUser: false };
const inputs: RowMenuInputs = { pinColumn: 'street', isRegeocodable: true };

describe('what the row menu offers for a row', () => {
  // Zero is refused only when both coordinates are zero, so latitude 0 with longitude -87.63 stays
  // valid. The text pair "0","0" is refused too, because the check converts with Number before it
  // compares.
  it.each<[string, Partial<MenuRow>, boolean]>([
    ['numbers', {}, true],
    ['numbers written as text', { kavelo_geo_lat: '41.88', kavelo_geo_lng: '-87.63' }, true],
    ['latitude 0 alone', { kavelo_geo_lat: 0 }, true],
    ['0,0', { kavelo_geo_lat: 0, kavelo_geo_lng: 0 }, false],
    ['"0","0"', { kavelo_geo_lat: '0', kavelo_geo_lng: '0' }, false],
    ['no latitude', { kavelo_geo_lat: null }, false],
    ['empty longitude', { kavelo_geo_lng: '' }, false],
    ['text that is no number', { kavelo_geo_lat: 'north' }, false],
  ])('coordinates as %s: valid %s', (_case, change, valid) => {
    expect(rowMenuState({ ...located, ...change }, inputs, allowed).hasCoordinates).toBe(valid);
  });

  it.each<[string, unknown, { url: string; text: string } | null]>([
    ['a plain web address', 'https://crm.example.com/r/42', { url: 'https://crm.example.com/r/42', text: 'crm.example.com/r/42' }],
    ['JSON with its caption', JSON.stringify({ url: 'http://crm.example.com/42', text: 'Open in CRM' }), { url: 'http://crm.example.com/42', text: 'Open in CRM' }],
    ['a script address', JSON.stringify({ url: 'javascript:alert(1)', text: 'x' }), null],
    ['a data address', 'data:text/html,<b>x</b>', null],
    ['null', null, null],
    ['nothing', undefined, null],
  ])('source link from %s', (_case, stored, link) => {
    expect(rowMenuState({ ...located, kavelo_link: stored }, inputs, allowed).sourceLink).toEqual(link);
  });

  // Each false row breaks exactly one of the conditions that are joined with "and". Status '3'
  // passes as text because the status goes through parseInt, and a street of two spaces counts as
  // empty because it is trimmed.
  it.each<[string, Partial<MenuRow>, RowMenuInputs, Partial<RowMenuAccess>, boolean]>([
    ['exact', {}, inputs, {}, true],
    ['doubtful', { kavelo_geo_status: 2 }, inputs, {}, true],
    ['not found', { kavelo_geo_status: '3' }, inputs, {}, true],
    ['no address', { kavelo_geo_status: 4 }, inputs, {}, false],
    ['imported', { kavelo_geo_status: 5 }, inputs, {}, false],
    ['an empty pin value', { street: '  ' }, inputs, {}, false],
    ['an object that may not be re-geocoded', {}, { ...inputs, isRegeocodable: false }, {}, false],
    ['a shared-map visitor', {}, inputs, { sharedMapUser: true }, false],
  ])('re-geocoding %s: %s', (_case, change, given, access, regeocodable) => {
    expect(rowMenuState({ ...located, ...change }, given, { ...allowed, ...access }).regeocodable).toBe(regeocodable);
  });

  // Either right alone unlocks the route. Missing access data counts as having neither, so it
  // locks.
  it.each<[string, MenuRow['accessData'], boolean]>([
    ['owner', { currentUserIsOwner: true }, false],
    ['editor', { isEditable: true }, false],
    ['neither', { currentUserIsOwner: false, isEditable: false }, true],
    ['no access data', undefined, true],
  ])('a route whose user is %s is locked: %s', (_case, accessData, locked) => {
    expect(rowMenuState({ ...located, accessData }, { isRoute: true }, allowed).routeLocked).toBe(locked);
    // The same access data never locks a row when isRoute is false.
    expect(rowMenuState({ ...located, accessData }, { isRoute: false }, allowed).routeLocked).toBe(false);
  });

  it('offers nothing only when no place, link, re-geocoding, load or record view is left', () => {
    // Each source of an offer is switched off here: 0,0 is no place, status 4 rules out
    // re-geocoding, there is no link, and no loadable function is given. Only the record right
    // remains, which noRecord removes.
    const bare: MenuRow = { entityId: 5, id: 1, kavelo_geo_lat: 0, kavelo_geo_lng: 0, kavelo_geo_status: 4 };
    const noRecord = { ...allowed, record: false };
    expect(rowMenuState(bare, inputs, noRecord).nothingToOffer).toBe(true);
    expect(rowMenuState(bare, inputs, allowed).nothingToOffer).toBe(false);
    expect(rowMenuState({ ...bare, kavelo_link: 'https://crm.example.com' }, inputs, noRecord).nothingToOffer).toBe(false);
    // A load action counts only while it is enabled: the same isLoadable true gives an offer with
    // disabled false and none with disabled true.
    expect(rowMenuState(bare, { loadable: () => ({ isLoadable: true, disabled: false }) }, noRecord).nothingToOffer).toBe(false);
    expect(rowMenuState(bare, { loadable: () => ({ isLoadable: true, disabled: true }) }, noRecord).nothingToOffer).toBe(true);
  });
});
