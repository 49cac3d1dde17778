/*
 * Runs workflow buttons end to end from the places that offer them: the pin popup, the map's
 * right-click menu, the main menu and the table's group actions. Tests prepare accounts, buttons
 * and the map's start through the API before signing in, then click in the browser. They check the
 * outcome on the page, and where it matters also in the requests sent to the run address, in the
 * socket pushes and in the records read back from the server. State stays on the server between
 * tests, so those that need the full demo map reset it first.
 */
import type { APIRequestContext } from '@playwright/test';
import { bearer, clickCentrePin, demoSession, mapAtRest, popup, resetDemoMap, signInToMap, startMapAt, type DemoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// the button changes an account's type: this file runs on a server of its own
const test = testWithOwnServer();

/**
 * Reads an account as the server holds it, which tells a stored change from one merely shown on
 * the page. The fields come back as unknown, so callers cast what they use.
 */
async function record(request: APIRequestContext, demo: DemoSession, recordId: string) {
  const answer = await request.post(`/v1/entities/${demo.entities.Account}/record/${recordId}`, { headers: bearer(demo), data: {} });
  return (await answer.json()).record as Record<string, unknown>;
}

/**
 * Writes the Type field of one account through the API, so a test can start from a known type
 * whatever ran before.
 */
async function setType(request: APIRequestContext, demo: DemoSession, recordId: string, type: string) {
  const saved = await request.post(`/v1/accounts/current/data-sources/${demo.dsId}/entities/${demo.entities.Account}/live-update`, {
    headers: bearer(demo),
    data: { type: 'selected', recordIds: [recordId], fields: [{ apiName: 'Type', value: type }] },
  });
  // The second argument is the message shown on failure, so a refused request reports the server's
  // own answer.
  expect(saved.ok(), await saved.text()).toBe(true);
}

test('a prospect\'s popup button, a link dimmed while its run is under way, makes it a customer once, says so, and the run ends with its own id; a customer stays as is', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const prospect = 'ACC0000003';
  // The type is set before the record is read, and the map is then centred on that record's
  // position at zoom 19. This is what lets clickCentrePin hit this very account.
  await setType(request, demo, prospect, 'Prospect');
  const start = await record(request, demo, prospect);
  await startMapAt(request, demo, { lat: start.kavelo_geo_lat as number, lng: start.kavelo_geo_lng as number }, 19);

  const pushes: { name: string; payload: unknown }[] = [];
  // The listener has to be in place before signing in, because the page event fires only for
  // sockets opened after it is attached.
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      const text = String(payload);
      // Frames made of 42 and a JSON array are kept, others are passed over. For example
      // 42["ws_message",{}] is stored with the name ws_message and an empty object as payload.
      const match = /^42(\[.*\])$/.exec(text);
      if (match) {
        const [name, data] = JSON.parse(match[1]) as [string, unknown];
        pushes.push({ name, payload: data });
      }
    }),
  );
  const runs: Record<string, unknown>[] = [];
  page.on('request', (asked) => {
    // Only POSTs whose address ends in a numeric button id count as runs. The body is kept, so the
    // run id and record ids can be compared later.
    if (/\/workflow\/run\/buttons\/\d+$/.test(asked.url()) && asked.method() === 'POST') runs.push(asked.postDataJSON());
  });

  await signInToMap(page, 'admin@example.com', server.password);
  await clickCentrePin(page);
  const button = popup(page).getByRole('button', { name: 'Mark as customer' });
  await expect(button).toBeVisible();
  await expect(button).toHaveClass(/MuiLink-root/);
  await expect(popup(page)).toContainText('Prospect');

  // the run is held on its way, so the dimmed state lasts until it is let go
  let letGo: () => void = () => undefined;
  // The promise callback runs at once, so letGo already holds the real resolve function when the
  // route is set up. The empty function before it only gives the variable a first value.
  const held = new Promise<void>((resolve) => (letGo = resolve));
  // Must be installed before the click. With times set to 1 it holds just the first run, and the
  // second click further down goes through undelayed.
  await page.route(/\/workflow\/run\/buttons\/\d+$/, async (route) => {
    await held;
    await route.continue();
  }, { times: 1 });
  await button.click();
  await expect(button).toHaveCSS('opacity', '0.5');
  await expect(button).toHaveCSS('pointer-events', 'none');
  // Released only after both styles were seen. Otherwise a quick run could end before the dimmed
  // state was checked.
  letGo();

  await expect(page.getByText(`${String(start.Name)} is now a customer`)).toBeVisible();
  await expect(button).toHaveCSS('opacity', '1');
  await expect(popup(page)).toContainText('Customer');
  await expect.poll(async () => (await record(request, demo, prospect)).Type).toBe('Customer');
  // The closing push must carry the run id that the browser sent in its request. Until the push
  // arrives the payload is undefined, so the poll keeps trying.
  await expect.poll(() => pushes.find((p) => p.name === 'ws_finished_workflow_chain')?.payload).toEqual({ runId: runs[0]?.runId, recordCountMismatch: null });
  expect(runs).toHaveLength(1);
  expect(runs[0]).toMatchObject({ entityId: demo.entities.Account, itemIds: [prospect], forAllItems: false, event: { guid: expect.any(String) } });

  // now a customer, the button's condition leaves it as it is and says nothing
  await button.click();
  // Waiting for the second run to finish comes first. Counting messages earlier would prove
  // nothing, as a late one could still follow. The one ws_message left to count belongs to the
  // first run.
  await expect.poll(() => pushes.filter((p) => p.name === 'ws_finished_workflow_chain').length).toBe(2);
  expect(runs).toHaveLength(2);
  expect(pushes.filter((p) => p.name === 'ws_message')).toHaveLength(1);
  expect((await record(request, demo, prospect)).Type).toBe('Customer');
});

