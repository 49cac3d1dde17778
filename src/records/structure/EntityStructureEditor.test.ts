/*
 * Exercises EntityStructureEditor on a small entity with six fields, one layer group and no views.
 * The tests change the record through the editor and then read the same record back, since edits
 * happen in place. They cover residual layers, fields included on demand, protection reasons,
 * comparison and lookup, and the answer of a group call.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventDispatcher } from '../../core/events/EventDispatcher';
import { EntityStructureEditor } from './EntityStructureEditor';
import { FieldProtectionReason } from './FieldProtectionReason';
import type { StructureEntity, StructureView } from './structureRecords';

/**
 * An included, valid layer with no conditions; extra is spread last, so a test can override any of
 * these defaults.
 */
const layer = (id: number, layerGroupId: number | null, extra: Partial<StructureView> = {}): StructureView => ({
  id, name: `L${id}`, isLayer: true, layerGroupId, isResidualLayer: false, expression: [], isIncluded: true, isValid: true, ...extra,
});

/**
 * Built anew on each call, because the editor changes the record it is given and a shared one
 * would carry edits between tests.
 */
function entity(): StructureEntity {
  return {
    id: 7, dsId: 3, label: 'Accounts', nameFields: ['Name'], ownerField: 14, latitudeField: 15, longitudeField: null,
    fields: [
      { id: 10, apiName: 'City', label: 'City', isIncluded: false },
      { id: 11, apiName: 'Street', label: 'Street', isIncluded: true, isPin: true, address: { street: 'Street', city: 'City' } },
      { id: 12, apiName: 'Name', label: 'Name', isIncluded: true },
      { id: 13, apiName: 'Size', label: 'Size', isIncluded: false },
      { id: 14, apiName: 'Owner', label: 'Owner', isIncluded: true },
      { id: 15, apiName: 'Lat', label: 'Lat', isIncluded: true },
    ],
    views: [],
    layerGroups: [{ id: 5, name: 'By type' }],
  };
}

