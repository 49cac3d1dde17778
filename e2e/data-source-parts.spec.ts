/*
 * Drives a test page of data source parts in a browser and checks its change notes, import
 * messages, field rows, lock list and connector settings. Two tests first prepare the server
 * through test hooks, with the ids and headers that demoSource looks up, and open the page
 * afterwards so that it loads the prepared state. The others open the page at once. On the page
 * the parts are addressed through two named regions, Demo CRM and Fixture. Where a change has to
 * reach the server, the request or a fresh read is checked as well as the screen.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { signIn, tokenOf, whoIs } from './signIn';

// these checks read change notes, make the demo CRM refuse and record import messages: a server of their own
const test = testWithOwnServer();

/**
 * One entry of the answer read from changesUrl. The notes sit two levels down, group, then
 * section, then note. createdAt stays the raw string, since the dialog's heading is compared with
 * it unchanged.
 */
interface Group {
  createdAt: string;
  notes: { notes: { id: number }[] }[];
}

/**
 * Finds the source by its name instead of a fixed id: whoIs gives the account, the token goes into
 * headers that the callers reuse, and the account's list is searched. If the list has no Demo CRM,
 * reading the id throws here, before a test has changed anything.
 */
async function demoSource(request: APIRequestContext, password: string) {
  const { accountId } = await whoIs(request, 'admin@example.com', password);
  const headers = { authorization: `Bearer ${await tokenOf(request, 'admin@example.com', password)}` };
  const sources = (await (await request.get(`/v1/accounts/${accountId}/data-sources`, { headers })).json()) as { id: number; name: string }[];
  const dsId = sources.find((source) => source.name === 'Demo CRM')!.id;
  return { accountId, dsId, headers, changesUrl: `/v1/accounts/${accountId}/data-sources/${dsId}/changes` };
}

async function openPartsPage(page: Page, password: string) {
  await signIn(page, 'admin@example.com', password);
  await page.goto('/e2e/pages/data-source-parts.html');
  // Turns the wait into true or false, so that a page that was not built ends in the message
  // below, which says how to build it, and not in a bare timeout.
  const built = await page.getByRole('heading', { name: 'Data source parts' }).waitFor({ timeout: 30_000 }).then(() => true, () => false);
  if (!built) throw new Error('The data source parts page is missing: build the client with KAVELO_DEV_PAGES=1 (npm test does).');
}

test('an administrator reviews the change notes of his source, which show their formatting and run nothing, and the banner goes', async ({ page, request, server }) => {
  const { accountId, dsId, headers, changesUrl } = await demoSource(request, server.password);
  // The note's text is markup on purpose: the bold tag has to survive as formatting, while the
  // image would call alert through its error handler if it reached the page unchanged.
  const hook = await request.post('/test-hooks/change-notes', {
    data: { accountId, dsId, sections: [{ title: 'Contacts', items: [{ type: 'field_added', text: '<b>bold</b><img src=x onerror=alert(1)>' }] }] },
  });
  expect(hook.ok()).toBe(true);
  const groups = (await (await request.get(changesUrl, { headers })).json()) as Group[];
  // Flattens the ids in the order of the server's answer: notes 4 and 5 in one section and 9 in
  // the next group give [4, 5, 9]. The comparison with the posted body below is strict about that
  // order.
  const ids = groups.flatMap((group) => group.notes.flatMap((section) => section.notes.map((item) => item.id)));
  const alerts: string[] = [];
  // Registered before the page opens, so that an alert raised while the notes are drawn is caught.
  // With a listener present Playwright no longer dismisses dialogs itself, and one left open would
  // block the page.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });

  await openPartsPage(page, server.password);
  const source = page.getByRole('region', { name: 'Demo CRM' });
  await expect(source.getByText('There are some changes in data source structure')).toBeVisible({ timeout: 30_000 });
  await source.getByRole('button', { name: 'Review changes' }).click();
  const dialog = page.getByRole('dialog', { name: 'Demo CRM data structure change log' });
  for (const group of groups) await expect(dialog.getByRole('heading', { name: `Changes from ${group.createdAt}` })).toBeVisible();
  const bold = dialog.locator('li.type-field_added b', { hasText: 'bold' });
  await expect(bold).toBeVisible();
  await expect(dialog.locator('img')).toHaveCount(0);
  // Checked after the note is visible, since an empty list before it was drawn would prove
  // nothing.
  expect(alerts).toEqual([]);

  // The wait is set up before the click, because a request that has already gone out cannot be
  // waited for. changesUrl is a path and the request's address is absolute, hence endsWith.
  const marked = page.waitForRequest((sent) => sent.method() === 'POST' && sent.url().endsWith(changesUrl));
  await dialog.getByRole('button', { name: 'Mark as reviewed and close' }).click();
  expect((await marked).postDataJSON()).toEqual(ids);
  await expect(dialog).toHaveCount(0);
  await expect(source.getByRole('button', { name: 'Review changes' })).toHaveCount(0);
  // Asks the server itself: an empty list shows that the notes were marked there and not merely
  // hidden on the page.
  expect(await (await request.get(changesUrl, { headers })).json()).toEqual([]);
});

