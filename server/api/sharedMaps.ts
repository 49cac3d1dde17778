/*
 * Serves an account's administrators with its shared-map settings, load counts and the shared maps
 * themselves. Each handler first goes through administered, and works from then on with the
 * account id that this returns. Input is checked in full before anything is written, so a refused
 * request leaves the stored data as it was. Saved settings and maps are read back from the
 * database, and the answer is built from the stored row.
 */
import {
  countSharedMapLoads,
  deleteSharedMap,
  findSharedMap,
  findSharedMapSettings,
  insertSharedMap,
  pageSharedMaps,
  saveSharedMapSettings,
  SHARED_MAP_COLUMNS,
  updateSharedMap,
} from '../db/sharedMaps';
import { badRequest, notFound } from '../common/ApiError';
import { adminAccountFor, parseId } from '../logic/access';
import { requireCaller } from '../logic/caller';
import { logPageQuery } from '../logic/logs';
import { isRecord } from '../common/json';
import { encryptSecret } from '../logic/secretCipher';
import { readSharedMap } from '../logic/sharedMaps';
import { presentSharedMap, presentSharedMapSettings, SECRET_MASK } from '../presenters/presentSharedMap';
import type { ServerContext } from '../common/ServerContext';
import { checkMapboxToken } from '../tiles/standInKeys';
import type { ApiRequest, ApiRoutes } from './registerApi';

/**
 * Inclusive limit: a value of 500 characters passes, one of 501 is refused.
 */
const MAX_TOKEN = 500;

/** Shared maps are the account administrators' to see and change. */
async function administered(request: ApiRequest, context: ServerContext) {
  // The caller is established first, and adminAccountFor then decides whether this user may
  // administer the account named in the route. Handlers use the returned account, not the raw
  // parameter.
  const { user } = await requireCaller(request.raw, context.db, context.config.secret);
  return { user, account: adminAccountFor(context.db, user, request.params.accountId) };
}

/**
 * Checks the form only. An empty string passes on purpose here, because the settings use it to
 * clear a token; white space, angle brackets and quotes are refused.
 */
