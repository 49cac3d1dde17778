/*
 * Runs the client's ApiService against a real server on a local port, to check that both sides
 * agree on how queries, bodies, path values, errors and sessions travel. A small subclass points
 * the client at the temporary server, which gets a few extra routes: echo routes that record and
 * return what arrived, and others that fail, answer HTML or name the signed-in user. Cases compare
 * what the client receives with what the server saw. The session token and the event dispatcher
 * are shared by the whole process, so the cases that touch them put them back.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../src/core/api/ApiService';
import { ApiUrls } from '../../src/core/api/ApiUrls';
import { buildApiUrl } from '../../src/core/api/buildApiUrl';
import type { ServerError } from '../../src/core/api/ServerError';
import { eventDispatcher } from '../../src/core/events/EventDispatcher';
import { EventNames } from '../../src/core/events/EventNames';
import { authBackend } from '../../src/core/session/AuthBackend';
import { createServer } from 'node:net';
import { badRequest } from '../common/ApiError';
import { createSession, requireSession } from '../logic/signedSessions';
import { findUserByEmail } from '../db/users';
import { tempServer, type TempServer } from '../testing/tempServer';

// The client's request base against the real local server.
class Client extends ApiService {
  /**
   * Takes a function, not a string, because the client is created while the module loads, before
   * the server has an address. The address is read when apiEndpoint is called.
   */
  constructor(private readonly base: () => string) {
    super();
  }
  protected override apiEndpoint(): string {
    return this.base();
  }
}

/** A port nothing listens on. */
async function closedPort(): Promise<number> {
  // Listening on port 0 makes the system choose a free port; closing the probe leaves a number
  // where a connection is refused.
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as { port: number };
  await new Promise((done) => probe.close(done));
  return port;
}

type Failure = ServerError & { details: Map<string, unknown> };
/**
 * Turns an expected failure into a value the case can inspect. The throw for a call that succeeded
 * sits in the first handler of the same `then`, so the second does not catch it: the promise
 * rejects and the case fails instead of treating that error as the server's.
 */
const failureOf = (call: Promise<unknown>): Promise<Failure> =>
  call.then(
    () => {
      throw new Error('the call succeeded');
    },
    (error) => error as Failure,
  );

let server: TempServer;
/**
 * Grows across the cases, so they read `seen.at(-1)`, the latest request to an echo route; the
 * other routes add nothing here.
 */
const seen: { url: string; query: unknown; body: unknown; authorization?: string }[] = [];
const client = new Client(() => server.url);

beforeAll(async () => {
  server = await tempServer();
  const record = (req: { url: string; query: unknown; body: unknown; headers: Record<string, unknown> }) => {
    seen.push({ url: req.url, query: req.query, body: req.body, authorization: req.headers.authorization as string | undefined });
    // A request without a body is echoed with null, as JSON has no undefined.
    return { query: req.query, body: req.body ?? null };
  };
  server.app.get('/echo', async (req) => record(req));
  server.app.post('/echo', async (req) => record(req));
  server.app.get('/v1/entities/:entityId/record/:recordId', async (req) => ({ params: req.params, url: req.url }));
  server.app.put('/v1/failing-save', async () => {
    // The details hold one plain text and one nested record keyed by a number, so the error case
    // can check both shapes.
    throw badRequest('Please fix the marked fields', { name: 'Name is required', entities: { 12: { label: 'Too long' } } });
  });
  server.app.get('/v1/not-json', async (_req, reply) => reply.type('text/html').send('<html>gateway</html>'));
  server.app.get('/v1/whoami', async (req) => ({ userId: (await requireSession(req, server.db, server.config.secret)).user.id }));
  // From here on the client, which reads `server.url` through its function, reaches this server.
  server.url = await server.listen();
});

afterAll(async () => {
  authBackend.setToken(null);
  // The `?.` covers a setup that failed before there was a server to dispose of.
  await server?.dispose();
});

