import type { Db } from '../../db/Database';
import { listDataSources } from '../../db/dataSources';
import { findEntity, listEntitiesOfDataSource } from '../../db/entities';
import { changeCounter } from '../../db/placedRecords';
import { listTerritories, listTerritoryGroups, type TerritoryRow } from '../../db/territories';
import { clearPending, countPending, countRecords, listAssignments, listPending, writeAssignments, writeRecordText } from '../../db/territoryAssignments';
import { EVENT_CHANNELS, logEvent, type EventDetails } from '../logs';
import { parseJsonObject } from '../../common/json';
import { loadObject, nameFieldOf } from '../records';
import { TerritoryIndex } from './TerritoryIndex';
import { readRowsByIds } from '../../db/recordsTables';
import { DataExchangeRecorder } from '../dataExchange';
import { territoryPolygons } from './territoryPolygons';
import { keptTerritoriesOf, territoryFieldProblem } from './territorySettings';

const MAX_LOGGED_FAILURES = 100;
type FailedTerritories = Extract<EventDetails, { type: 'update_failed_territories' }>['data'];

export const WS_TERRITORIES_UPDATED = 'ws_territories_updated';

type Announce = (entityId: number) => void;

/** The account's objects whose records are assigned to territories. */
export function assignedObjects(db: Db, accountId: number): number[] {
  return listDataSources(db, accountId)
    .filter((source) => source.is_system !== 1)
    .flatMap((source) => listEntitiesOfDataSource(db, source.id))
    .filter((entity) => keptTerritoriesOf(parseJsonObject(entity.settings)).hasTerritories === true)
    .map((entity) => entity.id);
}

/** The saved territories of the groups that assign themselves to records. */
function assigningTerritories(db: Db, accountId: number): TerritoryRow[] {
  const groups = new Set(listTerritoryGroups(db, accountId, false).filter((group) => parseJsonObject(group.props).isAutoAssign !== false).map((group) => group.id));
  return listTerritories(db, accountId, false).filter((territory) => groups.has(territory.group_id));
}

// per account: the database's change counter when the assignment was last made current
const current = new WeakMap<Db, Map<number, string>>();

/**
 * Gives every record of every assigned object the ids of the saved, self-assigning territories whose
 * shapes hold it, in "kavelo_territories"; a record whose ids changed waits for the CRM. Each object
 * with a change is announced once.
 */
export function assignTerritories(db: Db, accountId: number, announce: Announce): void {
  const shaped = assigningTerritories(db, accountId).map((t) => ({ id: t.id, polygons: territoryPolygons(t.format, t.source_data) }));
  const index = new TerritoryIndex(shaped);
  const changed: number[] = [];
  db.transaction(() => {
    for (const entityId of assignedObjects(db, accountId)) {
      const changes: { id: string; territories: string }[] = [];
      for (const record of listAssignments(db, entityId)) {
        const inside = typeof record.lat === 'number' && typeof record.lng === 'number' ? index.containing(record.lng, record.lat).map((i) => shaped[i].id) : [];
        const text = JSON.stringify([...new Set(inside)].sort((a, b) => a - b));
        if (text !== (record.territories ?? '[]')) changes.push({ id: record.id, territories: text });
      }
      if (changes.length) {
        writeAssignments(db, entityId, changes);
        changed.push(entityId);
      }
    }
  })();
  let accounts = current.get(db);
  if (!accounts) current.set(db, (accounts = new Map()));
  accounts.set(accountId, changeCounter(db));
  for (const entityId of changed) announce(entityId);
}

/** Makes the assignment current when anything was written since it last was (records moved, for one). */
export function keepAssignmentCurrent(db: Db, accountId: number, announce: Announce): void {
  if (current.get(db)?.get(accountId) === changeCounter(db)) return;
  assignTerritories(db, accountId, announce);
}

/** Per assigned object: its records and those whose assignment waits for the CRM. */
export function unsavedCounts(db: Db, accountId: number): { entityId: number; total: number; unsaved: number }[] {
  return assignedObjects(db, accountId).map((entityId) => ({ entityId, total: countRecords(db, entityId), unsaved: countPending(db, entityId) }));
}

/**
 * Writes the names of each waiting record's territories into its object's chosen field, where the
 * source takes them and the field may hold them; then nothing waits any more.
 */
export function writeUnsavedTerritories(db: Db, accountId: number, announce: Announce): void {
  const names = new Map(listTerritories(db, accountId, false).map((t) => [t.id, t.name]));
  const written: number[] = [];
  const failed: { label: string; problem: string; count: number; data: FailedTerritories }[] = [];
  // the territory names written into records are their changes, as one data exchange session
  const recorder = new DataExchangeRecorder({ accountId, event: 'territory_assignment' });
  db.transaction(() => {
    for (const entityId of assignedObjects(db, accountId)) {
      const entity = findEntity(db, entityId)!;
      const fieldId = Number(keptTerritoriesOf(parseJsonObject(entity.settings)).territoriesFieldId);
      const object = loadObject(db, entityId);
      const field = object?.fields.find((f) => f.id === fieldId);
      // a field chosen before the checks existed (a system or read-only one) is left as it is
      const problem = object && field ? territoryFieldProblem(object, fieldId) : null;
      if (object && field && problem !== null) {
        const pending = listPending(db, entityId);
        const held = new Map(listAssignments(db, entityId).map((record) => [record.id, record.territories]));
        const data: FailedTerritories = {};
        for (const id of pending.slice(0, MAX_LOGGED_FAILURES)) {
          data[id] = { objectName: entity.label, territory: parseIds(held.get(id) ?? null).map((one) => names.get(one)).filter(Boolean).join(', ') };
        }
        if (pending.length > 0) failed.push({ label: entity.label, problem, count: pending.length, data });
      }
      if (object && field && problem === null) {
        const pending = new Set(listPending(db, entityId));
        const name = nameFieldOf(object);
        const logged = name && name.storage !== 'id' ? [field.storage, name.storage] : [field.storage];
        const before = readRowsByIds(db, entityId, [...pending], logged);
        for (const record of listAssignments(db, entityId)) {
          if (!pending.has(record.id)) continue;
          const ids = parseIds(record.territories);
          const list = ids.map((id) => names.get(id)).filter((name): name is string => typeof name === 'string');
          const text = field.type === 'text[]' ? JSON.stringify(list) : list.join(', ');
          writeRecordText(db, entityId, field.storage, record.id, text);
          const held = before.get(record.id) ?? [];
          recorder.addUpdate(entityId, record.id, logged.length > 1 ? held[1] : null, [field], [held[0]], [text]);
        }
        if (pending.size) written.push(entityId);
      }
      clearPending(db, entityId);
    }
    recorder.finish(db);
  })();
  for (const entityId of written) announce(entityId);
  logFailedAssignments(db, accountId, failed);
}

/** Tells the event log of the records whose territories could not be written. */
function logFailedAssignments(db: Db, accountId: number, failed: { label: string; problem: string; count: number; data: FailedTerritories }[]): void {
  for (const { label, problem, count, data } of failed) {
    logEvent(db, {
      accountId, channel: EVENT_CHANNELS.importEvents, level: 'Error', message: `The territories of ${count} ${label} records could not be written: ${problem}`,
      details: { type: 'update_failed_territories', data },
    });
  }
}

function parseIds(text: string | null): number[] {
  try {
    const value = JSON.parse(text ?? '[]') as unknown;
    return Array.isArray(value) ? value.filter((id): id is number => Number.isSafeInteger(id)) : [];
  } catch {
    return [];
  }
}
