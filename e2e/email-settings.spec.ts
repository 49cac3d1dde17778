/*
 * Checks the dialog for the account's outgoing mail server from both sides: what it sends and what
 * it shows afterwards. The first test stores settings, opens them again and removes them through
 * the form. The second stores settings by a direct request, makes the page's read of them fail and
 * checks that the form then sends nothing. Both gather the page's calls on the mail entry in a
 * list that fills as requests go out, so the recording has to start before the dialog is used.
 */
import type { Page, Request } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { signInAsAdministrator, tokenOf } from './signIn';
import { openKit } from './widgetKit';

// the check stores and removes the account's mail server: a server of its own
const test = testWithOwnServer();
test.describe.configure({ timeout: 90_000 });

/** Every call on the mail settings entry the page makes, as method and body. */
function smtpCalls(page: Page) {
  const calls: { method: string; body: unknown }[] = [];
  page.on('request', (request: Request) => {
    // The path must end in /smtp, so reads of /org-settings stay out of the list and an empty list
    // means the form stored and removed nothing.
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
  // The user name is still empty here: filling in host and port is enough for all three messages
  // to go.
  await expect(dialog.getByText('This value can not be empty')).toHaveCount(0);
  await dialog.getByRole('textbox', { name: 'User name' }).fill('mailer');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  // Read after the dialog has closed, when the POST has gone out. The option reads '587 (TLS)',
  // but the port is sent as the number 587.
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
  // The page's listener outlives the reload, so the POST from before it is still first in the
  // list.
  expect(calls.map((call) => call.method)).toEqual(['POST', 'DELETE']);
  dialog = await openSettings(page);
  await expect(dialog.getByRole('textbox', { name: 'Host' })).toHaveValue('');
  await expect(dialog.getByText('A password is set. Leave the field empty to keep it.')).toHaveCount(0);
});

test('mail settings that could not be read are not saved over: Save stays off until they load', async ({ page, request, server }) => {
  const headers = { authorization: `Bearer ${await tokenOf(request, 'admin@example.com', server.password)}` };
  // Sent through the request fixture, not the page, so this POST never shows up in calls.
  const stored = await request.post('/v1/accounts/current/org-settings/smtp', { headers, data: { host: 'smtp.kept.example', port: 465, username: 'keeper', password: 'kept-secret' } });
  expect(stored.ok(), await stored.text()).toBe(true);
  await signInAsAdministrator(page, server.password);
  const calls = smtpCalls(page);
  // The pattern ends at /org-settings: the read fails with a 500, while a call to
  // /org-settings/smtp would still go through and be recorded.
  await page.route(/\/org-settings$/, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'Something failed' }) }));
  await page.goto('/account/workflow_actions/send_email');
  const openFromHeader = () => page.getByRole('button', { name: 'E-mail settings' }).first().click();
  await openFromHeader();
  // openSettings can't be used here, as it waits for an enabled Save.
  let dialog = page.getByRole('dialog', { name: 'Outgoing mail server' });
  await expect(dialog.getByRole('alert').filter({ hasText: 'Something failed' })).toBeVisible();
  const save = dialog.getByRole('button', { name: 'Save' });
  await expect(save).toBeDisabled();
  // neither typing nor Enter in a field saves what was never read
  await dialog.getByRole('textbox', { name: 'Host' }).fill('smtp.other.example');
  await expect(save).toBeDisabled();
  await dialog.getByRole('textbox', { name: 'Host' }).fill('');
  // Emptied fields are what removes the settings in the test above, so an Enter that got through
  // could show up as a DELETE.
  await dialog.getByRole('textbox', { name: 'Host' }).press('Enter');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  expect(calls).toEqual([]);

  // once the settings can be read again, they are all still there
  await page.unroute(/\/org-settings$/);
  // No reload in between: opening the dialog again has to be enough to read the settings anew.
  await openFromHeader();
  dialog = page.getByRole('dialog', { name: 'Outgoing mail server' });
  await expect(dialog.getByRole('button', { name: 'Save' })).toBeEnabled();
  await expect(dialog.getByRole('textbox', { name: 'Host' })).toHaveValue('smtp.kept.example');
  await expect(dialog.getByRole('textbox', { name: 'User name' })).toHaveValue('keeper');
});
