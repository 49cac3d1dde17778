/*
 * Answers reads of one account's event log, as a list and as single entries. Both handlers first
 * identify the caller from the raw request, then let logsAccountFor settle the account named in
 * the path, and only then query by the account id that came back. Whether the caller is a super
 * administrator changes what the list selects and how its rows are presented, and decides if a
 * debug entry may be opened.
 */
import { findEventLogRow, pageEventLog } from '../db/eventLog';
import { isSuperAdmin, parseId } from '../logic/access';
import { requireCaller } from '../logic/caller';
import { eventLogQuery, logsAccountFor } from '../logic/logs';
import { presentEventLogDetails, presentEventLogEntry } from '../presenters/presentEventLogEntry';
import { notFound } from '../common/ApiError';
import type { ApiRoutes } from './registerApi';

/** The account's event log, for its administrators; ghosting and debug entries for super administrators only. */
export const eventLogApi: ApiRoutes = {
  'account.eventLog.index': {
    GET: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      const account = logsAccountFor(context.db, user, request.params.accountId);
      const privileged = isSuperAdmin(user);
      const { rows, count } = pageEventLog(context.db, account.id, eventLogQuery(request.query, privileged));
      return { logs: rows.map((row) => presentEventLogEntry(row, privileged)), count };
    },
  },

  'account.eventLog.details': {
    GET: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      const account = logsAccountFor(context.db, user, request.params.accountId);
      const row = findEventLogRow(context.db, account.id, parseId(request.params.id, 'Unknown entry'));
      // A debug entry answers other administrators with the same 404 as an id that does not exist,
      // so the answer does not reveal that it is there.
      if (!row || (row.is_debug === 1 && !isSuperAdmin(user))) throw notFound('Unknown entry');
      return presentEventLogDetails(row);
    },
  },
};
