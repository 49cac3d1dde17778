/*
 * Checks how the app behaves inside a phone, using an ordinary browser page: what opening an
 * attached file's address does, and how tracking is offered, started, stopped and advised on.
 * Opening the login page with `kavelo_phone=android` or `ios` puts a simulated phone at
 * `window.kaveloPhone`, which later navigations keep. Through one helper the tests set its
 * location permission, press its back button and read what it was asked to open. The tracking
 * tests set the clock and the permission before signing in, because the map page acts on them once
 * it is open.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { signIn, tokenOf, whoIs } from './signIn';

// the checks store files and device reports: a server of their own
const test = testWithOwnServer();

/**
 * The function travels to the page as source text, so it can use its parameter and the page's
 * globals but no variable of the test. A promise it returns is awaited and the result comes back
 * serialised. The cast to T is not checked at run time.
 */
const phone = <T>(page: Page, read: (kaveloPhone: NonNullable<Window['kaveloPhone']>) => T | Promise<T>) =>
  page.evaluate(`(${read.toString()})(window.kaveloPhone)`) as Promise<T>;

// 29 December 2026 is a Tuesday: 10:00 in Chicago, inside the demo users' working hours of 9:00 to 17:00
const TUESDAY_MORNING = new Date('2026-12-29T16:00:00Z');

/** A stored file of the account, as a user's upload leaves it. */
async function storeFile(request: APIRequestContext, token: string, accountId: number, name: string, contentType: string, contents: Buffer) {
  const headers = { authorization: `Bearer ${token}` };
  // Storing takes two requests: this one registers name, type and byte count and answers with the
  // address that the PUT below sends the contents to. The 9 bytes of `%PDF-1.4\n`, for example,
  // are announced as size 9.
  const registered = await request.post(`/v1/accounts/${accountId}/files`, { headers, data: { name, size: contents.length, contentType } });
  expect(registered.ok()).toBe(true);
  const file = (await registered.json()) as { id: string; uploadUrl: string; url: string };
  expect((await request.put(file.uploadUrl, { headers: { 'content-type': contentType }, data: contents })).ok()).toBe(true);
  return file;
}

// a 1×1 transparent PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

const notices = (page: Page) => page.locator('.notistack-SnackbarContainer');

