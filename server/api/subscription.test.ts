import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { findAccountByName } from '../db/accounts';
import { DEMO_ACCOUNT_NAME, OTHER_ACCOUNT_NAME } from '../logic/seed/seed';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';

let server: TempServer;
let demoId: number;
let otherId: number;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  server = await tempServer({ KAVELO_TEST_HOOKS: '1' });
  demoId = findAccountByName(server.db, DEMO_ACCOUNT_NAME)!.id;
  otherId = findAccountByName(server.db, OTHER_ACCOUNT_NAME)!.id;
  // Tokens are kept by email, so the tables of refused callers below can name a person, or null
  // for a guest.
  for (const email of ['admin@example.com', 'user@example.com', 'other@example.com', 'super@example.com']) tokens[email] = await signIn(server, email);
});
afterAll(() => server.dispose());

const subscription = (token: string | null, accountId: number | string) => callEntry(server, token, 'GET', 'account.subscription', { accountId });
const changeTest = (token: string | null, accountId: number) => callEntry(server, token, 'POST', 'account.changeTest', { accountId });

async function standIn(token: string | null, method: 'GET' | 'POST', url: string, payload?: unknown) {
  const response = await server.app.inject({
    method,
    url,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(payload ? { 'content-type': 'application/json' } : {}) },
    payload: payload ? JSON.stringify(payload) : undefined,
  });
  // An empty body becomes null here, since JSON.parse would throw on it.
  return { status: response.statusCode, body: response.body ? JSON.parse(response.body) : null };
}

/**
 * Puts a subscription straight into a state such as past_due, which would otherwise need a failed
 * payment to reach.
 */
const setSubscription = (accountId: number, fields: Record<string, unknown>) => server.app.inject({ method: 'POST', url: '/test-hooks/subscription', payload: { accountId, fields } });
/**
 * Read as the super administrator, so the same helper works for both accounts.
 */
const payments = async (accountId: number) => (await callEntry(server, tokens['super@example.com'], 'GET', 'account.subscription.paymentHistory', { accountId })).body;
/**
 * The account travels inside passthrough as JSON text, not as an object. The product is the
 * Enterprise plan at 49.9 a seat, so 3 seats come to 149.7.
 */
const productCheckout = (token: string, accountId: number, quantity: number) =>
  standIn(token, 'POST', '/stand-ins/paddle/checkouts', { product: 771005, quantity, passthrough: `{"account_id": ${accountId}}` });

