/*
 * Sends mass updates and their counts to a temporary server as a plain user, an administrator and
 * a user of another account. The refusal cases read some records before the request and again
 * after it, so a refusal that still wrote something is noticed. The value cases read back what was
 * stored. The setup adds one lookup field and two files the seed lacks, and the cases share that
 * one database, so a case that succeeds in writing changes what later ones read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findEntityByApiName, insertField } from '../db/entities';
import { insertFile } from '../db/files';
import { getMeta } from '../db/meta';
import { addRecordsColumn } from '../db/recordsTables';
import { upsertPermission } from '../db/permissions';
import { findRoleByCode } from '../db/roles';
import { findUserByEmail } from '../db/users';
import { createSession } from '../logic/signedSessions';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let accountId: number;
let dsId: number;
/**
 * Object ids by API name, filled in `beforeAll`; until then `entityUrl` would build a path with
 * "undefined" in it.
 */
const ids: Record<string, number> = {};
const headers: Record<string, Record<string, string>> = {};
const USER = 'user@example.com';
const ADMIN = 'admin@example.com';
const OTHER = 'other@example.com';

const call = (email: string, url: string, payload: unknown) => server.app.inject({ method: 'POST', url, headers: headers[email], payload: payload as object });
/**
 * The path names the administrator's account and data source whoever calls, which is what lets the
 * other account's user knock on a foreign entity.
 */
const entityUrl = (object: string, tail: string) => `/v1/accounts/${accountId}/data-sources/${dsId}/entities/${ids[object]}/${tail}`;
/**
 * Reads as the administrator, sorted by id, so two reads with the same limit can be compared row
 * by row. With the default limit a comparison covers the first 100 records, not the whole object.
 */
const records = async (object: string, filters: unknown[] = [], limit = 100) =>
  (await call(ADMIN, `/v1/entities/${ids[object]}/records`, { filters, limit, sorting: [{ columnName: 'id', direction: 'asc' }] })).json().items as Record<string, unknown>[];

beforeAll(async () => {
  server = await tempServer({ KAVELO_SECRET: 'mass-update-test-signing-key-0123456789' });
  // Pushes are silenced here, as these cases look only at answers and stored records.
  server.push.toUser = () => undefined;
  server.push.toAccount = () => undefined;
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  for (const name of ['Account', 'Contact', 'Lead']) ids[name] = findEntityByApiName(server.db, dsId, name)!.id;
  // a lookup that may name a record of two objects of the source
  const relatedTo = insertField(server.db, ids.Lead, { name: 'RelatedTo', label: 'Related to', type: 'string', settings: { lookupData: { type: 'polymorphic', entities: ['Account', 'Contact'] } } });
  // The field's definition and its column are made in two steps, and the column needs the id the
  // first step returns. Without the column a RelatedTo value would have nowhere to go.
  addRecordsColumn(server.db, ids.Lead, { id: relatedTo, name: 'RelatedTo', type: 'string', system: false });
  // The two files differ only in id and account, so when one is refused the account is the reason.
  const file = { content_type: 'text/plain', size: 1, width: null, height: null, duration: null, thumbnail_content_type: null, thumbnail_size: null, user_id: null, name: 'a.txt', type: 'file' };
  insertFile(server.db, { ...file, id: 'file-of-demo', account_id: accountId });
  insertFile(server.db, { ...file, id: 'file-of-other', account_id: findUserByEmail(server.db, OTHER)!.account_id! });
  for (const email of [USER, ADMIN, OTHER]) {
    headers[email] = { authorization: `Bearer ${await createSession(server.db, server.config.secret, findUserByEmail(server.db, email)!.id)}` };
  }
  // Comes after the extra field and its column are in place, so the reader starts from the final
  // shape of Lead.
  await server.context.recordsReader.warm();
});
afterAll(() => server.dispose());

