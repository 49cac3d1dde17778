/*
 * Checks that the permissions stored for a role decide which records, fields and changes its
 * members get, and that roles and permissions are saved together only in a valid form. The first
 * group writes permissions straight to the database, calls the server as the user and compares the
 * answers with a list read once as the administrator. The second group goes through the save route
 * and reads the result back. Setup keeps a fixed order, because that list needs the entity id and
 * the administrator's session, and the sharing rule's industry is picked from the list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findEntityByApiName, listFields } from '../db/entities';
import { getMeta } from '../db/meta';
import { upsertPermission } from '../db/permissions';
import { findRoleByCode } from '../db/roles';
import { findUserByEmail } from '../db/users';
import { exportRecords, prepareExport } from '../logic/records/RecordsQuery';
import { accountUnits, objectFromPath } from '../logic/records/requestScope';
import { DEMO_USER_CRM_ID } from '../logic/seed/seedDemoUserOwner';
import { createSession } from '../logic/signedSessions';
import { tempServer, type TempServer } from '../testing/tempServer';
import { ApiUrls } from '../../src/core/api/ApiUrls';
import { buildApiUrl } from '../../src/core/api/buildApiUrl';

let server: TempServer;
let accountId: number;
let dsId: number;
let entityId: number;
let roleId: number;
/**
 * Field ids by API name, filled in beforeAll; sharing rules and field settings refer to a field by
 * id, while record requests use its name.
 */
const field: Record<string, number> = {};
const headers: Record<string, Record<string, string>> = {};
const USER = 'user@example.com';
const ADMIN = 'admin@example.com';
const OTHER = 'other@example.com';

type Row = Record<string, unknown>;
const call = (email: string, method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown) =>
  server.app.inject({ method, url, headers: headers[email], ...(payload === undefined ? {} : { payload: payload as object }) });
/**
 * Sorted by id so two answers can be compared entry by entry. The limit has to stay above the
 * number of demo records, or items would be cut short and no longer match total.
 */
const readAll = async (email: string) =>
  (await call(email, 'POST', `/v1/entities/${entityId}/records`, { apiNames: ['Name', 'Industry', 'Type', 'Owner_ID'], limit: 1000, sorting: [{ columnName: 'id', direction: 'asc' }] })).json() as {
    items: Row[];
    total: number;
  };
const update = (email: string, recordId: unknown, value: string) =>
  call(email, 'POST', `/v1/accounts/${accountId}/data-sources/${dsId}/entities/${entityId}/live-update`, { type: 'selected', recordIds: [recordId], fields: [{ apiName: 'Name', value }], filters: [] });

// the industry of an account Demo User does not own, as the rule shares it
let sharedIndustry = '';
/**
 * conditionExpression is a function because sharedIndustry is still empty when this constant is
 * built; whoever stores the rule calls it after beforeAll and puts the resulting array in its
 * place. The comparison carries sharedIndustry, not the value written in the condition text.
 */
const ENERGY_RULE = { id: null, condition: 'Industry = "Retail"', accessLevel: 1, fields: [], conditionExpression: () => [{ xField: field.Industry, o: '=', yConst: sharedIndustry }] };

/**
 * owner and other are access levels for the user's own records and for those of others: 0 hides
 * them, 1 lets him view, 2 lets him modify. hideOnOther is the API name of a field to hide on
 * records of others.
 */
interface Profile {
  owner: number;
  other: number;
  hideOnOther?: string;
  rule?: boolean;
}

/**
 * The permission is written for the user role on the Account object, so administrators are outside
 * it. A hidden field goes in by id: hideOnOther 'Type' becomes { fieldId: field.Type,
 * nonOwnerFieldPermission: 0 }.
 */
