/*
 * Runs the form dialog against the real form manager and dispatcher, with only the current account
 * and the events queue replaced. A test opens a form by dispatching the same event each time, then
 * works through roles and labels as a user would. Results are read from the page, from the
 * manager's form or from the calls to the queue. The manager is shared by the tests, so each one
 * ends by closing its form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { eventsQueueManager } from '../../core/queue/EventsQueueManager';
import { userManager } from '../../core/session/UserManager';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { workflowActionsFormManager } from '../WorkflowActionsFormManager';
import { WorkflowActionsForm } from './WorkflowActionsForm';

/**
 * One form covering the cases below: a required text, a checkbox that another field's condition
 * names, a label with markup in its texts, and an action button with a handler.
 */
const VISIT = {
  accountId: 1, label: 'Visit report', actionId: 9, entityId: 4, context_guid: 'ctx-1',
  fields: [
    { fieldType: 'text', apiName: 'Notes', label: 'Notes', isRequired: true, isMultiline: true, maxLength: 500 },
    { fieldType: 'checkbox', apiName: 'FollowUp', label: 'Follow-up needed', value: false },
    { fieldType: 'datetime', apiName: 'NextVisit', label: 'Next visit', condition: 'FollowUp' },
    { fieldType: 'label', value: '<img src=x onerror=alert(1)>\nsecond line', description: '<b>not bold</b>' },
    { fieldType: 'button', apiName: 'Save', label: 'Save', isActionButton: true, handlers: [{ id: 1 }] },
  ],
};

/**
 * Wrapped in act so that the redraws caused by the event are done before the next line.
 */
const open = (form: unknown = VISIT) => act(() => eventDispatcher.dispatch(EventNames.WS_OPEN_FORM, form));
let addEvent: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The id matches the accountId of the form.
  vi.spyOn(userManager, 'getCurrentAccount').mockReturnValue({ id: 1 } as ReturnType<typeof userManager.getCurrentAccount>);
  // Nothing is really queued; the spy also records what Save would send.
  addEvent = vi.spyOn(eventsQueueManager, 'addEvent').mockResolvedValue(undefined);
});
afterEach(() => {
  // Closing comes before the mocks are restored, so it still runs with the replaced account and
  // queue.
  act(() => workflowActionsFormManager.closeForm());
  vi.restoreAllMocks();
});

describe('WorkflowActionsForm', () => {
  it('draws nothing without a form, then the form with the first input focused and server texts as text', async () => {
    const { container } = renderWithI18n(<WorkflowActionsForm />);
    expect(container.innerHTML).toBe('');
    open();
    const dialog = await screen.findByRole('dialog', { name: 'Visit report' });
    // Notes is the first input among the fields, so it takes the focus without a click.
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Notes' }));
    expect(dialog.textContent).toContain('<img src=x onerror=alert(1)>');
    // The text is present while no img element exists, which together show that the markup was not
    // parsed.
    expect(dialog.querySelector('img')).toBeNull();
    expect(dialog.textContent).toContain('<b>not bold</b>');
    expect(screen.getByText('Max length: 500', { exact: false })).not.toBeNull();
  });

  it('shows "Next visit" only while "Follow-up needed" is ticked', async () => {
    renderWithI18n(<WorkflowActionsForm />);
    open();
    await screen.findByRole('dialog');
    // The checkbox starts as false, so its dependent field is absent from the page rather than
    // disabled.
    expect(screen.queryByText('Next visit')).toBeNull();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Follow-up needed' }));
    expect(screen.getByText('Next visit')).not.toBeNull();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Follow-up needed' }));
    expect(screen.queryByText('Next visit')).toBeNull();
  });

  it('Save with a required field empty shows why and sends nothing; filled in, it queues the form event', async () => {
    renderWithI18n(<WorkflowActionsForm />);
    open();
    // Notes has no value yet, so this click fails validation.
    await userEvent.click(await screen.findByRole('button', { name: 'Save' }));
    expect(screen.getByText('This field is required')).not.toBeNull();
    // The errors of the failed attempt also disable the button, so a second click could not send
    // either.
    expect((screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(true);
    expect(addEvent).not.toHaveBeenCalled();

    await userEvent.type(screen.getByRole('textbox', { name: 'Notes' }), 'Met the buyer');
    // Moves the focus out of Notes before Save is used again.
    await userEvent.tab();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // A click on a disabled button would do nothing, so the single call also proves that Save is
    // enabled again.
    expect(addEvent).toHaveBeenCalledTimes(1);
    // The handler id 1 becomes the action group, and the form's context_guid becomes contextUlid.
    expect(addEvent.mock.calls[0][0].toStorage()).toMatchObject({ actionGroupIds: [1], contextUlid: 'ctx-1' });
  });

  it('Cancel closes an unchanged form at once; after a change it asks first, and "No, stay" keeps it', async () => {
    renderWithI18n(<WorkflowActionsForm />);
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Waits because the dialog may leave the page a little after the form is closed.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Visit report' })).toBeNull());

    open();
    // One typed character is enough to mark the form as modified.
    await userEvent.type(await screen.findByRole('textbox', { name: 'Notes' }), 'x');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Two dialogs can be on the page now, so this one is found by its title and its button is
    // looked up inside it.
    const ask = await screen.findByRole('dialog', { name: 'This will discard your changes. Proceed?' });
    await userEvent.click(within(ask).getByRole('button', { name: 'No, stay' }));
    expect(workflowActionsFormManager.getForm()).not.toBeNull();
    // Staying does not clear the modified flag, so a second Cancel asks again and now the discard
    // is confirmed.
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Yes, discard' }));
    expect(workflowActionsFormManager.getForm()).toBeNull();

    // a form opened later starts unchanged again
    open();
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Cancel closed it without a question, so the earlier change did not carry over to this
    // opening.
    expect(workflowActionsFormManager.getForm()).toBeNull();
  });
});
