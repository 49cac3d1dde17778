import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { WEBGL_LAUNCH_OPTIONS, signInToDrawnMap } from './webglMap';

test.use({ launchOptions: WEBGL_LAUNCH_OPTIONS });
const signIn = signInToDrawnMap;

async function openPrintDialog(page: Page) {
  await page.getByRole('button', { name: 'Demo Administrator', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Print map' }).click();
}

test.describe('printing', () => {
  test('the dialog: Landscape and A4 first, 25 sizes, Portrait turns the size', async ({ page, server }) => {
    await page.setViewportSize({ width: 1400, height: 900 });
    await signIn(page, 'admin@example.com', server.password);
    await openPrintDialog(page);
    const dialog = page.getByRole('dialog', { name: 'Print map' });
    await expect(dialog.getByRole('radio', { name: 'Landscape' })).toBeChecked();
    await expect(dialog.getByRole('combobox')).toHaveText('A4 (297 × 210 mm)');
    await dialog.getByRole('radio', { name: 'Portrait' }).check();
    await expect(dialog.getByRole('combobox')).toHaveText('A4 (210 × 297 mm)');
    await dialog.getByRole('combobox').click();
    const options = page.getByRole('option');
    await expect(options).toHaveCount(25);
    await expect(options.first()).toHaveText(/^A0 /);
    await expect(options.last()).toHaveText(/^Tabloid \/ Ledger /);
  });

  // A4 should print at 300 / 96 = 3.125. For A0 the 4096 px buffer limit is what counts, and the
  // expression comes to about 0.83, so the ratio drops below 1 there.
  for (const { paper, ratio } of [
    { paper: 'A0', ratio: 4096 / ((1.098 * 1188) / 25.4) / 96 },
    { paper: 'A4', ratio: 300 / 96 },
  ]) {
    test(`printing ${paper} draws the vector layer at its resolution and gives the ratio back`, async ({ page, server }) => {
      await page.setViewportSize({ width: 1400, height: 900 });
      await page.addInitScript(() => {
        // a browser whose largest drawing buffer is 4096 px, and a print that only notes the ratio
        const read = WebGLRenderingContext.prototype.getParameter;
        // A plain function is needed here, since an arrow function would not receive the context
        // as its this. Names other than the two size limits still go to the original method.
        WebGLRenderingContext.prototype.getParameter = function (name: number) {
          if (name === this.MAX_RENDERBUFFER_SIZE || name === this.MAX_TEXTURE_SIZE) return 4096;
          return read.call(this, name);
        };
        const notes = window as unknown as { printRatios: number[] };
        notes.printRatios = [];
        // The ratio is read at the very moment of printing, because the page gives it back
        // afterwards and a later reading would show the ordinary value.
        window.print = () => void notes.printRatios.push(window.devicePixelRatio);
      });
      await signIn(page, 'admin@example.com', server.password);
      const before = await page.evaluate(() => window.devicePixelRatio);
      await openPrintDialog(page);
      const dialog = page.getByRole('dialog', { name: 'Print map' });
      // A4 is already chosen when the dialog opens. The space that ends the pattern keeps a size
      // whose name merely begins with the same characters from matching.
      if (paper !== 'A4') {
        await dialog.getByRole('combobox').click();
        await page.getByRole('option', { name: new RegExp(`^${paper} `) }).click();
      }
      await expect(dialog.getByRole('button', { name: 'Print' })).toBeEnabled({ timeout: 20_000 });
      await dialog.getByRole('button', { name: 'Print' }).click();
      // while the print runs the printing facility hides every other part of the page, the dialog too:
      // the print has ended once the dialog is gone from the page
      await expect(page.locator('.print-map-form')).toHaveCount(0, { timeout: 30_000 });
      const ratios = await page.evaluate(() => (window as unknown as { printRatios: number[] }).printRatios);
      // Exactly one entry shows that a single click printed once, and the ratio may differ from
      // the expected one by less than 0.005.
      expect(ratios).toHaveLength(1);
      expect(ratios[0]).toBeCloseTo(ratio, 2);
      expect(await page.evaluate(() => window.devicePixelRatio)).toBe(before);
      await expect(page.locator('.leaflet-print-overlay')).toHaveCount(0);
    });
  }
});
