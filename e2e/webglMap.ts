import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { findChromium } from './chromium';

/** The offline base map draws with WebGL, which this Chromium renders in software only when allowed. */
export const WEBGL_LAUNCH_OPTIONS = {
  executablePath: findChromium(),
  args: ['--disable-gpu', '--enable-unsafe-swiftshader', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
};

/** Signs in and waits until the map page shows its map controls. */
export async function signInToDrawnMap(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Username (email)').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.locator('.map-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('.leaflet-control-zoom')).toBeVisible({ timeout: 20_000 });
}
