/*
 * Follows exported prospects from the map to the data source and back: through a pin's popup or
 * the table, into the sent requests, to the Account read from the server, and again to the mark on
 * the popup. The page is driven by helpers, while a session of the same user asks the server
 * directly, so the two sides can be compared. Pushes collected from the page's web sockets tell
 * when an import has ended. Some checks change the user's language, the place answers or the map's
 * start on the shared server, and undo this in finally blocks so that later checks are not
 * affected.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { bearer, demoSession, restoreDemoMaps, signInToMap, startMapAt, type DemoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// exports add Accounts to the demo CRM: a server of their own
const test = testWithOwnServer();
// each check signs in, searches places and waits for pushes
test.beforeEach(() => test.slow());

const ADMIN = 'admin@example.com';
const GREEN = 'rgb(0, 128, 0)';
/**
 * Reads a locale file of the interface from disk, so the checks look texts up by key and follow a
 * change of wording without being edited.
 */
const catalogue = (language: string) => JSON.parse(readFileSync(new URL(`../src/shell/locales/${language}.json`, import.meta.url), 'utf8')) as Record<string, string>;
const en = catalogue('en');

const prospectPins = (page: Page) => page.locator('.leaflet-marker-pane .div-icon i.fa-map-pin');
/**
 * Leaving out the loading variant makes each wait on this locator last until the popup has its
 * content.
 */
const prospectPopup = (page: Page) => page.locator('.leaflet-popup .prospect-popup:not(.prospect-popup--loading)');
const exportDialog = (page: Page) => page.getByRole('dialog', { name: en['prospecting.export_form.title'] });
/**
 * Builds a test for POST requests to a matching address, usable both in waitForRequest and inside
 * a request listener.
 */
const isPost = (pattern: RegExp) => (request: Request) => request.method() === 'POST' && pattern.test(request.url());

/** The names of the pushes the page receives, in order of arrival. */
function pushesOf(page: Page): string[] {
  // The list is returned while still empty and keeps growing, so callers poll it. The call has to
  // come before the page opens its socket, since sockets opened earlier are not reported.
  const names: string[] = [];
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      // A Socket.IO event frame is 42, an optional namespace with a comma, then a JSON array whose
      // first item is the event's name. Both 42["a",1] and 42/x,["a",1] therefore give "a", and
      // other frames are skipped.
      const match = /^42(?:\/[^,]*,)?(\[.*)$/s.exec(String(payload));
      if (!match) return;
      try {
        names.push(String((JSON.parse(match[1]) as unknown[])[0]));
      } catch {
        // not an event frame
      }
    }),
  );
  return names;
}

/** Searches places by a text through the search box, in the interface's language, until their purple pins stand on the map. */
async function findProspects(page: Page, term: string, texts = en) {
  await page.locator('#map-positioning-input-search').fill(term);
  const find = page.locator('.address-lookup__results .address-lookup__prospects');
  await expect(find).toContainText(texts['address_lookup.prospect.button'], { timeout: 15_000 });
  await find.dispatchEvent('mouseup');
  await expect(page.getByText(texts['address_lookup.prospect.updating_search_result'])).toHaveCount(0, { timeout: 30_000 });
  // Attached is enough here, because openProspect sends its click straight to a pin and does not
  // need it to be in view.
  await expect(prospectPins(page).first()).toBeAttached({ timeout: 20_000 });
}

/** Opens the popup of a prospect's pin; gives the name it shows and the position its "Navigate" link leads to. */
async function openProspect(page: Page, index = 0) {
  // Escape closes a popup left open by an earlier call, which the popup locator could otherwise
  // match in place of the new one.
  await page.keyboard.press('Escape');
  // The event goes directly to the pin, so a neighbouring pin lying on top of it does not get in
  // the way.
  await prospectPins(page).nth(index).dispatchEvent('click');
  const popup = prospectPopup(page);
  await expect(popup.locator('.prospect-popup__name')).toBeVisible({ timeout: 15_000 });
  const name = await popup.locator('.prospect-popup__name').innerText();
  const href = (await popup.locator('a[href*="/maps/dir/"]').getAttribute('href')) ?? '';
  // The position comes from the link itself: a destination of 41.95,-87.75 gives lat 41.95 and lng
  // -87.75.
  const [lat, lng] = (new URL(href).searchParams.get('destination') ?? '').split(',').map(Number);
  return { popup, name, position: { lat, lng } };
}

/**
 * Expects the export dialog to be open with the demo CRM already chosen, picks Accounts as the
 * object, and hands the dialog back for the caller to send.
 */