test('a right-click button that takes the chosen point gets the clicked one and closes the menu', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  // the popup check may have left the map on one pin
  await resetDemoMap(request, demo);
  const accountId = 'current';
  // Role ids are looked up by the code "admin", so the test does not depend on their numbers.
  const admin = (await (await request.get(`/v1/accounts/${accountId}/roles`, { headers: bearer(demo) })).json()) as { id: number; code: string }[];
  // The action has to exist before the button, which refers to it by id. Its message rounds the
  // latitude to 3 decimals, and the expected text below is rounded the same way: 52.12345 gives
  // 52.123.
  const tell = await request.post(`/v1/accounts/${accountId}/workflow/actions`, {
    headers: bearer(demo),
    data: { name: 'Say the point', type: 'show_message', callContext: { entities: [], vars: [] }, details: { message: 'Chosen {{ selectedLocation.lat|round(3) }}', messageType: 'info' } },
  });
  expect(tell.ok(), await tell.text()).toBe(true);
  const made = await request.post(`/v1/accounts/${accountId}/workflow/buttons`, {
    headers: bearer(demo),
    data: {
      name: 'Here', label: 'Note this place', locations: ['mapClick'], roles: admin.filter((role) => role.code === 'admin').map((role) => role.id), entities: [],
      isSelectedLocationAvailable: true, visibilityType: 'one', parallelSession: 'allow',
      actionGroups: [{ type: 1, expression: null, formula: null, builderDisabled: false, mappings: [{ contextName: null, action: { id: (await tell.json()).id } }] }],
    },
  });
  expect(made.ok(), await made.text()).toBe(true);
  const runs: Record<string, unknown>[] = [];
  page.on('request', (asked) => {
    if (/\/workflow\/run\/buttons\/\d+$/.test(asked.url()) && asked.method() === 'POST') runs.push(asked.postDataJSON());
  });

  await signInToMap(page, 'admin@example.com', server.password);
  // The same pixel is clicked twice and must mean the same place both times, so the map has to
  // stop moving first.
  await mapAtRest(page);
  const box = (await page.locator('.leaflet-container').first().boundingBox())!;
  // off the middle, where the start's pins stand
  const spot = { x: box.x + box.width * 0.8, y: box.y + box.height * 0.2 };
  await page.mouse.click(spot.x, spot.y, { button: 'right' });
  const menu = page.getByRole('menu');
  // The map's own copy entry tells which coordinates lie under the spot. They serve as the
  // expected value for the button's run.
  await menu.getByRole('menuitem', { name: 'Copy location' }).click();
  await expect(menu).toHaveCount(0);
  // Polls until the value is stored, since the menu may close before that. It is a "lat,lng" text,
  // split into two numbers below.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('copiedCoordinates'))).not.toBeNull();
  const [lat, lng] = (await page.evaluate(() => localStorage.getItem('copiedCoordinates')))!.split(',').map(Number);

  await page.mouse.click(spot.x, spot.y, { button: 'right' });
  await page.getByRole('menuitem', { name: 'Note this place' }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(page.getByText(`Chosen ${Math.round(lat * 1000) / 1000}`)).toBeVisible();
  expect(runs).toHaveLength(1);
  const told = (runs[0].additionalContextData as { selectedLocation: { lat: number; lng: number } }).selectedLocation;
  // Five digits allow a difference of less than 0.000005 degrees.
  expect(told.lat).toBeCloseTo(lat, 5);
  expect(told.lng).toBeCloseTo(lng, 5);
});

