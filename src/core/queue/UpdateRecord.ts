/*
 * Describes a change of field values on chosen records and keeps everything needed to send it
 * later. The constructor settles the filters, startQueuedEvent passes them on with the ids,
 * selection type and count, and getTargets tells which records are affected. Storage writes the
 * settled filters too, so a rebuilt event uses those and not the table's current ones.
 */
import { EntityManager } from '../entities/EntityManager';
import type { CombinedFilters } from '../entities/Entity';
import { QueuedEvent, type EventTargets, type StoredEvent } from './QueuedEvent';
import { UpdateSelectionType } from './QueuedEventStatus';
import { RecordQueuedEvent, type FieldValue, type Id } from './RecordQueuedEvent';

/**
 * Changes the listed records, or every record the object's table selects.
 * The table's query is copied when the event is created, so a later change
 * of the table cannot widen what a queued "all" update touches.
 */
export class UpdateRecord extends RecordQueuedEvent {
  readonly className = 'UpdateRecord' as const;
  protected filters: CombinedFilters;

  constructor(
    accountId: Id,
    dataSourceId: Id,
    entityId: Id,
    fields: FieldValue[],
    protected recordIds: Id[],
    filters: CombinedFilters | null = null,
    protected sections: unknown = null,
    protected totalCount: number = recordIds.length,
    protected selectionType: UpdateSelectionType = UpdateSelectionType.SELECTED,
    protected labels: unknown = null,
    protected basePoint: unknown = null,
  ) {
    super(accountId, dataSourceId, entityId, fields);
    // The JSON round trip makes a deep copy that shares no nested object with the table; filters
    // passed in by the caller are kept by reference.
    this.filters = filters ?? (JSON.parse(JSON.stringify(EntityManager.combinedFiltersOf(entityId))) as CombinedFilters);
  }

  getRecordIds = () => this.recordIds;
  getFilters = () => this.filters;
  getSections = () => this.sections;
  getTotalCount = () => this.totalCount;
  getSelectionType = () => this.selectionType;
  getLabels = () => this.labels;
  getBasePoint = () => this.basePoint;

  override getTargets(): EventTargets {
    // Ids become strings so that numbers and texts compare alike: [7, '8'] gives ['7', '8']. With
    // ALL the listed ids are ignored.
    return { entityId: this.entityId, recordIds: this.selectionType === UpdateSelectionType.ALL ? null : this.recordIds.map(String) };
  }

  protected override toStorageSpecific(): Record<string, unknown> {
    return {
      ...super.toStorageSpecific(),
      recordIds: this.recordIds,
      filters: this.filters,
      sections: this.sections,
      totalCount: this.totalCount,
      selectionType: this.selectionType,
      basePoint: this.basePoint,
      labels: this.labels,
    };
  }

  static override fromStorage(s: StoredEvent): UpdateRecord {
    // The `{}` for missing filters matters: null would make the constructor copy the table's query
    // of today. An undefined totalCount or selectionType takes the constructor default, the number
    // of ids or SELECTED.
    const event = new UpdateRecord(
      s.accountId as Id,
      s.dataSourceId as Id,
      s.entityId as Id,
      s.fields as FieldValue[],
      (s.recordIds as Id[]) ?? [],
      (s.filters as CombinedFilters) ?? {},
      s.sections ?? null,
      s.totalCount as number,
      s.selectionType as UpdateSelectionType,
      s.labels ?? null,
      s.basePoint ?? null,
    );
    return QueuedEvent.fromStorageBase(event, s);
  }
}
