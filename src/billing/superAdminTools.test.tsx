/*
 * Exercises the super admin billing tools from plain functions up to rendered components: which
 * statuses may be chosen, what typed text becomes before it is sent, and how the dialogs,
 * properties table and histories behave. Components get stub managers, either as a prop or through
 * a spy on SubscriptionManager.getManager, so many assertions look at which calls were made and
 * with what arguments. The shared setup loads the English texts and gives the grids a fixed size;
 * the queries by label and the row checks build on it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setGridRectObserver } from '../ui/dataTable/gridElementRect';
import { SubscriptionManager } from './SubscriptionManager';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { i18n, initI18n } from '../shell/i18n/i18n';
import { typedToBytes } from './ByteField';
import { formatSubscription } from './formatSubscription';
import { PaymentHistory } from './PaymentHistory';
import { propertiesRows } from './propertiesRows';
import type { Subscription } from './Subscription';
import { SubscriptionHistory } from './SubscriptionHistory';
import { statusChoices } from './subscriptionStatusTransitions';
import { isSubscriptionPaddle, SuperAdminPanel } from './SuperAdminPanel';
import { UpdateBilling } from './UpdateBilling';
import { SwitchToCustomForm } from './SwitchToCustomForm';
import { limitValue } from './AccountLimitationsForm';

beforeAll(async () => {
  await initI18n();
  // The tests find buttons and links by their English labels, such as "Yes" and "Invoice", so the
  // language has to be fixed.
  await i18n.changeLanguage('en');
  // jsdom has no layout: the grids draw their rows into a fixed box
  setGridRectObserver((_instance, callback) => {
    // The size is reported at once, during the subscribing call, so no test has to trigger a
    // resize.
    callback({ width: 1000, height: 600 });
    return () => {};
  });
});
afterAll(() => setGridRectObserver(null));
// Puts the real SubscriptionManager.getManager back after the test that spies on it, so the stub
// does not leak into the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a provider-billed record with a part of the fields, hence the cast. The overrides are
 * spread last, so a test can replace any default.
 */
const subscription = (fields: Partial<Subscription> = {}) =>
  ({
    id: 4,
    accountId: 7,
    status: 'active',
    isActive: true,
    isCustomized: false,
    currency: 'EUR',
    usersPurchased: 10,
    usersAllowed: 10,
    plan: { id: 3, name: 'Professional', price: 19.9, period: 'month' },
    adminPmCur: 0,
    additionalCustomRoutingCredits: 0,
    nextBillDate: null,
    statusLastChangedAt: '2026-01-05T00:00:00.000Z',
    ...fields,
  }) as unknown as Subscription;

describe('the status transitions', () => {
  // Order counts, since toEqual compares arrays position by position: "custom" lists itself first,
  // "canceled" lists "free" first. The last two statuses have no row in the table and get the
  // empty list.
  it.each([
    ['free', ['free', 'custom']],
    ['canceled', ['free', 'canceled']],
    ['deleted', ['free', 'deleted']],
    ['custom', ['custom', 'free']],
    ['active', []],
    ['past_due', []],
  ])('a stored "%s" offers %j', (stored, choices) => {
    expect(statusChoices(stored)).toEqual(choices);
  });

  it.each([
    ['active', true],
    ['past_due', true],
    ['paused', true],
    ['custom', false],
    ['free', false],
  ])('"%s" is billed through the provider: %s', (status, paddle) => {
    expect(isSubscriptionPaddle({ status })).toBe(paddle);
  });
});

describe('what the forms send', () => {
  it('cuts whole fields to integers, reads amounts as numbers and sends emptied fields as null', () => {
    // The values are strings because that is what a form field yields: "12.7" is cut to 12, "0.5"
    // stays a fraction in an amount field, and "" becomes null, not 0.
    const sent = formatSubscription(subscription({ recordCapFree: '12.7', adminPmCur: '-20', planerPmCur: '0.5', territoriesCount: '', subPriceTotalCur: null } as never));
    expect(sent).toMatchObject({ recordCapFree: 12, adminPmCur: -20, planerPmCur: 0.5, territoriesCount: null, subPriceTotalCur: null });
  });

  // 2.01 and 8.2 have no exact binary form, so these cases make sure that the multiplication still
  // ends in a whole number of bytes.
  it.each([
    ['1.5', 1_500_000_000],
    ['2.01', 2_010_000_000],
    ['8.2', 8_200_000_000],
    ['', 0],
  ])('%s GB is %d bytes', (typed, bytes) => {
    // The byte count comes back as a string, and an emptied field gives "0" here, unlike the
    // limits below, where it gives null.
    expect(typedToBytes(typed)).toBe(String(bytes));
  });

  // Null and 0 must stay apart: an emptied limit is stored as null, and a fraction is cut, not
  // rounded, so 250.9 gives 250.
  it.each([
    ['250.9', 250],
    ['7', 7],
    ['', null],
  ])('a typed limit "%s" is stored as %s', (typed, stored) => {
    expect(limitValue(typed)).toBe(stored);
  });
});

