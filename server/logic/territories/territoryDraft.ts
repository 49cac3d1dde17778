/*
 * Applies a client's changes to an account's draft of territory groups and territories, and
 * changes a group's sharing. applyDraftChange opens the draft, loads it into a DraftSet, writes
 * the group row and then runs applyTerritory for each territory in order, all in one transaction.
 * The DraftSet is the shared state: lookups by uuid, code and parent read its maps, so each write
 * has to go to the database and to the maps. Sharing of an existing group takes the separate path
 * of saveGroupPermission.
 */
import { badRequest, forbidden, notFound } from '../../common/ApiError';
import type { Db } from '../../db/Database';
import {
  deleteTerritories, deleteTerritoryGroup, listTerritories, listTerritoryGroups, newTerritoryId, openTerritoryDraft,
  setTerritoryGroupPermission, upsertTerritory, upsertTerritoryGroup, type TerritoryGroupRow, type TerritoryRow,
} from '../../db/territories';
import { parseJson, isRecord } from '../../common/json';
import type { Caller } from '../caller';
import { geoPartsSourceData, readGeoPartIds } from '../geoLibrary';
import { checkMetrics } from './checkMetrics';
import { checkPermission } from '../records';
import { checkCode, checkName, checkSourceData, FORMAT_GEO_JSON, pickProps } from './territoryChecks';
import { OBJECT_TYPE_TERRITORY_GROUP, territoryGroupRights, territoryViewer } from './territoryRights';

const GROUP_PROPS = ['color', 'colorType', 'colorMetricProps', 'namingProps', 'isAutoAssign', 'showUnionArea', 'showNameArea', 'fillTransparency', 'borderTransparency', 'tolerance', 'metrics', 'geoPartIds'];
const TERRITORY_PROPS = ['color', 'mode', 'colorType', 'visualizationType', 'toleranceType', 'geoPartIds', 'showUnionArea', 'showNameArea', 'tolerance', 'isCreatedAuto', 'children', 'metricsValues'];

/**
 * Zero and the empty string count as no id, just like null, so a new item may be sent with any of
 * them.
 */
const isGivenId = (value: unknown) => value !== null && value !== undefined && value !== 0 && value !== '';
/**
 * "12" gives 12; 1.5, -3 or "abc" are reported as not found, the same as an id that no row has.
 */
const readId = (value: unknown, what: string): number => {
  const id = Number(value);
  if (!Number.isSafeInteger(id) || id <= 0) throw notFound(`Unknown ${what}`);
  return id;
};
const MODE_GEO_LIB = 2;
/**
 * Order counts: 1,2 and 2,1 are different lists.
 */
const sameIds = (a: unknown, b: readonly number[]) => Array.isArray(a) && a.length === b.length && a.every((id, i) => id === b[i]);
/**
 * A uuid of another form is not refused but replaced by a random one.
 */
const uuidOf = (value: unknown): string => (typeof value === 'string' && /^[0-9a-zA-Z-]{1,64}$/.test(value) ? value : crypto.randomUUID());

/** The account's draft as one change sees it, kept current as the change goes. */
class DraftSet {
  groups: Map<number, TerritoryGroupRow>;
  territories: Map<number, TerritoryRow>;

  constructor(readonly db: Db, readonly accountId: number) {
    this.groups = new Map(listTerritoryGroups(db, accountId, true).map((g) => [g.id, g]));
    this.territories = new Map(listTerritories(db, accountId, true).map((t) => [t.id, t]));
  }

  groupByUuid(uuid: unknown) {
    return typeof uuid === 'string' ? [...this.groups.values()].find((g) => g.uuid === uuid) : undefined;
  }

  territoryByUuid(uuid: unknown) {
    return typeof uuid === 'string' ? [...this.territories.values()].find((t) => t.uuid === uuid) : undefined;
  }

  /**
   * Codes are compared exactly, case included. exceptId lets a row keep its own code when it is
   * saved again.
   */
  groupCodeTaken(code: string, exceptId: number | null) {
    return [...this.groups.values()].some((g) => g.code === code && g.id !== exceptId);
  }

  territoryCodeTaken(code: string, exceptId: number | null) {
    return [...this.territories.values()].some((t) => t.code === code && t.id !== exceptId);
  }

  /** A territory and every territory under it, by parent and by the children it lists. */
  withDescendants(root: TerritoryRow): number[] {
    // The passes repeat until one adds nothing, because a child can stand before its parent in the
    // map. With the order C (under B), B (under A), A, removing A finds B in the first pass, C in
    // the second and nothing in the third. Ids already found are skipped, so a loop of parents
    // ends too.
    const found = new Set<number>([root.id]);
    let grew = true;
    while (grew) {
      grew = false;
      for (const t of this.territories.values()) {
        if (found.has(t.id)) continue;
        const parent = t.parent_id !== null && found.has(t.parent_id);
        // The children property lists uuids, while parent_id holds a numeric id.
        const listed = [...found].some((id) => (parseJson<{ children?: unknown }>(this.territories.get(id)!.props, {}).children as unknown[] | undefined)?.includes(t.uuid));
        if (parent || listed) {
          found.add(t.id);
          grew = true;
        }
      }
    }
    return [...found];
  }
}

