/*
 * Finds the records of another object that fit a base record. The action's condition is first
 * rewritten so that fields of the base record become constants, then it is joined to a query over
 * the target object. Without a rating formula the query's own order and limit decide; with one, a
 * larger set is read, rated record by record, filtered by the threshold, sorted and cut.
 */
import { findAccountLimits } from '../../db/accountLimitations';
import { badRequest, forbidden } from '../../common/ApiError';
import { DEFAULT_LIMITS } from '../../presenters/presentLimitations';
import { parseJson, isRecord } from '../../common/json';
import { SystemFieldNames } from '../../../src/core/constants/SystemFieldNames';
import { evaluateFormula } from '../../../src/core/templates/renderTemplate';
import { DETAIL_BOOLEAN_EXPRESSION, DETAIL_RANK, DETAIL_RANK_MIN_VALUE, DETAIL_RECORDS_LIMIT, DETAIL_STORE_FIELD } from '../../../src/workflow/workflowConstants';
import { treePredicate, exportRecords, prepareQuery, queryContext, userObjectOrNull, type UserObject } from '../records';
import type { ActionRun, StoredAction } from './actionRun';

/** Candidates read when a rating orders them: the best are kept from these. */
const MAX_RATED_CANDIDATES = 10_000;

export interface Match {
  record: Record<string, unknown>;
  rank: number | null;
}

export interface MatchResult {
  object: UserObject;
  matches: Match[];
}

const MIRRORED: Record<string, string> = { '=': '=', '!=': '!=', '<': '>', '>': '<', '<=': '>=', '>=': '<=' };

/**
 * Anything but a text or a number reads as blank, so a missing detail and an empty one are treated
 * alike below.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');

/**
 * The condition as the records engine reads it over the matched object: a
 * field of the base record stands as its value, and a base field compared
 * with a matched one is read from the matched side.
 */
function boundTree(tree: unknown, run: ActionRun, actionName: string): unknown {
  if (!Array.isArray(tree)) return [];
  const baseField = (id: unknown) => run.object.visible.find((field) => field.id === Number(id));
  return tree.map((item) => {
    if (Array.isArray(item)) return boundTree(item, run, actionName);
    if (!isRecord(item)) return item;
    let condition = { ...item };
    // Turns the comparison round when the base field stands on the left: base field 5 "<" matched
    // field 9 becomes field 9 ">" field 5. The operator has to be mirrored with the sides, or the
    // condition would change its meaning.
    if (condition.xFieldType === 'record' && condition.yField !== undefined && condition.yField !== null && condition.yFieldType !== 'record' && MIRRORED[String(condition.o)]) {
      condition = { ...condition, xField: condition.yField, xFieldType: condition.yFieldType, yField: condition.xField, yFieldType: 'record', o: MIRRORED[String(condition.o)] };
    }
    // Reached when both sides are base fields, when the right side is not a field, or when the
    // operator has no mirrored form.
    if (condition.xFieldType === 'record') throw badRequest(`The condition of "${actionName}" must compare a field of the records it finds`);
    if (condition.yFieldType === 'record') {
      // Looked up among the visible fields only, so a condition cannot bring in the value of a
      // field that is not in that list.
      const field = baseField(condition.yField);
      if (!field) throw badRequest(`The condition of "${actionName}" names a field of the record that is not available`);
      const { yField: _field, yFieldType: _kind, ...rest } = condition;
      // The field reference gives way to its value: if field 5 holds 10, "field 9 > field 5"
      // becomes "field 9 > 10". A value the record lacks is passed as null.
      return { ...rest, yConst: run.record[field.apiName] ?? null };
    }
    return condition;
  });
}

function rankOf(formula: string, values: Record<string, unknown>): number | null {
  // Number turns null and an empty text into 0, so these count as a rating of 0; a result that is
  // not a finite number gives null.
  const value = Number(evaluateFormula(formula, values));
  return Number.isFinite(value) ? value : null;
}

function candidateLimit(run: ActionRun, details: Record<string, unknown>): number {
  const stored = parseJson<{ limits?: Record<string, unknown> }>(findAccountLimits(run.db, run.object.owner.account_id), {});
  const most = Number(stored.limits?.maxMatchCandidates ?? DEFAULT_LIMITS.maxMatchCandidates);
  const asked = text(details[DETAIL_RECORDS_LIMIT]);
  // Blank means the account's maximum. "0", "2.5" and "abc" are refused, while 500 under a maximum
  // of 100 is lowered to 100 without an error.
  const limit = asked === '' ? most : Number(asked);
  if (!Number.isInteger(limit) || limit < 1) throw badRequest('"Records to find" must be a whole number from 1');
  return Math.min(limit, most);
}

/**
 * The records of the action's target object the caller may see that meet its
 * condition, rated and kept from the threshold up, best first, at most the limit.
 */
export function findMatches(run: ActionRun, action: StoredAction): MatchResult {
  const details = action.details;
  const targetId = action.callContext?.vars?.find((v) => v.type === 'match')?.entity ?? null;
  const object = targetId === null ? null : userObjectOrNull(run.db, run.user, targetId);
  // The target must belong to the same account as the base object; an object the lookup does not
  // give is refused with the same message.
  if (!object || object.owner.account_id !== run.object.owner.account_id) throw badRequest(`"${action.name}" has no object to find records in`);
  if (!object.canRead) throw forbidden(`"${action.name}" may not read ${object.entity.label}`);
  const limit = candidateLimit(run, details);
  const rank = text(details[DETAIL_RANK]);
  const threshold = text(details[DETAIL_RANK_MIN_VALUE]);
  const lat = run.record[SystemFieldNames.GEO_LAT];
  const lng = run.record[SystemFieldNames.GEO_LNG];
  const basePoint = typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : null;
  // Distance is requested only when both coordinates are numbers; otherwise the rating formula
  // sees currentDirectDistance as null.
  const apiNames = [...object.visible.map((field) => field.apiName), ...(basePoint ? [SystemFieldNames.DISTANCE] : [])];
  const input = { db: run.db, user: run.user, object, units: run.units, body: { apiNames, basePoint, limit: rank ? MAX_RATED_CANDIDATES : limit } };
  const extra = treePredicate(boundTree(details[DETAIL_BOOLEAN_EXPRESSION], run, action.name), queryContext(input));
  const candidates = [...exportRecords(run.db, prepareQuery({ ...input, extra }))];
  if (!rank) return { object, matches: candidates.slice(0, limit).map((record) => ({ record, rank: null })) };
  const values = { ...run.templateContext, record: run.record };
  // Worked out once from the base record, before any candidate is rated, so the threshold formula
  // has no `match` to refer to.
  const lowest = threshold === '' ? null : rankOf(threshold, values);
  const rated = candidates
    .map((record) => ({ record, rank: rankOf(rank, { ...values, match: record, currentDirectDistance: record[SystemFieldNames.DISTANCE] ?? null }) }))
    .filter((match): match is { record: Record<string, unknown>; rank: number } => match.rank !== null && (lowest === null || match.rank >= lowest));
  // the best first; equal ratings keep the records' own order
  rated.sort((a, b) => b.rank - a.rank);
  // The cut comes after the sort: ratings 4, 9, none and 7 with a threshold of 5 and a limit of 1
  // leave 9 and 7, and only 9 is returned.
  return { object, matches: rated.slice(0, limit) };
}

/** The base record's lookup field the matches are stored in, if the action names one. */
export const storeFieldOf = (action: StoredAction): string => text(action.details[DETAIL_STORE_FIELD]);
