/*
 * Drives the permissions grid as an administrator and checks what the page shows, what it sends
 * and where it leads afterwards. Most tests begin with `openPage`, which returns once the grid's
 * columns are there, and then find switches by labels of the form "profile: object" through `cell`
 * and `level`. The grid draws just the rows in view, so tests that need lower rows scroll first.
 * Waits for requests, responses and dialogs are set up before the click that causes them, since a
 * fast answer would otherwise be missed.
 */
import type { Page, Request } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { signIn } from './signIn';

// these checks save roles and permissions of the demo account: a server of their own
const test = testWithOwnServer();

/**
 * Compares the path alone, so the host and a query string make no difference. The method is
 * checked as well, so a read of the same address does not count as a save.
 */
const isSave = (request: Request) => /\/roles\/with-permissions$/.test(new URL(request.url()).pathname) && request.method() === 'PUT';
/**
 * A cell may be drawn as a switch or as a checkbox, and this finds either. The exact match
 * matters: without it "User: Accounts" would also find "User: Accounts: Record sharing".
 */
const cell = (page: Page, label: string) => page.getByRole('switch', { name: label, exact: true }).or(page.getByRole('checkbox', { name: label, exact: true }));

/**
 * The heading gets 30 seconds for the first load. Waiting for the Administrator column as well
 * means the profiles have arrived before a test looks for their cells.
 */
