/*
 * Checks that a build follows the saved routing settings: the mappings of an object's fields to
 * job properties, and the user's vehicle type. Each test saves its settings through the API,
 * builds a few points for the administrator from Chicago, and reads the planned stops or the
 * reasons for those left out. The server is shared, so a test saves the settings it depends on
 * before it builds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findAccountByName } from '../db/accounts';
import { listDataSources } from '../db/dataSources';
import { listEntitiesOfDataSource, listFields } from '../db/entities';
import { recordsTable, updateRecordColumns } from '../db/recordsTables';
import { findUserByEmail } from '../db/users';
import { UNASSIGNED_REASON_TEXT } from '../logic/routing/solver/SolverProblem';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';

let server: TempServer;
let admin: string;
let adminId: number;
let accounts: { dataSourceId: number; entityId: number };
let recordIds: string[];
let textField: number;

beforeAll(async () => {
  // builds answer when done however busy the machine, rather than by push after two seconds
  server = await tempServer({ KAVELO_BUILD_SYNC_ANSWER_MS: '120000' });
  admin = await signIn(server, 'admin@example.com');
  adminId = findUserByEmail(server.db, 'admin@example.com')!.id;
  const demo = findAccountByName(server.db, 'Demo Company')!.id;
  // Takes the first data source that is not a system one, since the Accounts entity is looked up
  // in it.
  const source = listDataSources(server.db, demo).find((row) => row.is_system === 0)!;
  const entity = listEntitiesOfDataSource(server.db, source.id).find((row) => row.label === 'Accounts')!;
  accounts = { dataSourceId: source.id, entityId: entity.id };
  // The table name is put into the text because SQL parameters cannot stand for identifiers.
  // Ordering by id keeps the three records the same from run to run.
  recordIds = (server.db.prepare(`SELECT id FROM ${recordsTable(entity.id)} ORDER BY id LIMIT 3`).all() as { id: string }[]).map((row) => String(row.id));
  // An included text field other than the id, whose column a test can overwrite with a duration.
  textField = listFields(server.db, entity.id).find((field) => field.type === 'string' && field.is_included === 1 && field.name !== 'id')!.id;
});
afterAll(() => server.dispose());

// a Wednesday, 09:00 in Chicago: inside the demo users' working hours
const WEDNESDAY = '2026-12-23 15:00:00';
const CHICAGO = { lat: 41.8781, lng: -87.6298, countryShort: 'US', id: null, entityId: null, address: 'Chicago', addressFields: {} };
const place = (lat: number, lng: number, extra: Record<string, unknown> = {}) => ({ lat, lng, address: `At ${lat}`, objectName: null, duration: 10, departureDelay: 0, preparationTime: 0, type: 'service', ...extra });
/**
 * A point tied to a stored record, which is what makes the object mapping apply to it. It reads
 * values set in beforeAll, so it can be called inside tests but not in a table of cases.
 */
const record = (index: number, lat: number) => place(lat, -87.64, { entityId: accounts.entityId, recordId: recordIds[index], objectName: `Account ${index}` });
const post = (entry: Parameters<typeof callEntry>[3], body: unknown) => callEntry(server, admin, 'POST', entry, {}, body);
const vehicle = (name: string, extra: Record<string, unknown> = {}) => ({ name, capacity: '', travelSpeedFactor: 1, serviceSpeedFactor: 1, travelMode: 'car', ...extra });

/**
 * Sends the user mapping, object mapping, vehicle types and skills together, so a call without
 * extras also takes back the vehicle type of an earlier one. A given vehicle type is stored as v1
 * and made the default for users through the mapping.
 */
async function saveSettings(jobMapping: [string, { fieldId: number | null; defaultValue: unknown }][], extra: { isActivated?: boolean; vehicleType?: Record<string, unknown>; validation?: boolean } = {}) {
  const answer = await post('routes.settings.save', {
    userMapping: { isActivated: true, currentObject: null, mapping: extra.vehicleType ? [['vehicle_type', { fieldId: null, defaultValue: 'v1' }]] : [] },
    objectsMapping: [[`${accounts.dataSourceId}:${accounts.entityId}`, { isActivated: extra.isActivated ?? true, currentObject: accounts, mapping: jobMapping }]],
    vehicleTypes: extra.vehicleType ? [['v1', extra.vehicleType]] : [],
    skillsData: { skills: ['crane'], validation: extra.validation ?? false },
  });
  // The answer's body is the failure message, so a refused save shows its reason.
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
}

/** Builds these points for the administrator alone from Chicago; answers the draft route's job stops and the jobs left out. */
async function build(points: unknown[]) {
  // Clears a draft left by an earlier build and removes its points, so that the stops counted
  // afterwards belong to this call alone.
  const session = (await callEntry(server, admin, 'GET', 'routes.routeSession.init')).body.currentSession.session;
  if (session.status === 'draft') await post('routes.routeSession.draftMode.clear', {});
  const held = (await callEntry(server, admin, 'GET', 'routes.routeSession.init')).body.currentSession.session.input.points as [string, unknown][];
  if (held.length > 0) await post('routes.routeSession.designMode.deletePoints', held.map(([, point]) => point));
  expect((await post('routes.routeSession.designMode.addPoints', points)).status).toBe(200);
  const answer = await post('geocoder.route.build', {
    points: [], optimize: true, routeType: 'default', useTraffic: true, dateStartAt: WEDNESDAY, ignoreConstraints: false, replaceRoutes: false,
    daysPeriod: 1, usersIds: [adminId], objective: 'minimize_driving_time', todayConfig: [], ignoreWarnings: true, startPoint: CHICAGO, endPoint: null,
  });
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  // When no stop could be placed there may be no route, so this falls back to an empty list and
  // the caller can still read the jobs left out.
  const activities = ((answer.body.routes ?? [])[0]?.activities ?? []) as Record<string, unknown>[];
  const stops = activities.filter((activity) => activity.type !== 'start' && activity.type !== 'end');
  return { start: activities[0], stops, left: answer.body.session.unassignedJobs as { recordId: string | null; errorDetail: { reason: string } }[] };
}

