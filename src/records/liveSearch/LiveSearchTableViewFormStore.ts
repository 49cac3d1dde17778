/*
 * Holds the state of a lookup search and turns user actions into server calls and a final result.
 * After mount, a search takes one of three paths: linked records, owners or plain records. The
 * first and last are answered by their promise, while an owner search is answered by a pushed
 * event guarded by a timeout. Choices or pending link changes gather in the store until submit
 * passes them to the host. Call mount before searching, since it selects linked mode and
 * subscribes to the pushes, and unmount at the end to stop the timer and late error messages.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { isServerError } from '../../core/api/ServerError';
import type { LiveSearchManager } from '../../core/entities/LiveSearchManager';
import { FieldType, LookupType } from '../../core/enums/AppConstants';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import {
  changesOf, foundName, OWNER_TITLE_FIELDS, RECORD_TITLE_FIELDS, recordText, toLinkedRecord, toSearchRecord,
  type LinkedChange, type LinkedListRecord, type SearchedField, type SearchRecord,
} from './liveSearchRecords';

/**
 * Counted from the moment the server accepts the owner search, not from the click.
 */
export const OWNER_SEARCH_TIMEOUT_MS = 30_000;
/**
 * Measured after trimming: " a " counts as one character and is refused.
 */
export const MIN_SEARCH_LENGTH = 2;

type SearchService = Pick<LiveSearchManager, 'searchOwner' | 'searchEntity' | 'fetchLookupRecords' | 'searchLookupRecords'>;

export interface LiveSearchHost {
  manager: SearchService;
  field: SearchedField;
  /**
   * May be an object carrying apiName, toAdd and toDelete from an earlier opening; other kinds of
   * value are ignored by the constructor.
   */
  value: unknown;
  recordId?: string | number | null;
  t(key: string): string;
  notifyError(message: string): void;
  onSaveRequest?: (result: Record<string, unknown>) => void;
  onSaveMultiLookupRequest?: (toAdd: LinkedChange[], toDelete: LinkedChange[]) => void;
}

/** A chosen result as it is handed back: the record with its text. */
export type ChosenRecord = SearchRecord & { textValue: string; apiName?: string };

interface SearchPush {
  search?: string | null;
  error?: unknown;
  records?: unknown[];
}

/**
 * Reduces a thrown or pushed error of unknown shape to text; a value that is no error object is
 * turned into a string.
 */
const messageOf = (error: unknown) => (isServerError(error) ? error.message : error instanceof Error ? error.message : String(error));

/**
 * One opening of the lookup search: the search and its results, the choice, and in linked mode the
 * linked list with the additions and removals pending. Owner searches are answered by a push that
 * names the search text; only one for the current text counts.
 */
