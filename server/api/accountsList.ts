/*
 * Lets a super administrator read, filter and export the accounts over HTTP. The list, the
 * geocoding counters and the making of an export pass the same administrator check first, and the
 * list and the export build their rows through one shared helper. An export takes two calls: the
 * POST stores the text under the caller's session id and answers an address, and the GET at that
 * address streams the stored file after its own access check.
 */
import { createReadStream, existsSync } from 'node:fs';
import { listAllAccounts } from '../db/accounts';
import { isSuperAdmin } from '../logic/access';
import { accountListRow, geocodedCountersOf, accountsCsvText, accountsCsvAccess, storeAccountsCsv, readAccountsQuery, monthlyRecurringRevenue } from '../logic/accountsList';
import { callerOf, requireCaller } from '../logic/caller';
import { presentAccountListRow } from '../presenters/presentAccountListRow';
import type { ServerContext } from '../common/ServerContext';
import { badRequest, forbidden, notFound } from '../common/ApiError';
import type { ApiRequest, ApiRoutes } from './registerApi';

/**
 * Throws before a handler reads anything. The caller is handed back because the export stores its
 * session id; the other two handlers await this just for the refusal.
 */
async function superAdminCaller(request: ApiRequest, context: ServerContext) {
  const caller = await requireCaller(request.raw, context.db, context.config.secret);
  if (!isSuperAdmin(caller.user)) throw forbidden();
  return caller;
}

const allRows = (context: ServerContext) => listAllAccounts(context.db).map((account) => accountListRow(context.db, account));

/** The super administrators' list of every account, its counters and its exports. */
export const accountsListApi: ApiRoutes = {
  accounts: {
    GET: async (request, context) => {
      await superAdminCaller(request, context);
      const query = readAccountsQuery(request.query);
      // Filtering makes a new array, so sorting in place touches nothing shared. The total and the
      // revenue below cover every match, not the page: with 45 matches, offset 40 and limit 20,
      // five items come back and the total is still 45.
      const selected = allRows(context).filter(query.test).sort(query.compare);
      return {
        items: selected.slice(query.offset, query.offset + query.limit).map(presentAccountListRow),
        total: selected.length,
        monthlyRecurringRevenue: monthlyRecurringRevenue(selected),
      };
    },
  },

  accountsGeo: {
    GET: async (request, context) => {
      await superAdminCaller(request, context);
      // A query parameter given once arrives as a plain string and a repeated one as an array; a
      // missing one ends in an empty answer.
      const asked = request.query.accountIds ?? [];
      const ids = (Array.isArray(asked) ? asked : [asked]).map(Number);
      // The limit of 500 counts ids as sent, before duplicates go. An empty text becomes 0 and is
      // refused too.
      if (ids.length > 500 || !ids.every((id) => Number.isInteger(id) && id > 0)) throw badRequest('Account ids must be a list of whole numbers');
      const known = new Set(listAllAccounts(context.db).map((account) => account.id));
      // Duplicates and unknown ids drop out silently, so the answer can be shorter than the
      // question.
      return [...new Set(ids)].filter((id) => known.has(id)).map((id) => ({ id, geocodedCounters: geocodedCountersOf(context.db, id).counters }));
    },
  },

  accountsCsv: {
    POST: async (request, context) => {
      const caller = await superAdminCaller(request, context);
      const type = request.params.type;
      if (type !== 'accounts' && type !== 'users') throw badRequest('The export is of "accounts" or "users"');
      const text = accountsCsvText(context.db, type, allRows(context));
      const id = storeAccountsCsv(context.db, context.config.dataDir, caller.sessionId, `${type}.csv`, text);
      return { url: `${context.clientUrl(request.raw.raw)}/v1/accounts-csv-files/${id}` };
    },
  },

  'accountsCsv.file': {
    GET: async (request, context) => {
      // a link opened in a new window carries no session; a call that does carry one must be the asker's
      const named = request.raw.headers.authorization !== undefined;
      const caller = named ? await callerOf(request.raw, context.db, context.config.secret) : null;
      // A header that resolves to no caller is refused here, otherwise it would pass on as a null
      // session like a plain link.
      if (named && !caller) throw forbidden();
      const access = accountsCsvAccess(context.db, request.params.fileId, caller?.sessionId ?? null);
      if ('refused' in access) throw access.refused === 'unknown' ? notFound() : forbidden();
      // The stream would report a missing file only once the reply is under way, too late for a
      // 404.
      if (!existsSync(access.file.path)) throw notFound();
      return request.reply
        .header('content-type', 'text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="${access.file.name}"`)
        .header('cache-control', 'private, no-store')
        .header('referrer-policy', 'no-referrer')
        .send(createReadStream(access.file.path));
    },
  },
};
