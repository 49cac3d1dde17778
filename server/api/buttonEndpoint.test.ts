/*
 * Drives exposed buttons from outside against one temporary server and checks what a call leaves
 * behind: record values, workflow runs, data exchange sessions, callbacks and log lines. `exposed`
 * saves a new button through the administrator's API, `call` sends a request to its address, and
 * the helpers on `server.db` read the outcome or set up a state. The tests share one database and
 * its records, so a test that changes shared rows or the run pace puts them back in a `finally`,
 * and record types are reset before they are compared.
 */
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findDataSource, findSystemDataSource } from '../db/dataSources';
import { findEntityByApiName, listFields } from '../db/entities';
import { getMeta } from '../db/meta';
import { findRoleByCode } from '../db/roles';
import { findUserByEmail } from '../db/users';
import { listWorkflowExecutions } from '../db/workflowExecutions';
import { callEntry, signIn } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';
import { setRunPace } from '../logic/workflow/runInSlices';

let server: TempServer;
/**
 * Collects the log from the server's start, so the log test also covers the calls of the tests
 * before it.
 */
let log = '';
let accountId: number;
let entityId: number;
let typeColumn: string;
let key: string;
let admin: string;
let user: string;

const ADMIN = 'admin@example.com';
const USER = 'user@example.com';

/**
 * The fixed order makes repeated calls return the same records, so a test may find a Type that an
 * earlier one wrote. Table and column names are put in as text because SQL placeholders can stand
 * only for values.
 */
const records = (count: number) => (server.db.prepare(`SELECT id FROM records_${entityId} ORDER BY rid LIMIT ?`).all(count) as { id: string }[]).map((r) => r.id);
const typeOf = (id: string) => (server.db.prepare(`SELECT ${typeColumn} AS type FROM records_${entityId} WHERE id = ?`).get(id) as { type: string }).type;
const setType = (id: string, type: string) => server.db.prepare(`UPDATE records_${entityId} SET ${typeColumn} = ? WHERE id = ?`).run(type, id);
const endpointRuns = () => listWorkflowExecutions(server.db, accountId, 50).filter((row) => row.trigger === 'endpoint');
const base = () => `${server.context.publicUrl()}/v1/a/${accountId}/button/run/`;

/**
 * Raised for each button, giving visit_check_1, visit_check_2 and so on, because an endpoint name
 * may be used only once in an account.
 */
let names = 0;
/** A button writing "Written" into the Type of the records it runs for, exposed under a new name. */
async function exposed(extra: Record<string, unknown> = {}): Promise<{ id: number; name: string; body: Record<string, unknown> }> {
  // The action is saved before the button because the button's mapping refers to it by id.
  const write = await callEntry(server, admin, 'POST', 'account.workflowActions', { accountId }, {
    name: 'Write', type: 'update_record', callContext: { entities: [entityId], vars: [{ entity: entityId, type: 'record' }] }, details: { fields: [{ field: 'record.Type', formula: 'Written' }] },
  });
  const name = `visit_check_${++names}`;
  // `extra` is spread last so that it overrides the defaults: `{ auth: 'signature' }` replaces
  // 'apikey'. The whole body is returned because later PATCH calls send it again with single
  // values changed.
  const body = {
    name: `Visit check ${names}`, apiName: name, label: 'Visit check', entities: [entityId], locations: ['mapPopup'], visibilityType: 'multiple',
    roles: [findRoleByCode(server.db, accountId, 'admin')!.id],
    actionGroups: [{ type: 1, expression: null, formula: null, builderDisabled: false, mappings: [{ contextName: null, action: { id: write.body.id } }] }],
    apiEndpointName: name, auth: 'apikey', async: false, callbackUrl: '', ...extra,
  };
  const made = await callEntry(server, admin, 'POST', 'account.workflowButtons', { accountId }, body);
  // The second argument prints the server's answer when the save is refused, which would otherwise
  // show only as a wrong status.
  expect(made.status, JSON.stringify(made.body)).toBe(200);
  return { id: made.body.id, name, body };
}

