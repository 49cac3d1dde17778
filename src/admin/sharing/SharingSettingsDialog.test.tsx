/*
 * Drives the sharing dialog through its radios and buttons and checks the record handed to onSave.
 * The cases cover each starting level, a missing record, an id that differs from the record's, and
 * a choice abandoned by closing. The mocked onClose changes nothing by itself, so a test that
 * needs the dialog closed rerenders it with open set to false.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { createPrivatePermission, type ObjectPermission } from './objectPermission';
import { SharingSettingsDialog } from './SharingSettingsDialog';

// Gives every test in here up to 20 seconds.
vi.setConfig({ testTimeout: 20_000 });

const grants = [
  { objectType: 'role' as const, objectId: 4, permission: 2 },
  { objectType: 'user' as const, objectId: 9, permission: 1 },
];
/**
 * The other two records are spread from this one, so all three name object 7 and differ in level
 * and grants.
 */
const PRIVATE = createPrivatePermission('mapLayerGroup', 7);
const PUBLIC: ObjectPermission = { ...PRIVATE, level: 'public' };
const CUSTOM: ObjectPermission = { ...PRIVATE, level: 'custom', permissions: grants };

/**
 * The id defaults to 7 to agree with the records above. The view is returned so that a test can
 * rerender the same mounted dialog with other props.
 */
function open(permission: ObjectPermission | null, objectId: number | null = 7) {
  const onSave = vi.fn();
  const onClose = vi.fn();
  const view = renderWithI18n(<SharingSettingsDialog open permission={permission} objectType="mapLayerGroup" objectId={objectId} onSave={onSave} onClose={onClose} />);
  return { onSave, onClose, view };
}

/**
 * Found by its English name, so the rendering helper has to supply the English texts.
 */
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));

describe('SharingSettingsDialog', () => {
  it('offers private and public with their descriptions under its title', () => {
    open(PRIVATE);
    expect(screen.getByText('Sharing settings')).toBeTruthy();
    expect(screen.getByText('Choose sharing level:')).toBeTruthy();
    expect(screen.getByText('Visible only to you')).toBeTruthy();
    expect(screen.getByText('Visible to everybody in your Kavelo organization')).toBeTruthy();
    expect(screen.getByRole('radio', { name: /Private/ })).toHaveProperty('checked', true);
    // A record that did not come custom gets no custom radio at all, not even a disabled one.
    expect(screen.queryByRole('radio', { name: /Custom/ })).toBeNull();
  });

  // Each row holds the record given, the radio to click, and the record expected from saving. A
  // null choice saves without touching a radio, which shows what the dialog makes of the record
  // alone.
  it.each<[string, ObjectPermission | null, string | null, ObjectPermission]>([
    ['private to public', PRIVATE, 'Public', { objectType: 'mapLayerGroup', objectId: 7, level: 'public', permissions: null }],
    ['public to private', PUBLIC, 'Private', { objectType: 'mapLayerGroup', objectId: 7, level: 'private', permissions: null }],
    ['custom kept as it came', CUSTOM, null, { objectType: 'mapLayerGroup', objectId: 7, level: 'custom', permissions: grants }],
    ['custom made public drops its grants', CUSTOM, 'Public', { objectType: 'mapLayerGroup', objectId: 7, level: 'public', permissions: null }],
    ['no record yet: private', null, null, { objectType: 'mapLayerGroup', objectId: 7, level: 'private', permissions: null }],
  ])('saves %s', (_case, given, choice, expected) => {
    const { onSave, onClose } = open(given);
    if (choice) fireEvent.click(screen.getByRole('radio', { name: new RegExp(choice) }));
    save();
    expect(onSave).toHaveBeenCalledWith(expected);
    // Saving reports the record and leaves closing to the opener.
    expect(onClose).not.toHaveBeenCalled();
  });

  // The record carries a null id while the dialog gets 12, and 12 must win because build takes the
  // id from the props.
  it('names the object it was opened for, not the one the record names', () => {
    const { onSave } = open({ ...PUBLIC, objectId: null }, 12);
    save();
    expect(onSave.mock.calls[0][0]).toMatchObject({ objectId: 12, level: 'public' });
  });

  it('offers custom no more once another level is chosen, and closing puts the record back', () => {
    const { onSave, onClose, view } = open(CUSTOM);
    fireEvent.click(screen.getByRole('radio', { name: /Private/ }));
    // The radio is still there because the record came custom, but it cannot be picked again since
    // the chosen level is now private.
    expect(screen.getByRole('radio', { name: /Custom/ })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Plays the opener's part: closes the dialog and opens it again on the same mounted component,
    // so the store from before lives on.
    view.rerender(<SharingSettingsDialog open={false} permission={CUSTOM} objectType="mapLayerGroup" objectId={7} onSave={onSave} onClose={onClose} />);
    view.rerender(<SharingSettingsDialog open permission={CUSTOM} objectType="mapLayerGroup" objectId={7} onSave={onSave} onClose={onClose} />);
    save();
    // Level and grants are both back, although choosing private had set the grants to null.
    expect(onSave).toHaveBeenCalledWith(CUSTOM);
  });
});
