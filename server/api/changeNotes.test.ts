/*
 * Checks how change notes of a data source are listed, marked read and created by a check of the
 * CRM's structure. `changes` fetches the unread groups, `itemIds` flattens them to item ids, and
 * `read` posts such ids back to mark them. The tests build on each other: they share the demo
 * source, and an item one test leaves unread is what the next ones find.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AdapterType } from '../../src/core/enums/AppConstants';
import { findAccountByName } from '../db/accounts';
import { insertChangeGroup } from '../db/changeNotes';
import { insertDataSource, listDataSources } from '../db/dataSources';
import { listImportMessages } from '../db/importMessages';
import { callEntry, signIn } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let accountId: number;
let demoId: number;
let admin: string;
let user: string;
let other: string;

/**
 * The answer nests three levels: a group, its titled sections and their items. Both inner lists
 * are called `notes`; marking takes the ids of the innermost items.
 */
interface Group {
  id: number;
  createdAt: string;
  notes: { id: number; title: string; notes: { id: number; type: string; text: string }[] }[];
}

const changes = (token: string, dsId = demoId) => callEntry(server, token, 'GET', 'account.dataSource.changes', { accountId, dsId });
const read = (token: string, ids: unknown, dsId = demoId) => callEntry(server, token, 'POST', 'account.dataSource.changes', { accountId, dsId }, ids);
const itemIds = (groups: Group[]) => groups.flatMap((group) => group.notes.flatMap((section) => section.notes.map((item) => item.id)));
/**
 * An order with a `status` makes the demo CRM refuse with that code; one without it ends the
 * fault.
 */
const fault = (order: Record<string, unknown>) => server.app.inject({ method: 'POST', url: '/test-hooks/demo-crm/fault', payload: order });

beforeAll(async () => {
  server = await tempServer({ KAVELO_TEST_HOOKS: '1', KAVELO_METADATA_IMPORT_MS: '5' });
  accountId = findAccountByName(server.db, 'Demo Company')!.id;
  demoId = listDataSources(server.db, accountId).find((row) => row.name === 'Demo CRM')!.id;
  // `Promise.all` keeps the order of the addresses, so the tokens land in the matching variables
  // whichever sign-in ends first.
  [admin, user, other] = await Promise.all(['admin@example.com', 'user@example.com', 'other@example.com'].map((email) => signIn(server, email)));
});
afterAll(() => server.dispose());

