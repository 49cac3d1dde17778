/*
 * Checks the routing values of users and today's plans as three callers see them: an
 * administrator, an ordinary user of the same account and a user of another account. All tests
 * share one temporary server, so a test that alters stored settings or the clock has to put them
 * back. The exception is the browsing right, which stays off once it has been removed; the tests
 * after that point use the administrator's token or the database directly.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UserMappingKey } from '../../src/core/enums/RoutingEnums';
import { findAccountByName } from '../db/accounts';
import { findRoleByCode, updateRoleFeatures } from '../db/roles';
import { findUserByEmail, updateUser } from '../db/users';
import { parseJson } from '../common/json';
import type { UiFeatureTable } from '../presenters/uiFeatures';
import { seedRoutingPreferences } from '../logic/seed/seedRoutingDemo';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';

let server: TempServer;
let demoId: number;
let otherId: number;
/**
 * Filled by beforeAll, so these values may be read only inside tests and not while the tests are
 * being collected.
 */
const ids = { admin: 0, user: 0, other: 0 };
const tokens = { admin: '', user: '', other: '' };

beforeAll(async () => {
  server = await tempServer();
  demoId = findAccountByName(server.db, 'Demo Company')!.id;
  // When no account has that name, the account of the other demo user is taken, so the tests need
  // only that user to belong to one.
  otherId = findAccountByName(server.db, 'Other Company')?.id ?? findUserByEmail(server.db, 'other@example.com')!.account_id!;
  for (const name of ['admin', 'user', 'other'] as const) {
    ids[name] = findUserByEmail(server.db, `${name}@example.com`)!.id;
    tokens[name] = await signIn(server, `${name}@example.com`);
  }
});
afterAll(() => server.dispose());
// The work day test replaces the clock; restoring it here works even when that test fails halfway.
afterEach(() => vi.useRealTimers());

const valuesOf = (token: string, userIds: unknown) => callEntry(server, token, 'POST', 'routes.settings.getUsersSettingsData', {}, { userIds });
/**
 * The default account is read at each call, after beforeAll has set it.
 */
const today = (token: string, accountId = demoId) => callEntry(server, token, 'GET', 'account.routes.users_today_routes', { accountId });

/**
 * Changes the stored feature table of the role, so it affects everybody who has the role and lasts
 * until it is set again.
 */
function setBrowseUsers(enable: boolean): void {
  const role = findRoleByCode(server.db, demoId, 'user')!;
  const table = parseJson<UiFeatureTable>(role.ui_features, {});
  table.sharing.features.browse_users.enable = enable;
  updateRoleFeatures(server.db, role.id, table as unknown as Record<string, unknown>);
}

