import { join } from 'node:path';
import type { Page, Request } from '@playwright/test';
import { openDatabase } from '../server/db/Database';
import { findEntityByApiName, listFields } from '../server/db/entities';
import { getMeta } from '../server/db/meta';
import { findUserByEmail } from '../server/db/users';
import { signInToMap } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// the chosen filter stays in the user's map state: a server of its own
const test = testWithOwnServer();
test.describe.configure({ timeout: 90_000 });

/** The industries of the demo's accounts by id, read from the server's database. */
function industriesOf(dataDir: string, ids: string[]): string[] {
  const db = openDatabase(join(dataDir, 'kavelo.db'));
  try {
    const accountId = findUserByEmail(db, 'admin@example.com')!.account_id!;
    const entityId = findEntityByApiName(db, Number(getMeta(db, `seed.demoCrm.${accountId}`)), 'Account')!.id;
    const industry = listFields(db, entityId).find((field) => field.name === 'Industry')!.id;
    const read = db.prepare(`SELECT f_${industry} AS industry FROM records_${entityId} WHERE id = ?`);
    return ids.map((id) => (read.get(id) as { industry: string }).industry);
  } finally {
    db.close();
  }
}

const isRecordsQuery = (request: Request) => request.method() === 'POST' && /\/v1\/entities\/\d+\/records(\/has-more)?\?/.test(request.url());
// a layer's query names its sections; the records table's own page names none
const isFilterQuery = (request: Request) => {
  const sections: unknown = request.postDataJSON().sections;
  return typeof sections === 'string' && !sections.endsWith('_0');
};

/** The next records query of the chosen filter whose search-bar values pass `check`, with the ids it answered. */
async function nextFilterQuery(page: Page, check: (params: Record<string, unknown>) => boolean): Promise<string[]> {
  const request = await page.waitForRequest((sent) => isRecordsQuery(sent) && isFilterQuery(sent) && check(sent.postDataJSON().filterParams ?? {}), { timeout: 20_000 });
  const answer = await request.response();
  expect(answer?.ok()).toBe(true);
  return ((await answer!.json()).items as { id: string }[]).map((item) => String(item.id));
}

test('the role\'s search-bar form filters the map: "Industry" in the bar, and the whole form under "All filters"', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'admin@example.com', server.password);
  const industry = page.getByRole('combobox', { name: 'Industry' });
  await expect(industry).toBeVisible({ timeout: 20_000 });

  const accounts = page.locator('.c-side-bar.left').getByRole('group', { name: 'Accounts', exact: true });
  const none = nextFilterQuery(page, (params) => !('Industry' in params));
  await accounts.getByRole('button', { name: 'Select filter' }).first().click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Search bar industry' }).click();
  expect(await none).toEqual([]);

  const energy = nextFilterQuery(page, (params) => params.Industry === 'Energy');
  await industry.click();
  await page.getByRole('listbox').getByRole('option', { name: 'Energy' }).click();
  const ids = await energy;
  expect(ids.length).toBeGreaterThan(0);
  expect(new Set(industriesOf(server.dataDir, ids))).toEqual(new Set(['Energy']));

  // two changes in the whole form and Cancel: the field is as it was
  await page.getByRole('button', { name: 'All filters' }).click();
  const dialog = page.getByRole('dialog', { name: 'Map filters' });
  const name = dialog.getByRole('textbox', { name: 'Name contains' });
  await name.fill('North');
  await name.fill('South');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Yes, discard' }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: 'All filters' }).click();
  await expect(name).toHaveValue('');

  // Apply without a change still reloads the map, with the values as they were
  const unchanged = nextFilterQuery(page, (params) => params.Industry === 'Energy' && !('NameContains' in params));
  await dialog.getByRole('button', { name: 'Apply' }).click();
  await expect(dialog).toHaveCount(0);
  expect((await unchanged).length).toBeGreaterThan(0);

  // Apply sends the changed field along with the search bar's
  await page.getByRole('button', { name: 'All filters' }).click();
  await name.fill('Zz');
  const applied = nextFilterQuery(page, (params) => params.Industry === 'Energy' && params.NameContains === 'Zz');
  await dialog.getByRole('button', { name: 'Apply' }).click();
  await applied;
  await expect(industry).toHaveText('Energy');
});