export class LiveSearchTableViewFormStore {
  search = '';
  searching = false;
  loading = false;
  /**
   * Found records of the latest answered search, in both modes; the linked list is kept apart in
   * lookupRecords.
   */
  records: SearchRecord[] = [];
  selectedRecord: ChosenRecord | null = null;
  selectedRecords: ChosenRecord[] = [];
  nothingFound = false;
  lookupRecordsMode = false;
  lookupRecords: LinkedListRecord[] = [];
  searchModal = false;
  /**
   * The editing methods take an id out of one pending list when they put it into the other, so an
   * id they have handled is not in both.
   */
  toAdd: LinkedChange[] = [];
  toDelete: LinkedChange[] = [];
  /** The dialog's alert: an error or what a submit lacks. */
  alert: string | null = null;
  readonly entityApiName: string;
  /**
   * Doubles as the waiting flag: null means no owner answer is expected and pushes are ignored.
   */
  private ownerSearch: string | null = null;
  private ownerTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly host: LiveSearchHost) {
    const lookup = host.field.lookupData ?? {};
    const given = (host.value && typeof host.value === 'object' ? host.value : {}) as { apiName?: unknown; toAdd?: unknown; toDelete?: unknown };
    const picksObject = lookup.type === LookupType.POLYMORPHIC || lookup.type === LookupType.UNIVERSAL;
    // For the two kinds that let the user pick an object, the value's apiName wins: a value naming
    // "B" on a lookup of "A" searches "B", while a null value falls back to "A".
    this.entityApiName = String((picksObject ? given.apiName : lookup.apiName) ?? lookup.apiName ?? '');
    this.toAdd = changesOf(given.toAdd);
    this.toDelete = changesOf(given.toDelete);
    // autoBind lets components pass methods such as submit directly as handlers. The excluded
    // members are plain bookkeeping that no view needs to observe.
    makeAutoObservable<LiveSearchTableViewFormStore, 'host' | 'ownerTimer' | 'disposed'>(this, { host: false, ownerTimer: false, disposed: false, entityApiName: false }, { autoBind: true });
  }

  get lookupType() {
    return this.host.field.lookupData?.type ?? null;
  }

  get linking() {
    return this.host.field.lookupData?.linking_lookup_data ?? null;
  }

  get isOwner() {
    return this.lookupType === LookupType.OWNER;
  }

  get isMultiple() {
    return this.host.field.type === FieldType.JSON;
  }

  get titleFields(): readonly string[] {
    return this.isOwner ? OWNER_TITLE_FIELDS : RECORD_TITLE_FIELDS;
  }

  get canSearch() {
    return !this.searching && this.search.trim().length >= MIN_SEARCH_LENGTH;
  }

  mount(): void {
    // Undoes an earlier unmount of the same store; otherwise a remounted store would swallow its
    // errors and timeouts.
    this.disposed = false;
    eventDispatcher.subscribe(EventNames.WS_SEARCH_RECORDS_RESPONSE, this, this.takeOwnerPush);
    // Linking data or the FEW type selects linked mode; other lookups need no initial load.
    if (!this.linking && this.lookupType !== LookupType.FEW) return;
    this.lookupRecordsMode = true;
    const { recordId } = this.host;
    const linking = this.linking;
    // without the linking data the links cannot be asked for: the list starts empty, and adding still works
    if (recordId === null || recordId === undefined || recordId === '' || !linking?.entity || !linking.fieldName || linking.fieldId == null || linking.sourceFieldId == null) return;
    this.loading = true;
    this.host.manager.fetchLookupRecords(linking.entity, linking.fieldId, linking.fieldName, linking.sourceFieldId, recordId).then(
      (answer) => runInAction(() => {
        this.loading = false;
        // The list shows what the server has linked. Pending additions from the value are not
        // merged here; runSearch lists them when they are found.
        this.lookupRecords = (answer?.items ?? []).map(toLinkedRecord);
      }),
      (error: unknown) => this.fail(error),
    );
  }

  unmount(): void {
    this.disposed = true;
    this.stopOwnerWait();
    eventDispatcher.unsubscribeFromAllEvents(this);
  }

  setSearch(text: string): void {
    this.search = text;
  }

  closeAlert(): void {
    this.alert = null;
  }

  closeNothingFound(): void {
    this.nothingFound = false;
  }

  /** Hides the found records of linked mode and empties the search. */
  clearSearch(): void {
    this.search = '';
    this.records = [];
    this.searchModal = false;
  }

  /**
   * A new search cannot overlap a running one, because canSearch is false while searching is set.
   */
  runSearch(): void {
    if (!this.canSearch) return;
    // Kept untrimmed and fixed for this search, since an owner push is matched against exactly the
    // text that was sent.
    const text = this.search;
    this.searching = true;
    this.nothingFound = false;
    this.searchModal = true;
    const { manager } = this.host;
    if (this.lookupRecordsMode) {
      manager.searchLookupRecords(this.entityApiName, text, this.excluded()).then(
        (answer) => runInAction(() => {
          // Linked answers are flat, so the whole item serves as data, unlike plain results, which
          // carry a separate data member.
          this.records = (answer?.items ?? []).map((item) => ({ id: String((item as { id: unknown }).id), data: item as Record<string, unknown> }));
          // additions pending from an earlier opening show again once found
          const listed = new Set(this.lookupRecords.map((r) => r.id));
          // With "1" listed, "1" and "2" found and "2" pending in toAdd, "2" alone is appended;
          // the listed test prevents a duplicate row.
          for (const found of this.records) {
            if (!listed.has(found.id) && this.toAdd.some((added) => added.id === found.id)) this.lookupRecords.push(toLinkedRecord(found.data));
          }
          this.searching = false;
        }),
        (error: unknown) => this.fail(error),
      );
    } else if (this.isOwner) {
      // Must precede the next assignment, because it also resets ownerSearch to null.
      this.stopOwnerWait();
      // Set before the request, as the push may arrive before the promise resolves.
      this.ownerSearch = text;
      manager.searchOwner(text).then(
        () => {
          // If the push has already come, or the store was unmounted, ownerSearch is null and no
          // timer starts.
          if (this.ownerSearch === text && this.searching) this.ownerTimer = setTimeout(() => this.ownerTimedOut(text), OWNER_SEARCH_TIMEOUT_MS);
        },
        (error: unknown) => {
          this.stopOwnerWait();
          this.fail(error);
        },
      );
    } else {
      manager.searchEntity(this.entityApiName, text).then(
        (answer) => runInAction(() => {
          this.records = (answer?.records ?? []).map(toSearchRecord);
          this.searching = false;
          this.nothingFound = this.records.length === 0;
        }),
        (error: unknown) => this.fail(error),
      );
    }
  }

  /** The ids the linked search leaves out: those listed already, by the linking column where the field names one. */
  private excluded(): string[] {
    const column = this.host.field.lookup?.linking_lookup_data?.fieldId;
    return this.lookupRecords.map((record) => {
      // With linking column 7, a record { id: "a", "7": "x" } is excluded as "x"; when that value
      // is missing it is excluded as "a".
      const value = column === null || column === undefined ? undefined : record[String(column)];
      return value === null || value === undefined ? record.id : String(value);
    });
  }

  /**
   * A push for another text, or after a timeout, is dropped. A pushed error becomes the alert and
   * leaves the earlier records in place.
   */
  private takeOwnerPush(push: SearchPush | null): void {
    if (!this.isOwner || this.ownerSearch === null || push?.search !== this.ownerSearch) return;
    this.stopOwnerWait();
    this.searching = false;
    if (push.error) {
      this.alert = messageOf(push.error);
      return;
    }
    this.records = (push.records ?? []).map(toSearchRecord);
    this.nothingFound = this.records.length === 0;
  }

  private ownerTimedOut(text: string): void {
    if (this.disposed || this.ownerSearch !== text) return;
    this.stopOwnerWait();
    runInAction(() => {
      this.searching = false;
      this.alert = this.host.t('live_update_table_form.live_search_table_view_form.errors.timeout');
    });
  }

  private stopOwnerWait(): void {
    if (this.ownerTimer !== null) clearTimeout(this.ownerTimer);
    this.ownerTimer = null;
    this.ownerSearch = null;
  }

  /**
   * Common end of failed requests: it releases the busy flags so the user can try again. After
   * unmount it stays silent.
   */
  private fail(error: unknown): void {
    if (this.disposed) return;
    runInAction(() => {
      this.loading = false;
      this.searchModal = false;
      this.searching = false;
    });
    this.host.notifyError(messageOf(error));
  }

  textOf(record: SearchRecord): string {
    return recordText(record, this.titleFields) ?? this.host.t('n_a');
  }

  isChosen(record: SearchRecord): boolean {
    return this.isMultiple ? this.selectedRecords.some((r) => r.id === record.id) : this.selectedRecord?.id === record.id;
  }

  choose(record: SearchRecord): void {
    // The text is fixed at the moment of choosing, so submit does not depend on the result list,
    // which a later search replaces.
    const chosen: ChosenRecord = { ...record, textValue: this.textOf(record) };
    if (this.isMultiple) {
      // Choosing toggles by id and keeps the order of picking: 1, 2, then 1 again leaves just 2.
      // Picks survive further searches.
      this.selectedRecords = this.isChosen(record) ? this.selectedRecords.filter((r) => r.id !== record.id) : [...this.selectedRecords, chosen];
      return;
    }
    if (this.lookupType === LookupType.POLYMORPHIC) chosen.apiName = this.entityApiName;
    // Choosing the selected record again clears the selection.
    this.selectedRecord = this.isChosen(record) ? null : chosen;
  }

  isListed(record: SearchRecord): boolean {
    return this.lookupRecords.some((r) => r.id === record.id);
  }

  /** A found record of linked mode joins the list, or leaves it. */
  toggleLinked(record: SearchRecord): void {
    const linked = toLinkedRecord(record.data);
    const linking = this.linking;
    // Linked records have lower-case keys, so a sourceField "FullName" is read as "fullname"; null
    // or undefined there falls back to the record's name.
    const title = linking ? String(linked[(linking.sourceField ?? '').toLowerCase()] ?? foundName(linked, linking)) : foundName(linked, linking);
    const change = { id: record.id, title };
    if (this.isListed(record)) {
      this.lookupRecords = this.lookupRecords.filter((r) => r.id !== record.id);
      if (!this.toDelete.some((r) => r.id === record.id)) this.toDelete.push(change);
      this.toAdd = this.toAdd.filter((r) => r.id !== record.id);
    } else {
      this.lookupRecords.push(linked);
      this.toDelete = this.toDelete.filter((r) => r.id !== record.id);
      if (!this.toAdd.some((r) => r.id === record.id)) this.toAdd.push(change);
    }
  }

  isAdded(id: string): boolean {
    return this.toAdd.some((r) => r.id === id) && !this.isRemoved(id);
  }

  isRemoved(id: string): boolean {
    return this.toDelete.some((r) => r.id === id);
  }

  /**
   * The record stays in lookupRecords, so its row remains visible and the removal can be undone;
   * undoAdd, in contrast, takes the row out.
   */
  remove(record: LinkedListRecord, title: string): void {
    this.toAdd = this.toAdd.filter((r) => r.id !== record.id);
    if (!this.isRemoved(record.id)) this.toDelete.push({ id: record.id, title });
  }

  undoRemove(record: LinkedListRecord): void {
    this.toDelete = this.toDelete.filter((r) => r.id !== record.id);
    this.toAdd = this.toAdd.filter((r) => r.id !== record.id);
  }

  undoAdd(record: LinkedListRecord): void {
    this.toAdd = this.toAdd.filter((r) => r.id !== record.id);
    this.lookupRecords = this.lookupRecords.filter((r) => r.id !== record.id);
  }

  submit(): void {
    const { t, onSaveRequest, onSaveMultiLookupRequest } = this.host;
    if (this.lookupRecordsMode) {
      // Linked mode saves pending changes, not a choice. The slices hand over plain arrays instead
      // of the store's observable ones.
      if (this.toAdd.length === 0 && this.toDelete.length === 0) this.alert = t('live_update_table_form.live_search_table_view_form.errors.no_changes');
      else onSaveMultiLookupRequest?.(this.toAdd.slice(), this.toDelete.slice());
      return;
    }
    if (this.isMultiple) {
      if (this.selectedRecords.length === 0) this.alert = t('live_update_table_form.live_search_table_view_form.errors.select_record');
      else onSaveRequest?.({ id: this.selectedRecords.map((r) => r.id), textValue: this.selectedRecords.map((r) => r.textValue).join(', ') });
      return;
    }
    if (!this.selectedRecord) this.alert = t('live_update_table_form.live_search_table_view_form.errors.select_record');
    else onSaveRequest?.({ ...this.selectedRecord });
  }
}
