/*
 * Checks workflow actions from their making to their effect. In the first two tests actions are
 * saved in editor dialogs, their ids are looked up by request, and a popup button tied to those
 * ids is posted; clicking that button on the map runs them, and the results are read from the page
 * and the server's test endpoints. The third test stays on the actions page and follows an update
 * action to the form it changes. The order matters: actions must exist before the button can refer
 * to them, and the map's start must be set before the map page is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { bearer, clickCentrePin, demoSession, popup, restoreDemoMaps, startMapAt } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';
import { signInAsAdministrator } from './signIn';

// the check stores actions, a button and the account's mail server: a server of its own
const test = testWithOwnServer();
test.describe.configure({ timeout: 180_000 });

const ADMIN = 'admin@example.com';
const ACCOUNT_ID = 'ACC0000001';

// Runs after a failed test as well, so a map start set by one test does not carry over to the
// next.
test.afterEach(({ request }) => restoreDemoMaps(request));

/** Writes a template in the formula editor a template input opens. */
async function writeTemplate(page: Page, input: Locator, text: string) {
  await input.click();
  const editor = page.getByRole('dialog', { name: 'Expression editor' });
  await editor.getByLabel('Formula expression').fill(text);
  await editor.getByLabel('Formula expression').press('Control+Enter');
  await expect(editor).toHaveCount(0);
}

/** Opens a new action of the type from the actions page on Accounts. */
async function newAction(page: Page, type: string) {
  await page.getByRole('button', { name: 'Create an action' }).click();
  // The exact match keeps a menu item whose longer name merely contains the type from being picked
  // as well.
  await page.getByRole('menuitem', { name: type, exact: true }).click();
  const question = page.getByRole('dialog', { name: 'Select an object' });
  await question.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Accounts' }).first().click();
  await expect(question).toHaveCount(0);
  // The name field is labelled "Name" for e-mail and SMS actions and "Action name" for the others
  // used here, so either beginning identifies the editor. The returned locator is evaluated on
  // each use, which lets callers wait for its count to reach zero after saving.
  const editor = page.getByRole('dialog').filter({ has: page.getByRole('textbox', { name: /^Name|^Action name/ }) });
  await expect(editor).toBeVisible();
  return editor;
}

