/*
 * Answers the API for an account's data sources: listing, saving, refreshing and deleting them,
 * importing their objects and paging through their geocoding log. Routes that name one source go
 * through `managedSource`, which settles caller, account and source before anything else happens.
 * Answers that carry a whole source are built by `present`, which takes the row as given but reads
 * objects, fields, messages and job states from the database. Handlers that change a row therefore
 * load it again before presenting it, except for deletion, which presents first.
 */
import { logRequestAction, logPageQuery } from '../logic/logs';
import { findDataSource, findDataSourceByConnectionId, listDataSources, markDataSourceDeleted, updateDataSource, type DataSourceRow } from '../db/dataSources';
import { listEntitiesOfDataSource, listFields } from '../db/entities';
import { findGeocodingLogEntry, pageGeocodingLog } from '../db/geocodingLog';
import { geocodingUseCases, presentCredentials, presentSettings, readStoredCredentials, isStandInImportRunning, readImportRequest, REFRESH_RUNNING, startImport, importsRecords, refreshObjects, sourceJobStatuses, checkSourceMetadata, connectorOf, patchColumns, saveDataSource, type SaveRequest } from '../logic/dataSources';
import { presentGeocodingLogEntry } from '../presenters/presentGeocodingLogEntry';
import { countByGeoStatus } from '../db/importedRecords';
import { listImportMessages } from '../db/importMessages';
import type { UserRow } from '../db/users';
import { accountFor, adminAccountFor, isAccountAdmin, isSuperAdmin, parseId } from '../logic/access';
import { requireCaller } from '../logic/caller';
import { DEMO_CRM_SPECIAL_ENTITIES, importRequestedObjects, offersDemoCrmObjects, pushObjectsAvailableForImport } from '../logic/demoCrm';
import { parseJson } from '../common/json';
import { entityCounters, presentDataSource } from '../presenters/presentDataSource';
import type { ServerContext } from '../common/ServerContext';
import { ApiError, badRequest, notFound } from '../common/ApiError';
import { bodyRecord } from './readBody';
import type { ApiRequest, ApiRoutes } from './registerApi';
import { specialEntitiesOf } from '../logic/routingSessions';

/**
 * The user decides how much is shown: without manager rights the credentials are null, the message
 * list is empty and the API key is not requested. The row is used as passed in, so after a write
 * the caller must hand over a fresh one. Fields are queried once per object, and records are
 * counted for each object that has some, so the cost grows with the number of objects.
 */
function present(context: ServerContext, row: DataSourceRow, user: UserRow) {
  const entities = listEntitiesOfDataSource(context.db, row.id);
  const fields = entities.flatMap((entity) => listFields(context.db, entity.id));
  const manager = isSuperAdmin(user) || isAccountAdmin(user);
  const connector = connectorOf(row.adapter_id, row.adapter_url);
  // secrets are shown masked, and connection values only to those who manage the sources
  const connection = {
    credentials: manager && row.credentials ? presentCredentials(connector, readStoredCredentials(context.config.secret, row.credentials)) : null,
    settings: presentSettings(connector, parseJson<Record<string, unknown> | null>(row.settings, null)),
  };
  // import messages are for those who manage the sources
  const counters = entityCounters(entities, fields, (entity) => (entity.has_records === 1 ? countByGeoStatus(context.db, entity.id) : undefined));
  // The highest level further down is taken from this same list, so a user who is no manager gets
  // null there as well.
  const messages = manager ? listImportMessages(context.db, row.id) : [];
  const presented = presentDataSource(row, counters, messages, {
    showApiKey: manager,
    connection,
    jobStatuses: sourceJobStatuses(context.db, row.id),
  });
  // Special entities found for the source win; the demo CRM's defaults step in only when there are
  // none and the source offers the demo objects.
  return {
    ...presented,
    importMessageMaxLevel: maxLevelOf(messages),
    specialEntities: specialEntitiesOf(context.db, row.account_id, row.id) ?? (offersDemoCrmObjects(row) ? DEMO_CRM_SPECIAL_ENTITIES : null),
  };
}

/**
 * Ordered from most to least severe, because `maxLevelOf` takes the first level that occurs:
 * messages of "info" and "warning" give "warning". A level outside this list is ignored.
 */
const LEVELS = ['error', 'warning', 'info'];
/** The most severe level among a source's messages, or null without any. */
const maxLevelOf = (messages: { level: string }[]) => LEVELS.find((level) => messages.some((message) => message.level === level)) ?? null;

