import type { APIRequestContext, Page } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { signInAsAdministrator, tokenOf, whoIs } from './signIn';

// the checks store, switch and remove schedules of the demo account: a server of its own
const test = testWithOwnServer();
test.describe.configure({ timeout: 120_000 });

const ADMIN = 'admin@example.com';

const grid = (page: Page) => page.getByRole('table', { name: 'schedules' });
const rowOf = (page: Page, name: string) => grid(page).locator('tbody tr', { hasText: name });

async function api(request: APIRequestContext, password: string) {
  const token = await tokenOf(request, ADMIN, password);
  const { accountId } = await whoIs(request, ADMIN, password);
  const headers = { authorization: `Bearer ${token}` };
  const base = `/v1/accounts/${accountId}/workflow`;
  return {
    actions: async () => (await (await request.get(`${base}/actions?type=update_record`, { headers })).json()).items as { id: number; name: string }[],
    schedules: async () => (await (await request.get(`${base}/schedules`, { headers })).json()).items as { id: number; name: string; isActive: boolean }[],
    create: (data: Record<string, unknown>) => request.post(`${base}/schedules`, { headers, data }),
  };
}

test.describe('the schedules page', () => {
  test('shows a weekly schedule\'s days and actions, switches it off and removes it after asking', async ({ page, server }) => {
    const server_ = await api(page.request, server.password);
    const action = (await server_.actions()).find((one) => one.name === 'Set type to Customer')!;
    const made = await server_.create({
      name: 'Twice a week', frequency: 'weekly', daysOfWeek: ['mon', 'fri'], startDateTime: '2027-01-04 09:00:00',
      groups: [{ type: 1, formula: null, mappings: [{ contextName: null, action: { id: action.id } }] }],
    });
    expect(made.ok()).toBe(true);
    expect((await server_.create({ name: 'Every Monday at nine', frequency: 'custom', cronExpression: '0 9 * * 1', startDateTime: '2027-01-04 09:00:00' })).ok()).toBe(true);

    await signInAsAdministrator(page, server.password);
    await page.goto('/account/workflow_schedules');
    await expect(page.getByRole('heading', { name: 'Schedules' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'Create a schedule' })).toBeVisible();
    const row = rowOf(page, 'Twice a week');
    await expect(row).toContainText('Weekly: Mon, Fri');
    await expect(row).toContainText('Set type to Customer');
    await expect(rowOf(page, 'Every Monday at nine')).toContainText('Custom: 0 9 * * 1');

    const toggle = row.getByRole('switch');
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    await expect.poll(async () => (await server_.schedules()).find((one) => one.name === 'Twice a week')?.isActive).toBe(false);

    await row.getByRole('button', { name: 'Remove Twice a week' }).click();
    await expect(page.getByText('Are you sure you want to delete this schedule?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(rowOf(page, 'Twice a week')).toHaveCount(0);
    await expect.poll(async () => (await server_.schedules()).some((one) => one.name === 'Twice a week')).toBe(false);
  });
});
