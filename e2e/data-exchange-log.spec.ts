/*
 * Drives the real page in a browser to check how changes to records are listed in the data
 * exchange log. The first test renames an account through its map popup, then follows that one
 * edit into the card's change history and on to the logs page, comparing both with the old and new
 * names read at the start. The second opens the logs page with a filter in its address and watches
 * the requests the page sends. API calls made with the demo session supply the ids and the
 * starting values.
 */
import type { APIRequestContext } from '@playwright/test';
import { bearer, clickCentrePin, demoSession, popup, signInToMap, startMapAt, type DemoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// the check edits an account and reads the newest sessions: a server of its own keeps others' writes out of them
const test = testWithOwnServer();

/**
 * Reads the record through the API, not the page, so the values the test compares with do not
 * depend on what the popup shows.
 */
async function recordOf(request: APIRequestContext, demo: DemoSession, recordId: string) {
  const answer = await request.post(`/v1/entities/${demo.entities.Account}/record/${recordId}`, { headers: bearer(demo), data: {} });
  return (await answer.json()).record as Record<string, unknown>;
}

test('an edit of an account in its popup is first in the data exchange log as "Updated manually", field by field, and first in the card\'s change history', async ({ page, request, server }) => {
  // Triples the test's timeout, as one run goes through the map, a save, the card and the logs
  // page.
  test.slow();
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const recordId = 'ACC0000004';
  const before = await recordOf(request, demo, recordId);
  const oldName = String(before.Name);
  // The markup in the new name is there to be shown as plain text; the check for a "b" element
  // further down fails if any view renders it.
  const newName = `${oldName} <b>renamed</b>`;
  // The map starts at the account's own coordinates, so the pin in the centre is the one to click.
  await startMapAt(request, demo, { lat: before.kavelo_geo_lat as number, lng: before.kavelo_geo_lng as number }, 19);
  await signInToMap(page, 'admin@example.com', server.password);
  await clickCentrePin(page);
  await expect(popup(page).locator('th').first()).toHaveText('Account name:');

  await popup(page).locator('tr').first().getByRole('button').click();
  await page.getByRole('presentation').getByRole('textbox').fill(newName);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // Saving in the field's editor marks the row as modified; the request awaited next belongs to
  // the popup's own "Save changes".
  await expect(popup(page).locator('tr').first()).toHaveClass(/popup-value-modified/);
  // Awaited from before the click, since an answer that came back sooner would be missed and the
  // wait would time out.
  const saved = page.waitForResponse((answer) => answer.url().endsWith('/live-update') && answer.request().method() === 'POST');
  await popup(page).getByRole('button', { name: 'Save changes' }).click();
  expect((await saved).ok()).toBe(true);
  await expect(popup(page).locator('tr').first().locator('td')).toHaveText(newName, { timeout: 15_000 });

  // the card's change history: the edit first, with its session's event and user
  await popup(page).getByRole('button', { name: 'View record' }).click();
  const card = page.locator('.c-view-record [role="dialog"]');
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'More...' }).click();
  await page.getByRole('menuitem', { name: 'Change history' }).click();
  const history = page.getByRole('dialog', { name: 'Change history' });
  await expect(history.getByTestId('change-history-heading')).toContainText(`ID# ${recordId}`, { timeout: 15_000 });
  // A locator is looked up anew at each use, so this one still means the top row after the filter
  // has emptied and refilled the table.
  const latest = history.locator('tbody tr').first();
  await expect(latest.locator('[data-field-change="Name"]')).toHaveText(`Name: ${oldName}→${newName}`);
  await expect(latest).toContainText('Updated manually');
  await expect(latest).toContainText('Updated');
  await expect(history.locator('b', { hasText: 'renamed' })).toHaveCount(0);
  // a field that did not change leaves no row; all fields bring it back
  await history.getByRole('combobox', { name: 'Filter by field' }).click();
  // The address is decoded before the comparison because the brackets of the filter may be sent
  // percent-encoded.
  const asked = page.waitForRequest((sent) => sent.url().includes('/logs?') && decodeURIComponent(sent.url()).includes('[operation]=jsonbKeyExists'));
  await page.getByRole('option', { name: 'Industry', exact: true }).click();
  await asked;
  await expect(history.getByText('No data')).toBeVisible();
  await history.getByRole('combobox', { name: 'Filter by field' }).click();
  await page.getByRole('option', { name: 'All fields' }).click();
  await expect(latest.locator('[data-field-change="Name"]')).toBeVisible();
  await history.getByRole('button', { name: 'Close' }).first().click();
  await expect(history).toHaveCount(0);

  // the logs page's data exchange tab: the session first, its records dialog with the same line
  await page.goto('/account/log?tab=data_exchange_log');
  const sessions = page.getByTestId('data-exchange-sessions');
  const first = sessions.locator('tbody tr.grid-row').first();
  await expect(first).toContainText('Updated manually', { timeout: 30_000 });
  await expect(first).toContainText('Accounts');
  // The count is of records, not of fields: one account was edited, hence 1.
  await first.getByRole('button', { name: 'Updated: 1' }).click();
  const records = page.getByRole('dialog', { name: 'Modified records' });
  await expect(records.getByTestId('data-exchange-log-sub-title')).toContainText('Updated manually / ');
  const change = records.locator('tbody tr').first();
  await expect(change.locator('[data-field-change="Name"]')).toHaveText(`Name: ${oldName}→${newName}`);
  // the record id opens the record's card over the dialog
  await change.getByRole('button', { name: recordId }).click();
  await expect(page.locator('.c-view-record [role="dialog"]')).toBeVisible({ timeout: 15_000 });
  // The card lies over the records dialog, so it is closed first and the dialog after it.
  await page.locator('.c-view-record [role="dialog"]').getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.locator('.c-view-record [role="dialog"]')).toHaveCount(0);
  await records.getByRole('button', { name: 'Close' }).first().click();
  await expect(records).toHaveCount(0);
});

