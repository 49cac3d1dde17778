/*
 * Checks the open_url editor at two levels. The table cases build an action, run the store's
 * `validate` directly and compare the complete error map, while the last test drives the rendered
 * dialog as a user would, up to a refused save. Both start from the default action that the API
 * class provides, and the dialog test replaces the save call with a mock, so its outcome depends
 * on validation alone.
 */
import i18next from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import type { Account } from '../../../core/accounts/Account';
import type { FrameDataSource } from '../../../records/FrameData';
import english from '../../../shell/locales/en.json';
import { renderWithI18n } from '../../../ui/testing/testI18n';
import { workflowActionsApi, WorkflowActionsApi } from '../../api/WorkflowActionsApi';
import type { WorkflowAction } from '../../api/workflowRecords';
import { CallContext } from '../../CallContext';
import { ActionModals } from '../ActionModals';
import { OpenUrlActionFormStore } from './OpenUrlActionFormStore';

/**
 * Without a delay, user-event does not wait on a timer between keystrokes.
 */
const userEvent = userEventBase.setup({ delay: null });
const ACCOUNT = { id: 1 } as Account;
const SOURCES = [{ id: 3, name: 'CRM', isSystem: false, createdAt: '', entities: [{ id: 11, name: 'Lead', label: 'Leads', dsId: 3 }] }] as FrameDataSource[];

const fresh = (): WorkflowAction => WorkflowActionsApi.getDefaultAction(ACCOUNT, 'open_url');
/**
 * Yields an action that passes validation as it stands, so each case changes just the detail it is
 * about. The overrides are spread last and win over the defaults and the address.
 */
const named = (details: Record<string, unknown>, callContext = CallContext.create()): WorkflowAction => ({ ...fresh(), id: 5, name: 'Open', callContext, details: { ...fresh().details, url: 'https://example.com', ...details } });

/**
 * Turns the rejection into a return value: {} means the action was accepted, anything else is the
 * error map.
 */
async function problems(action: WorkflowAction): Promise<Record<string, string>> {
  try {
    await new OpenUrlActionFormStore({ action, accountId: 1, dataSources: SOURCES }).validate();
    return {};
  } catch (errors) {
    return errors as Record<string, string>;
  }
}

// The translation keys contain dots, as in `errors.not_empty`, so the key separator is switched
// off to have them looked up whole.
beforeAll(() => i18next.init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false } }));
// Undoes the spy on the shared API object so it cannot leak into another test.
afterEach(() => vi.restoreAllMocks());

describe('the open URL editor', { timeout: 30_000 }, () => {
  it('starts a new action on an empty address in a frame of 500 × 500', () => {
    expect(fresh().details).toEqual({ url: '', target: 'iframe', iframeWidth: 500, iframeHeight: 500 });
  });

  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['a plain web address', {}, {}],
    ['a template address', { url: '{{ record.Website }}' }, {}],
    ['a statement template', { url: '{% if record.Id %}https://a.example{% endif %}' }, {}],
    ['a width of 0', { iframeWidth: '0' }, {}],
    ['no address', { url: '' }, { url: 'This value is invalid' }],
    ['a script address', { url: 'javascript:alert(1)' }, { url: 'This value is invalid' }],
    ['a data address', { url: 'data:text/html,<b>x</b>' }, { url: 'This value is invalid' }],
    ['a width of 12.5', { iframeWidth: '12.5' }, { iframeWidth: 'This value is invalid' }],
    ['a width of -3', { iframeWidth: '-3' }, { iframeWidth: 'This value is invalid' }],
    ['a cleared width', { iframeWidth: '' }, { iframeWidth: 'This value is invalid' }],
    ['a stored bad height behind "New tab"', { target: 'new_tab', iframeHeight: 'abc' }, { iframeHeight: 'This value is invalid' }],
  ])('with %s', async (_, details, expected) => {
    // Comparing the whole map also proves that no other field complains. A width of '0' passes, ''
    // fails because at least one digit is needed, and 'abc' as height fails even though a new tab
    // has no frame.
    expect(await problems(named(details))).toEqual(expected);
  });

  it('saves without an object but not with an object missing from its context', async () => {
    expect(await problems(named({}, CallContext.create()))).toEqual({});
    // The record variable names object 11 but the context's own entity list is empty, so it is
    // refused as empty before the question of an active object arises.
    expect(await problems(named({}, new CallContext([{ entity: 11, type: 'record' }], [])))).toEqual({ callContext: 'This value can not be empty' });
  });

  it('hides the sizes for a new tab and keeps them; a closed object question leaves the editor open', async () => {
    const save = vi.spyOn(workflowActionsApi, 'save').mockImplementation(async (_account, action) => ({ ...action, id: 8 }));
    const onSave = vi.fn();
    renderWithI18n(<ActionModals action={fresh()} account={ACCOUNT} dataSources={SOURCES} onSave={onSave} onCancel={vi.fn()} />);
    const question = await screen.findByRole('dialog', { name: 'Select an object' });
    // Several buttons may carry the name Close, so the last one in the question is clicked.
    await userEvent.click(within(question).getAllByRole('button', { name: 'Close' }).at(-1)!);
    // The question has to be gone before the form behind it is used.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Select an object' })).toBeNull());
    expect(screen.getByRole('spinbutton', { name: /Width/ })).toHaveProperty('value', '500');
    await userEvent.type(screen.getByRole('textbox', { name: /Action name/ }), 'Site');
    await userEvent.click(screen.getByRole('combobox', { name: /Target/ }));
    await userEvent.click(await screen.findByRole('option', { name: 'New tab' }));
    // Leaving the iframe target removes the inputs from the page but not the values from the
    // details, which is why the height still reads 500 after switching back.
    expect(screen.queryByRole('spinbutton', { name: /Width/ })).toBeNull();
    await userEvent.click(screen.getByRole('combobox', { name: /Target/ }));
    await userEvent.click(await screen.findByRole('option', { name: 'iFrame' }));
    expect(screen.getByRole('spinbutton', { name: /Height/ })).toHaveProperty('value', '500');
    // The name is filled in and the sizes are valid, so the empty address is the one thing left to
    // stop the save.
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // no address yet: refused where it stands
    expect(await screen.findByText('This value is invalid')).toBeTruthy();
    // Validation must reject before the request, so neither the API nor the parent's callback
    // hears of the attempt.
    expect(save).not.toHaveBeenCalled();
    expect(onSave).not.toHaveBeenCalled();
  });
});