test('a refused mark keeps the change notes dialog open with the server\'s message', async ({ page, server }) => {
  await openPartsPage(page, server.password);
  const fixture = page.getByRole('region', { name: 'Fixture' });
  await fixture.getByRole('button', { name: 'Review changes' }).click();
  const dialog = page.getByRole('dialog', { name: 'Fixture data structure change log' });
  await dialog.getByRole('button', { name: 'Mark as reviewed and close' }).click();
  await expect(dialog.getByText('Some change notes are not of this data source')).toBeVisible();
  // After a refusal the button has to be usable again, so that the mark can be tried once more.
  await expect(dialog.getByRole('button', { name: 'Mark as reviewed and close' })).toBeEnabled();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancel marks nothing, so the button that leads to the notes has to stay, unlike after the
  // successful mark in the test above.
  await expect(fixture.getByRole('button', { name: 'Review changes' })).toBeVisible();
});

test('a revoked grant of the demo CRM shows as a failed connection among the import messages, at its level in the dialog', async ({ page, request, server }) => {
  const { dsId, headers, accountId } = await demoSource(request, server.password);
  // Makes the demo CRM answer this account with 403, so that the switch-on below is refused with
  // 400. That refusal is what leaves the failed connection among the messages.
  expect((await request.post('/test-hooks/demo-crm/fault', { data: { account: 'demo-company', status: 403 } })).ok()).toBe(true);
  const refused = await request.put(`/v1/accounts/${accountId}/data-sources/${dsId}`, { headers, data: { id: dsId, isImportEnabled: true } });
  expect(refused.status()).toBe(400);
  // The same hook without a status lifts the fault, so the tests that follow on this server meet a
  // working CRM. The message already recorded outlives it, and the page is opened to find it.
  await request.post('/test-hooks/demo-crm/fault', { data: { account: 'demo-company' } });

  await openPartsPage(page, server.password);
  const source = page.getByRole('region', { name: 'Demo CRM' });
  const failed = '[403] Connection failed, please update connection settings and re-connect';
  const lines = source.locator('.c-data-source-first-messages [role="alert"]');
  await expect(lines.first()).toContainText(failed, { timeout: 30_000 });
  // The order counts: the failed connection comes first and the field's warning second, so the
  // Details button below is that of the warning.
  await expect(lines.nth(1)).toContainText('The field "D-U-N-S number" has a type the map cannot filter by');
  await lines.nth(1).getByRole('button', { name: 'Details' }).click();
  const dialog = page.getByRole('dialog', { name: 'Import messages' });
  await expect(dialog.getByRole('treeitem', { name: 'Demo CRM' })).toBeVisible();
  await expect(dialog.getByText('The field "D-U-N-S number" has a type the map cannot filter by', { exact: false })).toBeVisible();
  // The dialog opened from the warning leaves the connection failure out, so it shows the messages
  // of one level and not the whole list.
  await expect(dialog.getByText(failed)).toHaveCount(0);
  // Playwright refuses to click a locator that matches several elements; last() settles on one if
  // the dialog has more than one button named Close.
  await dialog.getByRole('button', { name: 'Close' }).last().click();
  await expect(dialog).toHaveCount(0);

  // the whole tree: the source, its object and the field the warning is about; a click copies a message
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: 'All import messages' }).click();
  const tree = page.getByRole('dialog', { name: 'Import messages' });
  // Each step searches inside the item before it, so the field has to hang under its object and
  // the object under its source.
  const field = tree.getByRole('treeitem', { name: 'Demo CRM' }).getByRole('treeitem', { name: 'Accounts' }).getByRole('treeitem', { name: 'D-U-N-S number' });
  await expect(field).toBeVisible();
  const warning = field.getByRole('treeitem').filter({ hasText: 'has a type the map cannot filter by' });
  await warning.click();
  // The clipboard is written some time after the click, hence the poll. The copy holds the whole
  // message with its status in brackets, of which the checks above look for a part.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('[200] The field "D-U-N-S number" has a type the map cannot filter by; its values are imported as text.');
  await tree.getByRole('button', { name: 'Close' }).last().click();
  await expect(tree).toHaveCount(0);

  // the object's own messages, inside its part of the page
  await source.locator('summary', { hasText: /^Accounts$/ }).click();
  await expect(source.getByRole('group', { name: 'Accounts' }).locator('.c-entity-messages [role="alert"]').first()).toContainText(failed);

  // a super administrator reads the same message with the connector's own words after it
  const superPage = await page.context().browser()!.newPage({ baseURL: server.url });
  // The new page was opened from the browser and so has a context of its own; this sign-in does
  // not replace the administrator's session in the first page.
  await signIn(superPage, 'super@example.com', server.password);
  await superPage.goto(`/e2e/pages/data-source-parts.html?account=${accountId}`);
  const superLines = superPage.getByRole('region', { name: 'Demo CRM' }).locator('.c-data-source-first-messages [role="alert"]');
  // The colon and the space prove that something follows the shared message; its wording is left
  // open.
  await expect(superLines.first()).toContainText(`${failed}: `, { timeout: 30_000 });
  await superPage.close();
});

