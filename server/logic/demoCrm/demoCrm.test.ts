/*
 * Seeds in-memory databases and checks what the demo CRM leaves in them: which objects are
 * included, how many records they hold, and that a repeated call changes nothing. In both seeding
 * tests seedDemo runs first, because the Demo Company account handed to seedDemoCrm is read from
 * the database after it. The last test needs no database and checks only the naming rule of the
 * catalogue's lookup fields.
 */
import { DEMO_CRM_CATALOGUE } from './demoCrmCatalogue';
import { describe, expect, it } from 'vitest';
import { FieldType } from '../../../src/core/enums/AppConstants';
import { openDatabase } from '../../db/Database';
import { findDataSource } from '../../db/dataSources';
import { listEntitiesOfDataSource, listEntityFields } from '../../db/entities';
import { countRecords } from '../../db/recordsTables';
import { DEMO_CRM_NAME, seedDemoCrm } from './demoCrm';
import { seedDemo } from '../seed/seed';

describe('demo CRM', () => {
  it('holds Accounts, Contacts and Leads with a field of every field type, and the CRM\'s other objects not included, seeded once', async () => {
    const db = openDatabase(':memory:');
    await seedDemo(db, 'first-Password-1234', { demoRecords: 100 });
    const accountId = (db.prepare("SELECT id FROM accounts WHERE name = 'Demo Company'").get() as { id: number }).id;
    const dsId = seedDemoCrm(db, accountId, 100);
    expect(findDataSource(db, accountId, dsId)?.name).toBe(DEMO_CRM_NAME);

    // the meetings object, the CRM's other objects and the planners' visits are kept out of the map's objects
    const all = listEntitiesOfDataSource(db, dsId);
    // Tasks is absent because the catalogue marks it onRequestOnly, which the seeding skips.
    // Events and Visits are not catalogue objects.
    expect(all.filter((o) => o.is_included === 0).map((o) => o.label).sort()).toEqual(['Appointments', 'Events', 'Opportunities', 'Products', 'Visits']);
    const objects = all.filter((o) => o.is_included === 1);
    expect(objects.map((o) => o.label)).toEqual(['Accounts', 'Contacts', 'Leads']);
    expect(objects.map((o) => countRecords(db, o.id))).toEqual([40, 40, 20]);
    const types = new Set(listEntityFields(db, dsId).map((f) => f.type));
    // Comparing the leftover types with an empty list makes a failure name the field types that no
    // object covers.
    expect(Object.values(FieldType).filter((type) => !types.has(type))).toEqual([]);

    // a later start, even asked for more records, leaves the source as it is
    expect(seedDemoCrm(db, accountId, 5000)).toBe(dsId);
    expect(objects.map((o) => countRecords(db, o.id))).toEqual([40, 40, 20]);
  });

  it('seeds the default 5,000 records over its three objects', async () => {
    const db = openDatabase(':memory:');
    await seedDemo(db, 'first-Password-1234');
    const accountId = (db.prepare("SELECT id FROM accounts WHERE name = 'Demo Company'").get() as { id: number }).id;
    const dsId = seedDemoCrm(db, accountId, 5000);
    const objects = listEntitiesOfDataSource(db, dsId).filter((o) => o.is_included === 1);
    expect(objects.map((o) => countRecords(db, o.id))).toEqual([2000, 2000, 1000]);
  });
});

describe('the demo CRM catalogue', () => {
  it("names each lookup's ID and NAME fields after the one lookup they are, so the wizard lists it once", () => {
    for (const object of DEMO_CRM_CATALOGUE) {
      const lookups = object.fields.filter((field) => field.settings?.lookupData && /_(ID|NAME)$/.test(field.name));
      // Account_ID and Account_NAME must both carry Account. The second argument of expect puts
      // the object and field into the failure message.
      for (const field of lookups) expect(field.settings?.originalApiName, `${object.apiName}.${field.name}`).toBe(field.name.replace(/_(ID|NAME)$/, ''));
    }
  });
});
