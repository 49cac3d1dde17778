/*
 * Drives the store of the export form without any user interface. Its services and the export
 * target are fakes, and those that load details, save or export write their names into one shared
 * list, so a case can check both which steps ran and in what order. Most cases choose data source
 * 3 and object 7, change the mapping or export, and then look at that list, the store's fields and
 * the save callback. Every case builds its own set of fakes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FrameDataSource } from '../../../records/FrameData';
import { buildGooglePlaceStructure } from '../../../mapkit/services/GooglePlaceStructure';
import { ExportFormStore, type ExportFormServices, type ExportFormTarget } from './ExportFormStore';
import type { ProspectsEntity } from './prospectMapping';

/**
 * Reduced to three members; the double cast stands in for the rest of the type.
 */
const source = (id: number, name: string) => ({ id, name, insertable: true }) as unknown as FrameDataSource;

/**
 * A function, so that each call gives a fresh object: a mapping changed by the store cannot leak
 * into another case, and a new call still gives the saved state to compare with. Retired is mapped
 * but absent from the fields, while Employees and Active are fields without a mapping.
 */
const accounts = (): ProspectsEntity => ({
  id: 7,
  title: 'Accounts',
  ownerFieldName: 'Owner_ID',
  prospectStructure: [
    { fieldName: 'Name', required: true, type: 'field', prospectFieldName: 'name' },
    { fieldName: 'Owner_ID', required: false, type: 'const', const: 'someone' },
    { fieldName: 'Retired', required: false, type: 'field', prospectFieldName: 'phone' },
  ],
  fields: [
    { name: 'Name', title: 'Account name', type: 'string', length: 255 },
    { name: 'Owner_ID', title: 'Owner (ID)', type: 'string', lookupData: { type: 'owner' } },
    { name: 'Employees', title: 'Employees', type: 'integer' },
    { name: 'Active', title: 'Active', type: 'boolean' },
  ],
});

/**
 * The defaults let an export succeed, so a case names only what it wants to be different.
 */
function setUp(options: { entities?: () => Promise<unknown>; mayModify?: boolean; userId?: string | null; exportFails?: boolean } = {}) {
  const calls: string[] = [];
  const target: ExportFormTarget = {
    getProspectsEntities: vi.fn(options.entities ?? (() => Promise.resolve([accounts()]))),
    saveEntities: vi.fn(async () => {
      // Noted when the call starts, so the list shows the order in which the store takes its
      // steps.
      calls.push('save');
      return [];
    }),
    exportProspectsToEntity: vi.fn(async () => {
      calls.push('export');
      // Thrown after the note above, so a refused export still counts as attempted.
      if (options.exportFails) throw new Error('refused');
      return { count: 2 };
    }),
  };
  const services: ExportFormServices = {
    // Every data source leads to this one target; cases that need different answers queue them on
    // its mock.
    target: () => target,
    getRecordsForExport: vi.fn(async (placeIds: string[]) => {
      // One record comes back per place id, in the given order, so the exported records can be
      // traced to a and b.
      calls.push('details');
      return placeIds.map((id) => ({ prospectId: `google-place-${id}`, fields: [] }));
    }),
    structure: buildGooglePlaceStructure(''),
    // Compared with undefined because null has a meaning of its own here, no user id; the ??
    // operator would turn it into the default.
    userIdIn: () => (options.userId === undefined ? '005A' : options.userId),
    mayModifyMapping: () => options.mayModify ?? true,
    defaultValue: (type) => (type === 'integer' ? 0 : ''),
    // Gives back the key, with any parameters as JSON, so messages can be compared without a
    // catalogue.
    t: (key, params) => (params ? `${key} ${JSON.stringify(params)}` : key),
    logError: () => undefined,
  };
  const onSave = vi.fn();
  // Two place ids, a and b, are to be exported; the failure message counts them as size 2.
  const store = new ExportFormStore({ dataSources: [source(3, 'Demo CRM'), source(4, 'Other')], ids: { a: {}, b: {} }, apiKeys: { google: 'g' }, onSave }, services);
  return { store, target, services, onSave, calls };
}

/**
 * Brings the store to the point where most cases begin. The first step is awaited because an
 * object can be chosen by id only after the list has arrived.
 */