function grant(profile: Profile) {
  upsertPermission(server.db, {
    roleId,
    entityId,
    isAvailable: true,
    ownerPermission: profile.owner,
    nonOwnerPermission: profile.other,
    fieldSettings: profile.hideOnOther ? [{ fieldId: field[profile.hideOnOther], nonOwnerFieldPermission: 0 }] : [],
    isRecordSharingAvailable: profile.rule === true,
    recordSharingRules: profile.rule ? [{ ...ENERGY_RULE, conditionExpression: ENERGY_RULE.conditionExpression() }] : [],
  });
}

let all: Row[];
/**
 * Ownership goes by the CRM's owner id on the row, not by the server's own user id.
 */
const owned = (row: Row) => row.Owner_ID === DEMO_USER_CRM_ID;

beforeAll(async () => {
  server = await tempServer({ KAVELO_SECRET: 'role-grants-test-signing-key-0123456789' });
  server.push.toUser = () => undefined;
  server.push.toAccount = () => undefined;
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  entityId = findEntityByApiName(server.db, dsId, 'Account')!.id;
  roleId = findRoleByCode(server.db, accountId, 'user')!.id;
  for (const f of listFields(server.db, entityId)) field[f.name] = f.id;
  for (const email of [USER, ADMIN, OTHER]) {
    headers[email] = { authorization: `Bearer ${await createSession(server.db, server.config.secret, findUserByEmail(server.db, email)!.id)}` };
  }
  await server.context.recordsReader.warm();
  // The tests derive their expectations from this snapshot. Later tests rename records, so a Name
  // must be compared with it before those renames, while ids, owners, types and industries still
  // hold.
  all = (await readAll(ADMIN)).items;
  // Taken from the first record of someone else, so at least one record is certain to match the
  // rule; if Demo User owned them all, this would throw and stop the setup.
  sharedIndustry = String(all.find((row) => !owned(row))!.Industry);
});
afterAll(() => server.dispose());

