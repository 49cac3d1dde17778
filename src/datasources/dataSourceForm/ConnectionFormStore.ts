import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import i18next from 'i18next';
import type { Adapter } from '../../core/datasources/AdaptersApi';
import type { DataSource } from '../../core/datasources/DataSource';
import type { DataSourceManager } from '../../core/datasources/DataSourceManager';
import type { AdapterSettingValues } from '../AdapterSettingDefinition';
import { parseErrorMessage } from '../dataSource/parseErrorMessage';
import type { DataSourceFormHandlers } from './DataSourceStage';

export interface ConnectionFormServices {
  list(): Promise<Adapter[]>;
  forId(adapterId: string): Promise<Adapter>;
  /** The grant page's answer, from the popup that shows it. */
  popup(url: string): Promise<Record<string, unknown>>;
  encrypt(text: string): string;
}

/** The shown credentials form, as the connection form calls it. */
export interface CredentialsForm {
  submit(): AdapterSettingValues | undefined;
  calm(): void;
}

type DsManager = Pick<DataSourceManager, 'save' | 'reset' | 'load'>;

/**
 * The connection stage: which connector, its credentials, the access grant through a popup, and the
 * save with the connection check. Only the latest connector load is applied.
 */
export class ConnectionFormStore {
  adapters: Adapter[] = [];
  isReady = false;
  adapterId: string | null;
  adapter: Adapter | null = null;
  errors = new Map<string, string>();
  /** A new credentials form for every connector loaded. */
  formKey = 0;
  private loadToken = 0;
  credentialsForm: CredentialsForm | null = null;

  constructor(
    public dataSource: DataSource,
    private readonly dsManager: DsManager,
    private readonly handlers: DataSourceFormHandlers & { onReadyStateChanged: (isReady: boolean) => void },
    private readonly services: ConnectionFormServices,
  ) {
    this.adapterId = dataSource.adapterId ?? null;
    makeAutoObservable<this, 'dsManager' | 'handlers' | 'services' | 'loadToken'>(
      this,
      // records and connectors are plain data the server sent: held as they are, never copied
      { dsManager: false, handlers: false, services: false, loadToken: false, credentialsForm: false, dataSource: observableRef, adapters: observableRef, adapter: observableRef },
      { autoBind: true },
    );
  }

  get isLoadingAdapter(): boolean {
    return this.adapterId !== null && this.adapter === null && this.isReady;
  }

  get hasCredentials(): boolean {
    return (this.adapter?.credentials?.length ?? 0) > 0;
  }

  /** The warning of a source whose connection was refused, with the time the server gave. */
  get failedAt(): string | null {
    const { lastHttpCode, connectionToggledAt } = this.dataSource;
    if (lastHttpCode !== 403 || !connectionToggledAt) return null;
    return connectionToggledAt instanceof Date ? connectionToggledAt.toISOString() : String(connectionToggledAt);
  }

  async open(): Promise<void> {
    this.handlers.onReadyStateChanged(false);
    try {
      const adapters = await this.services.list();
      runInAction(() => {
        this.adapters = adapters;
        this.isReady = true;
      });
    } catch (error) {
      const { message, details } = parseErrorMessage(error);
      this.handlers.onError(message, details);
      return;
    }
    await this.loadAdapter();
  }

  choose(adapterId: string | null): void {
    this.adapterId = adapterId || null;
    void this.loadAdapter();
  }

  private async loadAdapter(): Promise<void> {
    const token = ++this.loadToken;
    this.errors = new Map();
    if (this.adapter) {
      this.adapter = null;
      this.handlers.onReadyStateChanged(false);
    }
    if (!this.adapterId) return;
    try {
      const adapter = await this.services.forId(this.adapterId);
      if (token !== this.loadToken) return;
      runInAction(() => {
        this.adapter = adapter;
        this.formKey += 1;
      });
      this.handlers.onReadyStateChanged(true);
    } catch (error) {
      if (token !== this.loadToken) return;
      const { message, details } = parseErrorMessage(error);
      this.handlers.onError(message, details);
      if (details && typeof details === 'object' && !Array.isArray(details)) {
        const adapterMessage = (details as Record<string, unknown>).adapterId;
        if (typeof adapterMessage === 'string') runInAction(() => this.errors.set('adapterId', adapterMessage));
      }
    }
  }

  quiet(): void {
    this.errors = new Map();
    this.credentialsForm?.calm();
  }

  /** The entered credentials; undefined when there is no credentials form, null when they are not valid. */
  private submitCredentials(): AdapterSettingValues | null | undefined {
    if (!this.hasCredentials || !this.credentialsForm) return undefined;
    try {
      return this.credentialsForm.submit() ?? null;
    } catch {
      return null;
    }
  }

  async submit(): Promise<void> {
    this.errors = new Map();
    const adapter = this.adapter;
    if (!adapter) {
      this.handlers.onError(i18next.t('data_source_form.connection_form.should_connect'));
      return;
    }
    this.handlers.onLoading();
    const credentials = this.submitCredentials();
    if (credentials === null) {
      this.handlers.onError(i18next.t('data_source_form.connection_form.error'));
      return;
    }

    let grantToken: unknown;
    const oauth = adapter.interface?.oauth;
    if (oauth) {
      const address = credentials !== undefined ? `${oauth}?${encodeURIComponent(this.services.encrypt(JSON.stringify(credentials)))}` : oauth;
      try {
        grantToken = (await this.services.popup(address)).grant_token;
      } catch (error) {
        const { message, details } = parseErrorMessage(error);
        this.handlers.onError(message, details);
        return;
      }
    }

    // a fresh read of the form: the popup may have taken a while
    const fresh = this.submitCredentials();
    if (fresh === null) {
      this.handlers.onError(i18next.t('data_source_form.connection_form.connect_save_error', { message: i18next.t('data_source_form.connection_form.error') }));
      return;
    }
    const values: Record<string, unknown> = { ...(fresh ?? {}) };
    if (grantToken !== undefined) values.grant_token = grantToken;
    const record: DataSource = { ...this.dataSource, adapterId: adapter.id, credentials: values };
    try {
      const saved = await this.dsManager.save(record, true);
      this.handlers.onSuccess(saved);
    } catch (error) {
      const { message, details } = parseErrorMessage(error);
      this.handlers.onError(i18next.t('data_source_form.connection_form.connect_save_error', { message: message ?? '' }), details);
      if (record.id !== null) await this.refreshDataSource(record.id);
    }
  }

  /** A refused re-connection is marked on the server: the form shows it as the source now stands. */
  private async refreshDataSource(id: number): Promise<void> {
    try {
      this.dsManager.reset();
      const fresh = await this.dsManager.load(id);
      runInAction(() => {
        this.dataSource = { ...fresh, connectionId: this.dataSource.connectionId };
      });
    } catch {
      // the warning waits for the next load
    }
  }
}
