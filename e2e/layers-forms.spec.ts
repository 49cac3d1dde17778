/*
 * Checks the two larger forms reached from the layers dialog: generating a group of layers from a
 * field's values, and customising a layer's marker. Both tests compare what the page shows with
 * what goes to the server, the first by reading answers and the stored groups, the second by
 * recording requests. They run in order on one server whose number of accounts is chosen to exceed
 * the limit of 200 layers. The first test expects "By type" to be the only stored group when it
 * starts, so nothing before it may add one.
 */
import { expect, testWithOwnServer } from './fixtures';
import { openLayersDialog, rowOf } from './layersDialog';
import { tokenOf } from './signIn';

// More accounts than a generated group may hold; these checks add groups and markers, so the server is their own.
const ACCOUNTS = 240;
/**
 * Accounts make up 0.4 of the demo records, so 240 accounts need 240 / 0.4 = 600 records. With the
 * two extra ones that gives 242 different names, above the limit of 200.
 */
const test = testWithOwnServer({ KAVELO_DEMO_RECORDS: String(ACCOUNTS / 0.4) });
// the served demo adds two accounts the geocoder could not place, each with a name of its own
const ACCOUNT_NAMES = ACCOUNTS + 2;
test.describe.configure({ mode: 'serial' });

test('auto-generate offers only fields worth a layer per value, refuses one with more than 200 values, and makes "By Industry"', async ({ page, request, server }) => {
  test.setTimeout(90_000);
  const dialog = await openLayersDialog(page, 'admin@example.com', server.password);
  await dialog.getByRole('button', { name: 'Add group' }).click();
  await page.getByRole('menuitem', { name: 'Auto-generate based on a field' }).click();
  const form = page.getByRole('dialog', { name: 'Auto-generate layers' });
  const field = form.getByRole('combobox', { name: 'Field' });
  await expect(field).toBeFocused();

  await field.click();
  const offered = await page.getByRole('listbox').getByRole('option').allTextContents();
  // arrayContaining lets the list hold other fields too, so the loop below names those that must
  // be missing. It compares whole entries, which keeps "Owner (NAME)" apart from the offered
  // "Owner".
  expect(offered).toEqual(expect.arrayContaining(['Account name', 'Industry', 'Tags', 'Employees', 'Owner']));
  for (const refused of ['Active', 'Founded on', 'Last activity', 'Profile', 'Website', 'Record page', 'Owner (NAME)']) expect(offered).not.toContain(refused);

  await page.getByRole('option', { name: 'Account name', exact: true }).click();
  const tooMany = page.waitForResponse((answer) => answer.request().method() === 'POST' && answer.url().includes('/unique-layers'));
  await form.getByRole('button', { name: 'Generate' }).click();
  const refusal = await tooMany;
  // The refusal is an ordinary JSON answer with the count found, 242, and no group. The form
  // builds its message from the same number.
  expect(await refusal.json()).toEqual({ count: ACCOUNT_NAMES, layerGroup: null });
  // The object's id is taken from the address just called: a URL containing /entities/7/ gives 7.
  const entityId = Number(/\/entities\/(\d+)\//.exec(refusal.url())![1]);
  await expect(
    form.getByText(`Unable to automatically create more than 200 layers: ${ACCOUNT_NAMES} unique values has been found. Create layers manually or select another field - with up to 200 unique values throughout the dataset.`),
  ).toBeVisible();
  await expect(form).toBeVisible();
  const token = await tokenOf(request, 'admin@example.com', server.password);
  // Each call asks the server afresh, so the same function can show that the refusal stored
  // nothing and, later, that the second try added one group.
  const groups = async () => {
    const answer = await request.get(`/v1/metadata/entities/${entityId}`, { headers: { authorization: `Bearer ${token}` } });
    return ((await answer.json()).entity.layerGroups as { name: string }[]).map((group) => group.name);
  };
  expect(await groups()).toEqual(['By type']);

  // The refused form is still open and is used again with another field.
  await field.click();
  await page.getByRole('option', { name: 'Industry', exact: true }).click();
  await form.getByRole('button', { name: 'Generate' }).click();
  await expect(form).toHaveCount(0);
  await expect(page.getByText('Layer group successfully added.')).toBeVisible();
  await expect(rowOf(page, 'By Industry')).toHaveCount(1);
  // announced as created, the new group becomes the object's group in the layers pane
  await dialog.getByRole('button', { name: 'Close' }).last().click();
  await expect(page.locator('.c-side-bar.left').getByRole('group', { name: 'Accounts', exact: true }).getByRole('button', { name: 'By Industry', exact: true })).toBeVisible();
  expect(await groups()).toEqual(['By type', 'By Industry']);
});

test('"Customize Layer Marker": a ticked colour keeps the object\'s, and only ticked keys are sent; a new layer\'s marker rides on its creation', async ({ page, server }) => {
  test.setTimeout(90_000);
  const dialog = await openLayersDialog(page, 'admin@example.com', server.password);
  // The listener keeps adding to this same array, so it is later emptied through its length and
  // not replaced.
  const writes: string[] = [];
  page.on('request', (sent) => {
    // the object's structure calls only: the map page around the dialog stores its own state and loads records
    if (sent.method() !== 'GET' && new URL(sent.url()).pathname.includes('/data-sources/')) writes.push(`${sent.method()} ${new URL(sent.url()).pathname}`);
  });

  // the sample opens the form too; the action button is the row's last
  await rowOf(page, 'Customers').getByRole('button', { name: 'Map marker properties' }).last().click();
  // A locator is looked up again at each use, so this one also serves when the form is opened a
  // second time for the new layer.
  const form = page.getByRole('dialog', { name: 'Customize Layer Marker' });
  const image = form.getByRole('group', { name: 'Map marker image' });
  // The object's own colour is read before the box is ticked, so it can be compared with the
  // colour that ticking then sends.
  const objectColour = await form.getByTestId('layer-marker-sample').locator('i').evaluate((glyph) => getComputedStyle(glyph).color);
  await image.getByRole('checkbox', { name: 'Color' }).check();
  await expect(image.getByRole('button', { name: 'Map marker image: Color' })).toBeEnabled();
  // Size was not ticked, so its control must stay disabled while the colour's is enabled.
  await expect(image.getByRole('combobox', { name: 'Map marker image: Size' })).toHaveAttribute('aria-disabled', 'true');
  const saved = page.waitForRequest((sent) => sent.method() === 'PUT' && /\/views\/\d+$/.test(sent.url()));
  await form.getByRole('button', { name: 'Save' }).click();
  const body = (await saved).postDataJSON() as { id: number; layerGroupId: number; icon: { color: string } };
  // The keys are sorted because their order does not matter, and compared as a full list, so a
  // name or any other extra key would fail. The icon's keys get the same strict check.
  expect(Object.keys(body).sort()).toEqual(['icon', 'id', 'layerGroupId']);
  expect(Object.keys(body.icon)).toEqual(['color']);
  // The sent colour is a hex string and the computed one has the rgb() form. The pairs at
  // positions 1, 3 and 5 are parsed in base 16: "#1e88e5" gives 30, 136 and 229, so "rgb(30, 136,
  // 229)".
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(body.icon.color.slice(at, at + 2), 16));
  expect(`rgb(${r}, ${g}, ${b})`).toBe(objectColour);
  await expect(page.getByText('Layer successfully updated.')).toBeVisible();
  await expect(form).toHaveCount(0);

  // a new layer: the marker form sends nothing, the layer's creation carries the marker
  writes.length = 0;
  await dialog.getByRole('button', { name: 'Add layer' }).click();
  const layerForm = page.getByRole('dialog', { name: /Layer properties/ });
  await layerForm.getByRole('textbox', { name: 'Name' }).fill('Sized');
  await layerForm.getByRole('button', { name: 'Map marker properties' }).click();
  await form.getByRole('group', { name: 'Marker font' }).getByRole('checkbox', { name: 'Weight' }).check();
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toHaveCount(0);
  // Read once the marker form has closed: its Save only handed the marker back to the layer form,
  // which is still open and unsaved.
  expect(writes).toEqual([]);
  const created = page.waitForRequest((sent) => sent.method() === 'POST' && sent.url().endsWith('/views'));
  await layerForm.getByRole('button', { name: 'Save' }).click();
  // The ticked weight now arrives inside the creation request. Any number is accepted, as the test
  // does not choose a particular weight.
  expect((await created).postDataJSON()).toMatchObject({ name: 'Sized', icon: { fontWeight: expect.any(Number) } });
  await expect(page.getByText('Layer successfully added.')).toBeVisible();
});
