/*
 * Drives conditions, views, layers and layer groups through the HTTP API of one temporary server,
 * and checks what each of several signed-in people may see, run and change. The setup resolves the
 * demo account's ids step by step and hides one field from the users' role; the later tests lean
 * on that hidden field. Requests go through one helper that picks the caller's token by email,
 * while some checks read the database directly to see what was really stored. The server and its
 * data are shared by all tests, so a test that switches a seeded group or field off switches it
 * back on for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findEntityByApiName, listFields } from '../db/entities';
import { listLayerGroups } from '../db/entitiesViews';
import { getMeta } from '../db/meta';
import { upsertPermission } from '../db/permissions';
import { findRoleByCode, insertRole } from '../db/roles';
import { findUserByEmail, insertUser } from '../db/users';
import { createSession } from '../logic/signedSessions';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let accountId: number;
let dsId: number;
let entityId: number;
let base: string;
/**
 * Authorization headers by email. The setup fills in the three standing users, and the colleagues
 * test adds its own people; an email that was never added would be sent without a token.
 */
const headers: Record<string, Record<string, string>> = {};
/**
 * Field ids by field name for the Account entity. It stays empty until the setup has run, so code
 * at describe level may read it only inside functions that are called later.
 */
const field: Record<string, number> = {};

const USER = 'user@example.com';
const ADMIN = 'admin@example.com';
const OTHER = 'other@example.com';

/**
 * Requests are injected into the app without a network port. The payload key is left out
 * altogether when there is no body, so a GET carries none.
 */
const call = (email: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) =>
  server.app.inject({ method, url, headers: headers[email], ...(payload === undefined ? {} : { payload: payload as object }) });
const validate = (email: string, expression: unknown) => call(email, 'POST', '/v1/expression/validate', { expression });
/**
 * Fetched afresh on every call, because the answer depends on the caller's role and on what has
 * been shared up to that moment.
 */
const entityOf = async (email: string) => (await call(email, 'GET', `/v1/metadata/entities/${entityId}`)).json().entity;
/**
 * Reads the group from the database and not through the API, so it is found whatever its sharing
 * level is at the time.
 */
const byType = () => listLayerGroups(server.db, entityId).find((g) => g.name === 'By type')!;
/**
 * A section reads entity, layer, view, joined by underscores, with 0 where no layer or no view is
 * meant: 7_0_12 is view 12 of entity 7 on no layer.
 */
const records = (email: string, sections: string) => call(email, 'POST', `/v1/entities/${entityId}/records`, { sections, limit: 500 });

beforeAll(async () => {
  server = await tempServer({ KAVELO_SECRET: 'layers-test-signing-key-0123456789' });
  // Each lookup needs the one before it: the account leads to its demo data source, that to the
  // entity, and all three make up the base path.
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  entityId = findEntityByApiName(server.db, dsId, 'Account')!.id;
  base = `/v1/accounts/${accountId}/data-sources/${dsId}/entities/${entityId}`;
  // Must come before the permission below, which takes the id of Industry from this map.
  for (const f of listFields(server.db, entityId)) field[f.name] = f.id;
  // the users' role may not see the industry of an account
  upsertPermission(server.db, {
    roleId: findRoleByCode(server.db, accountId, 'user')!.id, entityId, isAvailable: true, ownerPermission: 2, nonOwnerPermission: 2,
    fieldSettings: [{ fieldId: field.Industry, ownerFieldPermission: 0, nonOwnerFieldPermission: 0 }],
  });
  // Tokens are made with the running server's own configuration, so its normal sign-in check
  // accepts them.
  for (const email of [USER, ADMIN, OTHER]) {
    headers[email] = { authorization: `Bearer ${await createSession(server.db, server.config.secret, findUserByEmail(server.db, email)!.id)}` };
  }
  await server.context.recordsReader.warm();
});
afterAll(() => server.dispose());

