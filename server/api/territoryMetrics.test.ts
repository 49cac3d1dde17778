/*
 * Tests territory metrics and demographics through requests injected into a temporary server,
 * checking computed values against plain range queries on the same records. Most tests change the
 * sales regions through saveSales, which drafts and then saves the group, and read them back with
 * sales. The saved metrics carry over from one test to the next, so the function metric tests
 * depend on their order. The later parts change a role's permissions to see which values are
 * withheld, and query the demographic routes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { listDataSources } from '../db/dataSources';
import { findEntityByApiName, listFields, updateEntitySettings } from '../db/entities';
import { upsertPermission } from '../db/permissions';
import { findRoleByCode } from '../db/roles';
import { hasTerritoryDraft } from '../db/territories';
import { findUserByEmail } from '../db/users';
import { createSession } from '../logic/signedSessions';
import { tempServer, type TempServer } from '../testing/tempServer';

const ADMIN = 'admin@example.com';
let server: TempServer;
let accountId: number;
let auth: Record<string, string>;
let accountEntity: number;
/**
 * Account field ids by name. They also give the record columns, as in f_ followed by the id.
 */
const fieldId: Record<string, number> = {};
/**
 * Serves as the object without territory assignment, which a metric must not count.
 */
let contactEntity: number;
let pushes: { event: string; payload: Record<string, unknown> }[] = [];

/**
 * Values arrive as strings, and a metric without a value for this territory or this caller is
 * missing from the list.
 */
interface Territory { id: number; code: string; metricsValues: { code: string; value: string }[] }
type Group = { uuid: string; code: string; colorMetricProps: Record<string, unknown> | null; territories: Territory[] } & Record<string, unknown>;

const base = () => `/v1/accounts/${accountId}/territories`;
const call = (method: 'GET' | 'POST', url: string, payload?: object, headers = auth) => server.app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
/**
 * Reads over HTTP each time, so what it returns has gone through the metric calculation and the
 * caller's rights.
 */
const sales = async (): Promise<Group> => ((await call('GET', base())).json().territoriesGroup as Group[]).find((g) => g.code === 'sales-regions')!;
/**
 * Reads the current group, lays the change over it and saves the draft only if it was accepted. It
 * returns the answer to the draft request, so a test sees the 400 of a refused change; the status
 * of the save itself is not reported.
 */
const saveSales = async (change: Record<string, unknown>) => {
  const { territories: _t, ...group } = await sales();
  // The empty list comes after the change, so no change can alter the territories themselves.
  const answer = await call('POST', `${base()}?operation=create_draft`, { territoryGroup: { ...group, ...change, territoriesUpdated: [] } });
  if (answer.statusCode === 200) await call('POST', `${base()}?operation=save_draft`, {});
  return answer;
};
/**
 * Builds a sum over the Account object unless overridden. The uuid follows from the code, so code
 * 'c' gives 'm-c', which is the ending the refusal tests expect in the error keys.
 */
const metric = (over: Record<string, unknown>) => ({ uuid: `m-${String(over.code)}`, name: String(over.code), type: 'function', function: 'sum', fieldId: null, entityId: accountEntity, demographicId: null, demographicResponseType: null, ...over });
/**
 * A typed number, not a computed one, used to show that stored values survive beside function
 * metrics.
 */
const TARGET = { uuid: '6f1d3c52-6a0e-4d8e-9a57-5f2b9e0c7a11', code: 'target', name: 'Target', type: 'custom_number', function: 'sum', fieldId: null, entityId: null };
const valueOf = (t: Territory, code: string) => t.metricsValues.find((v) => v.code === code)?.value;
// the seeded regions are boxes, so a plain range query says what lies inside each
const BOXES: Record<string, [number, number, number, number]> = { north: [41.95, 42.15, -88.25, -87.55], central: [41.75, 41.95, -88.25, -87.55], south: [41.45, 41.75, -88.25, -87.55] };
/**
 * The select text goes into the SQL as it is, while the bounds are bound as parameters. BETWEEN
 * includes both ends, so a record exactly on latitude 41.95 would count in north and in central.
 */
const inBox = (code: string, select: string) => {
  const [s, n, w, e] = BOXES[code];
  return server.db.prepare(`SELECT ${select} AS v FROM records_${accountEntity} WHERE kavelo_geo_lat BETWEEN ? AND ? AND kavelo_geo_lng BETWEEN ? AND ?`).get(s, n, w, e) as { v: number };
};

