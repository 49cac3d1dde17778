import { test as base, expect, type Page } from '@playwright/test';
import { startLocalServer, type RunningServer } from './localServer';
import { bearer, demoSession } from './demoMap';
import { signIn } from './signIn';

// These checks change the demo's groups and layers: they get a server of their own, and run in order.
// More than 200 accounts, so that a field unique to each account is refused.
const test = base.extend<{ baseURL: string }, { layersServer: RunningServer }>({
  layersServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startLocalServer({ KAVELO_DEMO_RECORDS: '1000' });
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ layersServer }, use) => use(layersServer.url),
});
test.describe.configure({ mode: 'serial' });

async function openLayersDialog(page: Page, password: string, object = 'Account', email = 'admin@example.com') {
  await signIn(page, email, password);
  await page.goto(`/e2e/pages/layers-dialog.html?object=${object}`);
  const built = await page.getByRole('dialog').waitFor({ timeout: 10_000 }).then(() => true, () => false);
  if (!built) throw new Error('The layers dialog page is missing: build the client with KAVELO_DEV_PAGES=1 (npm test does).');
  return page.getByRole('dialog');
}

// the page lists the structure events the client dispatched; the open dialog hides it from the accessibility tree
const announced = (page: Page) => page.locator('[aria-label="Announced"] li');
const groupRow = (page: Page, name: string) => page.locator('tr[data-group-row]').filter({ hasText: name });

test('the dialog lists the default group plainly and the demo group with its layers, the residual layer last', async ({ page, layersServer }) => {
  const dialog = await openLayersDialog(page, layersServer.password);
  await expect(dialog.getByRole('heading', { name: 'Accounts layers/filters' })).toBeVisible();
  await expect(dialog.getByRole('tab', { name: 'Layers' })).toHaveAttribute('aria-selected', 'true');

  const rows = dialog.getByRole('table', { name: 'Layers' }).locator('tbody tr');
  await expect(rows).toHaveText([/^Default/, /^By type/, /^Customers/, /^Prospects/, /^Other/]);
  // the default group is plain text without actions; the stored group is a link with its actions
  const defaultRow = groupRow(page, 'Default');
  await expect(defaultRow.getByRole('button')).toHaveCount(0);
  await expect(groupRow(page, 'By type').getByRole('button', { name: 'By type' })).toBeVisible();
  await expect(groupRow(page, 'By type').getByRole('button', { name: 'Remove this group and all of its layers' })).toBeVisible();

  await dialog.getByRole('tab', { name: 'Filters' }).click();
  await expect(dialog.getByRole('table', { name: 'Filters' }).locator('tbody tr')).toHaveText([/^Active accounts/]);
});

test('a settings fetch that fails shows its message instead of loading for ever', async ({ page, layersServer }) => {
  await page.route(/\/data-sources\/\d+\/entities(\?|$)/, (route) =>
    route.request().method() === 'GET' ? route.fulfill({ status: 500, json: { message: 'Settings are out of reach' } }) : route.fallback(),
  );
  const dialog = await openLayersDialog(page, layersServer.password);
  await expect(dialog.getByText('Settings are out of reach')).toBeVisible();
  await expect(dialog.getByText('Loading...')).toHaveCount(0);
});

