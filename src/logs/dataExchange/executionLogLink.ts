import type { DataExchangeSession } from '../../core/datasources/DataExchangeLogs';
import { AppRoutes, buildRoutePathWithQuery } from '../../core/routes/AppRoutes';

/**
 * The execution log that made a session, opened on its flow: by the
 * automation run's id, else by the session's own; the account only in a super
 * administrator's path.
 */
export function executionLogLink(session: Pick<DataExchangeSession, 'id' | 'automationSessionId'>, accountId: number | null): string {
  const filters = session.automationSessionId ? { id: session.automationSessionId } : { dataExchangeSession: session.id };
  return buildRoutePathWithQuery(AppRoutes.admin.account.log, { accountId }, { tab: 'execution_log', filters, open_session: 'true' });
}
