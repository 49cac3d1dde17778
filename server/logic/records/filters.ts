/*
 * Turns the filters of a request into one predicate tree for the records query. filtersPredicate
 * joins the entries with "and"; filterPredicate handles one entry by resolving its column first
 * and then choosing the predicate from the operation and the column's kind. The kind decides how a
 * value is converted and whether a list test replaces a plain comparison. Input that does not fit
 * throws, so a bad entry refuses the whole list instead of being dropped, which would widen the
 * result.
 */
import { badRequest } from '../../common/ApiError';
import type { ColumnRef, Predicate } from '../../db/recordsQuery';
import { SystemFieldNames } from '../../../src/core/constants/SystemFieldNames';
import { FilterOperators as Op } from '../../../src/core/filters/FilterOperators';
import { findField, type ObjectField } from './ObjectModel';
import { invalidValue, kindOf, pairValue, scalarValue, type TypeKind } from './fieldTypes';
import { isRecord } from '../../common/json';

/**
 * Anchored at both ends, so the whole name must match; the digits become the column's index.
 */
const ADDITIONAL = /^kavelo_additional_(\d+)$/;

export interface ResolvedColumn {
  ref: ColumnRef;
  kind: TypeKind;
  name: string;
  field?: ObjectField;
}

// a refusal names the field as the user knows it
const labelOf = (column: ResolvedColumn) => column.field?.label || column.name;

/**
 * A column a request names, among the fields the user sees and the computed
 * columns; anything else is refused, so a hidden field cannot be read through
 * a filter or a sort either.
 */
export function resolveColumn(fields: readonly ObjectField[], name: unknown, additionalCount: number): ResolvedColumn {
  if (name === SystemFieldNames.DISTANCE) return { ref: { kind: 'distance' }, kind: 'number', name };
  if (typeof name === 'string') {
    const additional = ADDITIONAL.exec(name);
    // Indexes count from 0: with additionalCount 2, indexes 0 and 1 resolve here, while 2 falls
    // through to the field lookup below.
    if (additional && Number(additional[1]) < additionalCount) {
      return { ref: { kind: 'additional', index: Number(additional[1]) }, kind: 'string', name };
    }
  }
  const field = findField(fields, name);
  if (!field) throw badRequest(`Unknown column: ${String(name)}`);
  // The id is handled as a string whatever type its field declares.
  return { ref: { kind: 'column', column: field.storage }, kind: field.apiName === 'id' ? 'string' : kindOf(field.type), name: field.apiName, field };
}

const not = (item: Predicate): Predicate => ({ kind: 'not', item });

/**
 * For an array column the entries are converted as strings, because "array" is the kind of the
 * column and not of one entry. An empty list passes.
 */
function listValue(value: unknown, column: ResolvedColumn): unknown[] {
  if (!Array.isArray(value)) throw badRequest(`The value of ${labelOf(column)} must be a list`);
  return value.map((v) => scalarValue(column.kind === 'array' ? 'string' : column.kind, v, labelOf(column)));
}

/**
 * A number is taken as its text, so 7 becomes "7"; null, booleans and lists are refused. An empty
 * string passes.
 */
function textValue(value: unknown, column: ResolvedColumn): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw invalidValue(labelOf(column), 'string');
}

/**
 * Builds the match for "equal" and, for "not equal", its opposite, in a way that depends on the
 * column's kind.
 */
function equality(column: ResolvedColumn, value: unknown, negate: boolean): Predicate {
  if (column.kind === 'array') {
    // A single value is wrapped into a list; mode "all" sets equality apart from "contains", which
    // uses "any".
    const has: Predicate = { kind: 'arrayHas', column: column.ref, values: Array.isArray(value) ? value : [value], mode: 'all' };
    return negate ? not(has) : has;
  }
  if (column.kind === 'boolean') {
    const flag = scalarValue('boolean', value, labelOf(column));
    // an empty yes/no value reads as "no"
    const match: Predicate =
      flag === 1
        ? { kind: 'compare', column: column.ref, op: '=', value: 1 }
        : { kind: 'or', items: [{ kind: 'compare', column: column.ref, op: '=', value: 0 }, { kind: 'empty', column: column.ref }] };
    return negate ? not(match) : match;
  }
  const scalar = scalarValue(column.kind, value, labelOf(column));
  // A value that converts to null asks for emptiness instead of a comparison, so "equal" with it
  // means empty and "not equal" means not empty.
  if (scalar === null) return negate ? not({ kind: 'empty', column: column.ref }) : { kind: 'empty', column: column.ref };
  // Ids are compared with their case; other string fields ignore it.
  return { kind: 'compare', column: column.ref, op: negate ? '!=' : '=', value: scalar, nocase: column.kind === 'string' && !!column.field && column.field.apiName !== 'id' };
}