describe('EntityStructureEditor', () => {
  it('gives a layer put into an empty group a residual layer after it, and removes it with the layer', () => {
    const editor = new EntityStructureEditor(entity());
    editor.replaceView(-1, layer(1, 5));
    expect(editor.getEntity().views).toEqual([
      layer(1, 5),
      { id: null, name: 'Other', expression: [], isIncluded: true, isLayer: true, isResidualLayer: true, isValid: true, layerGroupId: 5 },
    ]);
    // Once layer 1 is gone the residual layer is alone in group 5, and a residual layer alone is
    // removed as well.
    editor.replaceView(0, null);
    expect(editor.getEntity().views).toEqual([]);
  });

  // Each case starts from two residual layers in group 9. Removing at -1 leaves 2, adding a filter
  // makes 3, and adding a layer to group 6 makes 4 because that group also gains a residual layer.
  it.each([
    ['removing at -1 changes nothing, and two residual layers alone stay', (e: EntityStructureEditor) => e.replaceView(-1, null), 2],
    ['a filter never counts as a layer', (e: EntityStructureEditor) => e.replaceView(-1, layer(4, null, { isLayer: false })), 3],
    ['a group with a layer and no residual one gains it', (e: EntityStructureEditor) => e.replaceView(-1, layer(5, 6)), 4],
  ])('%s', (_name, change, expected) => {
    const record = entity();
    record.views = [layer(2, 9, { isResidualLayer: true }), layer(3, 9, { isResidualLayer: true })];
    const editor = new EntityStructureEditor(record);
    change(editor);
    expect(editor.getEntity().views).toHaveLength(expected);
  });

  it('includes the fields an included view compares, by replacing their records only', () => {
    const record = entity();
    const untouched = record.fields[2];
    const editor = new EntityStructureEditor(record);
    // The condition compares field 10 with field 13, City with Size, and both start out not
    // included.
    editor.replaceView(-1, layer(1, null, { isLayer: false, expression: [{ xField: 10, o: '=', yField: 13 }] }));
    expect(record.fields.filter((f) => ['City', 'Size'].includes(f.apiName)).map((f) => f.isIncluded)).toEqual([true, true]);
    // Identity is compared, not content: a field that needed no change must remain the very same
    // object.
    expect(record.fields[2]).toBe(untouched);
  });

  it('includes the parts of an included address field and keeps the fields sorted by label', () => {
    const record = entity();
    const editor = new EntityStructureEditor(record);
    // The new field's address names City, so City has to become included although the edit was for
    // Zip.
    editor.replaceField(-1, { id: 20, apiName: 'Zip', label: 'Zip', isIncluded: true, address: { city: 'City' } });
    expect(record.fields.map((f) => f.label)).toEqual(['City', 'Lat', 'Name', 'Owner', 'Size', 'Street', 'Zip']);
    expect(record.fields[0].isIncluded).toBe(true);
    // Labels are compared by character code, where lower case follows upper case, so "city" lands
    // after "Zip".
    editor.replaceField(-1, { id: 21, apiName: 'low', label: 'city', isIncluded: false });
    expect(record.fields.at(-1)!.label).toBe('city');
  });

  it('names why each field is protected, conditions of included views winning', () => {
    const record = entity();
    // Street is a pin, part of its own address and used in a nested condition, and the condition
    // wins. The second layer is not included, so its condition on field 14 leaves Owner with the
    // owner reason.
    record.views = [layer(1, 5, { expression: [[{ xField: 11, o: '~' }]] }), layer(2, 5, { isIncluded: false, expression: [{ xField: 14, o: '~' }] })];
    expect(EntityStructureEditor.getProtectedFields(record, { isSystem: false })).toEqual({
      id: FieldProtectionReason.id, kavelo_link: FieldProtectionReason.recordPage, Street: FieldProtectionReason.expression,
      City: FieldProtectionReason.address, Name: FieldProtectionReason.partOfRouteName, Owner: FieldProtectionReason.owner, Lat: FieldProtectionReason.coordinates,
    });
    // With a system data source the fields take the isSystem reason, apart from Lat, whose
    // coordinates reason is set later.
    expect(Object.values(EntityStructureEditor.getProtectedFields(entity(), { isSystem: true }))).toContain(FieldProtectionReason.isSystem);
  });

  it('compares records without the lookup facts, and finds by id or api name', () => {
    const a = entity();
    const b = entity();
    // The two records differ just in the __lookupEntity facts, which the comparison text leaves
    // out.
    a.fields[0].lookupData = { entity: 'X', __lookupEntity: { label: 'A' } };
    b.fields[0].lookupData = { entity: 'X', __lookupEntity: { label: 'B' } };
    expect(EntityStructureEditor.stringify(a)).toBe(EntityStructureEditor.stringify(b));
    // Field 999 does not exist; the match at index 2 comes from the api name alone.
    expect(EntityStructureEditor.findField(a, { id: 999, apiName: 'Name', label: '' })).toBe(2);
    expect(EntityStructureEditor.findView(a, null)).toBe(-1);
  });

  it('applies a group answer: the group replaced, its layers swapped, and announces a new generated group', () => {
    const record = entity();
    record.views = [layer(1, 5), layer(2, 5, { isResidualLayer: true }), layer(3, null)];
    const editor = new EntityStructureEditor(record);
    editor.applyGroupAnswer({ id: 5, name: 'Renamed', layers: [layer(8, 5)] });
    // Layers 1 and 2 of group 5 give way to layer 8, while layer 3 without a group stays. No
    // residual layer is added, because the answer is taken as it came.
    expect(record.views.map((v) => v.id)).toEqual([3, 8]);
    expect(record.layerGroups[0].name).toBe('Renamed');
    const dispatch = vi.spyOn(EventDispatcher, 'dispatch');
    editor.notifyGroupCreated(record.layerGroups[0]);
    // The general change event comes before the one about the group.
    expect(dispatch.mock.calls.map((c) => c[0])).toEqual(['ws_entities_changed', 'event_layer_group_created']);
    dispatch.mockRestore();
  });
});
