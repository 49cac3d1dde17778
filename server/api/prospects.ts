/*
 * Answers the requests around prospects: searching places by text, looking up which ones were
 * already exported, listing the objects that can take them and exporting them as records. Each
 * handler identifies the caller first and leaves the work itself to the logic modules. Two of them
 * answer before the work is done: the search sends its result as a push to the caller's session,
 * and the export writes its records in the background. Result pages are kept per server context
 * between requests, so a page token means something only to the context that issued it.
 */
import { ServiceStatus } from '../../src/core/enums/AppConstants';
import { requireCaller, type Caller } from '../logic/caller';
import { accountFor } from '../logic/access';
import { exportedProspectPairs, MAX_SEARCHED_PROSPECTS, checkProspectExport, importProspectsLater, mayExportProspects, presentProspectsEntity } from '../logic/prospects';
import { answerByPush, placeAnswerHooks, matchingBusinesses, TextSearchPages, townsForSearch } from '../logic/places';
import { isRecord } from '../common/json';
import { dataSourceFromPath, objectOfDataSource, userObjectsOf } from '../logic/records';
import type { ServerContext } from '../common/ServerContext';
import { badRequest, forbidden, notFound } from '../common/ApiError';
import type { ApiRequest, ApiRoutes } from './registerApi';

const MAX_PROSPECT_ID_LENGTH = 300;
const MAX_TERM_LENGTH = 256;
/**
 * Shared by session tokens and page tokens: 1 to 100 letters, digits or hyphens, so an empty text
 * is refused.
 */
const TOKEN = /^[A-Za-z0-9-]{1,100}$/;

/**
 * A missing or null body is refused like a wrong one, while an empty list is valid. The length is
 * tested before the items, so an oversized list is not walked through.
 */
function searchedProspects(body: unknown): string[] {
  const ids = (body as { searchingProspects?: unknown } | null)?.searchingProspects;
  if (!Array.isArray(ids) || ids.length > MAX_SEARCHED_PROSPECTS || !ids.every((id) => typeof id === 'string' && id.length <= MAX_PROSPECT_ID_LENGTH)) {
    throw badRequest(`"searchingProspects" must be a list of at most ${MAX_SEARCHED_PROSPECTS} prospect ids`);
  }
  return ids as string[];
}

interface TextSearchBody {
  term: string;
  sessionToken: string;
  pageToken: string | null;
  basePoint: { lat: number; lng: number };
  radius: number | null;
}

/**
 * Checks the body and returns a new object with just the members the search uses; others, such as
 * the language the client sends, are left behind.
 */
function textSearchBody(body: unknown): TextSearchBody {
  const read = isRecord(body) ? body : {};
  const { term, sessionToken, pageToken, basePoint, radius } = read;
  if (typeof term !== 'string' || term.length > MAX_TERM_LENGTH) throw badRequest('"term" must be a text of at most 256 characters');
  if (typeof sessionToken !== 'string' || !TOKEN.test(sessionToken)) throw badRequest('"sessionToken" is required');
  if (pageToken !== null && pageToken !== undefined && (typeof pageToken !== 'string' || !TOKEN.test(pageToken))) throw badRequest('"pageToken" must be a page token or null');
  // Texts that hold a number are converted as well. Without a base point object the value is NaN,
  // which the finite check below turns into a refusal.
  const lat = isRecord(basePoint) ? Number(basePoint.lat) : NaN;
  const lng = isRecord(basePoint) ? Number(basePoint.lng) : NaN;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) throw badRequest('"basePoint" must be a position');
  // Testing the text form lets 20000 and "20000" through alike, while "5 km", 2.5 and -1 fail;
  // nine digits are the most.
  if (radius !== null && radius !== undefined && !/^\d{1,9}$/.test(String(radius))) throw badRequest('"radius" must be whole metres');
  // A missing page token or radius becomes null, so the code after this has one form of "not
  // given" to deal with.
  return { term, sessionToken, pageToken: (pageToken as string | null | undefined) ?? null, basePoint: { lat, lng }, radius: radius === null || radius === undefined ? null : Number(radius) };
}

