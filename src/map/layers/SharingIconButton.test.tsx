/*
 * Checks the sharing button through its accessible name, its disabled state and the dialog it
 * opens, using permission records for one view with id 3.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { createPrivatePermission, type ObjectPermission } from '../../core/permissions/objectPermission';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { SharingIconButton } from '../../ui/sharing/SharingIconButton';

// Gives each test here up to 20 seconds before it counts as hung.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Only a custom record carries a permission list, here an empty one; the other levels have null.
 */
const record = (level: ObjectPermission['level']): ObjectPermission => ({ ...createPrivatePermission('view', 3), level, permissions: level === 'custom' ? [] : null });

describe('SharingIconButton', () => {
  it.each([
    ['private', 'Sharing settings: Private'],
    ['public', 'Sharing settings: Public'],
    ['custom', 'Sharing settings: Custom'],
  ] as const)('names a %s record\'s level', (level, name) => {
    renderWithI18n(<SharingIconButton permission={record(level)} onSave={() => undefined} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  // The tooltip text replaces the level in the button's name, so the lookup by that name already
  // proves the reason is shown.
  it('says why when disabled, and opens nothing', () => {
    renderWithI18n(<SharingIconButton permission={record('public')} onSave={() => undefined} disabled disabledTooltip="Shared with you" />);
    const button = screen.getByRole('button', { name: 'Shared with you' });
    expect(button).toHaveProperty('disabled', true);
    fireEvent.click(button);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The dialog must be absent before the click, or its absence after Save would prove nothing. The
  // saved record changes level but keeps objectType and objectId, and permissions stays null for
  // public.
  it('opens the dialog on the record, and on save closes it and hands on the new record for the same object', () => {
    const onSave = vi.fn();
    renderWithI18n(<SharingIconButton permission={record('private')} onSave={onSave} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Sharing settings: Private' }));
    fireEvent.click(screen.getByRole('radio', { name: /Public/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledWith({ objectType: 'view', objectId: 3, level: 'public', permissions: null });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
