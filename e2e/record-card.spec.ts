/*
 * Opens a record's card from its pin on the map and checks what it shows, edits, moves and lays
 * out. A test takes a demo session for its own HTTP requests, while openCard puts the map over the
 * record and signs the page in with the same account. What the card does is compared with the
 * request the page sends or with the record read back from the server. saveElsewhere writes past
 * the page and so plays a second window. The tests open different records, so a value saved by one
 * is not the starting value of another.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { bearer, clickCentrePin, demoSession, popup, restoreDemoMaps, signInToMap, startMapAt, type DemoSession } from './demoMap';
import { test, expect } from './fixtures';

async function recordOf(request: APIRequestContext, demo: DemoSession, object: string, recordId: string) {
  const answer = await request.post(`/v1/entities/${demo.entities[object]}/record/${recordId}`, { headers: bearer(demo), data: {} });
  return (await answer.json()).record as Record<string, unknown>;
}

/** Signs in with the map over a record, clicks its pin and opens the card from the popup. */
async function openCard(page: Page, request: APIRequestContext, demo: DemoSession, email: string, password: string, object: string, recordId: string) {
  // The record is read first because its coordinates decide where the map starts, and the map
  // position must be stored before the sign-in opens the map. The returned record is the state
  // before the test touches the card, so its fields serve as the original values in later checks.
  const record = await recordOf(request, demo, object, recordId);
  await startMapAt(request, demo, { lat: record.kavelo_geo_lat as number, lng: record.kavelo_geo_lng as number }, 19);
  await signInToMap(page, email, password);
  await clickCentrePin(page);
  await popup(page).getByRole('button', { name: 'View record' }).click();
  await expect(card(page)).toBeVisible();
  return record;
}

/**
 * A locator is looked up anew on each use, so this one stays valid when the card closes and opens
 * again.
 */
const card = (page: Page) => page.locator('.c-view-record [role="dialog"]');
/** How far a dialog stands from the window's right, top and bottom edges once it has slid in. */
const edgesOf = async (page: Page, dialog: Locator) => {
  // A box at x 880 and y 0, 400 wide and 720 high, in a window of 1280 by 720 gives 0 for all
  // three edges. Rounding takes away fractions of a pixel.
  const box = (await dialog.boundingBox())!;
  const window = page.viewportSize()!;
  return { right: Math.round(window.width - box.x - box.width), top: Math.round(box.y), bottom: Math.round(window.height - box.y - box.height) };
};
/**
 * Cells are found by the field's API name, not by the label the user sees.
 */
const cell = (page: Page, apiName: string) => card(page).locator(`.record-view-cell[data-field="${apiName}"]`);

// each check signs in and waits for the map's pins first
test.beforeEach(() => test.slow());
// Runs after a failed test as well, so a moved start position is not left for the next one.
test.afterEach(({ request }) => restoreDemoMaps(request));

test('"View record" slides the card in with the object, the record, its address and the cells of its layout; the distance follows the base point', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const record = await openCard(page, request, demo, 'admin@example.com', server.password, 'Account', 'ACC0000101');
  // Measured repeatedly because the card is still sliding when it first becomes visible.
  await expect.poll(() => edgesOf(page, card(page))).toEqual({ right: 0, top: 0, bottom: 0 });
  await expect(card(page).locator('.record-view-entity')).toHaveText('Accounts');
  await expect(card(page).locator('.record-view-title')).toHaveText(String(record.Name));
  await expect(card(page).locator('.record-view-address')).toHaveText(String(record.Street));
  const labels = card(page).locator('.record-view-cell .MuiTypography-caption');
  await expect(labels.first()).toHaveText('Account name');
  await expect(labels.nth(1)).toHaveText('Industry');
  // Without a base point the distance cell is left out altogether, not shown empty.
  await expect(cell(page, 'com_calculated_distance')).toHaveCount(0);

  // the card slides out; once the popup's record is the base point the card shows its distance
  await card(page).getByRole('button', { name: 'Close', exact: true }).click();
  await expect(card(page)).toHaveCount(0);
  await popup(page).getByRole('button', { name: 'Center map' }).click();
  await popup(page).getByRole('button', { name: 'View record' }).click();
  // Two decimals and commas between thousands are required: "7.05" and "1,234.50" match, "1234.50"
  // does not.
  await expect(cell(page, 'com_calculated_distance').locator('.record-view-value')).toHaveText(/^\d{1,3}(,\d{3})*\.\d{2}$/);
  await expect(cell(page, 'com_calculated_distance')).toContainText('Distance');
});

const accountIdOf = async (request: APIRequestContext, demo: DemoSession) => ((await (await request.get('/v1/hey', { headers: bearer(demo) })).json()) as { account: { id: number } }).account.id;

