/*
 * Exercises the review prompts' routes, the test hook that prepares their state, and the local
 * pages and source data the prompts link to or read. The tests share one database and two demo
 * users, and each mostly sets the state it needs through setReviewFields before calling a route.
 * The first test reads the ordinary user's seeded state, so it has to run before the ones that
 * change it. Answers are compared with a later hey or with the stored row, to show that a change
 * was kept and not just echoed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiUrlKey } from '../../src/core/api/ApiUrls';
import { listReviewFeedback } from '../db/userReviews';
import { findUserByEmail, listAccountUsers } from '../db/users';
import { createSession } from '../logic/signedSessions';
import { MAP_VISITOR_NAME } from '../logic/seed/seedUsersAdmin';
import { POSTPONE_MS, REMIND_LATER_MS, setReviewFields, storedReview } from '../logic/users/userReviews';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';
import { TEST_USER_REVIEW_PATH } from './userReviewTestHooks';

let server: TempServer;
beforeAll(async () => {
  server = await tempServer({ KAVELO_TEST_HOOKS: '1' });
});
afterAll(() => server.dispose());

/**
 * Reads the row afresh on each call, so a check after a write sees the new state.
 */
const row = (email: string) => findUserByEmail(server.db, email)!;
const hey = async (token: string) => (await callEntry(server, token, 'GET', 'hey')).body.user;
/**
 * The empty record holds the path parameters, of which these routes need none; the body comes
 * after it.
 */
const post = (token: string | null, entry: ApiUrlKey, body?: unknown) => callEntry(server, token, 'POST', entry, {}, body);
/**
 * Both reviews are awaited and neither is left. The flags are all written out, so nothing set by
 * an earlier case of the table shows through.
 */
const waitingSource = (email: string, ssoProvider: string | null = 'hubspot') =>
  setReviewFields(server.db, row(email).id, { review: { isWaitingSourceReview: true, leftSourceReview: false, isWaitingAppReview: true, leftAppReview: false, remindLater: false, isPostponed: false, isReminded: false }, ssoProvider });