/** One server filter {columnName, operation, value} as a predicate over the object's columns. */
export function filterPredicate(filter: unknown, fields: readonly ObjectField[], additionalCount: number): Predicate {
  if (!isRecord(filter)) throw badRequest('A filter must be a record');
  const column = resolveColumn(fields, filter.columnName, additionalCount);
  const { value } = filter;
  switch (filter.operation) {
    case Op.EQUAL:
      return equality(column, value, false);
    case Op.NOT_EQUAL:
      return equality(column, value, true);
    case Op.GREATER_THAN:
    case Op.GREATER_THAN_OR_EQUAL:
    case Op.LESS_THAN:
    case Op.LESS_THAN_OR_EQUAL: {
      // The four operations share one path, so the operation's own value is the key to its sign.
      const op = { greaterThan: '>', greaterThanOrEqual: '>=', lessThan: '<', lessThanOrEqual: '<=' }[filter.operation] as '>' | '>=' | '<' | '<=';
      const scalar = scalarValue(column.kind, value, labelOf(column));
      // Nothing can be ordered against an empty value, so unlike equality this refuses it.
      if (scalar === null) throw invalidValue(labelOf(column), column.kind);
      return { kind: 'compare', column: column.ref, op, value: scalar };
    }
    case Op.BETWEEN: {
      const [low, high] = pairValue(column.kind, value, labelOf(column));
      return { kind: 'between', column: column.ref, low, high };
    }
    case Op.CONTAINS:
    case Op.NOT_CONTAINS: {
      // On an array column a bare value must be text or a number, while a list is passed on as it
      // came. Other columns search within their text.
      const match: Predicate =
        column.kind === 'array'
          ? { kind: 'arrayHas', column: column.ref, values: Array.isArray(value) ? value : [textValue(value, column)], mode: 'any' }
          : { kind: 'like', column: column.ref, mode: 'contains', text: textValue(value, column) };
      // The negative form wraps the same match, so both operations stay exact opposites.
      return filter.operation === Op.CONTAINS ? match : not(match);
    }
    case Op.STARTS_WITH:
      return { kind: 'like', column: column.ref, mode: 'startsWith', text: textValue(value, column) };
    case Op.ENDS_WITH:
      return { kind: 'like', column: column.ref, mode: 'endsWith', text: textValue(value, column) };
    case Op.IS_EMPTY:
      return { kind: 'empty', column: column.ref };
    case Op.IS_NOT_EMPTY:
      return not({ kind: 'empty', column: column.ref });
    case Op.IN:
    case Op.NOT_IN: {
      const match: Predicate =
        column.kind === 'array'
          ? { kind: 'arrayHas', column: column.ref, values: listValue(value, column), mode: 'any' }
          : { kind: 'in', column: column.ref, values: listValue(value, column), nocase: column.kind === 'string' && column.field?.apiName !== 'id' };
      return filter.operation === Op.IN ? match : not(match);
    }
    case Op.JSONB_KEY_EXISTS:
      return { kind: 'jsonKey', column: column.ref, key: textValue(value, column) };
    default:
      throw badRequest(`Unknown filter operation: ${String(filter.operation)}`);
  }
}

/**
 * No filters at all means no restriction, but anything else that is not a list is refused rather
 * than ignored.
 */
export function filtersPredicate(filters: unknown, fields: readonly ObjectField[], additionalCount: number): Predicate {
  if (filters === undefined || filters === null) return { kind: 'true' };
  if (!Array.isArray(filters)) throw badRequest('"filters" must be a list');
  return { kind: 'and', items: filters.map((filter) => filterPredicate(filter, fields, additionalCount)) };
}
