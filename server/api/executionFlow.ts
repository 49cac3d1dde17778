/*
 * Serves automation runs to those who may read the account's logs: a list of runs, the tree of
 * steps within one, and the context recorded up to a step. The two step entries go through
 * sessionOf, which checks the caller and account before it looks for the run, so a step is looked
 * up only inside a run of that account. Steps are fetched one level at a time by parent id, or as
 * a flat list by search. Context comes as pages of diffs, and the client sends back the last diff
 * id it received to get the next page.
 */
import { findExecutionStep, findWorkflowExecution, listExecutionSteps, pageExecutionDiffs, pageExecutionSessions, searchExecutionSteps } from '../db/workflowExecutions';
import { parseId } from '../logic/access';
import { requireCaller } from '../logic/caller';
import { executionSessionsQuery, logsAccountFor } from '../logic/logs';
import { presentExecutionSession, presentExecutionStep } from '../presenters/presentExecutionSession';
import { badRequest, notFound } from '../common/ApiError';
import type { ApiRequest, ApiRoutes } from './registerApi';
import type { ServerContext } from '../common/ServerContext';

const DIFFS_PER_PAGE = 20;
const SEARCH_LIMIT = 500;

/** The run named in the path, of the account named, for its administrators. */
async function sessionOf(request: ApiRequest, context: ServerContext) {
  const { user } = await requireCaller(request.raw, context.db, context.config.secret);
  const account = logsAccountFor(context.db, user, request.params.accountId);
  // The lookup takes the account id as well as the run id, so a run of another account is answered
  // as unknown.
  const session = findWorkflowExecution(context.db, account.id, parseId(request.params.sessionId, 'Unknown session'));
  if (!session) throw notFound('Unknown session');
  return session;
}

/**
 * Text that is missing, repeated in the query or otherwise not a string counts as empty, and so
 * does text of blanks alone.
 */
const present = (text: unknown) => (typeof text === 'string' ? text.trim() : '');

/** The account's automation runs, the steps of one, and the context a step saw. */
export const executionFlowApi: ApiRoutes = {
  'account.workflow.executionFlow.sessions.index': {
    GET: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      const account = logsAccountFor(context.db, user, request.params.accountId);
      const page = pageExecutionSessions(context.db, account.id, executionSessionsQuery(request.query));
      return { items: page.items.map(presentExecutionSession), total: page.total };
    },
  },

  'account.workflow.executionFlow.sessions.logs.index': {
    GET: async (request, context) => {
      const session = await sessionOf(request, context);
      const search = present(request.query.search);
      // The length is measured after trimming, and exactly 500 characters still pass.
      if (search.length > 500) throw badRequest('The search text is longer than 500 characters');
      const logId = request.query.logId;
      // With a logId the answer is the children of that step, and the search text has no effect
      // beyond its length check. The parent is first looked up inside this run, so a step of
      // another run gives 404 instead of an empty list.
      if (logId !== undefined && logId !== null && logId !== '') {
        const parent = findExecutionStep(context.db, session.id, parseId(logId, 'Unknown step'));
        if (!parent) throw notFound('Unknown step');
        return { items: listExecutionSteps(context.db, session.id, parent.id).map(presentExecutionStep) };
      }
      // A null parent selects the top level of the run. A search looks through the run's steps and
      // returns at most 500 of them.
      const rows = search === '' ? listExecutionSteps(context.db, session.id, null) : searchExecutionSteps(context.db, session.id, search, SEARCH_LIMIT);
      return { items: rows.map(presentExecutionStep) };
    },
  },

  'account.workflow.executionFlow.sessions.logs.context': {
    GET: async (request, context) => {
      const session = await sessionOf(request, context);
      const step = findExecutionStep(context.db, session.id, parseId(request.params.logId, 'Unknown step'));
      if (!step) throw notFound('Unknown step');
      const asked = request.query.diffId;
      // An absent or empty diffId starts at 0, the beginning of the context. Text that is no
      // number becomes NaN and is refused below, as are 1.5 and -1.
      const after = asked === undefined || asked === null || asked === '' ? 0 : Number(asked);
      if (!Number.isInteger(after) || after < 0) throw badRequest('"diffId" must be a whole number');
      // A step with no recorded diff answers in the same shape as a finished last page, so a
      // client's paging loop ends at once.
      if (step.last_diff_id === null) return { contextStack: [], lastDiffId: '' };
      const { rows, more } = pageExecutionDiffs(context.db, session.id, step.last_diff_id, after, DIFFS_PER_PAGE);
      // The last id on this page is the cursor for the next request, and an empty one tells the
      // client to stop. With 45 diffs the pages hold 20, 20 and 5, and only the third has an empty
      // cursor.
      return { contextStack: rows.map((row) => row.diff), lastDiffId: more ? rows[rows.length - 1].id : '' };
    },
  },
};
