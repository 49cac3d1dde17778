/*
 * Exercises the account summary as an administrator and as a super administrator: profile edits,
 * language, the enabled switch, cache, test flag and single sign-on. Each check opens the account
 * through one of two helpers, which return once the account's name is drawn, and then works with
 * buttons in the summary and with the dialogs they open. Requests are watched from before the
 * click that sends them. The checks share one server in serial mode, so what one stores is still
 * there for the next.
 */
import type { Page, Request } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { signIn, tokenOf, whoIs } from './signIn';

// these checks disable, unlink and rename accounts: a server of their own, one check after another
const test = testWithOwnServer();
test.describe.configure({ mode: 'serial' });

const summary = (page: Page) => page.getByTestId('account-summary');
/**
 * Builds a filter for one method on a single account. The id must end the path: PUT /v1/accounts/7
 * matches, while /v1/accounts/7/users/3 does not. Testing the pathname leaves a query string out
 * of the comparison.
 */
const isAccountCall = (method: string) => (request: Request) => request.method() === method && /\/v1\/accounts\/\d+$/.test(new URL(request.url()).pathname);

async function openOwnAccount(page: Page, password: string) {
  await signIn(page, 'admin@example.com', password);
  await page.goto('/account');
  await expect(summary(page).getByText('Demo Company', { exact: true })).toBeVisible({ timeout: 30_000 });
}

async function openAccountAsSuper(page: Page, password: string, name: string) {
  await signIn(page, 'super@example.com', password);
  await page.goto('/accounts');
  await page.getByRole('link', { name, exact: true }).click({ timeout: 30_000 });
  await expect(summary(page).getByText(name, { exact: true })).toBeVisible({ timeout: 30_000 });
}

test('an administrator edits his company profile; a refused name is marked under Name only', async ({ page, server }) => {
  await openOwnAccount(page, server.password);
  await expect(page.getByRole('heading', { name: 'Company profile' })).toBeVisible();
  // A count of 0 also holds on a page not drawn yet, so these absences mean something only after
  // the waits for the company name and the heading above.
  for (const absent of ['Update log', 'Clear cache', 'Change account state to "Test"?']) await expect(summary(page).getByRole('button', { name: absent })).toHaveCount(0);
  await expect(summary(page).getByRole('switch')).toHaveCount(0);

  await summary(page).getByRole('button', { name: 'Edit company profile' }).click();
  // A locator is looked up anew at each use, so this one serves both openings of the dialog below.
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'Phone' }).fill('+1 555 0199');
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request already sent.
  const put = page.waitForRequest(isAccountCall('PUT'));
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The body may hold no key beside account, while objectContaining lets the account carry further
  // fields than the two named.
  expect((await put).postDataJSON()).toEqual({ account: expect.objectContaining({ name: 'Demo Company', phone: '+1 555 0199' }) });
  await expect(page.getByText('Account was successfully saved.')).toBeVisible();
  await expect(summary(page).getByText('+1 555 0199')).toBeVisible();

  await summary(page).getByRole('button', { name: 'Edit company profile' }).click();
  await dialog.getByRole('textbox', { name: 'Name' }).fill('');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByRole('textbox', { name: 'Name' })).toHaveAttribute('aria-invalid', 'true');
  // The refusal must not spread to the other inputs: Name turns invalid, Phone stays valid, and
  // the message appears exactly once.
  await expect(dialog.getByRole('textbox', { name: 'Phone' })).toHaveAttribute('aria-invalid', 'false');
  await expect(dialog.getByText('Please enter the company name')).toHaveCount(1);
  // Leaves without storing the emptied name. A later check finds this account by the link text
  // Demo Company, so the name has to survive.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  await summary(page).getByRole('button', { name: 'Clean territories cache' }).click();
  await expect(page.getByText('Would you like to clean territories cache?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(summary(page).getByRole('button', { name: 'Clean territories cache' })).toBeEnabled();
});

