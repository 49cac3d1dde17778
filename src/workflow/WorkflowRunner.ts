import { v4 as uuidv4 } from 'uuid';
import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import { buildApiUrl } from '../core/api/buildApiUrl';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';

type Id = number | string;

/** How long a run counts as running without word from the server. */
export const RUN_TIMEOUT_MS = 30000;

/**
 * Starts button runs and form events on the server. Each run has its own
 * `runId` and counts as running until the server reports the chain finished,
 * or for 30 s at most.
 */
export class WorkflowRunner extends ApiService {
  private readonly running = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly requests = new Map<string, () => Promise<unknown>>();

  constructor() {
    super();
    eventDispatcher.subscribe(EventNames.WS_FINISHED_WORKFLOW_CHAIN, this, (payload: { runId?: string } | null) => {
      if (payload?.runId) this.stopRun(payload.runId);
    });
  }

  isRunning(): boolean {
    return this.running.size > 0;
  }

  runButton(
    accountId: Id, buttonId: Id, entityId: Id | null, itemIds: Id[], forAllItems: boolean,
    additionalContextData: unknown = null, contextUlid: string | null = null, filters: Record<string, unknown> = {}, recordsCount: number | null = null, event: unknown = null,
  ): Promise<unknown> {
    const runId = uuidv4();
    const url = buildApiUrl(ApiUrls['account.workflow.run.button'], { accountId, buttonId });
    const body = { entityId, additionalContextData, itemIds, forAllItems, contextUlid, runId, recordsCount, event, ...filters };
    return this.run(runId, () => this.requestApi(url, 'POST', body));
  }

  runFormEvent(
    accountId: Id, formActionId: Id, actionGroupIds: Id[], entityId: Id | null,
    additionalContextData: unknown = null, contextUlid: string | null = null, triggerEventData: unknown = null, event: unknown = null,
  ): Promise<unknown> {
    const runId = uuidv4();
    const url = buildApiUrl(ApiUrls['account.workflow.run.formEvent'], { accountId, formActionId });
    const body = { formActionId, actionGroupIds, entityId, additionalContextData, contextUlid, triggerEventData, event, runId };
    return this.run(runId, () => this.requestApi(url, 'POST', body));
  }

  /** Sends a remembered run again, as it was first sent. */
  repeatRun(runId: string): Promise<unknown> | null {
    const request = this.requests.get(runId);
    return request ? this.run(runId, request) : null;
  }

  private run(runId: string, request: () => Promise<unknown>): Promise<unknown> {
    this.requests.set(runId, request);
    this.startRun(runId);
    return request().catch((error: unknown) => {
      this.stopRun(runId);
      throw error;
    });
  }

  private startRun(runId: string): void {
    if (this.running.has(runId)) clearTimeout(this.running.get(runId));
    this.running.set(runId, setTimeout(() => this.stopRun(runId), RUN_TIMEOUT_MS));
    eventDispatcher.dispatch(EventNames.WORKFLOW_ACTIONS_RUNNING_CHANGED);
  }

  private stopRun(runId: string): void {
    const timer = this.running.get(runId);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.running.delete(runId);
    eventDispatcher.dispatch(EventNames.WORKFLOW_ACTIONS_RUNNING_CHANGED);
  }
}

export const workflowRunner = new WorkflowRunner();
