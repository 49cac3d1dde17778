/*
 * Runs workflow actions of five types end to end against one temporary server: invoke_url,
 * show_message, send_sms and send_email are saved and run, update_form is only refused to an
 * ordinary user. Actions are stored through the API, bound to a button, and the button is run on
 * demo CRM records. Results are then read from what the run left behind: captured pushes, the
 * outbox, the recorded outside calls and the execution log. Server, account and record are shared
 * and set once in beforeAll, while pushes, limits and mail settings are reset before each test.
 * The outbox and the recorded calls keep growing, so tests compare them with an earlier count or
 * look at the last item.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveAccountLimits } from '../db/accountLimitations';
import { findSystemDataSource } from '../db/dataSources';
import { findEntityByApiName, listFields } from '../db/entities';
import { getMeta } from '../db/meta';
import { deleteOrgSmtp, saveOrgSmtp } from '../db/orgSmtpSettings';
import { findRoleByCode } from '../db/roles';
import { findUserByEmail } from '../db/users';
import { setRunPace } from '../logic/workflow/runInSlices';
import { callEntry, signIn } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';
import { TEST_WORKFLOW_EXECUTIONS_PATH } from './executionTestHooks';
import { TEST_OUTBOX_PATH } from './signUpStandIns';

let server: TempServer;
/**
 * Bearer tokens keyed by e-mail address, filled once in beforeAll for both users.
 */
const tokens: Record<string, string> = {};
let accountId: number;
let entityId: number;
let recordId: string;
let recordName: string;
/**
 * Filled by the replaced push.toUser below. It is emptied in place rather than reassigned, because
 * that closure and messages() hold this same array.
 */
const pushes: { event: string; payload: Record<string, unknown> }[] = [];

const ADMIN = 'admin@example.com';
const USER = 'user@example.com';
// noon, so that no day ends between two sends of one test
const NOW = new Date('2026-06-10T12:00:00Z');

/**
 * A function, not a constant: entityId gets its value in beforeAll, after this line has run.
 */
const recordContext = () => ({ entities: [entityId], vars: [{ entity: entityId, type: 'record' }] });
/**
 * The body is spread last, so a test's own name or callContext replaces the default. The whole
 * answer comes back unchecked, since many tests expect a refusal.
 */
const save = (body: Record<string, unknown>, email = ADMIN) => callEntry(server, tokens[email], 'POST', 'account.workflowActions', { accountId }, { name: 'Act', callContext: recordContext(), ...body });

/** A button running the actions in order, each result kept under "a0", "a1", ... */
async function runActions(actions: Record<string, unknown>[]) {
  // Ids are collected in the order of the actions. That order decides both the running order and
  // the context names: the second action given is always "a1" in templates.
  const ids: number[] = [];
  for (const action of actions) {
    const made = await save(action);
    expect(made.status, JSON.stringify(made.body)).toBe(200);
    ids.push(made.body.id);
  }
  // The name is built from the action ids, so 12 and 13 give "Run 12-13", and each call of this
  // helper makes a button with a name of its own. The single action group has neither expression
  // nor formula, so no condition stands between the run and its actions.
  const button = await callEntry(server, tokens[ADMIN], 'POST', 'account.workflowButtons', { accountId }, {
    name: `Run ${ids.join('-')}`, label: 'Run', entities: [entityId], locations: ['mapPopup'], visibilityType: 'one', parallelSession: 'allow',
    roles: [findRoleByCode(server.db, accountId, 'admin')!.id],
    actionGroups: [{ type: 1, expression: null, formula: null, builderDisabled: false, mappings: ids.map((id, i) => ({ contextName: `a${i}`, action: { id } })) }],
  });
  // Setup failures stop here with the server's answer as the message, so they can't be mistaken
  // for the failing run that a test expects.
  expect(button.status, JSON.stringify(button.body)).toBe(200);
  // The answer is returned without an expectation on its status, because callers check for both
  // 200 and 400. Only the one record chosen in beforeAll is passed.
  return callEntry(server, tokens[ADMIN], 'POST', 'account.workflow.run.button', { accountId, buttonId: button.body.id }, { entityId, itemIds: [recordId], forAllItems: false, recordsCount: null, runId: 'r-1' });
}

