/*
 * Reads and saves the objects of data sources with their fields, views, layers and settings,
 * shaped by what the caller may see. Handlers find the caller first, then the object or source
 * through an access helper, and only then present or change it. A list save sorts its records in
 * one transaction: whole structures go through `saveStructures`, the others through
 * `saveEntityRecord`. Reimports and notices to open windows follow that transaction, so a refusal
 * sends none. View and layer group calls share one wrapper that announces their change.
 */
import { findUserEntitySettings, saveUserEntitySettings, updateEntityIncluded, updateEntityLabel, updateEntitySettings } from '../db/entities';
import { findDataSourceRow, listAccountDataSourceRows } from '../db/entitiesAccess';
import { saveSearchParams } from '../db/entitiesSearchParams';
import { accountFor, isSuperAdmin, parseId } from '../logic/access';
import { requireCaller } from '../logic/caller';
import { checkName } from '../logic/checkName';
import { checkRecordViewSave, checkListViewSave, checkTableViewSave, fullMapViewOf, isFullMapView, checkMapViewMembers, viewsNamingExcludedFields } from '../logic/views';
import { checkStoredSettingSize } from '../logic/storedSettingSize';
import { checkProspectStructureSave } from '../logic/prospects';
import { entityViews as views, presentEntityForUser, presentFrameEntity, viewSettings, VIEW_SETTINGS, withoutHiddenFields, dataSourceFromPath, objectFromPath, objectOfDataSource, requireAdministrator, userObjectsOf, userObjectOrNull, type UserObject } from '../logic/records';
import { isRecord } from '../common/json';
import { liveSearchApi } from './entitiesLiveSearch';
import { listEntitiesOfDataSource } from '../db/entities';
import { DEMO_CRM_SPECIAL_ENTITIES, offersDemoCrmObjects } from '../logic/demoCrm';
import { specialEntitiesOf } from '../logic/routingSessions';
import { grantDefaultRights, isStructureRecord, presentStructure, readStructureChange } from '../logic/objects';
import { providerKeys } from '../tiles/providerKeys';
import { reimportObjects } from '../logic/dataSources';
import { customApiKeysOf } from '../logic/accounts';
import { findAccount } from '../db/accounts';
import type { UserRow } from '../db/users';
import type { Db } from '../db/Database';
import type { ServerContext } from '../common/ServerContext';
import { badRequest, notFound } from '../common/ApiError';
import type { ApiHandler, ApiRequest, ApiRoutes } from './registerApi';

/**
 * In bytes; passed to the size check in place of that check's own limit.
 */
const SEARCH_PARAMS_MAX_BYTES = 20_000;

/**
 * Query values arrive as strings, so `true` and `1` count in either form. Anything else, such as
 * `yes` or a missing value, is false.
 */
const flag = (value: unknown) => value === true || value === 'true' || value === '1' || value === 1;

/**
 * Keeps just the user. A handler that must know about impersonation or a shared map calls
 * `requireCaller` itself, as `searchParams` does.
 */
async function callerUser(request: ApiRequest, context: ServerContext): Promise<UserRow> {
  return (await requireCaller(request.raw, context.db, context.config.secret)).user;
}

/** The name fields of the objects the user sees in a source, by which a record of the source is titled. */
const searchTitleFieldsOf = (entities: { nameFields: string[] }[]) => [...new Set(entities.flatMap((entity) => entity.nameFields))];

/** A data source with the user's view of its objects. */
function presentSourceForUser(db: Db, user: UserRow, source: { id: number; name: string; is_system: number; created_at: number }) {
  // Presented once and used twice, so the title fields come from the same objects the user is
  // shown.
  const entities = userObjectsOf(db, user, source.id).map((object) => presentEntityForUser(db, object, user));
  return {
    id: source.id,
    name: source.name,
    isSystem: source.is_system === 1,
    insertable: source.is_system !== 1,
    createdAt: new Date(source.created_at).toISOString(),
    entities,
    searchTitleFields: searchTitleFieldsOf(entities),
  };
}

/**
 * The start data of the frame: the account's sources with objects in the frame's own shape, plus
 * API keys. It takes the account id on trust of its callers, which settle access before calling.
 */
