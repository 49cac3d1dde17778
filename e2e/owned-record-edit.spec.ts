/*
 * Checks that an ordinary user can edit a record he owns, from the map popup through to the
 * server, and is offered no edit on a record of someone else. Both tests read the account over the
 * API, set the map to start at its coordinates and only then sign in, so that its pin lies in the
 * centre where clickCentrePin expects it. The same API read later confirms what was stored.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { bearer, clickCentrePin, demoSession, popup, signInToMap, startMapAt, type DemoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// the edit changes a seeded account: its own server keeps the shared demo data as seeded
const test = testWithOwnServer();

const DEMO_USER_CRM_ID = '005A000002';
type Row = Record<string, unknown>;
const card = (page: Page) => page.locator('.c-view-record [role="dialog"]');
const cell = (page: Page, apiName: string) => card(page).locator(`.record-view-cell[data-field="${apiName}"]`);

/**
 * Reads one record straight from the server, so a check on it does not depend on what the page
 * shows.
 */
const readAccount = async (request: APIRequestContext, demo: DemoSession, id: string): Promise<Row> =>
  (await (await request.post(`/v1/entities/${demo.entities.Account}/record/${id}`, { headers: bearer(demo), data: {} })).json()).record;

test('an ordinary user edits a value in the popup of an account he owns, and the server stores it', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'user@example.com', server.password);
  // Sorting by id makes the first owned account the same one for the same data.
  const listed = await request.post(`/v1/entities/${demo.entities.Account}/records`, {
    headers: bearer(demo),
    data: { apiNames: ['Name', 'Owner_ID'], limit: 1000, sorting: [{ columnName: 'id', direction: 'asc' }] },
  });
  const mine = ((await listed.json()).items as Row[]).find((row) => row.Owner_ID === DEMO_USER_CRM_ID);
  // Fails with a readable message here, before the assertions of a non-null value below rely on
  // it.
  expect(mine, 'Demo User owns an account').toBeTruthy();
  // The list asked for the name and owner only; the coordinates come from the full record.
  const account = await readAccount(request, demo, String(mine!.id));
  await startMapAt(request, demo, { lat: Number(account.kavelo_geo_lat), lng: Number(account.kavelo_geo_lng) }, 19);

  await signInToMap(page, 'user@example.com', server.password);
  await clickCentrePin(page);
  const nameRow = popup(page).locator('tr').first();
  await expect(nameRow.locator('th')).toHaveText('Account name:');
  await expect(nameRow.locator('td')).toHaveText(String(account.Name));
  await expect(nameRow.locator('.popup-editable-value')).toHaveCount(1);

  // Built from the current name, so it is sure to differ from it.
  const name = `${String(account.Name)} (renamed)`;
  await nameRow.getByRole('button').click();
  await page.getByRole('presentation').getByRole('textbox').fill(name);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // An edit takes two presses: Save in the editor, then "Save changes" in the popup.
  await popup(page).getByRole('button', { name: 'Save changes' }).click();

  await expect(nameRow.locator('td')).toHaveText(name, { timeout: 15_000 });
  // Polled because the popup may show the new name before the server returns it.
  await expect.poll(async () => (await readAccount(request, demo, String(account.id))).Name, { timeout: 15_000 }).toBe(name);

  // the record card offers the same edit
  await popup(page).getByRole('button', { name: 'View record' }).click();
  await expect(cell(page, 'Name').locator('.record-view-value')).toHaveText(name);
  await expect(cell(page, 'Name').getByRole('button', { name: 'Edit value' })).toHaveCount(1);
});

test("an ordinary user's card of an account he does not own offers no edit", async ({ page, request, server }) => {
  const demo = await demoSession(request, 'user@example.com', server.password);
  const account = await readAccount(request, demo, 'ACC0000004');
  // Guards the premise: if the seeded owner changed, the test would otherwise fail for an unclear
  // reason.
  expect(account.Owner_ID).not.toBe(DEMO_USER_CRM_ID);
  await startMapAt(request, demo, { lat: Number(account.kavelo_geo_lat), lng: Number(account.kavelo_geo_lng) }, 19);
  await signInToMap(page, 'user@example.com', server.password);
  await clickCentrePin(page);
  await popup(page).getByRole('button', { name: 'View record' }).click();
  // Waits until the card has its value; on a card still loading, a count of zero buttons would
  // pass without proving anything.
  await expect(cell(page, 'Name').locator('.record-view-value')).toHaveText(String(account.Name));
  await expect(card(page).getByRole('button', { name: 'Edit value' })).toHaveCount(0);
});
