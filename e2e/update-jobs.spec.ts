/*
 * Follows bulk updates through the pages that report them. The first test slows the server's
 * updates, starts one over all accounts without waiting for its answer, stops it from the Jobs
 * page and then compares the late answer with the stored job. The second makes a small update as
 * the administrator and finds it in the update log as the super administrator.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { ApiUrls } from '../src/core/api/ApiUrls';
import { buildApiUrl } from '../src/core/api/buildApiUrl';
import { TEST_MASS_UPDATE_PACE_PATH } from '../server/api/massUpdateTestHooks';
import { bearer, demoSession, type DemoSession } from './demoMap';
import { expect, testWithOwnServer } from './fixtures';
import { signIn, whoIs } from './signIn';

// a bulk update of 2,000 accounts rewrites them, and the jobs are slowed: a server of its own
const test = testWithOwnServer({ KAVELO_DEMO_RECORDS: '5000' });
// Serial mode runs the tests in their written order in one worker and skips the second when the
// first fails.
test.describe.configure({ mode: 'serial', timeout: 180_000 });

/**
 * Holds the part of a job that the checks read. A job stopped midway keeps completedAt null and
 * has cancelledAt set, while progress.updated counts the records written so far and may be null.
 */
interface Job {
  id: number;
  entity: string;
  totalCount: number;
  completedAt: string | null;
  cancelledAt: string | null;
  progress: { updated: number | null };
}

/**
 * The order is the server's own. Callers take the first entry as the job just started.
 */
async function jobsOf(request: APIRequestContext, demo: DemoSession, accountId: number): Promise<Job[]> {
  const answer = await request.get(buildApiUrl(ApiUrls['account.dataSource.liveUpdateJob'], { accountId, dsId: demo.dsId }), { headers: bearer(demo) });
  return ((await answer.json()) as { logs: Job[] }).logs;
}

async function countAccounts(request: APIRequestContext, demo: DemoSession): Promise<number> {
  // One record is enough, because the answer's total covers all accounts whatever the limit.
  const answer = await request.post(`/v1/entities/${demo.entities.Account}/records`, { headers: bearer(demo), data: { filters: [], apiNames: ['Name'], limit: 1 } });
  return ((await answer.json()) as { total: number }).total;
}

/**
 * The text may stand anywhere in the row, so it has to be particular enough to match a single one.
 */
const rowOf = (page: Page, text: string) => page.getByRole('row').filter({ hasText: text });

test('a bulk update of 2,000 records shows as a running job on Jobs and stops on Confirm', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const { accountId } = await whoIs(request, 'admin@example.com', server.password);
  const accounts = await countAccounts(request, demo);
  expect(accounts).toBeGreaterThanOrEqual(2000);
  // chunks of 50 with three seconds between them: the job runs long enough to be watched and stopped
  expect((await request.post(TEST_MASS_UPDATE_PACE_PATH, { data: { chunkSize: 50, pauseMs: 3000 } })).ok()).toBe(true);
  try {
    const url = buildApiUrl(ApiUrls['account.dataSource.entity.liveUpdate'], { accountId, dsId: demo.dsId, entityId: demo.entities.Account });
    // Kept as a promise and not awaited here: the answer comes when the update ends, and the job
    // has to be watched and stopped before that.
    const update = request.post(url, { headers: bearer(demo), data: { type: 'all', recordIds: [], filters: [], fields: [{ apiName: 'Industry', value: 'Banking' }] }, timeout: 150_000 });
    // Waits for the first chunk to be written. No job yet and a null count both read as 0, so the
    // stop below cannot come before something was updated.
    await expect.poll(async () => (await jobsOf(request, demo, accountId))[0]?.progress.updated ?? 0, { timeout: 30_000 }).toBeGreaterThan(0);

    await signIn(page, 'admin@example.com', server.password);
    await page.goto('/account');
    await page.getByRole('button', { name: 'Actions of Demo CRM', exact: true }).click({ timeout: 30_000 });
    await page.getByRole('menuitem', { name: 'Jobs', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Jobs', exact: true })).toBeVisible({ timeout: 30_000 });
    const row = rowOf(page, 'Accounts');
    await expect(row).toContainText(String(accounts), { timeout: 30_000 });
    await expect(row).toContainText('Updated:');

    await row.getByRole('button', { name: 'Stop job' }).click();
    await expect(page.getByText('Would you like to stop not completed job?')).toBeVisible();
    const stopped = page.waitForResponse((answer) => answer.request().method() === 'POST' && answer.url().endsWith('/stop'));
    // Both watchers are set before Confirm, as the list may be read again right after the stop.
    // Comparing the pathname lets a query string follow the address.
    const reloaded = page.waitForResponse((answer) => answer.request().method() === 'GET' && new URL(answer.url()).pathname.endsWith('/live-update-job'));
    await page.getByRole('button', { name: 'Confirm' }).click();
    expect((await stopped).status()).toBe(200);
    await reloaded;
    // Looked at after the list has been reloaded, so the missing button reflects the server's
    // state of the job.
    await expect(row.getByRole('button', { name: 'Stop job' })).toHaveCount(0);

    // the update ends with what it wrote before the stop
    const answer = (await (await update).json()) as { count: number };
    expect(answer.count).toBeGreaterThan(0);
    // Fewer than all accounts proves the stop cut the work short, and more than none that it
    // stopped a running job.
    expect(answer.count).toBeLessThan(accounts);
    const [job] = await jobsOf(request, demo, accountId);
    // The job's own count must equal the one in the update's answer, so both report the same
    // stopped work.
    expect(job).toMatchObject({ totalCount: accounts, completedAt: null, progress: { updated: answer.count } });
    expect(job.cancelledAt).not.toBeNull();
  } finally {
    // Sent even when a check above throws, so the slow pace is not left in force on purpose: the
    // next test writes through the same kind of update.
    await request.post(TEST_MASS_UPDATE_PACE_PATH, { data: {} });
  }
});

test('a super administrator reads the account\'s updates in its update log', async ({ page, request, server }) => {
  const demo = await demoSession(request, 'admin@example.com', server.password);
  const { accountId } = await whoIs(request, 'admin@example.com', server.password);
  const url = buildApiUrl(ApiUrls['account.dataSource.entity.liveUpdate'], { accountId, dsId: demo.dsId, entityId: demo.entities.Account });
  // The value holds markup on purpose. Type "selected" limits the update to the listed id, unlike
  // "all" in the test above.
  const saved = await request.post(url, { headers: bearer(demo), data: { type: 'selected', recordIds: ['ACC0000001'], fields: [{ apiName: 'Description', value: '<b>Read as text</b>' }] } });
  expect(saved.ok(), await saved.text()).toBe(true);

  await signIn(page, 'super@example.com', server.password);
  await page.goto('/accounts');
  await page.getByRole('link', { name: 'Demo Company', exact: true }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Update log', exact: true }).click({ timeout: 30_000 });
  await expect(page.getByRole('heading', { name: 'Update Event log' })).toBeVisible({ timeout: 30_000 });
  // The row is found by the tags as visible text. Were the value drawn as HTML, the tags would
  // vanish from the text and no row would match.
  const row = rowOf(page, '<b>Read as text</b>');
  await expect(row).toContainText('"ACC0000001"', { timeout: 30_000 });
  // The reader is signed in as the super administrator, so this address can only come from the
  // logged update's author.
  await expect(row).toContainText('admin@example.com');
});
