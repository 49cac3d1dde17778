/*
 * Checks how records linked by lookup fields are seeded, read and written on a temporary server
 * with the demo data. Linked contacts are read through the live lookup route and compared with
 * what the records route says of the same contacts. One test moves contacts between accounts and
 * does not move them back, so the others take their expected values from fresh reads instead of
 * fixed ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findEntityByApiName, listFields } from '../db/entities';
import { getMeta, setMeta } from '../db/meta';
import { findUserByEmail } from '../db/users';
import { seedDemoLookupFields } from '../logic/demoCrm/seedDemoLookupFields';
import { createSession } from '../logic/signedSessions';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let accountId: number;
let dsId: number;
const headers: Record<string, Record<string, string>> = {};
const ADMIN = 'admin@example.com';
const USER = 'user@example.com';
const OTHER = 'other@example.com';

const get = (email: string, url: string) => server.app.inject({ method: 'GET', url, headers: headers[email] });
/**
 * Looks the field up by name on every call, since ids come from the seeded database; an unknown
 * name gives undefined despite the assertion.
 */
const fieldOf = (object: string, name: string) => listFields(server.db, findEntityByApiName(server.db, dsId, object)!.id).find((f) => f.name === name)!;
/**
 * Defaults are worked out at call time and form a valid address: Contact's Account_ID field linked
 * to Account's id. A refusal case can thus spoil one part and leave the rest valid. Encoding keeps
 * the record id within one path part.
 */
const linkedUrl = (recordId: string, fieldName = 'Account_ID', fieldId = fieldOf('Contact', 'Account_ID').id, sourceFieldId = fieldOf('Account', 'id').id) =>
  `/v1/accounts/${accountId}/data-sources/${dsId}/live-lookup/Contact/${fieldId}/${fieldName}/${sourceFieldId}/${encodeURIComponent(recordId)}`;

beforeAll(async () => {
  server = await tempServer({ KAVELO_SECRET: 'live-lookup-test-signing-key-0123456789' });
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  for (const email of [ADMIN, USER, OTHER]) {
    headers[email] = { authorization: `Bearer ${await createSession(server.db, server.config.secret, findUserByEmail(server.db, email)!.id)}` };
  }
  // Awaited so that the reader has finished warming before the first test asks for records.
  await server.context.recordsReader.warm();
});
afterAll(() => server.dispose());

