import { UpdateSelectionType } from '../../core/queue/QueuedEventStatus';
import type { FieldValue } from '../../core/queue/RecordQueuedEvent';

/** Update only the ticked records, or every record of the table's query. */
export const EDIT_TYPE_SELECTED = UpdateSelectionType.SELECTED;
export const EDIT_TYPE_ALL = UpdateSelectionType.ALL;
export type EditRecordsType = UpdateSelectionType;

/** A field a group edit may write, as the object's metadata gives it. */
export interface UpdatableField {
  id: number | string;
  apiName: string;
  originalApiName?: string | null;
  label: string;
  type: string;
  picklist?: { value: unknown; label: string }[] | null;
  lookupData?: { type?: string | null; entity_type_field?: string; [key: string]: unknown } | null;
  [key: string]: unknown;
}

/** One field change of a count or an update, in the server's terms. */
export interface LiveUpdateField extends FieldValue {
  textValue?: string | null;
}

export interface LiveUpdateCountResult {
  countSelected: number;
  countAll: number;
  selectedRecordIds: (string | number)[];
}
