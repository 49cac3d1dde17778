/*
 * Keeps one page of an object's records for a list and decides when to fetch it again. mount and
 * update store the panel's inputs and start loadMetadata, which fetches the object's fields and
 * then calls loadData; buildQuery needs those fields, so without entitySettings the page comes out
 * empty. Two counters let an answer notice that a later request has overtaken it. Pushed changes
 * reload the page, patch single records through a throttled queue, mark records as deleted or
 * reach the panel as flags. unmount ends the subscriptions and makes answers still under way go
 * unused.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { SystemFieldNames } from '../../../core/constants/SystemFieldNames';
import type { EntityField } from '../../../core/entities/Entity';
import { eventDispatcher } from '../../../core/events/EventDispatcher';
import { EventNames } from '../../../core/events/EventNames';
import { sameBounds, type Bounds } from '../../../core/utils/GeometryUtils';
import { parseErrorMessage } from '../../../datasources';
import type { CountedPage, EntityRecord, RecordsQuery } from '../../../records';
import { GEOCODE_STATUS } from '../../../records';
import type { UserEntity } from '../../../records';
import { buildListViewSorting } from './buildListViewSorting';
import { listViewPageSize, readListViewSettings } from './ListViewSettings';

/** The object as its data source's entities call answers it. */
export interface ListViewEntity {
  id: number;
  label: string;
  dsId: number;
  fields: EntityField[];
  nameFields?: string[];
  listView?: unknown;
  personalListView?: unknown;
  latitudeField?: number | null;
  longitudeField?: number | null;
  [key: string]: unknown;
}

export interface RefreshMark {
  typeInsert: boolean;
  typeUpdate: boolean;
}

export type ListRecord = EntityRecord & { __isRecordDeleted?: boolean };

export interface RecordListInputs {
  entity: ListViewEntity;
  /** Absent: no limit; null: nothing to show. */
  sections?: string | null;
  /**
   * Works like sections: undefined adds no coordinate filter, while null means no request is sent
   * and the page is empty.
   */
  bounds?: Bounds | null;
  filtersVersion: number;
  onLoadingError(message: string): void;
  /**
   * Receives null once a load has been applied or the page emptied, and flags when a push may have
   * left the page behind the stored records.
   */
  onEntityUpdated(flags: RefreshMark | null): void;
}

export interface RecordListServices {
  getRecordsWithCount(query: RecordsQuery): Promise<CountedPage<EntityRecord[] | string>>;
  requestEntityForUser(entityId: number, force: boolean): Promise<UserEntity>;
  cropEntityFields(entity: UserEntity, view: string, addMainFields: boolean): UserEntity;
  now(): number;
}

export const REFRESH_WINDOW_MS = 5000;

/**
 * Compares ids as text because pushes and records may carry 7 or "7" for the same id. A missing
 * first id matches nothing, so two absent ids do not count as equal.
 */
const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);
const message = (error: unknown) => parseErrorMessage(error).message ?? '';

/**
 * One page of the chosen object's records: the page the panel's filters and the list view
 * describe, kept in step with pushes. Only the latest load is applied, its failure included.
 */
export class RecordListStore {
  records: ListRecord[] | null = null;
  loading = false;
  entitySettings: UserEntity | null = null;
  pagination = { current: 0, size: 25 };
  totalCount = 0;
  /** Grows whenever a marker popup opens or closes, so that the active card follows. */
  popupsVersion = 0;

