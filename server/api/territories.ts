/*
 * Serves an account's territory routes: reading the groups with their metrics, changing and saving
 * the draft, fetching geometry by id, writing out unsaved names, and the settings. Each handler
 * starts with callerAndAccount and works on the account id it returns. Groups pass through the
 * caller's rights before they are answered, and the draft is read only for those who may modify
 * territories. Requests that save a draft or the settings run the assignment afterwards, and an
 * announcer handed to that step pushes the id of an entity to the account.
 */
import type { Db } from '../db/Database';
import { findTerritoriesByIds, hasTerritoryDraft, listTerritories, listTerritoryGroups, dropTerritoryDraft, saveTerritoryDraft } from '../db/territories';
import { accountFor, isAccountAdmin, isSuperAdmin } from '../logic/access';
import { requireCaller, type Caller } from '../logic/caller';
import { assignTerritories, keepAssignmentCurrent, unsavedCounts, writeUnsavedTerritories, WS_TERRITORIES_UPDATED, metricsShownTo, territoryMetrics, presentTerritorySettings, saveTerritorySettings, applyDraftChange, saveGroupPermission, mayModifyTerritories, territoryGroupRights, territoryViewer } from '../logic/territories';
import { presentTerritoryGroup } from '../presenters/presentTerritories';
import type { ServerContext } from '../common/ServerContext';
import { ApiError, badRequest, forbidden } from '../common/ApiError';
import { withBodyLimit, type ApiRequest, type ApiRoutes } from './registerApi';

export const MAX_GEOMETRY_IDS = 100;
/** The largest file a territory is imported from, sent twice (as its source and as GeoJSON), each escaped inside JSON. */
export const MAX_IMPORT_FILE_BYTES = 20 * 1024 * 1024;
/**
 * Comes to 81 MiB: two copies of a 20 MiB file, doubled again for escaping, make 80 MiB, and the
 * last 1 MiB leaves room for the rest of the body.
 */
export const DRAFT_BODY_LIMIT = 2 * 2 * MAX_IMPORT_FILE_BYTES + 1024 * 1024;
/**
 * Both events go to the whole account and carry the acting user's id, so a receiver can tell whose
 * operation ended.
 */
export const WS_SUCCESS = 'ws_territories_group_success_change';
export const WS_ERROR = 'ws_territories_group_error_change';

/** The groups of one set that the caller is shown, each with his rights and its metrics' values. */
async function shownGroups(context: ServerContext, caller: Caller, accountId: number, draft: boolean) {
  const { db } = context;
  const viewer = territoryViewer(db, caller);
  const territories = listTerritories(db, accountId, draft);
  // The rights are kept beside each group because both the filter here and the presenter below
  // need them.
  const shown = listTerritoryGroups(db, accountId, draft)
    .map((group) => ({ group, rights: territoryGroupRights(viewer, group) }))
    .filter(({ rights }) => rights.isVisible);
  // the cache holds every value; what this caller may be shown is chosen after it
  const metrics = metricsShownTo(db, caller.user, shown.map(({ group }) => group), territories, await territoryMetrics(context, accountId, draft));
  return shown.map(({ group, rights }) => presentTerritoryGroup(group, territories, caller.user.id, rights, metrics));
}

/**
 * The caller has to be known first, since the account is looked up for that user. Handlers use the
 * id of the account found, not the raw route parameter.
 */
async function callerAndAccount(request: ApiRequest, context: ServerContext) {
  const caller = await requireCaller(request.raw, context.db, context.config.secret);
  const account = accountFor(context.db, caller.user, request.params.accountId);
  return { caller, accountId: account.id };
}

/**
 * Binds the context and account once; the function returned makes one push for each entity id it
 * is given.
 */
const announcer = (context: ServerContext, accountId: number) => (entityId: number) => context.push.toAccount(accountId, WS_TERRITORIES_UPDATED, { entityId });

/**
 * The assignment is brought up to date before the groups and the unsaved counts are read, so the
 * answer describes the state after it. A caller who may not modify territories still learns from
 * isDraft that a draft exists, but gets an empty draft list.
 */
async function index(context: ServerContext, caller: Caller, accountId: number) {
  const { db } = context;
  // a shared map's visitor writes nothing: he reads the assignment as the account's members last left it
  if (!caller.sharedMapId) keepAssignmentCurrent(db, accountId, announcer(context, accountId));
  const isDraft = hasTerritoryDraft(db, accountId);
  const territoriesGroup = await shownGroups(context, caller, accountId, false);
  return {
    territoriesGroup,
    // the draft only to those who may change territories
    draftTerritoriesGroup: isDraft && mayModifyTerritories(db, caller) ? await shownGroups(context, caller, accountId, true) : [],
    isDraft,
    unsaved: unsavedCounts(db, accountId),
    currentTerritoriesNames: territoriesGroup.flatMap((group) => group.territories.map((t) => ({ id: t.id, name: t.name }))),
  };
}