describe('mass update refusals', () => {
  it('gives a user who may only view counts of 0 and refuses the update', async () => {
    // Level 1 for both own and others' records lets the role view but not change them. It stays
    // set for the rest of the run; no later case calls as this user.
    upsertPermission(server.db, { roleId: findRoleByCode(server.db, accountId, 'user')!.id, entityId: ids.Contact, isAvailable: true, ownerPermission: 1, nonOwnerPermission: 1 });
    const [contact] = await records('Contact', [], 1);
    // The named contact exists, yet it is not counted: without the right to update, the count
    // answers zeros instead of an error, while the update itself gets a 403.
    const count = await call(USER, entityUrl('Contact', 'live-update-count'), { recordIds: [contact.id], fields: [], filters: [] });
    expect(count.json()).toEqual({ countSelected: 0, countAll: 0, selectedRecordIds: [] });
    const update = await call(USER, entityUrl('Contact', 'live-update'), { type: 'all', recordIds: [], fields: [{ apiName: 'Score', value: 1 }], filters: [] });
    expect(update.statusCode).toBe(403);
  });

  it('refuses another account, whatever it names', async () => {
    const update = await call(OTHER, entityUrl('Account', 'live-update'), { type: 'all', recordIds: [], fields: [{ apiName: 'Description', value: 'x' }], filters: [] });
    // Either status will do: the case fixes that the request is refused, not whether the answer
    // admits that the entity exists.
    expect([403, 404]).toContain(update.statusCode);
    const count = await call(OTHER, entityUrl('Account', 'live-update-count'), { recordIds: [], fields: [], filters: [] });
    expect([403, 404]).toContain(count.statusCode);
  });

  // Each row holds the case name, the object, the fields sent and the details expected. The table
  // is built while cases are collected, before `beforeAll` runs, so it can use names and fixed
  // file ids but nothing from `ids`.
  const badFields: [string, string, unknown[], Record<string, unknown>][] = [
    ['a read-only field', 'Account', [{ apiName: 'Owner_NAME', value: 'x' }], { Owner_NAME: expect.any(String) }],
    ['a server-owned field', 'Account', [{ apiName: 'kavelo_geo_status', value: 1 }], { kavelo_geo_status: expect.any(String) }],
    ['an unknown field', 'Account', [{ apiName: 'NoSuchField', value: 'x' }], { NoSuchField: expect.any(String) }],
    ['one bad value among two fields', 'Account', [{ apiName: 'Description', value: 'changed' }, { apiName: 'NumberOfEmployees', value: 'abc' }], { NumberOfEmployees: expect.any(String) }],
    ['a file of another account', 'Account', [{ apiName: 'Attachments', value: ['file-of-demo', 'file-of-other'] }], { Attachments: expect.any(String) }],
    ['a lookup of an object outside its list', 'Lead', [{ apiName: 'RelatedTo', value: JSON.stringify({ object: 'Lead', recordId: 'x' }) }], { RelatedTo: expect.any(String) }],
    ['a lookup value without a record', 'Lead', [{ apiName: 'RelatedTo', value: '{"object":"Account"}' }], { RelatedTo: expect.any(String) }],
  ];
  // The details must match exactly, so in the row with two fields only NumberOfEmployees may be
  // named. Description is valid there, but it must not be stored either: one bad value stops the
  // whole update.
  it.each(badFields)('refuses %s with details by API name and changes nothing', async (_case, object, fields, details) => {
    const before = await records(object, [], 3);
    const answer = await call(ADMIN, entityUrl(object, 'live-update'), { type: 'selected', recordIds: before.map((r) => r.id), fields, filters: [] });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().details).toEqual(details);
    expect(await records(object, [], 3)).toEqual(before);
  });

  // A bad value is reported under `details` by API name, a bad filter in `message`; both texts use
  // the label, such as Employees for NumberOfEmployees. 2023-02-30 has the right form but is no
  // day of the calendar, 1e3 is not taken as a number in a filter, and `between` with the single
  // value 10 lacks its second bound.
  it.each([
    ['a value', { fields: [{ apiName: 'NumberOfEmployees', value: 'abc' }], filters: [] }, { details: { NumberOfEmployees: 'Employees must be a number, such as 12 or -4.5' } }],
    ['a value', { fields: [{ apiName: 'FoundedOn', value: '2023-02-30' }], filters: [] }, { details: { FoundedOn: 'Founded on must be a date written YYYY-MM-DD' } }],
    ['a filter', { fields: [{ apiName: 'Description', value: 'x' }], filters: [{ columnName: 'NumberOfEmployees', operation: 'greaterThan', value: '1e3' }] }, { message: 'Employees must be a number, such as 12 or -4.5' }],
    ['a filter', { fields: [{ apiName: 'Description', value: 'x' }], filters: [{ columnName: 'NumberOfEmployees', operation: 'between', value: '10' }] }, { message: 'Employees needs two values, from and to, each a number, such as 12 or -4.5' }],
  ])('refuses %s that does not fit its field, naming the field by its label and what it takes', async (_case, body, refusal) => {
    const before = await records('Account', [], 3);
    // The body supplies fields and filters. With type "all" and an empty filter list an accepted
    // request would touch every account, so the first three records are enough to show it.
    const answer = await call(ADMIN, entityUrl('Account', 'live-update'), { type: 'all', recordIds: [], ...body });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject(refusal);
    expect(await records('Account', [], 3)).toEqual(before);
  });

  // numbers are stored as sent, or refused naming the field: never rounded to another number
  it.each([
    ['a whole number beyond the safe integers', '{"type":"all","recordIds":[],"filters":[],"fields":[{"apiName":"NumberOfEmployees","value":99999999999999999999}]}', 'NumberOfEmployees', /^Employees /],
    ['a whole number beyond the safe integers, as text', '{"type":"all","recordIds":[],"filters":[],"fields":[{"apiName":"NumberOfEmployees","value":"9007199254740993"}]}', 'NumberOfEmployees', /^Employees /],
    ['more digits than a decimal keeps', '{"type":"all","recordIds":[],"filters":[],"fields":[{"apiName":"AnnualRevenue","value":1.00000000000000001}]}', 'AnnualRevenue', /^Annual revenue /],
    ['a number out of range', '{"type":"all","recordIds":[],"filters":[],"fields":[{"apiName":"AnnualRevenue","value":1e400}]}', 'AnnualRevenue', /^Annual revenue /],
    ['a fraction for a whole number', '{"type":"all","recordIds":[],"filters":[],"fields":[{"apiName":"NumberOfEmployees","value":12.5}]}', 'NumberOfEmployees', /^Employees must be a whole number/],
  ])('refuses %s with a 400 naming the field, and stores nothing', async (_case, body, field, text) => {
    const before = await records('Account', [], 3);
    // The payload is sent as text because a JavaScript literal would already be rounded here:
    // 1.00000000000000001 becomes 1, and 1e400 becomes Infinity, which JSON writes as null. A
    // string payload needs its content type set by hand.
    const answer = await server.app.inject({ method: 'POST', url: entityUrl('Account', 'live-update'), headers: { ...headers[ADMIN], 'content-type': 'application/json' }, payload: body });
    expect(answer.statusCode).toBe(400);
    // The key is the API name, while the text starts with the label.
    expect(answer.json().details[field]).toMatch(text);
    expect(await records('Account', [], 3)).toEqual(before);
  });

  // 9007199254740991 is 2^53 - 1, the last whole number before neighbours start to collapse:
  // 9007199254740993, refused above, would turn into 9007199254740992. 0.30000000000000004 is what
  // 0.1 + 0.2 gives, and it needs all 17 digits to survive.
  it('stores exactly the numbers it is sent, the largest safe whole number and a decimal of 17 digits among them', async () => {
    const [first] = await records('Account', [], 1);
    const body = `{"type":"selected","recordIds":["${String(first.id)}"],"filters":[],"fields":[{"apiName":"NumberOfEmployees","value":9007199254740991},{"apiName":"AnnualRevenue","value":0.30000000000000004}]}`;
    const answer = await server.app.inject({ method: 'POST', url: entityUrl('Account', 'live-update'), headers: { ...headers[ADMIN], 'content-type': 'application/json' }, payload: body });
    expect(answer.statusCode).toBeLessThan(300);
    // Polls, so the check does not depend on the very first read after the answer already showing
    // the new numbers.
    await expect.poll(async () => (await records('Account', [], 1))[0]).toMatchObject({ NumberOfEmployees: 9007199254740991, AnnualRevenue: 0.30000000000000004 });
    // Puts back the numbers read at the start, so the first account looks as before to the cases
    // that follow.
    await call(ADMIN, entityUrl('Account', 'live-update'), { type: 'selected', recordIds: [first.id], filters: [], fields: [{ apiName: 'NumberOfEmployees', value: first.NumberOfEmployees }, { apiName: 'AnnualRevenue', value: first.AnnualRevenue }] });
  });

  it('changes nothing when "selected" names records of another object', async () => {
    // These ids exist, but as contacts, and the update goes to Account, so none of them matches.
    const contacts = (await records('Contact', [], 2)).map((r) => r.id);
    const before = await records('Account');
    const answer = await call(ADMIN, entityUrl('Account', 'live-update'), { type: 'selected', recordIds: contacts, fields: [{ apiName: 'Description', value: 'moved' }] });
    expect(answer.statusCode).toBe(404);
    expect(await records('Account')).toEqual(before);
    // The same ids give a count of zero rather than the 404 of the update.
    expect((await call(ADMIN, entityUrl('Account', 'live-update-count'), { recordIds: contacts, fields: [] })).json()).toMatchObject({ countSelected: 0, selectedRecordIds: [] });
  });

  // Leaving out both sections and filters is not the same as sending an empty filter list, which
  // does select every record. The update is refused with 400, so a client that forgets the filters
  // cannot overwrite the whole object, and the count agrees with 0.
  it('never takes "all" without sections and filters for every record', async () => {
    const before = await records('Account');
    const update = await call(ADMIN, entityUrl('Account', 'live-update'), { type: 'all', recordIds: [], fields: [{ apiName: 'Description', value: 'everything' }] });
    expect(update.statusCode).toBe(400);
    expect(await records('Account')).toEqual(before);
    expect((await call(ADMIN, entityUrl('Account', 'live-update-count'), { recordIds: [], fields: [] })).json().countAll).toBe(0);
  });
});