test('"Add layer" checks the condition before anything is stored, then adds "Large" to the default group with only large accounts', async ({ page, request, layersServer }) => {
  const dialog = await openLayersDialog(page, layersServer.password);
  const writes: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() !== 'GET' && new URL(sent.url()).pathname.startsWith('/v1/')) writes.push(new URL(sent.url()).pathname);
  });
  await dialog.getByRole('button', { name: 'Add layer' }).click();
  const form = page.getByRole('dialog', { name: /Layer properties/ });
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByText('This value can not be empty.')).toBeVisible();
  await expect(form.getByText('Validation errors')).toBeVisible();
  expect(writes).toEqual(['/v1/expression/validate']);

  await form.getByRole('textbox', { name: 'Name' }).fill('Large');
  await form.getByRole('combobox', { name: 'What to compare' }).click();
  await page.getByRole('option', { name: 'Employees', exact: true }).click();
  await form.getByRole('combobox', { name: 'Operation' }).click();
  await page.getByRole('option', { name: '>', exact: true }).click();
  await form.getByRole('textbox', { name: 'Value' }).fill('1000');
  const created = page.waitForResponse((answer) => answer.request().method() === 'POST' && answer.url().endsWith('/views'));
  await form.getByRole('button', { name: 'Save' }).click();
  const answer = await created;
  expect(answer.ok(), await answer.text()).toBe(true);
  expect(answer.request().postDataJSON()).toMatchObject({ id: null, name: 'Large', layerGroupId: null, isLayer: true, isValid: true, isResidualLayer: false });
  await expect(page.getByText('Layer successfully added.')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(dialog.getByRole('table', { name: 'Layers' }).locator('tbody tr')).toHaveText([/^Default/, /^Large/, /^Other/, /^By type/, /^Customers/, /^Prospects/, /^Other/]);

  // its section gives only the accounts over 1000 employees
  const demo = await demoSession(request, 'admin@example.com', layersServer.password);
  const large = (await answer.json()).views.find((v: { name: string }) => v.name === 'Large');
  const entityId = demo.entities.Account;
  const rows = await (await request.post(`/v1/entities/${entityId}/records`, {
    headers: bearer(demo), data: { sections: `${entityId}_${large.id}_0`, apiNames: ['NumberOfEmployees'], limit: 1000 },
  })).json();
  const employees = rows.items.map((row: Record<string, unknown>) => Number(row.NumberOfEmployees));
  expect(employees.length).toBeGreaterThan(0);
  expect(employees.every((n: number) => n > 1000)).toBe(true);

  // an edit sends no icon, so a marker chosen meanwhile stays
  await dialog.getByRole('button', { name: 'Large', exact: true }).click();
  const edit = page.getByRole('dialog', { name: /Layer properties/ });
  await edit.getByRole('textbox', { name: 'Name' }).fill('Larger');
  const updated = page.waitForResponse((sent) => sent.request().method() === 'PUT' && sent.url().includes('/views/'));
  await edit.getByRole('button', { name: 'Save' }).click();
  const body = (await updated).request().postDataJSON();
  expect(body).toMatchObject({ id: large.id, name: 'Larger', layerGroupId: null });
  expect('icon' in body).toBe(false);
  await expect(page.getByText('Layer successfully updated.')).toBeVisible();
});

test('in the layer form\'s condition editor "Add after" adds "AND" and a condition, and a URL parameter is stored as its placeholder', async ({ page, layersServer }) => {
  const dialog = await openLayersDialog(page, layersServer.password);
  await dialog.getByRole('button', { name: 'Add layer' }).click();
  const form = page.getByRole('dialog', { name: /Layer properties/ });
  await form.getByRole('textbox', { name: 'Name' }).fill('By kind');
  await form.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: 'Add after' }).click();
  await expect(form.getByRole('button', { name: 'AND' })).toBeVisible();
  await expect(form.getByRole('combobox', { name: 'What to compare' })).toHaveCount(2);

  const last = form.locator('[data-path]').last();
  await last.getByRole('combobox').last().click();
  await page.getByRole('option', { name: 'URL parameter' }).click();
  const parameter = page.getByRole('dialog', { name: 'Insert URL parameter' });
  await parameter.getByRole('textbox', { name: 'URL parameter name' }).fill('kind');
  const origin = new URL(layersServer.url);
  await expect(parameter.getByRole('textbox', { name: 'Example address' })).toHaveValue(`${origin.protocol}//${origin.hostname}/?kind=yourValue`);
  await parameter.getByRole('button', { name: 'Insert URL parameter' }).click();
  await expect(parameter).toHaveCount(0);

  const created = page.waitForResponse((answer) => answer.request().method() === 'POST' && answer.url().endsWith('/views'));
  await form.getByRole('button', { name: 'Save' }).click();
  const answer = await created;
  expect(answer.ok(), await answer.text()).toBe(true);
  const { expression } = answer.request().postDataJSON();
  expect(expression).toHaveLength(3);
  expect(expression[1]).toBe('AND');
  expect(expression[2]).toMatchObject({ o: '=', yConst: ['{{url.kind}}'] });
});

