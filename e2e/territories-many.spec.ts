/*
 * Fills the administrator's account with 500 overlapping territories over HTTP, then checks in the
 * browser when their labels appear. The API calls and the page use the same account, so what the
 * requests save is what the page loads after a reload. The demo's regions are shown and their
 * settings saved before the blocks are made, which gives a map state that knows the regions but
 * not the blocks. Only then can one reload show both cases side by side.
 */
import type { Request } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { signInToMap } from './demoMap';
import { tokenOf, whoIs } from './signIn';
import { chooseGroup, openTerritories, territoriesPane } from './territoriesPane';

// These checks add 500 territories to the demo: they get a server of their own.
const test = testWithOwnServer();

const COUNT = 500;
/** Boxes a tenth of a degree wide around the demo's start, overlapping, so that each is labelled at its zoom. */
const box = (i: number) => {
  // A grid of 25 columns and 20 rows: i = 27 is column 2, row 1, so west is -87.93 and south
  // 41.765. The last, i = 499, starts at -87.71, 41.855.
  const west = -87.95 + (i % 25) * 0.01;
  const south = 41.76 + Math.floor(i / 25) * 0.005;
  // At 0.15 by 0.12 degrees, a box is far larger than the grid's steps of 0.01 and 0.005, hence
  // the overlap.
  const ring = [[west, south], [west + 0.15, south], [west + 0.15, south + 0.12], [west, south + 0.12], [west, south]];
  return JSON.stringify({ type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring] } }] });
};

test('500 territories made through the draft entries start hidden, like every territory the map state does not know; shown, they are drawn, also after a reload', async ({ page, request, server }) => {
  // 250 changes sent one after another, plus waits of up to 30 s each, need a long limit.
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 1400, height: 900 });
  const admin = await whoIs(request, 'admin@example.com', server.password);
  const headers = { authorization: `Bearer ${await tokenOf(request, 'admin@example.com', server.password)}` };
  const base = `/v1/accounts/${admin.accountId}/territories`;
  const territories = Array.from({ length: COUNT }, (_, i) => ({ name: `Block ${i + 1}`, code: `block-${i + 1}`, format: 1, sourceData: box(i) }));
  // The template holds the name alone, so a label reads "Block 17" with no target behind it;
  // blockLabels matches exactly that text.
  const namingProps = {
    showTerritoryName: true, template: { tags: [{ value: 'territory-name', meta: { isMetric: false, isTerritoryName: true } }], value: '[[{"value":"territory-name"}]]' },
    colorType: 1, color: '#646464', sizeType: 2, size: 12, showDataPopUp: false, dataPopUp: [],
  };
  const isSettingsSaved = (answer: { url(): string; request(): Request; ok(): boolean }) => answer.url().includes('/v1/map-settings') && answer.request().method() === 'PUT' && answer.ok();
  const regionLabels = page.locator('.territory-label').filter({ hasText: /^(North|Central|South) \(/ });
  const blockLabels = page.locator('.territory-label').filter({ hasText: /^Block \d+$/ });
  // the demo's regions are shown before the blocks exist
  await signInToMap(page, 'admin@example.com', server.password);
  await openTerritories(page, 'Demo Administrator');
  await chooseGroup(page, 'Sales regions');
  const regionsShown = page.waitForResponse(isSettingsSaved);
  await territoriesPane(page).getByText('Show all', { exact: true }).click();
  await regionsShown;
  await expect(regionLabels).toHaveCount(3);

  // the first half in one change, the rest one change each, as the panel sends them
  const made = await request.post(`${base}?operation=create_draft`, { headers, data: { territoryGroup: { name: 'Blocks', code: 'blocks', namingProps, territories: territories.slice(0, COUNT / 2) } } });
  expect(made.ok(), await made.text()).toBe(true);
  // Read back from the draft because the single changes need the group's id.
  const group = (await (await request.get(base, { headers })).json()).draftTerritoriesGroup.find((g: { code: string }) => g.code === 'blocks');
  // Drops the 250 territories already sent, so that each later change carries the group's own
  // fields and one territory.
  const { territories: _sent, ...copy } = group;
  for (const territory of territories.slice(COUNT / 2)) {
    const one = await request.post(`${base}?operation=create_draft`, { headers, data: { territoryGroup: { ...copy, territoriesUpdated: [{ ...territory, groupId: group.id }] } } });
    expect(one.ok(), await one.text()).toBe(true);
  }
  // One save takes over the whole draft, after the last change has been answered.
  expect((await request.post(`${base}?operation=save_draft`, { headers, data: {} })).ok()).toBe(true);

  await page.reload();
  await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
  // The regions' labels prove that the map has drawn, so the zero blocks below cannot come from a
  // page still loading.
  await expect(regionLabels).toHaveCount(3);
  // the user's map state holds no visibility of the new blocks: each starts unticked, so none is drawn
  await openTerritories(page, 'Demo Administrator');
  await chooseGroup(page, 'Blocks');
  // Without exact, "Block 1" would also match "Block 10" and "Block 100".
  await expect(territoriesPane(page).getByRole('treeitem', { name: 'Block 1', exact: true }).getByRole('checkbox')).not.toBeChecked();
  await expect(blockLabels).toHaveCount(0);
  const saved = page.waitForResponse(isSettingsSaved);
  await territoriesPane(page).getByText('Show all', { exact: true }).click();
  await saved;
  await expect(blockLabels).toHaveCount(COUNT, { timeout: 30_000 });

  await page.reload();
  await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
  await expect(blockLabels).toHaveCount(COUNT, { timeout: 30_000 });
});