beforeAll(async () => {
  // enough records that every region holds some
  server = await tempServer({ KAVELO_SECRET: 'territory-metrics-test-key-0123456789', KAVELO_DEMO_RECORDS: '1500' });
  const admin = findUserByEmail(server.db, ADMIN)!;
  accountId = admin.account_id!;
  auth = { authorization: `Bearer ${await createSession(server.db, server.config.secret, admin.id)}` };
  const crm = listDataSources(server.db, accountId).find((s) => s.is_system !== 1)!;
  accountEntity = findEntityByApiName(server.db, crm.id, 'Account')!.id;
  contactEntity = findEntityByApiName(server.db, crm.id, 'Contact')!.id;
  for (const f of listFields(server.db, accountEntity)) fieldId[f.name] = f.id;
  // Collects pushes in place of sending them, so a refusal can be checked for its exact events.
  server.push.toAccount = (_id, event, payload) => void pushes.push({ event, payload: payload as Record<string, unknown> });
});
afterAll(() => server.dispose());
beforeEach(() => {
  pushes = [];
});

describe('function metrics', () => {
  it('gives each territory the count and sums of the Accounts inside it, and the colour metric its bounds', async () => {
    const settings = (await call('GET', `${base()}/settings`)).json();
    // A precondition: function metrics are refused on an object without territory assignment.
    expect(settings.sources.flatMap((s: { entities: { name: string; hasTerritories: boolean }[] }) => s.entities).find((e: { name: string }) => e.name === 'Account').hasTerritories).toBe(true);
    const metrics = [TARGET, metric({ code: 'count', function: 'count' }), metric({ code: 'revenue', fieldId: fieldId.AnnualRevenue }), metric({ code: 'most', function: 'max', fieldId: fieldId.NumberOfEmployees })];
    // The colour metric is named by the uuid that metric() derives from the code 'count'.
    const saved = await saveSales({ metrics, colorType: 2, colorMetricProps: { metricUuid: 'm-count', ranges: 10 } });
    expect(saved.statusCode).toBe(200);
    const group = await sales();
    const column = (name: string) => `f_${fieldId[name]}`;
    for (const territory of group.territories) {
      expect(valueOf(territory, 'count')).toBe(String(inBox(territory.code, 'COUNT(*)').v));
      // TOTAL gives 0 for a region without revenue where SUM would give null. The comparison
      // allows for rounding in a sum of fractions.
      expect(Number(valueOf(territory, 'revenue'))).toBeCloseTo(inBox(territory.code, `TOTAL(${column('AnnualRevenue')})`).v, 2);
      // MAX is null when no record in the box has a number, and the metric must then have no value
      // at all.
      const most = inBox(territory.code, `MAX(${column('NumberOfEmployees')})`).v;
      expect(valueOf(territory, 'most')).toBe(most === null ? undefined : String(most));
      // the typed value stays as stored
      expect(valueOf(territory, 'target')).toMatch(/^\d+$/);
    }
    const counts = group.territories.map((t) => Number(valueOf(t, 'count')));
    // Guards the test itself: with an empty region, the comparisons above could pass on zeros.
    expect(Math.min(...counts)).toBeGreaterThan(0);
    // The automatic bounds are the lowest and highest count among the territories of this group.
    expect(group.colorMetricProps).toMatchObject({ metricUuid: 'm-count', minValueAuto: Math.min(...counts), maxValueAuto: Math.max(...counts) });
  });

  it('follows the records: a record moved into a territory counts there on the next read', async () => {
    // Relies on the 'count' metric saved by the test before.
    const before = Number(valueOf((await sales()).territories.find((t) => t.code === 'north')!, 'count'));
    // Picks a record well inside South, so it cannot already be counted in North.
    const moved = server.db.prepare(`SELECT rid FROM records_${accountEntity} WHERE kavelo_geo_lat < 41.7 AND kavelo_geo_lat > 41.46 AND kavelo_geo_lng BETWEEN -88.2 AND -87.6 LIMIT 1`).get() as { rid: number };
    // The new point, 42.0 and -87.8, lies inside North. The record is changed directly in the
    // database, so the next read has to notice that without being told.
    server.db.prepare(`UPDATE records_${accountEntity} SET kavelo_geo_lat = 42.0, kavelo_geo_lng = -87.8 WHERE rid = ?`).run(moved.rid);
    expect(Number(valueOf((await sales()).territories.find((t) => t.code === 'north')!, 'count'))).toBe(before + 1);
  });

  it('keeps a saved metric whose object has since lost territory assignment, while refusing it for a new one', async () => {
    const entity = findEntityByApiName(server.db, listDataSources(server.db, accountId).find((s) => s.is_system !== 1)!.id, 'Account')!;
    // Switched off in the database, leaving the metrics saved on this object in place.
    updateEntitySettings(server.db, accountEntity, { ...JSON.parse(entity.settings), territories: { hasTerritories: false } });
    try {
      const { metrics } = await sales();
      // The group goes back with its old metrics, which must still be accepted although their
      // object would now be refused.
      expect((await saveSales({ name: 'Sales regions' })).statusCode).toBe(200);
      expect((await sales()).metrics).toEqual(metrics);
      // The same list with one new metric on that object is refused, so the tolerance covers saved
      // metrics only.
      expect((await saveSales({ metrics: [...(metrics as unknown[]), metric({ code: 'again', function: 'count' })] })).statusCode).toBe(400);
    } finally {
      // Puts back the settings read at the start even if a check fails, since later tests need the
      // object to have territories.
      updateEntitySettings(server.db, accountEntity, JSON.parse(entity.settings));
    }
  });

  // Each row gives a function, run only after the ids are loaded, and the error key that must name
  // the offending metric. For a repeated code, the error falls on the second metric, m-c2, not on
  // the first.
  it.each([
    ['an object without territory assignment', () => metric({ code: 'c', function: 'count', entityId: contactEntity }), 'metrics.entityId-m-c'],
    ['no object', () => metric({ code: 'c', function: 'count', entityId: null }), 'metrics.entityId-m-c'],
    ['a text field', () => metric({ code: 'c', fieldId: fieldId.Name }), 'metrics.fieldId-m-c'],
    ['a field of no object', () => metric({ code: 'c', fieldId: 999_999 }), 'metrics.fieldId-m-c'],
    ['a code used twice', () => [metric({ code: 'c', function: 'count' }), { ...TARGET, uuid: 'm-c2', code: 'c' }], 'metrics.code-m-c2'],
  ])('refuses %s with 400 and the error push, storing nothing', async (_case, make, key) => {
    const made = make();
    // A single metric is sent along with the valid TARGET, so the refusal must come from the one
    // under test.
    const answer = await saveSales({ metrics: Array.isArray(made) ? made : [TARGET, made] });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().details).toHaveProperty([key]);
    // Exactly one event: the refusal is announced and no success follows it.
    expect(pushes.map((p) => p.event)).toEqual(['ws_territories_group_error_change']);
    expect(hasTerritoryDraft(server.db, accountId)).toBe(false);
  });
});

