import type { Page } from '@playwright/test';
import { test, testWithOwnServer, expect } from './fixtures';
import { TEST_PUSH_PATH } from '../server/api/testHooks';
import { bearer, demoSession, restoreDemoMaps, signInToMap, startMapAt } from './demoMap';
import { whoIs } from './signIn';

// each test opens the whole map page, which takes a while on a busy machine
test.describe.configure({ timeout: 60_000 });

const leftPane = (page: Page) => page.locator('.c-side-bar.left');
const demoBlock = (page: Page) => leftPane(page).getByRole('region', { name: 'Demo CRM' });
/**
 * Looks inside the demo block only; the exact label keeps a group whose name merely contains it
 * from matching.
 */
const objectRow = (page: Page, label: string) => demoBlock(page).getByRole('group', { name: label, exact: true });

async function openMap(page: Page, email: string, password: string) {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, email, password);
  // the pane's mode is kept per user, and other checks on this server switch it
  const mode = leftPane(page).getByRole('combobox', { name: 'Layers' });
  const listView = leftPane(page).getByRole('combobox', { name: 'Object:' });
  // Waits until either mode has rendered; the visibility check that follows does not wait by
  // itself and could otherwise run too early.
  await expect(demoBlock(page).or(listView)).toBeVisible({ timeout: 20_000 });
  if (await listView.isVisible()) {
    await mode.click();
    await page.getByRole('option', { name: 'Layers' }).click();
  }
  await expect(demoBlock(page)).toBeVisible({ timeout: 20_000 });
}

test.describe('the layers pane', () => {
  test('lists the demo CRM with its objects and samples, and no block for the built-in source', async ({ page, server }) => {
    await openMap(page, 'admin@example.com', server.password);
    const block = demoBlock(page);
    await expect(block.getByRole('heading', { name: 'Demo CRM' })).toBeVisible();
    await expect(block.getByRole('button', { name: 'Refresh data from this data source.' })).toBeVisible();
    await expect(block.getByRole('button', { name: 'Show all' })).toBeVisible();
    await expect(block.getByRole('button', { name: 'Hide all' })).toBeVisible();
    for (const label of ['Accounts', 'Contacts', 'Leads']) {
      await expect(block.getByRole('checkbox', { name: label, exact: true })).toBeChecked();
      await expect(objectRow(page, label).locator('i.fas').first()).toBeVisible();
    }
    // A single region in the pane means the demo CRM is the only source listed; a block for the
    // built-in source would make it two.
    await expect(leftPane(page).getByRole('region')).toHaveCount(1);
  });
});

/** The points drawn on the map: each cluster's count plus each single pin. */
async function drawnPoints(page: Page): Promise<number> {
  return page.evaluate(() => {
    const pane = document.querySelector('.leaflet-marker-pane');
    if (!pane) return 0;
    let total = 0;
    for (const marker of pane.children) {
      // A cluster's text is stripped to its digits before parsing: "1,234" becomes 1234, where
      // parseInt alone would stop at the comma and give 1. A cluster without digits adds 0.
      if (marker.classList.contains('marker-cluster')) total += parseInt(marker.textContent?.replace(/\D/g, '') || '0', 10);
      else total += 1;
    }
    return total;
  });
}

/** Follows the page's records loads, so a count of drawn points can wait until none runs. */
function trackRecordLoads(page: Page) {
  // Call this before the page starts loading. A load that began earlier would be seen only when it
  // ends, bringing the count to -1, and the wait for exactly 0 could then not succeed.
  let pending = 0;
  let lastEnd = Date.now();
  const isLoad = (url: string) => url.includes('/records/has-more');
  page.on('request', (request) => {
    if (isLoad(request.url())) pending += 1;
  });
  const done = (request: { url(): string }) => {
    if (!isLoad(request.url())) return;
    pending -= 1;
    lastEnd = Date.now();
  };
  page.on('requestfinished', done);
  // Failed and aborted loads must count down too, or one cancelled request would keep the count
  // above 0 for the rest of the test.
  page.on('requestfailed', done);
  /** The drawn points once no load has run for a while and the drawing holds still (it follows the last answer). */
  return async function settledPoints(): Promise<number> {
    // No count can equal -1, so the first reading is never returned: it takes two equal ones at
    // least 1.5 seconds apart.
    let last = -1;
    for (;;) {
      // The two quiet seconds bridge the gap between one load and the next that follows from it.
      // This wait runs again before each reading, so a load that starts meanwhile is waited out as
      // well.
      await expect.poll(() => pending === 0 && Date.now() - lastEnd > 2000, { timeout: 30_000 }).toBe(true);
      const now = await drawnPoints(page);
      if (now === last) return now;
      last = now;
      await page.waitForTimeout(1500);
    }
  };
}

