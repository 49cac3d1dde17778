/*
 * Drives the shared-map editor in a real browser as the administrator and checks two outcomes:
 * what a map saved with untouched defaults shows its visitor, and the warning for a user whose
 * profile may view no records. Both tests reach the editor through one helper, which signs in,
 * opens the list page and returns the dialog locator that the later steps search within. The first
 * test then opens the saved link in a separate browser context. The second prepares its profile
 * and user over the HTTP API before the editor opens, so the new user is there to be chosen.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { demoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';
import { signIn } from './signIn';

// the checks add a profile, a user and a shared map, and a visit counts a map load: a server of their own
const test = testWithOwnServer();

/** Signs the administrator in and opens the editor of a new shared map. */
async function openNewSharedMap(page: Page, password: string) {
  await signIn(page, 'admin@example.com', password);
  await page.goto('/account/shared_maps');
  await page.getByRole('button', { name: 'Add shared map' }).click({ timeout: 30_000 });
  return page.getByRole('dialog', { name: /Shared map/ });
}

test("a shared map saved with the editor's defaults for the map visitor, on Chicago, shows its visitor the demo's records", async ({ page, browser, server }) => {
  const editor = await openNewSharedMap(page, server.password);
  // saved with nothing chosen, each missing field says so; each mark leaves once its field is mended
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor.getByText('Choose a user of the account')).toBeVisible();
  await expect(editor.getByText('Choose the location the map opens on')).toBeVisible();
  await editor.getByRole('combobox', { name: 'User' }).click();
  await page.getByRole('option', { name: 'Map visitor' }).click();
  await expect(editor.getByText('Choose a user of the account')).toHaveCount(0);
  await expect(editor.getByText('Choose the location the map opens on')).toBeVisible();
  const location = editor.getByPlaceholder('Enter name, location or GPS coordinates');
  await location.fill('Chicago');
  await page.getByRole('option', { name: /Chicago/ }).first().click();
  await expect(location).toHaveValue(/Chicago/);
  await expect(editor.getByText('Choose the location the map opens on')).toHaveCount(0);
  await expect(editor.getByText('Validation errors')).toHaveCount(0);
  // The wait is set up before the click, since an answer that arrived earlier would be missed.
  // Only the end of the path is matched, and the method check passes over a GET of the same path.
  const saved = page.waitForResponse((response) => /\/shared-maps$/.test(new URL(response.url()).pathname) && response.request().method() === 'POST');
  await editor.getByRole('button', { name: 'Save' }).click();
  // the seeded profile may only view: nothing to confirm
  await expect(page.getByText('Shared map was successfully saved')).toBeVisible();
  const answer = await saved;
  expect(answer.ok()).toBe(true);
  const link = `${server.url}/map/${(await answer.json()).link as string}`;
  await expect(page.getByRole('table', { name: 'Shared maps' }).getByRole('button', { name: link })).toBeVisible();

  // A new context shares no cookies or local storage with the administrator's page, so the link
  // opens as it would for a guest.
  const visitor = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  try {
    const visit = await visitor.newPage();
    await visit.goto(link);
    await expect(visit.locator('[data-page="map"]')).toBeVisible({ timeout: 30_000 });
    // A single pin or a cluster will do, since records close together may be drawn merged.
    await expect(visit.locator('.leaflet-marker-pane .div-icon, .leaflet-marker-pane .marker-cluster').first()).toBeVisible({ timeout: 30_000 });
  } finally {
    await visitor.close();
  }
});

test('the editor says so when the chosen user may read no records, before anything is saved', async ({ page, server }) => {
  // a shared-map profile given no object, and a user of it
  const demo = await demoSession(page.request, 'admin@example.com', server.password);
  const headers = { authorization: `Bearer ${demo.token}` };
  const base = `/v1/accounts/${(await (await page.request.get('/v1/hey', { headers })).json()).account.id}`;
  const roles = (await (await page.request.get(`${base}/roles`, { headers })).json()) as { code: string; uiFeaturesPermission: unknown }[];
  const code = randomUUID();
  const shared = roles.find((role) => role.code === 'shared_map_user')!;
  // The roles just read are sent back together with the new one. It has a null id, so the random
  // code is what the user created below refers to.
  const saved = await page.request.put(`${base}/roles/with-permissions`, {
    headers, data: { roles: [...roles, { id: null, code, name: 'Kiosk', forWhom: 'anonymous', uiFeaturesPermission: shared.uiFeaturesPermission }] },
  });
  expect(saved.ok(), await saved.text()).toBe(true);
  const made = await page.request.post(`${base}/users`, { headers, data: { name: 'Kiosk screen', role: { code } } });
  expect(made.ok(), await made.text()).toBe(true);

  const editor = await openNewSharedMap(page, server.password);
  const warning = editor.getByText('The selected user may not view the records of any object');
  await editor.getByRole('combobox', { name: 'User' }).click();
  await page.getByRole('option', { name: 'Kiosk screen' }).click();
  await expect(warning).toBeVisible();
  // Choosing another user has to clear the warning by itself, with no save in between.
  await editor.getByRole('combobox', { name: 'User' }).click();
  await page.getByRole('option', { name: 'Map visitor' }).click();
  await expect(warning).toHaveCount(0);
});
