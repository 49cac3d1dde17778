/*
 * Answers three GET routes with pages of the data exchange log. A handler identifies the caller,
 * resolves the account, turns the request's query string into a paged query over a map of named
 * columns, and passes the rows it gets to a presenter. The two session routes resolve the account
 * through adminAccountFor. The record history goes through accountFor instead, so it does its own
 * checks on feature, object and record, and narrows the answer to the fields the caller is shown.
 */
import { findDataExchangeSession, objectTitles, pageDataExchangeSessions, pageRecordLogs, pageSessionLogs, type DataExchangeSessionRow } from '../db/dataExchangeLogs';
import { accountFor, adminAccountFor, callerHasFeature, isAccountAdmin, isSuperAdmin, parseId } from '../logic/access';
import { readColumnOf } from '../db/recordsTables';
import { requireCaller } from '../logic/caller';
import { nameFieldOf, accountUnits, userObjectOrNull } from '../logic/records';
import { dataExchangeQuery, type LogColumn, recordFieldsShown } from '../logic/dataExchange';
import { parseJson } from '../common/json';
import { presentDataExchangeLogEntry, presentDataExchangeSession, presentHistoryEntry } from '../presenters/presentDataExchange';
import { forbidden, notFound } from '../common/ApiError';
import type { ApiRoutes } from './registerApi';

/**
 * The alias goes into the SQL text as it stands, so it must be a constant of the code and match
 * the alias in the query. For `time`, a session started at 1000 and finished at 3500 gives 2.5; an
 * unfinished one falls back to its start and gives 0. The divisor is 1000.0 because integer
 * division would drop the fraction.
 */
const sessionColumns = (s: string): Record<string, LogColumn> => ({
  id: { sql: `${s}.id`, kind: 'number' },
  createdAt: { sql: `${s}.started_at`, kind: 'datetime' },
  finishedAt: { sql: `${s}.finished_at`, kind: 'datetime' },
  event: { sql: `${s}.event`, kind: 'picklist' },
  eventType: { sql: `${s}.event_type`, kind: 'picklist' },
  userId: { sql: `${s}.user_id`, kind: 'idPicklist' },
  userName: { sql: `${s}.user_name`, kind: 'text' },
  entities: { sql: `${s}.entity_ids`, kind: 'idList', sortable: false },
  newCount: { sql: `${s}.new_count`, kind: 'number' },
  modCount: { sql: `${s}.mod_count`, kind: 'number' },
  delCount: { sql: `${s}.del_count`, kind: 'number' },
  failedCount: { sql: `${s}.records_failed`, kind: 'number' },
  time: { sql: `((COALESCE(${s}.finished_at, ${s}.started_at) - ${s}.started_at) / 1000.0)`, kind: 'number' },
  status: { sql: `${s}.status`, kind: 'picklist' },
  statusMessage: { sql: `${s}.message`, kind: 'text' },
});

const LOG_COLUMNS: Record<string, LogColumn> = {
  id: { sql: 'l.id', kind: 'number' },
  recordId: { sql: 'l.record_id', kind: 'text' },
  entityId: { sql: 'l.entity_id', kind: 'idPicklist' },
  recordName: { sql: 'l.record_name', kind: 'text' },
  action: { sql: 'l.action', kind: 'picklist' },
  data: { sql: 'l.data', kind: 'jsonKeys', sortable: false },
  status: { sql: 'l.status', kind: 'picklist' },
  statusMessage: { sql: 'l.status_message', kind: 'text' },
  createdAt: { sql: 'l.created_at', kind: 'datetime' },
};

const SESSION_COLUMNS = sessionColumns('s');
/**
 * Both maps have id, createdAt, status and statusMessage, so without the prefixes the second
 * spread would overwrite the first. `log.status` reads l.status and `session.status` reads
 * s.status.
 */
const HISTORY_COLUMNS: Record<string, LogColumn> = {
  ...Object.fromEntries(Object.entries(LOG_COLUMNS).map(([name, column]) => [`log.${name}`, column])),
  ...Object.fromEntries(Object.entries(SESSION_COLUMNS).map(([name, column]) => [`session.${name}`, column])),
};