test.describe('attached files at /file/<id>', () => {
  test('a browser opens the file in place of the page; a file of another account, or of none, shows the reason and opens nothing', async ({ page, request, server }) => {
    const admin = await whoIs(request, 'admin@example.com', server.password);
    const picture = await storeFile(request, await tokenOf(request, 'admin@example.com', server.password), admin.accountId, 'Storefront.png', 'image/png', PNG);
    const other = await whoIs(request, 'other@example.com', server.password);
    const foreign = await storeFile(request, await tokenOf(request, 'other@example.com', server.password), other.accountId, 'Foreign.png', 'image/png', PNG);

    await signIn(page, 'admin@example.com', server.password);
    // This visit gives the history an entry for Back to land on, which is how the test can tell
    // that the file page itself left none.
    await page.goto('/account/permissions');
    await page.goto(`/file/${picture.id}`);
    await expect(page).toHaveURL(/\/files\//, { timeout: 30_000 });
    // the file replaced the file page: Back returns to the page before it
    await page.goBack();
    await expect(page).toHaveURL(/\/account\/permissions$/);

    // Both ids must give the same notice, so the page does not tell another account's file from
    // one that was never stored.
    for (const id of [foreign.id, 'no-such-file']) {
      await page.goto(`/file/${id}`);
      await expect(notices(page).getByText('Unknown file')).toBeVisible({ timeout: 30_000 });
      await expect(page).toHaveURL(new RegExp(`/file/${id}$`));
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
  });

  test('the phone app shows an image in its viewer and returns to the map after it; a document opens outside', async ({ page, request, server }) => {
    const admin = await whoIs(request, 'admin@example.com', server.password);
    const token = await tokenOf(request, 'admin@example.com', server.password);
    // The unclosed `<b>` in the name shows whether the caption is plain text: read as markup it
    // would come out as `Storefront north.png` and fail the comparison.
    const picture = await storeFile(request, token, admin.accountId, 'Storefront <b>north.png', 'image/png', PNG);
    const contract = await storeFile(request, token, admin.accountId, 'Contract.pdf', 'application/pdf', Buffer.from('%PDF-1.4\n'));

    await page.goto('/login?kavelo_phone=android');
    await signIn(page, 'admin@example.com', server.password, false);
    await page.goto(`/file/${picture.id}`);
    const viewer = page.locator('[data-kavelo-phone="image-viewer"]');
    await expect(viewer.locator('[data-kavelo-phone="image-caption"]')).toHaveText('Storefront <b>north.png', { timeout: 30_000 });
    expect(await phone(page, (p) => p.opened().images.map((image) => image.caption))).toEqual(['Storefront <b>north.png']);
    await viewer.locator('[data-kavelo-phone="image-viewer-close"]').click();
    await expect(page).toHaveURL(`${server.url}/`, { timeout: 30_000 });

    await page.goto(`/file/${contract.id}`);
    // the read runs in the page, so the file's id is compared here
    await expect.poll(async () => (await phone(page, (p) => p.opened().windows)).filter((url) => url.includes(`/files/${contract.id}/`)).length, { timeout: 30_000 }).toBe(1);
    await expect(page).toHaveURL(new RegExp(`/file/${contract.id}$`));
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await phone(page, (p) => p.opened().imageOpen)).toBe(false);
  });
});

test.describe('tracking on the simulated phone', () => {
  // The page's local time follows this zone and not the machine's: in Tokyo the same instant would
  // be 01:00 on Wednesday, outside the working hours.
  test.use({ timezoneId: 'America/Chicago' });

  test('in working time the map offers tracking; the track-now button asks consent and switches it; the back button asks before exiting', async ({ page, request, server }) => {
    const user = await whoIs(request, 'user@example.com', server.password);
    await page.clock.install({ time: TUESDAY_MORNING });
    await page.goto('/login?kavelo_phone=ios');
    await expect.poll(() => page.evaluate(() => typeof window.kaveloPhone), { timeout: 30_000 }).toBe('object');
    // scheduled tracking was switched on on this device, which may use the location at all times
    await page.evaluate((id) => localStorage.setItem(`kavelo.location_tracking_settings${id}`, JSON.stringify({ trackGeolocation: false, autoActivateGeolocationDuringWork: true })), user.id);
    await phone(page, (p) => p.setAuthorization('always'));
    await signIn(page, 'user@example.com', server.password, false);

    const offer = page.getByRole('dialog', { name: 'Location tracking activation' });
    await expect(offer).toContainText('Your location tracking is set to auto-activate during your working hours. Activate location tracking now?', { timeout: 30_000 });
    await expect(offer.getByRole('button', { name: 'Yes' })).toBeFocused();
    // Escape must not count as an answer; had it closed the dialog, the click on Yes below would
    // find no button.
    await page.keyboard.press('Escape');
    await expect(offer).toBeVisible();
    await offer.getByRole('button', { name: 'Yes' }).click();
    await expect(offer).toHaveCount(0);

    // Each button is named for what a click will do, so seeing Stop means tracking runs and seeing
    // Start means it does not. The locators are resolved anew at each use and so still work after
    // the reload.
    const stopButton = page.getByRole('button', { name: 'Stop background tracking' });
    const startButton = page.getByRole('button', { name: 'Start background tracking' });
    await expect(stopButton).toBeVisible({ timeout: 30_000 });
    const on = notices(page).getByText('Location tracking is now ON');
    const off = notices(page).getByText('Location tracking is now OFF');
    await expect(on).toHaveCount(1);
    const box = (await on.boundingBox())!;
    const viewport = page.viewportSize()!;
    // The top left corner of the notice's text must lie in the left and lower halves: in a
    // viewport of 1280 by 720 that means x under 640 and y over 360.
    expect([box.x < viewport.width / 2, box.y > viewport.height / 2]).toEqual([true, true]);
    expect(await page.evaluate(() => localStorage.getItem('is_tracking_on'))).toBe('on');

    // a stop replaces the started notice
    await stopButton.click();
    await expect(startButton).toBeVisible();
    await expect(off).toHaveCount(1);
    await expect(on).toHaveCount(0);
    expect((await phone(page, (p) => p.state())).enabled).toBe(false);

    // no consent on this device yet: refusing stores nothing and the next click asks again
    const consent = page.getByRole('dialog', { name: 'Background location tracking' });
    // Accepting the map's offer above did not record consent, so this first press of the button
    // still has to ask.
    await startButton.click();
    await expect(consent.getByRole('button', { name: 'Yes, I agree' })).toBeFocused();
    await consent.getByRole('button', { name: 'No' }).click();
    await expect(consent).toHaveCount(0);
    await expect(startButton).toBeVisible();
    await startButton.click();
    await consent.getByRole('button', { name: 'Yes, I agree' }).click();
    await expect(stopButton).toBeVisible();
    await expect(on).toHaveCount(1);
    await expect(off).toHaveCount(0);
    // agreed once: the next start asks nothing
    await stopButton.click();
    // This click waits for the Start button, which appears once the stop has taken effect, so the
    // two clicks cannot overtake each other.
    await startButton.click();
    await expect(stopButton).toBeVisible();
    await expect(consent).toHaveCount(0);

    // the back button asks first, Cancel keeps the app, a second press exits
    const exit = page.getByRole('dialog', { name: 'Exit Kavelo?' });
    await phone(page, (p) => p.back());
    await expect(exit).toContainText('Are you sure you want to close Kavelo?');
    await exit.getByRole('button', { name: 'Cancel' }).click();
    await expect(exit).toHaveCount(0);
    await phone(page, (p) => p.back());
    await expect(exit).toBeVisible();
    // Read while the question is open for the second time: neither the first press, nor Cancel,
    // nor the press that reopened it may have counted as an exit.
    expect(await phone(page, (p) => p.opened().exits)).toBe(0);
    await phone(page, (p) => p.back());
    await expect.poll(() => phone(page, (p) => p.opened().exits)).toBe(1);

    // the map page opened again in the same sign-in offers nothing
    await page.reload();
    // Waiting for the button first shows that tracking outlived the reload and that the map is up;
    // before that, a missing offer would prove nothing.
    await expect(stopButton).toBeVisible({ timeout: 30_000 });
    await expect(offer).toHaveCount(0);
  });

  test('on Android the first start of tracking advises on battery once; while the phone may not locate at all times the map advises once a day and opens the settings', async ({ page, server }) => {
    await page.clock.install({ time: TUESDAY_MORNING });
    await page.goto('/login?kavelo_phone=android');
    await expect.poll(() => page.evaluate(() => typeof window.kaveloPhone), { timeout: 30_000 }).toBe('object');
    // `whenInUse` is enough to start tracking, yet less than the map wants once tracking runs,
    // which the first reload further down brings out.
    await phone(page, (p) => p.setAuthorization('whenInUse'));
    await signIn(page, 'user@example.com', server.password, false);

    const startButton = page.getByRole('button', { name: 'Start background tracking' });
    const stopButton = page.getByRole('button', { name: 'Stop background tracking' });
    // neither tracking nor its schedule runs: no advice on the location
    await expect(startButton).toBeVisible({ timeout: 30_000 });
    const permission = page.getByRole('dialog', { name: 'Allow location at all times' });
    await expect(permission).toHaveCount(0);

    await startButton.click();
    await page.getByRole('dialog', { name: 'Background location tracking' }).getByRole('button', { name: 'Yes, I agree' }).click();
    const battery = page.getByRole('dialog', { name: 'Battery optimisation' });
    await expect(battery).toContainText('gaps in your tracked path', { timeout: 30_000 });
    await expect(battery).toContainText('You find this setting under Settings › Apps › Kavelo › Battery.');
    await expect(battery.locator('script, [onerror], [onclick]')).toHaveCount(0);
    await battery.getByRole('button', { name: 'OK' }).click();
    await expect(battery).toHaveCount(0);
    await expect(stopButton).toBeVisible();

    // later starts of this user on this device advise nothing by themselves
    await stopButton.click();
    await startButton.click();
    await expect(stopButton).toBeVisible();
    // Tracking has started twice by now, yet one notice stands: a new notice takes the place of
    // the earlier one instead of piling up.
    await expect(page.getByText('Location tracking is now ON')).toHaveCount(1);
    await expect(battery).toHaveCount(0);

    // tracking runs but the phone locates only in use: the map page advises and leads to the app's settings page
    await page.reload();
    await expect(permission).toContainText('Permissions › Location', { timeout: 30_000 });
    await permission.getByRole('button', { name: 'Open settings' }).click();
    await expect(permission).toHaveCount(0);
    expect(await phone(page, (p) => p.opened().settings)).toEqual(['application_details']);
    // The page's clock is still on the same Tuesday, so the day's advice is used up and this
    // second reload must stay quiet.
    await page.reload();
    await expect(stopButton).toBeVisible({ timeout: 30_000 });
    await expect(permission).toHaveCount(0);
  });
});
