/*
 * Carries the account, entity and context shared by button and form events, and gives subclasses
 * the matching part of the stored row to spread into their own.
 */
import { QueuedEvent } from './QueuedEvent';
import type { Id } from './RecordQueuedEvent';

/** The base of the events that run automation on the server. */
export abstract class WorkflowQueuedEvent extends QueuedEvent {
  protected constructor(
    protected accountId: Id,
    protected entityId: Id | null,
    protected additionalContextData: unknown,
    protected contextUlid: string | null,
  ) {
    // With no argument the type is ONLINE; a rebuilt event gets its stored type afterwards from
    // fromStorageBase.
    super();
  }

  getAccountId = () => this.accountId;
  getEntityId = () => this.entityId;
  getAdditionalContextData = () => this.additionalContextData;
  getContextUlid = () => this.contextUlid;

  setAdditionalContextData(data: unknown): void {
    this.additionalContextData = data;
  }

  protected override toStorageSpecific(): Record<string, unknown> {
    return { accountId: this.accountId, entityId: this.entityId, additionalContextData: this.additionalContextData, contextUlid: this.contextUlid };
  }
}
