/*
 * Runs axe over the sign-in page, the map and its panels, the administration pages and several
 * dialogs, and fails on any violation not overruled. Each test brings the page to a settled state
 * first, because a scan sees only what is in the page at that moment. The tests share the demo's
 * maps, which are restored after each one.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { clickCentrePin, demoSession, mapAtRest, openRightPane, popup, restoreDemoMaps, signInToMap } from './demoMap';
import { test, expect } from './fixtures';

/**
 * Every rule counts, whatever its impact (critical to minor), except the ones left out on purpose, with the reason:
 * - meta-viewport: the page keeps the browser's own pinch zoom off, because on the map a pinch zooms the map.
 */
const OVERRULED = ['meta-viewport'];

/** Every violation of what the page shows now, whatever its impact, one readable line each. */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).disableRules(OVERRULED).analyze();
  // At most three nodes are named per violation, while the number in brackets counts them all:
  // five failing buttons read as "(5)" followed by three selectors.
  return result.violations.map(
    (violation) => `${violation.impact} ${violation.id} (${violation.nodes.length}): ${violation.nodes.slice(0, 3).map((node) => node.target.join(' ')).join(' | ')}`,
  );
}

/**
 * Comparing with an empty list, rather than checking a length, makes a failure print the violation
 * lines themselves; the view's name is the assertion message, telling which of a test's many scans
 * failed.
 */
async function expectAccessible(page: Page, view: string) {
  expect(await violations(page), view).toEqual([]);
}

/**
 * A visible first pin shows that records have arrived; only then is it worth waiting for the map
 * to come to rest, so that the scan does not run halfway through drawing.
 */
const mapWithPins = async (page: Page) => {
  await expect(page.locator('.leaflet-marker-pane .div-icon').first()).toBeVisible({ timeout: 30_000 });
  await mapAtRest(page);
};

// Triples the timeout, since one test makes many full-page scans.
test.beforeEach(() => test.slow());
// Runs after a failed test too, so changes to the demo maps do not leak into the next one.
test.afterEach(({ request }) => restoreDemoMaps(request));

// Registers one test per viewport, a desktop and a phone width; the size in the title keeps the
// two names distinct.
for (const size of [
  { width: 1400, height: 900 },
  { width: 390, height: 844 },
]) {
  test(`sign-in and the map page at ${size.width} × ${size.height}`, async ({ page, request, server }) => {
    // The size is set before the first navigation, so the page loads at that width instead of
    // being resized into it.
    await page.setViewportSize(size);
    await page.goto('/login');
    await expect(page.getByLabel('Username (email)')).toBeVisible();
    await expectAccessible(page, 'sign-in');
    await demoSession(request, 'admin@example.com', server.password);
    await signInToMap(page, 'admin@example.com', server.password);
    await mapWithPins(page);
    await expectAccessible(page, 'map');
  });
}

test('the map page\'s table, record card and route panel', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'admin@example.com', server.password);
  await mapWithPins(page);

  const handle = page.locator('.map-table__handle');
  await expect(handle).toContainText('Table view', { timeout: 20_000 });
  // The handle toggles the table, so it is clicked only when the table is closed; an unconditional
  // click would hide one that is already open.
  if (!(await page.locator('.map-table__inner').isVisible())) await handle.click({ position: { x: 20, y: 10 } });
  // Index 1 is the second row, so the scan waits until there is more than a single row to check.
  await expect(page.locator('.map-table').getByRole('table', { name: 'records' }).getByRole('row').nth(1)).toBeVisible({ timeout: 30_000 });
  await expectAccessible(page, 'table');
  await handle.click({ position: { x: 20, y: 10 } });
  // The table must be gone before a pin is clicked, so that the popup scan covers the map without
  // it.
  await expect(page.locator('.map-table__inner')).toBeHidden();

  await clickCentrePin(page);
  await expectAccessible(page, 'popup');
  await popup(page).getByRole('button', { name: 'View record' }).click();
  const card = page.locator('.c-view-record [role="dialog"]');
  await expect(card.locator('.record-view-title')).not.toBeEmpty();
  // the pointer left on the card's buttons raises a hint, which stands outside the page's landmarks while shown
  await card.locator('.record-view-title').hover();
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  await expectAccessible(page, 'record card');
  await card.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(card).toHaveCount(0);

  await openRightPane(page);
  await expectAccessible(page, 'route panel');
});

