/*
 * Checks the consent dialog against the real English texts and real device storage: it can be left
 * by its two buttons alone, and just one of them records the consent. The single test runs in
 * order through a refusal and then an acceptance, sharing the callback mocks.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { i18n, initI18n } from '../shell/i18n/i18n';
import { userManager } from '../core/session/UserManager';
import type { StoredUser } from '../core/session/User';
import { LocationTrackingMessage } from './LocationTrackingMessage';
import { LocationTrackingMessageFlags } from './LocationTrackingMessageFlags';

beforeAll(async () => {
  // Loaded for real because the buttons and the dialog are found by their visible English names.
  await initI18n();
  await i18n.changeLanguage('en');
});
afterEach(() => {
  // Consent is stored per user, so both the user and the storage are cleared.
  userManager.setCurrentUser(null);
  localStorage.clear();
});

describe('the consent dialog', () => {
  it('answers only by its buttons, Yes focused; No stores nothing, Yes stores the consent', () => {
    userManager.setCurrentUser({ id: 42, role: { code: 'user' } } as StoredUser);
    const answers = { onAccept: vi.fn(), onNotAccept: vi.fn() };
    const first = render(<LocationTrackingMessage {...answers} />);
    const dialog = screen.getByRole('dialog', { name: 'Background location tracking' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Yes, I agree' }));
    // Escape and a click on the backdrop are the usual ways to dismiss a dialog; neither may count
    // as an answer.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect([answers.onNotAccept.mock.calls.length, answers.onAccept.mock.calls.length, LocationTrackingMessageFlags.wasAccepted()]).toEqual([1, 0, false]);
    // Removed as a host would do, so the second render starts with a fresh, open dialog.
    first.unmount();

    render(<LocationTrackingMessage {...answers} />);
    fireEvent.click(screen.getByRole('button', { name: 'Yes, I agree' }));
    // The refusal count stays 1 from the first round, and the acceptance reaches storage as well
    // as the callback.
    expect([answers.onAccept.mock.calls.length, LocationTrackingMessageFlags.wasAccepted()]).toEqual([1, true]);
  });
});
