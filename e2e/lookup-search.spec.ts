/*
 * Drives the lookup search dialog of a record card end to end, for a contact's account, an
 * account's contacts, partners and owner, and a lead's related record. A test signs in to the API,
 * takes a record whose pin stands alone, and reaches that record's card by centring the map on it
 * and clicking the middle. The API session prepares and reads data, while the page does what a
 * user would do, so both work on the same server's records. Choices are checked in the card's
 * editor after the dialog closes. The map start is changed on the server, which is why demo maps
 * are restored after each test.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { bearer, clickCentrePin, demoSession, popup, restoreDemoMaps, signInToMap, startMapAt, type DemoSession } from './demoMap';
import { test, expect } from './fixtures';

/**
 * Reads one record by id through the API, with its fields keyed by API name. The callers need its
 * latitude and longitude to centre the map before the card can be opened from a pin.
 */
async function recordOf(request: APIRequestContext, demo: DemoSession, object: string, recordId: string) {
  const answer = await request.post(`/v1/entities/${demo.entities[object]}/record/${recordId}`, { headers: bearer(demo), data: {} });
  return (await answer.json()).record as Record<string, unknown>;
}

/**
 * The first records of an object that stand alone on the map, with the fields asked for: other checks on
 * the same server add records without a position or several at one spot (drawn as a cluster, not a pin),
 * and their new ids can sort before the demo's.
 */
async function recordsOf(request: APIRequestContext, demo: DemoSession, object: string, apiNames: string[], limit = 50) {
  // The position is requested on top of the caller's fields because the filter below depends on
  // it. The high limit lets records sharing a spot be counted together, and sorting by id keeps
  // the choice the same between runs on unchanged data.
  const data = { apiNames: [...apiNames, 'kavelo_geo_lat', 'kavelo_geo_lng'], limit: 5000, sorting: [{ columnName: 'id', direction: 'asc' }] };
  const answer = await request.post(`/v1/entities/${demo.entities[object]}/records`, { headers: bearer(demo), data });
  const items = (await answer.json()).items as Record<string, string | number | null>[];
  // Latitude and longitude joined as text make one map key, since two arrays with equal numbers
  // would count as different keys.
  const spot = (item: Record<string, unknown>) => `${item.kavelo_geo_lat} ${item.kavelo_geo_lng}`;
  const atSpot = new Map<string, number>();
  for (const item of items) atSpot.set(spot(item), (atSpot.get(spot(item)) ?? 0) + 1);
  // Counting has to finish before this filter. With records at 43/-88, 43/-88 and 44/-87 the
  // counts are 2 and 1, so just the third is kept. Records without a position have null here and
  // fail the number test, even if a single one exists. The cut to the limit comes last, so dropped
  // records do not use up places.
  const alone = items.filter((item) => typeof item.kavelo_geo_lat === 'number' && atSpot.get(spot(item)) === 1).slice(0, limit);
  // Too few lone records fail here with a clear message, instead of later as a pin that cannot be
  // clicked. The limit is therefore also the required number, which is why the tests ask for 1.
  expect(alone, `${object} records standing alone on the map`).toHaveLength(limit);
  return alone as Record<string, string>[];
}

const card = (page: Page) => page.locator('.c-view-record [role="dialog"]');
const cell = (page: Page, apiName: string) => card(page).locator(`.record-view-cell[data-field="${apiName}"]`);

/** Opens a record's card from its pin, then the search dialog of one of its lookups. */
async function openLookup(page: Page, request: APIRequestContext, demo: DemoSession, password: string, object: string, recordId: string, field: string, title: string) {
  const record = await recordOf(request, demo, object, recordId);
  // The map start is set before sign-in so that the record lies in the centre when the map opens.
  // clickCentrePin gets no record id and relies on that position alone.
  await startMapAt(request, demo, { lat: record.kavelo_geo_lat as number, lng: record.kavelo_geo_lng as number }, 19);
  await signInToMap(page, 'admin@example.com', password);
  await clickCentrePin(page);
  await popup(page).getByRole('button', { name: 'View record' }).click();
  await expect(card(page)).toBeVisible();
  // count() does not wait, so it is asked after the card is visible. A field missing from the
  // card's shorter view appears once all fields are shown.
  if ((await cell(page, field).count()) === 0) await card(page).getByRole('button', { name: 'Show all fields' }).click();
  await cell(page, field).getByRole('button', { name: 'Edit value' }).click();
  await page.locator('.record-view-editor').getByRole('button', { name: 'edit' }).click();
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  return dialog;
}

