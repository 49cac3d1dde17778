/*
 * Drives the connection part of a sign-up: it loads an adapter, collects credentials, obtains a
 * grant token where the adapter has a grant page, and saves the data source. `open` has to finish
 * first, because `commit` does nothing without an adapter. A commit then runs form, grant and save
 * in that order, and what was gathered is kept for the next attempt if a later stage fails.
 * Progress and results go out through the handlers; a failed grant or save also rejects the
 * commit.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { Adapter } from '../../core/datasources/AdaptersApi';
import type { DataSource } from '../../core/datasources/DataSource';
import { POPUP_NO_DATA } from '../../core/session/PopupUrlService';
import type { AdapterSettingValues } from '../AdapterSettingDefinition';
import { parseErrorMessage } from '../dataSource/parseErrorMessage';
import type { SsuManager } from './SsuManager';

export interface ConnectionServices {
  forId(adapterId: string): Promise<Adapter>;
  storedCredentials(adapterId: string): AdapterSettingValues | null;
  requestCurrentUser(): Promise<unknown>;
  /** The grant page's answer, from the popup that shows it. */
  popup(url: string): Promise<Record<string, unknown>>;
  encrypt(text: string): string;
  newDataSource(accountId: number): DataSource;
  save(accountId: number, dataSource: DataSource): Promise<DataSource>;
  t(key: string, values?: Record<string, unknown>): string;
}

export interface ConnectionHandlers {
  onProcessing?: (text: string) => void;
  onSuccess?: () => void;
  onError?: (message: string | null, details?: unknown) => void;
}

export interface CredentialsFormHandle {
  submit(): AdapterSettingValues | undefined;
  calm(): void;
}

/**
 * Access to the data: the sign-up connector's credentials, its grant through a popup (kept for the
 * step's life, so a retry opens no window), and the first source, saved with a connection check.
 * Once the source exists, a retry saves that source again.
 */
export class SSUConnectionStore {
  adapter: Adapter | null = null;
  loadError: string | null = null;
  /**
   * Last credentials the form let through; they feed the grant URL and stand in when the form
   * cannot be read during `save`.
   */
  submitted: AdapterSettingValues | null = null;
  /**
   * Survives a failed save, so the next commit skips the popup; a successful save clears it.
   */
  grantToken: string | null = null;
  credentialsForm: CredentialsFormHandle | null = null;
  private dataSource: DataSource | null = null;

  constructor(
    private readonly manager: SsuManager,
    private readonly services: ConnectionServices,
    public handlers: ConnectionHandlers,
  ) {
    makeAutoObservable<this, 'manager' | 'services' | 'dataSource'>(
      this,
      { manager: false, services: false, handlers: false, credentialsForm: false, dataSource: false, adapter: observableRef },
      { autoBind: true },
    );
  }

  /**
   * A failed load does not reject: it ends in `loadError` and `onError`, and `adapter` stays null.
   */
  async open(): Promise<void> {
    const provider = this.manager.getProvider() ?? '';
    try {
      const adapter = await this.services.forId(provider);
      runInAction(() => (this.adapter = adapter));
    } catch (error) {
      const { message, details } = parseErrorMessage(error);
      const text = message ?? this.services.t('adapter_manager.error.adapter_by_id_not_found', { adapterId: provider });
      runInAction(() => (this.loadError = text));
      this.handlers.onError?.(text, details);
    }
  }

  get oauthUrl(): string | null {
    const oauth = this.adapter?.interface?.oauth;
    if (!oauth) return null;
    // An adapter without credential fields still submits `{}`, which is truthy, so its URL carries
    // the encrypted text `{}`. Encoding comes last so that the encrypted text survives as a query
    // string.
    return this.submitted ? `${oauth}?${encodeURIComponent(this.services.encrypt(JSON.stringify(this.submitted)))}` : oauth;
  }

  get initialCredentials(): AdapterSettingValues {
    return (this.adapter && this.services.storedCredentials(this.adapter.id)) ?? {};
  }

  /**
   * An empty object means there is nothing to fill in, while null means the form is absent, gave
   * no values or threw; `commit` stops only on null.
   */
  private submitCredentials(): AdapterSettingValues | null {
    if (!(this.adapter?.credentials?.length ?? 0)) return {};
    try {
      return this.credentialsForm?.submit() ?? null;
    } catch {
      return null;
    }
  }

  quiet(): void {
    this.credentialsForm?.calm();
  }

  /**
   * A refused form resolves after `onError`, unlike grant and save failures, which reject.
   */
  async commit(): Promise<void> {
    if (!this.adapter) return;
    const credentials = this.submitCredentials();
    if (credentials === null) {
      this.handlers.onError?.(this.services.t('data_source_form.connection_form.error'));
      return;
    }
    // Set before `oauthUrl` is read, since the getter builds the URL from it.
    this.submitted = credentials;
    const url = this.oauthUrl;
    if (url === null) return this.save(null);
    const token = await this.obtainGrant(url);
    return this.save(token);
  }

  /** The grant token, asked for through the popup only once per step. */
  private async obtainGrant(url: string): Promise<string> {
    if (this.grantToken !== null) return this.grantToken;
    this.handlers.onProcessing?.(this.services.t('signup.connection.oauth.receiving_grant_token'));
    try {
      await this.services.requestCurrentUser();
      const answer = await this.services.popup(url);
      const token = answer?.grant_token;
      // Thrown into the catch below, so an answer without a usable token takes the same path as a
      // failed popup.
      if (typeof token !== 'string' || token === '') throw { message: POPUP_NO_DATA };
      runInAction(() => (this.grantToken = token));
      return token;
    } catch (error) {
      const { message, details } = parseErrorMessage(error);
      this.handlers.onError?.(message, details);
      throw error;
    }
  }

  private async save(grantToken: string | null): Promise<void> {
    const accountId = this.manager.getAccountId();
    if (accountId === null || !this.adapter) return;
    this.handlers.onProcessing?.(this.services.t('signup.connection.trying_to_connect'));
    // The form is read again because its values may have changed while the popup was open.
    const fresh = this.submitCredentials() ?? this.submitted ?? {};
    // The token is spread last and so wins over a form value with the same key.
    const credentials: AdapterSettingValues = { ...fresh, ...(grantToken !== null ? { grant_token: grantToken } : {}) };
    // one record for the step's life: a retry names the source made already
    this.dataSource ??= this.services.newDataSource(accountId);
    const known = this.manager.getDataSourceId();
    // The manager's id wins over the local one, so a save after an earlier success names the same
    // source.
    const record: DataSource = { ...this.dataSource, id: known ?? this.dataSource.id, adapterId: this.adapter.id, credentials };
    try {
      const saved = await this.services.save(accountId, record);
      this.dataSource = { ...record, id: saved.id };
      this.manager.setDataSourceId(Number(saved.id));
      // a grant is spent by the save that used it
      runInAction(() => (this.grantToken = null));
    } catch (error) {
      const { message, details } = parseErrorMessage(error);
      this.handlers.onError?.(this.services.t('signup.connection.unable_to_connect', { reason: message ?? '' }), details);
      throw error;
    }
    // Outside the try, so an exception thrown by the handler is not reported as a failed
    // connection.
    this.handlers.onSuccess?.();
  }
}
