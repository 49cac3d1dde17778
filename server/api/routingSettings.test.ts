/*
 * Runs the routing settings entries against one temporary server seeded with Demo Company. Setup
 * signs in three users and picks real object and field ids, from which the tests build settings
 * that are valid as they stand; a patch then spoils one section at a time. What a save stored is
 * read back through the sign-in answer. Saved settings, user skills and role rights stay in the
 * shared database from test to test, so the refusal tests compare what was stored before and after
 * instead of expecting an empty start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findAccountByName } from '../db/accounts';
import { listDataSources } from '../db/dataSources';
import { listEntitiesOfDataSource, listFields } from '../db/entities';
import { findRoleByCode, updateRoleFeatures } from '../db/roles';
import { findUserByEmail, listAccountUsers, updateUser } from '../db/users';
import type { Caller } from '../logic/caller';
import { checkDroppedSkills, droppedHeldSkills, DROPPED_HELD_SKILL } from '../logic/routingSettings/checkDroppedSkills';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';

let server: TempServer;
const tokens = { admin: '', user: '', other: '' };
let objectKey = '';
/**
 * Filled in by beforeAll, as are the ids below, so a test table that needs them has to wrap its
 * rows in functions: the table itself is built while tests are collected, before any setup runs.
 */
let currentObject: { dataSourceId: number; entityId: number };
let textField = 0;
let otherObjectField = 0;
let booleanField = 0;
let idField = 0;

beforeAll(async () => {
  server = await tempServer();
  for (const name of ['admin', 'user', 'other'] as const) tokens[name] = await signIn(server, `${name}@example.com`);
  const demo = findAccountByName(server.db, 'Demo Company')!.id;
  // Takes a data source that is not a system one, so its objects may appear in an object mapping.
  const source = listDataSources(server.db, demo).find((row) => row.is_system === 0)!;
  // Two objects are needed: the first is the one mapped, the second only lends a field that does
  // not belong to it.
  const [first, second] = listEntitiesOfDataSource(server.db, source.id);
  currentObject = { dataSourceId: source.id, entityId: first.id };
  objectKey = `${source.id}:${first.id}`;
  // The included text field is one that 'duration' may be mapped to. The boolean field and the
  // record id found next serve the refusals, and each lookup ends in "!", so a seed without such a
  // field fails here and not in a test.
  textField = listFields(server.db, first.id).find((field) => field.type === 'string' && field.is_included === 1 && field.name !== 'id')!.id;
  booleanField = listFields(server.db, first.id).find((field) => field.type === 'boolean')!.id;
  idField = listFields(server.db, first.id).find((field) => field.name === 'id')!.id;
  otherObjectField = listFields(server.db, second.id).find((field) => field.type === 'string')!.id;
});
afterAll(() => server.dispose());

const vehicle = (name: string) => ({ name, capacity: '', travelSpeedFactor: 1, serviceSpeedFactor: 1.5, travelMode: 'car' });
/**
 * A complete valid body. The patch is spread last and replaces whole top-level sections without
 * merging into them, so the sections it does not name stay valid and a refusal can be put down to
 * the patched one.
 */
const settings = (patch: Record<string, unknown> = {}) => ({
  userMapping: { isActivated: true, currentObject: null, mapping: [['break_duration', { fieldId: null, defaultValue: '30' }]] },
  objectsMapping: [[objectKey, { isActivated: true, currentObject, mapping: [['duration', { fieldId: textField, defaultValue: '30' }], ['job_type', { fieldId: null, defaultValue: 'service' }]] }]],
  vehicleTypes: [['k2', vehicle('Van')], ['k1', vehicle('Truck')]],
  skillsData: { skills: ['lift', 'drive'], validation: true },
  ...patch,
});
const save = (token: string, body: unknown) => callEntry(server, token, 'POST', 'routes.settings.save', {}, body);
/**
 * Signs nothing in again: it asks 'hey' afresh on each call, so it shows what the server kept and
 * not what the save answered.
 */
const stored = async (token = tokens.admin) => (await callEntry(server, token, 'GET', 'hey')).body.account.routingSettings;