describe('records a role grants, record by record', () => {
  it('has demo data that shows the split: Demo User owns some accounts, not all, and some others share an industry', () => {
    expect(all.filter(owned).length).toBeGreaterThan(0);
    expect(all.filter((row) => !owned(row)).length).toBeGreaterThan(0);
    expect(all.filter((row) => !owned(row) && row.Industry === sharedIndustry).length).toBeGreaterThan(0);
  });

  it.each<[string, Profile, (row: Row) => boolean]>([
    ['owner Modify, non-owner Hide: his own accounts only', { owner: 2, other: 0 }, owned],
    ['owner Hide, non-owner View: the accounts of others only', { owner: 0, other: 1 }, (row) => !owned(row)],
    ['owner Modify, non-owner Hide, a rule on the industry: his own and those of the industry', { owner: 2, other: 0, rule: true }, (row) => owned(row) || row.Industry === sharedIndustry],
    ['the same rule while record sharing is off: his own only', { owner: 2, other: 0 }, owned],
  ])('%s, in the table, the counts and the CSV', async (_, profile, expected) => {
    grant(profile);
    const shown = await readAll(USER);
    const ids = all.filter(expected).map((row) => row.id);
    expect(shown.items.map((row) => row.id)).toEqual(ids);
    expect(shown.total).toBe(ids.length);
    const metadata = await call(USER, 'GET', buildApiUrl(ApiUrls['metadata.entity'], { accountId, entityId }));
    expect(metadata.json().entity).toMatchObject({ recordsCount: ids.length, ownerFieldName: 'Owner_ID' });
    const user = findUserByEmail(server.db, USER)!;
    const object = objectFromPath(server.db, user, entityId);
    const { query } = prepareExport({ db: server.db, user, object, units: accountUnits(server.db, accountId), body: { apiNames: ['Name'] } });
    // The export is asked for no order, so both sides are sorted first: this checks which records
    // are in it, not their sequence.
    expect([...exportRecords(server.db, query)].map((row) => row.id).sort()).toEqual([...ids].sort());
  });

  it('leaves administrators unaffected', async () => {
    grant({ owner: 0, other: 0 });
    expect((await readAll(ADMIN)).total).toBe(all.length);
  });

  it('sends a field hidden on the non-owner side only with his own records, also one by one', async () => {
    grant({ owner: 2, other: 1, hideOnOther: 'Type' });
    const shown = await readAll(USER);
    expect(shown.total).toBe(all.length);
    // A null Type is right in two cases: the record is someone else's, or its Type was empty all
    // along. His own record with a stored Type must show it.
    for (const row of shown.items) expect(row.Type === null).toBe(!owned(row) || all.find((a) => a.id === row.id)!.Type === null);
    const other = all.find((row) => !owned(row) && row.Type !== null)!;
    const one = (await call(USER, 'POST', `/v1/entities/${entityId}/record/${String(other.id)}`, {})).json().record;
    // Here the hidden field is missing from the record altogether, whereas the list above carries
    // it as null.
    expect(one).not.toHaveProperty('Type');
    const mine = all.find(owned)!;
    expect((await call(USER, 'POST', `/v1/entities/${entityId}/record/${String(mine.id)}`, {})).json().record).toHaveProperty('Type', mine.Type);
    expect(one.Name).toBe(other.Name);
    // nor does a filter on it tell anything of the records that hide it
    const asked = await call(USER, 'POST', `/v1/entities/${entityId}/records`, { apiNames: ['Name'], filters: [{ columnName: 'Type', operation: 'equal', value: other.Type }], limit: 1000 });
    // The record in other is readable and has this very Type, so it would turn up if the filter
    // looked at the stored value; only his own records of that Type may match.
    const ids = all.filter((row) => owned(row) && row.Type === other.Type).map((row) => row.id);
    expect((asked.json().items as Row[]).map((row) => row.id).sort()).toEqual([...ids].sort());
    // and a sort by it reads it as empty there: those records follow his own, in their stored order
    const sorted = (await call(USER, 'POST', `/v1/entities/${entityId}/records`, { apiNames: ['Owner_ID'], sorting: [{ columnName: 'Type', direction: 'desc' }], limit: 1000 })).json().items as Row[];
    // Number turns true into 1 and false into 0, so b - a puts his own first and keeps the order
    // otherwise: [false, true, false] becomes [true, false, false].
    expect(sorted.map(owned)).toEqual(all.map(owned).sort((a, b) => Number(b) - Number(a)));
    expect(sorted.filter((row) => !owned(row)).map((row) => row.id)).toEqual(all.filter((row) => !owned(row)).map((row) => row.id));
  });

  it('lets him change his own records and those a Modify rule shares, and refuses the rest', async () => {
    grant({ owner: 2, other: 0, rule: true });
    const energy = all.find((row) => !owned(row) && row.Industry === sharedIndustry)!;
    const mine = all.find(owned)!;
    const refused = await update(USER, energy.id, 'Taken over');
    expect(refused.statusCode).toBe(404);
    // The snapshot still holds the name from before the call, so the same name on a fresh read
    // shows that the refused update wrote nothing. This has to stand before the successful update
    // of the same record below.
    expect(all.find((row) => row.id === energy.id)!.Name).toBe((await readAll(ADMIN)).items.find((row) => row.id === energy.id)!.Name);
    expect((await update(USER, mine.id, 'My account')).statusCode).toBe(200);
    upsertPermission(server.db, {
      roleId, entityId, isAvailable: true, ownerPermission: 2, nonOwnerPermission: 0, isRecordSharingAvailable: true,
      recordSharingRules: [{ ...ENERGY_RULE, accessLevel: 2, conditionExpression: ENERGY_RULE.conditionExpression() }],
    });
    expect((await update(USER, energy.id, 'Shared to change')).statusCode).toBe(200);
  });

  it("never lets the caller's own page parameters decide which records a rule shares", async () => {
    const other = all.find((row) => !owned(row))!;
    // The rule compares Industry with a placeholder such as {{url.industry}}. If the server filled
    // it from the request body, a caller could name the record's own industry in urlParams and so
    // make the rule match.
    const placeholderRule = (scope: 'url' | 'filter', accessLevel: number) => ({ ...ENERGY_RULE, accessLevel, conditionExpression: [{ xField: field.Industry, o: '=', yConst: `{{${scope}.industry}}` }] });
    // The parameter other is the access level for records of others; inside this function it hides
    // the record of the same name.
    const rule = (scope: 'url' | 'filter', other: number, accessLevel: number) =>
      upsertPermission(server.db, { roleId, entityId, isAvailable: true, ownerPermission: 2, nonOwnerPermission: other, isRecordSharingAvailable: true, recordSharingRules: [placeholderRule(scope, accessLevel)] });
    const regeocode = (body: Record<string, unknown>) => call(USER, 'POST', `/v1/entities/${entityId}/points/${String(other.id)}/regeocode`, body);
    const readOne = async (body: Record<string, unknown>) =>
      ((await call(USER, 'POST', `/v1/entities/${entityId}/records`, { apiNames: ['Name'], filters: [{ columnName: 'id', operation: 'equal', value: String(other.id) }], ...body })).json() as { items: Row[] }).items;
    for (const scope of ['url', 'filter'] as const) {
      const claim = { [`${scope}Params`]: { industry: other.Industry } };
      // he may read the account: a Modify rule must not open it to his changes
      rule(scope, 1, 2);
      // The non-owner level of 1 stays in force, since only a matching rule could raise it to 2.
      // The scope given to expect tells which round of the loop failed.
      expect((await regeocode(claim)).statusCode, scope).toBe(403);
      // he may not read it: a View rule must not show it
      rule(scope, 0, 1);
      expect(await readOne(claim), scope).toEqual([]);
    }
  });
});

