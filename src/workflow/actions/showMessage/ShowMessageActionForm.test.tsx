/*
 * Drives the show_message editor through ActionModals as a user would, by roles and visible
 * English labels. The cases cover the defaults of a new action, the change between a fixed styling
 * and a template, and where a validation message appears. New actions first have to get past the
 * object question, which the open helper closes.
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

/**
 * Without a delay, user-event does not wait on a timer between keystrokes.
 */
const userEvent = userEventBase.setup({ delay: null });
const ACCOUNT = { id: 1 } as Account;
/**
 * Builds a new default action per call, so the tests do not share one object.
 */
const fresh = (): WorkflowAction => WorkflowActionsApi.getDefaultAction(ACCOUNT, 'show_message');

async function open(action: WorkflowAction) {
  renderWithI18n(<ActionModals action={action} account={ACCOUNT} dataSources={[]} onSave={vi.fn()} onCancel={vi.fn()} />);
  // An action with an id opens straight in the editor; the object question below is expected for a
  // new one.
  if (action.id !== null) return;
  const question = await screen.findByRole('dialog', { name: 'Select an object' });
  // The question can hold more than one button named Close, and the last one is pressed.
  await userEvent.click(within(question).getAllByRole('button', { name: 'Close' }).at(-1)!);
  // Waits until the question has gone, since a dialog still open hides the editor behind it from
  // queries by role.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Select an object' })).toBeNull());
}

// The global i18next instance is initialized for code that translates outside React, with dotted
// keys looked up whole.
beforeAll(() => i18next.init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false } }));
afterEach(() => vi.restoreAllMocks());

describe('the show message editor', { timeout: 30_000 }, () => {
  it('starts green, at the top, without auto-hide; a name alone is refused under the message only', async () => {
    const save = vi.spyOn(workflowActionsApi, 'save');
    await open(fresh());
    expect(screen.getByRole('combobox', { name: /Styling/ }).textContent).toBe('Success (green)');
    expect(screen.getByRole('combobox', { name: /Position/ }).textContent).toBe('Top');
    expect(screen.getByRole('checkbox', { name: 'Auto-hide message' })).toHaveProperty('checked', false);
    await userEvent.type(screen.getByRole('textbox', { name: /Action name/ }), 'Hello');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Exactly one message proves that the default styling and position pass and that the empty
    // text alone is refused.
    expect(await screen.findAllByText('This value is invalid')).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'Message' }).getAttribute('aria-invalid')).toBe('true');
    expect(save).not.toHaveBeenCalled();
  });

  it('switches between the styling select and its template, keeping both values', async () => {
    const save = vi.spyOn(workflowActionsApi, 'save').mockImplementation(async (_account, action) => action);
    // Both styling values are stored at once, so the test can tell that switching changes which
    // one is shown and overwrites neither.
    await open({ ...fresh(), id: 6, name: 'Hello', details: { ...fresh().details, message: 'Hi', messageType: 'warning', messageTypeFormula: '{{ "error" }}' } });
    await userEvent.click(screen.getByRole('button', { name: 'Set as formula' }));
    expect((screen.getByRole('textbox', { name: 'Styling' }) as HTMLInputElement).value).toBe('{{ "error" }}');
    expect(screen.getByText('success, warning, error, progress')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Set as fixed value' }));
    expect(screen.getByRole('combobox', { name: /Styling/ }).textContent).toBe('Warning (orange)');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(save).toHaveBeenCalled());
    // After fixed, formula and fixed again, the saved action is back in 'fixed' mode and still
    // carries the unused template.
    expect(save.mock.calls[0][1].details).toMatchObject({ messageTypeInput: 'fixed', messageType: 'warning', messageTypeFormula: '{{ "error" }}' });
  });

  it('shows a missing fixed styling under the template input too', async () => {
    // These details leave out messageType while the mode is 'formula', so the message concerns a
    // key whose own input is not on screen.
    await open({ ...fresh(), id: 7, name: 'Hello', details: { message: 'Hi', messageTypeInput: 'formula', position: 'top' } });
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('This value is invalid')).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'Styling' }).getAttribute('aria-invalid')).toBe('true');
  });
});
