import { join } from 'node:path';
import type { APIRequestContext, Locator, Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { readConfig } from '../server/common/config';
import { openDatabase } from '../server/db/Database';
import { findUserByEmail } from '../server/db/users';
import { createSession } from '../server/logic/signedSessions';
import { TEST_PUSH_PATH } from '../server/api/testHooks';
import { SESSION_STORAGE_KEY } from '../src/core/session/AuthBackend';
import { EventNames } from '../src/core/events/EventNames';
import { pauseClock } from './pageClock';

// a busy machine signs in and opens the push channel slowly
test.describe.configure({ timeout: 60_000 });

const HEY = '**/v1/hey';
/** How long the start-up waits for the server's first answer. */
const START_UP_WAIT_MS = 10_000;
/** How long a notice shows. */
const NOTICE_MS = 5000;
/** How often the page asks whether the connection is back, once offline. */
const RECHECK_MS = 10_000;

/** Signs the page in as the demo user by handing it a session, as a returning visitor has one. */
async function signIn(page: Page, dataDir: string): Promise<number> {
  const db = openDatabase(join(dataDir, 'kavelo.db'));
  let userId: number;
  let token: string;
  try {
    userId = findUserByEmail(db, 'user@example.com')!.id;
    token = await createSession(db, readConfig({ KAVELO_DATA_DIR: dataDir }).secret, userId);
  } finally {
    db.close();
  }
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [SESSION_STORAGE_KEY, token] as const);
  return userId;
}

const pushTo = (request: APIRequestContext, userId: number) => async (event: string, payload: unknown) => {
  const answer = await request.post(TEST_PUSH_PATH, { data: { to: 'user', id: userId, event, payload } });
  expect(answer.ok()).toBe(true);
};

/** The notices on screen: notistack's snackbars. */
const notices = (page: Page) => page.locator('.notistack-Snackbar');

/** Opens the client signed in and waits for its push channel: a persistent notice shows once the channel is open. */
async function openWithPushes(page: Page, request: APIRequestContext, dataDir: string) {
  const push = pushTo(request, await signIn(page, dataDir));
  await page.goto('/');
  const ready = notices(page).filter({ hasText: 'channel open' });
  // sent until it arrives; the repeats are the same notice again
  await expect
    .poll(async () => (await push(EventNames.WS_PERSISTENT_MESSAGE, { messageId: 'probe', message: 'channel open', variant: 'info' }), ready.count()), { intervals: [500], timeout: 20_000 })
    .toBe(1);
  await push(EventNames.WS_PERSISTENT_MESSAGE, { messageId: 'probe', message: '' });
  await expect(ready).toHaveCount(0);
  return push;
}

async function box(locator: Locator) {
  const rect = await locator.boundingBox();
  if (!rect) throw new Error('not on screen');
  return rect;
}

