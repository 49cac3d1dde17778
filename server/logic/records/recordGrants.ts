import type { Predicate } from '../../db/recordsQuery';
import type { RolePermission } from '../../db/entitiesAccess';
import type { UserRow } from '../../db/users';
import { treePredicate, type ConditionContext } from './conditionTree';
import { isRecord, parseJsonValue } from '../../common/json';
import { findField, type ObjectModel } from './ObjectModel';

export const PERMISSION_HIDE = 0;
export const PERMISSION_MODIFY = 2;

/** One grant: an access level and the fields that differ from it (field id -> level). */
export interface LevelSet {
  level: number;
  fields: Record<number, number>;
}

export interface SharingGrant extends LevelSet {
  conditionExpression: unknown;
}

/**
 * What a role may do with each record of an object: records it owns take the
 * owner grant, others the non-owner one, and a record matching a sharing rule
 * at least that rule's. Plain data, so a read worker can apply it too.
 */
export interface RecordGrants {
  /** The column of the owner field, or none when the object has none. */
  ownerColumn: string | null;
  /** The user's CRM ids in the object's data source. */
  ownerIds: string[];
  owner: LevelSet;
  other: LevelSet;
  rules: SharingGrant[];
}

const asLevel = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) ? Math.max(PERMISSION_HIDE, Math.min(PERMISSION_MODIFY, value)) : null);

/** A field's level under one grant: its own entry, never above the grant's level. */
export const fieldLevel = (grant: LevelSet, fieldId: number): number => Math.min(grant.level, grant.fields[fieldId] ?? grant.level);

function sideFields(settings: unknown, key: 'ownerFieldPermission' | 'nonOwnerFieldPermission'): Record<number, number> {
  const fields: Record<number, number> = {};
  if (!Array.isArray(settings)) return fields;
  for (const entry of settings) {
    const level = isRecord(entry) ? asLevel(entry[key]) : null;
    const id = isRecord(entry) ? Number(entry.fieldId) : NaN;
    if (level !== null && Number.isSafeInteger(id)) fields[id] = level;
  }
  return fields;
}

function ruleGrants(stored: string): SharingGrant[] {
  const rules = parseJsonValue(stored);
  if (!Array.isArray(rules)) return [];
  return rules.filter(isRecord).flatMap((rule) => {
    const level = asLevel(rule.accessLevel);
    // a rule without a condition would share every record: it grants nothing
    if (level === null || level === PERMISSION_HIDE || !Array.isArray(rule.conditionExpression) || rule.conditionExpression.length === 0) return [];
    const fields: Record<number, number> = {};
    for (const entry of Array.isArray(rule.fields) ? rule.fields : []) {
      const fieldLevelOf = isRecord(entry) ? asLevel(entry.accessLevel) : null;
      const id = isRecord(entry) ? Number(entry.id) : NaN;
      if (fieldLevelOf !== null && Number.isSafeInteger(id)) fields[id] = fieldLevelOf;
    }
    return [{ level, fields, conditionExpression: rule.conditionExpression }];
  });
}

/** The user's CRM ids for one data source, from his `externalUsers`. */
export function crmIdsOf(user: UserRow, dataSourceId: number): string[] {
  const settings = parseJsonValue(user.settings);
  const entries = isRecord(settings) && Array.isArray(settings.externalUsers) ? settings.externalUsers : [];
  return entries
    .filter((entry) => isRecord(entry) && Number(entry.dataSourceId) === dataSourceId && (typeof entry.externalId === 'string' || typeof entry.externalId === 'number'))
    .map((entry) => String((entry as Record<string, unknown>).externalId))
    .filter((id) => id !== '');
}

/** The field that says who owns a record: the object's chosen owner field, else the CRM's usual one. */
export function ownerFieldOfObject(object: ObjectModel) {
  return object.fields.find((field) => field.id === object.settings.ownerField) ?? findField(object.fields, 'Owner_ID');
}