describe('condition checks', () => {
  // Takes a real field id from the other account's demo data. Where that account has no such data
  // it falls back to 999999, the id of the unknown-field case, for which the same answer is
  // expected.
  const otherAccountField = () => {
    const other = findUserByEmail(server.db, OTHER)!;
    const otherDs = Number(getMeta(server.db, `seed.demoCrm.${other.account_id}`));
    return otherDs ? listFields(server.db, findEntityByApiName(server.db, otherDs, 'Account')!.id)[1]?.id ?? 999999 : 999999;
  };
  // Trees are functions because this table is built while tests are collected, before the setup
  // has filled the field ids. Keys of the expected details are paths by position: in 0-2-yConst, 0
  // is the bracket, 2 is its third element (the connector takes position 1), and yConst is the
  // faulty part. A bad list item adds its own index, so e-1 is the second item.
  const cases: [string, () => unknown, Record<string, unknown>][] = [
    ['an unknown field', () => [{ xField: 999999, o: '=', yConst: 'a' }], { '0-xField': 'Unknown field' }],
    ['a field the role hides', () => [{ xField: field.Industry, o: '=', yConst: 'Banking' }], { '0-xField': 'Unknown field' }],
    ["another account's field", () => [{ xField: otherAccountField(), o: '=', yConst: 'a' }], { '0-xField': 'Unknown field' }],
    ['an operator of another type', () => [{ xField: field.NumberOfEmployees, o: 's', yConst: '1' }], { '0-o': 'Unknown operator' }],
    ['bad list items, by index', () => [{ xField: field.NumberOfEmployees, o: 'in', yConst: ['5', 'x'] }], { '0-yConst': { 'e-1': 'Expected a number' } }],
    ['a parameter name with a dash', () => [{ xField: field.Name, o: '=', yConst: ['{{url.a-b}}'] }], { '0-yConst': expect.any(String) }],
    ['a template', () => [{ xField: field.Name, o: '=', yConst: '{{ record.Name }}', yIsTwig: true }], { '0-yConst': expect.any(String) }],
    ['a bad connector', () => [{ xField: field.Name, o: '~' }, 'XOR', { xField: field.Name, o: '~' }], { 1: 'Expected AND or OR' }],
    ['an unknown left function', () => [{ xFunc: 'readFile', o: '=' }], { '0-xField': 'Unknown field' }],
    ['a date in the wrong shape, in a bracket', () => [[{ xField: field.Name, o: '~' }, 'AND', { xField: field.FoundedOn, o: '=', yConst: '12/01/2024' }]], { '0-2-yConst': expect.any(String) }],
  ];

  // Both routes have to give the same details, so that a client may check a condition first and
  // meet no different verdict on saving.
  it.each(cases)('refuses %s on validate and on every save, storing nothing', async (_name, tree, details) => {
    const expression = tree();
    const answer = await validate(USER, expression);
    // The body is passed as the message, so a failing run shows the server's answer and not just
    // two numbers.
    expect(answer.statusCode, answer.body).toBe(400);
    expect(answer.json().details).toEqual(details);
    // Counted straight in the table, so a row written before the refusal would show even if no
    // list offered it.
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM entity_views').get();
    const saved = await call(USER, 'POST', `${base}/views`, { name: 'Probe', isLayer: false, expression });
    expect(saved.statusCode).toBe(400);
    expect(saved.json().details).toEqual(details);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM entity_views').get()).toEqual(before);
  });

  // The tree mixes a URL parameter, a connector and a bracket, so nesting and parameters are
  // covered on the accepting side too.
  it('accepts sound trees and answers their formula text; a quote is only text', async () => {
    const sound = [
      { xField: field.Name, o: '=', yConst: ["{{url.kind}}"] }, 'OR',
      [{ xField: field.NumberOfEmployees, o: '>', yConst: '1000' }, 'AND', { xField: field.Type, o: 'in', yConst: ['Customer'] }],
    ];
    const answer = await validate(USER, sound);
    expect(answer.statusCode, answer.body).toBe(200);
    expect(answer.json().formula).toContain('NumberOfEmployees');
    // Were the quote to end the SQL string early, OR 1=1 would hold for every record. Taken as
    // text, the value is merely compared with names, and the answer must carry no "Name" key.
    const injected = await call(ADMIN, 'POST', `${base}/views`, { name: 'Quote', isLayer: false, expression: [{ xField: field.Name, o: '=', yConst: "x' OR 1=1 --" }], permission: { level: 'public' } });
    expect(injected.statusCode, injected.body).toBe(200);
    const rows = await records(ADMIN, `${entityId}_0_${injected.json().views[0].id}`);
    expect(rows.statusCode).toBe(200);
    expect(JSON.stringify(rows.json())).not.toContain('"Name"');
  });

  // The view has to be created while its field is still included; only afterwards does the flag
  // change under it. It then stays listed, but as invalid and with one label for the lost field.
  it('marks a view that names a field no longer included, with that label', async () => {
    const created = (await call(ADMIN, 'POST', `${base}/views`, { name: 'By site', isLayer: false, expression: [{ xField: field.Website ?? field.Phone, o: '~' }] })).json();
    const id = field.Website ?? field.Phone;
    server.db.prepare('UPDATE entity_fields SET is_included = 0 WHERE id = ?').run(id);
    const view = (await entityOf(ADMIN)).views.find((v: { id: number }) => v.id === created.views[0].id);
    // Switched back on before the expectation, so a failure there does not leave the field
    // excluded for the following tests.
    server.db.prepare('UPDATE entity_fields SET is_included = 1 WHERE id = ?').run(id);
    expect(view).toMatchObject({ isValid: false, unavailableFields: [expect.any(String)] });
  });
});