/** Another window's save of one record. */
async function saveElsewhere(request: APIRequestContext, demo: DemoSession, object: string, recordId: string, fields: { apiName: string; value: unknown }[]) {
  // The address needs the account's id, which the demo session is not asked for here but the
  // server tells for the session's token.
  const url = `/v1/accounts/${await accountIdOf(request, demo)}/data-sources/${demo.dsId}/entities/${demo.entities[object]}/live-update`;
  const saved = await request.post(url, { headers: bearer(demo), data: { recordIds: [recordId], fields, type: 'selected', totalCount: 1 } });
  // A save that was refused would make the later checks fail for a misleading reason, so it stops
  // the test here with the server's answer.
  expect(saved.ok(), await saved.text()).toBe(true);
}

/**
 * Leaves the new value pending in the card: the editor's Save only closes the editor, and the
 * card's own Save sends it. The value must differ from the present one, as the editor's Save
 * starts out disabled.
 */
async function editIndustry(page: Page, to: string) {
  await cell(page, 'Industry').getByRole('button', { name: 'Edit value' }).click();
  const editor = page.locator('.record-view-editor');
  await expect(editor.getByRole('button', { name: 'Save' })).toBeDisabled();
  await editor.getByRole('combobox').click();
  await page.getByRole('option', { name: to, exact: true }).click();
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toHaveCount(0);
}

/** The card's Move, from the bar or from behind "More...". */
async function moveRecord(page: Page) {
  await card(page).getByRole('button', { name: 'More...' }).click();
  await page.getByRole('menuitem', { name: 'Move' }).click();
}

/**
 * Gives a value that surely differs from the present one: Retail becomes Energy, and everything
 * else, null included, becomes Retail.
 */
const other = (industry: unknown) => (industry === 'Retail' ? 'Energy' : 'Retail');

test('an edited value is tinted, saved as one update of exactly the record, cleared by its answer and marked green; names stay text', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  // If the card rendered this name as HTML, an image element would appear and its failed load
  // would raise an alert. The test looks for both.
  const name = '<img src=x onerror=alert(1)>';
  await saveElsewhere(request, demo, 'Account', 'ACC0000102', [{ apiName: 'Name', value: name }]);
  const alerts: string[] = [];
  // Listening starts before the card opens, so an alert raised while it is drawn is caught. With a
  // listener in place Playwright leaves closing the dialog to it, and the page would hang without
  // the dismiss.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  const record = await openCard(page, request, demo, 'admin@example.com', server.password, 'Account', 'ACC0000102');
  await expect(card(page).locator('.record-view-title')).toHaveText(name);
  await expect(cell(page, 'Name').locator('.record-view-value')).toHaveText(name);
  await expect(card(page).locator('img')).toHaveCount(0);

  const next = other(record.Industry);
  await editIndustry(page, next);
  const industry = cell(page, 'Industry');
  // The pattern stops before the alpha value, so the strength of the tint is left open.
  await expect(industry).toHaveCSS('background-color', /rgba\(255, 224, 130/);
  const sent: unknown[] = [];
  // Registered after the edit and before the card's Save, so the list holds the saves the page
  // itself sends from here on.
  page.on('request', (asked) => {
    if (asked.url().endsWith('/live-update') && asked.method() === 'POST') sent.push(asked.postDataJSON());
  });
  await card(page).getByRole('button', { name: 'Save', exact: true }).click();
  // The green mark appears once the save has been answered, so the checks below do not need to
  // wait for the request.
  await expect(industry).toHaveCSS('background-color', 'rgb(209, 255, 195)', { timeout: 15_000 });
  await expect(industry.locator('.record-view-value')).toHaveText(next);
  // The outer list must have one entry, and so must its fields: a second request, or a field that
  // was not edited, fails the check. Further keys inside the objects are allowed.
  expect(sent).toEqual([expect.objectContaining({ recordIds: ['ACC0000102'], type: 'selected', totalCount: 1, fields: [expect.objectContaining({ apiName: 'Industry', value: next })] })]);
  // The card shows its Save button only while something is pending.
  await expect(card(page).getByRole('button', { name: 'Save', exact: true })).toHaveCount(0);
  expect((await recordOf(request, demo, 'Account', 'ACC0000102')).Industry).toBe(next);
  // The mark is temporary, so the test waits for it to fade.
  await expect(industry).not.toHaveCSS('background-color', 'rgb(209, 255, 195)', { timeout: 20_000 });
  // Checked last so that it covers drawing, editing and saving.
  expect(alerts).toEqual([]);
});