/**
 * `inject` is given a path, so the public address is cut off the front; the url must therefore
 * begin with it. Without a payload, neither a body nor a content type is sent.
 */
const call = (url: string, payload?: unknown, method: 'GET' | 'POST' = 'POST') =>
  server.app.inject({ method, url: url.slice(server.context.publicUrl().length), ...(payload !== undefined ? { headers: { 'content-type': 'application/json' }, payload: JSON.stringify(payload) } : {}) });

beforeAll(async () => {
  const stream = new PassThrough();
  stream.on('data', (chunk) => (log += String(chunk)));
  // The server really listens because the callback test makes it call its own public address,
  // which `inject` alone would not open.
  server = await tempServer({ KAVELO_TEST_HOOKS: '1' }, { listen: true, logger: true, logStream: stream });
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  entityId = findEntityByApiName(server.db, Number(getMeta(server.db, `seed.demoCrm.${accountId}`)), 'Account')!.id;
  // Record columns are named after the field's id, so a Type field with id 12 is stored in f_12.
  typeColumn = `f_${listFields(server.db, entityId).find((f) => f.name === 'Type')!.id}`;
  key = findSystemDataSource(server.db, accountId)!.api_key!;
  admin = await signIn(server, ADMIN);
  user = await signIn(server, USER);
}, 120_000);
afterAll(() => server.dispose());

