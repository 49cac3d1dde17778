/*
 * Drives the dialogs that ask a user for a CRM review, from a state planted through a test hook
 * before sign-in. The first test follows the satisfied answer to the review page, then plants the
 * same state again and expects the next load that day to stay quiet. The second starts with the
 * CRM account unknown, answers that question, reloads and takes the dissatisfied branch to the
 * feedback form. Waits for responses are registered ahead of the click or reload that triggers
 * them, so a quick answer is not missed.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, testWithOwnServer } from './fixtures';
import { mapAtRest, signInToMap } from './demoMap';
import { whoIs } from './signIn';

// the check changes the administrator's review state and sign-on provider: a server of its own
const test = testWithOwnServer();

const waitingSourceReview = async (request: APIRequestContext) => {
  const set = await request.post('/test-hooks/user-review', {
    data: { email: 'admin@example.com', ssoProvider: 'hubspot', review: { isWaitingSourceReview: true, leftSourceReview: false, remindLater: false, isPostponed: false, isReminded: false } },
  });
  // The response body serves as the assertion message, so a refused hook shows its reason instead
  // of a bare false.
  expect(set.ok(), await set.text()).toBe(true);
};

/**
 * A locator is looked up anew at each use, so the same call finds the dialog again after a reload.
 */
const enjoying = (page: Page) => page.getByRole('dialog', { name: 'Enjoying Kavelo?' });

test('a user awaited for a CRM review is asked once a day whether he enjoys Kavelo, and led to the review page', async ({ page, request, server }) => {
  // The id is needed further down, where it forms part of the localStorage key.
  const admin = await whoIs(request, 'admin@example.com', server.password);
  await waitingSourceReview(request);
  await signInToMap(page, 'admin@example.com', server.password);

  await expect(enjoying(page)).toBeVisible({ timeout: 30_000 });
  await expect(enjoying(page)).toContainText('Demo Administrator, we would love to know whether you are enjoying Kavelo.');
  // Escape must not dismiss the question: it has to be still open for the answer below.
  await page.keyboard.press('Escape');
  await expect(enjoying(page)).toBeVisible();

  await enjoying(page).getByRole('button', { name: 'Loving it!' }).click();
  const leave = page.getByRole('dialog', { name: 'Would you write a review of Kavelo?' });
  await expect(leave).toBeVisible();
  // The popup wait starts before the click, as the new tab could open before a later listener is
  // attached.
  const popup = page.waitForEvent('popup');
  const written = page.waitForResponse((answer) => answer.url().endsWith('/v1/user-review/leave-review/write'));
  await leave.getByRole('button', { name: 'Write a review' }).click();
  expect((await written).ok()).toBe(true);
  const reviewPage = await popup;
  await expect(reviewPage.getByRole('heading', { name: 'Review Kavelo (hubspot)' })).toBeVisible();
  expect(new URL(reviewPage.url()).pathname).toBe('/stand-ins/review/hubspot');
  // A null opener means the review tab has no handle back to the map page.
  expect(await reviewPage.evaluate(() => window.opener)).toBeNull();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // awaited again, the same day: the dialog was shown today on this device, so nothing is asked
  await waitingSourceReview(request);
  // This answer shows that the server awaits a review again, so the silence checked at the end
  // cannot come from a missing state.
  const hey = page.waitForResponse((answer) => answer.url().endsWith('/v1/hey') && answer.ok());
  await page.reload();
  expect((await (await hey).json()).user.review).toMatchObject({ isWaitingSourceReview: true, leftSourceReview: false });
  await expect(page.getByText('Preparing map...')).toHaveCount(0, { timeout: 30_000 });
  await mapAtRest(page);
  // The function runs in the browser and cannot see the test's variables, so the id goes in as an
  // argument. With nothing stored, the '{}' fallback yields an invalid date and the comparison
  // below fails.
  const stored = await page.evaluate((id) => JSON.parse(localStorage.getItem(`kavelo.user_review.${id}`) ?? '{}'), admin.id);
  expect(new Date(stored.lastShowEnjoyingKaveloDialog).toDateString()).toBe(await page.evaluate(() => new Date().toDateString()));
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a user never asked is asked whether he has an account in the CRM, and one who finds Kavelo could be better sends feedback', async ({ page, request, server }) => {
  // Here null stands for a question not yet answered, which differs from a stored "no".
  const set = await request.post('/test-hooks/user-review', {
    data: { email: 'user@example.com', hasCrmAccount: null, ssoProvider: null, review: { isWaitingSourceReview: true, leftSourceReview: false, remindLater: false, isPostponed: false, isReminded: false } },
  });
  expect(set.ok(), await set.text()).toBe(true);
  // a HubSpot source beside the demo CRM, which has no review page of its own: the question names HubSpot
  await page.route(/\/v1\/frame-data(\/\d+)?(\?.*)?$/, async (route) => {
    const answer = await route.fetch();
    const data = await answer.json();
    // Copying an existing source supplies the fields not named here; the overrides give the copy
    // its own identity and no entities.
    const added = { ...data.sources[data.sources.length - 1], id: 999_001, name: 'HubSpot CRM', adapterId: 'hubspot', isSystem: false, createdAt: '2099-01-01T00:00:00.000Z', entities: [] };
    await route.fulfill({ response: answer, json: { ...data, sources: [...data.sources, added] } });
  });
  await signInToMap(page, 'user@example.com', server.password);

  const question = page.getByRole('dialog', { name: 'Do you have an account in HubSpot CRM?' });
  await expect(question).toBeVisible({ timeout: 30_000 });
  const answered = page.waitForResponse((answer) => answer.url().endsWith('/v1/user-review/has-crm-account'));
  await question.getByRole('button', { name: 'Yes' }).click();
  expect((await answered).request().postDataJSON()).toEqual({ hasCrmAccount: true });
  await expect(question).toHaveCount(0);

  // with the answer kept, the next map page asks about the CRM's review
  const hey = page.waitForResponse((answer) => answer.url().endsWith('/v1/hey') && answer.ok());
  await page.reload();
  expect((await (await hey).json()).user.hasCrmAccount).toBe(true);
  const enjoyingDialog = enjoying(page);
  await expect(enjoyingDialog).toBeVisible({ timeout: 30_000 });
  await enjoyingDialog.getByRole('button', { name: 'Could be better' }).click();
  const feedback = page.getByRole('dialog', { name: 'Please let us know what we can improve in Kavelo' });
  const submit = feedback.getByRole('button', { name: 'Submit feedback' });
  await expect(submit).toBeDisabled();
  // The markup is typed as plain text, and the request checked below must carry it unchanged.
  await feedback.getByRole('textbox').fill('<b>Routes</b> load slowly');
  const sent = page.waitForResponse((answer) => answer.url().endsWith('/v1/user-review/could-be-better/feedback'));
  await submit.click();
  const answer = await sent;
  expect(answer.request().postDataJSON()).toEqual({ text: '<b>Routes</b> load slowly' });
  expect((await answer.json()).review.isPostponed).toBe(true);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
