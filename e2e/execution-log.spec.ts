/*
 * Drives the account log page in a browser: one test presses a map button and follows that run
 * through the execution log, the other reads and filters the event log. Preparation goes through
 * the HTTP API with the administrator's bearer token, while the browser signs in for itself. The
 * first test depends on its order: the record's type is reset, the map is centred on the record,
 * detailed logging is switched on, and the button is pressed after that. The second test needs
 * nothing from the first, as its own sign-in supplies the entry it looks for.
 */
import type { APIRequestContext } from '@playwright/test';
import { bearer, clickCentrePin, demoSession, popup, signInToMap, startMapAt, type DemoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// the run changes an account's type and the account's logging deadline: a server of its own
const test = testWithOwnServer();

async function record(request: APIRequestContext, demo: DemoSession, recordId: string) {
  const answer = await request.post(`/v1/entities/${demo.entities.Account}/record/${recordId}`, { headers: bearer(demo), data: {} });
  return (await answer.json()).record as Record<string, unknown>;
}

/**
 * The `selected` selection limits the update to the one listed ID. The response text is handed to
 * the assertion as its message, so a refused update prints the server's answer instead of a bare
 * false.
 */
async function setType(request: APIRequestContext, demo: DemoSession, recordId: string, type: string) {
  const saved = await request.post(`/v1/accounts/current/data-sources/${demo.dsId}/entities/${demo.entities.Account}/live-update`, {
    headers: bearer(demo),
    data: { type: 'selected', recordIds: [recordId], fields: [{ apiName: 'Type', value: type }] },
  });
  expect(saved.ok(), await saved.text()).toBe(true);
}

test('a button run is the execution log\'s first row; its flow opens and the update step shows the record it changed', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const prospect = 'ACC0000004';
  // The starting type has to differ from Customer, or the "Customer" looked for in the step's
  // context would not show that the run wrote it.
  await setType(request, demo, prospect, 'Prospect');
  const start = await record(request, demo, prospect);
  await startMapAt(request, demo, { lat: start.kavelo_geo_lat as number, lng: start.kavelo_geo_lng as number }, 19);
  await signInToMap(page, 'admin@example.com', server.password);

  // detailed logging first, so the run keeps its contexts
  await page.goto('/account/log?tab=execution_log');
  const logging = page.getByLabel('Detailed logging: inactive');
  await expect(logging).toBeVisible({ timeout: 30_000 });
  // The wait is set up before the click that causes the call, because a quick answer could
  // otherwise be missed. The closing `$` ties it to the account itself: `/v1/accounts/12` matches,
  // `/v1/accounts/12/files` does not.
  const saved = page.waitForResponse((answer) => answer.request().method() === 'PUT' && /\/v1\/accounts\/\d+$/.test(answer.url()));
  await logging.click();
  await page.getByRole('menuitem', { name: '6 hours' }).click();
  expect((await saved).ok()).toBe(true);
  // Six hours can cross midnight: switched on at 8 pm, logging is active until tomorrow at 2 am,
  // so both words are accepted.
  await expect(page.getByText(/^Detailed logging: active until (today|tomorrow) \d\d:\d\d (am|pm)$/)).toBeVisible();

  await page.goto('/');
  await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
  await clickCentrePin(page);
  await popup(page).getByRole('button', { name: 'Mark as customer' }).click();
  // Seeing the message means the run has reported back before the next `goto` drops this page.
  await expect(page.getByText(`${String(start.Name)} is now a customer`)).toBeVisible();

  await page.goto('/account/log?tab=execution_log');
  const firstRow = page.getByTestId('execution-log').locator('tr[data-session-id]').first();
  await expect(firstRow).toContainText('Mark as customer', { timeout: 30_000 });
  await expect(firstRow).toContainText('Button');
  await expect(firstRow).toContainText('Success');
  // the row's start time, not its trigger button, which opens the button's editor
  await firstRow.locator('td').first().click();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(/^Execution session: /)).toBeVisible();
  // the sign before a step opens it, the step's text selects it
  await dialog.getByRole('button', { name: `Run for record ${prospect}`, exact: true }).click();
  // Without `exact` the name would match as a substring, and a "Block 10" would fit as well.
  await dialog.getByRole('button', { name: 'Block 1', exact: true }).click();
  const update = dialog.getByRole('button', { name: /^\d\d\/\d\d [\d:.]+ Action "Set type to Customer" \(update_record\)/ });
  await expect(update).toBeVisible();
  await update.click();
  const context = dialog.getByTestId('execution-context');
  // the cursor opens vars and vars.record: the record's new type is in view
  await expect(context.getByText('"Customer"').first()).toBeVisible();
  await expect(context.getByText(String(start.Name)).first()).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);

  // a link naming one session opens its flow at once
  const sessionId = await firstRow.getAttribute('data-session-id');
  await page.goto(`/account/log?tab=execution_log&filters%5Bid%5D=${sessionId}&open_session=true`);
  await expect(page.getByRole('dialog').getByText(/^Execution session: /)).toBeVisible({ timeout: 30_000 });
  // The locator is resolved again on the new page. A single row shows that the `id` filter in the
  // address was applied, besides the dialog being opened.
  await expect(page.getByTestId('execution-log').locator('tr[data-session-id]')).toHaveCount(1);
});

test('the event log lists the sign-in and filters by the message', async ({ page, server }) => {
  await signInToMap(page, 'admin@example.com', server.password);
  await page.goto('/account/log');
  const log = page.getByTestId('event-log');
  // The same user may have signed in more than once on this server, and a locator with several
  // matches fails the assertion, hence `first()`.
  await expect(log.getByText('Demo Administrator signed in').first()).toBeVisible({ timeout: 30_000 });
  await expect(log.locator('thead tr').first().getByRole('columnheader')).toHaveCount(5);
  await log.getByRole('textbox', { name: /Message$/ }).fill('nothing like this');
  await expect(log.getByText('No data')).toBeVisible();
});
