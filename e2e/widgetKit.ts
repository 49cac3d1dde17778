import type { Page } from '@playwright/test';

/** Opens the widget kit page, which only a build with KAVELO_DEV_PAGES=1 holds. */
export async function openKit(page: Page): Promise<void> {
  await page.goto('/widgets.html');
  const built = await page.getByRole('heading', { name: 'Widget kit' }).waitFor({ timeout: 5000 }).then(() => true, () => false);
  if (!built) throw new Error('The widget page is missing: build the client with KAVELO_DEV_PAGES=1 (npm test does).');
}

/** The kit's log of what its widgets reported. */
export const eventLog = (page: Page) => page.getByRole('log', { name: 'Event log' });
