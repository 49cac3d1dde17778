/*
 * Drives the sortable list of the widget kit page with a real pointer and with real keys. Each
 * test opens the kit itself and reads the order back from the text of the list items, so a move
 * counts only when the rendered rows have changed places.
 */
import { test, expect } from './fixtures';
import { eventLog, openKit } from './widgetKit';

const rowTexts = (page: import('@playwright/test').Page) => page.getByRole('region', { name: 'Sortable list' }).getByRole('listitem').allTextContents();

test.describe('sortable list', () => {
  test('a row dragged by its handle moves; dragging the row text moves nothing', async ({ page }) => {
    await openKit(page);
    const section = page.getByRole('region', { name: 'Sortable list' });
    // The drag that must do nothing comes first, so the handle drag below still starts from the
    // untouched order.
    await section.getByText('First row').dragTo(section.getByText('Third row'));
    expect(await rowTexts(page)).toEqual(['First row', 'Second row', 'Third row']);

    const handle = section.getByRole('button', { name: 'Move First row' });
    const target = await section.getByText('Third row').boundingBox();
    const start = await handle.boundingBox();
    if (!target || !start) throw new Error('rows not laid out');
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    await page.mouse.move(start.x + start.width / 2, start.y + 20, { steps: 4 });
    // Ends 2 px above the lower edge of the third row, far enough down for the first row to land
    // last: index 0 becomes 2.
    await page.mouse.move(start.x + start.width / 2, target.y + target.height - 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => rowTexts(page)).toEqual(['Second row', 'Third row', 'First row']);
    await expect(eventLog(page)).toContainText('moved 0 to 2');
  });

  test('the keyboard moves a row: Space on the handle, an arrow, Space', async ({ page }) => {
    await openKit(page);
    const section = page.getByRole('region', { name: 'Sortable list' });
    await section.getByRole('button', { name: 'Move Third row' }).focus();
    // A locator is resolved anew at every check, so this one matches only while the status speaks
    // of the third row.
    const announcer = page.getByRole('status').filter({ hasText: /Third row/ });
    await page.keyboard.press('Space');
    await expect(announcer).toHaveText(/Third row moved to position 3 of 3/);
    await page.keyboard.press('ArrowUp');
    await expect(announcer).toHaveText('Third row moved to position 2 of 3.');
    await page.keyboard.press('Space');
    await expect.poll(() => rowTexts(page)).toEqual(['First row', 'Third row', 'Second row']);
    await expect(section.getByRole('button', { name: 'Move Third row' })).toBeFocused();
  });
});