describe('an exposed button called with the account\'s key', () => {
  it('runs once for the named records as its last editor and answers the run\'s record', async () => {
    const { name } = await exposed();
    const [record] = records(1);
    // A known starting value, so that the change log further down can be checked for both the old
    // and the new one.
    setType(record, 'Prospect');
    const answer = await call(`${base()}${name}?async=0&apikey=${key}`, { itemIds: [record] });
    expect(answer.statusCode, answer.body).toBe(200);
    expect(answer.json()).toMatchObject({ id: expect.any(Number), trigger: 'endpoint', status: 'success', recordsCount: 1, actionsRun: 1 });
    expect(typeOf(record)).toBe('Written');
    // Exactly one holds because this is the first test to run a button; a test with successful
    // calls placed before it would raise the count.
    expect(endpointRuns().filter((row) => row.element_name.startsWith('Visit check')).length).toBe(1);
    // The call carried just the key, yet the run belongs to the administrator, who saved the
    // button last.
    expect(endpointRuns()[0]).toMatchObject({ user_id: findUserByEmail(server.db, ADMIN)!.id, status: 'success' });
    // its write is an inbound call's session, tied to the run, with the call and the answer, the key masked
    const sessions = await callEntry(server, admin, 'GET', 'account.dataExchange.sessions', { accountId }, undefined, '?filters%5B0%5D%5BcolumnName%5D=event&filters%5B0%5D%5Boperation%5D=equal&filters%5B0%5D%5Bvalue%5D=inbound_api_call');
    const [session] = sessions.body.items;
    expect(session).toMatchObject({ eventType: 'i', modCount: 1, hasAutomation: true, automationSessionId: answer.json().id, automationSessionsAvailable: true, data: { method: 'POST' } });
    expect(session.data.url).toBe(`/v1/a/${accountId}/button/run/${name}?async=0&apikey=*****`);
    expect(JSON.parse(session.data.request)).toEqual({ itemIds: [record] });
    expect(JSON.parse(session.data.response)).toMatchObject({ id: answer.json().id, status: 'success' });
    // Looks through the whole session, so the key may not turn up in the stored request or
    // response either.
    expect(JSON.stringify(session)).not.toContain(key);
    const [change] = (await callEntry(server, admin, 'GET', 'account.dataExchange.sessions.logs', { accountId, sessionId: session.id })).body.items;
    expect(change).toMatchObject({ recordId: record, action: '~', data: { Type: { old: 'Prospect', new: 'Written' } } });
  });

  it('runs many records in slices; stopped half way, keeps the slices before, logs their writes as the call\'s one session and says how many records it completed', async () => {
    const ids = records(5);
    // Resets all five, since the first of them was already written by the test before.
    for (const id of ids) setType(id, 'Prospect');
    // Only the fourth record enters the loops: 10000 times 10000 is 100 million passes, enough to
    // exceed the run's limit. The others just render their id, so the failure falls in the second
    // slice.
    const runaway = `{% if record.id == "${ids[3]}" %}{% set n = 10000 %}{% for i in 1..n %}{% for j in 1..n %}{% endfor %}{% endfor %}{% endif %}{{ record.id }}`;
    const tell = await callEntry(server, admin, 'POST', 'account.workflowActions', { accountId }, {
      name: 'Tell', type: 'show_message', callContext: { entities: [entityId], vars: [{ entity: entityId, type: 'record' }] }, details: { message: runaway, messageType: 'info' },
    });
    const { id, name, body } = await exposed();
    // The message action is appended to the same group after the write, so a record's write comes
    // before the template that may fail.
    const groups = body.actionGroups as { mappings: unknown[] }[];
    const saved = await callEntry(server, admin, 'PATCH', 'account.workflowButtons.item', { accountId, buttonId: id }, {
      ...body, actionGroups: [{ ...groups[0], mappings: [...groups[0].mappings, { contextName: null, action: { id: tell.body.id } }] }],
    });
    expect(saved.status, JSON.stringify(saved.body)).toBe(200);
    // slices of two records, whatever the clock says
    setRunPace(server.db, { sliceMs: 0, batch: 2 });
    let answer;
    try {
      answer = await call(`${base()}${name}?async=0&apikey=${key}`, { itemIds: ids });
    } finally {
      // Also reached when the call throws; otherwise the tests that follow would go on running in
      // slices of two.
      setRunPace(server.db, null);
    }
    // A failed run is still answered with 200: the HTTP status tells that the call was accepted,
    // the body's `status` how the run ended.
    expect(answer.statusCode, answer.body).toBe(200);
    // Either limit may be hit first, depending on the machine's speed, so both messages are
    // accepted.
    expect(answer.json()).toMatchObject({
      status: 'failed', recordsCount: 5, message: expect.stringMatching(/more than \d+ steps|longer than \d+ ms/), note: 'Stopped after 2 of 5 records; the writes for those records are kept',
    });
    // Five records make slices of 2, 2 and 1. The first slice is kept; the third record shares a
    // slice with the failing fourth and loses its write, and the fifth is not reached.
    expect(ids.map(typeOf)).toEqual(['Written', 'Written', 'Prospect', 'Prospect', 'Prospect']);
    const sessions = await callEntry(server, admin, 'GET', 'account.dataExchange.sessions', { accountId }, undefined, '?filters%5B0%5D%5BcolumnName%5D=event&filters%5B0%5D%5Boperation%5D=equal&filters%5B0%5D%5Bvalue%5D=inbound_api_call');
    expect(sessions.body.items[0]).toMatchObject({ modCount: 2, automationSessionId: answer.json().id });
  });

  // Each case builds its address from the fresh button's name, and departs from a good call in one
  // respect. The altered key ends in 1 if the real one ends in 0, and otherwise in 0, so it
  // differs whatever the key is.
  it.each<[string, (name: string) => string]>([
    ['a key with one character changed', (name) => `${base()}${name}?async=0&apikey=${key.slice(0, -1)}${key.endsWith('0') ? '1' : '0'}`],
    ['no key', (name) => `${base()}${name}?async=0`],
    ['the key given twice', (name) => `${base()}${name}?async=0&apikey=${key}&apikey=${key}`],
    ['a signature in place of the key', (name) => `${base()}${name}?async=0&signature=${'0'.repeat(64)}`],
    ['another name', () => `${base()}no_such_button?async=0&apikey=${key}`],
    ['another account', (name) => `${server.context.publicUrl()}/v1/a/${accountId + 1000}/button/run/${name}?async=0&apikey=${key}`],
  ])('answers 401 to %s and writes nothing', async (_case, url) => {
    const { name } = await exposed();
    const [record] = records(1);
    setType(record, 'Prospect');
    // Runs of earlier tests are still listed, so the count is compared with its value before the
    // call and not with zero.
    const before = endpointRuns().length;
    const answer = await call(url(name), { itemIds: [record] });
    expect(answer.statusCode).toBe(401);
    expect(typeOf(record)).toBe('Prospect');
    expect(endpointRuns().length).toBe(before);
  });

  it('runs nothing for a switched-off button, nor once its last editor no longer administers the account', async () => {
    // A switched-off button is answered like an unknown name, with 401, even though the key is
    // right.
    const off = await exposed({ isActive: false });
    expect((await call(`${base()}${off.name}?async=0&apikey=${key}`, { itemIds: records(1) })).statusCode).toBe(401);
    const { name } = await exposed();
    const editor = findUserByEmail(server.db, ADMIN)!;
    // The role is taken away after the save, since saving needs an administrator. The button and
    // key stay valid, so the 403 comes from the editor alone. The role must be given back because
    // later tests use the same administrator.
    server.db.prepare("UPDATE users SET role = 'user' WHERE id = ?").run(editor.id);
    try {
      expect((await call(`${base()}${name}?async=0&apikey=${key}`, { itemIds: records(1) })).statusCode).toBe(403);
    } finally {
      server.db.prepare("UPDATE users SET role = 'admin' WHERE id = ?").run(editor.id);
    }
  });

  it('keeps the key and signatures out of the request log', async () => {
    const { name } = await exposed();
    await call(`${base()}${name}?async=0&apikey=${key}`, { itemIds: records(1) });
    // The signature is 64 made-up characters and opens nothing; it has to stay out of the log even
    // on a refused call.
    await call(`${base()}${name}?async=0&signature=${'ab'.repeat(32)}`);
    expect(log).toContain(`/button/run/${name}?async=0&apikey=[hidden]`);
    expect(log).not.toContain(key);
    expect(log).not.toContain('ab'.repeat(32));
  });
});