describe('the demo lookups', () => {
  it('are seeded once: a lead related to an account or contact, partner accounts and linked contacts', async () => {
    setMeta(server.db, `seed.demoCrm.lookupFields.${dsId}`, '');
    // Calls the seed directly on a data source that already has the lookups; the single Partners
    // field below shows that nothing was added twice.
    seedDemoLookupFields(server.db, dsId);
    const entity = (await get(ADMIN, `/v1/metadata/entities/${findEntityByApiName(server.db, dsId, 'Account')!.id}`)).json().entity;
    const byName = (name: string) => entity.fields.filter((f: { apiName: string }) => f.apiName === name);
    expect(byName('Partners')).toHaveLength(1);
    expect(byName('Partners')[0]).toMatchObject({ type: 'json', lookupData: { apiName: 'Account' } });
    // The account stores no list of its own here: the lookup names Contact's Account_ID as the
    // field that makes the link.
    expect(byName('Contacts')[0].lookupData).toMatchObject({ type: 'few', apiName: 'Contact', linking_lookup_data: { entity: 'Contact', fieldName: 'Account_ID' } });
    const lead = (await get(ADMIN, `/v1/metadata/entities/${findEntityByApiName(server.db, dsId, 'Lead')!.id}`)).json().entity;
    expect(lead.fields.find((f: { apiName: string }) => f.apiName === 'RelatedTo_ID').lookupData).toMatchObject({ type: 'polymorphic', entities: ['Account', 'Contact'] });
  });

  it("answers an account's contacts, named, for anyone who sees both objects", async () => {
    // The expected ids come from the records route, so the lookup answer is checked against an
    // independent read.
    const contacts = (await server.app.inject({ method: 'POST', url: `/v1/entities/${findEntityByApiName(server.db, dsId, 'Contact')!.id}/records`, headers: headers[ADMIN], payload: { apiNames: ['Account_ID'], limit: 50 } })).json().items as { id: string; Account_ID: string }[];
    const accountRecord = contacts[0].Account_ID;
    const expected = contacts.filter((c) => c.Account_ID === accountRecord).map((c) => c.id).sort();
    // Guards against an empty expectation, which arrayContaining would accept for any answer.
    expect(expected.length).toBeGreaterThan(0);
    for (const email of [ADMIN, USER]) {
      const answer = await get(email, linkedUrl(accountRecord));
      expect(answer.statusCode).toBe(200);
      const items = answer.json().items as { id: string; objectName: string; name: string }[];
      // The expected list covers just the 50 contacts read above, so the answer may rightly hold
      // more.
      expect(items.map((i) => i.id).sort()).toEqual(expect.arrayContaining(expected));
      expect(items[0].name).toBe(items[0].objectName);
    }
  });

  it("writes added and removed contacts to the contacts' own account lookup", async () => {
    const contactsUrl = `/v1/entities/${findEntityByApiName(server.db, dsId, 'Contact')!.id}/records`;
    const contacts = (await server.app.inject({ method: 'POST', url: contactsUrl, headers: headers[ADMIN], payload: { apiNames: ['Account_ID', 'Account_NAME'], limit: 50 } })).json().items as Record<string, string>[];
    // The account is taken from the first contact, so that contact is sure to be linked to it and
    // can be the one that leaves.
    const account = contacts[0].Account_ID;
    const leaving = contacts[0];
    const joining = contacts.find((c) => c.Account_ID !== account)!;
    const linkedIds = async () => ((await get(ADMIN, linkedUrl(account))).json().items as { id: string }[]).map((i) => i.id);
    const url = `/v1/accounts/${accountId}/data-sources/${dsId}/entities/${findEntityByApiName(server.db, dsId, 'Account')!.id}/live-update`;
    // The update is addressed to the account but carries only changes to its contacts: one id to
    // add and one to remove.
    const payload = { type: 'selected', recordIds: [account], totalCount: 1, fields: [{ apiName: 'Contacts', value: { toAdd: [{ id: joining.id }], toDelete: [{ id: leaving.id }], textValue: '' } }] };
    const answer = await server.app.inject({ method: 'POST', url, headers: headers[ADMIN], payload });
    // The body serves as the assertion message and shows the reason when the update is refused.
    expect(answer.statusCode, answer.body).toBe(200);
    const after = await linkedIds();
    expect(after).toContain(joining.id);
    expect(after).not.toContain(leaving.id);
    const reread = (await server.app.inject({ method: 'POST', url: contactsUrl, headers: headers[ADMIN], payload: { apiNames: ['Account_ID', 'Account_NAME'], filters: [{ columnName: 'id', operation: 'in', value: [joining.id, leaving.id] }], limit: 5 } })).json().items as Record<string, string | null>[];
    // The leaving contact was read before the update, so its Account_NAME is the name of the very
    // account the other contact joins.
    expect(reread.find((c) => c.id === joining.id)).toMatchObject({ Account_ID: account, Account_NAME: leaving.Account_NAME });
    // Removal empties the contact's lookup; the contact itself is still found.
    expect(reread.find((c) => c.id === leaving.id)).toMatchObject({ Account_ID: null });
  });

  // The addresses are functions because this table is built while tests are collected, before
  // beforeAll has set the server and the ids they need.
  it.each([
    ['a field that is not the linking field', USER, () => linkedUrl('ACC0000001', 'Email'), 400],
    ['a field id that names another field', ADMIN, () => linkedUrl('ACC0000001', 'Account_ID', fieldOf('Contact', 'Email').id), 400],
    ['a record that does not exist', ADMIN, () => linkedUrl('NO-SUCH-RECORD'), 404],
    ['another account', OTHER, () => linkedUrl('ACC0000001'), [403, 404]],
  ])('refuses %s', async (_case, email, url, status) => {
    const answer = await get(email, url());
    // A list means that either status counts as a refusal.
    if (Array.isArray(status)) expect(status).toContain(answer.statusCode);
    else expect(answer.statusCode).toBe(status);
  });
});
