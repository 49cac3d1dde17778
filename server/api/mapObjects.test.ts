/*
 * Checks what the frame data tells about an object: whether it is being imported and which popup
 * template applies to the user asking. A last test checks the data source name in the object
 * settings. The running flag is tested twice, once set directly in the database and once through a
 * real refresh that is polled until it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findEntity, findEntityByApiName, saveUserEntitySettings, updateEntitySettings } from '../db/entities';
import { getMeta } from '../db/meta';
import { findUserByEmail } from '../db/users';
import { setImportRunning } from '../logic/records/importRuns';
import { createSession } from '../logic/signedSessions';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let accountId: number;
let dsId: number;
let entityId: number;
const headers: Record<string, Record<string, string>> = {};
const USER = 'user@example.com';
const ADMIN = 'admin@example.com';

/**
 * Finds Account within the demo data source of the user's frame data. The status is asserted here,
 * so each caller can read members directly.
 */
const frameAccounts = async (email: string) => {
  const answer = await server.app.inject({ method: 'GET', url: '/v1/frame-data', headers: headers[email] });
  expect(answer.statusCode).toBe(200);
  const source = answer.json().sources.find((s: { id: number }) => s.id === dsId);
  return source.entities.find((e: { id: number }) => e.id === entityId) as Record<string, unknown>;
};

beforeAll(async () => {
  server = await tempServer({ KAVELO_SECRET: 'map-objects-test-signing-key-0123456789' });
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  entityId = findEntityByApiName(server.db, dsId, 'Account')!.id;
  for (const email of [USER, ADMIN]) {
    headers[email] = { authorization: `Bearer ${await createSession(server.db, server.config.secret, findUserByEmail(server.db, email)!.id)}` };
  }
});
afterAll(() => server.dispose());

describe('the frame data of the layers pane', () => {
  it('says whether an import of the object runs', async () => {
    expect((await frameAccounts(USER)).processing).toBe(false);
    // Sets the flag without an import, so the answer can be checked at once and without waiting.
    setImportRunning(server.db, entityId, true);
    expect((await frameAccounts(USER)).processing).toBe(true);
    setImportRunning(server.db, entityId, false);
    expect((await frameAccounts(USER)).processing).toBe(false);
  });

  // The limit leaves room for both waits of up to 60 seconds each, so a stuck import ends in the
  // message of the helper below rather than a bare timeout.
  it('reports an object as processing while a refresh of its data source imports it', { timeout: 150_000 }, async () => {
    const answer = await server.app.inject({ method: 'PATCH', url: `/v1/accounts/${accountId}/data-sources/${dsId}`, headers: headers[ADMIN], payload: ['Account'] });
    expect(answer.statusCode).toBeLessThan(300);
    // Asks again every 20 milliseconds until the flag has the wanted value, and throws after a
    // minute.
    const until = async (processing: boolean) => {
      const end = Date.now() + 60_000;
      while ((await frameAccounts(ADMIN)).processing !== processing) {
        if (Date.now() > end) throw new Error(`never processing: ${processing}`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };
    // The order matters: waiting for false alone would pass before the import had even begun.
    await until(true);
    await until(false);
  });

  it("carries the popup template that applies to each user: one's own, else the account's", async () => {
    const settings = JSON.parse(findEntity(server.db, entityId)!.settings) as Record<string, unknown>;
    // Copies the other views along, since the update writes the settings as a whole.
    const views = { ...((settings.views as Record<string, unknown>) ?? {}), mapPopupTemplate: { maxWidth: '600px' } };
    updateEntitySettings(server.db, entityId, { ...settings, views });
    // Only this user gets a personal template, so the user sees 400px while the administrator
    // falls back to the account's 600px.
    saveUserEntitySettings(server.db, entityId, findUserByEmail(server.db, USER)!.id, { personalMapPopupTemplate: { maxWidth: '400px' } });
    expect((await frameAccounts(USER)).mapPopupTemplate).toEqual({ maxWidth: '400px' });
    expect((await frameAccounts(ADMIN)).mapPopupTemplate).toEqual({ maxWidth: '600px' });
  });
});

describe('object settings', () => {
  it('name the data source they come from', async () => {
    const answer = await server.app.inject({ method: 'GET', url: `/v1/accounts/${accountId}/data-sources/${dsId}/entities`, headers: headers[USER] });
    expect(answer.statusCode).toBe(200);
    // The set folds equal names together, so one object with a different name would fail the test.
    expect(new Set(answer.json().entities.map((e: { dsName: string }) => e.dsName))).toEqual(new Set(['Demo CRM']));
  });
});