test('a popup button e-mails the account into the outbox and shows a message at the bottom until it is closed', async ({ page, request, server }) => {
  const demo = await demoSession(request, ADMIN, server.password);
  const { record } = await (await request.post(`/v1/entities/${demo.entities.Account}/record/${ACCOUNT_ID}`, { headers: bearer(demo), data: {} })).json();
  // Installed before the first page load, so that the timers the page sets run on this clock and
  // can be skipped forward later on.
  await page.clock.install();
  await signInAsAdministrator(page, server.password);
  await page.goto('/account/workflow_actions');
  await expect(page.getByRole('heading', { name: 'Actions' })).toBeVisible({ timeout: 30_000 });

  // without mail settings the sender cannot be chosen; setting them from the editor brings it at once
  const mail = await newAction(page, 'Send email');
  await mail.getByRole('textbox', { name: /^Name/ }).fill('Greet the account');
  await expect(mail.getByText(/e-mails are sent from our address/)).toBeVisible();
  // Pins down the starting state: the sender field must be absent here for its later appearance to
  // prove that the saved settings took effect.
  await expect(mail.getByRole('textbox', { name: /Sender e-mail address/ })).toHaveCount(0);
  await mail.getByRole('button', { name: 'Set up the mail settings' }).click();
  const settings = page.getByRole('dialog', { name: 'Outgoing mail server' });
  await expect(settings.getByRole('button', { name: 'Save' })).toBeEnabled();
  await settings.getByRole('textbox', { name: 'Host' }).fill('smtp.example.com');
  await settings.getByRole('combobox', { name: 'Port' }).click();
  await page.getByRole('option', { name: '587 (TLS)' }).click();
  await settings.getByRole('textbox', { name: 'User name' }).fill('mailer');
  await settings.getByLabel('Password', { exact: true }).fill('mail-secret');
  await settings.getByRole('button', { name: 'Save' }).click();
  await expect(settings).toHaveCount(0);
  // The action editor stayed open behind the settings dialog, so the field is looked for in the
  // same editor, without reopening it or loading the page again.
  const sender = mail.getByRole('textbox', { name: /Sender e-mail address/ });
  await expect(sender).toBeVisible();
  await writeTemplate(page, sender, 'sales@example.com');
  await writeTemplate(page, mail.getByRole('textbox', { name: /^To/ }), 'buyer@example.com');
  await writeTemplate(page, mail.getByRole('textbox', { name: /^Subject/ }), 'Hello {{ record.Name }}');
  await writeTemplate(page, mail.getByRole('textbox', { name: /^Body/ }), 'We will visit you soon.');
  await mail.getByRole('button', { name: 'Save' }).click();
  await expect(mail).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Send email' })).toHaveAttribute('aria-selected', 'true');
  // The list shows the template as it was written; the record's name is put in when the button
  // runs. Panels of other tabs may be in the page too, hence the restriction to the one not
  // hidden.
  await expect(page.locator('[role="tabpanel"]:not([hidden])').getByText('Hello {{ record.Name }}')).toBeVisible();

  const tell = await newAction(page, 'Show Message');
  await tell.getByRole('textbox', { name: /^Action name/ }).fill('Say it went');
  await writeTemplate(page, tell.getByRole('textbox', { name: 'Message' }), 'Mail sent to {{ record.Name }}');
  await tell.getByRole('combobox', { name: /Position/ }).click();
  await page.getByRole('option', { name: 'Bottom' }).click();
  // The later check that the message outlasts two minutes depends on this default, so it is
  // confirmed before saving.
  await expect(tell.getByRole('checkbox', { name: 'Auto-hide message' })).not.toBeChecked();
  await tell.getByRole('button', { name: 'Save' }).click();
  await expect(tell).toHaveCount(0);

  // Actions saved in the dialogs give the test no id, so it is looked up by type and name. A name
  // that is not listed makes find return undefined, and reading its id throws.
  const listed = async (type: string, name: string) => {
    const answer = await request.get(`/v1/accounts/current/workflow/actions?type=${type}`, { headers: bearer(demo) });
    return ((await answer.json()).items as { id: number; name: string }[]).find((item) => item.name === name)!.id;
  };
  // The button is given all the role ids that the account returns, so its visibility does not
  // hinge on picking the right one.
  const roles = ((await (await request.get('/v1/accounts/current/roles', { headers: bearer(demo) })).json()) as { id: number }[]).map((role) => role.id);
  const mapping = (id: number) => ({ contextName: null, action: { id } });
  // The button is posted directly instead of being built in the page. Its single group maps both
  // actions, the e-mail first and the message second, and the location "mapPopup" is what the
  // click in the popup relies on. Both id lookups finish before the request is sent, since they
  // are awaited inside its data.
  const button = await request.post('/v1/accounts/current/workflow/buttons', {
    headers: bearer(demo),
    data: {
      name: 'Greet', label: 'Greet by mail', roles, entities: [demo.entities.Account], locations: ['mapPopup'],
      actionGroups: [{ type: 1, expression: null, formula: null, builderDisabled: false, mappings: [mapping(await listed('send_email', 'Greet the account')), mapping(await listed('show_message', 'Say it went'))] }],
    },
  });
  // On a refusal the server's answer becomes the failure message.
  expect(button.ok(), await button.text()).toBe(true);

  // Starts the map at the record's own coordinates, so that the pin in the centre is the account
  // the actions are expected to name.
  await startMapAt(request, demo, { lat: record.kavelo_geo_lat, lng: record.kavelo_geo_lng }, 19);
  await page.goto('/');
  await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
  await clickCentrePin(page);
  await expect(popup(page)).toBeVisible();
  await popup(page).getByRole('button', { name: 'Greet by mail' }).click();

  // The name read at the start is used to check the filled template: for a record named Acme the
  // text must be "Mail sent to Acme".
  const notice = page.locator('.notistack-SnackbarContainer').filter({ hasText: `Mail sent to ${String(record.Name)}` });
  await expect(notice).toBeVisible({ timeout: 30_000 });
  const viewport = page.viewportSize()!;
  const box = (await notice.boundingBox())!;
  // The box's top edge must lie below the middle, which is what "Bottom" should bring about: in a
  // viewport 720 high, y has to exceed 360.
  expect(box.y).toBeGreaterThan(viewport.height / 2);
  // the message stays until it is closed
  await page.clock.fastForward('02:00');
  // Timers due within the two skipped minutes have fired by now, so a message that hides itself
  // after a shorter time would be gone.
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'Close' }).click();
  await expect(notice).toHaveCount(0);

  // the mail waits in the outbox: this server sends nothing out
  const outbox = async () => ((await (await request.get('/test-hooks/outbox')).json()) as { kind?: string; subject: string; sender?: string; recipients?: string[] }[]).filter((item) => item.kind === 'email');
  // Polls because the message may show before the mail is listed. Items of other kinds are
  // filtered out and do not disturb the count.
  await expect.poll(async () => (await outbox()).length).toBe(1);
  // Further fields of the item are ignored, but the recipients must be exactly this one address.
  expect((await outbox())[0]).toMatchObject({ subject: `Hello ${String(record.Name)}`, sender: 'sales@example.com', recipients: ['buyer@example.com'] });
});

