/*
 * Builds the block of a form's Save button in the designer and compares the result with what the
 * server stores. The page side goes from the button's dialog to the editors opened over it, then
 * back out through two saves. The API side reads the handlers with the administrator's session,
 * independently of the page. The single check is one long chain: it adds a condition, an action
 * and code to the seeded block, reorders them, and reopens the form after a reload.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { bearer, demoSession, type DemoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';
import { signInAsAdministrator } from './signIn';

// the check stores actions and changes the seeded form: a server of its own
const test = testWithOwnServer();
test.describe.configure({ timeout: 120_000 });

const ADMIN = 'admin@example.com';

/** Writes a template in the formula editor a template input opens. */
async function writeTemplate(page: Page, input: Locator, text: string) {
  // Clicking the input opens the editor, and Control+Enter accepts the text. Waiting for the
  // editor to go keeps the caller from clicking while it still covers the page.
  await input.click();
  const editor = page.getByRole('dialog', { name: 'Expression editor' });
  await editor.getByLabel('Formula expression').fill(text);
  await editor.getByLabel('Formula expression').press('Control+Enter');
  await expect(editor).toHaveCount(0);
}

/**
 * One entry of a block as the API returns it. contextName is null while the result has no name,
 * and the action's id is null for code, which is kept inside the form.
 */
interface StoredMapping {
  contextName: string | null;
  action: { id: number | null; type: string; name: string | null; details: Record<string, unknown> };
}

/**
 * Returns the handlers of the Save button in the Visit report form, one per block, fresh from the
 * server. The non-null assertions do nothing at run time, so a missing form or button surfaces as
 * a TypeError here.
 */
async function saveHandlers(request: APIRequestContext, demo: DemoSession, accountId: number) {
  const list = await (await request.get(`/v1/accounts/${accountId}/workflow/actions?type=open_form`, { headers: bearer(demo) })).json();
  const form = (list.items as { name: string; details: { fields: { apiName: string; handlers?: { formula: string | null; mappings: StoredMapping[] }[] }[] } }[]).find((item) => item.name === 'Visit report')!;
  return form.details.fields.find((field) => field.apiName === 'Save')!.handlers!;
}

/** Opens the seeded form's "Save" button in the designer. */
async function openSaveButton(page: Page) {
  await page.getByRole('button', { name: 'Visit report', exact: true }).click();
  // The name must be Form alone or Form followed by white space, so a title such as Formula does
  // not match.
  const designer = page.getByRole('dialog', { name: /^Form(\s|$)/ });
  await designer.getByRole('group', { name: 'Action Buttons' }).getByRole('button', { name: 'Save', exact: true }).click();
  const settings = page.getByRole('dialog', { name: 'Button properties' });
  await expect(settings).toBeVisible();
  // The designer is returned too, because after the button's dialog the form itself has to be
  // saved.
  return { designer, settings, block: settings.getByRole('group', { name: 'Block 1' }) };
}

