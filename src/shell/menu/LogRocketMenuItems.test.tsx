/*
 * Renders the two recording items with a fake recorder, clipboard and snackbar sender, clicks them
 * and reads the outcome from the mocks. One test lets the session start midway, so the same item
 * first reports an error and later copies a link; the table covers answers that must not reach the
 * clipboard.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import MenuList from '@mui/material/MenuList';
import { describe, expect, it, vi } from 'vitest';
import type { SessionRecorder } from '../../core/recording/SessionRecorder';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { LogRocketMenuItems } from './LogRocketMenuItems';

/**
 * The defaults describe a recorder that does not start and has no links; a test overrides just the
 * calls it needs.
 */
function setUp(recorder: Partial<SessionRecorder>) {
  const full: SessionRecorder = { sessionUrl: null, init: () => false, changeSession: () => {}, getSessionUrl: async () => null, getUserUrl: () => null, trackEvent: () => {}, ...recorder };
  const clipboard = { writeText: vi.fn(async () => {}) };
  const snackbars = { sendSuccessMessage: vi.fn(), sendWarningMessage: vi.fn(), sendErrorMessage: vi.fn() };
  renderWithI18n(
    <MenuList>
      <LogRocketMenuItems user={{ id: 7 }} recorder={full} clipboard={clipboard} snackbars={snackbars} />
    </MenuList>,
  );
  return { clipboard, snackbars };
}

describe('the session-recording items', () => {
  it('starts recording on request, warns to reload, and copies the secure session link', async () => {
    let started = false;
    const { clipboard, snackbars } = setUp({
      // The assignment is also the result: the first call gives true and marks the session as
      // started, later calls give false.
      init: () => (started ? false : (started = true)),
      getSessionUrl: async () => 'https://rec.example/s/1',
      getUserUrl: (id) => (started ? `https://rec.example/sessions?u=${id}` : null),
    });
    fireEvent.click(screen.getByRole('menuitem', { name: "LogRocket user's sessions" }));
    expect(snackbars.sendErrorMessage).toHaveBeenCalledWith('LogRocket session is not started');

    fireEvent.click(screen.getByRole('menuitem', { name: 'LogRocket start session' }));
    expect(snackbars.sendWarningMessage).toHaveBeenCalledWith('Do not forget to reload page to stop LogRocket session');
    await waitFor(() => expect(clipboard.writeText).toHaveBeenCalledWith('https://rec.example/s/1'));
    expect(snackbars.sendSuccessMessage).toHaveBeenCalledWith('Copied!');

    // Starting the session made the component read the user's link again, so the click that failed
    // above now has something to copy.
    fireEvent.click(screen.getByRole('menuitem', { name: "LogRocket user's sessions" }));
    await waitFor(() => expect(clipboard.writeText).toHaveBeenLastCalledWith('https://rec.example/sessions?u=7'));
  });

  it.each([
    ['a link that is not secure', 'http://rec.example/s/1', 'http://rec.example/s/1'],
    ['no link', null, 'LogRocket session is not started'],
  ])('copies nothing for %s', async (_case, answer, message) => {
    // A session address is set so that the item carries the "current session" label and not the
    // "start session" one.
    const { clipboard, snackbars } = setUp({ sessionUrl: 'x', getSessionUrl: async () => answer });
    fireEvent.click(screen.getByRole('menuitem', { name: 'LogRocket current session' }));
    await waitFor(() => expect(snackbars.sendErrorMessage).toHaveBeenCalledWith(message));
    expect(clipboard.writeText).not.toHaveBeenCalled();
  });
});
