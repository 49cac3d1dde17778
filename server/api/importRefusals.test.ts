/*
 * Tests what an import leaves on its source when the demo CRM refuses to answer or sends values
 * that cannot be read. A test connects a source to a CRM account, orders a fault for that account
 * through a test hook, switches the import on and reads the source back through the API. Most
 * tests use an account name of their own, so a fault ordered in one does not reach another's
 * source.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AdapterType } from '../../src/core/enums/AppConstants';
import { findAccountByName } from '../db/accounts';
import { findDataSource, insertDataSource } from '../db/dataSources';
import { findEntityByApiName, listFields } from '../db/entities';
import { recordsTable, storageColumn } from '../db/recordsTables';
import { writeStoredCredentials } from '../logic/dataSources/connectionValues';
import { demoCrmAccessToken } from '../logic/demoCrm/demoCrmApi';
import { importConnectedSourceMetadata } from '../logic/demoCrm/demoCrmMetadata';
import { crmRecordCount } from '../logic/demoCrm/demoCrmRecords';
import { sourceImportDone } from '../logic/dataSources/sourceImport';
import { callEntry, signIn } from '../testing/signedIn';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let accountId: number;
let admin: string;

interface Source {
  id: number;
  lastHttpCode: number | null;
  importMessageMaxLevel: string | null;
  specialEntities: { appointment: { entity: string } } | null;
  importMessages: { entity: { label: string } | null; field: { label: string } | null; origin: string; httpCode: number; level: string; message: string }[];
}

/** A demo CRM source on its own CRM account, connected, its first objects included. */
function connectedSource(crmAccount: string): number {
  // The token is made for the same CRM account the values name, which ties the source to the
  // faults ordered for that account.
  const credentials = writeStoredCredentials(server.config.secret, { values: { account: crmAccount }, grant: { access_token: demoCrmAccessToken(server.config.secret, crmAccount) } });
  const id = insertDataSource(server.db, accountId, { name: `CRM ${crmAccount}`, adapter_id: AdapterType.DEMO_CRM, is_connected: 1, credentials });
  // The metadata import takes the stored row, so the source is read back after the insert.
  importConnectedSourceMetadata(server.context, accountId, findDataSource(server.db, accountId, id)!);
  return id;
}

/**
 * An order naming only the account clears its fault. The status is checked here so that a rejected
 * order fails at once, instead of letting the import run without the fault.
 */
const fault = async (order: Record<string, unknown>) => expect((await server.app.inject({ method: 'POST', url: '/test-hooks/demo-crm/fault', payload: order })).statusCode).toBe(200);
/**
 * Sending this for a source already switched on imports again, which the tests use to repeat a
 * run.
 */
const switchOn = (dsId: number) => callEntry(server, admin, 'PUT', 'account.dataSource', { accountId, dsId }, { id: dsId, isImportEnabled: true });
/**
 * Read as an administrator, since ordinary users get no import messages.
 */
const sourceOf = async (dsId: number): Promise<Source> => (await callEntry(server, admin, 'GET', 'account.dataSources', { accountId })).body.find((row: Source) => row.id === dsId);

beforeAll(async () => {
  // The hooks setting opens the fault route that these tests depend on.
  server = await tempServer({ KAVELO_TEST_HOOKS: '1', KAVELO_METADATA_IMPORT_MS: '5' });
  accountId = findAccountByName(server.db, 'Demo Company')!.id;
  admin = await signIn(server, 'admin@example.com');
});
afterAll(() => server.dispose());

describe('what an import records on its source', () => {
  it.each([
    [403, 'error', 'The access grant was revoked: API access is denied'],
    [429, 'warning', 'The daily API request limit is exceeded; try again later'],
  ])('a CRM answering %i leaves a message of level %s on the first object, and the answer as the latest', async (status, level, text) => {
    // Gives each row its own CRM account, such as "refusing-403", so the rows share neither source
    // nor fault.
    const crm = `refusing-${status}`;
    const dsId = connectedSource(crm);
    await fault({ account: crm, status });
    // The caller gets 400 whichever way the CRM refused; the CRM's own 403 or 429 is kept in the
    // message and in lastHttpCode.
    expect((await switchOn(dsId)).status).toBe(400);
    const source = await sourceOf(dsId);
    expect(source.importMessages).toEqual([
      expect.objectContaining({ entity: expect.objectContaining({ label: 'Accounts' }), field: null, origin: 'get_entity_records', httpCode: status, level, message: `The records of Accounts could not be read: ${text}` }),
    ]);
    expect([source.lastHttpCode, source.importMessageMaxLevel]).toEqual([status, level]);

    // mended, the import reads everything and its messages give way
    await fault({ account: crm });
    expect((await switchOn(dsId)).status).toBe(200);
    // A 200 only says the import has begun, so its end is awaited before the source is read.
    await sourceImportDone(server.db, dsId);
    const after = await sourceOf(dsId);
    // A full run clears the messages, and with none left the highest level is null, not an empty
    // text.
    expect([after.importMessages, after.lastHttpCode, after.importMessageMaxLevel]).toEqual([[], 200, null]);
  });

  it('leaves values it cannot read empty and says so once per field, however often it imports', async () => {
    const dsId = connectedSource('odd-values');
    await fault({ account: 'odd-values', unreadable: { object: 'Account', field: 'AnnualRevenue' } });
    // Two runs show that a repeated import replaces the field's message instead of adding a second
    // one.
    for (let run = 0; run < 2; run++) {
      expect((await switchOn(dsId)).status).toBe(200);
      await sourceImportDone(server.db, dsId);
    }
    // The fault spoils the field in every record, so the number in the message must equal the
    // CRM's record count.
    const count = crmRecordCount('odd-values', 'Account');
    expect((await sourceOf(dsId)).importMessages).toEqual([
      expect.objectContaining({ entity: expect.objectContaining({ label: 'Accounts' }), field: expect.objectContaining({ label: 'Annual revenue' }), origin: 'get_entity_records', httpCode: 200, level: 'warning', message: `${count} values of Annual revenue could not be read and were imported empty.` }),
    ]);
    const account = findEntityByApiName(server.db, dsId, 'Account')!;
    const revenue = listFields(server.db, account.id).find((field) => field.name === 'AnnualRevenue')!;
    // Records are kept in a table per object, with columns named from the field, so both names are
    // derived with the same functions the storage uses.
    const column = storageColumn({ id: revenue.id, name: revenue.name, type: revenue.type, system: false });
    // Counts the values that are not null: 0 proves the unreadable ones were stored empty, not as
    // zeros or raw text.
    expect(server.db.prepare(`SELECT COUNT(*) AS n FROM ${recordsTable(account.id)} WHERE ${column} IS NOT NULL`).get()).toEqual({ n: 0 });
  });

  it('names the appointments of a demo CRM source for the calendar check', async () => {
    // No import is switched on here, so the appointment object is known from the metadata alone.
    expect((await sourceOf(connectedSource('calendar'))).specialEntities?.appointment.entity).toBe('Appointment');
  });

  it('is mended only through test hooks that check their order', async () => {
    // Status 500 is not an order the hook takes, so it answers 400 itself.
    const answer = await server.app.inject({ method: 'POST', url: '/test-hooks/demo-crm/fault', payload: { account: 'x', status: 500 } });
    expect(answer.statusCode).toBe(400);
  });
});