test('a layer marker overrides only the ticked attributes, and a new layer carries its marker into its creation', async ({ page, layersServer }) => {
  const dialog = await openLayersDialog(page, layersServer.password);
  const customers = dialog.getByRole('row', { name: 'Customers' });
  await customers.getByRole('button', { name: 'Map marker properties' }).last().click();
  const marker = page.getByRole('dialog', { name: 'Customize Layer Marker' });
  await marker.getByRole('group', { name: 'Map marker image' }).getByRole('checkbox', { name: 'Color' }).check();
  const saved = page.waitForResponse((answer) => answer.request().method() === 'PUT' && answer.url().includes('/views/'));
  await marker.getByRole('button', { name: 'Save' }).click();
  const body = (await saved).request().postDataJSON();
  expect(Object.keys(body).sort()).toEqual(['icon', 'id', 'layerGroupId']);
  // the override starts as the object's own colour
  expect(Object.keys(body.icon)).toEqual(['color']);
  expect(body.icon.color).toMatch(/^#[0-9a-f]{6}$/i);
  await expect(marker).toHaveCount(0);
  await expect(page.getByText('Layer successfully updated.')).toBeVisible();

  const writes: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() !== 'GET' && !sent.url().endsWith('/expression/validate') && new URL(sent.url()).pathname.startsWith('/v1/')) writes.push(sent.url());
  });
  await dialog.getByRole('button', { name: 'Add layer' }).click();
  const form = page.getByRole('dialog', { name: /Layer properties/ });
  await form.getByRole('button', { name: 'Map marker properties' }).click();
  const fresh = page.getByRole('dialog', { name: 'Customize Layer Marker' });
  await fresh.getByRole('group', { name: 'Marker font' }).getByRole('checkbox', { name: 'Size' }).check();
  await fresh.getByRole('button', { name: 'Save' }).click();
  await expect(fresh).toHaveCount(0);
  expect(writes).toEqual([]);
  await form.getByRole('textbox', { name: 'Name' }).fill('Marked');
  const created = page.waitForResponse((answer) => answer.request().method() === 'POST' && answer.url().endsWith('/views'));
  await form.getByRole('button', { name: 'Save' }).click();
  const creation = (await created).request().postDataJSON();
  expect(Object.keys(creation.icon)).toEqual(['fontSize']);
});

test('generating a group offers only groupable fields, refuses one with more than 200 values, and announces the new group', async ({ page, request, layersServer }) => {
  const dialog = await openLayersDialog(page, layersServer.password);
  await dialog.getByRole('button', { name: 'Add group' }).click();
  await page.getByRole('menuitem', { name: 'Auto-generate based on a field' }).click();
  const form = page.getByRole('dialog', { name: 'Auto-generate layers' });
  await form.getByRole('combobox', { name: 'Field' }).click();
  const offered = await page.getByRole('option').allTextContents();
  expect(offered).toEqual(expect.arrayContaining(['Account name', 'Industry', 'Type', 'Employees']));
  for (const left of ['Active', 'Founded on', 'Last activity', 'Profile', 'Website']) expect(offered).not.toContain(left);

  const demo = await demoSession(request, 'admin@example.com', layersServer.password);
  const frame = await (await request.get('/v1/frame-data', { headers: bearer(demo) })).json();
  const accounts = frame.sources.flatMap((source: { entities: { apiName: string; recordsCount: number }[] }) => source.entities).find((e: { apiName: string }) => e.apiName === 'Account');
  expect(accounts.recordsCount).toBeGreaterThan(200);
  await page.getByRole('option', { name: 'Account name', exact: true }).click();
  await form.getByRole('button', { name: 'Generate' }).click();
  await expect(form.getByText(`Unable to automatically create more than 200 layers: ${accounts.recordsCount} unique values has been found. Create layers manually or select another field - with up to 200 unique values throughout the dataset.`)).toBeVisible();
  await expect(announced(page)).toHaveCount(0);

  await form.getByRole('combobox', { name: 'Field' }).click();
  await page.getByRole('option', { name: 'Industry', exact: true }).click();
  await form.getByRole('button', { name: 'Generate' }).click();
  await expect(form).toHaveCount(0);
  await expect(page.getByText('Layer group successfully added.')).toBeVisible();
  await expect(groupRow(page, 'By Industry')).toBeVisible();
  await expect(announced(page)).toHaveText(['ws_entities_changed', 'event_layer_group_created']);
});

