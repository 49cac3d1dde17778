/*
 * Follows the help links on the permissions and shared maps pages to the articles they name.
 * opensArticle does the work for each link: it checks the attributes, clicks, inspects the new tab
 * and closes it, so the administration page is unchanged for the next link. The shared map editor
 * and the settings dialog are opened one after the other to reach the links inside them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './signIn';

/** Opens a help link as a user does; the local help centre answers with the article it names. */
async function opensArticle(page: Page, link: Locator, article: string, title: string) {
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(link).toHaveAttribute('rel', /noopener/);
  // The wait for the new tab is started together with the click; begun afterwards, it could miss a
  // tab that had already opened.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
  // A new tab can exist before its address is final, so the path is read after loading.
  await tab.waitForLoadState();
  // Compares the path alone, leaving out host and query. The article is given as the link spells
  // it: 4337620 has no words after the number, 6521741-shared-maps has.
  expect(new URL(tab.url()).pathname).toBe(`/stand-ins/help-centre/articles/${article}`);
  await expect(tab.getByRole('heading', { level: 1 })).toHaveText(title);
  await tab.close();
}

test.beforeEach(async ({ page }) => page.setViewportSize({ width: 1400, height: 900 }));

test('the administration pages\' help links open their articles: permissions and shared maps', async ({ page, server }) => {
  await signIn(page, 'admin@example.com', server.password);
  await page.goto('/account/permissions');
  await expect(page.getByRole('heading', { name: 'Profiles & permissions' })).toBeVisible({ timeout: 30_000 });
  await opensArticle(page, page.getByRole('link', { name: 'Help' }), '4337620', 'Article 4337620');

  await page.goto('/account/shared_maps');
  await expect(page.getByRole('heading', { name: 'Shared maps' })).toBeVisible({ timeout: 30_000 });
  // nothing is saved: the editor and the settings dialog are only looked at
  await page.getByRole('button', { name: 'Add shared map' }).click();
  const editor = page.getByRole('dialog', { name: 'Shared map', exact: true });
  await opensArticle(page, editor.getByRole('link', { name: 'Help' }), '6521741-shared-maps', 'Article 6521741: Shared maps');
  await opensArticle(page, editor.getByRole('link', { name: 'Guide: set up your first shared map' }), '6521742-set-up-your-first-shared-map', 'Article 6521742: Set up your first shared map');
  await opensArticle(page, editor.getByRole('link', { name: "Accept the map's address only with a valid signature of its parameters" }), '6521744-shared-map-url-signature', 'Article 6521744: Shared map url signature');
  // The editor has to be gone before the Settings button on the page behind it is clicked.
  await page.keyboard.press('Escape');
  await expect(editor).toHaveCount(0);
  await page.getByRole('button', { name: 'Settings' }).click();
  // Found by a sentence it contains. The link's text, here, says little by itself, so it is
  // searched for inside this dialog.
  const settings = page.getByRole('dialog').filter({ hasText: 'Learn how to create a new MapBox access token' });
  await opensArticle(page, settings.getByRole('link', { name: 'here' }), '6521745-create-a-mapbox-access-token', 'Article 6521745: Create a mapbox access token');
});
