/*
 * Answers the record routes: pages of records, a single record, CSV exports, geocoding, and the
 * creation, update and deletion of records. Apart from the CSV download, each handler first calls
 * scope, which identifies the caller and finds the object with his rights, and then passes the
 * body through the "input" it returns. Pages are read on read workers and sent as ready JSON
 * bytes, while single records go through oneRecord. Writes are logged by a recorder that is
 * finished together with them, and account pushes and workflow rules follow the data once it is
 * written.
 */
import { createReadStream, existsSync } from 'node:fs';
import { SystemFieldNames } from '../../src/core/constants/SystemFieldNames';
import { findEntity } from '../db/entities';
import { deleteRecords, updateRecordColumns } from '../db/recordsTables';
import type { UserRow } from '../db/users';
import { requireCaller, type Caller } from '../logic/caller';
import { isSystemRouteObject, withRouteAccess } from '../logic/routingSessions';
import { CSV_LINK_LIFETIME_MS, exportFile, findExport, runningExport, startExport, checkExportSlots, createRecord, createRecordPrefill, countLiveUpdate, planLiveUpdate, writableRecordIds, LiveUpdateJob, type LiveUpdateOutcome, type LiveUpdateWatch, ChunkPacer, massUpdatePace, MassUpdateTracker, prepareQuery, recordsWithHasMore, type PreparedQuery, type QueryInput, type PageKind, accountUnits, objectFromPath, objectOfDataSource, type UserObject, changeLogTarget } from '../logic/records';
import { isRecord, parseJsonValue } from '../common/json';
import { runQueued, runQueuedJob } from '../logic/frontendEvents';
import { plannedRecordIds, watchChange } from '../logic/workflow';
import type { ServerContext } from '../common/ServerContext';
import { logDeletions, namesBeforeDeletion, recordFieldsShown, recorderFor } from '../logic/dataExchange';
import { badRequest, forbidden, notFound } from '../common/ApiError';
import { chooseEncoding } from '../common/compression';
import { varyOnEncoding } from './jsonCompression';
import type { ApiContext, ApiRequest, ApiRoutes } from './registerApi';

/**
 * The caller is checked before the object is looked up, so a request without a session learns
 * nothing about ids. "input" binds the database, user, object and units, which leaves a handler
 * only the body to supply and keeps every query under the same rights. The units are those of the
 * account that owns the object, which need not be the caller's.
 */
async function scope(request: ApiRequest, context: ServerContext, object?: (user: UserRow) => UserObject) {
  const caller = await requireCaller(request.raw, context.db, context.config.secret);
  const { user } = caller;
  const found = object ? object(user) : objectFromPath(context.db, user, request.params.entityId);
  const input = (body: unknown): QueryInput => ({ db: context.db, user, object: found, units: accountUnits(context.db, found.owner.account_id), body });
  return { caller, user, object: found, input };
}

/**
 * Returns a function because the user is known only inside scope. The account, data source and
 * object ids of the address are looked up together.
 */
const dsObject = (request: ApiRequest, context: ServerContext) => (user: UserRow) =>
  objectOfDataSource(context.db, user, request.params.accountId, request.params.dsId, request.params.entityId);

/** One record with every field the user sees, and its distance when a base point is given. */
function oneRecord(input: (body: unknown) => QueryInput, object: UserObject, filters: unknown[], basePoint: unknown) {
  // Null stands for "no record"; the callers turn it into a 404 or a set of empty fields.
  if (!object.hasRecords) return null;
  // Only visible fields are requested, so a hidden one is never read. The distance is asked for
  // each time and appears when there is a base point.
  const apiNames = [...object.visible.map((f) => f.apiName), SystemFieldNames.DISTANCE];
  const { items } = recordsWithHasMore(input({ filters, basePoint, apiNames, limit: 1 }));
  // With empty filters this is simply the first record the query gives, which the demo record
  // relies on.
  const record = (items as Record<string, unknown>[])[0] ?? null;
  if (!record || !object.grants) return record;
  // a field this record hides from him is left out, not sent empty: the card then does not list it
  const shown = recordFieldsShown(input({}), String(record.id));
  // The id stays whatever the grants say, because callers need it to name the record. Without a
  // "shown" set nothing is removed.
  if (shown) for (const field of object.visible) if (field.apiName !== 'id' && !shown.has(field.apiName)) delete record[field.apiName];
  return record;
}

