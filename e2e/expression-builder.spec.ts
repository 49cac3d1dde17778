/*
 * Exercises the expression builder page: editing the tree of conditions, writing template values,
 * and searching an owner record. Tests address conditions by their position among the `data-path`
 * rows, so an added, pasted or removed row shifts the indexes used after it. Edits go through the
 * row menus and the formula dialog, and the outcome is then read from the result box filled by the
 * check button. One test replaces the server's answer to see how a refusal is shown, and another
 * counts the search requests that leave the page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInAsAdministrator } from './signIn';

// The page only reads: the condition is checked by the server, nothing is stored.
async function openPage(page: Page, password: string) {
  await signInAsAdministrator(page, password);
  await page.goto('/expression-builder.html');
  await expect(rows(page).first().getByLabel('What to compare')).toBeVisible();
}

const rows = (page: Page) => page.locator('[data-path]');

/**
 * `row` counts from zero in page order. The wait for the menu to go matters to callers that chain
 * actions: the next call would otherwise find entries of the menu that is still closing.
 */
async function rowAction(page: Page, row: number, entry: string) {
  await rows(page).nth(row).getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(page.getByRole('menu')).toBeHidden();
}

/** A field of the base record (the first of its name) or of the old record (the second). */
async function chooseLeft(page: Page, row: number, kind: 'base' | 'old', label: string) {
  await rows(page).nth(row).getByLabel('What to compare').fill(label);
  await page.getByRole('option', { name: label, exact: true }).nth(kind === 'base' ? 0 : 1).click();
}

/**
 * Returns the locator and not its text, so that the caller's assertion keeps retrying. On a second
 * check the box is already visible with the earlier result, and the retry is what waits for the
 * new one.
 */
async function checkCondition(page: Page) {
  const result = page.getByTestId('condition-result');
  await page.getByRole('button', { name: 'Check the condition' }).click();
  await expect(result).toBeVisible();
  return result;
}

test('the condition editor of an action block edits its tree with the actions menu', async ({ page, server }) => {
  await openPage(page, server.password);

  await rows(page).first().getByRole('button', { name: 'Actions' }).click();
  // A lone condition can't be deleted, yet Cut takes it out and leaves the tree empty. "Build
  // expression" then supplies the first row again, which is why "Add after" ends with two.
  await expect(page.getByRole('menuitem', { name: 'Delete' })).toBeDisabled();
  await page.getByRole('menuitem', { name: 'Cut' }).click();
  await expect(rows(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Build expression' }).click();

  await rowAction(page, 0, 'Add after');
  await expect(rows(page)).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'AND', exact: true })).toHaveCount(1);

  // two pastes are two copies: changing one leaves the other
  await rowAction(page, 0, 'Copy');
  await rowAction(page, 1, 'Paste after');
  // Both pastes go after row 1, so the later copy lands at index 2 and pushes the earlier one to
  // index 3. Changing row 2 and reading row 3 therefore compares the two copies.
  await rowAction(page, 1, 'Paste after');
  await expect(rows(page)).toHaveCount(4);
  await chooseLeft(page, 2, 'old', 'Employees');
  await expect(rows(page).nth(2).getByLabel('What to compare')).toHaveValue('Base Old (Accounts) > Employees');
  await expect(rows(page).nth(3).getByLabel('What to compare')).not.toHaveValue('Base Old (Accounts) > Employees');

  await rowAction(page, 1, 'To brackets');
  await expect(page.locator('[data-bracket]')).toHaveCount(1);
  // The rows inside the bracket have Actions buttons too; the first one in page order is the
  // bracket's own, whose menu holds "Remove brackets".
  await page.locator('[data-bracket]').getByRole('button', { name: 'Actions' }).first().click();
  await page.getByRole('menuitem', { name: 'Remove brackets' }).click();
  await expect(page.locator('[data-bracket]')).toHaveCount(0);
  // Removing the brackets must keep what they held, so the count is still four.
  await expect(rows(page)).toHaveCount(4);

  const result = await checkCondition(page);
  await expect(result).toContainText('"formula"');
  // This comes from row 2, the one switched to the old record's Employees field.
  await expect(result).toContainText('"xFieldType":"oldRecord"');
});

