/*
 * Checks what the app tells its support chat and its session recording, by reading the calls kept
 * on the page's window. A page load gives a new window with fresh logs, while moving about within
 * the app adds to the old ones. One server with both services switched on is shared by the tests
 * of a worker, so account changes made there outlast a test. Most checks poll first, because the
 * calls arrive some time after the page. The last test ties the two sides of reporting together: a
 * thrown error must carry the recording's link.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { signIn, tokenOf, whoIs } from './signIn';
import { startLocalServer, type RunningServer } from './localServer';
import type { RecordingProbe } from './pages/recordingProbe';
import type { TracingProbe } from './pages/tracingProbe';
import { TEST_ERROR_REPORTS_PATH, type Envelope } from '../server/api/errorReportsStandIn';

const CHAT_APP_ID = 'e2echat1';
const RECORDING_APP_ID = 'kavelo/e2e';

// a server of its own, with both outside services switched on
const test = base.extend<{ baseURL: string }, { server: RunningServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // The worker scope below means one start for the tests of a worker, with 90 seconds of its
      // own to come up; stop runs after the last of them.
      const server = await startLocalServer({ KAVELO_CHAT_APP_ID: CHAT_APP_ID, KAVELO_RECORDING_APP_ID: RECORDING_APP_ID });
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ server }, use) => use(server.url),
});

type Any = any; // eslint-disable-line @typescript-eslint/no-explicit-any
const chat = (page: Page) => page.evaluate(() => (window as Any).kaveloStandIns?.chat ?? null);
/**
 * The JSON round trip yields a plain copy without functions such as sanitizeUrl. The null matters:
 * stringify gives undefined for undefined, and parse would throw on that.
 */
const recording = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify((window as Any).kaveloStandIns?.recording ?? null)));
// the recording's link goes to the chat as an event; the session's commands are the rest
const lastCommand = (state: Any) => state?.calls?.filter((call: unknown[]) => call[0] !== 'trackEvent').at(-1)?.[0] ?? null;
const launcher = (page: Page) => page.getByRole('button', { name: 'Open Intercom Messenger' });




/**
 * Waits for the first boot and gives the newest. Right after a sign-in the newest may still be the
 * guest's, so tests that need a user's boot poll for the email they expect.
 */
const lastBoot = async (page: Page) => {
  await expect.poll(async () => (await chat(page))?.boots?.length ?? 0).toBeGreaterThan(0);
  const { boots } = await chat(page);
  return boots[boots.length - 1];
};

