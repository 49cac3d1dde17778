/*
 * Runs the geocoding log writer against a migrated in-memory database and reads the results back
 * through the list function. One test carries state through three stages: a first import, a second
 * write by the same writer, and a new writer for the same source. Each stage compares with the
 * entries captured before it, so their order matters.
 */
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { runMigrations } from './Database';
import { geocodingLogWriter, listGeocodingLog } from './geocodingLog';

const answers = (count: number, status: number) => Array.from({ length: count }, (_, i) => ({ address: `${i} Main St, Chicago`, status, response: `{"n":${i}}` }));

describe('geocodingLogWriter', () => {
  it('keeps one entry per address over many entries, a repeat within one write the last, and a later import updating each in place', () => {
    const db = new BetterSqlite3(':memory:');
    runMigrations(db);
    // the writer's own behaviour: no sources to refer to
    db.pragma('foreign_keys = OFF');
    const first = geocodingLogWriter(db, 7, 'gazetteer');
    // The 151 answers hold 150 addresses, since number 3 comes twice, and they exceed one insert
    // batch of 64 rows, so ids are worked out over several statements.
    first([...answers(150, 2), { address: '3 Main St, Chicago', status: 3, response: '{}' }], 1000);
    // A second source gets two of the same addresses; the last check shows its entries stay apart
    // from those of source 7.
    geocodingLogWriter(db, 8, 'gazetteer')(answers(2, 1), 1000);
    const before = new Map(listGeocodingLog(db, 7).map((entry) => [entry.address, entry]));
    expect(before.size).toBe(150);
    expect(before.get('3 Main St, Chicago')).toMatchObject({ status: 3, response: '{}' });
    expect(before.get('149 Main St, Chicago')).toMatchObject({ status: 2, response: '{"n":149}' });

    // the same writer: an unchanged answer is not written again, a changed one is
    first([{ address: '5 Main St, Chicago', status: 2, response: '{"n":5}' }, { address: '6 Main St, Chicago', status: 1, response: '{"n":6}' }], 2000);
    const same = new Map(listGeocodingLog(db, 7).map((entry) => [entry.address, entry]));
    // Address 5 keeps time 1000 because its answer is the same, while address 6 changes status
    // from 2 to 1 and so takes time 2000.
    expect([same.get('5 Main St, Chicago')!.created_at, same.get('6 Main St, Chicago')]).toEqual([1000, expect.objectContaining({ status: 1, created_at: 2000 })]);

    // a new import of the source: its answers land on the entries of their own addresses
    geocodingLogWriter(db, 7, 'gazetteer')([...answers(150, 1).slice(100), { address: 'Elm St, Evanston', status: 1, response: '{}' }], 3000);
    const after = listGeocodingLog(db, 7);
    // Addresses 100 to 149 are known already, so only Elm St adds to the 150.
    expect(after).toHaveLength(151);
    for (const entry of after) {
      const old = same.get(entry.address);
      if (!old) expect(entry).toMatchObject({ address: 'Elm St, Evanston', created_at: 3000 });
      else {
        // An equal id proves the entry was updated in place rather than deleted and inserted
        // again.
        expect(entry.id).toBe(old.id);
        const n = Number(entry.address.split(' ')[0]);
        expect([entry.status, entry.response]).toEqual(n >= 100 ? [1, `{"n":${n}}`] : [old.status, old.response]);
      }
    }
    expect(listGeocodingLog(db, 8)).toHaveLength(2);
  });
});