/**
 * Keyed weakly by context: two servers in one process do not share pages, and the pages can be
 * collected together with their context.
 */
const pagesOf = new WeakMap<ServerContext, TextSearchPages>();
function textSearchPages(context: ServerContext): TextSearchPages {
  let pages = pagesOf.get(context);
  if (!pages) {
    pages = new TextSearchPages();
    pagesOf.set(context, pages);
  }
  return pages;
}

/**
 * Ends with 404 when the user has no account or the server has no gazetteer. The search handler
 * relies on this when it uses the gazetteer without a check of its own.
 */
async function placeCaller(request: ApiRequest, context: ServerContext): Promise<Caller> {
  const caller = await requireCaller(request.raw, context.db, context.config.secret);
  // only people of an account search places: the answer is pushed to their session
  if (caller.user.account_id === null || !context.gazetteer) throw notFound('No place search');
  return caller;
}

/** Prospects: the place text search, paged by tokens, which places the account already exported, where they may go, and the export itself. */
export const prospectsApi: ApiRoutes = {
  accountsSearchTextSearch: {
    POST: async (request, context) => {
      const caller = await placeCaller(request, context);
      // Read before answerByPush, so a malformed body is refused as an HTTP error and not reported
      // in a push.
      const body = textSearchBody(request.body);
      const pages = textSearchPages(context);
      const gazetteer = context.gazetteer!;
      return answerByPush(context, caller, async () => {
        // A further page comes from the kept result of the earlier search; the term, base point
        // and radius of this request play no part.
        if (body.pageToken !== null) return pages.next(caller.sessionId, body.sessionToken, body.pageToken);
        // A blank term is a normal search without a result, settled before any towns are read.
        if (body.term.trim() === '') return { status: ServiceStatus.NO_RESULT, places: [] };
        const extra = townsForSearch(placeAnswerHooks(context).extraPlaces, body.basePoint, body.radius);
        // The extra places are not in the gazetteer, so they are narrowed by the same base point
        // and radius and then added.
        const towns = [...(await gazetteer.townsNear(body.basePoint, body.radius)), ...extra];
        return pages.first(caller.sessionId, body.sessionToken, matchingBusinesses(towns, body));
      });
    },
  },

  'account.searchExportedProspects': {
    POST: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      const account = accountFor(context.db, user, request.params.accountId);
      // The account is resolved before the list is read, so a caller from another account is
      // refused whatever the body holds.
      return { result: exportedProspectPairs(context.db, user, account.id, searchedProspects(request.body)) };
    },
  },

  'account.dataSource.prospectsEntities': {
    GET: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      const { dataSource } = dataSourceFromPath(context.db, user, request.params.accountId, request.params.dsId);
      // Starts from the objects the user can see and keeps those that can take prospects from this
      // user; with none left the answer is an empty list.
      return userObjectsOf(context.db, user, dataSource.id)
        .filter((object) => mayExportProspects(context.db, user, object))
        .map(presentProspectsEntity);
    },
  },

  // answered once every prospect is checked; the records follow in the background
  'account.dataSource.entity.exportProspects': {
    POST: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      const object = objectOfDataSource(context.db, caller.user, request.params.accountId, request.params.dsId, request.params.entityId);
      // The same test that filters the list of objects, so an object missing there cannot be
      // exported to by naming its id.
      if (!mayExportProspects(context.db, caller.user, object)) throw forbidden();
      // A single bad prospect rejects the whole export here, before any record is written.
      const { prospects, overwrite } = await checkProspectExport(context, object, request.body);
      // Deliberately not awaited. The count returned next is the number of prospects accepted, not
      // of records made, as a prospect exported earlier may be updated or left alone.
      void importProspectsLater(context, caller, object, prospects, overwrite);
      return { count: prospects.length };
    },
  },
};
