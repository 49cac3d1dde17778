/*
 * Checks which objects' fields the store loads, in what order and under which headings, and when
 * rows show grouped labels. The metadata service is replaced by a spy serving three small objects,
 * so a store can be built and loaded without a server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { entityMetadataApi, type EntityMetadata } from '../../core/entities/EntityMetadataApi';
import { CallContext } from '../CallContext';
import { ExpressionBuilderStore } from './ExpressionBuilderStore';

/**
 * Ids are derived from the object's id, so results can be traced back: object 3 has data source 23
 * and a single field 30.
 */
const object = (id: number, label: string): EntityMetadata => ({
  id, name: label, label, dataSource: { id: 20 + id, account: { id: 1 } }, fields: [{ id: id * 10, apiName: 'Name', label: 'Name', type: 'string' }],
});
const OBJECTS: Record<number, EntityMetadata> = { 3: object(3, 'Accounts'), 5: object(5, 'Leads'), 6: object(6, 'Contacts') };

describe('the condition editor\'s fields', () => {
  afterEach(() => vi.restoreAllMocks());

  // Columns are the case name, extra store settings, the expected [object id, kind, heading] for
  // each field in order, and the expected groupFieldOptions.
  it.each([
    ['the context\'s base and match objects', {}, [[3, 'record', 'Base (Accounts)'], [6, 'match', 'Match (Contacts)']], true],
    ['the override lists in their place', { overrideBaseEntitiesIds: [5], overrideTargetEntitiesIds: [3] }, [[5, 'record', 'Base (Leads)'], [3, 'match', 'Match (Accounts)']], true],
    ['old-record fields after the base ones', { addOldEntitySection: true, overrideTargetEntitiesIds: [] }, [[3, 'record', 'Base (Accounts)'], [3, 'oldRecord', 'Base Old (Accounts)'], [6, 'match', 'Match (Contacts)']], true],
  ])('come from %s', async (_name, settings, expected, grouped) => {
    const get = vi.spyOn(entityMetadataApi, 'get').mockImplementation(async (id) => OBJECTS[Number(id)]);
    const context = CallContext.create(3);
    // Makes 6 the context's match object. The third case passes an empty override list and still
    // expects 6, which covers the fallback to the context.
    context.addTargetEntity(6);
    const labels: Record<string, string> = { 'call_context.entity.base': 'Base', 'call_context.entity.base_old': 'Base Old', 'call_context.entity.match': 'Match' };
    const store = new ExpressionBuilderStore({ callContext: context, showGroupByPrefix: true, t: (key) => labels[key], ...settings });
    await store.load();
    expect(store.fields.map((f) => [f.field.id / 10, f.type, f.groupBy])).toEqual(expected);
    // Compared as sets, so the order and number of requests do not matter, only which objects were
    // asked for.
    expect(new Set(get.mock.calls.map((call) => call[0]))).toEqual(new Set(expected.map(([id]) => id)));
    // The data source is that of the last object processed: 26 when the match object is 6, 23 when
    // it is 3.
    expect([store.groupFieldOptions, store.dsId]).toEqual([grouped, 20 + (expected[expected.length - 1][0] as number)]);
  });

  // The first context has no match object of its own, so overriding with 6 adds its fields but
  // leaves grouping off. Without showGroupByPrefix the headings are the bare object labels.
  it('groups labels for old records, not for an override of the match objects', async () => {
    vi.spyOn(entityMetadataApi, 'get').mockImplementation(async (id) => OBJECTS[Number(id)]);
    const plain = new ExpressionBuilderStore({ callContext: CallContext.create(3), overrideTargetEntitiesIds: [6] });
    const old = new ExpressionBuilderStore({ callContext: CallContext.create(3), addOldEntitySection: true });
    await Promise.all([plain.load(), old.load()]);
    expect([plain.groupFieldOptions, old.groupFieldOptions, plain.fields.map((f) => f.groupBy)]).toEqual([false, true, ['Accounts', 'Contacts']]);
  });
});
