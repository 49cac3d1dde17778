import { requireCaller } from '../logic/caller';
import { accountFor } from '../logic/access';
import { exportedProspectPairs, MAX_SEARCHED_PROSPECTS } from '../logic/exportedProspects';
import { badRequest } from './ApiError';
import type { ApiRoutes } from './registerApi';

const MAX_PROSPECT_ID_LENGTH = 300;

function searchedProspects(body: unknown): string[] {
  const ids = (body as { searchingProspects?: unknown } | null)?.searchingProspects;
  if (!Array.isArray(ids) || ids.length > MAX_SEARCHED_PROSPECTS || !ids.every((id) => typeof id === 'string' && id.length <= MAX_PROSPECT_ID_LENGTH)) {
    throw badRequest(`"searchingProspects" must be a list of at most ${MAX_SEARCHED_PROSPECTS} prospect ids`);
  }
  return ids as string[];
}

/** Prospects: which places the account already exported. */
export const prospectsApi: ApiRoutes = {
  'account.searchExportedProspects': {
    POST: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      const account = accountFor(context.db, user, request.params.accountId);
      return { result: exportedProspectPairs(context.db, user, account.id, searchedProspects(request.body)) };
    },
  },
};
