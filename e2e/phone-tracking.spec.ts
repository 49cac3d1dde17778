import type { Page } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { signIn, tokenOf, whoIs } from './signIn';

// the uploads move the administrator's last position: a server of its own
const test = testWithOwnServer();

const phone = <T>(page: Page, read: (kaveloPhone: NonNullable<Window['kaveloPhone']>) => T | Promise<T>) =>
  page.evaluate(`(${read.toString()})(window.kaveloPhone)`) as Promise<T>;

test('a simulated Android phone tracks its user: configuration, heartbeat, uploads with a renewed token, and sign-out stops it', async ({ page, server, request }) => {
  const admin = await whoIs(request, 'admin@example.com', server.password);
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  // a Sunday in every time zone: outside the working hours of the device's schedule whenever the suite runs,
  // so that the sign-in keeps no state of its own for the first schedule event
  await page.clock.setFixedTime(new Date('2026-12-27T12:00:00Z'));
  await page.goto('/login?kavelo_phone=android');
  // scheduled tracking was switched on on this device before
  await page.evaluate((id) => localStorage.setItem(`kavelo.location_tracking_settings${id}`, JSON.stringify({ trackGeolocation: false, autoActivateGeolocationDuringWork: true })), admin.id);
  // the map's tracking prompts are answered already: this sign-in was offered tracking, and the phone lets it locate at all times
  await page.evaluate((id) => localStorage.setItem(`kavelo.turn_on_tracking_popup_was_shown.${id}`, 'was'), admin.id);
  await expect.poll(() => page.evaluate(() => typeof window.kaveloPhone), { timeout: 30_000 }).toBe('object');
  await phone(page, (p) => p.setAuthorization('always'));
  await signIn(page, 'admin@example.com', server.password, false);

  await expect.poll(() => phone(page, (p) => p.config().url ?? null), { timeout: 30_000 }).toBe(`${server.url}/v1/tracking/save`);
  expect(await phone(page, (p) => p.config())).toMatchObject({
    maxBatchSize: 20,
    httpRootProperty: 'locations',
    distanceFilter: 100,
    heartbeatInterval: 120,
    maxDaysToPersist: 3,
    notification: { title: 'Location tracking is on', text: 'Kavelo', color: '#800080' },
    authorization: { strategy: 'JWT', refreshUrl: `${server.url}/v1/refresh`, refreshPayload: { refreshToken: '{refreshToken}' }, expires: 600 },
    extras: { deviceID: 'fake-device-1', userID: admin.id, platform: 'android' },
  });
  // the schedule this device is set to runs
  await expect.poll(() => phone(page, async (p) => (await p.state()).schedulerEnabled)).toBe(true);

  const beat = page.waitForRequest((sent) => sent.url().endsWith('/v1/tracking/heartbeat'));
  await phone(page, (p) => p.heartbeat());
  expect((await beat).postDataJSON()).toMatchObject({ deviceID: 'fake-device-1', userID: admin.id, os: 'android', scheduleIsOn: true });

  // the working day starts: the tracker switches tracking on by its schedule
  await phone(page, (p) => p.schedule(true));
  await expect.poll(() => page.evaluate((id) => JSON.parse(localStorage.getItem(`kavelo.location_tracking_settings${id}`) ?? '{}').trackGeolocation, admin.id)).toBe(true);

  // the server refuses the tracker's first upload as a run-out token would be
  const uploads: { size: number; authorization: string | undefined }[] = [];
  const stored: number[] = [];
  let refused = false;
  await page.route('**/v1/tracking/save', async (route) => {
    uploads.push({ size: route.request().postDataJSON().locations.length, authorization: route.request().headers().authorization });
    if (refused) return route.continue();
    refused = true;
    return route.fulfill({ status: 401, json: { message: 'Please sign in' } });
  });
  page.on('response', async (answer) => {
    if (answer.url().endsWith('/v1/tracking/save') && answer.ok()) stored.push((await answer.json()).stored);
  });
  const firstToken = await phone(page, (p) => p.config().authorization?.refreshToken);
  const renewal = page.waitForRequest((sent) => sent.url().endsWith('/v1/refresh') && sent.postDataJSON()?.refreshToken === firstToken);

  await phone(page, (p) => {
    for (let i = 0; i < 25; i += 1) p.moveTo(41.9 + i * 0.002, -87.65);
  });
  await renewal;
  await expect.poll(() => stored.reduce((sum, n) => sum + n, 0), { message: 'every location reaches the server once', timeout: 20_000 }).toBe(25);
  await expect.poll(() => phone(page, async (p) => (await p.locations()).length)).toBe(0);
  expect(uploads.every((upload) => upload.size >= 1 && upload.size <= 20 && /^Bearer \S+$/.test(upload.authorization ?? ''))).toBe(true);
  expect(await phone(page, (p) => p.config().authorization?.refreshToken)).not.toBe(firstToken);

  const token = await tokenOf(request, 'admin@example.com', server.password);
  const last = await request.get(`/v1/tracking/users/${admin.id}/location`, { headers: { authorization: `Bearer ${token}` } });
  expect(await last.json()).toMatchObject({ latitude: 41.948, longitude: -87.65 });

  await page.goto('/account');
  await page.getByRole('button', { name: 'Demo Administrator', exact: true }).click({ timeout: 30_000 });
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(() => phone(page, async (p) => { const state = await p.state(); return [state.enabled, state.schedulerEnabled]; })).toEqual([false, false]);
  const calls = await phone(page, (p) => p.calls());
  expect(calls.lastIndexOf('stop')).toBeGreaterThan(-1);
  expect(calls.lastIndexOf('stopSchedule')).toBeGreaterThan(-1);
  expect(failures).toEqual([]);
});
