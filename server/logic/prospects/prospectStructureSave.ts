/*
 * Validates the mapping that says how each record field is filled from a prospect, and reads back
 * the one already saved. A save goes through the rights check, then item by item, then a search
 * for repeated fields; the request's record is changed only once all of that has passed. The
 * previously saved mapping serves as the reference for items whose field has since disappeared.
 */
import type { Db } from '../../db/Database';
import type { UserRow } from '../../db/users';
import { badRequest, forbidden } from '../../common/ApiError';
import { PROSPECT_FIELDS } from '../../../src/mapkit/services/prospectFields';
import { isRecord } from '../../common/json';
import type { UserObject } from '../records';
import { mayChangeProspectMapping, prospectTargetFields } from './prospectRights';

const ITEM_TYPES = new Set(['field', 'const', 'dsUserId']);
const PROSPECT_KEYS = new Set<string>(PROSPECT_FIELDS);
const MAX_ITEMS = 500;
const MAX_CONST_LENGTH = 10_000;

export interface ProspectMappingItem {
  fieldName: string;
  required: boolean;
  type: string;
  prospectFieldName?: string | null;
  const?: unknown;
}

/** The object's saved mapping, as stored. */
export function savedProspectStructure(object: UserObject): ProspectMappingItem[] {
  // Missing or malformed settings read as an empty mapping. The items themselves are not checked
  // here.
  const views = isRecord(object.settings.views) ? object.settings.views : {};
  return Array.isArray(views.prospectStructure) ? (views.prospectStructure as ProspectMappingItem[]) : [];
}

function checkedItem(item: unknown, index: number, fields: ReadonlySet<string>, saved: readonly ProspectMappingItem[]): ProspectMappingItem {
  const where = `"prospectStructure" item ${index + 1}`;
  if (!isRecord(item) || typeof item.fieldName !== 'string') throw badRequest(`${where}: a record with "fieldName"`);
  const { fieldName, type } = item;
  // an item whose field the object no longer has may stay only as it was saved
  if (!fields.has(fieldName)) {
    const kept = saved.find((old) => old.fieldName === fieldName);
    // Compares serialized text, so member order counts: the client must send the item back just as
    // it was read.
    if (kept && JSON.stringify(kept) === JSON.stringify(item)) return kept;
    throw badRequest(`${where}: "${fieldName}" is not a field prospects may fill`, { [fieldName]: 'Unknown field' });
  }
  if (typeof type !== 'string' || !ITEM_TYPES.has(type)) throw badRequest(`${where}: "type" must be field, const or dsUserId`, { [fieldName]: 'Unknown type' });
  if (item.required !== undefined && typeof item.required !== 'boolean') throw badRequest(`${where}: "required" must be true or false`);
  // Built afresh from known members, so extra ones are dropped. A "dsUserId" item carries no
  // source.
  const checked: ProspectMappingItem = { fieldName, required: item.required === true, type };
  if (type === 'field') {
    const source = item.prospectFieldName;
    if (typeof source !== 'string' || !PROSPECT_KEYS.has(source)) throw badRequest(`${where}: "prospectFieldName" must be a prospect field`, { [fieldName]: 'Unknown prospect field' });
    checked.prospectFieldName = source;
  }
  if (type === 'const') {
    // A missing value becomes null, because `JSON.stringify(undefined)` gives no string to
    // measure. The limit applies to the JSON text, so "ab" counts as 4.
    const value = item.const ?? null;
    if (JSON.stringify(value).length > MAX_CONST_LENGTH) throw badRequest(`${where}: the fixed value is too long`, { [fieldName]: 'Too long' });
    checked.const = value;
  }
  return checked;
}

/**
 * A saved prospect field mapping: only from those who may change it on an object they may add
 * records to, each item naming a field they may fill, once, with a known type and source.
 * Stored in its checked form, so nothing but the item members reaches the settings.
 */
export function checkProspectStructureSave(db: Db, user: UserRow, object: UserObject, record: Record<string, unknown>): void {
  // A save that doesn't mention the mapping passes without the mapping right.
  if (!('prospectStructure' in record)) return;
  if (!mayChangeProspectMapping(db, user, object)) throw forbidden();
  // An explicit null clears the mapping.
  const items = record.prospectStructure ?? [];
  if (!Array.isArray(items) || items.length > MAX_ITEMS) throw badRequest(`"prospectStructure" must be a list of at most ${MAX_ITEMS} items`);
  const fields = new Set(prospectTargetFields(object).map((field) => field.apiName));
  const saved = savedProspectStructure(object);
  const checked = items.map((item, index) => checkedItem(item, index, fields, saved));
  const names = checked.map((item) => item.fieldName);
  // Finds the first name whose earliest position isn't its own: in A, B, A the third item has
  // index 2 but `indexOf` gives 0.
  const twice = names.find((name, index) => names.indexOf(name) !== index);
  if (twice !== undefined) throw badRequest(`"prospectStructure" names "${twice}" twice`, { [twice]: 'Named twice' });
  // Replaces the input in place, so the caller stores the checked items.
  record.prospectStructure = checked;
}