const titlesOf = (db: Parameters<typeof objectTitles>[0], rows: readonly object[]) =>
  objectTitles(
    db,
    rows.flatMap((row) => {
      // A row's own entity_ids win over those of its session, and a row with neither counts as an
      // empty list. Entries that are not numbers are dropped: '[3,"x",7]' yields 3 and 7.
      const { entity_ids: own, s_entity_ids: ofSession } = row as Record<string, unknown>;
      return parseJson<unknown[]>(String(own ?? ofSession ?? '[]'), []).filter((id): id is number => typeof id === 'number');
    }),
  );

/** The data exchange log of an account: its sessions, the record changes of one, the history of one record. */
export const dataExchangeLogsApi: ApiRoutes = {
  'account.dataExchange.sessions': {
    GET: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      const account = adminAccountFor(context.db, user, request.params.accountId);
      // The id breaks ties between sessions started at the same moment, so rows do not shift
      // between pages.
      const page = pageDataExchangeSessions(context.db, account.id, dataExchangeQuery(request.query, SESSION_COLUMNS, 's.started_at DESC, s.id DESC'));
      const titles = titlesOf(context.db, page.items);
      return { items: page.items.map((row) => presentDataExchangeSession(row, titles)), total: page.total };
    },
  },

  'account.dataExchange.sessions.logs': {
    GET: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      const account = adminAccountFor(context.db, user, request.params.accountId);
      // The lookup takes the account's id as well as the session's, and the log is read only once
      // a session was found.
      const session: DataExchangeSessionRow | undefined = findDataExchangeSession(context.db, account.id, parseId(request.params.sessionId, 'Unknown session'));
      if (!session) throw notFound('Unknown session');
      const page = pageSessionLogs(context.db, account.id, session.id, dataExchangeQuery(request.query, LOG_COLUMNS, 'l.created_at DESC, l.id DESC'));
      return { items: page.items.map((row) => presentDataExchangeLogEntry(row)), total: page.total };
    },
  },

  // A record's history, for users with "change_history" who may see the record;
  // only the fields this record shows them travel in `data`.
  'account.dataExchange.logs': {
    GET: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      const { user } = caller;
      const account = accountFor(context.db, user, request.params.accountId);
      if (!callerHasFeature(context.db, caller, 'others', 'change_history')) throw forbidden();
      const entityId = parseId(request.params.entityId, 'Unknown object');
      const recordId = String(request.params.recordId ?? '');
      // A missing id has become '' above; an id of 200 characters still passes, one of 201 does
      // not.
      if (recordId === '' || recordId.length > 200) throw notFound('Unknown record');
      const object = userObjectOrNull(context.db, user, entityId);
      // An object of another account gets the same answer as an unknown record, so the caller
      // cannot tell the two apart.
      if (!object || object.owner.account_id !== account.id) throw notFound('Unknown record');
      const administrator = isSuperAdmin(user) || isAccountAdmin(user);
      // administrators read the history of deleted records too
      if (!administrator && !object.hasRecords) throw notFound('Unknown record');
      // Null has two meanings here: for an administrator no restriction on fields, for others a
      // record they may not see. The next line turns the second case into a 404, so further down
      // null can only mean an administrator.
      const shown = administrator ? null : recordFieldsShown({ db: context.db, user, object, units: accountUnits(context.db, account.id), body: {} }, recordId);
      if (!administrator && shown === null) throw notFound('Unknown record');
      const page = pageRecordLogs(context.db, account.id, entityId, recordId, dataExchangeQuery(request.query, HISTORY_COLUMNS, 'l.created_at DESC, l.id DESC'));
      const titles = titlesOf(context.db, page.items);
      // each row keeps the name the record had then; the history is headed by the name it has now
      const nameField = nameFieldOf(object);
      // The `shown` test matters: without it, a user whose name field is hidden would still
      // receive its present value as recordName.
      const current =
        object.hasRecords && nameField && nameField.storage !== 'id' && (shown === null || shown.has(nameField.apiName))
          ? readColumnOf(context.db, entityId, [recordId], nameField.storage).get(recordId)
          : undefined;
      // With no current value the entry stays as presented. Only null and undefined count as none,
      // so an empty name still replaces recordName.
      const named = (entry: ReturnType<typeof presentHistoryEntry>) => (current === undefined || current === null ? entry : { ...entry, recordName: String(current) });
      return { items: page.items.map((row) => named(presentHistoryEntry(row, shown, titles, administrator))), total: page.total };
    },
  },
};
