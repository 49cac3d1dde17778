/*
 * Holds the state of the data sources table and carries out its actions through the account's
 * DataSourceManager. After open(), the adapters are requested first and the sources follow once
 * that succeeds; from then on a finished metadata import, a save or a deletion reloads the list
 * through loadDsList. Counters and job statuses arrive separately in maps keyed by source id,
 * which countersOf and jobStatusesOf prefer to the values on the records. Each dialog field holds
 * the record its dialog works on, with null meaning closed. Every open() needs a close() to end
 * the subscriptions and the timer.
 */
import i18next from 'i18next';
import { makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import { adaptersApi } from '../../core/datasources/AdaptersApi';
import type { DataSource, EntityCounter } from '../../core/datasources/DataSource';
import { DataSourceManager } from '../../core/datasources/DataSourceManager';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { DataSourceWizardStage } from '../../datasources';

export const COUNTERS_REFRESH_MS = 30_000;

export interface OpenDataSourceDialog {
  dataSource: DataSource;
  /**
   * Wizard stage to start at; null starts from the beginning, as for a new source.
   */
  stage: number | null;
}

export interface RowMenu {
  /**
   * The clicked button, which the menu is positioned against.
   */
  anchor: HTMLElement;
  dataSourceId: number;
}

/**
 * Shape assumed for statuses that the manager's map holds as unknown; the fields are optional
 * because nothing checks them at run time.
 */
export interface JobStatuses {
  geocoding?: boolean;
  import?: boolean;
  geoAutoSaving?: { enabled?: boolean; toProcess?: number; total?: number } | null;
}

type Translate = (key: string, options?: Record<string, unknown>) => string;

/**
 * Accepts whatever was thrown: an object with a string message gives that message, a plain string
 * is returned as it is, and null or undefined gives an empty text.
 */
const messageOf = (error: unknown): string =>
  error && typeof error === 'object' && 'message' in error && typeof error.message === 'string' ? error.message : String(error ?? '');

/**
 * The account's data sources with their dialogs: the rows are the manager's list, the counters and
 * job statuses come from a refresh every 30 s, until which each row's own stand.
 */
export class DataSourcesListStore {
  loading = true;
  dataSources: DataSource[] = [];
  dialog: OpenDataSourceDialog | null = null;
  geocodingLogFor: DataSource | null = null;
  inboundApiFor: DataSource | null = null;
  dataSyncFor: DataSource | null = null;
  /**
   * An id stays here after a successful deletion, so the delete entry remains disabled until the
   * reload drops the row. A failed deletion takes it out again.
   */
  deleting = observable.set<number>();
  menu: RowMenu | null = null;
  geoCounters = new Map<number, EntityCounter[]>();
  /**
   * Source id first, then object id.
   */
  jobStatuses = new Map<number, Map<number, unknown>>();

  private readonly manager: DataSourceManager;
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * True from the moment switchImport opens the connection stage until the source connects or the
   * dialog closes. No view reads it, so it is not observable.
   */
  private waitsForConnection = false;

  constructor(
    readonly accountId: number,
    private readonly t: Translate = (key, options) => i18next.t(key, options) as string,
  ) {
    this.manager = DataSourceManager.getManager(accountId);
    // Reference observables notice replacement, not changes inside a value, so arrays, maps and
    // records have to be assigned anew to reach the views. Private members are named in the type
    // argument because TypeScript would otherwise reject them as override keys. With autoBind,
    // methods such as closeMenu can be passed directly as handlers.
    makeAutoObservable<this, 'manager' | 'timer' | 'waitsForConnection' | 't'>(
      this,
      {
        manager: false,
        timer: false,
        waitsForConnection: false,
        t: false,
        accountId: false,
        // records stay plain: views clone and compare them
        dataSources: observableRef,
        dialog: observableRef,
        geocodingLogFor: observableRef,
        inboundApiFor: observableRef,
        dataSyncFor: observableRef,
        menu: observableRef,
        geoCounters: observableRef,
        jobStatuses: observableRef,
      },
      { autoBind: true },
    );
  }

  /**
   * Call it once per close(): a second call would overwrite the timer handle and leave the first
   * interval running.
   */
  open(): void {
    eventDispatcher.subscribe(EventNames.WS_DS_METADATA_IMPORT, this, this.onMetadataImport);
    eventDispatcher.subscribe([EventNames.EVENT_DATA_SOURCE_CHANGED, EventNames.EVENT_DATA_SOURCE_CREATED], this, this.onSaved);
    this.timer = setInterval(() => void this.refreshCounters(), COUNTERS_REFRESH_MS);
    adaptersApi.list().then(
      () => void this.loadDsList(),
      (error: unknown) => {
        snackbarSender.sendErrorMessage(this.t('data_source.load.error', { error: messageOf(error) }));
        // loadDsList does not run on this path, so the loading state has to be ended here.
        runInAction(() => (this.loading = false));
      },
    );
  }

  close(): void {
    // Also drops the connection subscription that switchImport may have left pending.
    eventDispatcher.unsubscribeFromAllEvents(this);
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  async loadDsList(): Promise<void> {
    this.manager.reset();
    const listing = this.manager.list();
    // Checked after the request has started: if the manager already has a list, the rows stay
    // visible without a loading state.
    if (this.manager.getDataSources() === null) this.loading = true;
    // Drops the older refresh so that the reloaded records' own counters show until the next one.
    this.geoCounters = new Map();
    try {
      const list = await listing;
      // The copy guarantees a new reference, so observers react even if the manager returns the
      // same array again.
      runInAction(() => (this.dataSources = [...list]));
    } catch (error) {
      snackbarSender.sendErrorMessage(messageOf(error));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  async refreshCounters(): Promise<void> {
    try {
      const { counters, statuses } = await this.manager.refreshableInfo();
      // One action for both maps, so views do not render new counters beside old statuses.
      runInAction(() => {
        this.geoCounters = counters;
        this.jobStatuses = statuses;
      });
    } catch (error) {
      // the counters shown stay; the next refresh tries again
      console.debug('Data source counters not refreshed', error);
    }
  }

  /** The counters of a row: the last refresh's, else the row's own. */
  countersOf(dataSource: DataSource): EntityCounter[] {
    // An empty array from the refresh counts as an answer; the record's own counters are used when
    // the source is absent from the map.
    return this.geoCounters.get(Number(dataSource.id)) ?? dataSource.entityCounters ?? [];
  }

  jobStatusesOf(dataSource: DataSource, entityId: number): JobStatuses | null {
    // Only undefined falls through to the record's own statuses; a refreshed null is returned as
    // it is.
    const refreshed = this.jobStatuses.get(Number(dataSource.id))?.get(Number(entityId));
    if (refreshed !== undefined) return refreshed as JobStatuses;
    const own = dataSource.jobStatuses?.find((job) => Number(job.entity.id) === Number(entityId));
    return (own?.statuses as JobStatuses | undefined) ?? null;
  }

  openMenu(anchor: HTMLElement, dataSourceId: number): void {
    this.menu = { anchor, dataSourceId };
  }

  closeMenu(): void {
    this.menu = null;
  }

  openNew(): void {
    this.dialog = { dataSource: this.manager.getDefaultDataSource(), stage: null };
  }

  openStage(dataSource: DataSource, stage: number): void {
    this.menu = null;
    // a record without an id can only start from the beginning
    this.dialog = { dataSource, stage: dataSource.id === null ? null : stage };
  }

  closeDialog(): void {
    this.dialog = null;
    // Closing gives up the pending import, which a later connection event would otherwise turn on.
    this.waitsForConnection = false;
    eventDispatcher.unsubscribe(EventNames.EVENT_DATA_SOURCE_CONNECTED, this);
  }

  /**
   * Shared pattern of the three methods here: a record opens the dialog, null closes it, and the
   * row menu closes either way.
   */
  openGeocodingLog(dataSource: DataSource | null): void {
    this.menu = null;
    this.geocodingLogFor = dataSource;
  }

  openInboundApi(dataSource: DataSource | null): void {
    this.menu = null;
    this.inboundApiFor = dataSource;
  }

  openDataSync(dataSource: DataSource | null): void {
    this.menu = null;
    this.dataSyncFor = dataSource;
  }

  /** A source refused with 403 is connected again first; the import turns on once it is. */
  switchImport(dataSource: DataSource, on: boolean): void {
    // Turning the import off needs no connection, so it is saved directly even after a 403.
    if (dataSource.lastHttpCode === 403 && on) {
      this.openStage(dataSource, DataSourceWizardStage.CONNECTION);
      this.waitsForConnection = true;
      eventDispatcher.subscribe(EventNames.EVENT_DATA_SOURCE_CONNECTED, this, this.onConnected);
      return;
    }
    void this.saveImport(dataSource.id!, on);
  }

  private async saveImport(id: number, on: boolean): Promise<void> {
    try {
      await this.manager.save({ id, isImportEnabled: on }, false);
    } catch (error) {
      // the switch keeps showing the stored value; the message says why
      snackbarSender.sendErrorMessage(messageOf(error));
    }
  }

  private onConnected(connected: DataSource | null): void {
    if (!this.waitsForConnection || !connected || connected.id === null) return;
    // Cleared before saving, so a repeated event does not save a second time.
    this.waitsForConnection = false;
    eventDispatcher.unsubscribe(EventNames.EVENT_DATA_SOURCE_CONNECTED, this);
    void this.saveImport(connected.id, true);
  }

  async deleteDataSource(dataSource: DataSource): Promise<void> {
    this.menu = null;
    const id = Number(dataSource.id);
    this.deleting.add(id);
    try {
      const deleted = await this.manager.delete(id);
      snackbarSender.sendSuccessMessage(this.t('data_source.deleted', { name: deleted.name ?? dataSource.name ?? '' }));
      void this.loadDsList();
    } catch (error) {
      snackbarSender.sendErrorMessage(this.t('data_source.delete.error', { error: messageOf(error) }));
      runInAction(() => this.deleting.delete(id));
    }
  }

  /** The dialog closes at once; a failed update says so. */
  syncObjects(names: string[]): void {
    // Kept in a local because the next line clears the field that names the source.
    const dataSource = this.dataSyncFor;
    this.dataSyncFor = null;
    if (!dataSource || dataSource.id === null) return;
    this.manager.update(dataSource.id, names).catch((error: unknown) => {
      snackbarSender.sendErrorMessage(this.t('data_source.update.error', { error: messageOf(error) }));
    });
  }

  private onMetadataImport(payload: { status?: string } | null): void {
    // Other statuses of an import are ignored; the list reloads once it is complete.
    if (payload?.status === 'complete') void this.loadDsList();
  }

  /** A source saved from the dialog, matched by its `connectionId`, continues there as saved. */
  private onSaved(saved: DataSource | null): void {
    if (!saved) return;
    const dialog = this.dialog;
    // The first connectionId check keeps two records that both lack one from matching each other.
    if (dialog && dialog.dataSource.connectionId && dialog.dataSource.connectionId === saved.connectionId) {
      // Keeps the stage and swaps the record, in a new object so that the reference changes.
      this.dialog = { ...dialog, dataSource: { ...saved } };
    }
    const name = saved.name ?? '';
    if (saved.isConnected) snackbarSender.sendSuccessMessage(this.t('data_source.saved', { name }));
    else snackbarSender.sendWarningMessage(this.t('data_source.saved.no_conn_check', { name }));
    void this.loadDsList();
  }
}