/** Sends JSON bytes made by a read worker as they are. */
function sendJson(request: ApiRequest, bytes: Uint8Array) {
  // Wraps the worker's memory without copying it. The offset and length matter: the array may
  // cover only part of its buffer, and the rest would otherwise be sent too.
  return request.reply.header('content-type', 'application/json; charset=utf-8').send(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
}

/**
 * A records page read and, as the caller accepts, compressed on a read worker. The rows of the system
 * routes carry the caller's rights on each route, added here to the plain JSON.
 */
async function sendPage(request: ApiRequest, context: ApiContext, caller: Caller, object: UserObject, kind: PageKind, query: PreparedQuery) {
  const { recordsReader } = context;
  // These pages are fetched uncompressed, since the route rights have to be written into the JSON
  // before it is sent.
  if (isSystemRouteObject(object)) {
    const plain = await (kind === 'counted' ? recordsReader.countedPage(query) : recordsReader.openPage(query));
    return sendJson(request, withRouteAccess(context.db, caller, object.owner.account_id, plain));
  }
  const page = await recordsReader.encodedPage(kind, query, chooseEncoding(request.raw.headers['accept-encoding']));
  // The header follows what the worker really did with the page, not what was asked for, so
  // uncompressed bytes are never labelled as compressed.
  if (page.encoding) {
    varyOnEncoding(request.reply);
    request.reply.header('content-encoding', page.encoding);
  }
  return sendJson(request, page.bytes);
}

/**
 * Goes to the account that owns the object and carries ids without values, so no field a reader
 * may not see travels with it.
 */
function pushModified(context: ServerContext, object: UserObject, pointIds: string[]) {
  context.push.toAccount(object.owner.account_id, 'ws_entity_records_modified', { entityId: object.entity.id, pointIds, modificationType: 'update' });
}

export const recordsApi: ApiRoutes = {
  // the "?_h=" digest on the address is the client's cache key; the body alone decides the answer
  'entity.records': {
    POST: async (request, context) => {
      const { caller, object, input } = await scope(request, context);
      // With "resultType" set to "json" the items are expected as JSON text, so even the empty
      // list is sent as a string.
      if (!object.hasRecords) return { items: isRecord(request.body) && request.body.resultType === 'json' ? '[]' : [], total: 0 };
      return sendPage(request, context, caller, object, 'counted', prepareQuery(input(request.body)));
    },
  },

  'entity.records.hasMore': {
    POST: async (request, context) => {
      const { caller, object, input } = await scope(request, context);
      if (!object.hasRecords) return { items: isRecord(request.body) && request.body.resultType === 'json' ? '[]' : [], hasMore: false };
      return sendPage(request, context, caller, object, 'open', prepareQuery(input(request.body)));
    },
  },

  'entity.recordsCsv': {
    POST: async (request, context) => {
      const { user, object, input } = await scope(request, context);
      // Answers before the slot check and starts nothing, so a page may ask freely whether its
      // export is still running.
      if (request.query.mode === 'check') return { csvExportId: runningExport(context.db, user.id, object.entity.id, request.body) };
      if (!object.hasRecords) throw badRequest('The object has no records');
      // Has to come before the export starts: it throws when the user has no slot left, and
      // nothing has been created by then.
      checkExportSlots(context.db, user.id);
      // the link opens from the page that asked, at the address it reaches the server at
      const origin = context.clientUrl(request.raw.raw);
      // Returns the id at once. The callback runs when the export ends and reports failure as
      // well, in which case the push carries no address.
      const csvExportId = startExport(input(request.body), context.config.dataDir, context.recordsReader, (id, ok) => {
        const downloadUrl = ok ? `${origin}/v1/entities/${object.entity.id}/records-csv?download=${id}` : '';
        context.push.toUser(user.id, 'ws_csv_export', { entityId: object.entity.id, csvExportId: id, downloadUrl });
      });
      return { csvExportId };
    },
    // The notice opens the address as a plain link, which carries no session:
    // the unguessable id is the capability, for one file of one user, and it
    // expires an hour after the export started.
    GET: async (request, context) => {
      // A query parameter given twice arrives as a list, so anything but a single string counts as
      // no id.
      const id = typeof request.query.download === 'string' ? request.query.download : '';
      // The shape is checked before the id is used in the database and, further down, for the path
      // of the file.
      const found = /^[A-Za-z0-9_-]{32}$/.test(id) ? findExport(context.db, id) : undefined;
      const entity = found && findEntity(context.db, found.entity_id);
      // Counted from the start of the export, not from when the file was ready, so a slow export
      // leaves less time to open it.
      const live = found && Date.now() - found.created_at <= CSV_LINK_LIFETIME_MS;
      // An unknown id, an expired link, the wrong object and an unfinished export all give the
      // same 404, so the answer does not tell which it was.
      if (!found || !entity || !live || String(found.entity_id) !== String(request.params.entityId) || found.status !== 'ready') throw notFound();
      const file = exportFile(context.config.dataDir, id);
      // The row can outlast its file on disk. This check answers 404 instead of failing in the
      // middle of the stream.
      if (!existsSync(file)) throw notFound();
      // Keeps quotes and line breaks out of the header below. A label such as "Accounts (new)"
      // becomes "Accounts _new_.csv".
      const name = `${entity.label.replace(/[^A-Za-z0-9 _-]/g, '_')}.csv`;
      return request.reply
        .header('content-type', 'text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="${name}"`)
        .header('cache-control', 'private, no-store')
        .header('referrer-policy', 'no-referrer')
        .send(createReadStream(file));
    },
  },

  'entity.record': {
    POST: async (request, context) => {
      const { object, input } = await scope(request, context);
      // Anything that is not an object counts as an empty body, which means no base point and so
      // no distance.
      const body = isRecord(request.body) ? request.body : {};
      const record = oneRecord(input, object, [{ columnName: 'id', operation: 'equal', value: String(request.params.recordId) }], body.basePoint);
      if (!record) throw notFound('Unknown record');
      return { record };
    },
  },

  'entity.demoRecord': {
    POST: async (request, context) => {
      const { object, input } = await scope(request, context);
      const body = isRecord(request.body) ? request.body : {};
      const record = oneRecord(input, object, [], body.basePoint);
      // An object without records still answers with the name of every visible field, each null.
      return { record: record ?? Object.fromEntries(object.visible.map((f) => [f.apiName, null])) };
    },
  },

  'entity.point.georesult': {
    GET: async (request, context) => {
      const { object, input } = await scope(request, context);
      const record = oneRecord(input, object, [{ columnName: 'id', operation: 'equal', value: String(request.params.recordId) }], null);
      if (!record) throw notFound('Unknown record');
      // A stored result is sent parsed, or as it stands when parsing yields nothing. Without one,
      // the answer is put together from the record's position and address.
      const stored = record[SystemFieldNames.GEO_RESULT];
      return {
        entityApiName: object.entity.api_name,
        recordId: record.id,
        status: record[SystemFieldNames.GEO_STATUS] ?? null,
        response: stored ? parseJsonValue(stored) ?? stored : {
          location: { lat: record[SystemFieldNames.GEO_LAT] ?? null, lng: record[SystemFieldNames.GEO_LNG] ?? null },
          address: record.addressFields,
        },
      };
    },
  },

  // the demo records carry their positions already: a new geocoding confirms them
  'entity.point.regeocode': {
    POST: async (request, context) => {
      const { user, object, input } = await scope(request, context);
      // First the right on the object as a whole, then below the right on this one record, since a
      // role may change some records and not others. A record the user cannot see gives 404 before
      // that second check.
      if (!object.canEdit) throw forbidden();
      const record = oneRecord(input, object, [{ columnName: 'id', operation: 'equal', value: String(request.params.recordId) }], null);
      if (!record) throw notFound('Unknown record');
      if (writableRecordIds(input(request.body), [String(record.id)]).length === 0) throw forbidden();
      const recorder = recorderFor(object.owner, user, 'geocoding');
      const position = { lat: record[SystemFieldNames.GEO_LAT] ?? null, lng: record[SystemFieldNames.GEO_LNG] ?? null };
      // The new state and its log entry are saved together or not at all. The push comes after the
      // transaction, so a rollback announces nothing.
      context.db.transaction(() => {
        updateRecordColumns(context.db, object.entity.id, String(record.id), {
          kavelo_geo_status: 1,
          kavelo_geo_result: JSON.stringify({ status: 'OK', location: position, address: record.addressFields }),
        });
        // the position is confirmed as it was: its geocoding state is what changes
        recorder.add(object.entity.id, String(record.id), record.objectName, '~', { [SystemFieldNames.GEO_STATUS]: { old: record[SystemFieldNames.GEO_STATUS] ?? null, new: 1 } });
        recorder.finish(context.db);
      })();
      pushModified(context, object, [String(record.id)]);
      return {};
    },
  },

  'account.dataSource.entity.liveUpdateCount': {
    POST: async (request, context) => {
      const { object, input } = await scope(request, context, dsObject(request, context));
      if (!object.hasRecords) return { countSelected: 0, countAll: 0, selectedRecordIds: [] };
      return countLiveUpdate(input(request.body), context.recordsReader);
    },
  },

  // Queued by the client under a guid: applied once, whatever the retries. A
  // large update runs as a job of short transactions, and the answer waits for it.
  'account.dataSource.entity.liveUpdate': {
    POST: async (request, context) => {
      const { caller, user, object, input } = await scope(request, context, dsObject(request, context));
      return runQueuedJob(context, caller, 'UpdateRecord', `${object.entity.id}`, request.body, async (commit) => {
        if (!object.hasRecords) throw badRequest('The object has no records');
        // A request that cannot be planned, such as one naming a hidden field, fails here, before
        // a tracker exists or anything is written.
        const plan = planLiveUpdate(input(request.body));
        const rules = watchChange(context, user, object, 'edited', (limit) => plannedRecordIds(context, plan, limit));
        const answerOf = ({ changed, refused }: LiveUpdateOutcome) => ({ count: changed.length, refusedRecordIds: refused });
        // every update is a job its source's administrators can follow and stop
        const total = 'ids' in plan.target ? plan.target.ids.length : await context.recordsReader.count(plan.target.select);
        // The total is worked out on the server, from the named ids or a count of the selection. A
        // "totalCount" in the request does not decide it.
        const tracker = MassUpdateTracker.start(context.db, caller, object, isRecord(request.body) ? request.body : {}, total);
        const pace = massUpdatePace(context.db);
        // With first, min and max all equal the chunk size is fixed: a chunkSize of 50 keeps every
        // chunk at 50, whatever the time budget. Without a pace the job receives no pacer.
        const pacer = pace ? new ChunkPacer({ budgetMs: 12, first: pace.chunkSize, min: pace.chunkSize, max: pace.chunkSize }) : undefined;
        const recorder = recorderFor(object.owner, user, 'updated_manually');
        let outcome: LiveUpdateOutcome;
        // how many of the changed records the job had committed at its last chunk, and how many the rules were given
        let committedCount = 0;
        // Never more than committedCount: the records before this index have been given to the
        // rules, and those from it on have not.
        let followed = 0;
        try {
          const job = new LiveUpdateJob(context.db, plan, pacer, () => context.recordsReader.checkpoint()).logChanges(changeLogTarget(object, recorder));
          // the rules follow the job: each chunk's records once it has committed them
          let committed: string[] = [];
          // Takes over the tracker's hooks and replaces two of them. Both replacements must still
          // call the tracker's own, or its progress would stop.
          const watch: LiveUpdateWatch = {
            ...tracker.watch,
            // The length is kept beside the list, so that "between" takes entries only up to what
            // was written at this point, even if the list has grown since.
            written: (outcome, last) => {
              tracker.watch.written?.(outcome, last);
              committed = outcome.changed;
              committedCount = outcome.changed.length;
            },
            // Hands over just the records added since the last call. If chunks bring the list to
            // 50 and then to 80, the rules get entries 0 to 49 and then 50 to 79, so no record is
            // passed on twice.
            between: async () => {
              if (committedCount > followed) rules?.follow(committed.slice(followed, committedCount), total);
              followed = committedCount;
              await tracker.watch.between?.();
            },
          };
          // Runs when the job finishes. Throwing here makes the whole request fail, with no answer
          // committed. Filters that select nothing leave both lists empty, which passes as a count
          // of 0.
          outcome = await job.run((outcome) => {
            // a record named but not changed is never reported as saved
            if (outcome.changed.length === 0 && outcome.refused.length > 0) throw notFound('None of the records could be changed');
            for (const id of outcome.refused) recorder.add(object.entity.id, id, null, '~', {}, 'The record could not be changed');
            // A stopped job still finishes its log, marked as cancelled, because the chunks before
            // the stop remain changed.
            if (tracker.watch.stopped?.() === true) recorder.cancel();
            recorder.finish(context.db);
            commit(answerOf(outcome));
          }, watch);
        } catch (error) {
          // Tells the tracker first, so the job does not go on looking as if it ran, then passes
          // the error on to the caller.
          tracker.failed(error);
          throw error;
        }
        const { changed, refused } = outcome;
        // A partly refused update still succeeds; the text goes into the push. With three records
        // named and one changed it reads "2 of the records could not be changed".
        const error = refused.length > 0 ? `${refused.length} of the records could not be changed` : null;
        return {
          answer: answerOf({ changed, refused }),
          // The modified event is left out when nothing changed, while the outcome is pushed
          // either way.
          after: () => {
            context.push.toAccount(object.owner.account_id, 'ws_update_records_response', { entityId: object.entity.id, recordIds: changed, refusedRecordIds: refused, error });
            if (changed.length > 0) pushModified(context, object, changed);
            // the last chunk's records, and any the chunks before did not pass on
            if (changed.length > followed) rules?.follow(changed.slice(followed), total);
          },
        };
      });
    },
  },

  'account.dataSource.entity.createRecord': {
    POST: async (request, context) => {
      const { caller, user, object } = await scope(request, context, dsObject(request, context));
      return runQueued(context, caller, 'AddRecord', `${object.entity.id}`, request.body, () => {
        // The list is empty because the new record has no id yet; the rules receive it through
        // fire below.
        const rules = watchChange(context, user, object, 'created', () => []);
        const recorder = recorderFor(object.owner, user, 'created_manually');
        const recordId = createRecord(context.db, user, object, request.body, recorder);
        recorder.finish(context.db);
        // every window loads the new record with its own rights
        return {
          answer: { recordId, entityId: object.entity.id },
          after: () => {
            pushModified(context, object, [recordId]);
            rules?.fire([recordId]);
          },
        };
      });
    },
  },

  'account.dataSource.entity.createRecordPrefill': {
    POST: async (request, context) => {
      const { object } = await scope(request, context, dsObject(request, context));
      // Only suggests values for the form; no record is created here.
      return createRecordPrefill(object, request.body, context.nearestPlace);
    },
  },

  'account.dataSource.entity.liveDelete': {
    POST: async (request, context) => {
      const { user, object, input } = await scope(request, context, dsObject(request, context));
      if (!object.canEdit || !object.hasRecords) throw forbidden();
      const body = isRecord(request.body) ? request.body : {};
      // Numbers become text, because ids are compared as strings, and other values are dropped:
      // [7, "a", null] gives ["7", "a"]. A body with no usable id ends in the 400 below.
      const asked = Array.isArray(body.recordIds) ? body.recordIds.filter((id) => typeof id === 'string' || typeof id === 'number').map(String) : [];
      if (asked.length === 0) throw badRequest('"recordIds" must list the records');
      // only records the role may change are deleted
      const allowed = writableRecordIds(input({}), asked);
      // Set up before the deletion, while the records still exist. "allowed" may be empty, and
      // then the answer is a count of 0 without a push.
      const rules = watchChange(context, user, object, 'deleted', () => allowed);
      const recorder = recorderFor(object.owner, user, 'removed_manually');
      const ids = context.db.transaction(() => {
        // The names have to be read before the rows go, since the log needs them and they cannot
        // be looked up afterwards.
        const names = namesBeforeDeletion(context.db, object, allowed);
        // Returns the ids really deleted. The log, the push, the rules and the answer use this
        // list, not the one asked for.
        const deleted = deleteRecords(context.db, object.entity.id, allowed);
        logDeletions(recorder, object, deleted, names);
        recorder.finish(context.db);
        return deleted;
      })();
      // Sent after the transaction, so clients are not told of a deletion that was rolled back.
      if (ids.length > 0) context.push.toAccount(object.owner.account_id, 'ws_entity_records_deleted', { entityId: object.entity.id, recordIds: ids });
      if (ids.length > 0) rules?.fire(ids);
      // Records the role may not change are left out without an error; the caller sees it by
      // comparing these ids with the ones he sent.
      return { count: ids.length, recordIds: ids };
    },
  },
};
