/*
 * Checks the form that exports found prospects to a data source: which objects and fields it
 * offers, how a mapping row chooses where its value comes from, and what the page finally sends.
 * The checks search for places, tick rows in the table and open the dialog through shared helpers,
 * then work inside it. Two of them cover users or sources that cannot take records. The last one
 * really exports, so it adds Accounts to the server that this file's checks share.
 */
import type { Locator, Page } from '@playwright/test';
import { signInToMap } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// the export check creates Accounts, which the other files expect as seeded
const test = testWithOwnServer();
// the map page starts slowly while the machine is busy
test.describe.configure({ timeout: 120_000 });

const prospectRows = (page: Page) => page.locator('.entity-data-table__prospects tbody tr.grid-row');
const exportDialog = (page: Page) => page.getByRole('dialog', { name: 'Export prospects' });
/**
 * Rows are found by the field's API name in data-field, not by the label on screen, so
 * NumberOfEmployees is the row labelled Employees.
 */
const mappingRow = (dialog: Locator, fieldName: string) => dialog.locator(`tr.prospect-structure-item[data-field="${fieldName}"]`);

/** Finds the demo's coffee places and shows them in the table. */
async function findProspects(page: Page) {
  await page.locator('#map-positioning-input-search').fill('coffee');
  const find = page.locator('.address-lookup__results .address-lookup__prospects');
  await expect(find).toContainText('Find prospects', { timeout: 15_000 });
  // The mouseup event is sent straight to the entry, without moving the pointer or waiting for the
  // entry to be clickable.
  await find.dispatchEvent('mouseup');
  await expect(page.getByText('Updating search results...')).toHaveCount(0, { timeout: 30_000 });
  const handle = page.locator('.map-table__handle');
  // The handle is clicked only while the table is closed, so the helper also works on a page where
  // it is already open.
  if (!(await page.locator('.map-table__inner').isVisible())) await handle.click({ position: { x: 20, y: 10 } });
  // Waiting for the second row guarantees the two rows that exportTwo ticks.
  await expect(prospectRows(page).nth(1)).toBeVisible({ timeout: 20_000 });
}

/** Ticks the first two prospects and exports them through the group actions. */
async function exportTwo(page: Page) {
  for (const index of [0, 1]) await prospectRows(page).nth(index).locator('input[type="checkbox"]').check();
  await page.locator('.entity-data-table').getByRole('button', { name: 'Group actions' }).click();
  await page.getByRole('menuitem', { name: 'Export', exact: true }).click();
  // Nothing has been sent at this point. The helper hands back the open dialog, and the caller
  // decides whether to press its export button.
  await expect(exportDialog(page)).toBeVisible();
  return exportDialog(page);
}

/**
 * The options are looked up on the whole page rather than inside the combobox. The exact match
 * keeps a short label such as Name from also picking longer ones that contain it.
 */