describe('signatures', () => {
  it('signs only the account\'s own endpoint addresses, for administrators', async () => {
    // The callback is encoded so that its own "?" and "=" stay inside the parameter's value.
    const own = `${base()}visit?async=1&callback_url=${encodeURIComponent('https://example.com/cb?a=1')}`;
    expect((await callEntry(server, admin, 'POST', 'account.sign', { accountId }, { url: own })).status).toBe(200);
    // Refused in turn: another host, an address that carries a key, a name with a hyphen, and a
    // callback on a call that is not asynchronous.
    for (const url of ['https://example.org/x', `${base()}visit?async=0&apikey=x`, `${base()}visit-x?async=0`, `${base()}visit?async=0&callback_url=${encodeURIComponent('https://example.com')}`]) {
      expect((await callEntry(server, admin, 'POST', 'account.sign', { accountId }, { url })).status, url).toBe(400);
    }
    expect((await callEntry(server, user, 'POST', 'account.sign', { accountId }, { url: own })).status).toBe(403);
  });

  it('opens a signed address only while the button takes signatures, and only as it was signed', async () => {
    const { id, name, body } = await exposed({ auth: 'signature' });
    // The address is signed without its `signature` parameter, which is appended afterwards for
    // the call.
    const url = `${base()}${name}?async=0`;
    const signed = await callEntry(server, admin, 'POST', 'account.sign', { accountId }, { url });
    const [record] = records(1);
    setType(record, 'Prospect');
    expect((await call(`${url}&signature=${signed.body.signature}`, { itemIds: [record] })).statusCode).toBe(200);
    expect(typeOf(record)).toBe('Written');
    // The added x=1 was not part of what was signed, so the same signature no longer fits.
    expect((await call(`${url}&x=1&signature=${signed.body.signature}`, { itemIds: [record] })).statusCode).toBe(401);
    // Keeps the signature stored while switching to the key, so the refusal below comes from the
    // button's `auth` and not from a missing signature.
    const saved = await callEntry(server, admin, 'PATCH', 'account.workflowButtons.item', { accountId, buttonId: id }, { ...body, auth: 'apikey', signature: signed.body.signature });
    expect(saved.body).toMatchObject({ auth: 'apikey', signature: signed.body.signature });
    expect((await call(`${url}&signature=${signed.body.signature}`, { itemIds: [record] })).statusCode).toBe(401);
  });
});

