/*
 * Checks the working list through the store's handlers and the list rules beneath them: which
 * objects and fields an edit includes, what locks an object, and what counts as new or modified.
 * Small objects are built by helpers, and storeOf prepares them in the manner of a page load.
 * Since edits replace the list, the tests look an object up again by name after each edit instead
 * of keeping the old record.
 */
import { describe, expect, it, vi } from 'vitest';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { DsEntitiesStore } from './DsEntitiesStore';
import { addLockedByToEntities, addRelatedEntityDataToLookupFields, cloneEntities, includeRequiredEntitiesForEntity, type DsEntityRecord, type DsField } from './dsEntityListRules';

/**
 * Shared by all tests and never reset, so field ids differ across objects too; tests compare with
 * owner.id or lat.id rather than with fixed numbers.
 */
let nextId = 1;
const field = (apiName: string, extra: Partial<DsField> = {}): DsField => ({ id: nextId++, apiName, label: apiName, isIncluded: false, ...extra });
/**
 * The extras are spread last, so a test can replace the whole lookupData, as the linking lookup
 * case does.
 */
const lookup = (apiName: string, target: string, extra: Partial<DsField> = {}) => field(apiName, { lookupData: { apiName: target }, ...extra });
/**
 * Puts an unticked 'id' and 'kavelo_link' in front of the given fields. Including an object ticks
 * these two, which is why they turn up in the expected lists below.
 */
const entity = (id: number, name: string, fields: DsField[], extra: Partial<DsEntityRecord> = {}): DsEntityRecord => ({
  id,
  dsId: 1,
  name,
  label: name,
  isIncluded: false,
  fields: [field('id'), field('kavelo_link'), ...fields],
  views: [],
  layerGroups: [],
  nameFields: [],
  ownerField: null,
  ...extra,
});

/** A store holding the list as the page leaves it after a load. */
function storeOf(list: DsEntityRecord[]) {
  const store = new DsEntitiesStore(() => ({ isSystem: false }));
  // Cloned before locks and lookup data are added, so the baseline holds the bare records the new
  // lists compare with.
  const baseline = cloneEntities(list);
  const prepared = addRelatedEntityDataToLookupFields(addLockedByToEntities(cloneEntities(list)));
  store.setList(prepared, baseline);
  // Taken from the prepared list, because locks are part of the compared text; texts of the bare
  // list would make locked objects look modified at once.
  store.saveEntitiesStringsForComparison(prepared);
  return store;
}
/**
 * Returns the record the store holds now; one fetched before an edit keeps its old ticks and
 * locks.
 */
const get = (store: DsEntitiesStore, name: string) => store.entities!.find((e) => e.name === name)!;
const included = (e: DsEntityRecord) => e.fields.filter((f) => f.isIncluded).map((f) => f.apiName).sort();