test.beforeEach(() => test.slow());
test.afterEach(({ request }) => restoreDemoMaps(request));

test("a contact's account is searched from two characters on and chosen from the results; names stay text", async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const [contact] = await recordsOf(request, demo, 'Contact', ['Account_ID'], 1);
  // If this name were inserted as HTML, the broken image would run alert(1). Its plain ending
  // gives the search something ordinary to match.
  const name = '<img src=x onerror=alert(1)> Lookup Probe';
  const [target] = await recordsOf(request, demo, 'Account', ['Name'], 1);
  const accountId = (await (await request.get('/v1/hey', { headers: bearer(demo) })).json()).account.id;
  const url = `/v1/accounts/${accountId}/data-sources/${demo.dsId}/entities/${demo.entities.Account}/live-update`;
  const renamed = await request.post(url, { headers: bearer(demo), data: { recordIds: [target.id], fields: [{ apiName: 'Name', value: name }], type: 'selected', totalCount: 1 } });
  expect(renamed.ok(), await renamed.text()).toBe(true);
  const alerts: string[] = [];
  // Registered before the page is opened, so an alert from any later step is recorded. With a
  // listener present, Playwright leaves closing the dialog to it, and an open one would block the
  // page.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });

  const dialog = await openLookup(page, request, demo, server.password, 'Contact', contact.id, 'Account_ID', 'Search for records for Account');
  // Recording starts once the dialog is open, so the list holds what typing and searching in it
  // cause.
  const searches: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/live-search/')) searches.push(r.url());
  });
  const box = dialog.getByRole('textbox', { name: 'Search lookup value' });
  await expect(box).toBeFocused();
  // One character is below the minimum: neither the button nor Enter may send a search, and Select
  // has nothing to take.
  await box.fill('L');
  await expect(dialog.getByRole('button', { name: 'Search' })).toBeDisabled();
  await box.press('Enter');
  await dialog.getByRole('button', { name: 'Select' }).click();
  await expect(dialog.getByText('Please select record')).toBeVisible();
  expect(searches).toEqual([]);

  await box.fill('Lookup Probe');
  await box.press('Enter');
  const row = dialog.getByRole('radio', { name: name });
  await expect(row).toBeVisible();
  // The full text must match, tag included. Parsed as markup, the tag would vanish from the text
  // and leave an img element, which the next check rules out.
  await expect(dialog.getByRole('cell').filter({ hasText: 'Lookup Probe' }).last()).toHaveText(name);
  await expect(dialog.locator('img')).toHaveCount(0);
  expect(searches).toHaveLength(1);
  await row.click();
  await dialog.getByRole('button', { name: 'Select' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.record-view-editor')).toContainText(name);
  expect(alerts).toEqual([]);
  // Writes back the name read before the renaming. This has to follow the search checks, which
  // depend on the probe name.
  const restored = await request.post(url, { headers: bearer(demo), data: { recordIds: [target.id], fields: [{ apiName: 'Name', value: target.Name }], type: 'selected', totalCount: 1 } });
  expect(restored.ok()).toBe(true);
});

