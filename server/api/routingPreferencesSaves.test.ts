/*
 * Exercises the three ways travelling preferences get saved (one user, many users, account
 * defaults) against a temporary server, and reads the outcome from the database as well as from
 * the answers. One server, its accounts and three signed-in tokens are shared by the whole run.
 * Role rights are switched back on before each test, but stored preferences are not reset, so
 * tests compare with a snapshot or first save the record they need.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { findAccount, findAccountByName, updateAccount } from '../db/accounts';
import { findUser, findUserByEmail } from '../db/users';
import { accountSettings } from '../presenters/presentAccount';
import { userSettings } from '../presenters/presentUser';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';

let server: TempServer;
let accountId: number;
let otherAccountId: number;
let userId: number;
let adminId: number;
let user: string;
let admin: string;
let other: string;

/** Sets a sub-feature of the ordinary role's travelling preferences rights. */
function setUserRight(feature: string, subFeature: string, enable: boolean) {
  const role = server.db.prepare("SELECT id, ui_features FROM roles WHERE account_id = ? AND code = 'user'").get(accountId) as { id: number; ui_features: string };
  const table = JSON.parse(role.ui_features);
  // A feature or sub-feature name the stored table lacks throws here, so a misspelt name fails the
  // test instead of silently changing nothing.
  table.routing.features[feature].subFeatures[subFeature].enable = enable;
  server.db.prepare('UPDATE roles SET ui_features = ? WHERE id = ?').run(JSON.stringify(table), role.id);
}

beforeAll(async () => {
  server = await tempServer();
  accountId = findAccountByName(server.db, 'Demo Company')!.id;
  userId = findUserByEmail(server.db, 'user@example.com')!.id;
  adminId = findUserByEmail(server.db, 'admin@example.com')!.id;
  otherAccountId = findUserByEmail(server.db, 'other@example.com')!.account_id!;
  [user, admin, other] = await Promise.all(['user@example.com', 'admin@example.com', 'other@example.com'].map((e) => signIn(server, e)));
  const row = findAccount(server.db, accountId)!;
  const settings = JSON.parse(row.settings);
  // Adds the vehicle type 'van' as a pair of key and details; SOUND names it, while the refusal
  // table tries 'truck', which is not listed. The spreads carry the account's other settings along
  // with the new list.
  updateAccount(server.db, accountId, { settings: { ...settings, routingSettings: { ...accountSettings(row).routingSettings, vehicleTypes: [['van', { name: 'Van' }]] } } });
});
afterAll(() => server.dispose());
beforeEach(() => {
  // These rights belong to the account's role 'user'; tests switch single ones off, and this
  // undoes it for the next test.
  for (const [feature, sub] of [['basic_traveling_preferences', 'modify_basic_preferences'], ['advanced_traveling_preferences', 'modify_advanced_preferences'], ['advanced_traveling_preferences', 'modify_other_users_preferences']]) {
    setUserRight(feature, sub, true);
  }
});

const preferencesOf = (id: number) => userSettings(findUser(server.db, id)!).routingPreferences;
/**
 * The account in the path can differ from the caller's own, which the last test uses to try both
 * combinations.
 */
const massSave = (token: string, items: unknown[], account = accountId) => callEntry(server, token, 'PUT', 'account.users', { accountId: account }, items);
const saveOne = (token: string, id: number, routingPreferences: unknown) => callEntry(server, token, 'PUT', 'account.user', { accountId, userId: id }, { routingPreferences });
const saveDefaults = (token: string, body: unknown) => callEntry(server, token, 'POST', 'account.saveDefaultRoutePreferences', { accountId }, body);
/**
 * day(8, 16) gives 08:00 to 16:30; day(25) gives a start hour out of range for the refusal table.
 */
const day = (startHours: number, endHours = 17) => ({ start: { hours: startHours, minutes: 0 }, end: { hours: endHours, minutes: 30 } });

