/*
 * Opens the filter page, picks a new start and a new end day, and compares both the fields and the
 * log of reported filters with the expected days. The helpers wait for the page and for each
 * calendar to close, so the second pick never meets the first one's dialog.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The browser sits far west of the user, so a bound shown in the browser's zone would fall on another day.
test.use({ timezoneId: 'America/Los_Angeles' });

async function openFilter(page: Page): Promise<void> {
  await page.goto('/e2e/pages/date-range-filter.html');
  const built = await page.getByRole('table', { name: 'Records' }).waitFor({ timeout: 5000 }).then(() => true, () => false);
  if (!built) throw new Error('The filter page is missing: build the client with KAVELO_DEV_PAGES=1 (npm test does).');
}

const fields = (page: Page) => page.getByRole('group');
/**
 * Invisible zero-width and direction characters are stripped, since they would make an
 * equal-looking date such as 03/01/2024 differ.
 */
const fieldText = async (field: Locator) => ((await field.textContent()) ?? '').replace(/[\u200b-\u200f\u2066-\u2069]/g, '');

async function pickDay(page: Page, picker: number, day: string): Promise<void> {
  await page.getByRole('button', { name: /choose date/i }).nth(picker).click();
  const calendar = page.getByRole('dialog');
  // Without the exact match, day 5 would also find 15 and 25.
  await calendar.getByRole('gridcell', { name: day, exact: true }).click();
  const ok = calendar.getByRole('button', { name: 'OK' });
  // A calendar without an OK button is expected to close on the day itself.
  if (await ok.isVisible().catch(() => false)) await ok.click();
  await expect(calendar).toBeHidden();
}

test('the date range filter takes a start day from its first moment and an end day to its last', async ({ page }) => {
  await openFilter(page);
  await expect(fields(page)).toHaveCount(2);
  expect([await fieldText(fields(page).nth(0)), await fieldText(fields(page).nth(1))]).toEqual(['03/01/2024', '03/10/2024']);
  await expect(page.getByText('To', { exact: true })).toBeVisible();

  await pickDay(page, 0, '5');
  await pickDay(page, 1, '20');

  // Each pick reports the whole range: the first still ends on the 10th, the second keeps the 5th
  // as its start. A third report would fail the list.
  await expect(page.getByRole('log', { name: 'Reported filters' }).getByRole('listitem')).toHaveText([
    '2024-03-05 00:00:00 / 2024-03-10 23:59:59',
    '2024-03-05 00:00:00 / 2024-03-20 23:59:59',
  ]);
  expect([await fieldText(fields(page).nth(0)), await fieldText(fields(page).nth(1))]).toEqual(['03/05/2024', '03/20/2024']);
});
