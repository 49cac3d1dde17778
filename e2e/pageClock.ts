import type { Page } from '@playwright/test';

/**
 * Stops the page's clock (installed with `page.clock.install()` before the page opened) where it stands,
 * so the page's timers run only as far as the test runs them with `page.clock.runFor`. The page's time
 * moves on while this is asked, so it pauses a little ahead and asks again if it was outrun.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 1000);
      return;
    } catch (error) {
      if (attempt >= 3 || !/past/.test(String(error))) throw error;
    }
  }
}
