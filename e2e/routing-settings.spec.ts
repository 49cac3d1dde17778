/*
 * Drives the routing settings dialog through its tabs and checks what reaches the server. Edits
 * are collected in the dialog and sent by its Save button, so the tests look at three moments: the
 * form before saving, the requests or refusal during it, and the account read back through the API
 * afterwards. Where a test needs existing data, such as vehicle types in use or miles as the unit,
 * it is stored through the API before the dialog opens. The tests share the file's server and the
 * administrator's account, so settings saved by one can be present in another.
 */
import type { Page, Request } from '@playwright/test';
import { ApiUrls } from '../src/core/api/ApiUrls';
import { bearer, demoSession, openRightPane, signInToMap } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// the checks save the demo account's routing settings: a server of their own
const test = testWithOwnServer();
test.describe.configure({ timeout: 120_000 });

/**
 * Signs in and returns the dialog once its Objects tab is selected and enabled. Callers rely on
 * that starting point: one test presses "Add object" straight away without choosing a tab.
 */
async function openDialog(page: Page, password: string) {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'admin@example.com', password);
  const pane = await openRightPane(page);
  await expect(pane.getByRole('button', { name: 'More actions' })).toBeEnabled({ timeout: 30_000 });
  await pane.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Routing settings', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Routing settings' });
  await expect(dialog.getByRole('tab', { name: 'Objects' })).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
  await expect(dialog.getByRole('tab', { name: 'Objects' })).toBeEnabled();
  return dialog;
}

/**
 * Fills in the name alone and leaves the other fields at their defaults. The form is returned
 * without waiting for it to close, because a refused name keeps it open; the caller decides which
 * outcome to expect.
 */
async function addVehicleType(page: Page, dialog: ReturnType<Page['getByRole']>, name: string) {
  await dialog.getByRole('button', { name: 'Add vehicle type' }).click();
  const form = page.getByRole('dialog', { name: 'Vehicle type' });
  await form.getByRole('textbox', { name: 'Name' }).fill(name);
  await form.getByRole('button', { name: 'Save' }).click();
  return form;
}