test('a template constant is written in the formula editor, and the server\'s messages show on the rows', async ({ page, server }) => {
  await openPage(page, server.password);
  const row = rows(page).first();
  await chooseLeft(page, 0, 'base', 'Account name');
  await row.getByLabel('Compare with').click();
  await page.getByRole('option', { name: 'Twig template' }).click();
  await row.getByLabel('Value').click();
  const editor = page.getByRole('dialog', { name: /Expression editor/ });
  await editor.getByLabel('Formula expression').fill('{{ user.name }}');
  await editor.getByLabel('Formula expression').press('Control+Enter');
  await expect(editor).toBeHidden();
  await expect(row.getByLabel('Value')).toHaveValue('{{ user.name }}');
  await expect(await checkCondition(page)).toContainText('user.name');

  // a refusal names the part: its message stands under it and the host gets no tree
  await page.route('**/v1/expression/to-formula', (route) => route.fulfill({ status: 400, json: { message: 'The conditions are not valid', details: { '0-xField': '<b>msg</b>' } } }));
  await expect(await checkCondition(page)).toHaveText('Wrong expression');
  // The key `0-xField` points at the left side of the first row. The message holds markup on
  // purpose: the literal `<b>msg</b>` can be found as text when it is shown as written, not when
  // it is rendered as bold.
  await expect(row.getByText('<b>msg</b>', { exact: true })).toBeVisible();
});

test('a picklist value holding template marks goes into a template as text', async ({ page, server }) => {
  await openPage(page, server.password);
  await page.getByLabel('Message template').click();
  const editor = page.getByRole('dialog', { name: /Expression editor/ });
  await editor.getByRole('button', { name: 'Insert picklist value' }).click();
  const picker = page.getByRole('dialog', { name: 'Insert picklist value' });
  // the list opens with the picker
  await expect(picker.getByLabel('Picklist')).toBeFocused();
  await page.getByRole('option', { name: 'Braces' }).click();
  // The picked value is itself `{{ record.Name }}`. Wrapped as a quoted string inside an
  // expression, it evaluates to those characters instead of to the record's name.
  await expect(editor.getByLabel('Formula expression')).toHaveValue('{{ "{{ record.Name }}" }}');
  const checked = page.waitForResponse((answer) => answer.url().endsWith('/v1/formula/validate'));
  await editor.getByRole('button', { name: 'Check syntax' }).click();
  expect(await (await checked).json()).toMatchObject({ valid: true });
  await expect(editor.getByText('Syntax is correct')).toBeVisible();
  await editor.getByRole('button', { name: /^Save/ }).click();
  await expect(page.getByLabel('Message template')).toHaveValue('{{ "{{ record.Name }}" }}');
});

test('an owner value is searched on Enter with two characters and found through the push', async ({ page, server }) => {
  await openPage(page, server.password);
  const searches: string[] = [];
  // Listening starts before anything is typed, so a search sent too early, while typing or for one
  // character, also ends up in the list.
  page.on('request', (request) => {
    if (request.url().includes('/live-search/owner')) searches.push(new URL(request.url()).searchParams.get('search') ?? '');
  });
  const row = rows(page).first();
  await chooseLeft(page, 0, 'base', 'Owner');
  const search = row.getByRole('combobox', { name: 'Search records' });
  await search.fill('a');
  await search.press('Enter');
  await search.fill('al');
  // Set up after the one-character attempt and before the second Enter, so the request awaited
  // here belongs to that Enter unless a search went out on typing, which the exact comparison
  // below would expose.
  const asked = page.waitForRequest((request) => request.url().includes('/live-search/owner'));
  await search.press('Enter');
  await asked;
  await page.getByRole('option', { name: 'Alex Morgan' }).click();
  expect(searches).toEqual(['al']);
  // The condition keeps the owner's record ID, not the name that was clicked.
  await expect(await checkCondition(page)).toContainText('"yConst":"005A000001"');
});