async function openPage(page: Page, password: string) {
  await signIn(page, 'admin@example.com', password);
  await page.goto('/account/permissions');
  await expect(page.getByRole('heading', { name: 'Profiles & permissions' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('columnheader', { name: /Administrator/ })).toBeVisible();
}

/** Creates a shared-map profile on the page; it is not saved yet. */
async function addSharedMapProfile(page: Page, name: string) {
  await page.getByRole('button', { name: 'New user profile' }).click();
  const dialog = page.getByRole('dialog', { name: /^Create profile/ });
  // Checked while the form is still untouched: a profile without a name cannot be saved.
  await expect(dialog.getByRole('button', { name: 'Save' })).toBeDisabled();
  await dialog.getByLabel('Name').fill(name);
  await dialog.getByLabel('Anonymous users (shared maps)').check();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  // The name becomes a pattern, because the header may hold more text than the name. Pass plain
  // words such as "Visitors", without characters that have a meaning in a regular expression.
  await expect(page.getByRole('columnheader', { name: new RegExp(name) })).toBeVisible();
}

/** The level shown in a level chooser of one role and object. */
const level = (page: Page, name: string) => page.getByRole('combobox', { name, exact: true });

test('an object switched on takes each profile\'s defaults, and a hidden side has no field levels', async ({ page, server }) => {
  await openPage(page, server.password);
  await addSharedMapProfile(page, 'Visitors');
  // Appointments are not available to any profile of the demo
  const objects = [['User', 'Appointments'], ['Administrator', 'Appointments'], ['Visitors', 'Appointments']] as const;
  // The clicks below toggle, so they switch the object on only if it starts switched off for all
  // three profiles.
  for (const [role, object] of objects) await expect(cell(page, `${role}: ${object}`)).not.toBeChecked();
  await expect(page.getByText('No access').first()).toBeVisible();
  for (const [role, object] of objects) await cell(page, `${role}: ${object}`).click();
  // The three profiles start from different levels: User gets Modify for its own records and Hide
  // for others', Administrator gets Modify for both, and the shared-map profile gets View for
  // both.
  await expect(level(page, 'User: Appointments: Owner')).toHaveText('Modify');
  await expect(level(page, 'User: Appointments: Non-owner')).toHaveText('Hide');
  await expect(level(page, 'Administrator: Appointments: Owner')).toHaveText('Modify');
  await expect(level(page, 'Administrator: Appointments: Non-owner')).toHaveText('Modify');
  await expect(level(page, 'Visitors: Appointments: Owner')).toHaveText('View');
  await expect(level(page, 'Visitors: Appointments: Non-owner')).toHaveText('View');
  // Non-owner stands at Hide for User, so there are no fields to grade on that side, while the
  // Owner side at Modify keeps its button.
  await expect(page.getByRole('button', { name: 'User: Appointments: Non-owner: Field-level permissions' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'User: Appointments: Owner: Field-level permissions' })).toBeEnabled();

  // a shared-map profile may not use routing: its switch stays off; the feature rows are drawn once scrolled to
  await page.locator('[data-permissions-grid]').evaluate((grid) => grid.scrollTo({ top: grid.scrollHeight }));
  await expect(cell(page, 'Visitors: Routing')).toBeDisabled();
  await expect(cell(page, 'Visitors: Routing')).not.toBeChecked();
});

test('record sharing: the rules dialog opens for an object without rules, a condition is checked by the server, and Save sends everything in one call', async ({ page, server }) => {
  await openPage(page, server.password);
  await cell(page, 'User: Accounts: Record sharing').click();
  // the rules dialog, not the condition dialog it opens over it
  const rules = page.getByRole('dialog').filter({ hasText: 'Record sharing rules' });
  await expect(rules).toBeVisible();

  // a new rule's condition saved as the editor started it, nothing chosen, is refused before the server is asked
  await rules.getByRole('button', { name: 'Add rule' }).click();
  // A locator is looked up anew at each use, so this one also serves the condition dialogs opened
  // later for further rules.
  const condition = page.getByRole('dialog', { name: /^Record sharing rule/ });
  await expect(condition).toBeVisible();
  const formulaAsked: string[] = [];
  // Listening starts before the save, so a request sent by mistake would be recorded by the time
  // the alert is visible.
  page.on('request', (request) => {
    if (/\/expression\/to-formula/.test(request.url())) formulaAsked.push(request.url());
  });
  await condition.getByRole('button', { name: 'Save' }).click();
  await expect(condition.getByRole('alert').filter({ hasText: 'Wrong expression' })).toBeVisible();
  expect(formulaAsked).toEqual([]);
  const chooseValue = (value: string) => condition.getByLabel('Value').fill(value);
  await chooseValue('Acme');

  // a condition the server refuses leaves the dialog open with "Wrong expression"
  await page.route(/\/expression\/to-formula/, (route) => route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ message: 'The conditions are not valid', details: {} }) }));
  // The value "Acme" gets past the page's own check, so this time the refusal comes from the 400
  // answer set up above.
  await condition.getByRole('button', { name: 'Save' }).click();
  await expect(condition.getByRole('alert').filter({ hasText: 'Wrong expression' })).toBeVisible();
  // From here on the real server answers again; left in place, the route would refuse the accepted
  // conditions below too.
  await page.unroute(/\/expression\/to-formula/);

  // an accepted one shows in the list as the server wrote it
  for (let added = 1; added <= 2; added++) {
    // The first pass goes on with the dialog that the refusal left open, with "Acme" still in it.
    // The second pass has to open a new rule and fill the value itself.
    if (added > 1) {
      await rules.getByRole('button', { name: 'Add rule' }).click();
      await chooseValue('Acme');
    }
    // Set up before the click, and limited to successful answers, so the formula read next comes
    // from an accepted condition.
    const answered = page.waitForResponse((answer) => /\/expression\/to-formula/.test(answer.url()) && answer.ok());
    await condition.getByRole('button', { name: 'Save' }).click();
    const { formula } = (await (await answered).json()) as { formula: string };
    await expect(condition).toBeHidden();
    await expect(rules.getByRole('textbox', { name: 'Condition' })).toHaveCount(added);
    // Comparing with the formula from the answer, not with a fixed text, keeps the test
    // independent of how the server words it.
    await expect(rules.getByRole('textbox', { name: 'Condition' }).last()).toHaveValue(formula);
  }
  // With two rules in the list no further one can be added.
  await expect(rules.getByRole('button', { name: 'Add rule' })).toBeDisabled();
  await rules.getByRole('button', { name: 'Save' }).click();
  await expect(rules).toBeHidden();

  // the page is modified: leaving it asks first
  const asked = page.waitForEvent('dialog');
  // Not awaited, because the reload is held up by the leave question until the test answers it.
  // The catch keeps a failure of this call from becoming an unhandled rejection.
  void page.evaluate(() => window.location.reload()).catch(() => undefined);
  const leaving = await asked;
  expect(leaving.type()).toBe('beforeunload');
  // Dismissing means staying: the unsaved edits survive and are what gets saved next.
  await leaving.dismiss();

  const saved = page.waitForRequest(isSave);
  await page.getByRole('button', { name: 'Save changes' }).click();
  const body = (await saved).postDataJSON() as { roles: { code: string }[]; permissions: { profileCode: string; entityId: unknown; isRecordSharingAvailable: boolean }[] };
  // Each permission must name a numeric object id and a profile sent in the same body, so the one
  // call is complete in itself.
  expect(body.permissions.every((entry) => Number.isInteger(entry.entityId) && body.roles.some((role) => role.code === entry.profileCode))).toBe(true);
  expect(body.permissions.some((entry) => entry.profileCode === 'user' && entry.isRecordSharingAvailable)).toBe(true);
  // The array has to match in length as well, so this asks for exactly the two rules added above,
  // both with access level 1.
  expect(body.permissions.find((entry) => entry.profileCode === 'user' && entry.isRecordSharingAvailable)).toMatchObject({ recordSharingRules: [{ accessLevel: 1 }, { accessLevel: 1 }] });
  await expect(page.getByText('Settings saved.')).toBeVisible();
  // the page's own route returns to the account page
  await expect(page).toHaveURL(/\/account$/);
});

