/*
 * Adds one GET route through which tests read an account's latest workflow runs as JSON. The
 * account is found from the email in the query, then its runs are listed and each is given its
 * actions by a lookup of its own, with column names turned into camel case.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../common/ServerContext';
import { findUserByEmail } from '../db/users';
import { listExecutionActions, listWorkflowExecutions } from '../db/workflowExecutions';
import { badRequest } from '../common/ApiError';

/** Outside the client's `ApiUrls`: tests read the latest runs of an account until the logs pages read them. */
export const TEST_WORKFLOW_EXECUTIONS_PATH = '/test-hooks/workflow-executions';

/**
 * Caps the runs per answer, and with them the action lookups, since there is one for each run.
 */
const LATEST = 50;

export function registerExecutionTestHooks(app: FastifyInstance, context: ServerContext): void {
  app.get(TEST_WORKFLOW_EXECUTIONS_PATH, async (req) => {
    const query = (req.query ?? {}) as Record<string, unknown>;
    const user = typeof query.email === 'string' ? findUserByEmail(context.db, query.email) : undefined;
    // A missing or repeated email, an unknown one and a user without an account all end in the
    // same 400.
    if (!user?.account_id) throw badRequest('"email" of an account user is required');
    const executions = listWorkflowExecutions(context.db, user.account_id, LATEST).map((row) => ({
      id: row.id, elementKind: row.element_kind, elementId: row.element_id, elementName: row.element_name, trigger: row.trigger, userId: row.user_id,
      entityId: row.entity_id, recordsCount: row.records_count, status: row.status, message: row.message, note: row.note, startedAt: row.started_at, endedAt: row.ended_at,
      actions: listExecutionActions(context.db, row.id),
    }));
    return { executions };
  });
}