/**
 * Only items carrying a kind are kept; those without one are other outbox entries, which would
 * disturb the counts taken before and after a run.
 */
const outbox = async () => (await server.app.inject({ method: 'GET', url: TEST_OUTBOX_PATH })).json().filter((item: { kind?: string }) => item.kind !== undefined);
const recorded = async () => (await server.app.inject({ method: 'GET', url: '/test-hooks/outside/recorded' })).json() as { method: string; url: string; contentType: string | null; body: unknown }[];
/**
 * Pushes of every event are captured, but only the payloads of ws_message are messages shown to
 * the user.
 */
const messages = () => pushes.filter((p) => p.event === 'ws_message').map((p) => p.payload);
/**
 * Both values are given on each call, so setting a limit without repeating the date clears the
 * date, and the other way round.
 */
const setLimits = (limits: Record<string, number>, until: string | null) => saveAccountLimits(server.db, accountId, { limits, sendEmailsWithNoSmtpUntil: until });

beforeAll(async () => {
  // Only Date is faked. Timers stay real, as the server, its HTTP calls and the awaited closings
  // need them to go on running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  server = await tempServer({ KAVELO_TEST_HOOKS: '1', KAVELO_OUTBOUND_HOSTS: '127.0.0.1,10.0.0.1,outside.test' }, { listen: true });
  // Replaced before any test runs a button, so what would go to a user's connection lands in the
  // array instead. Pushes to the whole account are dropped.
  server.push.toUser = (_id, name, payload) => void pushes.push({ event: name, payload: payload as Record<string, unknown> });
  server.push.toAccount = () => undefined;
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  entityId = findEntityByApiName(server.db, Number(getMeta(server.db, `seed.demoCrm.${accountId}`)), 'Account')!.id;
  // Record tables name their columns after field ids, f_ followed by the id, so the id of "Name"
  // is looked up before the query can be written.
  const nameColumn = listFields(server.db, entityId).find((f) => f.name === 'Name')!.id;
  // The lowest rid makes the choice of record repeatable. Its name is kept to check what the
  // record templates produce.
  const row = server.db.prepare(`SELECT id, f_${nameColumn} AS name FROM records_${entityId} ORDER BY rid LIMIT 1`).get() as { id: string; name: string };
  recordId = row.id;
  recordName = row.name;
  for (const email of [ADMIN, USER]) tokens[email] = await signIn(server, email);
}, 120_000);
afterAll(async () => {
  await server.dispose();
  vi.useRealTimers();
});
// Back to no special limits, no date for mail without settings, and no mail settings, so each test
// states what it depends on.
beforeEach(() => {
  pushes.splice(0);
  setLimits({}, null);
  deleteOrgSmtp(server.db, accountId);
});

