/*
 * Keeps the state of the record card and applies user actions and server pushes to it. load takes
 * the chosen record from recordViewStore, fetches its entity, values and rights, and passes them
 * to apply; edits gather in updates apart from values, so a reload leaves them alone. A save ends
 * only when the queue has accepted its event and an answer has come, in either order. Pushes
 * reload the card when nothing is pending and otherwise raise an alert. mount must run before any
 * push is heard, and unmount ends the subscriptions.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { SystemFieldNames } from '../../core/constants/SystemFieldNames';
import type { EntityField } from '../../core/entities/Entity';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { currentRecordRights } from '../../core/permissions/currentRecordRights';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { eventsQueueManager } from '../../core/queue/EventsQueueManager';
import { UpdateSelectionType } from '../../core/queue/QueuedEventStatus';
import { UpdateRecord } from '../../core/queue/UpdateRecord';
import { GenericUtils } from '../../core/utils/GenericUtils';
import { cropEntityFields, cropExcludedEntityFields } from '../cropEntityFields';
import type { ViewedRecord } from '../FrameData';
import { metadataManager } from '../MetadataManager';
import { recordsApi } from '../RecordsApi';
import { recordsNeighbours } from '../recordsNeighbours';
import { recordViewStore } from '../RecordViewStore';
import type { UserEntity } from '../UserEntity';
import { readCopiedLocation } from './copiedLocation';
import { changedFieldList, type FieldChanges } from './FieldChange';

/** Why the discard question is open: closing, reloading after a change elsewhere, or another record chosen. */
export type DiscardReason = 'close' | 'update' | 'record';

/** The card's alert: a change made elsewhere, or why a move could not start. */
export type RecordViewAlert =
  | { type: 'warning'; kind: 'updated' }
  | { type: 'danger'; kind: 'move_no_location' }
  | { type: 'danger'; kind: 'move_no_fields'; entityLabel: string };

const UPDATED_MARK_MS = 9000;

/**
 * Ids are compared as text, so 5 matches '5'. Null and undefined match nothing, not even each
 * other.
 */
const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
const sameRecord = (a: ViewedRecord | null, b: ViewedRecord | null) => !!a && !!b && sameId(a.entityId, b.entityId) && sameId(a.recordId, b.recordId);
/**
 * Errors can be plain objects: { message: 'No rights' } gives 'No rights', and a value without a
 * message is turned into text whole.
 */
const messageOf = (error: unknown) => (error && typeof error === 'object' && 'message' in error ? String((error as { message: unknown }).message) : String(error));

/**
 * The field is expected to hold JSON text. Blank text, broken JSON and a bare value such as '5'
 * give null; beyond being an object the result is not checked, so url and text may both be
 * missing.
 */
function linkOf(value: unknown): { url?: string; text?: string } | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed && typeof parsed === 'object' ? (parsed as { url?: string; text?: string }) : null;
  } catch {
    return null;
  }
}

/**
 * The record card's state: the record chosen in the records view store, its fields and values, the
 * pending changes and their save, the move of its point, and the pushes that concern it.
 */
export class RecordViewCardStore {
  /**
   * The record on show. It can differ from the one in recordViewStore while the question about
   * switching records is open.
   */
  record: ViewedRecord | null = null;
  entityLabel = '';
  loadingRecord = false;
  saving = false;
  moving = false;
  fields: EntityField[] = [];
  values: Record<string, unknown> = {};
  /**
   * This and the filter are not reset when another record is chosen, so the mode carries over from
   * record to record.
   */
  allFields = false;
  filter = '';
  /**
   * Pending changes by apiName. A key that is present counts as a change even if its value is
   * null, and the object is replaced rather than changed in place.
   */
  updates: FieldChanges = {};
  editField: { field: EntityField; anchor: HTMLElement } | null = null;
  confirmDiscardChangesReason: DiscardReason | false = false;
  alert: RecordViewAlert | null = null;
  updatedFields: string[] = [];
  /** The distance is shown only while a base point is set. */
  hasBasePoint = false;
  /** Counts changes of the signed-in user, so that what their rights decide is drawn again. */
  userVersion = 0;
  showPreferences = false;
  showPersonalSettings = true;
  showChangeHistory = false;