async function chosen(options: Parameters<typeof setUp>[0] = {}) {
  const made = setUp(options);
  await made.store.selectDataSource(3);
  made.store.selectEntity(7);
  return made;
}

describe('choosing a data source and an object', () => {
  it('keeps only the objects of the data source chosen last', async () => {
    // Holds on to the resolver of the first request, so that the case can answer it after the
    // second one.
    let answerFirst: (value: unknown) => void = () => undefined;
    const first = new Promise((resolve) => (answerFirst = resolve));
    const { store, target } = setUp();
    vi.mocked(target.getProspectsEntities).mockReturnValueOnce(first).mockResolvedValueOnce([{ ...accounts(), id: 8, title: 'Leads' }]);
    const slow = store.selectDataSource(3);
    await store.selectDataSource(4);
    // Data source 3 answers only now, with 4 already chosen. Its objects must be dropped, and the
    // loading flag must stay off.
    answerFirst([accounts()]);
    await slow;
    expect(store.entities.map((entity) => entity.title)).toEqual(['Leads']);
    expect(store.loadingEntity).toBe(false);
  });

  it('says so when the objects cannot be listed, and empties the block for "Select data source"', async () => {
    const { store } = setUp({ entities: () => Promise.reject(new Error('down')) });
    await store.selectDataSource('3');
    expect([store.errorMessage, store.entities]).toEqual(['prospecting.export_form.error.loading_objects', []]);
    // Choosing 0 means no data source, so the earlier error has to go along with the objects.
    await store.selectDataSource(0);
    expect([store.dataSourceId, store.errorMessage, store.entities]).toEqual([0, null, []]);
  });

  it('makes the owner the own id, shows no row for a field gone, and opens an empty mapping', async () => {
    const { store } = await chosen();
    // Owner_ID was saved as a constant and becomes the own user id because it is the object's
    // owner field. Retired stays in the mapping even though no row shows it.
    expect(store.mapping.map((item) => item.type)).toEqual(['field', 'dsUserId', 'field']);
    expect(store.rows.map((item) => item.fieldName)).toEqual(['Name', 'Owner_ID']);
    expect(store.expanded).toBe(false);
    // Set directly to skip loading; choosing the same id again has to pick up the new, empty
    // mapping.
    store.entities = [{ ...accounts(), prospectStructure: [] }];
    store.selectEntity(7);
    expect([store.expanded, store.exportDisabled]).toEqual([true, true]);
  });

  it('puts added fields at the top, the last ticked first, and keeps required items', async () => {
    const { store } = await chosen();
    // Each field goes on top of the one before: first Employees, then Active above it.
    store.addFields([
      { name: 'Employees', label: 'Employees', included: true },
      { name: 'Active', label: 'Active', included: true },
    ]);
    expect(store.mapping.map((item) => item.fieldName)).toEqual(['Active', 'Employees', 'Name', 'Owner_ID', 'Retired']);
    // All four fields of the object are mapped now, which leaves nothing to offer.
    expect(store.addableFields).toEqual([]);
    // Name is required, so this call changes nothing, while the removal of Active takes effect.
    store.removeItem('Name');
    store.removeItem('Active');
    expect(store.mapping.map((item) => item.fieldName)).toEqual(['Employees', 'Name', 'Owner_ID', 'Retired']);
  });
});

