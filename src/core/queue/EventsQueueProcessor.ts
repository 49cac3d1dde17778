/*
 * Turns a queued event into the one server call that fits its class. Record events go to the
 * EntityManager picked by their account and data source; button and form events go to a runner
 * held in module state, so connectQueueWorkflowRunner has to run before the first of those is
 * started. Each call also carries the event's toBackend() form with its guid, type and creation
 * time. The call's promise goes back to the caller, and the event's own status and completion are
 * not touched here.
 */
import { EntityManager } from '../entities/EntityManager';
import { AddRecord } from './AddRecord';
import type { QueuedEvent } from './QueuedEvent';
import type { Id } from './RecordQueuedEvent';
import { RunButton } from './RunButton';
import { SubmitForm } from './SubmitForm';
import { UpdateRecord } from './UpdateRecord';

/** What the queue needs of the workflow runner; the shell hands the runner over at start-up. */
export interface QueueWorkflowRunner {
  runButton(
    accountId: Id, buttonId: Id, entityId: Id | null, itemIds: Id[], forAllItems: boolean,
    additionalContextData: unknown, contextUlid: string | null, filters: Record<string, unknown>, recordsCount: number | null, event: unknown,
  ): Promise<unknown>;
  runFormEvent(
    accountId: Id, formActionId: Id, actionGroupIds: Id[], entityId: Id | null,
    additionalContextData: unknown, contextUlid: string | null, triggerEventData: unknown, event: unknown,
  ): Promise<unknown>;
}

let workflowRunner: QueueWorkflowRunner | null = null;

export function connectQueueWorkflowRunner(runner: QueueWorkflowRunner): void {
  workflowRunner = runner;
}

/**
 * Keeps these four keys only: a FieldValue may hold further ones through its index signature, and
 * they do not travel with an update.
 */
const cutField = ({ apiName, originalApiName, value, textValue }: { apiName: string; originalApiName?: unknown; value: unknown; textValue?: unknown }) => ({
  apiName,
  originalApiName,
  value,
  textValue,
});

const runner = () => {
  // startQueuedEvent is not async, so this error is thrown straight at its caller, while an
  // unknown class comes back as a rejected promise.
  if (!workflowRunner) throw new Error('The workflow runner is not connected');
  return workflowRunner;
};

/** Issues the start call of an event by its kind. */
export function startQueuedEvent(event: QueuedEvent): Promise<unknown> {
  // The choice rests on instanceof, so a plain stored row has to be rebuilt by eventFromStorage
  // before it gets here.
  if (event instanceof AddRecord) {
    return EntityManager.getManager(event.getAccountId(), event.getDataSourceId()).startCreateRecord(
      event.getEntityId(), event.getFields(), event.getLatitude(), event.getLongitude(), event.toBackend(),
    );
  }
  if (event instanceof UpdateRecord) {
    return EntityManager.getManager(event.getAccountId(), event.getDataSourceId()).startLiveUpdate(
      event.getEntityId(), event.getRecordIds(), event.getFields().map(cutField), event.getSelectionType(), event.getTotalCount(), event.toBackend(), event.getFilters(),
    );
  }
  if (event instanceof SubmitForm) {
    return runner().runFormEvent(
      event.getAccountId(), event.getFormActionId(), event.getActionGroupIds(), event.getEntityId(),
      event.getAdditionalContextData(), event.getContextUlid(), event.getTriggerEventData(), event.toBackend(),
    );
  }
  if (event instanceof RunButton) {
    return runner().runButton(
      event.getAccountId(), event.getButtonId(), event.getEntityId(), event.getItemIds(), event.getForAllItems(),
      event.getAdditionalContextData(), event.getContextUlid(), event.getFilters(), event.getRecordsCount(), event.toBackend(),
    );
  }
  return Promise.reject(new Error('Unknown event type'));
}
