/*
 * Drives the rendered reset request dialog through its form and checks both what the user sees and
 * what reaches the injected forgotPassword function, so no server is involved. The cases cover an
 * empty address, a successful request, the focus after the confirmation and two shapes of failure.
 * Texts are matched in English, which is why the language is set before the first case.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { i18n, initI18n } from '../../i18n/i18n';
import { ForgotPassword } from './ForgotPassword';

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

const SENT = /If this email is registered in the system/;

/**
 * Renders with an empty address, so a case that needs one must type it first. Returns the onClose
 * spy for later checks.
 */
function open(forgotPassword: (email: string) => Promise<unknown>, onClose = vi.fn()) {
  render(<ForgotPassword defaultEmail="" onClose={onClose} forgotPassword={forgotPassword} />);
  return onClose;
}

const request = () => fireEvent.click(screen.getByRole('button', { name: 'Request' }));
const typeEmail = (value: string) => fireEvent.change(screen.getByLabelText(/^Email/), { target: { value } });

describe('the password reset request', () => {
  it('refuses an empty address without asking the server', () => {
    const ask = vi.fn(async () => ({}));
    open(ask);
    request();
    expect(screen.getByText('Email is Not Correct')).toBeTruthy();
    expect(ask).not.toHaveBeenCalled();
  });

  it('confirms in the same words for any address, and Close ends the dialog', async () => {
    const ask = vi.fn(async () => ({}));
    const onClose = open(ask);
    typeEmail('nobody@example.com');
    // Submits the form itself instead of clicking Request, so the onSubmit path is covered without
    // the button.
    fireEvent.submit(screen.getByLabelText(/^Email/).closest('form')!);
    expect(await screen.findByText(SENT)).toBeTruthy();
    expect(ask).toHaveBeenCalledWith('nobody@example.com');
    // More than one button may be named Close; the last one in document order is taken.
    fireEvent.click(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    expect(onClose).toHaveBeenCalled();
  });

  it('keeps the focus in the dialog after the confirmation shows, so Escape still closes it', async () => {
    const onClose = open(async () => ({}));
    typeEmail('someone@example.com');
    request();
    await screen.findByText(SENT);
    const dialog = screen.getByRole('dialog');
    expect(dialog.contains(document.activeElement)).toBe(true);
    // The key is sent from the focused element and reaches the dialog by bubbling, so this would
    // fail if the focus had dropped to the body when the email field was removed.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The first failure carries details for the email field, which win over its message 'Bad'. The
  // second has no details, so its own message is shown there instead.
  it.each([
    ['its field messages', { code: 400, message: 'Bad', details: new Map([['email', 'Not an address']]) }, 'Not an address'],
    ['the message of a failure without fields', { code: 429, message: 'Rate limit exceeded, retry in 1 minute' }, 'Rate limit exceeded, retry in 1 minute'],
  ])('shows %s under the field', async (_case, failure, text) => {
    open(async () => Promise.reject(failure));
    typeEmail('a@example.com');
    request();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(SENT)).toBeNull();
    // The button must be usable again after a failure, or the user could not retry.
    expect(screen.getByRole('button', { name: 'Request' })).toHaveProperty('disabled', false);
  });
});