test('the administration pages and their dialogs', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  await signInToMap(page, 'admin@example.com', server.password);
  // Each path is paired with its own sign of readiness, because a finished navigation does not
  // mean that the view has rendered its content.
  const views: { path: string; ready: (page: Page) => Promise<void> }[] = [
    { path: '/account', ready: (p) => expect(p.getByRole('tab').first()).toBeVisible() },
    { path: '/account?tab=users', ready: (p) => expect(p.getByRole('button', { name: 'Demo User', exact: true })).toBeVisible() },
    { path: `/account/data_source/${demo.dsId}`, ready: (p) => expect(p.getByRole('heading', { name: 'Demo CRM: Objects & fields', level: 1 })).toBeVisible() },
    { path: '/account/permissions', ready: (p) => expect(p.getByRole('columnheader').nth(1)).toBeVisible() },
    { path: '/account/log', ready: (p) => expect(p.getByRole('tab').first()).toBeVisible() },
    { path: '/account/billing', ready: (p) => expect(p.getByRole('heading').first()).toBeVisible() },
    { path: '/account/shared_maps', ready: (p) => expect(p.getByRole('row').nth(1)).toBeVisible() },
    { path: '/account/workflow_rules', ready: (p) => expect(p.getByRole('heading', { name: 'Workflows' })).toBeVisible() },
    { path: '/account/workflow_actions', ready: (p) => expect(p.getByRole('heading').first()).toBeVisible() },
    { path: '/account/workflow_buttons', ready: (p) => expect(p.getByRole('heading', { name: 'Buttons' })).toBeVisible() },
    { path: '/account/workflow_schedules', ready: (p) => expect(p.getByRole('heading').first()).toBeVisible() },
  ];
  for (const view of views) {
    await page.goto(view.path);
    await view.ready(page);
    // A view can show its heading while parts of it still load, so every spinner must be gone
    // before the scan.
    await expect(page.locator('.MuiCircularProgress-root')).toHaveCount(0, { timeout: 30_000 });
    await expectAccessible(page, view.path);
  }

  // each dialog is named by its title alone: not run together with a badge, a help link or the close button
  await page.goto('/account?tab=users');
  // Dialogs are left open after their scan; the next navigation loads a new page and drops them.
  await page.getByRole('button', { name: 'Add user' }).click();
  await expect(page.getByRole('dialog', { name: 'Add user', exact: true })).toBeVisible();
  await expectAccessible(page, 'add-user dialog');

  await page.goto('/account/workflow_buttons');
  await page.getByRole('button', { name: 'Create a button' }).click();
  await expect(page.getByRole('dialog', { name: 'Button', exact: true })).toBeVisible();
  await expectAccessible(page, 'button editor');

  await page.goto('/account/workflow_actions');
  await page.getByRole('button', { name: 'Create an action' }).click();
  await page.getByRole('menuitem', { name: 'Show Message', exact: true }).click();
  const question = page.getByRole('dialog', { name: 'Select an object', exact: true });
  await question.getByRole('combobox').click();
  // The name matches as a substring, so several options may fit; the first is taken to avoid a
  // strict mode error.
  await page.getByRole('option', { name: 'Accounts' }).first().click();
  // Choosing the object closes this question, and the editor follows under another name. Waiting
  // for both steps keeps the scan from catching the two dialogs at once.
  await expect(question).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Show Message', exact: true })).toBeVisible();
  await expectAccessible(page, 'action editor');
});
