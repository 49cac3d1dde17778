/*
 * Checks what an administrator may do while acting as another user in safe mode. Setup gathers
 * real ids and a safe mode token; the cases then come from the application's own tables,
 * ReadOnlyPostEntries for what must work and the handler families for what must be refused. An
 * entry added to either table is therefore tested without a change here, though a read-only one
 * may need a body in READ_BODIES.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiUrls, type ApiUrlKey } from '../../src/core/api/ApiUrls';
import { ReadOnlyPostEntries } from '../../src/core/api/ReadOnlyPostEntries';
import { buildApiUrl } from '../../src/core/api/buildApiUrl';
import { findEntityByApiName } from '../db/entities';
import { findSearchParams } from '../db/entitiesSearchParams';
import { getMeta } from '../db/meta';
import { findUserByEmail } from '../db/users';
import { SAFE_MODE_REFUSED } from '../logic/sessions/impersonationGuard';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';
import { apiFamilies } from './families';

let server: TempServer;
let safe: string;
let params: Record<string, string | number>;

beforeAll(async () => {
  server = await tempServer();
  const user = findUserByEmail(server.db, 'user@example.com')!;
  const accountId = user.account_id!;
  // The seed leaves the id of the account's demo data source in the meta table, as text or number,
  // hence the conversion.
  const dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
  const entityId = findEntityByApiName(server.db, dsId, 'Account')!.id;
  // A real record id is fetched in the administrator's ordinary session, so read entries with a
  // record in their path find one.
  const [record] = (await callEntry(server, await signIn(server, 'admin@example.com'), 'POST', 'entity.records', { entityId }, { limit: 1 })).body.items;
  params = { accountId, dsId, entityId, recordId: record.id, userId: user.id };
  // The token comes from the switch answer; the sign-in token used to ask for it remains an
  // ordinary one.
  const switched = await callEntry(server, await signIn(server, 'admin@example.com'), 'POST', 'switchUser', {}, { userId: user.id, mode: 'safe' });
  safe = switched.body.token;
});
afterAll(() => server.dispose());

/** A body each read-only entry accepts. */
const READ_BODIES: Record<string, unknown> = {
  'account.dataSource.entity.liveUpdateCount': { recordIds: [], fields: [{ apiName: 'Name', value: 'x' }] },
  searchParams: { filterParams: {}, urlParams: {} },
  findPasswordInDataBreaches: { password: 'a-password-to-look-up' },
  'frontend.events.status': { eventIds: [] },
  'account.territories.territoriesGeoJsonByIds': { ids: [], draft: false },
  'expression.validate': { expression: [] },
  'expression.toFormula': { expression: [], callContext: null },
  'formula.validate': { formula: 'Hello {{ user.name }}', rawFormula: false },
  'geoLib.find': { country: 'US', type: 1, name: 'x' },
  'geoLib.findByNames': { country: 'US', type: 1, names: [] },
  'geoLib.findByIds': { ids: [] },
  'routes.settings.validate': [['break_duration', { fieldId: null, defaultValue: '30' }]],
};

/** Every entry and method the server answers that is not a read, by its own table of handlers. */
function writeCalls(): [string, ApiUrlKey][] {
  // Runs while tests are collected, before beforeAll, so it may use only the imported tables and
  // not the server.
  const calls: [string, ApiUrlKey][] = [];
  for (const family of apiFamilies) {
    for (const [entry, methods] of Object.entries(family) as [ApiUrlKey, object][]) {
      for (const method of Object.keys(methods)) {
        if (method === 'GET' || ['logout', 'refresh', 'switchUser'].includes(entry)) continue;
        // A read-only POST that depends on a query stays in the list: the refusal test sends no
        // query, and without it the entry counts as a write.
        if (method === 'POST' && ReadOnlyPostEntries[entry] && !ReadOnlyPostEntries[entry]!.query) continue;
        calls.push([method, entry]);
      }
    }
  }
  return calls;
}

describe('acting as another user in safe mode', () => {
  it.each(Object.entries(ReadOnlyPostEntries).map(([entry, rule]) => [entry, rule!.query ?? {}] as const))(
    'answers the read-only POST %s as usual',
    async (entry, query) => {
      const search = Object.keys(query).length ? `?${new URLSearchParams(query)}` : '';
      const answer = await callEntry(server, safe, 'POST', entry as ApiUrlKey, params, READ_BODIES[entry] ?? {}, search);
      expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    },
  );

  it.each(Object.entries(ReadOnlyPostEntries).map(([entry, rule]) => [entry, rule!.query ?? {}] as const))(
    'stores nothing for the read-only POST %s',
    async (entry, query) => {
      const search = Object.keys(query).length ? `?${new URLSearchParams(query)}` : '';
      // The search context is given real content here, because an empty one might leave nothing to
      // store and so prove little.
      const body = entry === 'searchParams' ? { filterParams: { names: ['a'] }, urlParams: { q: 'b' } } : READ_BODIES[entry] ?? {};
      // SQLite's total_changes() counts the rows inserted, updated or deleted on this connection,
      // so an equal count afterwards means the call wrote no row.
      const before = server.db.prepare('SELECT total_changes() AS n').get();
      expect((await callEntry(server, safe, 'POST', entry as ApiUrlKey, params, body, search)).status).toBe(200);
      expect(server.db.prepare('SELECT total_changes() AS n').get()).toEqual(before);
    },
  );

  it.each(writeCalls())('refuses %s %s', async (method, entry) => {
    const paramNames = [...ApiUrls[entry].matchAll(/:(\w+)/g)].map((m) => m[1]);
    // A path parameter without a known value gets 1. The refusal has to come whether or not such a
    // record exists.
    const values = Object.fromEntries(paramNames.map((name) => [name, params[name] ?? 1]));
    const answer = await server.app.inject({
      method: method as 'POST',
      url: buildApiUrl(ApiUrls[entry], values),
      headers: { authorization: `Bearer ${safe}`, 'content-type': 'application/json' },
      payload: '{}',
    });
    // The exact message tells the safe mode refusal from a 403 for a missing right, and comparing
    // both at once shows the body when the status is wrong.
    expect({ status: answer.statusCode, body: JSON.parse(answer.body) }).toEqual({ status: 403, body: { message: SAFE_MODE_REFUSED } });
  });

  it('keeps the search context of a user served in full', async () => {
    const context = { filterParams: { names: ['a'] }, urlParams: { q: 'b' } };
    // The same user signed in himself, not in safe mode, does get his context stored, so the
    // silence tested above is due to the mode.
    const own = await callEntry(server, await signIn(server, 'user@example.com'), 'POST', 'searchParams', params, context);
    expect(own.status).toBe(200);
    expect(findSearchParams(server.db, Number(params.userId))).toEqual(context);
  });

  it('still refuses to start a CSV export, which only the check may ask', async () => {
    const answer = await callEntry(server, safe, 'POST', 'entity.recordsCsv', params, {}, '?mode=start');
    expect(answer).toEqual({ status: 403, body: { message: SAFE_MODE_REFUSED } });
  });
});
