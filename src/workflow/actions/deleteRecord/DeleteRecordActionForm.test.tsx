/*
 * Follows the delete_record editor along two paths: closing the object question, which cancels the
 * whole editor, and choosing an object, naming the action and saving it. The metadata request and
 * the save are spied on, and the action passed to the save spy is what the second path checks.
 */
import i18next from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import type { Account } from '../../../core/accounts/Account';
import { entityMetadataApi } from '../../../core/entities/EntityMetadataApi';
import type { FrameDataSource } from '../../../records/FrameData';
import english from '../../../shell/locales/en.json';
import { renderWithI18n } from '../../../ui/testing/testI18n';
import { workflowActionsApi, WorkflowActionsApi } from '../../api/WorkflowActionsApi';
import type { WorkflowAction } from '../../api/workflowRecords';
import { CallContext } from '../../CallContext';
import { ActionModals } from '../ActionModals';

const userEvent = userEventBase.setup({ delay: null });
const ACCOUNT = { id: 1 } as Account;
const SOURCES = [{ id: 3, name: 'CRM', isSystem: false, createdAt: '', entities: [{ id: 11, name: 'Lead', label: 'Leads', dsId: 3 }] }] as FrameDataSource[];

function renderEditor(action: WorkflowAction) {
  const onCancel = vi.fn();
  const onSave = vi.fn();
  renderWithI18n(<ActionModals action={action} account={ACCOUNT} dataSources={SOURCES} onSave={onSave} onCancel={onCancel} />);
  return { onCancel, onSave };
}

// The form store takes its messages from the global i18next instance, so the texts expected below
// exist only after this has run.
beforeAll(() => i18next.init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false } }));
afterEach(() => vi.restoreAllMocks());

describe('the delete record editor', { timeout: 30_000 }, () => {
  // Neither action has a usable object: the new one has none yet, and the stored one still names
  // entity 11 in a variable while its second list is empty.
  it.each([
    ['a new action', WorkflowActionsApi.getDefaultAction(ACCOUNT, 'delete_record')],
    ['a stored action whose object left its context', { ...WorkflowActionsApi.getDefaultAction(ACCOUNT, 'delete_record'), id: 4, name: 'Old', callContext: new CallContext([{ entity: 11, type: 'record' }], []) }],
  ])('asks %s for its object first; closing that closes the whole dialog', async (_, action) => {
    const { onCancel } = renderEditor(action);
    expect(screen.getByText('Action: Delete record')).toBeTruthy();
    const question = await screen.findByRole('dialog', { name: 'Select an object' });
    await userEvent.click(within(question).getAllByRole('button', { name: 'Close' }).at(-1)!);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('saves the name, the object and the re-evaluation with empty details', async () => {
    // An empty field list is enough, since this editor has no field rows.
    vi.spyOn(entityMetadataApi, 'get').mockResolvedValue({ id: 11, label: 'Leads', fields: [], dataSource: { id: 3 } } as never);
    const save = vi.spyOn(workflowActionsApi, 'save').mockImplementation(async (_account, action) => ({ ...action, id: 8 }));
    const { onSave } = renderEditor(WorkflowActionsApi.getDefaultAction(ACCOUNT, 'delete_record'));
    const question = await screen.findByRole('dialog', { name: 'Select an object' });
    await userEvent.click(within(question).getByRole('combobox'));
    await userEvent.click(await screen.findByRole('option', { name: 'Leads' }));
    // The editor's own controls are looked up by role, so the question in front of them has to be
    // gone first.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Select an object' })).toBeNull());
    // The name is still blank, so validate rejects and nothing is sent. findByText accepts a
    // single match only, so the chosen object raises no such message.
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('This value can not be empty')).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
    await userEvent.type(screen.getByRole('textbox', { name: /^Name/ }), 'Drop lead');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Re-evaluate workflows after record is deleted' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    const sent = save.mock.calls[0][1];
    // The details stay an empty object, and 11 is the id of the object picked in the question.
    expect([sent.name, sent.reevaluate, sent.details, (sent.callContext as CallContext).getBaseEntityId()]).toEqual(['Drop lead', true, {}, 11]);
  });
});
