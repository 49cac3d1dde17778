/*
 * Runs the super administrator's account list, its CSV exports and a few account maintenance
 * entries against one seeded server. The sessions and the database are shared by all three groups,
 * and changes such as a renamed company stay in place for the tests after them. The expected
 * totals and names come from the seed, so adding or changing a seeded account can break them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findAccount, findAccountByName, updateAccount } from '../db/accounts';
import { findSystemDataSource } from '../db/dataSources';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';
import { encodeQuery } from '../../src/core/api/queryString';

let server: TempServer;
let demoId: number;
let superAdmin: string;
let admin: string;
let other: string;

const list = (token: string, query: Record<string, unknown>) => callEntry(server, token, 'GET', 'accounts', {}, undefined, `?${encodeQuery(query)}`);
/**
 * Sorted by name, so the expected lists must be alphabetical whatever order the server answers in.
 */
const names = (body: { items: { name: string }[] }) => body.items.map((item) => item.name).sort();
/**
 * Keeps just the path of the absolute link, since inject hands the request to the app without a
 * network. Without a token no authorization header is sent, as when a link is opened directly.
 */
const fetchFile = (url: string, token?: string) =>
  server.app.inject({ method: 'GET', url: new URL(url).pathname, headers: token ? { authorization: `Bearer ${token}` } : {} });

beforeAll(async () => {
  server = await tempServer();
  demoId = findAccountByName(server.db, 'Demo Company')!.id;
  // Promise.all keeps the order of its input, so the emails must stay in the order of the
  // variables on the left.
  [superAdmin, admin, other] = await Promise.all(['super@example.com', 'admin@example.com', 'other@example.com'].map((email) => signIn(server, email)));
});
afterAll(() => server.dispose());

