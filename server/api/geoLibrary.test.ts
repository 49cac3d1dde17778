/*
 * Tests the calls that search the library of areas: by map bounds, by text, by names and by ids.
 * They run on a temporary server as one signed-in user, against the library's own data, so the
 * expectations name real places such as Cook and Illinois. The last cases cover refused input and
 * a missing session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeQuery } from '../../src/core/api/queryString';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';

let server: TempServer;
let token: string;

beforeAll(async () => {
  server = await tempServer();
  token = await signIn(server, 'user@example.com');
});
afterAll(() => server.dispose());

const CHICAGO = { minLat: 41.8, maxLat: 41.9, minLng: -87.75, maxLng: -87.65 };
/**
 * The bounds are a nested object, which encodeQuery turns into a query string for this GET.
 */
const areas = (query: Record<string, unknown>) => callEntry(server, token, 'GET', 'geoLib', {}, undefined, `?${encodeQuery(query)}`);

describe('the geo library', () => {
  it('answers the areas of a type and library country whose boxes meet the bounds', async () => {
    const answer = await areas({ bounds: CHICAGO, type: 2, country: 'US' });
    expect(answer.status).toBe(200);
    expect(answer.body.type).toBe('FeatureCollection');
    const cook = answer.body.features.find((f: { properties: { NAME: string } }) => f.properties.NAME === 'Cook');
    // `location` lists the enclosing areas from the nearest outward: the county's state first,
    // then its country.
    expect(cook.properties).toMatchObject({ typeArea: 2, location: [{ type: 1, value: 'Illinois' }, { type: 0, value: 'US' }] });
    expect(cook.properties.partId).toMatch(/^\d+$/);
    expect(answer.body.features.every((f: { properties: { typeArea: number } }) => f.properties.typeArea === 2)).toBe(true);
    const states = await areas({ bounds: CHICAGO, type: 1, country: 'US' });
    expect(states.body.features.map((f: { properties: { NAME: string } }) => f.properties.NAME)).toContain('Illinois');
    const world = await areas({ bounds: CHICAGO, type: 0, country: 'WORLD' });
    // For countries the outermost entry is the world itself, with type -1, hence the look at the
    // last element.
    expect(world.body.features[0].properties.location.at(-1)).toEqual({ type: -1, value: 'WORLD' });
  });

  it('lists its countries and types, finds by text, by names and by ids', async () => {
    const types = await callEntry(server, token, 'GET', 'geoLib.typeAreas');
    expect(types.body).toContainEqual({ countryCode: 'US', typeArea: 2, visibleTypes: [1, 2] });

    const found = await callEntry(server, token, 'POST', 'geoLib.find', {}, { country: 'US', type: 2, name: 'cook' });
    // Checked first because `every` is true for an empty list, so the next line alone would accept
    // no results.
    expect(found.body.features.length).toBeGreaterThan(0);
    expect(found.body.features.every((f: { properties: { NAME: string } }) => /cook/i.test(f.properties.NAME))).toBe(true);
    const many = await callEntry(server, token, 'POST', 'geoLib.find', {}, { country: 'US', type: 2, name: 'a' });
    // A single letter matches very many names; the answer stops at 100.
    expect(many.body.features).toHaveLength(100);
    const wildcard = await callEntry(server, token, 'POST', 'geoLib.find', {}, { country: 'US', type: 2, name: '%' });
    // "%" is searched as an ordinary character. Taken as an SQL wildcard it would match every
    // name.
    expect(wildcard.body.features).toEqual([]);

    const named = await callEntry(server, token, 'POST', 'geoLib.findByNames', {}, { country: 'US', type: 1, names: ['illinois', 'Nowhere'] });
    // Names match regardless of case, and a name without an area is passed over without an error.
    expect(named.body.features.map((f: { properties: { NAME: string } }) => f.properties.NAME)).toEqual(['Illinois']);

    const id = Number(named.body.features[0].properties.partId);
    // The id 1 yields no feature here, so two ids give one area and the call still succeeds.
    const simplified = await callEntry(server, token, 'POST', 'geoLib.findByIds', {}, { ids: [id, 1] });
    const full = await callEntry(server, token, 'POST', 'geoLib.findByIds', {}, { ids: [id], originalSize: true });
    expect(simplified.body.features).toHaveLength(1);
    // The length of the JSON stands for the amount of detail: the original geometry must be longer
    // than the default, simplified one.
    expect(JSON.stringify(full.body.features[0].geometry).length).toBeGreaterThan(JSON.stringify(simplified.body.features[0].geometry).length);
  });

  // The cases hold functions, not promises, because the table is built before the setup has run: a
  // call made right here would have neither server nor token.
  it.each([
    ['bounds that are no numbers', () => areas({ bounds: { ...CHICAGO, minLat: 'a' }, type: 2, country: 'US' })],
    ['no bounds', () => areas({ type: 2, country: 'US' })],
    ['an unknown type', () => areas({ bounds: CHICAGO, type: 'x', country: 'US' })],
    ['an unknown country', () => areas({ bounds: CHICAGO, type: 2, country: 'XX' })],
    ['501 ids', () => callEntry(server, token, 'POST', 'geoLib.findByIds', {}, { ids: Array.from({ length: 501 }, (_, i) => i + 1) })],
    ['ids that are no integers', () => callEntry(server, token, 'POST', 'geoLib.findByIds', {}, { ids: ['1 OR 1=1'] })],
    ['a find without text', () => callEntry(server, token, 'POST', 'geoLib.find', {}, { country: 'US', type: 2 })],
  ])('refuses %s', async (_name, call) => {
    expect((await call()).status).toBe(400);
  });

  it('answers only a signed-in caller', async () => {
    expect((await callEntry(server, null, 'GET', 'geoLib.typeAreas')).status).toBe(401);
  });
});
