/*
 * Covers three dialogs of role administration: naming a role, choosing the search filter's form,
 * and setting field levels. Each test renders its form alone with literal props and reads the
 * visible text or the callback arguments. The first two groups use the rendered controls only,
 * whereas the field-level form has no save button of its own here and is submitted through its
 * ref.
 */
import { createRef } from 'react';
import { observable } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderWithI18n } from '../../ui/testing/testI18n';
import type { FormDialogChild } from '../../ui/dialogs/FormDialogChild';
import { SearchFilterForm } from '../searchFilters/SearchFilterForm';
import { FieldsForm } from './FieldsForm';
import { ProfileEditDialog } from './ProfileEditDialog';

const save = () => screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;

describe('the role dialog', () => {
  const roles = [{ code: 'admin', name: 'Administrator' }, { code: 'user', name: 'User' }];
  // A null id marks a role not saved yet, which is what makes the dialog offer the choice of whom
  // it is for.
  const draft = { id: null, code: 'c0ffee', name: '', forWhom: 'loggedIn' as const, forSharedMap: false };

  // Uniqueness is case-sensitive: "User" clashes with the existing role, "user" does not. A null
  // message means the name is accepted and Save is enabled.
  it.each([
    ['an empty name', '', 'Specify name'],
    ["another role's exact name", 'User', 'This value should be unique per account.'],
    ['the same name in other case', 'user', null],
  ])('%s', (_, name, message) => {
    // Starts from the name "x" so that changing to an empty value is a real change; setting an
    // input to the value it already has fires no change handler.
    renderWithI18n(<ProfileEditDialog title="Create profile" role={{ ...draft, name: 'x' }} existingProfiles={roles} loading={false} onSave={vi.fn()} onClose={vi.fn()} />);
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: name } });
    if (message) expect(screen.getByText(message)).toBeTruthy();
    expect(save().disabled).toBe(message !== null);
  });

  it('offers whom a new role is for and hands the choice back; a saved role is only renamed', () => {
    const onSave = vi.fn();
    const { unmount } = renderWithI18n(<ProfileEditDialog title="Create profile" role={draft} existingProfiles={roles} loading={false} onSave={onSave} onClose={vi.fn()} />);
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Visitors' } });
    fireEvent.click(screen.getByLabelText('Anonymous users (shared maps)'));
    fireEvent.click(save());
    // One choice sets two fields: picking anonymous users also turns forSharedMap on. The rest of
    // the draft, including its null id and its code, comes back unchanged.
    expect(onSave).toHaveBeenCalledWith({ ...draft, name: 'Visitors', forWhom: 'anonymous', forSharedMap: true });
    // Removed before the second render, or the queries below would also find the first dialog's
    // controls.
    unmount();
    renderWithI18n(<ProfileEditDialog title="Rename" role={{ ...draft, id: 4, code: 'user', name: 'User' }} existingProfiles={roles} loading={false} onSave={vi.fn()} onClose={vi.fn()} />);
    expect(screen.queryByText('For whom')).toBeNull();
    // The list already holds a role named "User", but with the same code as the one being edited,
    // so a role does not clash with itself.
    expect(save().disabled).toBe(false);
  });
});

