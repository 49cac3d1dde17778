/*
 * Follows a workflow button from its creation in the dialog to a run over HTTP. The record's Type
 * shows whether the action ran: the test sets it to Prospect, expects it unchanged after a call
 * with a wrong key and finds Customer after the right one. Direct requests with the demo session's
 * bearer token work beside the signed-in page, and the address copied in the page joins the two.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { bearer, demoSession, type DemoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';
import { signInAsAdministrator } from './signIn';

// the check stores a button and changes an account: a server of its own
const test = testWithOwnServer();
test.describe.configure({ timeout: 180_000 });

const ADMIN = 'admin@example.com';
const PROSPECT = 'ACC0000003';

/**
 * Asks the server instead of the page, so the result doesn't depend on what the browser has
 * loaded.
 */
async function typeOf(request: APIRequestContext, demo: DemoSession): Promise<unknown> {
  const answer = await request.post(`/v1/entities/${demo.entities.Account}/record/${PROSPECT}`, { headers: bearer(demo), data: {} });
  return ((await answer.json()).record as Record<string, unknown>).Type;
}

/** Chooses options of a select of the dialog, by their texts, and closes its list. */
async function choose(page: Page, dialog: ReturnType<Page['getByRole']>, label: RegExp, options: string[]) {
  await dialog.getByRole('combobox', { name: label }).click();
  // Options are looked up on the whole page, not within the dialog, and the list has to stay open
  // from one choice to the next.
  for (const option of options) await page.getByRole('option', { name: option, exact: true }).click();
  await page.keyboard.press('Escape');
  // The old list must be gone before the next select opens, or its options could be matched as
  // well.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

test('an administrator exposes a new button as an endpoint; its copied address runs it, a changed key runs nothing', async ({ page, request, server }) => {
  const demo = await demoSession(request, ADMIN, server.password);
  const accountId = (await (await request.get('/v1/hey', { headers: bearer(demo) })).json()).user.accountId as number;
  // Gives the record a known start, so that Customer at the end has to come from the button,
  // whatever the demo data held.
  const prospect = await request.post(`/v1/accounts/${accountId}/data-sources/${demo.dsId}/entities/${demo.entities.Account}/live-update`, {
    headers: bearer(demo),
    data: { type: 'selected', recordIds: [PROSPECT], fields: [{ apiName: 'Type', value: 'Prospect' }] },
  });
  expect(prospect.ok(), await prospect.text()).toBe(true);
  expect(await typeOf(request, demo)).toBe('Prospect');

  // Needed before the page reads the clipboard further down; without the permission readText would
  // be refused.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAsAdministrator(page, server.password);
  await page.goto('/account/workflow_buttons');
  await page.getByRole('button', { name: 'Create a button' }).click({ timeout: 30_000 });
  const dialog = page.getByRole('dialog', { name: /^Button/ });
  // Bound to this dialog, because the action picker opened later has a Save of its own.
  const save = dialog.getByRole('button', { name: 'Save', exact: true });
  await expect(save).toBeDisabled();
  await expect(dialog.getByRole('textbox', { name: /^Name/ })).toBeFocused();
  await dialog.getByRole('textbox', { name: /^Name/ }).fill('Visit check');
  await dialog.getByRole('textbox', { name: /^API name/ }).fill('VisitCheck');
  await dialog.getByRole('textbox', { name: /^Button label/ }).fill('Visit check');
  await choose(page, dialog, /^Objects/, ['Accounts']);
  await choose(page, dialog, /^Add button to/, ['Map popup']);
  await expect(dialog.getByRole('combobox', { name: /^Add button to/ })).toHaveText('Map popup');

  await dialog.getByRole('button', { name: 'Add a block' }).click();
  const block = dialog.getByRole('group', { name: 'Block 1' });
  await block.getByRole('button', { name: 'Add an action' }).click();
  await page.getByRole('menuitem', { name: 'Add existing action' }).click();
  const picker = page.getByRole('dialog', { name: /Add existing action/ });
  await picker.getByRole('checkbox', { name: 'Set type to Customer' }).click();
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(picker).toHaveCount(0);

  // the demo account's system source holds its key already: no question
  await dialog.getByRole('checkbox', { name: /Expose as API endpoint/ }).check();
  await expect(dialog.getByRole('radio', { name: /^API key/ })).toBeChecked();
  const name = dialog.getByRole('textbox', { name: 'Endpoint name' });
  await expect(name).toBeFocused();
  await name.fill('visitcheck');
  // The dialog shows seven digits of the key and three dots, while the copied address carries all
  // 48.
  await expect(dialog.getByTestId('endpoint-url-query')).toHaveText(/^\?async=0&apikey=[0-9a-f]{7}\.\.\.$/);
  await dialog.getByRole('button', { name: 'Copy URL' }).click();
  await expect(page.getByRole('tooltip', { name: 'Copied!' })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(new RegExp(`/v1/a/${accountId}/button/run/visitcheck\\?async=0&apikey=[0-9a-f]{48}$`));

  await save.click();
  await expect(page.getByText('Button was successfully saved.')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('table', { name: 'buttons' }).locator('tbody tr', { hasText: 'Visit check' })).toContainText('Demo CRM > Accounts');

  // one character of the key changed: refused, nothing written
  const wrong = copied.replace(/.$/, (c) => (c === '0' ? '1' : '0'));
  // A last character 0 became 1 and any other became 0, so the key keeps its length and hex form
  // but is certain to differ. No bearer token is sent: the key in the address has to do the work.
  const refused = await request.post(wrong, { data: { itemIds: [PROSPECT] } });
  expect(refused.status()).toBe(401);
  expect(await typeOf(request, demo)).toBe('Prospect');

  // Has to follow the refused call: once the record says Customer, an unchanged Prospect could no
  // longer be shown.
  const answer = await request.post(copied, { data: { itemIds: [PROSPECT] } });
  expect(answer.status(), await answer.text()).toBe(200);
  expect(await answer.json()).toMatchObject({ trigger: 'endpoint', status: 'success', button: { name: 'Visit check' } });
  expect(await typeOf(request, demo)).toBe('Customer');
});
