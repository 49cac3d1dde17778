/*
 * Checks the status badge and the billing widget by what they render for different subscription
 * statuses: texts, class names and link addresses. The widget is drawn inside a memory router with
 * a mocked current user in the New York zone, so links resolve and dates do not depend on the
 * machine. A fixture describes an active subscription, and each case overrides what it needs.
 * English translations are loaded first because the expected texts are in English.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { userManager } from '../core/session/UserManager';
import { i18n, initI18n } from '../shell/i18n/i18n';
import { BillingWidget, formatDate } from './BillingWidget';
import { Status } from './Status';
import type { Subscription } from './Subscription';

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});
// Gives userManager its real getCurrentUser back, which clearing the recorded calls alone would
// not guarantee.
afterEach(() => vi.restoreAllMocks());

/**
 * Used both as the session's user and directly as the time settings of formatDate.
 */
const NEW_YORK = { actualTimezone: 'America/New_York', actualTimezoneOffset: -300 };

/**
 * Fields given by a case replace the defaults. The default date, 02:00 UTC on March 6, falls on
 * March 5 at 21:00 in New York, so 03/05/2024 shows that the user's zone was applied and not UTC.
 */
const subscription = (fields: Partial<Subscription>) =>
  ({
    accountId: 7,
    status: 'active',
    plan: { name: 'Professional' },
    currency: 'USD',
    subPriceTotalCur: 59.7,
    paymentMethod: 'visa',
    lastFourDigitsOfBankCard: '1234',
    // the 5th of March shortly after midnight UTC is still the 4th in New York
    nextBillDate: '2024-03-06T02:00:00.000Z',
    ...fields,
  }) as Subscription;

/**
 * The user is mocked before rendering, so the first render already has the zone. The cast is
 * needed because only the time fields are given.
 */
function show(fields: Partial<Subscription>, myAccount = false) {
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue(NEW_YORK as never);
  render(
    <MemoryRouter>
      <BillingWidget subscription={subscription(fields)} accountId={7} myAccount={myAccount} />
    </MemoryRouter>,
  );
  return screen.getByTestId('billing-widget');
}

describe('the status badge', () => {
  // A given color takes the place of the status in the classes, as green does for customized. The
  // class keeps the status as written, CANCELED, while the label reads Canceled.
  it.each([
    [{ status: 'past_due' }, 'c-billing status past_due', 'Past due'],
    [{ status: 'customized', color: 'green', small: true }, 'c-billing status green small', 'Customized'],
    [{ status: 'CANCELED' }, 'c-billing status CANCELED', 'Canceled'],
  ])('%j has the classes "%s" and reads "%s"', (props, classes, text) => {
    render(<Status {...props} />);
    const badge = screen.getByText(text);
    // Leaves out the class names added by MUI and its styling, then compares the rest in order, so
    // an extra class fails too.
    expect(badge.getAttribute('class')?.split(' ').filter((name) => !name.startsWith('Mui') && !name.startsWith('css-'))).toEqual(classes.split(' '));
  });
});

describe('the billing widget', () => {
  it('shows an active subscription\'s plan, its method in bold and the next payment in the user\'s zone', () => {
    const widget = show({});
    expect(widget.textContent).toContain('Plan: Professional');
    expect(widget.querySelector('[data-row="payment"]')?.textContent).toBe('Payment method: visa *1234');
    expect(widget.querySelector('[data-row="payment"] strong')?.textContent).toBe('visa *1234');
    expect(widget.querySelector('[data-row="next-payment"]')?.textContent).toBe('Next payment $59.7 on 03/05/2024');
    expect(within(widget).queryByRole('link')).toBeNull();
  });

  // Empty digits become four asterisks after the fixed one. Digits holding markup must come out as
  // literal characters, and the missing img element proves that they were not parsed.
  it.each([
    ['', 'visa *****'],
    ['<img src=x>', 'visa *<img src=x>'],
  ])('writes the method with digits %j as "%s", as text', (digits, method) => {
    const widget = show({ lastFourDigitsOfBankCard: digits });
    expect(widget.querySelector('[data-row="payment"] strong')?.textContent).toBe(method);
    expect(widget.querySelector('img')).toBeNull();
  });

  it('names the method as text, markup included', () => {
    const widget = show({ paymentMethod: '<img src=x>' });
    expect(widget.querySelector('[data-row="payment"] strong')?.textContent).toBe('<img src=x> *1234');
    expect(widget.querySelector('img')).toBeNull();
  });

  // The user's own account is addressed without its number; another account has it in the path.
  // The button text follows the digits directly because the text content joins them.
  it.each([
    [false, '/account/7/billing/update'],
    [true, '/account/billing/update'],
  ])('past due (own account %s): the failed method and an Update link to %s, and still the next payment', (myAccount, path) => {
    const widget = show({ status: 'past_due' }, myAccount);
    expect(widget.querySelector('[data-row="payment"]')?.textContent).toBe('Payment method failed: visa *1234Update');
    expect(within(widget).getByRole('link', { name: 'Update' }).getAttribute('href')).toBe(path);
    expect(widget.querySelector('[data-row="next-payment"]')?.textContent).toBe('Next payment $59.7 on 03/05/2024');
  });

  // The payment row itself stays in place but empty, whereas the next payment row is not rendered
  // at all.
  it.each([
    ['canceled', 'Re-subscribe'],
    ['deleted', 'Re-subscribe'],
    ['paused', null],
    ['free', null],
    ['custom', null],
  ])('%s shows no payment lines, and the link %j', (status, link) => {
    const widget = show({ status });
    expect(widget.querySelector('[data-row="payment"]')?.textContent).toBe('');
    expect(widget.querySelector('[data-row="next-payment"]')).toBeNull();
    const links = within(widget).queryAllByRole('link');
    // Comparing the full list also catches surplus links; where no link is expected it has to be
    // empty.
    expect(links.map((element) => [element.textContent, element.getAttribute('href')])).toEqual(link ? [[link, '/account/7/billing/subscribe']] : []);
  });

  // A null date gives an empty string, so a caller can place the result in a sentence without
  // checking it.
  it('writes no date for none', () => {
    expect(formatDate(null, NEW_YORK)).toBe('');
  });
});
