/*
 * Serves two searches: account records by text, answered in the response, and places from a
 * gazetteer, answered by push to the caller's session. Both record entries go through one helper
 * that settles the account before searching. The place entries make their own checks before
 * handing the work to the push, so those refusals reach the client as errors of the request
 * itself. Most input of the wrong form is softened to null or empty text, while a bad radius or an
 * overlong term is refused.
 */
import type { Caller } from '../logic/caller';
import { requireCaller } from '../logic/caller';
import { accountFor } from '../logic/access';
import { answerByPush, placeAnswerHooks, autocompleteAnswer, detailsAnswer, type Gazetteer } from '../logic/places';
import { isRecord } from '../common/json';
import { searchAccountRecords } from '../logic/records';
import type { ServerContext } from '../common/ServerContext';
import { ServiceStatus } from '../../src/core/enums/AppConstants';
import { badRequest, notFound } from '../common/ApiError';
import type { ApiRequest, ApiRoutes } from './registerApi';

const MAX_TERM_LENGTH = 256;
/**
 * Two or three letters, then optionally - or _ and 2 to 8 letters or digits: 'en', 'pt_BR' and
 * 'zh-Hant' pass, 'e' and 'en-' do not.
 */
const LANGUAGE = /^[a-zA-Z]{2,3}(?:[-_][a-zA-Z0-9]{2,8})?$/;

const bodyOf = (request: ApiRequest) => (isRecord(request.body) ? request.body : {});
const searchText = (value: unknown) => (typeof value === 'string' ? value : '');

function languageOf(value: unknown): string | null {
  // 'pt_BR' becomes 'pt-BR'. The pattern allows a single separator, so replacing the first one is
  // enough.
  return typeof value === 'string' && LANGUAGE.test(value) ? value.replace('_', '-') : null;
}

function basePointOf(value: unknown): { lat: number; lng: number } | null {
  if (!isRecord(value)) return null;
  const lat = Number(value.lat);
  const lng = Number(value.lng);
  // A missing coordinate is NaN by now; like a latitude of 91, it means no base point and not an
  // error.
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/** The radius comes as decimal text of whole metres, or null for none. */
function radiusOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const text = String(value);
  // '30000' passes, while '-5', '1.5' and anything over nine digits are refused.
  if (!/^\d{1,9}$/.test(text)) throw badRequest('"radius" must be whole metres');
  return Number(text);
}

function gazetteerOf(context: ServerContext): Gazetteer {
  if (!context.gazetteer) throw notFound('No place search');
  return context.gazetteer;
}

async function placeCaller(request: ApiRequest, context: ServerContext): Promise<Caller> {
  const caller = await requireCaller(request.raw, context.db, context.config.secret);
  // only people of an account search places: the answer is pushed to their session
  if (caller.user.account_id === null) throw notFound('No place search');
  return caller;
}

function recordsOf(caller: Caller, context: ServerContext, accountParam: unknown, search: unknown) {
  // The account goes through `accountFor` even when it is the caller's own, so both record entries
  // are held to the same check.
  const account = accountFor(context.db, caller.user, accountParam);
  return searchAccountRecords(context.db, caller.user, account.id, searchText(search));
}

/** The search box's entries: the account's records by text, and the place search, answered by push. */
export const searchApi: ApiRoutes = {
  accountsSearch: {
    GET: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      // A caller without an account gets an empty list here, whereas the place entries answer not
      // found.
      if (caller.user.account_id === null) return [];
      return recordsOf(caller, context, caller.user.account_id, request.query.search);
    },
  },

  'account.search': {
    GET: async (request, context) => {
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      return recordsOf(caller, context, request.params.accountId, request.query.search);
    },
  },

  accountsSearchAutocomplete: {
    POST: async (request, context) => {
      const caller = await placeCaller(request, context);
      const body = bodyOf(request);
      const term = searchText(body.term);
      // Counted before trimming: 256 characters pass, 257 do not.
      if (term.length > MAX_TERM_LENGTH) throw badRequest('The text is too long');
      const radius = radiusOf(body.radius);
      const gazetteer = gazetteerOf(context);
      const hooks = placeAnswerHooks(context);
      // The work is handed over as a function and not started here. Blank text gives NO_RESULT
      // without asking the gazetteer.
      return answerByPush(context, caller, () =>
        term.trim() === ''
          ? Promise.resolve({ status: ServiceStatus.NO_RESULT, predictions: [] })
          : autocompleteAnswer(gazetteer, hooks.extraPlaces, { term, basePoint: basePointOf(body.basePoint), radius }, languageOf(body.language)),
      );
    },
  },

  accountsSearchDetails: {
    POST: async (request, context) => {
      const caller = await placeCaller(request, context);
      const body = bodyOf(request);
      const gazetteer = gazetteerOf(context);
      const hooks = placeAnswerHooks(context);
      return answerByPush(context, caller, () => detailsAnswer(gazetteer, hooks.extraPlaces, body.placeId, body.fields, languageOf(body.language)));
    },
  },
};
