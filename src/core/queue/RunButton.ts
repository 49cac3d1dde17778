/*
 * Holds what a button run needs and carries it through storage and back. The getters feed
 * startQueuedEvent, toStorageSpecific adds the button's own fields to those of the workflow base,
 * and fromStorage reverses this for a row read later. A new field therefore has to be added to the
 * constructor, toStorageSpecific and fromStorage alike, or it is lost on rebuilding.
 */
import { QueuedEvent, type StoredEvent } from './QueuedEvent';
import type { Id } from './RecordQueuedEvent';
import { WorkflowQueuedEvent } from './WorkflowQueuedEvent';

/** Runs a workflow button for some items, or for all of them. */
export class RunButton extends WorkflowQueuedEvent {
  /**
   * Written to the row as `class` and looked up in the table of eventFromStorage, so both texts
   * must stay equal.
   */
  readonly className = 'RunButton' as const;

  constructor(
    accountId: Id,
    protected buttonId: Id,
    entityId: Id | null,
    protected itemIds: Id[],
    protected forAllItems: boolean,
    additionalContextData: unknown = null,
    contextUlid: string | null = null,
    protected filters: Record<string, unknown> = {},
    protected recordsCount: number | null = null,
    protected labels: { buttonLabel?: string } | null = null,
  ) {
    super(accountId, entityId, additionalContextData, contextUlid);
  }

  getButtonId = () => this.buttonId;
  getItemIds = () => this.itemIds;
  getForAllItems = () => this.forAllItems;
  getFilters = () => this.filters;
  getRecordsCount = () => this.recordsCount;
  getLabels = () => this.labels;

  protected override toStorageSpecific(): Record<string, unknown> {
    return {
      ...super.toStorageSpecific(),
      buttonId: this.buttonId,
      itemIds: this.itemIds,
      forAllItems: this.forAllItems,
      filters: this.filters,
      recordsCount: this.recordsCount,
      labels: this.labels,
    };
  }

  static override fromStorage(s: StoredEvent): RunButton {
    // Absent optional fields fall back to the constructor's defaults; `??` keeps a recordsCount of
    // 0 as 0, and only null or undefined becomes null.
    const event = new RunButton(
      s.accountId as Id,
      s.buttonId as Id,
      (s.entityId as Id | null) ?? null,
      (s.itemIds as Id[]) ?? [],
      !!s.forAllItems,
      s.additionalContextData ?? null,
      (s.contextUlid as string | null) ?? null,
      (s.filters as Record<string, unknown>) ?? {},
      (s.recordsCount as number | null) ?? null,
      (s.labels as { buttonLabel?: string } | null) ?? null,
    );
    return QueuedEvent.fromStorageBase(event, s);
  }
}
