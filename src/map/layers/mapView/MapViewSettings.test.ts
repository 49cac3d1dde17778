/*
 * Pins down how field lists pass between stored names and form items, and when a user counts as
 * having the default map properties. The list tests share one small entity and write items as
 * strings such as '+City' or '-City', so one comparison covers inclusion, name and order at once.
 */
import { describe, expect, it } from 'vitest';
import { applyChooser, chooserEntries, getSortableCollection, mapViewToStateView, moveShownItem, removeItem, stateViewToMapView, type MapViewFieldItem } from './MapViewSettings';
import { userHasDefaultSettings } from './MapViewSettingsStore';

/**
 * The fields stand out of label order on purpose of the sorting checks: those not stored must come
 * back as Active, City, Name, Type. Old is not included and Gone is deleted, so neither may be
 * offered.
 */
const entity = {
  fields: [
    { apiName: 'Name', label: 'Name', isIncluded: true },
    { apiName: 'City', label: 'City', isIncluded: true },
    { apiName: 'Type', label: 'Type', isIncluded: true },
    { apiName: 'Active', label: 'Active', isIncluded: true },
    { apiName: 'Old', label: 'Old', isIncluded: false },
    { apiName: 'Gone', label: 'Gone', isIncluded: true, isDeleted: true },
    // the distance the server lists among the fields is never offered
    { apiName: 'com_calculated_distance', label: 'Distance', isIncluded: true },
  ],
};
const names = (items: MapViewFieldItem[]) => items.map((item) => `${item.included ? '+' : '-'}${item.name}`);

describe('map view field lists', () => {
  it.each([
    ['stored names first, then the other fields by label', ['Type', 'Name'], ['+Type', '+Name', '-Active', '-City']],
    ['names the object no longer includes drop out', ['Old', 'Missing', 'City'], ['+City', '-Active', '-Name', '-Type']],
    ['no stored list', undefined, ['-Active', '-City', '-Name', '-Type']],
    ['the distance column stays without being a field', ['com_calculated_distance', 'Name'], ['+com_calculated_distance', '+Name', '-Active', '-City', '-Type']],
  ])('%s', (_case, stored, expected) => {
    expect(names(getSortableCollection(stored, entity))).toEqual(expected);
  });

  // Covers values that are easily lost: the distance column, which is kept without a field lookup,
  // an empty hintFields, and a false showGoogleMapLink, which survives because the flags are
  // compared with undefined.
  it('gives back the stored set with the style and flags it was made from', () => {
    const stored = { icon: 'star', color: '#112233', size: 20, fontSize: 14, fontWeight: 700, pinDataColor: '#000000', pinFields: ['City', 'Name'], hintFields: [], popupFields: ['com_calculated_distance', 'Type'], showGoogleMapLink: false, showDirectionsLink: true };
    expect(stateViewToMapView(mapViewToStateView(stored, entity))).toEqual(stored);
  });

  // Shared by the tests below, which works because the list functions return new arrays and leave
  // this one untouched.
  const list = getSortableCollection(['Name', 'City', 'Type'], entity);
  // Moving 0 to 2 takes Name out, leaving City, Type, Active; the target Type is then at 1, and a
  // downward move goes in after it, at 2. Moving 2 to 0 puts Type before Name, at 0.
  it.each([
    ['the third shown field moved first', 2, 0, ['+Type', '+Name', '+City', '-Active']],
    ['the first shown field moved last', 0, 2, ['+City', '+Type', '+Name', '-Active']],
    ['onto itself', 1, 1, ['+Name', '+City', '+Type', '-Active']],
  ])('reorders %s', (_case, from, to, expected) => {
    expect(names(moveShownItem(list, from, to))).toEqual(expected);
  });

  it('moves by shown position, past a distance column the list does not show', () => {
    // The shown rows are Name at 0 and City at 1, though the full list has them at 1 and 2; using
    // full positions would put Name ahead of the distance column instead.
    const withDistance = getSortableCollection(['com_calculated_distance', 'Name', 'City'], entity);
    expect(names(moveShownItem(withDistance, 1, 0))).toEqual(['+com_calculated_distance', '+City', '+Name', '-Active', '-Type']);
  });

  it('puts a removed field at the head of the others, and one added again after the included ones', () => {
    // Name stays ahead of Active because removal regroups without sorting; the chooser sorts the
    // fields left out by label, so Active leads there.
    const removed = removeItem(list, 'Name');
    expect(names(removed)).toEqual(['+City', '+Type', '-Name', '-Active']);
    const chooser = chooserEntries(removed);
    expect(names(chooser)).toEqual(['+City', '+Type', '-Active', '-Name']);
    expect(names(applyChooser(removed, chooser.map((entry) => ({ ...entry, included: entry.included || entry.name === 'Name' }))))).toEqual(['+City', '+Type', '+Name', '-Active']);
  });

  it('leaves the distance column out of the chooser and keeps it through a choice', () => {
    const withDistance = getSortableCollection(['com_calculated_distance', 'Name'], entity);
    expect(chooserEntries(withDistance).map((entry) => entry.name)).not.toContain('com_calculated_distance');
    // The choice has no entry for the distance column, so that item keeps its included state while
    // Name is switched off.
    expect(stateViewToMapView({ ...mapViewToStateView({}, entity), popupFields: applyChooser(withDistance, [{ name: 'Name', included: false }]) }).popupFields).toEqual(['com_calculated_distance']);
  });
});

describe('whether a user has the default map properties', () => {
  const view = { size: 20 };
  // The equal personal view is a separate object, so contents must be compared, not references.
  // Personal members that are null count as nothing saved, while ['a'] against a null default is a
  // difference.
  it.each([
    ['nothing personal was ever saved', { mapView: view, personalMapView: null, mapPopupTemplate: null, personalMapPopupTemplate: null, mapButtonsDefault: ['a'], mapButtons: null }, true],
    ['the personal set equals the default one', { mapView: view, personalMapView: { size: 20 }, mapButtonsDefault: ['a'], mapButtons: ['a'] }, true],
    ['the personal view differs', { mapView: view, personalMapView: { size: 22 } }, false],
    ['the personal actions differ from the default ones', { mapButtonsDefault: null, mapButtons: ['a'] }, false],
  ])('%s', (_case, settings, expected) => {
    expect(userHasDefaultSettings({ id: 1, name: 'A', label: 'A', fields: [], ...settings })).toBe(expected);
  });
});
