/*
 * Walks the faked Android app through its two kinds of update, a new store version and a newer web
 * bundle. Bringing the app to the foreground triggers a check, and the fake phone's state decides
 * what that check finds. The steps build on each other: declining the store update silences later
 * checks of that day, and the store offer has to be withdrawn before the bundle is looked for.
 * Notices are recorded inside the page, because some may vanish before a locator sees them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn, whoIs } from './signIn';

/**
 * The callback is turned into source text and evaluated in the page, so it can use only its
 * parameter and the page's globals. A variable of the test used inside it would be undefined
 * there. A promise it returns is awaited by evaluate.
 */
const phone = <T>(page: Page, read: (kaveloPhone: NonNullable<Window['kaveloPhone']>) => T | Promise<T>) =>
  page.evaluate(`(${read.toString()})(window.kaveloPhone)`) as Promise<T>;

const updateDialog = (page: Page) => page.getByRole('dialog', { name: 'Update available' });
const storeChecks = (page: Page) => phone(page, (p) => p.updates().calls.filter((call) => call === 'getAppUpdateInfo').length);

/** Brings the app to the foreground and waits until its update check asked the store. */
async function foreground(page: Page) {
  // The count is taken before the app comes forward, so an earlier check can't satisfy the wait.
  // The wait ends when the store has been asked, not when the answer has been handled, so callers
  // still wait for what they expect to see.
  const before = await storeChecks(page);
  await phone(page, (p) => p.foreground());
  await expect.poll(() => storeChecks(page)).toBeGreaterThan(before);
}

/** Every notice text the page shows, as it comes, even one shown only for a moment. */
async function recordNotices(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    // Mutations fire many times for one notice, so each element is recorded once, with the first
    // text it shows. An element still without text is skipped but not marked, and a later mutation
    // picks it up. The same text in a new element counts again.
    const counted = new WeakSet<Element>();
    (window as unknown as { seenNotices: string[] }).seenNotices = seen;
    new MutationObserver(() => {
      for (const notice of document.querySelectorAll('.notistack-SnackbarContainer .notistack-MuiContent')) {
        const text = notice.textContent?.trim() ?? '';
        if (!text || counted.has(notice)) continue;
        counted.add(notice);
        seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  // The caller gets a reader, not a snapshot: each call fetches the list as it stands then. The
  // list lives on the page's window, so loading a new document would lose it.
  return () => page.evaluate(() => (window as unknown as { seenNotices: string[] }).seenNotices);
}

test('the phone app offers a store update once a day, the about dialog always, and installs a checked web bundle', async ({ page, request, server }) => {
  const admin = await whoIs(request, 'admin@example.com', server.password);
  await page.goto('/login?kavelo_phone=android');
  await expect.poll(() => page.evaluate(() => typeof window.kaveloPhone), { timeout: 30_000 }).toBe('object');
  // the map's tracking prompts are answered already
  await page.evaluate((id) => localStorage.setItem(`kavelo.turn_on_tracking_popup_was_shown.${id}`, 'was'), admin.id);
  await phone(page, (p) => p.setAuthorization('always'));
  await signIn(page, 'admin@example.com', server.password, false);
  await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
  // the check at start found nothing
  await expect.poll(() => storeChecks(page), { timeout: 30_000 }).toBeGreaterThan(0);
  await expect(updateDialog(page)).toHaveCount(0);

  // a store update: offered on the first check of the day
  await phone(page, (p) => p.offerStoreUpdate(true));
  await foreground(page);
  await expect(updateDialog(page)).toContainText('A new version of Kavelo is available in the store.');
  await updateDialog(page).getByRole('button', { name: 'Install' }).click();
  // Opening the store leaves the dialog in place, which is why it can still be answered with "Not
  // now" below.
  await expect.poll(() => phone(page, (p) => p.updates().storeOpened)).toBe(1);
  await expect(updateDialog(page)).toContainText('A new version of Kavelo is available in the store.');
  await updateDialog(page).getByRole('button', { name: 'Not now' }).click();
  await expect(updateDialog(page)).toContainText('We will remind you tomorrow.');
  await updateDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(updateDialog(page)).toHaveCount(0);

  // later the same day: nothing, and no web bundle is looked for either
  const bundleChecks = () => phone(page, (p) => p.updates().calls.filter((call) => call === 'checkForLiveUpdate').length);
  // Taken after the dialog was declined, so an unchanged number shows that the next foreground
  // check stopped before looking for a bundle.
  const bundleChecksBefore = await bundleChecks();
  await foreground(page);
  await expect(updateDialog(page)).toHaveCount(0);
  expect(await bundleChecks()).toBe(bundleChecksBefore);

  // the about dialog asks anyway; Escape counts as cancel
  await page.getByRole('button', { name: 'Demo Administrator', exact: true }).click();
  await page.getByRole('menuitem', { name: 'About Kavelo app' }).click();
  await expect(updateDialog(page)).toContainText('A new version of Kavelo is available in the store.');
  await page.keyboard.press('Escape');
  await expect(updateDialog(page)).toContainText('We will remind you tomorrow.');
  await updateDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(updateDialog(page)).toHaveCount(0);
  await page.keyboard.press('Escape');

  // no store update but a newer web bundle: a failed download says so, and the next check installs it
  const notices = await recordNotices(page);
  // The store offer is withdrawn in the same call that offers the bundle, so no check can run
  // between the two and see only half of the new state.
  await phone(page, (p) => {
    p.offerStoreUpdate(false);
    p.offerBundle({ buildId: 'web-7' });
    p.failDownload(true);
  });
  await foreground(page);
  await expect(page.getByText('The update could not be installed. It will be tried again later.')).toBeVisible();
  // A failed download must leave the running build as it was.
  expect(await phone(page, (p) => p.updates().buildId)).toBe('fake-build-1');
  await phone(page, (p) => p.failDownload(false));
  await foreground(page);
  await expect(page.getByText('Update installed. Restarting…')).toBeVisible();
  // Both values are polled as a pair: the new build has to be in place with exactly one reload, so
  // a second restart fails the check too.
  await expect.poll(() => phone(page, (p) => [p.updates().reloads, p.updates().buildId])).toEqual([1, 'web-7']);
  const seen = await notices();
  // Only notices that mention an update are compared, but their order and repeats count: two
  // attempts with two notices each make four entries.
  expect(seen.filter((text) => /update/i.test(text))).toEqual([
    'Downloading an update…',
    'The update could not be installed. It will be tried again later.',
    'Downloading an update…',
    'Update installed. Restarting…',
  ]);
});
