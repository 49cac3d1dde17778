/*
 * Checks what happens when points already in the administrator's route design are added again from
 * the map's table. The single test builds on its own state: three rows go in first, and the later
 * rounds of ten are answered with Cancel, Skip or Add all. A request listener notes how many
 * points go out with an add call, and the test compares that growing list between rounds, so their
 * order matters.
 */
import type { Page } from '@playwright/test';
import { clearRouteDesign, demoSession, signInToMap } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// the check adds points to the administrator's route design: a server of its own
const test = testWithOwnServer();
test.describe.configure({ timeout: 120_000 });

const ADD = '/v1/routes/session/design/add-points';

/**
 * The handle is clicked only while the table is hidden. Waiting for index 9 means ten rows are
 * drawn, which the rounds of ten need.
 */
async function openTable(page: Page) {
  const handle = page.locator('.map-table__handle');
  await expect(handle).toContainText('Table view', { timeout: 30_000 });
  if (!(await page.locator('.map-table__inner').isVisible())) await handle.click({ position: { x: 20, y: 10 } });
  const grid = page.locator('.map-table').getByRole('table', { name: 'records' });
  await expect(grid.locator('tbody tr.grid-row').nth(9)).toBeVisible({ timeout: 30_000 });
  return grid;
}

test('points already in the route: the dialog counts them, Cancel adds nothing, Skip adds the others and Add all adds every one', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  // Starts from an empty design, because the counts below hold only if none of the rows is in the
  // route yet.
  await clearRouteDesign(request, await demoSession(request, 'admin@example.com', server.password));
  const added: number[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && new URL(sent.url()).pathname === ADD) added.push((sent.postDataJSON() as unknown[]).length);
  });
  await signInToMap(page, 'admin@example.com', server.password);
  const grid = await openTable(page);
  const boxes = grid.getByRole('checkbox', { name: 'Select row' });
  const addRows = async (count: number) => {
    // check() leaves a ticked box alone, so a later round works whether or not the earlier
    // selection is still there.
    for (let row = 0; row < count; row += 1) await boxes.nth(row).check();
    await page.locator('.map-table').getByRole('button', { name: 'Group actions' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'Add to route' }).click();
  };
  const dialog = page.getByRole('dialog').filter({ hasText: 'Points already in the route' });

  // three of the ten rows are in the route already
  await addRows(3);
  await expect.poll(() => added).toEqual([3]);
  await expect(page.getByText('3 points added to route.')).toBeVisible();
  await addRows(10);
  await expect(dialog.getByText('3 of 10 points are already in the route. Add them again or skip them?')).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Skip 3 duplicates', 'Add all 10']);
  // a click beside it leaves the question open
  await page.mouse.click(5, 450);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  await addRows(10);
  await dialog.getByRole('button', { name: 'Skip 3 duplicates' }).click();
  await expect(dialog).toHaveCount(0);
  // 10 picked less 3 known makes 7. A call sent by Cancel would show here as an additional entry.
  await expect.poll(() => added).toEqual([3, 7]);

  // now every one is a duplicate: skipping adds nothing, adding all adds the ten again
  await addRows(10);
  await expect(dialog.getByText('10 of 10 points are already in the route. Add them again or skip them?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Skip 10 duplicates' }).click();
  await expect(dialog).toHaveCount(0);
  await addRows(10);
  await dialog.getByRole('button', { name: 'Add all 10' }).click();
  await expect(dialog).toHaveCount(0);
  // The exact list also shows that skipping all ten sent no call, not even one with an empty
  // array, which would stand here as 0.
  await expect.poll(() => added).toEqual([3, 7, 10]);
});
