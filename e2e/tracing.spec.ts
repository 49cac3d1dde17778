import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { TEST_ERROR_REPORTS_PATH, type Envelope } from '../server/api/errorReportsStandIn';
import { OUTSIDE_SERVICE_PATH } from '../server/api/outsideServiceStandIns';
import type { TracingProbe } from './pages/tracingProbe';

const PROBE_PAGE = '/e2e/pages/tracing.html';
/**
 * Anchored at the end, so it is tested on a pathname: a query string after ".js" in a full URL
 * would defeat it.
 */
const SDK_CHUNK = /\/assets\/sentryService-[^/]*\.js$/;
/**
 * The project part must be all digits here, which is why reportToStandIn builds its project number
 * from digits alone.
 */
const ENVELOPE = /\/api\/\d+\/envelope\//;

/**
 * Module state that ends each project number, so two calls within the same millisecond still get
 * different projects.
 */
let projects = 0;

/** The application's build parameters with a project address naming the local server, as a deployment would set it. */
async function reportToStandIn(page: Page, serverUrl: string): Promise<string> {
  // At a clock reading of 1700000012345 the first call gives '12345' + '1', that is '123451'.
  // Tests sharing a server are kept apart by this number, because reported() filters on it.
  const project = String(Date.now() % 100000) + String(++projects);
  // The key goes in front of the host as the user part and the project number becomes the path,
  // which is how a Sentry DSN is written.
  const dsn = `${serverUrl.replace('://', '://0123456789abcdef0123456789abcdef@')}/${project}`;
  await page.route('**/params/params.js*', async (route) => {
    const answer = await route.fetch();
    // Status and headers stay those of the fetched answer and only the body changes. If the exact
    // text for an unset address is not found, replace returns the body as it was and the page runs
    // without reporting.
    await route.fulfill({ response: answer, body: (await answer.text()).replace('"sentryDSN":""', `"sentryDSN":${JSON.stringify(dsn)}`) });
  });
  return project;
}

/**
 * Returns only once the sign-in heading is gone, so that a caller's next navigation does not cut
 * the sign-in short.
 */
async function signInAsAdministrator(page: Page, password: string): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Username (email)').fill('admin@example.com');
  // getByLabel matches parts of labels by default; exact keeps a longer label containing the word
  // from matching too, which would make fill fail on an ambiguous locator.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Please sign in' })).toHaveCount(0);
}

/**
 * A full page load, so the client starts afresh here. A route set by reportToStandIn belongs to
 * the page and still applies after this navigation.
 */
async function openProbe(page: Page): Promise<void> {
  await page.goto(PROBE_PAGE);
  // The time-out is turned into null so that the next line can name the likely cause. A page
  // without the probe object and one whose probe does not become ready both end there.
  const ready = await page.waitForFunction(() => (window as unknown as { tracingProbe?: TracingProbe }).tracingProbe?.ready === true, null, { timeout: 10_000 }).catch(() => null);
  if (!ready) throw new Error('The probe page is missing or did not start: build the client with KAVELO_DEV_PAGES=1 (npm test does).');
}

