/*
 * Checks the billing panel from its parts up to the whole: first the breakdown rows and tooltip
 * texts as plain function results, then the rendered panel in its different statuses. The checkout
 * service and the payment history dialog are replaced by mocks, so the tests see which checkout
 * would open and whether the dialog is told to open. One subscription fixture feeds nearly all
 * cases, each overriding only the fields it is about. Expected texts are the English translations,
 * which therefore have to be loaded before the first test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import type { TFunction } from 'i18next';
import { i18n, initI18n } from '../shell/i18n/i18n';
import { billingBreakdownRows } from './billingBreakdownRows';
import { bytesToGb, makeStorageTooltip, makeTextTooltip } from './billingTooltips';
import { BillingPanel } from './BillingPanel';
import type { Subscription } from './Subscription';

/**
 * Module mocks are moved above the imports, so the object their factories use has to be hoisted as
 * well, or it would not exist yet.
 */
const checkout = vi.hoisted(() => ({ openWindowUpdatePaymentMethod: vi.fn(), openWindowUpdatePaymentMethodWithPay: vi.fn() }));
// Each call hands out the same object, which lets a test assert on the functions the panel called.
vi.mock('./PaddleCheckoutService', () => ({ paddleCheckoutService: () => checkout }));
// The replacement writes openHistory into an attribute, so a test can read the flag without the
// real dialog.
vi.mock('./PaymentHistory', () => ({ PaymentHistory: ({ openHistory }: { openHistory: boolean }) => <div data-testid="payment-history" data-open={String(openHistory)} /> }));

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});
// Clears the recorded calls of the shared checkout functions; otherwise the checks for zero or one
// call would also count clicks from earlier tests.
afterEach(() => vi.clearAllMocks());

/**
 * Looks up i18n.t at each call, so it can be defined here before the translations are loaded.
 */
const t = ((key: string, values?: Record<string, unknown>) => i18n.t(key, values)) as TFunction;
const ACCOUNT = { id: 7, countryCode: 'US', recordsCount: 12345 };
const ADMIN = { role: { code: 'admin' }, actualTimezone: 'America/New_York', actualTimezoneOffset: -300 };
/**
 * With every optional component at zero, only the seats row is left, and a case shows exactly what
 * its own fields add.
 */
const ZERO = {
  recordChunkPmCur: 0, recordChunksPurchased: 0, adminPmCur: 0, sharedMapsPmCur: 0, planerPmCur: 0, routingPmCur: 0,
  routingCustomPmCur: 0, storagePmCur: 0, storageChunkPmCur: 0, storageChunks: 0,
};
/**
 * The given fields are spread last and win over the defaults, an explicit null included. The
 * default dates are 02:00 UTC on March 6, which is 21:00 on March 5 in New York, hence the
 * expected 03/05/2024.
 */
const subscription = (fields: Partial<Subscription> = {}) =>
  ({
    accountId: 7, status: 'active', currency: 'USD', usersPurchased: 6, subPriceTotalCur: 119.4, subPriceTotalUsd: 119.4,
    plan: { name: 'Professional', period: 'month', price: 19.9 }, ...ZERO,
    recordCapFree: 10000, recordChunkSize: 5000, fileStorageUsage: 0, storageCapFree: 0, storageChunkSize: 0,
    paymentMethod: 'visa', lastFourDigitsOfBankCard: '1234', paddleSubscriptionId: 'sub-1', updateUrl: '/update-here',
    // the 5th of March shortly after midnight UTC is still the 4th in New York
    nextBillDate: '2024-03-06T02:00:00.000Z', paymentFailedLastAt: '2024-03-06T02:00:00.000Z',
    ...fields,
  }) as Subscription;

/**
 * The cast lets a case pass a user with nothing but its role; without a user the account
 * administrator in the New York zone is taken.
 */
const show = (fields: Partial<Subscription> = {}, props: { user?: object; updateAutoStart?: boolean } = {}) =>
  render(<BillingPanel account={ACCOUNT} subscription={subscription(fields)} user={(props.user ?? ADMIN) as never} updateAutoStart={props.updateAutoStart} />);
/**
 * Gives null when the row is not drawn, which the tests for absent blocks rely on.
 */
const row = (name: string) => document.querySelector(`[data-row="${name}"]`);
const breakdown = (name: string) => document.querySelector(`[data-breakdown="${name}"]`);

