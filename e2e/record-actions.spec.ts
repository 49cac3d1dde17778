/*
 * Builds workflow actions through their editors and checks what they do or how they are listed.
 * The first test makes a create action and an update action in the page, joins them to one popup
 * button over HTTP, clicks that button on a contact's pin and reads both records back from the
 * server. The second only makes a match action and looks at its row in the list. The helpers share
 * one order: newAction returns an open editor, setRow fills a row of it, and writeValue handles
 * the formula dialog that a value input opens on top.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { bearer, clickCentrePin, demoSession, popup, startMapAt, type DemoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';
import { signInAsAdministrator } from './signIn';

// the actions create a lead and change a contact: this file runs on a server of its own
const test = testWithOwnServer();
test.describe.configure({ timeout: 180_000 });

const ADMIN = 'admin@example.com';

/**
 * Reads the record as the server holds it, so a check does not depend on what the page shows.
 */
async function recordOf(request: APIRequestContext, demo: DemoSession, object: string, recordId: string) {
  const answer = await request.post(`/v1/entities/${demo.entities[object]}/record/${recordId}`, { headers: bearer(demo), data: {} });
  return (await answer.json()).record as Record<string, unknown>;
}

/** A contact standing alone on the map, so its pin is not part of a cluster. */
async function lonelyContact(request: APIRequestContext, demo: DemoSession) {
  // Sorting by id makes the search below pick the same contact whenever the data is the same.
  const data = { apiNames: ['LastName', 'kavelo_geo_lat', 'kavelo_geo_lng'], limit: 5000, sorting: [{ columnName: 'id', direction: 'asc' }] };
  const items = (await (await request.post(`/v1/entities/${demo.entities.Contact}/records`, { headers: bearer(demo), data })).json()).items as Record<string, string | number | null>[];
  const spot = (item: Record<string, unknown>) => `${item.kavelo_geo_lat} ${item.kavelo_geo_lng}`;
  const atSpot = new Map<string, number>();
  // Counts the contacts at each position. With two at "41.9 -87.6" and one at "41.8 -87.7" the
  // counts are 2 and 1, and the last one is picked.
  for (const item of items) atSpot.set(spot(item), (atSpot.get(spot(item)) ?? 0) + 1);
  // The type check leaves out contacts without coordinates: a single one of those would otherwise
  // also count as alone, under the key "null null".
  const alone = items.find((item) => typeof item.kavelo_geo_lat === 'number' && atSpot.get(spot(item)) === 1);
  expect(alone).toBeTruthy();
  return alone as Record<string, string | number>;
}

/** Writes a value in the formula editor a value input opens. */
async function writeValue(page: Page, input: Locator, text: string) {
  await input.click();
  const editor = page.getByRole('dialog', { name: 'Expression editor' });
  await editor.getByLabel('Formula expression').fill(text);
  // Control+Enter accepts the formula and closes the dialog. The wait after it keeps the next
  // click from landing while the dialog still covers the action editor.
  await editor.getByLabel('Formula expression').press('Control+Enter');
  await expect(editor).toHaveCount(0);
}

/** Opens a new action of the type from the actions page and picks its object. */
async function newAction(page: Page, type: string, object: string) {
  await page.getByRole('button', { name: 'Create an action' }).click();
  await page.getByRole('menuitem', { name: type }).click();
  const question = page.getByRole('dialog', { name: 'Select an object' });
  await question.getByRole('combobox').click();
  await page.getByRole('option', { name: object }).first().click();
  await expect(question).toHaveCount(0);
  // The editor is found by the action type in its text, which sets it apart from the object
  // question that was open just before.
  const editor = page.getByRole('dialog').filter({ hasText: `Action: ${type}` });
  // The editor is handed back only once its first field box is there, so callers can fill rows at
  // once.
  await expect(editor.getByRole('combobox', { name: 'Field' }).first()).toBeVisible({ timeout: 30_000 });
  return editor;
}

/** Picks a row's field and writes its value. */
async function setRow(page: Page, editor: Locator, index: number, field: string, value: string) {
  // The index counts the rows from 0 and must point to a row that exists; the editor's Add button
  // has to be clicked before a second row is filled.
  await editor.getByRole('combobox', { name: 'Field' }).nth(index).click();
  // The exact match keeps a field whose name merely contains this one from being picked.
  await page.getByRole('option', { name: field, exact: true }).click();
  await writeValue(page, editor.locator('input[name="formula"]').nth(index), value);
}

