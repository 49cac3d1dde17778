import type { Page, Request } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { signInAsAdministrator } from './signIn';
import { openKit } from './widgetKit';

// the check stores and removes the account's mail server: a server of its own
const test = testWithOwnServer();
test.describe.configure({ timeout: 90_000 });

/** Every call on the mail settings entry the page makes, as method and body. */
function smtpCalls(page: Page) {
  const calls: { method: string; body: unknown }[] = [];
  page.on('request', (request: Request) => {
    if (!/\/org-settings\/smtp$/.test(new URL(request.url()).pathname)) return;
    calls.push({ method: request.method(), body: request.postDataJSON() });
  });
  return calls;
}

async function openSettings(page: Page) {
  await page.getByRole('region', { name: 'Automation' }).getByRole('button', { name: 'E-mail settings' }).click();
  const dialog = page.getByRole('dialog', { name: 'Outgoing mail server' });
  // Save waits for the stored settings
  await expect(dialog.getByRole('button', { name: 'Save' })).toBeEnabled();
  return dialog;
}

test('an administrator sets the account\'s mail server from the actions header, keeps its password unseen and removes it', async ({ page, server }) => {
  await signInAsAdministrator(page, server.password);
  const calls = smtpCalls(page);
  await openKit(page);

  // only a password typed: the three others are asked for and nothing is sent
  let dialog = await openSettings(page);
  await dialog.getByLabel('Password', { exact: true }).fill('mail-secret');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByText('This value can not be empty')).toHaveCount(3);
  expect(calls).toEqual([]);

  await dialog.getByRole('textbox', { name: 'Host' }).fill('smtp.example.com');
  await dialog.getByRole('combobox', { name: 'Port' }).click();
  await page.getByRole('option', { name: '587 (TLS)' }).click();
  await expect(dialog.getByText('This value can not be empty')).toHaveCount(0);
  await dialog.getByRole('textbox', { name: 'User name' }).fill('mailer');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  expect(calls).toEqual([{ method: 'POST', body: { host: 'smtp.example.com', port: 587, username: 'mailer', password: 'mail-secret' } }]);

  // reopened after a reload: the password never comes back, the form says one is set
  await page.reload();
  await openKit(page);
  dialog = await openSettings(page);
  await expect(dialog.getByRole('textbox', { name: 'Host' })).toHaveValue('smtp.example.com');
  await expect(dialog.getByLabel('Password', { exact: true })).toHaveValue('');
  await expect(dialog.getByText('A password is set. Leave the field empty to keep it.')).toBeVisible();

  // host and user name emptied: the settings are removed
  await dialog.getByRole('textbox', { name: 'Host' }).fill('');
  await dialog.getByRole('textbox', { name: 'User name' }).fill('');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  expect(calls.map((call) => call.method)).toEqual(['POST', 'DELETE']);
  dialog = await openSettings(page);
  await expect(dialog.getByRole('textbox', { name: 'Host' })).toHaveValue('');
  await expect(dialog.getByText('A password is set. Leave the field empty to keep it.')).toHaveCount(0);
});
