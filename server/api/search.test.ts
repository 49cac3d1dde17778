/*
 * Runs the record search and the place search against a temporary server, as an admin, a plain
 * user and a user of another account. Record searches answer in the response itself, while a place
 * request answers with a message id and its result comes as a push, so most place tests go through
 * a helper that catches the push and matches the two. The server, the tokens and the demo account
 * id are set up once and shared. Orders given to the test hooks stay on that server, so the test
 * that gives them resets them at its end.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { callEntry, signIn } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';
import { GEOCODER_RESPONSE } from '../logic/places/geocoderPush';
import { findAccount } from '../db/accounts';
import { getMeta } from '../db/meta';
import { seedUnplacedRecords } from '../logic/seed/seedUnplacedRecords';

let server: TempServer;
let admin: string;
let other: string;
let user: string;
let demoAccountId: number;

beforeAll(async () => {
  server = await tempServer({ KAVELO_TEST_HOOKS: '1' });
  [admin, other, user] = await Promise.all([signIn(server, 'admin@example.com'), signIn(server, 'other@example.com'), signIn(server, 'user@example.com')]);
  // The id is read from the admin's own `hey`, so no test depends on a fixed number.
  demoAccountId = (await callEntry(server, admin, 'GET', 'hey')).body.user.accountId;
  expect(findAccount(server.db, demoAccountId)).toBeTruthy();
  seedUnplacedRecords(server.db, demoAccountId, Number(getMeta(server.db, `seed.demoCrm.${demoAccountId}`)));
}, 60_000);
// When the setup fails before the server exists, `?.` keeps the teardown from adding a second
// error to the first.
afterAll(() => server?.dispose());

/** Sends a place request and waits for the push that answers it. */
async function placeAnswer(token: string, entry: 'accountsSearchAutocomplete' | 'accountsSearchDetails', body: unknown) {
  const pushes: [string, string, unknown][] = [];
  // Replaces the real push instead of only watching it, and is in place before the request goes
  // out, since the answer may be pushed at any moment after that.
  const spy = vi.spyOn(server.context.push, 'toSession').mockImplementation((session, event, payload) => void pushes.push([session, event, payload]));
  try {
    const answer = await callEntry(server, token, 'POST', entry, {}, body);
    expect(answer.status).toBe(200);
    // Retried every 20 ms for up to 60 s, because the push is not tied to the moment of the
    // response. Exactly one is required, so a second push that has already arrived fails the wait
    // too.
    await vi.waitFor(() => expect(pushes).toHaveLength(1), { timeout: 60_000, interval: 20 });
    const [, event, payload] = pushes[0];
    expect(event).toBe(GEOCODER_RESPONSE);
    expect((payload as { messageId: string }).messageId).toBe(answer.body.messageId);
    return { session: pushes[0][0], payload: payload as Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any
  } finally {
    // Runs even when an expectation throws; otherwise the next test would start with the mock
    // still in place.
    spy.mockRestore();
  }
}

/**
 * Encoding is needed for texts such as a bare %, which a query string would read as the start of
 * an escape.
 */
const search = (token: string, text: string) => callEntry(server, token, 'GET', 'accountsSearch', {}, undefined, `?search=${encodeURIComponent(text)}`);

describe('record search', () => {
  it('finds records by name or address part in any case, at most 50, with where they stand', async () => {
    const byName = await search(admin, 'ACCOUNT');
    const bySome = await search(admin, 'a');
    expect(bySome.body.length).toBe(50);
    const record = bySome.body[0];
    // The exact set of keys is compared, so a field added to the answer fails here until it is
    // listed.
    expect(Object.keys(record).sort()).toEqual(['address', 'addressData', 'addressFields', 'entity', 'entityId', 'id', 'name', 'position', 'status']);
    expect(record.position).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
    expect(byName.status).toBe(200);
    const city = (await search(admin, 'chicago')).body;
    // `every` is true for an empty list, so without this the check on the texts could pass with
    // nothing found.
    expect(city.length).toBeGreaterThan(0);
    // A match may lie in the name, the address or a single address field, so all of them are
    // joined and lowercased before looking for the city.
    const texts = city.map((r: { address: string; name: string; addressFields: object }) => `${r.name} ${r.address} ${Object.values(r.addressFields).join(' ')}`.toLowerCase());
    expect(texts.every((text: string) => text.includes('chicago'))).toBe(true);
  });

  // In an SQL LIKE pattern a plain % matches any text and _ any one character, so unescaped they
  // would find far more than the one record that really contains them. The quote must stay part of
  // the text and so finds nothing.
  it.each([
    ['a percent sign', '%', ['Orchard 100% Juice Co']],
    ['an underscore', '_', ['Lake_Side Studio']],
    ['a quote', "' OR '1'='1", []],
  ])('takes %s as itself', async (_case, text, names) => {
    const answer = await search(admin, text);
    expect(answer.status).toBe(200);
    expect(answer.body.map((record: { name: string }) => record.name)).toEqual(names);
  });

  it('answers records the geocoder could not place without a position, with or without their address', async () => {
    const [unplaced] = (await search(admin, 'Orchard 100')).body;
    expect(unplaced).toMatchObject({ position: null, address: '77 Nowhere Crossing', status: 3 });
    const [bare] = (await search(admin, 'Lake_Side')).body;
    // A missing address is answered as an empty string, a missing position as null.
    expect(bare).toMatchObject({ position: null, address: '' });
  });

  it('keeps to the caller account and its rights', async () => {
    // The same letter gives the admin 50 records, so the empty list is due to the account and not
    // to the text.
    expect((await search(other, 'a')).body).toEqual([]);
    const foreign = await callEntry(server, other, 'GET', 'account.search', { accountId: demoAccountId }, undefined, '?search=a');
    // Either refusal will do: what matters is that the foreign account stays closed.
    expect([403, 404]).toContain(foreign.status);
    const own = await callEntry(server, admin, 'GET', 'account.search', { accountId: demoAccountId }, undefined, '?search=a');
    expect(own.body.length).toBe(50);
    expect((await callEntry(server, null, 'GET', 'accountsSearch', {}, undefined, '?search=a')).status).toBe(401);
  });

  it('neither searches nor answers a field the role hides', async () => {
    // the demo user role sees the accounts but not their revenue; the name stays searchable
    const records = (await search(user, 'a')).body;
    expect(records.length).toBeGreaterThan(0);
    // The record is searched as text, so the field is caught at whatever depth it sits.
    for (const record of records) expect(JSON.stringify(record)).not.toMatch(/AnnualRevenue/);
  });
});

describe('place search', () => {
  // Predictions are ordered from this point; for 'Evans' it must bring Evanston, IL to the top.
  const near = { lat: 41.88, lng: -87.63 };

  it('predicts places by the start of their name, nearest the base point first, pushed to the session that asked', { timeout: 90_000 }, async () => {
    const { session, payload } = await placeAnswer(admin, 'accountsSearchAutocomplete', { term: 'Evans', basePoint: near, radius: '30000', sessionToken: 't', language: null });
    expect(payload.status).toBe('OK');
    expect(payload.predictions.length).toBeLessThanOrEqual(5);
    expect(payload.predictions[0].description).toBe('Evanston, IL, United States');
    // The push is addressed to a session id, so the session's row is used to get back to the user
    // behind it.
    const owner = server.db.prepare('SELECT user_id FROM sessions WHERE id = ?').get(session) as { user_id: number } | undefined;
    const adminId = (await callEntry(server, admin, 'GET', 'hey')).body.user.id;
    expect(owner?.user_id).toBe(adminId);
    // another session of another account gets its own answers only
    const { session: theirs } = await placeAnswer(other, 'accountsSearchAutocomplete', { term: 'Evans' });
    expect(theirs).not.toBe(session);
  });

  it('keeps a street typed before the place, and answers its details in the asked fields only', async () => {
    const { payload } = await placeAnswer(admin, 'accountsSearchAutocomplete', { term: '12 Main St, Evanst', basePoint: near, radius: null });
    const [first] = payload.predictions;
    expect(first.description).toBe('12 Main St, Evanston, IL, United States');
    // Only the place id and the field names are sent, so the street in this answer has to come by
    // way of the id.
    const details = (await placeAnswer(admin, 'accountsSearchDetails', { placeId: first.placeId, fields: ['name', 'formatted_address', 'geometry/location', 'address_component'] })).payload;
    expect(details).toMatchObject({ status: 'OK', address: '12 Main St, Evanston, IL, United States', addressData: { countryShort: 'US' } });
    // Asked names and answered keys differ: 'geometry/location' comes back under `geometry`, and
    // 'address_component' as `address_components`.
    expect(Object.keys(details.details).sort()).toEqual(['address_components', 'formatted_address', 'geometry', 'name']);
    expect(details.details.address_components.slice(0, 2)).toEqual([
      { long_name: '12', short_name: '12', types: ['street_number'] },
      { long_name: 'Main St', short_name: 'Main St', types: ['route'] },
    ]);
  });

  // The helper expects status 200 first, so even an id of the wrong form is answered by push and
  // not refused as a bad request.
  it.each([
    ['a name no place has', 'accountsSearchAutocomplete', { term: 'Qqqzzx' }],
    ['an unknown place', 'accountsSearchDetails', { placeId: 'place-999999999999', fields: ['name'] }],
    ['a place id of another form', 'accountsSearchDetails', { placeId: '../etc', fields: ['name'] }],
  ] as const)('answers NO_RESULT for %s', async (_case, entry, body) => {
    expect((await placeAnswer(admin, entry, body)).payload.status).toBe('NO_RESULT');
  });

  it('answers as the test hooks order: a forced status a number of times, a withheld push, an extra place', async () => {
    const hooks = (order: unknown) => server.app.inject({ method: 'POST', url: '/test-hooks/place-answers', payload: order as object });
    await hooks({ status: 'ERROR_RATE_LIMIT_EXCEEDED', count: 2, extraPlace: { name: 'Kavelotown', lat: 41.9, lng: -87.7, adminCode: 'IL' } });
    // With a count of 2 the first two answers carry the forced status, and the third is a real one
    // again.
    for (const status of ['ERROR_RATE_LIMIT_EXCEEDED', 'ERROR_RATE_LIMIT_EXCEEDED', 'OK']) {
      expect((await placeAnswer(admin, 'accountsSearchAutocomplete', { term: 'Kavelot' })).payload.status).toBe(status);
    }
    const { payload } = await placeAnswer(admin, 'accountsSearchAutocomplete', { term: 'Kavelot' });
    expect(payload.predictions.map((p: { description: string }) => p.description)).toEqual(['Kavelotown, IL, United States']);
    await hooks({ withhold: 1 });
    const pushes = vi.spyOn(server.context.push, 'toSession');
    expect((await callEntry(server, admin, 'POST', 'accountsSearchAutocomplete', {}, { term: 'Evans' })).body.messageId).toEqual(expect.any(String));
    // Nothing signals that a push will not come, so the test allows a fixed 1.5 seconds for one to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(pushes).not.toHaveBeenCalled();
    pushes.mockRestore();
    // Without the reset the extra place would remain on the shared server for the tests that
    // follow.
    await hooks({ reset: true });
  });

  it('refuses a radius that is not whole metres and callers without a session', async () => {
    // JavaScript would read '1e9' as a number, but it is not plain digits, so it must give 400.
    expect((await callEntry(server, admin, 'POST', 'accountsSearchAutocomplete', {}, { term: 'Evans', radius: '1e9' })).status).toBe(400);
    expect((await callEntry(server, null, 'POST', 'accountsSearchAutocomplete', {}, { term: 'Evans' })).status).toBe(401);
  });
});
