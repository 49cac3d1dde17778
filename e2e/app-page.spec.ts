import { test, expect } from './fixtures';

test.describe('the application page', () => {
  test('loads from the local server with its parameters', async ({ page, server }) => {
    await page.goto('/');
    await expect(page.locator('#app')).toBeAttached();
    const params = await page.evaluate(() => (window as unknown as { params: Record<string, unknown> }).params);
    expect(params).toMatchObject({ environment: 'local', apiEndpoint: server.url, wsEndpoint: server.url });
    expect(params.sentryDSN).toBe('');
    expect(params.recaptchaSiteKey).toBe('');
  });

  test('is served for an unknown front-end path', async ({ page }) => {
    const answer = await page.goto('/some/front-end/path?x=1');
    expect(answer?.status()).toBe(200);
    await expect(page.locator('#app')).toBeAttached();
    expect(await page.evaluate(() => typeof (window as unknown as { params?: unknown }).params)).toBe('object');
  });
});