describe('the account subscription', () => {
  // The seeded total fits its seats: 149.5 for 5 users is 29.9 each. Later tests change this
  // subscription, so these values hold only before the first completed checkout.
  it('answers the whole seeded subscription to the account\'s users, the other company\'s cancelled entry plan to a super administrator', async () => {
    const demo = await subscription(tokens['user@example.com'], demoId);
    expect(demo.status).toBe(200);
    expect(demo.body).toMatchObject({
      accountId: demoId,
      status: 'active',
      isActive: true,
      plan: { name: 'Professional', period: 'month', paddleId: '771003' },
      currency: 'USD',
      usersPurchased: 5,
      subPriceTotalCur: 149.5,
      paymentMethod: 'visa',
      lastFourDigitsOfBankCard: '1234',
      nextBillDate: '2027-01-05T00:00:00.000Z',
      paymentFailedLastAt: null,
    });
    // Only the shape is compared, because the last part is an id that the test cannot know
    // beforehand.
    expect(demo.body.updateUrl).toMatch(/^\/stand-ins\/paddle\/checkout\/[0-9a-f]{32}$/);
    const other = await subscription(tokens['super@example.com'], otherId);
    expect(other.body).toMatchObject({ accountId: otherId, status: 'canceled', isActive: false, plan: { tier: 'vantor' } });
  });

  // A signed-in administrator of another company gets 404, as if the account did not exist, while
  // a guest fails earlier for want of a session.
  it.each([
    ['another company\'s administrator', 'other@example.com', 404],
    ['a guest', null, 401],
  ])('refuses %s', async (_case, who, status) => {
    expect((await subscription(who ? tokens[who] : null, demoId)).status).toBe(status);
  });

  it('lists the plans from the entry tier up; hey\'s account and the account answer carry the subscription and its counts', async () => {
    const plans = (await callEntry(server, tokens['user@example.com'], 'GET', 'account.subscription.plans', { accountId: demoId })).body;
    expect(plans[0]).toMatchObject({ tier: 'vantor', period: 'month', paddleId: '771001' });
    // Comparing sets ignores order and repeats: both periods must occur, and no third one may.
    expect(new Set(plans.map((plan: { period: string }) => plan.period))).toEqual(new Set(['month', 'year']));
    const { account } = (await callEntry(server, tokens['admin@example.com'], 'GET', 'hey')).body;
    const answered = (await callEntry(server, tokens['admin@example.com'], 'GET', 'account', { accountId: demoId })).body;
    // the same count as the accounts list's, which adds up the records by geocoding status
    const listed = (await callEntry(server, tokens['super@example.com'], 'GET', 'accounts', {}, undefined, '?offset=0&limit=50')).body.items.find((item: { id: number }) => item.id === demoId);
    // Without this check the equality below would also pass if every count were zero.
    expect(listed.recordsCount).toBeGreaterThan(0);
    // The same subscription is presented by two different entries, and both must agree with the
    // accounts list on the number of records.
    for (const record of [account, answered]) {
      expect(record.subscription).toMatchObject({ accountId: demoId, usersPurchased: 5 });
      expect(record.countOfPaidUsers).toBeGreaterThan(0);
      expect(record.recordsCount).toBe(listed.recordsCount);
    }
  });
});