describe('the breakdown rows', () => {
  // Keeps the name, the English label and the value of each row; the hint and the colon are not
  // compared here.
  const rows = (fields: Partial<Subscription>) => billingBreakdownRows(subscription(fields)).map((r) => [r.name, i18n.t(r.labelKey), r.value]);
  // Records need both a price and a count: 10 with no chunks, or 2 chunks at price 0, adds no row.
  // The admin amount takes its label from its sign, so -5 is a Discount of -$5 and 5 is Additional
  // services. Storage is shown as chunk price times chunks, $15 * 2, and not as its total of 30.
  it.each([
    ['nothing but seats', {}, [['seats', 'Users', '$19.9 * 6']]],
    ['a discount', { adminPmCur: -5 }, [['seats', 'Users', '$19.9 * 6'], ['admin', 'Discount', '-$5']]],
    ['additional services', { adminPmCur: 5 }, [['seats', 'Users', '$19.9 * 6'], ['admin', 'Additional services', '$5']]],
    ['records priced but none bought', { recordChunkPmCur: 10 }, [['seats', 'Users', '$19.9 * 6']]],
    ['records bought at no price', { recordChunksPurchased: 2 }, [['seats', 'Users', '$19.9 * 6']]],
    ['records bought and priced', { recordChunkPmCur: 10, recordChunksPurchased: 2 }, [['seats', 'Users', '$19.9 * 6'], ['records', 'Records above cap', '$10 * 2']]],
    ['storage shown by its chunks', { storagePmCur: 30, storageChunkPmCur: 15, storageChunks: 2 }, [['seats', 'Users', '$19.9 * 6'], ['storage', 'Additional storage', '$15 * 2']]],
    ['storage chunks without a storage price', { storageChunkPmCur: 15, storageChunks: 2 }, [['seats', 'Users', '$19.9 * 6']]],
    [
      'every component, in order, in euros',
      { currency: 'EUR', recordChunkPmCur: 10, recordChunksPurchased: 1, adminPmCur: 1, sharedMapsPmCur: 2, planerPmCur: 3, routingPmCur: -4, routingCustomPmCur: 5, storagePmCur: 6, storageChunkPmCur: 6, storageChunks: 1 },
      [
        ['seats', 'Users', '€19.9 * 6'], ['records', 'Records above cap', '€10 * 1'], ['admin', 'Additional services', '€1'], ['sharedMaps', 'Shared maps plug-in', '€2'],
        ['planer', "Regular visit planner's credits", '€3'], ['routing', 'Routing credits', '-€4'], ['routingCustom', 'Custom routing package', '€5'], ['storage', 'Additional storage', '€6 * 1'],
      ],
    ],
  ])('%s', (_case, fields, expected) => {
    // Comparing the whole list also proves the order and that no further row appears.
    expect(rows(fields)).toEqual(expected);
  });
});

describe('the tooltips', () => {
  // The unit is decimal: 1,500,000,000 bytes are 1.50, not the 1.40 that division by 1024 three
  // times would give. Amounts too small for two decimals read 0.00, and negative ones keep their
  // sign.
  it.each([
    [0, '0.00'],
    [1_500_000_000, '1.50'],
    [999_999, '0.00'],
    [-500_000_000, '-0.50'],
  ])('%d bytes read %s Gb', (bytes, text) => {
    expect(bytesToGb(bytes)).toBe(text);
  });

  // One purchased chunk of 5,000 on a free cap of 10,000 gives the 15K in the text.
  it('tells the records count, the raised cap and the chunk size in thousands', () => {
    const text = makeTextTooltip(ACCOUNT, { recordCapFree: 10000, recordChunkSize: 5000, recordChunksPurchased: 1 }, t);
    expect(text).toContain('the total of 12,345 records');
    expect(text).toContain('raised by +5K to 15K');
    expect(text).toContain('(The cap is increased by 5k chunks.)');
  });

  // 1.50 used less 1.00 free leaves 0.50 above the limit, and one chunk of 1.00 on top of the free
  // 1.00 makes the new limit 2.00.
  it('tells the storage used, above the free part, and the limit raised in chunks', () => {
    const text = makeStorageTooltip({ fileStorageUsage: 1_500_000_000, storageCapFree: 1_000_000_000, storageChunkSize: 1_000_000_000, storageChunks: 1 }, t);
    expect(text).toContain('using 1.50 Gb');
    expect(text).toContain('0.50 Gb above the 1.00 Gb free limit');
    expect(text).toContain('+1.00 Gb to 2.00 Gb');
    expect(text).toContain('1.00 Gb increments');
  });
});

