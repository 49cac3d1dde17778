/*
 * Checks the billing tools of a super administrator: rewriting a subscription, switching it to
 * custom billing, recalculating its price and setting limitations. The tests mostly read the
 * stored subscription, send it back with a few fields altered, and compare the answer, the history
 * and a second read. A second group calls the same entries as an account administrator and expects
 * refusals without side effects. One temporary server and one demo account serve the whole suite,
 * and a hook resets the main fields before a test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { findAccountByName } from '../db/accounts';
import { DEMO_ACCOUNT_NAME } from '../logic/seed/seed';
import { listOutbox } from '../logic/mailOutbox';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';
import type { ApiUrlKey } from '../../src/core/api/ApiUrls';

let server: TempServer;
let demoId: number;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  server = await tempServer({ KAVELO_TEST_HOOKS: '1' });
  demoId = findAccountByName(server.db, DEMO_ACCOUNT_NAME)!.id;
  for (const email of ['admin@example.com', 'super@example.com']) tokens[email] = await signIn(server, email);
});
afterAll(() => server.dispose());

/**
 * Seats allowed equal seats purchased, so 9 allowed is the first value that falls below those paid
 * for.
 */
const BASE = { status: 'active', isCustomized: false, planId: 3, usersPurchased: 10, usersAllowed: 10, subPriceTotalCur: 299, adminPmCur: 0, recordCapFree: 1000, recordChunkSize: 500, recordChunkPmCur: 5 };
const setSubscription = (fields: Record<string, unknown>) => server.app.inject({ method: 'POST', url: '/test-hooks/subscription', payload: { accountId: demoId, fields } });
/**
 * The account id goes into the path, the body is sent as given, and numeric query values are
 * turned into text: an offset of 0 and a limit of 2 become "?offset=0&limit=2". Without a query
 * nothing is appended.
 */
const call = (who: string, method: 'GET' | 'POST', entry: ApiUrlKey, body?: Record<string, unknown>, query?: Record<string, number>) =>
  callEntry(server, tokens[who], method, entry, { accountId: demoId }, body, query ? `?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}` : '');
const read = async () => (await call('admin@example.com', 'GET', 'account.subscription')).body;

// Only the fields named in BASE are reset. Others, such as the next billing date or the planer
// price, keep what an earlier test stored, which is why the tests compare with a fresh read
// instead of fixed values.
beforeEach(async () => {
  await setSubscription(BASE);
});