describe('accounts list', () => {
  it('pages real, live accounts newest first with their counters and the revenue of the whole selection', async () => {
    const first = await list(superAdmin, { sorting: [{ columnName: 'createdAt', direction: 'desc' }], offset: 0, limit: 10, type: 'real', state: 'live' });
    expect(first.status).toBe(200);
    expect(first.body.items).toHaveLength(10);
    expect(first.body.total).toBe(13);
    // active, custom and past-due plans in dollars: 149.5 + 1200 + 900 GBP + 300 EUR + 99 + 450 + 250 EUR
    expect(first.body.monthlyRecurringRevenue).toBeCloseTo(3635.5, 2);
    const created = first.body.items.map((item: { createdAt: string }) => item.createdAt);
    // The copy matters: sort and reverse work in place, and without it the list would be compared
    // with itself.
    expect([...created].sort().reverse()).toEqual(created);
    // Type and state are left out here, so the 3 remaining items also show that the defaults
    // select as many accounts as real and live do.
    const second = await list(superAdmin, { sorting: [{ columnName: 'createdAt', direction: 'desc' }], offset: 10, limit: 10 });
    expect(second.body.items).toHaveLength(3);
    // Searched on both pages, so the test does not depend on where the creation date places this
    // account.
    const demo = [...first.body.items, ...second.body.items].find((item: { id: number }) => item.id === demoId);
    expect(demo).toMatchObject({ usersCount: 3, sourcesCount: 1, subscription: { status: 'active', plan: { name: 'Professional' } }, admins: [{ name: 'Demo Administrator' }] });
    expect(demo.recordsCount).toBeGreaterThan(0);
    expect(Object.keys(demo.geocodedCounters).sort()).toEqual(['doubt', 'imported', 'invalid', 'noAddress', 'ok', 'processing']);
    expect(demo.lastActiveAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(demo).not.toHaveProperty('settings');
    expect(demo.dataSources[0]).not.toHaveProperty('credentials');
  });

  // Each row gives a label, a query and the alphabetical names it must return. A count is sent as
  // text, '3', and still compared as a number. The last row must succeed with an empty list, which
  // shows the quote is matched as plain text.
  it.each([
    ['test accounts', { type: 'test' }, ['QA Sandbox', 'Sample Test Account']],
    ['removed accounts', { state: 'removed' }, ['Closed Consulting']],
    ['a status', { filters: [{ columnName: 'status', operation: 'in', value: ['past_due', 'trial'] }] }, ['Fabrikam Sales', 'Tailspin Logistics']],
    ['a connector', { filters: [{ columnName: 'sourceTypes', operation: 'in', value: ['pipedrive'] }] }, ['Contoso Field Services', 'Fabrikam Sales']],
    ['the health', { filters: [{ columnName: 'accountHealth', operation: 'in', value: ['error'] }] }, ['Adventure Works']],
    ['the contact', { filters: [{ columnName: 'contact', operation: 'contains', value: 'harbor' }] }, ['Northwind Traders']],
    ['a count', { filters: [{ columnName: 'sourcesCount', operation: 'greaterThanOrEqual', value: '3' }] }, ['Contoso Field Services']],
    ['a name that reads as SQL', { filters: [{ columnName: 'name', operation: 'contains', value: "' OR 1=1 --" }] }, []],
  ])('selects by %s', async (_what, query, expected) => {
    const answer = await list(superAdmin, { limit: 50, ...query });
    expect(answer.status).toBe(200);
    expect(names(answer.body)).toEqual(expected);
  });

  it('compares dates in UTC and refuses what it does not know', async () => {
    const created = findAccount(server.db, demoId)!.created_at;
    // Cuts the time to whole seconds, so 07:08:09.123 becomes 07:08:09. Rounding down keeps the
    // account itself within greaterThanOrEqual.
    const at = new Date(created).toISOString().slice(0, 19).replace('T', ' ');
    const since = await list(superAdmin, { limit: 50, filters: [{ columnName: 'createdAt', operation: 'greaterThanOrEqual', value: at }] });
    expect(names(since.body)).toContain('Demo Company');
    // Fewer than the 13 live accounts proves the filter took effect, because an ignored filter
    // would also have returned Demo Company.
    expect(since.body.items.length).toBeLessThan(13);
    // Each query is wrong in one way: a column that cannot be filtered, an unreadable date, a
    // count that is no number, a column that can be filtered but not sorted, an unknown type and
    // too large a limit.
    for (const query of [
      { filters: [{ columnName: 'settings', operation: 'equal', value: 'x' }] },
      { filters: [{ columnName: 'createdAt', operation: 'greaterThan', value: 'yesterday' }] },
      { filters: [{ columnName: 'usersCount', operation: 'equal', value: 'many' }] },
      { sorting: [{ columnName: 'contact', direction: 'asc' }] },
      { type: 'all' },
      { limit: 100000 },
    ]) expect((await list(superAdmin, query)).status).toBe(400);
  });

  it('answers the geocoding counters of the asked accounts', async () => {
    const answer = await callEntry(server, superAdmin, 'GET', 'accountsGeo', {}, undefined, `?${encodeQuery({ accountIds: [demoId, 999999] })}`);
    expect(answer.status).toBe(200);
    // The unknown id 999999 is left out of the answer and does not fail the request.
    expect(answer.body).toEqual([{ id: demoId, geocodedCounters: expect.objectContaining({ ok: expect.any(Number) }) }]);
  });

  it('is for super administrators only', async () => {
    expect((await list(admin, {})).status).toBe(403);
    expect((await callEntry(server, admin, 'GET', 'accountsGeo', {}, undefined, `?${encodeQuery({ accountIds: [demoId] })}`)).status).toBe(403);
    expect((await callEntry(server, admin, 'POST', 'accountsCsv', { type: 'accounts' })).status).toBe(403);
    expect((await callEntry(server, admin, 'POST', 'account.clearCache', { accountId: demoId })).status).toBe(403);
    // No session gives 401, while a session without the right gives 403. The cast is there because
    // list takes a string.
    expect((await list(null as unknown as string, {})).status).toBe(401);
  });
});

describe('accounts exports', () => {
  it('writes company names as text and serves the file to the session that asked, within the hour', async () => {
    const formula = findAccountByName(server.db, 'Wingtip Realty')!;
    // A spreadsheet would run this name as a formula. The export has to put an apostrophe before
    // it, so the cell reads '=1+1 as text.
    updateAccount(server.db, formula.id, { name: '=1+1' });
    const answer = await callEntry(server, superAdmin, 'POST', 'accountsCsv', { type: 'accounts' });
    expect(answer.status).toBe(200);
    expect(answer.body.url).toMatch(/^http:\/\/.+\/v1\/accounts-csv-files\/[A-Za-z0-9_-]{32}$/);
    // Opened without a token, the link is enough by itself. If a token is sent, it must belong to
    // the session that asked for the file.
    const opened = await fetchFile(answer.body.url);
    expect(opened.statusCode).toBe(200);
    expect(opened.body).toContain(",'=1+1,");
    expect(opened.body).not.toMatch(/,=1\+1,/);
    expect((await fetchFile(answer.body.url, superAdmin)).statusCode).toBe(200);
    // The same user in a second session is still refused, so the file is tied to the session and
    // not to the person.
    const otherSuper = await signIn(server, 'super@example.com');
    expect((await fetchFile(answer.body.url, otherSuper)).statusCode).toBe(403);
    expect((await fetchFile(answer.body.url, admin)).statusCode).toBe(403);
    // Swaps the last path segment for 32 letters, a well-formed key that was never issued, which
    // gives 404 and not 403.
    expect((await fetchFile(answer.body.url.replace(/[^/]+$/, 'x'.repeat(32)))).statusCode).toBe(404);
    const users = await callEntry(server, superAdmin, 'POST', 'accountsCsv', { type: 'users' });
    expect((await fetchFile(users.body.url)).body).toContain('admin@example.com');
    expect((await callEntry(server, superAdmin, 'POST', 'accountsCsv', { type: 'secrets' })).status).toBe(400);
  });

  it('stops serving the file once the session that asked is over', async () => {
    // Uses a session of its own, because logging out the shared one would break the tests that
    // follow.
    const session = await signIn(server, 'super@example.com');
    const answer = await callEntry(server, session, 'POST', 'accountsCsv', { type: 'accounts' });
    await callEntry(server, session, 'POST', 'logout');
    expect((await fetchFile(answer.body.url)).statusCode).toBe(403);
  });
});

describe('account maintenance', () => {
  it('clears only the addresses no place was found for', async () => {
    const dsId = findSystemDataSource(server.db, demoId)!.id;
    const insert = server.db.prepare("INSERT INTO geocoding_log (data_source_id, address, service, status, response, created_at) VALUES (?, ?, 'gazetteer', ?, '{}', 0)");
    insert.run(dsId, 'Nowhere 1', 3);
    insert.run(dsId, 'Broken 2', -1);
    insert.run(dsId, 'Found 3', 1);
    // The rows with status 3 and -1 go and the one with status 1 stays, so the count is 2. Asking
    // again finds nothing left and answers 0.
    expect((await callEntry(server, superAdmin, 'POST', 'account.clearCache', { accountId: demoId })).body).toEqual({ count: 2 });
    expect((await callEntry(server, superAdmin, 'POST', 'account.clearCache', { accountId: demoId })).body).toEqual({ count: 0 });
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM geocoding_log WHERE address = 'Found 3'").get()).toEqual({ n: 1 });
  });

  it('unlinks single sign-on for the account\'s administrators only', async () => {
    // The stored settings are spread first, so the link is added without dropping the others.
    updateAccount(server.db, demoId, { settings: { ...JSON.parse(findAccount(server.db, demoId)!.settings), ssoProvider: 'hubspot', ssoId: '777' } });
    expect((await callEntry(server, other, 'DELETE', 'account.sso', { accountId: demoId })).status).toBe(403);
    const answer = await callEntry(server, admin, 'DELETE', 'account.sso', { accountId: demoId });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ id: demoId, ssoId: null, ssoProvider: null });
  });

  it('names refused fields under errors.account, and refuses another account\'s administrator', async () => {
    const refused = await callEntry(server, admin, 'PUT', 'account', { accountId: demoId }, { account: { name: '' } });
    expect(refused.status).toBe(400);
    // The match is exact: name must be the one refused field, nested under account.
    expect(refused.body.errors).toEqual({ account: { name: expect.any(String) } });
    // The name is valid this time, so the refusal comes from the caller's rights and not from the
    // input.
    expect((await callEntry(server, other, 'PUT', 'account', { accountId: demoId }, { account: { name: 'Taken' } })).status).toBe(403);
  });
});