test('vehicle types, skills and the daily report are kept in the dialog and saved by one Save in order', async ({ page, request, server }) => {
  const dialog = await openDialog(page, server.password);

  await dialog.getByRole('tab', { name: 'Vehicle types' }).click();
  await dialog.getByRole('button', { name: 'Add vehicle type' }).click();
  const form = page.getByRole('dialog', { name: 'Vehicle type' });
  // The defaults are shown with one decimal. They matter later too, when a type saved with its
  // name alone is read back with a factor of 1.
  await expect(form.getByRole('spinbutton', { name: 'Travel speed factor' })).toHaveValue('1.0');
  await expect(form.getByRole('spinbutton', { name: 'Service speed factor' })).toHaveValue('1.0');
  await expect(form.getByRole('combobox', { name: 'Travel mode' })).toHaveText('Car');
  // Saving with an empty name must leave the form open with its message; the steps after this go
  // on filling in the same form.
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByText('This value can not be empty')).toBeVisible();
  // The tags in the name must be shown as plain characters. Were they rendered as markup, the row
  // looked up below by its literal text would not be found.
  await form.getByRole('textbox', { name: 'Name' }).fill('Van <b>1</b>');
  await form.getByRole('spinbutton', { name: 'Travel speed factor' }).fill('1.25');
  // Moving the focus away makes the number field format its value. It then displays 1.25 rounded
  // to 1.3, while the table row and the saved account still have 1.25, so the rounding is for
  // display and must not reach the stored value.
  await form.getByRole('textbox', { name: 'Name' }).focus();
  await expect(form.getByRole('spinbutton', { name: 'Travel speed factor' })).toHaveValue('1.3');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toBeHidden();
  const row = dialog.getByRole('row', { name: /Van <b>1<\/b>/ });
  // Cells are counted from zero, so this is the fourth one in the row.
  await expect(row.getByRole('cell').nth(3)).toHaveText('1.25');

  // The same name is refused, but the same letters with a small v are accepted: names are compared
  // with regard to case. Both types are expected in the saved account at the end.
  const again = await addVehicleType(page, dialog, 'Van <b>1</b>');
  await expect(again.getByText('This value should be unique.')).toBeVisible();
  await again.getByRole('textbox', { name: 'Name' }).fill('van <b>1</b>');
  await again.getByRole('button', { name: 'Save' }).click();
  await expect(again).toBeHidden();

  await dialog.getByRole('tab', { name: 'Skills' }).click();
  await dialog.getByRole('button', { name: 'Add skill' }).click();
  // A locator is looked up anew at each use, so this one also serves when the dialog is opened a
  // second time.
  const skill = page.getByRole('dialog', { name: 'New skill' });
  await skill.getByRole('textbox', { name: 'Skill name' }).fill('Ladder');
  await skill.getByRole('button', { name: 'Add' }).click();
  await expect(dialog.getByText('Ladder', { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'Add skill' }).click();
  await skill.getByRole('textbox', { name: 'Skill name' }).fill('Ladder');
  // A duplicate skill blocks the Add button itself, whereas a duplicate vehicle type is reported
  // after Save. As with vehicle types, a change of case makes the name a different one.
  await expect(skill.getByRole('button', { name: 'Add' })).toBeDisabled();
  await skill.getByRole('textbox', { name: 'Skill name' }).fill('ladder');
  await expect(skill.getByRole('button', { name: 'Add' })).toBeEnabled();
  // Cancelled on purpose, so "ladder" was tried but never added to the list.
  await skill.getByRole('button', { name: 'Cancel' }).click();

  await dialog.getByRole('tab', { name: 'Tracking' }).click();
  await dialog.getByRole('checkbox', { name: 'Generate daily reports' }).check();
  const hour = dialog.getByRole('combobox', { name: 'Start of day' });
  await expect(hour).toHaveText('12am');
  await hour.click();
  const options = page.getByRole('listbox').getByRole('option');
  await expect(options).toHaveCount(24);
  // The options run from midnight, so an option's index equals its hour. Entries 11 to 13 cover
  // the turn at noon, where 11am must be followed by 12pm and then 1pm, not 13pm.
  expect((await options.allTextContents()).slice(11, 14)).toEqual(['11am', '12pm', '1pm']);
  // Index and hour being equal, 3am is expected back from the server as reportGenerationHour 3.
  await page.getByRole('option', { name: '3am', exact: true }).click();

  const sent: string[] = [];
  // Notes method and path of requests to the account, its users and the settings save, and ignores
  // the rest of the page's traffic. The account pattern is tied to the end of the URL, so deeper
  // account paths are left out.
  const record = (asked: Request) => {
    if (/\/v1\/accounts\/\d+(\/users)?$|routes\/settings\/save/.test(asked.url())) sent.push(`${asked.method()} ${new URL(asked.url()).pathname}`);
  };
  // Attached right before Save, so requests made while the dialog was opened and edited do not
  // enter the list.
  page.on('request', record);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden({ timeout: 30_000 });
  page.off('request', record);
  // The order is part of the check: the account first, then the routing settings, and a fresh read
  // of the users last. The account's id is replaced by N because it is not known in advance.
  expect(sent.map((line) => line.replace(/accounts\/\d+/, 'accounts/N'))).toEqual(['PUT /v1/accounts/N', `POST ${ApiUrls['routes.settings.save']}`, 'GET /v1/accounts/N/users']);

  const demo = await demoSession(request, 'admin@example.com', server.password);
  const account = await (await request.get('/v1/accounts/current', { headers: bearer(demo) })).json();
  expect(account.routingAndTrackingSettings).toEqual({ trackingEnabled: true, reportGenerationHour: 3 });
  // Vehicle types are stored as pairs of key and type; the key is skipped here. Matching with
  // arrayContaining allows further types and any order, so the test does not depend on an
  // otherwise empty list.
  expect(account.routingSettings.vehicleTypes.map(([, type]: [string, { name: string; travelSpeedFactor: number }]) => [type.name, type.travelSpeedFactor])).toEqual(
    expect.arrayContaining([['Van <b>1</b>', 1.25], ['van <b>1</b>', 1]]),
  );
  expect(account.routingSettings.skillsData.skills).toContain('Ladder');
});