describe('layers', () => {
  // A null group id stands for the default group. The layer is run as the middle part of the
  // section, with 0 for the view.
  it('puts a layer into the default group, keeps its section to its condition, and lets a later edit leave the icon', async () => {
    const icon = { color: '#ff0000', size: 20 };
    const created = await call(ADMIN, 'POST', `${base}/views`, {
      name: 'Large', isLayer: true, layerGroupId: null, icon, expression: [{ xField: field.NumberOfEmployees, o: '>', yConst: '1000' }],
    });
    expect(created.statusCode, created.body).toBe(200);
    const large = created.json().views[0];
    expect(large).toMatchObject({ layerGroupId: null, icon });
    const rows = (await call(ADMIN, 'POST', `/v1/entities/${entityId}/records`, { sections: `${entityId}_${large.id}_0`, apiNames: ['NumberOfEmployees'], limit: 500 })).json();
    const employees = rows.items.map((r: Record<string, unknown>) => Number(r.NumberOfEmployees));
    // Checked first because every() is true for an empty list: without it, a layer that returned
    // nothing would pass the next line.
    expect(employees.length).toBeGreaterThan(0);
    expect(employees.every((n: number) => n > 1000)).toBe(true);
    // An undefined icon vanishes when the body is turned into JSON, so the server receives no icon
    // key at all. The stored icon must survive that, while the name changes.
    const edited = await call(ADMIN, 'PUT', `${base}/views/${large.id}`, { ...large, name: 'Larger', icon: undefined });
    expect(edited.json().views[0]).toMatchObject({ name: 'Larger', icon });
    // his default-group layers and their "Other" are his alone
    expect((await entityOf(USER)).layers.map((l: { name: string }) => l.name)).not.toContain('Larger');
  });

  // Every marker here breaks one rule. The tree is empty in each request, and the check for an
  // icon key in the details makes sure that the refusal concerns the marker.
  it.each([
    ['an unknown key', { color: '#ff0000', onclick: 'x' }],
    ['a colour that is not six hex digits', { color: 'red;background:url(x)' }],
    ['a size off the list', { size: 13 }],
    ['a weight off the list', { fontWeight: 500 }],
    ['an icon name with markup', { icon: 'pin"><img src=x>' }],
  ])('refuses a marker with %s', async (_name, icon) => {
    const answer = await call(ADMIN, 'POST', `${base}/views`, { name: 'Bad marker', isLayer: true, icon, expression: [] });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().details).toHaveProperty('icon');
  });

  // Tests the limit from above with names, then the normal case with Industry, then a list field,
  // whose layers ask whether the list contains an item.
  it('generates layers only within 200 distinct values, with the true count, and for list fields one per item', async () => {
    const table = `records_${entityId}`;
    const held = (server.db.prepare(`SELECT COUNT(DISTINCT f_${field.Name}) AS n FROM ${table}`).get() as { n: number }).n;
    const insert = server.db.prepare(`INSERT INTO ${table} (id, f_${field.Name}) VALUES (?, ?)`);
    // Tops the distinct names up to 205. With 40 present, i runs from 40 to 204 and adds 165 new
    // names; with 205 or more present, nothing is added and the count found is the one expected.
    for (let i = held; i < 205; i++) insert.run(`extra-${i}`, `Extra company ${i}`);
    const tooMany = await call(ADMIN, 'POST', `${base}/fields/${field.Name}/unique-layers`, { name: 'By name' });
    // Removed before the expectations, so the extra companies do not remain for later tests even
    // when one of them fails.
    server.db.prepare(`DELETE FROM ${table} WHERE id LIKE 'extra-%'`).run();
    expect(tooMany.statusCode).toBe(200);
    // The count is the full number of values and not the limit it went over, and the null group
    // says that nothing was generated.
    expect(tooMany.json()).toEqual({ count: Math.max(held, 205), layerGroup: null });
    expect(listLayerGroups(server.db, entityId).map((g) => g.name)).not.toContain('By name');
    const industry = (await call(ADMIN, 'POST', `${base}/fields/${field.Industry}/unique-layers`, { name: 'By Industry' })).json();
    expect(industry.layerGroup).toMatchObject({ name: 'By Industry', permission: { level: 'private' } });
    // One layer for each distinct value and one more besides: 12 values give 13 layers.
    expect(industry.layerGroup.layers.length).toBe(industry.count + 1);
    const tags = (await call(ADMIN, 'POST', `${base}/fields/${field.Tags}/unique-layers`, { name: 'By Tags' })).json();
    // Each layer of a list field holds a single item, so a record with several tags can match
    // several layers.
    expect(tags.layerGroup.layers[0].expression).toEqual([{ xField: field.Tags, o: '@>', yConst: [expect.any(String)] }]);
    // the users' role does not see the field the group splits by
    expect((await entityOf(USER)).layerGroups.map((g: { name: string }) => g.name)).not.toContain('By Industry');
  });
});

