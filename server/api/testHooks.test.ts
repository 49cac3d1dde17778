/*
 * Each test boots its own temporary server, with or without the hooks flag, keeps it in the shared
 * `server` variable and sends requests into it without a network port. Answers are checked by
 * status and body, and the push test also replaces one method of the live push object to see what
 * the route hands over. The role form test goes further: it stores a form through the hook, reads
 * it back as a signed-in client would, then runs a records query with that kind of filter values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { tempServer, type TempServer } from '../testing/tempServer';
import { findEntityByApiName } from '../db/entities';
import { getMeta } from '../db/meta';
import { findUserByEmail } from '../db/users';
import { callEntry, signIn } from '../testing/signedIn';
import { TEST_PUSH_PATH, TEST_ROLE_SEARCH_BAR_FORM_PATH } from './testHooks';
import { TEST_ERROR_REPORTS_PATH } from './errorReportsStandIn';
import { OUTSIDE_SERVICE_PATH } from './outsideServiceStandIns';

let server: TempServer | undefined;
// The optional call covers a test whose server never started. Clearing the variable keeps a later
// failed start from disposing the same server twice.
afterEach(async () => {
  await server?.dispose();
  server = undefined;
});

/**
 * A valid order that the push test also spreads into its bad variants, changing one member each
 * time, so that each refusal comes from one check.
 */
const order = { to: 'user', id: 1, event: 'ws_message', payload: { message: 'hi' } };

