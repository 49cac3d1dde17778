/*
 * Checks the filters and the sorting of an account's workflow action list through the HTTP entry,
 * against one temporary server. The setup signs in the administrator, looks up three objects of
 * the demo source and saves three e-mail actions, one per object. The cases then read that list
 * with different queries and add nothing to it, so they share the same three rows and can run in
 * any order. Unknown columns, operations, values and directions must answer 400.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findEntityByApiName } from '../db/entities';
import { getMeta } from '../db/meta';
import { findUserByEmail } from '../db/users';
import { callEntry, signIn } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let admin: string;
let accountId: number;
let accountObject: number;
let contactObject: number;
let leadObject: number;

/**
 * The smallest call context that ties an action to one object: the object's id and a single record
 * variable of it. The filter on callContext finds actions by this id.
 */
const context = (entity: number) => ({ entities: [entity], vars: [{ entity, type: 'record' }] });
const save = (body: Record<string, unknown>) => callEntry(server, admin, 'POST', 'account.workflowActions', { accountId }, { namespace: 'global', ...body });
/**
 * Filters travel as JSON inside the query string, so they are encoded; without that, the quotes
 * and spaces of a value such as ' OR 1=1 -- would break the address.
 */
const list = (type: string, filters: unknown[], token = admin) =>
  callEntry(server, token, 'GET', 'account.workflowActions', { accountId }, undefined, `?type=${type}&filters=${encodeURIComponent(JSON.stringify(filters))}`);
/**
 * Sorts the names, so the filter cases state which actions remain and say nothing about their
 * order. The answer's body is the assertion message, which shows the server's reason when the
 * status is not 200.
 */
const names = async (type: string, filters: unknown[]) => {
  const answer = await list(type, filters);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return (answer.body.items as { name: string }[]).map((item) => item.name).sort();
};

beforeAll(async () => {
  server = await tempServer();
  admin = await signIn(server, 'admin@example.com');
  accountId = findUserByEmail(server.db, 'admin@example.com')!.account_id!;
  // The demo seed leaves the id of its data source in the meta table under a key made with the
  // account id, so the account must be known first.
  const dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  // The ids are assigned by position, so the names must stay in the same order as the variables.
  [accountObject, contactObject, leadObject] = ['Account', 'Contact', 'Lead'].map((name) => findEntityByApiName(server.db, dsId, name)!.id);
  // The order of this table matters: the actions are saved one after another, and the sorting
  // cases rely on Welcome being the oldest and Lead the newest. Only the reminder has a cc
  // address, which the recipients case needs.
  for (const [name, entity, details] of [
    ['Welcome mail', accountObject, { subject: 'Welcome aboard', to_addresses: 'Sales@Example.com' }],
    ['Reminder mail', contactObject, { subject: 'A reminder', to_addresses: 'ops@example.com', cc_addresses: 'boss@example.com' }],
    ['Lead mail', leadObject, { subject: 'Hello lead', to_addresses: 'lead@example.com' }],
  ] as const) {
    const answer = await save({ name, type: 'send_email', callContext: context(entity), details: { body: 'Hello', ...details } });
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  }
}, 120_000);
afterAll(() => server.dispose());

