/*
 * Checks in a real browser which pushes reach a signed-in page. A test first takes a session token
 * through the server's own database, puts it into the page's storage before the page loads, and
 * then waits until the page's log shows one connect event. Only after that does it post pushes to
 * the server's test hook or restart the server. Results are read back from the log the probe page
 * keeps on its window.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { readConfig } from '../server/common/config';
import { openDatabase, type Db } from '../server/db/Database';
import { insertAccount } from '../server/db/accounts';
import { findUserByEmail, insertUser } from '../server/db/users';
import { createSession } from '../server/logic/signedSessions';
import { TEST_PUSH_PATH } from '../server/api/testHooks';
import { SESSION_STORAGE_KEY } from '../src/core/session/AuthBackend';
import { EventNames } from '../src/core/events/EventNames';
import type { ProbeEntry } from './pages/pushProbe';

const PROBE_PAGE = '/e2e/pages/push.html';

// The server's own database, opened beside the running server (WAL allows it).
function withDatabase<T>(dataDir: string, work: (db: Db, secret: string) => T): T {
  // The handle is closed as soon as the callback returns, even when it returns a promise, so the
  // callback must do its database work before its first wait.
  const db = openDatabase(join(dataDir, 'kavelo.db'));
  try {
    return work(db, readConfig({ KAVELO_DATA_DIR: dataDir }).secret);
  } finally {
    db.close();
  }
}

async function openProbe(page: Page, token: string): Promise<void> {
  // An init script runs before the page's own scripts, so the token is already stored when they
  // start. Key and value are passed as an argument because the function runs in the browser and
  // cannot see variables of this file.
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [SESSION_STORAGE_KEY, token] as const);
  await page.goto(PROBE_PAGE);
  // A timeout becomes null here, so the error below can name the cause instead of a bare timeout.
  const built = await page.waitForFunction(() => 'pushProbe' in window, null, { timeout: 5000 }).catch(() => null);
  if (!built) throw new Error('The probe page is missing: build the client with KAVELO_DEV_PAGES=1 (npm test does).');
}

const probeLog = (page: Page) => page.evaluate(() => (window as unknown as { pushProbe: { log: ProbeEntry[] } }).pushProbe.log);
const connects = async (page: Page) => (await probeLog(page)).filter((e) => e.name === EventNames.WEBSOCKET_IO_SERVER_CONNECT).length;
const pushes = async (page: Page) => (await probeLog(page)).filter((e) => e.name.startsWith('ws_'));

test.describe('the push channel', () => {
  test('delivers a push for the signed-in user unchanged, and none meant for another account', async ({ page, request, server }) => {
    const { token, userId, outsiderId, otherAccountId } = withDatabase(server.dataDir, (db, secret) => {
      // The time in the name and email keeps them distinct when the test runs again on the same
      // data.
      const otherAccountId = insertAccount(db, `Other Company ${Date.now()}`);
      const outsiderId = insertUser(db, { accountId: otherAccountId, email: `outsider-${Date.now()}@example.com`, name: 'Outsider', role: 'admin', passwordHash: null });
      const userId = findUserByEmail(db, 'user@example.com')!.id;
      return { userId, outsiderId, otherAccountId, token: createSession(db, secret, userId) };
    });
    await openProbe(page, await token);
    await expect.poll(() => connects(page)).toBe(1);

    const send = async (to: 'user' | 'account', id: number, event: string, payload: unknown) => {
      const answer = await request.post(TEST_PUSH_PATH, { data: { to, id, event, payload } });
      expect(answer.ok()).toBe(true);
    };
    await send('account', otherAccountId, EventNames.WS_ENTITIES_CHANGED, { dsId: 1, entityIds: [1] });
    await send('user', outsiderId, EventNames.WS_MESSAGE, { message: 'not for you' });
    // Markup, a list, a null and a non-ASCII letter are in the payload so that escaping, dropping
    // or re-encoding on the way would show in the comparison.
    const payload = { message: 'Import finished <b>now</b>', options: { variant: 'success' }, ids: [1, 2], nested: { a: null, b: 'ü' } };
    await send('user', userId, EventNames.WS_MESSAGE, payload);

    // the user's own push came after the foreign ones, so anything foreign would be here by now
    await expect.poll(() => pushes(page)).toEqual([{ name: EventNames.WS_MESSAGE, args: [payload] }]);
  });

  test('raises the connect event again after the server restarts', async ({ page, server }) => {
    test.setTimeout(90_000);
    const token = await withDatabase(server.dataDir, (db, secret) => createSession(db, secret, findUserByEmail(db, 'admin@example.com')!.id));
    await openProbe(page, token);
    await expect.poll(() => connects(page)).toBe(1);

    await server.restart();
    // The page is not reloaded, so its log still holds the first connect and the count goes from 1
    // to 2.
    await expect.poll(() => connects(page), { timeout: 30_000 }).toBe(2);
    const names = (await probeLog(page)).map((e) => e.name);
    // A missing disconnect gives index -1, which is never greater than the first connect's index,
    // so absence fails too.
    expect(names.indexOf(EventNames.WEBSOCKET_IO_SERVER_DISCONNECT)).toBeGreaterThan(names.indexOf(EventNames.WEBSOCKET_IO_SERVER_CONNECT));
  });
});
