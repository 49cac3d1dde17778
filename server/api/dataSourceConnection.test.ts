/*
 * Tests the data source routes over real HTTP against one temporary server: connecting through an
 * access grant, and saving settings, credentials and the geocoder. `grant` walks the popup's
 * redirects and ends with a grant token, which `newSource` puts into a body that `call` sends.
 * Results are checked in the answer, in the database row and in the captured log. The tests share
 * the server and its database, so sources made by one remain for the next, and some depend on
 * running in the order written.
 */
import { createCipheriv } from 'node:crypto';
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApiUrl, type PathValue } from '../../src/core/api/buildApiUrl';
import { ApiUrls, type ApiUrlKey } from '../../src/core/api/ApiUrls';
import { findAccountByName } from '../db/accounts';
import { findDataSource } from '../db/dataSources';
import { listGeocodingLog } from '../db/geocodingLog';
import { sourceImportDone } from '../logic/dataSources/sourceImport';
import { DEMO_CRM_NAME } from '../logic/demoCrm/demoCrm';
import { OTHER_ACCOUNT_NAME, seedDemo } from '../logic/seed/seed';
import { GRANT_UNKNOWN } from '../logic/dataSources/dataSourceGrants';
import { decryptSecret } from '../logic/secretCipher';
import { tempServer, TEST_PASSWORD, type TempServer } from '../testing/tempServer';
import { signIn } from '../testing/signedIn';

/**
 * Filled in beforeAll, so these are still undefined while the describe blocks are being collected;
 * read them inside tests or functions, not at the top level of a describe.
 */
let server: TempServer;
let accountId: number;
let admin: string;
let user: string;
let other: string;
let superAdmin: string;
/**
 * Holds raw chunks of the stream, which need not end at line breaks; join them before searching.
 */
const logLines: string[] = [];

beforeAll(async () => {
  const logStream = new PassThrough();
  logStream.on('data', (chunk) => logLines.push(String(chunk)));
  server = await tempServer({}, { listen: true, logStream, logger: true });
  accountId = findAccountByName(server.db, 'Demo Company')!.id;
  // The tokens come back in the order of the addresses, whichever sign-in finishes first, so the
  // two lists must stay in step.
  [admin, user, other, superAdmin] = await Promise.all(
    ['admin@example.com', 'user@example.com', 'other@example.com', 'super@example.com'].map((email) => signIn(server, email)),
  );
});
afterAll(() => server.dispose());

/** A call over real HTTP: the connection check reaches the connector at the address the call came to. */
async function call(token: string, method: string, entry: ApiUrlKey, params: Record<string, PathValue>, body?: unknown, query = '') {
  // `query` is appended as it is and has to bring its own question mark, as in '?check=1'.
  const response = await fetch(server.url + buildApiUrl(ApiUrls[entry], params) + query, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body !== undefined ? { 'content-type': 'application/json' } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because an empty body would make response.json() throw. The raw text is
  // also returned, so a test can search the whole answer for a secret and not just the fields it
  // knows.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null, text };
}

/**
 * The key must be 32 bytes long for this cipher, or createCipheriv throws. The mode takes no
 * initialization vector, hence the null, and equal values always give equal text. The log test
 * relies on that when it encrypts the account again to look for the same string.
 */
const encrypt = (values: Record<string, unknown>) => {
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(server.config.cryptoKey, 'utf8'), null);
  return Buffer.concat([cipher.update(JSON.stringify(values), 'utf8'), cipher.final()]).toString('base64');
};

/**
 * Redirects are not followed, so each hop's status and headers can be checked. Relative addresses
 * resolve against the server, absolute ones stay as they are.
 */
const follow = (address: string, init: RequestInit = {}) => fetch(new URL(address, server.url), { redirect: 'manual', ...init });
const location = (response: Response) => new URL(response.headers.get('location')!, server.url);

