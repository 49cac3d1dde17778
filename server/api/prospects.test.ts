import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
let accounts: number;
let contacts: number;
const recordOf = (entityId: number) => (server.db.prepare(`SELECT id FROM records_${entityId} ORDER BY id LIMIT 1`).get() as { id: string }).id;

beforeAll(async () => {
  server = await tempServer();
  accountId = findUserByEmail(server.db, 'admin@example.com')!.account_id!;
  const dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  accounts = findEntityByApiName(server.db, dsId, 'Account')!.id;
  contacts = findEntityByApiName(server.db, dsId, 'Contact')!.id;
  saveExportedProspect(server.db, accountId, { prospect_id: 'google-place-a', entity_id: accounts, record_id: recordOf(accounts) });
  saveExportedProspect(server.db, accountId, { prospect_id: 'google-place-gone', entity_id: accounts, record_id: 'no-such-record' });
  saveExportedProspect(server.db, accountId, { prospect_id: 'google-place-c', entity_id: contacts, record_id: recordOf(contacts) });
  // the users' role may not use contacts
  upsertPermission(server.db, { roleId: findRoleByCode(server.db, accountId, 'user')!.id, entityId: contacts, isAvailable: false, ownerPermission: 0, nonOwnerPermission: 0 });
});
afterAll(() => server.dispose());

const ask = async (email: string | null, account: number | string, body: unknown) =>
  callEntry(server, email ? await signIn(server, email) : null, 'POST', 'account.searchExportedProspects', { accountId: account }, body);
const ids = ['google-place-a', 'google-place-gone', 'google-place-c', 'google-place-new', "x' OR '1'='1"];

describe('exported prospects', () => {
  it('names the exported prospects whose record exists and which the caller may see', async () => {
    const admin = await ask('admin@example.com', accountId, { searchingProspects: ids });
    expect(admin.status).toBe(200);
    expect(admin.body.result.map((pair: { prospect_id: string }) => pair.prospect_id).sort()).toEqual(['google-place-a', 'google-place-c']);
    expect(admin.body.result.find((pair: { prospect_id: string }) => pair.prospect_id === 'google-place-a')).toEqual({ prospect_id: 'google-place-a', record_id: recordOf(accounts) });
    const user = await ask('user@example.com', accountId, { searchingProspects: ids });
    expect(user.body.result.map((pair: { prospect_id: string }) => pair.prospect_id)).toEqual(['google-place-a']);
  });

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
    expect((await ask('other@example.com', other, { searchingProspects: ids })).body).toEqual({ result: [] });
  });
});