test('a group made private disappears for the other user; shared publicly again it is view-only to him', async ({ page, browser, request, layersServer }) => {
  await openLayersDialog(page, layersServer.password);
  await groupRow(page, 'By type').getByRole('button', { name: /^Sharing settings/ }).click();
  const sharing = page.getByRole('dialog', { name: /Sharing settings/ });
  await sharing.getByRole('radio', { name: /Private/ }).check();
  const saved = page.waitForResponse((answer) => answer.request().method() === 'PUT' && answer.url().endsWith('/permission'));
  await sharing.getByRole('button', { name: 'Save' }).click();
  const answer = await saved;
  expect(answer.ok(), await answer.text()).toBe(true);
  const groupId = (await answer.json()).layerGroup.id;
  expect(answer.request().postDataJSON().permission).toEqual({ objectType: 'mapLayerGroup', objectId: groupId, level: 'private', permissions: null });
  await expect(page.getByText('Layer group successfully updated.')).toBeVisible();

  const user = await demoSession(request, 'user@example.com', layersServer.password);
  const entityId = user.entities.Account;
  const settings = async () => (await (await request.get(`/v1/entities/${entityId}`, { headers: bearer(user) })).json());
  expect((await settings()).layerGroups.map((g: { name: string }) => g.name)).not.toContain('By type');
  const admin = await demoSession(request, 'admin@example.com', layersServer.password);
  const adminSettings = (await (await request.get(`/v1/entities/${entityId}`, { headers: bearer(admin) })).json());
  const customers = adminSettings.layers.find((l: { name: string }) => l.name === 'Customers');
  const section = await request.post(`/v1/entities/${entityId}/records`, { headers: bearer(user), data: { sections: `${entityId}_${customers.id}_0`, limit: 1 } });
  expect(section.status()).toBe(400);

  await groupRow(page, 'By type').getByRole('button', { name: /^Sharing settings/ }).click();
  await page.getByRole('dialog', { name: /Sharing settings/ }).getByRole('radio', { name: /Public/ }).check();
  await page.getByRole('dialog', { name: /Sharing settings/ }).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Layer group successfully updated.').last()).toBeVisible();

  const context = await browser.newContext({ baseURL: layersServer.url });
  const other = await context.newPage();
  const seen = await openLayersDialog(other, layersServer.password, 'Account', 'user@example.com');
  const byType = other.locator('tr[data-group-row]').filter({ hasText: 'By type' });
  await expect(byType.getByText('View-only')).toBeVisible();
  await expect(byType.getByRole('button', { name: 'Remove this group and all of its layers' })).toHaveCount(0);
  await seen.getByRole('button', { name: 'Customers', exact: true }).click();
  const form = other.getByRole('dialog', { name: /Layer properties/ });
  await expect(form.getByText("You can only view this layer's formula, but not modify it.")).toBeVisible();
  await expect(form.getByRole('textbox', { name: 'Name' })).toBeDisabled();
  await expect(form.getByRole('button', { name: 'Save' })).toBeDisabled();
  await context.close();

  // what the dialog hides, the server refuses
  const base = `/v1/accounts/${adminSettings.dataSource.account.id}/data-sources/${adminSettings.dsId}/entities/${entityId}`;
  expect((await request.put(`${base}/views/${customers.id}`, { headers: bearer(user), data: { ...customers, name: 'Mine' } })).status()).toBe(403);
  expect((await request.delete(`${base}/layer-groups/${groupId}`, { headers: bearer(user) })).status()).toBe(403);
  const stranger = await (await request.post('/v1/login', { data: { login: 'other@example.com', password: layersServer.password, captcha: null } })).json();
  const foreign = await request.delete(`${base}/layer-groups/${groupId}`, { headers: { authorization: `Bearer ${stranger.token}` } });
  expect([403, 404]).toContain(foreign.status());
});

