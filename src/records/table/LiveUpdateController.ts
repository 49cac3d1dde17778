import { makeAutoObservable, runInAction } from 'mobx';
import type { CombinedFilters, Entity } from '../../core/entities/Entity';
import { EntityManager } from '../../core/entities/EntityManager';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { eventsQueueManager } from '../../core/queue/EventsQueueManager';
import { UpdateRecord } from '../../core/queue/UpdateRecord';
import { FieldUtils } from '../../core/utils/FieldUtils';
import { EDIT_TYPE_ALL, EDIT_TYPE_SELECTED, type EditRecordsType, type LiveUpdateCountResult, type LiveUpdateField, type UpdatableField } from './liveUpdateTypes';

type Id = number | string;

/** What the records table pane tells the group edit, read when needed. */
export interface LiveUpdateHost {
  accountId(): Id;
  dataSourceId(): Id;
  entityId(): number;
  selectedIds(): Id[];
  setSelectedIds(ids: Id[]): void;
  totalCount(): number;
}

export interface EditRecordsSettings {
  fields: UpdatableField[];
  dsId: Id;
  type: EditRecordsType;
  updateCounters: boolean;
}

export interface LiveUpdateConfirmRequest {
  args: { fields: LiveUpdateField[]; editType: EditRecordsType };
  newRecordsCount: number;
  resolve(): void;
  reject(error: unknown): void;
}

interface CountOutcome {
  answer: LiveUpdateCountResult;
  previousSelected: number | null;
  previousAll: number | null;
}

const messageOf = (error: unknown) => (error as { message?: unknown } | null)?.message;

/**
 * The group edit of the records table pane: opens the dialog on the object,
 * counts what the chosen fields may change, asks again when the numbers moved,
 * and queues the update. The table's query is copied once, when the dialog
 * opens: every count and the queued update act on that copy, so a reload of
 * the table meanwhile cannot change which records are written.
 */
export class LiveUpdateController {
  editRecordsSettings: EditRecordsSettings | false = false;
  entity: Entity | null = null;
  updateCountSelected: number | null = null;
  updateCountAll: number | null = null;
  processingPermissions = false;
  processingPermissionsError: string | null = null;
  liveUpdateLoading = false;
  liveUpdateConfirmRequest: LiveUpdateConfirmRequest | null = null;
  /** The table's query as it stood when the dialog opened. */
  filters: CombinedFilters = {};
  private countToken = 0;

  constructor(private readonly host: LiveUpdateHost) {
    makeAutoObservable<this, 'host' | 'countToken'>(this, { host: false, countToken: false }, { autoBind: true });
  }

  get isOpen(): boolean {
    return this.editRecordsSettings !== false;
  }

  /** The fields a group edit offers, in the order the object lists them. */
  get updatableFields(): UpdatableField[] {
    return this.editRecordsSettings ? this.editRecordsSettings.fields.filter((field) => FieldUtils.isUpdatableField(field)) : [];
  }

  private manager(): EntityManager {
    return EntityManager.getManager(this.host.accountId(), this.host.dataSourceId());
  }

  async openEditRecords(): Promise<void> {
    const entityId = this.host.entityId();
    let entity: Entity | undefined;
    try {
      entity = await this.manager().getEntity(entityId);
    } catch (error) {
      snackbarSender.sendErrorMessage(String(messageOf(error) ?? error));
      return;
    }
    if (!entity) return;
    const filters = EntityManager.combinedFiltersOf(entityId);
    runInAction(() => {
      this.entity = entity;
      this.filters = structuredClone(filters);
      this.updateCountSelected = null;
      this.updateCountAll = null;
      this.processingPermissionsError = null;
      this.editRecordsSettings = {
        fields: (entity.fields ?? []) as UpdatableField[],
        dsId: this.host.dataSourceId(),
        type: this.host.selectedIds().length > 0 ? EDIT_TYPE_SELECTED : EDIT_TYPE_ALL,
        updateCounters: false,
      };
    });
  }

  closeEditRecords(): void {
    this.editRecordsSettings = false;
  }

  onChangeEditRecordsType(type: EditRecordsType): void {
    if (this.editRecordsSettings) this.editRecordsSettings.type = type;
  }

  /** The table reported changed or deleted rows: the open dialog counts again later. */
  onRecordsChanged(): void {
    if (this.editRecordsSettings) this.editRecordsSettings.updateCounters = true;
  }

