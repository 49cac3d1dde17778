import i18n from 'i18next';
import { makeAutoObservable, runInAction } from 'mobx';
import { isServerError } from '../../core/api/ServerError';
import type { SmtpCredentials } from '../../core/limitations/OrgSettingsApi';
import { orgSettingsApi } from '../../core/limitations/OrgSettingsApi';
import { snackbarSender } from '../../core/notifications/SnackbarSender';

export type SmtpField = 'host' | 'port' | 'username' | 'password';
const CHECKED: readonly SmtpField[] = ['host', 'port', 'username', 'password'];

export type SmtpRecord = Partial<SmtpCredentials> & Record<string, unknown>;

const isEmpty = (value: unknown) => value === undefined || value === null || String(value).trim() === '';

const messageOf = (error: unknown) => (isServerError(error) || error instanceof Error ? error.message : '') || i18n.t('error_boundary.error_message');

/**
 * The account's outgoing mail server being edited. The password is write-only: the server says only
 * whether one is set, and an empty password field keeps it.
 */
export class EmailSettingsFormStore {
  record: SmtpRecord = {};
  loading = false;
  loaded = false;
  generalError: string | null = null;
  fieldErrors: Partial<Record<SmtpField, string>> = {};
  /** The settings read from the server held a mail server: only those are ever removed. */
  private stored = false;
  private loadRun = 0;

  constructor(
    private accountId: number,
    private readonly onClose: () => void,
    private readonly api: Pick<typeof orgSettingsApi, 'getSmtpCredentials' | 'saveSmtpCredentials' | 'removeSmtpCredentials'> = orgSettingsApi,
  ) {
    makeAutoObservable<EmailSettingsFormStore, 'api' | 'onClose' | 'loadRun' | 'stored'>(this, { api: false, onClose: false, loadRun: false, stored: false }, { autoBind: true });
  }

  /** A password is stored on the server and none was typed to replace it. */
  get keepsStoredPassword(): boolean {
    return this.record.hasPassword === true && isEmpty(this.record.password);
  }

  async load(accountId: number = this.accountId): Promise<void> {
    this.accountId = accountId;
    const run = ++this.loadRun;
    this.loading = true;
    this.loaded = false;
    try {
      const smtp = await this.api.getSmtpCredentials(accountId);
      if (run !== this.loadRun) return;
      runInAction(() => {
        this.record = { ...(smtp ?? {}), password: '' };
        this.stored = smtp !== null && smtp !== undefined && (!isEmpty(smtp.host) || !isEmpty(smtp.username) || smtp.hasPassword === true);
        this.loaded = true;
        this.generalError = null;
      });
    } catch (error) {
      if (run !== this.loadRun) return;
      const message = messageOf(error);
      snackbarSender.sendErrorMessage(message);
      // Save stays off: with nothing loaded it would remove settings the server holds
      runInAction(() => (this.generalError = message));
    } finally {
      if (run === this.loadRun) runInAction(() => (this.loading = false));
    }
  }

  change(field: SmtpField, value: unknown): void {
    this.record = { ...this.record, [field]: value };
    this.generalError = null;
    if (Object.keys(this.fieldErrors).length > 0) this.fieldErrors = {};
  }

  clearGeneralError(): void {
    this.generalError = null;
  }

  get canSave(): boolean {
    return this.loaded && !this.loading;
  }

  async save(): Promise<void> {
    if (!this.canSave) return;
    const { host, username, password } = this.record;
    try {
      if (isEmpty(host) && isEmpty(username) && isEmpty(password)) {
        // an empty form removes only what it was seen to hold, never settings it could not read
        if (this.stored) await this.api.removeSmtpCredentials(this.accountId);
        this.onClose();
        return;
      }
      const errors: Partial<Record<SmtpField, string>> = {};
      for (const field of CHECKED) {
        if (field === 'password' && this.keepsStoredPassword) continue;
        if (isEmpty(this.record[field])) errors[field] = i18n.t('errors.not_empty');
      }
      if (Object.keys(errors).length > 0) {
        this.fieldErrors = errors;
        return;
      }
      this.loading = true;
      const { hasPassword: _shown, ...sent } = this.record;
      await this.api.saveSmtpCredentials(this.accountId, { ...sent, port: Number(sent.port) } as SmtpCredentials);
      this.onClose();
    } catch (error) {
      runInAction(() => {
        this.generalError = messageOf(error);
        this.loading = false;
      });
    }
  }
}
