import { makeAutoObservable, runInAction, toJS } from 'mobx';
import { isServerError } from '../../core/api/ServerError';
import type { Entity } from '../../core/entities/Entity';
import { EntityManager } from '../../core/entities/EntityManager';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { PerformanceTrace } from '../../core/tracing/PerformanceTrace';
import { SpanNames } from '../../core/tracing/SpanNames';
import type { TableView } from './TableView';

type SettingsManager = Pick<EntityManager, 'getEntity' | 'saveEntitySettings'>;

export interface TableViewSettingsHost {
  accountId: number | string;
  managerOf?: (dsId: number) => SettingsManager;
  notifyError?: (message: string) => void;
}

// a personal view never saved is the default one
const sameView = (entity: Entity) =>
  entity.personalTableView === null || entity.personalTableView === undefined || JSON.stringify(entity.tableView ?? null) === JSON.stringify(entity.personalTableView);

/**
 * The records table's columns dialog: which object and view it edits, and whether the user's
 * own view is the default one. Nothing is stored until the form saves.
 */
export class TableViewSettingsStore {
  /** The object being edited, false while the dialog is closed. */
  entitySettings: Entity | false = false;
  personalTableSettings = false;
  userHasDefaultSettings = false;
  entityId: number | null = null;
  dsId: number | null = null;
  private request = 0;

  constructor(private readonly host: TableViewSettingsHost) {
    makeAutoObservable<TableViewSettingsStore, 'host' | 'request'>(this, { host: false, request: false }, { autoBind: true });
  }

  private manager(dsId: number): SettingsManager {
    return this.host.managerOf ? this.host.managerOf(dsId) : EntityManager.getManager(this.host.accountId, dsId);
  }

  /** Loads the object, then opens the dialog on its personal or default view; a failed load says why. */
  async open(entityId: number, dsId: number, personal: boolean): Promise<void> {
    const trace = PerformanceTrace.init(SpanNames.EntityDataTable.openTableViewSettingsModal);
    const span = trace.startChild(SpanNames.EntityDataTable.openTableViewSettingsModal, { entityId });
    const request = ++this.request;
    this.personalTableSettings = personal;
    this.entitySettings = false;
    this.entityId = entityId;
    this.dsId = dsId;
    try {
      const entity = await this.manager(dsId).getEntity(entityId);
      if (!entity) throw new Error(`Unknown object ${entityId}`);
      if (request !== this.request) return;
      runInAction(() => {
        this.userHasDefaultSettings = sameView(entity);
        this.entitySettings = entity;
      });
    } catch (error) {
      if (request === this.request) (this.host.notifyError ?? ((message) => snackbarSender.sendErrorMessage(message)))(isServerError(error) ? error.message : error instanceof Error ? error.message : String(error));
    } finally {
      span.end();
      trace.end();
    }
  }

  /** Reopens the dialog on the other view of the same object. */
  switchTo(personal: boolean): void {
    if (this.entityId !== null && this.dsId !== null) void this.open(this.entityId, this.dsId, personal);
  }

  handleChangedView(): void {
    this.userHasDefaultSettings = false;
  }

  /** The default view becomes the personal one in the dialog's copy; Save stores it. */
  resetToDefault(): void {
    if (!this.entitySettings) return;
    const copy = structuredClone(toJS(this.entitySettings));
    copy.personalTableView = copy.tableView ?? null;
    this.entitySettings = copy;
    this.userHasDefaultSettings = true;
  }

  saveRequest(view: TableView): Promise<unknown> {
    if (!this.entitySettings || this.dsId === null) return Promise.reject(new Error('No object'));
    const settings = this.personalTableSettings ? { personalTableView: view } : { tableView: view };
    return this.manager(this.dsId).saveEntitySettings(this.entitySettings.id, settings);
  }

  close(): void {
    this.request++;
    this.entitySettings = false;
  }
}