describe('the billing panel', () => {
  // The fixture's spread is shallow, so a case that changes the period must give the whole plan
  // again. The colon belongs to the single row: seats has one, the discount does not.
  it('heads the rows with the period and ends them with the total and taxes', () => {
    show({ adminPmCur: -5, plan: { name: 'Professional', period: 'year', price: 19.9 } as Subscription['plan'] });
    expect(screen.getByText(/^Price per\s+year\s*$/)).toBeTruthy();
    expect(breakdown('seats')?.textContent).toBe('Users:$19.9 * 6');
    expect(breakdown('admin')?.textContent).toBe('Discount-$5');
    expect(row('total')?.textContent).toBe('$119.4  + applicable taxes');
  });

  it('opens the payment history only with a provider subscription', () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Payment history' }));
    expect(screen.getByTestId('payment-history').dataset.open).toBe('true');
  });

  // The button and the dialog depend on the same id, so neither can be used without it.
  it('disables the payment history and has no dialog without a provider subscription', () => {
    show({ paddleSubscriptionId: null });
    expect((screen.getByRole('button', { name: 'Payment history' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByTestId('payment-history')).toBeNull();
  });

  // The row's text content runs label, method and button together, which is why Change follows the
  // digits without a space.
  it('shows the method and Change while active, and Change opens the method update', () => {
    show();
    expect(row('next-payment')?.textContent).toBe('Next payment on: 03/05/2024');
    expect(row('payment-method')?.textContent).toBe('Payment method: visa *1234Change');
    expect(row('payment-method')?.querySelector('strong')?.textContent).toBe('visa *1234');
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    expect(checkout.openWindowUpdatePaymentMethod).toHaveBeenCalledWith(ACCOUNT, '/update-here');
    expect(row('payment-failed')).toBeNull();
  });

  // Missing digits become four asterisks after the fixed one, so five are expected. The button
  // must call the variant that also pays, with the same account and update address as Change.
  it('shows the failure and Update while past due, which updates and pays; a missing date is left empty', () => {
    show({ status: 'past_due', nextBillDate: null, lastFourDigitsOfBankCard: '' });
    expect(row('next-payment')?.textContent).toBe('Next payment on: ');
    expect(row('payment-method')?.textContent).toBe('Payment method failed: visa *****Update');
    expect(row('payment-failed')?.textContent).toBe(
      'We were unable to charge your payment method on 03/05/2024. Please update your payment method to prevent interruption of the service.',
    );
    expect(screen.queryByRole('button', { name: 'Change' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(checkout.openWindowUpdatePaymentMethodWithPay).toHaveBeenCalledWith(ACCOUNT, '/update-here');
  });

  // None of these statuses is active or past due, the two for which the block is drawn.
  it.each(['free', 'paused', 'canceled', 'deleted'])('shows no payment block while %s', (status) => {
    show({ status });
    expect(row('payment-block')).toBeNull();
  });

  // The switch alone is not enough: an active subscription opened with it starts no checkout, and
  // the plain method update is never started by itself.
  it.each([
    ['past due', 'past_due', 1],
    ['active', 'active', 0],
    ['canceled', 'canceled', 0],
  ])('opened to update, a %s subscription opens the update and pay checkout by itself only when past due', (_case, status, times) => {
    show({ status }, { updateAutoStart: true });
    expect(checkout.openWindowUpdatePaymentMethodWithPay).toHaveBeenCalledTimes(times);
    expect(checkout.openWindowUpdatePaymentMethod).not.toHaveBeenCalled();
  });

  // The dollar amount in brackets is added only for another currency. In the USD case the fixture
  // still carries 110 as its dollar total, and the expected text shows that it is left out.
  it.each([
    ['an account administrator', ADMIN, 'EUR', null],
    ['a super administrator', { role: { code: 'superadmin' } }, 'EUR', 'Custom price: €100 ($110)'],
    ['a super administrator acting as the user', { role: { code: 'admin' }, switchedRole: 'superadmin' }, 'EUR', 'Custom price: €100 ($110)'],
    ['a super administrator, in dollars', { role: { code: 'superadmin' } }, 'USD', 'Custom price: $100'],
  ])('a custom price shown to %s', (_case, user, currency, text) => {
    show({ status: 'custom', currency, subPriceTotalCur: 100, subPriceTotalUsd: 110 }, { user });
    const panel = screen.getByTestId('billing-panel');
    // For other viewers the panel's box is still rendered, so its test id is found, but it holds
    // no text.
    if (text === null) return expect(panel.textContent).toBe('');
    expect(panel.textContent).toBe(`This is visible only to super admin${text}`);
    expect(row('custom-price')?.tagName).toBe('STRONG');
  });
});
