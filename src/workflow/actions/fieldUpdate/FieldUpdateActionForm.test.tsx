/*
 * Tests the update_record editor on two levels: prepareOptions and optionText are called directly
 * for grouping and naming, and the rendered editor is used to pick fields and save them. Contacts
 * has a lookup to Accounts, so a field can be reached directly or by one step through that lookup.
 * The metadata spy supplies the objects, and the action handed to the save spy shows the path and
 * id each choice is stored as.
 */
import i18next from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import type { Account } from '../../../core/accounts/Account';
import { EntityManager } from '../../../core/entities/EntityManager';
import { entityMetadataApi } from '../../../core/entities/EntityMetadataApi';
import type { FrameDataSource } from '../../../records/FrameData';
import english from '../../../shell/locales/en.json';
import { renderWithI18n } from '../../../ui/testing/testI18n';
import { workflowActionsApi, WorkflowActionsApi } from '../../api/WorkflowActionsApi';
import type { WorkflowAction } from '../../api/workflowRecords';
import { CallContext } from '../../CallContext';
import { ActionModals } from '../ActionModals';
import { optionText, prepareOptions } from './FieldUpdateActionFormStore';

const userEvent = userEventBase.setup({ delay: null });
const ACCOUNT = { id: 1 } as Account;
const SOURCES = [{ id: 3, name: 'Demo CRM', isSystem: false, createdAt: '', entities: [{ id: 11, name: 'Contact', label: 'Contacts', dsId: 3 }, { id: 12, name: 'Account', label: 'Accounts', dsId: 3 }] }] as FrameDataSource[];
/**
 * Account_ID can be followed to Accounts, and its originalApiName "Account" is the name used in a
 * stored path. Tags_ID is a lookup of the few kind, which the picker leaves out.
 */
const CONTACTS = {
  id: 11, label: 'Contacts', dataSource: { id: 3 },
  fields: [
    { id: 21, apiName: 'Title', label: 'Title', type: 'string' },
    { id: 22, apiName: 'Account_ID', originalApiName: 'Account', label: 'Account (ID)', type: 'string', lookupData: { type: 'universal', apiName: 'Account' } },
    { id: 23, apiName: 'Tags_ID', label: 'Tags (ID)', type: 'string', lookupData: { type: 'few', apiName: 'Tag' } },
  ],
};
const ACCOUNTS = { id: 12, label: 'Accounts', dataSource: { id: 3 }, fields: [{ id: 31, apiName: 'Name', label: 'Account name', type: 'string' }, { id: 32, apiName: 'Description', label: 'Description', type: 'string' }] };

/**
 * Each variable's entity is repeated in the second list, so a record and an old record of entity
 * 12 give [12, 12]. Without rows given, the action starts with one empty row.
 */
const stored = (vars: { entity: number; type: string }[], rows: unknown[] = [{}]): WorkflowAction =>
  ({ ...WorkflowActionsApi.getDefaultAction(ACCOUNT, 'update_record'), id: 5, name: 'Set', callContext: new CallContext(vars, vars.map((v) => v.entity)), details: { fields: rows } });

function renderEditor(action: WorkflowAction) {
  const onSave = vi.fn();
  renderWithI18n(<ActionModals action={action} account={ACCOUNT} dataSources={SOURCES} onSave={onSave} onCancel={vi.fn()} />);
  return { onSave };
}
/**
 * The first row's picker, cast to an input because the chosen option is read from its value.
 */
const picker = () => screen.getAllByRole('combobox', { name: 'Field' })[0] as HTMLInputElement;

beforeAll(() => i18next.init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false } }));
afterEach(() => vi.restoreAllMocks());

