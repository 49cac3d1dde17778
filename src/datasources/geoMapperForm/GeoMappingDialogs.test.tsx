/*
 * Runs the save flow through the real dialogs, form and editor store, with a spy in place of the
 * final save handler. A newly chosen field must first bring up the overwrite warning; declining
 * has to leave the mapping open and unsaved, and accepting has to save once and close.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { Entity, EntityField } from '../../core/entities/Entity';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import { GeoMappingDialogs } from './GeoMappingDialogs';
import { GeoMappingEditorStore } from './GeoMappingEditorStore';

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

const field = (id: number, apiName: string, more: Partial<EntityField> = {}): EntityField => ({ id, apiName, label: apiName, type: 'string', isIncluded: true, ...more });
// writing back is on; the city slot is still empty
const ENTITY: Entity = { id: 1, name: 'Account', label: 'Accounts', hasSaveGeoFields: true, fields: [field(1, 'Street', { isPin: true, address: { street: 'Street' } }), field(2, 'Town')] };

function openDialogs() {
  const saved = vi.fn();
  const editor = new GeoMappingEditorStore(saved);
  // Opened before rendering, since the mapping dialog is mounted only while the editor is open.
  editor.setOpen(true);
  render(<GeoMappingDialogs editor={editor} entity={ENTITY} dataSource={{ id: 7, name: 'Demo CRM' } as never} />);
  return { editor, saved };
}

async function chooseCityField() {
  // The search is limited to the mapping dialog, but the option below is looked up on the whole
  // screen because Material UI renders the list in a portal outside it.
  fireEvent.mouseDown(within(screen.getByRole('dialog', { name: 'Location field mapping' })).getByRole('combobox', { name: 'City' }));
  fireEvent.click(await screen.findByRole('option', { name: 'Town' }));
}

describe('GeoMappingDialogs', () => {
  it('asks before a newly chosen write-back field is overwritten: "No, stay" keeps the mapping open, "Yes, proceed" saves it', async () => {
    const { editor, saved } = openDialogs();
    await chooseCityField();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    const warning = await screen.findByRole('dialog', { name: 'This may overwrite your existing data!' });
    // The city slot was empty when loaded, so Town is the single changed field, shown as source,
    // object and field label.
    expect(within(warning).getByRole('listitem').textContent).toBe('Demo CRM -> Accounts -> Town');
    fireEvent.click(within(warning).getByRole('button', { name: 'No, stay' }));
    expect(screen.queryByRole('dialog', { name: 'This may overwrite your existing data!' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Location field mapping' })).toBeTruthy();
    expect(saved).not.toHaveBeenCalled();

    // Town is not chosen again: the form stayed mounted and kept it, so the second save raises the
    // same warning.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'This may overwrite your existing data!' })).getByRole('button', { name: 'Yes, proceed' }));
    expect(saved).toHaveBeenCalledTimes(1);
    expect(saved.mock.calls[0][0]).toMatchObject({ autoSaveCityField: 'Town' });
    expect(editor.isOpen).toBe(false);
  });
});