describe("function metrics and the caller's role", () => {
  type Grant = { isAvailable: boolean; hidden?: string };
  // Sets the user role's access to Accounts. A hidden field gets permission 0 for owners and
  // others alike; without one, the list of field settings is empty.
  const grantUser = ({ isAvailable, hidden }: Grant) => upsertPermission(server.db, {
    roleId: findRoleByCode(server.db, accountId, 'user')!.id, entityId: accountEntity, isAvailable, ownerPermission: 2, nonOwnerPermission: 1,
    fieldSettings: hidden ? [{ fieldId: fieldId[hidden], ownerFieldPermission: 0, nonOwnerFieldPermission: 0 }] : [],
  });
  const SEES_ALL: Grant = { isAvailable: true };
  const HIDES_REVENUE: Grant = { isAvailable: true, hidden: 'AnnualRevenue' };
  const NO_ACCOUNTS: Grant = { isAvailable: false };
  let userAuth: Record<string, string>;

  beforeAll(async () => {
    userAuth = { authorization: `Bearer ${await createSession(server.db, server.config.secret, findUserByEmail(server.db, 'user@example.com')!.id)}` };
    const metrics = [metric({ code: 'count', function: 'count' }), metric({ code: 'revenue', fieldId: fieldId.AnnualRevenue })];
    // Revenue is the colour metric here, so its bounds could reveal the hidden field even where
    // the values are left out.
    expect((await saveSales({ metrics, colorType: 2, colorMetricProps: { metricUuid: 'm-revenue', ranges: 5 } })).statusCode).toBe(200);
  });
  // The permissions outlive each row, so the role gets its full view back for the tests that
  // follow.
  afterAll(() => grantUser(SEES_ALL));

  // admin last: what a user was kept from must not stay kept from the next caller through the cache
  it.each([
    ['a user whose role sees the field', 'user', SEES_ALL, { count: true, revenue: true }],
    ['a user whose role hides the summed field', 'user', HIDES_REVENUE, { count: true, revenue: false }],
    ['a user whose role may not read the object', 'user', NO_ACCOUNTS, { count: false, revenue: false }],
    ['an administrator, whatever the user role hides', 'admin', HIDES_REVENUE, { count: true, revenue: true }],
  ] as const)('%s', async (_case, who, grant, shown) => {
    // In the administrator's row the user role still hides revenue, which shows that the
    // restriction does not touch him.
    grantUser(grant);
    const answer = await call('GET', base(), undefined, who === 'admin' ? auth : userAuth);
    expect(answer.statusCode).toBe(200);
    const group = (answer.json().territoriesGroup as Group[]).find((g) => g.code === 'sales-regions')!;
    // Without territories the loop below would check nothing and pass.
    expect(group.territories.length).toBeGreaterThan(0);
    for (const territory of group.territories) {
      // Only presence is compared; the values themselves are checked in the function metric tests.
      expect(valueOf(territory, 'count') !== undefined).toBe(shown.count);
      expect(valueOf(territory, 'revenue') !== undefined).toBe(shown.revenue);
    }
    const bounds = group.colorMetricProps as { minValueAuto: unknown; maxValueAuto: unknown };
    // A caller who may not see the colour metric gets null for both bounds, not the real minimum
    // and maximum.
    if (shown.revenue) expect(bounds.maxValueAuto).toEqual(expect.any(Number));
    else expect(bounds).toMatchObject({ minValueAuto: null, maxValueAuto: null });
  });
});