test('an address filter on one session reaches the data exchange tab alone, and stays while the tab is left and taken again', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const all = await (await request.get('/v1/accounts/current/data-exchange/sessions?pageSize=500', { headers: bearer(demo) })).json();
  // A geocoding session is picked because its event and its message are both checked in the
  // filtered row below.
  const chosen = all.items.find((session: { event: string }) => session.event === 'geocoding');
  await signInToMap(page, 'admin@example.com', server.password);
  // Filled by a listener set before the page is opened, so the tab's first request is counted too.
  const asked: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('/data-exchange/sessions?')) asked.push(decodeURIComponent(sent.url()));
  });
  // Percent-encoded form of filters[0][columnName]=id, filters[0][operation]=equal and
  // filters[0][value] with the session's id; an id matches one session, hence the single row
  // expected.
  await page.goto(`/account/log?tab=data_exchange_log&filters%5B0%5D%5BcolumnName%5D=id&filters%5B0%5D%5Boperation%5D=equal&filters%5B0%5D%5Bvalue%5D=${chosen.id}`);
  const rows = page.getByTestId('data-exchange-sessions').locator('tbody tr.grid-row');
  await expect(rows).toHaveCount(1, { timeout: 30_000 });
  await expect(rows.first()).toContainText('Location updated');
  await expect(rows.first()).toContainText('The address could not be found');
  await page.getByRole('tab', { name: 'Execution log' }).click();
  await expect(page.getByRole('tab', { name: 'Execution log' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Data exchange log' }).click();
  // Sorting by date makes the tab ask the server again, which shows whether the filter outlived
  // the change of tabs.
  await page.getByRole('button', { name: /Date\/time/ }).first().click();
  // More than one request means at least one came after the first load; without this the check of
  // all addresses could pass on that load alone.
  await expect.poll(() => asked.length).toBeGreaterThan(1);
  await expect(rows).toHaveCount(1);
  expect(asked.every((url) => url.includes(`filters[0][columnName]=id&filters[0][operation]=equal&filters[0][value]=${chosen.id}`))).toBe(true);
});
