/*
 * Checks the super administrator's accounts list by the requests it sends as much as by what it
 * shows. openAccounts signs in, captures the first list request and returns it once a sample
 * account is visible; the checks then change page, type or filters and read the next queries. Two
 * checks take over the page's clock, so typing delays and the 30 s refresh pass without real
 * waiting. There the order is fixed: install the clock, load the page, pause, then move time.
 */
import type { Page, Request } from '@playwright/test';
import qs from 'qs';
import { expect, testWithOwnServer } from './fixtures';
import { pauseClock } from './pageClock';
import { signIn, tokenOf } from './signIn';

// the export writes files and the checks read the sample accounts as seeded: a server of their own
const test = testWithOwnServer();

/**
 * An exact comparison of the path keeps out /v1/accounts-geo and single accounts such as
 * /v1/accounts/7, which begin with the same text.
 */
const isList = (request: Request) => request.method() === 'GET' && new URL(request.url()).pathname === '/v1/accounts';
/**
 * The slice drops the leading question mark. qs rebuilds nested lists and objects from the query,
 * but plain values stay text, which is why offsets and limits are compared as '0' and '10'.
 */
const queryOf = (request: Request) => qs.parse(new URL(request.url()).search.slice(1));

async function openAccounts(page: Page, password: string) {
  await signIn(page, 'super@example.com', password);
  // The wait must start before the page is opened, or the first request could be over by the time
  // anyone listens.
  const first = page.waitForRequest(isList);
  await page.goto('/accounts');
  const request = await first;
  await expect(page.getByRole('link', { name: 'Northwind Traders' })).toBeVisible({ timeout: 30_000 });
  return request;
}

test('the first load, the revenue line, and a type change back on the first page', async ({ page, request, server }) => {
  const first = await openAccounts(page, server.password);
  expect(queryOf(first)).toMatchObject({ sorting: [{ columnName: 'createdAt', direction: 'desc' }], offset: '0', limit: '10', type: 'real', state: 'live' });
  // the same question asked again: the page may have been loaded anew since, taking the first answer's body with it
  const asked = new URL(first.url());
  const token = await tokenOf(request, 'super@example.com', server.password);
  const answer = await (await request.get(asked.pathname + asked.search, { headers: { authorization: `Bearer ${token}` } })).json();
  // Rounds to whole dollars and groups the thousands: 1234.6 becomes 1235 and is shown as $1,235.
  const revenue = `$${Math.round(answer.monthlyRecurringRevenue).toLocaleString('en-US')}`;
  const mrr = page.getByTestId('mrr');
  await expect(mrr).toHaveText(`MRR ${revenue}`);
  await mrr.hover();
  await expect(page.getByRole('tooltip')).toHaveText('Monthly recurring revenue');

  // With a limit of 10, the second page starts at offset 10.
  const second = page.waitForRequest((request) => isList(request) && queryOf(request).offset === '10');
  await page.getByRole('button', { name: 'Go to next page' }).click();
  await second;
  await expect(page.getByRole('row')).not.toHaveCount(0);
  // Within this callback test names the awaited request and hides the suite's test function.
  const test = page.waitForRequest((request) => isList(request) && queryOf(request).type === 'test');
  await page.getByRole('radio', { name: 'Test' }).check();
  // Had the offset of 10 been kept from the second page, the first ten test accounts would be
  // skipped.
  expect(queryOf(await test).offset).toBe('0');
  await expect(page.getByRole('link', { name: 'QA Sandbox' })).toBeVisible();
});

