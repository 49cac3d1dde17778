/*
 * Exercises the two customisation dialogs, one for the subscription and one for the account
 * limitations, by rendering them and using them through their labels and buttons. Each test starts
 * from a small fixture record, types into fields, presses Confirm and then looks at what reached
 * the manager and what the form shows. Most saves go to a stubbed manager, but one test runs a
 * real AccountLimitationsManager with just its request replaced, so that the announcement of new
 * limits is covered too. The English texts must be loaded before the first render, since the
 * fields are found by them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { i18n, initI18n } from '../shell/i18n/i18n';
import { AccountLimitationsForm } from './AccountLimitationsForm';
import type { AccountLimitations } from '../core/limitations/AccountLimitations';
import type { Subscription } from './Subscription';
import { SubscriptionEditForm } from './SubscriptionEditForm';

// Fields are looked up by their English labels, so both the set-up and the language change must
// finish before a form is rendered.
beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});
// Undoes the spies, among them the one on the shared `eventDispatcher`, which would otherwise go
// on recording into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Holds just the fields these tests read, and the cast through `unknown` keeps the compiler from
 * asking for the rest. Seats paid for and seats allowed are both 10, so typing 10 is no change, 9
 * is refused and 12 is above what is paid for.
 */
const subscription = (fields: Partial<Subscription> = {}) =>
  ({
    id: 4,
    accountId: 7,
    status: 'free',
    isActive: false,
    currency: 'EUR',
    usersPurchased: 10,
    usersAllowed: 10,
    usersAutoUpdate: true,
    territoriesCount: 100,
    adminPmCur: 0,
    recordCapFree: 1000,
    storageCapFree: 5_000_000_000,
    plan: { id: 3, name: 'Professional' },
    ...fields,
  }) as unknown as Subscription;

/**
 * Renders the form and returns the handles a test needs. The default `customizeSubscription`
 * succeeds with the record it was given; a test that wants a refusal passes its own.
 */