describe('ApiService against the local server', () => {
  it('sends GET parameters so that nested records and arrays arrive with their structure', async () => {
    const params = {
      filters: [
        { columnName: 'name', operation: 'contains', value: 'a&b=c' },
        { columnName: 'size', operation: 'between', value: [1, 5] },
      ],
      sort: [{ columnName: 'name', direction: 'desc' }],
      paging: { offset: 0, limit: 50 },
      ids: '1|2|3',
      empty: null,
    };
    const answer = await client.requestApi<{ query: unknown }>('/echo', 'GET', params);
    // values travel as text in a query; the structure is what must survive
    expect(answer.query).toEqual({
      filters: [
        { columnName: 'name', operation: 'contains', value: 'a&b=c' },
        { columnName: 'size', operation: 'between', value: ['1', '5'] },
      ],
      sort: [{ columnName: 'name', direction: 'desc' }],
      paging: { offset: '0', limit: '50' },
      ids: '1|2|3',
      empty: null,
    });
  });

  it('joins GET parameters behind a query the caller appended', async () => {
    const answer = await client.requestApi<{ query: unknown }>('/echo?mode=check', 'GET', { page: 2 });
    // The parameters must follow the caller's query with `&`; a second `?` would become part of
    // the value of `mode`.
    expect(answer.query).toEqual({ mode: 'check', page: '2' });
  });

  it('keeps the query of a POST address and sends the parameters as the JSON body', async () => {
    // Numbers, booleans and null keep their types in a JSON body, unlike in a query, so the echo
    // is compared with the very same object.
    const body = { filters: [{ columnName: 'x', operation: 'eq', value: 1 }], nested: { a: [true, null] } };
    const answer = await client.requestApi<{ query: unknown; body: unknown }>('/echo?_h=0cc175b9c0f1b6a831c399e269772661', 'POST', body);
    expect(answer).toEqual({ query: { _h: '0cc175b9c0f1b6a831c399e269772661' }, body });
    expect(seen.at(-1)?.url).toBe('/echo?_h=0cc175b9c0f1b6a831c399e269772661');
  });

  it('delivers a record id holding "/" as one path value, encoded once', async () => {
    const url = buildApiUrl(ApiUrls['entity.record'], { entityId: 5, recordId: 'a/b c%' });
    const answer = await client.requestApi<{ params: unknown; url: string }>(url, 'GET');
    expect(answer.params).toEqual({ entityId: '5', recordId: 'a/b c%' });
    // "/" becomes %2F, the space %20 and "%" becomes %25. Encoding twice would give %252F, and a
    // bare "/" would split the id into two path parts and miss the route.
    expect(answer.url).toBe('/v1/entities/5/record/a%2Fb%20c%25');
  });

  it('turns a failure body into the error record, with details as a map', async () => {
    const error = await failureOf(client.requestApi('/v1/failing-save', 'PUT', { name: '' }));
    expect(error.code).toBe(400);
    expect(error.message).toBe('Please fix the marked fields');
    expect(error.details).toBeInstanceOf(Map);
    expect(error.details.get('name')).toBe('Name is required');
    // Only the top level becomes a Map; nested records stay plain objects.
    expect(error.details.get('entities')).toEqual({ 12: { label: 'Too long' } });
    expect(error.details.size).toBe(2);
  });

  it('leaves details absent when the server names no field', async () => {
    const error = await failureOf(client.requestApi('/v1/no-such-entry', 'GET'));
    // toEqual treats a property that is undefined as absent, so either form of missing details
    // passes.
    expect(error).toEqual({ code: 404, message: 'Not found' });
  });

  it('fails an answer that is not JSON with "Malformed response"', async () => {
    const error = await failureOf(client.requestApi('/v1/not-json', 'GET'));
    expect(error.message).toBe('Malformed response');
  });

  it('sends the session as a bearer header, never in the address', async () => {
    const admin = findUserByEmail(server.db, 'admin@example.com')!;
    authBackend.setToken(await createSession(server.db, server.config.secret, admin.id));
    try {
      expect(await client.requestApi('/v1/whoami', 'GET')).toEqual({ userId: admin.id });
      // The whoami route records nothing, so a second call to an echo route is needed to see the
      // header and the address.
      await client.requestApi('/echo', 'GET', { a: 1 });
      expect(seen.at(-1)?.authorization).toMatch(/^Bearer /);
      expect(seen.at(-1)?.url).toBe('/echo?a=1');
    } finally {
      authBackend.setToken(null);
    }
    // With the token cleared the same call is refused, which shows that the earlier success came
    // from the header.
    const error = await failureOf(client.requestApi('/v1/whoami', 'GET'));
    expect(error.code).toBe(401);
  });

  it('raises REQUEST_FAILED_DUE_TO_INTERNET_CONNECTION and fails with "Connection error" when nothing answers', async () => {
    const port = await closedPort();
    const offline = new Client(() => `http://127.0.0.1:${port}`);
    const raised = vi.fn();
    eventDispatcher.subscribe(EventNames.REQUEST_FAILED_DUE_TO_INTERNET_CONNECTION, 'contract-test', raised);
    try {
      const error = await failureOf(offline.requestApi(ApiUrls.hey, 'GET'));
      expect(error.message).toBe('Connection error');
      expect(raised).toHaveBeenCalledTimes(1);
      // No arguments here means the event must be raised without a payload.
      expect(raised).toHaveBeenCalledWith();
    } finally {
      // The dispatcher is shared, so the subscription is dropped under the name it was made with,
      // even when an expectation fails.
      eventDispatcher.unsubscribeFromAllEvents('contract-test');
    }
  });
});
