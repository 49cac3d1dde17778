/*
 * Exercises the seat, plan, routing credit and resume entries of a subscription against one
 * temporary server. A test hook puts the demo account's subscription into a known state before a
 * test, an entry is called with the token of a chosen user, and the result is read back through
 * the API. Prices, history rows and pushes are then compared with values worked out from that
 * starting state. The sign-ins happen once, so the tests share the server, the tokens and the demo
 * account.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { findAccountByName } from '../db/accounts';
import { accountCounts } from '../logic/billing/accountBilling';
import { DEMO_ACCOUNT_NAME } from '../logic/seed/seed';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';

let server: TempServer;
let demoId: number;
/**
 * Lower bound for the seats that may be bought, counted once because the tests here change seats
 * and plans but add no users.
 */
let paidUsers: number;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  server = await tempServer({ KAVELO_TEST_HOOKS: '1' });
  demoId = findAccountByName(server.db, DEMO_ACCOUNT_NAME)!.id;
  paidUsers = accountCounts(server.db, demoId).countOfPaidUsers;
  for (const email of ['admin@example.com', 'user@example.com', 'other@example.com', 'super@example.com']) tokens[email] = await signIn(server, email);
});
afterAll(() => server.dispose());

/**
 * The expected sums below start from these numbers: 2,000 credits cost 20, so a credit costs 0.01
 * on this plan, and that 20 is already part of the total of 200.
 */
const BASE = { status: 'active', isCustomized: false, planId: 3, usersPurchased: 6, usersAllowed: 6, subPriceTotalCur: 200, recordPmCur: 0, adminPmCur: 0, routingPmCur: 20, additionalRoutingCredits: 2000 };
const setSubscription = (fields: Record<string, unknown>) => server.app.inject({ method: 'POST', url: '/test-hooks/subscription', payload: { accountId: demoId, fields } });
const read = async () => (await callEntry(server, tokens['admin@example.com'], 'GET', 'account.subscription', { accountId: demoId })).body;
/**
 * Read with the super administrator's token, because the history entry refuses an account
 * administrator.
 */
const history = async () => (await callEntry(server, tokens['super@example.com'], 'GET', 'account.subscription.history', { accountId: demoId })).body.total as number;
/**
 * Strings are accepted too, so that a case can send a value such as 2.5 in text form.
 */
const seats = (n: number | string, who = 'admin@example.com', accountId: number | string = demoId) =>
  callEntry(server, tokens[who], 'POST', 'account.subscription.changeSeats', { accountId, numberSeats: n });
const plan = (id: number | string, who = 'admin@example.com') => callEntry(server, tokens[who], 'POST', 'account.subscription.changePlan', { accountId: demoId, newPlan: id });
const credits = (n: number | string, who = 'admin@example.com') =>
  callEntry(server, tokens[who], 'POST', 'account.subscription.changeRoutingCredits', { accountId: demoId, numberRoutingCredits: n });

// The hook merges these fields into the stored subscription, so a test starts from the same seats,
// plan and prices whatever the one before it bought.
beforeEach(async () => {
  await setSubscription(BASE);
});

