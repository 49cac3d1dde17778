/*
 * Renders the billing tab with its three panels stubbed to one line of text, so a test can read
 * off which subscription, account or limitations reached them. The first data comes from mock
 * neighbours passed as a prop, and later changes arrive through the shared eventDispatcher. Most
 * tests call show, which renders the tab and waits for the first answers, then dispatch events or
 * press a button and read the text again. The last case drives the store without rendering
 * anything.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import type { User } from '../core/session/User';
import { i18n, initI18n } from '../shell/i18n/i18n';
import { BillingContainer } from './BillingContainer';
import { BillingContainerStore, type BillingAccount, type BillingContainerNeighbours } from './BillingContainerStore';
import type { Subscription } from './Subscription';

// One figure comes from each prop: "seats 5 of 3" is 5 seats purchased and 3 paid users, so a
// changed subscription can be told from a changed account.
vi.mock('./SubscriptionPanel', () => ({
  SubscriptionPanel: ({ subscription, account }: { subscription: Subscription; account: BillingAccount }) => (
    <div data-testid="subscription-panel">{`seats ${subscription.usersPurchased} of ${account.countOfPaidUsers}`}</div>
  ),
}));
// The factory replaces the whole module, so isSuperAdminViewer has to be supplied as well. It
// accepts the role or the switched role: SUPER and ACTING pass, ADMIN does not.
vi.mock('./BillingPanel', () => ({
  BillingPanel: ({ subscription }: { subscription: Subscription }) => <div data-testid="billing-panel">{`total ${subscription.subPriceTotalCur}`}</div>,
  isSuperAdminViewer: (user: User) => user.role.code === 'superadmin' || user.switchedRole === 'superadmin',
}));
vi.mock('./SuperAdminPanel', () => ({
  SuperAdminPanel: ({ accountLimitations }: { accountLimitations: { maxRecordsForGroupAction?: number } | null }) => (
    <div data-testid="super-admin-panel">{`limit ${accountLimitations?.maxRecordsForGroupAction ?? 'none'}`}</div>
  ),
}));

// The tests look up English texts, so the language is set before the first of them.
beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});
afterEach(() => vi.clearAllMocks());

/**
 * getByText compares the whole string, so this has to equal the translated warning exactly.
 */
const WARNING =
  "Superadmins! To change the plan, or the number of users for which the customer will be paying, please log in as an account admin (use 'Log in as'). To add a free user seat, use 'Customize subscription' button below.";
const ADMIN = { id: 2, accountId: 7, email: 'admin@example.com', role: { code: 'admin' } } as User;
const SUPER = { id: 1, accountId: null, email: 'super@example.com', role: { code: 'superadmin' } } as User;
/**
 * Keeps the admin role and account 7, with only switchedRole raised: enough for the control panel,
 * not for the warning.
 */
const ACTING = { ...ADMIN, switchedRole: 'superadmin' } as User;

/**
 * The overrides are spread last, so they win over the defaults of 5 seats and a total of 100.
 */
const subscriptionOf = (accountId: number, fields: Partial<Subscription> = {}) => ({ accountId, usersPurchased: 5, subPriceTotalCur: 100, ...fields }) as Subscription;
/**
 * The default applies to undefined only; an explicit null gives an account with no stored
 * subscription.
 */
const accountWith = (paid: number, subscription: Subscription | null = subscriptionOf(7)): BillingAccount => ({ id: 7, recordsCount: 10, countOfPaidUsers: paid, subscription });

/**
 * The account's own subscription has 5 seats and the one from loadSubscription has 1, so the seat
 * count on the panel tells which source was used.
 */
function neighbours(overrides: Partial<Record<keyof BillingContainerNeighbours, ReturnType<typeof vi.fn>>> = {}) {
  return {
    loadAccount: vi.fn().mockResolvedValue(accountWith(3)),
    loadLimitations: vi.fn().mockResolvedValue({ accountId: 7, maxRecordsForGroupAction: 50 }),
    loadSubscription: vi.fn().mockResolvedValue(subscriptionOf(7, { usersPurchased: 1 })),
    ...overrides,
  };
}

async function show(user: User, given: ReturnType<typeof neighbours> = neighbours()) {
  const notify = vi.fn();
  const view = render(<BillingContainer user={user} accountId={7} enqueueSnackbar={notify} neighbours={given as unknown as BillingContainerNeighbours} />);
  // Lets the mocked promises settle and React render their results; without it the queries would
  // meet the loading state.
  await act(async () => {});
  return { ...view, notify, given };
}

