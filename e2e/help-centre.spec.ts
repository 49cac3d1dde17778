/*
 * Clicks help links across the app and checks that each one opens a new tab on the local page it
 * should lead to. Each test signs in, walks to the page, menu or dialog that holds a link, and
 * hands the link to opensArticle. That helper checks the link's attributes, follows it, compares
 * address and heading, and closes the tab, so the test goes on in its first page with whatever was
 * open there. The steps inside a test depend on each other, since later ones use the menus and
 * dialogs that earlier ones left open.
 */
import type { Locator, Page } from '@playwright/test';
import { openRightPane, signInToMap } from './demoMap';
import { expect, test } from './fixtures';
import { openLayersDialog } from './layersDialog';

// The limit covers a whole test, and single waits in these tests may already take 30 seconds each.
test.describe.configure({ timeout: 150_000 });

/** Opens a help link as a user does, and checks that the local help centre shows the article it names. */
async function opensArticle(page: Page, link: Locator, article: number, anchor = '') {
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(link).toHaveAttribute('rel', /noopener/);
  // The wait for the new tab starts before the click; a tab that opened before anyone listened
  // would be missed and the wait would run out.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
  await tab.waitForLoadState();
  // Path and hash are compared as one string, so a wrong anchor fails just as a wrong article
  // number does. Host and query string are left out of the comparison.
  expect(new URL(tab.url()).pathname + new URL(tab.url()).hash).toBe(`/stand-ins/help-centre/articles/${article}${anchor}`);
  await expect(tab.getByRole('heading', { level: 1 })).toHaveText(`Article ${article}`);
  await tab.close();
}

test.beforeEach(async ({ page }) => page.setViewportSize({ width: 1400, height: 900 }));

test('the map page\'s help links open their articles: the columns dialog, the route editor and the routing settings', async ({ page, server }) => {
  await signInToMap(page, 'admin@example.com', server.password);

  // the columns dialog, in its default properties
  const handle = page.locator('.map-table__handle');
  await expect(handle).toContainText('Table view', { timeout: 30_000 });
  // The handle toggles the table, so it is clicked only while the table is hidden; a click on an
  // open table would close it and hide the columns button needed next.
  if (!(await page.locator('.map-table__inner').isVisible())) await handle.click({ position: { x: 20, y: 10 } });
  const table = page.locator('.entity-data-table');
  await table.getByRole('button', { name: 'Turn columns on/off and adjust their order' }).click();
  const columns = page.getByRole('dialog', { name: /^Table properties/ });
  await columns.getByRole('button', { name: 'Default properties' }).click();
  await opensArticle(page, columns.getByRole('link', { name: 'Learn more' }), 4361112);
  await columns.getByRole('button', { name: 'Close' }).first().click();
  // The dialog has to be gone before the next click, which goes to the handle on the page behind
  // it and folds the table away again.
  await expect(columns).toHaveCount(0);
  await handle.click({ position: { x: 20, y: 10 } });

  // the route editor's menu and the routing settings
  const pane = await openRightPane(page);
  await expect(pane.getByRole('button', { name: 'More actions' })).toBeEnabled({ timeout: 30_000 });
  await pane.getByRole('button', { name: 'More actions' }).click();
  await opensArticle(page, page.getByRole('menuitem', { name: 'Learn more about routing' }), 5884479);
  // The menu is not opened a second time: this step relies on it staying open after its help link
  // was followed.
  await page.getByRole('menuitem', { name: 'Routing settings', exact: true }).click();
  // each dialog is named by its title alone, not with the help link beside it
  const settings = page.getByRole('dialog', { name: 'Routing settings', exact: true });
  await opensArticle(page, settings.getByRole('link', { name: 'Help' }), 5895823);
});

test('the sharing dialog\'s help opens its article', async ({ page, server }) => {
  await openLayersDialog(page, 'admin@example.com', server.password);
  await page.locator('tr[data-group-row]').getByRole('button', { name: /^Sharing settings/ }).first().click();
  const sharing = page.getByRole('dialog', { name: 'Sharing settings', exact: true });
  await opensArticle(page, sharing.getByRole('link', { name: 'Help' }), 5138922);
});

test('the automation pages and action editors open their articles, the main menu the help centre, and the user properties dialog its article', async ({ page, server }) => {
  await signInToMap(page, 'admin@example.com', server.password);
  await page.goto('/account/workflow_actions');
  await expect(page.getByRole('heading', { name: 'Actions' })).toBeVisible({ timeout: 30_000 });
  await opensArticle(page, page.getByRole('link', { name: 'Help' }), 5173729);

  await page.getByRole('button', { name: 'Create an action' }).click();
  await page.getByRole('menuitem', { name: 'Open URL' }).click();
  const question = page.getByRole('dialog', { name: 'Select an object' });
  // Closing the object question without an answer still leaves the action editor open, and the
  // rest of the steps work in that editor.
  await question.getByRole('button', { name: 'Close' }).last().click();
  // The editor is picked out by text inside it, not by its dialog name.
  const editor = page.getByRole('dialog').filter({ hasText: 'Action name' });
  await opensArticle(page, editor.getByRole('link', { name: 'Help' }), 5193363);
  await editor.getByRole('button', { name: 'Cancel' }).click();

  await page.goto('/account/workflow_buttons');
  await expect(page.getByRole('heading', { name: 'Buttons' })).toBeVisible({ timeout: 30_000 });
  await opensArticle(page, page.getByRole('link', { name: 'Help' }), 5173729);

  await page.getByRole('button', { name: 'Demo Administrator', exact: true }).click();
  // This item leads to the help centre's front page, which has no article number, so opensArticle
  // does not fit and the tab is checked by hand.
  const [home] = await Promise.all([page.context().waitForEvent('page'), page.getByRole('menuitem', { name: 'Help center' }).click()]);
  await expect(home.getByRole('heading', { level: 1 })).toHaveText('Kavelo help centre');
  expect(new URL(home.url()).pathname).toBe('/stand-ins/help-centre');
  await home.close();

  // the user properties dialog of the administration pages
  await page.getByRole('button', { name: 'Demo Administrator', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Preferences' }).click();
  const preferences = page.getByRole('dialog', { name: /Preferences/ });
  await opensArticle(page, preferences.getByRole('link', { name: 'Help' }), 5609806);
});
