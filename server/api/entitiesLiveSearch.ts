/*
 * Answers live searches within one data source: its owners, the records of an object by text or by
 * ids, and the records of one object that point at a record of another. Each handler resolves the
 * calling user first, then the data source or object named in the path for that user. The record
 * searches share one helper, which turns text, ids and exclusions into a predicate for
 * recordsWithHasMore. Owners take a different path: they go out as a push message, and the request
 * itself is answered with an empty object.
 */
import type { Db } from '../db/Database';
import { findEntity, findEntityByApiName, findFieldEntityId } from '../db/entities';
import { getMeta } from '../db/meta';
import type { Predicate } from '../db/recordsQuery';
import type { UserRow } from '../db/users';
import { DEMO_CRM_OWNERS } from '../logic/demoCrm';
import { recordsWithHasMore, accountUnits, dataSourceFromPath, objectFromPath, type UserObject } from '../logic/records';
import type { ServerContext } from '../common/ServerContext';
import { badRequest, notFound } from '../common/ApiError';
import type { ApiRequest, ApiRoutes } from './registerApi';

const SEARCH_LIMIT = 20;
/**
 * Applies when a linking condition is given, where the caller lists what points at one record
 * instead of narrowing by typing.
 */
const LINKED_LIMIT = 1000;

/**
 * "12|15" gives ["12", "15"]. A missing, empty or non-string value gives null, which callers take
 * as a search by text.
 */
const idList = (value: unknown): string[] | null => (typeof value === 'string' && value !== '' ? value.split('|') : null);
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Looks the name up only inside the data source from the path, then passes the entity's id through
 * objectFromPath for this user. A name that is not a string ends in the same 404 as an unknown
 * one.
 */
function objectByApiName(db: Db, user: UserRow, request: ApiRequest, name: unknown): UserObject {
  const { dataSource } = dataSourceFromPath(db, user, request.params.accountId, request.params.dsId);
  const entity = typeof name === 'string' ? findEntityByApiName(db, dataSource.id, name) : undefined;
  if (!entity) throw notFound('Unknown object');
  return objectFromPath(db, user, entity.id);
}

/** Records of an object whose name holds the text, or whose ids are given; never a hidden field. */
function findRecords(db: Db, user: UserRow, object: UserObject, search: string, ids: string[] | null, exclude: unknown, where: Predicate | null = null) {
  // An empty list here also makes the record check in liveLookupRecords answer "Unknown record".
  if (!object.hasRecords) return [];
  // Names are matched against the visible fields only, so a name field hidden from the user drops
  // out of both the text condition and the requested columns.
  const nameFields = (object.settings.nameFields ?? []).map((n) => object.visible.find((f) => f.apiName === n)).filter((f) => !!f);
  const parts: Predicate[] = [];
  // Ids win over text: when both are given, the text is ignored. With neither, no condition is
  // added and the limit alone bounds the list.
  if (ids) parts.push({ kind: 'in', column: { kind: 'column', column: 'id' }, values: ids });
  else if (search) parts.push({ kind: 'or', items: nameFields.map((f) => ({ kind: 'like', column: { kind: 'column', column: f.storage }, mode: 'contains', text: search }) as Predicate) });
  if (where) parts.push(where);
  if (Array.isArray(exclude) && exclude.length > 0) {
    parts.push({ kind: 'not', item: { kind: 'in', column: { kind: 'column', column: 'id' }, values: exclude.map(String) } });
  }
  // Three ids ask for 3 rows, 1500 ids for 1000; a linking condition asks for 1000 and a text
  // search for 20.
  const { items } = recordsWithHasMore({
    db,
    user,
    object,
    units: accountUnits(db, object.owner.account_id),
    body: { apiNames: nameFields.map((f) => f.apiName), limit: ids ? Math.min(ids.length, 1000) : where ? LINKED_LIMIT : SEARCH_LIMIT },
    extra: { kind: 'and', items: parts },
  });
  return items as Record<string, unknown>[];
}

