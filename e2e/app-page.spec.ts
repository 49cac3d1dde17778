/*
 * Checks the document that front-end paths are answered with: it mounts `#app`, carries a global
 * `params` object, and loads its style sheets and scripts in a fixed order. The first tests read
 * `params` from inside the page and compare it with the address of the server the fixture started.
 * The later ones open the login page: one gathers failed responses and console errors while it
 * loads, the other holds and moves the mouse under a faked clock to tell a long press from a
 * click.
 */
import { test, expect } from './fixtures';
import { pauseClock } from './pageClock';

test.describe('the application page', () => {
  test('loads from the local server with its parameters', async ({ page, server }) => {
    await page.goto('/');
    await expect(page.locator('#app')).toBeAttached();
    const params = await page.evaluate(() => (window as unknown as { params: Record<string, unknown> }).params);
    // toMatchObject lets the page carry further parameters; both endpoints must equal the address
    // of the fixture's own server.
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

test.describe('what the application page loads', () => {
  test('its style sheets, the native bridge, the parameters and the long-press script, in that order, before the application', async ({ page }) => {
    // Both listeners are attached before goto, since responses and messages that come before a
    // listener exists are lost to it.
    const failed: string[] = [];
    page.on('response', (answer) => {
      if (answer.status() >= 400 && !answer.url().endsWith('/favicon.ico')) failed.push(`${answer.status()} ${answer.url()}`);
    });
    page.on('console', (message) => {
      // a missing resource is caught above with its address (the browser's own favicon request is none of ours)
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) failed.push(message.text());
    });
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'Please sign in' })).toBeVisible();
    const loaded = await page.evaluate(() =>
      [...document.head.querySelectorAll('link[rel="stylesheet"], script[src]')].map((element) => new URL((element as HTMLLinkElement).href || (element as HTMLScriptElement).src).pathname),
    );
    // querySelectorAll returns elements in document order, so comparing the first seven paths
    // checks the load order too. Whatever follows them is left open.
    expect(loaded.slice(0, 7)).toEqual(['/styles/fonts.css', '/styles/icons.css', '/styles/map.css', '/styles/page.css', '/native-bridge.js', '/params/params.js', '/scripts/long-press.js']);
    expect(await page.evaluate(() => [...document.styleSheets].filter((sheet) => sheet.href?.includes('/styles/')).length)).toBe(4);
    expect(failed).toEqual([]);
  });

  test('a press held still raises "long-press" and swallows the click that ends it; a short or moving one is a click', async ({ page }) => {
    // The clock has to be faked before the page loads, so that timers its scripts set run on the
    // faked time.
    await page.clock.install();
    await page.goto('/login');
    const heading = page.getByRole('heading', { name: 'Please sign in' });
    await heading.evaluate((element) => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      element.addEventListener('long-press', () => seen.push('long-press'));
      element.addEventListener('click', () => seen.push('click'));
    });
    const box = (await heading.boundingBox())!;
    // how long a press lasts is the page's time, which passes only as the test runs it
    await pauseClock(page);
    await page.mouse.move(box.x + 5, box.y + 5);
    await page.mouse.down();
    await page.clock.runFor(900);
    await page.mouse.up();
    await page.mouse.down();
    await page.mouse.up();
    // a press that moves is a drag, however long it lasts
    await page.mouse.down();
    await page.mouse.move(box.x + 40, box.y + 5, { steps: 4 });
    await page.clock.runFor(900);
    await page.mouse.up();
    // The press held for 900 ms gives only 'long-press', its click being swallowed. The press
    // released at once gives the first 'click', and the one that moved 35 px gives the second,
    // although it also lasted 900 ms.
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual(['long-press', 'click', 'click']);
  });
});
