/*
 * Extends a record event with a position and optional labels, and carries them through storage so
 * that a stored creation can be rebuilt. The write side adds its three keys to those of the base
 * class, and the static read side takes the same keys back, so the two must change together.
 */
import { QueuedEvent, type StoredEvent } from './QueuedEvent';
import { RecordQueuedEvent, type FieldValue, type Id } from './RecordQueuedEvent';

export interface AddRecordLabels {
  searchTitleFields?: unknown;
  entityLabel?: string;
  dataSourceName?: string;
}

/** Creates one record at a position. */
export class AddRecord extends RecordQueuedEvent {
  /**
   * Stored rows carry this text as their class, so changing it would leave rows already on disk
   * without a matching event type.
   */
  readonly className = 'AddRecord' as const;

  constructor(
    accountId: Id,
    dataSourceId: Id,
    entityId: Id,
    fields: FieldValue[],
    protected latitude: number,
    protected longitude: number,
    protected labels: AddRecordLabels | null = null,
  ) {
    super(accountId, dataSourceId, entityId, fields);
  }

  getLatitude = () => this.latitude;
  getLongitude = () => this.longitude;
  getLabels = () => this.labels;

  protected override toStorageSpecific(): Record<string, unknown> {
    return { ...super.toStorageSpecific(), latitude: this.latitude, longitude: this.longitude, labels: this.labels };
  }

  static override fromStorage(s: StoredEvent): AddRecord {
    const event = new AddRecord(s.accountId as Id, s.dataSourceId as Id, s.entityId as Id, s.fields as FieldValue[], s.latitude as number, s.longitude as number, s.labels as AddRecordLabels | null);
    return QueuedEvent.fromStorageBase(event, s);
  }
}
