/*
 * Measures how two automation dialogs are laid out in a real browser. The first test stores a
 * schedule over the HTTP API, opens it from the grid and checks that its start date is shown whole
 * and that a validation message opens no gap under the title. The second opens a new visit planner
 * action and compares two neighbouring fields. Sizes come from bounding boxes in CSS pixels, with
 * small tolerances for rounding.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { signInAsAdministrator, tokenOf, whoIs } from './signIn';

// the check stores a schedule of the demo account: a server of its own
const test = testWithOwnServer();
test.describe.configure({ timeout: 120_000 });

const ADMIN = 'admin@example.com';

/**
 * boundingBox gives null for an element that is not visible, so callers make sure the element
 * shows before they measure it.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

async function signedInAt(page: Page, password: string, path: string) {
  await signInAsAdministrator(page, password);
  await page.goto(path);
}

test.describe('the automation dialogs as an administrator sees them', () => {
  test('a schedule\'s start reads "Dec. 15, 2026 9:00 AM" whole in its field, and its messages follow the title without a gap', async ({ page, server }) => {
    const token = await tokenOf(page.request, ADMIN, server.password);
    const { accountId } = await whoIs(page.request, ADMIN, server.password);
    const headers = { authorization: `Bearer ${token}` };
    // The schedule has to refer to an existing action; the first update-record action of the
    // account serves, so at least one must be there.
    const actions = (await (await page.request.get(`/v1/accounts/${accountId}/workflow/actions?type=update_record`, { headers })).json()).items as { id: number }[];
    const made = await page.request.post(`/v1/accounts/${accountId}/workflow/schedules`, {
      headers,
      data: { name: 'Mid December', frequency: 'daily', startDateTime: '2026-12-15 09:00:00', groups: [{ type: 1, formula: null, mappings: [{ contextName: null, action: { id: actions[0].id } }] }] },
    });
    // The response body is passed as the message, so a refused schedule shows the server's reason
    // in the test report.
    expect(made.ok(), await made.text()).toBe(true);

    await signedInAt(page, server.password, '/account/workflow_schedules');
    await page.getByRole('table', { name: 'schedules' }).getByText('Mid December').click({ timeout: 30_000 });
    // named by its title alone, the name space badge apart
    const dialog = page.getByRole('dialog', { name: 'Schedule properties', exact: true });
    await expect(dialog).toBeVisible();
    // The schedule dialog can hold several date fields; the start is the first in the document.
    const sections = dialog.locator('.MuiPickersSectionList-root').first();
    // The field's text carries invisible direction marks (U+200E and U+2066 to U+2069). They are
    // stripped before comparing, as the strings would differ while looking the same.
    await expect.poll(async () => (await sections.textContent())?.replace(/[\u200e\u2066-\u2069]/g, '')).toBe('Dec. 15, 2026 9:00 AM');
    // the text fits: nothing of it is cut by the field's end
    expect(await sections.evaluate((list) => list.scrollWidth <= list.clientWidth + 1)).toBe(true);

    // Emptying the required name makes Save fail, which brings up the message whose effect on the
    // layout is measured below.
    await dialog.getByRole('textbox', { name: /^Name/ }).fill('');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    const name = dialog.getByRole('textbox', { name: /^Name/ });
    await expect(dialog.getByText('This value can not be empty')).toBeVisible();
    const title = await box(dialog.locator('h2').first());
    // no empty block stands between the title and the first field
    expect((await box(name)).y - (title.y + title.height)).toBeLessThan(48);
  });

  test('the visit planner\'s Owner ID picker stands as tall as the Object select beside it', async ({ page, server }) => {
    await signedInAt(page, server.password, '/account/workflow_actions/visit_planner');
    await page.getByRole('button', { name: 'Create an action' }).click({ timeout: 30_000 });
    await page.getByRole('menuitem', { name: 'Visit planner' }).click();
    const dialog = page.getByRole('dialog', { name: 'Visit planner', exact: true });
    // The combobox is only the inner part of the field. The path climbs to the nearest ancestor
    // with the input's root class, the box a user sees, so that both fields are measured at the
    // same level.
    const object = dialog.getByRole('combobox', { name: /^Object/ }).first().locator('xpath=ancestor::div[contains(@class, "MuiInputBase-root")][1]');
    const owner = dialog.getByRole('combobox', { name: /^Owner ID/ }).first().locator('xpath=ancestor::div[contains(@class, "MuiInputBase-root")][1]');
    await expect(owner).toBeVisible();
    const [a, b] = [await box(object), await box(owner)];
    // Height and top edge are compared separately: two boxes of equal height could still stand
    // shifted against each other.
    expect(Math.abs(a.height - b.height)).toBeLessThanOrEqual(1);
    expect(Math.abs(a.y - b.y)).toBeLessThanOrEqual(1);
  });
});
