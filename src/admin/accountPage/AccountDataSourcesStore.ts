/*
 * Loads one account's data sources and tracks which of them the dialog shows. Between `open` and
 * `close` it listens for created and changed sources; each such event reloads the list and, if it
 * concerns the source in the dialog, refreshes that one too.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { DataSource } from '../../core/datasources/DataSource';
import { DataSourceManager } from '../../core/datasources/DataSourceManager';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';

export interface OpenDataSourceDialog {
  dataSource: DataSource;
  /**
   * Null starts the dialog from the beginning, as for a new source.
   */
  stage: number | null;
}

/** The account's data sources and the one open in the data source dialog. */
export class AccountDataSourcesStore {
  dataSources: DataSource[] = [];
  /**
   * True only until the first load ends. Later reloads leave it false, so the list stays visible
   * meanwhile.
   */
  loading = true;
  error: string | null = null;
  dialog: OpenDataSourceDialog | null = null;
  private readonly manager: DataSourceManager;

  constructor(accountId: number) {
    this.manager = DataSourceManager.getManager(accountId);
    // `autoBind` lets the component pass `openNew` and `closeDialog` bare as handlers.
    makeAutoObservable<this, 'manager'>(this, { manager: false }, { autoBind: true });
  }

  open(): void {
    // The store itself is the subscriber, which is how `close` can drop both subscriptions with
    // one call.
    eventDispatcher.subscribe([EventNames.EVENT_DATA_SOURCE_CREATED, EventNames.EVENT_DATA_SOURCE_CHANGED], this, this.onSaved);
    void this.load();
  }

  close(): void {
    eventDispatcher.unsubscribeFromAllEvents(this);
  }

  async load(): Promise<void> {
    // The manager is reset before every listing, including reloads after a save.
    this.manager.reset();
    try {
      const list = await this.manager.list();
      runInAction(() => {
        this.dataSources = [...list];
        this.error = null;
      });
    } catch (error) {
      runInAction(() => (this.error = String((error as { message?: unknown })?.message ?? error)));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  openNew(): void {
    this.dialog = { dataSource: this.manager.getDefaultDataSource(), stage: null };
  }

  openStage(dataSource: DataSource, stage: number): void {
    // a record without an id can only start from the beginning
    this.dialog = { dataSource, stage: dataSource.id === null ? null : stage };
  }

  closeDialog(): void {
    this.dialog = null;
  }

  /** A source saved from the dialog, matched by its `connectionId`, continues there as saved. */
  private onSaved(saved: DataSource | null): void {
    const dialog = this.dialog;
    // The check for a non-empty `connectionId` matters: without it, two records that both lack one
    // would count as the same source.
    if (saved && dialog && dialog.dataSource.connectionId && dialog.dataSource.connectionId === saved.connectionId) {
      // Only the record is replaced; the stage stays as it was opened.
      this.dialog = { ...dialog, dataSource: { ...saved } };
    }
    void this.load();
  }
}