function frameData(context: ServerContext, user: UserRow, accountId: number) {
  const { db } = context;
  const sources = listAccountDataSourceRows(db, accountId).map((source) => {
    const entities = userObjectsOf(db, user, source.id).map((object) => presentFrameEntity(db, object, user));
    return {
      id: source.id,
      name: source.name,
      // the review prompts take the account's CRM by its adapter kind
      adapterId: source.adapter_id,
      isSystem: source.is_system === 1,
      insertable: source.is_system !== 1,
      createdAt: new Date(source.created_at).toISOString(),
      entities,
    };
  });
  return { sources, persistentMessages: [] as unknown[], apiKeys: providerKeys(context.config.secret, accountId), customApiKeys: customApiKeysOf(findAccount(db, accountId)) };
}

/**
 * These are stored one level down, under `settings.views`, while the structure members below sit
 * directly in `settings`: `mapView` ends up in `settings.views.mapView`, `pageSize` in
 * `settings.pageSize`.
 */
const ACCOUNT_MEMBERS = ['tableView', 'listView', 'mapView', 'mapPopupTemplate', 'recordView', 'mapButtonsDefault', 'prospectStructure'];
const STRUCTURE_MEMBERS = ['nameFields', 'pinField', 'useLatLngFields', 'latitudeField', 'longitudeField', 'ownerField', 'commonPin', 'pageSize', 'fieldsets'];
/**
 * Built from the setting names by raising the first letter: a setting `tableView` is sent as
 * `personalTableView`. `mapButtons` has no prefix and is added by hand.
 */
const PERSONAL_MEMBERS = [...VIEW_SETTINGS.map((name) => `personal${name[0].toUpperCase()}${name.slice(1)}`), 'mapButtons'];

/**
 * Returns the name as `checkName` gives it back, which need not be the raw text. A refusal carries
 * its message under `label` too, so it can be shown at that field.
 */
function readLabel(value: string): string {
  const checked = checkName(value);
  if (checked.error !== undefined) throw badRequest(checked.error, { label: checked.error });
  return checked.name;
}

/**
 * Saves the members of one object record: the user's own view settings for
 * anyone who may use the object, the account's defaults and the structure
 * for administrators only.
 */
function saveEntityRecord(db: Db, user: UserRow, dataSourceId: number, record: unknown): number {
  if (!isRecord(record)) throw badRequest('Each object must be a record');
  const object = userObjectOrNull(db, user, parseId(record.id, 'Unknown object'));
  // An object of another data source gets the same answer as one that does not exist.
  if (!object || object.owner.data_source_id !== dataSourceId) throw notFound('Unknown object');
  // The size and view checks all come before the first write below, so a record refused by them
  // has stored nothing.
  for (const key of [...PERSONAL_MEMBERS, ...ACCOUNT_MEMBERS]) checkStoredSettingSize(key, record[key]);
  checkRecordViewSave(db, user, record);
  checkListViewSave(db, user, record);
  checkMapViewMembers(db, user, object, record);
  checkTableViewSave(db, user, object, record);
  checkProspectStructureSave(db, user, object, record);
  const members = Object.keys(record).filter((key) => key !== 'id');
  const personal = members.filter((key) => PERSONAL_MEMBERS.includes(key));
  // Decides the rights needed: a record with just personal members passes for anyone who can use
  // the object, while one with `pageSize` needs an administrator. A key found in none of the lists
  // is ignored.
  const shared = members.filter((key) => ACCOUNT_MEMBERS.includes(key) || STRUCTURE_MEMBERS.includes(key) || key === 'label' || key === 'isIncluded');
  // the prospect mapping has rights of its own
  if (shared.some((key) => key !== 'prospectStructure')) requireAdministrator(user);
  // an empty label leaves the label as it is
  const label = typeof record.label === 'string' && record.label.trim() ? readLabel(record.label) : null;
  if (personal.length > 0) {
    // The stored settings are read first and only the sent keys replaced, so a save of one view
    // leaves the user's others as they were. A member sent without a value becomes null.
    const own = findUserEntitySettings(db, object.entity.id, user.id);
    for (const key of personal) own[key] = record[key] ?? null;
    saveUserEntitySettings(db, object.entity.id, user.id, own);
  }
  if (shared.length > 0) {
    // Copied, so the loaded object keeps its old settings; views that are not stored as a record
    // start again from an empty one.
    const views: Record<string, unknown> = { ...(isRecord(object.settings.views) ? object.settings.views : {}) };
    const settings: Record<string, unknown> = { ...object.settings, views };
    for (const key of shared) {
      // `label` and `isIncluded` match neither branch on purpose: they are not kept in the
      // settings and have their own updates below.
      if (ACCOUNT_MEMBERS.includes(key)) views[key] = record[key] ?? null;
      else if (STRUCTURE_MEMBERS.includes(key)) settings[key] = record[key];
    }
    updateEntitySettings(db, object.entity.id, settings);
    if (label) updateEntityLabel(db, object.entity.id, label);
    // Just a real boolean counts; a string such as `true` changes nothing.
    if (typeof record.isIncluded === 'boolean') {
      // Default rights are granted on the step from left out to included. Saving an object that is
      // already included does not grant them again.
      if (record.isIncluded && object.entity.is_included !== 1) grantDefaultRights(db, object.owner.account_id, object.entity.id);
      updateEntityIncluded(db, object.entity.id, record.isIncluded);
    }
  }
  return object.entity.id;
}

