/*
 * Drives the saved route's dialog through its real form with a mocked session,
 * routeEditDialogManager being the state they share. A dialog test opens the manager with an
 * onSave stub, renders, edits or presses Save, then checks what the stub received and whether the
 * manager is still open. The time-zone cases call withDay directly.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userManager } from '../../core/session/UserManager';
import { userTimeZone } from '../../core/time/userTimeZone';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { routeEditDialogManager } from '../RouteEditDialogManager';
import { RouteSaveDialog } from './RouteSaveDialog';
import { withDay } from './RouteSaveForm';

/**
 * The permission mock reads this when it is called, so a test can set it to false after the setup
 * and before opening the dialog.
 */
let canBrowse = true;
beforeEach(() => {
  canBrowse = true;
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 4, name: 'Ann', accountId: 9, role: { id: 2 } } as never);
  vi.spyOn(userManager, 'userHasAccessTo').mockImplementation(() => canBrowse);
  vi.spyOn(userManager, 'getAccountUsers').mockResolvedValue([{ id: 4, name: 'Ann' }, { id: 5, name: 'Bob' }] as never);
  // A fixed zone keeps the expected times independent of the machine that runs the tests.
  vi.spyOn(userTimeZone, 'get').mockReturnValue({ actualTimezone: 'America/Chicago', actualTimezoneOffset: -360 });
});
afterEach(() => {
  cleanup();
  // The manager outlives a test, so it is closed here lest the next one start with an open dialog.
  act(() => routeEditDialogManager.closeModal());
  vi.restoreAllMocks();
});

function open(onSave: () => Promise<unknown>) {
  // This must come before rendering, because the form copies the manager's values into its own
  // state when it mounts.
  act(() => routeEditDialogManager.openModal(onSave, { name: 'Monday', user: { id: 5, name: 'Bob' }, dateStartAt: '2026-12-28T14:30:00Z' }));
  renderWithI18n(<RouteSaveDialog />);
}
const save = () => screen.getByRole('button', { name: 'Save' });

describe('a saved route\'s properties', () => {
  it('refuses an emptied name without sending anything', async () => {
    const onSave = vi.fn().mockResolvedValue(undefined);
    open(onSave);
    // Save is disabled until the mocked user list resolves, so a click before this point would do
    // nothing.
    await waitFor(() => expect((save() as HTMLButtonElement).disabled).toBe(false));
    fireEvent.change(screen.getByLabelText('Route name'), { target: { value: '  ' } });
    fireEvent.click(save());
    expect(await screen.findByText('This value should not be empty.')).toBeTruthy();
    expect(screen.getByText('Validation errors')).toBeTruthy();
    expect(onSave).not.toHaveBeenCalled();
  });

  it('shows the server\'s refusal of the owner under "Owner", as text, and stays open', async () => {
    open(() => Promise.reject({ code: 400, message: 'Refused', details: new Map([['user', '<i>userId must name a user</i>']]) }));
    await waitFor(() => expect((save() as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(save());
    expect(await screen.findByText('<i>userId must name a user</i>')).toBeTruthy();
    expect(screen.getByText('Refused')).toBeTruthy();
    expect(routeEditDialogManager.isOpen).toBe(true);
  });

  it('sends the values and closes once saved', async () => {
    const onSave = vi.fn().mockResolvedValue(undefined);
    open(onSave);
    await waitFor(() => expect((save() as HTMLButtonElement).disabled).toBe(false));
    fireEvent.change(screen.getByLabelText('Start date'), { target: { value: '2027-01-04' } });
    fireEvent.click(save());
    await waitFor(() => expect(routeEditDialogManager.isOpen).toBe(false));
    expect(onSave).toHaveBeenCalledWith({ name: 'Monday', userId: 5, dateStartAt: '2027-01-04T14:30:00.000Z' });
  });

  it('without "browse_users" offers the route\'s owner only, saying why', async () => {
    canBrowse = false;
    open(() => Promise.resolve());
    // No waiting is needed: without the permission the form fills its owner list in its first
    // effect, with no request.
    expect(screen.getByText('You don’t have permission to browse users.')).toBeTruthy();
    fireEvent.mouseDown(screen.getByRole('combobox'));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['Bob']);
    expect(userManager.getAccountUsers).not.toHaveBeenCalled();
  });

  // Chicago is at UTC-6 in winter and UTC-5 from mid-March, so 14:30Z is 08:30 local, and 08:30 on
  // 15 March is 13:30Z. In the second row 03:15:20Z is still 21:15:20 on the 28th, hence the
  // result falls on the 31st in UTC.
  it.each([
    ['2026-12-28T14:30:00Z', '2027-03-15', '2027-03-15T13:30:00.000Z'],
    ['2026-12-29T03:15:20Z', '2026-12-30', '2026-12-31T03:15:20.000Z'],
  ])('moving %s to %s keeps the time of day in the user zone', (start, day, moved) => {
    expect(withDay(start, day)).toBe(moved);
  });
});
