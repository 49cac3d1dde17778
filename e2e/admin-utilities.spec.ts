/*
 * Checks the routing credits chart and several administration pieces on the kit page. The usage
 * checks sign in and compare the dialog with the server's answer, or call the API directly to see
 * refusals. The administration checks need no sign-in: they open the kit, work inside its
 * Administration region and read results from status fields or from the event log.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { eventLog, openKit } from './widgetKit';

/**
 * Signs in through the form and returns once the address has left /login, so a caller does not
 * open the next page while the sign-in is still under way.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Username (email)').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).not.toHaveURL(/\/login$/);
}

/**
 * A function of the page, as the dialog is looked up both while open and after it has closed.
 */
const usageDialog = (page: Page) => page.getByRole('dialog', { name: 'Routing credits daily usage' });

test.describe('routing credits usage', () => {
  test('draws a bar for every day the server lists for the demo account, and closes', async ({ page, server }) => {
    await signIn(page, 'admin@example.com', server.password);
    // Starts listening before the kit is opened, so the answer is caught whenever the usage is
    // loaded. The same answer then supplies the expected bars.
    const listed = page.waitForResponse((response) => /\/routing-credits\/usage$/.test(new URL(response.url()).pathname));
    await openKit(page);
    await page.getByRole('button', { name: 'Show routing credits usage' }).click();
    const days = (await (await listed).json()) as { date: string; counter: number }[];
    expect(days).toHaveLength(90);
    await expect(usageDialog(page).locator('.MuiBarChart-element')).toHaveCount(days.length);
    // the last bar is today's, and its tooltip tells its day and count
    await usageDialog(page).locator('.MuiBarChart-element').last().hover();
    // The last entry of the list has to belong to the last bar, so this also checks that the chart
    // keeps the server's order.
    await expect(page.getByRole('tooltip')).toContainText(days.at(-1)!.date);
    await expect(page.getByRole('tooltip')).toContainText(String(days.at(-1)!.counter));
    await page.keyboard.press('Escape');
    await expect(usageDialog(page)).toBeHidden();
  });

  test('tells an account without use that there are no data', async ({ page, server }) => {
    await signIn(page, 'other@example.com', server.password);
    await openKit(page);
    await page.getByRole('button', { name: 'Show routing credits usage' }).click();
    // An empty account gets a sentence in place of the chart, so no bar may be drawn beside it.
    await expect(usageDialog(page).getByText('There are no data for the last 90 days')).toBeVisible();
    await expect(usageDialog(page).locator('.MuiBarChart-element')).toHaveCount(0);
    await usageDialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(usageDialog(page)).toBeHidden();
  });

  test("the entry refuses another company's usage and a guest", async ({ request, server }) => {
    // Works on the API alone, without a page: it signs in for a token and reads the caller's own
    // account id with it.
    const login = await request.post('/v1/login', { data: { login: 'other@example.com', password: server.password, captcha: null } });
    const { token } = (await login.json()) as { token: string };
    const hey = await request.get('/v1/hey', { headers: { authorization: `Bearer ${token}` } });
    const otherAccount = ((await hey.json()) as { account: { id: number } }).account.id;
    // Picks an id that is not the caller's: 1 becomes 2, and any other id becomes 1.
    const demoAccount = otherAccount === 1 ? 2 : 1;
    const asked = await request.get(`/v1/accounts/${demoAccount}/routing-credits/usage`, { headers: { authorization: `Bearer ${token}` } });
    // Either status counts as a refusal: access denied, or the account treated as not found.
    expect([403, 404]).toContain(asked.status());
    // The same address without a token must answer 401, which tells a guest apart from a signed-in
    // user of another company.
    expect((await request.get(`/v1/accounts/${demoAccount}/routing-credits/usage`)).status()).toBe(401);
  });
});

const admin = (page: Page) => page.getByRole('region', { name: 'Administration' });