async function chooseOption(page: Page, combobox: Locator, option: string) {
  await combobox.click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** The entries of a row's type menu as "label: on|off[, ticked]". */
async function typeMenuOf(page: Page, row: Locator): Promise<string[]> {
  await row.getByRole('button', { name: 'Where the value comes from' }).click();
  const entries = page.getByRole('menu').getByRole('menuitemradio');
  // An entry that is both disabled and checked reads "label: off, ticked": the current choice,
  // which cannot be clicked.
  const seen = await entries.evaluateAll((items) =>
    items.map((item) => `${item.textContent}: ${item.getAttribute('aria-disabled') === 'true' ? 'off' : 'on'}${item.getAttribute('aria-checked') === 'true' ? ', ticked' : ''}`),
  );
  // Escape leaves the row's choice as it was. Waiting until the menu is gone keeps the next call
  // from reading the entries of two menus.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  return seen;
}

test.describe('prospect export form', () => {
  test('the mapping of Accounts: fields offered, type rules, number and length checks', async ({ page, server }) => {
    await page.setViewportSize({ width: 1400, height: 900 });
    await signInToMap(page, 'admin@example.com', server.password);
    await findProspects(page);
    const dialog = await exportTwo(page);
    // The export button stays disabled until an object is chosen, even though the data source is
    // already filled in.
    await expect(dialog.getByRole('button', { name: 'Export 2 prospects' })).toBeDisabled();
    await expect(dialog.getByRole('combobox', { name: 'Data source:' })).toHaveText('Demo CRM');
    await chooseOption(page, dialog.getByRole('combobox', { name: 'Object:' }), 'Accounts');
    await expect(dialog.getByRole('button', { name: 'Export 2 prospects' })).toBeEnabled();

    await dialog.getByRole('button', { name: 'Field mapping' }).click();
    await expect(mappingRow(dialog, 'Name')).toContainText('Account name');
    // The row for the account's name cannot be removed from the mapping, unlike a field that is
    // merely optional.
    await expect(mappingRow(dialog, 'Name').getByRole('button', { name: 'Remove' })).toBeDisabled();
    // a lookup's title loses its "(ID)"; the administrator has an id in the demo CRM
    await expect(mappingRow(dialog, 'Owner_ID')).toContainText('My user ID in the data source');
    await expect(mappingRow(dialog, 'Owner_ID')).not.toContainText('(ID)');
    // The owner takes no value from the prospect, so its first entry is off. The user's own ID is
    // the current choice, which leaves the fixed value as the one entry open to a click.
    expect(await typeMenuOf(page, mappingRow(dialog, 'Owner_ID'))).toEqual([
      "Import prospect's field: off",
      'Use fixed value: on',
      'My user ID in the data source: off, ticked',
    ]);

    // a fixed owner is a record picked in the record search
    const owner = mappingRow(dialog, 'Owner_ID');
    await owner.getByRole('button', { name: 'Where the value comes from' }).click();
    await page.getByRole('menuitemradio', { name: 'Use fixed value' }).click();
    // Switching to a fixed value empties the row: it shows a prompt until a record is picked
    // through Edit.
    await expect(owner).toContainText('Click Edit icon on the right to select value');
    await owner.getByRole('button', { name: 'Edit' }).click();
    const search = page.getByRole('dialog', { name: 'Search for records for Owner' });
    await search.getByRole('textbox', { name: 'Search lookup value' }).fill('rivera');
    await search.getByRole('textbox', { name: 'Search lookup value' }).press('Enter');
    await search.getByRole('radio', { name: 'Jamie Rivera' }).click();
    await search.getByRole('button', { name: 'Select' }).click();
    await expect(search).toHaveCount(0);
    await expect(owner).toContainText('Jamie Rivera');

    await dialog.getByRole('button', { name: 'Add fields' }).click();
    const add = page.getByRole('dialog', { name: 'Add fields' });
    const offered = await add.getByRole('listitem').allInnerTexts();
    // This comparison asks for presence only, so further fields and another order are accepted.
    // The loop below covers the labels that must not appear.
    expect(offered).toEqual(expect.arrayContaining(['Employees', 'Founded on', 'Last activity', 'Partners', 'Description', 'Active']));
    // "_NAME" lookups, read-only and the server's own fields are never offered
    for (const absent of ['Owner (NAME)', 'Owner', 'Record page', 'Latitude', 'Created at', 'Record ID', 'Account name']) expect(offered).not.toContain(absent);
    for (const label of ['Employees', 'Founded on', 'Last activity', 'Partners']) await add.getByLabel(label, { exact: true }).check();
    await add.getByRole('button', { name: 'OK' }).click();
    await expect(add).toHaveCount(0);
    // the fields ticked together come first, the last of the list at the top
    const order = await dialog.locator('tr.prospect-structure-item').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-field')));
    // The boxes were ticked as Employees, Founded on, Last activity, Partners. The rows come out
    // in the reverse order, above Name, which was there before.
    expect(order.slice(0, 5)).toEqual(['Partners', 'LastActivityAt', 'FoundedOn', 'NumberOfEmployees', 'Name']);

    // a field without its prospect field stops the export and names the row
    const employees = mappingRow(dialog, 'NumberOfEmployees');
    // The button is enabled, yet the click exports nothing: Employees has no prospect field
    // chosen, so the dialog stays open with a general message and an icon on that row.
    await dialog.getByRole('button', { name: 'Export 2 prospects' }).click();
    await expect(dialog.getByText('Some fields of the mapping need your attention')).toBeVisible();
    await expect(employees.getByRole('img', { name: 'Choose the prospect field that fills this field' })).toBeVisible();

    // For these two dates and the partners field both entries are off with the fixed value ticked,
    // so the kind of source cannot be changed at all.
    for (const field of ['FoundedOn', 'LastActivityAt', 'Partners']) {
      expect(await typeMenuOf(page, mappingRow(dialog, field))).toEqual(["Import prospect's field: off", 'Use fixed value: off, ticked']);
    }
    await expect(mappingRow(dialog, 'Partners')).toContainText('Click Edit icon on the right to select value');

    // Name is text and is refused for a number field, while Rating is a number, so choosing it
    // takes the icon away again.
    await chooseOption(page, employees.getByRole('combobox', { name: 'Employees' }), 'Name');
    await expect(employees.getByRole('img', { name: 'The CRM field must be a number' })).toBeVisible();
    await chooseOption(page, employees.getByRole('combobox', { name: 'Employees' }), 'Rating');
    await expect(employees.getByRole('img')).toHaveCount(0);

    // a fixed number is read as the page writes numbers, or refused under it and kept out of the export
    await employees.getByRole('button', { name: 'Where the value comes from' }).click();
    await page.getByRole('menuitemradio', { name: 'Use fixed value' }).click();
    const fixed = employees.getByRole('textbox', { name: 'Employees' });
    await expect(fixed).toHaveValue('0');
    // The comma makes this no number. The typed text stays in the box next to the message, so the
    // user can correct it instead of starting again.
    await fixed.fill('12,5');
    await expect(fixed).toHaveAccessibleDescription('Not a number. Write it like 1234');
    await expect(fixed).toHaveValue('12,5');
    // Pressing export with the refused number keeps the dialog open and repeats the message as an
    // icon on the row.
    await dialog.getByRole('button', { name: 'Export 2 prospects' }).click();
    await expect(employees.getByRole('img', { name: 'Not a number. Write it like 1234' })).toBeVisible();
    // Exponent notation counts as a number, so 1e3 clears the error state, the message and the
    // icon together.
    await fixed.fill('1e3');
    await expect(fixed).toHaveAttribute('aria-invalid', 'false');
    await expect(employees.getByText('Not a number. Write it like 1234')).toHaveCount(0);
    await expect(employees.getByRole('img')).toHaveCount(0);

    // the reviews are long texts: onto a 255 field they warn
    const name = mappingRow(dialog, 'Name');
    await chooseOption(page, name.getByRole('combobox', { name: 'Account name' }), 'Reviews');
    await expect(name.getByRole('img', { name: 'The CRM field is shorter than this text: longer texts are cut' })).toBeVisible();
  });

  test('without a data source that takes records the form says so and offers nothing', async ({ page, server }) => {
    // The pattern accepts the address with or without a numeric ID and a query string. The real
    // answer is fetched and only each source's insertable flag is turned off, so the rest of the
    // page works as usual. The route has to be in place before the sign-in, or the page could load
    // the unchanged answer first.
    await page.route(/\/v1\/frame-data(\/\d+)?(\?.*)?$/, async (route) => {
      const answer = await route.fetch();
      const frame = await answer.json();
      for (const source of frame.sources) source.insertable = false;
      await route.fulfill({ response: answer, json: frame });
    });
    await signInToMap(page, 'admin@example.com', server.password);
    await findProspects(page);
    // This export starts from a single row's own menu instead of the group actions, so the button
    // speaks of 1 prospect.
    await prospectRows(page).first().getByRole('button', { name: 'Record actions' }).click();
    await page.getByRole('menuitem', { name: 'Export', exact: true }).click();
    const dialog = exportDialog(page);
    await expect(dialog.getByText('There are no datasource available for export')).toBeVisible();
    await dialog.getByRole('combobox', { name: 'Data source:' }).click();
    // The only entry left is the placeholder: sources that cannot take records are dropped from
    // the list, not shown as disabled.
    await expect(page.getByRole('option')).toHaveText(['Select data source']);
    await page.keyboard.press('Escape');
    await expect(dialog.getByRole('button', { name: 'Export 1 prospects' })).toBeDisabled();
  });

  test('a user who may add no records sees that the data source has no objects for export', async ({ page, server }) => {
    await signInToMap(page, 'user@example.com', server.password);
    await findProspects(page);
    const dialog = await exportTwo(page);
    await expect(dialog.getByText('This data source has no objects prospects can be exported to')).toBeVisible();
    // The message takes the place of the object list, so there is no empty combobox to open.
    await expect(dialog.getByRole('combobox', { name: 'Object:' })).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: 'Export 2 prospects' })).toBeDisabled();
  });

  test('exporting saves the mapping, sends the records, and the table marks them exported', async ({ page, server }) => {
    await page.setViewportSize({ width: 1400, height: 900 });
    await signInToMap(page, 'admin@example.com', server.password);
    await findProspects(page);
    // The names are read before the dialog opens, from the same first two rows that exportTwo
    // ticks, so they can be compared with the sent records in order.
    const names = await prospectRows(page).evaluateAll((rows) => rows.slice(0, 2).map((row) => row.querySelector('td:nth-child(2)')?.textContent?.trim()));
    const dialog = await exportTwo(page);
    await chooseOption(page, dialog.getByRole('combobox', { name: 'Object:' }), 'Accounts');
    await dialog.getByRole('checkbox', { name: 'Overwrite data of previously exported prospects (if found)' }).check();
    // the ratings go into a whole-number field as whole numbers
    await dialog.getByRole('button', { name: 'Field mapping' }).click();
    await dialog.getByRole('button', { name: 'Add fields' }).click();
    const add = page.getByRole('dialog', { name: 'Add fields' });
    await add.getByLabel('Employees', { exact: true }).check();
    await add.getByRole('button', { name: 'OK' }).click();
    await chooseOption(page, mappingRow(dialog, 'NumberOfEmployees').getByRole('combobox', { name: 'Employees' }), 'Rating');

    // Both waits begin before the click, because a request sent before anyone listens would be
    // missed. The first pattern ends at force=true and the second asks for the export address, so
    // one request cannot satisfy both.
    const saved = page.waitForRequest((request) => request.method() === 'POST' && /\/data-sources\/\d+\/entities\?force=true$/.test(request.url()));
    const exported = page.waitForRequest((request) => request.method() === 'POST' && request.url().includes('/export-prospects'));
    await dialog.getByRole('button', { name: 'Export 2 prospects' }).click();
    const mapping = (await saved).postDataJSON() as { id: number; prospectStructure: { fieldName: string; type: string }[] }[];
    expect(mapping).toHaveLength(1);
    // The part after the colon tells where a value comes from: Name from a prospect field, the
    // owner from the user's ID in the data source, Type from a constant. Other rows, such as
    // Employees, may be there as well.
    expect(mapping[0].prospectStructure.map((item) => `${item.fieldName}:${item.type}`)).toEqual(
      expect.arrayContaining(['Name:field', 'Owner_ID:dsUserId', 'Type:const']),
    );
    const body = (await exported).postDataJSON() as { records: { prospectId: string; fields: { apiName: string; value: unknown }[] }[]; overwrite: boolean };
    expect(body.overwrite).toBe(true);
    expect(body.records).toHaveLength(2);
    expect(body.records.map((record) => record.fields.find((field) => field.apiName === 'Name')?.value)).toEqual(names);
    // The mapping calls the owner field Owner_ID, but the record sent carries its value under
    // Owner. The constant for Type arrives as an ordinary field value.
    expect(body.records[0].fields).toEqual(expect.arrayContaining([{ apiName: 'Owner', value: '005A000001' }, { apiName: 'Type', value: 'Prospect' }]));
    // a place may have no rating at all
    for (const record of body.records) expect(String(record.fields.find((field) => field.apiName === 'NumberOfEmployees')?.value)).toMatch(/^(\d+|null)$/);
    await expect(dialog).toHaveCount(0);
    for (const index of [0, 1]) {
      const row = prospectRows(page).filter({ hasText: names[index]! }).first();
      // The negative check has to come first: "Not Exported" contains "Exported", so the line
      // after it would also pass on a row that is not marked yet.
      await expect(row).not.toContainText('Not Exported', { timeout: 20_000 });
      await expect(row).toContainText('Exported');
    }
  });
});
