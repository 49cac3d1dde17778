/*
 * Checks what two roles see of a data source: import messages reach the administrator, while an
 * ordinary user gets empty lists, and the fields that title records are named to users. The tests
 * use the Demo CRM source the server starts with. Setup stores one set of headers per email and
 * the account id, which the helpers need before their first call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findUserByEmail } from '../db/users';
import { seedImportMessages } from '../logic/seed/seedImportMessages';
import { createSession } from '../logic/signedSessions';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let accountId: number;
/**
 * Keyed by email and filled in beforeAll; an email missing here would send its request without any
 * sign-in.
 */
const headers: Record<string, Record<string, string>> = {};

const get = (email: string, url: string) => server.app.inject({ method: 'GET', url, headers: headers[email] });

/**
 * Only the part of the answer that these tests read.
 */
interface Source {
  id: number;
  name: string;
  importMessages: { id: number; ds: { id: number; label: string }; entity: { label: string } | null; field: { label: string } | null; level: string; origin: string; httpCode: number; message: string }[];
}

/**
 * Checks the status before casting, so an error body is never taken for a list of sources.
 */
async function sources(email: string): Promise<Source[]> {
  const answer = await get(email, `/v1/accounts/${accountId}/data-sources`);
  expect(answer.statusCode).toBe(200);
  return answer.json() as Source[];
}

beforeAll(async () => {
  server = await tempServer({ KAVELO_SECRET: 'import-messages-test-key-0123456789' });
  for (const email of ['admin@example.com', 'user@example.com']) {
    const user = findUserByEmail(server.db, email)!;
    // Signed with the server's own secret, as the server would not accept a session signed with
    // another key.
    headers[email] = { authorization: `Bearer ${await createSession(server.db, server.config.secret, user.id)}` };
  }
  accountId = findUserByEmail(server.db, 'admin@example.com')!.account_id!;
});
afterAll(() => server.dispose());

describe('import messages of the data sources', () => {
  it("gives the administrator the demo CRM's warning about one field, once however often the seed runs", async () => {
    const crm = (await sources('admin@example.com')).find((source) => source.name === 'Demo CRM')!;
    // Runs the seed once more on the same source. The comparison is with a list of exactly one
    // message, so a duplicate would fail it.
    seedImportMessages(server.db, crm.id);
    const again = (await sources('admin@example.com')).find((source) => source.id === crm.id)!;
    expect(again.importMessages).toEqual([
      expect.objectContaining({ ds: { id: crm.id, label: 'Demo CRM' }, entity: expect.objectContaining({ label: 'Accounts' }), field: expect.objectContaining({ label: 'D-U-N-S number' }), level: 'warning', origin: 'get_entity_fields', httpCode: 200 }),
    ]);
  });

  it('keeps them from ordinary users', async () => {
    // The list must be present and empty, so the client reads the same shape for either role.
    for (const source of await sources('user@example.com')) expect(source.importMessages).toEqual([]);
  });
});

describe('a data source as its users see it', () => {
  // The addresses are functions because the source id and accountId are known only once setup has
  // run. The second asks for object id 0, and the title fields must still come in full.
  it.each([
    ['its metadata', (dsId: number) => `/v1/metadata/data-sources/${dsId}`],
    ['its object list, whatever objects it is asked for', (dsId: number) => `/v1/accounts/${accountId}/data-sources/${dsId}/entities?entitiesIds=0`],
  ])("names in %s its objects' name fields as the fields that title its records", async (_where, url) => {
    const crm = (await sources('user@example.com')).find((source) => source.name === 'Demo CRM')!;
    const answer = await get('user@example.com', url(crm.id));
    expect(answer.statusCode).toBe(200);
    const { dataSource } = answer.json() as { dataSource: { searchTitleFields: string[] } };
    expect(dataSource.searchTitleFields).toContain('Name');
    // A set drops repeats, so equal sizes mean each name is listed once, even where several
    // objects share the name field "Name".
    expect(new Set(dataSource.searchTitleFields).size).toBe(dataSource.searchTitleFields.length);
  });
});
