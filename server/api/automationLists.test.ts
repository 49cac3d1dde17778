/*
 * Checks reading, filtering and sorting of an account's button and schedule lists, and who may
 * read its profiles. The setup saves three buttons and three schedules whose names begin with
 * "L-", chosen so that each filter picks a different part of them. Later cases only read, so they
 * share these rows. Queries the lists do not know must end in 400, and a reader from another
 * account is refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findEntityByApiName } from '../db/entities';
import { getMeta } from '../db/meta';
import { findRoleByCode } from '../db/roles';
import { findUserByEmail } from '../db/users';
import { callEntry, signIn } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
const tokens: Record<string, string> = {};
let accountId: number;
let accounts: number;
let leads: number;
let adminRole: number;
let userRole: number;

const ADMIN = 'admin@example.com';
const USER = 'user@example.com';
const OTHER = 'other@example.com';

const post = (entry: 'account.workflowButtons' | 'account.workflow.schedules', body: Record<string, unknown>) => callEntry(server, tokens[ADMIN], 'POST', entry, { accountId }, body);
/**
 * Asks for a page of 100 and keeps the names beginning with "L-", so rows from elsewhere in the
 * account cannot disturb the expected lists. The result is sorted, since filters are tested here
 * and not order.
 */
const names = async (entry: 'account.workflowButtons' | 'account.workflow.schedules', filters: unknown[]) => {
  const answer = await callEntry(server, tokens[ADMIN], 'GET', entry, { accountId }, undefined, `?page=1&pageSize=100&filters=${encodeURIComponent(JSON.stringify(filters))}`);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return (answer.body.items as { name: string }[]).map((item) => item.name).filter((name) => name.startsWith('L-')).sort();
};

beforeAll(async () => {
  server = await tempServer();
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  // The data source id comes from the seed's entry in the meta table; the object lookups below
  // need it.
  const dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  accounts = findEntityByApiName(server.db, dsId, 'Account')!.id;
  leads = findEntityByApiName(server.db, dsId, 'Lead')!.id;
  adminRole = findRoleByCode(server.db, accountId, 'admin')!.id;
  userRole = findRoleByCode(server.db, accountId, 'user')!.id;
  for (const email of [ADMIN, USER, OTHER]) tokens[email] = await signIn(server, email);
  // Every button differs in places, objects and profiles, and the third has both objects and both
  // profiles. A filter on one object or profile therefore finds its own button and the shared one.
  for (const [name, locations, entities, roles] of [
    ['L-popup-accounts-admins', ['mapPopup'], [accounts], [adminRole]],
    ['L-menu-leads-users', ['mainMenu', 'tableContextMenu'], [leads], [userRole]],
    ['L-popup-both-all', ['mapPopup', 'mainMenu'], [accounts, leads], [adminRole, userRole]],
  ] as const) expect((await post('account.workflowButtons', { name, label: name, locations, entities, roles })).status).toBe(200);
  // Each frequency brings the field it works with: days for weekly, a cron expression for custom,
  // and null for the rest. The start dates rise in saving order, which the sorting case at the end
  // depends on.
  for (const [name, frequency, startDateTime] of [
    ['L-weekly', 'weekly', '2027-01-04 09:00:00'],
    ['L-daily', 'daily', '2027-02-01 09:00:00'],
    ['L-custom', 'custom', '2027-03-01 09:00:00'],
  ] as const) expect((await post('account.workflow.schedules', { name, frequency, startDateTime, daysOfWeek: frequency === 'weekly' ? ['mon'] : null, cronExpression: frequency === 'custom' ? '0 9 * * 1' : null })).status).toBe(200);
}, 120_000);
afterAll(() => server.dispose());

describe('the profiles of an account', () => {
  it('are its administrators\' to read, as {id, name, accountId, code}', async () => {
    const answer = await callEntry(server, tokens[ADMIN], 'GET', 'account.roles.index', { accountId });
    expect(answer.status).toBe(200);
    // Looks for the admin profile among the others, so further profiles in the account do not
    // break the case.
    expect(answer.body).toEqual(expect.arrayContaining([expect.objectContaining({ id: adminRole, code: 'admin', accountId, name: expect.any(String) })]));
  });

  // The status differs by entry: the profiles answer 403 to a user of another account, the actions
  // and buttons 404.
  it.each([
    // members read the profiles' names and codes; another account's administrator is refused
    [OTHER, 'account.roles.index', 403],
    [OTHER, 'account.workflowActions', 404],
    [OTHER, 'account.workflowButtons', 404],
  ] as const)('are refused to %s: %s %s', async (email, entry, status) => {
    expect((await callEntry(server, tokens[email], 'GET', entry, { accountId })).status).toBe(status);
  });
});

