/*
 * Checks what reaches the browser for /login: compression, cache rules and which code is loaded
 * late. Both tests collect traffic with a listener on the page and judge it once the sign-in
 * button shows. The first reads response headers; the second counts scripts before and after the
 * user acts.
 */
import type { Response } from '@playwright/test';
import { test, expect } from './fixtures';

test.describe('the client as the browser receives it', () => {
  test('"/login" comes brotli-compressed, its hashed files kept for good and the page itself revalidated', async ({ page }) => {
    const answers: Response[] = [];
    // Attached before goto, since responses that arrive earlier than the listener are lost.
    page.on('response', (answer) => answers.push(answer));
    const document = await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();

    const documentHeaders = await document!.allHeaders();
    expect(documentHeaders['cache-control']).toBe('no-cache');
    expect(documentHeaders['content-encoding']).toBe('br');
    expect(documentHeaders.vary).toMatch(/accept-encoding/i);

    const assets = answers.filter((answer) => /^\/assets\/.+\.js$/.test(new URL(answer.url()).pathname));
    // Without this an empty list would pass the loop with nothing checked.
    expect(assets.length).toBeGreaterThan(0);
    for (const asset of assets) {
      const headers = await asset.allHeaders();
      expect(headers['content-encoding'], asset.url()).toBe('br');
      // 31536000 seconds are 365 days, and immutable tells the browser not to ask again meanwhile.
      expect(headers['cache-control'], asset.url()).toBe('public, max-age=31536000, immutable');
      expect(headers.vary, asset.url()).toMatch(/accept-encoding/i);
    }
    const params = answers.find((answer) => new URL(answer.url()).pathname === '/params/params.js');
    expect((await params!.allHeaders())['cache-control']).toBe('no-cache');
  });

  test('"/login" loads the tooltip\'s code and every text only when a user asks for them, and then shows them', async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    // The count below is the baseline, so the scripts of the first load have to be in before it is
    // taken.
    await page.waitForLoadState('networkidle');
    const atStart = scripts.length;

    // reached with the keyboard, the provider keeps the focus while its tooltip's code arrives
    const zoho = page.getByRole('button', { name: 'Zoho CRM' });
    await zoho.focus();
    await expect(page.getByRole('tooltip')).toContainText('Logging in via Zoho is only available if the Kavelo Extension');
    await expect(zoho).toBeFocused();
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(page.getByRole('dialog', { name: 'Password Reset Request' })).toBeVisible();
    expect(scripts.length).toBeGreaterThan(atStart);
  });
});