describe('demographics', () => {
  // Each row is a request with its expected status and body. Where only part of the answer
  // matters, a matcher stands in for the rest.
  it.each([
    ['top-level groups', 'GET', '/v1/demographic/groups', undefined, 200, [{ ids: ['population'], name: 'Population', hasMore: true, metric: null }]],
    ['children of a group', 'GET', '/v1/demographic/groups?groupIds[]=population', undefined, 200, [expect.objectContaining({ ids: ['population', 'towns'], hasMore: false, metric: expect.objectContaining({ id: 'towns-population' }) })]],
    ['an unknown group', 'GET', '/v1/demographic/groups?groupIds[]=x', undefined, 400, expect.anything()],
    ['the path of a metric', 'GET', '/v1/demographic/metrics/towns-population/tree-groups', undefined, 200, ['population', 'towns']],
    ['the path of an unknown metric', 'GET', '/v1/demographic/metrics/x/tree-groups', undefined, 400, expect.anything()],
    ['a search of words in any order and case', 'POST', '/v1/demographic/find-metric', { search: 'TOWNS population' }, 200, { demographicMetrics: [expect.objectContaining({ id: 'towns-population' })], hasMore: false }],
    ['a search that finds nothing', 'POST', '/v1/demographic/find-metric', { search: 'income' }, 200, { demographicMetrics: [], hasMore: false }],
    ['a search that is not text', 'POST', '/v1/demographic/find-metric', { search: 5 }, 400, expect.anything()],
  ] as const)('answers %s', async (_case, method, url, payload, status, body) => {
    const answer = await call(method, url, payload);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual(body);
  });

  it('is only for those signed in', async () => {
    // The empty object replaces the default headers; passing undefined would fall back to the
    // admin's.
    expect((await call('GET', '/v1/demographic/groups', undefined, {})).statusCode).toBe(401);
  });

  it("gives each territory its towns' number and population", async () => {
    // Both metrics read the same demographic and differ only in the response type: 'count' for the
    // number of towns, 'value' for their population.
    const demographic = (code: string, demographicResponseType: string) => ({ uuid: `m-${code}`, code, name: code, type: 'demographic', demographicId: 'towns-population', demographicResponseType });
    expect((await saveSales({ metrics: [TARGET, demographic('towns', 'count'), demographic('people', 'value')] })).statusCode).toBe(200);
    const north = (await sales()).territories.find((t) => t.code === 'north')!;
    const towns = Number(valueOf(north, 'towns'));
    expect(towns).toBeGreaterThan(5);
    // every town the gazetteer keeps has 2,000 inhabitants or more
    expect(Number(valueOf(north, 'people'))).toBeGreaterThanOrEqual(towns * 2000);
  }, 30_000); // the first demographic read loads the gazetteer into the tile worker, slow on a busy machine
});