export function recordGrants(object: ObjectModel, permission: RolePermission, user: UserRow, dataSourceId: number): RecordGrants {
  const settings = parseJsonValue(permission.field_settings);
  return {
    ownerColumn: ownerFieldOfObject(object)?.storage ?? null,
    ownerIds: crmIdsOf(user, dataSourceId),
    owner: { level: asLevel(permission.owner_permission) ?? PERMISSION_HIDE, fields: sideFields(settings, 'ownerFieldPermission') },
    other: { level: asLevel(permission.non_owner_permission) ?? PERMISSION_HIDE, fields: sideFields(settings, 'nonOwnerFieldPermission') },
    rules: permission.is_record_sharing_available === 1 ? ruleGrants(permission.record_sharing_rules) : [],
  };
}

/** Every grant some record may get. */
const allGrants = (grants: RecordGrants): LevelSet[] => [grants.owner, grants.other, ...grants.rules];

/** The highest level a field reaches under any grant. */
export const bestFieldLevel = (grants: RecordGrants, fieldId: number): number => Math.max(...allGrants(grants).map((grant) => fieldLevel(grant, fieldId)));

/** The lowest level a field has on the records the role can read: what every such record shows. */
export function leastFieldLevel(grants: RecordGrants, fieldId: number): number {
  const readable = allGrants(grants).filter((grant) => grant.level > PERMISSION_HIDE);
  return readable.length === 0 ? PERMISSION_HIDE : Math.min(...readable.map((grant) => fieldLevel(grant, fieldId)));
}

export const bestLevel = (grants: RecordGrants): number => Math.max(...allGrants(grants).map((grant) => grant.level));

export function ownedPredicate(grants: RecordGrants): Predicate {
  if (!grants.ownerColumn || grants.ownerIds.length === 0) return { kind: 'false' };
  return { kind: 'in', column: { kind: 'column', column: grants.ownerColumn }, values: grants.ownerIds };
}

// a page's parameters come from the caller: a rule read with them would share whatever he names
const NO_PAGE_PARAMS: ConditionContext['params'] = { url: {}, filter: {} };

/** Each rule's condition, read without the caller's page parameters: its placeholders stand for the empty text. */
export const rulePredicates = (grants: RecordGrants, context: ConditionContext): Predicate[] =>
  grants.rules.map((rule) => treePredicate(rule.conditionExpression, { ...context, params: NO_PAGE_PARAMS }));

/**
 * The records on which a grant passes `passes`: owned ones by the owner grant,
 * the rest by the non-owner one, and any by a rule whose condition they match.
 */
function recordsWhere(grants: RecordGrants, context: ConditionContext, passes: (grant: LevelSet) => boolean): Predicate {
  const owned = ownedPredicate(grants);
  const items: Predicate[] = [];
  if (passes(grants.owner) && passes(grants.other)) return { kind: 'true' };
  if (passes(grants.owner)) items.push(owned);
  if (passes(grants.other)) items.push({ kind: 'not', item: owned });
  rulePredicates(grants, context).forEach((predicate, i) => {
    if (passes(grants.rules[i])) items.push(predicate);
  });
  return items.length === 0 ? { kind: 'false' } : { kind: 'or', items };
}

/** The records the role may read. */
export const readablePredicate = (grants: RecordGrants, context: ConditionContext): Predicate =>
  recordsWhere(grants, context, (grant) => grant.level > PERMISSION_HIDE);

/** The records that show the field: a filter on it matches only those, so it tells nothing of the others. */
export const fieldShownPredicate = (grants: RecordGrants, context: ConditionContext, fieldId: number): Predicate =>
  recordsWhere(grants, context, (grant) => grant.level > PERMISSION_HIDE && fieldLevel(grant, fieldId) > PERMISSION_HIDE);

/** The records on which the role may change the record and every one of the fields. */
export const writablePredicate = (grants: RecordGrants, context: ConditionContext, fieldIds: readonly number[]): Predicate =>
  recordsWhere(grants, context, (grant) => grant.level >= PERMISSION_MODIFY && fieldIds.every((id) => fieldLevel(grant, id) >= PERMISSION_MODIFY));

/** A field's level on one record, from whether it is owned and which rules it matches. */
export function recordFieldLevel(grants: RecordGrants, fieldId: number, owned: boolean, matched: readonly boolean[]): number {
  let level = fieldLevel(owned ? grants.owner : grants.other, fieldId);
  grants.rules.forEach((rule, i) => {
    if (matched[i]) level = Math.max(level, fieldLevel(rule, fieldId));
  });
  return level;
}
