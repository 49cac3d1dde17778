import { ApiService } from '../../core/api/ApiService';
import { ApiUrls } from '../../core/api/ApiUrls';
import { buildApiUrl } from '../../core/api/buildApiUrl';
import type { ExecutionLogEntry, ExecutionSession } from './ExecutionSession';

export interface ContextPage {
  contextStack: string[];
  lastDiffId: number | string | null;
}

// a page's stack is asked after the one before; a chain that never ends stops here
export const MAX_CONTEXT_PAGES = 100;

/** Raised when a context's pages do not end: what was merged so far comes with it. */
export class UnendingContextError extends Error {
  constructor(readonly diffs: string[]) {
    super('context pages do not end');
  }
}

const hasNext = (id: ContextPage['lastDiffId']) => id !== null && id !== undefined && id !== 0 && id !== '' && id !== '0';

/** The server client of the automation runs, their steps and the contexts the steps saw. */
export class ExecutionLogApi extends ApiService {
  getSessions(accountId: number, showSearchBarFilter: boolean, filters: Record<string, unknown> = {}, sorting: Record<string, unknown> = {}, page = 1, pageSize = 50) {
    return this.requestApi<{ items: ExecutionSession[]; total: number }>(buildApiUrl(ApiUrls['account.workflow.executionFlow.sessions.index'], { accountId }), 'GET', {
      showSearchBarFilter,
      filters,
      sorting,
      page,
      pageSize,
    });
  }

  getSessionLog(accountId: number, session: Pick<ExecutionSession, 'id' | 'startedAt' | 'finishedAt'>, logId: number | null = null, search: string | null = null) {
    return this.requestApi<{ items: ExecutionLogEntry[] }>(buildApiUrl(ApiUrls['account.workflow.executionFlow.sessions.logs.index'], { accountId, sessionId: session.id }), 'GET', {
      from: session.startedAt,
      to: session.finishedAt ?? null,
      search,
      logId,
    });
  }

  fetchContext(accountId: number, sessionId: number, logId: number, diffId: number | string | null = null) {
    return this.requestApi<ContextPage>(buildApiUrl(ApiUrls['account.workflow.executionFlow.sessions.logs.context'], { accountId, sessionId, logId }), 'GET', { diffId });
  }

  /**
   * Every diff text of the step's context, page after page in the order they
   * apply. A `lastDiffId` seen before, or more than `MAX_CONTEXT_PAGES` pages,
   * ends the chain with `UnendingContextError` holding what was read.
   */
  async getLogContext(accountId: number, sessionId: number, logId: number): Promise<string[]> {
    let page = await this.fetchContext(accountId, sessionId, logId);
    const stack = [...(page.contextStack ?? [])];
    const seen = new Set<string>();
    let pages = 1;
    while (hasNext(page.lastDiffId)) {
      const next = String(page.lastDiffId);
      if (seen.has(next) || pages >= MAX_CONTEXT_PAGES) throw new UnendingContextError(stack);
      seen.add(next);
      page = await this.fetchContext(accountId, sessionId, logId, page.lastDiffId);
      pages += 1;
      stack.push(...(page.contextStack ?? []));
    }
    return stack;
  }
}

export const executionLogApi = new ExecutionLogApi();
