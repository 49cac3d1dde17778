/*
 * Sends troublesome names through the API routes that store them and checks that each is refused
 * with an error on the right field, leaving the database as it was. Tables of routes and of bad
 * names are multiplied into one test per pair, and every route also gets a good name that must be
 * stored trimmed. The server, the administrator's headers and the base paths are made once in
 * beforeAll and shared by all tests. File names have their own tables at the end, since some bad
 * characters are cleaned there rather than refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findEntityByApiName } from '../db/entities';
import { getMeta } from '../db/meta';
import { findUserByEmail } from '../db/users';
import { createSession } from '../logic/signedSessions';
import { expectErrorShape } from '../testing/errorShape';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let headers: Record<string, string>;
let account: string;
let source: string;
let entityId: number;

beforeAll(async () => {
  server = await tempServer();
  const admin = findUserByEmail(server.db, 'admin@example.com')!;
  const dsId = Number(getMeta(server.db, `seed.demoCrm.${admin.account_id}`));
  entityId = findEntityByApiName(server.db, dsId, 'Account')!.id;
  account = `/v1/accounts/${admin.account_id}`;
  source = `${account}/data-sources/${dsId}`;
  // The session is created directly in the database layer, so no sign-in request is needed.
  headers = { authorization: `Bearer ${await createSession(server.db, server.config.secret, admin.id)}`, 'content-type': 'application/json' };
});
afterAll(() => server.dispose());

/** Every name stored anywhere, to see that a refused one left no trace. */
const storedNames = () =>
  JSON.stringify(['users', 'accounts', 'data_sources', 'entities', 'entity_views', 'entity_layer_groups'].map((t) => server.db.prepare(`SELECT * FROM ${t} ORDER BY 1`).all()));

describe('names', () => {
  // Each row gives title, method, URL, body builder and the field the error must be reported
  // under. URLs are functions because this table is built while tests are collected, before
  // beforeAll has set the paths.
  const entries: [string, 'POST' | 'PUT', () => string, (name: string) => unknown, string][] = [
    ['a user name', 'POST', () => `${account}/users`, (name) => ({ name, email: 'new.user@example.com', role: { code: 'user' } }), 'name'],
    ['a company name', 'PUT', () => account, (name) => ({ account: { name } }), 'name'],
    ['a data source name', 'POST', () => `${account}/data-sources`, (name) => ({ name }), 'name'],
    ['an object label', 'POST', () => `${source}/entities`, (label) => [{ id: entityId, label }], 'label'],
    ['a filter name', 'POST', () => `${source}/entities/${entityId}/views`, (name) => ({ name, isLayer: false, expression: [] }), 'name'],
    ['a layer group name', 'POST', () => `${source}/entities/${entityId}/layer-groups`, (name) => ({ name }), 'name'],
  ];
  // Written as escapes, since most of these characters can't be seen in an editor. The pattern for
  // the overlong name allows 200 or 255, as the limit depends on the field; 256 is over both.
  const names: [string, string, RegExp][] = [
    ['invisible characters only', '\u200B\u2060\u3164', /at least one visible character/],
    ['a NUL', 'Acme\u0000Ltd', /control characters/],
    ['a direction override', 'Report \u202Efdp.exe', /text direction controls/],
    ['a lone surrogate', 'Acme \uD83D', /invalid character/],
    ['256 characters', 'n'.repeat(256), /at most (200|255) characters/],
  ];
  // Six routes times five names gives thirty tests, each reported under its own title.
  const cases = entries.flatMap(([entry, method, url, body, field]) => names.map(([kind, name, message]) => [entry, kind, method, url, body, field, name, message] as const));

  it.each(cases)('refuses %s holding %s, with a clear message, and stores nothing', async (_entry, _kind, method, url, body, field, name, message) => {
    // A snapshot of whole tables rather than of one row, so a partly finished write to any of the
    // six is noticed too.
    const before = storedNames();
    const answer = await server.app.inject({ method, url: url(), headers, payload: JSON.stringify(body(name)) });
    expect(answer.statusCode, answer.body).toBe(400);
    const error = expectErrorShape(answer.body);
    expect((error.details as Record<string, string>)[field]).toMatch(message);
    expect(storedNames()).toBe(before);
  });

  it.each(entries)('stores %s trimmed, right-to-left marks and all', async (_entry, method, url, body) => {
    // Hebrew letters, a right-to-left mark and an emoji held together by an invisible joiner: the
    // joiner and the mark are allowed inside a name that also has visible characters.
    const answer = await server.app.inject({ method, url: url(), headers, payload: JSON.stringify(body('  שלום 42\u200F 👩‍💻 ')) });
    expect(answer.statusCode, answer.body).toBe(200);
    // The closing quote belongs to the JSON text. It directly follows the emoji only if the space
    // at the end was removed.
    expect(storedNames()).toContain('שלום 42\u200F 👩‍💻"');
  });

  const registerFile = (name: string) =>
    server.app.inject({ method: 'POST', url: `${account}/files`, headers, payload: JSON.stringify({ name, size: 10, contentType: 'application/pdf' }) });
  const fileNames = () => JSON.stringify(server.db.prepare('SELECT name FROM files ORDER BY 1').all());
  // The URL is asynchronous because renaming needs an existing file, which is registered on the
  // spot with a valid name.
  const fileEntries: [string, 'POST' | 'PATCH', () => Promise<string>][] = [
    ['a file name', 'POST', async () => `${account}/files`],
    ['a file\'s new name', 'PATCH', async () => `${account}/files/${(await registerFile('report.pdf')).json().id}`],
  ];
  // a file name loses its control characters and is cut to length, as the name of a file on a disk may need
  const fileCases = fileEntries.flatMap(([entry, method, url]) =>
    names.filter(([kind]) => kind !== 'a NUL' && kind !== '256 characters').map(([kind, name, message]) => [entry, kind, method, url, name, message] as const),
  );

  it.each(fileCases)('refuses %s holding %s, with a clear message, and stores nothing', async (_entry, _kind, method, url, name, message) => {
    // Must come before the snapshot: for a rename this step itself adds "report.pdf", which would
    // otherwise look like a trace of the refused name.
    const address = await url();
    const before = fileNames();
    // Both routes get the same body, so only method and address tell registering from renaming.
    const answer = await server.app.inject({ method, url: address, headers, payload: JSON.stringify({ name, size: 10, contentType: 'application/pdf' }) });
    expect(answer.statusCode, answer.body).toBe(400);
    expect((expectErrorShape(answer.body).details as Record<string, string>).name).toMatch(message);
    expect(fileNames()).toBe(before);
  });
});
