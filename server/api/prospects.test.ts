/*
 * Checks which exported prospects a caller is told about, and the place search and place details
 * that are answered by push. One server serves all tests: the setup stores three exported pairs,
 * and the lookup tests read them as different users. A place request returns only a message id
 * over HTTP and its result follows as a push to the session, so placeAnswer catches that push and
 * hands it back with the session. The test that adds an extra place resets the hooks afterwards,
 * so that the others search the plain gazetteer.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { GEOCODER_RESPONSE } from '../logic/places/geocoderPush';
import { metresBetween } from '../logic/places/placeTextSearch';
import { findEntityByApiName } from '../db/entities';
import { saveExportedProspect } from '../db/exportedProspects';
import { getMeta } from '../db/meta';
import { upsertPermission } from '../db/permissions';
import { findRoleByCode } from '../db/roles';
import { findUserByEmail } from '../db/users';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';

let server: TempServer;
let accountId: number;
/**
 * Ids of the Account and Contact objects, not numbers of records.
 */
let accounts: number;
let contacts: number;
/**
 * The first record by id, so repeated calls name the same record as long as no test adds or
 * deletes one. Each object has its own table, named by its id.
 */
const recordOf = (entityId: number) => (server.db.prepare(`SELECT id FROM records_${entityId} ORDER BY id LIMIT 1`).get() as { id: string }).id;

beforeAll(async () => {
  server = await tempServer({ KAVELO_TEST_HOOKS: '1' });
  accountId = findUserByEmail(server.db, 'admin@example.com')!.account_id!;
  const dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  accounts = findEntityByApiName(server.db, dsId, 'Account')!.id;
  contacts = findEntityByApiName(server.db, dsId, 'Contact')!.id;
  // The three pairs differ in what should hide them: nothing for the first, a record that does not
  // exist for the second, and for the third an object closed to the user role.
  saveExportedProspect(server.db, accountId, { prospect_id: 'google-place-a', entity_id: accounts, record_id: recordOf(accounts) });
  saveExportedProspect(server.db, accountId, { prospect_id: 'google-place-gone', entity_id: accounts, record_id: 'no-such-record' });
  saveExportedProspect(server.db, accountId, { prospect_id: 'google-place-c', entity_id: contacts, record_id: recordOf(contacts) });
  // the users' role may not use contacts
  upsertPermission(server.db, { roleId: findRoleByCode(server.db, accountId, 'user')!.id, entityId: contacts, isAvailable: false, ownerPermission: 0, nonOwnerPermission: 0 });
});
afterAll(() => server.dispose());

/**
 * Signs in anew for every call; a null e-mail sends the request without a token, as a guest.
 */
const ask = async (email: string | null, account: number | string, body: unknown) =>
  callEntry(server, email ? await signIn(server, email) : null, 'POST', 'account.searchExportedProspects', { accountId: account }, body);
/**
 * Besides the stored pairs there are two ids that were never exported; the one with quotes has to
 * be compared as plain text and so match nothing.
 */
const ids = ['google-place-a', 'google-place-gone', 'google-place-c', 'google-place-new', "x' OR '1'='1"];

