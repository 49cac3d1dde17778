/*
 * Designs a form in the browser, checks what the server stored, and opens the result from a map
 * pin to see that it behaves as designed. The main test is one long chain: fields are added,
 * reordered and saved, the stored action's ID is put into a seeded button, and the map is then
 * opened on a record to press that button. Helpers work through the nested dialogs and wait for
 * each one to close, as the next step may look for a dialog of the same name. The second test
 * covers removal from the list and the server's refusal of an ordinary user.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { bearer, clickCentrePin, demoSession, popup, startMapAt, type DemoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';
import { signInAsAdministrator } from './signIn';

// the check stores a form action and points the seeded button at it: a server of its own
const test = testWithOwnServer();
// Applies to each test of this file; the main one passes through the designer, the API and the
// map.
test.describe.configure({ timeout: 120_000 });

const ADMIN = 'admin@example.com';

/** Writes a template in the formula editor a template input opens. */
async function writeTemplate(page: Page, input: Locator, text: string, editorName = 'Expression editor') {
  // The input is not typed into: the click opens the editor, and Control+Enter there accepts the
  // text and closes it.
  await input.click();
  const editor = page.getByRole('dialog', { name: editorName });
  await editor.getByLabel('Formula expression').fill(text);
  await editor.getByLabel('Formula expression').press('Control+Enter');
  await expect(editor).toHaveCount(0);
}

/** Adds a field of the type through its settings dialog, with a label and an API name. */
async function addField(page: Page, type: string, label: string, apiName: string, more: (settings: Locator) => Promise<void> = async () => {}) {
  // The pattern takes "Form" alone or followed by a space, so a dialog whose name starts with
  // "Formula" is not mistaken for the designer.
  const designer = page.getByRole('dialog', { name: /^Form(\s|$)/ });
  await designer.getByRole('button', { name: 'Add a field' }).click();
  await page.getByRole('menuitem', { name: type, exact: true }).click();
  // The menu entry and the dialog title differ for one type: "Datetime" opens "Date/time
  // properties", while "Text" opens "Text properties".
  const settings = page.getByRole('dialog', { name: `${type === 'Datetime' ? 'Date/time' : type} properties` });
  await writeTemplate(page, settings.getByRole('textbox', { name: 'Label' }), label);
  await settings.getByRole('textbox', { name: 'API name' }).fill(apiName);
  // Runs after the label and API name are filled and before the final Save, so a caller may set
  // more options, or even try a Save that is refused, provided it leaves the dialog open with
  // valid values.
  await more(settings);
  await settings.getByRole('button', { name: 'Save' }).click();
  await expect(settings).toHaveCount(0);
}

/**
 * Limited to the Fields group: action buttons are listed in a group of their own and don't count
 * here, although they are stored in the same `fields` array.
 */
const fieldRows = (page: Page) => page.getByRole('group', { name: 'Fields' }).getByRole('listitem');

/**
 * Reads the saved state from the server instead of the screen. It gives undefined when no form
 * action has the name, which the removal test relies on.
 */
async function stored(request: APIRequestContext, demo: DemoSession, accountId: number, name: string) {
  const list = await (await request.get(`/v1/accounts/${accountId}/workflow/actions?type=open_form`, { headers: bearer(demo) })).json();
  return (list.items as { id: number; name: string; details: { label: string; fields: Record<string, unknown>[] } }[]).find((item) => item.name === name);
}

