/*
 * Builds layer conditions in the editor and compares them with the expression posted on Save. Rows
 * are addressed by position, so each test adds its rows first and then fills them through the
 * chooseField and chooseOperator helpers. The first test covers a URL parameter, a refused value
 * and the removal of a row; the second covers picklists, dates and relative dates.
 */
import type { Page } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { openLayersDialog } from './layersDialog';

// These checks add layers to the demo: they get a server of their own.
const test = testWithOwnServer();

/**
 * Ready once the first condition row exists: the form of a new layer starts with one.
 */
async function openLayerForm(page: Page, password: string) {
  await openLayersDialog(page, 'admin@example.com', password);
  await page.getByRole('button', { name: 'Add layer' }).first().click();
  await page.getByLabel('What to compare').first().waitFor();
}

/**
 * Finds the condition rows by their data-path attribute, in page order; the row numbers given to
 * the helpers count from 0.
 */
const rows = (page: Page) => page.locator('[data-path]');

async function chooseField(page: Page, row: number, label: string) {
  // The typed text alone isn't the choice: the exact option has to be picked, so a longer label
  // containing the text isn't taken.
  await rows(page).nth(row).getByLabel('What to compare').fill(label);
  await page.getByRole('option', { name: label, exact: true }).click();
}

async function chooseOperator(page: Page, row: number, label: string) {
  await rows(page).nth(row).getByLabel('Operation').click();
  await page.getByRole('option', { name: label, exact: true }).click();
}

test('the condition editor adds a condition after the last with "AND", stores a URL parameter under "=" and marks refused values', async ({ page, server }) => {
  await openLayerForm(page, server.password);
  await page.getByLabel('Name', { exact: true }).fill('By kind');

  await rows(page).last().getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: 'Add after' }).click();
  await expect(rows(page)).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'AND', exact: true })).toBeVisible();

  await chooseField(page, 0, 'Employees');
  await chooseOperator(page, 0, 'among');
  await rows(page).nth(0).getByLabel('Compare with').click();
  await page.getByRole('option', { name: 'URL parameter' }).click();
  const parameter = page.getByRole('dialog', { name: 'Insert URL parameter' });
  // Typed key by key, so the field handles each character: ki-nd has to end up as kind, with the
  // hyphen dropped.
  await parameter.getByLabel('URL parameter name').pressSequentially('ki-nd');
  await expect(parameter.getByLabel('URL parameter name')).toHaveValue('kind');
  const address = new URL(page.url());
  // hostname leaves out the port, and the query carries the cleaned name with a placeholder value.
  await expect(parameter.getByLabel('Example address')).toHaveValue(`${address.protocol}//${address.hostname}/?kind=yourValue`);
  await parameter.getByRole('button', { name: 'Insert URL parameter' }).click();
  await expect(parameter).toBeHidden();
  // The row was set to among; inserting a parameter has to switch it to =.
  await expect(rows(page).nth(0).getByLabel('Operation')).toHaveText('=');

  // a list the server refuses item by item: the refused item is marked on its row
  await chooseField(page, 1, 'Employees');
  await chooseOperator(page, 1, 'among');
  const second = rows(page).nth(1);
  for (const value of ['5', 'x']) {
    await second.getByLabel('Value', { exact: true }).fill(value);
    await second.getByRole('button', { name: 'Add value' }).click();
  }
  await page.getByRole('button', { name: 'Save' }).click();
  // Of the list 5 and x, the x is refused, and hovering over it must bring up a tooltip with some
  // text.
  await second.getByText('x', { exact: true }).hover();
  await expect(page.getByRole('tooltip')).not.toBeEmpty();

  await second.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  // Registered before the click, or a fast request could slip by. The pattern takes an address
  // that ends in /views or goes on with a query, not one with a deeper path.
  const saved = page.waitForRequest((request) => request.method() === 'POST' && /\/views(\?|$)/.test(request.url()));
  await page.getByRole('button', { name: 'Save' }).click();
  const { expression } = (await saved).postDataJSON() as { expression: unknown[] };
  // One item is left, since the row with the refused list was deleted; yConst is still a list
  // although the operator is =.
  expect(expression).toEqual([expect.objectContaining({ o: '=', yConst: ['{{url.kind}}'], yIsTwig: false })]);
});

test('the condition editor takes picklist values, dates and relative dates, and the server stores them as shown', async ({ page, server }) => {
  await openLayerForm(page, server.password);
  await page.getByLabel('Name', { exact: true }).fill('Recent VIPs');
  // Three additions to the row already there make four, numbered 0 to 3.
  for (let i = 0; i < 3; i += 1) {
    await rows(page).last().getByRole('button', { name: 'Actions' }).click();
    await page.getByRole('menuitem', { name: 'Add after' }).click();
  }
  await chooseField(page, 0, 'Industry');
  await rows(page).nth(0).getByRole('combobox', { name: 'Value' }).click();
  await page.getByRole('option').first().click();

  await chooseField(page, 1, 'Tags');
  await rows(page).nth(1).getByLabel('Values').click();
  await page.getByRole('option').nth(0).click();
  await page.getByRole('option').nth(1).click();
  await page.keyboard.press('Escape');

  await chooseField(page, 2, 'Founded on');
  await rows(page).nth(2).getByLabel('Compare with').click();
  await page.getByRole('option', { name: 'Today' }).click();
  // The sign is a button apart from the number: with it turned, 1 in Months is sent as -1months.
  await rows(page).nth(2).getByRole('button', { name: 'Change the sign of Months' }).click();
  await rows(page).nth(2).getByLabel('Months', { exact: true }).fill('1');

  await chooseField(page, 3, 'Last activity');
  await chooseOperator(page, 3, '<');
  await expect(rows(page).nth(3).getByRole('group', { name: 'Time' })).toBeVisible();

  const saved = page.waitForRequest((request) => request.method() === 'POST' && /\/views(\?|$)/.test(request.url()));
  await page.getByRole('button', { name: 'Save' }).click();
  const { expression } = (await saved).postDataJSON() as { expression: Record<string, unknown>[] };
  // Conditions sit at the even places, row n at 2n, so row 3 is expression[6]; the odd places in
  // between aren't compared here.
  expect(expression[0]).toEqual(expect.objectContaining({ o: '=', yConst: expect.any(String) }));
  expect(expression[2]).toEqual(expect.objectContaining({ o: '@>', yConst: [expect.any(String), expect.any(String)] }));
  expect(expression[4]).toEqual(expect.objectContaining({ o: '=', yExpr: 'today+0years-1months+0days+0hours+0minutes' }));
  // The value has to go out to the minute, without seconds or a time zone.
  expect(expression[6]).toEqual(expect.objectContaining({ o: '<', yConst: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/) }));
  await expect(page.getByText('Layer successfully added.')).toBeVisible();
});