test('a popup button on Contacts runs a create action on Leads and an update action made in the editors', async ({ page, request, server }) => {
  const demo = await demoSession(request, ADMIN, server.password);
  await signInAsAdministrator(page, server.password);
  await page.goto('/account/workflow_actions');
  await expect(page.getByRole('heading', { name: 'Actions' })).toBeVisible({ timeout: 30_000 });

  const create = await newAction(page, 'Create record', 'Leads');
  await create.getByRole('textbox', { name: /^Action name/ }).fill('Lead from contact');
  // The expression is filled in from the contact when the button runs: a last name of Smith gives
  // the company "Smith Ltd", which is what the end of the test searches for.
  await setRow(page, create, 0, 'Company', '{{ record.LastName }} Ltd');
  await create.getByRole('button', { name: 'Add' }).click();
  await setRow(page, create, 1, 'Status', 'New');
  await create.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Action was successfully saved.').first()).toBeVisible();
  // The first editor must be gone before the next action is started from the page beneath it.
  await expect(create).toHaveCount(0);

  const update = await newAction(page, 'Update record', 'Contacts');
  await update.getByRole('textbox', { name: /^Action name/ }).fill('Contact buys');
  await setRow(page, update, 0, 'Title', 'Buyer');
  await update.getByRole('button', { name: 'Save' }).click();
  await expect(update).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Update record' })).toHaveAttribute('aria-selected', 'true');
  // Panels of other tabs may be in the page but hidden, so only the visible one is searched.
  await expect(page.locator('[role="tabpanel"]:not([hidden])').getByText('record.Title')).toBeVisible();

  // the button that runs both, from a contact's popup
  const listed = async (type: string, name: string) => {
    // The editors do not hand back the new action's id, so it is looked up by type and name. A
    // name that is not listed throws here, before a button is made.
    const answer = await request.get(`/v1/accounts/current/workflow/actions?type=${type}`, { headers: bearer(demo) });
    return ((await answer.json()).items as { id: number; name: string }[]).find((item) => item.name === name)!.id;
  };
  // The button is given to every role the account lists, so it does not matter which one the
  // administrator has.
  const roleIds = ((await (await request.get('/v1/accounts/current/roles', { headers: bearer(demo) })).json()) as { id: number }[]).map((role) => role.id);
  // Both mappings go into one action group, so a single click runs the two actions.
  const mapping = (id: number) => ({ contextName: null, action: { id } });
  const button = await request.post('/v1/accounts/current/workflow/buttons', {
    headers: bearer(demo),
    data: {
      name: 'Buyer', label: 'Make buyer', roles: roleIds, entities: [demo.entities.Contact], locations: ['mapPopup'],
      actionGroups: [{ type: 1, expression: null, formula: null, builderDisabled: false, mappings: [mapping(await listed('create_record', 'Lead from contact')), mapping(await listed('update_record', 'Contact buys'))] }],
    },
  });
  // The answer's text is passed as the message, so a refusal shows the server's reason.
  expect(button.ok(), await button.text()).toBe(true);

  const contact = await lonelyContact(request, demo);
  // The start position is stored before the map is opened, which puts the contact's pin in the
  // centre, where the click goes.
  await startMapAt(request, demo, { lat: contact.kavelo_geo_lat as number, lng: contact.kavelo_geo_lng as number }, 19);
  // already signed in: the map opens where the contact stands
  await page.goto('/');
  await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
  await clickCentrePin(page);
  await popup(page).getByRole('button', { name: 'Make buyer' }).click();

  // The click returns before the actions are done, so the contact is read again until its title
  // has changed.
  await expect.poll(async () => (await recordOf(request, demo, 'Contact', String(contact.id))).Title, { timeout: 30_000 }).toBe('Buyer');
  const leads = await request.post(`/v1/entities/${demo.entities.Lead}/records`, {
    headers: bearer(demo),
    data: { apiNames: ['Company', 'Status'], limit: 10, filters: [{ columnName: 'Company', operation: 'equal', value: `${String(contact.LastName)} Ltd` }] },
  });
  const made = (await leads.json()).items as Record<string, unknown>[];
  // Comparing the whole list also fails when the action made the lead twice.
  expect(made.map((lead) => [lead.Company, lead.Status])).toEqual([[`${String(contact.LastName)} Ltd`, 'New']]);
});

test('a match action made in its editor shows in the match tab with its rating', async ({ page, server }) => {
  await signInAsAdministrator(page, server.password);
  await page.goto('/account/workflow_actions');
  await expect(page.getByRole('heading', { name: 'Actions' })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Create an action' }).click();
  await page.getByRole('menuitem', { name: 'Match records' }).click();
  const question = page.getByRole('dialog', { name: 'Select an object' });
  await question.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Contacts' }).first().click();
  await expect(question).toHaveCount(0);
  // This editor is told apart by its "Find records in" text rather than by the action type.
  const editor = page.getByRole('dialog').filter({ hasText: 'Find records in' });
  await editor.getByRole('textbox', { name: /^Action name/ }).fill('Same city account');
  await editor.getByRole('combobox', { name: /Find records in/ }).click();
  await page.getByRole('option', { name: 'Accounts' }).first().click();
  await editor.getByRole('checkbox', { name: 'Have the highest rating' }).check();
  // The rating is a formula input like the others, so it goes through the same dialog; the list
  // later shows it as "Rank: 1".
  await writeValue(page, editor.locator('input[name="rank"]'), '1');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Action was successfully saved.').first()).toBeVisible();
  await expect(editor).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Match record' })).toHaveAttribute('aria-selected', 'true');
  const panel = page.locator('[role="tabpanel"]:not([hidden])');
  // Narrowing to the row by the action's name keeps the two checks below from matching text of
  // another action.
  const row = panel.getByRole('row').filter({ hasText: 'Same city account' });
  await expect(row).toContainText('Contacts');
  await expect(row).toContainText('Rank: 1');
});