describe('saving message and outside-call actions', () => {
  const EMPTY = 'This value can not be empty';
  const INVALID = 'This value is invalid';
  // Each row holds a title, the body to save and the errors expected. Errors are keyed by the
  // dotted path of the field; for lists of rows the value is an object keyed by row index, so 0
  // means the first row.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a call by an unknown method', { type: 'invoke_url', details: { method: 'TRACE', url: 'https://example.org' } }, { 'details.method': INVALID }],
    ['a call of another content type', { type: 'invoke_url', details: { method: 'POST', content_type: 'text/html', url: 'https://example.org' } }, { 'details.content_type': INVALID }],
    ['a call to an ftp address', { type: 'invoke_url', details: { method: 'GET', url: 'ftp://x' } }, { 'details.url': INVALID }],
    ['a header row without value', { type: 'invoke_url', details: { method: 'GET', url: 'https://example.org', header_params: [{ name: 'X-Key', value: '' }] } }, { 'details.header_params': { 0: { value: EMPTY } } }],
    ['a form row without name, sent as a form', { type: 'invoke_url', details: { method: 'POST', content_type: 'application/x-www-form-urlencoded', url: 'https://example.org', form_params: [{ name: '', value: 'x' }] } }, { 'details.form_params': { 0: { name: EMPTY } } }],
    ['a message without text', { type: 'show_message', details: { message: '', messageType: 'success', position: 'top' } }, { 'details.message': INVALID }],
    ['a message of another styling', { type: 'show_message', details: { message: 'Hi', messageType: 'progress', position: 'top' } }, { 'details.messageType': INVALID }],
    ['a message in the middle', { type: 'show_message', details: { message: 'Hi', messageType: 'info', position: 'middle' } }, { 'details.position': INVALID }],
    ['an SMS with nothing', { type: 'send_sms', details: {} }, { 'details.recipient': EMPTY, 'details.content': EMPTY }],
    ['an e-mail with nothing', { type: 'send_email', details: {} }, { 'details.to_addresses': EMPTY, 'details.subject': EMPTY, 'details.body': EMPTY }],
  ])('refuses %s with its messages', async (_case, body, expected) => {
    const answer = await save(body);
    expect(answer.status).toBe(400);
    // A partial match: further errors may be present, but the listed fields must carry exactly
    // these messages.
    expect(answer.body.details).toMatchObject(expected);
  });

  // These look like mistakes yet must be accepted: a URL whose scheme is known only once the
  // template is filled, and an empty form row that a JSON call never sends.
  it.each<[string, Record<string, unknown>]>([
    ['a URL beginning with a template', { type: 'invoke_url', details: { method: 'GET', content_type: '', url: '{{ record.Website }}/hook' } }],
    ['form rows that are not sent (JSON)', { type: 'invoke_url', details: { method: 'PUT', content_type: 'application/json', url: 'https://example.org', form_params: [{ name: '', value: '' }] } }],
    ['an e-mail keeping its sender without mail settings', { type: 'send_email', details: { from: '', from_name: 'Sales', to_addresses: 'a@example.com', subject: 'S', body: 'B' } }],
  ])('stores %s', async (_case, body) => {
    const answer = await save(body);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    // Strict equality, so the details come back as sent, with nothing added, dropped or
    // normalised.
    expect(answer.body.details).toEqual(body.details);
  });

  it('asks for the sender once the account has mail settings', async () => {
    saveOrgSmtp(server.db, { accountId, host: 'smtp.example.com', port: 587, username: 'u', passwordEncrypted: null });
    const answer = await save({ type: 'send_email', details: { to_addresses: 'a@example.com', subject: 'S', body: 'B' } });
    // The same details without a sender become incomplete only because mail settings now exist.
    // Equality also shows that the sender is the one field complained about.
    expect(answer.body.details).toEqual({ 'details.from': 'This value can not be empty' });
  });

  it.each(['invoke_url', 'show_message', 'send_sms', 'send_email', 'update_form'])('refuses an ordinary user a %s action', async (type) => {
    // The empty details would not pass validation for an administrator, as the rows above show for
    // SMS and e-mail. Expecting 403 rather than 400 means the permission is decided first.
    expect((await save({ type, details: {} }, USER)).status).toBe(403);
  });
});