describe('the update record editor', { timeout: 30_000 }, () => {
  it('groups the fields of each variable under its kind, lookups first, and names the objects of the context', async () => {
    // Id 12 gives Accounts and any other id Contacts.
    vi.spyOn(entityMetadataApi, 'get').mockImplementation(async (id) => (id === 12 ? ACCOUNTS : CONTACTS) as never);
    const context = new CallContext([{ entity: 12, type: 'record' }, { entity: 12, type: 'oldRecord' }], [12, 12]);
    expect(prepareOptions(context, [ACCOUNTS as never]).map((o) => [o.groupBy ?? null, o.label])).toEqual([
      [null, 'Custom'], ['Base (Accounts)', 'Account name'], ['Base (Accounts)', 'Description'], ['Base Old (Accounts)', 'Account name'], ['Base Old (Accounts)', 'Description'],
    ]);
    // With one variable the lookup comes before the plain field, and Tags (ID) is missing from the
    // three options.
    expect(prepareOptions(CallContext.create(11), [CONTACTS as never]).map((o) => [o.type, o.label])).toEqual([['custom', 'Custom'], ['lookup', 'Account (ID)'], ['field', 'Title']]);
    // a chosen field reads with its kind alone, not the group's object label
    const [, name, , oldName] = prepareOptions(context, [ACCOUNTS as never]);
    // The two picked entries are the same field, "Account name", once for each variable. The kind
    // is written in front only when the context has more than one variable to tell apart.
    expect([optionText(name, context, null), optionText(oldName, context, null), optionText(name, CallContext.create(12), null)]).toEqual(['Base > Account name', 'Base Old > Account name', 'Account name']);
    renderEditor(stored([{ entity: 12, type: 'record' }, { entity: 12, type: 'oldRecord' }]));
    expect(await screen.findByDisplayValue('Base: Demo CRM > Accounts, Base Old: Demo CRM > Accounts')).toBeTruthy();
  });

  it('stores a picked field as its path and id, and one through a lookup as the lookup\'s shared name and the referenced field\'s id', async () => {
    vi.spyOn(entityMetadataApi, 'get').mockImplementation(async (id) => (id === 12 ? ACCOUNTS : CONTACTS) as never);
    // The lookup knows its target only by the name "Account"; this list ties that name to id 12,
    // whose metadata holds the fields to choose from.
    vi.spyOn(EntityManager, 'getManager').mockReturnValue({ getEntities: async () => [{ id: 12, name: 'Account', label: 'Accounts' }] } as never);
    const save = vi.spyOn(workflowActionsApi, 'save').mockImplementation(async (_account, action) => action);
    const { onSave } = renderEditor(stored([{ entity: 11, type: 'record' }], [{}, {}]));
    await waitFor(() => expect(screen.getAllByRole('combobox', { name: 'Field' })).toHaveLength(2));
    await userEvent.click(picker());
    await userEvent.click(await screen.findByRole('option', { name: 'Title' }));
    const second = screen.getAllByRole('combobox', { name: 'Field' })[1];
    await userEvent.click(second);
    await userEvent.click(await screen.findByRole('option', { name: 'Account (ID)' }));
    // Only a row with a lookup chosen has this button, which opens the fields of the referenced
    // object.
    await userEvent.click(screen.getAllByRole('button', { name: 'Field' }).at(-1)!);
    const dialog = await screen.findByRole('dialog', { name: 'Accounts' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Saving with nothing picked must leave the dialog open.
    expect(screen.getByRole('dialog', { name: 'Accounts' })).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('combobox'));
    await userEvent.click(await screen.findByRole('option', { name: 'Description' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect((screen.getAllByRole('combobox', { name: 'Field' })[1] as HTMLInputElement).value).toBe('Account > Description'));
    await userEvent.type(screen.getByRole('textbox', { name: /^Action name/ }), 'x');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    // The second row carries 32, the id of Description on Accounts, and not 22, the id of the
    // lookup; its path has the shared name "Account" where the lookup's own apiName is
    // "Account_ID".
    expect(save.mock.calls[0][1].details.fields).toEqual([
      { field_id: 21, field: 'record.Title', custom: false },
      { field_id: 32, field: 'record.Account.Description', custom: false },
    ]);
  });

  it('offers no step through a lookup of the few kind: a stored row naming one shows nothing chosen', async () => {
    vi.spyOn(entityMetadataApi, 'get').mockResolvedValue(CONTACTS as never);
    renderEditor(stored([{ entity: 11, type: 'record' }], [{ field: 'record.Tags_ID', field_id: 23 }, { field: 'record.Account_ID', field_id: 22 }]));
    // The second row's text shows that the options have arrived. Only then does the empty first
    // picker mean anything, as it would be empty before that too.
    await waitFor(() => expect((screen.getAllByRole('combobox', { name: 'Field' })[1] as HTMLInputElement).value).toBe('Account'));
    expect(picker().value).toBe('');
    // The one button belongs to the Account row; the Tags row offers no step.
    expect(screen.getAllByRole('button', { name: 'Field' })).toHaveLength(1);
  });
});
