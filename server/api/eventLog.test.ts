/*
 * Exercises the event log entries of the API: listing with filters, sorting and paging, reading
 * one entry's details, and who may see what. The suite shares one server and one token per user,
 * and the log is filled by real sign-ins plus two entries written directly. The tests build on
 * that shared log, so their order matters: the user switch near the end adds entries and replaces
 * a token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeQuery } from '../../src/core/api/queryString';
import { findUserByEmail } from '../db/users';
import { EVENT_CHANNELS, logEvent } from '../logic/logs/eventLog';
import { callEntry, signIn, type Answer } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
/**
 * Session tokens by email. The helpers read them at call time, so a token replaced in the middle
 * of the suite is picked up by later calls.
 */
const tokens: Record<string, string> = {};
let accountId: number;

const ADMIN = 'admin@example.com';
const USER = 'user@example.com';
const OTHER = 'other@example.com';
const SUPER = 'super@example.com';

const list = (email: string, query: Record<string, unknown> = {}) =>
  callEntry(server, tokens[email], 'GET', 'account.eventLog.index', { accountId }, undefined, `?${encodeQuery(query)}`);
const details = (email: string, id: number) => callEntry(server, tokens[email], 'GET', 'account.eventLog.details', { accountId, id });
/**
 * Passes the body as the assertion message, so an unexpected status shows what the server
 * answered.
 */
const ok = (answer: Answer) => {
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body;
};
const messages = (body: { logs: { messageHuman: string }[] }) => body.logs.map((log) => log.messageHuman);

beforeAll(async () => {
  server = await tempServer();
  // Every list and details call uses the administrator's account, including those made by users
  // from elsewhere.
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  // Signing in one after another fixes the order of the log: the administrator's entry is older
  // than the user's.
  for (const email of [ADMIN, USER, OTHER, SUPER]) tokens[email] = await signIn(server, email);
  // The only entry written here with details; the filter and details tests find it by level,
  // channel or a word inside those details.
  logEvent(server.db, { accountId, channel: EVENT_CHANNELS.importEvents, level: 'Warning', message: 'Import of "CRM" finished: 2 addresses could not be placed', details: { type: 'update_failed_geo_fields', data: { 'Accounts 1': '1 Nowhere St' } } });
  // Has an ordinary message and level, so only the debug flag can keep it out of a list.
  logEvent(server.db, { accountId, channel: EVENT_CHANNELS.userActions, level: 'Error', message: 'A debug note', isDebug: true });
}, 120_000);
afterAll(() => server.dispose());

describe('the event log', () => {
  // Has to run before the user switch, after which the administrator signs in again and a third
  // entry would match. The sign-ins of the other two users are not in this account's list.
  it('holds the sign-ins, newest first, with the count of all that match', async () => {
    const body = ok(await list(ADMIN, { filters: { messageHuman: 'signed in' } }));
    expect(messages(body)).toEqual(['Demo User signed in', 'Demo Administrator signed in']);
    expect(body.count).toBe(2);
    expect(body.logs[0]).toMatchObject({ level: 'Info', channel: 'User actions', hasContext: false, ghosting: null, isDebug: false });
  });

  // The expected lists are exact, so a filter that lets one extra entry through fails. Several
  // values differ in case from what was stored, such as "warning" for "Warning".
  it.each([
    ['levels, whatever their case', { level: ['warning'] }, ['Import of "CRM" finished: 2 addresses could not be placed']],
    ['channels, whatever their case', { channel: ['import events'] }, ['Import of "CRM" finished: 2 addresses could not be placed']],
    ['a text the message holds', { messageHuman: 'ADMINISTRATOR SIGNED' }, ['Demo Administrator signed in']],
    ['a text the details hold', { context: 'nowhere' }, ['Import of "CRM" finished: 2 addresses could not be placed']],
    ['a period that holds nothing', { dateFrom: '2001-01-01 00:00:00', dateTo: '2001-01-31 23:59:59' }, []],
  ])('filters by %s', async (_what, filters, expected) => {
    expect(messages(ok(await list(ADMIN, { filters })))).toEqual(expected);
  });

  it('pages from 1, sorts by one column and refuses a limit over 200 and unknown columns', async () => {
    const all = ok(await list(ADMIN, { sorting: { column: 'messageHuman', direction: 'asc' } }));
    const second = ok(await list(ADMIN, { sorting: { column: 'messageHuman', direction: 'asc' }, page: 2, limit: 1 }));
    // With one entry per page, page 2 is the second entry, index 1 of the full list. Counting
    // pages from 0 would give index 2.
    expect(messages(second)).toEqual([all.logs[1].messageHuman]);
    expect((await list(ADMIN, { limit: 500 })).status).toBe(400);
    // A sort column outside the known ones is refused with a 400 before it can shape the query.
    expect((await list(ADMIN, { sorting: { column: 'id; DROP TABLE users' } })).status).toBe(400);
  });

  it('answers the details of an entry that has them', async () => {
    const [entry] = ok(await list(ADMIN, { filters: { channel: ['Import events'] } })).logs;
    // The list only flags that details exist; their content comes from the separate details call.
    expect(entry.hasContext).toBe(true);
    expect(ok(await details(ADMIN, entry.id))).toEqual({ details: { type: 'update_failed_geo_fields', data: { 'Accounts 1': '1 Nowhere St' } } });
  });

  it('tells who acted as a user, and debug entries, to super administrators only', async () => {
    const target = findUserByEmail(server.db, USER)!;
    ok(await callEntry(server, tokens[ADMIN], 'POST', 'switchUser', {}, { userId: target.id, mode: 'full' }));
    // the switch ended the session it came from
    tokens[ADMIN] = await signIn(server, ADMIN);
    const asAdmin = ok(await list(ADMIN, { filters: { messageHuman: 'logged in as' } }));
    // The administrator sees that the switch happened, but the field naming who was behind it
    // stays null.
    expect(asAdmin.logs[0]).toMatchObject({ messageHuman: 'Demo Administrator logged in as Demo User', ghosting: null });
    const asSuper = ok(await list(SUPER, { filters: { messageHuman: 'logged in as', ghosting: true } }));
    expect(asSuper.logs[0].ghosting).toEqual({ name: 'Demo Administrator' });
    // Asking for debug entries outright does not help an administrator, while the same filter
    // gives a super administrator exactly that one.
    expect(messages(ok(await list(ADMIN, { filters: { isDebug: true } })))).not.toContain('A debug note');
    const debug = ok(await list(SUPER, { filters: { isDebug: true } }));
    expect(messages(debug)).toEqual(['A debug note']);
    // The id is real, taken from the super administrator's list, yet the answer is a 404 and not a
    // 403, so it does not reveal that the entry exists.
    expect((await details(ADMIN, debug.logs[0].id)).status).toBe(404);
  });

  it('answers 403 to users who do not administer the account and 404 to other accounts', async () => {
    // Taking an existing id from the administrator's list makes the refusals below a matter of
    // access, not of a missing entry.
    const [entry] = ok(await list(ADMIN)).logs;
    expect((await list(USER)).status).toBe(403);
    expect((await details(USER, entry.id)).status).toBe(403);
    expect((await list(OTHER)).status).toBe(404);
    expect((await details(OTHER, entry.id)).status).toBe(404);
  });
});