test('a change made elsewhere keeps the pending change behind "Reload", which asks before discarding; closing asks too and Cancel drops all', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const record = await openCard(page, request, demo, 'admin@example.com', server.password, 'Account', 'ACC0000103');
  // Worked out from the stored value, so it is a real change whatever an earlier run left there.
  const mine = other(record.Industry);
  await editIndustry(page, mine);

  // The other window changes a different field, so the pending Industry and the foreign Type can
  // be followed separately.
  await saveElsewhere(request, demo, 'Account', 'ACC0000103', [{ apiName: 'Type', value: 'Partner' }]);
  const alert = card(page).getByRole('alert');
  await expect(alert).toContainText('This record was changed elsewhere.');
  // The foreign change only raises the notice; the pending value stays in the cell until the user
  // decides.
  await expect(cell(page, 'Industry').locator('.record-view-value')).toHaveText(mine);

  const question = page.getByRole('dialog', { name: 'Discard unsaved changes?' });
  await alert.getByRole('button', { name: 'Reload' }).click();
  // Cancel in the question leaves the pending value and the notice in place, which is why Reload
  // can be clicked again below.
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(cell(page, 'Industry').locator('.record-view-value')).toHaveText(mine);
  await alert.getByRole('button', { name: 'Reload' }).click();
  await question.getByRole('button', { name: 'Discard' }).click();
  // After discarding, the cell shows the stored value again and the other window's Type arrives
  // with it.
  await expect(cell(page, 'Industry').locator('.record-view-value')).toHaveText(String(record.Industry));
  await expect(cell(page, 'Type').locator('.record-view-value')).toHaveText('Partner');

  await editIndustry(page, mine);
  await card(page).getByRole('button', { name: 'Close', exact: true }).click();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(card(page)).toBeVisible();
  // This is the card's own Cancel, not the one in the question: it drops the pending change
  // without asking. With nothing pending, Close then works at once.
  await card(page).getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(cell(page, 'Industry').locator('.record-view-value')).toHaveText(String(record.Industry));
  await card(page).getByRole('button', { name: 'Close', exact: true }).click();
  await expect(card(page)).toHaveCount(0);
});

test('Move needs coordinate fields and a copied location, then sends it to the fields and stays busy until the record moved', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  await openCard(page, request, demo, 'admin@example.com', server.password, 'Account', 'ACC0000104');
  // Writes the copied location straight into storage, in place of the map's Copy location. It is
  // valid, so the refusal below comes from the missing coordinate fields alone.
  await page.evaluate(() => localStorage.setItem('copiedCoordinates', '41.9,-87.7'));
  await moveRecord(page);
  await expect(card(page).getByRole('alert')).toContainText('Moving a point requires that coordinates of Accounts to be mapped to CRM fields.');
  await card(page).getByRole('button', { name: 'Close', exact: true }).click();

  const lead = await recordOf(request, demo, 'Lead', 'LEA0000021');
  // The new start position is read when the map loads, so it is stored before the reload. The page
  // stays signed in.
  await startMapAt(request, demo, { lat: lead.kavelo_geo_lat as number, lng: lead.kavelo_geo_lng as number }, 19);
  await page.reload();
  await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
  await clickCentrePin(page);
  await popup(page).getByRole('button', { name: 'View record' }).click();
  // Three locations that must be refused: a longitude of 200 lies beyond 180, "1e1" is a number to
  // JavaScript but not a plain decimal, and null stands for nothing copied.
  for (const copied of ['10,200', '1e1,10', null]) {
    await page.evaluate((text) => (text === null ? localStorage.removeItem('copiedCoordinates') : localStorage.setItem('copiedCoordinates', text)), copied);
    await moveRecord(page);
    await expect(card(page).getByRole('alert')).toContainText('right-click a point on the map and select Copy location.');
  }

  // A third part is ignored: only 41.9 and -87.7 are sent, as text with six decimals.
  await page.evaluate(() => localStorage.setItem('copiedCoordinates', '41.9,-87.7,3'));
  // The wait starts before the click, since a request sent earlier would be missed.
  const sent = page.waitForRequest((asked) => asked.url().endsWith('/live-update') && asked.method() === 'POST');
  await moveRecord(page);
  expect((await sent).postDataJSON().fields).toEqual([
    expect.objectContaining({ apiName: 'Latitude', value: '41.900000' }),
    expect.objectContaining({ apiName: 'Longitude', value: '-87.700000' }),
  ]);
  // The move wrote Latitude, while this reads the position the map uses, which follows a little
  // later.
  await expect.poll(async () => (await recordOf(request, demo, 'Lead', 'LEA0000021')).kavelo_geo_lat).toBe(41.9);
  await expect(card(page).getByRole('status')).toHaveCount(0, { timeout: 15_000 });
});