const OPERATIONS = ['create_draft', 'save_draft', 'clean_draft', 'save_permission'] as const;

/**
 * The final else takes whatever name is left, so callers must check the operation against
 * OPERATIONS first. A name added to that list without its own branch here would run as
 * save_permission.
 */
function runOperation(db: Db, caller: Caller, accountId: number, operation: string, body: unknown): void {
  if (operation === 'create_draft') applyDraftChange(db, caller, accountId, body);
  else if (operation === 'save_draft') db.transaction(() => saveTerritoryDraft(db, accountId))();
  else if (operation === 'clean_draft') db.transaction(() => dropTerritoryDraft(db, accountId))();
  else saveGroupPermission(db, caller, accountId, body);
}

function geometryByIds(db: Db, caller: Caller, accountId: number, body: unknown) {
  // A body that is null or not an object becomes an empty record, so it fails the "ids" check with
  // a bad request instead of a TypeError.
  const record = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const ids = record.ids;
  // An empty list passes and gives an empty answer; "5" and 1.5 are refused because they are not
  // safe integers.
  if (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id))) throw badRequest('"ids" must be a list of territory ids');
  if (ids.length > MAX_GEOMETRY_IDS) throw badRequest(`At most ${MAX_GEOMETRY_IDS} ids at once`);
  // the draft's geometry only to those who are shown the draft
  const draft = record.draft === true && hasTerritoryDraft(db, accountId) && mayModifyTerritories(db, caller);
  const viewer = territoryViewer(db, caller);
  // Groups are taken from the same set, draft or saved, as the territories below. An id in a
  // hidden group is left out without an error, so the answer can be shorter than the request.
  const visible = new Set(listTerritoryGroups(db, accountId, draft).filter((g) => territoryGroupRights(viewer, g).isVisible).map((g) => g.id));
  return findTerritoriesByIds(db, accountId, draft, ids as number[])
    .filter((t) => visible.has(t.group_id))
    .map((t) => ({ uuid: t.uuid, source_data: t.source_data }));
}

export const territoriesApi: ApiRoutes = {
  'account.territories.index': {
    GET: async (request, context) => {
      const { caller, accountId } = await callerAndAccount(request, context);
      return index(context, caller, accountId);
    },
    // an imported file travels in the body twice; every other entry keeps the server's limit
    POST: withBodyLimit(async (request, context) => {
      const { caller, accountId } = await callerAndAccount(request, context);
      const operation = String(request.query.operation ?? '');
      // Thrown before the try, so an unknown or absent operation is answered with 400 but pushes
      // no error event.
      if (!(OPERATIONS as readonly string[]).includes(operation)) throw badRequest('Unknown operation');
      try {
        // Checked inside the try so that a refusal also reaches the client as an error event.
        if (!mayModifyTerritories(context.db, caller)) throw forbidden('You may not change territories');
        runOperation(context.db, caller, accountId, operation, request.body);
      } catch (error) {
        // Only an ApiError has its message pushed; any other error is rethrown without an event.
        // The request fails in both cases.
        if (error instanceof ApiError) context.push.toAccount(accountId, WS_ERROR, { userId: caller.user.id, error: error.message });
        throw error;
      }
      // Of the four operations, only this one puts the draft in force, so only it needs records
      // assigned anew.
      if (operation === 'save_draft') assignTerritories(context.db, accountId, announcer(context, accountId));
      context.push.toAccount(accountId, WS_SUCCESS, { userId: caller.user.id });
      return { success: true };
    }, DRAFT_BODY_LIMIT),
  },
  'account.territories.territoriesGeoJsonByIds': {
    POST: async (request, context) => {
      const { caller, accountId } = await callerAndAccount(request, context);
      return geometryByIds(context.db, caller, accountId, request.body);
    },
  },
  'account.territories.unsaved': {
    POST: async (request, context) => {
      const { caller, accountId } = await callerAndAccount(request, context);
      if (!mayModifyTerritories(context.db, caller)) throw forbidden('You may not change territories');
      const announce = announcer(context, accountId);
      // Must come before the write, so that the names written follow the current assignment.
      keepAssignmentCurrent(context.db, accountId, announce);
      writeUnsavedTerritories(context.db, accountId, announce);
      return { success: true };
    },
  },
  'account.territories.settings': {
    GET: async (request, context) => {
      const { caller, accountId } = await callerAndAccount(request, context);
      return presentTerritorySettings(context.db, caller, accountId);
    },
    POST: async (request, context) => {
      const { caller, accountId } = await callerAndAccount(request, context);
      if (!isSuperAdmin(caller.user) && !isAccountAdmin(caller.user)) throw forbidden('Only administrators manage territories');
      saveTerritorySettings(context.db, accountId, request.body);
      // The settings decide which objects take part in territories, so the assignment follows the
      // save and precedes the answer.
      assignTerritories(context.db, accountId, announcer(context, accountId));
      return presentTerritorySettings(context.db, caller, accountId);
    },
  },
};