describe('the change notes of a data source', () => {
  it("give the demo source's administrator one unread group of sections until he marks its items read", async () => {
    // a fresh demo has nothing to review
    expect((await changes(admin)).body).toEqual([]);
    insertChangeGroup(server.db, demoId, [
      { title: 'Accounts', items: [{ type: 'field_added', text: 'a' }, { type: 'field_changed', text: 'b' }] },
      { title: 'Leads', items: [{ type: 'field_removed', text: 'c' }] },
    ]);
    const answer = await changes(admin);
    expect(answer.status).toBe(200);
    const groups = answer.body as Group[];
    expect(groups).toHaveLength(1);
    expect(groups[0].createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(groups[0].notes.map((section) => [section.title, section.notes.map((item) => item.type)])).toEqual([
      ['Accounts', ['field_added', 'field_changed']],
      ['Leads', ['field_removed']],
    ]);
    const ids = itemIds(groups);
    // Marking the first of three items leaves the other two, and the group stays listed with them.
    expect((await read(admin, ids.slice(0, 1))).status).toBe(200);
    expect(itemIds((await changes(admin)).body)).toEqual(ids.slice(1));
    // The count covers the ids sent, not those newly marked: the first was read already, yet the
    // answer is 3.
    expect((await read(admin, ids)).body).toEqual({ read: ids.length });
    expect((await changes(admin)).body).toEqual([]);
  });

  it.each([
    ['not a list', { ids: [1] }],
    ['a list of other things', ['1', 2.5]],
  ])('refuses a mark whose body is %s', async (_case, body) => {
    expect((await read(admin, body)).status).toBe(400);
  });

  it("refuses to mark another source's items, marking none of the list", async () => {
    // The second source is in the same account, so the administrator may read both and the refusal
    // can only come from mixing their items.
    const elsewhere = insertDataSource(server.db, accountId, { name: 'Elsewhere', adapter_id: AdapterType.DEMO_CRM });
    insertChangeGroup(server.db, elsewhere, [{ title: 'Deals', items: [{ type: 'field_added', text: 'x' }] }]);
    insertChangeGroup(server.db, demoId, [{ title: 'Leads', items: [{ type: 'field_added', text: 'y' }] }]);
    const [foreign] = itemIds((await changes(admin, elsewhere)).body);
    const [own] = itemIds((await changes(admin)).body);
    // The source's own item stands first, so the test would notice if it were marked before the
    // foreign one is found.
    const answer = await read(admin, [own, foreign]);
    expect([answer.status, answer.body.message]).toEqual([400, 'Some change notes are not of this data source']);
    expect(itemIds((await changes(admin)).body)).toEqual([own]);
  });

  // The tokens are wrapped in functions because this table is built before `beforeAll` has signed
  // anyone in.
  it.each([
    ['an ordinary user', () => user, [403]],
    ['an administrator of another account', () => other, [403, 404]],
  ])('are kept from %s, to read and to mark', async (_case, token, statuses) => {
    // Relies on the single item that the test before left unread.
    const [own] = itemIds((await changes(admin)).body);
    expect(statuses).toContain((await changes(token())).status);
    expect(statuses).toContain((await read(token(), [own])).status);
    expect(itemIds((await changes(admin)).body)).toEqual([own]);
  });
});

describe("a check of the source's structure", () => {
  const check = () => callEntry(server, admin, 'PATCH', 'account.dataSource', { accountId, dsId: demoId });

  it('notes what the CRM offers that the source lacks, once', async () => {
    // Counted first because an unread item is left over from the tests above.
    const before = itemIds((await changes(admin)).body).length;
    // the seeded source holds the CRM's structure as it stands
    expect((await check()).status).toBe(200);
    expect(itemIds((await changes(admin)).body)).toHaveLength(before);
    // Adds a field to the demo CRM alone, so the next check finds something the source lacks.
    await server.app.inject({ method: 'POST', url: '/test-hooks/demo-crm/structure', payload: { object: 'Lead', field: { name: 'Fax', label: 'Fax number' } } });
    expect((await check()).status).toBe(200);
    const after = (await changes(admin)).body as Group[];
    const leads = after.flatMap((group) => group.notes).filter((section) => section.title === 'Leads');
    expect(leads.flatMap((section) => section.notes.map((item) => item.text))).toContain('New field <b>Fax number</b> is available in the CRM.');
    const noted = itemIds(after).length;
    expect(noted).toBeGreaterThan(before);
    // The field is still missing from the source, but it has been noted already, so a second check
    // adds nothing.
    expect((await check()).status).toBe(200);
    expect(itemIds((await changes(admin)).body)).toHaveLength(noted);
  });

  it("records a refused list of objects as the source's message, and a mended CRM takes it away", async () => {
    const noted = itemIds((await changes(admin)).body).length;
    await fault({ account: 'demo-company', status: 403 });
    // The spy records the pushes and still lets them through.
    const pushed = vi.spyOn(server.push, 'toAccount');
    await check();
    // Polls because the check's pushes may come after its answer. The comparison is exact, so a
    // push too many or in another order fails too.
    await vi.waitFor(() => expect(pushed.mock.calls.map(([, event, payload]) => [event, (payload as { status: string }).status])).toEqual([['ws_ds_metadata_import', 'start'], ['ws_ds_metadata_import', 'failure']]));
    pushed.mockRestore();
    const messages = () => listImportMessages(server.db, demoId).filter((message) => message.origin === 'get_entities');
    // The entity is null because the list of objects as a whole was refused, not a single object.
    expect(messages().map((m) => [m.entity_id, m.http_code, m.level])).toEqual([[null, 403, 'error']]);
    // A check that fails must not add notes or take any away.
    expect(itemIds((await changes(admin)).body)).toHaveLength(noted);
    await fault({ account: 'demo-company' });
    await check();
    expect(messages()).toEqual([]);
  });
});