test.describe('layer groups', () => {
  test.afterEach(async ({ page, request }) => {
    // The page saves map settings to the server by itself, so it is closed before the demo maps
    // are restored; left open, it could write over them.
    await page.close();
    await restoreDemoMaps(request);
  });

  test('"By type" shows its layers; a hidden layer makes the object box mixed and takes its markers off; "No group selected" is kept over a reload', async ({ page, request, server }) => {
    // Replaces the file's 60 seconds: settledPoints runs three times here, and each run waits at
    // least several seconds.
    test.setTimeout(120_000);
    // the marker counts below need the map where the demo starts it, whatever earlier checks left
    await startMapAt(request, await demoSession(request, 'admin@example.com', server.password), { lat: 41.88, lng: -87.66 }, 11);
    // The listeners have to be in place before openMap sets off the first loads.
    const settledPoints = trackRecordLoads(page);
    await openMap(page, 'admin@example.com', server.password);
    const accounts = objectRow(page, 'Accounts');
    await expect(accounts.getByRole('button', { name: 'No group selected' })).toBeVisible();
    await expect.poll(() => drawnPoints(page), { timeout: 45_000 }).toBeGreaterThan(0);

    await accounts.getByRole('button', { name: 'No group selected' }).click();
    const menu = page.getByRole('menu', { name: 'Groups of layers' });
    // Given an array, toHaveText checks the number and the order of the entries as well as their
    // text.
    await expect(menu.getByRole('menuitem')).toHaveText(['No group selected', 'By type']);
    await menu.getByRole('menuitem', { name: 'By type' }).click();
    await expect(menu).toBeHidden();
    for (const layer of ['Customers', 'Prospects', 'Other']) await expect(accounts.getByRole('checkbox', { name: layer, exact: true })).toBeChecked();

    // Counted after "By type" is chosen and with all three layers ticked, so the later drop comes
    // from hiding Prospects alone.
    const before = await settledPoints();
    await accounts.getByRole('checkbox', { name: 'Prospects', exact: true }).uncheck();
    const box = accounts.getByRole('checkbox', { name: 'Accounts', exact: true });
    // The mixed state exists only as a DOM property, not as an attribute, hence toHaveJSProperty.
    await expect(box).toHaveJSProperty('indeterminate', true);
    expect(await settledPoints()).toBeLessThan(before);

    // Ticking the mixed box brings the hidden layer back, and the count must return to exactly the
    // earlier one.
    await box.check();
    await expect(accounts.getByRole('checkbox', { name: 'Prospects', exact: true })).toBeChecked();
    await expect(box).toHaveJSProperty('indeterminate', false);
    expect(await settledPoints()).toBe(before);

    // Waits for the save that carries -1 for an object's group, such as "layerGroups":{"12":-1}.
    // The [^}]* keeps the match inside that one object, so a -1 elsewhere in the settings does not
    // count.
    const saved = page.waitForRequest((request) => request.method() === 'PUT' && request.url().includes('/v1/map-settings') && /"layerGroups":\{[^}]*:-1/.test(request.postData() ?? ''));
    await accounts.getByRole('button', { name: 'By type', exact: true }).click();
    await menu.getByRole('menuitem', { name: 'No group selected' }).click();
    // The answer is awaited too: a reload sent earlier could cut the save off, and the old group
    // would come back.
    await (await saved).response();
    await expect(accounts.getByRole('checkbox', { name: 'Customers' })).toHaveCount(0);
    await page.reload();
    await expect(objectRow(page, 'Accounts').getByRole('button', { name: 'No group selected' })).toBeVisible({ timeout: 20_000 });
    await expect(objectRow(page, 'Accounts').getByRole('checkbox', { name: 'Customers' })).toHaveCount(0);
  });
});

