import i18next from 'i18next';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { executionLogApi, UnendingContextError, type ExecutionLogApi } from './ExecutionLogApi';
import type { ExecutionLogEntry, ExecutionSession } from './ExecutionSession';
import { mergeContextDiffs } from './mergeContextDiff';

export const SEARCH_DELAY_MS = 500;

const messageOf = (error: unknown) =>
  (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string' ? error.message : '') || i18next.t('error_boundary.error_message');

/** The tree with `children` put under the entry `id`, every node copied on the way. */
function withChildren(entries: readonly ExecutionLogEntry[], id: number, children: ExecutionLogEntry[]): ExecutionLogEntry[] {
  return entries.map((entry) => (entry.id === id ? { ...entry, children } : { ...entry, children: withChildren(entry.children ?? [], id, children) }));
}

/**
 * One run's flow as a tree loaded level by level, a search over it, and the
 * context of the entry selected, fetched once per entry. Each kind of answer
 * changes only its own part, and only the latest of its kind applies.
 */
export class ExecutionLogModalStore {
  loading = true;
  logs: ExecutionLogEntry[] = [];
  expanded: string[] = [];
  searchValue: string | null = null;
  selectedLog: ExecutionLogEntry | null = null;
  contextLoading = false;
  private treeAsked = 0;
  private selectionAsked = 0;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private live = true;

  constructor(
    private readonly accountId: number,
    private readonly session: Pick<ExecutionSession, 'id' | 'startedAt' | 'finishedAt'>,
    private readonly api: ExecutionLogApi = executionLogApi,
    private readonly notify: (message: string) => void = (message) => snackbarSender.sendErrorMessage(message),
  ) {
    makeObservable(this, {
      loading: observable,
      logs: observableRef,
      expanded: observableRef,
      searchValue: observable,
      selectedLog: observableRef,
      contextLoading: observable,
      handleExpansion: action,
      handleSearchInput: action,
      filterContext: action,
    });
  }

  start(): void {
    void this.loadTop(null);
  }

  stop(): void {
    this.live = false;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
  }

  private async loadTop(search: string | null): Promise<void> {
    const asked = ++this.treeAsked;
    try {
      const answer = await this.api.getSessionLog(this.accountId, this.session, null, search);
      if (!this.live || asked !== this.treeAsked) return;
      runInAction(() => {
        this.logs = answer.items ?? [];
        this.loading = false;
      });
    } catch (error) {
      if (!this.live || asked !== this.treeAsked) return;
      runInAction(() => (this.loading = false));
      this.notify(messageOf(error));
    }
  }

  /** Loads the children of an entry into the tree, then opens or closes it. */
  async loadLogs(id: number): Promise<void> {
    const tree = this.treeAsked;
    try {
      const answer = await this.api.getSessionLog(this.accountId, this.session, id);
      // a search meanwhile replaced the tree
      if (!this.live || tree !== this.treeAsked) return;
      runInAction(() => (this.logs = withChildren(this.logs, id, answer.items ?? [])));
      this.handleExpansion(id);
    } catch (error) {
      if (this.live) this.notify(messageOf(error));
    }
  }

  handleExpansion(id: number | string): void {
    const key = String(id);
    this.expanded = this.expanded.includes(key) ? this.expanded.filter((one) => one !== key) : [key, ...this.expanded];
  }

  handleSearchInput(text: string): void {
    this.searchValue = text;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      this.filterContext(text);
    }, SEARCH_DELAY_MS);
  }

  filterContext(text: string): void {
    this.logs = [];
    this.expanded = [];
    this.loading = true;
    void this.loadTop(text);
  }

  /** Selects an entry and shows its context: merged from its diffs the first time, held on the entry after. */
  async handleLogClick(entry: ExecutionLogEntry): Promise<void> {
    const asked = ++this.selectionAsked;
    if (entry.context) {
      runInAction(() => {
        this.selectedLog = entry;
        this.contextLoading = false;
      });
      return;
    }
    runInAction(() => (this.contextLoading = true));
    let failure: string | null = null;
    let diffs: string[] | null;
    try {
      diffs = await this.api.getLogContext(this.accountId, this.session.id, entry.id);
    } catch (error) {
      // pages that never end: what was read is shown, with the error
      diffs = error instanceof UnendingContextError ? error.diffs : null;
      failure = error instanceof UnendingContextError ? i18next.t('execution_log.modal.context_incomplete') : messageOf(error);
    }
    if (!this.live) return;
    if (diffs !== null && failure === null) entry.context = mergeContextDiffs(diffs);
    if (asked === this.selectionAsked) {
      runInAction(() => {
        if (diffs !== null) this.selectedLog = failure === null ? entry : { ...entry, context: mergeContextDiffs(diffs) };
        this.contextLoading = false;
      });
    }
    if (failure !== null) this.notify(failure);
  }
}
