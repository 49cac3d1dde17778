/*
 * Answers the pages that list past record updates and mass update jobs, and stops a job that is
 * still running. Each handler settles who is calling and what he may see before it reads any rows.
 * For the lists, updateLogQuery then turns the request's query into a paged search, using a table
 * of permitted columns, and a presenter shapes each row.
 */
import { findAccount } from '../db/accounts';
import { findDataSource } from '../db/dataSources';
import { cancelMassUpdateJob, findMassUpdateJob, pageMassUpdateJobs } from '../db/massUpdateJobs';
import { pageRecordUpdateEvents } from '../db/recordUpdateEvents';
import { isSuperAdmin, parseId } from '../logic/access';
import { requireCaller } from '../logic/caller';
import { logsAccountFor, updateLogQuery, type UpdateLogColumns } from '../logic/logs';
import { nowText } from '../logic/records';
import { presentMassUpdateJob, presentRecordUpdateEvent } from '../presenters/presentUpdateLog';
import type { ServerContext } from '../common/ServerContext';
import { badRequest, forbidden, notFound } from '../common/ApiError';
import type { ApiRequest, ApiRoutes } from './registerApi';

/**
 * Names a request may use, mapped to SQL columns; a name that is not here is refused with 400.
 * oldData is under text but not under sort, so it can be filtered but not sorted by. The prefixes
 * e, u and g have to match the aliases in the query of pageRecordUpdateEvents.
 */
const UPDATE_EVENT_COLUMNS: UpdateLogColumns = {
  createdAt: 'e.created_at',
  id: 'e.id',
  text: { entity: 'e.entity', oldData: 'e.old_data', newData: 'e.new_data', failedIds: 'e.failed_ids', updatedIds: 'e.updated_ids', user: 'u.email', ghostingUser: 'g.email' },
  sort: { createdAt: 'e.created_at', entity: 'e.entity', user: 'u.email', ghostingUser: 'g.email' },
};

// only the creation time is filtered on the jobs page
const JOB_COLUMNS: UpdateLogColumns = {
  createdAt: 'j.created_at',
  id: 'j.id',
  text: {},
  sort: { createdAt: 'j.created_at', withData: 'j.with_data' },
};

/** A data source of the caller's own account, which he administers; another account's is unknown. */
async function administeredSource(request: ApiRequest, context: ServerContext) {
  const { user } = await requireCaller(request.raw, context.db, context.config.secret);
  const account = logsAccountFor(context.db, user, request.params.accountId);
  // Searched within the account, so another account's source looks the same as one that does not
  // exist.
  const source = findDataSource(context.db, account.id, parseId(request.params.dsId, 'Unknown data source'));
  if (!source) throw notFound('Unknown data source');
  return source;
}

/** The record update log of an account (super administrators) and the mass update jobs of a data source (its administrators). */
export const updateLogsApi: ApiRoutes = {
  'account.updateLog.index': {
    GET: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      // Checked before the account is looked up, so others get 403 whether or not the account
      // exists.
      if (!isSuperAdmin(user)) throw forbidden();
      const account = findAccount(context.db, parseId(request.params.accountId, 'Unknown account'));
      if (!account) throw notFound('Unknown account');
      const { rows, count } = pageRecordUpdateEvents(context.db, account.id, updateLogQuery(request.query, UPDATE_EVENT_COLUMNS));
      return { logs: rows.map(presentRecordUpdateEvent), count };
    },
  },

  'account.dataSource.liveUpdateJob': {
    GET: async (request, context) => {
      const source = await administeredSource(request, context);
      const { rows, count } = pageMassUpdateJobs(context.db, source.id, updateLogQuery(request.query, JOB_COLUMNS));
      return { logs: rows.map(presentMassUpdateJob), count };
    },
  },

  // the running job reads the stop before its next chunk and writes none after it
  'account.dataSource.liveUpdateJobStop': {
    POST: async (request, context) => {
      const source = await administeredSource(request, context);
      const job = findMassUpdateJob(context.db, source.id, parseId(request.params.jobId, 'Unknown job'));
      if (!job) throw notFound('Unknown job');
      // The job was read before the attempt, so its cancelled_at tells an earlier stop from an
      // ordinary end.
      if (!cancelMassUpdateJob(context.db, job.id, nowText())) throw badRequest(job.cancelled_at !== null ? 'The job has already been stopped' : 'The job has already ended');
      // Read again because the row in job dates from before the stop and still has no
      // cancelled_at.
      return { job: presentMassUpdateJob(findMassUpdateJob(context.db, source.id, job.id)!) };
    },
  },
};
