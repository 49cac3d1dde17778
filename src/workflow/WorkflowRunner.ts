import { v4 as uuidv4 } from 'uuid';
import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import { buildApiUrl } from '../core/api/buildApiUrl';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { userManager } from '../core/session/UserManager';

type Id = number | string;

/** How long a run counts as running without word from the server. */
export const RUN_TIMEOUT_MS = 30000;
/** Reconnections of the push channel within this time ask once for the search-bar form. */
export const SEARCH_BAR_FILTER_DEBOUNCE_MS = 1500;

export interface ButtonRequest {
  accountId: Id;
  buttonId: Id;
  data: Record<string, unknown>;
}

/** The count the server found, when it is a whole number (0 included); anything else is no mismatch. */
function mismatchOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : null;
}

export interface WorkflowRunnerNeighbours {
  /** Whether the search-bar form has arrived, after which reconnections ask for it no more. */
  isSearchBarFormReady: () => boolean;
}

/**
 * Starts button runs and form events on the server. Each run has its own
 * `runId` and counts as running until the server reports the chain finished,
 * its request fails, or 30 s pass.
 */
export class WorkflowRunner extends ApiService {
  private readonly running = new Map<string, ReturnType<typeof setTimeout>>();
  /** Button bodies kept for a confirmed re-run, only while one may still be asked for. */
  readonly buttonRequestMap = new Map<string, ButtonRequest>();
  private searchBarTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private neighbours: WorkflowRunnerNeighbours = { isSearchBarFormReady: () => false }) {
    super();
    eventDispatcher.subscribe(EventNames.WS_FINISHED_WORKFLOW_CHAIN, this, (payload: { runId?: unknown; recordCountMismatch?: unknown } | null) => {
      if (typeof payload?.runId === 'string') this.stopAction(payload.runId, mismatchOf(payload.recordCountMismatch));
    });
    eventDispatcher.subscribe(EventNames.WEBSOCKET_IO_SERVER_CONNECT, this, () => {
      if (!this.neighbours.isSearchBarFormReady()) this.initSearchBarFilter();
    });
  }

  /** The search-bar form lives above the runner; the shell hands its readiness over at start-up. */
  connectNeighbours(neighbours: WorkflowRunnerNeighbours): void {
    this.neighbours = neighbours;
  }

  hasRunningActions(): boolean {
    return this.running.size > 0;
  }

  startAction(): string {
    const runId = uuidv4();
    this.running.set(runId, setTimeout(() => this.stopAction(runId), RUN_TIMEOUT_MS));
    eventDispatcher.dispatch(EventNames.WORKFLOW_ACTIONS_RUNNING_CHANGED);
    return runId;
  }

  stopAction(runId: string, recordCountMismatch: number | null = null): void {
    const timer = this.running.get(runId);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.running.delete(runId);
    // a run that ended without asking for confirmation is never re-run
    if (recordCountMismatch === null) this.buttonRequestMap.delete(runId);
    eventDispatcher.dispatch(EventNames.WORKFLOW_ACTIONS_RUNNING_CHANGED, { runId, recordCountMismatch });
  }

  runButton(
    accountId: Id, buttonId: Id, entityId: Id | null, itemIds: Id[], forAllItems: boolean,
    additionalContextData: unknown = null, contextUlid: string | null = null, extra: Record<string, unknown> = {}, recordsCount: number | null = null, event: unknown = null,
  ): Promise<unknown> {
    const runId = this.startAction();
    const data = { entityId, additionalContextData, itemIds, forAllItems, contextUlid, runId, recordsCount, event, ...extra };
    this.buttonRequestMap.set(runId, { accountId, buttonId, data });
    return this.post(runId, buildApiUrl(ApiUrls['account.workflow.run.button'], { accountId, buttonId }), data);
  }

  /** Runs a button again by force after the user confirmed a changed count; a new run, not remembered. */
  forceRunButton(runId: string): Promise<unknown> | null {
    const request = this.buttonRequestMap.get(runId);
    if (!request) return null;
    this.buttonRequestMap.delete(runId);
    const newRunId = this.startAction();
    const data = { ...request.data, runId: newRunId, force: true };
    return this.post(newRunId, buildApiUrl(ApiUrls['account.workflow.run.button'], { accountId: request.accountId, buttonId: request.buttonId }), data);
  }

  /** The user declined to run a button again: its body is no longer needed. */
  forgetButtonRun(runId: string): void {
    this.buttonRequestMap.delete(runId);
  }

  runFormEvent(
    accountId: Id, formActionId: Id, actionGroupIds: Id[], entityId: Id | null,
    additionalContextData: unknown = null, contextUlid: string | null = null, triggerEventData: unknown = null, event: unknown = null,
  ): Promise<unknown> {
    const runId = this.startAction();
    const body = { formActionId, actionGroupIds, entityId, additionalContextData, contextUlid, triggerEventData, event, runId };
    return this.post(runId, buildApiUrl(ApiUrls['account.workflow.run.formEvent'], { accountId, formActionId }), body);
  }

  runSearchBarFilter(accountId: Id, formActionId: Id, actionGroupIds: Id[], additionalContextData: unknown = null): Promise<unknown> {
    return this.requestApi(buildApiUrl(ApiUrls['account.workflow.run.searchBarFilter'], { accountId, formActionId }), 'POST', { formActionId, actionGroupIds, additionalContextData });
  }

  /** Asks for the map's search-bar form, 1500 ms after the last of a burst of calls. */
  initSearchBarFilter(): void {
    if (this.searchBarTimer !== null) clearTimeout(this.searchBarTimer);
    this.searchBarTimer = setTimeout(() => {
      this.searchBarTimer = null;
      const form = userManager.getCurrentMapForm();
      const account = userManager.getCurrentAccount();
      if (!form || typeof account !== 'object' || !account) return;
      this.runSearchBarFilter(account.id, form.id, ['openMapForm'], { mapFormId: form.id }).catch(() => undefined);
    }, SEARCH_BAR_FILTER_DEBOUNCE_MS);
  }

  private post(runId: string, url: string, body: Record<string, unknown>): Promise<unknown> {
    return this.requestApi(url, 'POST', body).catch((error: unknown) => {
      this.stopAction(runId);
      throw error;
    });
  }
}

export const workflowRunner = new WorkflowRunner();
