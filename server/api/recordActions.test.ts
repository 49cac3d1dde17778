/*
 * Saves workflow actions through the API, runs them from a popup button and reads the record
 * tables directly to see what was written. The save cases check which field rows are accepted; the
 * run cases create an action with save, then let runFor wrap it in a button and press it on a
 * contact. The match cases build their own button and collect the pushed messages to check order
 * and count. Server, tokens and entity ids are filled once in beforeAll, and records changed by
 * one case stay changed for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findEntityByApiName, listFields } from '../db/entities';
import { getMeta } from '../db/meta';
import { upsertPermission } from '../db/permissions';
import { findRoleByCode } from '../db/roles';
import { findUserByEmail } from '../db/users';
import { callEntry, signIn } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
/**
 * Keyed by e-mail; save and runFor pick the caller through it.
 */
const tokens: Record<string, string> = {};
let accountId: number;
let contacts: number;
let accounts: number;

const ADMIN = 'admin@example.com';
const USER = 'user@example.com';
/**
 * Spreads the pairs over two lists: [[7, 'record'], [9, 'match']] gives entities [7, 9] and one
 * entity/type object per pair in vars.
 */
const context = (vars: [number, string][]) => ({ entities: vars.map(([id]) => id), vars: vars.map(([entity, type]) => ({ entity, type })) });
/**
 * The default for vars is evaluated at call time, after beforeAll has set contacts. Passing
 * undefined, as the table rows without a fourth item do, also selects it.
 */
const save = (type: string, fields: unknown[], vars: [number, string][] = [[contacts, 'record']], email = ADMIN) =>
  callEntry(server, tokens[email], 'POST', 'account.workflowActions', { accountId }, { name: 'Rows', type, callContext: context(vars), details: { fields } });
/**
 * Record tables name their columns by field id, so a field with id 42 sits in f_42. A name the
 * entity lacks throws here rather than yielding a wrong column.
 */
const column = (entityId: number, name: string) => `f_${listFields(server.db, entityId).find((f) => f.name === name)!.id}`;
/**
 * Goes past the API, so the value is what was really stored and no permission of a caller can hide
 * it.
 */
const read = (entityId: number, id: string, name: string) => (server.db.prepare(`SELECT ${column(entityId, name)} AS v FROM records_${entityId} WHERE id = ?`).get(id) as { v: unknown }).v;
/**
 * A block of type 1 that runs one action. The match cases override the type with 2 for the blocks
 * that run per match.
 */
const block = (actionId: number) => ({ type: 1, expression: null, formula: null, builderDisabled: false, mappings: [{ contextName: null, action: { id: actionId } }] });
/** A contact linked to an account, and a popup button on Contacts running the action for it. */
async function runFor(actionId: number, email: string) {
  // Picks the same first linked contact by rid while its lookup stays set, so cases see each
  // other's writes. The account id is read before the run, which lets a case check the referenced
  // record afterwards.
  const contact = server.db.prepare(`SELECT id, ${column(contacts, 'Account_ID')} AS account FROM records_${contacts} WHERE ${column(contacts, 'Account_ID')} IS NOT NULL ORDER BY rid LIMIT 1`).get() as { id: string; account: string };
  // Both roles get the button, so when the plain user is refused it is over the records and not
  // over the button.
  const roles = ['admin', 'user'].map((code) => findRoleByCode(server.db, accountId, code)!.id);
  const button = await callEntry(server, tokens[ADMIN], 'POST', 'account.workflowButtons', { accountId }, { name: 'Run', label: 'Run', roles, entities: [contacts], locations: ['mapPopup'], actionGroups: [block(actionId)] });
  expect(button.status, JSON.stringify(button.body)).toBe(200);
  const answer = await callEntry(server, tokens[email], 'POST', 'account.workflow.run.button', { accountId, buttonId: button.body.id }, { entityId: contacts, itemIds: [contact.id], forAllItems: false, recordsCount: null, event: null });
  return { answer, contact };
}