/**
 * Tells whether a save concerns the user alone, which decides whose windows hear of it. A record
 * with nothing but an id counts as personal.
 */
const isPersonalOnly = (record: unknown) => isRecord(record) && Object.keys(record).every((key) => key === 'id' || PERSONAL_MEMBERS.includes(key));

/**
 * The objects of a data source in the settings shape the entity manager keeps. With `unavailable`
 * administrators also get the objects and fields not imported, for choosing them.
 */
function entitiesOf(db: Db, user: UserRow, dataSourceId: number, options: { ids?: number[] | null; unavailable?: boolean }) {
  // Asking for unavailable objects without administrator rights is no error: the normal list is
  // returned.
  const all = options.unavailable && (user.role === 'admin' || isSuperAdmin(user));
  // No id list means no filter, whereas an empty list lets nothing through.
  const objects = (all ? allObjectsOf(db, user, dataSourceId) : userObjectsOf(db, user, dataSourceId)).filter((o) => !options.ids || options.ids.includes(o.entity.id));
  const dsName = findDataSourceRow(db, dataSourceId)?.name ?? '';
  return objects.map((object) => {
    // Presentation works from `visible`, so putting all fields there is what brings those not
    // imported into the answer.
    const shown = all ? { ...object, visible: object.fields } : object;
    const entity = presentEntityForUser(db, shown, user);
    // Later spreads win: the structure members replace equal ones of the entity, and `fields` and
    // `views` replace both. Layers come before the other views in the joined list.
    return { ...entity, ...presentStructure(object), fields: withComposites(entity.fields, object), views: [...entity.layers, ...entity.views], dsName };
  });
}

/**
 * Starts from every object stored for the source, then drops those for which the lookup gives the
 * user nothing.
 */
function allObjectsOf(db: Db, user: UserRow, dataSourceId: number): UserObject[] {
  return listEntitiesOfDataSource(db, dataSourceId)
    .map((entity) => userObjectOrNull(db, user, entity.id))
    .filter((object): object is UserObject => object !== null);
}

/** Composite address fields carry their parts. */
function withComposites<T extends { apiName: string }>(fields: T[], object: UserObject): T[] {
  return fields.map((field) => {
    const stored = object.fields.find((f) => f.apiName === field.apiName);
    // Ordinary fields pass through unchanged; the parts come from the stored field because the
    // presented one may lack them.
    if (stored?.settings.isCustom !== true) return field;
    return { ...field, isCustom: true, address: stored.settings.address ?? {} };
  });
}

/** Whether each field of an object is included once a whole record of it is saved. */
function inclusionAfter(object: UserObject, record: Record<string, unknown>): (fieldId: number) => boolean {
  const listed = new Map<string, boolean>();
  for (const item of Array.isArray(record.fields) ? (record.fields as unknown[]) : []) {
    // The `id` field counts as included whatever the record says.
    if (isRecord(item) && typeof item.apiName === 'string') listed.set(item.apiName, item.isIncluded === true || item.apiName === 'id');
  }
  return (fieldId) => {
    const field = object.fields.find((f) => f.id === fieldId);
    // A field the record does not list keeps its stored state. One stored as included gives false
    // when listed with `isIncluded: false`, true when not listed; an unknown field id gives false.
    return !!field && (listed.get(field.apiName) ?? field.isIncluded);
  };
}

interface StructuresSaved {
  ids: number[];
  /** Included objects that gained fields: their records are read again. */
  gainedFields: number[];
}

/**
 * Saves whole objects (with their fields) of a data source; any refusal stores nothing. Layers and filters
 * whose conditions name a field left out refuse the save, unless `keepInvalidViews`: they are kept, and
 * read as not valid until the field is included again.
 */