/**
 * The steps build on each other: the caller must be known before the administrator check, and the
 * source is looked up within the account that check returned. A source of another account thus
 * ends as not found, with the same message as a malformed id.
 */
async function managedSource(request: ApiRequest, context: ServerContext) {
  const { user } = await requireCaller(request.raw, context.db, context.config.secret);
  const account = adminAccountFor(context.db, user, request.params.accountId);
  const row = findDataSource(context.db, account.id, parseId(request.params.dsId, 'Unknown data source'));
  if (!row) throw notFound('Unknown data source');
  return { user, account, row };
}

// the log's own columns; its time is compared as the UTC text date-time filters are sent in
const GEOCODING_LOG_COLUMNS = {
  id: 'id',
  created_at: "strftime('%Y-%m-%d %H:%M:%S', created_at / 1000, 'unixepoch')",
  address: 'address',
  service: 'service',
  status: 'status',
};
/**
 * A larger page is refused, not cut down to this size.
 */
const MAX_LOG_PAGE = 500;

/** A whole number from `min`, or the default when absent. */
function wholeNumber(value: unknown, fallback: number, min: number, name: string): number {
  if (value === undefined) return fallback;
  // An empty text reads as 0, so `offset=` means 0 while `limit=` falls below its minimum of 1 and
  // is refused. Fractions such as 2.5 and text that is no number fail as well.
  const read = Number(value);
  if (!Number.isInteger(read) || read < min) throw badRequest(`${name} must be a whole number from ${min}`);
  return read;
}

/**
 * Anything else counts as off, including an absent parameter and "TRUE" in capitals.
 */
const flag = (value: unknown) => value === '1' || value === 1 || value === 'true';

const saveRequest = (request: ApiRequest, context: ServerContext): SaveRequest => ({
  body: bodyRecord(request.body),
  check: flag(request.query.check),
  resetGeocoding: flag(request.query.reset_records_geocoding),
  clientUrl: context.clientUrl(request.raw.raw),
});