// Answers the save with a 400 from within the browser, so the refusal does not depend on what the
// server would accept.
test('a refused save shows the server\'s message above the tabs and keeps every edit', async ({ page, server }) => {
  const dialog = await openDialog(page, server.password);
  await dialog.getByRole('tab', { name: 'Vehicle types' }).click();
  await addVehicleType(page, dialog, 'Kept truck');
  // Set up after the dialog has loaded, and for the save address alone. The tags in the message
  // serve the same purpose as those in names: they must appear as text.
  await page.route(/routes\/settings\/save/, (route) => route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ message: 'Refused <i>here</i>' }) }));
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByRole('alert').getByText('Refused <i>here</i>')).toBeVisible();
  // The button has to come back to life after the failure, or the kept edits could not be sent
  // again.
  await expect(dialog.getByRole('button', { name: 'Save' })).toBeEnabled();
  await expect(dialog.getByRole('row', { name: /Kept truck/ })).toBeVisible();
});

// Starts on the Objects tab, which the opening helper guarantees, and ends by reading the stored
// mapping.
test('an object mapping is added with its defaults, switched off only after asking, and saved', async ({ page, request, server }) => {
  const dialog = await openDialog(page, server.password);
  await dialog.getByRole('button', { name: 'Add object' }).click();
  const form = page.getByRole('dialog', { name: 'Jobs object' });
  await expect(form.getByRole('spinbutton', { name: 'Default value of Duration, minutes' })).toHaveValue('30');
  await expect(form.getByRole('spinbutton', { name: 'Default value of Delivery duration, minutes' })).toHaveValue('30');
  await form.getByRole('combobox', { name: 'Default value of Job type' }).click();
  // Given a list, toHaveText checks the number of options and their order as well as their texts.
  await expect(page.getByRole('listbox').getByRole('option')).toHaveText(['Not selected', 'service', 'pickup', 'delivery', 'pickup_delivery']);
  // Closes the list, so that the next lookup of a listbox finds the options of the object field
  // alone.
  await page.keyboard.press('Escape');
  await form.getByRole('combobox', { name: 'Object' }).click();
  const objects = page.getByRole('listbox').getByRole('option');
  await expect(objects.first()).toHaveText('Not selected');
  // Drops the "Not selected" entry, so names[0] is the option at index 1, the one clicked below.
  const names = (await objects.allTextContents()).slice(1);
  // Needed before the next check, because every() is true for an empty list and would pass with no
  // objects at all.
  expect(names.length).toBeGreaterThan(0);
  expect(names.every((name) => name.startsWith('Demo CRM -> '))).toBe(true);
  await objects.nth(1).click();
  await form.getByRole('spinbutton', { name: 'Default value of Duration, minutes' }).fill('45');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toBeHidden();

  // The label is built from the chosen object's name, which ties this checkbox to the mapping just
  // added.
  const activation = dialog.getByRole('checkbox', { name: `Use ${names[0]} for jobs` });
  await expect(activation).toBeChecked();
  // A plain click and not uncheck(), which fails if the box does not change at once; here the
  // change waits for the confirmation.
  await activation.click();
  await page.getByRole('button', { name: 'Yes, proceed' }).click();
  await expect(activation).not.toBeChecked();
  // Switching on again must take effect directly. The check below makes sure that no question was
  // asked in this direction.
  await activation.click();
  await expect(activation).toBeChecked();
  await expect(page.getByRole('button', { name: 'Yes, proceed' })).toHaveCount(0);

  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden({ timeout: 30_000 });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const account = await (await request.get('/v1/accounts/current', { headers: bearer(demo) })).json();
  // Both levels are lists of pairs: object mappings by key, and within each one the fields by key.
  const saved = account.routingSettings.objectsMapping as [string, { isActivated: boolean; mapping: [string, { defaultValue: unknown }][] }][];
  expect(saved).toHaveLength(1);
  expect(saved[0]![1].isActivated).toBe(true);
  // Default values are stored as text. The edited 45 and the untouched 30 are both expected, so
  // defaults shown by the form are saved even if nobody changed them.
  expect(Object.fromEntries(saved[0]![1].mapping.map(([key, value]) => [key, value.defaultValue]))).toMatchObject({ duration: '45', delivery_duration: '30' });
});