describe('changing the subscription', () => {
  it('changes the seats, recomputing the total, with a history row, and pushes "seats" to the account', async () => {
    // The spy records calls and still lets them through; restoring it at the end keeps its call
    // record out of later tests.
    const toAccount = vi.spyOn(server.push, 'toAccountAndSuperAdmins');
    const before = await history();
    const answer = await seats(paidUsers + 3);
    expect(answer.status).toBe(200);
    // The old total moves by the seat difference from 6, at 29.90 a seat. With 9 paid users, for
    // example, 12 seats are bought and the total becomes 200 + 29.9 × 6 = 379.40; rounding to
    // cents removes floating-point residue.
    expect(await read()).toMatchObject({ usersPurchased: paidUsers + 3, usersAllowed: paidUsers + 3, subPriceTotalCur: Math.round((200 + 29.9 * (paidUsers + 3 - 6)) * 100) / 100 });
    expect(toAccount).toHaveBeenCalledWith(demoId, 'ws_subscription_updated', { updated: 'seats' });
    expect(await history()).toBe(before + 1);
    toAccount.mockRestore();
  });

  it('changes the plan to an offered one and pushes "plan"; the seat price follows the plan', async () => {
    const toAccount = vi.spyOn(server.push, 'toAccountAndSuperAdmins');
    expect((await plan(5)).status).toBe(200);
    // Worked through, the seats add 120, the old credit price of 20 goes and 2,000 credits at the
    // new rate add 16, which makes 316. The price of the record chunks comes on top and is taken
    // from the answer, as it depends on the stored records.
    const after = await read();
    expect(after.plan).toMatchObject({ id: 5, name: 'Enterprise' });
    // seats 6 × (49.9 − 29.9) more; the credits bought are priced at the new plan's 8 per 1,000
    expect(after.subPriceTotalCur).toBeCloseTo(200 + 6 * 20 - 20 + 16 + after.recordPmCur, 2);
    expect(toAccount).toHaveBeenCalledWith(demoId, 'ws_subscription_updated', { updated: 'plan' });
    toAccount.mockRestore();
  });

  it('changes the routing credits up to 20,000 and answers the subscription with the price of the credits in the total', async () => {
    // 200 − 20 for the old credits + 55 for the new ones gives 235.
    const answer = await credits(5500);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ additionalRoutingCredits: 5500, routingPmCur: 55, subPriceTotalCur: 235 });
    expect((await credits(20000)).body).toMatchObject({ additionalRoutingCredits: 20000, routingPmCur: 200 });
    // Back to 180, the total without credits. The three calls build on one another, so this also
    // shows that a credit price replaces the previous one instead of adding to it.
    expect((await credits(0)).body).toMatchObject({ additionalRoutingCredits: 0, routingPmCur: 0, subPriceTotalCur: 180 });
  });

  it('resumes a paused subscription only, pushing a refresh', async () => {
    // The starting state is active, so this refusal has to be checked before the hook pauses the
    // subscription.
    expect((await callEntry(server, tokens['admin@example.com'], 'POST', 'account.subscription.resume', { accountId: demoId })).status).toBe(400);
    await setSubscription({ status: 'paused' });
    const toAccount = vi.spyOn(server.push, 'toAccountAndSuperAdmins');
    const answer = await callEntry(server, tokens['admin@example.com'], 'POST', 'account.subscription.resume', { accountId: demoId });
    expect([answer.status, answer.body.status]).toEqual([200, 'active']);
    // A resume names no changed part, so the payload is empty, unlike the pushes for seats and
    // plan.
    expect(toAccount).toHaveBeenCalledWith(demoId, 'ws_subscription_updated', {});
    toAccount.mockRestore();
  });

  // The changes are wrapped in functions because the table is built before beforeAll has run, when
  // the tokens, the account id and the paid user count are not yet set. An administrator of
  // another company gets 404 rather than 403, so the answer does not confirm that the account
  // exists.
  it.each([
    ['seats below the active users', () => seats(paidUsers - 1), 400],
    ['seats above 10,000', () => seats(10001), 400],
    ['seats that are not a whole number', () => seats('2.5'), 400],
    ['an unknown plan', () => plan(999), 400],
    ['credits above 20,000', () => credits(20001), 400],
    ['negative credits', () => credits('-1'), 400],
    ['an ordinary user', () => seats(8, 'user@example.com'), 403],
    ['another company\'s administrator', () => seats(8, 'other@example.com'), 404],
  ])('refuses %s and changes nothing', async (_case, change, status) => {
    const before = await read();
    // The spy may stay silent only because the hook pushes nothing unless it is given an "updated"
    // text, which setSubscription does not send.
    const pushes = vi.spyOn(server.push, 'toAccountAndSuperAdmins');
    const answer = await change();
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer.body.message).toEqual(expect.any(String));
    expect(await read()).toEqual(before);
    expect(pushes).not.toHaveBeenCalled();
    pushes.mockRestore();
  });

  it.each([
    ['past due', { status: 'past_due' }],
    ['custom', { status: 'custom' }],
    ['customised', { isCustomized: true }],
  ])('refuses seats and plan changes while the subscription is %s', async (_case, fields) => {
    // Applied on top of the starting state, so the status or the customised flag is the one thing
    // that can cause the refusal; the same two changes succeed in other tests here.
    await setSubscription(fields);
    const before = await read();
    for (const answer of [await seats(paidUsers + 1), await plan(5)]) {
      expect(answer.status).toBe(400);
      expect(answer.body.message).toEqual(expect.any(String));
    }
    expect(await read()).toEqual(before);
  });

  it('lets a super administrator change another account\'s seats', async () => {
    expect((await seats(paidUsers + 1, 'super@example.com')).status).toBe(200);
    // Read with the account administrator's token, which shows that the change reached the demo
    // account and not the caller's own.
    expect((await read()).usersPurchased).toBe(paidUsers + 1);
  });
});