/** The popup's way as a browser goes it: grant address, consent page, decision, return. Answers what reaches the oauth page. */
async function grant(token: string, account: string, decision: 'allow' | 'deny' = 'allow', adapterId = 'demo_crm') {
  // The token is used for this call only; the hops after it carry no authorization header, so the
  // address itself must be enough.
  const connector = await call(token, 'GET', 'standardAdapter', { adapterId });
  // The encrypted values are the whole query, with no parameter name. Base64 can contain +, / and
  // =, so they are percent-encoded.
  const started = await follow(`${connector.body.interface.oauth}?${encodeURIComponent(encrypt({ account }))}`);
  expect(started.status).toBe(302);
  // The address just called carries the encrypted values, so it must neither travel on as a
  // referrer nor stay in a cache.
  expect(started.headers.get('referrer-policy')).toBe('no-referrer');
  expect(started.headers.get('cache-control')).toBe('no-store');
  const consent = await follow(location(started).toString());
  const html = await consent.text();
  const consentId = /name="consent" value="([^"]+)"/.exec(html)?.[1];
  // Without a consent form there is nothing to decide: the caller gets the page and the address
  // the first redirect led to, and grantToken is undefined.
  if (!consentId) return { html, back: location(started) };
  const action = /<form method="post" action="([^"]+)"/.exec(html)![1];
  const decided = await follow(action, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ consent: consentId, decision }).toString(),
  });
  // Two hops remain: the decision redirects to the return address, and that one redirects to the
  // oauth page. After a denial the query holds no grant_token, so the token is null, not
  // undefined.
  const back = location(await follow(location(decided).toString()));
  return { html, back, grantToken: back.searchParams.get('grant_token') };
}

/**
 * The token is typed unknown so that tests can pass the mask or undefined; JSON.stringify drops an
 * undefined grant_token, which makes the field missing from the request.
 */
const newSource = (grantToken: unknown, account = 'acme') => ({
  name: 'Acme CRM',
  adapterId: 'demo_crm',
  credentials: { account, grant_token: grantToken },
  connectionId: 'conn42',
});

/**
 * Counts straight from the table and for the main account only, so sources created under the other
 * account would not show up here.
 */
const countSources = () => (server.db.prepare('SELECT COUNT(*) AS n FROM data_sources WHERE account_id = ?').get(accountId) as { n: number }).n;