/**
 * A group the caller may not see is reported as not found, so its existence is not given away; one
 * he sees but may not edit is forbidden.
 */
function requireEditable(db: Db, caller: Caller, group: TerritoryGroupRow) {
  const rights = territoryGroupRights(territoryViewer(db, caller), group);
  if (!rights.isVisible) throw notFound('Unknown territory group');
  if (!rights.isPropertiesEditable) throw forbidden('You may not change this territory group');
}

/**
 * Adds, changes or removes one territory. The caller must have checked the rights on the group and
 * put that same row object into the set. Each refusal is thrown before this territory is written.
 */
function applyTerritory(set: DraftSet, caller: Caller, group: TerritoryGroupRow, change: unknown, now: number): void {
  if (!isRecord(change)) throw badRequest('A territory change must be a record');
  const { db, accountId } = set;
  // by id, else by the client's uuid: a territory sent again before the client has its id is not made twice
  const existing = isGivenId(change.id) ? set.territories.get(readId(change.id, 'territory')) : set.territoryByUuid(change.uuid);
  // An id that matches nothing is an error, whereas an unknown uuid simply means a new territory.
  if (isGivenId(change.id) && !existing) throw notFound('Unknown territory');
  // Rights were checked for this group only, so a territory of another group may not be changed
  // through it.
  if (existing && existing.group_id !== group.id) throw badRequest('The territory belongs to another group');
  if (change.isNeedRemove === true) {
    // Removing by uuid something that is not there passes quietly, so a repeated removal does no
    // harm.
    if (!existing) return;
    const ids = set.withDescendants(existing);
    deleteTerritories(db, accountId, ids);
    // Dropping them from the set as well frees their codes for later territories of the same
    // request and makes them unknown as parents.
    for (const id of ids) set.territories.delete(id);
    return;
  }
  const targetGroupId = isGivenId(change.groupId) ? readId(change.groupId, 'territory group') : group.id;
  const target = set.groups.get(targetGroupId);
  if (!target) throw notFound('Unknown territory group');
  // Comparing objects works because applyDraftChange stores in the set the very row it passes as
  // group. A move into another group needs edit rights there as well.
  if (target !== group) requireEditable(db, caller, target);
  const id = existing?.id ?? newTerritoryId(db, 'territory');
  const name = checkName(change.name, 'territory');
  const code = checkCode(change.code, 'territory');
  if (set.territoryCodeTaken(code, id)) throw badRequest(`The code "${code}" is taken by another territory`, { code: 'Taken' });
  const parentId = isGivenId(change.parentId) ? readId(change.parentId, 'parent territory') : null;
  // The parent must already be in the set, so a new parent has to come earlier in the list than
  // its children, with an id the client can name.
  if (parentId !== null && (parentId === id || !set.territories.has(parentId))) throw notFound('Unknown parent territory');
  const before = parseJson<Record<string, unknown>>(existing?.props, {});
  // The stored properties are the starting point, so a change may send only those that differ.
  const props = pickProps(change, TERRITORY_PROPS, before);
  let geometry: { format: number; sourceData: string | null };
  // The mode is read after merging: a change that does not mention it follows the stored mode.
  if (props.mode === MODE_GEO_LIB) {
    // the outline of a territory made of areas is built here from its areas, never taken from the client
    const ids = readGeoPartIds(db, props.geoPartIds ?? []);
    props.geoPartIds = ids;
    // The stored outline is reused only if the territory was already made of areas, has an outline
    // and lists the same ids in the same order. Otherwise it is built anew: areas 4,7 changed to
    // 4,7,9 lead to a new outline, a mere renaming does not.
    const unchanged = existing && before.mode === MODE_GEO_LIB && existing.source_data !== null && sameIds(before.geoPartIds, ids);
    geometry = { format: FORMAT_GEO_JSON, sourceData: unchanged ? existing.source_data : geoPartsSourceData(db, ids) };
  } else {
    // A change without sourceData keeps the stored geometry, and the check then runs on null just
    // to validate the format. A sourceData of null or an empty string clears the geometry.
    geometry = Object.hasOwn(change, 'sourceData')
      ? checkSourceData(change.format ?? existing?.format ?? 1, change.sourceData)
      : { ...checkSourceData(change.format ?? existing?.format ?? 1, null), sourceData: existing?.source_data ?? null };
  }
  const row: TerritoryRow = {
    account_id: accountId,
    is_draft: 1,
    id,
    group_id: target.id,
    uuid: existing?.uuid ?? uuidOf(change.uuid),
    code,
    name,
    parent_id: parentId,
    format: geometry.format,
    source_data: geometry.sourceData,
    props: JSON.stringify(props),
    updated_at: now,
  };
  upsertTerritory(db, row);
  // From here on, later territories in the list can name this one as parent, and its code counts
  // as taken.
  set.territories.set(id, row);
}