test.describe('the support chat stand-in', () => {
  test('a guest on the sign-in page gets an anonymous chat and our launcher at its place', async ({ page }) => {
    await page.goto('/login');
    await expect(launcher(page)).toBeVisible();
    // toEqual refuses further fields, so a guest's boot carrying an email or user id would fail
    // here.
    expect(await lastBoot(page)).toEqual({ app_id: CHAT_APP_ID, hide_default_launcher: true });
    const box = (await launcher(page).boundingBox())!;
    const viewport = page.viewportSize()!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([40, 40]);
    // Distances from the right and bottom edges: in a window of 1280 by 720 the 40-pixel launcher
    // starts at x = 1220 and y = 635.
    expect(Math.round(viewport.width - box.x - box.width)).toBe(20);
    expect(Math.round(viewport.height - box.y - box.height)).toBe(45);

    await launcher(page).click();
    await expect(page.getByRole('dialog', { name: 'Messenger' })).toBeVisible();
    await page.getByRole('button', { name: 'Close messenger' }).click();
    await expect(page.getByRole('dialog', { name: 'Messenger' })).toBeHidden();
  });

  test('the administrator\'s chat knows his account page and subscription, and offers the tour only on a wide page', async ({ page, server, request }) => {
    const admin = await whoIs(request, 'admin@example.com', server.password);
    await signIn(page, 'admin@example.com', server.password);
    await expect.poll(async () => (await lastBoot(page)).email).toBe('admin@example.com');
    const boot = await lastBoot(page);
    expect(boot).toMatchObject({
      app_id: CHAT_APP_ID,
      hide_default_launcher: true,
      showTour: true,
      role: 'admin',
      user_id: admin.id,
      accountSettingUrl: `${server.url}/account/${admin.accountId}`,
      plan: 'Professional',
      status: 'active',
      monthlyBill: '$149.5',
    });
    expect(boot.user_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(boot.logRocketUrl).toContain(`/stand-ins/recording/app/${RECORDING_APP_ID}/`);

    await page.goto('/account');
    await page.getByRole('button', { name: 'Demo Administrator', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Chat' }).click();
    await expect(page.getByRole('dialog', { name: 'Messenger' })).toBeVisible();

    // The width is set before the reload, so the boot made by the new page load already meets the
    // narrow window.
    await page.setViewportSize({ width: 820, height: 700 });
    await page.reload();
    await expect.poll(async () => (await lastBoot(page)).email).toBe('admin@example.com');
    expect((await lastBoot(page)).showTour).toBe(false);
  });

  test('a super administrator, and anyone acting as another user, gets no chat', async ({ page, server, request }) => {
    await signIn(page, 'super@example.com', server.password);
    // the guest's chat of the sign-in page was shut down, and nothing booted after it
    await expect.poll(async () => lastCommand(await chat(page))).toBe('shutdown');
    // lastCommand skips trackEvent, so a recording link sent late can't hide the shutdown: for the
    // calls boot, shutdown, trackEvent it still gives shutdown.
    await expect(launcher(page)).toHaveCount(0);

    const user = await whoIs(request, 'user@example.com', server.password);
    const admin = await tokenOf(request, 'admin@example.com', server.password);
    const { token } = await (await request.post('/v1/switch-user', { headers: { authorization: `Bearer ${admin}` }, data: { userId: user.id, mode: 'safe' } })).json();
    // Swaps the stored session by hand; the goto that follows loads the app anew with the switched
    // token.
    await page.evaluate((switched) => localStorage.setItem('kavelo.session', switched), token);
    await page.goto('/account');
    await expect.poll(async () => lastCommand(await chat(page))).toBe('shutdown');
    // The load gave a new window, so an empty list means no boot at all under the switched
    // session, not even a short one.
    expect((await chat(page)).boots).toEqual([]);
    await expect(launcher(page)).toHaveCount(0);
  });
});

test.describe('the session recording stand-in', () => {
  test('signing in to the demo account starts one recording that knows the user, and masks what it records', async ({ page, server, request }) => {
    const admin = await whoIs(request, 'admin@example.com', server.password);
    await signIn(page, 'admin@example.com', server.password);
    await expect.poll(async () => (await recording(page))?.log?.some((entry: unknown[]) => entry[0] === 'identify')).toBe(true);
    const { log } = await recording(page);
    // Compares the complete list of init entries, so a second recording started in this page would
    // fail the test.
    expect(log.filter((entry: unknown[]) => entry[0] === 'init')).toEqual([['init', RECORDING_APP_ID, { release: null, baseHref: `${server.url}/` }]]);
    const identify = log.find((entry: unknown[]) => entry[0] === 'identify');
    expect(identify[1]).toBe(String(admin.id));
    expect(identify[2]).toMatchObject({ email: 'admin@example.com', 'Account ID': admin.accountId, 'Time zone': '(UTC+00:00) Coordinated Universal Time', 'Time zone offset': '0.0' });

    // sanitizeUrl is a function, which recording() can't bring out of the page, so it is called in
    // place. The token segment becomes *, the query stays.
    expect(await page.evaluate((url) => (window as Any).kaveloStandIns.recording.sanitizeUrl(url), `${server.url}/reset_password/t0k3n?a=1`)).toBe(
      `${server.url}/reset_password/*?a=1`,
    );

    // signed out and in again in the same page: the recording goes on and sees the sign-in
    await page.goto('/account');
    // Logout and the form keep the same window, where another page load would empty the request
    // log. The poll below finds exactly one login because the first sign-in came before the goto.
    await page.getByRole('button', { name: 'Demo Administrator', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.getByLabel('Username (email)').fill('admin@example.com');
    await page.getByLabel('Password', { exact: true }).fill(server.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).not.toHaveURL(/\/login/);
    await expect.poll(async () => (await recording(page)).requests.filter((r: Any) => r.url.endsWith('/v1/login')).length).toBe(1);
    const { requests } = await recording(page);
    const login = requests.find((r: Any) => r.url.endsWith('/v1/login'));
    expect(login.method).toBe('POST');
    expect(login).not.toHaveProperty('body');
    // The last hey request belongs to the newest session. Header names are compared in lower case,
    // as HTTP does not distinguish case.
    const hey = requests.filter((r: Any) => r.url.endsWith('/v1/hey')).at(-1);
    const authorization = Object.entries(hey.headers).find(([name]) => name.toLowerCase() === 'authorization')?.[1];
    expect(authorization).toBe('Bearer *');
    expect(JSON.stringify(requests)).not.toContain(server.password);
  });

  test('an account marked as a test account is never recorded', async ({ page, server, request }) => {
    const superAdmin = await tokenOf(request, 'super@example.com', server.password);
    const other = await whoIs(request, 'other@example.com', server.password);
    // The mark stays on the worker's server after this test, so a later test here that signs in
    // with the same account would find no recording.
    const marked = await request.post(`/v1/accounts/${other.accountId}/change-test`, { headers: { authorization: `Bearer ${superAdmin}` } });
    expect((await marked.json()).isTest).toBe(true);
    await signIn(page, 'other@example.com', server.password);
    await page.goto('/account');
    await expect(page.getByRole('button', { name: 'Other Administrator', exact: true })).toBeVisible();
    // An absence can't be polled for, so half a second gives a late init or identify time to show
    // up.
    await page.waitForTimeout(500);
    const state = await recording(page);
    expect(state.log.filter((entry: unknown[]) => entry[0] === 'init' || entry[0] === 'identify')).toEqual([]);
  });

  test('an administrator acting as a user starts a new recording, says who switched, then identifies the user', async ({ page, server, request }) => {
    const admin = await whoIs(request, 'admin@example.com', server.password);
    const user = await whoIs(request, 'user@example.com', server.password);
    await signIn(page, 'admin@example.com', server.password);
    await page.goto('/e2e/pages/recording.html');
    await page.waitForFunction(() => (window as Any).recordingProbe?.ready === true);
    await expect.poll(async () => (await recording(page)).log.some((entry: unknown[]) => entry[0] === 'identify')).toBe(true);
    // The log already holds the administrator's entries; with 2 of them, slice(2) leaves what the
    // switch added. This relies on the window staying the same through the switch.
    const before = (await recording(page)).log.length;
    await page.evaluate((id) => ((window as Any).recordingProbe as RecordingProbe).switchUser(id, 'full'), user.id);
    await expect.poll(async () => (await recording(page)).log.slice(before).some((entry: unknown[]) => entry[0] === 'identify')).toBe(true);
    const after = (await recording(page)).log.slice(before);
    // Order counts: the new session has to start before it is told who switched, and the user
    // comes third. The slice leaves out later entries.
    expect(after.slice(0, 3)).toEqual([
      ['startNewSession'],
      ['track', 'Switch user', { 'Original ID': String(admin.id), 'Original role': 'ROLE_ADMIN', 'Switch mode': 'full' }],
      ['identify', String(user.id), expect.objectContaining({ email: 'user@example.com' })],
    ]);
  });
});

test('error reports carry the link of the session being recorded', async ({ page, server, request }) => {
  // Tells this run's reports from others in the server's store: at 1700000012345 ms the project is
  // 12345, and events() keeps the envelopes of that project.
  const project = String(Date.now() % 100000);
  const dsn = `${server.url.replace('://', '://0123456789abcdef0123456789abcdef@')}/${project}`;
  // Has to stand before the first page load, so that the app reads the changed params. The
  // replacement looks for the exact text of an empty DSN; without a match the body passes
  // unchanged and the poll at the end finds nothing.
  await page.route('**/params/params.js*', async (route) => {
    const answer = await route.fetch();
    await route.fulfill({ response: answer, body: (await answer.text()).replace('"sentryDSN":""', `"sentryDSN":${JSON.stringify(dsn)}`) });
  });
  await signIn(page, 'admin@example.com', server.password);
  await page.goto('/e2e/pages/tracing.html');
  await page.waitForFunction(() => (window as Any).tracingProbe?.ready === true);
  await page.evaluate(() => ((window as Any).tracingProbe as TracingProbe).fail('throw', false, 'e2e recorded error'));
  // An envelope can hold items of several types, so they are flattened and cut down to events.
  // Each call asks the server again, which lets expect.poll use it.
  const events = async () => {
    const { envelopes } = (await (await request.get(TEST_ERROR_REPORTS_PATH)).json()) as { envelopes: (Envelope & { projectId: string })[] };
    return envelopes.filter((e) => e.projectId === project).flatMap((e) => e.items).filter((item) => item.header.type === 'event').map((item) => item.payload as Any);
  };
  await expect.poll(async () => (await events()).length).toBe(1);
  expect((await events())[0].extra.LogRocket).toMatch(new RegExp(`^https://.*/stand-ins/recording/app/${RECORDING_APP_ID}/s/\\d+$`));
});
