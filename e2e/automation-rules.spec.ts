/*
 * Follows one workflow from its making in the browser to the message it shows. The show_message
 * action and the prospect's starting values go to the server through the API; the workflow itself
 * is built in the dialog, with a formula as its condition. Two edits in the record card follow,
 * and the formula holds after the second one. The order matters: the starting values are set
 * before the workflow exists, and the record is read back after that because its name and
 * coordinates are needed later.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { bearer, clickCentrePin, demoSession, popup, startMapAt, type DemoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';
import { signInAsAdministrator } from './signIn';

// the check stores a workflow and changes an account: a server of its own
const test = testWithOwnServer();
// Three minutes, since the test walks through many dialogs and some of its waits may take 30
// seconds by themselves.
test.describe.configure({ timeout: 180_000 });

const ADMIN = 'admin@example.com';
const PROSPECT = 'ACC0000003';

/**
 * Reads the record from the server instead of the card, so a check sees what was stored and not
 * what the page displays.
 */
async function recordOf(request: APIRequestContext, demo: DemoSession, recordId: string) {
  const answer = await request.post(`/v1/entities/${demo.entities.Account}/record/${recordId}`, { headers: bearer(demo), data: {} });
  return (await answer.json()).record as Record<string, unknown>;
}

/**
 * A locator is looked up again at each use, so this can be built before the card is open and still
 * works after the card redraws.
 */
const card = (page: Page) => page.locator('.c-view-record [role="dialog"]');
const cell = (page: Page, apiName: string) => card(page).locator(`.record-view-cell[data-field="${apiName}"]`);

/** Changes one picklist value in the record card and saves the card. */
async function editAndSave(page: Page, apiName: string, to: string) {
  // Two saves are involved: the one in the cell's editor closes that editor, and the card's own
  // Save sends the live-update request.
  await cell(page, apiName).getByRole('button', { name: 'Edit value' }).click();
  const editor = page.locator('.record-view-editor');
  await editor.getByRole('combobox').click();
  await page.getByRole('option', { name: to, exact: true }).click();
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toHaveCount(0);
  // The wait is set up before the click; otherwise a quick answer could pass unnoticed and the
  // wait would run out.
  const saved = page.waitForResponse((response) => response.url().endsWith('/live-update') && response.request().method() === 'POST');
  await card(page).getByRole('button', { name: 'Save', exact: true }).click();
  expect((await saved).ok()).toBe(true);
  // The card's Save button goes away after the save, which leaves the card ready for the next
  // edit.
  await expect(card(page).getByRole('button', { name: 'Save', exact: true })).toHaveCount(0);
}

test('an administrator\'s workflow on updated accounts tells when a prospect becomes a customer, and says nothing for another change', async ({ page, request, server }) => {
  const demo = await demoSession(request, ADMIN, server.password);
  const accountId = (await (await request.get('/v1/hey', { headers: bearer(demo) })).json()).user.accountId as number;
  const base = { entities: [demo.entities.Account], vars: [{ entity: demo.entities.Account, type: 'record' }] };
  const told = await request.post(`/v1/accounts/${accountId}/workflow/actions`, {
    headers: bearer(demo),
    data: { name: 'Tell the new customer', type: 'show_message', callContext: base, details: { message: '{{ record.Name }} became a customer', messageType: 'info', messageTypeInput: 'fixed' } },
  });
  // The answer's text is the assertion's message, so a refusal prints what the server said.
  expect(told.ok(), await told.text()).toBe(true);
  // Both fields get values that differ from the later edits: Industry goes from Retail to Energy,
  // Type from Prospect to Customer. Without this an edit might change nothing.
  const prospect = await request.post(`/v1/accounts/${accountId}/data-sources/${demo.dsId}/entities/${demo.entities.Account}/live-update`, {
    headers: bearer(demo),
    data: { type: 'selected', recordIds: [PROSPECT], fields: [{ apiName: 'Type', value: 'Prospect' }, { apiName: 'Industry', value: 'Retail' }] },
  });
  expect(prospect.ok(), await prospect.text()).toBe(true);
  const record = await recordOf(request, demo, PROSPECT);

  await signInAsAdministrator(page, server.password);
  await page.goto('/account/workflow_rules');
  await expect(page.getByRole('heading', { name: 'Workflows' })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Create a workflow' }).click();
  const question = page.getByRole('dialog', { name: 'Select an object' });
  await question.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Accounts', exact: true }).click();
  await expect(question).toHaveCount(0);

  const dialog = page.getByRole('dialog', { name: /^Workflow/ });
  await dialog.getByRole('textbox', { name: /^Workflow name/ }).fill('New customers');
  await dialog.getByRole('checkbox', { name: 'Updated' }).check();
  await dialog.getByRole('button', { name: 'Add a block' }).click();
  const block = dialog.getByRole('group', { name: 'Block 1' });
  await block.getByRole('button', { name: 'Edit formula' }).click();
  const formula = page.getByRole('dialog', { name: 'Expression editor' });
  // While Type is Prospect the formula is false, so changing Industry to Energy must stay silent;
  // once Type is Customer it is true and the block's action runs.
  await formula.getByLabel('Formula expression').fill('record.Type == "Customer"');
  await formula.getByLabel('Formula expression').press('Control+Enter');
  await expect(formula).toHaveCount(0);
  await block.getByRole('button', { name: 'Add an action' }).click();
  await page.getByRole('menuitem', { name: 'Add existing action' }).click();
  const picker = page.getByRole('dialog', { name: /Add existing action/ });
  await picker.getByRole('checkbox', { name: 'Tell the new customer' }).click();
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(picker).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Rule was successfully saved.')).toBeVisible();
  const row = page.getByRole('table', { name: 'workflows' }).locator('tbody tr', { hasText: 'New customers' });
  await expect(row).toContainText('Accounts: Updated');
  await expect(row).toContainText('Tell the new customer');

  // on the map, the prospect's card: another change says nothing, becoming a customer tells
  await startMapAt(request, demo, { lat: record.kavelo_geo_lat as number, lng: record.kavelo_geo_lng as number }, 19);
  await page.goto('/');
  await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
  // The map was started at the prospect's own coordinates, which puts its pin in the centre.
  await clickCentrePin(page);
  await popup(page).getByRole('button', { name: 'View record' }).click();
  await expect(card(page)).toBeVisible();
  // This is the action's template with the placeholder replaced by the name read earlier; a
  // message with the placeholder left in would not match.
  const message = page.getByText(`${String(record.Name)} became a customer`);
  await editAndSave(page, 'Industry', 'Energy');
  // A count of zero passes at once when nothing is shown, so silence is checked after the server
  // is seen to hold Energy.
  await expect.poll(async () => (await recordOf(request, demo, PROSPECT)).Industry).toBe('Energy');
  await expect(message).toHaveCount(0);
  await editAndSave(page, 'Type', 'Customer');
  await expect(message).toBeVisible();

  // the execution record of the run that told lists the action it ran
  const runsOf = async () => ((await (await request.get(`/test-hooks/workflow-executions?email=${encodeURIComponent(ADMIN)}`)).json()).executions as { elementName: string; actions: unknown[] }[]).filter((run) => run.elementName === 'New customers');
  // Runs are reduced to their action lists, and one list must equal a single successful
  // show_message. Polling allows for a record that is written after the message appears.
  await expect.poll(async () => (await runsOf()).map((run) => run.actions)).toContainEqual([{ type: 'show_message', outcome: 'success', reason: null }]);
});