describe('sharing', () => {
  // Takes the seeded group from public to private and back, watching it as an ordinary user of the
  // same account.
  it('answers the stored record, keeps a private group and its layers from others, and gives view-only rights for a public one', async () => {
    const group = byType();
    const url = `${base}/layer-groups/${group.id}/permission`;
    expect((await entityOf(USER)).layerGroups.find((g: { name: string }) => g.name === 'By type')).toMatchObject({
      permission: { objectType: 'mapLayerGroup', objectId: group.id, level: 'public', permissions: null },
      rbac: { isPermissionEditable: false, isPropertiesEditable: false },
    });
    // Remembered while the group is still public; once it is private, this user can no longer look
    // the id up.
    const layerId = (await entityOf(USER)).layers.find((l: { name: string }) => l.name === 'Customers').id;
    // Sends the whole group along with the permission, while the later change back sends the
    // permission alone; both forms are accepted.
    const toPrivate = await call(ADMIN, 'PUT', url, { ...group, permission: { objectType: 'mapLayerGroup', objectId: group.id, level: 'private', permissions: null } });
    expect(toPrivate.statusCode, toPrivate.body).toBe(200);
    const seen = await entityOf(USER);
    expect(seen.layerGroups.map((g: { name: string }) => g.name)).not.toContain('By type');
    expect(seen.layers.map((l: { name: string }) => l.name)).not.toContain('Customers');
    // A layer the user cannot see through sharing answers 400. The last tests in this file expect
    // 403 instead, where a view is public but rests on a field hidden from the role.
    expect((await records(USER, `${entityId}_${layerId}_0`)).statusCode).toBe(400);
    // Public again before the next three attempts, so they are refused for want of edit rights on
    // a group the user can see.
    await call(ADMIN, 'PUT', url, { permission: { objectType: 'mapLayerGroup', objectId: group.id, level: 'public', permissions: null } });
    expect((await call(USER, 'PUT', `${base}/layer-groups/${group.id}`, { name: 'Mine now' })).statusCode).toBe(403);
    expect((await call(USER, 'DELETE', `${base}/views/${layerId}`)).statusCode).toBe(403);
    expect((await call(USER, 'PUT', url, { permission: { level: 'private' } })).statusCode).toBe(403);
    const other = await call(OTHER, 'DELETE', `${base}/layer-groups/${group.id}`);
    // Either status will do for someone from another account: what counts is that the deletion is
    // refused.
    expect([403, 404]).toContain(other.statusCode);
  });

  it('lets custom grants through to listed users and roles only, drops grants to users gone since, and refuses other accounts\' users and roles, unknown kinds and levels', async () => {
    const group = (await call(ADMIN, 'POST', `${base}/layer-groups`, { name: 'Team', permission: { level: 'public' } })).json().layerGroup;
    // A new group starts private even though the request asked for public; sharing goes through
    // the permission route.
    expect(group.permission.level).toBe('private');
    const url = `${base}/layer-groups/${group.id}/permission`;
    const user = findUserByEmail(server.db, USER)!;
    const role = findRoleByCode(server.db, accountId, 'user')!;
    const names = async () => (await entityOf(USER)).layerGroups.map((g: { name: string }) => g.name);
    // Custom with an empty list shares with nobody, unlike public.
    await call(ADMIN, 'PUT', url, { permission: { level: 'custom', permissions: [] } });
    expect(await names()).not.toContain('Team');
    await call(ADMIN, 'PUT', url, { permission: { level: 'custom', permissions: [{ objectType: 'role', objectId: role.id, permission: 2 }] } });
    // Permission 2 lets the holder edit the group's properties but not its sharing, so the rename
    // below succeeds and the attempt to make it public is refused.
    expect((await entityOf(USER)).layerGroups.find((g: { name: string }) => g.name === 'Team').rbac).toEqual({ isPermissionEditable: false, isPropertiesEditable: true });
    expect((await call(USER, 'PUT', `${base}/layer-groups/${group.id}`, { name: 'Team A' })).statusCode).toBe(200);
    expect((await call(USER, 'PUT', url, { permission: { level: 'public' } })).statusCode).toBe(403);
    // The new list replaces the old one and does not add to it: the role's grant is gone, and
    // permission 1 leaves this user with viewing only.
    await call(ADMIN, 'PUT', url, { permission: { level: 'custom', permissions: [{ objectType: 'user', objectId: user.id, permission: 1 }] } });
    expect((await entityOf(USER)).layerGroups.find((g: { name: string }) => g.name === 'Team A').rbac).toEqual({ isPermissionEditable: false, isPropertiesEditable: false });
    const otherAdmin = findUserByEmail(server.db, OTHER)!;
    // Created and deleted at once, to get the id of a user of this account who no longer exists.
    const gone = insertUser(server.db, { accountId, email: 'gone@example.com', name: 'Gone', role: 'user', passwordHash: null });
    server.db.prepare('DELETE FROM users WHERE id = ?').run(gone);
    const kept = await call(ADMIN, 'PUT', url, {
      permission: { level: 'custom', permissions: [{ objectType: 'user', objectId: gone, permission: 2 }, { objectType: 'user', objectId: user.id, permission: 1 }, { objectType: 'user', objectId: user.id, permission: 2 }] },
    });
    expect(kept.statusCode, kept.body).toBe(200);
    // Of the three grants sent one remains: the deleted user's is dropped, and of the two for the
    // same user the first wins, so he keeps 1 and not 2.
    expect(JSON.parse(listLayerGroups(server.db, entityId).find((g) => g.id === group.id)!.permission).permissions).toEqual([{ objectType: 'user', objectId: user.id, permission: 1 }]);
    const otherRole = findRoleByCode(server.db, otherAdmin.account_id!, 'user')!;
    // Each list has one thing wrong: a user of another account, a role of another account, a level
    // of 3, an unknown kind. The last two are otherwise well formed, so their refusal rests on
    // that one value.
    for (const permissions of [
      [{ objectType: 'user', objectId: otherAdmin.id, permission: 1 }],
      [{ objectType: 'role', objectId: otherRole.id, permission: 1 }],
      [{ objectType: 'role', objectId: role.id, permission: 3 }],
      [{ objectType: 'group', objectId: 1, permission: 1 }],
    ]) {
      expect((await call(ADMIN, 'PUT', url, { permission: { level: 'custom', permissions } })).statusCode).toBe(400);
    }
  });
});

