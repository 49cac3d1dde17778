/*
 * Runs the inserting and deleting of record rows against the database of a temporary server. The
 * server, the user and the object are set up once and shared, so rows a test leaves behind are
 * still there for the next. The first suite compares log entries made ahead with those written
 * during the insert; the second checks what a delete by id answers and what it leaves in the
 * table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findEntityByApiName } from '../../db/entities';
import { getMeta } from '../../db/meta';
import { deleteRecordsReading, recordsTable } from '../../db/recordsTables';
import { findUserByEmail, type UserRow } from '../../db/users';
import { tempServer, type TempServer } from '../../testing/tempServer';
import type { ChangeRecorder } from './ChangeLogTarget';
import { insertRecordRows, newRecordLogs, recordRows } from './createRecord';
import { userObject } from './visibleFields';
import type { UserObject } from './visibleFields';

let server: TempServer;
let admin: UserRow;
let object: UserObject;

beforeAll(async () => {
  server = await tempServer();
  admin = findUserByEmail(server.db, 'admin@example.com')!;
  const dsId = Number(getMeta(server.db, `seed.demoCrm.${admin.account_id}`));
  object = userObject(server.db, admin, findEntityByApiName(server.db, dsId, 'Account')!.id);
}, 120_000);
afterAll(() => server.dispose());

/** The entries a write of new records logs, as [record id, name, values]. */
function loggedEntries(write: (recorder: ChangeRecorder) => void): [string, unknown, string][] {
  const entries: [string, unknown, string][] = [];
  // The cast lets a partial object pass as a recorder; on the path tested here insertRecordRows
  // calls nothing on it but addNew.
  const recorder = {
    accountId: admin.account_id!,
    addNew: (_entityId: number, recordId: string, name: unknown, values: string) => void entries.push([recordId, name ?? null, values]),
  } as unknown as ChangeRecorder;
  write(recorder);
  return entries;
}

/**
 * The second body has no Type, so its row has fewer columns and the two rows go in through
 * separate statements; ids and log entries must still follow the order of the bodies.
 */
const bodies = [
  { fields: [{ apiName: 'Name', value: 'Harbour Works' }, { apiName: 'Type', value: 'Customer' }], latitude: 52.5, longitude: 13.4 },
  { fields: [{ apiName: 'Name', value: 'Mill Lane' }], latitude: -33.9, longitude: 151.2 },
];

describe('new records written with their log entries made ahead', () => {
  // the object as it was when the entries were made, beside the one the rows are inserted into
  const renamed = (of: UserObject): UserObject => ({ ...of, fields: of.fields.map((field) => (field.apiName === 'Type' ? { ...field, apiName: 'Kind' } : field)) });
  // In the renamed case the key over the fields no longer matches the object's, so
  // insertRecordRows drops the entries made ahead and writes them again.
  it.each([
    ['made for the object as it is', (of: UserObject) => of],
    ['made before a field was renamed', renamed],
  ])('logs what a write without them logs, entries %s', (_case, madeFor) => {
    // Both writes use these same rows, ids included, so their entries can be compared whole.
    const rows = recordRows(admin, object, bodies);
    const logs = newRecordLogs(madeFor(object), rows);
    // the same rows written without them first, then undone
    const here = loggedEntries((recorder) => {
      // Throwing this one error rolls the transaction back and frees the ids for the second
      // insert. The collected entries live in a plain array and survive the rollback; any other
      // error is passed on.
      const undone = new Error('undone');
      try {
        server.db.transaction(() => {
          insertRecordRows(server.db, object, rows, recorder);
          throw undone;
        })();
      } catch (error) {
        if (error !== undone) throw error;
      }
    });
    const ahead = loggedEntries((recorder) => insertRecordRows(server.db, object, rows, recorder, logs));
    expect(ahead.map(([id]) => id)).toEqual(rows.map((row) => row.id));
    // Entries made before the rename would say Kind where the object now says Type, so using them
    // unchanged would fail here.
    expect(ahead).toEqual(here);
    expect(JSON.parse(ahead[0]![2])).toMatchObject({ Name: { new: 'Harbour Works' }, Type: { new: 'Customer' } });
    expect(ahead[0]![1]).toBe('Harbour Works');
  });
});

describe('deleting records by id in one statement', () => {
  // A function rather than a value, because the suite's body runs before beforeAll has set the
  // object.
  const name = () => object.fields.find((field) => field.apiName === 'Name')!.storage;
  const held = (ids: string[]) => server.db.prepare(`SELECT id FROM ${recordsTable(object.entity.id)} WHERE id IN (SELECT value FROM json_each(?))`).all(JSON.stringify(ids)).length;

  it('answers those deleted in the order given, each once, with the column each held', () => {
    const rows = recordRows(admin, object, bodies);
    insertRecordRows(server.db, object, rows);
    const [first, second] = rows.map((row) => row.id) as [string, string];
    // The second id is given twice and one id matches no row, yet two results come back, in the
    // order of first mention.
    expect(deleteRecordsReading(server.db, object.entity.id, [second, 'NO-SUCH-ID', first, second], name())).toEqual([
      { id: second, value: 'Mill Lane' },
      { id: first, value: 'Harbour Works' },
    ]);
    expect(held([first, second])).toBe(0);
  });

  it('reads nothing without a column, and deletes nothing for no ids', () => {
    const rows = recordRows(admin, object, bodies);
    insertRecordRows(server.db, object, rows);
    const ids = rows.map((row) => row.id);
    expect(deleteRecordsReading(server.db, object.entity.id, [], name())).toEqual([]);
    expect(held(ids)).toBe(2);
    expect(deleteRecordsReading(server.db, object.entity.id, ids, null)).toEqual(ids.map((id) => ({ id, value: null })));
    // The ids are already deleted by now, so the refusal depends on the column text and not on
    // finding a row.
    expect(() => deleteRecordsReading(server.db, object.entity.id, ids, 'name; DROP TABLE x')).toThrow(/Bad column/);
  });
});
