/*
 * Renders a place row and the properties form and checks which controls appear. The callbacks do
 * nothing; the cases differ in the rbac flags, or in having no place at all.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithI18n } from '../../ui/testing/testI18n';
import type { SavedPlace, SavedPlaceRbac } from '../SavedPlace';
import { SavedPlaceEdit } from './SavedPlaceEdit';
import { SavedPlaceView } from './SavedPlaceView';

/**
 * The name carries markup so that the test can tell literal text from rendered bold: as HTML, no
 * element would hold the whole string.
 */
const place = (rbac: SavedPlaceRbac): SavedPlace => ({
  id: 4, name: '<b>Main</b> office', address: '1 Main St', addressFields: {}, latitude: 41.8, longitude: -87.6, rbac,
  permission: { objectType: 'savedPlace', objectId: 4, level: 'public', permissions: null },
});
/**
 * isOwner stays false, so the cases show that the edit flags alone decide.
 */
const rbac = (isPermissionEditable: boolean, isPropertiesEditable: boolean): SavedPlaceRbac => ({ isOwner: false, isPermissionEditable, isPropertiesEditable });

describe('a saved place offers only what its reader may do', () => {
  it.each([
    ['may change it', rbac(false, true), true],
    ['may only see it', rbac(false, false), false],
  ])('a reader who %s sees edit and delete: %s; the name shows as text', (_case, rights, editable) => {
    renderWithI18n(<SavedPlaceView value={place(rights)} onSelect={() => undefined} />);
    expect(screen.getByText('<b>Main</b> office')).toBeTruthy();
    // queryAllByRole returns an empty array instead of throwing, so one assertion covers both 1
    // and 0 buttons.
    expect(screen.queryAllByRole('button', { name: 'Edit' })).toHaveLength(editable ? 1 : 0);
    expect(screen.queryAllByRole('button', { name: 'Delete' })).toHaveLength(editable ? 1 : 0);
  });

  // The last two cases differ only in isPermissionEditable, which decides the sharing line;
  // undefined makes the form a creating one.
  it.each([
    ['a new place', undefined, true],
    ['a place whose sharing he may change', place(rbac(true, true)), true],
    ['a place whose sharing he may not change', place(rbac(false, true)), false],
  ])('the properties of %s show the sharing line: %s', (_case, value, shown) => {
    renderWithI18n(<SavedPlaceEdit open value={value} onCancel={() => undefined} onSave={async () => undefined} />);
    expect(screen.getByRole('dialog', { name: 'Saved place properties' })).toBeTruthy();
    expect(screen.queryAllByText('Sharing:')).toHaveLength(shown ? 1 : 0);
  });
});
