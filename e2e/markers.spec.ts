import type { Page } from '@playwright/test';
import { mapAtRest } from './demoMap';
import { test, expect } from './fixtures';

async function signInAsAdministrator(page: Page, password: string) {
  await page.goto('/login');
  await page.getByLabel('Username (email)').fill('admin@example.com');
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).not.toHaveURL(/\/login$/);
}

test('the demo records appear as clusters over Chicago, split into labelled pins, whose hint shows on hover', async ({ page, server }) => {
  // the first points arrive a little late, so that the notice stays long enough to be seen
  await page.route('**/records/has-more**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  const preparing = page.getByText('Preparing map...');
  const sawPreparing = preparing.waitFor({ timeout: 20_000 }).then(() => true, () => false);
  await signInAsAdministrator(page, server.password);
  expect(await sawPreparing).toBe(true);
  await expect(preparing).toHaveCount(0, { timeout: 30_000 });

  const clusters = page.locator('.leaflet-marker-pane .marker-cluster');
  await expect(clusters.first()).toBeVisible();
  // clicking clusters zooms in on them until single pins stand alone
  const pins = page.locator('.leaflet-marker-pane .div-icon .com-default-pin');
  await mapAtRest(page);
  for (let i = 0; i < 12 && (await pins.count()) === 0; i += 1) {
    await clusters.first().click();
    await mapAtRest(page);
  }
  await expect(pins.first()).toBeVisible();
  const label = page.locator('.leaflet-tooltip.marker-tooltip-com .content.pin-label').first();
  await expect(label).toHaveText(/\w+/);
  await expect(label).toHaveAttribute('style', /pointer-events: auto !important/);

  // hovering a pin shows its hint (its name and city: one line more); leaving brings the name alone back
  const lines = page.locator('.leaflet-tooltip.marker-tooltip-com .content.pin-label > div');
  await mapAtRest(page);
  const before = await lines.count();
  // a pin clear of the side panes and the table, which lie over the map's edges, and of other pins' labels
  const spot = await page.evaluate(() => {
    for (const marker of document.querySelectorAll('.leaflet-marker-pane .div-icon')) {
      if (!marker.querySelector('.com-default-pin')) continue;
      const box = marker.getBoundingClientRect();
      const at = { x: box.x + box.width / 2, y: box.y + box.height * 0.8 };
      if (box.x <= 360 || box.x >= 1150 || box.y <= 80 || box.y >= 600) continue;
      if (marker.contains(document.elementFromPoint(at.x, at.y))) return at;
    }
    return null;
  });
  if (!spot) throw new Error('no pin in the open middle of the map');
  await page.mouse.move(spot.x, spot.y);
  await expect(lines).toHaveCount(before + 1);
  await page.mouse.move(5, 300);
  await expect(lines).toHaveCount(before);
});