test('the interface follows the account\'s language for a user without his own, and not for one with it', async ({ page, request, server }) => {
  await openOwnAccount(page, server.password);
  // Changes the account's language through the dialog. The caller passes the option and the save
  // button as they read in the language shown before the change; the edit button is matched in
  // both languages.
  const chooseLanguage = async (label: string, save: string) => {
    await summary(page).getByRole('button', { name: /company profile|Firmenprofil/i }).first().click();
    const dialog = page.getByRole('dialog');
    // Taken by position, 0-based, so this is the dialog's second combobox whichever language its
    // label is in.
    await dialog.getByRole('combobox').nth(1).click();
    await page.getByRole('option', { name: label, exact: true }).click();
    await dialog.getByRole('button', { name: save }).click();
    // The dialog has to be gone before the caller looks at headings or opens it again.
    await expect(dialog).toHaveCount(0);
  };
  await chooseLanguage('German', 'Save');
  await expect(page.getByRole('heading', { name: 'Firmenprofil' })).toBeVisible();
  // The interface is German by now, so English is listed as Englisch and the button reads
  // Speichern.
  await chooseLanguage('Englisch', 'Speichern');
  await expect(page.getByRole('heading', { name: 'Company profile' })).toBeVisible();

  // with a language of his own, the account's language changes nothing for him
  const admin = await whoIs(request, 'admin@example.com', server.password);
  const token = await tokenOf(request, 'admin@example.com', server.password);
  // Stores the language on the user, not on the account, and bypasses the page; the token goes
  // into the header because this call is made outside the page.
  const own = await request.put(`/v1/accounts/${admin.accountId}/users/${admin.id}`, { headers: { authorization: `Bearer ${token}` }, data: { language: 'en' } });
  expect(own.ok()).toBe(true);
  // The page was loaded before the user had a language of his own, so it has to load again to take
  // that in.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Company profile' })).toBeVisible({ timeout: 30_000 });
  await chooseLanguage('German', 'Save');
  await expect(page.getByRole('heading', { name: 'Company profile' })).toBeVisible();
  // The account stays German from here on. The checks that follow sign in as the super
  // administrator and look for English labels.
  await expect(page.getByRole('heading', { name: 'Firmenprofil' })).toHaveCount(0);
});

test('a super administrator disables and enables an account, clears its cache and switches its test flag', async ({ page, server }) => {
  await openAccountAsSuper(page, server.password, 'Demo Company');
  // The super administrator is offered Clear cache, used below, in place of the administrator's
  // territories button.
  await expect(summary(page).getByRole('button', { name: 'Clean territories cache' })).toHaveCount(0);
  const toggle = summary(page).getByRole('switch');
  await expect(toggle).toBeChecked();
  await toggle.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Confirm removal')).toBeVisible();
  await dialog.getByRole('button', { name: 'Yes, disable account' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(toggle).not.toBeChecked();
  // Enabling asks for confirmation too, with its own button text. The switch ends checked, as it
  // began, so the account is left enabled.
  await toggle.click();
  await dialog.getByRole('button', { name: 'Yes, enable account' }).click();
  await expect(toggle).toBeChecked();

  await summary(page).getByRole('button', { name: 'Clear cache' }).click();
  // The wait begins once the dialog is open but before it is confirmed. The expected message is
  // built from the count the server answers, so no particular number of records is assumed.
  const cleared = page.waitForResponse((answer) => answer.request().method() === 'POST' && answer.url().endsWith('/clear-cache'));
  await dialog.getByRole('button', { name: 'I confirm' }).click();
  const { count } = await (await cleared).json();
  await expect(page.getByText(`Cleared ${count} records from cache`)).toBeVisible();

  await summary(page).getByRole('button', { name: 'Change account state to "Test"?' }).click();
  await dialog.getByRole('button', { name: 'I confirm' }).click();
  // The button names the state it would change to, so its new label is the proof that the switch
  // took place: a real account offers Test, a test account offers Real. The second round puts the
  // account back to real.
  await expect(summary(page).getByRole('button', { name: 'Change account state to "Real"?' })).toBeVisible();
  await summary(page).getByRole('button', { name: 'Change account state to "Real"?' }).click();
  await dialog.getByRole('button', { name: 'I confirm' }).click();
  await expect(summary(page).getByRole('button', { name: 'Change account state to "Test"?' })).toBeVisible();
});

test('a super administrator turns an account\'s single sign-on off', async ({ page, server }) => {
  await openAccountAsSuper(page, server.password, 'Northwind Traders');
  const row = summary(page).getByText('SSO via HubSpot 48213');
  await expect(row).toBeVisible();
  // The request is awaited straight after the click on Turn OFF, with no confirmation in between.
  const unlink = page.waitForRequest((request) => request.method() === 'DELETE' && request.url().endsWith('/sso'));
  await summary(page).getByRole('button', { name: 'Turn OFF' }).click();
  await unlink;
  await expect(row).toHaveCount(0);
});