describe('saving routing settings', () => {
  it('refuses anyone but an administrator', async () => {
    expect((await save(tokens.user, settings())).status).toBe(403);
  });

  it('answers the saved pairs in their order, and the next sign-in answer carries them', async () => {
    const answer = await save(tokens.admin, settings());
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(settings());
    // 'k2' was sent ahead of 'k1', so a store that sorted its keys or rebuilt the pairs in another
    // order would fail here.
    expect(answer.body.vehicleTypes.map(([key]: [string]) => key)).toEqual(['k2', 'k1']);
    expect(await stored()).toEqual(settings());
  });

  it.each([
    ['a field of another object', () => ({ objectsMapping: [[objectKey, { isActivated: true, currentObject, mapping: [['duration', { fieldId: otherObjectField, defaultValue: null }]] }]] })],
    ['a field the key may not read', () => ({ objectsMapping: [[objectKey, { isActivated: true, currentObject, mapping: [['duration', { fieldId: booleanField, defaultValue: null }]] }]] })],
    ['the record id as a field', () => ({ objectsMapping: [[objectKey, { isActivated: true, currentObject, mapping: [['required_capacity', { fieldId: idField, defaultValue: null }]] }]] })],
    ['two vehicle types named alike', () => ({ vehicleTypes: [['a', vehicle('Van')], ['b', vehicle('Van')]] })],
    ['an empty vehicle type name', () => ({ vehicleTypes: [['a', vehicle(' ')]] })],
    ['an unknown travel mode', () => ({ vehicleTypes: [['a', { ...vehicle('Van'), travelMode: 'rocket' }]] })],
    ['a speed factor that is no number', () => ({ vehicleTypes: [['a', { ...vehicle('Van'), travelSpeedFactor: '2' }]] })],
    ['a key that is not its object\'s', () => ({ objectsMapping: [['1:1', { isActivated: true, currentObject, mapping: [] }]] })],
    ['an object of no data source of the account', () => ({ objectsMapping: [['1:999999', { isActivated: true, currentObject: { dataSourceId: 1, entityId: 999999 }, mapping: [] }]] })],
    ['a user key in an object mapping', () => ({ objectsMapping: [[objectKey, { isActivated: true, currentObject, mapping: [['max_jobs', { fieldId: null, defaultValue: '3' }]] }]] })],
    ['a skill twice', () => ({ skillsData: { skills: ['lift', 'lift'], validation: false } })],
    ['maps sent as records', () => ({ vehicleTypes: { a: vehicle('Van') } })],
  ])('refuses %s and stores nothing', async (_what, patch: () => Record<string, unknown>) => {
    const before = await stored();
    // The user is an administrator and the rest of the body is valid, so 400 comes from checking
    // the patched section and not from a missing right.
    expect((await save(tokens.admin, settings(patch()))).status).toBe(400);
    expect(await stored()).toEqual(before);
  });

  it('never reaches another account', async () => {
    // This is Demo Company's copy, read with the admin token, because the other account's answer
    // would not show a change made here.
    const before = await stored();
    // Demo Company's object is no object of the other account
    expect([400, 403]).toContain((await save(tokens.other, settings())).status);
    // Either status will do above: 403 if the caller is no administrator, 400 if he is one but the
    // object is not his account's.
    expect(await stored()).toEqual(before);
  });
});

describe('checking mapping defaults', () => {
  const check = (body: unknown, token = tokens.admin) => callEntry(server, token, 'POST', 'routes.settings.validate', {}, body);

  // Each row pairs a mapping with the keys that should be named. Latitude '91' lies beyond 90
  // while longitude '16.3' passes; '16abc' fails although parseFloat would read 16 from it;
  // '14:00' fails while '03:00 PM' passes; an address needs its coordinates. The last row shows
  // that an empty default, or a field with a null default, is no error.
  it.each([
    [[['break_duration', { fieldId: null, defaultValue: '0' }]], ['break_duration']],
    [[['start_location_latitude', { fieldId: null, defaultValue: '91' }], ['start_location_longitude', { fieldId: null, defaultValue: '16.3' }]], ['start_location_latitude']],
    [[['finish_location_longitude', { fieldId: null, defaultValue: '16abc' }]], ['finish_location_longitude']],
    [[['return_to_finish_location', { fieldId: null, defaultValue: 'maybe' }], ['job_type', { fieldId: null, defaultValue: 'pickup' }]], ['return_to_finish_location']],
    [[['break_earliest_time', { fieldId: null, defaultValue: '14:00' }], ['break_latest_time', { fieldId: null, defaultValue: '03:00 PM' }]], ['break_earliest_time']],
    [[['start_location_address', { fieldId: null, defaultValue: { address: 'Somewhere' } }], ['delivery_location_address', { fieldId: null, defaultValue: { address: 'Vienna', lat: 48.2, lng: 16.4 } }]], ['start_location_address']],
    [[['break_duration', { fieldId: null, defaultValue: '600' }], ['max_jobs', { fieldId: 4, defaultValue: null }], ['priority', { fieldId: null, defaultValue: '' }]], []],
  ])('%j names %j', async (body, keys) => {
    // Asked with the ordinary user's token, since checking needs a sign-in only. Bad defaults
    // still answer 200: the body names them, and an empty object means nothing is wrong.
    const answer = await check(body, tokens.user);
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.body)).toEqual(keys);
    for (const key of keys) expect(typeof answer.body[key]).toBe('string');
  });

  it('takes only a list of pairs', async () => {
    expect((await check({ break_duration: { defaultValue: '0' } })).status).toBe(400);
  });
});