describe('a super administrator rewriting a subscription', () => {
  it('saves the form fields as sent, marks it customised, writes a history row and pushes to the account', async () => {
    const toAccount = vi.spyOn(server.push, 'toAccountAndSuperAdmins');
    // Counted after beforeEach has saved its state, so the one extra row expected later belongs to
    // the rewrite alone.
    const before = (await call('super@example.com', 'GET', 'account.subscription.history')).body.total;
    const stored = await read();
    // The body is a complete form with two kinds of change: fields the form may edit, and a plan
    // and currency it may not. The latter must be ignored rather than refused. A negative
    // adminPmCur is valid because that price can act as a discount.
    const answer = await call('super@example.com', 'POST', 'account.subscription', { ...stored, usersAllowed: 12, adminPmCur: -20, storageCapFree: 2_010_000_000, plan: { id: 99, name: 'Forged' }, currency: 'XXX' });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ usersAllowed: 12, adminPmCur: -20, storageCapFree: 2_010_000_000, isCustomized: true, currency: stored.currency });
    // fields the form does not edit keep their stored values
    expect(answer.body.plan.id).toBe(stored.plan.id);
    expect(toAccount).toHaveBeenCalledWith(demoId, 'ws_subscription_updated', { updated: 'Updated Subscription' });
    // Two rows are enough, as the newest comes first and the row it closes comes second.
    const history = (await call('super@example.com', 'GET', 'account.subscription.history', undefined, { offset: 0, limit: 2 })).body;
    expect(history.total).toBe(before + 1);
    // A null validTo marks the period still running. History rows spell the seat field
    // userAllowed, while the subscription itself has usersAllowed.
    expect(history.items[0]).toMatchObject({ userAllowed: 12, usersPurchased: 10, validTo: null, plan: { name: stored.plan.name } });
    // the newer row ends the period of the one before it
    expect(history.items[1].validTo).toBe(history.items[0].validFrom);
    toAccount.mockRestore();
  });

  // Each case spoils one field of an otherwise valid form, so the field named in the details can
  // only come from that change. The planer price of -1 is refused although adminPmCur accepts -20
  // above.
  it.each([
    ['a status outside the transitions of the stored one', { status: 'free' }, 'status'],
    ['seats allowed below those paid for', { usersAllowed: 9 }, 'usersAllowed'],
    ['a fractional whole number', { recordCapFree: 12.7 }, 'recordCapFree'],
    ['an emptied number', { territoriesCount: null }, 'territoriesCount'],
    ['a negative price that is no discount', { planerPmCur: -1 }, 'planerPmCur'],
    ['an unreadable next billing date', { nextBillDate: 'soon' }, 'nextBillDate'],
    ['a flag that is not true or false', { geocoderFallback: 'yes' }, 'geocoderFallback'],
  ])('refuses %s with 400 naming the field, changing nothing', async (_case, change, field) => {
    const stored = await read();
    const answer = await call('super@example.com', 'POST', 'account.subscription', { ...stored, ...change });
    expect(answer.status).toBe(400);
    expect(answer.body.details).toHaveProperty(field);
    expect(await read()).toEqual(stored);
  });

  it('moves a stored status only along its transitions and takes a next billing date in UTC', async () => {
    await setSubscription({ status: 'free' });
    // The date carries no time zone. Read as local time on a machine two hours ahead of UTC it
    // would be stored as 07:30, so the expected 09:30 with a Z holds wherever the test runs.
    const answer = await call('super@example.com', 'POST', 'account.subscription', { ...(await read()), status: 'custom', nextBillDate: '2027-02-01 09:30:00' });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ status: 'custom', nextBillDate: '2027-02-01T09:30:00.000Z' });
  });

  it('switches a provider-billed subscription to custom billing, but not a custom or free one', async () => {
    // This call leaves the status at custom, and that is what makes the identical second call fail
    // with 400; the order of the two matters.
    expect((await call('super@example.com', 'POST', 'account.subscription.switchToCustom')).body).toMatchObject({ status: 'custom', isCustomized: true });
    expect((await call('super@example.com', 'POST', 'account.subscription.switchToCustom')).status).toBe(400);
    await setSubscription({ status: 'free' });
    expect((await call('super@example.com', 'POST', 'account.subscription.switchToCustom')).status).toBe(400);
  });

  it('recalculates the total from the plan, seats, record chunks and modifiers, mailing the administrators only when asked', async () => {
    // Two modifiers are set and the other listed ones zeroed, so together they add exactly 10 +
    // 2.5 = 12.5 to the price of seats and record chunks.
    await setSubscription({ adminPmCur: 10, planerPmCur: 2.5, routingPmCur: 0, sharedMapsPmCur: 0, customSharedMapsPmCur: 0, routingCustomPmCur: 0, storagePmCur: 0 });
    // The outbox may already hold mails, so later checks look only at what was added after this
    // count.
    const mails = listOutbox(server.db).length;
    const quiet = await call('super@example.com', 'POST', 'account.subscription.recalculatePrice', { notifyByEmail: false });
    expect(quiet.status).toBe(200);
    const { plan, usersPurchased, recordPmCur } = quiet.body;
    // The plan price, seats and chunk price are taken from the answer itself, so the check follows
    // the formula and does not depend on how many records are seeded. At a plan price of 29.9 the
    // 10 seats give 299, and the total is 311.5 plus the chunks.
    expect(quiet.body.subPriceTotalCur).toBeCloseTo(plan.price * usersPurchased + recordPmCur + 12.5, 2);
    expect(listOutbox(server.db).length).toBe(mails);
    await call('super@example.com', 'POST', 'account.subscription.recalculatePrice', { notifyByEmail: true });
    const sent = listOutbox(server.db).slice(mails);
    // Needed before the next check, because every() is true for an empty list and would pass if no
    // mail had been sent.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.every((mail) => mail.to !== 'user@example.com')).toBe(true);
  });
});

describe('who may use the billing tools', () => {
  it('refuses an account administrator every rewriting entry and the subscription history, changing nothing', async () => {
    const stored = await read();
    // The bodies are ones a super administrator could send, so a 403 has to come from the caller's
    // role and not from validation. "as const" keeps the method and entry names as literal types,
    // which the call helper requires.
    for (const [method, entry, body] of [
      ['POST', 'account.subscription', { ...stored, usersAllowed: 50 }],
      ['POST', 'account.subscription.switchToCustom', undefined],
      ['POST', 'account.subscription.recalculatePrice', { notifyByEmail: true }],
      ['GET', 'account.subscription.history', undefined],
      ['POST', 'account.limitations', { workflowsDaily: 5 }],
    ] as const) {
      // The entry name is passed as the message, so a failure in the loop tells which entry let
      // the caller in.
      expect((await call('admin@example.com', method, entry, body as Record<string, unknown> | undefined)).status, entry).toBe(403);
    }
    expect(await read()).toEqual(stored);
  });

  it('lets the account administrator page through the payments by offset and limit', async () => {
    const answer = await call('admin@example.com', 'GET', 'account.subscription.paymentHistory', undefined, { offset: 0, limit: 1 });
    expect(answer.status).toBe(200);
    // At most one, not exactly one, so the test also holds for an account without payments.
    expect(answer.body.items.length).toBeLessThanOrEqual(1);
  });

  it('refuses a negative limit with 400 naming it', async () => {
    const answer = await call('super@example.com', 'POST', 'account.limitations', { workflowsDaily: -1 });
    expect(answer.status).toBe(400);
    expect(answer.body.details).toHaveProperty('workflowsDaily');
  });
});