async function chooseAccounts(page: Page) {
  const dialog = exportDialog(page);
  await expect(dialog.getByRole('combobox', { name: `${en['prospecting.export_form.data_sources']}:` })).toHaveText('Demo CRM');
  await dialog.getByRole('combobox', { name: `${en['prospecting.export_form.object']}:` }).click();
  await page.getByRole('option', { name: 'Accounts', exact: true }).click();
  return dialog;
}

/**
 * Asks the server, not the page, for the IDs of Accounts with exactly this name. The limit of 10
 * leaves room for a duplicate to show, and no match gives an empty list.
 */
async function accountsNamed(request: APIRequestContext, demo: DemoSession, name: string) {
  const answer = await request.post(`/v1/entities/${demo.entities.Account}/records`, {
    headers: bearer(demo),
    data: { filters: [{ columnName: 'Name', operation: 'equal', value: name }], apiNames: ['Name'], limit: 10 },
  });
  return ((await answer.json()) as { items: { id: string }[] }).items.map((item) => item.id);
}

async function readAccount(request: APIRequestContext, demo: DemoSession, recordId: string) {
  const answer = await request.post(`/v1/entities/${demo.entities.Account}/record/${recordId}`, { headers: bearer(demo), data: {} });
  return ((await answer.json()) as { record: Record<string, unknown> }).record;
}

async function openProspectsTable(page: Page) {
  const handle = page.locator('.map-table__handle');
  if (!(await page.locator('.map-table__inner').isVisible())) await handle.click({ position: { x: 20, y: 10 } });
  const grid = page.locator('.map-table').getByRole('table', { name: 'records' });
  await expect(grid.locator('tbody tr.grid-row').first()).toBeVisible({ timeout: 20_000 });
  return grid;
}