export function liveSearchApi(callerUser: (request: ApiRequest, context: ServerContext) => Promise<UserRow>): ApiRoutes {
  return {
    // the owners arrive by push, as from a CRM that answers later
    'account.dataSource.liveSearchOwner': {
      GET: async (request, context) => {
        const user = await callerUser(request, context);
        const { account, dataSource } = dataSourceFromPath(context.db, user, request.params.accountId, request.params.dsId);
        const ids = idList(request.query.ids);
        const search = text(request.query.search).toLowerCase();
        // The meta value holds the id of the account's demo data source as text. For a data source
        // that does not match it, the list is empty, but the push is still sent.
        const isDemo = getMeta(context.db, `seed.demoCrm.${account.id}`) === String(dataSource.id);
        const owners = (isDemo ? DEMO_CRM_OWNERS : []).filter((o) =>
          ids ? ids.includes(o.id) : o.fullName.toLowerCase().includes(search) || o.email.includes(search),
        );
        // Echoes the ids, or the trimmed text in its original case, so the receiver can tell which
        // search the records belong to.
        context.push.toUser(user.id, 'ws_search_records_response', {
          search: ids ? null : text(request.query.search),
          ids,
          error: null,
          records: owners.map((o) => ({ id: o.id, data: { fullName: o.fullName, email: o.email } })),
        });
        return {};
      },
    },

    'account.dataSource.liveSearchField': {
      GET: async (request, context) => {
        const user = await callerUser(request, context);
        const object = objectByApiName(context.db, user, request, request.params.entity);
        const records = findRecords(context.db, user, object, text(request.query.search), null, null);
        return { records: records.map((r) => ({ id: r.id, data: { ...r, objectName: r.objectName } })) };
      },
    },

    'account.dataSource.liveSearchLookupRecords': {
      GET: async (request, context) => {
        const user = await callerUser(request, context);
        const object = objectByApiName(context.db, user, request, request.params.entityName);
        const items = findRecords(context.db, user, object, text(request.query.search), idList(request.query.ids), request.query.exclude);
        return { items };
      },
    },

    // the records of another object whose lookup field points at the record
    'account.dataSource.liveLookupRecords': {
      GET: async (request, context) => {
        const user = await callerUser(request, context);
        const { params } = request;
        const linked = objectByApiName(context.db, user, request, params.entity);
        // Searching the visible fields makes a hidden linking field fail exactly like one that
        // does not exist. Name and id must both match.
        const field = linked.visible.find((f) => f.apiName === params.fieldName);
        if (!field || String(field.id) !== String(params.fieldId)) throw badRequest('Unknown linking field', { fieldName: 'Not a field of the linked object' });
        // The digits test keeps values such as "abc" or an empty string from becoming NaN or 0 in
        // the lookup.
        const sourceEntityId = /^\d+$/.test(String(params.sourceFieldId)) ? findFieldEntityId(context.db, Number(params.sourceFieldId)) : undefined;
        const sourceEntity = sourceEntityId === undefined ? undefined : findEntity(context.db, sourceEntityId);
        // Both objects must belong to the same data source, or a field id from elsewhere could
        // name the source.
        if (!sourceEntity || sourceEntity.data_source_id !== linked.owner.data_source_id) throw notFound('Unknown object');
        const source = objectFromPath(context.db, user, sourceEntity.id);
        const recordId = String(params.recordId);
        // The source record must be found for this user before anything pointing at it is listed.
        if (findRecords(context.db, user, source, '', [recordId], null).length === 0) throw notFound('Unknown record');
        const where: Predicate = { kind: 'compare', column: { kind: 'column', column: field.storage }, op: '=', value: recordId };
        return { items: findRecords(context.db, user, linked, '', null, null, where).map(linkedItem) };
      },
    },
  };
}

/** A linked record as the dialog lists it: id and name, the other values by lower-case API name. */
function linkedItem(record: Record<string, unknown>) {
  const item: Record<string, unknown> = {};
  // A field "OwnerId" comes out as "ownerid", while id and objectName keep their spelling.
  for (const [key, value] of Object.entries(record)) item[key === 'id' || key === 'objectName' ? key : key.toLowerCase()] = value;
  // Set after the spread, so it replaces a field whose API name becomes "name" in lower case.
  return { ...item, name: record.objectName };
}
