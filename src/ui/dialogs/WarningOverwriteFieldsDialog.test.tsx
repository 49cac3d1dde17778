/*
 * Renders the overwrite warning with two fields and with none, and checks the texts, the lines and
 * the two answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithI18n } from '../testing/testI18n';
import { WarningOverwriteFieldsDialog } from './WarningOverwriteFieldsDialog';

describe('WarningOverwriteFieldsDialog', () => {
  it('lists one line per field in order and wires its two buttons', async () => {
    const onCancel = vi.fn();
    const onSave = vi.fn();
    renderWithI18n(
      <WarningOverwriteFieldsDialog
        fields={[
          { dataSourceLabel: 'CRM', entityLabel: 'Account', fieldLabel: 'City' },
          { dataSourceLabel: 'CRM', entityLabel: 'Lead', fieldLabel: '<b>Zip</b>' },
        ]}
        onCancel={onCancel}
        onSave={onSave}
      />,
    );
    expect(screen.getByRole('dialog', { name: /This may overwrite your existing data!/ })).toBeTruthy();
    // The markup in the second label must come out as plain characters: React escapes text, so
    // textContent still holds the tags.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['CRM -> Account -> City', 'CRM -> Lead -> <b>Zip</b>']);
    await userEvent.click(screen.getByRole('button', { name: 'No, stay' }));
    // The dialog is still there after 'No, stay', as it leaves closing to its caller and onCancel
    // here is a spy.
    await userEvent.click(screen.getByRole('button', { name: 'Yes, proceed' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('with no fields shows both texts and an empty list', () => {
    renderWithI18n(<WarningOverwriteFieldsDialog fields={[]} onCancel={() => {}} onSave={() => {}} />);
    expect(screen.getByText('This may overwrite the following fields in all records:')).toBeTruthy();
    expect(screen.getByText('The current data stored in these fields may be lost. Proceed?')).toBeTruthy();
    // queryAll returns an empty array where getAll would throw.
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});
