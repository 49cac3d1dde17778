import type { Db } from '../db/Database';
import { listDataSources } from '../db/dataSources';
import { listEntitiesOfDataSource } from '../db/entities';
import { findTerritoriesByIds, hasTerritoryDraft, listTerritories, listTerritoryGroups, dropTerritoryDraft, saveTerritoryDraft } from '../db/territories';
import { accountFor } from '../logic/access';
import { requireCaller, type Caller } from '../logic/caller';
import { userObjectOrNull } from '../logic/records/visibleFields';
import { metricsShownTo } from '../logic/territories/metricsShownTo';
import { territoryMetrics } from '../logic/territories/territoryMetrics';
import { applyDraftChange, saveGroupPermission } from '../logic/territoryDraft';
import { mayModifyTerritories, territoryGroupRights, territoryViewer } from '../logic/territoryRights';
import { presentTerritoryGroup } from '../presenters/presentTerritories';
import { parseJson } from '../presenters/parseJson';
import type { ServerContext } from '../ServerContext';
import { ApiError, badRequest, forbidden } from './ApiError';
import type { ApiRequest, ApiRoutes } from './registerApi';

export const MAX_GEOMETRY_IDS = 100;
export const WS_SUCCESS = 'ws_territories_group_success_change';
export const WS_ERROR = 'ws_territories_group_error_change';

/** The groups of one set that the caller is shown, each with his rights and its metrics' values. */
async function shownGroups(context: ServerContext, caller: Caller, accountId: number, draft: boolean) {
  const { db } = context;
  const viewer = territoryViewer(db, caller);
  const territories = listTerritories(db, accountId, draft);
  const shown = listTerritoryGroups(db, accountId, draft)
    .map((group) => ({ group, rights: territoryGroupRights(viewer, group) }))
    .filter(({ rights }) => rights.isVisible);
  // the cache holds every value; what this caller may be shown is chosen after it
  const metrics = metricsShownTo(db, caller.user, shown.map(({ group }) => group), territories, await territoryMetrics(context, accountId, draft));
  return shown.map(({ group, rights }) => presentTerritoryGroup(group, territories, caller.user.id, rights, metrics));
}

async function callerAndAccount(request: ApiRequest, context: ServerContext) {
  const caller = await requireCaller(request.raw, context.db, context.config.secret);
  const account = accountFor(context.db, caller.user, request.params.accountId);
  return { caller, accountId: account.id };
}

async function index(context: ServerContext, caller: Caller, accountId: number) {
  const { db } = context;
  const isDraft = hasTerritoryDraft(db, accountId);
  const territoriesGroup = await shownGroups(context, caller, accountId, false);
  return {
    territoriesGroup,
    // the draft only to those who may change territories
    draftTerritoriesGroup: isDraft && mayModifyTerritories(db, caller) ? await shownGroups(context, caller, accountId, true) : [],
    isDraft,
    unsaved: [],
    currentTerritoriesNames: territoriesGroup.flatMap((group) => group.territories.map((t) => ({ id: t.id, name: t.name }))),
  };
}

const OPERATIONS = ['create_draft', 'save_draft', 'clean_draft', 'save_permission'] as const;

function runOperation(db: Db, caller: Caller, accountId: number, operation: string, body: unknown): void {
  if (operation === 'create_draft') applyDraftChange(db, caller, accountId, body);
  else if (operation === 'save_draft') db.transaction(() => saveTerritoryDraft(db, accountId))();
  else if (operation === 'clean_draft') db.transaction(() => dropTerritoryDraft(db, accountId))();
  else saveGroupPermission(db, caller, accountId, body);
}

function geometryByIds(db: Db, caller: Caller, accountId: number, body: unknown) {
  const record = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const ids = record.ids;
  if (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id))) throw badRequest('"ids" must be a list of territory ids');
  if (ids.length > MAX_GEOMETRY_IDS) throw badRequest(`At most ${MAX_GEOMETRY_IDS} ids at once`);
  // the draft's geometry only to those who are shown the draft
  const draft = record.draft === true && hasTerritoryDraft(db, accountId) && mayModifyTerritories(db, caller);
  const viewer = territoryViewer(db, caller);
  const visible = new Set(listTerritoryGroups(db, accountId, draft).filter((g) => territoryGroupRights(viewer, g).isVisible).map((g) => g.id));
  return findTerritoriesByIds(db, accountId, draft, ids as number[])
    .filter((t) => visible.has(t.group_id))
    .map((t) => ({ uuid: t.uuid, source_data: t.source_data }));
}

function settings(db: Db, caller: Caller, accountId: number) {
  return {
    sources: listDataSources(db, accountId)
      .filter((source) => source.is_system !== 1)
      .map((source) => ({
        id: source.id,
        name: source.name,
        type: source.adapter_id ?? 'crm',
        // the demo CRM takes territory assignments back
        isTerritoriesUpdateSupported: true,
        entities: listEntitiesOfDataSource(db, source.id).flatMap((entity) => {
          const object = userObjectOrNull(db, caller.user, entity.id);
          if (!object) return [];
          const kept = parseJson<{ territories?: { hasTerritories?: boolean; territoriesFieldId?: number | null } }>(entity.settings, {}).territories ?? {};
          const editable = new Set(object.editable.map((f) => f.id));
          return [{
            id: entity.id,
            name: entity.api_name,
            label: entity.label,
            hasTerritories: kept.hasTerritories === true,
            territoriesFieldId: kept.territoriesFieldId ?? null,
            fields: object.visible.map((f) => ({ id: f.id, label: f.label, type: f.type, isReadonly: !editable.has(f.id), isLookup: f.type === 'lookup' || f.type === 'reference' })),
          }];
        }),
      })),
  };
}

export const territoriesApi: ApiRoutes = {
  'account.territories.index': {
    GET: async (request, context) => {
      const { caller, accountId } = await callerAndAccount(request, context);
      return index(context, caller, accountId);
    },
    POST: async (request, context) => {
      const { caller, accountId } = await callerAndAccount(request, context);
      const operation = String(request.query.operation ?? '');
      if (!(OPERATIONS as readonly string[]).includes(operation)) throw badRequest('Unknown operation');
      try {
        if (!mayModifyTerritories(context.db, caller)) throw forbidden('You may not change territories');
        runOperation(context.db, caller, accountId, operation, request.body);
      } catch (error) {
        if (error instanceof ApiError) context.push.toAccount(accountId, WS_ERROR, { userId: caller.user.id, error: error.message });
        throw error;
      }
      context.push.toAccount(accountId, WS_SUCCESS, { userId: caller.user.id });
      return { success: true };
    },
  },
  'account.territories.territoriesGeoJsonByIds': {
    POST: async (request, context) => {
      const { caller, accountId } = await callerAndAccount(request, context);
      return geometryByIds(context.db, caller, accountId, request.body);
    },
  },
  // no record's territories wait for the CRM here: there is nothing to send
  'account.territories.unsaved': {
    POST: async (request, context) => {
      const { caller } = await callerAndAccount(request, context);
      if (!mayModifyTerritories(context.db, caller)) throw forbidden('You may not change territories');
      return { success: true };
    },
  },
  'account.territories.settings': {
    GET: async (request, context) => {
      const { caller, accountId } = await callerAndAccount(request, context);
      return settings(context.db, caller, accountId);
    },
  },
};
