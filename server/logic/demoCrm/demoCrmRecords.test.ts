/*
 * Checks that paging returns the same records in whatever order pages are requested, comparing
 * each page with records made directly by crmRecord, past the held lists.
 */
import { describe, expect, it } from 'vitest';
import { crmFieldNames, crmRecord, crmRecordsPage, holdCrmRecords } from './demoCrmRecords';

const made = (account: string, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => crmRecord(account, 'Account', from + i, crmFieldNames('Account')));

describe('crmRecordsPage', () => {
  it('answers the same records whatever was asked before: a later page first, the whole object held, or others asked since', () => {
    // Offsets count from 0 and record numbers from 1, so offset 200 starts at record 201.
    expect(crmRecordsPage('size-300', 'Account', 200, 20)).toEqual({ records: made('size-300', 201, 220), total: 300 });
    expect(crmRecordsPage('size-300', 'Account', 10, 5).records).toEqual(made('size-300', 11, 15));
    holdCrmRecords('size-300', 'Account');
    expect(crmRecordsPage('size-300', 'Account', 290, 50).records).toEqual(made('size-300', 291, 300));
    // Twelve further objects exceed HELD_OBJECTS, so the list of size-300 is dropped and has to be
    // made anew.
    for (let n = 1; n <= 12; n++) crmRecordsPage(`size-${n}`, 'Contact', 0, 1);
    expect(crmRecordsPage('size-300', 'Account', 0, 3).records).toEqual(made('size-300', 1, 3));
    expect(crmRecordsPage('size-300', 'Account', 300, 10)).toEqual({ records: [], total: 300 });
  });
});