describe('sharing with chosen colleagues', () => {
  // Three colleagues share the ordinary user's role and one has a role of his own, which tells a
  // grant to a person from a grant to a role.
  it('shows a custom filter to exactly the users and roles it lists', async () => {
    const role = findRoleByCode(server.db, accountId, 'user')!;
    const crewRole = insertRole(server.db, { accountId, code: 'a1b2c3d4-0000-4000-8000-00000000c0de', name: 'Crew', uiFeatures: {} });
    // The new role gets access to the entity itself, so what its member sees or misses below
    // depends on how the filter is shared.
    upsertPermission(server.db, { roleId: crewRole, entityId, isAvailable: true, ownerPermission: 2, nonOwnerPermission: 1 });
    const colleagues: Record<string, number> = {};
    for (const [email, roleCode] of [['one@example.com', 'user'], ['two@example.com', 'user'], ['three@example.com', 'user'], ['crew@example.com', 'a1b2c3d4-0000-4000-8000-00000000c0de']]) {
      colleagues[email] = insertUser(server.db, { accountId, email, name: email, role: roleCode, passwordHash: null });
      headers[email] = { authorization: `Bearer ${await createSession(server.db, server.config.secret, colleagues[email])}` };
    }
    const view = (await call(ADMIN, 'POST', `${base}/views`, { name: 'Team pick', isLayer: false, expression: [{ xField: field.Name, o: '!~' }] })).json().views[0];
    // Asks as every person at once. Promise.all keeps the order of the emails, so each result
    // lines up with its email by index, and the names come back in a fixed order. An answer other
    // than 200 counts as not seeing the filter.
    const seeing = async () => {
      const emails = [USER, ADMIN, OTHER, ...Object.keys(colleagues)];
      const seen = await Promise.all(emails.map(async (email) => {
        const answer = await call(email, 'GET', `/v1/metadata/entities/${entityId}`);
        return answer.statusCode === 200 && (answer.json().entity.views as { id: number }[]).some((v) => v.id === view.id);
      }));
      return emails.filter((_email, index) => seen[index]);
    };
    const share = async (permissions: unknown[]) => {
      const answer = await call(ADMIN, 'PUT', `${base}/views/${view.id}/permission`, { permission: { level: 'custom', permissions } });
      expect(answer.statusCode, answer.body).toBe(200);
    };
    await share([{ objectType: 'user', objectId: colleagues['one@example.com'], permission: 1 }, { objectType: 'user', objectId: colleagues['two@example.com'], permission: 2 }]);
    // The ordinary user is missing although he has the same role as the two listed: a grant to a
    // person does not spread to his role. The administrator who made the filter sees it
    // throughout.
    expect(await seeing()).toEqual([ADMIN, 'one@example.com', 'two@example.com']);
    await share([{ objectType: 'role', objectId: crewRole, permission: 1 }]);
    expect(await seeing()).toEqual([ADMIN, 'crew@example.com']);
    await share([{ objectType: 'role', objectId: role.id, permission: 1 }]);
    // The role's grant reaches all who hold it, listed before or not, and the crew member loses
    // the sight he had a step earlier.
    expect(await seeing()).toEqual([USER, ADMIN, 'one@example.com', 'two@example.com', 'three@example.com']);
  });
});