describe('exported prospects', () => {
  it('names the exported prospects whose record exists and which the caller may see', async () => {
    const admin = await ask('admin@example.com', accountId, { searchingProspects: ids });
    expect(admin.status).toBe(200);
    // The pair without a record is left out even for the administrator, and unknown ids are passed
    // over without an error.
    expect(admin.body.result.map((pair: { prospect_id: string }) => pair.prospect_id).sort()).toEqual(['google-place-a', 'google-place-c']);
    expect(admin.body.result.find((pair: { prospect_id: string }) => pair.prospect_id === 'google-place-a')).toEqual({ prospect_id: 'google-place-a', record_id: recordOf(accounts) });
    const user = await ask('user@example.com', accountId, { searchingProspects: ids });
    // The Contact pair drops out here, because the user role may not use that object.
    expect(user.body.result.map((pair: { prospect_id: string }) => pair.prospect_id)).toEqual(['google-place-a']);
  });

  // The account is given as a function, since the rows are built before the setup has set
  // accountId.
  it.each([
    ['a guest', null, () => accountId, { searchingProspects: [] }, 401],
    ['another account', 'other@example.com', () => accountId, { searchingProspects: ids }, 403],
    ['a list that is no list', 'admin@example.com', () => accountId, { searchingProspects: 'google-place-a' }, 400],
    ['ids that are no texts', 'admin@example.com', () => accountId, { searchingProspects: [1, 2] }, 400],
    ['too many ids', 'admin@example.com', () => accountId, { searchingProspects: Array(1001).fill('google-place-a') }, 400],
  ])('refuses %s', async (_name, email, account, body, status) => {
    expect((await ask(email, account(), body)).status).toBe(status);
  });

  it('gives another account none of these pairs', async () => {
    const other = findUserByEmail(server.db, 'other@example.com')!.account_id!;
    // Asked within its own account, the other user gets an empty result and not a refusal: pairs
    // belong to the account that exported them.
    expect((await ask('other@example.com', other, { searchingProspects: ids })).body).toEqual({ result: [] });
  });
});

/** Sends a place request and waits for the push that answers it; the session it went to comes back too. */
async function placeAnswer(token: string, entry: 'accountsSearchTextSearch' | 'accountsSearchDetails', body: unknown) {
  const pushes: [string, string, Record<string, any>][] = []; // eslint-disable-line @typescript-eslint/no-explicit-any
  const spy = vi.spyOn(server.context.push, 'toSession').mockImplementation((session, event, payload) => void pushes.push([session, event, payload as Record<string, unknown>]));
  // The spy is in place before the request goes out, so a push sent before the HTTP answer is read
  // is not missed. It also stands in for the real sending.
  try {
    const answer = await callEntry(server, token, 'POST', entry, {}, body);
    expect(answer.status).toBe(200);
    // The HTTP answer says nothing about the result, so the wait is for the push; the limit is
    // long because a search may take a while.
    await vi.waitFor(() => expect(pushes).toHaveLength(1), { timeout: 60_000, interval: 20 });
    const [session, event, payload] = pushes[0];
    // The push has to carry the message id of the HTTP answer, the only link between a request and
    // its result.
    expect([event, payload.messageId]).toEqual([GEOCODER_RESPONSE, answer.body.messageId]);
    return { session, payload };
  } finally {
    // Runs after a failed check too; otherwise the replaced method would stay in place for later
    // tests.
    spy.mockRestore();
  }
}

const CHICAGO = { lat: 41.8781, lng: -87.6298 };
/**
 * A complete and valid search; a case replaces just the member it is about. The radius is a text
 * of digits here, which the server accepts like a number.
 */
const textSearch = (over: Record<string, unknown> = {}) => ({ term: 'coffee', sessionToken: 'search-1', pageToken: null, basePoint: CHICAGO, radius: '20000', language: 'en', ...over });