describe('the buttons list', () => {
  // LEADS and ADMIN are words in place of ids, because this table is built before the setup has
  // run. Values inside one filter are alternatives, so two places find all three buttons, while
  // separate filters must all hold: ADMIN fits two buttons, mainMenu fits two, and only
  // L-popup-both-all is in both. An empty choice filters nothing.
  it.each<[string, unknown[], string[]]>([
    ['a place shared', [{ columnName: 'locations', operation: 'in', value: ['mapPopup'] }], ['L-popup-accounts-admins', 'L-popup-both-all']],
    ['any of two places', [{ columnName: 'locations', operation: 'in', value: ['tableContextMenu', 'mapPopup'] }], ['L-menu-leads-users', 'L-popup-accounts-admins', 'L-popup-both-all']],
    ['an object', [{ columnName: 'entities', operation: 'in', value: ['LEADS'] }], ['L-menu-leads-users', 'L-popup-both-all']],
    ['a profile and a place', [{ columnName: 'roles', operation: 'in', value: ['ADMIN'] }, { columnName: 'locations', operation: 'in', value: ['mainMenu'] }], ['L-popup-both-all']],
    ['no choice', [{ columnName: 'roles', operation: 'in', value: [] }], ['L-menu-leads-users', 'L-popup-accounts-admins', 'L-popup-both-all']],
    ['a name', [{ columnName: 'name', operation: 'endsWith', value: '-ALL' }], ['L-popup-both-all']],
  ])('filters by %s', async (_, filters, expected) => {
    const ids: Record<string, number> = { LEADS: leads, ADMIN: adminRole };
    // The JSON reviver visits every value at any depth and swaps the two words for the ids.
    // Working on a copy leaves the table as it was.
    const resolved = JSON.parse(JSON.stringify(filters), (_key, value) => (typeof value === 'string' && value in ids ? ids[value] : value));
    expect(await names('account.workflowButtons', resolved)).toEqual(expected);
  });

  it('names the button\'s objects and profiles', async () => {
    const answer = await callEntry(server, tokens[ADMIN], 'GET', 'account.workflowButtons', { accountId }, undefined, `?filters=${encodeURIComponent(JSON.stringify([{ columnName: 'name', operation: 'equal', value: 'L-menu-leads-users' }]))}`);
    // The list answers objects and profiles with their names and not just the ids that were saved.
    expect(answer.body.items[0]).toMatchObject({ entities: [{ id: leads, label: 'Leads', dataSource: { name: expect.any(String) } }], roles: [{ id: userRole, name: expect.any(String) }] });
  });
});

describe('the schedules list', () => {
  // A start from 2027-02-01 keeps L-daily, which begins at 09:00 on that very day, so the bare
  // date counts from its midnight.
  it.each<[string, unknown[], string[]]>([
    ['frequencies', [{ columnName: 'frequency', operation: 'in', value: ['weekly', 'custom'] }], ['L-custom', 'L-weekly']],
    ['a start from a day', [{ columnName: 'startDateTime', operation: 'greaterThanOrEqual', value: '2027-02-01' }], ['L-custom', 'L-daily']],
    ['a name', [{ columnName: 'name', operation: 'contains', value: 'dai' }], ['L-daily']],
  ])('filters by %s', async (_, filters, expected) => {
    expect(await names('account.workflow.schedules', filters)).toEqual(expected);
  });
});

describe('a list filter it does not know', () => {
  // A column can exist on the record and still be no filter: label and cronExpression are both
  // saved in the setup. The other cases use an operation the column does not take, a profile id
  // that is no number, and a column of the other list.
  it.each<['account.workflowButtons' | 'account.workflow.schedules', unknown]>([
    ['account.workflowButtons', { columnName: 'label', operation: 'contains', value: 'x' }],
    ['account.workflowButtons', { columnName: 'locations', operation: 'contains', value: 'map' }],
    ['account.workflowButtons', { columnName: 'roles', operation: 'in', value: ['admin; DROP TABLE users'] }],
    ['account.workflow.schedules', { columnName: 'locations', operation: 'in', value: ['mapPopup'] }],
    ['account.workflow.schedules', { columnName: 'cronExpression', operation: 'equal', value: '* * * * *' }],
  ])('is refused by %s: %j', async (entry, filter) => {
    expect((await callEntry(server, tokens[ADMIN], 'GET', entry, { accountId }, undefined, `?filters=${encodeURIComponent(JSON.stringify([filter]))}`)).status).toBe(400);
  });
});

describe('a list sorting it does not know', () => {
  const sorted = (entry: 'account.workflowButtons' | 'account.workflowRules' | 'account.workflow.schedules', sorting: unknown[]) =>
    callEntry(server, tokens[ADMIN], 'GET', entry, { accountId }, undefined, `?sorting=${encodeURIComponent(JSON.stringify(sorting))}`);

  // The second column is an SQL fragment, and must be refused as an unknown name. The last case
  // has a known column, so its direction alone is the reason for the 400.
  it.each<['account.workflowButtons' | 'account.workflowRules' | 'account.workflow.schedules', unknown]>([
    ['account.workflowButtons', { columnName: 'signature', direction: 'asc' }],
    ['account.workflowRules', { columnName: 'w.id; DROP TABLE users', direction: 'asc' }],
    ['account.workflow.schedules', { columnName: 'cronExpression', direction: 'desc' }],
    ['account.workflow.schedules', { columnName: 'name', direction: 'up' }],
  ])('is refused by %s: %j', async (entry, sorting) => {
    expect((await sorted(entry, [sorting])).status).toBe(400);
  });

  // The column is accepted, yet the order stays that of saving. Sorted by start descending, the
  // list would read custom, daily, weekly.
  it('leaves the schedules in their order when they are sorted by their start', async () => {
    const answer = await sorted('account.workflow.schedules', [{ columnName: 'startDateTime', direction: 'desc' }]);
    expect(answer.status).toBe(200);
    // The names are not sorted here, unlike in the helper above, because their order is the
    // result.
    expect((answer.body.items as { name: string }[]).map((item) => item.name).filter((name) => name.startsWith('L-'))).toEqual(['L-weekly', 'L-daily', 'L-custom']);
  });
});
