/*
 * Checks the daily usage of routing credits, both through the API and by calling the logic with a
 * fixed clock. The API tests cover the demo account's full window, an account without use and the
 * callers who are refused. The last test writes usage for the other account, which an earlier test
 * expects to be empty, so it has to stay behind that one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findAccountByName } from '../db/accounts';
import { addRoutingCreditsUsage } from '../db/routingCreditsUsage';
import { recentRoutingCreditsUsage, USAGE_DAYS } from '../logic/billing/routingCreditsUsage';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';

let server: TempServer;
let demoId: number;
let otherId: number;
beforeAll(async () => {
  server = await tempServer();
  demoId = findAccountByName(server.db, 'Demo Company')!.id;
  otherId = findAccountByName(server.db, 'Other Company')!.id;
});
afterAll(() => server.dispose());

const usage = (token: string | null, accountId: number | string) => callEntry(server, token, 'GET', 'account.routingCredits.usageList', { accountId });

describe('routing credits usage', () => {
  it('answers the demo account ninety days of use, oldest first, ending today', async () => {
    const answer = await usage(await signIn(server, 'admin@example.com'), demoId);
    expect(answer.status).toBe(200);
    expect(answer.body).toHaveLength(USAGE_DAYS);
    expect(Object.keys(answer.body[0]).sort()).toEqual(['counter', 'date']);
    const dates = (answer.body as { date: string }[]).map((day) => day.date);
    // Dates written as year, month and day sort as text in time order. The copy matters because
    // sort works in place and would otherwise reorder the list it is compared with.
    expect([...dates].sort()).toEqual(dates);
    // Today is taken in UTC, so near midnight it can differ from the local date.
    expect(dates.at(-1)).toBe(new Date().toISOString().slice(0, 10));
    expect((answer.body as { counter: number }[]).every((day) => day.counter > 0)).toBe(true);
  });

  it('answers an account without use an empty list', async () => {
    const answer = await usage(await signIn(server, 'other@example.com'), otherId);
    expect(answer).toMatchObject({ status: 200, body: [] });
  });

  it.each([
    ['a guest', null, () => demoId, 401],
    ['an administrator of another company', 'other@example.com', () => demoId, 403],
    ['an ordinary user of the account', 'user@example.com', () => demoId, 403],
    ['an account that does not exist', 'super@example.com', () => 999_999, 404],
    ['an id that is not a number', 'admin@example.com', () => '1 OR 1=1', 404],
  ])('refuses %s', async (_who, email, account, status) => {
    const token = email ? await signIn(server, email) : null;
    // An existing account that the caller may not see gives 403, while a missing or malformed id
    // gives 404.
    expect((await usage(token, account())).status).toBe(status);
  });

  it('leaves out days older than ninety and adds up a day used twice', () => {
    // Months count from zero, so 5 is June. The window includes both ends: 29 days of April from
    // the 2nd, 31 of May and 30 of June make 90.
    const now = Date.UTC(2026, 5, 30, 12);
    addRoutingCreditsUsage(server.db, otherId, '2026-04-01', 5); // 90 days back is 2026-04-02
    addRoutingCreditsUsage(server.db, otherId, '2026-04-02', 2);
    addRoutingCreditsUsage(server.db, otherId, '2026-06-30', 3);
    addRoutingCreditsUsage(server.db, otherId, '2026-06-30', 4);
    // The two entries for 30 June become one day with 3 + 4 = 7, and days without use are left out
    // rather than listed as zero.
    expect(recentRoutingCreditsUsage(server.db, otherId, now)).toEqual([
      { date: '2026-04-02', counter: 2 },
      { date: '2026-06-30', counter: 7 },
    ]);
  });
});
