/*
 * Checks what a second user can see and change as an administrator turns a layer group private and
 * then public again, and that filters and layers built on a field hidden from his role stay out of
 * his reach. The administrator works in the test's own page through share, while asUser opens a
 * separate browser context for the other side. Direct requests with a user's token then show that
 * the server refuses too, whatever the page displays. The first test leaves the group private and
 * its addresses and ids in `demo`; the second relies on both.
 */
import { type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { groupRow, layerRows, openLayersDialog } from './layersDialog';
import { demoSession } from './demoMap';
import { tokenOf } from './signIn';

// These checks change who sees the demo's layer group: they get a server of their own, and run in order.
const test = testWithOwnServer();
// Serial mode also skips the later tests once one fails, so a broken first test does not lead to a
// second one working on an unfilled `demo`.
test.describe.configure({ mode: 'serial' });

const ADMIN = 'admin@example.com';
const USER = 'user@example.com';

/** Chooses a level in the group's sharing dialog; answers the body the dialog's save sent. */
async function share(page: Page, from: string, to: 'Private' | 'Public') {
  // `from` must be the level the group has at this moment: the button is found by a name that
  // contains it, and with another level the click would wait until the test times out.
  await groupRow(page, 'By type').getByRole('button', { name: `Sharing settings: ${from}` }).click();
  const sharing = page.getByRole('dialog', { name: /Sharing settings/ });
  await expect(sharing.getByText('Visible only to you')).toBeVisible();
  await expect(sharing.getByText('Visible to everybody in your Kavelo organization')).toBeVisible();
  await sharing.getByRole('radio', { name: new RegExp(to) }).check();
  // The wait is set up before the click on Save, since one started afterwards could miss the PUT.
  const sent = page.waitForRequest((request) => request.method() === 'PUT' && /\/layer-groups\/\d+\/permission$/.test(request.url()));
  await sharing.getByRole('button', { name: 'Save' }).click();
  const request = await sent;
  await expect(sharing).toBeHidden();
  await expect(page.getByText('Layer group successfully updated.').first()).toBeVisible();
  await expect(groupRow(page, 'By type').getByRole('button', { name: `Sharing settings: ${to}` })).toBeVisible();
  return { url: request.url(), body: request.postDataJSON() as { id: number; permission: unknown } };
}

/**
 * A new context shares no cookies or storage with the administrator's page, so both users stay
 * signed in side by side. The context is closed even when `check` throws.
 */
async function asUser(browser: Browser, password: string, check: (page: Page) => Promise<void>) {
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    await openLayersDialog(page, USER, password);
    await check(page);
  } finally {
    await context.close();
  }
}

// what the first check learns of the demo group, for the second
const demo = { groupUrl: '', entityUrl: '', entityId: 0, customersId: 0 };

const authorised = async (request: APIRequestContext, email: string, password: string) => ({ headers: { authorization: `Bearer ${await tokenOf(request, email, password)}` } });

test('an administrator makes the demo group private: another user then gets neither it nor its layers', async ({ page, browser, request, server }) => {
  test.setTimeout(90_000);
  const { password } = server;
  await openLayersDialog(page, ADMIN, password);
  await expect(layerRows(page)).toHaveText([/^Default/, /^By type/, /^Customers/, /^Prospects/, /^Other/]);

  const { url, body } = await share(page, 'Public', 'Private');
  expect(body.permission).toEqual({ objectType: 'mapLayerGroup', objectId: body.id, level: 'private', permissions: null });
  // The addresses are cut from the PUT's own url: `.../entities/7/layer-groups/3/permission` gives
  // the group `.../entities/7/layer-groups/3`, then the entity `.../entities/7`, and 7 as the
  // entity id.
  demo.groupUrl = url.replace(/\/permission$/, '');
  demo.entityUrl = demo.groupUrl.replace(/\/layer-groups\/\d+$/, '');
  demo.entityId = Number(/\/entities\/(\d+)/.exec(url)![1]);
  const layersAs = async (auth: object) =>
    (await (await request.get(`/v1/metadata/entities/${demo.entityId}`, auth)).json()).entity.layers as { id: number; name: string }[];
  // The id is looked up with the administrator's token, because the other user's metadata must no
  // longer list this layer.
  demo.customersId = (await layersAs(await authorised(request, ADMIN, password))).find((layer) => layer.name === 'Customers')!.id;

  await asUser(browser, password, async (userPage) => {
    await expect(layerRows(userPage)).toHaveText([/^Default/]);
  });
  const asHim = await authorised(request, USER, password);
  expect((await layersAs(asHim)).map((layer) => layer.name)).not.toContain('Customers');
  // A section joins entity, layer and filter ids, with 0 where there is none: entity 7 and layer
  // 12 make `7_12_0`. Knowing the id of a private layer must not be enough to get its records.
  const section = await request.post(`/v1/entities/${demo.entityId}/records`, { ...asHim, data: { sections: `${demo.entityId}_${demo.customersId}_0`, limit: 10 } });
  expect(section.status()).toBe(400);
});

