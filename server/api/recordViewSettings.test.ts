/*
 * Exercises the field layout of the record card over HTTP on a temporary server: how a default
 * layout and a user's own one take turns, which fields drop out of both, and which saves are
 * refused. One server serves all the tests, with its ids and session headers kept in module
 * variables that beforeAll fills. Saved layouts and the role's feature switch persist from test to
 * test, so the tests that depend on the switch set it first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findEntityByApiName } from '../db/entities';
import { getMeta } from '../db/meta';
import { findRoleByCode, updateRoleFeatures } from '../db/roles';
import { findUserByEmail } from '../db/users';
import { createSession } from '../logic/signedSessions';
import { featureTable } from '../presenters/uiFeatures';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let accountId: number;
let dsId: number;
let entityId: number;
const headers: Record<string, Record<string, string>> = {};

const USER = 'user@example.com';
const ADMIN = 'admin@example.com';
const OTHER = 'other@example.com';
const DISTANCE = 'com_calculated_distance';

const call = (email: string, method: 'GET' | 'POST', url: string, payload?: unknown) =>
  server.app.inject({ method, url, headers: headers[email], ...(payload === undefined ? {} : { payload: payload as object }) });
const cardFields = async (email: string) => (await call(email, 'GET', `/v1/metadata/entities/${entityId}`)).json().entity.fieldsets.recordView as string[];
const save = (email: string, settings: Record<string, unknown>) =>
  call(email, 'POST', `/v1/accounts/${accountId}/data-sources/${dsId}/entities?force=true`, [{ id: entityId, ...settings }]);
/**
 * Writes a whole feature table to the account's 'user' role with this one switch taken from the
 * argument. The setting stays in the database after the test.
 */
const setUserFeature = (enabled: boolean) => {
  const table = featureTable(true);
  table.record.features.show_hide_record_columns.enable = enabled;
  updateRoleFeatures(server.db, findRoleByCode(server.db, accountId, 'user')!.id, table as never);
};

beforeAll(async () => {
  server = await tempServer({ KAVELO_SECRET: 'record-view-test-signing-key-0123456789' });
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  entityId = findEntityByApiName(server.db, dsId, 'Account')!.id;
  for (const email of [USER, ADMIN, OTHER]) {
    headers[email] = { authorization: `Bearer ${await createSession(server.db, server.config.secret, findUserByEmail(server.db, email)!.id)}` };
  }
  // Started here so that the read worker's start-up does not count against the first test's time
  // limit.
  await server.context.recordsReader.warm();
});
afterAll(() => server.dispose());

describe('record card layouts', () => {
  // Has to run before any test that saves a default layout, because it expects the seeded order.
  it('lists the seeded fields with the read-only distance last, and answers the distance only with a base point', async () => {
    const fields = await cardFields(ADMIN);
    expect(fields.slice(0, 2)).toEqual(['Name', 'Industry']);
    expect(fields.at(-1)).toBe(DISTANCE);
    const entity = (await call(ADMIN, 'GET', `/v1/metadata/entities/${entityId}`)).json().entity;
    expect(entity.fields.find((f: { apiName: string }) => f.apiName === DISTANCE)).toMatchObject({ label: 'Distance', type: 'float', isReadOnly: true, isIncluded: true });
    expect(entity.recordView).toEqual({ fields });

    const url = `/v1/entities/${entityId}/record/ACC0000001`;
    expect((await call(ADMIN, 'POST', url, {})).json().record).not.toHaveProperty(DISTANCE);
    const far = (await call(ADMIN, 'POST', url, { basePoint: { lat: 0, lng: 0 } })).json().record[DISTANCE];
    // Just a lower bound: the distance from latitude 0, longitude 0 must exceed 1000 in whatever
    // unit the account uses.
    expect(far).toBeGreaterThan(1000);
  });

  it("reads the user's own layout first, then the default, each limited to the fields the user may see", async () => {
    setUserFeature(true);
    // The unknown name does not fail the save; it is simply absent when the layout is read back.
    expect((await save(ADMIN, { recordView: { fields: ['Type', 'Name', 'NoSuchField'] } })).statusCode).toBe(200);
    expect(await cardFields(USER)).toEqual(['Type', 'Name']);
    expect((await save(USER, { personalRecordView: { fields: ['Industry', 'AnnualRevenue', 'Type'] } })).statusCode).toBe(200);
    // the user's role hides the revenue
    expect(await cardFields(USER)).toEqual(['Industry', 'Type']);
    expect(await cardFields(ADMIN)).toEqual(['Type', 'Name']);
    // Saving null drops the personal layout, so the next read falls back to the default saved
    // above.
    expect((await save(USER, { personalRecordView: null })).statusCode).toBe(200);
    expect(await cardFields(USER)).toEqual(['Type', 'Name']);
  });

  it.each([
    ['a user without the layout feature saving their own', USER, false, { personalRecordView: { fields: ['Name'] } }, 403],
    ['a user saving the default', USER, true, { recordView: { fields: ['Name'] } }, 403],
    ['a layout that is not a list of names', ADMIN, true, { personalRecordView: { fields: [{ apiName: 'Name' }] } }, 400],
  ])('refuses %s', async (_case, email, feature, settings, status) => {
    setUserFeature(feature);
    // Compared with the layout found at this moment, not a fixed list, since the tests before have
    // already changed the default. A refused save must leave it as it was.
    const before = await cardFields(email);
    expect((await save(email, settings)).statusCode).toBe(status);
    expect(await cardFields(email)).toEqual(before);
  });

  it("keeps another account's records from a user", async () => {
    const answer = await call(OTHER, 'POST', `/v1/entities/${entityId}/record/ACC0000001`, {});
    expect(answer.statusCode).toBe(403);
  });
});