test.describe('administration pieces', () => {
  test('connection indicators explain lost and troubled connections; the accounts list sums up its sources', async ({ page }) => {
    await openKit(page);
    const indicators = admin(page).getByLabel('Connection indicators');
    // getAttribute waits for the element but reads its value once, without retrying. Promise.all
    // keeps the order of the labels whichever read ends first, so the expected list lines up:
    // connected is on, throttled and unconnected are suspended, refused and deactivated are off.
    const state = (label: string) => indicators.locator(`[data-source="${label}"] [data-state]`).getAttribute('data-state');
    expect(await Promise.all(['Connected source', 'Throttled source', 'Refused source', 'Deactivated source', 'Unconnected source'].map(state))).toEqual(['on', 'suspended', 'off', 'off', 'suspended']);
    await indicators.getByRole('img').first().hover();
    await expect(page.getByRole('tooltip')).toHaveText('There are temporary issues with this data source. Connection will resume once issues are resolved.');
    // Two, as many as the sources in state off: the refused and the deactivated one.
    await expect(indicators.getByRole('img', { name: /^Connection lost to this data source/ })).toHaveCount(2);

    const summaries = admin(page).getByLabel('Sources summaries');
    await expect(summaries.locator('[data-summary="none"]')).toHaveText('0');
    // With no sources the summary is a bare 0 and carries no indicator.
    await expect(summaries.locator('[data-summary="none"] [data-state]')).toHaveCount(0);
    await expect(summaries.locator('[data-summary="throttled"] [data-state]')).toHaveAttribute('data-state', 'suspended');
    await expect(summaries.locator('[data-summary="broken"] [data-state]')).toHaveAttribute('data-state', 'off');
    await expect(summaries.locator('[data-summary="broken"]')).toHaveText('2');
  });

  test('the accounts list filters status and health by their labelled words', async ({ page }) => {
    await openKit(page);
    await admin(page).getByRole('combobox', { name: 'Status' }).click();
    await expect(page.getByRole('option')).toHaveText(['Active', 'Canceled', 'Custom', 'Deleted', 'Free', 'Past due', 'Paused']);
    await page.getByRole('option', { name: 'Past due' }).click();
    // The list shows Past due, but the filter carries the stored value past_due, in an array with
    // the operation in.
    await expect(eventLog(page)).toContainText('filter status {"value":["past_due"],"operation":"in"}');
    // Closes the status list, so that the option looked up next comes from the Health list.
    await page.keyboard.press('Escape');
    await admin(page).getByRole('combobox', { name: 'Health' }).click();
    await page.getByRole('option', { name: 'Warning' }).click();
    await expect(eventLog(page)).toContainText('filter accountHealth {"value":["warning"],"operation":"in"}');
  });

  test('a quota shows in gigabytes and stores what is typed in bytes', async ({ page }) => {
    await openKit(page);
    const quota = admin(page).getByRole('spinbutton', { name: 'Storage quota (GB)' });
    await expect(quota).toHaveValue('1.5');
    await quota.fill('2.01');
    // A gigabyte counts as 1,000,000,000 bytes here, not 1,073,741,824: typing 2.01 must store
    // 2010000000, a whole number without a rounding remainder.
    await expect(admin(page).getByRole('status', { name: 'Stored bytes' })).toHaveText('2010000000');
    // an emptied size is no storage at all
    await quota.fill('');
    await expect(admin(page).getByRole('status', { name: 'Stored bytes' })).toHaveText('0');
  });

  test('the search filter dialog names fields the form lost, and another form starts with none', async ({ page }) => {
    await openKit(page);
    await admin(page).getByRole('button', { name: 'Open search filter' }).click();
    const dialog = page.getByRole('dialog', { name: 'Search filter properties' });
    // The stored selection still names gone, a field the form no longer has. It is reported in the
    // message and left out of the combobox, which shows Stage alone.
    await expect(dialog.getByText('Invalid fields selected: gone')).toBeVisible();
    await expect(dialog.getByRole('combobox', { name: 'Search bar fields' })).toHaveText('Stage');

    await dialog.getByRole('combobox', { name: 'Form' }).click();
    await page.getByRole('option', { name: 'Plain form' }).click();
    await expect(dialog.getByText('Form does not contain any picklist fields.')).toBeVisible();
    // The complaint belonged to the former form's selection and has to disappear with it.
    await expect(dialog.getByText(/Invalid fields selected/)).toHaveCount(0);
    await dialog.getByRole('combobox', { name: 'Form' }).click();
    await page.getByRole('option', { name: 'Visit filter' }).click();
    await dialog.getByRole('combobox', { name: 'Search bar fields' }).click();
    await page.getByRole('option', { name: 'Type' }).click();
    // Closes the list of options while the dialog stays open, as Save inside it is clicked next.
    await page.keyboard.press('Escape');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    // Just type is stored: neither Stage nor gone came back when Visit filter was chosen again, so
    // changing the form had emptied the selection.
    await expect(eventLog(page)).toContainText('search filter {"formId":1,"searchBarFields":["type"]}');
  });
});