beforeAll(async () => {
  server = await tempServer();
  // Pushes are dropped by default; the match cases swap in a collector for the length of a run.
  server.push.toUser = () => undefined;
  server.push.toAccount = () => undefined;
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  // The seed keeps the id of the demo data source under this key, and both entities are looked up
  // within it.
  const source = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  contacts = findEntityByApiName(server.db, source, 'Contact')!.id;
  accounts = findEntityByApiName(server.db, source, 'Account')!.id;
  for (const email of [ADMIN, USER]) tokens[email] = await signIn(server, email);
}, 120_000);
afterAll(() => server.dispose());

describe('saving record actions', () => {
  it.each<[string, string, unknown[], [number, string][]?]>([
    ['a read-only field to create', 'create_record', [{ field: 'kavelo_geo_lat', formula: '1' }]],
    ['a custom text naming no field', 'create_record', [{ field: 'Nope', custom: true, formula: 'x' }]],
    ['a custom row without its text', 'create_record', [{ field: '', custom: true, formula: 'x' }]],
    ['a read-only field of the record', 'update_record', [{ field: 'record.kavelo_geo_lat', field_id: null, formula: '1' }]],
    ['a custom path naming no field', 'update_record', [{ field: 'Nope', custom: true, formula: 'x' }]],
    ['a kind the action has no variable for', 'update_record', [{ field: 'link.Title', formula: 'x' }]],
    ['a field the lookup\'s object lacks', 'update_record', [{ field: 'record.Account.Title', formula: 'x' }]],
    ['a read-only field through the lookup', 'update_record', [{ field: 'record.Account.kavelo_geo_lat', formula: '1' }]],
    ['a step through a plain field', 'update_record', [{ field: 'record.Title.Name', formula: 'x' }]],
  ])('refuses %s under "fields"', async (_, type, fields, vars) => {
    // For create_record a valid Title row goes in front, so the refusal must come from the row
    // under test. The filter empties that list for update_record, where paths start with a
    // variable such as "record.": the bad row is then sent alone.
    const answer = await save(type, [{ field: 'Title', formula: 'ok' }].filter(() => type === 'create_record').concat(fields as never[]), vars);
    expect(answer.status).toBe(400);
    // The error hangs on the list as a whole, under "fields", and not on an index within it.
    expect(answer.body.details).toHaveProperty(['fields'], expect.any(String));
  });

  it.each<[string, string, unknown[]]>([
    ['a field of the object and a row never filled in', 'create_record', [{ field: 'LastName', formula: '{{ record.LastName }}' }, {}]],
    ['a field of the record, a custom path and a field through the lookup', 'update_record', [{ field: 'record.Title', formula: 'Buyer' }, { field: 'record.FirstName', custom: true }, { field: 'record.Account.Name', formula: 'x' }]],
  ])('takes %s', async (_, type, fields) => {
    const answer = await save(type, fields);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  });
});

