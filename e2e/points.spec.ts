import { test, expect } from './fixtures';
import { tokenOf } from './signIn';
import { pushChannels } from './pushFrames';

const PAGE = '/e2e/pages/points.html';

interface PointsQuery {
  sections: string;
  filters: { columnName: string; operation: string; value: unknown }[];
}

test('an account changed from Customer to Prospect leaves the Customers layer and joins the Prospects one, without reloading either whole', async ({ page, request, server }) => {
  const channels = pushChannels(page);
  await page.goto('/login');
  await page.getByLabel('Username (email)').fill('user@example.com');
  await page.getByLabel('Password', { exact: true }).fill(server.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).not.toHaveURL(/\/login$/);
  // the map page the sign-in lands on asks for its own points: leave it before counting
  await page.goto('about:blank');

  const queries: PointsQuery[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('/records/has-more')) queries.push(JSON.parse(sent.postData() ?? '{}') as PointsQuery);
  });
  // the page left behind may keep its channel a while: only the points page's own counts
  channels.fromNow();
  await page.goto(PAGE);
  const built = await page.locator('main[data-entity]').waitFor({ timeout: 10_000 }).then(() => true, () => false);
  if (!built) throw new Error('The points page is missing: build the client with KAVELO_DEV_PAGES=1 (npm test does).');

  const customers = page.getByRole('region', { name: 'Customers' });
  const prospects = page.getByRole('region', { name: 'Prospects' });
  for (const layer of [customers, prospects, page.getByRole('region', { name: 'Other' })]) {
    await expect(layer.getByRole('heading')).toHaveText(/: [1-9]\d* points$/);
  }
  expect(queries.map((query) => query.sections).sort()).toHaveLength(3);

  // the hover label holds the account's name
  const moved = customers.getByRole('listitem').first();
  const recordId = await moved.getAttribute('data-record');
  const name = (await moved.textContent())!.trim();
  expect(name).toMatch(/\w+/);
  await expect(prospects.locator(`[data-record="${recordId}"]`)).toHaveCount(0);

  const main = page.locator('main');
  const [accountId, dsId, entityId] = await Promise.all(['data-account', 'data-data-source', 'data-entity'].map((name) => main.getAttribute(name)));
  // the administrator changes it elsewhere; the user's page learns it by push, once its channel is open
  await expect.poll(channels.joined, { timeout: 20_000 }).toBeGreaterThan(0);
  const token = await tokenOf(request, 'admin@example.com', server.password);
  queries.length = 0;
  const update = await request.post(`/v1/accounts/${accountId}/data-sources/${dsId}/entities/${entityId}/live-update`, {
    headers: { authorization: `Bearer ${token}` },
    data: { type: 'selected', recordIds: [recordId], totalCount: 1, fields: [{ apiName: 'Type', value: 'Prospect' }], filters: [], sections: null },
  });
  expect(update.ok(), await update.text()).toBe(true);

  await expect(customers.locator(`[data-record="${recordId}"]`)).toHaveCount(0);
  await expect(prospects.locator(`[data-record="${recordId}"]`)).toHaveText(name);
  // only the changed record was asked for, once per shown layer
  expect(queries.length).toBe(3);
  for (const query of queries) expect(query.filters).toContainEqual({ columnName: 'id', operation: 'in', value: [recordId] });
});