describe('the checkout', () => {
  it('completes a subscription once, for the seats asked, records the payment and pushes after the page heard of it', async () => {
    // The spy still calls the real method; it only records the calls, so the moment of the push
    // can be checked.
    const toAccount = vi.spyOn(server.push, 'toAccountAndSuperAdmins');
    const opened = await productCheckout(tokens['admin@example.com'], demoId, 3);
    expect(opened.body).toMatchObject({ kind: 'subscribe', plan: 'Enterprise', quantity: 3, amount: 149.7, currency: 'USD', completed: false });
    // Counted once the checkout is open but not completed, so the one extra payment found later
    // can come only from the completion.
    const before = (await payments(demoId)).total;
    // Kept as a function because the same checkout is completed twice, to show that the repeat has
    // no effect.
    const complete = () => standIn(tokens['admin@example.com'], 'POST', `/stand-ins/paddle/checkouts/${opened.body.id}/complete`);
    expect((await complete()).body).toEqual({ applied: true, paymentTaken: true });
    const changed = (await subscription(tokens['admin@example.com'], demoId)).body;
    expect(changed).toMatchObject({ plan: { name: 'Enterprise' }, usersPurchased: 3, subPriceTotalCur: 149.7, status: 'active' });
    // Completing has already changed the subscription, yet nothing is pushed: the push waits for
    // the announce call at the end of this test.
    expect(toAccount).not.toHaveBeenCalled();

    // A repeated completion is answered normally but reports that nothing was applied. The
    // subscription must equal the earlier answer as a whole, and the payment total may grow by one
    // only.
    expect((await complete()).body).toEqual({ applied: false, paymentTaken: false });
    expect((await subscription(tokens['admin@example.com'], demoId)).body).toEqual(changed);
    const after = await payments(demoId);
    expect(after.total).toBe(before + 1);
    // The payment just taken is expected first in the list.
    expect(after.items[0]).toMatchObject({ amount: 149.7, currency: 'USD' });
    const invoicePath = new URL(after.items[0].url).pathname;
    // A null email sends a token that belongs to no session. That differs from sending no header
    // at all, which is the case of the opened link below.
    const invoiceFor = async (email: string | null) => {
      const answer = await server.app.inject({ url: invoicePath, headers: { authorization: `Bearer ${email ? tokens[email] : 'not-a-session'}` } });
      return { status: answer.statusCode, body: answer.body };
    };
    // the paying account's administrator and the super administrator read it; nobody else learns anything
    for (const email of ['admin@example.com', 'super@example.com']) {
      const invoice = await invoiceFor(email);
      expect(invoice.status).toBe(200);
      expect(JSON.parse(invoice.body).lines).toEqual(['Account: Demo Company', expect.stringMatching(/^Date: \d{4}-\d\d-\d\d$/), 'Amount: 149.7 USD']);
    }
    // The account's own ordinary user is refused just like strangers, and with the same 404, so
    // the status does not tell whether the invoice exists.
    for (const email of ['other@example.com', 'user@example.com', null]) {
      const invoice = await invoiceFor(email);
      expect(invoice.status).toBe(404);
      expect(invoice.body).not.toMatch(/Demo Company|149\.7/);
    }
    // opened as a link, without the session, the page carries nothing of the invoice
    const shell = await server.app.inject({ url: invoicePath });
    expect(shell.statusCode).toBe(200);
    expect(shell.body).not.toMatch(/Demo Company|149\.7/);

    await standIn(tokens['admin@example.com'], 'POST', `/stand-ins/paddle/checkouts/${opened.body.id}/announce`);
    expect(toAccount).toHaveBeenCalledWith(demoId, 'ws_subscription_updated', { updated: 'refresh' });
    // The server is shared with the tests that follow, so the real method is put back.
    toAccount.mockRestore();
  });

  // Opening and completing are checked separately: the other administrator may do neither for this
  // account, and an ordinary user of the account may not complete a checkout its administrator
  // opened.
  it('refuses another company\'s administrator a checkout naming Demo Company, and its completion; nothing changes', async () => {
    expect((await productCheckout(tokens['other@example.com'], demoId, 1)).status).toBe(403);
    const before = (await subscription(tokens['admin@example.com'], demoId)).body;
    const opened = await productCheckout(tokens['admin@example.com'], demoId, 1);
    expect((await standIn(tokens['other@example.com'], 'POST', `/stand-ins/paddle/checkouts/${opened.body.id}/complete`)).status).toBe(403);
    expect((await standIn(tokens['user@example.com'], 'POST', `/stand-ins/paddle/checkouts/${opened.body.id}/complete`)).status).toBe(403);
    expect((await subscription(tokens['admin@example.com'], demoId)).body).toEqual(before);
  });

  // Each order is sent as the super administrator, so the 400 comes from the order itself and not
  // from missing rights.
  it.each([
    ['no passthrough', {}],
    ['a passthrough that is not the account record', { passthrough: '42' }],
    ['an unknown product', { product: 1, passthrough: '{"account_id": 1}' }],
    ['no seats', { product: 771001, quantity: 0, passthrough: '{"account_id": 1}' }],
  ])('refuses a checkout with %s', async (_case, order) => {
    expect((await standIn(tokens['super@example.com'], 'POST', '/stand-ins/paddle/checkouts', order)).status).toBe(400);
  });

  it('makes payment links for administrators only, priced by the server for the current seats', async () => {
    expect((await callEntry(server, tokens['user@example.com'], 'POST', 'account.subscription.createPaymentLink', { accountId: demoId })).status).toBe(403);
    const { link } = (await callEntry(server, tokens['admin@example.com'], 'POST', 'account.subscription.createPaymentLink', { accountId: demoId })).body;
    const id = new URL(link).pathname.split('/').at(-1);
    // The expectation is built from the current subscription, so it holds whichever plan the
    // earlier checkout left. With Enterprise at 49.9 and 3 seats it is 149.7; rounding to cents
    // removes any floating-point remainder.
    const current = (await subscription(tokens['admin@example.com'], demoId)).body;
    expect((await standIn(tokens['admin@example.com'], 'GET', `/stand-ins/paddle/checkouts/${id}`)).body).toMatchObject({
      kind: 'subscribe',
      plan: current.plan.name,
      quantity: current.usersPurchased,
      amount: Math.round(current.plan.price * current.usersPurchased * 100) / 100,
    });
  });

  it('takes the overdue payment with a new payment method of a past-due subscription, and gives a new update page', async () => {
    // Starts from a failed payment, so that completing the update page has something overdue to
    // collect.
    await setSubscription(otherId, { status: 'past_due', paymentFailedLastAt: '2026-12-20T00:00:00.000Z', paymentMethod: 'visa', lastFourDigitsOfBankCard: '' });
    const { updateUrl } = (await subscription(tokens['other@example.com'], otherId)).body;
    const id = updateUrl.split('/').at(-1);
    expect((await standIn(tokens['other@example.com'], 'POST', `/stand-ins/paddle/checkouts/${id}/complete`)).body).toEqual({ applied: true, paymentTaken: true });
    const after = (await subscription(tokens['other@example.com'], otherId)).body;
    expect(after).toMatchObject({ status: 'active', paymentFailedLastAt: null, lastFourDigitsOfBankCard: '4242' });
    // The used page is spent; a later change of payment method needs the new address.
    expect(after.updateUrl).not.toBe(updateUrl);
    // The overdue amount must show up in the payment history, not just in the answer to the
    // completion.
    expect((await payments(otherId)).items[0]).toMatchObject({ amount: 19.9 });
  });
});

