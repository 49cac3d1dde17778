import i18n from 'i18next';
import { makeObservable, observableRef, override, runInAction } from 'mobx';
import { eventDispatcher } from '../../../core/events/EventDispatcher';
import { EventNames } from '../../../core/events/EventNames';
import type { AccountLimitations } from '../../../core/limitations/AccountLimitations';
import { accountLimitationsManager } from '../../../core/limitations/AccountLimitationsManager';
import { orgSettingsApi, type SmtpCredentials } from '../../../core/limitations/OrgSettingsApi';
import { userManager } from '../../../core/session/UserManager';
import { DateUtils } from '../../../core/utils/DateUtils';
import { AbstractForm, type AbstractFormInput, type ActionErrors, type InputChange } from '../AbstractForm';
import { isBlank, objectActionErrors } from '../objectActionErrors';

/** The sender inputs, stored without the blanks around them. */
export const SENDER_KEYS = ['from', 'from_name', 'reply_to'];

type Services = {
  settings: Pick<typeof orgSettingsApi, 'getSmtpCredentials'>;
  limitations: Pick<typeof accountLimitationsManager, 'load'>;
};

/**
 * The editor of a send_email action. The sender is chosen only while the
 * account has its own mail settings; `smtpCredentials` is undefined until
 * they are known, null when there are none.
 */
export class SendEmailActionFormStore extends AbstractForm {
  smtpCredentials: SmtpCredentials | null | undefined = undefined;
  accountLimitations: AccountLimitations | null = null;

  constructor(
    input: AbstractFormInput,
    private readonly services: Services = { settings: orgSettingsApi, limitations: accountLimitationsManager },
  ) {
    super(input);
    makeObservable(this, { smtpCredentials: observableRef, accountLimitations: observableRef, handleDetailsChange: override });
  }

  private get accountNumber(): number {
    return Number(this.input.accountId);
  }

  override async mount(): Promise<void> {
    eventDispatcher.subscribe(EventNames.SMTP_CREDENTIALS_UPDATED, this, () => void this.loadSmtpCredentials());
    await Promise.all([super.mount(), this.loadSmtpCredentials(), this.loadLimitations()]);
  }

  unmount(): void {
    eventDispatcher.unsubscribeFromAllEvents(this);
  }

  /** Unreadable settings leave the state unknown: the sender fields stay and `from` stays required. */
  async loadSmtpCredentials(): Promise<void> {
    try {
      const credentials = await this.services.settings.getSmtpCredentials(this.accountNumber);
      runInAction(() => (this.smtpCredentials = credentials ?? null));
    } catch {
      // kept as it was
    }
  }

  private async loadLimitations(): Promise<void> {
    try {
      const limitations = await this.services.limitations.load(this.accountNumber);
      runInAction(() => (this.accountLimitations = limitations));
    } catch {
      // the warning shows without date and count
    }
  }

  /** The account has no mail settings of its own. */
  get withoutSmtp(): boolean {
    return this.smtpCredentials === null;
  }

  /** The last day this server sends for the account, in the user's zone ("D-MMM-YYYY"); empty without one. */
  get untilDate(): string {
    const until = this.accountLimitations?.sendEmailsWithNoSmtpUntil;
    if (!until) return '';
    const user = userManager.getCurrentUser() as { actualTimezone?: string | null; actualTimezoneOffset?: number | null } | null;
    return DateUtils.utcToUserTimezone(until, user, 'D-MMM-YYYY') ?? '';
  }

  get maxEmails(): number | string {
    return this.accountLimitations?.maxEmailsWithNoSmtp ?? '';
  }

  override handleDetailsChange(event: InputChange, callback?: () => void): void {
    const { name, value } = event.target;
    if (name && SENDER_KEYS.includes(name) && typeof value === 'string') return super.handleDetailsChange({ target: { name, value: value.trim() } }, callback);
    super.handleDetailsChange(event, callback);
  }

  override validate(): Promise<void> {
    const errors: ActionErrors = objectActionErrors(this);
    const empty = i18n.t('errors.not_empty');
    // without mail settings the sender keys stay with the action, unchecked, for when the account has them
    if (!this.withoutSmtp && isBlank(this.getDetail('from'))) errors.from = empty;
    for (const key of ['to_addresses', 'subject', 'body']) if (isBlank(this.getDetail(key))) errors[key] = empty;
    return Object.keys(errors).length > 0 ? Promise.reject(errors) : Promise.resolve();
  }
}