test.describe('filters', () => {
  test('the filter menu lists the filters; a chosen one shows its line and loads its records; clicking the line takes it off', async ({ page, server }) => {
    await openMap(page, 'admin@example.com', server.password);
    const accounts = objectRow(page, 'Accounts');
    await accounts.getByRole('button', { name: 'Select filter' }).first().click();
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText(['No filter selected', 'Active accounts', 'Search bar industry', 'Manage Accounts filters']);
    await expect(menu.getByRole('menuitem', { name: 'No filter selected' })).toHaveAttribute('aria-current', 'true');

    // Matches a load whose section ends in a number other than 0: "12_0_7" passes, "12_0_0" does
    // not. Loads already under way without the filter therefore do not satisfy the wait.
    const loaded = page.waitForRequest((request) => request.url().includes('/records') && request.method() === 'POST' && /"sections":"\d+_0_[1-9]\d*"/.test(request.postData() ?? ''));
    await menu.getByRole('menuitem', { name: 'Active accounts' }).click();
    await loaded;
    const line = accounts.getByRole('button', { name: 'Active accounts' });
    await expect(line).toBeVisible();
    await line.click();
    await expect(line).toHaveCount(0);
    await accounts.getByRole('button', { name: 'Select filter' }).first().click();
    // Locators are looked up anew on each use, so "menu" stands for the menu just reopened, not
    // the one closed above.
    await expect(menu.getByRole('menuitem', { name: 'No filter selected' })).toHaveAttribute('aria-current', 'true');

    await menu.getByRole('menuitem', { name: 'Manage Accounts filters' }).click();
    const dialog = page.getByRole('dialog', { name: 'Accounts layers/filters' });
    await expect(dialog.getByRole('tab', { name: 'Filters' })).toHaveAttribute('aria-selected', 'true');
    // The patterns are tied only to the start of each row, since the row's text may go on after
    // the filter's name.
    await expect(dialog.getByRole('table', { name: 'Filters' }).locator('tbody tr')).toHaveText([/^Active accounts/, /^Search bar industry/]);
  });

  test('an ordinary user has no entry to manage the filters', async ({ page, server }) => {
    await openMap(page, 'user@example.com', server.password);
    await objectRow(page, 'Accounts').getByRole('button', { name: 'Select filter' }).first().click();
    // the filters shared with him and his own (the demo gives him one to hand over when he is deleted)
    await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText(['No filter selected', 'Active accounts', 'Search bar industry', 'My open accounts']);
  });
});