describe('the review prompts\' answers', () => {
  it('sends the signed-in user his review state, CRM answer and sign-on provider with hey', async () => {
    const user = await hey(await signIn(server, 'user@example.com'));
    expect(user.review).toEqual({ remindLater: false, isPostponed: false, isWaitingSourceReview: false, leftSourceReview: false, isReminded: false, isWaitingAppReview: false, leftAppReview: false });
    // the demo user answered the CRM question, so the map page does not ask him
    expect(user).toMatchObject({ hasCrmAccount: false, ssoProvider: null });
  });

  // Each case names a route and the flags it must leave behind, starting from both reviews
  // awaited. writeReview then counts for the CRM review alone: leftSourceReview turns true and
  // leftAppReview stays false. The two reminders differ in isReminded, which is set when the user
  // puts off leaving a review but not when he puts off saying what could be better.
  it.each<[ApiUrlKey, (review: Record<string, boolean>) => void]>([
    ['userReview.leaveReview.writeReview', (r) => expect(r).toMatchObject({ leftSourceReview: true, leftAppReview: false, isReminded: false })],
    ['userReview.leaveReview.alreadyDidReview', (r) => expect(r).toMatchObject({ leftSourceReview: true, leftAppReview: false })],
    ['userReview.leaveReview.remindMeLater', (r) => expect(r).toMatchObject({ remindLater: true, isReminded: true, leftSourceReview: false })],
    ['userReview.leaveReview.noThanks', (r) => expect(r).toMatchObject({ isPostponed: true, leftSourceReview: false })],
    ['userReview.couldBeBetter.index', (r) => expect(r).toMatchObject({ remindLater: false, isPostponed: false, leftSourceReview: false })],
    ['userReview.couldBeBetter.cancel', (r) => expect(r).toMatchObject({ remindLater: false, isPostponed: false })],
    ['userReview.couldBeBetter.remindMeLater', (r) => expect(r).toMatchObject({ remindLater: true, isReminded: false })],
  ])('%s keeps the answer in the caller\'s review state, which the next hey carries', async (entry, check) => {
    // All cases use the same administrator, so the state is reset before each.
    waitingSource('admin@example.com');
    const token = await signIn(server, 'admin@example.com');
    const answer = await post(token, entry);
    expect(answer.status).toBe(200);
    check(answer.body.review);
    // hey reads the state again in a request of its own, so equality here means that the answer
    // was stored.
    expect((await hey(token)).review).toEqual(answer.body.review);
  });

  it('asks for the app review once the CRM review is left, and marks the app review left when the user writes it', async () => {
    // The CRM review is already left here, so the same writeReview route now marks the app review
    // instead.
    setReviewFields(server.db, row('admin@example.com').id, { review: { isWaitingSourceReview: true, leftSourceReview: true, isWaitingAppReview: true, leftAppReview: false } });
    const answer = await post(await signIn(server, 'admin@example.com'), 'userReview.leaveReview.writeReview');
    expect(answer.body.review).toMatchObject({ leftSourceReview: true, leftAppReview: true });
  });

  it('lets remind me later and postponing run out', async () => {
    const admin = row('admin@example.com');
    // The last argument stands in for the current time. Written as of POSTPONE_MS plus one
    // millisecond ago, the postponement has been over for one millisecond.
    setReviewFields(server.db, admin.id, { review: { remindLater: true, isPostponed: true } }, Date.now() - POSTPONE_MS - 1);
    // The stored state holds end times, while hey reports booleans. The flags turn false because
    // the times have passed, with no further write.
    expect(storedReview(row('admin@example.com')).remindLaterUntil).toBeLessThan(Date.now() - REMIND_LATER_MS);
    expect((await hey(await signIn(server, 'admin@example.com'))).review).toMatchObject({ remindLater: false, isPostponed: false });
  });

  it('stores the feedback as typed, up to 5,000 characters, and postpones the prompts', async () => {
    const token = await signIn(server, 'user@example.com');
    // The leading space and the tags must come back unchanged, so trimming or escaping on the way
    // in would fail the test. The text has 17 + 4980 = 4997 characters, which the slice leaves
    // whole.
    const text = ` <b>Too slow</b> ${'x'.repeat(4980)}`.slice(0, 5000);
    const answer = await post(token, 'userReview.couldBeBetter.submitFeedback', { text });
    expect(answer.status).toBe(200);
    expect(answer.body.review.isPostponed).toBe(true);
    // The list must hold this one entry, so no other test may store feedback for this user before
    // this one.
    expect(listReviewFeedback(server.db, row('user@example.com').id).map((f) => f.text)).toEqual([text]);
  });

  // The first two cases lie just outside the accepted range of 1 to 5,000 characters; the other
  // two are no text at all.
  it.each<[string, unknown]>([
    ['5,001 characters', { text: 'y'.repeat(5001) }],
    ['an empty text', { text: '' }],
    ['no text', {}],
    ['a number', { text: 12 }],
  ])('refuses feedback of %s with 400 and stores nothing', async (_name, body) => {
    // Counted before the call, so the check holds whatever feedback the administrator already has.
    const before = listReviewFeedback(server.db, row('admin@example.com').id).length;
    const answer = await post(await signIn(server, 'admin@example.com'), 'userReview.couldBeBetter.submitFeedback', body);
    expect(answer.status).toBe(400);
    expect(listReviewFeedback(server.db, row('admin@example.com').id)).toHaveLength(before);
  });

  it('keeps the CRM answer, a boolean only', async () => {
    const token = await signIn(server, 'user@example.com');
    expect((await post(token, 'userReview.setHasCrmAccount', { hasCrmAccount: true })).status).toBe(200);
    expect((await hey(token)).hasCrmAccount).toBe(true);
    expect((await post(token, 'userReview.setHasCrmAccount', { hasCrmAccount: 'yes' })).status).toBe(400);
    expect((await post(token, 'userReview.setHasCrmAccount', {})).status).toBe(400);
    // Neither refused value touched the true stored before.
    expect((await hey(token)).hasCrmAccount).toBe(true);
    // Puts back the answer the demo user is seeded with.
    await post(token, 'userReview.setHasCrmAccount', { hasCrmAccount: false });
  });

  it('refuses a guest with 401, a shared-map visitor and a switched user with 403, and never changes anyone else\'s state', async () => {
    // The stored column itself, compared below after the row has been read again.
    const before = row('user@example.com').review;
    expect((await post(null, 'userReview.leaveReview.noThanks')).status).toBe(401);
    const visitor = listAccountUsers(server.db, row('admin@example.com').account_id!).find((user) => user.name === MAP_VISITOR_NAME)!;
    // The visitor's session is created directly, so no e-mail or password is needed for him.
    const visitorToken = await createSession(server.db, server.config.secret, visitor.id);
    expect((await post(visitorToken, 'userReview.leaveReview.noThanks')).status).toBe(403);
    const admin = await signIn(server, 'admin@example.com');
    // Even 'full' mode, the wider of the two, does not let an administrator answer for the user.
    const switched = (await callEntry(server, admin, 'POST', 'switchUser', {}, { userId: row('user@example.com').id, mode: 'full' })).body.token as string;
    expect((await post(switched, 'userReview.leaveReview.noThanks')).status).toBe(403);
    expect((await post(switched, 'userReview.couldBeBetter.submitFeedback', { text: 'as him' })).status).toBe(403);
    expect(row('user@example.com').review).toBe(before);
    // noThanks would have set postponedUntil, so null shows that the visitor's own state was left
    // alone too.
    expect(storedReview(listAccountUsers(server.db, visitor.account_id!).find((user) => user.id === visitor.id)!).postponedUntil).toBeNull();
  });
});

