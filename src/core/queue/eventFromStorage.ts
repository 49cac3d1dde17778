import { AddRecord } from './AddRecord';
import type { QueuedEvent, StoredEvent } from './QueuedEvent';
import { RunButton } from './RunButton';
import { SubmitForm } from './SubmitForm';
import { UpdateRecord } from './UpdateRecord';

const KINDS: Record<string, (stored: StoredEvent) => QueuedEvent> = {
  AddRecord: (s) => AddRecord.fromStorage(s),
  UpdateRecord: (s) => UpdateRecord.fromStorage(s),
  RunButton: (s) => RunButton.fromStorage(s),
  SubmitForm: (s) => SubmitForm.fromStorage(s),
};

/** Rebuilds an event by its stored `class`; an unknown class fails with "Unknown event type: X". */
export function eventFromStorage(stored: StoredEvent): QueuedEvent {
  const build = Object.hasOwn(KINDS, stored.class) ? KINDS[stored.class] : undefined;
  if (!build) throw new Error(`Unknown event type: ${stored.class}`);
  return build(stored);
}
