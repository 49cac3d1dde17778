/*
 * Checks the conversion between a stored table view and the state the columns form edits, in both
 * directions. The table-driven cases convert a stored view against one shared field list and
 * compare the names shown and the names offered separately, order included. The last test converts
 * there and back.
 */
import { describe, expect, it } from 'vitest';
import type { EntityField } from '../../core/entities/Entity';
import { stateViewToTableView, tableViewToStateView, type TableViewEntity } from './TableView';

/**
 * The id is the length of the api name, so Name, City, Type and Gone share the id 4; the tests
 * tell fields apart by name.
 */
const field = (apiName: string, label: string, extra: Partial<EntityField> = {}): EntityField => ({ id: apiName.length, apiName, label, isIncluded: true, ...extra });

/**
 * The last five fields carry the flags that matter to the conversion: deleted, not included, the
 * application's own (twice, as "id" is exempt from hiding) and not visible.
 */
const FIELDS = [
  field('Name', 'Name'),
  field('City', 'City'),
  field('Type', 'Account type'),
  field('Gone', 'Gone', { isDeleted: true }),
  field('Secret', 'Secret', { isIncluded: false }),
  field('id', 'Id', { isKaveloField: true }),
  field('kavelo_geo_status', 'Geocoding status', { isKaveloField: true }),
  field('Hidden', 'Hidden', { isVisible: false }),
];
const entity = (extra: Partial<TableViewEntity> = {}): TableViewEntity => ({ id: 1, label: 'Accounts', fields: FIELDS, ...extra });
const shown = (view: ReturnType<typeof tableViewToStateView>) => view.fields.filter((e) => e.included).map((e) => e.name);
const offered = (view: ReturnType<typeof tableViewToStateView>) => view.fields.filter((e) => !e.included).map((e) => e.name);

describe('table view editing', () => {
  // the fields not shown follow in label order: Account type, City, Geocoding status, Hidden, Id, Name
  it.each([
    ['keeps the stored order, dropping names no longer included', { fields: ['Type', 'Secret', 'NoSuch', 'Name'] }, {}, ['Type', 'Name'], ['City', 'kavelo_geo_status', 'Hidden', 'id']],
    ['keeps a deleted field that is shown, but never offers one', { fields: ['Gone'] }, {}, ['Gone'], ['Type', 'City', 'kavelo_geo_status', 'Hidden', 'id', 'Name']],
    ["hides the application's own fields except the id", { fields: ['kavelo_geo_status', 'Name'], hideKaveloFields: true }, {}, ['Name'], ['Type', 'City', 'Hidden', 'id']],
    ['leaves out fields that are not visible on the built-in source', { fields: ['Hidden', 'Name'] }, { isSystem: true }, ['Name'], ['Type', 'City', 'kavelo_geo_status', 'id']],
    ['starts an absent view with nothing shown', null, {}, [], ['Type', 'City', 'kavelo_geo_status', 'Hidden', 'id', 'Name']],
  ])('%s', (_case, stored, extra, expectedShown, expectedOffered) => {
    const view = tableViewToStateView(stored, entity(extra));
    expect(shown(view)).toEqual(expectedShown);
    expect(offered(view)).toEqual(expectedOffered);
  });

  it('stores the shown names in order with the page size and flag it was given', () => {
    // The state also holds the fields that are not shown, so the expected result proves that those
    // are left out when storing.
    const view = tableViewToStateView({ fields: ['City', 'Name'], hideKaveloFields: false, pageSize: 70 }, entity());
    expect(stateViewToTableView(view)).toEqual({ fields: ['City', 'Name'], hideKaveloFields: false, pageSize: 70 });
  });
});
