/*
 * Tests the routing credits dialog and the usage panel next to it. For the dialog, text is typed
 * into the field, the preview is read back, and the server's answer is played by dispatching
 * EVENT_SUBSCRIPTION_CHANGED, with a stub manager in place of requests. For the panel, the
 * percentage and the reset time are checked as plain functions first, then the rendered bar, its
 * tooltip and the list of daily usage.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { intercomService } from '../core/chat/IntercomService';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { i18n, initI18n } from '../shell/i18n/i18n';
import { ChangeRoutingCreditsForm } from './ChangeRoutingCreditsForm';
import { resetTimeText, RoutingCreditsUsagePanel, usagePercent } from './RoutingCreditsUsagePanel';
import type { Subscription } from './Subscription';

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});
afterEach(() => vi.restoreAllMocks());

/**
 * The figures fit together: 2,000 credits at 10 per 1,000 make the 20 in routingPmCur, which
 * leaves 80 of the total of 100 for everything else.
 */
const subscription = (fields: Partial<Subscription> = {}) =>
  ({ accountId: 7, status: 'active', currency: 'USD', additionalRoutingCredits: 2000, routingPmCur: 20, subPriceTotalCur: 100, plan: { id: 3, name: 'Professional', period: 'month', priceRoutingPm: 10 }, ...fields }) as Subscription;

function show(manager = { updateRoutingCredits: vi.fn(() => Promise.resolve()), refresh: vi.fn() }) {
  const onCloseDialog = vi.fn();
  const notify = vi.fn();
  render(<ChangeRoutingCreditsForm account={{ id: 7 }} subscription={subscription()} onCloseDialog={onCloseDialog} enqueueSnackbar={notify} manager={manager} />);
  // The field is found as a textbox because it is a text input with a numeric keyboard hint; an
  // input of type number would have the role spinbutton.
  const field = screen.getByRole('textbox', { name: 'New amount of additional credits:' }) as HTMLInputElement;
  const confirm = screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
  return { field, confirm, type: (text: string) => fireEvent.change(field, { target: { value: text } }), onCloseDialog, notify, manager };
}

describe('the routing credits form', () => {
  // 5,500 credits cost 55, so the total is 100 - 20 + 55 = 135 and the difference 35. 20,000 is
  // exactly the limit and still accepted. Empty text counts as 0 and leaves 80. "12a" is refused,
  // so the field keeps 2000 and, with nothing changed, no total appears.
  it.each([
    ['5500', '5500', '$135 per month total', 'You are adding 3,500 routing credits to your daily limit. This will increase your next payment by $35 per month. (You won’t be charged now.)'],
    ['500', '500', '$85 per month total', 'You are removing 1,500 routing credits from your daily limit. This will reduce your next monthly payment by $15 per month.'],
    ['20000', '20000', '$280 per month total', null],
    ['', '0', '$80 per month total', null],
    ['12a', '2000', null, null],
  ])('typing "%s" shows %s, the total %s and the change text', (text, shown, total, change) => {
    const { field, type } = show();
    type(text);
    expect(field.value).toBe(shown);
    expect(screen.queryByTestId('new-total')?.textContent ?? null).toBe(total);
    if (change) expect(screen.getByText(change)).toBeTruthy();
  });

  it('refuses more than 20,000 with a link that opens the chat asking for more', () => {
    // The stub keeps the real chat from opening and records the message it would start with.
    const chat = vi.spyOn(intercomService, 'showNewMessage').mockImplementation(() => undefined);
    const { type, confirm } = show();
    // One credit over the limit is enough to block Confirm and to hide the new total.
    type('20001');
    expect(screen.getByTestId('credits-limit').textContent).toContain('The max amount of additional routing credits you may set by yourself is 20,000');
    expect(confirm.disabled).toBe(true);
    expect(screen.queryByTestId('new-total')).toBeNull();
    fireEvent.click(screen.getByText('contact us in chat.'));
    expect(chat).toHaveBeenCalledWith("I'd like to have more routing credits.");
  });

  it('closes on the announced answer of its own account with the success text', () => {
    const { type, confirm, onCloseDialog, notify, manager } = show();
    type('5500');
    fireEvent.click(confirm);
    expect(manager.updateRoutingCredits).toHaveBeenCalledWith(5500);
    // The same type of change for account 8 must leave this dialog open.
    act(() => eventDispatcher.dispatch(EventNames.EVENT_SUBSCRIPTION_CHANGED, { type: 'routing_credits', subscription: subscription({ accountId: 8 }) }));
    expect(onCloseDialog).not.toHaveBeenCalled();
    // The pushed subscription still has 2,000 credits, so the type and the account are what
    // confirm the change here.
    act(() => eventDispatcher.dispatch(EventNames.EVENT_SUBSCRIPTION_CHANGED, { type: 'routing_credits', subscription: subscription() }));
    expect(onCloseDialog).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith('The number of additional routing credits changed', { variant: 'success' });
  });
});

describe('the usage panel', () => {
  // 1,234 of 5,000 is 24.68, rounded to 25. A limit of 0 must not lead to a division by zero: no
  // use reads 0 and some use reads 100. Use above the limit stays at 100.
  it.each([
    [1234, 5000, 25],
    [0, 0, 0],
    [3, 0, 100],
    [6000, 5000, 100],
  ])('%i used of %i reads %i %%', (used, max, percent) => {
    expect(usagePercent(used, max)).toBe(percent);
  });

  // The reset is at midnight UTC. The fixed time lies in winter, when Chicago is six hours behind,
  // hence 06 PM CST. An unknown zone name falls back to the UTC text, as null does.
  it.each([
    [null, '12 AM UTC'],
    ['America/Chicago', '06 PM CST (00:00 UTC)'],
    ['Not/AZone', '12 AM UTC'],
  ])('writes the reset for zone %s as "%s"', (zone, text) => {
    expect(resetTimeText(zone, new Date('2026-12-27T15:00:00Z'))).toBe(text);
  });

  it('labels the bar with the limit, tells today\'s use in its tooltip and shows the no-data text for an empty list', async () => {
    render(<RoutingCreditsUsagePanel account={{ id: 7 }} user={{}} dailyMax={5000} todayUsage={1234} loadUsage={() => Promise.resolve([])} enqueueSnackbar={vi.fn()} />);
    expect(screen.getByText('5,000')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25');
    fireEvent.mouseOver(screen.getByRole('progressbar'));
    const tooltip = await screen.findByTestId('usage-tooltip');
    // textContent joins the tooltip's lines without a space, hence "credits.3,766"; the 3,766 is
    // 5,000 - 1,234. The user has no time zone, so the reset is given in UTC.
    expect(tooltip.textContent).toBe("Today's consumption: 1,234 of 5,000 credits.3,766 credits are available to use today.Daily credits reset at 12 AM UTC.");
    fireEvent.click(screen.getByRole('button', { name: 'View daily usage' }));
    expect(await screen.findByText('There are no data for the last 90 days')).toBeTruthy();
  });
});
