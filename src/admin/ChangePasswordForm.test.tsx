/*
 * Drives the form as a host and a user would: through its ref, its readiness callback and events
 * on its two inputs. The password check is injected, so each test decides what it answers and,
 * with `deferredCheck`, when. That makes the moments between the start and the end of a check
 * observable, where readiness and stale answers matter. Messages go through the real
 * `passwordMessage`, so the expected texts come from the English catalogue.
 */
import { createRef } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { i18n, initI18n } from '../shell/i18n/i18n';
import { ChangePasswordForm, passwordMessage, type ChangePasswordFormHandle } from './ChangePasswordForm';
import type { ChangePasswordFormDeps } from './ChangePasswordFormStore';

// The tests look for English sentences, so the catalogue must be loaded and the language fixed
// before the first render.
beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

const GOOD = 'violet-Harbour-lantern-73';

/**
 * A check that stays open until `settle` is called. Calls queue up and `settle` answers the oldest
 * one; with none waiting it does nothing. A password under 12 characters gets the length key
 * whatever `settle` was given.
 */
function deferredCheck() {
  const pending: ((key: string | undefined) => void)[] = [];
  const check = vi.fn(
    (password: string) => new Promise<string | undefined>((resolve) => pending.push(resolve)).then((key) => (password.length < 12 ? 'user_form.errors.password' : key)),
  );
  return { check, settle: (key?: string) => pending.shift()?.(key) };
}

/**
 * An omitted or undefined `user` becomes Ann, an existing user with id 5.
 */
function renderForm(deps: ChangePasswordFormDeps, user = { id: 5 as number | null, email: 'ann@example.com', name: 'Ann' }, errors?: Record<string, string>) {
  const ref = createRef<ChangePasswordFormHandle>();
  const onReady = vi.fn();
  const view = render(<ChangePasswordForm ref={ref} user={user} errors={errors} onReadyStateChanged={onReady} deps={deps} />);
  return { ref, onReady, view };
}

const field = (name: string) => document.querySelector(`input[name="${name}"]`) as HTMLInputElement;
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });

describe('ChangePasswordForm', () => {
  it('checks on leaving the field with the user own words and shows the length message', async () => {
    const check = vi.fn(async () => 'user_form.errors.password');
    renderForm({ check, message: passwordMessage });
    type('password', 'short-pass1');
    fireEvent.blur(field('password'));
    expect(await screen.findByText('Password must be at least 12 symbols long.')).toBeTruthy();
    // The user's email and name go along with the password, so the check can take them into
    // account.
    expect(check).toHaveBeenCalledWith('short-pass1', { email: 'ann@example.com', name: 'Ann' });
  });

  it('is ready only with equal fields and no message; a new password empties the re-entry', async () => {
    const { check, settle } = deferredCheck();
    const { ref, onReady } = renderForm({ check, message: passwordMessage });
    type('password', GOOD);
    type('passwordReentry', GOOD);
    // Equal fields without messages are enough to be ready; no check has been started yet, since
    // neither field was left.
    expect(onReady).toHaveBeenLastCalledWith(true);
    type('password', GOOD + 'x');
    expect(field('passwordReentry').value).toBe('');
    expect(onReady).toHaveBeenLastCalledWith(false);
    // The re-entry lacks the final "x" of the password, so leaving the field shows the mismatch at
    // once, without a check.
    type('passwordReentry', GOOD);
    fireEvent.blur(field('passwordReentry'));
    expect(screen.getByText('Password and its reentry do not match.')).toBeTruthy();
    // Typing in the re-entry drops its message, and the values are equal again, so the form is
    // ready once more.
    await act(async () => {
      type('passwordReentry', GOOD + 'x');
    });
    expect(ref.current!.isCompleted()).toBe(true);

    // validate() holds readiness while its check runs
    let outcome: Promise<void>;
    act(() => {
      outcome = ref.current!.validate();
    });
    // The check is still open here, so the fields are equal and free of messages but the form
    // isn't ready.
    expect(onReady).toHaveBeenLastCalledWith(false);
    await act(async () => settle(undefined));
    await expect(outcome!).resolves.toBeUndefined();
    expect(ref.current!.getPassword()).toBe(GOOD + 'x');
  });

  it('drops a check that typing made stale: validate() fails without messages', async () => {
    const { check, settle } = deferredCheck();
    const { ref } = renderForm({ check, message: passwordMessage });
    type('password', GOOD);
    type('passwordReentry', GOOD);
    let outcome: Promise<unknown>;
    act(() => {
      // Turning the rejection into its name at once keeps it handled while the test goes on
      // typing.
      outcome = ref.current!.validate().then(() => 'valid', (error: Error) => error.name);
    });
    // Changes the password while the check of the longer one is open, so the answer settled next
    // belongs to a value no longer in the field.
    type('password', 'short');
    await act(async () => settle('user_form.errors.password_is_unsafe'));
    expect(await outcome!).toBe('PasswordFormInvalid');
    expect(screen.queryByText(/data breach/)).toBeNull();
  });

  it('shows a two-line message as a line and a hint, and takes the host messages', async () => {
    // The message has two lines, and `other` is not a field of the form, so it is left out.
    renderForm({ check: async () => undefined, message: passwordMessage }, undefined, { password: 'Refused by the server\nTry a longer one', other: 'ignored' });
    expect(screen.getByText('Refused by the server')).toBeTruthy();
    expect(screen.queryByText(/ignored/)).toBeNull();
    // the second line goes into the hint icon beside the first
    expect(screen.getByText('Refused by the server').parentElement!.querySelector('svg')).not.toBeNull();
    expect(screen.queryByText('Try a longer one')).toBeNull();
    // This key has a "_hint" text in the catalogue, which follows the message after a line break.
    expect(passwordMessage('user_form.errors.password_is_unsafe')).toMatch(/data breach\.\n.+/);
  });

  // Without a click the answer depends on the id alone: 5 gives true and null gives false.
  it.each([
    ['an existing user, untouched: ends sessions', 5, true],
    ['a new user: no box, no ending', null, false],
  ])('%s', async (_case, id, expected) => {
    const { ref } = renderForm({ check: async () => undefined, message: passwordMessage }, { id, email: '', name: '' });
    expect(ref.current!.getNeedToEndUserSessions()).toBe(expected);
    expect(screen.queryByRole('checkbox') !== null).toBe(id !== null);
    if (id !== null) {
      // The box starts checked, so one click unchecks it, and that choice then outweighs the
      // default for existing users.
      fireEvent.click(screen.getByRole('checkbox'));
      await waitFor(() => expect(ref.current!.getNeedToEndUserSessions()).toBe(false));
    }
  });
});