describe('connecting a data source through its access grant', () => {
  it('grants in the popup, spends the grant once with the check, and keeps the secrets on the server', async () => {
    // The angle brackets check two things: the consent page must escape them, while the saved
    // account must come back unchanged.
    const { html, back, grantToken } = await grant(admin, 'ac<me>');
    expect(html).toContain('ac&lt;me&gt;');
    expect(back.pathname).toBe('/oauth.html');
    expect(grantToken).toMatch(/^[\w-]{43}$/);

    const created = await call(admin, 'POST', 'account.dataSources', { accountId }, newSource(grantToken, 'ac<me>'), '?check=1');
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({
      isConnected: true,
      lastHttpCode: 200,
      connectionId: 'conn42',
      credentials: { account: 'ac<me>', grant_token: '********' },
    });
    expect(created.body.connectionToggledAt).not.toBeNull();
    // Searches the whole answer, since the token must not turn up in some other field beside the
    // masked one.
    expect(created.text).not.toContain(grantToken);

    const stored = findDataSource(server.db, accountId, created.body.id)!;
    expect(stored.credentials).not.toContain('ac<me>');
    // The credentials are encrypted as one JSON text. Once the grant is spent, its secrets are
    // kept under `grant`; the one-time grant_token is not what the source goes on using.
    expect(JSON.parse(decryptSecret(server.config.secret, 'data-source-credentials', stored.credentials!)!)).toMatchObject({
      account: 'ac<me>',
      grant: { access_token: expect.any(String) },
    });

    // a grant is good for one save
    const again = await call(admin, 'PUT', 'account.dataSource', { accountId, dsId: created.body.id }, { ...created.body, credentials: { account: 'x', grant_token: grantToken } }, '?check=1');
    // The grant was spent by the create above, and a spent one gets the same message as one that
    // never existed.
    expect(again).toMatchObject({ status: 400, body: { message: GRANT_UNKNOWN } });
    // the masked grant sent back without a check keeps the stored one
    const renamed = await call(admin, 'PUT', 'account.dataSource', { accountId, dsId: created.body.id }, { ...created.body, name: 'Acme 2' });
    expect(renamed.body).toMatchObject({ name: 'Acme 2', credentials: { account: 'ac<me>', grant_token: '********' } });

    // Joined so that a value split over two chunks is still found. The last check proves the
    // request was logged at all; without it, the two negative ones would also pass on an empty
    // log.
    const log = logLines.join('');
    expect(log).not.toContain(grantToken);
    expect(log).not.toContain(encodeURIComponent(encrypt({ account: 'ac<me>' })));
    expect(log).toContain('/v1/auth/grant/demo_crm/[hidden]?[hidden]');
  });

  it('refuses a save whose grant is missing, made for another account, or refused by the connector, creating nothing', async () => {
    const before = countSources();
    expect((await call(admin, 'POST', 'account.dataSources', { accountId }, newSource(undefined), '?check=1')).body.message).toBe(GRANT_UNKNOWN);
    // For a new source there is no stored grant the mask could stand for, so it is refused like a
    // missing one.
    expect((await call(admin, 'POST', 'account.dataSources', { accountId }, newSource('********'), '?check=1')).body.message).toBe(GRANT_UNKNOWN);

    // This grant has to survive two refused attempts, by another account and by a user without the
    // right, because the create further down spends it.
    const made = await grant(admin, 'acme');
    const otherAccountId = findAccountByName(server.db, OTHER_ACCOUNT_NAME)!.id;
    expect((await call(other, 'POST', 'account.dataSources', { accountId: otherAccountId }, newSource(made.grantToken), '?check=1')).body.message).toBe(GRANT_UNKNOWN);
    // another account's attempt did not spend it
    expect((await call(user, 'POST', 'account.dataSources', { accountId }, newSource(made.grantToken), '?check=1')).status).toBe(403);

    // The demo connector turns down an account of this name. The grant itself succeeds; the
    // refusal comes with the check, and its message is passed on to the caller.
    const refused = await grant(admin, 'refused');
    const answer = await call(admin, 'POST', 'account.dataSources', { accountId }, newSource(refused.grantToken, 'refused'), '?check=1');
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('API access is switched off for the account "refused"');
    // Compared before the successful create below, which adds a row.
    expect(countSources()).toBe(before);

    const created = await call(admin, 'POST', 'account.dataSources', { accountId }, newSource(made.grantToken), '?check=1');
    expect(created.status).toBe(200);
    const reconnect = await grant(admin, 'refused');
    const failed = await call(admin, 'PUT', 'account.dataSource', { accountId, dsId: created.body.id }, newSource(reconnect.grantToken, 'refused'), '?check=1');
    expect(failed.status).toBe(400);
    // Unlike a failed create, a failed reconnect leaves its mark on the existing row: the
    // connector's 403 is stored, although the caller was answered 400, and the source now counts
    // as disconnected.
    expect(findDataSource(server.db, accountId, created.body.id)).toMatchObject({ last_http_code: 403, is_connected: 0, connection_toggled_at: expect.any(Number) });
  });

  it('grants a sign-in provider\'s connector through the provider and checks it with the provider', async () => {
    const { grantToken } = await grant(admin, 'acme', 'allow', 'hubspot');
    // connected before it is named, the source takes its connector's name
    const created = await call(admin, 'POST', 'account.dataSources', { accountId }, { name: null, adapterId: 'hubspot', credentials: { grant_token: grantToken } }, '?check=1');
    expect(created.body).toMatchObject({ name: 'HubSpot', isConnected: true, credentials: { grant_token: '********' } });
  });

  it('offers the grant address to administrators only and hands a denial back as nothing', async () => {
    // The address is left out of the answer and the call itself does not fail, so an ordinary user
    // can still read the connector's description.
    expect((await call(user, 'GET', 'standardAdapter', { adapterId: 'demo_crm' })).body.interface.oauth).toBeUndefined();
    expect((await call(admin, 'GET', 'standardAdapter', { adapterId: 'hubspot' })).body.interface.oauth).toMatch(/\/v1\/auth\/grant\/hubspot\//);
    const denied = await grant(admin, 'acme', 'deny');
    expect(denied.back.pathname).toBe('/oauth.html');
    // An empty query means the page learns neither a token nor a reason.
    expect(denied.back.search).toBe('');
    // a forged ticket ends on the oauth page with nothing
    const forged = await follow(`/v1/auth/grant/demo_crm/bm9ib2R5.c2lnbmF0dXJl?${encodeURIComponent(encrypt({ account: 'acme' }))}`);
    // Compares the full address, so a leftover query or fragment would fail the test as well.
    expect(location(forged).toString()).toBe(`${server.url}/oauth.html`);
  });
});

describe('a data source save', () => {
  // A function, because the server and account id are not there yet when this block is collected.
  const demoCrm = () => server.db.prepare('SELECT id FROM data_sources WHERE account_id = ? AND name = ?').get(accountId, DEMO_CRM_NAME) as { id: number };

  it('shows the seeded demo CRM on its connector with its grant masked', async () => {
    const list = await call(admin, 'GET', 'account.dataSources', { accountId });
    expect(list.body.find((source: { name: string }) => source.name === DEMO_CRM_NAME)).toMatchObject({
      adapterId: 'demo_crm',
      isConnected: true,
      credentials: { account: 'demo-company', grant_token: '********' },
    });
    // ordinary users see no connection values
    expect((await call(user, 'GET', 'account.dataSources', { accountId })).text).not.toContain('demo-company');
    // a later start leaves the seeded grant as it is
    const before = findDataSource(server.db, accountId, demoCrm().id)!;
    // Seeds a second time over the data already there. Comparing the entire row also catches a
    // grant that was merely encrypted anew.
    await seedDemo(server.db, TEST_PASSWORD, { demoRecords: 50, secret: server.config.secret });
    expect(findDataSource(server.db, accountId, demoCrm().id)).toEqual(before);
  });

  it('stores password settings encrypted, answers them masked and keeps them when the mask comes back', async () => {
    const dsId = demoCrm().id;
    // The number is answered as sent and the password masked, so the mask depends on the setting,
    // not on the whole object.
    const saved = await call(admin, 'PUT', 'account.dataSource', { accountId, dsId }, { settings: { api_key: 'sk-secret-1', batch_update_limit: 20 } });
    expect(saved.body.settings).toEqual({ api_key: '********', batch_update_limit: 20 });
    // Changes the limit from 20 to 30 beside the mask, which shows that the save went through and
    // only the password was held back.
    await call(admin, 'PUT', 'account.dataSource', { accountId, dsId }, { settings: { api_key: '********', batch_update_limit: 30 } });
    const stored = JSON.parse(findDataSource(server.db, accountId, dsId)!.settings!);
    expect(stored.batch_update_limit).toBe(30);
    expect(JSON.stringify(stored)).not.toContain('sk-secret-1');
    // Settings are a readable JSON text in which the password alone is encrypted, while
    // credentials are encrypted as a whole; hence the parse comes before the decryption here and
    // after it there.
    expect(decryptSecret(server.config.secret, 'data-source-credentials', stored.api_key)).toBe('sk-secret-1');
  });

  it('answers a typed connector password masked and keeps it when the mask comes back', async () => {
    // This source names its connector by address and has no adapterId, so its credentials are
    // masked without one of the standard connectors behind them.
    const custom = { name: 'Custom', adapterUrl: 'https://connectors.example.com/kavelo', credentials: { api_key: 'typed-secret-9' } };
    const created = await call(admin, 'POST', 'account.dataSources', { accountId }, custom, '?check=1');
    expect(created.body.credentials).toEqual({ api_key: '********' });
    // Sends the created source back as it was answered, mask included. Had the mask been taken for
    // a new password, the decrypted value at the end would be the asterisks.
    await call(admin, 'PUT', 'account.dataSource', { accountId, dsId: created.body.id }, { ...created.body, name: 'Custom 2' });
    const list = await call(admin, 'GET', 'account.dataSources', { accountId });
    expect(list.text).not.toContain('typed-secret-9');
    const stored = findDataSource(server.db, accountId, created.body.id)!.credentials!;
    expect(JSON.parse(decryptSecret(server.config.secret, 'data-source-credentials', stored)!)).toEqual({ api_key: 'typed-secret-9' });
  });

  // The tokens are wrapped in functions because this table is built before beforeAll runs; plain
  // values would all be undefined. The empty body in the second case shows that the query
  // parameter alone is refused. The unknown geocoder uses the super administrator, who may change
  // it, so the 400 is about the value and not the right.
  it.each([
    ['an administrator changing the geocoder', () => admin, { geocoder: 'here' }, '', 403],
    ['an administrator asking for a new geocoding', () => admin, {}, '?reset_records_geocoding=1', 403],
    ['an unknown geocoder', () => superAdmin, { geocoder: 'nosuch' }, '', 400],
    ['another account\'s administrator', () => other, { name: 'Taken' }, '', 403],
  ])('refuses %s', async (_case, token, body, query, status) => {
    expect((await call(token(), 'PUT', 'account.dataSource', { accountId, dsId: demoCrm().id }, body, query)).status).toBe(status);
  });

  // Must come after the refusals above: it leaves the geocoder at 'here', and an administrator
  // sending that same value is then accepted, so the first refusal would no longer hold.
  it('lets a super administrator choose the geocoder and have the records geocoded again; an administrator keeps it as it is', { timeout: 120_000 }, async () => {
    const dsId = demoCrm().id;
    // Taken first because the log may already have entries from seeding; what counts is the
    // growth.
    const logged = listGeocodingLog(server.db, dsId).length;
    const chosen = await call(superAdmin, 'PUT', 'account.dataSource', { accountId, dsId }, { geocoder: 'here' }, '?reset_records_geocoding=1');
    expect(chosen).toMatchObject({ status: 200, body: { geocoder: 'here' } });
    // the records go through the import's geocoding again: a refresh meanwhile waits for it
    expect((await call(admin, 'PATCH', 'account.dataSource', { accountId, dsId }, ['Account'])).status).toBe(409);
    // and each address placed is logged
    await sourceImportDone(server.db, dsId);
    // Readable only after sourceImportDone; the save was answered before the addresses were
    // placed.
    expect(listGeocodingLog(server.db, dsId).length).toBeGreaterThan(logged);
    // an address the geocoder cannot read is logged as an error, and its record does not stay "Processing"
    expect(listGeocodingLog(server.db, dsId).some((row) => row.status === -1)).toBe(true);
    const sources = (await call(admin, 'GET', 'account.dataSources', { accountId })).body as { id: number; entityCounters: { counters: { processing: number; invalid: number } }[] }[];
    const counters = sources.find((source) => source.id === dsId)!.entityCounters.map((entity) => entity.counters);
    // Comparing with a list of zeros makes a failure show every object's count. An empty list
    // would pass here, but not the check that follows, which needs at least one object with an
    // invalid address.
    expect(counters.map((entity) => entity.processing)).toEqual(counters.map(() => 0));
    expect(counters.some((entity) => entity.invalid > 0)).toBe(true);
    // An administrator may send the geocoder along as long as it equals the stored one, so a form
    // that returns the whole source can still be saved.
    const kept = await call(admin, 'PUT', 'account.dataSource', { accountId, dsId }, { name: DEMO_CRM_NAME, geocoder: 'here' });
    expect(kept).toMatchObject({ status: 200, body: { geocoder: 'here' } });
  });
});