test("an account's partners come back in click order, and its contacts list the present links", async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const contacts = await recordsOf(request, demo, 'Contact', ['Account_ID'], 1);
  // Starting from a contact's own account ensures that the account has a linked contact to list.
  const account = contacts[0].Account_ID;

  let dialog = await openLookup(page, request, demo, server.password, 'Account', account, 'Contacts', 'Search for records for Contacts');
  const linked = dialog.getByRole('list', { name: 'Linked records' }).getByRole('listitem');
  await expect(linked.first()).toBeVisible();
  const first = linked.first();
  // Removing and then keeping the same item cancels out, so Select must report that there is
  // nothing to save.
  await first.getByRole('button', { name: 'Remove this item' }).click();
  await expect(first.locator('p')).toHaveCSS('text-decoration-line', 'line-through');
  await first.getByRole('button', { name: 'Keep this item' }).click();
  await dialog.getByRole('button', { name: 'Select' }).click();
  await expect(dialog.getByText('No changes to save')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await page.locator('.record-view-editor').getByRole('button', { name: 'Cancel' }).click().catch(() => undefined);

  // The card is still open, so the second lookup starts from its cell. openLookup would set the
  // map and sign in again.
  dialog = await (async () => {
    await cell(page, 'Partners').getByRole('button', { name: 'Edit value' }).click();
    await page.locator('.record-view-editor').getByRole('button', { name: 'edit' }).click();
    const opened = page.getByRole('dialog', { name: 'Search for records for Partners' });
    await expect(opened).toBeVisible();
    return opened;
  })();
  const box = dialog.getByRole('textbox', { name: 'Search lookup value' });
  await box.fill('an');
  await box.press('Enter');
  const marks = dialog.getByRole('radio');
  await expect(marks.nth(1)).toBeVisible();
  // Labels are read before clicking, while the dialog still exists, and in the order of the
  // clicks. For results A, B the clicks go B, A, and the editor must show "B, A", which result
  // order would not give.
  const names = [await marks.nth(1).getAttribute('aria-label'), await marks.nth(0).getAttribute('aria-label')];
  await marks.nth(1).click();
  await marks.nth(0).click();
  await dialog.getByRole('button', { name: 'Select' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.record-view-editor')).toContainText(`${names[0]}, ${names[1]}`);
});

test("an owner is found by the server's push and shown with name and e-mail", async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const [account] = await recordsOf(request, demo, 'Account', ['Name'], 1);
  const dialog = await openLookup(page, request, demo, server.password, 'Account', account.id, 'Owner_ID', 'Search for records for Owner');
  const box = dialog.getByRole('textbox', { name: 'Search lookup value' });
  await box.fill('rivera');
  await box.press('Enter');
  // An array makes toHaveText check the number and order of the headers too; the first column has
  // no heading text.
  await expect(dialog.getByRole('columnheader')).toHaveText(['', 'Full name', 'Email']);
  await expect(dialog.getByRole('row').filter({ hasText: 'jamie.rivera@example.com' })).toContainText('Jamie Rivera');
  await dialog.getByRole('radio', { name: 'Jamie Rivera' }).click();
  await dialog.getByRole('button', { name: 'Select' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.record-view-editor')).toContainText('Jamie Rivera');
});

test("a lead's 'Related to' searches the object chosen first and names it with the record", async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const [lead] = await recordsOf(request, demo, 'Lead', ['Company'], 1);
  // The steps of openLookup are written out here because the object must be chosen between opening
  // the editor and opening the dialog.
  const record = await recordOf(request, demo, 'Lead', lead.id);
  await startMapAt(request, demo, { lat: record.kavelo_geo_lat as number, lng: record.kavelo_geo_lng as number }, 19);
  await signInToMap(page, 'admin@example.com', server.password);
  await clickCentrePin(page);
  await popup(page).getByRole('button', { name: 'View record' }).click();
  await expect(card(page)).toBeVisible();
  if ((await cell(page, 'RelatedTo_ID').count()) === 0) await card(page).getByRole('button', { name: 'Show all fields' }).click();
  await cell(page, 'RelatedTo_ID').getByRole('button', { name: 'Edit value' }).click();
  const editor = page.locator('.record-view-editor');
  await editor.getByRole('combobox', { name: 'Object' }).click();
  await page.getByRole('option', { name: 'Contact', exact: true }).click();
  await editor.getByRole('button', { name: 'edit' }).click();
  const dialog = page.getByRole('dialog', { name: 'Search for records for Related to' });
  await expect(dialog).toBeVisible();
  // The wait is set up before the click, since a request sent earlier would be missed. The path
  // shows that the search went to the chosen object, Contact.
  const searched = page.waitForRequest((r) => r.url().includes('/live-search/fields/Contact'));
  await dialog.getByRole('textbox', { name: 'Search lookup value' }).fill('an');
  await dialog.getByRole('button', { name: 'Search' }).click();
  await searched;
  const first = dialog.getByRole('radio').first();
  const name = await first.getAttribute('aria-label');
  await first.click();
  await dialog.getByRole('button', { name: 'Select' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(editor).toContainText(String(name));
});