/** A button of the demo account's administrators that says its own name when it runs. */
async function sayingButton(request: APIRequestContext, demo: DemoSession, button: Record<string, unknown>) {
  const roles = (await (await request.get('/v1/accounts/current/roles', { headers: bearer(demo) })).json()) as { id: number; code: string }[];
  // Creates the message action first, then the button that runs it. A test can recognise the run
  // by the text "<name> ran" on the page.
  const tell = await request.post('/v1/accounts/current/workflow/actions', {
    headers: bearer(demo),
    data: { name: `Say ${String(button.name)}`, type: 'show_message', callContext: { entities: [], vars: [] }, details: { message: `${String(button.name)} ran`, messageType: 'info' } },
  });
  expect(tell.ok(), await tell.text()).toBe(true);
  // The caller's fields are spread last, so they win over the defaults. Without a visibilityType
  // of its own a button gets 'one', which the group action test relies on.
  const made = await request.post('/v1/accounts/current/workflow/buttons', {
    headers: bearer(demo),
    data: {
      roles: roles.filter((role) => role.code === 'admin').map((role) => role.id), entities: [], visibilityType: 'one', parallelSession: 'allow',
      actionGroups: [{ type: 1, expression: null, formula: null, builderDisabled: false, mappings: [{ contextName: null, action: { id: (await tell.json()).id } }] }],
      ...button,
    },
  });
  expect(made.ok(), await made.text()).toBe(true);
}

test('the main menu shows its buttons around its own entries, cut to 40 characters with their icon, and runs one', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  // The label has 43 characters, over the limit of 40. The menu should show the first 37 and three
  // dots: "Check in at the depot before the firs...".
  const long = 'Check in at the depot before the first stop';
  // Order 5 must put this button above the menu's own entries and order 300 must put the next one
  // below them, as the index checks show.
  await sayingButton(request, demo, { name: 'Check in', label: long, icon: 'truck', locations: ['mainMenu'], order: 5 });
  await sayingButton(request, demo, { name: 'Wrap up', label: 'Wrap up the day', icon: '', locations: ['mainMenu'], order: 300 });

  await signInToMap(page, 'admin@example.com', server.password);
  await page.getByRole('button', { name: 'Demo Administrator', exact: true }).click();
  const items = page.getByRole('menu').getByRole('menuitem');
  const texts = await items.allTextContents();
  const first = texts.indexOf(`${long.slice(0, 37)}...`);
  // indexOf gives -1 for a missing label, which would pass the "less than" check below, so
  // presence is checked on its own.
  expect(first).toBeGreaterThanOrEqual(0);
  expect(first).toBeLessThan(texts.indexOf('Territories'));
  expect(texts.indexOf('Wrap up the day')).toBeGreaterThan(texts.indexOf('Logout'));
  await expect(items.nth(first).locator('i.fa-truck')).toHaveCount(1);
  await items.nth(first).click();
  await expect(page.getByText('Check in ran')).toBeVisible();
});