describe('the export', () => {
  it('loads the details, saves the edited mapping as it was, fields gone included, then exports', async () => {
    const { store, target, services, onSave, calls } = await chosen();
    store.setOverwrite(true);
    await store.exportProspects();
    expect(calls).toEqual(['details', 'save', 'export']);
    // Details are requested for the two visible rows only. Each item is joined with facts from its
    // field: Name gets the length 255, Owner_ID has none and gets null, and its former constant is
    // gone.
    expect(vi.mocked(services.getRecordsForExport).mock.calls[0]).toEqual([
      ['a', 'b'],
      [
        { fieldName: 'Name', required: true, type: 'field', prospectFieldName: 'name', length: 255, originalApiName: null, fieldType: 'string' },
        { fieldName: 'Owner_ID', required: false, type: 'dsUserId', length: null, originalApiName: null, fieldType: 'string' },
      ],
      'g',
      '005A',
    ]);
    // The whole mapping is saved and not just the rows, or Retired would be lost with the first
    // export.
    expect(target.saveEntities).toHaveBeenCalledWith([{ id: 7, prospectStructure: store.mapping }]);
    expect(store.mapping[2]).toEqual(accounts().prospectStructure[2]);
    expect(vi.mocked(target.exportProspectsToEntity).mock.calls[0]).toEqual([7, [{ prospectId: 'google-place-a', fields: [] }, { prospectId: 'google-place-b', fields: [] }], true]);
    // Called without an argument on success; a failure hands over its message.
    expect(onSave).toHaveBeenCalledWith();
    expect(store.loading).toBe(false);
  });

  it('keeps a saved item of a field the role may not change out of the rows and the export, and saves it as it was', async () => {
    // Required but without a source, which would stop the export if the item were checked like a
    // visible row. Its field is read-only, so it must stay out of that check.
    const locked = { fieldName: 'Rating__c', required: true, type: 'field' as const, prospectFieldName: null };
    const { store, target, services, calls } = setUp();
    vi.mocked(target.getProspectsEntities).mockResolvedValueOnce([
      { ...accounts(), prospectStructure: [...accounts().prospectStructure, locked], fields: [...accounts().fields, { name: 'Rating__c', title: 'Rating', type: 'integer', isReadOnly: true }] },
    ]);
    await store.selectDataSource(3);
    store.selectEntity(7);
    expect(store.rows.map((item) => item.fieldName)).toEqual(['Name', 'Owner_ID']);
    await store.exportProspects();
    expect(calls).toEqual(['details', 'save', 'export']);
    expect(vi.mocked(services.getRecordsForExport).mock.calls[0][1].map((item) => item.fieldName)).toEqual(['Name', 'Owner_ID']);
    // Index 3 follows the three items of the standard mapping, so the locked one keeps its place
    // as well as its content.
    expect(vi.mocked(target.saveEntities).mock.calls[0][0][0].prospectStructure[3]).toEqual(locked);
  });

  it('leaves the saved mapping alone for a role without the mapping right', async () => {
    const { store, calls } = await chosen({ mayModify: false });
    await store.exportProspects();
    // Only the saving is skipped; the details and the export still run.
    expect(calls).toEqual(['details', 'export']);
  });

  it('stops on an error, keeping its message, but not on a warning', async () => {
    const { store, calls } = await chosen();
    // A required field without a source is an error, so not even the details are loaded, and the
    // mapping block opens to show the row.
    store.changeItem({ fieldName: 'Name', required: true, type: 'field', prospectFieldName: null });
    await store.exportProspects();
    expect(calls).toEqual([]);
    expect(store.errors.Name).toEqual({ text: 'prospecting.export_form.field_required', error: true });
    expect([store.errorMessage, store.expanded]).toEqual(['prospecting.export_form.error.fields_not_selected', true]);

    // This message has error set to false: it is shown at the row but does not hold the export
    // back.
    store.changeItem({ fieldName: 'Name', required: true, type: 'field', prospectFieldName: 'reviews' });
    expect(store.errors.Name).toEqual({ text: 'prospecting.export_form.error.long_text', error: false });
    await store.exportProspects();
    expect(calls).toEqual(['details', 'save', 'export']);
  });

  it('reports one failure naming the count and the data source', async () => {
    const { store, onSave } = await chosen({ exportFails: true });
    await store.exportProspects();
    // The data source appears in full because the fake translator prints every parameter as JSON.
    expect(onSave).toHaveBeenCalledWith('prospecting.export_form.error.export_failed {"size":2,"dataSource":{"id":3,"name":"Demo CRM","insertable":true}}');
    // The flag has to fall after a failure too, or the form would go on showing that it is busy.
    expect(store.loading).toBe(false);
  });

  it('takes a record picked in the search as the fixed value', async () => {
    const { store } = await chosen({ userId: null });
    store.changeItem({ fieldName: 'Owner_ID', required: false, type: 'const', const: null });
    // The second argument is the item's position in the mapping, and the picked value lands at
    // that same index 1.
    store.openSearch(accounts().fields[1], 1);
    store.pickLookupValue({ id: 'u1', textValue: 'Ann', data: {} });
    // Picking closes the search and keeps only the id and text of the record; its data is left out
    // of the mapping.
    expect([store.showSearch, store.mapping[1].const]).toEqual([null, { id: 'u1', textValue: 'Ann' }]);
  });
});
