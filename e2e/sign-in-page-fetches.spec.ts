import { expect, testWithOwnServer } from './fixtures';

const test = testWithOwnServer();

// the application's own code, which only a signed-in visit needs
const APPLICATION = /\/assets\/startApp-[\w-]+\.js$/;
const isSignIn = (sent: { method(): string; url(): string }) => sent.method() === 'POST' && new URL(sent.url()).pathname === '/v1/login';

test('the sign-in form works without the application\'s code, and the sign-in request leaves at the click while that code is still coming', async ({ page, server }) => {
  const fetched: string[] = [];
  page.on('request', (sent) => fetched.push(new URL(sent.url()).pathname));
  // the application's code is held back until the sign-in request is out
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(APPLICATION, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('/login');
  await page.getByLabel('Username (email)').fill('admin@example.com');
  await page.getByLabel('Password', { exact: true }).fill(server.password);
  const signInSent = page.waitForRequest(isSignIn);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await signInSent;
  release();
  await expect(page.locator('.leaflet-container').first()).toBeVisible({ timeout: 30_000 });
  // asked once, whether at idle before the click or at the click
  expect(fetched.filter((path) => APPLICATION.test(path))).toHaveLength(1);
  expect(fetched.filter((path) => path === '/v1/login')).toHaveLength(1);
});
