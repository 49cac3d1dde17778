import i18next from 'i18next';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Account } from '../../core/accounts/Account';
import { accountsApi } from '../../core/accounts/AccountsApi';
import { denormalizeAccount } from '../../core/accounts/denormalizeAccount';
import { isServerError } from '../../core/api/ServerError';
import type { DataSource } from '../../core/datasources/DataSource';
import { DataSourceManager } from '../../core/datasources/DataSourceManager';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import type { FrameDataSource, FrameEntity } from '../../records';

type Id = number | string;

export const errorText = (error: unknown, fallback = ''): string => (isServerError(error) || error instanceof Error ? error.message : '') || fallback;

/** A data source with its objects listed under `entities`, as the editors read them. */
export function withEntities(source: DataSource): FrameDataSource {
  const entities = (source.entityCounters ?? []).map(({ entity }) => ({ ...entity, name: String((entity as { apiName?: string }).apiName ?? ''), dsId: Number(source.id) }) as unknown as FrameEntity);
  return { ...(source as unknown as FrameDataSource), entities };
}

/**
 * What the automation pages share: the account, its data sources (asked anew
 * on opening and after every finished metadata import), and whether the page's grid is loading.
 */
export class AutomationPageStore {
  account: Account | null = null;
  dataSources: FrameDataSource[] = [];
  /** True once the data sources have answered; the add buttons wait for them. */
  dataSourcesLoaded = false;
  loading = false;

  constructor(readonly accountId: Id) {
    makeObservable(this, {
      account: observableRef,
      dataSources: observableRef,
      dataSourcesLoaded: observable,
      loading: observable,
    });
  }

  start(): void {
    void this.loadAccount();
    DataSourceManager.getManager(this.accountId).reset();
    runInAction(() => (this.dataSources = []));
    void this.loadDataSources();
    eventDispatcher.subscribe(EventNames.WS_DS_METADATA_IMPORT, this, (payload: { status?: string } | null) => {
      if (payload?.status === 'complete') {
        DataSourceManager.getManager(this.accountId).reset();
        void this.loadDataSources();
      }
    });
  }

  stop(): void {
    eventDispatcher.unsubscribeFromAllEvents(this);
  }

  async loadAccount(): Promise<void> {
    try {
      const account = denormalizeAccount(await accountsApi.load(Number(this.accountId)));
      runInAction(() => (this.account = account));
    } catch (error) {
      snackbarSender.sendErrorMessage(errorText(error, i18next.t('error_boundary.error_message')));
    }
  }

  async loadDataSources(): Promise<void> {
    try {
      const sources = await DataSourceManager.getManager(this.accountId).list();
      runInAction(() => {
        this.dataSources = sources.map(withEntities);
        this.dataSourcesLoaded = true;
      });
    } catch (error) {
      snackbarSender.sendErrorMessage(errorText(error, i18next.t('error_boundary.error_message')));
    }
  }

  /** The actions and schedules pages offer creation only with an object to work on. */
  get canCreateWithSources(): boolean {
    return this.account !== null && this.dataSources.length > 0;
  }
}
