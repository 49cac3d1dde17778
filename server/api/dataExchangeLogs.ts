import { findDataExchangeSession, pageDataExchangeSessions, pageRecordLogs, pageSessionLogs } from '../db/dataExchangeLogs';
import { accountFor, adminAccountFor, parseId } from '../logic/access';
import { requireCaller } from '../logic/caller';
import { logPageQuery } from '../logic/logPageQuery';
import { presentDataExchangeLogEntry, presentDataExchangeSession } from '../presenters/presentDataExchange';
import { notFound } from './ApiError';
import type { ApiRoutes } from './registerApi';

const SESSION_COLUMNS = {
  id: 'id',
  dataSourceId: 'data_source_id',
  event: 'event',
  status: 'status',
  startedAt: 'started_at',
  finishedAt: 'finished_at',
  total: 'records_total',
  failed: 'records_failed',
  message: 'message',
};

const LOG_COLUMNS = {
  id: 'id',
  sessionId: 'session_id',
  entityId: 'entity_id',
  recordId: 'record_id',
  recordName: 'record_name',
  action: 'action',
  status: 'status',
  statusMessage: 'status_message',
  createdAt: 'created_at',
};

/** The data exchange log of an account: its sessions, the record changes of one, the history of one record. */
export const dataExchangeLogsApi: ApiRoutes = {
  'account.dataExchange.sessions': {
    GET: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      const account = adminAccountFor(context.db, user, request.params.accountId);
      const page = pageDataExchangeSessions(context.db, account.id, logPageQuery(request.query, SESSION_COLUMNS, 'started_at DESC, id DESC'));
      return { items: page.items.map(presentDataExchangeSession), total: page.total };
    },
  },

  'account.dataExchange.sessions.logs': {
    GET: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      const account = adminAccountFor(context.db, user, request.params.accountId);
      const session = findDataExchangeSession(context.db, account.id, parseId(request.params.sessionId, 'Unknown session'));
      if (!session) throw notFound('Unknown session');
      const page = pageSessionLogs(context.db, account.id, session.id, logPageQuery(request.query, LOG_COLUMNS, 'id ASC'));
      return { items: page.items.map(presentDataExchangeLogEntry), total: page.total };
    },
  },

  'account.dataExchange.logs': {
    GET: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      const account = accountFor(context.db, user, request.params.accountId);
      const entityId = parseId(request.params.entityId, 'Unknown object');
      const recordId = String(request.params.recordId ?? '');
      if (recordId === '' || recordId.length > 200) throw notFound('Unknown record');
      const page = pageRecordLogs(context.db, account.id, entityId, recordId, logPageQuery(request.query, LOG_COLUMNS, 'created_at DESC, id DESC'));
      return { items: page.items.map(presentDataExchangeLogEntry), total: page.total };
    },
  },
};
