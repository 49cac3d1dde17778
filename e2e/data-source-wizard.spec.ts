/*
 * Walks the data source wizard in a browser: a new source is connected, given its objects and
 * switched on, or left for its own page, or refused, and an existing one opens at a single stage.
 * The helpers openAccountPage, connectNewSource and saveObjects form the common route and have to
 * run in that order, since each starts from the screen the one before leaves. Requests are
 * collected beside the screen, so that the tests also check what is sent, how often and with which
 * body. Short stages are stretched on purpose, by held answers and by a server told to take its
 * time.
 */
import type { Page, Request, Route } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { mapAtRest } from './demoMap';
import { signIn, whoIs } from './signIn';

// these checks add data sources and switch their import on: a server of their own, whose demo CRM takes
// ten seconds to describe a new source's objects, so that the waiting stage can be seen even on a busy
// machine, where the connector's popup and the stage after it took more than three
const STRUCTURE_MS = 10_000;
/**
 * The same constant sets the server's delay and enters the timeout in saveObjects, so the two stay
 * in step: a delay of 10 seconds gives a wait of up to 30.
 */
const test = testWithOwnServer({ KAVELO_METADATA_IMPORT_MS: String(STRUCTURE_MS) });

// the wizard's dialog, not the address mapper its objects stage opens over it
const dialog = (page: Page) => page.getByRole('dialog').filter({ hasNotText: 'Address field mapper' });
const title = (page: Page) => dialog(page).locator('h2').first();
/**
 * Found by its name attribute, because the label changes: Connect to source for a new source,
 * Re-connect for an existing one.
 */
const primary = (page: Page) => dialog(page).locator('button[name="submit"]');
/**
 * Matches the list and a single source but nothing below one: /data-sources?check=1 and
 * /data-sources/7 pass, /data-sources/7/entities does not, since after the id just a query or the
 * end may follow.
 */
const isSourcesRequest = (request: Request) => /\/v1\/accounts\/\d+\/data-sources(\/\d+)?(\?|$)/.test(request.url());
const isObjectsSave = (request: Request) => /\/data-sources\/\d+\/entities(\?|$)/.test(request.url()) && request.method() === 'POST';

/** Holds the answers of one address until `release` is called. */
function hold(page: Page, pattern: RegExp) {
  // Starts as an empty function so that the variable has a value for the type checker. The Promise
  // constructor runs its callback at once, so the real resolve is in place before hold returns.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Matching requests all wait on the one promise. Once it is resolved, later requests pass
  // without delay, until the caller removes the route.
  void page.route(pattern, async (route: Route) => {
    await released;
    await route.continue();
  });
  return () => release();
}