describe('cancelling', () => {
  it('through the cancel page ends the subscription without a payment, once', async () => {
    // Sets the status to active and gives a next billing date, since that date is expected to come
    // back as the day the cancellation takes effect.
    await setSubscription(otherId, { status: 'active', nextBillDate: '2027-02-01T00:00:00.000Z' });
    const { cancelUrl } = (await subscription(tokens['other@example.com'], otherId)).body;
    const before = (await payments(otherId)).total;
    const complete = () => standIn(tokens['other@example.com'], 'POST', `/stand-ins/paddle/checkouts/${cancelUrl.split('/').at(-1)}/complete`);
    expect((await complete()).body).toEqual({ applied: true, paymentTaken: false });
    // A second completion of the same cancel page changes nothing, as with a purchase.
    expect((await complete()).body).toEqual({ applied: false, paymentTaken: false });
    expect((await subscription(tokens['other@example.com'], otherId)).body).toMatchObject({ status: 'canceled', nextBillDate: null, cancellationEffectiveDate: '2027-02-01T00:00:00.000Z' });
    expect((await payments(otherId)).total).toBe(before);
  });
});

describe('marking an account as a test account', () => {
  // The entry takes no wanted value; it turns the mark over. The second call therefore shows the
  // way back and also leaves the account unmarked.
  it('lets a super administrator flip it back and forth', async () => {
    const token = tokens['super@example.com'];
    const first = await changeTest(token, otherId);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ id: otherId, isTest: true });
    expect((await changeTest(token, otherId)).body.isTest).toBe(false);
  });

  it.each([
    ['the account\'s administrator', 'admin@example.com', 403],
    ['an ordinary user', 'user@example.com', 403],
    ['a guest', null, 401],
  ])('refuses %s', async (_case, who, status) => {
    expect((await changeTest(who ? tokens[who] : null, demoId)).status).toBe(status);
    // A refusal must also leave the mark alone, so it is read back through the administrator's own
    // session, even when the refused caller was a guest.
    expect((await callEntry(server, tokens['admin@example.com'], 'GET', 'hey')).body.account.isTest).toBe(false);
  });

  it('refuses a super administrator acting as the account\'s administrator', async () => {
    const token = tokens['super@example.com'];
    const adminId = (await callEntry(server, tokens['admin@example.com'], 'GET', 'hey')).body.user.id;
    // The new token belongs to the super administrator but acts as the account's administrator.
    // The 403 shows that this entry goes by the acted user's rights.
    const switched = (await callEntry(server, token, 'POST', 'switchUser', {}, { userId: adminId, mode: 'full' })).body.token;
    expect((await changeTest(switched, demoId)).status).toBe(403);
  });
});