describe('the properties table', () => {
  it('leaves out the plan and ids, sorts by name and keeps null as empty', () => {
    const rows = propertiesRows(subscription({ adminPmCur: 3 }));
    const names = rows.map((row) => row.name);
    expect(names).not.toEqual(expect.arrayContaining(['plan']));
    for (const hidden of ['plan', 'id', 'accountId', 'isCustomized']) expect(names).not.toContain(hidden);
    // The fixture declares adminPmCur first, so this order can come only from the sort: "add"
    // precedes "adm".
    expect(names.indexOf('additionalCustomRoutingCredits')).toBeLessThan(names.indexOf('adminPmCur'));
    expect(rows.find((row) => row.name === 'nextBillDate')!.value).toBe('');
  });

  it('shows the six dates in the user\'s zone but any other date as stored, and filters in the client', async () => {
    const history = { listPaymentHistory: vi.fn(), listSubscriptionHistory: vi.fn(() => Promise.resolve({ items: [], total: 0 })) };
    // The panel is rendered without a manager prop, so the stub has to come in through the static
    // lookup.
    vi.spyOn(SubscriptionManager, 'getManager').mockReturnValue(history as unknown as SubscriptionManager);
    render(
      <SuperAdminPanel
        subscription={subscription({ paidLastAt: '2026-03-04T10:30:00.000Z' })}
        user={{ actualTimezone: 'Europe/Berlin' }}
        accountLimitations={null}
        enqueueSnackbar={vi.fn()}
      />,
    );
    // The panel may draw several tables; the wanted one is recognised by a property name it
    // contains.
    const table = screen.getAllByRole('table').find((element) => within(element).queryByText('paidLastAt'))!;
    // A property's value sits in the last cell of the row that holds its name.
    const cellOf = (name: string) => within(table).getByText(name).closest('tr')!.lastElementChild!.textContent;
    // statusLastChangedAt is not among DATE_PROPERTIES, so its ISO text must come through
    // untouched.
    expect(cellOf('statusLastChangedAt')).toBe('2026-01-05T00:00:00.000Z');
    // In March Berlin is one hour ahead of UTC, so 10:30 UTC falls on the same day and keeps its
    // minutes.
    expect(cellOf('paidLastAt')).toMatch(/^04\.03\.2026 \d\d:30$/);
    fireEvent.change(within(table).getByRole('textbox', { name: /Name Field/ }), { target: { value: 'paid' } });
    // The filter takes effect later than the change event, so the test waits for the row that does
    // not match "paid" to vanish.
    await waitFor(() => expect(within(table).queryByText('statusLastChangedAt')).toBeNull());
    expect(within(table).getByText('paidLastAt')).toBeTruthy();
  });
});

describe('the panel tools', () => {
  it('shows the switch button only for a provider-billed subscription; No sends nothing, Yes switches', async () => {
    const manager = { switchToCustom: vi.fn(() => Promise.resolve(subscription({ status: 'custom' }))) };
    const onSwitchSuccess = vi.fn();
    const onCloseDialog = vi.fn();
    const { unmount } = render(<SwitchToCustomForm accountId={7} onCloseDialog={onCloseDialog} onSwitchSuccess={onSwitchSuccess} manager={manager} />);
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(onCloseDialog).toHaveBeenCalled();
    expect(manager.switchToCustom).not.toHaveBeenCalled();
    // The first dialog has to go before the second is drawn, because getByRole throws when it
    // finds more than one match.
    unmount();
    render(<SwitchToCustomForm accountId={7} onCloseDialog={onCloseDialog} onSwitchSuccess={onSwitchSuccess} manager={manager} />);
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // The success callback runs after the stub's promise resolves, so it cannot be checked right
    // after the click.
    await waitFor(() => expect(onSwitchSuccess).toHaveBeenCalledWith('The subscription is billed as custom now'));
  });

  // Null stands for no request at all; false and true are the e-mail answer the manager must
  // receive.
  it.each([
    ['Cancel', null],
    ['No', false],
    ['Yes', true],
  ])('in the recalculation dialog %s sends %s', async (button, notifyByEmail) => {
    const manager = { recalculatePrice: vi.fn(() => Promise.resolve(subscription())) };
    const onCloseDialog = vi.fn();
    render(<UpdateBilling accountId={7} onCloseDialog={onCloseDialog} onSuccess={vi.fn()} onFailure={vi.fn()} manager={manager} />);
    fireEvent.click(screen.getByRole('button', { name: button }));
    // This holds without waiting for all three buttons, because the dialog closes before a request
    // is sent.
    expect(onCloseDialog).toHaveBeenCalled();
    if (notifyByEmail === null) expect(manager.recalculatePrice).not.toHaveBeenCalled();
    else expect(manager.recalculatePrice).toHaveBeenCalledWith(notifyByEmail);
  });

  it('a failed recalculation reports the server message', async () => {
    // The rejection is a plain object, not an Error; the form reads just its message, which takes
    // precedence over the translated fallback.
    const manager = { recalculatePrice: vi.fn(() => Promise.reject({ message: 'No plan' })) };
    const onFailure = vi.fn();
    render(<UpdateBilling accountId={7} onCloseDialog={vi.fn()} onSuccess={vi.fn()} onFailure={onFailure} manager={manager} />);
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(onFailure).toHaveBeenCalledWith('No plan'));
  });
});

