import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findAccountByName } from '../db/accounts';
import { DEMO_ACCOUNT_NAME, OTHER_ACCOUNT_NAME } from '../logic/seed';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';

let server: TempServer;
let demoId: number;
let otherId: number;

beforeAll(async () => {
  server = await tempServer();
  demoId = findAccountByName(server.db, DEMO_ACCOUNT_NAME)!.id;
  otherId = findAccountByName(server.db, OTHER_ACCOUNT_NAME)!.id;
});
afterAll(() => server.dispose());

const subscription = (token: string | null, accountId: number | string) => callEntry(server, token, 'GET', 'account.subscription', { accountId });
const changeTest = (token: string | null, accountId: number) => callEntry(server, token, 'POST', 'account.changeTest', { accountId });

describe('the account subscription', () => {
  it('answers the seeded subscription of the caller\'s own account', async () => {
    const answer = await subscription(await signIn(server, 'user@example.com'), demoId);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      accountId: demoId,
      plan: { name: 'Professional', tier: 'professional' },
      status: 'active',
      statusLastChangedAt: '2026-01-05T00:00:00.000Z',
      currency: 'USD',
      subPriceTotalCur: 149.5,
      subscriptionStartedAt: '2026-01-05T00:00:00.000Z',
    });
  });

  it('gives an account without one its trial, and lets a super administrator read any account\'s', async () => {
    const answer = await subscription(await signIn(server, 'super@example.com'), otherId);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ accountId: otherId, plan: { name: 'Trial' }, status: 'trialing', subPriceTotalCur: 0 });
  });

  it.each([
    ['another company\'s administrator', 'other@example.com', [403, 404]],
    ['a guest', null, [401]],
  ])('refuses %s', async (_case, who, statuses) => {
    const token = who ? await signIn(server, who) : null;
    expect(statuses).toContain((await subscription(token, demoId)).status);
  });
});

describe('marking an account as a test account', () => {
  it('lets a super administrator flip it back and forth', async () => {
    const token = await signIn(server, 'super@example.com');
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
    const token = who ? await signIn(server, who) : null;
    expect((await changeTest(token, demoId)).status).toBe(status);
    const admin = await signIn(server, 'admin@example.com');
    expect((await callEntry(server, admin, 'GET', 'hey')).body.account.isTest).toBe(false);
  });

  it('refuses a super administrator acting as the account\'s administrator', async () => {
    const token = await signIn(server, 'super@example.com');
    const adminId = (await callEntry(server, await signIn(server, 'admin@example.com'), 'GET', 'hey')).body.user.id;
    const switched = (await callEntry(server, token, 'POST', 'switchUser', {}, { userId: adminId, mode: 'full' })).body.token;
    expect((await changeTest(switched, demoId)).status).toBe(403);
  });
});
