import type { Page } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { signInToMap } from './demoMap';
import { tokenOf, whoIs } from './signIn';

// These checks add territories to the demo: they get a server of their own.
const test = testWithOwnServer();

const square = (i: number) =>
  JSON.stringify({ type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [[[-88 + i * 0.001, 41.8], [-87.999 + i * 0.001, 41.8], [-87.999 + i * 0.001, 41.801], [-88 + i * 0.001, 41.8]]] } }] });

/** How many territories the device's geometry cache holds, in its layers table and its full geometry table
 * (a shape too small to simplify has no simplified record). */
function cachedGeometryCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const opened = indexedDB.open('KAVELO4');
        opened.onerror = () => resolve(-1);
        opened.onsuccess = () => {
          const db = opened.result;
          const tables = ['territories_layers_data', 'territories_geo_json_without_union'];
          if (!tables.every((name) => db.objectStoreNames.contains(name))) {
            db.close();
            resolve(-1);
            return;
          }
          const tx = db.transaction(tables);
          const counts = tables.map((name) => tx.objectStore(name).count());
          tx.oncomplete = () => {
            db.close();
            resolve(Math.min(...counts.map((count) => count.result as number)));
          };
          tx.onerror = () => resolve(-1);
        };
      }),
  );
}

test('250 territories without cache come in chunks of 50, 100 and 100; after a reload none is fetched', async ({ page, request, server }) => {
  const admin = await whoIs(request, 'admin@example.com', server.password);
  const headers = { authorization: `Bearer ${await tokenOf(request, 'admin@example.com', server.password)}` };
  const base = `/v1/accounts/${admin.accountId}/territories`;
  // the demo holds seven; a group of 243 more makes 250
  const territories = Array.from({ length: 243 }, (_, i) => ({ name: `Block ${i}`, code: `block-${i}`, format: 1, sourceData: square(i) }));
  const made = await request.post(`${base}?operation=create_draft`, { headers, data: { territoryGroup: { name: 'Blocks', code: 'blocks', territories } } });
  expect(made.ok(), await made.text()).toBe(true);
  expect((await request.post(`${base}?operation=save_draft`, { headers, data: {} })).ok()).toBe(true);

  const chunks: number[] = [];
  page.on('request', (asked) => {
    if (asked.method() === 'POST' && asked.url().endsWith('/territories/geojson-by-ids')) chunks.push((asked.postDataJSON() as { ids: number[] }).ids.length);
  });
  const loaded = page.waitForResponse((answer) => answer.url().endsWith('/territories/geojson-by-ids') && (answer.request().postDataJSON() as { ids: number[] }).ids.length === 100 && chunks.length === 3);
  await signInToMap(page, 'admin@example.com', server.password);
  await loaded;
  expect(chunks).toEqual([50, 100, 100]);
  // the cache takes each chunk after its answer: the reload waits until all of it is written
  await expect.poll(() => cachedGeometryCount(page), { timeout: 30_000 }).toBe(250);

  chunks.length = 0;
  const indexed = page.waitForResponse((answer) => answer.request().method() === 'GET' && new URL(answer.url()).pathname === base && answer.ok());
  await page.reload();
  await indexed;
  await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
  // geometry would be asked right after the cache is read: once the page's requests have settled, none was
  await page.waitForLoadState('networkidle');
  expect(chunks).toEqual([]);
});
