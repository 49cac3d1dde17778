/*
 * Holds a form event together with the action groups it concerns and the field event that
 * triggered it, if there was one. startQueuedEvent reads it through the getters, while
 * toStorageSpecific and fromStorage write and rebuild its row. The labels are stored with the
 * event but are not part of the call to the runner.
 */
import { QueuedEvent, type StoredEvent } from './QueuedEvent';
import type { Id } from './RecordQueuedEvent';
import { WorkflowQueuedEvent } from './WorkflowQueuedEvent';

export interface TriggerEventData {
  fieldApiName: string;
  fieldLabel: string;
  eventType: 'onChange' | 'onClick';
}

/** Sends an event of a server-driven form. */
export class SubmitForm extends WorkflowQueuedEvent {
  readonly className = 'SubmitForm' as const;

  constructor(
    accountId: Id,
    protected formActionId: Id,
    protected actionGroupIds: Id[],
    entityId: Id | null,
    additionalContextData: unknown = null,
    contextUlid: string | null = null,
    protected triggerEventData: TriggerEventData | null = null,
    protected labels: { formLabel?: string; buttonLabel?: string } | null = null,
  ) {
    super(accountId, entityId, additionalContextData, contextUlid);
  }

  getFormActionId = () => this.formActionId;
  getActionGroupIds = () => this.actionGroupIds;
  getTriggerEventData = () => this.triggerEventData;
  getLabels = () => this.labels;

  /**
   * The base fields are spread in first; without them a rebuilt event would lack its account,
   * entity and context.
   */
  protected override toStorageSpecific(): Record<string, unknown> {
    return {
      ...super.toStorageSpecific(),
      formActionId: this.formActionId,
      actionGroupIds: this.actionGroupIds,
      triggerEventData: this.triggerEventData,
      labels: this.labels,
    };
  }

  static override fromStorage(s: StoredEvent): SubmitForm {
    const event = new SubmitForm(
      s.accountId as Id,
      s.formActionId as Id,
      (s.actionGroupIds as Id[]) ?? [],
      (s.entityId as Id | null) ?? null,
      s.additionalContextData ?? null,
      (s.contextUlid as string | null) ?? null,
      (s.triggerEventData as TriggerEventData | null) ?? null,
      (s.labels as { formLabel?: string; buttonLabel?: string } | null) ?? null,
    );
    // The constructor has just given the event a new uid, creation time and NEW status; this puts
    // the stored ones back, so the server sees the same guid as before.
    return QueuedEvent.fromStorageBase(event, s);
  }
}