describe('place text search', () => {
  it('pages the matches inside the radius by 20, with a token good only for its session and search', async () => {
    // Two sign-ins of one person give two sessions, so the page token can be tried from a session
    // it was not made for.
    const [admin, adminElsewhere] = [await signIn(server, 'admin@example.com'), await signIn(server, 'admin@example.com')];
    const first = await placeAnswer(admin, 'accountsSearchTextSearch', textSearch());
    expect(first.payload).toMatchObject({ status: 'OK', nextPageToken: expect.any(String) });
    expect(first.payload.places).toHaveLength(20);
    for (const place of first.payload.places) expect(metresBetween(CHICAGO, place.geometry.location)).toBeLessThanOrEqual(20000);
    const token = first.payload.nextPageToken;

    // A page token from the wrong session or with another search token is still answered with HTTP
    // 200; the error comes in the push. Neither attempt uses the token up, as the right session
    // gets its second page afterwards.
    expect((await placeAnswer(adminElsewhere, 'accountsSearchTextSearch', textSearch({ pageToken: token }))).payload).toMatchObject({ status: 'ERROR_OTHER' });
    expect((await placeAnswer(admin, 'accountsSearchTextSearch', textSearch({ pageToken: token, sessionToken: 'search-2' }))).payload).toMatchObject({ status: 'ERROR_OTHER' });
    const second = await placeAnswer(admin, 'accountsSearchTextSearch', textSearch({ pageToken: token }));
    expect(second.session).toBe(first.session);
    // The second page must go on after the first, so the first business found may not come up
    // again.
    expect(second.payload.places.map((p: { place_id: string }) => p.place_id)).not.toContain(first.payload.places[0].place_id);
  }, 90_000);

  it('answers NO_RESULT for a text that names nothing, and the details of a found business', async () => {
    const admin = await signIn(server, 'admin@example.com');
    expect((await placeAnswer(admin, 'accountsSearchTextSearch', textSearch({ term: "zzz' OR '1'='1" }))).payload).toMatchObject({ status: 'NO_RESULT' });
    const found = (await placeAnswer(admin, 'accountsSearchTextSearch', textSearch({ radius: null }))).payload.places[0];
    const details = await placeAnswer(admin, 'accountsSearchDetails', { placeId: found.place_id, fields: ['place_id', 'name', 'geometry/location', 'formatted_address'] });
    expect(details.payload.status).toBe('OK');
    // Just the requested fields come back, and the path geometry/location returns as a nested
    // object equal to the one the search gave.
    expect(details.payload.details).toEqual({ place_id: found.place_id, name: found.name, geometry: found.geometry, formatted_address: found.formatted_address });
  }, 90_000);

  it('answers a test place with the name, website and source address the hooks give, in search and details alike', async () => {
    const admin = await signIn(server, 'admin@example.com');
    const business = { name: '<img src=x onerror=alert(1)>', website: 'javascript:alert(1)', url: 'javascript:alert(2)' };
    const hook = (order: unknown) => server.app.inject({ method: 'POST', url: '/test-hooks/place-answers', payload: order as object });
    // The number as a name is refused while the new place is still being put together, so this
    // order adds nothing to the gazetteer.
    expect((await hook({ extraPlace: { name: 'Hookville', lat: 41.95, lng: -87.65, business: { name: 7 } } })).statusCode).toBe(400);
    expect((await hook({ extraPlace: { name: 'Hookville', lat: 41.95, lng: -87.65, business } })).statusCode).toBe(200);
    try {
      // Searching for the given name itself finds the businesses of the added place, whose own
      // drawn names are replaced by it.
      const { places } = (await placeAnswer(admin, 'accountsSearchTextSearch', textSearch({ term: business.name, radius: null }))).payload;
      expect(places.length).toBeGreaterThan(0);
      for (const place of places) expect(place).toMatchObject(business);
      const details = await placeAnswer(admin, 'accountsSearchDetails', { placeId: places[0].place_id, fields: ['name', 'website', 'url'] });
      expect(details.payload.details).toEqual(business);
    } finally {
      // The hooks belong to the shared server, so the added place would otherwise turn up in later
      // searches.
      await hook({ reset: true });
    }
  }, 90_000);

  it.each([
    ['a guest', null, textSearch(), 401],
    ['no session token', 'admin@example.com', textSearch({ sessionToken: undefined }), 400],
    ['a radius that is no number', 'admin@example.com', textSearch({ radius: '5 km' }), 400],
    ['no base point', 'admin@example.com', textSearch({ basePoint: null }), 400],
    ['a super administrator, who has no account', 'super@example.com', textSearch(), 404],
  ])('refuses %s', async (_name, email, body, status) => {
    const token = email ? await signIn(server, email) : null;
    // These refusals happen before the work is handed to the push, so they show as HTTP statuses,
    // and placeAnswer, which insists on 200, cannot be used.
    expect((await callEntry(server, token, 'POST', 'accountsSearchTextSearch', {}, body)).status).toBe(status);
  });
});