describe('test hooks', () => {
  it('exist only with KAVELO_TEST_HOOKS=1', async () => {
    server = await tempServer();
    const answer = await server.app.inject({ method: 'POST', url: TEST_PUSH_PATH, payload: order });
    expect(answer.statusCode).toBe(404);
    expect((await server.app.inject({ method: 'POST', url: '/api/1/envelope/', payload: '{}' })).statusCode).toBe(404);
    // without hooks these are no more than front-end paths
    expect((await server.app.inject({ method: 'GET', url: TEST_ERROR_REPORTS_PATH })).statusCode).not.toBe(200);
    expect((await server.app.inject({ method: 'GET', url: `${OUTSIDE_SERVICE_PATH}/json` })).statusCode).not.toBe(200);
  });

  it('keep the error reports the SDK sends, item by item, until they are cleared', async () => {
    server = await tempServer({ KAVELO_TEST_HOOKS: '1' });
    // The text holds a line break and a two-byte letter on purpose: it is 19 characters but 20
    // bytes. A reader that splits on lines would cut it in two, and one that counts characters
    // would stop a byte early.
    const attachment = 'line one\nline two ü';
    // One envelope header comes first, then pairs of item header and payload. Only the attachment
    // gives a length; the event and session payloads run to the end of their line.
    const envelope = [
      JSON.stringify({ event_id: 'e1', sent_at: 'now' }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify({ message: 'boom', extra: { LogRocket: null } }),
      JSON.stringify({ type: 'attachment', length: Buffer.byteLength(attachment) }),
      attachment,
      JSON.stringify({ type: 'session' }),
      JSON.stringify({ status: 'ok' }),
    ].join('\n');
    // The `1` in the path is what comes back as `projectId`, as text. The body travels as plain
    // text, so the route has to take it unparsed.
    const posted = await server.app.inject({ method: 'POST', url: '/api/1/envelope/?sentry_key=k', headers: { 'content-type': 'text/plain;charset=UTF-8' }, payload: envelope });
    expect(posted.statusCode).toBe(200);
    const kept = (await server.app.inject({ method: 'GET', url: TEST_ERROR_REPORTS_PATH })).json();
    expect(kept.envelopes).toEqual([
      {
        projectId: '1',
        header: { event_id: 'e1', sent_at: 'now' },
        items: [
          { header: { type: 'event' }, payload: { message: 'boom', extra: { LogRocket: null } } },
          { header: { type: 'attachment', length: Buffer.byteLength(attachment) }, payload: attachment },
          { header: { type: 'session' }, payload: { status: 'ok' } },
        ],
      },
    ]);
    expect((await server.app.inject({ method: 'POST', url: '/api/1/envelope/', headers: { 'content-type': 'text/plain' }, payload: 'not an envelope' })).statusCode).toBe(400);
    // After clearing, the list is expected to be present and empty, not absent.
    await server.app.inject({ method: 'DELETE', url: TEST_ERROR_REPORTS_PATH });
    expect((await server.app.inject({ method: 'GET', url: TEST_ERROR_REPORTS_PATH })).json()).toEqual({ envelopes: [] });
  });

  it('stand in for outside services with JSON, text and a server error', async () => {
    server = await tempServer({ KAVELO_TEST_HOOKS: '1' });
    // The encoded part decodes to `c[d]=2`, which has to come back as a nested object. The numbers
    // stay text, since query values carry no type.
    const json = await server.app.inject({ method: 'GET', url: `${OUTSIDE_SERVICE_PATH}/json?a=1&c%5Bd%5D=2` });
    expect(json.json()).toEqual({ ok: true, method: 'GET', query: { a: '1', c: { d: '2' } }, body: null });
    const text = await server.app.inject({ method: 'GET', url: `${OUTSIDE_SERVICE_PATH}/text` });
    expect([text.statusCode, text.body]).toEqual([200, 'plain text, not JSON']);
    // A posted body is echoed as the exact text sent, not as a parsed object.
    const posted = await server.app.inject({ method: 'POST', url: `${OUTSIDE_SERVICE_PATH}/json`, payload: '{"a":1}' });
    expect(posted.json()).toMatchObject({ method: 'POST', body: '{"a":1}' });
    expect((await server.app.inject({ method: 'POST', url: `${OUTSIDE_SERVICE_PATH}/error`, payload: '[]' })).statusCode).toBe(500);
  });

  it('send the push they are given, and refuse an order that names no target', async () => {
    server = await tempServer({ KAVELO_TEST_HOOKS: '1' });
    const sent: unknown[] = [];
    // This works because the route looks up `toUser` on the push object at the time of the call.
    // `void` drops the new length that `push` returns.
    server.push.toUser = (...args) => void sent.push(args);
    expect((await server.app.inject({ method: 'POST', url: TEST_PUSH_PATH, payload: order })).statusCode).toBe(200);
    expect(sent).toEqual([[1, 'ws_message', { message: 'hi' }]]);
    // In turn: an unknown target kind, a text id for a user, and an empty event name.
    for (const bad of [{ ...order, to: 'everyone' }, { ...order, id: 'x' }, { ...order, event: '' }]) {
      expect((await server.app.inject({ method: 'POST', url: TEST_PUSH_PATH, payload: bad })).statusCode).toBe(400);
    }
  });
});

describe('the role search-bar form hook', () => {
  it('stores a role\'s form for "hey" to send, refuses bad orders, and the records query takes its values', async () => {
    server = await tempServer({ KAVELO_TEST_HOOKS: '1' });
    // The payload is typed loosely so that malformed orders can be sent through the same helper.
    const set = (payload: unknown) => server!.app.inject({ method: 'POST', url: TEST_ROLE_SEARCH_BAR_FORM_PATH, payload: payload as object });
    // Signs in anew and reads the role from the "hey" answer, so the checks see what a client
    // receives rather than the database row.
    const roleOf = async (email: string) => (await callEntry(server!, await signIn(server!, email), 'GET', 'hey')).body.user.role;
    // Taken before the change, to compare with afterwards.
    const { formId: adminFormId, searchBarFields: adminFields } = await roleOf('admin@example.com');
    expect((await set({ email: 'user@example.com', formId: 7, searchBarFields: ['stage', 'kind'] })).statusCode).toBe(200);
    // An unknown user, a form id that is text, and a list holding a number. They run after the
    // good order, so the next check also shows that a refused order overwrote nothing: the form is
    // still 7.
    for (const bad of [{ email: 'nobody@example.com' }, { email: 'user@example.com', formId: 'x' }, { email: 'user@example.com', searchBarFields: [1] }]) {
      expect((await set(bad)).statusCode).toBe(400);
    }
    expect(await roleOf('user@example.com')).toMatchObject({ code: 'user', formId: 7, searchBarFields: ['stage', 'kind'] });
    // another role keeps the form it had
    expect(await roleOf('admin@example.com')).toMatchObject({ formId: adminFormId, searchBarFields: adminFields });

    // a cleared picklist sends null, a multiple one a list: neither trips the records query
    const accountId = findUserByEmail(server.db, 'user@example.com')!.account_id!;
    // The demo data source's id is kept as text in the meta table under a key per account, hence
    // the conversion before the entity lookup.
    const entityId = findEntityByApiName(server.db, Number(getMeta(server.db, `seed.demoCrm.${accountId}`)), 'Account')!.id;
    const records = await callEntry(server, await signIn(server, 'user@example.com'), 'POST', 'entity.records', { entityId }, {
      apiNames: ['Name'], limit: 1, filterParams: { stage: null, kind: ['a', 'b'], location: 'Centre' },
    });
    expect(records.status).toBe(200);
    // With a limit of 1, one item is the most that can come back, so this shows that the filter
    // values did not empty the result.
    expect(records.body.items).toHaveLength(1);
  });
});