describe('an outside call', () => {
  // The content type defaults to empty, which suits GET; details come last so that a test can set
  // its own.
  const call = (details: Record<string, unknown>) => ({ name: 'Call', type: 'invoke_url', details: { content_type: '', ...details } });
  // Makes the outcome of a call visible as a push. With the call as first action, "a0.status" is
  // its HTTP status and resultMessage the text made from its result_message, giving for example
  // "POST|200". A test placing the call elsewhere must change the context name.
  const tell = { name: 'Tell', type: 'show_message', details: { message: '{{ resultMessage }}|{{ a0.status }}', messageType: 'info', position: 'top' } };

  // The first host is not on the allowed list. The other two are on it and fail at the later check
  // of the address, hence the different reason.
  it.each([
    ['a host not allowed', 'https://example.org/', /not among the allowed outbound hosts/],
    ['the loopback address', 'http://127.0.0.1:9/', /not public/],
    ['a private address', 'http://10.0.0.1/', /not public/],
  ])('to %s fails with its reason and sends nothing', async (_case, url, reason) => {
    const before = (await recorded()).length;
    const answer = await runActions([call({ method: 'GET', url }), tell]);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(reason);
    // The message action stands after the call, so an empty list shows that the failed call ended
    // the run.
    expect(messages()).toEqual([]);
    expect((await recorded()).length).toBe(before);
  });

  // The request goes back to this same server, whose test hook records it and answers with JSON
  // naming the method. That answer is what result_message reads through response.body.method.
  it('calls the stand-in, reads its answer into the result message, and keeps no header value', async () => {
    const answer = await runActions([
      call({
        method: 'POST', content_type: 'application/json', url: `${server.url}/test-hooks/outside/json`,
        url_params: [{ name: 'id', value: '{{ record.id }}' }], header_params: [{ name: 'X-Secret', value: 'hush-4471' }],
        body: '{"name": "{{ record.Name }}"}', result_message: '{{ response.body.method }}',
      }),
      tell,
    ]);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    expect(messages().map((m) => m.message)).toEqual(['POST|200']);
    // Read after the run has answered, so the last recorded request is the one just made. The body
    // shows that the template was filled in inside the JSON text.
    const last = (await recorded()).at(-1)!;
    expect(last).toMatchObject({ method: 'POST', contentType: 'application/json', body: `{"name": "${recordName}"}` });
    expect(last.url).toContain(`id=${encodeURIComponent(recordId)}`);
    // Taken as raw text rather than parsed, so the header's value is found wherever in the log it
    // might stand.
    const executions = (await server.app.inject({ method: 'GET', url: `${TEST_WORKFLOW_EXECUTIONS_PATH}?email=${encodeURIComponent(ADMIN)}` })).body;
    expect(executions).not.toContain('hush-4471');
    // Exactly 1 depends on the order of the tests: the refused calls above don't count, but a
    // completed call in an earlier test on this account and day would raise it.
    expect(await getUsage('invokeUrlDailyUsage')).toBe(1);
  });

  it('reaches a host given by name, at the address its name was checked for', async () => {
    // Keeps this server's port but swaps the host for an allowed name. The loopback address itself
    // is refused above, so the name is what lets the call through to the test hook.
    const named = `http://outside.test:${new URL(server.url).port}/test-hooks/outside/json`;
    const answer = await runActions([call({ method: 'GET', url: named, result_message: '{{ response.body.method }}' }), tell]);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    expect(messages().map((m) => m.message)).toEqual(['GET|200']);
  });

  it('reaches only this server by that name: another listener\'s port is refused unreached', async () => {
    let reached = 0;
    // A second real listener on the same machine. Its counter tells a refusal made before
    // connecting from one made after the request was already delivered.
    const other = createServer((_request, response) => {
      reached++;
      response.end('{}');
    });
    // Port 0 lets the system pick a free port, which can be read from address() only once
    // listening has begun.
    await new Promise<void>((done) => other.listen(0, '127.0.0.1', done));
    try {
      const url = `http://outside.test:${(other.address() as AddressInfo).port}/test-hooks/outside/json`;
      const answer = await runActions([call({ method: 'GET', url }), tell]);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(/could not be resolved/);
      expect(reached).toBe(0);
    } finally {
      // Awaited even when an expectation fails, so the listener doesn't outlive the test.
      await new Promise((done) => other.close(done));
    }
  });

  it('sends a mail made before the call once, though the run is run again for the call\'s answer', async () => {
    // The account has no mail settings, so the mail may go out only until this date, which lies
    // three weeks after the fixed clock.
    setLimits({}, '2026-07-01T00:00:00Z');
    const before = (await outbox()).length;
    const mail = { name: 'Mail', type: 'send_email', details: { to_addresses: 'a@example.com', subject: 'Before the call', body: 'Hi' } };
    // The mail comes first and takes "a0", so the call is "a1" and the message template is changed
    // to match. The text endpoint also covers an answer that is not JSON, for which response.body
    // is the plain text.
    const answer = await runActions([mail, call({ method: 'GET', url: `${server.url}/test-hooks/outside/text`, result_message: '{{ response.body }}' }), { ...tell, details: { ...tell.details, message: '{{ resultMessage }}|{{ a1.status }}' } }]);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    expect(messages().map((m) => m.message)).toEqual(['plain text, not JSON|200']);
    // Slicing off the earlier items leaves those of this run. A second pass that sent the mail
    // again would show the subject twice.
    expect((await outbox()).slice(before).map((item: { subject: string }) => item.subject)).toEqual(['Before the call']);
  });

  it('over many records in slices, runs again only the slice that waits for a call: each record called once, in order, each action logged once', async () => {
    const ids: number[] = [];
    for (const action of [call({ method: 'GET', url: `${server.url}/test-hooks/outside/json`, url_params: [{ name: 'id', value: '{{ record.id }}' }], result_message: '{{ response.body.method }}' }), tell]) {
      ids.push((await save(action)).body.id);
    }
    // runActions is not used here because its button takes one record from the map popup. This one
    // is for several records, started from the table's group actions.
    const made = await callEntry(server, tokens[ADMIN], 'POST', 'account.workflowButtons', { accountId }, {
      name: 'Call each', label: 'Call each', entities: [entityId], locations: ['tableGroupActions'], visibilityType: 'multiple', parallelSession: 'allow', roles: [findRoleByCode(server.db, accountId, 'admin')!.id],
      actionGroups: [{ type: 1, expression: null, formula: null, builderDisabled: false, mappings: ids.map((id, i) => ({ contextName: `a${i}`, action: { id } })) }],
    });
    // Five records with slices of two give slices of 2, 2 and 1, so the last is not full. The rid
    // order is the order the calls are expected in.
    const some = (server.db.prepare(`SELECT id FROM records_${entityId} ORDER BY rid LIMIT 5`).all() as { id: string }[]).map((r) => r.id);
    const before = (await recorded()).length;
    // slices of two records, whatever the clock says
    setRunPace(server.db, { sliceMs: 0, batch: 2 });
    // The pace is set on the shared server, so it is given back in finally; otherwise a failure
    // here would slow down or split the runs of later tests.
    try {
      const answer = await callEntry(server, tokens[ADMIN], 'POST', 'account.workflow.run.button', { accountId, buttonId: made.body.id }, { entityId, itemIds: some, forAllItems: false, recordsCount: null, runId: 'r-5' });
      expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    } finally {
      setRunPace(server.db, null);
    }
    // The id in each recorded query identifies its record. Equality with the chosen ids covers a
    // missing call, a repeated one and a changed order at once. The server's URL serves as base in
    // case the recorded one is only a path.
    expect((await recorded()).slice(before).map((one) => new URL(one.url, server.url).searchParams.get('id'))).toEqual(some);
    expect(messages().map((m) => m.message)).toEqual(Array(5).fill('GET|200'));
    // Takes the first execution of the list as the run just made, so the hook has to list the
    // newest first.
    const [latest] = (await server.app.inject({ method: 'GET', url: `${TEST_WORKFLOW_EXECUTIONS_PATH}?email=${encodeURIComponent(ADMIN)}` })).json().executions;
    // Flattening five pairs gives ten entries, call and message alternating: each record finishes
    // both actions before the next begins. An action logged again by a repeated slice would make
    // the list longer.
    expect(latest.actions.map((a: { type: string }) => a.type)).toEqual(Array(5).fill(['invoke_url', 'show_message']).flat());
  });

  it('calls out from a button run through its exposed endpoint too', async () => {
    const ids: number[] = [];
    for (const action of [call({ method: 'PUT', content_type: 'application/xml', url: `${server.url}/test-hooks/outside/json`, body: '<a/>', result_message: '{{ response.body.method }}' }), tell]) {
      ids.push((await save(action)).body.id);
    }
    const name = 'reach_out';
    // The endpoint name becomes part of the URL called below. With async false the answer comes
    // after the run, so the messages can be checked right away.
    const made = await callEntry(server, tokens[ADMIN], 'POST', 'account.workflowButtons', { accountId }, {
      name: 'Reach out', label: 'Reach out', entities: [entityId], locations: ['mapPopup'], visibilityType: 'multiple', roles: [findRoleByCode(server.db, accountId, 'admin')!.id],
      actionGroups: [{ type: 1, expression: null, formula: null, builderDisabled: false, mappings: ids.map((id, i) => ({ contextName: `a${i}`, action: { id } })) }],
      apiEndpointName: name, auth: 'apikey', async: false, callbackUrl: '',
    });
    expect(made.status, JSON.stringify(made.body)).toBe(200);
    // The endpoint is opened by the API key of the account's system data source, not by a user's
    // token.
    const key = findSystemDataSource(server.db, accountId)!.api_key!;
    // Sent without an authorization header, so the key in the query is the only credential. The
    // record ids travel in the body, as in a run from the client.
    const answer = await server.app.inject({ method: 'POST', url: `/v1/a/${accountId}/button/run/${name}?async=0&apikey=${key}`, headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ itemIds: [recordId] }) });
    expect(answer.json()).toMatchObject({ status: 'success', message: null });
    expect(messages().map((m) => m.message)).toEqual(['PUT|200']);
    expect((await recorded()).at(-1)).toMatchObject({ method: 'PUT', contentType: 'application/xml', body: '<a/>' });
  });

  it('sends form fields for POST FORM and stops at the run\'s limit of calls', async () => {
    setLimits({ invokeUrlPerSession: 1 }, null);
    const form = call({ method: 'POST', content_type: 'application/x-www-form-urlencoded', url: `${server.url}/test-hooks/outside/json`, form_params: [{ name: 'who', value: 'a b' }] });
    // The same action twice in one run under a limit of 1: the first call goes out, the second
    // meets the limit and ends the run with its message.
    const answer = await runActions([form, form]);
    expect(answer.body.message).toMatch(/limit of 1 outside calls/);
    // The first call was really sent, and its body is form-encoded: the space in "a b" becomes a
    // plus sign.
    expect((await recorded()).at(-1)).toMatchObject({ contentType: 'application/x-www-form-urlencoded', body: 'who=a+b' });
  });
});

