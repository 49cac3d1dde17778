/*
 * Checks the send_sms and send_email editors at two levels. Some cases drive a form store directly
 * and compare the messages that validate rejects with, or the details that submit passes to save.
 * One case renders ActionModals and follows the sender section as the mail settings appear. The
 * API objects and managers are shared singletons, so they are replaced by spies or, in one case,
 * by services passed to the store's constructor.
 */
import i18next from 'i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import type { Account } from '../../../core/accounts/Account';
import { eventDispatcher } from '../../../core/events/EventDispatcher';
import { EventNames } from '../../../core/events/EventNames';
import type { AccountLimitations } from '../../../core/limitations/AccountLimitations';
import { accountLimitationsManager } from '../../../core/limitations/AccountLimitationsManager';
import { orgSettingsApi } from '../../../core/limitations/OrgSettingsApi';
import { userManager } from '../../../core/session/UserManager';
import english from '../../../shell/locales/en.json';
import { renderWithI18n } from '../../../ui/testing/testI18n';
import { workflowActionsApi, WorkflowActionsApi } from '../../api/WorkflowActionsApi';
import type { WorkflowAction } from '../../api/workflowRecords';
import { ActionModals } from '../ActionModals';
import { SendSmsActionFormStore } from '../sendSms/SendSmsActionFormStore';
import { SendEmailActionFormStore } from './SendEmailActionFormStore';

const ACCOUNT = { id: 1 } as Account;
const SMTP = { host: 'smtp.example.com', port: 587, username: 'u' };
/**
 * The time is read as UTC: 03:00 on 5 January is 21:00 on 4 January in Chicago (UTC-6 in winter),
 * so the warning has to name the 4th. A time later than 06:00 would no longer prove the zone
 * conversion.
 */
const LIMITS = { sendEmailsWithNoSmtpUntil: '2027-01-05 03:00:00', maxEmailsWithNoSmtp: 25 } as AccountLimitations;

/**
 * The given details replace the default ones as a whole, so stored('send_sms') has neither
 * recipient nor content.
 */
const stored = (type: 'send_email' | 'send_sms', details: Record<string, unknown> = {}): WorkflowAction => ({ ...WorkflowActionsApi.getDefaultAction(ACCOUNT, type), id: 9, name: 'Tell', details });

/**
 * The stores reject with a plain map of key to message, not with an Error; returning it lets a
 * test compare the whole map, and {} means that validation passed.
 */
async function problems(store: { validate(): Promise<void> }): Promise<Record<string, unknown>> {
  try {
    await store.validate();
    return {};
  } catch (errors) {
    return errors as Record<string, unknown>;
  }
}

// The stores call i18next directly, outside React, so the global instance needs the catalogue as
// well. Keys such as 'errors.not_empty' are looked up whole, hence no key or namespace separator.
beforeAll(() => i18next.init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, interpolation: { escapeValue: false } }));
// The spies sit on shared singletons and would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('the send SMS and send e-mail editors', { timeout: 30_000 }, () => {
  it('ask a name-only SMS for its recipient and content', async () => {
    expect(await problems(new SendSmsActionFormStore({ action: stored('send_sms'), accountId: 1, dataSources: [] }))).toEqual({
      recipient: 'This value can not be empty',
      content: 'This value can not be empty',
    });
    const templated = new SendSmsActionFormStore({ action: stored('send_sms', { recipient: '{{ record.Phone }}', content: 'Hi' }), accountId: 1, dataSources: [] });
    expect(await problems(templated)).toEqual({});
  });

  it('hides the sender without mail settings, naming the date in the user\'s zone and the count; saved settings bring it back', async () => {
    vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ actualTimezone: 'America/Chicago' } as never);
    // Null means "no settings", which hides the sender inputs; the handle is kept so that the
    // answer can change later in the test.
    const credentials = vi.spyOn(orgSettingsApi, 'getSmtpCredentials').mockResolvedValue(null);
    vi.spyOn(accountLimitationsManager, 'load').mockResolvedValue(LIMITS);
    renderWithI18n(<ActionModals action={stored('send_email', { from: 'kept@example.com' })} account={ACCOUNT} dataSources={[]} onSave={vi.fn()} onCancel={vi.fn()} />);
    const warning = await screen.findByText(/e-mails are sent from our address/);
    expect(warning.textContent).toContain('Until 4-Jan-2027');
    expect(warning.textContent).toContain('up to 25 a day');
    expect(screen.queryByRole('textbox', { name: /Sender e-mail address/ })).toBeNull();
    expect(within(warning).getByRole('button', { name: 'Set up the mail settings' })).toBeTruthy();

    // The new answer must be in place before the event, because the store reacts to the event by
    // asking getSmtpCredentials again.
    credentials.mockResolvedValue(SMTP);
    act(() => eventDispatcher.dispatch(EventNames.SMTP_CREDENTIALS_UPDATED));
    // Hiding the inputs never cleared the details, so the stored address is back once they show.
    expect(((await screen.findByRole('textbox', { name: /Sender e-mail address/ })) as HTMLInputElement).value).toBe('kept@example.com');
    expect(screen.queryByText(/e-mails are sent from our address/)).toBeNull();
  });

  it('keeps the sender keys without mail settings and asks for them with settings', async () => {
    const store = new SendEmailActionFormStore(
      { action: stored('send_email', { from: 'a@example.com', to_addresses: 'b@example.com', subject: 'S', body: 'B' }), accountId: 1, dataSources: [] },
      { settings: { getSmtpCredentials: async () => null }, limitations: { load: async () => LIMITS } },
    );
    // Mounting has to finish first: until the credentials are known to be null, an empty sender
    // address is still refused.
    await store.mount();
    store.handleDetailsChange({ target: { name: 'from', value: '' } });
    expect(await problems(store)).toEqual({});
    expect(store.currentAction.details).toMatchObject({ from: '' });
    // Setting the credentials directly changes the rule without an event or another request; the
    // same empty address now fails.
    await act(async () => {
      store.smtpCredentials = SMTP;
    });
    expect(await problems(store)).toEqual({ from: 'This value can not be empty' });
    // Removes the subscription that mount made on the shared dispatcher.
    store.unmount();
  });

  it('trims the sender inputs but not the recipients', async () => {
    vi.spyOn(orgSettingsApi, 'getSmtpCredentials').mockResolvedValue(SMTP);
    vi.spyOn(accountLimitationsManager, 'load').mockResolvedValue(LIMITS);
    const save = vi.spyOn(workflowActionsApi, 'save').mockImplementation(async (_account, action) => action);
    const store = new SendEmailActionFormStore({ action: stored('send_email', { subject: 'S', body: 'B' }), accountId: 1, dataSources: [] });
    // Every key that validate requires is filled by now, since a refused action would never reach
    // save. The store is not mounted, so its credentials stay undefined and the sender address
    // counts as required too.
    for (const [name, value] of [['from', '  {{ user.email }} '], ['from_name', ' Sales '], ['reply_to', ' r@example.com'], ['to_addresses', ' a@example.com, b@example.com ']]) {
      store.handleDetailsChange({ target: { name, value } });
    }
    await store.submit();
    // The second argument of save is the action. '  {{ user.email }} ' arrives without its outer
    // blanks while those inside the braces stay, and the recipients arrive exactly as typed.
    expect(save.mock.calls[0][1].details).toMatchObject({ from: '{{ user.email }}', from_name: 'Sales', reply_to: 'r@example.com', to_addresses: ' a@example.com, b@example.com ' });
  });
});
