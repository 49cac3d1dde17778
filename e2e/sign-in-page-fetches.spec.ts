import { signIn } from './signIn';
import { expect, testWithOwnServer } from './fixtures';

const test = testWithOwnServer();

// the application's own code, which only a signed-in visit needs
const APPLICATION = /\/assets\/startApp-[\w-]+\.js$/;

test('the sign-in page fetches only what it draws; the application comes with the click on Sign in', async ({ page, server }) => {
  const fetched: string[] = [];
  page.on('request', (sent) => fetched.push(new URL(sent.url()).pathname));
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // the page left alone, as while a user types
  await page.waitForLoadState('networkidle');
  await page.getByLabel('Username (email)').fill('admin@example.com');
  await page.waitForLoadState('networkidle');
  expect(fetched.filter((path) => APPLICATION.test(path))).toEqual([]);

  await signIn(page, 'admin@example.com', server.password, false);
  expect(fetched.filter((path) => APPLICATION.test(path))).toHaveLength(1);
  await expect(page.locator('.leaflet-container').first()).toBeVisible({ timeout: 30_000 });
});
