import type { Page, Request } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { mapAtRest, signInToMap } from './demoMap';
import { chooseGroup, openTerritories, territoriesPane } from './territoriesPane';

// These checks show the demo's territories for a user: a server of their own.
const test = testWithOwnServer();

/** Each label's text and how far it stands clear of the pinned panes (negative: under one). */
const labelsClearOfPanes = (page: Page) =>
  page.evaluate(() => {
    const left = document.querySelector('.c-side-bar.left.c-side-bar--open')?.getBoundingClientRect().right ?? 0;
    const right = document.querySelector('.c-side-bar.right.c-side-bar--open')?.getBoundingClientRect().left ?? window.innerWidth;
    return [...document.querySelectorAll<HTMLElement>('.territory-label > span')].map((label) => {
      const box = label.getBoundingClientRect();
      return [label.textContent, Math.min(box.left - left, right - box.right) >= 0];
    });
  });

test('labels of territories reaching under the Layers pane stand in the part of the map left in sight, also right after a reload', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'user@example.com', server.password);
  await mapAtRest(page);
  await expect(page.locator('.c-side-bar.left.c-side-bar--open')).toBeVisible();
  await openTerritories(page, 'Demo User');
  await chooseGroup(page, 'Sales regions');
  const isSettingsSaved = (answer: { url(): string; request(): Request; ok(): boolean }) => answer.url().includes('/v1/map-settings') && answer.request().method() === 'PUT' && answer.ok();
  const saved = page.waitForResponse(isSettingsSaved);
  await territoriesPane(page).getByText('Show all', { exact: true }).click();
  await saved;
  // the regions reach west of the map's edge, under the pinned Layers pane
  await expect(page.locator('.territory-label')).toHaveText(['North (120,000)', 'Central (95,000)', 'South (70,000)']);
  const clear = [['North (120,000)', true], ['Central (95,000)', true], ['South (70,000)', true]];
  await expect.poll(() => labelsClearOfPanes(page)).toEqual(clear);

  // the labels come from the device's cache before the page has measured its panes, and the map is not moved after
  await page.reload();
  await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
  await expect(page.locator('.c-side-bar.left.c-side-bar--open')).toBeVisible();
  await expect(page.locator('.territory-label')).toHaveCount(3);
  await expect.poll(() => labelsClearOfPanes(page)).toEqual(clear);
});