describe('running record actions', () => {
  it('writes a field of the record and one through its lookup into the referenced record', async () => {
    // The second formula takes its text from the contact but writes to the account behind the
    // lookup, so one action touches two tables.
    const made = await save('update_record', [{ field: 'record.Title', formula: 'Buyer' }, { field: 'record.Account.Description', formula: 'Via {{ record.LastName }}' }]);
    const { answer, contact } = await runFor(made.body.id, ADMIN);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    expect(read(contacts, contact.id, 'Title')).toBe('Buyer');
    expect(read(accounts, contact.account, 'Description')).toBe(`Via ${String(read(contacts, contact.id, 'LastName'))}`);
  });

  it('writes nothing through a lookup into a record the caller may not change, and says why', async () => {
    const role = findRoleByCode(server.db, accountId, 'user')!.id;
    // Contacts get level 2 and accounts level 1, so only the step through the lookup can be
    // refused. Both settings stay in place afterwards; the later cases run as the administrator.
    upsertPermission(server.db, { roleId: role, entityId: contacts, isAvailable: true, ownerPermission: 2, nonOwnerPermission: 2 });
    upsertPermission(server.db, { roleId: role, entityId: accounts, isAvailable: true, ownerPermission: 1, nonOwnerPermission: 1 });
    const made = await save('update_record', [{ field: 'record.Title', formula: 'Refused' }, { field: 'record.Account.Description', formula: 'Refused' }]);
    const { answer, contact } = await runFor(made.body.id, USER);
    expect(answer.status).toBe(403);
    expect(answer.body.message).toMatch(/may not change .*Account/);
    // The Title row alone would have been allowed. Finding it unwritten shows that one refused row
    // stops the whole action, not just its own write.
    expect(read(contacts, contact.id, 'Title')).not.toBe('Refused');
    expect(read(accounts, contact.account, 'Description')).not.toBe('Refused');
  });

  it('reads a create row kept on a lookup\'s name part as the lookup itself', async () => {
    const account = (server.db.prepare(`SELECT id FROM records_${accounts} ORDER BY rid LIMIT 1`).get() as { id: string }).id;
    // The row is addressed to Account_NAME but its value is an account id, which must end up in
    // the Account_ID column.
    const made = await save('create_record', [{ field: 'LastName', formula: 'Named part' }, { field: 'Account_NAME', formula: account }]);
    expect(made.status, JSON.stringify(made.body)).toBe(200);
    const { answer } = await runFor(made.body.id, ADMIN);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    // The new record is found again by its last name, a text that nothing else in these cases
    // writes.
    const created = server.db.prepare(`SELECT ${column(contacts, 'Account_ID')} AS account FROM records_${contacts} WHERE ${column(contacts, 'LastName')} = 'Named part'`).get() as { account: string };
    expect(created.account).toBe(account);
  });

  it('fails a create that leaves a required field empty, naming it', async () => {
    const lastName = listFields(server.db, contacts).find((f) => f.name === 'LastName')!;
    // Sets the flag straight in the stored settings. The json('true') call makes it a JSON
    // boolean; a plain 'true' would be stored as text.
    server.db.prepare('UPDATE entity_fields SET settings = json_set(settings, \'$.isRequired\', json(\'true\')) WHERE id = ?').run(lastName.id);
    try {
      // The LastName row is present, but its formula names no field of the contact and comes out
      // empty, so the gap shows only when the action runs.
      const made = await save('create_record', [{ field: 'Title', formula: 'Buyer' }, { field: 'LastName', formula: '{{ record.Nothing }}' }]);
      // Counted after saving and right before the run, so an equal count afterwards means no
      // half-filled contact was left behind.
      const before = (server.db.prepare(`SELECT COUNT(*) AS n FROM records_${contacts}`).get() as { n: number }).n;
      const { answer } = await runFor(made.body.id, ADMIN);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(/LastName/);
      expect((server.db.prepare(`SELECT COUNT(*) AS n FROM records_${contacts}`).get() as { n: number }).n).toBe(before);
    } finally {
      // Runs even when an expectation fails, since the flag would otherwise make LastName required
      // for every later case on this server.
      server.db.prepare('UPDATE entity_fields SET settings = json_remove(settings, \'$.isRequired\') WHERE id = ?').run(lastName.id);
    }
  });
});

