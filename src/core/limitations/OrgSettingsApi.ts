import { ApiService } from '../api/ApiService';
import { ApiUrls } from '../api/ApiUrls';
import { buildApiUrl } from '../api/buildApiUrl';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';

/**
 * An account's outgoing mail server. The server never sends the password back: `password` is null and
 * `hasPassword` tells whether one is set. A save sends `password` only when a new one was typed.
 */
export interface SmtpCredentials {
  host: string;
  port: number;
  username: string;
  password?: string | null;
  hasPassword?: boolean;
}

export interface OrgSettings {
  smtp: SmtpCredentials | null;
  [key: string]: unknown;
}

/** What is kept of a save: never the typed password. */
function keptCredentials(sent: SmtpCredentials, previous: SmtpCredentials | null): SmtpCredentials {
  const { password, ...rest } = sent;
  const typed = typeof password === 'string' && password !== '';
  return { ...rest, password: null, hasPassword: typed || (previous?.hasPassword ?? false) };
}

/** The organisation settings of accounts, cached per account, and their mail server credentials. */
export class OrgSettingsApi extends ApiService {
  private readonly cache = new Map<number, OrgSettings>();

  get(accountId: number): Promise<OrgSettings> {
    const cached = this.cache.get(accountId);
    if (cached) return ApiService.getResolvedPromise(cached);
    return this.requestApi<OrgSettings>(buildApiUrl(ApiUrls['account.orgSettings.index'], { accountId }), 'GET').then((settings) => {
      this.cache.set(accountId, settings);
      return settings;
    });
  }

  async getSmtpCredentials(accountId: number): Promise<SmtpCredentials | null> {
    return (await this.get(accountId)).smtp ?? null;
  }

  async saveSmtpCredentials(accountId: number, credentials: SmtpCredentials): Promise<void> {
    const { hasPassword: _shown, ...sent } = credentials;
    await this.requestApi(buildApiUrl(ApiUrls['account.orgSettings.smtp'], { accountId }), 'POST', { ...sent });
    const cached = this.cache.get(accountId);
    if (cached) this.cache.set(accountId, { ...cached, smtp: keptCredentials(credentials, cached.smtp) });
    // listeners re-read the settings whether or not this page had them cached
    eventDispatcher.dispatch(EventNames.SMTP_CREDENTIALS_UPDATED);
  }

  async removeSmtpCredentials(accountId: number): Promise<void> {
    await this.requestApi(buildApiUrl(ApiUrls['account.orgSettings.smtp'], { accountId }), 'DELETE');
    const cached = this.cache.get(accountId);
    if (cached) this.cache.set(accountId, { ...cached, smtp: null });
    eventDispatcher.dispatch(EventNames.SMTP_CREDENTIALS_UPDATED);
  }
}

export const orgSettingsApi = new OrgSettingsApi();