test('the table\'s group actions keep a one-record button inactive for two ticked rows and run the others for them', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  await resetDemoMap(request, demo);
  await sayingButton(request, demo, { name: 'Only one', label: 'Only one', locations: ['tableGroupActions'], order: 2 });

  await signInToMap(page, 'admin@example.com', server.password);
  const handle = page.locator('.map-table__handle');
  await expect(handle).toContainText('Table view', { timeout: 30_000 });
  // The handle is clicked only when the table is not showing, so one that is already open is left
  // as it is.
  if (!(await page.locator('.map-table__inner').isVisible())) await handle.click({ position: { x: 20, y: 10 } });
  const table = page.locator('.entity-data-table');
  const rows = table.getByRole('table', { name: 'records' }).locator('tbody tr.grid-row');
  await expect(rows.first()).toBeVisible({ timeout: 30_000 });
  const runs: Record<string, unknown>[] = [];
  page.on('request', (asked) => {
    if (/\/workflow\/run\/buttons\/\d+$/.test(asked.url()) && asked.method() === 'POST') runs.push(asked.postDataJSON());
  });
  for (let i = 0; i < 2; i++) await rows.nth(i).getByRole('checkbox', { name: 'Select row' }).check();

  await table.getByRole('button', { name: 'Group actions' }).click();
  const one = page.getByRole('menuitem', { name: 'Only one' });
  // The entry is marked by aria-disabled and can still be hovered, which the tooltip with the
  // reason needs.
  await expect(one).toHaveAttribute('aria-disabled', 'true');
  await one.hover();
  await expect(page.getByRole('tooltip')).toHaveText('This action cannot be executed for multiple records.');
  // a click that reaches it anyway starts nothing and leaves the menu open
  await one.dispatchEvent('click');
  await expect(page.getByRole('menu')).toBeVisible();

  await page.getByRole('menuitem', { name: 'Mark as customer' }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
  // Exactly one run also proves that the click on the inactive entry sent none.
  await expect.poll(() => runs.length).toBe(1);
  const ids = runs[0].itemIds as string[];
  expect(ids).toHaveLength(2);
  expect(runs[0]).toMatchObject({ forAllItems: false, recordsCount: 2 });
  // The ids come from the request itself, so both ticked records are checked on the server without
  // knowing which rows were listed first.
  for (const id of ids) await expect.poll(async () => (await record(request, demo, id)).Type).toBe('Customer');
});

test('a group action for 100 records asks first, and the question is answered by keyboard without closing the menu', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  await resetDemoMap(request, demo);
  await signInToMap(page, 'admin@example.com', server.password);
  const handle = page.locator('.map-table__handle');
  await expect(handle).toContainText('Table view', { timeout: 30_000 });
  if (!(await page.locator('.map-table__inner').isVisible())) await handle.click({ position: { x: 20, y: 10 } });
  const table = page.locator('.entity-data-table');
  await expect(table.getByRole('table', { name: 'records' }).locator('tbody tr.grid-row').first()).toBeVisible({ timeout: 30_000 });
  await table.getByRole('combobox', { name: /Rows per page/ }).click();
  await page.getByRole('option', { name: '100' }).click();
  // The range text shows that 100 rows have arrived. Ticking the page's checkbox sooner could
  // select a smaller page.
  await expect(table.getByText(/^1-100 of/)).toBeVisible({ timeout: 30_000 });
  await table.getByRole('checkbox', { name: 'Select all rows of the page' }).click();
  // The badge stops at 99+, so the exact number is checked in the menu's heading and later in the
  // request.
  await expect(table.getByRole('button', { name: 'Group actions' })).toContainText('99+');
  const runs: Record<string, unknown>[] = [];
  page.on('request', (asked) => {
    if (/\/workflow\/run\/buttons\/\d+$/.test(asked.url()) && asked.method() === 'POST') runs.push(asked.postDataJSON());
  });

  await table.getByRole('button', { name: 'Group actions' }).click();
  await expect(page.getByRole('menu')).toContainText('For 100 selected records');
  await page.getByRole('menuitem', { name: 'Mark as customer' }).focus();
  await page.keyboard.press('Enter');
  const question = page.getByRole('alertdialog', { name: 'This action will be executed for 100 records. Proceed?' });
  await expect(question).toBeVisible();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  // Confirms where the two Tabs ended before Enter is pressed, so that Enter is sure to answer
  // Yes.
  await expect(question.getByRole('button', { name: 'Yes' })).toBeFocused();
  // the question hides the menu from the accessibility tree while it is open, but it is still there
  await expect(page.getByRole('menu', { includeHidden: true })).toBeVisible();
  await page.keyboard.press('Enter');
  await expect.poll(() => runs.length).toBe(1);
  expect(runs[0]).toMatchObject({ recordsCount: 100 });
  await expect(page.getByRole('menu')).toHaveCount(0);
  // the run goes record by record in slices: the first, a middle and the last record are all written
  const ids = runs[0].itemIds as string[];
  expect(ids).toHaveLength(100);
  // Each record gets up to 30 seconds, since the answer to the click does not mean that all 100
  // are written.
  for (const id of [ids[0], ids[50], ids[99]]) await expect.poll(async () => (await record(request, demo, id)).Type, { timeout: 30_000 }).toBe('Customer');
});