describe('saving roles with their permissions', () => {
  const NEW_CODE = 'c0ffee00-0000-4000-8000-000000000001';
  const FIELD_TEAM = 'c0ffee00-0000-4000-8000-0000000000f7';
  const rolesUrl = () => `/v1/accounts/${accountId}/roles`;
  const saveUrl = () => `/v1/accounts/${accountId}/roles/with-permissions`;
  const listRoles = async () => (await call(ADMIN, 'GET', rolesUrl())).json() as Row[];
  // A complete permission for the user role; extra is spread last, so a test overrides only what
  // it is about. entityId is read at the call, so this must not run before beforeAll.
  const entry = (extra: Row = {}) => ({
    profileCode: 'user', entityId, isAvailable: true, ownerPermission: 2, nonOwnerPermission: 0,
    ownerFieldPermissions: null, nonOwnerFieldPermissions: null, isRecordSharingAvailable: false, recordSharingRules: [], ...extra,
  });

  it('refuses the save and the permissions of an account to anyone but its administrators', async () => {
    const roles = await listRoles();
    expect((await call(USER, 'PUT', saveUrl(), { roles, permissions: [] })).statusCode).toBe(403);
    expect((await call(OTHER, 'GET', `/v1/accounts/${accountId}/permissions`)).statusCode).toBe(403);
    expect((await call(OTHER, 'PUT', saveUrl(), { roles, permissions: [] })).statusCode).toBe(403);
  });

  // The bodies are functions because this table is built while the tests are collected, before
  // beforeAll has set entityId or the field ids. Each one starts from the roles stored at that
  // moment and breaks one thing, so the message shows which check refused it.
  it.each<[string, (roles: Row[]) => unknown, number, RegExp]>([
    ['a rule with an empty condition', (roles) => ({ roles, permissions: [entry({ isRecordSharingAvailable: true, recordSharingRules: [{ ...ENERGY_RULE, conditionExpression: [] }] })] }), 400, /Wrong expression/],
    ['a rule on a field of no such object', (roles) => ({ roles, permissions: [entry({ recordSharingRules: [{ ...ENERGY_RULE, conditionExpression: [{ xField: 999999, o: '=', yConst: 'a' }] }] })] }), 400, /Wrong expression/],
    ['three rules', (roles) => ({ roles, permissions: [entry({ recordSharingRules: [1, 2, 3].map(() => ({ ...ENERGY_RULE, conditionExpression: ENERGY_RULE.conditionExpression() })) })] }), 400, /only 2 rules/],
    ['two roles of one name', (roles) => ({ roles: [...roles, { id: null, code: NEW_CODE, name: roles[0].name, forWhom: 'loggedIn' }], permissions: [] }), 400, /unique per account/],
    ['a role without a name', (roles) => ({ roles: [...roles, { id: null, code: NEW_CODE, name: '', forWhom: 'loggedIn' }], permissions: [] }), 400, /Specify name/],
    ['leaving out a role that users hold', (roles) => ({ roles: roles.filter((role) => role.code !== 'user'), permissions: [] }), 400, /users that use this profile/],
    ['an object of another account', (roles) => ({ roles, permissions: [entry({ entityId: 999999 })] }), 400, /unknown object/],
  ])('refuses %s', async (_, body, status, message) => {
    const answer = await call(ADMIN, 'PUT', saveUrl(), body(await listRoles()));
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toMatch(message);
  });

  it('creates, renames and removes roles and stores the rules, which the permissions answer carries', async () => {
    const roles = await listRoles();
    // A new role has id null and a code chosen by the sender, which lets a permission in the same
    // body name it by profileCode before it has an id.
    const created = await call(ADMIN, 'PUT', saveUrl(), {
      roles: [...roles, { id: null, code: FIELD_TEAM, name: 'Field team', forWhom: 'anonymous', uiFeaturesPermission: { map: { enable: true, features: {} } } }],
      permissions: [entry({ isRecordSharingAvailable: true, recordSharingRules: [{ ...ENERGY_RULE, conditionExpression: ENERGY_RULE.conditionExpression() }] }), entry({ profileCode: FIELD_TEAM })],
    });
    expect(created.statusCode).toBe(200);
    const fieldTeam = (created.json().roles as Row[]).find((role) => role.code === FIELD_TEAM)!;
    expect(fieldTeam).toMatchObject({ name: 'Field team', forSharedMap: true, forWhom: 'anonymous', hasUsers: false, isSystem: false });
    const permissions = (await call(ADMIN, 'GET', `/v1/accounts/${accountId}/permissions`)).json().permissions as Row[];
    const mine = permissions.find((p) => (p.role as Row).code === 'user' && (p.entity as Row).id === entityId)!;
    expect(mine).toMatchObject({ isRecordSharingAvailable: true, recordSharingRules: [{ id: 1, condition: 'Industry = "Retail"', accessLevel: 1 }] });

    const renamed = await call(ADMIN, 'PUT', saveUrl(), { roles: [...roles, { ...fieldTeam, name: 'Field crew' }], permissions: [] });
    expect((renamed.json().roles as Row[]).map((role) => role.name)).toContain('Field crew');
    // A role is removed by leaving it out of the list, here by sending the roles read at the
    // start. That works for the field team because nobody holds it; a role with users is refused,
    // as the cases above show.
    const removed = await call(ADMIN, 'PUT', saveUrl(), { roles, permissions: [] });
    expect((removed.json().roles as Row[]).map((role) => role.code)).toEqual(roles.map((role) => role.code));
  });

  it('starts a shared-map role with the modules shared maps may not use switched off', async () => {
    const shared = (await call(ADMIN, 'GET', `/v1/accounts/${accountId}/roles/init-ui-features?shared=true`)).json();
    const signedIn = (await call(ADMIN, 'GET', `/v1/accounts/${accountId}/roles/init-ui-features?shared=false`)).json();
    expect([shared.routing.enable, shared.prospecting.enable, signedIn.routing.enable]).toEqual([false, false, true]);
    expect([shared.map.allowDisableModule, shared.table.allowDisableModule]).toEqual([false, true]);
  });
});