describe('mass update values', () => {
  it('stores a polymorphic lookup and the account\'s own files', async () => {
    const [lead] = await records('Lead', [], 1);
    const [account] = await records('Account', [], 1);
    // The lookup value is JSON text, and the read below compares strings, so it must come back
    // character for character.
    const related = JSON.stringify({ object: 'Account', recordId: account.id });
    const leadUpdate = await call(ADMIN, entityUrl('Lead', 'live-update'), { type: 'selected', recordIds: [lead.id], fields: [{ apiName: 'RelatedTo', value: related }] });
    expect(leadUpdate.statusCode).toBe(200);
    expect((await records('Lead', [{ columnName: 'id', operation: 'equal', value: lead.id }]))[0].RelatedTo).toBe(related);
    // Here "all" is narrowed to one account by a filter on its id; the count of 1 shows that the
    // filter was applied.
    const filesUpdate = await call(ADMIN, entityUrl('Account', 'live-update'), { type: 'all', recordIds: [], fields: [{ apiName: 'Attachments', value: ['file-of-demo'] }], filters: [{ columnName: 'id', operation: 'equal', value: account.id }] });
    expect(filesUpdate.json()).toMatchObject({ count: 1 });
    expect((await records('Account', [{ columnName: 'id', operation: 'equal', value: account.id }]))[0].Attachments).toEqual(['file-of-demo']);
  });
});