// The answer passes through three templates' worth of steps: the call's result message reads the
// method from the response, the message action shows that result, and the notice must then read
// "Called by POST".
test('a popup button calls the outside stand-in, texts the account, and tells the call\'s answer', async ({ page, request, server }) => {
  const demo = await demoSession(request, ADMIN, server.password);
  const { record } = await (await request.post(`/v1/entities/${demo.entities.Account}/record/${ACCOUNT_ID}`, { headers: bearer(demo), data: {} })).json();
  await signInAsAdministrator(page, server.password);
  await page.goto('/account/workflow_actions');
  await expect(page.getByRole('heading', { name: 'Actions' })).toBeVisible({ timeout: 30_000 });

  const call = await newAction(page, 'Invoke URL');
  await call.getByRole('textbox', { name: /^Action name/ }).fill('Tell the stand-in');
  await call.getByRole('combobox', { name: /Method/ }).click();
  await page.getByRole('option', { name: 'POST' }).click();
  await call.getByRole('combobox', { name: /Content Type/ }).click();
  await page.getByRole('option', { name: 'JSON' }).click();
  // Choosing JSON takes the form parameters away; the request content is then written as text in
  // the Body field.
  await expect(call.getByText('FORM parameters')).toHaveCount(0);
  // The target is an endpoint of the test's own server, which records the call, so the test can
  // read back what was sent.
  await writeTemplate(page, call.getByRole('textbox', { name: /^Target URL/ }), `${server.url}/test-hooks/outside/json`);
  await writeTemplate(page, call.getByRole('textbox', { name: 'Body' }), '{"account": "{{ record.Name }}"}');
  await writeTemplate(page, call.getByRole('textbox', { name: /^Result message/ }), 'Called by {{ response.body.method }}');
  await call.getByRole('button', { name: 'Save' }).click();
  await expect(call).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Invoke URL' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[role="tabpanel"]:not([hidden])').getByText('POST/JSON')).toBeVisible();

  const text = await newAction(page, 'Send SMS');
  await text.getByRole('textbox', { name: /^Name/ }).fill('Text the account');
  await text.getByRole('button', { name: 'Save' }).click();
  // Saving with just the name filled must keep the editor open and mark two fields, the phone
  // number and the content, which are filled next in the same dialog.
  await expect(text.getByText('This value can not be empty')).toHaveCount(2);
  await writeTemplate(page, text.getByRole('textbox', { name: /^Recipient phone number/ }), '+13125550100');
  await writeTemplate(page, text.getByRole('textbox', { name: /^SMS content/ }), 'On our way to {{ record.Name }}');
  await text.getByRole('button', { name: 'Save' }).click();
  await expect(text).toHaveCount(0);

  const tell = await newAction(page, 'Show Message');
  await tell.getByRole('textbox', { name: /^Action name/ }).fill('Tell the answer');
  // The template has no text of its own, so whatever the notice shows comes from the result of the
  // call.
  await writeTemplate(page, tell.getByRole('textbox', { name: 'Message' }), '{{ resultMessage }}');
  await tell.getByRole('button', { name: 'Save' }).click();
  await expect(tell).toHaveCount(0);

  const listed = async (type: string, name: string) => {
    const answer = await request.get(`/v1/accounts/current/workflow/actions?type=${type}`, { headers: bearer(demo) });
    return ((await answer.json()).items as { id: number; name: string }[]).find((item) => item.name === name)!.id;
  };
  const roles = ((await (await request.get('/v1/accounts/current/roles', { headers: bearer(demo) })).json()) as { id: number }[]).map((role) => role.id);
  const mapping = (id: number) => ({ contextName: null, action: { id } });
  // The order is kept by the mappings below: call, SMS, then message. The message comes last
  // because it uses the result that the call leaves behind.
  const ids = [await listed('invoke_url', 'Tell the stand-in'), await listed('send_sms', 'Text the account'), await listed('show_message', 'Tell the answer')];
  const button = await request.post('/v1/accounts/current/workflow/buttons', {
    headers: bearer(demo),
    data: { name: 'Reach', label: 'Reach out', roles, entities: [demo.entities.Account], locations: ['mapPopup'], actionGroups: [{ type: 1, expression: null, formula: null, builderDisabled: false, mappings: ids.map(mapping) }] },
  });
  expect(button.ok(), await button.text()).toBe(true);

  await startMapAt(request, demo, { lat: record.kavelo_geo_lat, lng: record.kavelo_geo_lng }, 19);
  await page.goto('/');
  await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
  await clickCentrePin(page);
  await expect(popup(page)).toBeVisible();
  await popup(page).getByRole('button', { name: 'Reach out' }).click();

  await expect(page.locator('.notistack-SnackbarContainer').filter({ hasText: 'Called by POST' })).toBeVisible({ timeout: 30_000 });
  // No polling is needed for the call: the notice above already contains its answer, so the
  // request has reached the endpoint.
  const recorded = (await (await request.get('/test-hooks/outside/recorded')).json()) as { method: string; body: unknown }[];
  // Looks at the latest POST and compares the body as a string, not as parsed JSON, so spacing
  // counts too. A record named Acme must give {"account": "Acme"}. With no POST recorded, at(-1)
  // is undefined and the match fails.
  expect(recorded.filter((one) => one.method === 'POST').at(-1)).toMatchObject({ body: `{"account": "${String(record.Name)}"}` });
  const sms = ((await (await request.get('/test-hooks/outbox')).json()) as { kind?: string; recipients?: string[]; body: string }[]).filter((item) => item.kind === 'sms');
  // Comparing the whole array demands exactly one SMS; a second one would fail the check even with
  // the same content.
  expect(sms).toEqual([expect.objectContaining({ recipients: ['+13125550100'], body: `On our way to ${String(record.Name)}` })]);
});