test('public again, the other user sees it view-only, its layer form disabled, and the server refuses his changes', async ({ page, browser, request, server }) => {
  test.setTimeout(90_000);
  const { password } = server;
  await openLayersDialog(page, ADMIN, password);
  await share(page, 'Private', 'Public');

  await asUser(browser, password, async (userPage) => {
    const row = groupRow(userPage, 'By type');
    await expect(row.getByText('View-only')).toBeVisible();
    await expect(row.getByRole('button', { name: /Sharing settings/ })).toHaveCount(0);
    await userPage.getByRole('table', { name: 'Layers' }).getByRole('button', { name: 'Customers' }).click();
    const form = userPage.getByRole('dialog', { name: /Layer properties/ });
    await expect(form.getByText("You can only view this layer's formula, but not modify it.")).toBeVisible();
    await expect(form.getByRole('button', { name: 'Save' })).toBeDisabled();
  });
  const asHim = await authorised(request, USER, password);
  expect((await request.put(demo.groupUrl, { ...asHim, data: { name: 'Mine now' } })).status()).toBe(403);
  // A layer is deleted under `/views/`, the same path that creates both filters and layers in the
  // next test, where `isLayer` tells them apart.
  expect((await request.delete(`${demo.entityUrl}/views/${demo.customersId}`, asHim)).status()).toBe(403);
  const asOther = await authorised(request, 'other@example.com', password);
  expect([403, 404]).toContain((await request.delete(demo.groupUrl, asOther)).status());
});

test("public filters and groups on a field the user's role hides are not offered to him, and refused when he names them", async ({ browser, request, server }) => {
  test.setTimeout(90_000);
  const { password } = server;
  const admin = await demoSession(request, ADMIN, password);
  const accountsId = admin.entities.Account;
  const asAdmin = { headers: { authorization: `Bearer ${admin.token}` } };
  const entity = (await (await request.get(`/v1/metadata/entities/${accountsId}`, asAdmin)).json()).entity;
  const fieldId = (apiName: string) => (entity.fields as { id: number; apiName: string }[]).find((f) => f.apiName === apiName)!.id;
  const accountId = entity.dataSource.account.id;
  const base = `/v1/accounts/${accountId}/data-sources/${admin.dsId}/entities/${accountsId}`;
  const create = async (path: string, data: object) => {
    const answer = await request.post(`${base}/${path}`, { ...asAdmin, data });
    expect(answer.ok(), await answer.text()).toBe(true);
    return answer.json();
  };
  const onRevenue = [{ xField: fieldId('AnnualRevenue'), o: '>', yConst: '1000000' }];
  const revenue = (await create('views', { name: 'Big revenue', isLayer: false, expression: onRevenue, permission: { level: 'public' } })).views[0];
  // This filter is the control: it is public too but uses the name field, so it must still be
  // listed when 'Big revenue' is not.
  await create('views', { name: 'Named accounts only', isLayer: false, expression: [{ xField: fieldId('Name'), o: '!~' }], permission: { level: 'public' } });
  const group = (await create('layer-groups', { name: 'Revenue bands' })).layerGroup;
  // The group has to be public, or its absence from the user's list could be put down to its
  // sharing level instead of the hidden field.
  expect((await request.put(`${base}/layer-groups/${group.id}/permission`, { ...asAdmin, data: { permission: { level: 'public' } } })).ok()).toBe(true);
  const rich = (await create('views', { name: 'Rich', isLayer: true, layerGroupId: group.id, expression: onRevenue })).views[0];

  await asUser(browser, password, async (userPage) => {
    // A group he may see has to show first, as the zero counts below would also hold for a list
    // that has not loaded.
    await expect(groupRow(userPage, 'By type')).toBeVisible();
    await expect(groupRow(userPage, 'Revenue bands')).toHaveCount(0);
    await expect(layerRows(userPage).filter({ hasText: 'Rich' })).toHaveCount(0);
    const dialog = userPage.getByRole('dialog', { name: 'Accounts layers/filters' });
    await dialog.getByRole('tab', { name: 'Filters' }).click();
    const filters = dialog.getByRole('table', { name: 'Filters' }).locator('tbody tr');
    await expect(filters.filter({ hasText: 'Named accounts only' })).toHaveCount(1);
    await expect(filters.filter({ hasText: 'Big revenue' })).toHaveCount(0);
  });
  const asHim = await authorised(request, USER, password);
  for (const sections of [`${accountsId}_0_${revenue.id}`, `${accountsId}_${rich.id}_0`]) {
    expect((await request.post(`/v1/entities/${accountsId}/records`, { ...asHim, data: { sections, limit: 10 } })).status()).toBe(403);
  }
});