test('a prospect exported from its popup becomes one Account at its place, and its popup says "Exported", in German too', async ({ page, request, server }) => {
  const demo = await demoSession(request, ADMIN, server.password);
  const pushes = pushesOf(page);
  await signInToMap(page, ADMIN, server.password);
  await findProspects(page, 'coffee');
  const { popup, name, position } = await openProspect(page);
  await popup.getByText(en['prospecting.entity_layer_prospecting_points.export'], { exact: true }).click();

  const dialog = await chooseAccounts(page);
  // Both patterns are anchored at the end, so saving the mapping and exporting are told apart
  // although their addresses begin alike.
  const isMappingSave = isPost(/\/data-sources\/\d+\/entities\?force=true$/);
  const isExport = isPost(/\/data-sources\/\d+\/entities\/\d+\/export-prospects$/);
  // The two waits below would succeed in either order, so this list records which request went out
  // first. The mapping has to be saved before the export.
  const order: string[] = [];
  page.on('request', (request) => {
    if (isMappingSave(request)) order.push('mapping');
    if (isExport(request)) order.push('export');
  });
  const mappingSaved = page.waitForRequest(isMappingSave);
  const exported = page.waitForRequest(isExport);
  await dialog.getByRole('button', { name: 'Export 1 prospects' }).click();
  const saved = (await mappingSaved).postDataJSON() as { id: number; prospectStructure: { fieldName: string }[] }[];
  // The whole list is compared, so the page may send the mapping of Accounts and of no other
  // object.
  expect(saved).toEqual([{ id: demo.entities.Account, prospectStructure: expect.arrayContaining([expect.objectContaining({ fieldName: 'Name' })]) }]);
  const sent = (await exported).postDataJSON() as { records: { prospectId: string; fields: { apiName: string; value: unknown }[] }[]; overwrite: boolean };
  expect(sent.overwrite).toBe(false);
  expect(sent.records).toHaveLength(1);
  const [record] = sent.records;
  expect(record.prospectId).toMatch(/^google-place-/);
  expect(record.fields).toEqual(expect.arrayContaining([{ apiName: 'Name', value: name }, { apiName: 'Owner', value: '005A000001' }]));
  await expect(dialog).toHaveCount(0);
  expect(order).toEqual(['mapping', 'export']);
  // The push marks the end of the import. Asking the server before it arrives could find no
  // Account yet.
  await expect.poll(() => pushes.includes('ws_prospect_import_ended'), { timeout: 20_000 }).toBe(true);

  // the record stands at the prospect, its street kept as text
  const [recordId] = await accountsNamed(request, demo, name);
  const account = await readAccount(request, demo, recordId);
  // An ampersand in the street has to arrive as the plain character, not as its HTML entity.
  const street = record.fields.find((field) => field.apiName === 'Street')?.value as string;
  expect(street).not.toContain('&amp;');
  expect(account).toMatchObject({ Name: name, Street: street, Owner_ID: '005A000001', Type: 'Prospect' });
  // Five digits mean the Account stands within 0.000005 degrees of the position in the popup's
  // link.
  expect(account.kavelo_geo_lat).toBeCloseTo(position.lat, 5);
  expect(account.kavelo_geo_lng).toBeCloseTo(position.lng, 5);

  // the push is followed by a question for the exported marks: open again until it is answered
  await expect(async () => {
    const again = await openProspect(page);
    expect(again.name).toBe(name);
    await expect(again.popup.locator('.prospect-popup__exported')).toHaveText(en['prospecting.status.exported'], { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await expect(prospectPopup(page).locator('.prospect-popup__exported')).toHaveCSS('color', GREEN);
  await expect(prospectPopup(page).getByText(en['prospecting.entity_layer_prospecting_points.export'], { exact: true })).toHaveCount(0);

  // exported once more from the prospects table, without overwrite: the same single record
  await page.keyboard.press('Escape');
  const grid = await openProspectsTable(page);
  await grid.getByLabel('Filter... Name').fill(name);
  const row = grid.locator('tbody tr.grid-row', { hasText: name });
  await expect(row).toHaveCount(1, { timeout: 10_000 });
  await row.getByRole('button', { name: 'Record actions' }).click();
  await page.getByRole('menuitem', { name: en['entity_data_table.table_context_menu.export_prospect'], exact: true }).click();
  const secondDialog = await chooseAccounts(page);
  // The first export's push is already in the list, so looking for the name alone would pass at
  // once. Counting before the click and waiting for one more ties the wait to the second export.
  const endedBefore = pushes.filter((event) => event === 'ws_prospect_import_ended').length;
  const secondExport = page.waitForRequest(isPost(/\/export-prospects$/));
  await secondDialog.getByRole('button', { name: 'Export 1 prospects' }).click();
  expect(((await secondExport).postDataJSON() as { overwrite: boolean }).overwrite).toBe(false);
  await expect.poll(() => pushes.filter((event) => event === 'ws_prospect_import_ended').length, { timeout: 20_000 }).toBe(endedBefore + 1);
  // The same single ID shows that the second export neither added an Account nor replaced the
  // first one.
  expect(await accountsNamed(request, demo, name)).toEqual([recordId]);

  // another language: the mark stays, in German
  const de = catalogue('de');
  // The answer also holds the user's present language, possibly null, which the finally block
  // writes back.
  const hey = (await (await request.get('/v1/hey', { headers: bearer(demo) })).json()) as { user: { id: number; language: string | null }; account: { id: number } };
  const userUrl = `/v1/accounts/${hey.account.id}/users/${hey.user.id}`;
  expect((await request.put(userUrl, { headers: bearer(demo), data: { language: 'de' } })).ok()).toBe(true);
  try {
    await page.reload();
    await expect(page.locator('#map-positioning-input-search')).toBeVisible({ timeout: 30_000 });
    // its own name finds it alone, or with few others
    await findProspects(page, name, de);
    const pins = await prospectPins(page).count();
    // Opens one pin after another until a popup shows the name. The loop stops right there,
    // because another openProspect would press Escape and close the popup that the checks below
    // look at.
    let shown = null;
    for (let index = 0; index < pins && !shown; index += 1) {
      const opened = await openProspect(page, index);
      if (opened.name === name) shown = opened.popup;
    }
    expect(shown, `the pin of ${name}`).not.toBeNull();
    await expect(shown!.locator('.prospect-popup__exported')).toHaveText(de['prospecting.status.exported']);
    await expect(shown!.locator('.prospect-popup__exported')).toHaveCSS('color', GREEN);
    await expect(shown!.getByText(de['prospecting.entity_layer_prospecting_points.export'], { exact: true })).toHaveCount(0);
  } finally {
    await request.put(userUrl, { headers: bearer(demo), data: { language: hey.user.language } });
  }
});

test('a failed export of two prospects says so until dismissed, at the bottom right', async ({ page, request, server }) => {
  await signInToMap(page, ADMIN, server.password);
  await findProspects(page, 'coffee');
  const grid = await openProspectsTable(page);
  const boxes = grid.getByRole('checkbox', { name: 'Select row' });
  await boxes.nth(0).check();
  await boxes.nth(1).check();
  await page.locator('.map-table').getByRole('button', { name: en['entity_data_table.table_selection_menu.group_actions.tooltip'] }).click();
  await page.getByRole('menuitem', { name: en['entity_data_table.table_selection_menu.export'], exact: true }).click();
  const dialog = await chooseAccounts(page);
  // the place service fails every details request from now on
  await request.post('/test-hooks/place-answers', { data: { status: 'ERROR_OTHER', count: 20 } });
  // The place service answers for the whole server, so its reset has to run even when a check in
  // between fails.
  try {
    await dialog.getByRole('button', { name: 'Export 2 prospects' }).click();
    const message = page.locator('.notistack-SnackbarContainer').getByText('Exporting 2 prospects to Demo CRM failed');
    await expect(message).toBeVisible({ timeout: 30_000 });
    await expect(dialog).toHaveCount(0);
    const box = (await message.boundingBox())!;
    const viewport = page.viewportSize()!;
    // Bottom right is judged by halves of the viewport: the message's right edge lies beyond the
    // middle, and its top edge is below it.
    expect(box.x + box.width).toBeGreaterThan(viewport.width / 2);
    expect(box.y).toBeGreaterThan(viewport.height / 2);
    // longer than any snackbar that hides itself
    await page.waitForTimeout(7000);
    await expect(message).toBeVisible();
  } finally {
    await request.post('/test-hooks/place-answers', { data: { reset: true } });
  }
});

test('a role that may add no records finds no object to export to, and the server refuses its export', async ({ page, request, server }) => {
  // The session belongs to the same user as the page, so the refusal at the end is for this role
  // and not for another account.
  const demo = await demoSession(request, 'user@example.com', server.password);
  await signInToMap(page, 'user@example.com', server.password);
  // not the coffee places: the first check of this server exports one of them, and an exported place offers no export
  await findProspects(page, 'bakery');
  const { popup } = await openProspect(page);
  await popup.getByText(en['prospecting.entity_layer_prospecting_points.export'], { exact: true }).click();
  const dialog = exportDialog(page);
  await expect(dialog.getByText(en['prospecting.export_form.ds_not_have_entities_for_export'])).toBeVisible({ timeout: 15_000 });
  await expect(dialog.getByRole('button', { name: 'Export 1 prospects' })).toBeDisabled();

  const hey = (await (await request.get('/v1/hey', { headers: bearer(demo) })).json()) as { account: { id: number } };
  // The disabled button keeps the page from sending anything, so the request is made directly with
  // the user's own token. The server has to refuse by itself, with 403.
  const refused = await request.post(`/v1/accounts/${hey.account.id}/data-sources/${demo.dsId}/entities/${demo.entities.Account}/export-prospects`, {
    headers: bearer(demo),
    data: { records: [{ prospectId: 'google-place-any', fields: [{ apiName: 'Name', value: 'A' }] }], overwrite: false },
  });
  expect(refused.status()).toBe(403);
});

test('a place named with markup shows as text, and its "javascript:" addresses are no links', async ({ page, request, server }) => {
  const XSS = '<img src=x onerror=alert(1)>';
  const town = { lat: 41.95, lng: -87.75 };
  const demo = await demoSession(request, ADMIN, server.password);
  // The extra place has to exist before the search. It lies at the spot where the map is then made
  // to start.
  await request.post('/test-hooks/place-answers', {
    data: { extraPlace: { name: 'Hookville', ...town, adminCode: 'IL', business: { name: XSS, website: 'javascript:alert(1)', url: 'javascript:alert(2)' } } },
  });
  const dialogs: string[] = [];
  // Were the name parsed as HTML, its image would fail to load and call alert, which lands in this
  // list. Once a listener is attached it must also close the dialog, or the page would hang on it.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  try {
    await startMapAt(request, demo, town, 16);
    await signInToMap(page, ADMIN, server.password);
    await findProspects(page, XSS);
    // the pins' name labels
    await expect(page.getByRole('tooltip', { name: XSS }).first()).toBeAttached();
    const { popup, name } = await openProspect(page);
    // The visible text equals the markup character for character, which it could not if the tag
    // had become an element.
    expect(name).toBe(XSS);
    // The address is still shown to the user, but as plain text: no link in the popup begins with
    // that scheme.
    await expect(popup.getByText('javascript:alert(1)')).toBeVisible();
    await expect(popup.locator('a[href^="javascript"]')).toHaveCount(0);
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    expect(dialogs).toEqual([]);
  } finally {
    await request.post('/test-hooks/place-answers', { data: { reset: true } });
    await restoreDemoMaps(request);
  }
});
