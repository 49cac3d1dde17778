/*
 * Checks which territory data travels between server, page and device: geometry is fetched once
 * and then read from the browser's IndexedDB, and a private group is not sent to another user. The
 * first test logs matching traffic into one array and compares it before and after a reload; the
 * second calls the API directly with the tokens of two users.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInToMap } from './demoMap';
import { tokenOf } from './signIn';

/**
 * The pattern is anchored at the end of the path, so longer paths such as the geometry one do not
 * count, and a query string makes no difference.
 */
const isIndex = (request: Request) => request.method() === 'GET' && /\/v1\/accounts\/\d+\/territories$/.test(new URL(request.url()).pathname);
const isGeometry = (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/territories/geojson-by-ids');

/** The layer records the device keeps of territories. */
const cachedLayers = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // No version is given, so an existing database opens at the version it already has. An
        // absent store or a failed open counts as 0, which lets the polling caller try again.
        const opening = indexedDB.open('KAVELO4');
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('territories_layers_data')) {
            db.close();
            resolve(0);
            return;
          }
          const counting = db.transaction('territories_layers_data').objectStore('territories_layers_data').count();
          counting.onsuccess = () => {
            db.close();
            resolve(counting.result);
          };
        };
        opening.onerror = () => resolve(0);
      }),
  );

test('the map loads the territories once and keeps their geometry on the device across a reload', async ({ page, server }) => {
  const requests: string[] = [];
  page.on('request', (request) => {
    if (isIndex(request)) requests.push('index');
    if (isGeometry(request)) requests.push('geometry');
  });
  // Frame data is logged on its response and the index on its request, so the order 'frame data',
  // 'index' shows that the index waits for that answer.
  page.on('response', (answer) => {
    if (new URL(answer.url()).pathname.startsWith('/v1/frame-data')) requests.push('frame data');
  });
  await signInToMap(page, 'admin@example.com', server.password);
  // the demo account's seven territories: three sales regions, the administrator's own and three counties
  await expect.poll(() => cachedLayers(page), { message: 'the device cache fills' }).toBe(7);
  // Geometry may take several requests, so it is left out of the exact comparison.
  expect(requests.filter((r) => r !== 'geometry')).toEqual(['frame data', 'index']);
  expect(requests).toContain('geometry');

  // Empties the array in place, since the listeners keep pushing into this same one.
  requests.length = 0;
  const indexed = page.waitForResponse((answer) => isIndex(answer.request()) && answer.ok());
  await page.reload();
  await indexed;
  await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
  await expect.poll(() => cachedLayers(page)).toBe(7);
  // geometry would be asked right after the cache is read: once the page's requests have settled, none was
  await page.waitForLoadState('networkidle');
  expect(requests).toEqual(['frame data', 'index']);
});

test("a user is sent neither another's private group nor its geometry", async ({ request, server }) => {
  const ask = async (email: string, method: 'GET' | 'POST', path: string, data?: unknown) => {
    const token = await tokenOf(request, email, server.password);
    const hey = await (await request.get('/v1/hey', { headers: { authorization: `Bearer ${token}` } })).json();
    const url = `/v1/accounts/${hey.user.accountId}/territories${path}`;
    const answer = method === 'GET' ? await request.get(url, { headers: { authorization: `Bearer ${token}` } }) : await request.post(url, { headers: { authorization: `Bearer ${token}` }, data });
    expect(answer.ok(), await answer.text()).toBe(true);
    return answer.json();
  };
  const admin = await ask('admin@example.com', 'GET', '');
  const own = admin.territoriesGroup.find((group: { name: string }) => group.name === 'Admin only');
  expect(own.territories).toHaveLength(1);
  const user = await ask('user@example.com', 'GET', '');
  expect(user.territoriesGroup.map((group: { name: string }) => group.name).sort()).toEqual(['Chicago counties', 'Sales regions']);
  // Asks for the private territory by its id: the answer must be a success with an empty list, as
  // ask itself fails on an error status.
  expect(await ask('user@example.com', 'POST', '/geojson-by-ids', { ids: [own.territories[0].id], draft: false })).toEqual([]);
});