function saveStructures(db: Db, user: UserRow, accountId: number, dataSourceId: number, records: Record<string, unknown>[], keepInvalidViews: boolean): StructuresSaved {
  // Comes before the rights check on purpose: a list with no whole objects, such as a user's
  // personal save, must pass here without administrator rights.
  if (records.length === 0) return { ids: [], gainedFields: [] };
  requireAdministrator(user);
  // Gathered over all records, so one answer names everything to be put right. An unknown object
  // is different and ends the call at once.
  const problems: { name: string; message: string; details: { name: string; message: string }[] }[] = [];
  const gainedFields: number[] = [];
  const changes = records.map((record) => {
    const object = userObjectOrNull(db, user, parseId(record.id, 'Unknown object'));
    if (!object || object.owner.data_source_id !== dataSourceId) throw notFound('Unknown object');
    // Only reads and checks; the writing waits in `change.apply` until each record has passed.
    const change = readStructureChange(object, record);
    if (change.problems.length) {
      problems.push({ name: object.entity.label, message: change.problems.map((p) => p.message).join('; '), details: change.problems });
    }
    const included = inclusionAfter(object, record);
    // A missing `isIncluded` means no change. An object being left out, or included for the first
    // time, skips both the view check and the reimport list.
    const staysIncluded = object.entity.is_included === 1 && record.isIncluded !== false;
    if (staysIncluded && !keepInvalidViews) {
      const views = viewsNamingExcludedFields(db, object, included);
      if (views.length) problems.push({ name: object.entity.label, message: 'Layers or filters name fields left out of the import', details: views });
    }
    // True when at least one field goes from left out to included: its values were not imported
    // before, so the records need reading again.
    if (staysIncluded && object.fields.some((field) => !field.isIncluded && included(field.id))) gainedFields.push(object.entity.id);
    return { id: object.entity.id, change };
  });
  // Stands between checking and writing: past this line no collected problem is left, and the
  // changes are applied in the order sent.
  if (problems.length) throw badRequest('Unable to save the objects settings', { entities: problems });
  for (const { change } of changes) change.apply(db, accountId);
  return { ids: changes.map((c) => c.id), gainedFields };
}

function inactiveFields(_db: Db, user: UserRow, object: UserObject) {
  // fields the object does not use: shown to those who could see them if it did
  const hidden = new Set(object.visible.map((f) => f.id));
  // Gives an empty list to anyone who is not an administrator, so asking for inactive fields
  // reveals none to them.
  return object.fields.filter((f) => !f.isIncluded && !hidden.has(f.id) && (user.role === 'admin' || isSuperAdmin(user)));
}

/**
 * Reaches the whole account. A save of purely personal settings is pushed to the single user
 * instead and does not come through here.
 */
function pushEntitiesChanged(context: ServerContext, accountId: number, dsId: number, entityIds: number[]) {
  context.push.toAccount(accountId, 'ws_entities_changed', { dsId, entityIds });
}

/** A view or layer group call on one object; the change is announced to the account's windows. */
function structureCall(run: (db: Db, object: UserObject, user: UserRow, request: ApiRequest) => unknown): ApiHandler {
  // The object is looked up under the account and source named in the path before `run` sees it.
  // If `run` throws, the push below is never reached, so windows hear just of changes that went
  // through.
  return async (request, context) => {
    const user = await callerUser(request, context);
    const { accountId, dsId, entityId } = request.params;
    const object = objectOfDataSource(context.db, user, accountId, dsId, entityId);
    const answer = run(context.db, object, user, request);
    pushEntitiesChanged(context, object.owner.account_id, object.owner.data_source_id, [object.entity.id]);
    return answer;
  };
}