describe('the review test hook', () => {
  it('sets the review flags, CRM answer and provider of one user, and refuses what is not a flag', async () => {
    // The hook's path is not among the client's API keys, so callEntry cannot name it and the
    // request is injected by URL.
    const answer = await server.app.inject({ method: 'POST', url: TEST_USER_REVIEW_PATH, payload: { email: 'user@example.com', review: { isWaitingSourceReview: true }, hasCrmAccount: null, ssoProvider: 'zoho' } });
    expect(answer.json()).toMatchObject({ review: { isWaitingSourceReview: true }, hasCrmAccount: null, ssoProvider: 'zoho' });
    expect((await hey(await signIn(server, 'user@example.com'))).ssoProvider).toBe('zoho');
    // The value is a boolean as a flag must be, so it is the name that gets it refused.
    const bad = await server.app.inject({ method: 'POST', url: TEST_USER_REVIEW_PATH, payload: { email: 'user@example.com', review: { isAdmin: true } } });
    expect(bad.statusCode).toBe(400);
  });
});

describe('the review pages of the local environment', () => {
  it('gives the build parameters review and booking links to pages of its own, and answers only known pages', async () => {
    // The links are expected to carry this host, so they lead back to the address the page was
    // loaded from.
    const answer = await server.app.inject({ url: '/params/params.js', headers: { host: 'localhost:8080' } });
    // The answer is a script that assigns one object; without the assignment and the closing
    // semicolon, what remains is JSON.
    const params = JSON.parse(answer.body.replace(/^window\.params = /, '').replace(/;\s*$/, ''));
    expect(params.CRM_REVIEW_LINKS).toMatchObject({ hubspot: 'http://localhost:8080/stand-ins/review/hubspot', smartsheet: null });
    expect(params.APP_STORE_LINKS).toEqual({ ios: 'http://localhost:8080/stand-ins/review/ios', android: 'http://localhost:8080/stand-ins/review/android' });
    // The links are absolute and the request is injected, so just the path is used. Each link
    // offered must lead to a page that answers.
    for (const link of [params.CRM_REVIEW_LINKS.hubspot, params.APP_STORE_LINKS.android, params.DEMO_BOOKING_LINK]) {
      expect((await server.app.inject({ url: new URL(link).pathname })).statusCode).toBe(200);
    }
    // A provider whose link is null has no page either, and an encoded tag in place of a name gets
    // the same 404.
    expect((await server.app.inject({ url: '/stand-ins/review/smartsheet' })).statusCode).toBe(404);
    expect((await server.app.inject({ url: '/stand-ins/review/%3Cscript%3E' })).statusCode).toBe(404);
  });
});

describe('the map page\'s frame data', () => {
  it('names each source\'s adapter kind, by which the prompts find the account\'s CRM', async () => {
    const frame = await callEntry(server, await signIn(server, 'user@example.com'), 'GET', 'frameData');
    // The order counts as well: the system source comes first and has no adapter.
    expect(frame.body.sources.map((source: { isSystem: boolean; adapterId: unknown }) => [source.isSystem, source.adapterId])).toEqual([[true, null], [false, 'demo_crm']]);
  });
});