function token(value: unknown, field: string): string {
  if (typeof value !== 'string' || value.length > MAX_TOKEN || /[\s<>"']/.test(value)) throw badRequest('This value is not valid.', { [field]: 'This value is not valid.' });
  return value;
}

/**
 * Looks the map up by account and id together, and turns a miss into a 404, so callers can rely on
 * having a row.
 */
function storedMap(context: ServerContext, accountId: number, idParam: unknown) {
  const id = parseId(idParam, 'Unknown shared map');
  const row = findSharedMap(context.db, accountId, id);
  if (!row) throw notFound('Unknown shared map');
  return row;
}

/**
 * Texts are looked up by the code that checkMapboxToken answers, so a new refusal code there needs
 * its entry here.
 */
const TOKEN_REFUSALS: Record<string, string> = {
  TokenMalformed: 'The token cannot be parsed.',
  TokenInvalid: 'The signature for the token does not validate.',
  TokenExpired: 'The token was temporary and has expired.',
  TokenRevoked: "The token's authorization has been deleted.",
};

/** The service user of a valid secret token; any other token is refused under the secret field. */
function secretTokenUser(secret: string, given: string): string {
  // Validity is tested before the kind: an expired public token is reported as expired, not as the
  // wrong kind.
  const check = checkMapboxToken(secret, given);
  if (check.code !== 'TokenValid') throw badRequest(TOKEN_REFUSALS[check.code], { secretApiKey: TOKEN_REFUSALS[check.code] });
  if (check.kind !== 'sk') throw badRequest('This is not a secret token', { secretApiKey: 'This is not a secret token' });
  return check.user;
}

/**
 * The day is taken in UTC: 23:30 on 14 March at UTC-5 gives the 15th.
 */
const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);

export const sharedMapsApi: ApiRoutes = {
  'account.sharedMap.settings': {
    GET: async (request, context) => {
      const { account } = await administered(request, context);
      return presentSharedMapSettings(findSharedMapSettings(context.db, account.id));
    },
    // members left out of the body stay as stored; the mask of a set secret keeps it
    PUT: async (request, context) => {
      const { account } = await administered(request, context);
      // A body that is no object counts as empty, which leaves every setting as stored.
      const body = isRecord(request.body) ? request.body : {};
      const stored = findSharedMapSettings(context.db, account.id);
      if (body.enabled !== undefined && typeof body.enabled !== 'boolean') throw badRequest('This value is not valid.', { enabled: 'This value is not valid.' });
      // With neither a value in the body nor a stored row, the maps are disabled.
      const enabled = typeof body.enabled === 'boolean' ? body.enabled : stored?.enabled === 1;
      const apiKey = body.apiKey === undefined ? (stored?.api_key ?? '') : token(body.apiKey, 'apiKey');
      // Starts from the stored, still encrypted token, so keeping it needs no decryption and no
      // second encryption.
      let secretApiKey = stored?.secret_api_key ?? null;
      let secretApiKeyUser = stored?.secret_api_key_user ?? null;
      // The mask is what the settings answer for a set secret. A page that sends its form back
      // unchanged therefore keeps the token instead of having the mask checked as a new one.
      if (body.secretApiKey !== undefined && body.secretApiKey !== SECRET_MASK) {
        const secret = token(body.secretApiKey, 'secretApiKey');
        // the page checks a secret token by its form only; the service check is made here, server to service
        secretApiKeyUser = secret === '' ? null : secretTokenUser(context.config.secret, secret);
        // Token and user change together: an empty value clears both, and a refused token has
        // already thrown before this line.
        secretApiKey = secret === '' ? null : encryptSecret(context.config.secret, 'shared-map-token', secret);
      }
      saveSharedMapSettings(context.db, account.id, { enabled, apiKey, secretApiKey, secretApiKeyUser });
      return presentSharedMapSettings(findSharedMapSettings(context.db, account.id));
    },
  },

  'account.sharedMap.limits': {
    GET: async (request, context) => {
      const { account } = await administered(request, context);
      const today = dayText(Date.now());
      // The last argument is the first day counted. For 2026-03-14 the month starts at "2026-03" +
      // "-01".
      return { daily: countSharedMapLoads(context.db, account.id, today), monthly: countSharedMapLoads(context.db, account.id, `${today.slice(0, 7)}-01`) };
    },
  },

  'account.sharedMap.index': {
    GET: async (request, context) => {
      const { account } = await administered(request, context);
      const { limit, ...rest } = request.query;
      // The page reader takes the page size as pageSize, while this endpoint's query calls it
      // limit. Set after the spread, it also overrides a pageSize sent by the caller.
      const query = { ...rest, pageSize: limit };
      const page = pageSharedMaps(context.db, account.id, logPageQuery(query, SHARED_MAP_COLUMNS, 'm.id DESC'));
      return { items: page.items.map(presentSharedMap), totalCount: page.total };
    },
    POST: async (request, context) => {
      const { user, account } = await administered(request, context);
      // Null says that no stored map is being changed; the PUT below passes the map's id instead.
      const values = readSharedMap(context.db, account.id, request.body, null);
      const id = insertSharedMap(context.db, account.id, values, user.id, Date.now());
      return presentSharedMap(findSharedMap(context.db, account.id, id)!);
    },
  },

  'account.sharedMap.detail': {
    PUT: async (request, context) => {
      const { user, account } = await administered(request, context);
      // Looked up before the body is read, so an unknown id answers 404 whatever the body holds.
      const row = storedMap(context, account.id, request.params.id);
      const values = readSharedMap(context.db, account.id, request.body, row.id);
      updateSharedMap(context.db, account.id, row.id, values, user.id, Date.now());
      return presentSharedMap(findSharedMap(context.db, account.id, row.id)!);
    },
    DELETE: async (request, context) => {
      const { account } = await administered(request, context);
      // Deleting a map a second time answers 404 rather than succeeding silently.
      const row = storedMap(context, account.id, request.params.id);
      deleteSharedMap(context.db, account.id, row.id);
      return { id: row.id };
    },
  },
};