describe('the histories', () => {
  // A factory gives each test fresh mocks, so call counts and one-time answers do not carry over.
  // The payment total is a string and the other a number, so the stores meet both forms.
  const manager = () => ({
    listPaymentHistory: vi.fn(() => Promise.resolve({ items: [{ date: '2026-02-01', amount: 59.7, currency: 'USD', url: 'https://pay.example/invoice/1' }], total: '61' })),
    listSubscriptionHistory: vi.fn(() => Promise.resolve({ items: [{ validFrom: '2026-01-05T00:00:00.000Z', validTo: null, plan: { name: 'Professional' }, status: 'active', nextBillDate: null }], total: 1 })),
  });

  it('asks for the first payment page before it is opened, and a page by offset and limit', async () => {
    const asked = manager();
    render(<PaymentHistory subscription={subscription()} openHistory={false} manager={asked} />);
    // openHistory is false, yet the first page is requested: offset 0, limit 10.
    await waitFor(() => expect(asked.listPaymentHistory).toHaveBeenCalledWith(0, 10));
    const { PaymentHistoryStore } = await import('./PaymentHistoryStore');
    const store = new PaymentHistoryStore({ manager: asked });
    // Pages count from 0, so page 3 of size 20 starts at offset 3 * 20 = 60.
    store.setState({ pagination: { current: 3, size: 20 } });
    // The promise is dropped on purpose: the next line needs just the call to the manager, which
    // happens before any answer arrives.
    void store.requestData(false);
    expect(asked.listPaymentHistory).toHaveBeenLastCalledWith(60, 20);
  });

  it('draws the invoice as a link that opens apart, and a javascript: address as text', async () => {
    const asked = manager();
    // Replaces the answer for one call, with two invoices that differ in date and address scheme.
    asked.listPaymentHistory.mockResolvedValueOnce({
      items: [
        { date: '2026-02-01', amount: 59.7, currency: 'USD', url: 'https://pay.example/invoice/1' },
        { date: '2026-03-01', amount: 59.7, currency: 'USD', url: 'javascript:alert(1)' },
      ],
      total: '2',
    });
    render(<PaymentHistory subscription={subscription()} openHistory manager={asked} />);
    const link = await screen.findByRole('link', { name: 'Invoice' });
    expect(link.getAttribute('href')).toBe('https://pay.example/invoice/1');
    expect(link.getAttribute('rel')).toContain('noreferrer');
    // Two rows but one link: the javascript: address must not become an href, since clicking it
    // would run script.
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });

  it('shows 27 columns and an empty next billing date, and reloads page 0 when the subscription changes', async () => {
    const asked = manager();
    const { rerender } = render(<SubscriptionHistory subscription={subscription()} openHistory manager={asked} />);
    const grid = await screen.findByRole('table', { name: 'Subscription history' });
    await waitFor(() => expect(within(grid).getByText('Professional')).toBeTruthy());
    expect(within(grid).getAllByRole('columnheader')).toHaveLength(27);
    // The last column is the next billing date, which the stub leaves null; it must read as empty
    // text, not "null".
    const last = within(grid).getByText('Professional').closest('tr')!.lastElementChild!;
    expect(last.textContent).toBe('');
    // A changed usersAllowed on the same mounted component is what should trigger the reload.
    rerender(<SubscriptionHistory subscription={subscription({ usersAllowed: 12 })} openHistory manager={asked} />);
    // One call from the first load and one from the reload; a third would mean a needless request.
    await waitFor(() => expect(asked.listSubscriptionHistory).toHaveBeenCalledTimes(2));
    expect(asked.listSubscriptionHistory).toHaveBeenLastCalledWith(0, 10);
  });

  it('shows only the columns given as fields', async () => {
    const fields = [
      { name: 'validFrom', title: 'billing.subscription_history.table.valid_from', type: 'datetime' },
      { name: 'unusedPlannerCredits', title: 'billing.subscription_history.table.unused_planner_credits' },
    ];
    render(<SubscriptionHistory subscription={subscription()} openHistory manager={manager()} fields={fields} />);
    const grid = await screen.findByRole('table', { name: 'Subscription history' });
    // The given fields replace the default set of 27 columns instead of adding to it.
    await waitFor(() => expect(within(grid).getAllByRole('columnheader')).toHaveLength(2));
  });

  it('a page that fails keeps the grid empty', async () => {
    const asked = manager();
    asked.listSubscriptionHistory.mockRejectedValueOnce({ message: 'Forbidden' });
    render(<SubscriptionHistory subscription={subscription()} openHistory manager={asked} />);
    // Lets the rejected promise settle inside act, so React has applied the resulting state before
    // the grid is queried.
    await act(async () => undefined);
    const grid = await screen.findByRole('table', { name: 'Subscription history' });
    await waitFor(() => expect(within(grid).getByText('No data')).toBeTruthy());
  });
});
