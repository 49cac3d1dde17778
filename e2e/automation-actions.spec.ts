/*
 * Drives the administrator's page of workflow actions, where each kind of action has its own tab
 * and grid. The tests list a seeded action, create a delete-record and an open-URL action through
 * the menu, the object question and the editor, and remove one again. The last test skips the
 * editor and pushes open-URL events straight to the signed-in user, to see what the page does with
 * them. The locator helpers look only inside the visible tab panel, so they follow whichever tab
 * is selected.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { signInAsAdministrator, whoIs } from './signIn';

// the checks store and remove actions of the demo account: a server of its own
const test = testWithOwnServer();
test.describe.configure({ timeout: 120_000 });

const ADMIN = 'admin@example.com';

/**
 * Panels of other tabs may stay in the document while hidden. Leaving them out keeps the grid and
 * paging locators from matching more than one table.
 */
const panel = (page: Page) => page.locator('[role="tabpanel"]:not([hidden])');
const grid = (page: Page) => panel(page).getByRole('table', { name: 'actions' });
/**
 * `hasText` matches part of a row's text and ignores case, so a name that is contained in another
 * row's text would match both rows.
 */
const rowOf = (page: Page, name: string) => grid(page).locator('tbody tr', { hasText: name });
const pagingText = (page: Page) => panel(page).locator('.MuiTablePagination-displayedRows');

/** Writes a template in the formula editor a template input opens. */
async function writeTemplate(page: Page, input: Locator, text: string) {
  // Clicking the input opens the editor, and Control+Enter closes it with the text taken over.
  // Waiting until it is gone matters, because an open dialog would cover the controls the caller
  // uses next.
  await input.click();
  const editor = page.getByRole('dialog', { name: 'Expression editor' });
  await editor.getByLabel('Formula expression').fill(text);
  await editor.getByLabel('Formula expression').press('Control+Enter');
  await expect(editor).toHaveCount(0);
}

/**
 * Without a path the page opens on the "Create record" tab. The wait for the heading is long
 * because the application has to start afresh after goto.
 */
async function openActions(page: Page, password: string, path = '/account/workflow_actions') {
  await signInAsAdministrator(page, password);
  await page.goto(path);
  await expect(page.getByRole('heading', { name: 'Actions' })).toBeVisible({ timeout: 30_000 });
}