test.describe('imports and cut layers', () => {
  test('import pushes for Accounts show its progress; those for Leads leave it alone', async ({ page, request, server }) => {
    await openMap(page, 'admin@example.com', server.password);
    const { accountId } = await whoIs(request, 'admin@example.com', server.password);
    const { entities } = await demoSession(request, 'admin@example.com', server.password);
    // Sends one event through the server's test hook to the administrator's account and fails at
    // once if the hook does not accept it, so a missing spinner is not mistaken for a display
    // fault.
    const push = async (event: string, payload: Record<string, unknown>) =>
      expect((await request.post(TEST_PUSH_PATH, { data: { to: 'account', id: accountId, event, payload } })).ok()).toBe(true);

    const spinner = objectRow(page, 'Accounts').getByRole('progressbar');
    // the page's push channel may still be connecting: the first push is sent until it shows
    await expect(async () => {
      await push('ws_entity_import_progress', { entityId: entities.Account, processing: true });
      await expect(spinner).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    // The counts are sent once, outside the retry above: repeating "processing: true" changes no
    // number, but a repeated count would spoil the total. The row adds them up, 10 + 5 = 15, while
    // the 7 for Leads must stay out of it.
    await push('ws_entity_records_added', { entityId: entities.Account, recordsAdded: 10 });
    await push('ws_entity_records_added', { entityId: entities.Account, recordsAdded: 5 });
    await push('ws_entity_import_progress', { entityId: entities.Lead, processing: true });
    await push('ws_entity_records_added', { entityId: entities.Lead, recordsAdded: 7 });
    await expect(spinner).toHaveAccessibleName('Refreshing Accounts records now, 15 records loaded...');
    // the spinner turns, so it never holds still long enough for a plain hover
    await spinner.hover({ force: true });
    await expect(page.getByRole('tooltip').filter({ hasText: 'Refreshing Accounts' })).toHaveText('Refreshing Accounts records now, 15 records loaded...');
    await expect(objectRow(page, 'Leads').getByRole('progressbar')).toHaveAccessibleName('Refreshing Leads records now, 7 records loaded...');

    // The addresses left are announced before the import ends, so the spinner has a reason to
    // stay: its label changes from loading to positioning, and it goes only when the number
    // reaches 0.
    await push('ws_entity_records_geocode_left', { entityId: entities.Account, recordsLeft: 3 });
    await push('ws_entity_import_progress', { entityId: entities.Account, processing: false });
    await expect(spinner).toHaveAccessibleName('Calculation map position for loaded addresses (3 addresses remaining)...');
    await push('ws_entity_records_geocode_left', { entityId: entities.Account, recordsLeft: 0 });
    await expect(spinner).toHaveCount(0);
    // No addresses were announced for Leads, so the end of the import alone takes this spinner
    // away.
    await push('ws_entity_import_progress', { entityId: entities.Lead, processing: false });
    await expect(objectRow(page, 'Leads').getByRole('progressbar')).toHaveCount(0);
  });
});

test.describe('auto-generated groups', () => {
  test('the group menu generates a group from a field, which becomes the current group with its layers', async ({ page, request, server }) => {
    const demo = await demoSession(request, 'admin@example.com', server.password);
    await openMap(page, 'admin@example.com', server.password);
    const leads = objectRow(page, 'Leads');
    await leads.getByRole('button', { name: 'No group selected', exact: true }).click();
    await page.getByRole('menu', { name: 'Groups of layers' }).getByRole('button', { name: 'Auto-generate a new group of layers based on a field' }).click();
    const dialog = page.getByRole('dialog', { name: 'Auto-generate layers' });
    await dialog.getByRole('combobox', { name: 'Field' }).click();
    await page.getByRole('option', { name: 'Status', exact: true }).click();
    // The path is narrowed to fields of the Leads entity, so that no other POST is taken for the
    // answer holding the new group.
    const created = page.waitForResponse((answer) => answer.request().method() === 'POST' && answer.url().includes(`/entities/${demo.entities.Lead}/fields/`));
    await dialog.getByRole('button', { name: 'Generate' }).click();
    // The id is read before any check that may fail, because the clean-up below needs it.
    const group = ((await (await created).json()) as { layerGroup: { id: number } }).layerGroup;
    try {
      await expect(dialog).toBeHidden();
      await expect(leads.getByRole('button', { name: 'By Status', exact: true })).toBeVisible();
      for (const layer of ['New', 'Contacted', 'Qualified']) await expect(leads.getByRole('checkbox', { name: layer, exact: true })).toBeChecked();
    } finally {
      // the server is shared by the tests of this worker: the demo keeps its own groups only
      const url = `/v1/accounts/${(await (await request.get('/v1/hey', { headers: bearer(demo) })).json()).user.accountId}/data-sources/${demo.dsId}/entities/${demo.entities.Lead}/layer-groups/${group.id}`;
      // Runs even when a check above has failed. A refused deletion fails the test here, where the
      // cause is plain, instead of in a later test that finds an extra group.
      expect((await request.delete(url, { headers: bearer(demo) })).ok()).toBe(true);
    }
  });
});

test.describe('refreshing a data source', () => {
  test('the refresh dialog lists the objects ticked; Update asks for them and the rows show the import', async ({ page, server }) => {
    await openMap(page, 'admin@example.com', server.password);
    await demoBlock(page).getByRole('button', { name: 'Refresh data from this data source.' }).click();
    const dialog = page.getByRole('dialog', { name: 'Refresh data: Demo CRM' });
    const boxes = dialog.getByRole('checkbox');
    // Waits for the three boxes to appear; all() on the next line takes what is there at that
    // moment and does not wait.
    await expect(boxes).toHaveCount(3);
    for (const box of await boxes.all()) await expect(box).toBeChecked();
    // the demo's few records are read again in a moment: the rows' progress is noted as it comes and goes
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { progressSeen: string[] }).progressSeen = seen;
      const note = () => {
        for (const bar of document.querySelectorAll('[role="group"][aria-label="Accounts"] [role="progressbar"]')) seen.push(bar.getAttribute('aria-label') ?? '');
      };
      // Additions to the tree catch a progress bar that appears, and the aria-label filter catches
      // one whose text changes in place. The observer is set up before Update is clicked, so even
      // a very short import leaves its labels in the list.
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
    });
    const patched = page.waitForRequest((request) => request.method() === 'PATCH' && /\/data-sources\/\d+$/.test(request.url()));
    await dialog.getByRole('button', { name: 'Update' }).click();
    // toEqual compares arrays in order, so the objects must be sent in just this sequence.
    expect((await patched).postDataJSON()).toEqual(['Account', 'Contact', 'Lead']);
    await expect(dialog).toHaveCount(0);
    const progressSeen = () => page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen);
    // Either phase will do, loading records or positioning addresses, since a quick import may
    // show only one of them.
    await expect.poll(progressSeen).toContainEqual(expect.stringMatching(/^Refreshing Accounts records now, \d+ records loaded\.\.\.|^Calculation map position/));
    // the import ends by itself a few seconds later
    for (const label of ['Accounts', 'Contacts', 'Leads']) await expect(objectRow(page, label).getByRole('progressbar')).toHaveCount(0, { timeout: 20_000 });
  });

  test('an ordinary user is told the data source could not be updated', async ({ page, server }) => {
    await openMap(page, 'user@example.com', server.password);
    await demoBlock(page).getByRole('button', { name: 'Refresh data from this data source.' }).click();
    const dialog = page.getByRole('dialog', { name: 'Refresh data: Demo CRM' });
    // Makes sure the objects are listed before Update is clicked.
    await expect(dialog.getByRole('checkbox')).not.toHaveCount(0);
    await dialog.getByRole('button', { name: 'Update' }).click();
    // The ".+" demands some reason after the colon; the bare sentence would not pass.
    await expect(page.getByText(/^Unable to update data source "Demo CRM": .+/)).toBeVisible();
    // After the failure the button must be usable again, so that the user can retry.
    await expect(demoBlock(page).getByRole('button', { name: 'Refresh data from this data source.' })).toBeEnabled();
  });
});

