/*
 * Tests the account profile form in two ways: by rendering it and driving it through its fields
 * and its ref, and by calling the store directly for the rule on switching the interface language.
 * Both take their dependencies from `deps`, so no request leaves the test and each case replaces
 * only the answers it needs.
 */
import { createRef } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { Account } from '../../core/accounts/Account';
import { NOT_YET_KNOWN } from '../../core/session/UserManager';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import type { FormDialogChild } from '../../ui/dialogs/FormDialogChild';
import { AccountMainForm } from './AccountMainForm';
import { AccountMainFormStore, type AccountMainFormDeps } from './AccountMainFormStore';

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

/**
 * The timezone and country code match no option, and `brief` has no field in the form. This lets
 * the first test check that values the form cannot show still reach the save unchanged.
 */
const ACCOUNT = { id: 4, name: 'Acme', address: null, phone: '1', timezone: 'Mars/Olympus', countryCode: 'ZZ', language: 'en', distanceMetric: 'km', geocodingLanguage: 'local', brief: 'kept' } as unknown as Account;

/**
 * `patch` is spread last so that a test's own functions win. The default `save` echoes the account
 * it was given, so the saved account equals the edited one.
 */
function deps(patch: Partial<AccountMainFormDeps> = {}): AccountMainFormDeps {
  return {
    save: vi.fn(async (account: Account) => ({ account })),
    listCountries: async () => [{ alpha2: 'DE', name: 'Germany' }],
    requestCurrentUser: async () => ({}),
    currentUserLanguage: () => null,
    currentAccountLanguage: () => 'en',
    changeLanguage: vi.fn(),
    ...patch,
  };
}

describe('the account profile form', () => {
  it('shows an unknown zone and country as empty, sends them unchanged with the edits, and leaves the given account alone', async () => {
    const given = deps();
    const ref = createRef<FormDialogChild>();
    const onSubmitSuccess = vi.fn();
    render(<AccountMainForm ref={ref} account={ACCOUNT} deps={given} onSubmitSuccess={onSubmitSuccess} />);
    // The fields exist only after the countries have loaded, so the first lookup has to wait; the
    // later ones can be immediate.
    const name = await screen.findByRole('textbox', { name: 'Name' });
    expect((screen.getByRole('combobox', { name: 'Timezone' }) as HTMLInputElement).value).toBe('');
    expect((screen.getByRole('combobox', { name: 'Country' }) as HTMLInputElement).value).toBe('');
    expect(screen.getByRole('radio', { name: 'mile' })).toBeTruthy();
    fireEvent.change(name, { target: { value: 'Acme <b>Ltd</b>' } });
    fireEvent.click(screen.getByRole('radio', { name: 'mile' }));
    // The handle's `submit` returns nothing to await; the async `act` lets the save settle before
    // the checks.
    await act(async () => ref.current!.submit('save'));
    expect(given.save).toHaveBeenCalledWith({ ...ACCOUNT, name: 'Acme <b>Ltd</b>', distanceMetric: 'mile' });
    expect(onSubmitSuccess).toHaveBeenCalledWith(expect.objectContaining({ name: 'Acme <b>Ltd</b>' }));
    expect(ACCOUNT.name).toBe('Acme');
  });

  it('shows the server\'s messages under their own fields only, until quieted', async () => {
    const ref = createRef<FormDialogChild>();
    const onSubmitError = vi.fn();
    // The top-level `message` goes to `onSubmitError`, while the texts under `errors.account` are
    // keyed by field name.
    const refused = deps({ save: async () => Promise.reject({ code: 400, message: 'Please correct the marked fields', errors: { account: { name: 'Please enter the company name' } } }) });
    render(<AccountMainForm ref={ref} account={ACCOUNT} deps={refused} onSubmitError={onSubmitError} />);
    await screen.findByRole('textbox', { name: 'Name' });
    await act(async () => ref.current!.submit('save'));
    expect(onSubmitError).toHaveBeenCalledWith('Please correct the marked fields');
    expect(screen.getAllByText('Please enter the company name')).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'Name' }).getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByRole('textbox', { name: 'Phone' }).getAttribute('aria-invalid')).toBe('false');
    act(() => ref.current!.quiet!());
    await waitFor(() => expect(screen.queryByText('Please enter the company name')).toBeNull());
  });

  // Each row gives the user's own language, the current account's language and the expected
  // switch. The account saved below speaks 'ru', so only the row with null and 'de' switches.
  it.each([
    ['follows the account and the current account still speaks another language', null, 'de', 'ru'],
    ['has a language of his own', 'de', 'en', null],
    ['has no account (a super administrator)', null, undefined, null],
    ['works on his own account, already the saved one', null, 'ru', null],
    ['is not known yet', null, NOT_YET_KNOWN, null],
  ] as const)('switches the interface language only when the user %s', async (_when, userLanguage, accountLanguage, expected) => {
    const given = deps({ currentUserLanguage: () => userLanguage, currentAccountLanguage: () => accountLanguage });
    const store = new AccountMainFormStore({ ...ACCOUNT, language: 'ru' }, given);
    await store.submit(vi.fn(), vi.fn());
    if (expected) expect(given.changeLanguage).toHaveBeenCalledWith(expected);
    else expect(given.changeLanguage).not.toHaveBeenCalled();
  });
});