/**
 * Builds the group's row without writing it. An existing group keeps its id, uuid, owner and
 * permission whatever the change says; a new one belongs to the caller.
 */
function groupRowOf(set: DraftSet, caller: Caller, change: Record<string, unknown>, existing: TerritoryGroupRow | undefined): TerritoryGroupRow {
  const before = parseJson<Record<string, unknown>>(existing?.props, {});
  const props = pickProps(change, GROUP_PROPS, before);
  // pickProps has copied the raw value, which is replaced here by the checked one. When the change
  // leaves the key out, the stored ids stay as they are.
  if (Object.hasOwn(change, 'geoPartIds') && change.geoPartIds !== undefined) props.geoPartIds = readGeoPartIds(set.db, change.geoPartIds);
  if (Object.hasOwn(change, 'metrics') && change.metrics !== undefined) props.metrics = checkMetrics(set.db, set.accountId, change.metrics, before.metrics);
  const id = existing?.id ?? newTerritoryId(set.db, 'group');
  const name = checkName(change.name, 'territory group');
  const code = checkCode(change.code, 'territory group');
  if (set.groupCodeTaken(code, id)) throw badRequest(`The code "${code}" is taken by another territory group`, { code: 'Taken' });
  // Sharing sent along counts only for a new group, which is private if none is given. For an
  // existing group it is ignored here, as changing it needs the separate right that
  // saveGroupPermission checks.
  const permission = existing
    ? existing.permission
    : JSON.stringify((({ level, permissions }) => ({ level, permissions }))(isRecord(change.permission) ? checkPermission(set.db, set.accountId, change.permission, OBJECT_TYPE_TERRITORY_GROUP, null) : { level: 'private', permissions: null }));
  return {
    account_id: set.accountId,
    is_draft: 1,
    id,
    uuid: existing?.uuid ?? uuidOf(change.uuid),
    code,
    name,
    user_id: existing ? existing.user_id : caller.user.id,
    permission,
    props: JSON.stringify(props),
  };
}

/** One change of the account's draft ("create_draft"): a group copy with the territories it adds, changes or removes. */
export function applyDraftChange(db: Db, caller: Caller, accountId: number, body: unknown, now = Date.now()): void {
  const change = isRecord(body) ? body.territoryGroup : undefined;
  if (!isRecord(change)) throw badRequest('"territoryGroup" is required');
  // One transaction, so a territory refused late in the list also undoes the group row and the
  // territories written before it.
  db.transaction(() => {
    openTerritoryDraft(db, accountId, now);
    // Has to come after the draft is opened, since the set is read from the draft rows just once.
    const set = new DraftSet(db, accountId);
    // the copy applies to the group of its uuid; an id must name that same group of this account
    const existing = set.groupByUuid(change.uuid) ?? (isGivenId(change.id) ? set.groups.get(readId(change.id, 'territory group')) : undefined);
    // The uuid is looked up first, so a uuid of group 5 sent with id 7 is refused here, as is an
    // id that no group of the draft has.
    if (isGivenId(change.id) && existing?.id !== readId(change.id, 'territory group')) throw notFound('Unknown territory group');
    if (existing) requireEditable(db, caller, existing);
    if (existing && change.isNeedRemove === true) {
      deleteTerritoryGroup(db, accountId, existing.id);
      return;
    }
    const row = groupRowOf(set, caller, change, existing);
    upsertTerritoryGroup(db, row);
    // Must happen before the territories are applied: they look up their target group in the set
    // and compare it with this row.
    set.groups.set(row.id, row);
    // The full list is read only for a new group; for an existing one only territoriesUpdated
    // counts. The order sent is the order applied.
    const territories = [...(existing ? [] : Array.isArray(change.territories) ? change.territories : []), ...(Array.isArray(change.territoriesUpdated) ? change.territoriesUpdated : [])];
    for (const territory of territories) applyTerritory(set, caller, row, territory, now);
  })();
}

/** "save_permission": sharing holds at once, in the saved set and the draft alike. */
export function saveGroupPermission(db: Db, caller: Caller, accountId: number, body: unknown): void {
  const change = isRecord(body) ? body.territoryGroup : undefined;
  if (!isRecord(change)) throw badRequest('"territoryGroup" is required');
  const id = readId(change.id, 'territory group');
  // The draft's row comes first, so it decides the rights when both sets hold the group; a group
  // found only in the saved set still works.
  const group = [...listTerritoryGroups(db, accountId, true), ...listTerritoryGroups(db, accountId, false)].find((g) => g.id === id);
  if (!group) throw notFound('Unknown territory group');
  const rights = territoryGroupRights(territoryViewer(db, caller), group);
  if (!rights.isVisible) throw notFound('Unknown territory group');
  if (!rights.isPermissionEditable) throw forbidden('You may not change the sharing of this territory group');
  const permission = checkPermission(db, accountId, change.permission, OBJECT_TYPE_TERRITORY_GROUP, id);
  setTerritoryGroupPermission(db, accountId, id, JSON.stringify({ level: permission.level, permissions: permission.permissions }));
}
