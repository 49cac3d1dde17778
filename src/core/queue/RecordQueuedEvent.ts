import { QueuedEvent } from './QueuedEvent';

export type Id = number | string;

/** A field value as record events carry it. */
export interface FieldValue {
  apiName: string;
  originalApiName?: string | null;
  value: unknown;
  textValue?: unknown;
  [key: string]: unknown;
}

/** The base of the events that create or change records of one object. */
export abstract class RecordQueuedEvent extends QueuedEvent {
  protected constructor(
    protected accountId: Id,
    protected dataSourceId: Id,
    protected entityId: Id,
    protected fields: FieldValue[],
  ) {
    super();
  }

  getAccountId = () => this.accountId;
  getDataSourceId = () => this.dataSourceId;
  getEntityId = () => this.entityId;
  getFields = () => this.fields;

  setFields(fields: FieldValue[]): void {
    this.fields = fields;
  }

  protected override toStorageSpecific(): Record<string, unknown> {
    return { accountId: this.accountId, dataSourceId: this.dataSourceId, entityId: this.entityId, fields: this.fields };
  }
}