test.describe('start-up', () => {
  test('shows the preloader until the server says who the user is', async ({ page }) => {
    let answer: (route: Route) => void = () => {};
    const held = new Promise<Route>((resolve) => (answer = resolve));
    await page.route(HEY, (route) => answer(route));
    await page.goto('/');
    const preloader = page.getByRole('status', { name: 'KAVELO' });
    await expect(preloader).toBeVisible();
    await page.waitForTimeout(300);
    await expect(preloader).toBeVisible();

    await (await held).continue();
    await expect(preloader).toBeHidden();
    // a guest lands on the sign-in page
    await expect(page).toHaveURL(/\/login$/);
  });

  test('opened at 127.0.0.1 while the server announces localhost, signs in and receives pushes', async ({ page, request, server }) => {
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to connect/i.test(message.text())) refused.push(message.text());
    });
    const other = `http://127.0.0.1:${server.port}`;
    expect(new URL(server.url).hostname).toBe('localhost');
    await page.goto(`${other}/login`);
    await page.getByLabel('Username (email)').fill('user@example.com');
    await page.getByLabel('Password', { exact: true }).fill(server.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('heading', { name: 'Please sign in' })).toHaveCount(0);
    expect(new URL(page.url()).origin).toBe(other);

    const db = openDatabase(join(server.dataDir, 'kavelo.db'));
    const userId = findUserByEmail(db, 'user@example.com')!.id;
    db.close();
    const push = pushTo(request, userId);
    const arrived = notices(page).filter({ hasText: 'Pushed to 127.0.0.1' });
    // sent until the channel is open; the repeats are the same notice again
    await expect
      .poll(async () => (await push(EventNames.WS_PERSISTENT_MESSAGE, { messageId: 'other-address', message: 'Pushed to 127.0.0.1', variant: 'info' }), arrived.count()), { intervals: [500], timeout: 20_000 })
      .toBe(1);
    expect(refused).toEqual([]);
  });

  test('with the server out of reach the start-up error and Retry end the preloader', async ({ page }) => {
    // the first question gets no answer at all; the next one goes through
    let held = 0;
    let asked: () => void = () => {};
    const firstAsked = new Promise<void>((resolve) => (asked = resolve));
    await page.route(HEY, (route) => {
      asked();
      return held++ === 0 ? undefined : route.continue();
    });
    await page.clock.install();
    await page.goto('/');
    await firstAsked;
    // the page's time passes only as the test runs it: the wait is over once its length has passed
    await pauseClock(page);
    await page.clock.runFor(START_UP_WAIT_MS);
    await expect(page.getByRole('heading', { name: 'Kavelo could not start' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText('Connection timeout');
    await expect(page.getByRole('status', { name: 'KAVELO' })).toHaveCount(0);

    await page.clock.resume();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Please sign in' })).toBeVisible();
  });

  test('with local storage refused shows the storage-blocked page and never asks the server', async ({ page }) => {
    const heys: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/v1/hey')) heys.push(request.url());
    });
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: /3rd-party cookies are disabled in your browser/ })).toBeVisible();
    await page.waitForTimeout(500);
    expect(heys).toEqual([]);
    await expect(page.getByRole('status', { name: 'KAVELO' })).toHaveCount(0);
  });

  test('a blocked shared map shows the server reason, as text', async ({ page }) => {
    const reason = 'This shared map is switched off <b>for now</b>';
    // the visit is refused when its session is asked for, before any hey
    await page.route('**/v1/shared-maps/session', (route) =>
      route.fulfill({ status: 403, contentType: 'application/json', body: JSON.stringify({ message: reason, details: { sharedMapError: reason } }) }),
    );
    await page.goto('/map/abc123');
    await expect(page.getByRole('heading', { name: reason })).toBeVisible();
    await expect(page.locator('b')).toHaveCount(0);
  });

  test('a user without a language of their own gets the account language', async ({ page, server }) => {
    await signIn(page, server.dataDir);
    await page.route(HEY, async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      expect(body.user).not.toBeNull();
      body.user.language = null;
      body.account.language = 'de';
      await route.fulfill({ response: answer, json: body });
    });
    // the map page speaks the account's language
    await page.goto('/');
    await expect(page.getByLabel('Nach Name oder Adresse suchen')).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => page.evaluate(() => window.localStorage.getItem('kavelo_language'))).toBe('de');
  });
});

