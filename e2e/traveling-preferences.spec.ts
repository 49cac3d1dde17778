/*
 * Checks in a browser how working hours, breaks, the defaults for new users and a table of several
 * users' preferences are edited and saved. A test signs in, opens a dialog from the right pane's
 * menu, edits fields and compares the body of the save request with what was entered. The wait for
 * that request is set up before Save is pressed, since a request sent ahead of the wait would be
 * missed.
 */
import type { Page } from '@playwright/test';
import { bearer, demoSession, openRightPane, signInToMap } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// the checks change the administrator's preferences and the account's defaults: a server of its own
const test = testWithOwnServer();
// Single waits in these tests may take 30 seconds, so a whole test needs a good deal more.
test.describe.configure({ timeout: 120_000 });

/**
 * WEEK holds the keys of weekTimes in the saved body, NAMES the same days as the field labels
 * spell them. Saturday and Sunday are left untouched.
 */
const WEEK = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'];
const NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];

/**
 * Waits for the menu button to become enabled before pressing it. The returned locator is looked
 * up anew at each use, so callers can also wait on it for the dialog to disappear.
 */
async function openPreferences(page: Page) {
  const pane = await openRightPane(page);
  const more = pane.getByRole('button', { name: 'More actions' });
  await expect(more).toBeEnabled({ timeout: 30_000 });
  await more.click();
  // Exact, because "Users' traveling preferences" in the same menu contains this name and would
  // match as well.
  await page.getByRole('menu').getByRole('menuitem', { name: 'Traveling preferences', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Preferences' });
  await expect(dialog.getByRole('tab', { name: 'Traveling' })).toHaveAttribute('aria-selected', 'true');
  return dialog;
}

/** The browser's warning after a first change of the working hours: a phone tracking by schedule takes them only once its app opens. */
async function dismissScheduleWarning(page: Page) {
  // Two dialogs can be open at this moment, so the warning is told apart by its text.
  const warning = page.getByRole('dialog').filter({ hasText: 'open the Kavelo app on it' });
  await warning.getByRole('button', { name: 'Close' }).click();
  // Waits until the warning is gone, so that the next fill does not run into it.
  await expect(warning).toHaveCount(0);
}

test('a user sets his working hours and a break, saves them and sees them again', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'admin@example.com', server.password);
  let dialog = await openPreferences(page);
  for (const name of NAMES) {
    await dialog.getByRole('textbox', { name: `${name} start` }).fill('08:00');
    // Monday's start is the first change made, so the warning is expected there and at no later
    // field of the loop.
    if (name === NAMES[0]) await dismissScheduleWarning(page);
    await dialog.getByRole('textbox', { name: `${name} end` }).fill('16:00');
  }
  await dialog.getByRole('combobox', { name: 'Break' }).click();
  // The option is looked up on the page, since an open list need not be inside the dialog's
  // element.
  await page.getByRole('option', { name: 'Time window' }).click();
  await dialog.getByRole('spinbutton', { name: 'Break duration' }).fill('30');
  await dialog.getByRole('textbox', { name: 'Earliest time' }).fill('12:00');
  await dialog.getByRole('textbox', { name: 'Latest time' }).fill('13:00');

  // The pattern ends in a user's number, so it matches the save of one user and not the save of
  // the whole table, whose address ends in /users.
  const saved = page.waitForRequest((request) => request.method() === 'PUT' && /\/accounts\/\d+\/users\/\d+$/.test(request.url()));
  await dialog.getByRole('button', { name: 'Save' }).click();
  const { routingPreferences } = (await saved).postDataJSON();
  // Working hours are sent in parts, '08:00' as hours 8 and minutes 0, while the break's limits
  // stay text and its duration becomes the number 30.
  for (const day of WEEK) expect(routingPreferences.weekTimes[day]).toEqual({ start: { hours: 8, minutes: 0 }, end: { hours: 16, minutes: 0 } });
  expect(routingPreferences).toMatchObject({ breakType: 'time_window', breakDuration: 30, breakEarliestTime: '12:00', breakLatestTime: '13:00' });
  await expect(dialog).toBeHidden();

  // Opened again without reloading the page. The last day and the last break field are among the
  // samples, so a save that stopped part-way would show.
  dialog = await openPreferences(page);
  await expect(dialog.getByRole('textbox', { name: 'Friday end' })).toHaveValue('16:00');
  await expect(dialog.getByRole('spinbutton', { name: 'Break duration' })).toHaveValue('30');
  await expect(dialog.getByRole('textbox', { name: 'Latest time' })).toHaveValue('13:00');
});

