/*
 * Renders the subscription panel with varied subscription fields and checks which buttons,
 * tooltips and dialogs appear and where each click leads. The checkout service and the
 * subscription manager are replaced by shared fakes, while the chat, the session and the credits
 * usage are spied on, so the panel's own rules decide the outcome. Each case starts from the same
 * active subscription and overrides the fields it is about.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { intercomService } from '../core/chat/IntercomService';
import { userManager } from '../core/session/UserManager';
import { i18n, initI18n } from '../shell/i18n/i18n';
import type { Subscription } from './Subscription';
import { SubscriptionPanel } from './SubscriptionPanel';
import { routingCreditsService } from './RoutingCreditsService';

/**
 * `vi.mock` factories are lifted above the imports, so the objects they return have to be created
 * with `vi.hoisted` to exist by then.
 */
const checkout = vi.hoisted(() => ({ openWindowSubscribe: vi.fn(), openWindowWithOverloadLink: vi.fn() }));
const manager = vi.hoisted(() => ({ createPaymentLink: vi.fn() }));
vi.mock('./PaddleCheckoutService', () => ({ paddleCheckoutService: () => checkout }));
vi.mock('./SubscriptionManager', () => ({ getManager: () => manager }));

beforeAll(async () => {
  await initI18n();
  // The assertions compare English texts, so the language is fixed before the first render.
  await i18n.changeLanguage('en');
});
beforeEach(() => {
  vi.spyOn(routingCreditsService, 'getDailyUsage').mockResolvedValue([]);
  vi.spyOn(userManager, 'isSwitchedSuperAdmin').mockReturnValue(false);
});
// Clears the recorded calls of the shared fakes, which the "not called" and "called once" checks
// depend on. Implementations survive, so `beforeEach` sets the super administrator answer back to
// false.
afterEach(() => vi.clearAllMocks());

const ACCOUNT = { id: 7, countryCode: 'US', recordsCount: 100, countOfPaidUsers: 5 };
const USER = { id: 1, email: 'admin@example.com', actualTimezone: null };
/**
 * The defaults block nothing: seats bought equal seats allowed, all five extra prices are 0 and
 * the plan is above the entry tier.
 */
const subscription = (fields: Partial<Subscription> = {}) =>
  ({
    accountId: 7, status: 'active', isCustomized: false, currency: 'USD', usersPurchased: 6, usersAllowed: 6, subPriceTotalCur: 100,
    recordPmCur: 0, adminPmCur: 0, planerPmCur: 0, sharedMapsPmCur: 0, routingPmCur: 0, recordCapFree: 10000, recordChunkSize: 5000, recordChunkPmCur: 10,
    additionalRoutingCredits: 0, additionalCustomRoutingCredits: 0, availableRoutingCredits: 6000, cancelUrl: '/cancel-page',
    plan: { id: 3, name: 'Professional', tier: 'professional', period: 'month', price: 19.9, routingCredits: 1000, priceRoutingPm: 10 },
    ...fields,
  }) as Subscription;

const show = (fields: Partial<Subscription> = {}, props: { subscribeAutoStart?: boolean } = {}) =>
  render(<SubscriptionPanel account={ACCOUNT} subscription={subscription(fields)} user={USER} enqueueSnackbar={vi.fn()} {...props} />);
const changeButton = (name: string) => screen.getByTestId(`change-${name}`) as HTMLButtonElement;
/**
 * MUI's Tooltip puts a text title on its child as `aria-label`. That child is the span around the
 * button, hence the parent element.
 */
const tooltipOf = (name: string) => changeButton(name).parentElement?.getAttribute('aria-label') ?? '';