test('groups are added and renamed through the group form, and filters added and removed on their tab', async ({ page, layersServer }) => {
  const dialog = await openLayersDialog(page, layersServer.password);
  await dialog.getByRole('button', { name: 'Add group' }).click();
  await page.getByRole('menuitem', { name: 'Empty group' }).click();
  const form = page.getByRole('dialog', { name: 'Add group' });
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByText('This value can not be empty', { exact: true })).toBeVisible();
  await form.getByRole('textbox', { name: 'Name' }).fill('Regions');
  await form.getByRole('textbox', { name: 'Name' }).press('Enter');
  await expect(page.getByText('Layer group successfully added.')).toBeVisible();
  await expect(form).toHaveCount(0);
  await groupRow(page, 'Regions').getByRole('button', { name: 'Group properties' }).click();
  const properties = page.getByRole('dialog', { name: 'Group properties' });
  await properties.getByRole('textbox', { name: 'Name' }).fill('Areas');
  await properties.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Layer group successfully updated.')).toBeVisible();
  await expect(groupRow(page, 'Areas')).toBeVisible();

  await dialog.getByRole('tab', { name: 'Filters' }).click();
  await dialog.getByRole('button', { name: 'Add filter' }).click();
  const filter = page.getByRole('dialog', { name: /Edit Accounts filters/ });
  await expect(filter.getByRole('combobox', { name: 'Group' })).toHaveCount(0);
  await filter.getByRole('textbox', { name: 'Name' }).fill('Named accounts');
  await filter.getByRole('combobox', { name: 'Operation' }).click();
  await page.getByRole('option', { name: 'is not empty' }).click();
  await filter.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Filter successfully added.')).toBeVisible();
  const rows = dialog.getByRole('table', { name: 'Filters' }).locator('tbody tr');
  await expect(rows).toHaveText([/^Active accounts/, /^Named accounts/]);
  await rows.filter({ hasText: 'Named accounts' }).getByRole('button', { name: 'Remove filter' }).click();
  await expect(page.getByText('Would you like to remove the filter?')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Filter successfully removed.')).toBeVisible();
  await expect(rows).toHaveText([/^Active accounts/]);
});

// keep last: the other checks use the demo group
test('removing a group asks with the count of all its layers and removes them with it', async ({ page, layersServer }) => {
  await openLayersDialog(page, layersServer.password);
  await groupRow(page, 'By type').getByRole('button', { name: 'Remove this group and all of its layers' }).click();
  await expect(page.getByText('This will remove 3 layers. Proceed?')).toBeVisible();
  const removed = page.waitForResponse((answer) => answer.request().method() === 'DELETE' && answer.url().includes('/layer-groups/'));
  await page.getByRole('button', { name: 'Confirm' }).click();
  expect((await removed).ok()).toBe(true);
  await expect(page.getByText('Layer group successfully removed.')).toBeVisible();
  const names = async () => (await page.getByRole('dialog').getByRole('table', { name: 'Layers' }).locator('tbody tr').allTextContents()).join('|');
  await expect(groupRow(page, 'By type')).toHaveCount(0);
  expect(await names()).not.toMatch(/Customers|Prospects/);

  // the server holds it so: a new visit shows the same
  await page.reload();
  await expect(groupRow(page, 'Default')).toBeVisible();
  await expect(groupRow(page, 'By type')).toHaveCount(0);
  expect(await names()).not.toMatch(/Customers|Prospects/);
});