  closeProcessingPermissionsError(): void {
    this.processingPermissionsError = null;
  }

  recalculateAvailable(fields: LiveUpdateField[]): void {
    void this.countLiveUpdate(fields).catch(() => undefined);
  }

  /** Counts the records the fields may change; the newest count alone sets the numbers. */
  async countLiveUpdate(fields: LiveUpdateField[]): Promise<CountOutcome> {
    const previousSelected = this.updateCountSelected;
    const previousAll = this.updateCountAll;
    const token = ++this.countToken;
    this.processingPermissions = true;
    this.updateCountSelected = null;
    this.updateCountAll = null;
    this.processingPermissionsError = null;
    this.liveUpdateLoading = true;
    const latest = () => token === this.countToken;
    try {
      const answer = await this.manager().getLiveUpdateCount(this.host.entityId(), this.host.selectedIds(), fields, this.filters);
      runInAction(() => {
        if (!latest()) return;
        this.updateCountSelected = answer.countSelected;
        this.updateCountAll = answer.countAll;
        const selected = this.host.selectedIds();
        if (this.isOpen && selected.length > 0) {
          const allowed = new Set((answer.selectedRecordIds ?? []).map(String));
          this.host.setSelectedIds(selected.filter((id) => allowed.has(String(id))));
        }
      });
      return { answer, previousSelected, previousAll };
    } catch (error) {
      runInAction(() => {
        if (latest()) this.processingPermissionsError = String(messageOf(error) ?? error);
      });
      throw error;
    } finally {
      runInAction(() => {
        if (latest()) {
          this.processingPermissions = false;
          this.liveUpdateLoading = false;
          if (this.editRecordsSettings) this.editRecordsSettings.updateCounters = false;
        }
      });
    }
  }

  /** Counts again; a number that moved since the last count is confirmed by the user before anything is queued. */
  async handleLiveUpdateSaveRequest(fields: LiveUpdateField[], editType: EditRecordsType | null): Promise<void> {
    if (!editType) return;
    this.liveUpdateLoading = true;
    const { answer, previousSelected, previousAll } = await this.countLiveUpdate(fields);
    let newCount: number | null = null;
    if (editType === EDIT_TYPE_SELECTED && answer.countSelected !== previousSelected) newCount = answer.countSelected;
    if (editType === EDIT_TYPE_ALL && answer.countAll !== previousAll) newCount = answer.countAll;
    if (newCount === null) {
      this.startLiveUpdate(fields, editType);
      return;
    }
    const newRecordsCount = newCount;
    await new Promise<void>((resolve, reject) => {
      runInAction(() => {
        this.liveUpdateConfirmRequest = { args: { fields, editType }, newRecordsCount, resolve, reject };
        this.liveUpdateLoading = false;
      });
    });
  }

  confirmCountChange(): void {
    const request = this.liveUpdateConfirmRequest;
    this.liveUpdateConfirmRequest = null;
    if (!request) return;
    try {
      this.startLiveUpdate(request.args.fields, request.args.editType);
      request.resolve();
    } catch (error) {
      request.reject(error);
    }
  }

  rejectCountChange(): void {
    const request = this.liveUpdateConfirmRequest;
    this.liveUpdateConfirmRequest = null;
    request?.resolve();
  }

  startLiveUpdate(fields: LiveUpdateField[], editType: EditRecordsType): void {
    const entityId = this.host.entityId();
    let total = this.host.totalCount();
    if (editType === EDIT_TYPE_ALL && this.updateCountAll !== null) total = this.updateCountAll;
    if (editType === EDIT_TYPE_SELECTED && this.updateCountSelected !== null) total = this.updateCountSelected;
    const event = new UpdateRecord(this.host.accountId(), this.host.dataSourceId(), entityId, fields, this.host.selectedIds(), this.filters, null, total, editType, null);
    const done = eventsQueueManager.addEvent(event);
    this.host.setSelectedIds([]);
    this.closeEditRecords();
    done.then(
      () => eventDispatcher.dispatch(EventNames.UPDATE_RECORDS_REQUEST, { entityId, fields }),
      // nobody waits on the closed dialog: the failure is told as a notice, not dropped
      (error: unknown) => snackbarSender.sendErrorMessage(String(messageOf(error) ?? error)),
    );
  }
}