describe('the subscription panel', () => {
  // Past due and custom disable both buttons, but custom explains nothing and drops the price
  // hint; 12 seats allowed against 10 bought disables the seats button alone.
  it.each([
    ['active', {}, false, false, '', true],
    ['past due', { status: 'past_due' }, true, true, 'You cannot change the plan while your payment is overdue. Please update your payment method first.', true],
    ['custom', { status: 'custom' }, true, true, '', false],
    ['seats set by hand', { usersAllowed: 12, usersPurchased: 10 }, false, true, '', true],
  ])('%s: the Change buttons, the plan tooltip and the price hint follow the rules', (_case, fields, planDisabled, seatsDisabled, planTooltip, hint) => {
    show(fields);
    expect(changeButton('plan').disabled).toBe(planDisabled);
    expect(changeButton('seats').disabled).toBe(seatsDisabled);
    expect(tooltipOf('plan')).toBe(planTooltip);
    expect(document.querySelector('[data-row="plan"] .fa-question-circle') !== null).toBe(hint);
  });

  it('shows the cancel button when past due, and the seats bought struck through before those allowed', () => {
    // Two reasons block the seats here, the overdue payment and the differing counts; the tooltip
    // must give the overdue one.
    show({ status: 'past_due', usersAllowed: 12, usersPurchased: 10 });
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(document.querySelector('[data-row="seats"] s')?.textContent).toBe('10');
    expect(document.querySelector('[data-row="seats"] strong')?.textContent).toBe('12');
    expect(tooltipOf('seats')).toBe('You cannot add or remove seats while your payment is overdue. Please update your payment method first.');
  });

  it('sends a paused account\'s credits button to the chat and offers Resume', () => {
    const chat = vi.spyOn(intercomService, 'showNewMessage').mockImplementation(() => undefined);
    // Credits can be changed in the form while the subscription is active or free; any other
    // status, such as paused, leads to the chat.
    show({ status: 'paused' });
    fireEvent.click(screen.getByRole('button', { name: 'Add/Remove credits' }));
    expect(chat).toHaveBeenCalledWith("I'd like to have more routing credits.");
    fireEvent.click(screen.getByRole('button', { name: 'Resume' }));
    expect(screen.getByText('Resume the subscription?')).toBeTruthy();
  });

  it.each([
    ['the customer', false, 'chat'],
    ['an acting super administrator', true, 'cancel page'],
  ])('Cancel for %s opens the right place', (_case, superAdmin, where) => {
    vi.spyOn(userManager, 'isSwitchedSuperAdmin').mockReturnValue(superAdmin);
    // The panel needs both answers to be true before it treats the user as an acting super
    // administrator, so this one is fixed and the other varies.
    vi.spyOn(userManager, 'isCurrentUser').mockReturnValue(true);
    const chat = vi.spyOn(intercomService, 'showNewMessage').mockImplementation(() => undefined);
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    if (where === 'chat') expect(chat).toHaveBeenCalledWith('I would like to cancel my Kavelo subscription.');
    else expect(checkout.openWindowWithOverloadLink).toHaveBeenCalledWith(ACCOUNT, '/cancel-page');
  });

  it('subscribes again at the product price without a server call, or through a payment link when an extra price applies', async () => {
    const { unmount } = show({ status: 'canceled' });
    fireEvent.click(screen.getByRole('button', { name: 'Re-subscribe' }));
    expect(manager.createPaymentLink).not.toHaveBeenCalled();
    expect(checkout.openWindowSubscribe).toHaveBeenCalledWith(ACCOUNT, USER, expect.objectContaining({ status: 'canceled' }));
    // Without this the second render would leave two "Re-subscribe" buttons and the lookup by role
    // would fail.
    unmount();
    manager.createPaymentLink.mockResolvedValue({ link: 'https://pay.example/x' });
    // A negative extra price counts too, since the panel tests for anything other than 0.
    show({ status: 'canceled', adminPmCur: -10 });
    // The async `act` lets the resolved link reach the checkout and the loading state settle
    // before the assertions.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Re-subscribe' })));
    expect(manager.createPaymentLink).toHaveBeenCalledTimes(1);
    expect(checkout.openWindowSubscribe).toHaveBeenLastCalledWith(ACCOUNT, USER, expect.anything(), 'https://pay.example/x');
  });

  it('asks for the downgrade confirmation at once when opened to subscribe again on the entry tier', () => {
    // On the entry tier the automatic start takes the same path as the main button, so the dialog
    // comes first and no checkout opens.
    show({ status: 'canceled', plan: { ...subscription().plan, tier: 'vantor', name: 'Vantor' } }, { subscribeAutoStart: true });
    expect(screen.getByText('Downgrade confirmation')).toBeTruthy();
    expect(screen.getAllByRole('listitem')).toHaveLength(8);
    expect(checkout.openWindowSubscribe).not.toHaveBeenCalled();
  });
});
