/*
 * Runs one group edit over thousands of demo accounts and checks the result through the API as
 * well as in the page. The API first supplies baseline counts and sets up a workflow rule that
 * marks edited records. The page then filters the table to customers, opens the dialog and saves a
 * new industry. The counts are taken again at the end and compared with the baselines, so these
 * must be read before Save.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { bearer, demoSession, signInToMap, type DemoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';

// 10,000 accounts: an update of them is written in many chunks; it rewrites them, so a server of its own
const test = testWithOwnServer({ KAVELO_DEMO_RECORDS: '25000' });
// One poll at the end may take 120 seconds by itself, so the limit for the whole test has to lie
// above that.
test.describe.configure({ timeout: 180_000 });

const pane = (page: Page) => page.locator('.entity-data-table');
const grid = (page: Page) => pane(page).getByRole('table', { name: 'records' });
const groupEdit = (page: Page) => page.getByRole('dialog', { name: 'Group edit: Accounts' });
const isCount = (asked: Request) => asked.method() === 'POST' && asked.url().endsWith('/live-update-count');
/**
 * Matching on the end of the address keeps the two calls apart: one ending in /live-update-count
 * does not end in /live-update.
 */
const isUpdate = (asked: Request) => asked.method() === 'POST' && asked.url().endsWith('/live-update');
/**
 * Accepts /v1/entities/12/records with or without a query string, but not a longer path such as
 * /records/has-more.
 */
const isRecordsPage = (asked: Request) => asked.method() === 'POST' && /\/v1\/entities\/\d+\/records(\?|$)/.test(asked.url());

/**
 * Asks for a single record and reads the total from the answer, so thousands of matches are
 * counted without being transferred.
 */
async function countAccounts(request: APIRequestContext, demo: DemoSession, filters: unknown[]): Promise<number> {
  const answer = await request.post(`/v1/entities/${demo.entities.Account}/records`, { headers: bearer(demo), data: { filters, apiNames: ['Name'], limit: 1 } });
  return ((await answer.json()) as { total: number }).total;
}

const customers = [{ columnName: 'Type', operation: 'equal', value: 'Customer' }];
const otherTypes = [{ columnName: 'Type', operation: 'notEqual', value: 'Customer' }];
const banking = { columnName: 'Industry', operation: 'equal', value: 'Banking' };
const notBanking = { columnName: 'Industry', operation: 'notEqual', value: 'Banking' };

test('a group edit of thousands of records is saved whole and the table reloads', async ({ page, request, server }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const customerCount = await countAccounts(request, demo, customers);
  // Accounts of other types that are in Banking already. This number must be the same after the
  // update, which shows that the edit did not spill over to them.
  const othersInBanking = await countAccounts(request, demo, [...otherTypes, banking]);
  // More than 1,000 records must really change their industry, otherwise the rule's limit of 1,000
  // could not be observed below.
  expect(await countAccounts(request, demo, [...customers, notBanking])).toBeGreaterThan(1000);

  // an "edited" rule follows the update's chunks and marks each record it runs for, up to the account's 1,000
  const context = { entities: [demo.entities.Account], vars: [{ entity: demo.entities.Account, type: 'record' }] };
  // The formula reads the record's industry when the rule runs, so a customer moved to Banking
  // gets the description "Banking seen".
  const mark = await request.post('/v1/accounts/current/workflow/actions', {
    headers: bearer(demo), data: { name: 'Seen', type: 'update_record', callContext: context, details: { fields: [{ field: 'record.Description', formula: '{{ record.Industry }} seen' }] } },
  });
  expect(mark.ok(), await mark.text()).toBe(true);
  const rule = await request.post('/v1/accounts/current/workflow/rules', {
    headers: bearer(demo),
    data: { name: 'Seen', triggerTypes: ['edited'], callContext: context, groups: [{ type: 1, expression: null, formula: null, builderDisabled: false, mappings: [{ contextName: null, action: { id: (await mark.json()).id } }] }] },
  });
  expect(rule.ok(), await rule.text()).toBe(true);
  const seen = [{ columnName: 'Description', operation: 'equal', value: 'Banking seen' }];
  // Starting from zero marks, those found at the end can be put down to this update.
  expect(await countAccounts(request, demo, seen)).toBe(0);

  await signInToMap(page, 'admin@example.com', server.password);
  const handle = page.locator('.map-table__handle');
  await expect(handle).toContainText('Table view', { timeout: 30_000 });
  if (!(await page.locator('.map-table__inner').isVisible())) await handle.click({ position: { x: 20, y: 10 } });
  await expect(grid(page).locator('tbody tr.grid-row').first()).toBeVisible({ timeout: 30_000 });
  // The wait is set up before the clicks so that a quick answer is not missed. It looks for the
  // chosen value in the request's filters, because an unfiltered load of the same table must not
  // satisfy it.
  const filtered = page.waitForResponse((answer) => isRecordsPage(answer.request()) && JSON.stringify(answer.request().postDataJSON()?.filters ?? []).includes('Customer'));
  await grid(page).getByRole('combobox', { name: 'Type', exact: true }).click();
  await page.getByRole('option', { name: 'Customer', exact: true }).click();
  await page.keyboard.press('Escape');
  await filtered;

  await pane(page).getByRole('button', { name: 'Group actions' }).click();
  await page.getByRole('menuitem', { name: 'Edit', exact: true }).click();
  const dialog = groupEdit(page);
  // The label groups its digits, so a count of 3500 is looked for as "3,500".
  await expect(dialog.getByRole('radio', { name: `All ${customerCount.toLocaleString('en-US')} records in table` })).toBeChecked();
  const counted = page.waitForRequest(isCount);
  await dialog.getByRole('combobox', { name: 'Add field' }).fill('Industry');
  await page.getByRole('option', { name: 'Industry', exact: true }).click();
  await counted;
  await dialog.getByRole('combobox', { name: 'Industry', exact: true }).click();
  await page.getByRole('option', { name: 'Banking', exact: true }).click();

  const saved = page.waitForResponse((answer) => isUpdate(answer.request()), { timeout: 60_000 });
  // Both waits start before Save: the reload may follow the update's answer at once, and a wait
  // begun after that answer could miss it.
  const reloaded = page.waitForResponse((answer) => isRecordsPage(answer.request()), { timeout: 60_000 });
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  // The count covers the whole filtered set, including customers that were in Banking before, and
  // not just the records whose value differs.
  expect(await (await saved).json()).toEqual({ count: customerCount, refusedRecordIds: [] });
  await reloaded;

  expect(await countAccounts(request, demo, [...customers, notBanking])).toBe(0);
  expect(await countAccounts(request, demo, customers)).toBe(customerCount);
  expect(await countAccounts(request, demo, [...otherTypes, banking])).toBe(othersInBanking);
  // The marks are polled for because the rule may still be working through the records after the
  // update has been answered.
  await expect.poll(() => countAccounts(request, demo, seen), { timeout: 120_000 }).toBe(1000);
  // Adding the customer filter leaves the number at 1,000, so none of the marks sits on an account
  // of another type.
  expect(await countAccounts(request, demo, [...customers, ...seen])).toBe(1000);
});
