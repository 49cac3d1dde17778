/*
 * Checks the editing of an update_form action at three levels: the normalisation of changes alone,
 * the store's loading and validation without a user interface, and the whole dialog from rendering
 * to the save call. Spies stand in for the API where forms are loaded or saved. The English texts
 * are loaded first, because expectations and queries compare the displayed wording.
 */
import i18next from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import type { Account } from '../../../core/accounts/Account';
import english from '../../../shell/locales/en.json';
import { renderWithI18n } from '../../../ui/testing/testI18n';
import { workflowActionsApi, WorkflowActionsApi } from '../../api/WorkflowActionsApi';
import type { WorkflowAction } from '../../api/workflowRecords';
import { ActionModals } from '../ActionModals';
import { normalizeFormChanges } from './normalizeFormChanges';
import { CUSTOM_API_NAME, type FormChange } from './updateFormConstants';
import { UpdateFormActionFormStore } from './UpdateFormActionFormStore';

const userEvent = userEventBase.setup({ delay: null });
const ACCOUNT = { id: 1 } as Account;
/**
 * Builds an open_form action with one field per API name, each labelled after it: Outcome gets the
 * label 'Outcome label'.
 */
const form = (id: number, name: string, apiNames: string[]): WorkflowAction =>
  ({ ...WorkflowActionsApi.getDefaultAction(ACCOUNT, 'open_form'), id, name, details: { label: name, fields: apiNames.map((apiName) => ({ apiName, label: `${apiName} label` })) } });
/**
 * The two forms share no field, so a name known to one is foreign to the other.
 */
const FORMS = [form(2, 'Visit report', ['Outcome', 'Notes']), form(1, 'Survey', ['Score'])];
/**
 * Formula and value are null unless extra sets them. The distinction counts, because toEqual
 * treats null and a missing key as different.
 */
const change = (type: string, field: string | null, extra: Partial<FormChange> = {}): FormChange => ({ type, field_api_name: field, field_api_name_formula: null, value: null, ...extra });
const stored = (details: Record<string, unknown>): WorkflowAction => ({ ...WorkflowActionsApi.getDefaultAction(ACCOUNT, 'update_form'), id: 5, name: 'Adjust', details: { form: null, changes: [], ...details } });

// With both separators off, a key such as errors.not_empty is looked up as one flat name instead
// of a path through nested objects.
beforeAll(() => i18next.init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false } }));
afterEach(() => vi.restoreAllMocks());

describe('the form update editor', { timeout: 30_000 }, () => {
  // Each case gives the stored changes, the chosen form and the expected result. A name the form
  // lacks moves into the formula and the field becomes custom, as with Gone; a change that is
  // already custom or has no field stays as it was.
  it.each<[string, FormChange[], WorkflowAction | null, FormChange[]]>([
    ['a field the form has', [change('hide_field', 'Notes')], FORMS[0], [change('hide_field', 'Notes')]],
    ['a field the form lacks', [change('set_value', 'Gone', { value: 'x' })], FORMS[0], [change('set_value', CUSTOM_API_NAME, { field_api_name_formula: 'Gone', value: 'x' })]],
    ['any field without a form', [change('show_field', 'Score')], null, [change('show_field', CUSTOM_API_NAME, { field_api_name_formula: 'Score' })]],
    ['a custom change', [change('show_field', CUSTOM_API_NAME, { field_api_name_formula: '{{ name }}' })], FORMS[1], [change('show_field', CUSTOM_API_NAME, { field_api_name_formula: '{{ name }}' })]],
    ['a change without field', [change('show_field', null)], FORMS[1], [change('show_field', null)]],
  ])('normalises %s', (_case, changes, chosen, expected) => {
    expect(normalizeFormChanges(changes, chosen)).toEqual(expected);
  });

  it('asks every form newest first, without a page, and opening changes nothing', async () => {
    const list = vi.spyOn(workflowActionsApi, 'list').mockResolvedValue({ items: FORMS, total: 2 });
    const onModified = vi.fn();
    // The stored change aims at Lost, which form 2 does not have, so mounting must rewrite it.
    // This gives the last expectation its weight: the changes differ afterwards, yet onModified
    // has not been called.
    const store = new UpdateFormActionFormStore({ action: stored({ form: 2, changes: [change('set_label', 'Lost', { value: 'x' })] }), accountId: 1, dataSources: [], onModified });
    await store.mount();
    // The argument list is compared in full, so an additional page argument would fail here.
    expect(list).toHaveBeenCalledWith(1, 'open_form', [], [{ columnName: 'createdAt', direction: 'desc' }]);
    expect(store.changes).toEqual([change('set_label', CUSTOM_API_NAME, { field_api_name_formula: 'Lost', value: 'x' })]);
    expect(onModified).not.toHaveBeenCalled();
  });

  it.each<[string, WorkflowAction, Record<string, unknown>]>([
    ['an empty name', { ...stored({}), name: '' }, { name: 'This value can not be empty' }],
    ['no form and no changes', stored({}), {}],
  ])('validates %s', async (_case, action, expected) => {
    const store = new UpdateFormActionFormStore({ action, accountId: 1, dataSources: [] });
    // Turns both outcomes into a value: success becomes {} and a rejection becomes its errors
    // object, so one expectation serves valid and invalid actions.
    await expect(store.validate().then(() => ({}), (errors) => errors)).resolves.toEqual(expected);
  });

  it('adds a change on top and keeps a hidden value when its type no longer takes one', async () => {
    vi.spyOn(workflowActionsApi, 'list').mockResolvedValue({ items: FORMS, total: 2 });
    const save = vi.spyOn(workflowActionsApi, 'save').mockImplementation(async (_account, action) => action);
    renderWithI18n(<ActionModals action={stored({ form: 2, changes: [change('set_value', 'Outcome', { value: 'Done' })] })} account={ACCOUNT} dataSources={[]} onSave={vi.fn()} onCancel={vi.fn()} />);
    // Until the forms have loaded the select is blank, so the clicks wait for the chosen form's
    // name.
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Form' }).textContent).toBe('Visit report'));
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Hide field' }));
    const types = () => screen.getAllByRole('combobox', { name: 'Action' }).map((select) => select.textContent);
    expect(types()).toEqual(['Hide field', 'Set value']);
    // Only the Set value row has a value input at this point. The later count of two shows that it
    // disappears once that row's type is Hide field.
    expect(screen.getAllByRole('textbox')).toHaveLength(3);
    // Index 1 is the stored change, because the added one went on top.
    await userEvent.click(screen.getAllByRole('combobox', { name: 'Action' })[1]);
    await userEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: 'Hide field' }));
    await waitFor(() => expect(types()).toEqual(['Hide field', 'Hide field']));
    expect(screen.getAllByRole('textbox')).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(save).toHaveBeenCalled());
    // The second argument of save is the action. Its second change still carries Done although the
    // input for it was hidden before saving.
    expect(save.mock.calls[0][1].details.changes).toEqual([change('hide_field', null), change('hide_field', 'Outcome', { value: 'Done' })]);
  });
});