test('a form update action made in its editor lists its form, which opens the form\'s own editor', async ({ page, request, server }) => {
  const demo = await demoSession(request, ADMIN, server.password);
  // The form is made by request because the test is about the update action. Its one field,
  // Outcome, is what the action later hides.
  const form = await request.post('/v1/accounts/current/workflow/actions', {
    headers: bearer(demo),
    data: { name: 'Call notes form', type: 'open_form', namespace: 'global', details: { label: 'Call notes form', fields: [{ fieldType: 'text', apiName: 'Outcome', label: 'Outcome' }] } },
  });
  expect(form.ok(), await form.text()).toBe(true);
  await signInAsAdministrator(page, server.password);
  await page.goto('/account/workflow_actions/update_form');
  await expect(page.getByRole('heading', { name: 'Actions' })).toBeVisible({ timeout: 30_000 });

  await page.getByRole('button', { name: 'Create an action' }).click();
  await page.getByRole('menuitem', { name: 'Update Form', exact: true }).click();
  const editor = page.getByRole('dialog').filter({ hasText: 'What to update' });
  await editor.getByRole('textbox', { name: /^Action name/ }).fill('Hide the outcome');
  await editor.getByRole('combobox', { name: 'Form' }).click();
  await page.getByRole('option', { name: 'Call notes form' }).click();
  // Waits until the choice shows in the box before going on, since the fields offered further down
  // belong to the chosen form.
  await expect(editor.getByRole('combobox', { name: 'Form' })).toHaveText('Call notes form');
  await editor.getByRole('button', { name: 'Add' }).click();
  await page.getByRole('menuitem', { name: 'Hide field' }).click();
  await expect(editor.getByRole('combobox', { name: 'Action' })).toHaveText('Hide field');
  // The option picked here is the field label from the posted form, so finding it shows that the
  // editor has read that form's fields.
  await editor.getByRole('combobox', { name: 'Form field' }).click();
  await page.getByRole('option', { name: 'Outcome' }).click();
  await expect(editor.getByRole('combobox', { name: 'Form field' })).toHaveText('Outcome');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toHaveCount(0);

  const row = page.locator('[role="tabpanel"]:not([hidden])').getByRole('table', { name: 'actions' }).locator('tbody tr', { hasText: 'Hide the outcome' });
  // A text given as a string must match in full apart from whitespace, so the row has to hold a
  // single list item with the field first and the change second.
  await expect(row.getByRole('listitem')).toHaveText('Outcome Hide field');
  await row.getByText('Call notes form').click();
  // The name tells the two editors apart: the update action's own editor would hold "Hide the
  // outcome" here, not the form's name.
  await expect(page.getByRole('dialog').filter({ hasText: 'Form' }).getByRole('textbox', { name: /^Action name/ })).toHaveValue('Call notes form');
});