describe('asynchronous calls', () => {
  const settled = async (name: string) => {
    // The run is recorded once the callback's outcome is known, with that outcome as its note, so
    // a note means the work is over. 200 tries 25 ms apart wait about five seconds before giving
    // up.
    for (let i = 0; i < 200; i++) {
      const run = endpointRuns().find((row) => row.element_name === name);
      if (run?.note) return run;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    throw new Error(`no record of ${name}`);
  };

  it('answers at once, then posts the record to an allowed callback', async () => {
    // A test hook of the same server plays the outside receiver; a GET on the same path lists what
    // it was sent.
    const callback = `${server.context.publicUrl()}/test-hooks/outside/recorded`;
    const { name, body } = await exposed({ async: true, callbackUrl: callback });
    const answer = await call(`${base()}${name}?async=1&callback_url=${encodeURIComponent(callback)}&apikey=${key}`, { itemIds: records(1) });
    expect(answer.statusCode).toBe(200);
    // Waits before reading the hook, because the call is answered before the run and its callback
    // take place.
    expect((await settled(String(body.name))).note).toBe('The callback was sent');
    const recorded = (await server.app.inject({ method: 'GET', url: '/test-hooks/outside/recorded' })).json() as { method: string; body: string }[];
    expect(recorded.at(-1)?.method).toBe('POST');
    expect(JSON.parse(recorded.at(-1)!.body)).toMatchObject({ trigger: 'endpoint', status: 'success', button: { name: body.name } });
  });

  it('records that a callback to a host not allowed was not sent', async () => {
    const callback = 'https://example.com/cb';
    const { name, body } = await exposed({ async: true, callbackUrl: callback });
    // The caller still gets 200, since the callback is tried only after the answer; the refusal
    // shows just in the run's note.
    expect((await call(`${base()}${name}?async=1&callback_url=${encodeURIComponent(callback)}&apikey=${key}`, { itemIds: records(1) })).statusCode).toBe(200);
    expect((await settled(String(body.name))).note).toMatch(/^The callback was not sent: The host example.com is not among the allowed/);
  });
});

describe('button saves', () => {
  // Each case lays one change over a body that saves without error, and names the fields expected
  // to be refused with their messages.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['an endpoint without authentication', { auth: null }, { auth: 'This value can not be empty' }],
    ['an async endpoint without callback', { async: true, callbackUrl: '' }, { callbackUrl: 'This value can not be empty' }],
    ['a callback of another scheme', { async: true, callbackUrl: 'ftp://x' }, { callbackUrl: 'An http or https address' }],
    ['an unsafe endpoint name', { apiEndpointName: 'a/b' }, { apiEndpointName: expect.stringMatching(/Letters/) as unknown as string }],
    ['a waypoint button without icon', { locations: ['waypoint'] }, { icon: 'This value can not be empty' }],
    ['a draft route menu without mode', { locations: ['routeMenu'], routingStatus: 'draft' }, { routingMode: 'This value can not be empty', routingResultType: 'This value can not be empty' }],
  ])('refuses %s', async (_case, change, details) => {
    const { id, body } = await exposed();
    const answer = await callEntry(server, admin, 'PATCH', 'account.workflowButtons.item', { accountId, buttonId: id }, { ...body, ...change });
    expect(answer.status).toBe(400);
    expect(answer.body.details).toMatchObject(details);
  });

  it('keeps endpoint names unique in the account, and clears the endpoint of a button without one', async () => {
    const first = await exposed();
    const second = await exposed();
    const taken = await callEntry(server, admin, 'PATCH', 'account.workflowButtons.item', { accountId, buttonId: second.id }, { ...second.body, apiEndpointName: first.name });
    expect(taken.body.details).toMatchObject({ apiEndpointName: 'Another button of the account is exposed under this name' });
    // The body still sends `auth` and `async`, but an empty endpoint name clears them along with
    // the callback and signature.
    const cleared = await callEntry(server, admin, 'PATCH', 'account.workflowButtons.item', { accountId, buttonId: second.id }, { ...second.body, apiEndpointName: '', auth: 'signature', async: true });
    expect(cleared.body).toMatchObject({ apiEndpointName: '', auth: null, async: null, callbackUrl: '', signature: null });
  });
});

