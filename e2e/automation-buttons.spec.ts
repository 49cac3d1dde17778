/*
 * Checks the administrator's list of workflow buttons from two sides: through the page itself, and
 * through the HTTP API acting as another party. One test flips the seeded button's switch and
 * confirms each state on the server. The other creates and renames a button over the API while the
 * page is open, expects the grid to follow without a reload, then removes it through the page. The
 * seeded button ends as it began and the added one is gone.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { signInAsAdministrator, tokenOf, whoIs } from './signIn';

// the checks switch, rename and remove the demo account's buttons: a server of its own
const test = testWithOwnServer();
test.describe.configure({ timeout: 120_000 });

const ADMIN = 'admin@example.com';

const grid = (page: Page) => page.getByRole('table', { name: 'buttons' });
const rowOf = (page: Page, name: string) => grid(page).locator('tbody tr', { hasText: name });
const pagingText = (page: Page) => page.locator('.MuiTablePagination-displayedRows');
/**
 * Takes the total out of the paging text: "1-5 of 12" gives 12. Text without "of" and a number
 * gives NaN, and the text is read once without waiting for rows, so callers wait for the total
 * first.
 */
const totalOf = async (page: Page) => Number(/of (\d+)/.exec((await pagingText(page).textContent()) ?? '')?.[1]);

/**
 * Token and account id are fetched once and shared by the returned functions, which act as the
 * same administrator as the page but outside the browser's application.
 */
async function api(request: APIRequestContext, password: string) {
  const token = await tokenOf(request, ADMIN, password);
  const { accountId } = await whoIs(request, ADMIN, password);
  const headers = { authorization: `Bearer ${token}` };
  const base = `/v1/accounts/${accountId}/workflow/buttons`;
  return {
    list: async () => (await (await request.get(base, { headers })).json()).items as { id: number; name: string; isActive: boolean; roles: { id: number }[] }[],
    create: async (name: string, roles: number[]) => (await (await request.post(base, { headers, data: { name, label: name, roles, locations: ['mapPopup'] } })).json()) as { id: number },
    // Sends name, label, roles and places together, as create does, and returns the bare response
    // so that the caller can check its status.
    rename: (id: number, name: string, roles: number[]) => request.patch(`${base}/${id}`, { headers, data: { name, label: name, roles, locations: ['mapPopup'] } }),
  };
}

async function openButtons(page: Page, password: string) {
  await signInAsAdministrator(page, password);
  await page.goto('/account/workflow_buttons');
  await expect(page.getByRole('heading', { name: 'Buttons' })).toBeVisible({ timeout: 30_000 });
  await expect(rowOf(page, 'Mark as customer')).toBeVisible({ timeout: 30_000 });
}

test.describe('the buttons page', () => {
  test('lists the seeded button with its places and profiles, and switches it off and on', async ({ page, server }) => {
    const server_ = await api(page.request, server.password);
    await openButtons(page, server.password);
    await expect(page.getByRole('button', { name: 'Create a button' })).toBeVisible();
    const row = rowOf(page, 'Mark as customer');
    await expect(row).toContainText('Map popup, Table: context menu, Table: group actions, Record view');
    await expect(row).toContainText('Demo CRM > Accounts');

    const toggle = row.getByRole('switch');
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(page.getByText('Button was successfully saved.')).toBeVisible();
    await expect(toggle).not.toBeChecked();
    // The switch may change before the server has stored it, so the stored state is polled
    // separately. Waiting here also keeps the second click from overtaking the first save.
    await expect.poll(async () => (await server_.list()).find((b) => b.name === 'Mark as customer')?.isActive).toBe(false);
    await toggle.click();
    await expect(toggle).toBeChecked();
    await expect.poll(async () => (await server_.list()).find((b) => b.name === 'Mark as customer')?.isActive).toBe(true);
  });

  test('follows another party\'s changes and removes a button after asking', async ({ page, server }) => {
    const server_ = await api(page.request, server.password);
    // The new button borrows the roles of the seeded one, so no role ids have to be written into
    // the test.
    const roles = (await server_.list()).find((b) => b.name === 'Mark as customer')!.roles.map((r) => r.id);
    await openButtons(page, server.password);
    // Waits until the total is shown, because totalOf does not wait for it.
    await expect(pagingText(page)).toHaveText(/of \d+/);
    const before = await totalOf(page);

    // made and renamed elsewhere: the page's grid follows the pushes
    const made = await server_.create('Made elsewhere', roles);
    await expect(rowOf(page, 'Made elsewhere')).toBeVisible();
    expect((await server_.rename(made.id, 'Renamed elsewhere', roles)).ok()).toBe(true);
    await expect(rowOf(page, 'Renamed elsewhere')).toBeVisible();
    // The `$` ties the number to the end of the text: with 1 button before, "of 2" matches and "of
    // 20" does not. Still one more than before also shows that the rename did not add a second
    // row.
    await expect(pagingText(page)).toHaveText(new RegExp(`of ${before + 1}$`));

    await rowOf(page, 'Renamed elsewhere').getByRole('button', { name: 'Remove Renamed elsewhere' }).click();
    await expect(page.getByText('Are you sure you want to delete this button?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(rowOf(page, 'Renamed elsewhere')).toHaveCount(0);
    await expect(pagingText(page)).toHaveText(new RegExp(`of ${before}$`));
    // Looked up by id, since the name was changed on the way.
    await expect.poll(async () => (await server_.list()).some((b) => b.id === made.id)).toBe(false);
  });
});
