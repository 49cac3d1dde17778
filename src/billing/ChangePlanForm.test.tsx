/*
 * Tests the plan price arithmetic on its own, then the plan dialog and the resume dialog as a user
 * meets them. The dialogs get a stub manager, so no request leaves the test, and the server's push
 * is played by dispatching EVENT_SUBSCRIPTION_CHANGED on the shared event dispatcher. The cases
 * follow one path: confirm, see the manager called, announce changes that must be ignored, then
 * announce the one that closes the dialog.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { i18n, initI18n } from '../shell/i18n/i18n';
import { calculateNewPrice, calculateRecordCap, ChangePlanForm } from './ChangePlanForm';
import type { Plan } from './Plan';
import { ResumeSubscriptionAlert } from './ResumeSubscriptionAlert';
import type { Subscription } from './Subscription';

// The tests find buttons and texts by their English wording, so the translations must be loaded
// and the language fixed before the first render.
beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});
afterEach(() => vi.restoreAllMocks());

const plan = (fields: Partial<Plan>) => ({ id: 3, name: 'Professional', period: 'month', price: 20, recordCap: 10000, recordChunkSize: 5000, priceChunkPm: 7, ...fields }) as Plan;
/**
 * The middle plan, id 3, is the current one in subscription(); Enterprise keeps the default cap of
 * 10,000 records and differs in id, name and price.
 */
const PLANS = [plan({ id: 1, name: 'Vantor', price: 19.9, recordCap: 1000, recordChunkSize: 1000 }), plan({}), plan({ id: 5, name: 'Enterprise', price: 49.9 })];
const subscription = (fields: Partial<Subscription> = {}) =>
  ({ accountId: 7, status: 'active', currency: 'USD', usersPurchased: 3, usersAllowed: 3, subPriceTotalCur: 60, adminPmCur: 0, plan: PLANS[1], ...fields }) as Subscription;
/**
 * The dispatch is wrapped in act so that state updates set off by the listeners are applied before
 * the next assertion.
 */
const announce = (type: string, fields: Partial<Subscription> = {}) =>
  act(() => eventDispatcher.dispatch(EventNames.EVENT_SUBSCRIPTION_CHANGED, { type, subscription: subscription(fields) }));

describe('plan prices', () => {
  // For 12,001 records, 2,001 lie above the cap and need one chunk of 5,000: the cap becomes
  // 15,000 and the price 3 × 20 + 7 = 67. For 20,001 records, one record over two chunks costs a
  // third: 60 + 21 = 81.
  it.each([
    [9999, 10000, 60],
    [10000, 10000, 60],
    [12001, 15000, 67],
    [20001, 25000, 81],
  ])('with %i records the plan covers %i and costs %d for 3 seats', (recordsCount, cap, price) => {
    expect(calculateRecordCap({ recordsCount }, plan({}))).toBe(cap);
    expect(calculateNewPrice({ recordsCount }, { usersPurchased: 3, adminPmCur: 0 }, plan({}))).toBe(price);
  });

  it('rounds the seats total to cents and takes the additional service in', () => {
    // In binary arithmetic 19.9 × 3 is 59.699999999999996, so this fails without the rounding.
    expect(calculateNewPrice({ recordsCount: 0 }, { usersPurchased: 3, adminPmCur: 0 }, plan({ price: 19.9 }))).toBe(59.7);
    expect(calculateNewPrice({ recordsCount: 0 }, { usersPurchased: 3, adminPmCur: -10 }, plan({}))).toBe(50);
  });
});

function show(manager: Record<string, ReturnType<typeof vi.fn>>) {
  const onCloseDialog = vi.fn();
  const notify = vi.fn();
  render(<ChangePlanForm account={{ id: 7, recordsCount: 100 }} subscription={subscription()} onCloseDialog={onCloseDialog} enqueueSnackbar={notify} manager={manager as never} />);
  return { onCloseDialog, notify };
}

describe('the plan form', () => {
  it('enables Confirm off the current plan, shows the refund text for an equal price, and closes on its own account\'s "plan" change', async () => {
    const manager = { listPlan: vi.fn(() => Promise.resolve(PLANS)), updatePlan: vi.fn(() => Promise.resolve()), refresh: vi.fn() };
    const { onCloseDialog, notify } = show(manager);
    const confirm = (await screen.findByRole('button', { name: 'Confirm' })) as HTMLButtonElement;
    await screen.findByText('Current plan:');
    expect(confirm.disabled).toBe(true);
    // The chosen plan costs 3 × 20 = 60, the same as the current total, and only a higher price
    // selects the text about charging at once.
    expect(screen.getByText(/the remainder of the billing cycle is refunded/)).toBeTruthy();
    // The Material UI select opens on mouse down; a click event alone would not show the list.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'New plan' }));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('Enterprise'));
    expect(confirm.disabled).toBe(false);
    expect(screen.getByTestId('new-price').textContent).toBe('$149.7 per month');
    expect(screen.getByText(/charged at once/)).toBeTruthy();
    fireEvent.click(confirm);
    expect(manager.updatePlan).toHaveBeenCalledWith(5);
    // Neither change may close the dialog: the first belongs to account 8, the second has another
    // type and still carries plan 3 instead of 5.
    announce('plan', { accountId: 8 });
    announce('seats');
    expect(onCloseDialog).not.toHaveBeenCalled();
    // This push carries plan 3 as well, so it is the change type "plan" for the right account that
    // confirms the change, not the plan id.
    announce('plan');
    expect(onCloseDialog).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith('Subscription plan changed', { variant: 'success' });
  });

  it('shows an error in place of the spinner when the plans cannot be loaded', async () => {
    show({ listPlan: vi.fn(() => Promise.reject({ message: 'Service unavailable' })), updatePlan: vi.fn(), refresh: vi.fn() });
    expect(await screen.findByText('Service unavailable')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the resume dialog', () => {
  it('closes on a reload only once the subscription is no longer paused', async () => {
    const manager = { resume: vi.fn(() => Promise.resolve({})), refresh: vi.fn() };
    const onCloseDialog = vi.fn();
    render(<ResumeSubscriptionAlert account={{ id: 7 }} onCloseDialog={onCloseDialog} enqueueSnackbar={vi.fn()} manager={manager as never} />);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(manager.resume).toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    // A reload that still says paused proves nothing about the resume, so the dialog has to wait
    // for a push with another status.
    announce('refresh', { status: 'paused' });
    expect(onCloseDialog).not.toHaveBeenCalled();
    announce('refresh', { status: 'active' });
    expect(onCloseDialog).toHaveBeenCalledTimes(1);
  });
});