test('an administrator\'s edit of the defaults for new users is saved with his own preferences', async ({ page, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await signInToMap(page, 'admin@example.com', server.password);
  const dialog = await openPreferences(page);
  await dialog.getByRole('button', { name: 'Edit defaults for new users' }).click();
  // Here the warning follows the press on the button, before any field has been changed.
  await dismissScheduleWarning(page);
  await expect(dialog.getByText('You are now editing default values for new users.')).toBeVisible();
  await dialog.getByRole('spinbutton', { name: 'Default meeting duration' }).fill('45');

  // One press on Save sends both requests. Both waits exist before the press, so their order does
  // not matter.
  const defaults = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/default-route-preferences'));
  const own = page.waitForRequest((request) => request.method() === 'PUT' && /\/accounts\/\d+\/users\/\d+$/.test(request.url()));
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The user's own duration has to stay 30 while the defaults carry 45; the edit must not spill
  // over into his preferences.
  expect((await own).postDataJSON().routingPreferences.defaultDuration).toBe(30);
  expect((await defaults).postDataJSON()).toMatchObject({ defaultDuration: 45 });
  await expect(dialog).toBeHidden();
});

test('the users\' table edits the ticked users together and saves only them', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const accountId = ((await (await request.get('/v1/hey', { headers: bearer(demo) })).json()) as { user: { accountId: number } }).user.accountId;
  // The name contains markup on purpose. The exact matches below expect the tags as visible text,
  // so a table that rendered them as HTML would fail.
  const third = await request.post(`/v1/accounts/${accountId}/users`, { headers: bearer(demo), data: { name: 'Third <i>Driver</i>', email: 'third@example.com', role: { code: 'user' } } });
  // The second argument is the message shown on failure, here the server's own answer.
  expect(third.ok(), await third.text()).toBe(true);

  await signInToMap(page, 'admin@example.com', server.password);
  const pane = await openRightPane(page);
  const more = pane.getByRole('button', { name: 'More actions' });
  await expect(more).toBeEnabled({ timeout: 30_000 });
  await more.click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Users\' traveling preferences' }).click();
  const dialog = page.getByRole('dialog', { name: 'Users\' travelling preferences' });
  // Waits for all three rows, so ticking starts only when the table is filled.
  for (const name of ['Demo Administrator', 'Demo User', 'Third <i>Driver</i>']) await expect(dialog.getByRole('checkbox', { name, exact: true })).toBeVisible({ timeout: 30_000 });

  await dialog.getByRole('checkbox', { name: 'Demo User', exact: true }).check();
  await dialog.getByRole('checkbox', { name: 'Third <i>Driver</i>', exact: true }).check();
  await dialog.getByRole('button', { name: 'Edit selected' }).click();
  const mass = page.getByRole('dialog', { name: 'Edit the selected users\' preferences' });
  await mass.getByRole('button', { name: 'Advanced preferences' }).click();
  // The checkbox and the number field share one name and are told apart by role. The box is ticked
  // before its number is filled in.
  await mass.getByRole('checkbox', { name: 'Maximum jobs', exact: true }).check();
  await mass.getByRole('spinbutton', { name: 'Maximum jobs', exact: true }).fill('20');
  await mass.getByRole('button', { name: 'Save' }).click();
  await expect(mass).toBeHidden();
  // Finds the row through its user's checkbox and the cell through its column name, so the order
  // of rows and columns does not matter.
  const maxJobs = (name: string) => dialog.getByRole('row').filter({ has: page.getByRole('checkbox', { name, exact: true }) }).locator('[data-column="maxJobs"]');
  await expect(maxJobs('Demo User')).toHaveText('20');
  await expect(maxJobs('Third <i>Driver</i>')).toHaveText('20');
  await expect(maxJobs('Demo Administrator')).toHaveText('Not set');

  // a departure delay out of bounds keeps the cell's Save disabled
  await dialog.getByRole('row').filter({ has: page.getByRole('checkbox', { name: 'Demo Administrator', exact: true }) }).locator('[data-column="departureDelay"] button').click();
  const popover = page.getByRole('group', { name: 'Demo Administrator' });
  // 601 is the first whole number above the limit of 600.
  await popover.getByRole('spinbutton', { name: 'Departure delay' }).fill('601');
  await expect(popover.getByText('This value should be not less than 0 and not more than 600.')).toBeVisible();
  await expect(popover.getByRole('button', { name: 'Save' })).toBeDisabled();
  // Cancelling leaves the administrator unchanged, which the count of two saved users below
  // depends on.
  await popover.getByRole('button', { name: 'Cancel' }).click();
  await expect(popover).toBeHidden();

  const saved = page.waitForRequest((r) => r.method() === 'PUT' && /\/accounts\/\d+\/users$/.test(r.url()));
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  const body = (await saved).postDataJSON() as { id: number; routingPreferences: { maxJobs: number }; avatar: unknown }[];
  expect(body).toHaveLength(2);
  for (const item of body) {
    // The keys are compared as a complete list, so an extra field in the save, such as a name,
    // fails. Sorting makes their order irrelevant.
    expect(Object.keys(item).sort()).toEqual(['avatar', 'id', 'routingPreferences']);
    expect(item.routingPreferences.maxJobs).toBe(20);
  }
  await expect(dialog).toBeHidden();
});