test('vehicle types and skills that are in use can not simply be deleted, and say who uses them', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  // Builds a complete vehicle type from a name, since the settings are posted here as a whole and
  // not filled in by the form.
  const type = (name: string) => ({ name, capacity: '', travelSpeedFactor: 1, serviceSpeedFactor: 1, travelMode: 'car' });
  // Sets up one case per vehicle type: k1 is the default in the user mapping, k2 is given to two
  // users below, and k3 is used by nobody. The dialog should therefore block the first two and let
  // the third go.
  const seeded = await request.post(ApiUrls['routes.settings.save'], {
    headers: bearer(demo),
    data: {
      userMapping: { isActivated: true, currentObject: null, mapping: [['vehicle_type', { fieldId: null, defaultValue: 'k1' }]] },
      objectsMapping: [],
      vehicleTypes: [['k1', type('Default van')], ['k2', type('Shared truck')], ['k3', type('Spare bike')]],
      skillsData: { skills: ['Crane'], validation: false },
    },
  });
  expect(seeded.ok(), await seeded.text()).toBe(true);
  const me = await (await request.get('/v1/accounts/current', { headers: bearer(demo) })).json();
  const users = ((await (await request.get(`/v1/accounts/${me.id}/users`, { headers: bearer(demo) })).json()) as { id: number; name: string }[]).slice(0, 2);
  // The slice caps the list at two; this makes sure there were at least two, as both names are
  // used in the texts below.
  expect(users).toHaveLength(2);
  // Both users get the same vehicle type and the same skill, which produces the two names in the
  // tooltip and the count in the skill's dialog.
  const given = await request.put(`/v1/accounts/${me.id}/users`, {
    headers: bearer(demo),
    data: users.map((user) => ({ id: user.id, routingPreferences: { vehicleType: 'k2', hasSkills: ['Crane'] } })),
  });
  expect(given.ok(), await given.text()).toBe(true);

  const dialog = await openDialog(page, server.password);
  await dialog.getByRole('tab', { name: 'Vehicle types' }).click();
  // The reason for the block is the button's accessible name, so finding the button by that text
  // checks the explanation and the disabled state together.
  await expect(dialog.getByRole('button', { name: "This is the users' default vehicle type and can not be deleted." })).toBeDisabled();
  // The names are expected in the order in which the server listed the users.
  await expect(dialog.getByRole('button', { name: `Used by ${users[0]!.name}, ${users[1]!.name}; it can not be deleted.` })).toBeDisabled();
  // The unused type still asks for a confirmation before its row goes.
  await dialog.getByRole('button', { name: 'Delete Spare bike' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog.getByRole('row', { name: /Spare bike/ })).toHaveCount(0);

  await dialog.getByRole('tab', { name: 'Skills' }).click();
  await dialog.getByRole('button', { name: 'Delete Crane' }).click();
  // A skill in use is treated differently from a vehicle type in use: its button works, the
  // holders are listed, and this administrator may confirm the removal.
  const blocked = page.getByRole('dialog', { name: '2 users have this skill' });
  for (const user of users) await expect(blocked.getByText(user.name, { exact: true })).toBeVisible();
  await blocked.getByRole('button', { name: 'Confirm' }).click();
  await expect(blocked).toBeHidden();
  // Checks the list inside the dialog; the test ends without pressing Save, so nothing here speaks
  // for the stored account.
  await expect(dialog.getByText('Crane', { exact: true })).toHaveCount(0);
});

