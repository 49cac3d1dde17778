/*
 * Feeds a GeoJSON file whose root is a geometry, with no Feature around it, through the import
 * dialog, once per geometry kind. Each run signs in, opens the group, uploads from memory, names
 * the territory and imports it, then checks the outgoing request, the tree row and the map label.
 * The import stays a draft and is discarded at the end, so the runs do not see each other's
 * territory.
 */
import type { Request } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { signInToMap } from './demoMap';
import { chooseGroup, openTerritories, territoriesPane } from './territoriesPane';

// These checks add to the demo's territories: a server of their own.
const test = testWithOwnServer();

/**
 * Takes the operation first and returns the predicate, which is applied below to the request
 * behind each answer.
 */
const isOperation = (operation: string) => (request: Request) => request.method() === 'POST' && request.url().includes(`/territories?operation=${operation}`);
/**
 * Five positions, the last repeating the first because a GeoJSON ring must be closed. ring(-87.9,
 * 41.8) spans 0.4 degrees east to about -87.5 and 0.2 north to 42.0.
 */
const ring = (west: number, south: number) => [[west, south], [west + 0.4, south], [west + 0.4, south + 0.2], [west, south + 0.2], [west, south]];

test.describe('a file of one bare geometry', () => {
  // The MultiPolygon's second part starts at -87.4, about 0.1 degree east of where the first ends,
  // so the two parts do not touch.
  for (const [kind, geometry] of [
    ['Polygon', { type: 'Polygon', coordinates: [ring(-87.9, 41.8)] }],
    ['MultiPolygon', { type: 'MultiPolygon', coordinates: [[ring(-87.9, 41.8)], [ring(-87.4, 41.8)]] }],
  ] as const) {
    test(`a bare ${kind} imports as one territory, drawn and labelled in its group`, async ({ page, server }) => {
      await page.setViewportSize({ width: 1400, height: 900 });
      await signInToMap(page, 'admin@example.com', server.password);
      await openTerritories(page, 'Demo Administrator');
      await chooseGroup(page, 'Sales regions');
      await territoriesPane(page).getByRole('button', { name: 'Create' }).click();
      await page.getByRole('menuitem', { name: 'New territory from file' }).click();
      const dialog = page.getByRole('dialog', { name: /Import territories/ });
      await dialog.getByTestId('territory-file').setInputFiles({ name: 'lake.geojson', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(geometry)) });
      await dialog.getByRole('button', { name: 'upload' }).click();
      // one area: no choice between one and many territories
      await expect(dialog.getByText('Import FeatureCollection as:')).toHaveCount(0);
      await dialog.getByRole('textbox', { name: 'Territory name' }).fill('Lake shore');
      await dialog.getByRole('combobox', { name: 'Territory group' }).click();
      await page.getByRole('option', { name: 'Sales regions' }).click();
      // Listening starts before the click, or a fast answer could be missed.
      const answered = page.waitForResponse((answer) => isOperation('create_draft')(answer.request()));
      await dialog.getByRole('button', { name: 'Import' }).click();
      const answer = await answered;
      expect(answer.status(), await answer.text()).toBe(200);
      const [made] = (answer.request().postDataJSON() as { territoryGroup: { territoriesUpdated: { sourceData: string }[] } }).territoryGroup.territoriesUpdated;
      // The geometry must arrive unchanged inside one Feature with empty properties; a
      // MultiPolygon split into two features would fail here.
      expect(JSON.parse(made.sourceData)).toEqual({ type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry }] });
      await expect(dialog).toHaveCount(0);
      await expect(page.getByText('The territory geometry is not GeoJSON')).toHaveCount(0);
      await expect(territoriesPane(page).getByRole('treeitem', { name: 'Lake shore' })).toBeVisible();
      // drawn: the group labels it by its template, the target of an imported territory being 0
      await expect(page.locator('.territory-label').filter({ hasText: 'Lake shore (0)' })).toBeVisible();

      // leave the demo as it was for the other checks of this server
      await territoriesPane(page).getByRole('button', { name: 'Discard changes' }).click();
      await page.getByRole('button', { name: 'Yes', exact: true }).click();
      // Waiting for the row to go keeps the test from ending before the discard has taken effect.
      await expect(territoriesPane(page).getByRole('treeitem', { name: 'Lake shore' })).toHaveCount(0);
    });
  }
});