test('"Show all fields" lists every field with a focused search that keeps all when nothing matches', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  await openCard(page, request, demo, 'admin@example.com', server.password, 'Account', 'ACC0000105');
  // The number of cells in the layout, kept to show that the full list is longer and that
  // switching back restores it.
  const before = await card(page).locator('.record-view-cell').count();
  await card(page).getByRole('button', { name: 'Show all fields' }).click();
  const search = card(page).getByRole('textbox', { name: 'Search fields' });
  await expect(search).toBeFocused();
  await expect(cell(page, 'kavelo_geo_status')).toBeVisible();
  const all = await card(page).locator('.record-view-cell').count();
  expect(all).toBeGreaterThan(before);
  await search.fill('indus');
  // Part of a name is enough to match, in any case: "indus" leaves just Industry.
  await expect(card(page).locator('.record-view-cell')).toHaveCount(1);
  await search.fill('no such field');
  await expect(card(page).getByText('No matching fields found.')).toBeVisible();
  // A search without a match shows the message but keeps the full list instead of emptying it.
  await expect(card(page).locator('.record-view-cell')).toHaveCount(all);
  await card(page).getByRole('button', { name: 'Show record layout' }).first().click();
  await expect(card(page).locator('.record-view-cell')).toHaveCount(before);
});

test('the layout settings store the personal order, reset to the default, and offer administrators the default layout', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  await openCard(page, request, demo, 'admin@example.com', server.password, 'Account', 'ACC0000106');
  await card(page).getByRole('button', { name: 'Record layout' }).click();
  const settings = page.getByRole('dialog', { name: /Accounts: record card fields/ });
  await expect(settings.getByRole('link', { name: 'All fields' })).toBeVisible();
  // The exact name matters here, because "Reset to default properties" contains the same words and
  // would match too.
  await expect(settings.getByRole('button', { name: 'Default properties', exact: true })).toBeVisible();
  // No personal order is stored yet, so the list starts empty. The reset then fills it with the
  // default fields, which gives the test something to reorder.
  await expect(settings.getByText('No fields selected.')).toBeVisible();
  await settings.getByRole('button', { name: 'Reset to default properties' }).click();
  const rows = settings.locator('.record-view-settings-fields [role="listitem"]');
  await expect(rows.first()).toContainText('Account name');

  // Removing a field and ticking it again puts it at the end, so Account name goes from first to
  // last without dragging.
  await settings.getByRole('button', { name: 'Remove Account name' }).click();
  await settings.getByRole('button', { name: 'Add or remove fields' }).click();
  const fieldsList = page.getByRole('dialog', { name: 'Add or remove fields' });
  await fieldsList.getByRole('checkbox', { name: 'Account name' }).check();
  await fieldsList.getByRole('button', { name: 'Ok' }).click();
  await expect(rows.last()).toContainText('Account name');

  const saved = page.waitForRequest((asked) => /\/entities\?force=true$/.test(asked.url()) && asked.method() === 'POST');
  await settings.getByRole('button', { name: 'Save' }).click();
  const body = (await saved).postDataJSON();
  // Only the personal layout is in the body; the default layout, which an administrator could also
  // change, is not sent along.
  expect(body).toEqual([{ id: demo.entities.Account, personalRecordView: { fields: expect.arrayContaining(['Name']) } }]);
  // The check above accepts Name anywhere in the list, so its place at the end is checked
  // separately.
  expect(body[0].personalRecordView.fields.at(-1)).toBe('Name');
  await expect(settings).toHaveCount(0);
  // The open card takes over the saved order without being reopened.
  await expect(card(page).locator('.record-view-cell').last()).toHaveAttribute('data-field', 'Name');
});

test('an ordinary user edits only their own layout and cannot save the default', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'user@example.com', server.password);
  await openCard(page, request, demo, 'user@example.com', server.password, 'Account', 'ACC0000107');
  await card(page).getByRole('button', { name: 'Record layout' }).click();
  const settings = page.getByRole('dialog', { name: /Accounts: record card fields/ });
  // Waiting for Save first makes sure the settings are drawn; the two checks for absence would
  // pass at once on a dialog that is still empty.
  await expect(settings.getByRole('button', { name: 'Save' })).toBeVisible();
  await expect(settings.getByRole('link', { name: 'All fields' })).toHaveCount(0);
  await expect(settings.getByRole('button', { name: 'Default properties', exact: true })).toHaveCount(0);
  // Hiding the controls is not enough, so the same save is sent directly with the user's token. It
  // carries recordView, the default layout, where the personal save carries personalRecordView,
  // and the server must refuse it with 403.
  const refused = await request.post(`/v1/accounts/${await accountIdOf(request, demo)}/data-sources/${demo.dsId}/entities?force=true`, {
    headers: bearer(demo), data: [{ id: demo.entities.Account, recordView: { fields: ['Name'] } }],
  });
  expect(refused.status()).toBe(403);
});