describe('the working list', () => {
  it('sorts fields by character code, keeping equal labels in order', () => {
    // Upper case sorts before lower case: 'B' is 66 and 'b' is 98. The field 'x' is labelled 'B'
    // as well and stays behind the field 'B' it followed.
    const list = cloneEntities([entity(1, 'A', [field('b', { label: 'b' }), field('B', { label: 'B' }), field('x', { label: 'B' })])]);
    expect(list[0].fields.map((f) => f.apiName)).toEqual(['B', 'x', 'b', 'id', 'kavelo_link']);
  });

  it('includes an object with only its protected fields and its owner field, and the excluded objects its lookups need, depth first', async () => {
    const owner = field('owner');
    const store = storeOf([
      entity(1, 'Deal', [lookup('account_id', 'Account', { isIncluded: true }), field('amount')], { isIncluded: true }),
      entity(2, 'Account', [lookup('region_id', 'Region', { isIncluded: true }), owner, field('name'), field('notes')], { ownerField: owner.id, nameFields: ['name'] }),
      entity(3, 'Region', [field('title')]),
      entity(4, 'Lead', [lookup('deal_id', 'Deal', { isIncluded: true })]),
    ]);
    // Deal is already included with a ticked lookup to Account, yet Account stays out: the search
    // for required objects starts at the edited object, not at each included one.
    await store.handleEntityActivityChanged({ name: 'Lead' }, true);
    expect(get(store, 'Lead').isIncluded).toBe(true);
    // Lead's lookup was reset (not protected), so it requires nothing
    expect(get(store, 'Account').isIncluded).toBe(false);

    // Here region_id is one of Account's name fields, so it is protected and gets ticked with
    // Account, which lets the chain reach Region.
    const s2 = storeOf([
      entity(1, 'Deal', [lookup('account_id', 'Account', { isIncluded: true })]),
      entity(2, 'Account', [lookup('region_id', 'Region'), owner, field('name'), field('notes')], { ownerField: owner.id, nameFields: ['name', 'region_id'] }),
      entity(3, 'Region', [field('title')]),
    ]);
    const deal = get(s2, 'Deal');
    // The rule changes the given list in place, so the result is read from the store without
    // storing anything. Deal is handed over as an included copy while the listed one stays
    // excluded.
    includeRequiredEntitiesForEntity(s2.entities!, { ...deal, isIncluded: true }, null);
    expect(get(s2, 'Account').isIncluded).toBe(true);
    // 'notes' is neither a name field nor the owner field, so it stays unticked.
    expect(included(get(s2, 'Account'))).toEqual(['id', 'kavelo_link', 'name', 'owner', 'region_id']);
    // the chain goes on through the protected lookup
    expect(get(s2, 'Region').isIncluded).toBe(true);
    expect(included(get(s2, 'Region'))).toEqual(['id', 'kavelo_link']);
  });

  // Each row gives a case name, the objects, the object to look at and the number of locks it
  // should have.
  it.each([
    ['a lookup of an object to itself never locks it', [entity(1, 'Task', [lookup('parent_id', 'Task', { isIncluded: true })], { isIncluded: true })], 'Task', 0],
    [
      'an excluded referring object locks nothing',
      [entity(1, 'Deal', [lookup('account_id', 'Account', { isIncluded: true })]), entity(2, 'Account', [], { isIncluded: true })],
      'Account',
      0,
    ],
    [
      'a deleted lookup locks nothing',
      [entity(1, 'Deal', [lookup('account_id', 'Account', { isIncluded: true, isDeleted: true })], { isIncluded: true }), entity(2, 'Account', [], { isIncluded: true })],
      'Account',
      0,
    ],
    [
      'a linking lookup locks its linking object too',
      [
        entity(1, 'Deal', [lookup('contact_id', 'Contact', { isIncluded: true, lookupData: { apiName: 'Contact', linking_lookup_data: { entity: 'Role' } } })], { isIncluded: true }),
        entity(2, 'Contact', [], { isIncluded: true }),
        entity(3, 'Role', [], { isIncluded: true }),
      ],
      'Role',
      1,
    ],
  ])('%s', (_case, list, name, locks) => {
    // Silences the debug output and lets the test see that computing the locks reports the lookup
    // fields.
    const debug = vi.spyOn(EnvironmentUtils, 'logDebug').mockImplementation(() => {});
    const locked = addLockedByToEntities(cloneEntities(list as DsEntityRecord[])).find((e) => e.name === name)!;
    expect(locked.isLockedBy).toHaveLength(locks as number);
    expect(debug).toHaveBeenCalledWith('lookupFields', expect.any(Object));
    debug.mockRestore();
  });

  it('keeps an object locked by two lookups of two objects until both go', async () => {
    const store = storeOf([
      entity(1, 'Deal', [lookup('account_id', 'Account', { isIncluded: true })], { isIncluded: true }),
      entity(2, 'Lead', [lookup('company_id', 'Account', { isIncluded: true })], { isIncluded: true }),
      entity(3, 'Account', [], { isIncluded: true }),
    ]);
    expect(get(store, 'Account').isLockedBy).toHaveLength(2);
    // Unticking the lookup takes the count from 2 to 1; excluding Lead takes it to 0, though
    // Lead's own lookup stays ticked, because an excluded object locks nothing.
    const dealLookup = get(store, 'Deal').fields.find((f) => f.apiName === 'account_id')!;
    store.handleFieldChanged({ name: 'Deal' }, dealLookup, { ...dealLookup, isIncluded: false });
    expect(get(store, 'Account').isLockedBy).toHaveLength(1);
    await store.handleEntityActivityChanged({ name: 'Lead' }, false);
    expect(get(store, 'Account').isLockedBy).toHaveLength(0);
    // Losing the last lock only frees the object to be excluded; it does not exclude it.
    expect(get(store, 'Account').isIncluded).toBe(true);
  });

  it('ticking a lookup includes its target with its protected fields; unticking never excludes it', () => {
    const store = storeOf([entity(1, 'Deal', [lookup('account_id', 'Account')], { isIncluded: true }), entity(2, 'Account', [field('name')], { nameFields: ['name'] })]);
    const row = get(store, 'Deal').fields.find((f) => f.apiName === 'account_id')!;
    // The lookup carries its target's label and state for display, and it has to follow the
    // target: false here, true after the tick below.
    expect(row.lookupData?.__lookupEntity).toEqual({ label: 'Account', isIncluded: false });
    store.handleFieldChanged({ name: 'Deal' }, row, { ...row, isIncluded: true });
    expect(get(store, 'Account').isIncluded).toBe(true);
    expect(included(get(store, 'Account'))).toEqual(['id', 'kavelo_link', 'name']);
    // Fetched anew, since the row above still shows the target as excluded.
    const ticked = get(store, 'Deal').fields.find((f) => f.apiName === 'account_id')!;
    expect(ticked.lookupData?.__lookupEntity).toEqual({ label: 'Account', isIncluded: true });
    store.handleFieldChanged({ name: 'Deal' }, ticked, { ...ticked, isIncluded: false });
    expect(get(store, 'Account').isIncluded).toBe(true);
  });

  it('"Uncheck all" leaves the protected and owner fields ticked; "Check all" ticks every field', () => {
    const owner = field('owner', { isIncluded: true });
    const pin = field('street', { isIncluded: true, isPin: true });
    const store = storeOf([
      entity(1, 'Deal', [owner, pin, field('title', { isIncluded: true }), field('notes', { isIncluded: true })], {
        isIncluded: true,
        ownerField: owner.id,
        nameFields: ['title'],
      }),
    ]);
    // Written straight into the stored record, which works because the list holds plain records.
    get(store, 'Deal').fields.find((f) => f.apiName === 'id')!.isIncluded = true;
    store.handleCheckAll({ name: 'Deal' }, false);
    // 'kavelo_link' was unticked before and stays so: protection keeps a tick but does not set
    // one. 'street' stays as the pin and 'title' as the name field, and only 'notes' loses its
    // tick.
    expect(included(get(store, 'Deal'))).toEqual(['id', 'owner', 'street', 'title']);
    expect(get(store, 'Deal').ownerField).toBe(owner.id);
    store.handleCheckAll({ name: 'Deal' }, true);
    expect(included(get(store, 'Deal'))).toEqual(['id', 'kavelo_link', 'notes', 'owner', 'street', 'title']);
  });

  it('a grouped lookup row holding the owner field unticked leaves no owner field, and ticks or unticks the whole group', () => {
    const idPart = lookup('owner_ID', 'User', { originalApiName: 'owner', label: 'Owner (ID)', isIncluded: true });
    const namePart = lookup('owner_NAME', 'User', { originalApiName: 'owner', label: 'Owner (NAME)', isIncluded: true });
    const store = storeOf([entity(1, 'Deal', [idPart, namePart], { isIncluded: true, ownerField: idPart.id })]);
    // The row's own name 'owner' is not a field of the object; the edit has to reach the two
    // fields in lookupFields.
    const row = { ...idPart, apiName: 'owner', lookupFields: [idPart, namePart] };
    store.handleFieldChanged({ name: 'Deal' }, row, { ...row, isIncluded: false, isPin: false });
    expect(get(store, 'Deal').ownerField).toBeNull();
    // The list is empty because 'id' and 'kavelo_link' start unticked and a field edit does not
    // touch them.
    expect(included(get(store, 'Deal'))).toEqual([]);
  });

  it('a lookup chosen as pin ticks its whole group and takes the pin from the old one', () => {
    const old = field('street', { isIncluded: true, isPin: true });
    const idPart = lookup('site_ID', 'Site', { originalApiName: 'site' });
    const namePart = lookup('site_NAME', 'Site', { originalApiName: 'site' });
    const store = storeOf([entity(1, 'Deal', [old, idPart, namePart], { isIncluded: true })]);
    store.handlePinChanged({ name: 'Deal' }, namePart);
    const deal = get(store, 'Deal');
    expect(deal.fields.filter((f) => f.isPin).map((f) => f.apiName)).toEqual(['site_NAME']);
    // 'site_ID' is ticked through the originalApiName it shares with the pin, and 'street' gives
    // up the pin but keeps its tick.
    expect(included(deal)).toEqual(['site_ID', 'site_NAME', 'street']);
  });

  it('new fields are listed per object id while ticked, and the notice reads labels', () => {
    // Both objects have the same label on purpose: keyed by label they would fall into one entry,
    // while ids 1 and 2 keep them apart.
    const store = storeOf([
      entity(1, 'Deal', [field('amount')], { isIncluded: true, label: 'Same' }),
      entity(2, 'Lead', [field('amount')], { isIncluded: true, label: 'Same' }),
    ]);
    const amount = get(store, 'Deal').fields.find((f) => f.apiName === 'amount')!;
    store.handleFieldChanged({ name: 'Deal' }, amount, { ...amount, isIncluded: true });
    const other = get(store, 'Lead').fields.find((f) => f.apiName === 'amount')!;
    store.handleFieldChanged({ name: 'Lead' }, other, { ...other, isIncluded: true });
    expect([...store.newFieldsMap.keys()]).toEqual([1, 2]);
    expect(store.getReloadingEntitiesToString()).toBe('Same, Same');
    // The row from before the first edit is passed again, and the store still finds the field it
    // stands for.
    store.handleFieldChanged({ name: 'Deal' }, amount, { ...amount, isIncluded: false });
    store.handleFieldChanged({ name: 'Lead' }, other, { ...other, isIncluded: false });
    expect(store.newFieldsMap.size).toBe(0);
  });

  it('lists an object included since the baseline until it is excluded again', async () => {
    const store = storeOf([entity(1, 'Deal', []), entity(2, 'Lead', [], { isIncluded: true })]);
    await store.handleEntityActivityChanged({ name: 'Deal' }, true);
    // Lead was included in the baseline, so excluding and including it again does not make it new;
    // Deal was not, so it is listed.
    await store.handleEntityActivityChanged({ name: 'Lead' }, false);
    await store.handleEntityActivityChanged({ name: 'Lead' }, true);
    expect(store.newEntities).toEqual([{ id: 1, label: 'Deal' }]);
    await store.handleEntityActivityChanged({ name: 'Deal' }, false);
    expect(store.newEntities).toEqual([]);
  });

  it('counts an object as modified by its text form: a lock list alone counts, the lookup entries do not', () => {
    const store = storeOf([entity(1, 'Deal', [lookup('account_id', 'Account')], { isIncluded: true }), entity(2, 'Account', [])]);
    expect(store.isModified()).toBe(false);
    // Changes nothing but the display data of the lookup, which the compared text leaves out.
    store.entities = store.entities!.map((e) => (e.name === 'Deal' ? { ...e, fields: e.fields.map((f) => ({ ...f, ...(f.lookupData ? { lookupData: { ...f.lookupData, __lookupEntity: { label: 'x', isIncluded: true } } } : {}) })) } : e));
    expect(store.isModified()).toBe(false);
    const account = get(store, 'Account');
    store.entities = store.entities!.map((e) => (e === account ? { ...e, isLockedBy: [{ field: { label: 'a', apiName: 'a' }, entity: { label: 'b', apiName: 'b' } }] } : e));
    expect(store.isModified(get(store, 'Account'))).toBe(true);
    expect(store.isModified(get(store, 'Deal'))).toBe(false);
    // An id without a stored text counts as modified even though the record is otherwise
    // unchanged.
    expect(store.isModified({ ...account, id: 99 })).toBe(true);
  });

  it('refuses an edit of an object that is not on the page and leaves the list', async () => {
    const store = storeOf([entity(1, 'Deal', [])]);
    const before = store.entities;
    // The two handlers fail differently: this one returns a rejected promise, while handleCheckAll
    // throws at once.
    await expect(store.handleEntityActivityChanged({ name: 'Ghost' }, true)).rejects.toMatchObject({ entity: 'Ghost', message: 'data_source.unknown_entity' });
    expect(() => store.handleCheckAll({ name: 'Ghost' }, true)).toThrow('data_source.unknown_entity');
    // Compared by identity, so even an equal copy of the list would fail here.
    expect(store.entities).toBe(before);
  });

  it('maps the geocoding form by API name to field ids, and owner and name choices tick their fields', () => {
    const lat = field('lat');
    const owner = field('owner');
    const store = storeOf([entity(1, 'Deal', [lat, owner, field('title')], { isIncluded: true })]);
    store.handleGeoMappingChanged({ name: 'Deal' }, { latitudeField: 'lat', longitudeField: '', useLatLngFields: true, hasSaveGeoFields: false, autoSaveHouseAndStreetType: 1 } as never);
    expect(get(store, 'Deal')).toMatchObject({ latitudeField: lat.id, longitudeField: null, useLatLngFields: true });
    store.handleOwnerFieldChanged({ name: 'Deal' }, owner.id);
    store.handleEntityObjectNameChanged({ name: 'Deal' }, ['title']);
    // 'lat' is missing because mapping a geocoding field does not tick it, unlike choosing an
    // owner or name field.
    expect(included(get(store, 'Deal'))).toEqual(['owner', 'title']);
    expect(get(store, 'Deal').nameFields).toEqual(['title']);
  });
});