/**
 * Several values sit on or near the edge of what is accepted: departureDelay 600 passes and 601 is
 * refused, latitude -90 passes and 91 is refused, 23:59 passes and 24:00 is refused. minJobs 100
 * above maxJobs 20 is accepted too, so the two are not compared with each other.
 */
const SOUND = {
  weekTimes: { monday: day(8, 16), tuesday: null, sunday: day(10, 14) },
  lassoAutoZoom: true,
  defaultDuration: 0,
  departureDelay: 600,
  startPoint: { lat: -90, lng: 180, address: 'South Pole', uuid: 'a' },
  endPoint: null,
  returnToFinishLocation: false,
  breakType: 'time_window',
  breakDuration: 30,
  breakEarliestTime: '12:00',
  breakLatestTime: '23:59',
  vehicleType: 'van',
  hasSkills: ['forklift'],
  maxDistance: 5,
  maxDrivingTime: 75.5,
  maxActivities: 1000,
  maxJobs: 20,
  minJobs: 100,
  somethingNewer: { kept: true },
};

describe('saved travelling preferences are checked before they are stored', () => {
  it('stores a sound record whole, fields it does not know included, through each save', async () => {
    expect((await saveOne(user, userId, SOUND)).status).toBe(200);
    expect(preferencesOf(userId)).toEqual(SOUND);
    const mass = { ...SOUND, maxJobs: 21 };
    expect((await massSave(admin, [{ id: userId, routingPreferences: mass }])).status).toBe(200);
    expect(preferencesOf(userId)).toEqual(mass);
    // the defaults hold only the fields a travelling form has
    const { somethingNewer: _newer, ...known } = SOUND;
    // somethingNewer is enough to refuse the defaults, though both user saves above kept it.
    expect((await saveDefaults(admin, SOUND)).status).toBe(400);
    expect((await saveDefaults(admin, known)).status).toBe(200);
    expect(accountSettings(findAccount(server.db, accountId)!).routingPreferences).toEqual(known);
  });

  it('refuses the defaults with a field the travelling form does not have, and keeps the stored ones', async () => {
    const before = accountSettings(findAccount(server.db, accountId)!).routingPreferences;
    const answer = await saveDefaults(admin, { avoidTolls: true, probe: 1 });
    // Both unknown fields are reported, each under its own key, so the check does not stop at the
    // first.
    expect([answer.status, answer.body.details]).toEqual([400, { 'routingPreferences.avoidTolls': 'Unknown field', 'routingPreferences.probe': 'Unknown field' }]);
    expect(accountSettings(findAccount(server.db, accountId)!).routingPreferences).toEqual(before);
  });

  it.each([
    ['maxJobs', 5000],
    ['maxJobs', 2.5],
    ['minJobs', 0],
    ['maxDrivingTime', 9],
    ['departureDelay', 601],
    ['defaultDuration', '30'],
    ['breakDuration', 0],
    ['weekTimes', { monday: day(25) }],
    ['weekTimes', { monday: { start: { hours: 9, minutes: 60 }, end: { hours: 17, minutes: 0 } } }],
    ['weekTimes', { funday: day(9) }],
    ['weekTimes', { monday: { start: { hours: 9 } } }],
    ['breakEarliestTime', '9:00'],
    ['breakLatestTime', '24:00'],
    ['breakType', 'lunch'],
    ['startPoint', { lat: 91, lng: 0 }],
    ['endPoint', { lat: 0, lng: -180.5 }],
    ['endPoint', { address: 'nowhere' }],
    ['vehicleType', 'truck'],
    ['hasSkills', ['forklift', 3]],
    ['lassoAutoZoom', 'yes'],
  ])('refuses %s = %j with 400 from every save and stores nothing', async (field, value) => {
    const userBefore = preferencesOf(userId);
    const adminBefore = preferencesOf(adminId);
    const defaultsBefore = accountSettings(findAccount(server.db, accountId)!).routingPreferences;
    const record = { ...SOUND, [field]: value };
    const answers = [
      await saveOne(user, userId, record),
      await massSave(admin, [{ id: adminId, routingPreferences: { maxJobs: 3 } }, { id: userId, routingPreferences: record }]),
      await saveDefaults(admin, record),
    ];
    expect(answers.map((a) => a.status)).toEqual([400, 400, 400]);
    // The array form makes the dotted name one key; as a plain string it would be read as a path
    // into nested objects.
    expect(answers[0].body.details).toHaveProperty([`routingPreferences.${field}`]);
    expect(preferencesOf(userId)).toEqual(userBefore);
    expect(preferencesOf(adminId)).toEqual(adminBefore);
    expect(accountSettings(findAccount(server.db, accountId)!).routingPreferences).toEqual(defaultsBefore);
  });
});