test('the users tab maps the users object, in the account\'s unit, and a half-given start stops the save on it', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const me = await (await request.get('/v1/accounts/current', { headers: bearer(demo) })).json();
  // The unit is changed before the dialog opens, so that its labels and tooltips are built with
  // miles from the start.
  const miles = await request.put(`/v1/accounts/${me.id}`, { headers: bearer(demo), data: { account: { id: me.id, distanceMetric: 'mile' } } });
  expect(miles.ok(), await miles.text()).toBe(true);

  const dialog = await openDialog(page, server.password);
  await dialog.getByRole('tab', { name: 'Users' }).click();
  // Tab panels can stay in the page while hidden. The filter is applied at each use, so this
  // locator follows whichever tab is open at that moment.
  const panel = dialog.getByRole('tabpanel').filter({ visible: true });
  await expect(panel.getByRole('row', { name: /Maximum distance, mi/ })).toBeVisible();
  await panel.getByRole('row', { name: /Maximum distance, mi/ }).getByRole('img').hover();
  await expect(page.getByRole('tooltip')).toHaveText(/in miles\./);

  await panel.getByRole('combobox', { name: 'Default value of Return to finish location' }).click();
  await expect(page.getByRole('listbox').getByRole('option')).toHaveText(['Not selected', 'Yes', 'No']);
  await page.keyboard.press('Escape');

  await panel.getByRole('combobox', { name: 'Object' }).click();
  // Index 1 passes over the first entry of the list. The last check of the test, that
  // currentObject is not null, confirms that a real object was chosen.
  await page.getByRole('listbox').getByRole('option').nth(1).click();
  // The label occurs more than once in the panel; the saved keys at the end show that the first
  // pair belongs to the start location.
  const latitude = panel.getByRole('spinbutton', { name: 'Default value of Latitude' }).first();
  const longitude = panel.getByRole('spinbutton', { name: 'Default value of Longitude' }).first();
  // Filled without a longitude on purpose, which gives the half pair that must stop the save.
  await latitude.fill('41.88');

  const sent: string[] = [];
  const record = (asked: Request) => {
    if (/\/v1\/accounts\/\d+$|routes\/settings\/save/.test(asked.url())) sent.push(`${asked.method()} ${new URL(asked.url()).pathname}`);
  };
  page.on('request', record);
  // Leaves the Users tab before saving, so that its being selected afterwards can only come from
  // the failed check leading back to the faulty tab.
  await dialog.getByRole('tab', { name: 'Objects' }).click();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByRole('tab', { name: 'Users' })).toHaveAttribute('aria-selected', 'true');
  const pair = 'Set both latitude and longitude, or neither';
  // The message appears at both rows, latitude and longitude, hence two.
  await expect(panel.getByText(pair)).toHaveCount(2);
  await expect(dialog.getByRole('button', { name: 'Save' })).toBeEnabled();
  // Neither the account nor the settings request may have gone out: the check covers all tabs
  // before the first request, so no half of the settings is stored. The button being enabled again
  // was awaited first, so the attempt is over.
  expect(sent).toEqual([]);

  // the edited row's error goes at once, its partner's stays until the next Save
  await latitude.fill('41.89');
  await expect(panel.getByText(pair)).toHaveCount(1);
  // Completes the pair, after which the same Save goes through although the second message had not
  // been cleared by a check in between.
  await longitude.fill('-87.63');
  await panel.getByRole('combobox', { name: 'Default value of Return to finish location' }).click();
  await page.getByRole('option', { name: 'Yes', exact: true }).click();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden({ timeout: 30_000 });
  page.off('request', record);

  const account = await (await request.get('/v1/accounts/current', { headers: bearer(demo) })).json();
  // Turns the list of pairs into an object, so that fields can be compared by key.
  const mapping = Object.fromEntries((account.routingSettings.userMapping.mapping as [string, { defaultValue: unknown }][]).map(([key, value]) => [key, value.defaultValue]));
  // Coordinates come back as the text that was typed, and the option labelled Yes is stored as
  // lower-case "yes".
  expect(mapping).toMatchObject({ start_location_latitude: '41.89', start_location_longitude: '-87.63', return_to_finish_location: 'yes' });
  expect(account.routingSettings.userMapping.currentObject).not.toBeNull();
});

