import type { Db } from '../../db/Database';
import { listEntitiesOfDataSource } from '../../db/entities';
import { countRecords } from '../../db/recordsTables';
import { ApiError, badRequest } from '../../common/ApiError';
import type { ServerContext } from '../../common/ServerContext';
import { setImportRunning } from '../records';

export const REFRESH_RUNNING = 'The data of this data source is being refreshed already';

/** The pause between two pushes of a running import. */
export const IMPORT_STEP_MS = 150;
/** Records of one object are announced in this many batches, and their geocoding counted down in as many steps. */
const STEPS_PER_OBJECT = 3;

interface ImportedObject {
  entityId: number;
  records: number;
}

/** Data sources whose import runs now, per database: one import at a time for each. */
const running = new WeakMap<Db, Set<number>>();

function runningOf(db: Db): Set<number> {
  let set = running.get(db);
  if (!set) running.set(db, (set = new Set()));
  return set;
}

export const isStandInImportRunning = (db: Db, dataSourceId: number) => runningOf(db).has(dataSourceId);

/** The included objects named, in the order named; any other name is refused. */
export function readImportRequest(db: Db, dataSourceId: number, body: unknown[]): ImportedObject[] {
  const included = new Map(listEntitiesOfDataSource(db, dataSourceId).filter((entity) => entity.is_included === 1).map((entity) => [entity.api_name, entity]));
  const unknown = body.filter((name) => typeof name !== 'string' || !included.has(name));
  if (unknown.length) throw badRequest('Unknown objects', { objects: unknown.map(String) });
  return [...new Set(body as string[])].map((name) => {
    const entity = included.get(name)!;
    return { entityId: entity.id, records: entity.has_records === 1 ? countRecords(db, entity.id) : 0 };
  });
}

const batches = (total: number) => {
  const size = Math.max(1, Math.ceil(total / STEPS_PER_OBJECT));
  const sizes: number[] = [];
  for (let left = total; left > 0; left -= size) sizes.push(Math.min(size, left));
  return sizes;
};

/** The pushes of one import, in order: each object's progress, records and geocoding, then the source's metadata. */
export function importPushes(dataSourceId: number, objects: ImportedObject[]): [string, Record<string, unknown>][] {
  const pushes: [string, Record<string, unknown>][] = [];
  for (const { entityId, records } of objects) {
    pushes.push(['ws_entity_import_progress', { entityId, processing: true }]);
    for (const recordsAdded of batches(records)) pushes.push(['ws_entity_records_added', { entityId, recordsAdded }]);
    let recordsLeft = records;
    for (const geocoded of batches(records)) pushes.push(['ws_entity_records_geocode_left', { entityId, recordsLeft: (recordsLeft -= geocoded) }]);
    if (records === 0) pushes.push(['ws_entity_records_geocode_left', { entityId, recordsLeft: 0 }]);
    pushes.push(['ws_entity_import_progress', { entityId, processing: false }]);
  }
  pushes.push(['ws_ds_metadata_import', { dsId: dataSourceId, status: 'complete', changesEntities: [] }]);
  return pushes;
}

/**
 * Stands in for the connector's import of chosen objects: the request is answered at once, and the
 * account hears the import's pushes over the next seconds. A second request meanwhile is refused.
 */
export function startImport(context: ServerContext, accountId: number, dataSourceId: number, objects: ImportedObject[], stepMs = IMPORT_STEP_MS): void {
  const busy = runningOf(context.db);
  if (busy.has(dataSourceId)) throw new ApiError(409, REFRESH_RUNNING);
  busy.add(dataSourceId);
  const pushes = importPushes(dataSourceId, objects);
  const next = (index: number) => {
    const [event, payload] = pushes[index];
    if (index === pushes.length - 1) busy.delete(dataSourceId);
    else setTimeout(() => next(index + 1), stepMs).unref?.();
    if (event === 'ws_entity_import_progress') setImportRunning(context.db, payload.entityId as number, payload.processing === true);
    context.push.toAccount(accountId, event, payload);
  };
  setTimeout(() => next(0), stepMs).unref?.();
}