describe('a build reads the saved object mappings', () => {
  it('gives a mapped object\'s stops the mapping\'s job type and minutes, a record\'s own field value first', async () => {
    // Gives the second record a value of its own in the mapped field. Later tests build with the
    // first record, so they do not meet it.
    updateRecordColumns(server.db, accounts.entityId, recordIds[1]!, { [`f_${textField}`]: '20' });
    await saveSettings([
      ['duration', { fieldId: textField, defaultValue: '45' }],
      ['preparation_time', { fieldId: null, defaultValue: '5' }],
      ['job_type', { fieldId: null, defaultValue: 'pickup' }],
    ]);
    const { stops } = await build([record(0, 41.90), record(1, 41.86), place(41.88, -87.70)]);
    const byName = Object.fromEntries(stops.map((stop) => [stop.objectName || stop.address, [stop.type, stop.serviceDuration, stop.preparationTime]]));
    // Minutes become seconds: the default of 45 gives 2700, the record's own 20 gives 1200 and a
    // preparation of 5 gives 300. Both replace the 10 minutes sent with the point, which the stop
    // without a record keeps as 600.
    expect(byName).toEqual({ 'Account 0': ['pickup', 2700, 300], 'Account 1': ['pickup', 1200, 300], 'At 41.88': ['service', 600, 0] });
  });

  it('leaves a deactivated mapping out', async () => {
    await saveSettings([['duration', { fieldId: null, defaultValue: '45' }]], { isActivated: false });
    const { stops } = await build([record(0, 41.90)]);
    // The mapped 45 minutes would give 2700, so 600 shows that the point's own 10 minutes were
    // used.
    expect(stops.map((stop) => stop.serviceDuration)).toEqual([600]);
  });

  // Each case makes the one stop impossible for the one user. An excluded user is reported with
  // the same reason as lacking skills.
  it.each([
    ['required skills while they are validated', [['required_skills', { fieldId: null, defaultValue: ['crane'] }]], { validation: true }, 'skills'],
    ['an excluded user', [['disallowed_users', { fieldId: null, defaultValue: '' }]], {}, 'skills'],
    ['a capacity the vehicle type lacks', [['required_capacity', { fieldId: null, defaultValue: '2' }]], { vehicleType: vehicle('Van', { capacity: '1' }) }, 'capacity'],
    ['availability that ended before the day', [['available_to', { fieldId: null, defaultValue: '2026-12-22' }]], {}, 'window_unreachable'],
  ] as const)('leaves a stop out for %s', async (_what, mapping, extra, reason) => {
    // The administrator's id is not known when the table is evaluated, so the excluded user is
    // filled in here.
    const given = mapping.map(([key, value]) => [key, key === 'disallowed_users' ? { ...value, defaultValue: String(adminId) } : value]) as [string, { fieldId: null; defaultValue: unknown }][];
    await saveSettings(given, extra);
    const { left } = await build([record(0, 41.90)]);
    expect(left.map((job) => [job.recordId, job.errorDetail.reason])).toEqual([[recordIds[0], UNASSIGNED_REASON_TEXT[reason]]]);
  });

  it('binds required skills only while the account validates them', async () => {
    await saveSettings([['required_skills', { fieldId: null, defaultValue: ['crane'] }]], { validation: false });
    const { left, stops } = await build([record(0, 41.90)]);
    // The same mapping leaves the stop out when validation is on, so the flag alone makes the
    // difference.
    expect([left, stops.length]).toEqual([[], 1]);
  });
});

describe('a build reads the user\'s vehicle type', () => {
  it('drives and serves at the vehicle type\'s speed factors', async () => {
    await saveSettings([]);
    // Built without a vehicle type, as the measure for the faster van.
    const base = await build([place(41.95, -87.65)]);
    await saveSettings([], { vehicleType: vehicle('Fast van', { travelSpeedFactor: 2, serviceSpeedFactor: 2 }) });
    const fast = await build([place(41.95, -87.65)]);
    // The start's drivingTime covers the leg to the single stop. A travel factor of 2 halves it,
    // so the ratio is about 2, and a service factor of 2 turns 600 seconds into 300.
    expect((base.start!.drivingTime as number) / (fast.start!.drivingTime as number)).toBeCloseTo(2, 1);
    expect([base.stops[0]!.serviceDuration, fast.stops[0]!.serviceDuration]).toEqual([600, 300]);
  });

  it('drives at the vehicle type\'s own travel mode where the build leaves the mode to it', async () => {
    // The build sends the route type 'default', which leaves the travel mode to the vehicle type.
    await saveSettings([], { vehicleType: vehicle('Bike', { travelMode: 'bike' }) });
    const bike = (await build([place(41.95, -87.65)])).start!;
    // Takes the bike back, so the second build drives by car over the same leg.
    await saveSettings([]);
    const car = (await build([place(41.95, -87.65)])).start!;
    // 15 km/h against 50
    expect((bike.drivingTime as number) / (car.drivingTime as number)).toBeCloseTo(50 / 15, 1);
  });
});