test('filters: one load for a quick series, dates from his midnight in UTC, unreadable dates left out', async ({ page, request, server }) => {
  // his own zone, set apart from UTC and from the browser's: January is standard time there
  const token = await tokenOf(request, 'super@example.com', server.password);
  const headers = { authorization: `Bearer ${token}` };
  const hey = await (await request.get('/v1/hey', { headers })).json();
  const zoned = await request.put(`/v1/users/${hey.user.id}`, { headers, data: { timezone: 'America/New_York' } });
  expect(zoned.ok()).toBe(true);
  // New York is five hours behind UTC in January, so midnight there on 31 January is 05:00 UTC on
  // the same day.
  const midnight = '2024-01-31 05:00:00';

  // Installed before the page loads, so that its timers are created on the controlled clock.
  await page.clock.install();
  await openAccounts(page, server.password);
  await pauseClock(page);
  const loads: Request[] = [];
  // Attached after the first load, so loads counts just what the filters cause. void drops the
  // value of the && expression.
  page.on('request', (asked) => void (isList(asked) && loads.push(asked)));
  const users = page.getByLabel('Filter... Users', { exact: true });
  // The keys come 100 ms apart. Counting the 500 ms run after the loop, 600 ms pass after the last
  // key, and by then exactly one load with the whole 12345 must have gone out, none for 1, 12 or
  // 123.
  for (const digit of ['1', '2', '3', '4', '5']) {
    await users.press(digit);
    await page.clock.runFor(100);
  }
  await page.clock.runFor(500);
  // Requests reach the listener asynchronously, even when the page's clock stands still, hence the
  // polling.
  await expect.poll(() => loads.length).toBe(1);
  expect(queryOf(loads[0]).filters).toEqual([{ columnName: 'usersCount', operation: 'equal', value: '12345' }]);

  // No time is run between this and the last fill, so clearing, choosing the operation and both
  // new values end up in one load, the second.
  await users.fill('');
  await page.getByRole('button', { name: 'Created: Equal' }).click();
  await page.getByRole('menuitem', { name: 'Greater than', exact: true }).click();
  await page.getByLabel('Filter... Created', { exact: true }).fill('2024-01-31');
  await page.getByLabel('Filter... Users', { exact: true }).fill('1');
  await page.clock.runFor(600);
  await expect.poll(() => loads.length).toBe(2);
  expect(queryOf(loads[1]).filters).toEqual([
    { columnName: 'createdAt', operation: 'greaterThan', value: midnight },
    { columnName: 'usersCount', operation: 'equal', value: '1' },
  ]);

  // This text cannot be read as a date. The count changes to 2 along with it to bring about a
  // load, whose query must carry the count filter alone.
  await page.getByLabel('Filter... Created', { exact: true }).fill('last week');
  await page.getByLabel('Filter... Users', { exact: true }).fill('2');
  await page.clock.runFor(600);
  await expect.poll(() => loads.length).toBe(3);
  expect(queryOf(loads[2]).filters).toEqual([{ columnName: 'usersCount', operation: 'equal', value: '2' }]);
  // Sets the zone back to null, so the user is not left in New York for a check that follows.
  expect((await request.put(`/v1/users/${hey.user.id}`, { headers, data: { timezone: null } })).ok()).toBe(true);
});

test('the counters refresh every 30 s with one call, and an export opens the answered address', async ({ page, server }) => {
  await page.clock.install();
  await openAccounts(page, server.password);
  await pauseClock(page);
  const geo: Request[] = [];
  page.on('request', (asked) => void (new URL(asked.url()).pathname === '/v1/accounts-geo' && geo.push(asked)));
  await page.clock.runFor(30_000);
  await expect.poll(() => geo.length).toBe(1);
  // One call covers the whole page: ten account ids, matching the list's limit of 10.
  expect((queryOf(geo[0]).accountIds as string[]).length).toBe(10);

  const posted = page.waitForResponse((answer) => answer.request().method() === 'POST' && new URL(answer.url()).pathname === '/v1/accounts-csv/accounts');
  const fetched: string[] = [];
  // Listens on the browser context, not the page, so a request made by another tab is caught as
  // well.
  page.context().on('request', (asked) => void fetched.push(asked.url()));
  await page.getByRole('button', { name: 'Export accounts' }).click();
  const { url } = await (await posted).json();
  await expect.poll(() => fetched).toContain(url);
});
