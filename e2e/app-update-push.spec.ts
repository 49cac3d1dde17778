/*
 * Checks that a version push leads to exactly one store check, about a minute after it arrives.
 * The test signs in on the faked Android phone, proves the push channel works with a visible
 * message, then freezes the page's clock and pushes the version event. The number of store calls,
 * read from the fake phone's call log, is compared before and after the minute.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn, whoIs } from './signIn';

const storeChecks = (page: Page) =>
  page.evaluate(() => window.kaveloPhone!.updates().calls.filter((call) => call === 'getAppUpdateInfo').length);

test('in the phone app a new-version push brings one unforced update check a minute later', async ({ page, server }) => {
  await page.clock.install();
  const frames: string[] = [];
  page.on('websocket', (socket) => socket.on('framereceived', (frame) => frames.push(String(frame.payload))));
  await page.goto('/login?kavelo_phone=android');
  await expect.poll(() => page.evaluate(() => typeof window.kaveloPhone), { timeout: 30_000 }).toBe('object');
  await page.evaluate(() => window.kaveloPhone!.setAuthorization('always'));
  await signIn(page, 'admin@example.com', server.password, false);
  const admin = await whoIs(page.request, 'admin@example.com', server.password);
  // The key ends in the user's id, which is why the administrator is looked up first.
  await page.evaluate((id) => localStorage.setItem(`kavelo.turn_on_tracking_popup_was_shown.${id}`, 'was'), admin.id);
  await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
  await expect.poll(() => storeChecks(page), { timeout: 30_000 }).toBeGreaterThan(0);
  // the push channel is live once a message pushed through it shows
  const push = (event: string, payload: Record<string, unknown>) => page.request.post('/test-hooks/push', { data: { to: 'user', id: admin.id, event, payload } });
  // Each retry pushes the message again, so several copies may be on screen at once; `first()`
  // keeps the locator down to one.
  await expect(async () => {
    expect((await push('ws_message', { message: 'Channel open', variant: 'info' })).ok()).toBe(true);
    await expect(page.getByText('Channel open').first()).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });

  // from here the page's time moves only as the check moves it
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
  // The check made at start has already been counted, so the comparison is with this number and
  // not with zero.
  const before = await storeChecks(page);
  expect((await push('ws_ui_version_updated', { version: 'next' })).ok()).toBe(true);
  // The frame must have reached the page before the clock is moved; otherwise part of the 59
  // seconds could pass before the page starts its wait.
  await expect.poll(() => frames.some((frame) => frame.includes('ws_ui_version_updated'))).toBe(true);
  // 59 s must bring nothing, and 2 s more, 61 in all, must bring one check. The 120 s after that
  // show that it does not repeat.
  await page.clock.runFor(59_000);
  expect(await storeChecks(page)).toBe(before);
  await page.clock.runFor(2_000);
  await expect.poll(() => storeChecks(page)).toBe(before + 1);
  await page.clock.runFor(120_000);
  expect(await storeChecks(page)).toBe(before + 1);
  // not forced: the store said there was nothing, and no dialog opened
  await expect(page.getByRole('dialog', { name: 'Update available' })).toHaveCount(0);
});
