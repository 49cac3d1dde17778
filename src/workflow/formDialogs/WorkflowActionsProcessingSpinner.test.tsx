/*
 * Checks the overlay and the question that follow workflow runs, and the overlay shown while a
 * location is read. The runner and the location manager are spied on, so a test sets what they
 * report and then dispatches the event that makes the component look again. Changing a mock alone
 * is not enough; the event must follow it. The mismatch tests also trace the answer from the
 * dialog to the forced run and its possible refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { geoLocationManager } from '../../mobile/GeoLocationManager';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { workflowRunner } from '../WorkflowRunner';
import { WorkflowActionsProcessingSpinner } from './WorkflowActionsProcessingSpinner';

/**
 * Without an argument the payload is undefined, which the component must accept as a plain change
 * of state.
 */
const changed = (payload?: unknown) => act(() => eventDispatcher.dispatch(EventNames.WORKFLOW_ACTIONS_RUNNING_CHANGED, payload));
afterEach(() => vi.restoreAllMocks());

describe('WorkflowActionsProcessingSpinner', () => {
  it('lays a progress overlay on the page while a run is in progress, and none after', () => {
    const running = vi.spyOn(workflowRunner, 'hasRunningActions').mockReturnValue(true);
    renderWithI18n(<WorkflowActionsProcessingSpinner />);
    changed();
    expect(screen.getByRole('status').querySelector('[role="progressbar"]')).toBeTruthy();
    running.mockReturnValue(false);
    // The payload has no mismatch, so the overlay goes and no question takes its place.
    changed({ runId: 'r', recordCountMismatch: null });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('asks about a changed record count once no run goes on, and "Yes, proceed" runs the button again by force', async () => {
    const running = vi.spyOn(workflowRunner, 'hasRunningActions').mockReturnValue(true);
    const force = vi.spyOn(workflowRunner, 'forceRunButton').mockReturnValue(Promise.resolve());
    renderWithI18n(<WorkflowActionsProcessingSpinner />);
    // The count comes as a string here and as a number in the refusal test; both lead to the
    // question.
    changed({ runId: 'run-1', recordCountMismatch: '12' });
    // another run still goes on: the question waits for it
    expect(screen.queryByRole('dialog')).toBeNull();
    running.mockReturnValue(false);
    // This event belongs to run-2 and has no mismatch of its own, yet the question kept from run-1
    // must survive it.
    changed({ runId: 'run-2', recordCountMismatch: null });
    const dialog = await screen.findByRole('dialog', { name: 'The number of records has changed' });
    expect(dialog.textContent).toMatch(/12 records? can be updated now/);
    await userEvent.click(screen.getByRole('button', { name: 'Yes, proceed' }));
    // The forced run is that of the mismatch, run-1, not the run that ended last.
    expect(force).toHaveBeenCalledWith('run-1');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('tells the user when the confirmed run is refused', async () => {
    vi.spyOn(workflowRunner, 'hasRunningActions').mockReturnValue(false);
    // The rejection is created only when the button calls this, so no rejected promise lies
    // unhandled before that. It is a plain object with a message, not an Error.
    vi.spyOn(workflowRunner, 'forceRunButton').mockImplementation(() => Promise.reject({ code: 422, message: 'Refused here' }));
    const told = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
    renderWithI18n(<WorkflowActionsProcessingSpinner />);
    changed({ runId: 'run-1', recordCountMismatch: 3 });
    await userEvent.click(await screen.findByRole('button', { name: 'Yes, proceed' }));
    await waitFor(() => expect(told).toHaveBeenCalledWith('Refused here'));
  });

  // Null, text that is no number and a fraction are each no usable record count.
  it.each([null, 'many', 1.5])('takes a mismatch of %j as none', (recordCountMismatch) => {
    // No run is in progress, so an absent dialog can only come from the payload and not from
    // waiting.
    vi.spyOn(workflowRunner, 'hasRunningActions').mockReturnValue(false);
    renderWithI18n(<WorkflowActionsProcessingSpinner />);
    changed({ runId: 'r', recordCountMismatch });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('says it is retrieving the location above everything while a fix is taken', () => {
    vi.spyOn(geoLocationManager, 'isLocationProcessing').mockReturnValue(true);
    renderWithI18n(<WorkflowActionsProcessingSpinner />);
    // This event carries no payload; the state is read from the location manager.
    act(() => eventDispatcher.dispatch(EventNames.RETRIEVING_USER_LOCATION_TOGGLED));
    const layer = screen.getByRole('status', { name: 'Retrieving your location...' });
    // The computed style is a string, hence the quotes around the number.
    expect(getComputedStyle(layer).zIndex).toBe('100000');
    expect(screen.getByText('Retrieving your location...')).toBeTruthy();
  });

  it('takes the overlay away when the fix it was drawn for ended before it listened', () => {
    // true while the first drawing reads it, false from then on, with no event in between
    vi.spyOn(geoLocationManager, 'isLocationProcessing').mockReturnValueOnce(true).mockReturnValue(false);
    renderWithI18n(<WorkflowActionsProcessingSpinner />);
    // No event was dispatched, so the overlay can only have gone because the component read the
    // state again after its first drawing.
    expect(screen.queryByRole('status')).toBeNull();
  });
});