test('the field rows explain a fixed box, ask before a lookup brings its object, read types and guard deletion', async ({ page, server }) => {
  await openPartsPage(page, server.password);
  const fixture = page.getByRole('region', { name: 'Fixture' });
  const owner = fixture.getByRole('checkbox', { name: 'Owner' });
  await expect(owner).toBeChecked();
  await expect(owner).toBeDisabled();
  // The hover goes to a wrapper and not to the disabled box. On the ancestor axis the count runs
  // outwards, so span[2] is the second span around the box.
  await owner.locator('xpath=ancestor::span[2]').hover();
  await expect(page.getByRole('tooltip')).toHaveText('This field cannot be removed because it is used as the Owner field');

  // the demo CRM's accounts stand at their street: that row says why it stays
  const accounts = page.getByRole('region', { name: 'Demo CRM' }).getByRole('group', { name: 'Accounts' });
  await accounts.locator('summary', { hasText: /^Accounts$/ }).click();
  const street = accounts.getByRole('checkbox', { name: 'Street', exact: true });
  await expect(street).toBeDisabled();
  await street.locator('xpath=ancestor::span[2]').hover();
  await expect(page.getByRole('tooltip')).toHaveText('This field cannot be removed because it is marked as the Pin address. To remove the field, uncheck the Pin address checkbox first.');
  // Takes the pointer off the row, so that its tooltip does not stay over what is used next.
  await page.mouse.move(0, 0);

  // Finds a row by the box it contains. The exact name keeps a longer label that merely contains
  // this one from matching.
  const row = (label: string) => fixture.getByRole('row').filter({ has: page.getByRole('checkbox', { name: label, exact: true }) });
  await expect(row('Region').getByRole('cell').last()).toHaveText('multiple picklist');
  await expect(row('Account (ID)').getByRole('cell').last()).toHaveText('lookup (Account)');

  // This field is a lookup to Account, so the click raises a question first, and the outcome line
  // is checked once Yes has been pressed.
  await fixture.getByRole('checkbox', { name: 'Account (ID)' }).click();
  await expect(page.getByText('Adding this field also adds Accounts to the imported objects.')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(fixture.getByRole('status', { name: 'Field rows outcome' })).toHaveText('Account (ID) included');

  await expect(row('Billing address').getByRole('button', { name: 'Unable to delete standard field, received from connector' })).toBeDisabled();
  // An array makes toHaveText check the number and the order too, so a third part or swapped lines
  // would fail.
  await expect(row('Billing address').getByRole('listitem')).toHaveText(['Billing street → Street', 'Billing city → City']);
  await row('Visit address').getByRole('button', { name: 'Delete this custom field' }).click();
  await expect(page.getByText('Are you sure you want to delete this field?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(fixture.getByRole('status', { name: 'Field rows outcome' })).toHaveText('Visit address deleted');
  await expect(row('Visit address')).toHaveCount(0);
});

test('a lock list names each referring lookup once, and only HubSpot and Pipedrive objects have connector settings', async ({ page, server }) => {
  await openPartsPage(page, server.password);
  const fixture = page.getByRole('region', { name: 'Fixture' });
  const locks = fixture.getByRole('region', { name: 'Leads lock list' });
  await expect(locks).toContainText('This object is referenced by:');
  // Exactly two items: a lookup listed twice would make three.
  await expect(locks.getByRole('listitem')).toHaveText(['Deals > Account', 'Leads > Account']);
  await expect(locks).toContainText('To remove this object, deselect these fields first.');

  // The lock list has been drawn by now, so a count of zero is not just that of a page still
  // loading.
  await expect(fixture.getByRole('button', { name: 'Advanced settings of Zoho accounts' })).toHaveCount(0);
  await fixture.getByRole('button', { name: 'Advanced settings of HubSpot companies' }).click();
  const dialog = page.getByRole('dialog', { name: 'Advanced settings' });
  await dialog.getByRole('checkbox', { name: 'Enable HubSpot webhooks for create/update events' }).uncheck();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  // Compared as text, so the order of the keys counts too. The unticked box gives the false, and
  // objectTypeId has to come through the save beside it.
  await expect(fixture.getByRole('status', { name: 'Settings of HubSpot companies' })).toHaveText('{"enableWebhooks":false,"objectTypeId":"0-2"}');
});