async function getUsage(name: string): Promise<number> {
  // Reads today's count through the public API, as a client would see it. Being a function
  // declaration, it can be used by the tests above it.
  return (await callEntry(server, tokens[ADMIN], 'GET', 'account.limitations', { accountId })).body.limitations[name];
}

describe('sending e-mails and SMS', () => {
  // A complete, valid e-mail by default, so that each test changes only the field it is about.
  const email = (details: Record<string, unknown>) => ({ name: 'Mail', type: 'send_email', details: { to_addresses: 'a@example.com', subject: 'Hello {{ record.Name }}', body: 'Hi', ...details } });
  const FUTURE = '2026-07-01T00:00:00Z';

  it('puts the e-mail in the outbox under this server\'s sender until the account\'s date', async () => {
    setLimits({}, FUTURE);
    const before = (await outbox()).length;
    expect((await runActions([email({ from: 'ignored@example.com' })])).status).toBe(200);
    const items = await outbox();
    expect(items.length).toBe(before + 1);
    // Without mail settings the sender given in the action is dropped: ownSender is false and
    // sender is empty, although "from" was filled in.
    expect(items.at(-1)).toMatchObject({ kind: 'email', subject: `Hello ${recordName}`, recipients: ['a@example.com'], ownSender: false, sender: '' });
  });

  // The limits are set inside functions because the table is built before the server exists, and
  // because beforeEach would undo anything set earlier. Recipients are counted over To, Cc and Bcc
  // together: 2 + 2 + 2 makes 6, one over the five allowed.
  it.each<[string, () => void, Record<string, unknown>, RegExp]>([
    ['six recipients', () => setLimits({}, FUTURE), { to_addresses: 'a@x.com, b@x.com', cc_addresses: 'c@x.com,d@x.com', bcc_addresses: 'e@x.com,f@x.com' }, /more than 5 recipients/],
    ['no mail settings past the date', () => setLimits({}, '2026-06-01T00:00:00Z'), {}, /no mail settings of its own/],
    ['no mail settings and no date', () => setLimits({}, null), {}, /no mail settings of its own/],
    ['the day\'s e-mails used up', () => setLimits({ sendEmailsDaily: 0 }, FUTURE), {}, /limit of 0 e-mails a day/],
    ['the day\'s e-mails without settings used up', () => setLimits({ maxEmailsWithNoSmtp: 0 }, FUTURE), {}, /limit of 0 e-mails a day without mail settings/],
    ['a recipient that is no address', () => setLimits({}, FUTURE), { to_addresses: 'someone' }, /To holds an address that is not an e-mail address/],
  ])('fails with %s and sends nothing', async (_case, given, details, reason) => {
    // Runs after beforeEach has cleared the limits, so this row's setting is the one in force.
    given();
    const before = (await outbox()).length;
    const answer = await runActions([email(details)]);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(reason);
    expect((await outbox()).length).toBe(before);
  });

  it('reads the date as the limits form writes it in UTC, whatever the server\'s zone', async () => {
    // Kept to be restored, since the time zone belongs to the whole process and not to this test.
    const zone = process.env.TZ;
    process.env.TZ = 'America/Chicago';
    try {
      // 11:00 UTC, an hour ago; read as Chicago's 11:00 it would still be ahead
      setLimits({}, '2026-06-10 11:00:00');
      // The fixed clock says 12:00 UTC. Eleven o'clock in Chicago in June would be 16:00 UTC, and
      // the mail would still be allowed; the refusal shows the text was taken as UTC.
      expect((await runActions([email({})])).body.message).toMatch(/no mail settings of its own/);
    } finally {
      // Assigning undefined to an environment variable stores the word "undefined", so a zone that
      // was not set must be deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('sends from the account\'s sender with its mail settings', async () => {
    // No date is set here: once the account has its own mail settings, the permission to send
    // without them isn't needed.
    saveOrgSmtp(server.db, { accountId, host: 'smtp.example.com', port: 587, username: 'u', passwordEncrypted: null });
    expect((await runActions([email({ from: 'sales@example.com', from_name: 'Sales' })])).status).toBe(200);
    expect((await outbox()).at(-1)).toMatchObject({ ownSender: true, sender: 'sales@example.com', senderName: 'Sales' });
  });

  // Spaces, brackets and dashes are removed before storing. Without a leading plus the number is
  // refused even though its digits are the same, and "+12" has the plus but too few digits.
  it.each([
    ['+1 (312) 555-0100', 200, '+13125550100'],
    ['3125550100', 400, null],
    ['+12', 400, null],
  ])('an SMS to %s', async (recipient, status, stored) => {
    const before = (await outbox()).length;
    const answer = await runActions([{ name: 'Text', type: 'send_sms', details: { recipient, content: 'On my way to {{ record.Name }}' } }]);
    expect(answer.status).toBe(status);
    const items = await outbox();
    // A null in the third column marks a refused number, for which the outbox must not have grown.
    if (stored) expect(items.at(-1)).toMatchObject({ kind: 'sms', recipients: [stored], body: `On my way to ${recordName}` });
    else {
      expect(answer.body.message).toMatch(/not a phone number/);
      expect(items.length).toBe(before);
    }
  });
});

describe('showing a message', () => {
  // The last column holds just what differs from the defaults in the expectation below. The
  // formula of the first row is joined from two parts, so the word "progress" exists only after
  // evaluation; the fixed "error" is then not used.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a formula giving "progress" as info', { messageTypeInput: 'formula', messageTypeFormula: '{{ "pro" ~ "gress" }}', messageType: 'error' }, { variant: 'info' }],
    ['a formula giving another word as the fixed styling', { messageTypeInput: 'formula', messageTypeFormula: 'loud', messageType: 'warning' }, { variant: 'warning' }],
    ['at the bottom until closed', { messageType: 'success', position: 'bottom', autoHide: false }, { variant: 'success', position: 'bottom', persist: true }],
    ['hiding by itself at the top', { messageType: 'error', autoHide: true }, { variant: 'error', position: 'top', persist: false }],
  ])('%s', async (_case, details, expected) => {
    expect((await runActions([{ name: 'Say', type: 'show_message', details: { message: 'Hi <b>{{ record.Name }}</b>', ...details } }])).status).toBe(200);
    // The row's values are spread last and win over the defaults. Without autoHide a message stays
    // until closed, and without a position it appears at the top. Markup in the text reaches the
    // client unchanged, and exactly one message is sent.
    expect(messages()).toEqual([{ message: `Hi <b>${recordName}</b>`, persist: true, position: 'top', ...expected }]);
  });
});

describe('the outbox test hook', () => {
  it('does not exist without test hooks', async () => {
    // A server of its own, because the shared one was started with the hooks on and they are
    // chosen at start.
    const plain = await tempServer();
    try {
      // without hooks the path is no more than a front-end path
      expect((await plain.app.inject({ method: 'GET', url: TEST_OUTBOX_PATH })).statusCode).not.toBe(200);
    } finally {
      await plain.dispose();
    }
  }, 60_000);
});
