/*
 * Checks that edits queued offline survive a browser that dies without closing down. Each run
 * saves three names offline, kills the browser process, starts a second browser on the same
 * profile folder and waits for the last name to reach the server. The folder links the two
 * browsers: the session and the queue have to come back from it, as the second one neither signs
 * in nor edits anything. The calls it sends are then checked for losses and repeats, and against
 * the server's event states.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { findChromium } from './chromium';
import { bearer, clickCentrePin, demoSession, popup, startMapAt, type DemoSession } from './demoMap';
import { signIn } from './signIn';
import config from '../playwright.config';

// the crashed browser's record changes stay on a server of its own
const test = testWithOwnServer();

const RECORD = 'ACC0000004';
const NAMES = ['Crash one', 'Crash two', 'Crash three'];
// the stall came in about half the runs
const RUNS = 2;

/**
 * A persistent context keeps its storage in the profile folder, so a later launch with the same
 * folder finds what the earlier one left.
 */
function launch(profile: string, baseURL: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    baseURL,
    viewport: { width: 1400, height: 900 },
    args: config.use?.launchOptions?.args ?? [],
  });
}

/** The browser process of a profile: the one started with its folder and no process type of its own. */
function browserPid(profile: string): number {
  // Numeric folders under /proc are processes, so this lookup depends on Linux.
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      // A process can end between the listing and the read of its command line; it is passed over.
      continue;
    }
    // Chromium's helper processes carry a --type= argument. Killing one of those instead would
    // leave the browser itself running.
    if (args.includes(`--user-data-dir=${profile}`) && !args.some((arg) => arg.startsWith('--type='))) return Number(entry);
  }
  throw new Error(`No browser process runs the profile ${profile}`);
}

/** Kills the browser as a crash would: no unload, no lock released by the page, the database left as it was. */
async function killBrowser(context: BrowserContext, profile: string): Promise<void> {
  // Listens before the kill, so that a close event right after it isn't missed.
  const closed = new Promise<void>((resolve) => context.once('close', () => resolve()));
  process.kill(browserPid(profile), 'SIGKILL');
  await closed;
}

async function recordName(demo: DemoSession, request: APIRequestContext): Promise<string> {
  const answer = await request.post(`/v1/entities/${demo.entities.Account}/record/${RECORD}`, { headers: bearer(demo), data: {} });
  return (await answer.json()).record.Name as string;
}

async function saveName(page: Page, name: string) {
  await clickCentrePin(page);
  await expect(popup(page).locator('th').first()).toHaveText('Account name:');
  await popup(page).locator('tr').first().getByRole('button').click();
  await page.getByRole('presentation').getByRole('textbox').fill(name);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await popup(page).getByRole('button', { name: 'Save changes' }).click();
  // the popup waits for its queued save; opened again it takes the next one
  await popup(page).getByRole('button', { name: 'Close popup' }).click();
  await expect(popup(page)).toHaveCount(0);
}

test('edits queued offline reach the server once each after the browser is killed and opened again online', async ({ request, server }) => {
  test.setTimeout(RUNS * 120_000);
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const { record } = await (await request.post(`/v1/entities/${demo.entities.Account}/record/${RECORD}`, { headers: bearer(demo), data: {} })).json();
  await startMapAt(request, demo, { lat: record.kavelo_geo_lat, lng: record.kavelo_geo_lng }, 19);

  for (let run = 0; run < RUNS; run += 1) {
    const profile = mkdtempSync(join(tmpdir(), 'kavelo-profile-'));
    // The run number keeps the names apart: 'Crash three 0' left by the first run can't satisfy
    // the check for 'Crash three 1'.
    const names = NAMES.map((name) => `${name} ${run}`);
    const opened: BrowserContext[] = [];
    try {
      const first = await launch(profile, server.url);
      opened.push(first);
      const page = first.pages()[0] ?? (await first.newPage());
      await signIn(page, 'admin@example.com', server.password);
      await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
      // Opened once while online, so that the record's values are on the device for the offline
      // edits.
      await clickCentrePin(page);
      await expect(popup(page).locator('th').first()).toHaveText('Account name:');
      await popup(page).getByRole('button', { name: 'Close popup' }).click();
      await expect(popup(page)).toHaveCount(0);

      await first.setOffline(true);
      for (const name of names) await saveName(page, name);
      await expect(page.locator('.c-events-queue-control')).toHaveText('3', { timeout: 10_000 });
      await killBrowser(first, profile);

      const second = await launch(profile, server.url);
      opened.push(second);
      const sent: string[] = [];
      // Attached before the page loads, as the queue may start sending straight away.
      second.on('request', (call) => {
        if (call.method() === 'POST' && call.url().endsWith('/live-update')) sent.push((call.postDataJSON() as { event: { guid: string } }).event.guid);
      });
      const again = second.pages()[0] ?? (await second.newPage());
      await again.goto('/');
      await expect(again.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
      await expect.poll(() => recordName(demo, request), { timeout: 15_000 }).toBe(names[2]);
      await expect(again.locator('.c-events-queue-control')).toHaveCount(0, { timeout: 15_000 });
      // Three different guids mean no edit was lost, and a length of three means none was sent
      // twice: one resend would give a size of 3 but a length of 4.
      expect(new Set(sent).size).toBe(3);
      expect(sent).toHaveLength(3);
      const status = await (await request.post('/v1/frontend/events/status', { headers: bearer(demo), data: { eventIds: sent } })).json();
      expect(status.events.map((event: { status: string }) => event.status)).toEqual(['success', 'success', 'success']);
    } finally {
      // The killed context is in the list too, so a failing close is ignored and the profile still
      // gets removed.
      for (const context of opened) await context.close().catch(() => undefined);
      rmSync(profile, { recursive: true, force: true });
    }
  }
});