test('an administrator designs a form, saves it, finds it in the list, and a run opens it as designed', async ({ page, request, server }) => {
  const demo = await demoSession(request, ADMIN, server.password);
  const accountId = (await (await request.get('/v1/hey', { headers: bearer(demo) })).json()).user.accountId as number;
  await signInAsAdministrator(page, server.password);
  await page.goto('/form-designer.html');
  await expect(page.getByRole('cell', { name: 'Visit report' }).first()).toBeVisible();

  // a new action asks for its object first
  await page.getByRole('button', { name: 'New form action' }).click();
  const choose = page.getByRole('dialog', { name: 'Select an object' });
  await choose.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Accounts', exact: true }).click();
  await expect(choose).toHaveCount(0);
  const designer = page.getByRole('dialog', { name: /^Form(\s|$)/ });
  // Saving with nothing filled in must be refused and leave the designer open, which the steps
  // below go on using.
  await designer.getByRole('button', { name: 'Save' }).click();
  await expect(designer.getByText('This value can not be empty')).toBeVisible();
  await designer.getByRole('textbox', { name: 'Action name' }).fill('Site check');
  // The markup in the caption is deliberate: the list, the stored action and the opened form are
  // all checked for the same literal text.
  await designer.getByRole('textbox', { name: 'Form caption' }).fill('Site check <b>now</b>');

  // the type menu, in its order; nothing is added until the settings are saved
  await designer.getByRole('button', { name: 'Add a field' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['Text', 'Number', 'Picklist', 'Datetime', 'Checkbox', 'Label', 'Button', 'File']);
  await page.getByRole('menuitem', { name: 'Text', exact: true }).click();
  await page.getByRole('dialog', { name: 'Text properties' }).getByRole('button', { name: 'Cancel' }).click();
  await expect(fieldRows(page)).toHaveCount(0);

  await addField(page, 'Text', 'Site notes', 'Notes', async (settings) => {
    await settings.getByRole('checkbox', { name: 'Required' }).check();
  });
  await addField(page, 'Checkbox', 'Needs revisit', 'Revisit');
  await addField(page, 'Datetime', 'Revisit on', 'RevisitOn', async (settings) => {
    // a field's name is refused when another field holds it
    await settings.getByRole('textbox', { name: 'API name' }).fill('Notes');
    await settings.getByRole('button', { name: 'Save' }).click();
    await expect(settings.getByText('Another field of this form already has this API name')).toBeVisible();
    await settings.getByRole('textbox', { name: 'API name' }).fill('RevisitOn');
    await settings.getByRole('button', { name: 'Show the field only when a condition holds' }).click();
    const editor = page.getByRole('dialog', { name: 'Visibility condition' });
    // the editor offers the form's fields by label, not its buttons, and inserts the bare name
    await editor.getByRole('button', { name: 'Insert field' }).click();
    // The list holds just the fields added so far; the date field being set up is not offered for
    // its own condition.
    await expect(page.getByRole('option')).toHaveText(['Site notes', 'Needs revisit']);
    await page.getByRole('option', { name: 'Needs revisit' }).click();
    await expect(editor.getByLabel('Formula expression')).toHaveValue('Revisit');
    await editor.getByLabel('Formula expression').press('Control+Enter');
    await expect(editor).toHaveCount(0);
    // With a condition set, the field is neither plainly hidden nor plainly shown, so the checkbox
    // is in its mixed state. The saved action then has `isHidden: false` next to the condition.
    await expect(settings.getByRole('checkbox', { name: 'Hidden' })).toHaveAttribute('data-indeterminate', 'true');
  });
  await addField(page, 'Picklist', 'Outcome', 'Outcome', async (settings) => {
    await settings.getByRole('button', { name: 'Add', exact: true }).click();
    const row = settings.getByRole('listitem').first();
    await writeTemplate(page, row.getByRole('textbox', { name: 'Label' }), 'Fixed');
    await writeTemplate(page, row.getByRole('textbox', { name: 'Value' }), 'fixed');
  });
  // Patterns are used because a row shows more than its label, such as the required mark. The
  // array fixes both the number of rows and their order.
  await expect(fieldRows(page)).toHaveText([/Site notes \*/, /Needs revisit/, /Revisit on/, /Outcome/]);

  // the checkbox goes first, by its handle and the keyboard
  const handle = fieldRows(page).nth(1).getByRole('button', { name: 'Move Needs revisit' });
  await handle.focus();
  const announcer = page.getByRole('status').filter({ hasText: /Needs revisit/ });
  // Space picks the row up, the arrow moves it and a second Space drops it. Each key waits for the
  // announcement of the one before, since an arrow pressed before the row is picked up would not
  // move it: position 2 of 4 becomes 1 of 4.
  await page.keyboard.press('Space');
  await expect(announcer).toHaveText(/Needs revisit moved to position 2 of 4/);
  await page.keyboard.press('ArrowUp');
  await expect(announcer).toHaveText(/Needs revisit moved to position 1 of 4/);
  await page.keyboard.press('Space');
  await expect(fieldRows(page)).toHaveText([/Needs revisit/, /Site notes/, /Revisit on/, /Outcome/]);

  // a button needs actions to run
  await designer.getByRole('button', { name: 'Add an action button' }).click();
  const button = page.getByRole('dialog', { name: 'Button properties' });
  // A button's label is a plain text box, unlike a field's label, so it is filled directly and not
  // through `writeTemplate`.
  await button.getByRole('textbox', { name: 'Label' }).fill('Send');
  await button.getByRole('textbox', { name: 'API name' }).fill('Send');
  await button.getByRole('button', { name: 'Save' }).click();
  await expect(button.getByText('This value can not be empty')).toBeVisible();
  await button.getByRole('button', { name: 'Add a block' }).click();
  await button.getByRole('button', { name: 'Add an action' }).click();
  await page.getByRole('menuitem', { name: 'Add existing action' }).click();
  const picker = page.getByRole('dialog', { name: /Add existing action/ });
  await picker.getByRole('checkbox', { name: 'Write the visit notes' }).click();
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(picker).toHaveCount(0);
  await button.getByRole('button', { name: 'Save' }).click();
  await expect(button).toHaveCount(0);
  await expect(page.getByRole('group', { name: 'Action Buttons' }).getByRole('listitem')).toHaveText([/Send\s*OnClick/]);

  await designer.getByRole('button', { name: 'Save' }).click();
  await expect(designer).toHaveCount(0);
  await expect(page.getByRole('cell', { name: 'Site check <b>now</b>' })).toBeVisible();
  const saved = (await stored(request, demo, accountId, 'Site check'))!;
  expect(saved.details.label).toBe('Site check <b>now</b>');
  // The fields keep the order left by the keyboard move, with Revisit ahead of Notes, and the
  // button follows them in the same array.
  expect(saved.details.fields.map((f) => f.apiName)).toEqual(['Revisit', 'Notes', 'RevisitOn', 'Outcome', 'Send']);
  // `isRequired` was ticked above; `maxCount` and `allowedMethods` were not set in any step, so
  // they are values the designer adds by itself.
  expect(saved.details.fields[1]).toMatchObject({ fieldType: 'text', isRequired: true, maxCount: 10, allowedMethods: ['camera'] });
  expect(saved.details.fields[2]).toMatchObject({ condition: 'Revisit', isHidden: false });
  expect(saved.details.fields[3]).toMatchObject({ items: [{ label: 'Fixed', value: 'fixed' }] });

  // the caption filter, then a change to the lists asks before it is dropped
  await page.getByRole('textbox', { name: /Form caption$/ }).fill('site');
  await expect(page.getByRole('row')).toHaveCount(3);
  // Typing "site" in lower case still finds the caption "Site check", so the action can be opened
  // from the filtered list.
  await page.getByRole('button', { name: 'Site check', exact: true }).click();
  await expect(fieldRows(page)).toHaveCount(4);
  await fieldRows(page).last().getByRole('button', { name: 'Remove Outcome' }).click();
  await expect(fieldRows(page)).toHaveCount(3);
  await designer.getByRole('button', { name: 'Close' }).click();
  const ask = page.getByRole('dialog', { name: 'This will discard your changes. Proceed?' });
  await ask.getByRole('button', { name: 'Yes, discard' }).click();
  await expect(designer).toHaveCount(0);
  // Four fields and one button are still stored, so removing Outcome in the designer changed
  // nothing on the server once it was discarded.
  expect((await stored(request, demo, accountId, 'Site check'))!.details.fields).toHaveLength(5);

  // the seeded button now opens the designed form
  const buttons = await (await request.get(`/v1/accounts/${accountId}/workflow/buttons`, { headers: bearer(demo) })).json();
  const logVisit = (buttons.items as { id: number; name: string }[]).find((b) => b.name === 'Log a visit')!;
  // One block with one action, referred to by the ID the server gave the form saved above.
  const block = { type: 1, expression: null, formula: null, builderDisabled: false, mappings: [{ contextName: null, action: { id: saved.id } }] };
  // The button's listed values are sent back unchanged, with `actionGroups` alone replaced, so
  // pressing "Log a visit" runs the new form in place of its former actions.
  const pointed = await request.patch(`/v1/accounts/${accountId}/workflow/buttons/${logVisit.id}`, { headers: bearer(demo), data: { ...logVisit, actionGroups: [block] } });
  expect(pointed.ok(), await pointed.text()).toBe(true);
  const start = (await (await request.post(`/v1/entities/${demo.entities.Account}/record/ACC0000007`, { headers: bearer(demo), data: {} })).json()).record;
  // Has to come before the page is opened: the start position puts the record under the centre pin
  // that is clicked below.
  await startMapAt(request, demo, { lat: start.kavelo_geo_lat, lng: start.kavelo_geo_lng }, 19);
  // already signed in: the map opens at the record
  await page.goto('/');
  await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
  await clickCentrePin(page);
  await popup(page).getByRole('button', { name: 'Log a visit' }).click();
  const form = page.getByRole('dialog', { name: 'Site check <b>now</b>' });
  await expect(form).toBeVisible();
  await expect(form.getByRole('checkbox', { name: 'Needs revisit' })).toBeVisible();
  // in the designed order, with the required mark
  const names = await form.locator('input[name]').evaluateAll((inputs) => inputs.map((input) => input.getAttribute('name')));
  // The inputs are read in page order, so Revisit before Notes shows that the reordering reached
  // the running form. The comparison stops after two names and leaves the other fields' inputs
  // out.
  expect(names.slice(0, 2)).toEqual(['Revisit', 'Notes']);
  await expect(form.getByText(/^Site notes\s*\*$/)).toBeVisible();
  await form.getByRole('combobox', { name: 'Outcome' }).click();
  await page.getByRole('option', { name: 'Fixed' }).click();
  // the date shows only while its condition holds
  await expect(form.getByText('Revisit on')).toHaveCount(0);
  // Ticking the box makes the condition `Revisit` true. The date was checked as absent just
  // before, so its appearance is caused by this click.
  await form.getByRole('checkbox', { name: 'Needs revisit' }).check();
  await expect(form.getByText('Revisit on').first()).toBeVisible();
  await expect(form.getByRole('button', { name: 'Send' })).toBeVisible();
});

test('the list removes an action after asking, and an ordinary user may not save one', async ({ page, request, server }) => {
  const demo = await demoSession(request, ADMIN, server.password);
  const accountId = (await (await request.get('/v1/hey', { headers: bearer(demo) })).json()).user.accountId as number;
  // Created through the API with no fields, as this test needs an entry to remove and not the
  // designer.
  const created = await request.post(`/v1/accounts/${accountId}/workflow/actions`, {
    headers: bearer(demo),
    data: { name: 'Throwaway form', type: 'open_form', namespace: 'global', details: { label: 'Throwaway', fields: [] } },
  });
  expect(created.ok()).toBe(true);
  const user = await demoSession(request, 'user@example.com', server.password);
  // Sent as a direct request with the user's own token, so the 403 is the server's decision and
  // doesn't depend on what the page offers that user.
  const refused = await request.post(`/v1/accounts/${accountId}/workflow/actions`, { headers: bearer(user), data: { name: 'Mine', type: 'open_form', details: { label: '', fields: [] } } });
  expect(refused.status()).toBe(403);

  await signInAsAdministrator(page, server.password);
  await page.goto('/form-designer.html');
  const row = page.getByRole('row').filter({ hasText: 'Throwaway form' });
  await row.getByRole('button', { name: 'Remove Throwaway form' }).click();
  await expect(page.getByText('Remove this action?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(row).toHaveCount(0);
  // The row leaving the table could be a change on the screen alone; this confirms that the server
  // no longer lists the action.
  expect(await stored(request, demo, accountId, 'Throwaway form')).toBeUndefined();
});