describe('the action list filters', () => {
  // Filters are functions because this table is built while tests are collected, before beforeAll
  // has set the object ids. A plain array would hold undefined in the first case.
  it.each<[string, () => unknown[], string[]]>([
    ['objects among the chosen ones', () => [{ columnName: 'callContext', operation: 'in', value: [accountObject, contactObject] }], ['Reminder mail', 'Welcome mail']],
    ['a detail containing a text, whatever its case', () => [{ columnName: 'subject', operation: 'contains', value: 'WELCOME' }], ['Welcome mail']],
    ['a detail not containing it', () => [{ columnName: 'subject', operation: 'notContains', value: 'welcome' }], ['Lead mail', 'Reminder mail']],
    ['recipients over to and cc', () => [{ columnName: 'recipients', operation: 'contains', value: 'boss@' }], ['Reminder mail']],
    ['a name starting with a text', () => [{ columnName: 'name', operation: 'startsWith', value: 'rem' }], ['Reminder mail']],
    ['a name ending with a text', () => [{ columnName: 'name', operation: 'endsWith', value: 'MAIL' }], ['Lead mail', 'Reminder mail', 'Welcome mail']],
    ['a name equal to a text', () => [{ columnName: 'name', operation: 'equal', value: 'lead mail' }], ['Lead mail']],
    ['changed after a day long past', () => [{ columnName: 'updatedAt', operation: 'greaterThan', value: '2000-01-01' }], ['Lead mail', 'Reminder mail', 'Welcome mail']],
    ['changed before it', () => [{ columnName: 'updatedAt', operation: 'lessThan', value: '2000-01-01' }], []],
    ['a quoted text matched as it stands', () => [{ columnName: 'subject', operation: 'contains', value: "' OR 1=1 --" }], []],
  ])('keeps %s', async (_, filters, expected) => {
    expect(await names('send_email', filters())).toEqual(expected);
  });

  // These filters use no ids from the setup, so they can be plain values. Each breaks one rule: a
  // column outside the list, an operation the column does not take, or a value of the wrong form.
  it.each<[string, unknown]>([
    ['a column the list does not have', { columnName: 'password', operation: 'contains', value: 'x' }],
    ['an operation the column does not take', { columnName: 'name', operation: 'drop', value: 'x' }],
    ['the object column by another operation', { columnName: 'callContext', operation: 'equal', value: 1 }],
    ['another type\'s detail column', { columnName: 'message', operation: 'contains', value: 'x' }],
    ['a detail column by a text operation', { columnName: 'subject', operation: 'startsWith', value: 'x' }],
    ['an object id that is no number', { columnName: 'callContext', operation: 'in', value: ['1 OR 1'] }],
    ['a date that is no date', { columnName: 'updatedAt', operation: 'greaterThan', value: 'yesterday' }],
  ])('refuses %s with 400', async (_, filter) => {
    expect((await list('send_email', [filter])).status).toBe(400);
  });
});

describe('the action list sorting', () => {
  const sorted = (type: string, sorting: unknown) =>
    callEntry(server, admin, 'GET', 'account.workflowActions', { accountId }, undefined, `?type=${type}&sorting=${encodeURIComponent(JSON.stringify(sorting))}`);
  // Unlike the filter helper, this keeps the order of the answer, as the order is what is tested.
  const namesSorted = async (sorting: unknown[]) => {
    const answer = await sorted('send_email', sorting);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    return (answer.body.items as { name: string }[]).map((item) => item.name);
  };

  // Sorting by creation time, newest first, turns the saving order round. Object and subject are
  // accepted but change nothing: by subject ascending, "A reminder" would come first, yet Welcome
  // mail stays on top.
  it.each<[string, unknown[], string[]]>([
    ['by name, descending', [{ columnName: 'name', direction: 'desc' }], ['Welcome mail', 'Reminder mail', 'Lead mail']],
    ['newest first, as the form update editor asks for its forms', [{ columnName: 'createdAt', direction: 'desc' }], ['Lead mail', 'Reminder mail', 'Welcome mail']],
    // the object and the details keep the order they have
    ['by object', [{ columnName: 'callContext', direction: 'desc' }], ['Welcome mail', 'Reminder mail', 'Lead mail']],
    ['by the type\'s own detail column', [{ columnName: 'subject', direction: 'asc' }], ['Welcome mail', 'Reminder mail', 'Lead mail']],
  ])('sorts %s', async (_, sorting, expected) => {
    expect(await namesSorted(sorting)).toEqual(expected);
  });

  // A column that is known but cannot be sorted is refused like an unknown one, and a missing
  // direction gets no default.
  it.each<[string, unknown]>([
    ['a column the list does not have', [{ columnName: 'password', direction: 'asc' }]],
    ['a column made of SQL', [{ columnName: 'name; DROP TABLE users', direction: 'asc' }]],
    ['another type\'s detail column', [{ columnName: 'message', direction: 'asc' }]],
    ['a column the list shows but never sorts', [{ columnName: 'rules', direction: 'asc' }]],
    ['a direction that is neither way', [{ columnName: 'name', direction: 'sideways' }]],
    ['no direction', [{ columnName: 'name' }]],
    ['an entry that is no record', ['name']],
  ])('refuses %s with 400', async (_, sorting) => {
    expect((await sorted('send_email', sorting)).status).toBe(400);
  });
});
