/*
 * Runs the structure check of the demo CRM source end to end over the API: a check is requested,
 * the CRM's description is edited in between, and the stored objects, fields and change notes are
 * read back. The single test is one sequence of three checks, each building on what the one before
 * stored. Completion is seen through push events, which a spy gathers in one shared list that is
 * not emptied between the checks.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { findAccountByName } from '../db/accounts';
import { listDataSources } from '../db/dataSources';
import { editDemoCrmStructure } from '../logic/demoCrm/demoCrmStructure';
import { callEntry, signIn } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let accountId: number;
let admin: string;
let dsId: number;
/**
 * Event name and payload of each push, in sending order. `completed` counts from the start of this
 * list, so nothing may be taken out of it.
 */
const pushes: [string, Record<string, unknown>][] = [];

beforeAll(async () => {
  // the check starts half a second after its request, so that the mark it leaves meanwhile is read on a busy machine too
  server = await tempServer({ KAVELO_METADATA_IMPORT_MS: '500' });
  accountId = findAccountByName(server.db, 'Demo Company')!.id;
  admin = await signIn(server, 'admin@example.com');
  dsId = listDataSources(server.db, accountId).find((row) => row.name === 'Demo CRM')!.id;
  // The spy has to stand before the first check is requested, or that check's completion would be
  // missing from the list and every later count would be off by one.
  vi.spyOn(server.push, 'toAccount').mockImplementation((_account, event, payload) => void pushes.push([event, payload as Record<string, unknown>]));
});
afterAll(() => server.dispose());

type Field = { apiName: string; label: string; isIncluded: boolean; isDeleted: boolean };
type Entity = { id: number; name: string; isIncluded: boolean; fields: Field[] };

/**
 * Sent without a patch, which the route takes as a request for a check. The answer comes before
 * the check is done, so the caller waits with `completed`.
 */
const sync = () => callEntry(server, admin, 'PATCH', 'account.dataSource', { accountId, dsId });
const source = async () => (await callEntry(server, admin, 'GET', 'account.dataSources', { accountId })).body.find((s: { id: number }) => s.id === dsId);
/**
 * Unavailable fields are asked for too, because the test looks up a field after it has vanished
 * from the CRM.
 */
const objects = async (): Promise<Entity[]> => (await callEntry(server, admin, 'GET', 'account.dataSource.entities', { accountId, dsId }, undefined, '?includeUnavailableFields=true')).body.entities;
/**
 * Waits for the completion with this number since the start and returns its payload. The thrown
 * error makes `waitFor` try again after 50 ms, for up to 20 seconds. After the second `sync`,
 * `completed(1)` would return the old payload at once, while `completed(2)` waits for the new one.
 */
const completed = (count: number) =>
  vi.waitFor(() => {
    const done = pushes.filter(([event, payload]) => event === 'ws_ds_metadata_import' && payload.status === 'complete');
    if (done.length < count) throw new Error('not complete yet');
    return done[count - 1][1];
  }, { timeout: 20_000, interval: 50 });

describe('checking the CRM for changes of structure', () => {
  it('stores new objects and fields left out, marks vanished fields, notes it all and names the changed objects', async () => {
    await sync();
    await completed(1);
    // the first check of the seeded source finds none of its stored fields gone from the CRM
    const gone = (await objects()).flatMap((e) => e.fields.filter((f) => f.isDeleted).map((f) => `${e.name}.${f.apiName}`));
    expect(gone).toEqual([]);
    const account = (await objects()).find((e) => e.name === 'Account')!;
    const vanishing = account.fields.find((f) => f.isIncluded && !f.apiName.startsWith('kavelo_') && f.apiName !== 'id')!;
    // The label carries markup, so the stored field can be compared with the raw text and the
    // notes further down with the escaped one.
    editDemoCrmStructure(server.db, { object: 'Account', field: { name: 'Region', label: 'Region <b>x</b>' } });
    editDemoCrmStructure(server.db, { object: 'Account', field: { name: vanishing.apiName, label: vanishing.label }, remove: true });
    editDemoCrmStructure(server.db, { object: 'Invoice', label: 'Invoices' });

    expect((await sync()).status).toBe(200);
    // The latest import event must still be the start: this holds while the check has not
    // completed, which the delay set in `beforeAll` leaves time for.
    expect(pushes.filter(([event]) => event === 'ws_ds_metadata_import').at(-1)![1]).toEqual({ dsId, status: 'start' });
    expect((await source()).isSyncing).toBe(true);
    const done = await completed(2);
    // Sorted, since the order of the changed objects does not matter here. Account is named for
    // its two edited fields, Invoice as a new object.
    expect((done.changesEntities as { name: string }[]).map((e) => e.name).sort()).toEqual(['Account', 'Invoice']);
    expect((await source()).isSyncing).toBe(false);

    const after = await objects();
    const fields = after.find((e) => e.name === 'Account')!.fields;
    expect(fields.find((f) => f.apiName === 'Region')).toMatchObject({ label: 'Region <b>x</b>', isIncluded: false, isDeleted: false });
    expect(fields.find((f) => f.apiName === vanishing.apiName)).toMatchObject({ isDeleted: true });
    expect(after.find((e) => e.name === 'Invoice')).toMatchObject({ isIncluded: false });

    const notes = JSON.stringify((await callEntry(server, admin, 'GET', 'account.dataSource.changes', { accountId, dsId })).body);
    // In the notes `<` becomes `&#60;` and `>` becomes `&#62;`, while the slash stays. Searching
    // the serialised body makes the nesting of the notes irrelevant.
    expect(notes).toContain('Region &#60;b&#62;x&#60;/b&#62;');
    expect(notes).toContain('Invoices');

    // a field the CRM describes again is no longer deleted, and nothing else counts as changed
    editDemoCrmStructure(server.db, { object: 'Account', field: { name: vanishing.apiName, label: vanishing.label } });
    await sync();
    expect((await completed(3)).changesEntities).toEqual([]);
    expect((await objects()).find((e) => e.name === 'Account')!.fields.find((f) => f.apiName === vanishing.apiName)!.isDeleted).toBe(false);
  }, 60_000);
});