  accountId: number | null = null;
  private onClose: () => void = () => {};
  /**
   * Number of the latest load, by which an older one learns that its result is out of date.
   */
  private loads = 0;
  private updatedTimer: ReturnType<typeof setTimeout> | null = null;
  /** The card's own save: whether its event succeeded and whether an error-free answer came since it was sent. */
  private save: { succeeded: boolean; answered: boolean } | null = null;

  constructor() {
    // These four are bookkeeping that no view draws from, so they are left unobserved.
    makeAutoObservable<RecordViewCardStore, 'loads' | 'updatedTimer' | 'save' | 'onClose'>(this, {
      loads: false, updatedTimer: false, save: false, onClose: false,
    });
  }

  // ---- reading ----

  /** A load, a save or a move is under way. */
  get loading(): boolean {
    return this.loadingRecord || this.saving || this.moving;
  }

  get hasChanges(): boolean {
    return Object.keys(this.updates).length > 0;
  }

  get crmLink() {
    return linkOf(this.values[SystemFieldNames.KAVELO_LINK]);
  }


  // ---- life ----

  mount(host: { accountId: number | null; onClose: () => void }): void {
    this.setHost(host);
    const d = eventDispatcher;
    d.subscribe(EventNames.WS_ENTITIES_CHANGED, this, (payload: { entityIds?: unknown } | null) => this.reloadIfNamed(payload?.entityIds));
    d.subscribe(EventNames.WS_DS_METADATA_IMPORT, this, (payload: { changesEntities?: unknown } | null) => this.reloadIfNamed(payload?.changesEntities));
    d.subscribe(EventNames.EVENT_VIEW_RECORD, this, () => this.onViewRecord());
    // The reload ends in apply, which reads hasBasePoint again.
    d.subscribe(EventNames.BASE_POINT, this, () => void this.load());
    d.subscribe(EventNames.WS_UPDATE_RECORDS_RESPONSE, this, (payload: { entityId?: unknown; error?: unknown; recordIds?: unknown } | null) => this.onUpdateAnswer(payload ?? {}));
    d.subscribe(EventNames.WS_ENTITY_RECORDS_MODIFIED, this, (payload: { entityId?: unknown; pointIds?: unknown; modificationType?: unknown } | null) => this.onRecordsModified(payload ?? {}));
    // the user's rights decide the settings button, the all-fields switch and the history
    d.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, this, () => this.userChanged());
    // Marked as initial, so a card mounted before any record is chosen stays empty and does not
    // ask the host to close.
    void this.load(true);
  }

  private userChanged(): void {
    this.userVersion += 1;
  }

  setHost(host: { accountId: number | null; onClose: () => void }): void {
    this.accountId = host.accountId;
    this.onClose = host.onClose;
  }

  unmount(): void {
    eventDispatcher.unsubscribeFromAllEvents(this);
    this.clearUpdatedMark();
    // Makes a running load out of date, so neither its result nor its error reaches the card after
    // this.
    this.loads += 1;
  }

  // ---- loading ----

  private resetFor(record: ViewedRecord): void {
    this.record = record;
    this.entityLabel = '';
    this.alert = null;
    this.fields = [];
    this.values = {};
    this.updates = {};
    this.moving = false;
    this.saving = false;
    // A save still queued for the former record loses its hold on the card: whether it succeeds or
    // fails, it no longer matches this.save and cannot end a save of the new record.
    this.save = null;
    this.editField = null;
    this.confirmDiscardChangesReason = false;
    this.showPreferences = false;
    this.showPersonalSettings = true;
    this.showChangeHistory = false;
    this.clearUpdatedMark();
    this.loadingRecord = true;
  }

  /**
   * Loads the kept record. The same record keeps its values on show and its pending changes
   * meanwhile; a different one is reset first. Fields absent from the answer are left out, and
   * those the user may not edit are copied with isReadOnly set, which leaves the entity's own
   * field objects unchanged.
   */
  async load(initial = false, bypassCache = false): Promise<void> {
    const viewed = recordViewStore.getRecord();
    if (!viewed) {
      if (!initial) this.onClose();
      return;
    }
    const reload = sameRecord(viewed, this.record);
    if (reload) this.loadingRecord = true;
    else this.resetFor(viewed);
    // If two loads take tokens 1 and 2, the answer to the first finds loads at 2 and is dropped,
    // whichever comes first.
    const token = ++this.loads;
    try {
      const entity = await metadataManager.requestEntityForUser(viewed.entityId);
      const fields = (this.allFields ? cropExcludedEntityFields(entity) : cropEntityFields(entity, 'record', false)).fields;
      // Both run side by side, and a failure of either ends in the catch below.
      const [{ record }, mayEdit] = await Promise.all([recordsApi.getRecord(viewed.entityId, viewed.recordId, [], bypassCache), currentRecordRights()]);
      if (token !== this.loads || !sameRecord(viewed, this.record)) return;
      // the metadata tells what the user may change on some record; his rights on this one narrow it
      const values = record as Record<string, unknown>;
      // a field this record hides from the user does not come with it, and is not listed
      const offered = fields.filter((field) => field.apiName in values).map((field) => (field.isReadOnly || mayEdit(entity, values, field) ? field : { ...field, isReadOnly: true }));
      // After an await the code no longer runs inside the method's MobX action, so state is
      // written through runInAction.
      runInAction(() => this.apply(entity, offered, values, reload));
    } catch (error) {
      // A newer load owns the loading flag by now, and the error of an older one is not reported.
      if (token !== this.loads) return;
      runInAction(() => (this.loadingRecord = false));
      snackbarSender.sendErrorMessage(messageOf(error));
    }
  }

  private apply(entity: UserEntity, fields: EntityField[], record: Record<string, unknown>, reload: boolean): void {
    // Must run before values is replaced. Only names in both old and new values count: Industry
    // going from 'Retail' to 'Energy' gives ['Industry'], while a field that has just appeared is
    // not marked.
    const changed = reload ? Object.keys(this.values).filter((name) => name in record && !GenericUtils.isEqual(this.values[name], record[name])) : [];
    this.loadingRecord = false;
    this.entityLabel = String(entity.title ?? entity.label ?? '');
    this.fields = fields;
    this.values = record;
    this.hasBasePoint = recordsNeighbours.basePoint() !== null;
    // a refresh that finds nothing new leaves a running mark to its end
    if (changed.length > 0) {
      // Stops the former timer, which would otherwise wipe the new mark early. With marks at 0 s
      // and 5 s, the second lasts until 14 s and is not cut off at 9 s.
      this.clearUpdatedMark();
      this.updatedFields = changed;
      this.updatedTimer = setTimeout(() => runInAction(() => (this.updatedFields = [])), UPDATED_MARK_MS);
    }
  }

  private clearUpdatedMark(): void {
    if (this.updatedTimer) clearTimeout(this.updatedTimer);
    this.updatedTimer = null;
    this.updatedFields = [];
  }

  private reloadIfNamed(ids: unknown): void {
    // Reloads even with changes pending, since a load of the same record does not touch updates.
    if (this.record && Array.isArray(ids) && ids.some((id) => sameId(id, this.record!.entityId))) void this.load();
  }

  private onViewRecord(): void {
    const chosen = recordViewStore.getRecord();
    // The question keeps the shown record in place. discard then loads the chosen one, and
    // cancelDiscard puts the shown one back. While a save is under way there is no question.
    if (chosen && this.record && !sameRecord(chosen, this.record) && this.hasChanges && !this.saving) {
      this.confirmDiscardChangesReason = 'record';
      return;
    }
    void this.load();
  }

  // ---- pushes ----

  private concernsCard(entityId: unknown): boolean {
    return !!this.record && sameId(entityId, this.record.entityId);
  }

  private onUpdateAnswer(payload: { entityId?: unknown; error?: unknown; recordIds?: unknown }): void {
    if (!this.concernsCard(payload.entityId)) return;
    // An error ends a save and a move alike, whatever records it lists. The pending changes stay,
    // so the user can save again.
    if (payload.error) {
      this.saving = false;
      this.moving = false;
      this.save = null;
      return;
    }
    // an answer that lists its records and leaves ours out is about another update
    const names = Array.isArray(payload.recordIds) ? payload.recordIds : null;
    // An answer without a list of records counts as naming this one.
    const namesCard = !names || names.some((id) => sameId(id, this.record!.recordId));
    if (this.save && namesCard) {
      // Only noted here, because the queue's own result may still be to come; a rejection after
      // this point keeps the changes.
      this.save.answered = true;
      this.finishSaveWhenDone();
      return;
    }
    // With nothing pending a reload loses nothing, so no question is needed.
    if (!this.hasChanges) {
      this.alert = null;
      void this.load();
      return;
    }
    // No warning during the card's own save, as its successful end reloads past the cache anyway.
    if (!this.save) this.alert = { type: 'warning', kind: 'updated' };
  }

  private onRecordsModified(payload: { entityId?: unknown; pointIds?: unknown; modificationType?: unknown }): void {
    if (payload.modificationType !== 'update' || !this.concernsCard(payload.entityId) || !Array.isArray(payload.pointIds)) return;
    if (!payload.pointIds.some((id) => sameId(id, this.record!.recordId))) return;
    // This push is what ends a successful move; movePoint leaves the flag set after its event is
    // accepted.
    if (this.moving) this.moving = false;
    // Loads when nothing is pending or when the pending changes are those being saved. In the
    // second case hasChanges is true and the cache is bypassed.
    if (!this.hasChanges || this.save) void this.load(false, this.hasChanges);
    else this.alert = { type: 'warning', kind: 'updated' };
  }

  // ---- changes ----

  openEditor(field: EntityField, anchor: HTMLElement): void {
    this.editField = { field, anchor };
  }

  closeEditor(): void {
    this.editField = null;
  }

  mergeChanges(changes: FieldChanges): void {
    // A later change of the same field replaces the earlier one, and changes of other fields stay.
    this.updates = { ...this.updates, ...changes };
    this.editField = null;
  }

  discardField(apiName: string): void {
    const next = { ...this.updates };
    delete next[apiName];
    this.updates = next;
  }

  /** The bottom bar's Cancel: every pending change goes, without a question. */
  cancelChanges(): void {
    this.updates = {};
  }

  saveChanges(): void {
    const record = this.record;
    const entity = record && metadataManager.getEntityForUser(record.entityId);
    // The saving check keeps a second click from queueing the same changes twice.
    if (!record || !entity || this.saving || !this.hasChanges) return;
    const fields = changedFieldList(this.updates, this.fields);
    this.saving = true;
    this.save = { succeeded: false, answered: false };
    // The callbacks below hold this object, so a late result can be told from that of a newer
    // save.
    const save = this.save;
    const dsId = entity.dsId ?? entity.dataSource?.id;
    // One id, an empty filter and a count of 1 limit the update to this record.
    const event = new UpdateRecord(this.accountId as number, dsId, record.entityId, fields as never, [record.recordId], {}, null, 1, UpdateSelectionType.SELECTED, null);
    // Both handlers go to a single then, so an error thrown in the success handler is not taken
    // for a failed save.
    eventsQueueManager.addEvent(event).then(
      () => {
        eventDispatcher.dispatch(EventNames.UPDATE_RECORDS_REQUEST, { entityId: record.entityId, fields });
        runInAction(() => {
          save.succeeded = true;
          this.finishSaveWhenDone();
        });
      },
      (error: unknown) => {
        runInAction(() => {
          // The card may have moved on to another record or save, whose state must stay as it is.
          // The message below is shown in either case.
          if (this.save !== save) return;
          this.save = null;
          this.saving = false;
        });
        snackbarSender.sendErrorMessage(messageOf(error));
      },
    );
  }

  private finishSaveWhenDone(): void {
    const save = this.save;
    // Called from both sides, and the later of the two gets past this line. Until then updates
    // keeps the edits, so a failure loses nothing.
    if (!save || !save.succeeded || !save.answered) return;
    this.save = null;
    this.saving = false;
    this.alert = null;
    this.updates = {};
    // Bypasses the cache, so that apply compares the old values with the saved ones and marks what
    // changed.
    void this.load(false, true);
  }

  // ---- closing and discarding ----

  requestClose(): void {
    // During a save nothing is asked: the update is already queued and does not need the card
    // open.
    if (this.hasChanges && !this.saving && !this.confirmDiscardChangesReason) {
      this.confirmDiscardChangesReason = 'close';
      return;
    }
    this.confirmDiscardChangesReason = false;
    this.hide();
  }

  /** The card goes out of sight with nothing of it left open over the page. */
  private hide(): void {
    // The store outlives the closing, so a dialog left open here would show again the next time
    // the host opens the card.
    this.editField = null;
    this.showChangeHistory = false;
    this.closePreferences();
    this.onClose();
  }

  askReload(): void {
    this.confirmDiscardChangesReason = 'update';
  }

  cancelDiscard(): void {
    // The record view store already holds the newly chosen record. Without putting the shown one
    // back, the next push that reloads would switch the card after all.
    if (this.confirmDiscardChangesReason === 'record' && this.record) recordViewStore.keepRecord(this.record);
    this.confirmDiscardChangesReason = false;
  }

  discard(): void {
    // Read before it is cleared, because the reason decides what follows.
    const reason = this.confirmDiscardChangesReason;
    this.confirmDiscardChangesReason = false;
    this.alert = null;
    // Must come before the load, which keeps updates when the record stays the same.
    this.updates = {};
    if (reason === 'close') this.hide();
    else if (reason === 'update' || reason === 'record') void this.load(false, reason === 'update');
  }

  dismissAlert(): void {
    this.alert = null;
  }

  // ---- modes and dialogs ----

  toggleAllFields(): void {
    this.allFields = !this.allFields;
    this.filter = '';
    // The load reads the switched flag and picks the other set of fields. The filter is emptied
    // first, so it does not hide fields of the new list.
    void this.load();
    globalThis.scrollTo?.(0, 0);
  }

  setFilter(filter: string): void {
    this.filter = filter;
  }

  openPreferences(): void {
    this.showPreferences = true;
  }

  closePreferences(): void {
    this.showPreferences = false;
    // The next opening starts with the personal settings again.
    this.showPersonalSettings = true;
  }

  preferencesSaved(): void {
    this.closePreferences();
    void this.load();
  }

  setShowPersonalSettings(personal: boolean): void {
    this.showPersonalSettings = personal;
  }

  setShowChangeHistory(show: boolean): void {
    this.showChangeHistory = show;
  }

  // ---- moving the point ----

  async movePoint(): Promise<void> {
    const record = this.record;
    if (!record || record.entityId === null || record.recordId === null) return;
    const copied = readCopiedLocation();
    if (!copied) {
      // Ends before moving is set, so a missing location shows the alert and leaves the card
      // usable.
      this.alert = { type: 'danger', kind: 'move_no_location' };
      return;
    }
    // Set before the first await, so the card counts as loading from the click on.
    this.moving = true;
    try {
      const entity = await metadataManager.requestEntityForUser(record.entityId);
      // Another record was chosen meanwhile. Its reset has already cleared moving, so nothing is
      // left to undo.
      if (!sameRecord(record, this.record)) return;
      if (!entity.useLatLngFields || !entity.latField || !entity.lngField) {
        runInAction(() => {
          this.moving = false;
          this.alert = { type: 'danger', kind: 'move_no_fields', entityLabel: String(entity.title ?? entity.label ?? '') };
        });
        return;
      }
      // Fixed at six decimals and sent as text: 41.9 becomes '41.900000' and -87.7 becomes
      // '-87.700000'.
      const fields = [
        { apiName: entity.latField, value: copied.lat.toFixed(6) },
        { apiName: entity.lngField, value: copied.lng.toFixed(6) },
      ];
      const event = new UpdateRecord(this.accountId as number, entity.dsId ?? entity.dataSource?.id, record.entityId, fields as never, [record.recordId], {}, null, 1, UpdateSelectionType.SELECTED, null);
      // Acceptance by the queue does not clear moving. The flag waits for the modified push that
      // names this record, or for an answer with an error.
      await eventsQueueManager.addEvent(event);
    } catch (error) {
      runInAction(() => (this.moving = false));
      snackbarSender.sendErrorMessage(messageOf(error));
    }
  }
}