describe('views on a field the role hides', () => {
  // A function, since the id of Industry is known only after the setup.
  const onIndustry = () => [{ xField: field.Industry, o: '=', yConst: 'Banking' }];
  // A filter may be made public in the request that creates it, whereas a group needs the separate
  // permission call used below.
  const publicFilter = async (name: string, expression: unknown) => {
    const created = await call(ADMIN, 'POST', `${base}/views`, { name, isLayer: false, expression, permission: { level: 'public' } });
    expect(created.statusCode, created.body).toBe(200);
    return created.json().views[0].id as number;
  };
  /** A public group of the administrator's with a layer on the hidden field beside a harmless one. */
  const publicGroup = async () => {
    const group = (await call(ADMIN, 'POST', `${base}/layer-groups`, { name: 'By bank' })).json().layerGroup;
    await call(ADMIN, 'PUT', `${base}/layer-groups/${group.id}/permission`, { permission: { level: 'public' } });
    for (const [name, expression] of [['Banks', onIndustry()], ['Named', [{ xField: field.Name, o: '!~' }]]] as const) {
      expect((await call(ADMIN, 'POST', `${base}/views`, { name, isLayer: true, layerGroupId: group.id, expression })).statusCode).toBe(200);
    }
    // Read back as the administrator, whose role sees the field, so the list holds all the group's
    // layers and not just the two made here.
    return (await entityOf(ADMIN)).layerGroups.find((g: { id: number }) => g.id === group.id) as { id: number; layers: { id: number; name: string }[] };
  };
  const asSection = (layerId: number, viewId: number) => `${entityId}_${layerId}_${viewId}`;

  // The second case hides the field twice over, inside a bracket and on the right-hand side of the
  // comparison. In the third, the layer on the company's name must vanish as well, since it
  // belongs to the same group as the layer on the hidden field.
  it.each([
    ['a filter on it', async () => [asSection(0, await publicFilter('Banks only', onIndustry()))]],
    ['a filter comparing with it in a bracket', async () => [asSection(0, await publicFilter('Bank bracket', [[{ xField: field.Name, o: '!~' }, 'AND', { xField: field.Name, o: '=', yField: field.Industry }]]))]],
    ["a group's layer on it, its other layers and its Other", async () => (await publicGroup()).layers.map((layer) => asSection(layer.id, 0))],
  ])('keeps %s from the role: not listed, and 403 when run by name', async (_name, make) => {
    const sections = await make();
    // Guards the checks below, which would all pass if there were no sections to try.
    expect(sections.length).toBeGreaterThan(0);
    const seen = await entityOf(USER);
    const ids = [...seen.views, ...seen.layers].map((v: { id: number }) => v.id);
    // Turns sections back into ids: 7_0_12 splits into 7, 0 and 12, the entity is cut off, the 0
    // is filtered out, and 12 remains.
    const named = sections.flatMap((section) => section.split('_').slice(1).map(Number)).filter((id) => id !== 0);
    expect(ids.filter((id: number) => named.includes(id))).toEqual([]);
    expect(seen.layerGroups.flatMap((g: { layers: { id: number }[] }) => g.layers.map((l) => l.id)).filter((id: number) => named.includes(id))).toEqual([]);
    for (const section of sections) {
      expect((await records(USER, section)).statusCode).toBe(403);
      // The same section works for the administrator, which shows that the 403 comes from the role
      // and not from a malformed section.
      expect((await call(ADMIN, 'POST', `/v1/entities/${entityId}/records`, { sections: section, limit: 1 })).statusCode).toBe(200);
    }
  });

  // The counterpart to the cases above: if every public filter were kept from the role, they would
  // still pass, but this one would fail.
  it('still offers and runs a public filter on fields the role sees', async () => {
    const id = await publicFilter('Named only', [{ xField: field.Name, o: '!~' }]);
    expect((await entityOf(USER)).views.map((v: { id: number }) => v.id)).toContain(id);
    expect((await records(USER, asSection(0, id))).statusCode).toBe(200);
  });
});
