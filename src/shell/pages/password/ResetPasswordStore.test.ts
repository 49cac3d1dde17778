/*
 * Tests the password reset store on its own, with spies for the server calls and a stub in place
 * of the password form. The helper builds a store whose calls succeed by default, and a case
 * overrides just the service or form method whose outcome it examines. Covered are the link check,
 * a successful reset, and submits that stop in the form or at the server.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../i18n/i18n';
import type { ChangePasswordFormHandle } from '../../../admin/ChangePasswordForm';
import { ResetPasswordStore, type ResetPasswordServices } from './ResetPasswordStore';

/**
 * Overrides are spread last, so they replace the defaults. The returned services hold the
 * functions really in use, which lets a case inspect its own spy.
 */
function setUp(overrides: Partial<ResetPasswordServices> = {}, form: Partial<ChangePasswordFormHandle> = {}) {
  const services: ResetPasswordServices = {
    validResetToken: vi.fn(async () => ({ id: 4, email: 'ann@example.com', name: 'Ann' })),
    resetPassword: vi.fn(async () => {}),
    hey: vi.fn(async () => ({})),
    tokenInvalid: vi.fn(),
    ...overrides,
  };
  const store = new ResetPasswordStore('tok', services);
  // submit returns at once while no form is set, so the stub has to be registered before a case
  // submits.
  store.setForm({
    validate: async () => {},
    isCompleted: () => true,
    getPassword: () => 'violet-Harbour-lantern-73',
    getNeedToEndUserSessions: () => true,
    ...form,
  });
  return { store, services };
}

beforeAll(async () => {
  // The expected 'Unexpected error' comes from the message catalogue, so it must be loaded first.
  await initI18n();
});

describe('ResetPasswordStore', () => {
  it('keeps the user of a valid link, and leaves for the sign-in page on any failure', async () => {
    const { store } = setUp();
    await store.checkToken();
    expect(store).toMatchObject({ componentLoaded: true, user: { id: 4, email: 'ann@example.com', name: 'Ann' } });

    const refused = setUp({ validResetToken: vi.fn(async () => Promise.reject({ code: 400, message: 'x' })) });
    await refused.store.checkToken();
    expect(refused.services.tokenInvalid).toHaveBeenCalled();
    // componentLoaded stays false after a refusal, so the password form is not rendered while the
    // page is being left.
    expect(refused.store.componentLoaded).toBe(false);
  });

  it('hands the end-sessions choice to the reset itself, then signs in with hey', async () => {
    const { store, services } = setUp();
    await store.submit();
    // The true comes from the stub's getNeedToEndUserSessions and travels as the third argument of
    // the reset, not as a call of its own.
    expect(services.resetPassword).toHaveBeenCalledWith('violet-Harbour-lantern-73', 'tok', true);
    expect(services.hey).toHaveBeenCalled();
    expect(store.loading).toBe(false);
  });

  it('does not call the server when the form refuses the password', async () => {
    // The store does not look at what the form rejects with; it only stops and releases loading,
    // so the user can correct the input.
    const { store, services } = setUp({}, { validate: async () => Promise.reject(new Error('')) });
    await store.submit();
    expect(services.resetPassword).not.toHaveBeenCalled();
    expect(store.loading).toBe(false);
  });

  // The first failure shows its own message; the second has an empty one, so the catalogue text
  // replaces it. Neither has details, hence the empty errors map.
  it.each([
    ['a refusal without field messages', { code: 400, message: 'The link you opened has already been used.' }, 'The link you opened has already been used.'],
    ['a failure without a message', new Error(''), 'Unexpected error'],
  ])('says what went wrong on %s', async (_case, failure, text) => {
    const { store } = setUp({ resetPassword: vi.fn(async () => Promise.reject(failure)) });
    await store.submit();
    expect(store.message).toEqual({ type: 'danger', text });
    expect(store.errors.size).toBe(0);
    expect(store.loading).toBe(false);
  });

  it('shows the server message and its field messages, and stays for another try', async () => {
    const failure = { code: 400, message: 'Password must be at least 12 symbols long.', details: new Map([['password', 'Too short']]) };
    const { store, services } = setUp({ resetPassword: vi.fn(async () => Promise.reject(failure)) });
    await store.submit();
    expect(store.message).toEqual({ type: 'danger', text: 'Password must be at least 12 symbols long.' });
    expect([...store.errors]).toEqual([['password', 'Too short']]);
    // A failed reset returns before hey, so the page stays. Closing the message then clears the
    // field errors with it.
    expect(services.hey).not.toHaveBeenCalled();
    store.closeMessage();
    expect(store.message).toBeNull();
    expect(store.errors.size).toBe(0);
  });
});
