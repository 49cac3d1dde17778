/*
 * Checks the form store without rendering anything. Each test builds a store through make(), which
 * mounts it over stub services and records saves, closings, errors and queries in variables that
 * are reset before each test. Settings are readable right after make(), while tests that need the
 * metadata or the example query have to await flush() first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { EntityField } from '../../../core/entities/Entity';
import type { RecordsQuery } from '../../../records/RecordsQuery';
import type { UserEntity } from '../../../records/UserEntity';
import { ListViewFormStore, type ListViewFormInputs } from './ListViewFormStore';
import type { ListViewSettings } from './ListViewSettings';

/**
 * Longitude has the higher id on purpose of the order check below: [1, 5, 4] cannot come from
 * sorting the ids.
 */
const fields = [
  { id: 1, apiName: 'Company', name: 'Company', label: 'Company', isIncluded: true },
  { id: 4, apiName: 'Latitude', name: 'Latitude', label: 'Latitude', isIncluded: true },
  { id: 5, apiName: 'Longitude', name: 'Longitude', label: 'Longitude', isIncluded: true },
] as EntityField[];
/**
 * The default and the personal list view differ in both line text and page size, so an assertion
 * shows which of them was read.
 */
const entity = (over: Record<string, unknown> = {}) => ({
  id: 9, label: 'Leads', dsId: 1, fields, nameFields: ['Company'], latitudeField: 4, longitudeField: 5,
  listView: { structure: [{ content: 'Default line' }], perPage: 50 },
  personalListView: { structure: [{ content: 'Own line' }], perPage: 20, sortBy: ['name'] },
  ...over,
});
/**
 * A zero timeout fires after the pending promise callbacks, so the example load over these
 * resolved stubs has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let saved: { settings: ListViewSettings | null; reset: boolean }[];
let closed: number;
let errors: string[];
let saveResult: () => Promise<unknown>;
let queries: RecordsQuery[];

/**
 * The overrides are spread last and win over the defaults; entityOver changes the entity inside
 * them.
 */
const make = (over: Partial<ListViewFormInputs> = {}, entityOver: Record<string, unknown> = {}) => {
  const store = new ListViewFormStore(
    {
      entity: entity(entityOver), personalSettings: true,
      onSave: (settings, reset) => {
        saved.push({ settings, reset });
        // Looked up at call time, so a test can swap in a failing result after the store exists.
        return saveResult();
      },
      onClose: () => void (closed += 1),
      onError: (message) => void errors.push(message),
      ...over,
    },
    {
      requestEntityForUser: () => Promise.resolve({ id: 9, fields } as unknown as UserEntity),
      cropExcludedEntityFields: (e) => e,
      getRecordsWithCount: (query) => {
        queries.push(query);
        return Promise.resolve({ items: [], total: 0 });
      },
    },
  );
  store.mount();
  return store;
};

beforeEach(() => {
  saved = [];
  closed = 0;
  errors = [];
  queries = [];
  saveResult = () => Promise.resolve([]);
});

