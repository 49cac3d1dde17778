/*
 * Renders the real profile panel against stubbed account and country services and follows what the
 * user sees through its dialogs. The show helper installs the stubs before rendering, since the
 * panel loads its account as soon as it mounts. Each test first waits for something that appears
 * with the loaded account, then clicks and checks the result. Changes reach the panel in three
 * ways here: an answer handed over by a dialog, a local flip of the test flag, and an announced
 * account update.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { accountsApi } from '../../core/accounts/AccountsApi';
import type { WireAccount } from '../../core/accounts/Account';
import { countriesApi } from '../../core/datasources/CountriesApi';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { i18n, initI18n } from '../../shell/i18n/i18n';
import { AccountProfilePanel } from './AccountProfilePanel';

// The tests find elements by their English texts, so the translations must be ready and the
// language fixed before the first render.
beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

/**
 * The markup in the name must appear as literal text, and the test looks it up in that form. QQ
 * has no match in the empty country list, so the code itself is expected on screen.
 */
const ACCOUNT = {
  id: 3,
  name: '<b>Demo</b> Company',
  address: '1 Main St',
  phone: '555',
  timezone: 'Europe/Berlin',
  countryCode: 'QQ',
  distanceMetric: 'mile',
  deleted: false,
  isTest: false,
  ssoId: null,
  ssoProvider: null,
  subscription: null,
} as unknown as WireAccount;

/**
 * Fields passed in override those of ACCOUNT, for example a sign-on link. The spies must be in
 * place before render, because mounting already calls load.
 */
function show(account: Partial<WireAccount> = {}, myAccount = false) {
  vi.spyOn(countriesApi, 'list').mockResolvedValue([]);
  vi.spyOn(accountsApi, 'load').mockResolvedValue({ ...ACCOUNT, ...account });
  return render(
    <MemoryRouter>
      <AccountProfilePanel accountId={3} myAccount={myAccount} />
    </MemoryRouter>,
  );
}

// Puts the real service methods back, so stubs and call counts of one test do not leak into the
// next.
afterEach(() => vi.restoreAllMocks());

describe('the account profile panel', () => {
  it.each([
    [true, ['Clean territories cache'], ['Update log', 'Clear cache', 'Change account state to "Test"?']],
    [false, ['Update log', 'Clear cache', 'Change account state to "Test"?'], ['Clean territories cache']],
  ])('offers on one\'s own account (%s) only what belongs there', async (myAccount, shown, absent) => {
    show({}, myAccount);
    // Waits for the loaded account; checked earlier, the absent buttons could be missing merely
    // because nothing had arrived yet.
    await screen.findByText('<b>Demo</b> Company');
    for (const name of shown) expect(screen.getByRole('button', { name })).toBeTruthy();
    for (const name of absent) expect(screen.queryByRole('button', { name })).toBeNull();
    // The enable/disable switch belongs to an administrator looking at another account, so one's
    // own account has none.
    expect(screen.queryAllByRole('switch')).toHaveLength(myAccount ? 0 : 1);
    // an unknown country shows as its code, the unit as stored; no sign-on row, no billing block
    expect(screen.getByText('QQ')).toBeTruthy();
    expect(screen.getByText('mile')).toBeTruthy();
    expect(document.querySelector('[data-field="sso"]')).toBeNull();
    expect(screen.getByText('Subscription & Billing')).toBeTruthy();
    expect(screen.queryByTestId('billing-widget')).toBeNull();
  });

  it('disables only with the answer, and then offers to enable', async () => {
    show();
    const toggle = await screen.findByRole('switch');
    let answer!: (value: WireAccount) => void;
    // The promise executor runs at once, so answer is already assigned before the click. The test
    // then decides when the server replies.
    vi.spyOn(accountsApi, 'delete').mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    fireEvent.click(toggle);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Confirm removal')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Yes, disable account' }));
    // The request is still pending here, so the switch must not have moved yet.
    expect((toggle as HTMLInputElement).checked).toBe(true);
    answer({ ...ACCOUNT, deleted: true });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The answered account has deleted set to true; the dialog hands it to the panel's store, and
    // the switch goes off without another load.
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(false);
    fireEvent.click(screen.getByRole('switch'));
    expect(await screen.findByRole('button', { name: 'Yes, enable account' })).toBeTruthy();
  });

  it('reports the cleared count, flips the test question without a reload, and keeps a refused dialog open', async () => {
    const success = vi.spyOn(snackbarSender, 'sendSuccessMessage').mockImplementation(() => undefined);
    const error = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
    show();
    // A count of zero is falsy, yet it must still be reported as a number in the message.
    vi.spyOn(accountsApi, 'clearCache').mockResolvedValue({ count: 0 });
    fireEvent.click(await screen.findByRole('button', { name: 'Clear cache' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'I confirm' }));
    await waitFor(() => expect(success).toHaveBeenCalledWith('Cleared 0 records from cache'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // Two answers are queued: the first attempt is refused, the second succeeds.
    const change = vi.spyOn(accountsApi, 'changeTest').mockRejectedValueOnce({ code: 403, message: 'Access denied' }).mockResolvedValueOnce({});
    fireEvent.click(screen.getByRole('button', { name: 'Change account state to "Test"?' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'I confirm' }));
    await waitFor(() => expect(error).toHaveBeenCalledWith('Access denied'));
    // getByRole does not wait and throws when nothing matches, so this line also proves that the
    // dialog survived the refusal.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'I confirm' }));
    expect(await screen.findByRole('button', { name: 'Change account state to "Real"?' })).toBeTruthy();
    expect(change).toHaveBeenCalledTimes(2);
    // The one load is that of mounting. The new button text comes from flipTest turning isTest
    // from false to true locally.
    expect(accountsApi.load).toHaveBeenCalledTimes(1);
  });

  it('shows the sign-on link by the provider\'s name and drops the row once the service announces the unlinked account', async () => {
    show({ ssoId: '48213', ssoProvider: 'hubspot' });
    expect(await screen.findByText('SSO via HubSpot 48213')).toBeTruthy();
    // The stub announces the change before it answers, with the same id 3, so the panel's
    // subscription accepts it.
    vi.spyOn(accountsApi, 'removeSsoLink').mockImplementation(async () => {
      const unlinked = { ...ACCOUNT, ssoId: null, ssoProvider: null };
      eventDispatcher.dispatch(EventNames.ACCOUNT_UPDATED, unlinked);
      return unlinked;
    });
    fireEvent.click(screen.getByRole('button', { name: 'Turn OFF' }));
    await waitFor(() => expect(screen.queryByText('SSO via HubSpot 48213')).toBeNull());
    // a provider the sign-in page does not offer is named as stored
    eventDispatcher.dispatch(EventNames.ACCOUNT_UPDATED, { ...ACCOUNT, ssoId: '9', ssoProvider: 'acme-sso' });
    expect(await screen.findByText('SSO via acme-sso 9')).toBeTruthy();
  });
});