export const entitiesApi: ApiRoutes = {
  entity: {
    GET: async (request, context) => {
      const user = await callerUser(request, context);
      const object = objectFromPath(context.db, user, request.params.entityId);
      // `inactive` stays undefined unless the query asks for it, which differs from the empty list
      // a user without administrator rights gets.
      const entity = presentEntityForUser(context.db, object, user, {
        inactive: flag(request.query.includeInactiveFields) ? inactiveFields(context.db, user, object) : undefined,
      });
      // Applied after presenting, so it also removes system fields among the inactive ones if
      // these were merged into `fields`.
      if (flag(request.query.filterSystemFields)) entity.fields = entity.fields.filter((f) => !f.isKaveloField);
      return entity;
    },
  },

  'entity.defaults': {
    GET: async (request, context) => {
      const user = await callerUser(request, context);
      const object = objectFromPath(context.db, user, request.params.entityId);
      const defaults = isRecord(object.settings.views) ? object.settings.views : {};
      // Account defaults may name fields this user cannot see; both parts are cut down to these
      // names before they are sent.
      const names = new Set(object.visible.map((f) => f.apiName));
      // without default map properties the form starts from the object's own marker style and fieldsets
      const map = isFullMapView(defaults.mapView) ? defaults.mapView : fullMapViewOf(object.settings as Record<string, unknown>);
      return { table: withoutHiddenFields(defaults.tableView ?? null, names), map: withoutHiddenFields(map, names) };
    },
  },

  'entity.settings': {
    GET: async (request, context) => {
      const user = await callerUser(request, context);
      const object = objectFromPath(context.db, user, request.params.entityId);
      return { id: object.entity.id, ...viewSettings(context.db, object, user) };
    },
  },

  'metadata.account': {
    GET: async (request, context) => {
      const user = await callerUser(request, context);
      // Access is settled here, and the id from the returned account is used from then on instead
      // of the raw path value.
      const account = accountFor(context.db, user, request.params.accountId);
      return { dataSources: listAccountDataSourceRows(context.db, account.id).map((source) => presentSourceForUser(context.db, user, source)) };
    },
  },

  'metadata.dataSource': {
    GET: async (request, context) => {
      const user = await callerUser(request, context);
      const id = parseId(request.params.dataSourceId, 'Unknown data source');
      // The path names no account, so the source is loaded first to learn its owner; the caller's
      // access to that account is checked before anything is shown.
      const source = findDataSourceRow(context.db, id);
      if (!source) throw notFound('Unknown data source');
      accountFor(context.db, user, source.account_id);
      return { dataSource: presentSourceForUser(context.db, user, source) };
    },
  },

  'metadata.entity': {
    GET: async (request, context) => {
      const user = await callerUser(request, context);
      return { entity: presentEntityForUser(context.db, objectFromPath(context.db, user, request.params.entityId), user) };
    },
  },

  frameData: {
    GET: async (request, context) => {
      const user = await callerUser(request, context);
      // A user without an account has no frame to load and is told so with a 404.
      if (user.account_id === null) throw notFound('Unknown account');
      return frameData(context, user, user.account_id);
    },
  },

  frameDataAccount: {
    GET: async (request, context) => {
      const user = await callerUser(request, context);
      return frameData(context, user, accountFor(context.db, user, request.params.accountId).id);
    },
  },

  'account.dataSource.entities': {
    GET: async (request, context) => {
      const user = await callerUser(request, context);
      const { dataSource } = dataSourceFromPath(context.db, user, request.params.accountId, request.params.dsId);
      const rawIds = request.query.entitiesIds;
      // Accepts a repeated parameter or one comma-separated string: `3,5` becomes [3, 5]. Missing
      // or empty gives null, meaning no filter; a part that is no number becomes NaN and matches
      // no object.
      const ids = rawIds === undefined || rawIds === null || rawIds === '' ? null : (Array.isArray(rawIds) ? rawIds : String(rawIds).split(',')).map(Number);
      // The id filter narrows `entities` alone: the title fields are taken from all objects the
      // user sees in the source. Special entities come from the stored choice first, then the demo
      // CRM's set if the source offers it, else null.
      return {
        entities: entitiesOf(context.db, user, dataSource.id, { ids, unavailable: flag(request.query.includeUnavailableFields) }),
        dataSource: {
          id: dataSource.id,
          name: dataSource.name,
          isSystem: dataSource.is_system === 1,
          accountId: dataSource.account_id,
          specialEntities: specialEntitiesOf(context.db, dataSource.account_id, dataSource.id) ?? (offersDemoCrmObjects(dataSource) ? DEMO_CRM_SPECIAL_ENTITIES : null),
          searchTitleFields: searchTitleFieldsOf(userObjectsOf(context.db, user, dataSource.id).map((object) => presentEntityForUser(context.db, object, user))),
        },
      };
    },
    POST: async (request, context) => {
      const user = await callerUser(request, context);
      const { dataSource } = dataSourceFromPath(context.db, user, request.params.accountId, request.params.dsId);
      if (!Array.isArray(request.body)) throw badRequest('The body must be a list of objects');
      const records = request.body as unknown[];
      // the data source pages' save is an administrator's even when it changes nothing
      if (records.length === 0 || flag(request.query.skipViewsValidation)) requireAdministrator(user);
      // Structures and single members are saved inside one transaction, and just the outcome
      // leaves it: the ids changed and the objects whose records must be read again.
      const { changed, gainedFields } = context.db.transaction(() => {
        // whole objects from the settings screens save their structure; other records their members
        const whole = records.filter((record): record is Record<string, unknown> => isRecord(record) && isStructureRecord(record));
        // the wizards' forced saves have always kept such views
        const keepViews = flag(request.query.skipViewsValidation) || flag(request.query.force);
        const saved = saveStructures(context.db, user, dataSource.account_id, dataSource.id, whole, keepViews);
        // Whatever was not taken as a whole object goes here, including items that are no record
        // at all, which `saveEntityRecord` refuses.
        const others = records.filter((record) => !whole.includes(record as Record<string, unknown>)).map((record) => saveEntityRecord(context.db, user, dataSource.id, record));
        return { changed: [...saved.ids, ...others], gainedFields: saved.gainedFields };
      })();
      // Started after the transaction, so the import works from the new field choice and a refused
      // save starts none.
      if (gainedFields.length) reimportObjects(context, dataSource.account_id, dataSource.id, gainedFields);
      // the user's own settings concern only the user's windows
      if (records.every(isPersonalOnly)) context.push.toUser(user.id, 'ws_entities_changed', { dsId: dataSource.id, entityIds: changed });
      else pushEntitiesChanged(context, dataSource.account_id, dataSource.id, changed);
      // Read afresh and without a filter, so the answer holds every object the user sees in the
      // source, not just those saved.
      return entitiesOf(context.db, user, dataSource.id, {});
    },
  },

  'account.dataSource.entity.views': {
    POST: structureCall((db, object, user, request) => views.createView(db, object, user, request.body)),
  },
  'account.dataSource.entity.view': {
    PUT: structureCall((db, object, user, request) => views.changeView(db, object, user, request.params.viewId, request.body)),
    DELETE: structureCall((db, object, user, request) => views.removeView(db, object, user, request.params.viewId)),
  },
  'account.dataSource.entity.view.permission': {
    PUT: structureCall((db, object, user, request) => views.changeViewPermission(db, object, user, request.params.viewId, request.body)),
  },
  'account.dataSource.entity.layerGroups': {
    POST: structureCall((db, object, user, request) => views.createLayerGroup(db, object, user, request.body)),
  },
  'account.dataSource.entity.layerGroup': {
    PUT: structureCall((db, object, user, request) => views.changeLayerGroup(db, object, user, request.params.layerGroupId, request.body)),
    DELETE: structureCall((db, object, user, request) => views.removeLayerGroup(db, object, user, request.params.layerGroupId)),
  },
  'account.dataSource.entity.layerGroup.permission': {
    PUT: structureCall((db, object, user, request) => views.changeLayerGroupPermission(db, object, user, request.params.layerGroupId, request.body)),
  },
  'account.dataSource.entity.convertLayerGroup': {
    POST: structureCall((db, object, user, request) => views.convertLayerGroup(db, object, user, request.params.layerGroupId)),
  },
  'account.dataSource.entity.refreshUniqueLayers': {
    POST: structureCall((db, object, user, request) => views.refreshUniqueLayers(db, object, user, request.params.layerGroupId)),
  },
  'account.dataSource.entity.uniqueLayers': {
    POST: structureCall((db, object, user, request) => views.createUniqueLayers(db, object, user, request.params.fieldId, request.body)),
  },

  searchParams: {
    // let through in safe mode and to a shared map's visitor as a read, so there it is answered and nothing is kept
    POST: async (request, context) => {
      // Called directly because the impersonation and shared map marks are needed below, not just
      // the user.
      const caller = await requireCaller(request.raw, context.db, context.config.secret);
      const body = isRecord(request.body) ? request.body : {};
      // A missing or malformed part becomes an empty record instead of an error, and other members
      // of the body are dropped.
      const params = { filterParams: isRecord(body.filterParams) ? body.filterParams : {}, urlParams: isRecord(body.urlParams) ? body.urlParams : {} };
      // the search bar's context is small: held to a cap of its own
      checkStoredSettingSize('searchParams', params, SEARCH_PARAMS_MAX_BYTES);
      // every visitor of a shared map is the map's one user: what one searches is no one else's
      if (caller.impersonation?.mode !== 'safe' && !caller.sharedMapId) saveSearchParams(context.db, caller.user.id, params);
      return {};
    },
  },

  ...liveSearchApi(callerUser),
};
