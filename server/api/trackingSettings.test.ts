/*
 * Drives the account entry of a temporary server as three different users to pin how
 * routingAndTrackingSettings is saved, checked and guarded. The server lives for the whole suite,
 * so a value saved by one test is still stored in the next, and the refusal cases compare with
 * what they read beforehand. Writes go through put under a chosen token, while stored reads back
 * as the administrator.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findAccountByName } from '../db/accounts';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';

let server: TempServer;
let accountId: number;
let admin: string;
let user: string;
let other: string;

beforeAll(async () => {
  server = await tempServer();
  accountId = findAccountByName(server.db, 'Demo Company')!.id;
  // Promise.all answers in the order of the emails, whichever sign-in ends first, so each token
  // lands in the right variable.
  [admin, user, other] = await Promise.all(['admin@example.com', 'user@example.com', 'other@example.com'].map((e) => signIn(server, e)));
});
afterAll(() => server.dispose());

const put = (token: string, tracking: unknown) => callEntry(server, token, 'PUT', 'account', { accountId }, { account: { routingAndTrackingSettings: tracking } });
const stored = async () => (await callEntry(server, admin, 'GET', 'account', { accountId })).body.routingAndTrackingSettings;

describe('daily tracking report settings of an account', () => {
  it('are none until saved, then kept and answered', async () => {
    // Null holds only while nothing has been saved on this server, so this test has to come first.
    expect(await stored()).toBeNull();
    // the profile form sends the account back as it read it, settings null included
    expect((await put(admin, null)).status).toBe(200);
    expect(await stored()).toBeNull();
    const saved = await put(admin, { trackingEnabled: true, reportGenerationHour: 3 });
    expect(saved.status).toBe(200);
    expect(saved.body.account.routingAndTrackingSettings).toEqual({ trackingEnabled: true, reportGenerationHour: 3 });
    expect(await stored()).toEqual({ trackingEnabled: true, reportGenerationHour: 3 });
  });

  it.each([
    ['an hour past the day', { trackingEnabled: true, reportGenerationHour: 24 }],
    ['an hour as text', { trackingEnabled: true, reportGenerationHour: '3' }],
    ['a part of an hour', { trackingEnabled: false, reportGenerationHour: 2.5 }],
    ['a switch as text', { trackingEnabled: 'true', reportGenerationHour: 1 }],
    ['no record', 'on'],
  ])('refuse %s and store nothing', async (_, tracking) => {
    const before = await stored();
    const answer = await put(admin, tracking);
    expect(answer.status).toBe(400);
    // The error is filed under the setting as a whole: an hour of 24 is reported as
    // routingAndTrackingSettings, not as reportGenerationHour.
    expect(Object.keys(answer.body.details)).toEqual(['routingAndTrackingSettings']);
    expect(await stored()).toEqual(before);
  });

  it('are changed by the account administrator only and shown to no other account', async () => {
    expect((await put(user, { trackingEnabled: false, reportGenerationHour: 5 })).status).toBe(403);
    // Either status will do, since both keep the other account out.
    expect([403, 404]).toContain((await put(other, { trackingEnabled: false, reportGenerationHour: 5 })).status);
    expect([403, 404]).toContain((await callEntry(server, other, 'GET', 'account', { accountId })).status);
  });
});