test('discarding asks first, and an ordinary user never reaches the page', async ({ page, server }) => {
  await openPage(page, server.password);
  // A change is needed first, so that there is something to discard and the question is asked.
  await cell(page, 'User: Contacts').click();
  await page.getByRole('button', { name: 'Discard changes' }).click();
  await expect(page.getByText('Your changes will discarded. Proceed?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/account$/);

  // Both cookies and local storage are emptied, so the administrator's session cannot carry over
  // into the next sign-in.
  await page.context().clearCookies();
  await page.evaluate(() => window.localStorage.clear());
  await signIn(page, 'user@example.com', server.password);
  await page.goto('/account/permissions');
  // The pattern rules out the account page's `?tab=permissions` as well as the page's own address.
  await expect(page).not.toHaveURL(/permissions/);
});

test('on the account page\'s tab, a save leaves the administrator on the tab', async ({ page, server }) => {
  await signIn(page, 'admin@example.com', server.password);
  await page.goto('/account?tab=permissions');
  await expect(page.getByRole('heading', { name: 'Profiles & permissions' })).toBeVisible({ timeout: 30_000 });
  await cell(page, 'User: Products').click();
  await expect(level(page, 'User: Products: Owner')).toHaveText('Modify');
  // Waits for the response and not merely the request, because the test needs to know that the
  // server accepted the save.
  const saved = page.waitForResponse((answer) => isSave(answer.request()));
  await page.getByRole('button', { name: 'Save changes' }).click();
  expect((await saved).ok()).toBe(true);
  await expect(page.getByText('Settings saved.')).toBeVisible();
  await expect(page).toHaveURL(/\/account\?tab=permissions$/);
  // the page loads again after the save and shows the object as saved
  await expect(cell(page, 'User: Products')).toBeChecked();
});

test('the grid\'s last rows and its buttons show together in common windows, on the page and on the account page\'s tab', async ({ page, server }) => {
  await signIn(page, 'admin@example.com', server.password);
  for (const [width, height] of [[1366, 768], [1920, 1080]]) {
    await page.setViewportSize({ width, height });
    for (const address of ['/account/permissions', '/account?tab=permissions']) {
      await page.goto(address);
      await expect(page.getByRole('heading', { name: 'Profiles & permissions' })).toBeVisible({ timeout: 30_000 });
      const grid = page.locator('[data-permissions-grid]');
      // The last row is drawn once the grid is scrolled to its end, so it cannot be measured
      // before this.
      await grid.evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
      const lastRow = page.getByRole('rowheader').filter({ hasText: 'Change history' });
      await expect(lastRow).toBeVisible();
      // The three boxes are measured one after another, and the layout may still be moving between
      // them. The whole block is repeated until one round of measurements satisfies all three
      // conditions.
      await expect(async () => {
        const row = (await lastRow.boundingBox())!;
        const save = (await page.getByRole('button', { name: 'Save changes' }).boundingBox())!;
        const box = (await grid.boundingBox())!;
        // One pixel is allowed for rounding: with the grid at y 200 and 400 high, the row may end
        // at 601 but not at 602.
        expect(row.y + row.height, `${address} at ${width}×${height}: the last row inside the grid`).toBeLessThanOrEqual(box.y + box.height + 1);
        expect(box.y + box.height, `${address} at ${width}×${height}: the buttons below the grid`).toBeLessThanOrEqual(save.y);
        expect(save.y + save.height, `${address} at ${width}×${height}: the buttons in the window`).toBeLessThanOrEqual(height);
      }).toPass();
    }
  }
});

test('a side\'s field levels open in their dialog and a feature switches, without losing the page', async ({ page, server }) => {
  await openPage(page, server.password);
  await page.getByRole('button', { name: 'User: Accounts: Owner: Field-level permissions', exact: true }).click();
  const fields = page.getByRole('dialog', { name: 'User: Accounts fields permissions' });
  await expect(fields.getByRole('combobox').first()).toBeVisible({ timeout: 30_000 });
  // Saved without a change: the dialog has to close and leave the grid usable for the next steps.
  await fields.getByRole('button', { name: 'Save' }).click();
  await expect(fields).toBeHidden();

  await page.locator('[data-permissions-grid]').evaluate((grid) => grid.scrollTo({ top: grid.scrollHeight }));
  await cell(page, 'User: Change history').click();
  await expect(cell(page, 'User: Change history')).not.toBeChecked();
  await expect(page.getByRole('button', { name: 'Save changes' })).toBeEnabled();
});

test('switching a feature off turns off what depends on it one step, and switching it on again unlocks them', async ({ page, server }) => {
  await openPage(page, server.password);
  const grid = page.locator('[data-permissions-grid]');
  const find = async (label: string) => {
    // the grid draws only the rows in view: scroll down until the cell is drawn
    for (let top = 0; (await cell(page, label).count()) === 0; top += 300) {
      // Scrolls in steps of 300 from the top until the label is found. A label that does not exist
      // ends in the error below once `top` reaches 20100, not in an endless loop.
      await grid.evaluate((element, to) => element.scrollTo({ top: to }), top);
      if (top > 20_000) throw new Error(`No cell "${label}"`);
    }
    return cell(page, label);
  };
  const basic = await find('User: Basic traveling preferences');
  const advanced = await find('User: Advanced traveling preferences');
  await expect(basic).toBeChecked();
  await expect(advanced).toBeEnabled();
  await basic.click();
  // Switching the basic feature off does two things to the advanced one: it is turned off and it
  // is locked.
  await expect(advanced).not.toBeChecked();
  await expect(advanced).toBeDisabled();
  await basic.click();
  await expect(basic).toBeChecked();
  await expect(advanced).toBeEnabled();
  // Switching the basic feature on again unlocks the advanced one but leaves it off, so it takes a
  // click of its own to come back.
  await advanced.click();
  await expect(advanced).toBeChecked();

  await grid.evaluate((element) => element.scrollTo({ top: 0 }));
  const base = await find('User: Modify base location');
  const circles = await find('User: Isocircles');
  // Brings the feature to "on" whatever state it was in, so that the next click is certain to
  // switch it off.
  if (!(await base.isChecked())) await base.click();
  await expect(circles).toBeEnabled();
  await base.click();
  await expect(circles).not.toBeChecked();
  await expect(circles).toBeDisabled();
});

test('a profile\'s search filter opens from its Edit button and when it is ticked, and Save sends the chosen form', async ({ page, server }) => {
  await openPage(page, server.password);
  const grid = page.locator('[data-permissions-grid]');
  // The cell may lie below the rows drawn at first, so the grid is scrolled down step by step,
  // giving up past 20000 pixels.
  for (let top = 0; (await cell(page, 'User: Search filter').count()) === 0; top += 300) {
    await grid.evaluate((element, to) => element.scrollTo({ top: to }), top);
    if (top > 20_000) throw new Error('No cell "User: Search filter"');
  }
  const box = cell(page, 'User: Search filter');
  const dialog = page.getByRole('dialog', { name: 'Search filter properties' });
  const form = dialog.getByRole('combobox', { name: 'Form' });
  const fields = dialog.getByRole('combobox', { name: 'Search bar fields' });
  await expect(box).toBeChecked();

  // the demo's profile has a form and one search-bar field
  await page.getByRole('button', { name: 'User: Search filter: Edit', exact: true }).click();
  await expect(form).toHaveText('Map filters');
  await expect(fields).toHaveText('Industry');
  await form.click();
  await page.getByRole('option', { name: 'Not selected' }).click();
  // The search bar fields belong to the chosen form, so without a form their chooser is gone.
  await expect(fields).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();

  // without a form, ticking the filter asks for one
  await box.click();
  // An unticked filter has no Edit button, which leaves ticking the box as the way back into the
  // dialog.
  await expect(page.getByRole('button', { name: 'User: Search filter: Edit', exact: true })).toHaveCount(0);
  await box.click();
  // The dialog opened by itself on the tick, and it shows the empty choice saved before, not the
  // demo's original form.
  await expect(form).toHaveText('Not selected');
  await form.click();
  await page.getByRole('option', { name: 'Map filters' }).click();
  await fields.click();
  await page.getByRole('option', { name: 'Industry' }).click();
  // Closes the list of options, which stays open after a choice; the dialog beneath must remain
  // for the steps that follow.
  await page.keyboard.press('Escape');
  await expect(fields).toHaveText('Industry');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();

  // the server keeps the demo's roles: the save is read and held back
  let sent: { name: string; formId: number | null; searchBarFields: string[] }[] | null = null;
  await page.route('**/roles/with-permissions', async (route) => {
    sent = (route.request().postDataJSON() as { roles: typeof sent }).roles;
    await route.abort();
  });
  await page.getByRole('button', { name: 'Save changes' }).click();
  // The route handler runs apart from the click, so `sent` is polled; once it is no longer null
  // the assertion on the next line holds.
  await expect.poll(() => sent).not.toBeNull();
  const user = sent!.find((role) => role.name === 'User')!;
  expect(user.searchBarFields).toEqual(['Industry']);
  expect(typeof user.formId).toBe('number');
});