describe('a button whose object is no longer imported', () => {
  it('is answered switched off, naming the object, and its endpoint runs nothing', async () => {
    const { id, name } = await exposed();
    // Set directly in the database after the button is saved, so the button's own row is left as
    // it was.
    server.db.prepare('UPDATE entities SET is_included = 0 WHERE id = ?').run(entityId);
    try {
      const read = await callEntry(server, admin, 'GET', 'account.workflowButtons.item', { accountId, buttonId: id });
      expect(read.body).toMatchObject({ disabled: true, disabledEntities: [{ id: entityId, name: 'Accounts' }], entities: [{ id: entityId, isIncluded: false, dataSource: { deletedAt: null } }] });
      expect((await call(`${base()}${name}?async=0&apikey=${key}`, { itemIds: records(1) })).statusCode).toBe(401);
    } finally {
      server.db.prepare('UPDATE entities SET is_included = 1 WHERE id = ?').run(entityId);
    }
    // Nothing was saved on the button in between, so the switched-off state follows the object's
    // flag when the button is read.
    expect((await callEntry(server, admin, 'GET', 'account.workflowButtons.item', { accountId, buttonId: id })).body).toMatchObject({ disabled: false, disabledEntities: [] });
  });
});

describe('the system source\'s key', () => {
  it('is written once, by an administrator, as a v4 UUID; never replaced, never listed to users', async () => {
    const system = findSystemDataSource(server.db, accountId)!;
    const put = (token: string, apiKey: unknown) => callEntry(server, token, 'PUT', 'account.dataSource', { accountId, dsId: system.id }, { id: system.id, apiKey });
    // The source already has a key, so even a well-formed UUID is refused.
    expect((await put(admin, '0f8fad5b-d9cb-469f-a165-70867728950e')).status).toBe(400);
    // Emptying the column allows one more write. The two refused attempts below must leave it
    // empty, or the administrator's write would fail.
    server.db.prepare('UPDATE data_sources SET api_key = NULL WHERE id = ?').run(system.id);
    try {
      expect((await put(user, '0f8fad5b-d9cb-469f-a165-70867728950e')).status).toBe(403);
      expect((await put(admin, 'not-a-uuid')).status).toBe(400);
      const listed = (await callEntry(server, admin, 'GET', 'account.dataSources', { accountId })).body.find((s: { id: number }) => s.id === system.id);
      const written = await callEntry(server, admin, 'PUT', 'account.dataSource', { accountId, dsId: system.id }, { ...listed, apiKey: '0f8fad5b-d9cb-469f-a165-70867728950e' });
      expect(written.status, JSON.stringify(written.body)).toBe(200);
      expect(findDataSource(server.db, accountId, system.id)!.api_key).toBe('0f8fad5b-d9cb-469f-a165-70867728950e');
      // The key was stored just above, so the null shows that it is withheld from an ordinary
      // user.
      expect((await callEntry(server, user, 'GET', 'account.dataSources', { accountId })).body.find((s: { id: number }) => s.id === system.id).apiKey).toBeNull();
    } finally {
      // Puts back the key that the shared `key` variable holds, as calls with it would otherwise
      // be refused.
      server.db.prepare('UPDATE data_sources SET api_key = ? WHERE id = ?').run(key, system.id);
    }
  });
});