/** Every item the stand-in received for one project, as {type, payload}. */
async function reported(request: APIRequestContext, project: string) {
  const { envelopes } = (await (await request.get(TEST_ERROR_REPORTS_PATH)).json()) as { envelopes: (Envelope & { projectId: string })[] };
  // Envelopes of other projects may be in the answer and are dropped first. An envelope can carry
  // several items, so one with two items gives two entries.
  return envelopes.filter((e) => e.projectId === project).flatMap((e) => e.items.map((item) => ({ type: item.header.type, payload: item.payload as Record<string, any> }))); // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * The function travels as source text and is evaluated in the page: (p) => p.reporting becomes
 * ((p) => p.reporting)(window.tracingProbe). It therefore can't use variables of the test around
 * it, only its parameter and literals, and its result has to be serializable. A returned promise
 * is awaited.
 */
const probe = <T>(page: Page, run: (probe: TracingProbe) => T | Promise<T>) =>
  page.evaluate(`(${run.toString()})(window.tracingProbe)`) as Promise<T>;

test.describe('tracing and error reports', () => {
  test('a measured action arrives as its transaction, tagged with the account, with its child span', async ({ page, request, server }) => {
    const project = await reportToStandIn(page, server.url);
    await signInAsAdministrator(page, server.password);
    await openProbe(page);
    // Fails here, with a clear cause, when the rewritten parameters did not take effect, instead
    // of in the polling below.
    expect(await probe(page, (p) => p.reporting)).toBe(true);

    await probe(page, (p) => p.measure('e2e_measured_action'));
    // the map page the sign-in passed through reports its own transaction too
    const measured = (item: { type: unknown; payload: { transaction?: unknown } }) =>
      item.type === 'transaction' && item.payload.transaction === '[front] Custom: e2e_measured_action';
    await expect.poll(async () => (await reported(request, project)).some(measured)).toBe(true);
    const transaction = (await reported(request, project)).find(measured)!.payload;
    expect(transaction.tags).toMatchObject({ accountName: 'Demo Company' });
    // toMatch accepts only strings, so this also requires that the numeric id is sent as text.
    expect(transaction.tags.accountId).toMatch(/^\d+$/);
    expect(transaction.contexts.trace.data).toMatchObject({ endWithChild: true, independent: true });
    // Other spans may be present and the order is left open; only the two named operations have to
    // be among them.
    const ops = transaction.spans.map((span: { op: string }) => span.op);
    expect(ops).toEqual(expect.arrayContaining(['e2e_measured_action', 'PointsManager.loadFraction']));
    // the terminator was removed before it fired: it is not reported
    expect(ops).not.toContain('_terminator');
  });

  test('a super administrator, who has no account, reports his accounts list without account tags', async ({ page, request, server }) => {
    const project = await reportToStandIn(page, server.url);
    await page.goto('/login');
    await page.getByLabel('Username (email)').fill('super@example.com');
    await page.getByLabel('Password', { exact: true }).fill(server.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/accounts$/);
    const listed = (item: { type: unknown; payload: { transaction?: unknown } }) => item.type === 'transaction' && item.payload.transaction === '[front] Custom: Accounts.loadAccountsList';
    await expect.poll(async () => (await reported(request, project)).some(listed), { timeout: 30_000 }).toBe(true);
    const { tags } = (await reported(request, project)).find(listed)!.payload;
    // The keys are checked rather than the values, so a tag sent with a null value fails as well.
    // A transaction with no tags at all passes.
    expect(Object.keys(tags ?? {})).not.toContain('accountId');
    expect(Object.keys(tags ?? {})).not.toContain('accountName');
  });

  test('a zoom that loads points reports its zoom transaction with the points loads under it', async ({ page, request, server }) => {
    const project = await reportToStandIn(page, server.url);
    await page.setViewportSize({ width: 1400, height: 900 });
    await signInAsAdministrator(page, server.password);
    await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible({ timeout: 30_000 });
    const zoomed = (item: { type: unknown; payload: { transaction?: unknown } }) => item.type === 'transaction' && item.payload.transaction === '[front] Custom: MapPage.mapView.onZoomEnd';
    // zooming out reaches past the points loaded around the first view
    for (let step = 0; step < 3 && !(await reported(request, project)).some(zoomed); step++) {
      // The wait is set up before the click, or a quick request could be missed. A step that asks
      // for no points gives null after 10 seconds, and the loop zooms out once more, up to three
      // times.
      const loaded = page.waitForRequest((r) => /\/records\/has-more/.test(r.url()), { timeout: 10_000 }).catch(() => null);
      await page.locator('.leaflet-control-zoom-out').click();
      // Once points were requested the transaction has to follow, so the test fails here rather
      // than zooming on.
      if (await loaded) await expect.poll(async () => (await reported(request, project)).some(zoomed), { timeout: 20_000 }).toBe(true);
    }
    const transaction = (await reported(request, project)).find(zoomed)!.payload;
    expect(transaction.spans.map((span: { op: string }) => span.op)).toEqual(expect.arrayContaining(['MapPage.mapView.onZoomEnd', 'PointsManager.loadFraction']));
  });

  test('an error marked skipSentry never arrives; one without arrives with the user and the recording link', async ({ page, request, server }) => {
    const project = await reportToStandIn(page, server.url);
    await signInAsAdministrator(page, server.password);
    await openProbe(page);

    // The two skipped errors are raised ahead of the reported one, so waiting for the reported one
    // gives them time to show up if they were sent.
    await probe(page, (p) => {
      p.fail('throw', true, 'e2e skipped thrown');
      p.fail('reject', true, 'e2e skipped rejected');
      p.fail('throw', false, 'e2e reported thrown');
    });
    const errorEvents = async () => (await reported(request, project)).filter((item) => item.type === 'event').map((item) => item.payload);
    // Exactly one: if a second event arrives before the first is seen, the count stays off 1 and
    // the poll fails.
    await expect.poll(async () => (await errorEvents()).length).toBe(1);
    const [event] = await errorEvents();
    expect(event.exception.values[0].value).toBe('e2e reported thrown');
    expect(event.user).toMatchObject({ email: 'admin@example.com', accountName: 'Demo Company' });
    expect(event.tags).toMatchObject({ accountName: 'Demo Company' });
    // The key itself must be there with the value null; an event without it fails.
    expect(event.extra).toHaveProperty('LogRocket', null);
    expect(event.environment).toBe('local');
    // Searches the complete payload, so a skipped message attached to the reported event would be
    // found too.
    expect(JSON.stringify(await errorEvents())).not.toContain('e2e skipped');
  });

  test('without a project address the SDK is never fetched and nothing is sent', async ({ page, server }) => {
    const fetched: string[] = [];
    // Listens from before the sign-in, so a fetch of the SDK by the login page would count as
    // well.
    page.on('request', (r) => fetched.push(r.url()));
    await signInAsAdministrator(page, server.password);
    await openProbe(page);
    expect(await probe(page, (p) => p.reporting)).toBe(false);
    await probe(page, (p) => {
      p.measure('e2e_unsent');
      p.fail('throw', false, 'e2e unsent');
    });
    // An absence can't be polled for; the pause leaves time for a request that should not come.
    await page.waitForTimeout(300);
    expect(fetched.filter((url) => SDK_CHUNK.test(new URL(url).pathname) || ENVELOPE.test(url))).toEqual([]);
  });

  test('the application loads the SDK when a project address is set and reports as the signed-in user', async ({ page, request, server }) => {
    const project = await reportToStandIn(page, server.url);
    // Registered before the sign-in, because the chunk may be requested by the first page that
    // loads.
    const sdk = page.waitForRequest((r) => SDK_CHUNK.test(new URL(r.url()).pathname));
    await signInAsAdministrator(page, server.password);
    // The error below is raised only after the SDK was requested. It is thrown from a timer
    // because a throw inside evaluate itself would come back to the test instead of reaching the
    // page's error handling.
    await sdk;
    // an error on the page reaches the stand-in on the page's own origin, about the new session's user
    await page.evaluate(() => void setTimeout(() => { throw new Error('e2e application page'); }));
    const events = async () => (await reported(request, project)).filter((item) => item.type === 'event').map((item) => item.payload);
    await expect.poll(async () => (await events()).map((event) => event.exception?.values?.[0]?.value)).toEqual(['e2e application page']);
    const [event] = await events();
    expect(event.user).toMatchObject({ email: 'admin@example.com', accountName: 'Demo Company' });
    expect(event.tags).toMatchObject({ accountName: 'Demo Company' });
    expect(event.extra).toHaveProperty('LogRocket', null);
  });
});

test.describe('the outside HTTP client', () => {
  const standIn = (server: { url: string }, name: string) => `${server.url}${OUTSIDE_SERVICE_PATH}/${name}`;

  test('decodes JSON, appends the query, and fails with its texts (the time-out is a unit test)', async ({ page, server }) => {
    await signInAsAdministrator(page, server.password);
    await openProbe(page);
    // Collected only from here on, so console errors of the sign-in and of the probe's start stay
    // out of the list.
    const console_: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') console_.push(message.text());
    });

    // The null entry is dropped, and the nested one becomes c[d]=2 with its brackets
    // percent-encoded.
    expect(await probe(page, (p) => p.serialize({ a: 1, b: null, c: { d: 2 } }))).toBe('a=1&c%5Bd%5D=2');
    const json = standIn(server, 'json');
    // Unlike probe, this hands its values to the page as serialized arguments, so they can differ
    // from call to call.
    const call = (url: string, method: string, query?: Record<string, unknown> | null, body?: unknown) =>
      page.evaluate(([u, m, q, b]) => (window as unknown as { tracingProbe: TracingProbe }).tracingProbe.request(u as string, m as string, q as never, b), [url, method, query ?? null, body ?? null] as const);

    // The echoed numbers are strings because they travelled in the address; b is missing because
    // null was not sent.
    expect(await call(json, 'GET', { a: 1, b: null, c: { d: 2 } })).toEqual({ ok: { ok: true, method: 'GET', query: { a: '1', c: { d: '2' } }, body: null } });
    // An empty object adds no pair, so the x already in the address keeps its value.
    expect(await call(`${json}?x=1`, 'GET', { x: {} })).toMatchObject({ ok: { query: { x: '1' } } });
    expect(await call(json, 'POST', null, { token: 't' })).toMatchObject({ ok: { method: 'POST', body: '{"token":"t"}' } });
    expect(await call(standIn(server, 'text'), 'GET')).toEqual({ failed: 'Malformed response' });
    expect(await call(standIn(server, 'error'), 'GET')).toEqual({ failed: 'Server error' });
    expect(await call(standIn(server, 'dropped'), 'GET')).toEqual({ failed: 'Connection error' });
    // Code 500 belongs to the error answer and code 0 to the dropped connection, which has no
    // status. Other console errors may stand beside them.
    expect(console_).toEqual(expect.arrayContaining(['Request ended with error, code: 500', 'Request ended with error, code: 0']));
  });

  test('shares a pending GET of one address, asks again after its answer, and never shares a POST', async ({ page, server }) => {
    await signInAsAdministrator(page, server.password);
    await openProbe(page);
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes(OUTSIDE_SERVICE_PATH)) sent.push(`${r.method()} ${new URL(r.url()).pathname}`);
    });
    const twice = (url: string, method: string) =>
      page.evaluate(([u, m]) => (window as unknown as { tracingProbe: TracingProbe }).tracingProbe.requestTwice(u, m), [url, method] as const);

    const answers = await twice(standIn(server, 'json'), 'GET');
    expect(answers).toEqual([{ ok: expect.objectContaining({ ok: true }) }, { ok: expect.objectContaining({ ok: true }) }]);
    expect(sent).toEqual([`GET ${OUTSIDE_SERVICE_PATH}/json`]);
    // The first pair has been answered by now, so this pair sends one new GET. With the two
    // unshared POSTs after it, the list grows from one entry to four.
    await twice(standIn(server, 'json'), 'GET');
    await twice(standIn(server, 'json'), 'POST');
    expect(sent).toEqual([
      `GET ${OUTSIDE_SERVICE_PATH}/json`,
      `GET ${OUTSIDE_SERVICE_PATH}/json`,
      `POST ${OUTSIDE_SERVICE_PATH}/json`,
      `POST ${OUTSIDE_SERVICE_PATH}/json`,
    ]);

    // a silent service: both callers still wait on the one request
    void page.evaluate((u) => void (window as unknown as { tracingProbe: TracingProbe }).tracingProbe.requestTwice(u, 'GET'), standIn(server, 'silent'));
    // The poll is satisfied by the first request alone; the pause and the second count show that
    // the other caller did not send its own.
    await expect.poll(() => sent.filter((s) => s.endsWith('/silent'))).toHaveLength(1);
    await page.waitForTimeout(200);
    expect(sent.filter((s) => s.endsWith('/silent'))).toHaveLength(1);
  });
});
