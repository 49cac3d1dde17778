/*
 * Lets an account's administrators fetch the unread change notes of one data source and mark them
 * as read. Both routes first settle the caller, then the account, then the data source within that
 * account, and go on with the ids of the rows found. Marking checks the whole list before it
 * writes, so a single id from another source refuses the request and marks nothing.
 */
import { itemIdsOfSource, listUnreadChangeNotes, markChangeNotesRead } from '../db/changeNotes';
import { findDataSource } from '../db/dataSources';
import { adminAccountFor, parseId } from '../logic/access';
import { requireCaller } from '../logic/caller';
import { presentChangeNotes } from '../presenters/presentChangeNotes';
import type { ServerContext } from '../common/ServerContext';
import { badRequest, notFound } from '../common/ApiError';
import type { ApiRequest, ApiRoutes } from './registerApi';

const MAX_IDS = 10_000;

async function administeredSource(request: ApiRequest, context: ServerContext) {
  const { user } = await requireCaller(request.raw, context.db, context.config.secret);
  const account = adminAccountFor(context.db, user, request.params.accountId);
  const source = findDataSource(context.db, account.id, parseId(request.params.dsId, 'Unknown data source'));
  if (!source) throw notFound('Unknown data source');
  return { account, source };
}

/** A list of item ids, each a whole number, each once. */
function readItemIds(body: unknown): number[] {
  // The length is tested before the items, so an oversized list is refused without a scan. An
  // empty list passes, since every() holds for it.
  if (!Array.isArray(body) || body.length > MAX_IDS || !body.every((id) => Number.isSafeInteger(id) && (id as number) > 0)) {
    throw badRequest('The body must be a list of change note ids');
  }
  // The limit above counts duplicates too, as they are dropped only here.
  return [...new Set(body as number[])];
}

/** The change notes of a data source's structure, for the account's administrators until they have read them. */
export const changeNotesApi: ApiRoutes = {
  'account.dataSource.changes': {
    GET: async (request, context) => {
      const { account, source } = await administeredSource(request, context);
      return presentChangeNotes(listUnreadChangeNotes(context.db, account.id, source.id));
    },
    POST: async (request, context) => {
      const { account, source } = await administeredSource(request, context);
      const ids = readItemIds(request.body);
      const known = itemIdsOfSource(context.db, source.id, ids);
      const foreign = ids.filter((id) => !known.has(id));
      if (foreign.length > 0) throw badRequest('Some change notes are not of this data source', { ids: foreign.map(String).join(', ') });
      markChangeNotesRead(context.db, account.id, ids);
      // Counts the distinct ids sent, not the rows changed: [5, 5, 7] answers 2.
      return { read: ids.length };
    },
  },
};