describe('users settings data', () => {
  it('answers the saved user mapping\'s defaults', async () => {
    // The patch replaces the whole user mapping, so 'max_jobs' is the only key with a default;
    // that is why 'min_jobs' must come back with null below.
    await save(tokens.admin, settings({ userMapping: { isActivated: true, currentObject: null, mapping: [['max_jobs', { fieldId: null, defaultValue: '7' }]] } }));
    const hey = (await callEntry(server, tokens.admin, 'GET', 'hey')).body;
    const answer = await callEntry(server, tokens.admin, 'POST', 'routes.settings.getUsersSettingsData', {}, { userIds: [hey.user.id] });
    // With no value from the CRM, the saved default '7' also becomes the selected value.
    expect(answer.body[hey.user.id].max_jobs).toMatchObject({ crmValue: null, defaultValue: { value: '7' }, selectedValue: { value: '7' } });
    expect(answer.body[hey.user.id].min_jobs.defaultValue).toBeNull();
  });
});

describe('dropping a skill that users have', () => {
  const demoUsers = () => listAccountUsers(server.db, findAccountByName(server.db, 'Demo Company')!.id);
  // Keeps the user's other settings but replaces routingPreferences entirely, so a second call
  // leaves only the skills it was given.
  const giveSkills = (email: string, hasSkills: string[]) => {
    const user = findUserByEmail(server.db, email)!;
    updateUser(server.db, user.id, { settings: JSON.stringify({ ...JSON.parse(user.settings || '{}'), routingPreferences: { hasSkills } }) });
  };
  // Builds a caller without a request, for calling the check directly. Real and acting user are
  // the same, so no impersonation plays a part.
  const callerOf = (email: string): Caller => {
    const user = findUserByEmail(server.db, email)!;
    return { sessionId: 's', tokenId: 't', realUser: user, user, impersonation: null };
  };
  // Changes the role and not the user, so everyone with that role is affected, and the change
  // lasts until the next call.
  const setRight = (enable: boolean) => {
    const role = findRoleByCode(server.db, demoUsers()[0].account_id!, findUserByEmail(server.db, 'user@example.com')!.role)!;
    const table = JSON.parse(role.ui_features);
    table.routing.features.advanced_traveling_preferences.subFeatures.modify_other_users_preferences.enable = enable;
    updateRoleFeatures(server.db, role.id, table);
  };

  it('names only the dropped skills some user still has', () => {
    giveSkills('user@example.com', ['lift', 'weld']);
    const accountId = demoUsers()[0].account_id!;
    // Going from lift, drive and weld to weld alone drops lift and drive. The user has lift and
    // weld, so only lift is both dropped and held.
    expect(droppedHeldSkills(server.db, accountId, ['lift', 'drive', 'weld'], ['weld'])).toEqual(['lift']);
    expect(droppedHeldSkills(server.db, accountId, ['lift'], ['lift', 'new'])).toEqual([]);
  });

  it('needs the right to change other users\' preferences, which administrators hold', async () => {
    giveSkills('user@example.com', ['lift']);
    const accountId = demoUsers()[0].account_id!;
    // Set explicitly, so that the outcome does not hang on what the seeded role allows.
    setRight(false);
    expect(() => checkDroppedSkills(server.db, callerOf('user@example.com'), accountId, ['lift'], [])).toThrow(expect.objectContaining({ status: 403, message: DROPPED_HELD_SKILL }));
    // a skill nobody has needs no right; neither does keeping the held one
    expect(() => checkDroppedSkills(server.db, callerOf('user@example.com'), accountId, ['lift', 'drive'], ['lift'])).not.toThrow();
    setRight(true);
    expect(() => checkDroppedSkills(server.db, callerOf('user@example.com'), accountId, ['lift'], [])).not.toThrow();

    await save(tokens.admin, settings({ skillsData: { skills: ['lift'], validation: false } }));
    const answer = await save(tokens.admin, settings({ skillsData: { skills: [], validation: false } }));
    expect(answer.status).toBe(200);
    expect((await stored()).skillsData.skills).toEqual([]);
  });
});