describe('users\' routing values and today\'s plans', () => {
  it('answers every user mapping key per visible user, the start from the travelling preferences', async () => {
    const answer = await valuesOf(tokens.admin, [ids.admin, ids.user, ids.other, 999999]);
    expect(answer.status).toBe(200);
    // Four ids were asked for and two come back: the user of the other account and the id 999999
    // are left out without an error. The keys arrive as strings and are turned into numbers for
    // the comparison.
    expect(Object.keys(answer.body).map(Number).sort()).toEqual([ids.admin, ids.user].sort());
    const admin = answer.body[ids.admin];
    // Both sides are sorted the same way, so the test fixes which keys are present but not their
    // order.
    expect(Object.keys(admin).sort()).toEqual(Object.values(UserMappingKey).sort());
    // There is no CRM value here, so the selected place comes from the travelling preference.
    expect(admin.start_location_address).toEqual({
      crmValue: null,
      travelingPreferenceValue: { value: expect.objectContaining({ lat: 41.8781, lng: -87.6298 }) },
      selectedValue: { value: expect.objectContaining({ address: 'Chicago, IL, United States' }), validationErrors: [] },
      defaultValue: null,
    });
    // the demo's ordinary user starts from a place of his own
    expect(answer.body[ids.user].start_location_address.selectedValue).toEqual({ value: expect.objectContaining({ address: 'Oak Park, IL, United States' }), validationErrors: [] });
  });

  it('marks a chosen place off the globe with a validation error', async () => {
    const user = findUserByEmail(server.db, 'user@example.com')!;
    const settings = parseJson<Record<string, unknown>>(user.settings, {});
    // Written directly to the row, past the checks of the saving entry. The spreads keep the
    // remaining settings and preferences, so only the end point differs.
    updateUser(server.db, user.id, { settings: JSON.stringify({ ...settings, routingPreferences: { ...(settings.routingPreferences as object), endPoint: { lat: 95, lng: 200, address: 'Nowhere' } } }) });
    const finish = (await valuesOf(tokens.admin, [ids.user])).body[ids.user].finish_location_address.selectedValue;
    // Latitude 95 exceeds 90 and longitude 200 exceeds 180, so both messages appear, latitude
    // first.
    expect(finish.validationErrors.map((error: { message: string }) => error.message)).toEqual(['Latitude must be between -90 and 90', 'Longitude must be between -180 and 180']);
    // Writes the original text back for the tests that follow.
    updateUser(server.db, user.id, { settings: user.settings });
  });

  it('refuses more than 30 ids or ids that are not numbers', async () => {
    // 31 ids are one too many, '1' is a string although it looks like a number, and null is no
    // list at all.
    const answers = await Promise.all([valuesOf(tokens.admin, Array.from({ length: 31 }, (_, n) => n + 1)), valuesOf(tokens.admin, ['1']), valuesOf(tokens.admin, null)]);
    expect(answers.map((answer) => answer.status)).toEqual([400, 400, 400]);
  });

  it('gives a user without "browse_users" only his own values and plan, and another account nothing of this one', async () => {
    setBrowseUsers(false);
    // The administrator's id is dropped from the answer instead of causing a refusal.
    expect(Object.keys((await valuesOf(tokens.user, [ids.admin, ids.user])).body)).toEqual([String(ids.user)]);
    expect((await today(tokens.user)).body.users.map((user: { id: number }) => user.id)).toEqual([ids.user]);
    expect(await valuesOf(tokens.other, [ids.admin, ids.user])).toMatchObject({ status: 200, body: {} });
    // This entry names the account in its path, so a foreign account is answered with 404, while
    // the values entry above names none and answers 200.
    expect((await today(tokens.other, demoId)).status).toBe(404);
    expect((await today(tokens.other, otherId)).body.users.map((user: { id: number }) => user.id)).toEqual([ids.other]);
  });

  it.each([
    ['a Wednesday', '2026-05-06T12:00:00Z', { start: { hours: 9, minutes: 0 }, end: { hours: 17, minutes: 0 } }],
    ['a Sunday', '2026-05-10T12:00:00Z', null],
  ])('takes the work day of %s from the user\'s working week', async (_day, now, workDay) => {
    const answer = await (async () => {
      // Only Date is replaced; the real timers keep running, so the request to the server can
      // still finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Noon UTC is 07:00 in Chicago, where the demo administrator starts, so the weekday is the
      // same in both zones.
      vi.setSystemTime(new Date(now));
      return today(tokens.admin);
    })();
    const admin = answer.body.users.find((user: { id: number }) => user.id === ids.admin);
    expect(admin).toMatchObject({ name: expect.any(String), workDay, timezone: expect.any(String), defaultLocation: expect.objectContaining({ lat: 41.8781 }), routes: [] });
    const user = answer.body.users.find((entry: { id: number }) => entry.id === ids.user);
    expect(user.lastLocation).toEqual({ time: expect.any(String), address: { lat: 41.8781, lng: -87.6298, address: expect.any(String) } });
  });

  it('seeds the travelling preferences once and leaves set ones alone', () => {
    // The stored text itself is compared, so even writing equal preferences in another key order
    // would fail. The tests above show that these preferences were already set when the server
    // started.
    const before = findUserByEmail(server.db, 'admin@example.com')!.settings;
    seedRoutingPreferences(server.db);
    expect(findUserByEmail(server.db, 'admin@example.com')!.settings).toBe(before);
  });
});