describe('the list view form', () => {
  it('reads the personal or the default list view, and a stored size it does not offer stays until one is picked', () => {
    const store = make();
    expect([store.structure.map((line) => line.content), store.perPage, store.sortBy]).toEqual([['Own line'], 20, ['name']]);
    // 30 is not among the offered sizes, so the call is ignored and 20 stays.
    store.setPerPage(30);
    expect(store.perPage).toBe(20);
    // Takes the private inputs over unchanged except for the flag, since only a change of that
    // flag makes the store read the settings again.
    store.setInputs({ ...(store as unknown as { inputs: ListViewFormInputs }).inputs, personalSettings: false });
    expect([store.structure.map((line) => line.content), store.perPage]).toEqual([['Default line'], 50]);
  });

  it('opens a list view that is no record with no lines, no flags, no sort and 25 a page', () => {
    const store = make({ personalSettings: false }, { listView: 'broken' });
    expect([store.structure, store.sortBy, store.perPage, Object.values(store.additionalParameters)]).toEqual([[], [], 25, [false, false, false, false]]);
  });

  it('asks one placed record as the example', async () => {
    make();
    await flush();
    expect(queries[0]).toEqual({ entityId: 9, filters: [{ operation: 'in', columnName: 'kavelo_geo_status', value: [2, 1], hide: true }], offset: 0, limit: 1, resultType: 'by_column_name' });
  });

  it('saves normalised lines with the fields they use, location giving longitude before latitude, then closes', async () => {
    const store = make();
    // The stored line goes first, which leaves just the two added lines in the saved structure.
    store.removeLine(store.structure[0]._id);
    store.addLine();
    store.addLine();
    const [first, second] = store.structure;
    store.updateLine(first._id, { value: '[[{"value":"name","title":"Default: Name"}]] at [[{"value":"location"}]]', tags: [] });
    store.updateLine(second._id, { value: 'bad [[{oops}]] tag', tags: [] });
    await store.save();
    const settings = saved[0].settings!;
    // The title is dropped from a readable tag. The unreadable one is cut out whole, and the
    // spaces on both sides of it remain, hence the double space.
    expect(settings.structure.map((line) => line.content)).toEqual(['[[{"value":"name"}]] at [[{"value":"location"}]]', 'bad  tag']);
    expect(settings.structure[0]).not.toHaveProperty('_id');
    // The name tag stands for the name field Company, id 1, and the location tag for 5 and then 4.
    expect(settings.fields).toEqual([1, 5, 4]);
    expect(closed).toBe(1);
  });

  it('keeps each line its own when two styles were edited', () => {
    const store = make();
    store.addLine();
    const [a, b] = store.structure;
    // Saving a style replaces the line objects, so a and b are stale after the first pass; only
    // their ids still lead to the current lines.
    for (const line of [a, b]) {
      store.editStyle(line._id);
      store.saveStyle({ fontSize: 20 }, { color: '#ff0000' });
    }
    store.updateLine(b._id, { value: 'second', tags: [] });
    expect(store.structure.map((line) => line.content)).toEqual(['Own line', 'second']);
  });

  it('changes a flag only while a line uses its tag', () => {
    const store = make();
    const id = store.structure[0]._id;
    store.setParameter('distanceShowUnits', true);
    expect(store.additionalParameters.distanceShowUnits).toBe(false);
    // Without a value only the reported tags change, and the text of the line stays.
    store.updateLine(id, { tags: [{ value: 'distance' } as never] });
    store.setParameter('distanceShowUnits', true);
    expect(store.additionalParameters.distanceShowUnits).toBe(true);
  });

  it('resets by storing nothing, and on a failure keeps every edit and reports the message', async () => {
    const store = make();
    saveResult = () => Promise.reject({ code: 500, message: 'Nope' });
    store.addLine();
    await store.reset();
    expect(saved).toEqual([{ settings: null, reset: true }]);
    // Two lines are the stored one and the added one: the failed reset has discarded nothing.
    expect([errors, closed, store.saveProcessing, store.structure.length]).toEqual([['Nope'], 0, false, 2]);
  });

  it('offers the reset only to a user with a list view of their own', () => {
    expect(make().hasPersonal).toBe(true);
    expect(make({}, { personalListView: { isDefaultSettings: true } }).hasPersonal).toBe(false);
  });

  it('leaves a sort slot empty for a field the metadata lacks', async () => {
    const store = make();
    // Without this wait the metadata would still be null, and the empty slot would prove nothing
    // about a field that is missing from it.
    await flush();
    store.setSortSlot(1, { apiName: 'Gone', id: 77 });
    store.setSortSlot(0, { apiName: 'distance', custom_sort_by_option: true });
    expect(store.sortBy).toEqual(['distance', null]);
  });
});
