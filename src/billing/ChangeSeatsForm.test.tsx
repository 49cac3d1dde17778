import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { i18n, initI18n } from '../shell/i18n/i18n';
import { ChangeSeatsForm, newSeatsTotal } from './ChangeSeatsForm';
import { PENDING_RELOAD_MS } from './PendingSubscriptionChange';
import type { Subscription } from './Subscription';

// The assertions compare whole English sentences, so both steps are awaited before a form is
// rendered.
beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});
afterEach(() => {
  // Goes back to real time here rather than at the end of a test, so a failed assertion in a
  // fake-timer case cannot leave later tests with a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The defaults agree with each other: 6 seats at 19.9 make the 119.4 total. The given fields are
 * spread last, so they replace a default, and a nested plan is replaced whole, not merged.
 */
const subscription = (fields: Partial<Subscription> = {}) =>
  ({ accountId: 7, status: 'active', currency: 'USD', usersPurchased: 6, subPriceTotalCur: 119.4, recordPmCur: 0, adminPmCur: 0, plan: { id: 3, name: 'Professional', price: 19.9, period: 'month' }, ...fields }) as Subscription;

/**
 * A manager passed in replaces the default pair whole, so a test that needs one special method
 * supplies both. The 5 paid users against 6 purchased seats leave room to remove exactly one seat.
 */
function show(fields: Partial<Subscription> = {}, manager = { updateSeats: vi.fn(() => Promise.resolve()), refresh: vi.fn(() => Promise.resolve(subscription())) }) {
  const onCloseDialog = vi.fn();
  const notify = vi.fn();
  render(<ChangeSeatsForm account={{ id: 7, countOfPaidUsers: 5 }} subscription={subscription(fields)} onCloseDialog={onCloseDialog} enqueueSnackbar={notify} manager={manager} />);
  const field = screen.getByRole('textbox', { name: 'New number of seats:' }) as HTMLInputElement;
  const confirm = screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  return { field, confirm, type, onCloseDialog, notify, manager };
}

/**
 * The act wrapper flushes the React updates caused by the dispatch, so the next assertion sees
 * their result. Type and account vary separately because both decide whether a push counts.
 */
const announce = (type: string, accountId = 7, fields: Partial<Subscription> = {}) =>
  act(() => eventDispatcher.dispatch(EventNames.EVENT_SUBSCRIPTION_CHANGED, { type, subscription: subscription({ accountId, ...fields }) }));

describe('the seats form', () => {
  // With 6 seats and 5 users, 3 is refused because 5 - 3 = 2 users are in the way, 5 removes one
  // seat and 8 adds two. Text that is not all digits falls back to the starting 6, and 007 is
  // rewritten as 7.
  it.each([
    ['3', '3', true, ' You currently have 5 active users. In order to remove 2 seats, please remove at least 2 users from the user list first.'],
    ['5', '5', false, 'You are removing 1 seat'],
    ['8', '8', false, 'You are adding 2 seats'],
    ['', '6', true, 'Should be an integer'],
    ['4.5', '6', true, 'Should be an integer'],
    ['007', '7', false, 'You are adding 1 seat'],
  ])('typing "%s" leaves %s in the field, Confirm disabled: %s, and shows "%s"', (text, shown, disabled, message) => {
    const { field, confirm, type } = show();
    expect(confirm.disabled).toBe(true);
    type(text);
    expect(field.value).toBe(shown);
    expect(confirm.disabled).toBe(disabled);
    // The identity normalizer switches off the default trimming, which would otherwise break the
    // match on the message that begins with a space.
    expect(screen.getByText(message, { normalizer: (value) => value })).toBeTruthy();
  });

  it('drops "Should be an integer" once the number it fell back to is typed again', () => {
    const { field, confirm, type } = show();
    type('4');
    type('x');
    expect(field.value).toBe('4');
    expect(screen.getByText('Should be an integer')).toBeTruthy();
    // the same text again: the browser raises an input event, but no value changed
    fireEvent.input(field, { target: { value: '4' } });
    expect(screen.queryByText('Should be an integer')).toBeNull();
    expect(confirm.disabled).toBe(true);
  });

  it('totals seats at the plan price with records and the additional service only, rounded to cents', () => {
    // 10 × 4 + 5 - 2 = 43; the 40 in routingPmCur must stay out of the sum.
    expect(newSeatsTotal(subscription({ plan: { price: 10 } as Subscription['plan'], recordPmCur: 5, adminPmCur: -2, routingPmCur: 40 }), 4)).toBe(43);
    expect(newSeatsTotal(subscription(), 3)).toBe(59.7);
    const { type } = show({ plan: { id: 3, name: 'P', price: 10, period: 'month' } as Subscription['plan'], recordPmCur: 5, adminPmCur: -2 });
    // 7 seats give 10 × 7 + 5 - 2 = 73.
    type('7');
    expect(screen.getByTestId('new-total').textContent).toBe('$73 per month total');
  });

  it('stays loading until the "seats" change of its own account, then closes with the success text', async () => {
    const { type, confirm, onCloseDialog, notify, manager } = show();
    type('8');
    fireEvent.click(confirm);
    expect(manager.updateSeats).toHaveBeenCalledWith(8);
    expect(confirm.textContent).toBe('Loading...');
    // Two near misses come first, the right type for account 8 and the wrong type for account 7;
    // neither may close the dialog.
    announce('seats', 8);
    announce('plan');
    expect(onCloseDialog).not.toHaveBeenCalled();
    announce('seats');
    expect(onCloseDialog).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith('The number of seats changed', { variant: 'success' });
    // A repeated push after the end must not close or notify a second time.
    announce('seats');
    expect(onCloseDialog).toHaveBeenCalledTimes(1);
  });

  it('closes on a refused change with the server\'s message in a notice that stays', async () => {
    const { type, confirm, onCloseDialog, notify } = show({}, { updateSeats: vi.fn(() => Promise.reject({ message: 'Too few seats' })), refresh: vi.fn() });
    type('8');
    // The async act also waits for the rejected promise to be handled, which happens after the
    // click itself returns.
    await act(async () => fireEvent.click(confirm));
    expect(onCloseDialog).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith('Too few seats', { variant: 'error', persist: true });
  });

  it.each([
    ['shows the change', 8, 'The number of seats changed', { variant: 'success' }],
    ['still shows the old seats', 6, 'The change has not been confirmed yet. Please check your subscription again in a few minutes.', { variant: 'error', persist: true }],
  ])('without a push for a minute reads the subscription again; when it %s it closes accordingly', async (_case, seats, message, options) => {
    vi.useFakeTimers();
    const refresh = vi.fn(() => Promise.resolve(subscription({ usersPurchased: seats })));
    const { type, confirm, onCloseDialog, notify } = show({}, { updateSeats: vi.fn(() => Promise.resolve()), refresh });
    type('8');
    fireEvent.click(confirm);
    // Stops one millisecond short of the limit to show that no early read happens; the next single
    // millisecond triggers it.
    await act(async () => vi.advanceTimersByTimeAsync(PENDING_RELOAD_MS - 1));
    expect(refresh).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(onCloseDialog).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith(message, options);
  });
});
