import type { AddRecord } from '../../../core/queue/AddRecord';
import type { QueuedEvent } from '../../../core/queue/QueuedEvent';
import type { RunButton } from '../../../core/queue/RunButton';
import type { SubmitForm } from '../../../core/queue/SubmitForm';
import type { UpdateRecord } from '../../../core/queue/UpdateRecord';

/** The object and data source an update names, once they are known. */
export interface UpdatedObject {
  label: string;
  dataSourceName: string;
}

export interface Sentence {
  key: string;
  values: Record<string, string | number>;
}

const text = (value: unknown) => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

/** A created record's title: the values of the fields that title records of its data source, in their order. */
export function createdRecordTitle(event: AddRecord): string {
  const titleFields = event.getLabels()?.searchTitleFields;
  if (!Array.isArray(titleFields)) return '';
  const fields = event.getFields();
  return titleFields
    .map((apiName) => fields.find((field) => field.apiName === apiName))
    .map((field) => text(field?.textValue ?? field?.value).trim())
    .filter(Boolean)
    .join(' ');
}

/**
 * What a queued task does, as a catalogue key and its values; null for a kind without a sentence.
 * An update is named by its object and data source and the number of its records; a creation by its
 * object, data source and the new record's title.
 */
export function eventSentence(event: QueuedEvent, updated: UpdatedObject | null): Sentence | null {
  switch (event.className) {
    case 'SubmitForm': {
      const labels = (event as SubmitForm).getLabels();
      return { key: 'events_queue_view.event_text.form', values: { formName: text(labels?.formLabel), buttonName: text(labels?.buttonLabel) } };
    }
    case 'RunButton':
      return { key: 'events_queue_view.event_text.button', values: { buttonName: text((event as RunButton).getLabels()?.buttonLabel) } };
    case 'UpdateRecord': {
      if (!updated) return { key: 'n_a', values: {} };
      const update = event as UpdateRecord;
      const count = update.getSelectionType() === 'all' ? update.getTotalCount() : update.getRecordIds().length;
      return { key: 'events_queue_view.event_text.update_record', values: { entityName: updated.label, dataSourceName: updated.dataSourceName, count } };
    }
    case 'AddRecord': {
      const add = event as AddRecord;
      const labels = add.getLabels();
      const recordName = createdRecordTitle(add);
      const values = { entityName: text(labels?.entityLabel), dataSourceName: text(labels?.dataSourceName), recordName };
      return { key: recordName ? 'events_queue_view.event_text.add_record' : 'events_queue_view.event_text.add_record_untitled', values };
    }
    default:
      return null;
  }
}
