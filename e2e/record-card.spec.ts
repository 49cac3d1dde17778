import type { APIRequestContext, Page } from '@playwright/test';
import { bearer, clickCentrePin, demoSession, popup, restoreDemoMaps, signInToMap, startMapAt, type DemoSession } from './demoMap';
import { test, expect } from './fixtures';

async function recordOf(request: APIRequestContext, demo: DemoSession, object: string, recordId: string) {
  const answer = await request.post(`/v1/entities/${demo.entities[object]}/record/${recordId}`, { headers: bearer(demo), data: {} });
  return (await answer.json()).record as Record<string, unknown>;
}

/** Signs in with the map over a record, clicks its pin and opens the card from the popup. */
async function openCard(page: Page, request: APIRequestContext, demo: DemoSession, email: string, password: string, object: string, recordId: string) {
  const record = await recordOf(request, demo, object, recordId);
  await startMapAt(request, demo, { lat: record.kavelo_geo_lat as number, lng: record.kavelo_geo_lng as number }, 19);
  await signInToMap(page, email, password);
  await clickCentrePin(page);
  await popup(page).getByRole('button', { name: 'View record' }).click();
  await expect(card(page)).toBeVisible();
  return record;
}

const card = (page: Page) => page.locator('.c-view-record [role="dialog"]');
const cell = (page: Page, apiName: string) => card(page).locator(`.record-view-cell[data-field="${apiName}"]`);

test.afterEach(({ request }) => restoreDemoMaps(request));

test('"View record" slides the card in with the object, the record, its address and the cells of its layout; the distance follows the base point', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const record = await openCard(page, request, demo, 'admin@example.com', server.password, 'Account', 'ACC0000101');
  await expect(card(page).locator('.record-view-entity')).toHaveText('Accounts');
  await expect(card(page).locator('.record-view-title')).toHaveText(String(record.Name));
  await expect(card(page).locator('.record-view-address')).toHaveText(String(record.Street));
  const labels = card(page).locator('.record-view-cell .MuiTypography-caption');
  await expect(labels.first()).toHaveText('Account name');
  await expect(labels.nth(1)).toHaveText('Industry');
  await expect(cell(page, 'com_calculated_distance')).toHaveCount(0);

  // the card slides out; once the popup's record is the base point the card shows its distance
  await card(page).getByRole('button', { name: 'Close', exact: true }).click();
  await expect(card(page)).toHaveCount(0);
  await popup(page).getByRole('button', { name: 'Center map' }).click();
  await popup(page).getByRole('button', { name: 'View record' }).click();
  await expect(cell(page, 'com_calculated_distance').locator('.record-view-value')).toHaveText(/^\d{1,3}(,\d{3})*\.\d{2}$/);
  await expect(cell(page, 'com_calculated_distance')).toContainText('Distance');
});