describe('the search filter form', () => {
  // Only the first form has a picklist field; the second has markup in its name to show how names
  // are rendered.
  const forms = [
    { id: 3, name: 'Visit', details: { fields: [{ fieldType: 'picklist', apiName: 'kind', label: 'Kind' }] } },
    { id: 4, name: '<b>Plain</b>', details: { fields: [] } },
  ];

  // Id 9 matches neither form, so there are no fields to take picklists from, and the hint about
  // missing picklists appears beside the invalid form.
  it('shows a lost form as invalid, with no picklist fields to offer', () => {
    renderWithI18n(<SearchFilterForm forms={forms} formId={9} searchBarFields={[]} invalidSearchBarFields={[]} isInvalidFormId onSave={vi.fn()} onClose={vi.fn()} />);
    expect(screen.getByText('Invalid form')).toBeTruthy();
    expect(screen.getByText('Form does not contain any picklist fields.')).toBeTruthy();
  });

  it('names the search-bar fields the form lost', () => {
    renderWithI18n(<SearchFilterForm forms={forms} formId={3} searchBarFields={['kind', 'gone']} invalidSearchBarFields={['gone', 'old']} isInvalidFormId={false} onSave={vi.fn()} onClose={vi.fn()} />);
    // The message follows the invalid list as given: "old" is named although it is not among the
    // selected search-bar fields.
    expect(screen.getByText('Invalid fields selected: gone, old')).toBeTruthy();
  });

  it('renders form names as text', () => {
    renderWithI18n(<SearchFilterForm forms={forms} formId={null} searchBarFields={[]} invalidSearchBarFields={[]} isInvalidFormId={false} onSave={vi.fn()} onClose={vi.fn()} />);
    // a role without a form shows the choice it stands on
    expect(screen.getByRole('combobox', { name: 'Form' }).textContent).toBe('Not selected');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Form' }));
    expect(within(screen.getByRole('listbox')).getByText('<b>Plain</b>')).toBeTruthy();
    // No bold element inside a list item shows that the name was not parsed as HTML.
    expect(document.querySelector('li b')).toBeNull();
  });
});

describe('the field-level form', () => {
  const lookup = { type: 'lookup' };
  // The first three entries share originalApiName and are parts of one lookup; the form joins them
  // under the label without its bracketed suffix. The last one is a plain read-only field.
  const fields = [
    { id: 1, apiName: 'Account_ID', originalApiName: 'Account', label: 'Account (ID)', lookupData: lookup },
    { id: 2, apiName: 'Account_NAME', originalApiName: 'Account', label: 'Account (NAME)', lookupData: lookup, isReadOnly: true },
    { id: 3, apiName: 'Account_TYPE', originalApiName: 'Account', label: 'Account (TYPE)', lookupData: lookup, isReadOnly: true },
    { id: 4, apiName: 'Created', label: 'Created', lookupData: null, isReadOnly: true },
  ];

  // the page hands in the entries its store holds, which are observable
  it('sets a lookup as one row "Account" and hands back the given entries with the chosen ones', () => {
    const ref = createRef<FormDialogChild>();
    const onSubmitSuccess = vi.fn();
    // Only field 4 has a level of its own; the others fall back to the default of 2, shown as
    // Modify.
    const settings = observable({ 4: 0 });
    renderWithI18n(<FieldsForm ref={ref} fields={fields} defaultVisibility={2} settings={settings} onSubmitSuccess={onSubmitSuccess} />);
    // a read-only field under Modify shows View and offers no Modify
    expect(screen.getAllByRole('combobox').map((box) => box.textContent)).toEqual(['Modify', 'Hide']);
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Account' }));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('View'));
    // The submit is called on the ref and not through a testing-library event, so it needs act for
    // its state updates to be applied before the check.
    act(() => ref.current!.submit('submit'));
    // The single choice of View writes 1 for all three parts of the lookup, and the entry for
    // field 4 is carried over.
    expect(onSubmitSuccess).toHaveBeenCalledWith({ 1: 1, 2: 1, 3: 1, 4: 0 });
    // The given settings must stay as they were; the result is a separate object.
    expect({ ...settings }).toEqual({ 4: 0 });
  });

  // Only the last field is passed, with no stored level. The default of Modify is therefore capped
  // to View, the highest level a read-only field can take.
  it('offers only Hide and View for a read-only field', () => {
    renderWithI18n(<FieldsForm fields={fields.slice(3)} defaultVisibility={2} settings={{}} />);
    expect(screen.getByRole('combobox', { name: 'Created' }).textContent).toBe('View');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Created' }));
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((option) => option.textContent)).toEqual(['Hide', 'View']);
  });
});