async function show(fields: Partial<Subscription> = {}, customizeSubscription = vi.fn((record: Subscription) => Promise.resolve(record))) {
  const onCustomizeSuccess = vi.fn();
  const onCloseDialog = vi.fn();
  render(<SubscriptionEditForm subscription={subscription(fields)} user={{ actualTimezone: 'UTC' }} onCloseDialog={onCloseDialog} onCustomizeSuccess={onCustomizeSuccess} manager={{ customizeSubscription }} />);
  // The form draws its fields only after an effect has copied the record, so the first field has
  // to be awaited before anything is typed.
  await screen.findByLabelText('Users allowed');
  const confirm = screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
  // Fires one change with the whole text instead of one per key, so '1200' arrives at once and the
  // form never sees '1' or '12'.
  const type = (label: string | RegExp, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
  return { confirm, type, customizeSubscription, onCustomizeSuccess, onCloseDialog };
}

const WARNING = 'Turning auto-updating of seats OFF is suggested, to prevent unexpected auto-updates.';

describe('the subscription customisation form', () => {
  it.each([
    ['9', 'Must be more than 10', true, false],
    ['10', null, false, false],
    ['12', null, true, true],
  ])('with 10 seats paid for, %s users allowed: message %s, auto-update %s → off %s', async (typed, message, _unused, warned) => {
    const { type, confirm } = await show();
    type('Users allowed', typed);
    expect(message ? screen.getByText(message) : screen.queryByText(/Must be more than/)).toEqual(message ? expect.anything() : null);
    expect(!!screen.queryByText(WARNING)).toBe(warned);
    // The fixture starts with auto-update on, so an unchecked box can only come from the form's
    // own rule, which applies to 12 and not to 9 or 10.
    expect((screen.getByRole('checkbox', { name: 'Users auto update' }) as HTMLInputElement).checked).toBe(!warned);
    // 9 keeps Confirm off; 10 is the stored value again
    expect(confirm.disabled).toBe(typed !== '12');
  });

  it('sends whole numbers cut and discounts as typed; typing the stored value back turns Confirm off', async () => {
    const { type, confirm, customizeSubscription, onCustomizeSuccess } = await show();
    type('Record cap', '1200');
    // The form now holds the text '1000' while the stored value is the number 1000. Confirm goes
    // off because the edits are formatted before they are compared.
    type('Record cap', '1000');
    expect(confirm.disabled).toBe(true);
    type('Record cap', '12.7');
    type('Admin Price Modifier', '-20');
    type('Storage cap, GB', '2.01');
    fireEvent.click(confirm);
    await waitFor(() => expect(onCustomizeSuccess).toHaveBeenCalledWith('Subscription customized'));
    // 12.7 is cut to 12, the discount keeps its minus sign, and 2.01 GB becomes 2_010_000_000
    // bytes. The untouched plan is in the record as well, which shows that the whole subscription
    // is sent and not just the edits.
    expect(customizeSubscription.mock.calls[0][0]).toMatchObject({ recordCapFree: 12, adminPmCur: -20, storageCapFree: 2_010_000_000, plan: { id: 3 } });
  });

  it('offers the custom price with the currency once CUSTOM is chosen, and keeps a typed price when hidden again', async () => {
    const { type, customizeSubscription, confirm } = await show();
    // The MUI select opens its list on mouse down, so a plain click event would not bring up the
    // options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Status' }));
    fireEvent.click(await screen.findByRole('option', { name: /custom/i }));
    type('Custom Price (EUR)', '99.5');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Status' }));
    fireEvent.click(await screen.findByRole('option', { name: /free/i }));
    expect(screen.queryByLabelText('Custom Price (EUR)')).toBeNull();
    // The status is back at its stored 'free', so the kept price of 99.5 is the one difference
    // that leaves Confirm enabled.
    fireEvent.click(confirm);
    await waitFor(() => expect(customizeSubscription).toHaveBeenCalled());
    expect(customizeSubscription.mock.calls[0][0]).toMatchObject({ status: 'free', subPriceTotalCur: 99.5 });
  });

  it('shows a field message under its field until edited, and one for a field it does not draw in the alert without blocking Confirm', async () => {
    // One message belongs to a field the form draws and one to `plan`, which it does not draw, so
    // the two have to end up in different places.
    const refuse = vi.fn(() => Promise.reject({ message: 'Please correct the marked fields', details: { recordCapFree: 'Too small', plan: 'Unknown plan' } }));
    const { type, confirm } = await show({}, refuse);
    type('Record cap', '5');
    fireEvent.click(confirm);
    await screen.findByText('Too small');
    expect(screen.getByText(/Please correct the marked fields plan: Unknown plan/)).toBeTruthy();
    // The message under the record cap blocks Confirm; the one about `plan` is in the alert alone
    // and does not count.
    expect(confirm.disabled).toBe(true);
    // Editing the field removes the last field message, and a new value that still differs from
    // the stored 1000 makes Confirm available again.
    type('Record cap', '6');
    expect(screen.queryByText('Too small')).toBeNull();
    expect(confirm.disabled).toBe(false);
  });

  it('offers no status choice for a provider-billed subscription', async () => {
    await show({ status: 'active' });
    // There are no status choices to offer from 'active', and the form then disables the select
    // instead of hiding it.
    expect(screen.getByRole('combobox', { name: 'Status' }).getAttribute('aria-disabled')).toBe('true');
  });
});

/**
 * Complete enough for the limitations form: a daily limit of 1000 workflows with 3 used, and 100
 * actions with none used.
 */
const limits = (fields: Partial<AccountLimitations> = {}) =>
  ({ accountId: 7, workflowsDaily: 1000, workflowsDailyUsage: 3, actionsDaily: 100, actionsDailyUsage: 0, sendEmailsWithNoSmtpUntil: null, ...fields }) as AccountLimitations;

describe('the account limitations form', () => {
  it('shows only "Loading..." while the limitations have not arrived', async () => {
    render(<AccountLimitationsForm accountLimitations={null} user={null} onCloseDialog={vi.fn()} onCustomizeSuccess={vi.fn()} />);
    expect(await screen.findByText('Loading...')).toBeTruthy();
    expect(screen.queryByLabelText('Total workflows')).toBeNull();
  });

  it('stores the integer part, greys the usage, and an undone change turns Confirm off; a save announces the new limits', async () => {
    // The spy has no replacement behaviour, so events still reach their listeners while the calls
    // are recorded.
    const dispatch = vi.spyOn(eventDispatcher, 'dispatch');
    const { AccountLimitationsManager } = await import('../core/limitations/AccountLimitationsManager');
    const manager = new AccountLimitationsManager(() => undefined);
    // Only the request is replaced, and it answers with the body it was sent. The rest of the
    // manager's save runs for real, which is what lets the test see the announcement at the end.
    vi.spyOn(manager, 'requestApi').mockImplementation((_url, _method, body) => Promise.resolve({ limitations: body }) as never);
    const onCustomizeSuccess = vi.fn();
    render(<AccountLimitationsForm accountLimitations={limits()} user={null} onCloseDialog={vi.fn()} onCustomizeSuccess={onCustomizeSuccess} manager={manager} />);
    const field = (await screen.findByLabelText('Total workflows')) as HTMLInputElement;
    expect((screen.getByLabelText('Total workflows usage') as HTMLInputElement).disabled).toBe(true);
    const confirm = screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
    fireEvent.change(field, { target: { value: '250.9' } });
    // Here the fraction goes as soon as it is typed, whereas the subscription form keeps the text
    // and cuts it when the record is formatted.
    expect(field.value).toBe('250');
    // Returning to the stored 1000 leaves nothing to save, so Confirm must be off before the value
    // is changed once more.
    fireEvent.change(field, { target: { value: '1000' } });
    expect(confirm.disabled).toBe(true);
    fireEvent.change(field, { target: { value: '250.9' } });
    fireEvent.click(confirm);
    await waitFor(() => expect(onCustomizeSuccess).toHaveBeenCalledWith('Account limitations customized'));
    expect(dispatch).toHaveBeenCalledWith(EventNames.EVENT_ACCOUNT_LIMITATIONS_CHANGED, { limitations: expect.objectContaining({ workflowsDaily: 250 }) });
  });

  it("sends an emptied limit as null and draws the server's refusal, as the request base hands it over, under its field", async () => {
    // The details come as a Map here, while the subscription test above rejects with a plain
    // object; the message has to reach its field from either shape.
    const save = vi.fn((_accountId: number, _record: AccountLimitations) =>
      Promise.reject({ code: 400, message: 'Invalid limits', details: new Map([['actionsDaily', 'Must be a whole number from 0']]) }),
    );
    render(<AccountLimitationsForm accountLimitations={limits()} user={null} onCloseDialog={vi.fn()} onCustomizeSuccess={vi.fn()} manager={{ save }} />);
    const field = (await screen.findByLabelText('Total actions')) as HTMLInputElement;
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await screen.findByText('Must be a whole number from 0');
    // An emptied limit must go out as null; a 0 or an empty string would be a different value to
    // the server.
    expect(save.mock.calls[0][1]).toMatchObject({ actionsDaily: null });
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByText('Invalid limits')).toBeTruthy();
  });
});