describe('running a match action', () => {
  const fieldId = (entityId: number, name: string) => listFields(server.db, entityId).find((f) => f.name === name)!.id;
  // Writes test values directly, one update per field, without going through the permission or
  // workflow code.
  const set = (entityId: number, id: string, values: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(values)) server.db.prepare(`UPDATE records_${entityId} SET ${column(entityId, name)} = ? WHERE id = ?`).run(value, id);
  };
  // Counts in rid order: count 3 with offset 5 gives the sixth to eighth record.
  const ids = (entityId: number, count: number, offset: number) =>
    (server.db.prepare(`SELECT id FROM records_${entityId} ORDER BY rid LIMIT ? OFFSET ?`).all(count, offset) as { id: string }[]).map((r) => r.id);
  const message = (actionName: string, text: string) =>
    callEntry(server, tokens[ADMIN], 'POST', 'account.workflowActions', { accountId }, { name: actionName, type: 'show_message', callContext: context([[contacts, 'record']]), details: { message: text } });
  // A function because the entity ids do not exist yet when the describe body is run. The x side
  // is the candidate account and the y side the contact.
  const sameCity = () => [{ xField: fieldId(accounts, 'City'), xFieldType: 'match', o: '=', yField: fieldId(contacts, 'City'), yFieldType: 'record' }];

  it.each<[string, Record<string, unknown>, (ours: string[]) => string[]]>([
    // the best rated of the accounts in the contact's city, through its store field
    ['rated, one record stored', { records_limit: 1, store_field: 'Account_ID', rank: 'match.NumberOfEmployees' }, (ours) => [ours[1]]],
    ['rated from the threshold up, all kept', { records_limit: '', rank: 'match.NumberOfEmployees', rank_min_value: '15' }, (ours) => [ours[1], ours[2]]],
    ['with no rating, in the records\' order', { records_limit: '2' }, (ours) => [ours[0], ours[1]]],
    // the contact stands where the third account stands
    ['by the distance from the record', { records_limit: '', near: true }, (ours) => [ours[2]]],
  ])('finds %s, then runs its base blocks once and its match blocks once per match', async (_, details, expected) => {
    // Three accounts that will match and, four places after the first of them, one that must not.
    const ours = ids(accounts, 3, 5);
    const others = ids(accounts, 1, 9);
    // With 10, 30 and 20 the ranking is second, third, first. A threshold of 15 therefore keeps
    // the second and third, a limit of 1 only the second, and no ranking leaves plain rid order.
    ours.forEach((id, i) => set(accounts, id, { City: 'Matchville', NumberOfEmployees: [10, 30, 20][i] }));
    // The highest number of all but in another city: it would win every ranking if the city
    // condition were ignored.
    set(accounts, others[0], { City: 'Elsewhere', NumberOfEmployees: 99 });
    const base = await message('Base', 'base {{ matchesCount }}');
    const each = await message('Each', 'match {{ match.id }}');
    // The near case adds a distance condition to the city one. The per-match block is deliberately
    // listed before the base block, while the messages expected below start with the base one.
    const made = await callEntry(server, tokens[ADMIN], 'POST', 'account.workflowActions', { accountId }, {
      name: 'Same city', type: 'match_records', callContext: context([[contacts, 'record'], [accounts, 'match']]), details: { ...details, boolean_expression: details.near ? [...sameCity(), 'AND', { xFunc: 'currentDirectDistance', o: '<', yConst: 0.01 }] : sameCity() },
      groups: [{ ...block(each.body.id), type: 2 }, block(base.body.id)],
    });
    expect(made.status, JSON.stringify(made.body)).toBe(200);
    const contact = ids(contacts, 1, 3)[0];
    // Clearing the lookup first means that an account found there afterwards was put there by the
    // run.
    set(contacts, contact, { City: 'Matchville', Account_ID: null });
    const place = server.db.prepare(`SELECT kavelo_geo_lat AS lat, kavelo_geo_lng AS lng FROM records_${accounts} WHERE id = ?`).get(ours[2]) as { lat: number; lng: number };
    // Puts the contact exactly on the third account, so the distance is zero for that one and the
    // limit of 0.01 has to drop the other two.
    if (details.near) server.db.prepare(`UPDATE records_${contacts} SET kavelo_geo_lat = ?, kavelo_geo_lng = ? WHERE id = ?`).run(place.lat, place.lng, contact);
    const messages: string[] = [];
    // Keeps only the ws_message events, in the order they arrive; other pushes are ignored.
    server.push.toUser = (_id, event, payload) => void (event === 'ws_message' && messages.push(String((payload as { message: string }).message)));
    const roles = [findRoleByCode(server.db, accountId, 'admin')!.id];
    const button = await callEntry(server, tokens[ADMIN], 'POST', 'account.workflowButtons', { accountId }, { name: 'Match', label: 'Match', roles, entities: [contacts], locations: ['mapPopup'], actionGroups: [block(made.body.id)] });
    const answer = await callEntry(server, tokens[ADMIN], 'POST', 'account.workflow.run.button', { accountId, buttonId: button.body.id }, { entityId: contacts, itemIds: [contact], forAllItems: false, recordsCount: null, event: null });
    server.push.toUser = () => undefined;
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    const found = expected(ours);
    // Checks count and order together: with the threshold of 15 it expects "base 2", then "match"
    // with the second account's id, then with the third's.
    expect(messages).toEqual([`base ${found.length}`, ...found.map((id) => `match ${id}`)]);
    // Where a store field is given, the first match lands in the contact's lookup; otherwise the
    // lookup must still be null.
    expect(read(contacts, contact, 'Account_ID')).toBe(details.store_field ? found[0] : null);
    // Takes the accounts out of both cities again, so the next row of the table starts without
    // leftover matches.
    for (const id of [...ours, ...others]) set(accounts, id, { City: null });
  });
});