describe('rights over travelling preferences', () => {
  it('refuses others\' records and the defaults to a role without the right to change other users\' preferences', async () => {
    setUserRight('advanced_traveling_preferences', 'modify_other_users_preferences', false);
    const before = preferencesOf(adminId);
    expect((await massSave(user, [{ id: adminId, routingPreferences: { maxJobs: 9 } }])).status).toBe(403);
    expect((await saveDefaults(user, { maxJobs: 9 })).status).toBe(403);
    expect(preferencesOf(adminId)).toEqual(before);
  });

  it('keeps the defaults to administrators, even from a holder of that right', async () => {
    const before = accountSettings(findAccount(server.db, accountId)!).routingPreferences;
    expect((await saveDefaults(user, { maxJobs: 9 })).status).toBe(403);
    expect(accountSettings(findAccount(server.db, accountId)!).routingPreferences).toEqual(before);
    // The answer holds maxJobs alone, without the fuller defaults saved earlier: a save replaces
    // them instead of merging.
    expect((await saveDefaults(admin, { maxJobs: 9 })).body).toEqual({ routingPreferences: { maxJobs: 9 } });
  });

  it.each([
    ['modify_basic_preferences', 'basic_traveling_preferences', { defaultDuration: 45 }, { maxJobs: 45 }],
    ['modify_advanced_preferences', 'advanced_traveling_preferences', { maxJobs: 45 }, { defaultDuration: 45 }],
  ])('without %s one\'s own fields of that group stay, the others may change', async (sub, feature, refused, allowed) => {
    // Stores SOUND while both rights are still on, so that each later save differs from the stored
    // record in exactly the field under test.
    expect((await saveOne(user, userId, { ...SOUND })).status).toBe(200);
    setUserRight(feature, sub, false);
    for (const save of [(r: unknown) => saveOne(user, userId, r), (r: unknown) => massSave(user, [{ id: userId, routingPreferences: r }])]) {
      // The whole record is sent, so a field of the withheld group passes as long as its value is
      // unchanged. Without the basic right, defaultDuration 45 against the stored 0 is refused,
      // while maxJobs 45 against 20 is stored.
      expect((await save({ ...SOUND, ...refused })).status).toBe(403);
      expect(preferencesOf(userId)).toEqual(SOUND);
      expect((await save({ ...SOUND, ...allowed })).status).toBe(200);
      expect((await save(SOUND)).status).toBe(200);
    }
  });

  it('keeps other accounts\' users out of reach', async () => {
    const before = preferencesOf(userId);
    // His own account in the path with a foreign user's id gives 404; the foreign account in the
    // path gives 403.
    expect((await massSave(other, [{ id: userId, routingPreferences: { maxJobs: 2 } }], otherAccountId)).status).toBe(404);
    expect((await massSave(other, [{ id: userId, routingPreferences: { maxJobs: 2 } }])).status).toBe(403);
    const listed = await callEntry(server, other, 'GET', 'account.users', { accountId: otherAccountId });
    expect(listed.body.map((u: { id: number }) => u.id)).not.toContain(userId);
    expect(preferencesOf(userId)).toEqual(before);
  });
});