// Uses the two fields that are not simply typed in, the address search and the time picker, and
// then checks that opening and cancelling another dialog on top does not disturb them.
test('the users tab finds a start address by place search and takes break times from the time picker', async ({ page, request, server }) => {
  const dialog = await openDialog(page, server.password);
  await dialog.getByRole('tab', { name: 'Users' }).click();
  const panel = dialog.getByRole('tabpanel').filter({ visible: true });

  await panel.getByRole('textbox', { name: 'Default value of Address' }).first().fill('Evans');
  // Searching takes a few letters; the full name is expected among the suggestions.
  const evanston = page.locator('.address-lookup__prediction', { hasText: 'Evanston, IL, United States' });
  await expect(evanston).toBeVisible({ timeout: 15_000 });
  // Sends the mouseup event by itself, without a press, so the text field does not lose its focus
  // before the suggestion is taken.
  await evanston.dispatchEvent('mouseup');
  await expect(panel.getByRole('textbox', { name: 'Default value of Address' }).first()).toHaveValue('Evanston, IL, United States');

  // Finds the row by its label, opens its picker and takes the option with exactly this time.
  const pick = async (label: string, time: string) => {
    await panel.getByRole('row', { name: new RegExp(label) }).getByRole('button', { name: /Choose time/ }).click();
    await page.getByRole('option', { name: time, exact: true }).click();
    // Waits until the option list is gone, so that the next call does not meet the options of the
    // picker before it.
    await expect(page.getByRole('option', { name: time, exact: true })).toHaveCount(0);
  };
  await pick('Earliest time', '11:30 AM');
  await pick('Latest time', '01:00 PM');
  await expect(panel.getByRole('group', { name: 'Default value of Earliest time' })).toContainText('11:30 AM');

  // the users' own values open above, and the edits here stay
  await panel.getByRole('button', { name: "Edit users' travelling preferences" }).click();
  const preferences = page.getByRole('dialog', { name: "Users' travelling preferences" });
  await expect(preferences).toBeVisible();
  // Cancelled, so the users' own values stay as they are and just the state of the settings dialog
  // underneath is tested.
  await preferences.getByRole('button', { name: 'Cancel' }).click();
  await expect(preferences).toBeHidden();
  await expect(panel.getByRole('textbox', { name: 'Default value of Address' }).first()).toHaveValue('Evanston, IL, United States');

  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden({ timeout: 30_000 });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const account = await (await request.get('/v1/accounts/current', { headers: bearer(demo) })).json();
  const mapping = Object.fromEntries((account.routingSettings.userMapping.mapping as [string, { defaultValue: unknown }][]).map(([key, value]) => [key, value.defaultValue]));
  // The chosen address is stored as an object with coordinates and not as bare text. Their values
  // come from the place search, so any numbers are accepted, while the times must match the picked
  // texts.
  expect(mapping).toMatchObject({ break_earliest_time: '11:30 AM', break_latest_time: '01:00 PM', start_location_address: { address: 'Evanston, IL, United States', lat: expect.any(Number), lng: expect.any(Number) } });
});