  private inputs: RecordListInputs | null = null;
  /** The object's included fields, which sort keys name whether or not a card shows them. */
  private sortFields: EntityField[] = [];
  private latestLoad = 0;
  private latestMetadata = 0;
  /**
   * Object named by the last update request. The response handler reads no object id from its own
   * payload, so it relies on this one and then clears it.
   */
  private updatingEntityId: unknown = null;
  private readonly refreshQueue = new Set<string>();
  /**
   * Negative infinity makes the first wait in requestRefresh negative, so the first refresh runs
   * without delay.
   */
  private lastRefreshAt = Number.NEGATIVE_INFINITY;
  private trailingRefresh: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly services: RecordListServices) {
    // The excluded members are plain bookkeeping: changing them triggers no MobX reaction. The
    // type argument is needed because TypeScript otherwise rejects private names as keys here.
    makeAutoObservable<RecordListStore, 'services' | 'inputs' | 'refreshQueue' | 'trailingRefresh'>(this, {
      services: false, inputs: false, refreshQueue: false, trailingRefresh: false,
    });
  }

  get entityId(): number | null {
    return this.inputs?.entity.id ?? null;
  }

  mount(inputs: RecordListInputs): void {
    this.inputs = inputs;
    this.pagination = { current: 0, size: listViewPageSize(readListViewSettings(inputs.entity.personalListView).perPage) };
    this.subscribe();
    void this.loadMetadata(false);
  }

  unmount(): void {
    eventDispatcher.unsubscribeFromAllEvents(this);
    if (this.trailingRefresh) clearTimeout(this.trailingRefresh);
    this.trailingRefresh = null;
    this.inputs = null;
    // Raising both counters makes loads still under way fail their token check, so they touch
    // neither the state nor the panel's callbacks after unmounting.
    this.latestLoad += 1;
    this.latestMetadata += 1;
  }

  /** What reloads the list when the panel hands new inputs. */
  update(next: RecordListInputs): void {
    const previous = this.inputs;
    this.inputs = next;
    if (!previous) return;
    if (!sameId(previous.entity.id, next.entity.id)) {
      // Queued ids belong to the former object. A timer still pending then finds an empty queue
      // and fetches nothing, unless new ids have been queued by then.
      this.refreshQueue.clear();
      this.emptyPage(listViewPageSize(readListViewSettings(next.entity.personalListView).perPage));
      // Compares by content, so a new but equal settings object causes no reload. Filters that
      // change in the same update are covered too, since loadData reads the current inputs when it
      // starts.
      void this.loadMetadata(false);
    } else if (JSON.stringify(previous.entity.personalListView) !== JSON.stringify(next.entity.personalListView)) {
      this.emptyPage(listViewPageSize(readListViewSettings(next.entity.personalListView).perPage));
      void this.loadMetadata(true);
    } else if (previous.sections !== next.sections || !sameBounds(previous.bounds, next.bounds) || previous.filtersVersion !== next.filtersVersion) {
      // Unlike the branches above, this one leaves the old records and the page size in place
      // until the new answer arrives.
      next.onEntityUpdated(null);
      void this.loadMetadata(false);
    }
  }

  async loadMetadata(force: boolean, firstPage = true): Promise<void> {
    const inputs = this.inputs;
    if (!inputs) return;
    const token = ++this.latestMetadata;
    this.loading = true;
    // Until the new metadata arrives buildQuery returns null, so no query can be built from the
    // previous object's fields.
    this.entitySettings = null;
    try {
      const metadata = await this.services.requestEntityForUser(inputs.entity.id, force);
      if (token !== this.latestMetadata) return;
      // Code after an await no longer runs inside the method's own MobX action, so the changes
      // need a new one. Both fields change together here.
      runInAction(() => {
        this.sortFields = metadata.fields.filter((field) => field.isIncluded !== false);
        this.entitySettings = this.services.cropEntityFields(metadata, 'list', true);
      });
    } catch (error) {
      if (token !== this.latestMetadata) return;
      inputs.onLoadingError(message(error));
      runInAction(() => {
        this.loading = false;
      });
      return;
    }
    await this.loadData(firstPage);
  }

  /** The request of a page; null when the filters leave nothing to ask for. */
  buildQuery(firstPage: boolean): RecordsQuery | null {
    const inputs = this.inputs;
    const metadata = this.entitySettings;
    if (!inputs || !metadata) return null;
    // Strict comparison matters: undefined must pass as "no limit", and only null stops the
    // request.
    if (inputs.sections === null || inputs.bounds === null) return null;
    const settings = readListViewSettings(inputs.entity.personalListView);
    const filters: NonNullable<RecordsQuery['filters']> = [];
    const bounds = inputs.bounds;
    // The four conditions form a box with its edges included, so a record exactly on minLat or
    // maxLng is still listed.
    if (bounds) {
      filters.push(
        { columnName: SystemFieldNames.GEO_LAT, operation: 'greaterThanOrEqual', value: bounds.minLat },
        { columnName: SystemFieldNames.GEO_LAT, operation: 'lessThanOrEqual', value: bounds.maxLat },
        { columnName: SystemFieldNames.GEO_LNG, operation: 'greaterThanOrEqual', value: bounds.minLng },
        { columnName: SystemFieldNames.GEO_LNG, operation: 'lessThanOrEqual', value: bounds.maxLng },
      );
    }
    // Added with or without bounds, so records with another geocoding status are left out of the
    // list in either case.
    filters.push({ columnName: SystemFieldNames.GEO_STATUS, operation: 'in', value: [GEOCODE_STATUS.doubt, GEOCODE_STATUS.success, GEOCODE_STATUS.imported], hide: true });
    const fieldset = metadata.fieldsets?.listView;
    const sorting = buildListViewSorting(settings.sortBy, inputs.entity.nameFields ?? metadata.nameFields ?? [], this.sortFields);
    // The offset is the zero-based page times the size: page 2 with 25 per page starts at 50. The
    // coordinates are added to a given fieldset because the card's location is read from them.
    return {
      entityId: inputs.entity.id,
      sections: inputs.sections ?? null,
      filters,
      ...(sorting.length > 0 ? { sorting } : {}),
      offset: firstPage ? 0 : this.pagination.current * this.pagination.size,
      limit: this.pagination.size,
      apiNames: fieldset ? [...fieldset, SystemFieldNames.GEO_LAT, SystemFieldNames.GEO_LNG] : [],
    };
  }

  async loadData(firstPage = true): Promise<void> {
    const inputs = this.inputs;
    if (!inputs) return;
    const token = ++this.latestLoad;
    this.loading = true;
    const query = this.buildQuery(firstPage);
    try {
      // A null query takes the same path as a real answer, with no items and a total of 0, so
      // loading ends and the page is cleared without a request.
      const answer = query ? await this.services.getRecordsWithCount(query) : { items: [], total: 0 };
      if (token !== this.latestLoad) return;
      // The total may arrive as text: "120" becomes 120, and anything that does not parse counts
      // as 0.
      const total = parseInt(String(answer.total), 10);
      runInAction(() => {
        this.records = Array.isArray(answer.items) ? answer.items : [];
        this.totalCount = Number.isNaN(total) ? 0 : total;
        if (firstPage) this.pagination = { ...this.pagination, current: 0 };
        this.loading = false;
      });
    } catch (error) {
      // an answer overtaken by a later load is dropped, its failure too
      if (token !== this.latestLoad) return;
      inputs.onLoadingError(message(error));
      runInAction(() => {
        this.records = [];
        this.totalCount = 0;
        this.pagination = { ...this.pagination, current: 0 };
        this.loading = false;
      });
    }
    // Reached after success and failure alike, but not by an overtaken load, which has returned
    // earlier and leaves the flags to its successor.
    inputs.onEntityUpdated(null);
  }

  setPage(page: number): void {
    if (this.loading) return;
    // Must be set before loadData, which derives the offset from it. Calls during a load are
    // ignored, so the page number cannot change under a running request.
    this.pagination = { ...this.pagination, current: page };
    void this.loadData(false);
  }

  isActive(record: EntityRecord, popups: readonly { entityId: unknown; recordId: unknown }[]): boolean {
    return popups.some((popup) => sameId(popup.entityId, this.entityId) && sameId(popup.recordId, record.id));
  }

  private emptyPage(size: number): void {
    // An empty array rather than null: onModified treats null as "not loaded yet" and flags any
    // update then.
    this.records = [];
    this.totalCount = 0;
    this.pagination = { current: 0, size };
    this.inputs?.onEntityUpdated(null);
  }

  private subscribe(): void {
    // The store itself is the subscriber key, which lets unmount remove all these handlers in one
    // call.
    const on = (name: string, handler: (payload: never) => void) => eventDispatcher.subscribe(name, this, handler);
    // Passing false for firstPage keeps the user on the current page while metadata and records
    // are fetched again.
    on(EventNames.BASE_POINT, () => void this.loadMetadata(false, false));
    on(EventNames.UPDATE_RECORDS_REQUEST, (payload: { entityId?: unknown } | null) => {
      this.updatingEntityId = payload?.entityId ?? null;
    });
    on(EventNames.WS_UPDATE_RECORDS_RESPONSE, (payload: { error?: unknown } | null) => {
      if (!payload?.error && sameId(this.updatingEntityId, this.entityId)) void this.loadData(false);
      this.updatingEntityId = null;
    });
    on(EventNames.WS_ENTITY_RECORDS_MODIFIED, (payload: { entityId?: unknown; pointIds?: unknown[]; modificationType?: string } | null) => this.onModified(payload));
    on(EventNames.WS_ENTITY_RECORDS_DELETED, (payload: { entityId?: unknown; recordIds?: unknown[] } | null) => this.onDeleted(payload));
    on(EventNames.MAP_POPUP_OPENED, () => this.popupsChanged());
    on(EventNames.MAP_POPUP_CLOSED, () => this.popupsChanged());
  }

  private popupsChanged(): void {
    this.popupsVersion += 1;
  }

  private onModified(payload: { entityId?: unknown; pointIds?: unknown[]; modificationType?: string } | null): void {
    const inputs = this.inputs;
    if (!inputs || !payload || !sameId(payload.entityId, this.entityId)) return;
    const flags: RefreshMark = { typeInsert: false, typeUpdate: false };
    if (payload.modificationType === 'insert') {
      flags.typeInsert = true;
    } else if (payload.modificationType === 'update') {
      const records = this.records;
      if (records === null) {
        flags.typeUpdate = true;
      } else {
        const pushed = new Set((payload.pointIds ?? []).map(String));
        const onPage = new Set(records.map((record) => String(record.id)));
        const matched = [...pushed].filter((id) => onPage.has(id));
        // With 1, 2 and 3 on the page, a push of 2 first sets the flag, since 1 and 3 were not
        // pushed, and the next line clears it because every pushed id is on the page. A push of 2
        // and 9 keeps the flag, yet 2 is still refreshed.
        flags.typeUpdate = records.some((record) => !pushed.has(String(record.id)));
        if (matched.length > 0 && matched.length === pushed.size) flags.typeUpdate = false;
        for (const id of matched) this.refreshQueue.add(id);
        if (matched.length > 0) this.requestRefresh();
      }
    } else {
      return;
    }
    inputs.onEntityUpdated(flags);
  }

  private onDeleted(payload: { entityId?: unknown; recordIds?: unknown[] } | null): void {
    if (!payload || !sameId(payload.entityId, this.entityId) || this.records === null) return;
    const deleted = new Set((Array.isArray(payload.recordIds) ? payload.recordIds : []).map(String));
    // Deleted records are marked, not removed, so the page keeps its length and totalCount stays
    // as it was. Unaffected records keep their object identity.
    this.records = this.records.map((record) => (deleted.has(String(record.id)) ? { ...record, __isRecordDeleted: true } : record));
  }

  /**
   * At most one in-place refresh per window: the first runs at once, ids queued inside the
   * window are fetched as it ends.
   */
  private requestRefresh(): void {
    // With the last refresh at 10000 and the clock at 12000, the wait is 3000 ms; from 15000 on it
    // is zero or less and the refresh runs at once.
    const wait = this.lastRefreshAt + REFRESH_WINDOW_MS - this.services.now();
    if (wait <= 0) {
      void this.refreshInPlace();
      return;
    }
    if (this.trailingRefresh) return;
    this.trailingRefresh = setTimeout(() => {
      this.trailingRefresh = null;
      void this.refreshInPlace();
    }, wait);
  }

  private async refreshInPlace(): Promise<void> {
    const entityId = this.entityId;
    if (entityId === null || this.refreshQueue.size === 0) return;
    // Set before the request, so the window counts from its start and pushes arriving during the
    // fetch are throttled too.
    this.lastRefreshAt = this.services.now();
    const ids = [...this.refreshQueue];
    // Cleared before the await, so ids queued while the request runs stay for the next refresh.
    this.refreshQueue.clear();
    try {
      // Asks by id alone, without the page's sections or bounds, so a changed record keeps its
      // place even if it no longer fits them.
      const answer = await this.services.getRecordsWithCount({ entityId, filters: [{ columnName: 'id', operation: 'in', value: ids }] });
      if (!sameId(entityId, this.entityId) || !Array.isArray(answer.items)) return;
      const fresh = new Map(answer.items.map((record) => [String(record.id), record]));
      runInAction(() => {
        // Works on the page as it is now: fetched records missing from it are ignored, and those
        // the answer lacks stay unchanged.
        if (this.records) this.records = this.records.map((record) => fresh.get(String(record.id)) ?? record);
      });
    } catch {
      // a failed refresh leaves the page as it was
    }
  }
}
