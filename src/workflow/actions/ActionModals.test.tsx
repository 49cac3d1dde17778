/*
 * Drives the action dialog through its rendered controls: leaving it unchanged or changed, handing
 * in another action, its accessible name, the types that have no dialog, and the title row by
 * itself. Most cases build an action with one helper, render it with another that keeps a shared
 * cancel spy, and then count the calls to that spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import type { Account } from '../../core/accounts/Account';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { WorkflowActionsApi } from '../api/WorkflowActionsApi';
import type { WorkflowAction } from '../api/workflowRecords';
import { ActionDialogTitle, ActionModals, ACTION_DIALOGS } from './ActionModals';

/**
 * With a null delay, user-event does not wait on a timer between its simulated inputs.
 */
const userEvent = userEventBase.setup({ delay: null });
const ACCOUNT = { id: 1 } as Account;

/**
 * Takes the API's default action for the type and lays an id and a matching name over it, so id 1
 * reads "Action 1". The cast lets a test pass a type such as "commit".
 */
const stored = (id: number, type = 'open_form'): WorkflowAction => ({ ...WorkflowActionsApi.getDefaultAction(ACCOUNT, type as 'open_form'), id, name: `Action ${id}` });

function renderModals(action: WorkflowAction | null) {
  const onCancel = vi.fn();
  const view = renderWithI18n(<ActionModals action={action} account={ACCOUNT} dataSources={[]} onSave={vi.fn()} onCancel={onCancel} />);
  // The same cancel spy goes into the next render, so its count spans both actions.
  const rerender = (next: WorkflowAction | null) => view.rerender(<ActionModals action={next} account={ACCOUNT} dataSources={[]} onSave={vi.fn()} onCancel={onCancel} />);
  return { onCancel, rerender };
}

/**
 * One typed character is enough to mark the action as changed: "Action 1" becomes "Action 1x".
 */
const touch = async () => {
  const name = screen.getByRole('textbox', { name: /^Action name/ });
  await userEvent.type(name, 'x');
};

afterEach(() => vi.restoreAllMocks());

describe('the action dialog', { timeout: 30_000 }, () => {
  it('closes at once when untouched', async () => {
    const { onCancel } = renderModals(stored(1));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // Each way of leaving runs twice: first answered with "No, stay", which must keep both dialog
  // and text, then with "Yes, discard", which must cancel exactly once.
  it.each<[string, () => Promise<void>]>([
    ['the close icon', () => userEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('after a change, %s asks before discarding', async (_, leave) => {
    const { onCancel } = renderModals(stored(1));
    await touch();
    await leave();
    expect(await screen.findByText('This will discard your changes. Proceed?')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'No, stay' }));
    expect(onCancel).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByText('This will discard your changes. Proceed?')).toBeNull());
    // The hidden option lets the query match the field even while it is left out of the
    // accessibility tree.
    expect((screen.getByRole('textbox', { name: /^Action name/, hidden: true }) as HTMLInputElement).value).toBe('Action 1x');
    await leave();
    await userEvent.click(await screen.findByRole('button', { name: 'Yes, discard' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('starts unchanged for another action handed in', async () => {
    const { onCancel, rerender } = renderModals(stored(1));
    await touch();
    rerender(stored(2));
    await waitFor(() => expect((screen.getByRole('textbox', { name: /^Action name/ }) as HTMLInputElement).value).toBe('Action 2'));
    // Closing cancels without a question only if the change made to action 1 was forgotten when
    // action 2 came in.
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('is named by its title alone, the name space badge apart', async () => {
    renderModals(stored(4));
    // A string name is matched in full, so this would fail if the badge text "global" were part of
    // the dialog's label.
    expect(await screen.findByRole('dialog', { name: 'Form' })).toBeTruthy();
    expect(screen.getByText('global')).toBeTruthy();
  });

  // These types have an icon but no row in the dialog table, so no form dialog is drawn for them.
  it.each(['commit', 'code_statement', 'mark_as_visited'])('shows nothing for a "%s" action', (type) => {
    renderModals(stored(3, type));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('titles with the name space and the type\'s help article', async () => {
    renderWithI18n(<ActionDialogTitle {...ACTION_DIALOGS.update_record} namespace="global" helpCenterUrl="https://help.example" />);
    expect(screen.getByText('Action: Update record')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Help' }).getAttribute('href')).toBe('https://help.example/articles/5193145');
    await userEvent.hover(screen.getByText('global'));
    expect(await screen.findByRole('tooltip', { name: "This action is from the 'global' name space" })).toBeTruthy();
  });
});