describe('the billing tab', () => {
  it('shows both panels once the account is there, and follows only its own account\'s changes', async () => {
    await show(ADMIN);
    expect(screen.getByTestId('subscription-panel').textContent).toBe('seats 5 of 3');
    expect(screen.getByTestId('billing-panel').textContent).toBe('total 100');
    // The change for account 8 leaves the total at 100. The next one, for account 7, replaces the
    // subscription but not the account's paid count, hence "seats 6 of 3".
    act(() => eventDispatcher.dispatch(EventNames.EVENT_SUBSCRIPTION_CHANGED, { type: 'seats', subscription: subscriptionOf(8, { subPriceTotalCur: 1 }) }));
    expect(screen.getByTestId('billing-panel').textContent).toBe('total 100');
    act(() => eventDispatcher.dispatch(EventNames.EVENT_SUBSCRIPTION_CHANGED, { type: 'seats', subscription: subscriptionOf(7, { subPriceTotalCur: 120, usersPurchased: 6 }) }));
    expect(screen.getByTestId('billing-panel').textContent).toBe('total 120');
    expect(screen.getByTestId('subscription-panel').textContent).toBe('seats 6 of 3');
  });

  it.each([EventNames.EVENT_USER_CREATED, EventNames.WS_USERS_DELETED])('reloads the account on %s', async (event) => {
    const given = neighbours();
    await show(ADMIN, given);
    // Set after the first load has answered, so "6 of 4" can only come from a second one.
    given.loadAccount.mockResolvedValue(accountWith(4, subscriptionOf(7, { usersPurchased: 6 })));
    await act(async () => eventDispatcher.dispatch(event));
    expect(given.loadAccount).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('subscription-panel').textContent).toBe('seats 6 of 4');
  });

  it('asks the subscription manager for an account that has none stored', async () => {
    await show(ADMIN, neighbours({ loadAccount: vi.fn().mockResolvedValue(accountWith(3, null)) }));
    expect(screen.getByTestId('subscription-panel').textContent).toBe('seats 1 of 3');
  });

  it('ends loading, says in the tab what failed and loads again on Try again', async () => {
    // One rejection and then an answer: the same mock serves the failed first load and the retry.
    const given = neighbours({ loadAccount: vi.fn().mockRejectedValueOnce({ code: 0, message: 'Connection error' }).mockResolvedValue(accountWith(3)) });
    const { notify } = await show(SUPER, given);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByTestId('billing-panel')).toBeNull();
    expect(screen.getByText(WARNING)).toBeTruthy();
    expect(screen.getByText('The subscription could not be loaded: Connection error')).toBeTruthy();
    // The failure is told inside the tab, so no snackbar may repeat it.
    expect(notify).not.toHaveBeenCalled();
    await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
    expect(given.loadAccount).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('billing-panel').textContent).toBe('total 100');
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
  });

  it('stays loading, quietly, until the account answers', async () => {
    // A promise that never settles holds the tab in its loading state.
    await show(ADMIN, neighbours({ loadAccount: vi.fn(() => new Promise<BillingAccount>(() => {})) }));
    expect(screen.getByRole('status')).toBeTruthy();
    expect(screen.queryByTestId('billing-panel')).toBeNull();
  });

  it.each([
    ['a signed-in super administrator', SUPER, true, true],
    ['a super administrator acting as the user', ACTING, false, true],
    ['an account administrator', ADMIN, false, false],
  ])('%s: warning %s, control panel %s', async (_case, user, warning, panel) => {
    await show(user);
    expect(screen.queryByText(WARNING) !== null).toBe(warning);
    expect(screen.queryByTestId('super-admin-panel') !== null).toBe(panel);
  });

  it('hands the control panel the limitations, and their later changes of this account only', async () => {
    await show(SUPER);
    expect(screen.getByTestId('super-admin-panel').textContent).toBe('limit 50');
    // A limit of 1 for account 8 must leave the 50 in place; the 9 for account 7 then replaces it.
    act(() => eventDispatcher.dispatch(EventNames.EVENT_ACCOUNT_LIMITATIONS_CHANGED, { limitations: { accountId: 8, maxRecordsForGroupAction: 1 } }));
    expect(screen.getByTestId('super-admin-panel').textContent).toBe('limit 50');
    act(() => eventDispatcher.dispatch(EventNames.EVENT_ACCOUNT_LIMITATIONS_CHANGED, { limitations: { accountId: 7, maxRecordsForGroupAction: 9 } }));
    expect(screen.getByTestId('super-admin-panel').textContent).toBe('limit 9');
  });

  it('leaves the limitations unset when they fail, and listens to nothing once closed', async () => {
    const given = neighbours({ loadLimitations: vi.fn().mockRejectedValue({ code: 500, message: 'x' }) });
    const { unmount } = await show(SUPER, given);
    // The panel still appears after the failed load, with no limit to print.
    expect(screen.getByTestId('super-admin-panel').textContent).toBe('limit none');
    unmount();
    // A listener left behind after unmounting would answer this with a second loadAccount call.
    eventDispatcher.dispatch(EventNames.EVENT_USER_CREATED);
    expect(given.loadAccount).toHaveBeenCalledTimes(1);
  });
});

describe('the records the billing tab hands on', () => {
  it('are the plain records the server sent, which the dialogs can copy', async () => {
    const store = new BillingContainerStore(7, 'failed', neighbours() as unknown as BillingContainerNeighbours);
    store.open();
    // Lets the loads begun by open finish before the store is closed and read.
    await act(async () => {});
    store.close();
    // structuredClone throws on a Proxy, so a record the store had wrapped in one would fail here;
    // the account limitations form copies its record with the same call.
    expect(() => structuredClone(store.subscription)).not.toThrow();
    expect(() => structuredClone(store.account)).not.toThrow();
  });
});