test.describe('map properties', () => {
  test('the row opens the object\'s personal map properties', async ({ page, server }) => {
    await openMap(page, 'user@example.com', server.password);
    await objectRow(page, 'Accounts').getByRole('button', { name: 'Map properties' }).click();
    const dialog = page.getByRole('dialog', { name: /Accounts: map properties/ });
    await expect(dialog.getByText("You're now using default map properties")).toBeVisible({ timeout: 20_000 });
    // Cancel leaves the user's properties unsaved, so the shared server still has the defaults
    // this test looks for.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
  });
});

// other checks on the shared server move the administrator's map off the Accounts this check fills
const testWithOwnMap = testWithOwnServer();

testWithOwnMap('a layer cut at the points limit carries "*" with the count', async ({ page, request, server }) => {
  const { entities } = await demoSession(request, 'admin@example.com', server.password);
  // the demo holds far fewer records than the limit: the Accounts answer is made to fill it and say more are left
  await page.route(`**/v1/entities/${entities.Account}/records/has-more?**`, async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { items?: Record<string, unknown>[] };
    const items = answer.items ?? [];
    // An empty answer goes through unchanged. With no items to repeat, the index below would be
    // taken modulo 0, and every made-up record would consist of an id alone.
    if (items.length === 0) return route.fulfill({ response });
    // The real records are repeated in turn: with 40 of them, index 40 takes the first again. Each
    // copy gets an id of its own, "cut-40" here, so that the copies count as separate points.
    const filled = Array.from({ length: 15_000 }, (_, index) => ({ ...items[index % items.length], id: `cut-${index}` }));
    await route.fulfill({ response, json: { ...answer, items: filled, hasMore: true } });
  });
  await openMap(page, 'admin@example.com', server.password);
  const mark = objectRow(page, 'Accounts').getByRole('img', { name: /This layer contains more than/ });
  await expect(mark).toHaveText('*', { timeout: 20_000 });
  await expect(mark).toHaveAccessibleName('This layer contains more than 15,000 points in the current map view. Only first 15,000 are shown. Zoom in to see more of the hidden points.');
  // The route matches the Accounts entity only, so Contacts keeps its real answer and must show no
  // mark.
  await expect(objectRow(page, 'Contacts').getByRole('img', { name: /This layer contains more than/ })).toHaveCount(0);
});