test.describe('notices', () => {
  test('a server notice by id shows once at the bottom right, is withdrawn by an empty text and shows again after closing', async ({ page, request, server }) => {
    const push = await openWithPushes(page, request, server.dataDir);
    const notice = (message: string) => push(EventNames.WS_PERSISTENT_MESSAGE, { messageId: 'import-1', message, variant: 'warning' });
    const shown = notices(page).filter({ hasText: 'Import running' });

    await notice('Import running');
    await expect(shown).toHaveCount(1);
    await notice('Import running');
    await page.waitForTimeout(500);
    await expect(shown).toHaveCount(1);
    const rect = await box(shown);
    const viewport = page.viewportSize()!;
    expect(rect.x + rect.width).toBeGreaterThan(viewport.width - 60);
    expect(rect.y).toBeGreaterThan(viewport.height / 2);

    await notice('');
    await expect(shown).toHaveCount(0);

    await notice('Import running');
    await expect(shown).toHaveCount(1);
    await shown.getByRole('button', { name: 'Close' }).click();
    await expect(shown).toHaveCount(0);
    await notice('Import running');
    await expect(shown).toHaveCount(1);
  });

  test('at most three notices show, top right, each for 5000 ms; a pushed message keeps its line breaks', async ({ page, request, server }) => {
    await page.clock.install();
    const push = await openWithPushes(page, request, server.dataDir);
    // from here the page's time passes only as the test runs it, however slow the machine
    await pauseClock(page);
    await push(EventNames.WS_MESSAGE, { message: 'Notice 1\nsecond line', variant: 'info' });
    const first = notices(page).filter({ hasText: 'Notice 1' });
    await expect(first).toBeVisible();
    const text = first.getByText('Notice 1');
    expect(await text.evaluate((element) => getComputedStyle(element).whiteSpace)).toBe('pre-line');
    expect(await text.innerText()).toBe('Notice 1\nsecond line');
    const rect = await box(first);
    expect(rect.x + rect.width).toBeGreaterThan(page.viewportSize()!.width - 60);
    expect(rect.y).toBeLessThan(200);
    await page.clock.runFor(NOTICE_MS - 200);
    await expect(first).toBeVisible();
    // then it closes, which takes a few steps of the page's time, each drawn before the next
    await page.clock.runFor(400);
    await expect.poll(async () => (await page.clock.runFor(100), first.count())).toBe(0);

    // a fourth notice makes room by closing the oldest; the page's time moves in small steps, far from
    // closing any of them, until the last has arrived and shows
    for (const n of [2, 3, 4, 5]) await push(EventNames.WS_MESSAGE, { message: `Notice ${n}` });
    await expect
      .poll(async () => (await page.clock.runFor(100), notices(page).filter({ hasText: 'Notice 5' }).count()), { timeout: 20_000 })
      .toBe(1);
    await expect.poll(async () => (await page.clock.runFor(100), notices(page).count())).toBe(3);
    await expect(notices(page).filter({ hasText: 'Notice 2' })).toHaveCount(0);
  });

  test('a new front end is announced once, at the bottom left, with a reload button', async ({ page, request, server }) => {
    const push = await openWithPushes(page, request, server.dataDir);
    // the local build has no version of its own: the first push is the running one
    await push(EventNames.WS_UI_VERSION_UPDATED, { version: '7.1' });
    await push(EventNames.WS_UI_VERSION_UPDATED, { version: '7.1' });
    await page.waitForTimeout(500);
    const announced = notices(page).filter({ hasText: 'A new version of Kavelo is available.' });
    await expect(announced).toHaveCount(0);

    await push(EventNames.WS_UI_VERSION_UPDATED, { version: '7.2' });
    await push(EventNames.WS_UI_VERSION_UPDATED, { version: '7.3' });
    await expect(announced).toHaveCount(1);
    const rect = await box(announced);
    expect(rect.x).toBeLessThan(60);
    expect(rect.y).toBeGreaterThan(page.viewportSize()!.height / 2);
    const reloaded = page.waitForEvent('load');
    await announced.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
  });

  test('a finished CSV export offers its download link, and only a web address', async ({ page, request, server }) => {
    const push = await openWithPushes(page, request, server.dataDir);
    await push(EventNames.WS_CSV_EXPORT, { downloadUrl: 'https://files.example/export-1.csv' });
    const ready = notices(page).filter({ hasText: 'The CSV file is prepared for downloading.' });
    const link = ready.getByRole('link', { name: 'Click here' });
    await expect(link).toHaveAttribute('href', 'https://files.example/export-1.csv');
    await expect(link).toHaveAttribute('rel', /noopener/);
    await expect(ready).toHaveText(/The CSV file is prepared for downloading\. Click here to download\./);

    await push(EventNames.WS_CSV_EXPORT, { downloadUrl: 'javascript:alert(document.domain)' });
    await expect(notices(page).filter({ hasText: 'Unable to get CSV file' })).toBeVisible();
    await expect(notices(page).locator('a[href^="javascript"]')).toHaveCount(0);
  });

  test('going offline and back online show their notices', async ({ page }) => {
    test.setTimeout(60_000);
    // the first question fails for want of a connection, and so does the probe that follows
    await page.route(HEY, (route) => route.abort('internetdisconnected'));
    await page.route('**/health', (route) => route.abort('internetdisconnected'));
    await page.clock.install();
    await page.goto('/');
    const offline = notices(page).filter({ hasText: "You're currently offline" });
    await expect(offline).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(500);
    await expect(offline).toHaveCount(1);
    // the start-up error takes the preloader's place, and the notice is above it
    await expect(page.getByRole('heading', { name: 'Kavelo could not start' })).toBeVisible();
    const rect = await box(offline);
    const topmost = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.notistack-Snackbar') !== null, [rect.x + 10, rect.y + rect.height / 2]);
    expect(topmost).toBe(true);

    // coming back reloads the page (the first answer never came), so the notices are followed as they appear
    await page.evaluate(() => {
      const seen = new Set<string>();
      new MutationObserver(() => {
        document.querySelectorAll('.notistack-Snackbar').forEach((notice) => seen.add(notice.textContent ?? ''));
        sessionStorage.setItem('notices-seen', JSON.stringify([...seen]));
      }).observe(document.body, { childList: true, subtree: true });
    });
    const reloaded = page.waitForEvent('load');
    await page.unroute('**/health');
    await page.unroute(HEY);
    // the next check finds the connection back
    await page.clock.runFor(RECHECK_MS);
    await reloaded;
    const seen: string[] = JSON.parse((await page.evaluate(() => sessionStorage.getItem('notices-seen'))) ?? '[]');
    expect(seen.some((text) => text.includes("You're back online"))).toBe(true);
    await expect(page).toHaveURL(/\/login$/);
  });
});