/** The account page, reached through the main menu's Setup. */
async function openAccountPage(page: Page, password: string) {
  await signIn(page, 'admin@example.com', password);
  await page.getByRole('button', { name: 'Demo Administrator', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Setup' }).click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByRole('heading', { name: 'Data sources' })).toBeVisible();
}

/** From the add button to the objects stage of a new Demo CRM source, whose id it answers. */
async function connectNewSource(page: Page, account: string) {
  await page.getByRole('button', { name: 'Add data source' }).click();
  await expect(title(page)).toHaveText('Connector settings');
  await expect(primary(page)).toHaveText('Connect to source');
  await page.getByRole('combobox', { name: 'Connector' }).click();
  await page.getByRole('option', { name: 'Demo CRM' }).click();
  await page.getByRole('textbox', { name: /Account/ }).fill(account);
  // Both waits are set up before the press, as the popup or the request could otherwise come
  // before anyone listens.
  const popupOpened = page.waitForEvent('popup');
  // The method has to be checked as well, because the list of sources is read from the same
  // address with GET.
  const saved = page.waitForResponse((answer) => isSourcesRequest(answer.request()) && answer.request().method() === 'POST');
  await primary(page).click();
  // The connector asks for consent in a window of its own, so the answer to the save is awaited
  // after Allow has been pressed and not before.
  await (await popupOpened).getByRole('button', { name: 'Allow' }).click();
  return ((await (await saved).json()) as { id: number }).id;
}

/**
 * The box is looked up inside the given scope but the option on the whole page, so it does not
 * matter where the open list is attached. Exact names keep a longer label from matching.
 */
async function choose(page: Page, scope: ReturnType<Page['locator']>, label: string, option: string) {
  await scope.getByRole('combobox', { name: label, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Through the objects stage, the leads placed by their street and town: the address warning once, then the forced save. */
async function saveObjects(page: Page) {
  // The three sections appear once the structure has arrived, so the wait covers the server's
  // delay and 20 seconds to spare.
  await expect(dialog(page).locator('section[aria-label]')).toHaveCount(3, { timeout: STRUCTURE_MS + 20_000 });
  const leads = dialog(page).locator('section[aria-label="Leads Lead"]');
  await leads.getByRole('button', { name: 'New address field' }).click();
  const mapper = page.getByRole('dialog', { name: 'Address field mapper' });
  await mapper.getByRole('textbox', { name: 'Field label' }).fill('Lead address');
  await choose(page, mapper, 'Street', 'Street (Street)');
  await choose(page, mapper, 'City', 'City (City)');
  await mapper.getByRole('button', { name: 'Save' }).click();
  // The mapper lies over the wizard, so it has to be gone before the wizard's own button is
  // pressed.
  await expect(mapper).toHaveCount(0);
  // The first press brings the warning. Leads has just been given an address, so Accounts and
  // Contacts are the ones named. Pressing the same button again accepts the warning and moves on.
  await primary(page).click();
  await expect(dialog(page).getByRole('alert')).toContainText('You did not indicate the address field for the following objects: "Accounts", "Contacts".');
  await primary(page).click();
  await expect(title(page)).toHaveText('Fields to import');
}

test.describe('the data source wizard on the account page', () => {
  test('takes a new source from its connector through its objects to its fields and switches its import on', async ({ page, server }) => {
    // Triples the time allowed, since the delayed structure and the import seen on the map both
    // fall into this one test.
    test.slow();
    const { accountId } = await whoIs(page.request, 'admin@example.com', server.password);
    await openAccountPage(page, server.password);
    const titles: string[] = [];
    const puts: Request[] = [];
    const objectSaves: Request[] = [];
    // Listening starts before the wizard is opened, so the counts at the end cover the whole run
    // and would include a switch-on sent too early.
    page.on('request', (request) => {
      if (isSourcesRequest(request) && request.method() === 'PUT') puts.push(request);
      if (isObjectsSave(request)) objectSaves.push(request);
    });

    // the primary button waits for the connectors, then for the chosen one
    const releaseList = hold(page, /\/v1\/adapters$/);
    await page.getByRole('button', { name: 'Add data source' }).click();
    await expect(primary(page)).toBeDisabled();
    releaseList();
    await expect(page.getByRole('combobox', { name: 'Connector' })).toBeVisible();
    await page.unroute(/\/v1\/adapters$/);
    const releaseConnector = hold(page, /\/v1\/adapters\/standard\//);
    await page.getByRole('combobox', { name: 'Connector' }).click();
    await page.getByRole('option', { name: 'Demo CRM' }).click();
    await expect(primary(page)).toBeDisabled();
    releaseConnector();
    await expect(primary(page)).toBeEnabled();
    // Taking the choice back has to disable the button again; it must not keep the state it had
    // for Demo CRM.
    await page.getByRole('combobox', { name: 'Connector' }).click();
    await page.getByRole('option', { name: 'Not selected' }).click();
    await expect(primary(page)).toBeDisabled();
    await page.unroute(/\/v1\/adapters\/standard\//);
    // This first pass ends without connecting anything, because connectNewSource begins at the add
    // button itself.
    await dialog(page).getByRole('button', { name: 'Close' }).last().click();
    await expect(dialog(page)).toHaveCount(0);

    await expect(page.getByRole('link', { name: 'Demo CRM' }).first()).toBeVisible();
    // count() does not wait, so the link is awaited first; on a list still loading this would give
    // 0. The check after the wizard expects this number plus one.
    const sourcesBefore = await page.getByRole('link', { name: 'Demo CRM' }).count();
    // Reads the title every 50 ms and keeps it when it differs from the last one kept, so that a
    // stage flashing by between two checks can be noticed. A read that fails, as when no dialog is
    // open, is swallowed, and its 100 ms limit keeps such reads from piling up.
    const followTitles = setInterval(() => void title(page).textContent({ timeout: 100 }).then((text) => text && titles.at(-1) !== text && titles.push(text), () => undefined), 50);
    const dsId = await connectNewSource(page, 'acme');

    // the objects wait for this source's structure; another source's does not end the wait
    await expect(title(page)).toHaveText('Objects to import');
    await expect(dialog(page).getByText('Receiving source data structure...')).toBeVisible();
    // The event reports completion for an id 1000 higher than the new source's: with source 3 it
    // speaks of 1003, and the dialog has to go on waiting.
    const pushed = await page.request.post('/test-hooks/push', {
      data: { to: 'account', id: accountId, event: 'ws_ds_metadata_import', payload: { dsId: dsId + 1000, status: 'complete', changesEntities: [] } },
    });
    expect(pushed.ok()).toBe(true);
    await expect(dialog(page).getByText('Receiving source data structure...')).toBeVisible();
    await expect(dialog(page).locator('section[aria-label]')).toHaveCount(0);
    await saveObjects(page);

    // the objects the chosen ones reference, by the lookups that need them
    const table = dialog(page).getByRole('table');
    await expect(table.getByRole('columnheader')).toHaveText(['Object', 'Referenced by lookup field (Object > Field)']);
    // The name is anchored at both ends and looked for in the first cell, because the second cell
    // names objects too: Opportunities > Product stands in the row of Products.
    const row = (object: string) => table.locator('tbody tr', { has: page.locator('td:first-child', { hasText: new RegExp(`^${object}$`) }) });
    await expect(table.locator('tbody tr')).toHaveCount(2);
    await expect(row('Opportunities').locator('td').nth(1)).toContainText('Leads > Opportunity');
    // Leads needs Opportunities, which in turn needs Products, so the table also follows the
    // references of an object that is itself there by reference.
    await expect(row('Products').locator('td').nth(1)).toContainText('Opportunities > Product');
    await expect(dialog(page).getByRole('radio', { name: 'Yes, import all fields (recommended)' })).toBeChecked();
    // The objects stage has already added its own saves to the list, so the last stage is measured
    // by the difference.
    const before = objectSaves.length;
    const switchedOn = page.waitForResponse((answer) => isSourcesRequest(answer.request()) && answer.request().method() === 'PUT');
    await primary(page).click();
    await switchedOn;
    await expect(dialog(page)).toHaveCount(0);
    clearInterval(followTitles);

    expect(objectSaves).toHaveLength(before + 1);
    const save = objectSaves.at(-1)!;
    // Accounts and Contacts still have no address field at this point, so this save has to be a
    // forced one too.
    expect(new URL(save.url()).searchParams.get('force')).toBe('true');
    const sent = save.postDataJSON() as { name?: string; isIncluded: boolean; schedule?: unknown }[];
    // The request uses the CRM's own names, so Opportunity is what the table lists as
    // Opportunities. The test ticks neither object, yet both have to be sent as included and with
    // a schedule.
    for (const name of ['Opportunity', 'Product']) expect(sent.find((entity) => entity.name === name)).toMatchObject({ isIncluded: true, schedule: { interval: 30 } });
    expect(puts).toHaveLength(1);
    expect(new URL(puts[0].url()).search).toBe('');
    // Compared as text, so a further key or another order would fail: the switch-on carries the id
    // and the flag and nothing else.
    expect(puts[0].postData()).toBe(JSON.stringify({ id: dsId, isImportEnabled: true }));
    // A title repeated in a row is not recorded, so three entries mean that the stages came in
    // this order, with no other one seen between them.
    expect(titles).toEqual(['Connector settings', 'Objects to import', 'Fields to import']);
    await expect(page.getByRole('link', { name: 'Demo CRM' })).toHaveCount(sourcesBefore + 1);

    // on the map the new source has a block of its own; with the seeded one hidden, its leads are drawn
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.goto('/');
    const blocks = page.locator('.c-side-bar.left').getByRole('region', { name: 'Demo CRM' });
    // the seeded source comes first, the newest last
    await expect.poll(() => blocks.count(), { timeout: 30_000 }).toBeGreaterThan(1);
    const markers = page.locator('.leaflet-marker-pane > *');
    // The two blocks have the same name, so the new source can be told from the seeded one just by
    // its place.
    const newLeads = blocks.last().getByRole('checkbox', { name: 'Leads', exact: true });
    await blocks.first().getByRole('button', { name: 'Hide all' }).click();
    await expect(blocks.first().getByRole('checkbox', { name: 'Leads', exact: true })).not.toBeChecked();
    await newLeads.uncheck();
    // Counting has to wait until the map is still: markers on their way out would raise the
    // baseline, and the comparison below could then fail.
    await mapAtRest(page);
    // what stays drawn is not a record of either source (the base point, places)
    const others = await markers.count();
    await newLeads.check();
    // Anything above the baseline is enough, and the time allowed is long because the new source's
    // records have to be imported before they can be drawn.
    await expect.poll(() => markers.count(), { timeout: 45_000 }).toBeGreaterThan(others);
  });

  test('"No" leaves for the data source page in its sign-up mode without switching the import on', async ({ page, server }) => {
    const { accountId } = await whoIs(page.request, 'admin@example.com', server.password);
    await openAccountPage(page, server.password);
    const puts: Request[] = [];
    page.on('request', (request) => {
      if (isSourcesRequest(request) && request.method() === 'PUT') puts.push(request);
    });
    const dsId = await connectNewSource(page, 'globex');
    await saveObjects(page);
    await dialog(page).getByRole('radio', { name: 'No, I want to select myself for each module, which fields to import' }).check();
    await primary(page).click();
    // The question mark is escaped for the pattern and its backslash once more for the template
    // string, so the address has to end in ?ssu literally.
    await expect(page).toHaveURL(new RegExp(`/account/${accountId}/data_source/${dsId}\\?ssu$`));
    // Counted after the address has changed, so a switch-on sent before the page was left would be
    // in the list.
    expect(puts).toHaveLength(0);
  });

  test("a refused connection shows the server's nested list of what it rejected, as text", async ({ page, server }) => {
    await openAccountPage(page, server.password);
    // Covers the shapes the list has to cope with: an entry with a message and details, details
    // that are a list or plain text, and an entry with nothing but a name.
    const rejected = [
      { name: 'Accounts', message: 'refused', details: { fields: [{ name: 'Email', message: 'duplicate <b>value</b>' }], views: 'Map view missing' } },
      { name: 'Leads' },
    ];
    // The request is answered here and does not reach the server, so the refusal has exactly the
    // shape built above.
    await page.route(/\/v1\/accounts\/\d+\/data-sources\?check=1$/, (route) =>
      route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ message: 'Rejected', details: rejected }) }),
    );
    await page.getByRole('button', { name: 'Add data source' }).click();
    await page.getByRole('combobox', { name: 'Connector' }).click();
    await page.getByRole('option', { name: 'Demo CRM' }).click();
    await page.getByRole('textbox', { name: /Account/ }).fill('initech');
    const popupOpened = page.waitForEvent('popup');
    await primary(page).click();
    await (await popupOpened).getByRole('button', { name: 'Allow' }).click();
    const alert = dialog(page).getByRole('alert');
    await expect(alert).toContainText('Unable to connect/save data source: Rejected');
    const list = alert.locator('.data-source-error-message');
    // In the expected tree fields holds a list and becomes a line of its own with its items below,
    // while views holds text and stays on one line with its key. Leads has no message, so no colon
    // follows it.
    await expect(list).toMatchAriaSnapshot(`
      - list:
        - listitem:
          - text: "Accounts: refused"
          - list:
            - listitem:
              - text: Fields
              - list:
                - listitem: "Email: duplicate <b>value</b>"
            - listitem: "views: Map view missing"
        - listitem: Leads
    `);
    // The snapshot shows the tags as text; this proves that no bold element was made of them.
    await expect(list.locator('b')).toHaveCount(0);
  });

  test('an existing source opens one stage: its general properties save and close at one press', async ({ page, server }) => {
    await openAccountPage(page, server.password);
    // A locator is resolved anew at each use, so the same one opens the menu again after the first
    // dialog has closed.
    const menu = page.getByRole('button', { name: 'Actions of Demo CRM', exact: true });
    await menu.click();
    await page.getByRole('menuitem', { name: 'Connector settings' }).click();
    await expect(title(page)).toHaveText('Connector settings');
    await expect(primary(page)).toHaveText('Re-connect');
    await dialog(page).getByRole('button', { name: 'Close' }).last().click();
    await expect(dialog(page)).toHaveCount(0);

    await menu.click();
    await page.getByRole('menuitem', { name: 'General properties' }).click();
    await expect(title(page)).toHaveText('Data source general properties');
    const saved = page.waitForResponse((answer) => isSourcesRequest(answer.request()) && answer.request().method() === 'PUT');
    await primary(page).click();
    // The answer is checked before the dialog is, because a dialog that closed on a failed save
    // would otherwise pass.
    expect((await saved).ok()).toBe(true);
    await expect(dialog(page)).toHaveCount(0);
  });
});