test.describe('the actions page', () => {
  test('lists the seeded update action on its tab, with the button that uses it', async ({ page, server }) => {
    await openActions(page, server.password, '/account/workflow_actions/update_record');
    await expect(page.getByRole('tab', { name: 'Update record' })).toHaveAttribute('aria-selected', 'true');
    const row = rowOf(page, 'Set type to Customer');
    await expect(row).toBeVisible();
    const headings = await grid(page).getByRole('columnheader').allTextContents();
    const usedIn = headings.findIndex((text) => text.includes('Used in'));
    // findIndex gives -1 when no heading matches, and `nth(-1)` would then quietly read the last
    // cell. Requiring more than 0 rules that out.
    expect(usedIn).toBeGreaterThan(0);
    await expect(row.locator('td').nth(usedIn)).toHaveText('Mark as customer');

    // a tab shown again starts afresh: no filter left over the first page
    const nameFilter = grid(page).getByRole('textbox', { name: /Name$/ });
    await nameFilter.fill('no such action');
    await expect(grid(page).getByText('No data')).toBeVisible();
    await page.getByRole('tab', { name: 'Create record' }).click();
    await page.getByRole('tab', { name: 'Update record' }).click();
    await expect(rowOf(page, 'Set type to Customer')).toBeVisible();
    await expect(grid(page).getByRole('textbox', { name: /Name$/ })).toHaveValue('');
  });

  test('creates a delete-record action on Leads first on its tab, and removes it again', async ({ page, server }) => {
    await openActions(page, server.password);
    await expect(page.getByRole('tab', { name: 'Create record' })).toHaveAttribute('aria-selected', 'true');
    const add = page.getByRole('button', { name: 'Create an action' });
    await add.click();
    await expect(page.getByRole('menuitem')).toHaveText(['Create record', 'Update record', 'Delete record', 'Match records', 'Invoke URL', 'Show Message', 'Open URL', 'Form', 'Update Form', 'Send email', 'Send SMS', 'Visit planner']);

    // the object question's Close leaves the whole dialog
    await page.getByRole('menuitem', { name: 'Delete record' }).click();
    // A locator is looked up anew at each use, so this one also serves the question when it is
    // opened a second time below.
    const question = page.getByRole('dialog', { name: 'Select an object' });
    await expect(question).toBeVisible();
    await expect(page.getByText('Action: Delete record')).toBeVisible();
    // More than one control of the dialog may be named "Close"; `last()` takes the one that comes
    // last in the document.
    await question.getByRole('button', { name: 'Close' }).last().click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await add.click();
    await page.getByRole('menuitem', { name: 'Delete record' }).click();
    await question.getByRole('combobox').click();
    // Option names match by part, so other objects with "Leads" in their name could match as well;
    // the first is taken.
    await page.getByRole('option', { name: 'Leads' }).first().click();
    await expect(question).toHaveCount(0);
    const editor = page.getByRole('dialog').filter({ hasText: 'Action: Delete record' });
    await editor.getByRole('textbox', { name: /^Name/ }).fill('Drop the lead');
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Action was successfully saved.')).toBeVisible();
    await expect(editor).toHaveCount(0);

    // The dialog was opened from the "Create record" tab, so this shows that saving moves the page
    // to the tab of the new action's kind.
    await expect(page.getByRole('tab', { name: 'Delete record' })).toHaveAttribute('aria-selected', 'true');
    const me = await whoIs(page.request, ADMIN, server.password);
    const first = grid(page).locator('tbody tr').first();
    await expect(first).toContainText('Drop the lead');
    await expect(first).toContainText(me.name);
    // The total of 1 also tells that this tab was empty before, which is what lets the removal
    // below expect "0-0 of 0".
    await expect(pagingText(page)).toHaveText('1-1 of 1');

    await rowOf(page, 'Drop the lead').getByRole('button', { name: 'Remove Drop the lead' }).click();
    await expect(page.getByText('Remove this action?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(rowOf(page, 'Drop the lead')).toHaveCount(0);
    await expect(pagingText(page)).toHaveText('0-0 of 0');
    // The grid drops the row at once; loading the page again shows that the action is gone from
    // the server as well.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Actions' })).toBeVisible({ timeout: 30_000 });
    await page.getByRole('tab', { name: 'Delete record' }).click();
    await expect(grid(page).getByText('No data')).toBeVisible();
  });

  test('creates an open-URL action without an object, refusing a script address', async ({ page, server }) => {
    await openActions(page, server.password);
    await page.getByRole('button', { name: 'Create an action' }).click();
    await page.getByRole('menuitem', { name: 'Open URL' }).click();
    // the object is optional: closing the question leaves the editor
    const question = page.getByRole('dialog', { name: 'Select an object' });
    // Closing the same question in the delete-record test shut every dialog. Here the editor must
    // stay, since this kind of action works without an object.
    await question.getByRole('button', { name: 'Close' }).last().click();
    await expect(question).toHaveCount(0);
    const editor = page.getByRole('dialog').filter({ hasText: 'Action name' });
    await expect(editor.getByRole('spinbutton', { name: /Width/ })).toHaveValue('500');
    await editor.getByRole('textbox', { name: /^Action name/ }).fill('Open the site');
    // The editor accepts the text and the refusal comes only on Save. The action dialog then stays
    // open, so the same fields are filled again below.
    await writeTemplate(page, editor.getByRole('textbox', { name: /^URL/ }), 'javascript:alert(1)');
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(editor.getByText('This value is invalid')).toBeVisible();

    // `fill` replaces the whole text, so nothing of the refused address is left. The placeholder
    // is kept as written: the grid below shows `{{ user.id }}` and not a number.
    await writeTemplate(page, editor.getByRole('textbox', { name: /^URL/ }), 'https://example.com/{{ user.id }}');
    await editor.getByRole('combobox', { name: /Target/ }).click();
    await page.getByRole('option', { name: 'New tab' }).click();
    // The width belongs to the frame target. It started at 500 and must disappear once a new tab
    // is chosen.
    await expect(editor.getByRole('spinbutton', { name: /Width/ })).toHaveCount(0);
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Action was successfully saved.')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Open URL' })).toHaveAttribute('aria-selected', 'true');
    const first = grid(page).locator('tbody tr').first();
    await expect(first).toContainText('Open the site');
    await expect(first).toContainText('https://example.com/{{ user.id }}');
    // The grid shows the stored value `new_tab`, not the label "New tab" picked in the list.
    await expect(first).toContainText('new_tab');
    const headings = await grid(page).getByRole('columnheader').allTextContents();
    // The column is found by its heading, so the check doesn't depend on a fixed position. The
    // cell is empty because the question was closed without an answer.
    await expect(first.locator('td').nth(headings.findIndex((text) => text.includes('Object')))).toHaveText('');
  });

  test('an open-URL push opens a web address in a frame of its size and nothing else', async ({ page, server }) => {
    await openActions(page, server.password);
    const me = await whoIs(page.request, ADMIN, server.password);
    // An ok answer says only that the hook took the event. Whether the page has received it must
    // be seen on the page.
    const push = (event: string, payload: Record<string, unknown>) => page.request.post('/test-hooks/push', { data: { to: 'user', id: me.id, event, payload } });
    const frame = page.locator('iframe');
    // pushes arrive in order: once the message after it shows, the script address has been passed over
    expect((await push('ws_open_url', { url: 'javascript:alert(1)', target: 'iframe', iframeWidth: 500, iframeHeight: 400 })).ok()).toBe(true);
    expect((await push('ws_message', { message: 'After the script', variant: 'info' })).ok()).toBe(true);
    await expect(page.getByText('After the script')).toBeVisible();
    await expect(frame).toHaveCount(0);
    // Only the address differs from the refused push, so the frame's appearance depends on the
    // address alone. It is sent without a final slash and expected with one, the form a parsed URL
    // takes.
    expect((await push('ws_open_url', { url: 'https://example.com', target: 'iframe', iframeWidth: 500, iframeHeight: 400 })).ok()).toBe(true);
    await expect(frame).toHaveCount(1);
    await expect(frame).toHaveAttribute('width', '500');
    await expect(frame).toHaveAttribute('height', '400');
    // an https address keeps its scheme on a page served over http
    await expect(frame).toHaveAttribute('src', 'https://example.com/');
    // The attribute may hold further permissions; the pattern asks only that scripts are among
    // them.
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  });
});