test('an administrator builds a button\'s block in the form designer: a condition, a new action named in place and code, reordered, kept after a reload', async ({ page, request, server }) => {
  const demo = await demoSession(request, ADMIN, server.password);
  const accountId = (await (await request.get('/v1/hey', { headers: bearer(demo) })).json()).user.accountId as number;
  await signInAsAdministrator(page, server.password);
  await page.goto('/form-designer.html');
  await expect(page.getByRole('button', { name: 'Visit report', exact: true })).toBeVisible({ timeout: 30_000 });
  const { designer, settings, block } = await openSaveButton(page);
  await expect(block.getByRole('button', { name: 'Update record Write the visit notes' })).toBeVisible();

  // a condition written by hand refuses the builder
  await block.getByRole('button', { name: 'Edit formula' }).click();
  const formula = page.getByRole('dialog', { name: 'Expression editor' });
  await formula.getByLabel('Formula expression').fill("record.Type == 'Customer'");
  await formula.getByLabel('Formula expression').press('Control+Enter');
  await expect(formula).toHaveCount(0);
  await expect(block.getByText("record.Type == 'Customer'")).toBeVisible();
  await expect(block.getByRole('button', { name: 'Edit in builder' })).toBeDisabled();

  // a new action is stored at once and lands in this block
  await block.getByRole('button', { name: 'Add an action' }).click();
  await page.getByRole('menuitem', { name: 'Create new action' }).click();
  await page.getByRole('menuitem', { name: 'Open URL' }).click();
  // Choosing Open URL first asks for an object; the question is closed without an answer, and the
  // action's editor is used next.
  const question = page.getByRole('dialog', { name: 'Select an object' });
  await question.getByRole('button', { name: 'Close' }).last().click();
  const editor = page.getByRole('dialog').filter({ hasText: 'Action name' }).last();
  await editor.getByRole('textbox', { name: /^Action name/ }).fill('Open the site');
  await writeTemplate(page, editor.getByRole('textbox', { name: /^URL/ }), 'https://example.com/{{ record.Name }}');
  // The pattern ends at actions, so a request for one action, with an id after it, is not taken
  // for the creation. Listening starts before Save is clicked.
  const posted = page.waitForResponse((response) => response.request().method() === 'POST' && /\/workflow\/actions$/.test(new URL(response.url()).pathname));
  await editor.getByRole('button', { name: 'Save' }).click();
  expect((await posted).status()).toBe(200);
  await expect(editor).toHaveCount(0);
  const siteRow = block.getByRole('listitem').filter({ hasText: 'Open the site' });
  await expect(siteRow).toBeVisible();

  // its result gets a name
  await siteRow.hover();
  // The button reads Set while the result has no name and shows the name itself afterwards.
  await siteRow.getByRole('button', { name: 'Set' }).click();
  const naming = page.getByRole('dialog', { name: /Custom name for action's result/ });
  await naming.getByRole('textbox', { name: "Action result's name" }).fill('shown');
  await naming.getByRole('textbox', { name: "Action result's name" }).press('Enter');
  await expect(naming).toHaveCount(0);
  await expect(siteRow.getByRole('button', { name: 'shown' })).toBeVisible();

  // code, edited in its row
  await block.getByRole('button', { name: 'Add an action' }).click();
  await page.getByRole('menuitem', { name: 'Add code' }).click();
  // Means the third row at the moment of each use, not this particular entry. It follows the
  // seeded action and the URL action now; once the code has moved up, it would find a different
  // row, so later lines use first() instead.
  const codeRow = block.getByRole('listitem').nth(2);
  await writeTemplate(page, codeRow.getByRole('textbox'), '{% set x = 1 %}');
  await expect(codeRow.getByRole('textbox')).toHaveValue('{% set x = 1 %}');

  // the code goes first, by its handle and the keyboard
  await expect(block.getByRole('listitem')).toHaveText([/Write the visit notes/, /Open the site/, /./]);
  await codeRow.getByRole('button', { name: 'Move Code' }).focus();
  // each key waits for the move before it, as read out: a busy page may not have taken the last one yet
  const announcer = page.getByRole('status').filter({ hasText: /Code/ });
  // Space picks the row up, each ArrowUp moves it one place from 3 to 1, and the second Space
  // drops it. Focus stays on the handle set above.
  await page.keyboard.press('Space');
  await expect(announcer).toHaveText(/Code moved to position 3 of 3/);
  await page.keyboard.press('ArrowUp');
  await expect(announcer).toHaveText(/Code moved to position 2 of 3/);
  await page.keyboard.press('ArrowUp');
  await expect(announcer).toHaveText(/Code moved to position 1 of 3/);
  await page.keyboard.press('Space');
  await expect(block.getByRole('listitem').first().getByRole('textbox')).toHaveValue('{% set x = 1 %}');

  // The button's dialog is saved and closed first, then the form. The server is read after the
  // designer has closed, so the comparison does not run ahead of the save.
  await settings.getByRole('button', { name: 'Save' }).click();
  await expect(settings).toHaveCount(0);
  await designer.locator('button[name="submit"]').click();
  await expect(designer).toHaveCount(0);

  const [stored] = await saveHandlers(request, demo, accountId);
  expect(stored.formula).toBe("record.Type == 'Customer'");
  // Pairs each type with its result name in stored order: the code now comes first, the seeded
  // update second, and the URL action last with the name shown.
  expect(stored.mappings.map((m) => [m.action.type, m.contextName])).toEqual([['code_statement', null], ['update_record', null], ['open_url', 'shown']]);
  // Code has no id of its own and carries its text in the details, unlike the URL action, which
  // was posted separately when it was created.
  expect(stored.mappings[0].action).toMatchObject({ id: null, details: { action: '{% set x = 1 %}' } });

  // reopened after a reload, in the same order
  await page.reload();
  await expect(page.getByRole('button', { name: 'Visit report', exact: true })).toBeVisible({ timeout: 30_000 });
  const again = await openSaveButton(page);
  // The first pattern accepts any text without the word Write, even an empty one; the code is
  // verified through the input's value on the next line. The third also requires the result's name
  // after the action's.
  await expect(again.block.getByRole('listitem')).toHaveText([/^(?!.*Write)/, /Write the visit notes/, /Open the site.*shown/]);
  await expect(again.block.getByRole('listitem').first().getByRole('textbox')).toHaveValue('{% set x = 1 %}');
  await expect(again.block.getByText("record.Type == 'Customer'")).toBeVisible();
});