export const dataSourcesApi: ApiRoutes = {
  // the metadata of objects asked for by name, imported in the background
  'account.dataSource.entities.import': {
    POST: async (request, context) => {
      const { account, row } = await managedSource(request, context);
      return importRequestedObjects(context, account.id, row, request.body);
    },
  },

  // the objects the source offers come by push, in pieces
  'account.dataSource.entities.availableForImport': {
    GET: async (request, context) => {
      const { user, row } = await managedSource(request, context);
      pushObjectsAvailableForImport(context, user.id, row);
      return {};
    },
  },

  // the record search page: every imported object of every source of the account, for administrators
  'account.dataSourcesDetailed': {
    GET: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      const account = adminAccountFor(context.db, user, request.params.accountId);
      // The values are picked one by one, so connection data stays out of the answer. `name`
      // carries the object's API name, while its label goes out twice, as `label` and as `title`.
      const sources = listDataSources(context.db, account.id).map((row) => ({
        id: row.id,
        name: row.name,
        isSystem: row.is_system === 1,
        entities: listEntitiesOfDataSource(context.db, row.id)
          .filter((entity) => entity.is_included === 1)
          .map((entity) => ({ id: entity.id, name: entity.api_name, label: entity.label, title: entity.label, dsId: row.id })),
      }));
      return { sources };
    },
  },

  'account.dataSources': {
    GET: async (request, context) => {
      const { user, sharedMapId } = await requireCaller(request.raw, context.db, context.config.secret);
      const account = accountFor(context.db, user, request.params.accountId);
      // the list names every object and field of every source; a visitor's map reads its objects from the frame data
      if (sharedMapId) return [];
      return listDataSources(context.db, account.id).map((row) => present(context, row, user));
    },
    POST: async (request, context) => {
      const { user } = await requireCaller(request.raw, context.db, context.config.secret);
      const account = adminAccountFor(context.db, user, request.params.accountId);
      // a retried creation names the source it made already: it is saved again, not made twice
      const connectionId = bodyRecord(request.body).connectionId;
      // A `connectionId` that is empty or no text counts as absent and leads to a new source. The
      // search stays within the account, so the same id in another account is not picked up.
      const made = typeof connectionId === 'string' && connectionId !== '' ? findDataSourceByConnectionId(context.db, account.id, connectionId) : undefined;
      const id = await saveDataSource(context, user, account.id, made ?? null, saveRequest(request, context));
      // Saving returns just the id; the row is loaded for the name in the log and for the answer.
      const saved = findDataSource(context.db, account.id, id)!;
      await logRequestAction(request, context, account.id, `Data source "${saved.name}" was saved`);
      return present(context, saved, user);
    },
  },

  // the geocoder's answers for the source's addresses, a page at a time
  'account.dataSource.geocoding.index': {
    GET: async (request, context) => {
      const { row } = await managedSource(request, context);
      // Paging values are taken out first, or `logPageQuery` would receive them along with the
      // filters. They are read and checked separately below.
      const { offset: _offset, limit: _limit, ...rest } = request.query;
      const query = logPageQuery(rest, GEOCODING_LOG_COLUMNS, 'id DESC');
      const limit = wholeNumber(request.query.limit, 50, 1, 'The limit');
      // With 500 the page is served, with 501 the request fails.
      if (limit > MAX_LOG_PAGE) throw badRequest(`The limit must be at most ${MAX_LOG_PAGE}`);
      const page = pageGeocodingLog(context.db, row.id, { ...query, limit, offset: wholeNumber(request.query.offset, 0, 0, 'The offset') });
      return { items: page.items.map(presentGeocodingLogEntry), total: page.total };
    },
  },

  // the records that have the address of one log entry
  'account.dataSource.geocoding.useCases': {
    GET: async (request, context) => {
      const { row } = await managedSource(request, context);
      // Searched within this source, so the id of another source's log entry is answered as
      // unknown.
      const entry = findGeocodingLogEntry(context.db, row.id, parseId(request.params.resultId, 'Unknown log entry'));
      if (!entry) throw notFound('Unknown log entry');
      // Records are matched by the address text of the entry, not by its id.
      return geocodingUseCases(context.db, row.id, entry.address);
    },
  },

  'account.dataSource': {
    PUT: async (request, context) => {
      const { user, account, row } = await managedSource(request, context);
      await saveDataSource(context, user, account.id, row, saveRequest(request, context));
      const saved = findDataSource(context.db, account.id, row.id)!;
      await logRequestAction(request, context, account.id, `Data source "${saved.name}" was saved`);
      return present(context, saved, user);
    },
    // a null patch asks for a synchronisation now, a list of object API names for a refresh of those objects
    PATCH: async (request, context) => {
      const { user, account, row } = await managedSource(request, context);
      // Lists have to be handled before the patch is examined: an empty list has no keys either
      // and would otherwise pass for a request to check the structure.
      if (Array.isArray(request.body)) {
        const objects = readImportRequest(context.db, row.id, request.body);
        // a geocoding again of the records runs through the announced import: the refresh waits for it
        if (isStandInImportRunning(context.db, row.id)) throw new ApiError(409, REFRESH_RUNNING);
        // A source that has its import enabled and whose records can be imported gets its objects
        // refreshed by entity id; any other goes through `startImport` with the objects as read.
        if (row.is_import_enabled === 1 && importsRecords(row)) refreshObjects(context, account.id, row.id, objects.map((object) => object.entityId));
        else startImport(context, account.id, row.id, objects);
        // The row is the one loaded at the start of the request, but `present` looks up the job
        // states now, after the work was started.
        return present(context, row, user);
      }
      // An absent body, null and `{}` all become null and ask for a check; anything else must be a
      // record of values.
      const patch = request.body === null || request.body === undefined || (typeof request.body === 'object' && Object.keys(request.body as object).length === 0) ? null : bodyRecord(request.body);
      if (patch) {
        const values = patchColumns(context, user, account.id, row, patch);
        // Taken only as a real boolean, since the text "false" would count as true in the line
        // that sets the column. The error comes before `updateDataSource`, so a wrong value keeps
        // the other columns of the patch from being stored too.
        if (patch.isDeactivated !== undefined) {
          if (typeof patch.isDeactivated !== 'boolean') throw badRequest('Please correct the marked fields', { isDeactivated: 'Invalid value' });
          values.is_deactivated = patch.isDeactivated ? 1 : 0;
        }
        updateDataSource(context.db, row.id, values);
      } else checkSourceMetadata(context, account.id, row);
      // Loaded again because the patch may have changed the row. In the other case the check is
      // not awaited, so the answer does not wait for its result.
      return present(context, findDataSource(context.db, account.id, row.id)!, user);
    },
    DELETE: async (request, context) => {
      const { user, row } = await managedSource(request, context);
      if (row.is_system === 1) throw badRequest('The built-in data source cannot be deleted');
      // Built before the source is marked, so the client receives it as it stood before the
      // deletion.
      const answer = present(context, row, user);
      markDataSourceDeleted(context.db, row.id);
      return answer;
    },
  },
};
