/*
 * Turns a stored condition tree into the Predicate that a records query filters by. treePredicate
 * splits the list at each OR and hands single conditions to conditionPredicate, which gets the
 * left side from operandOf and the converted right side from rightValues. Placeholders, relative
 * dates and user values are resolved on the way from the ConditionContext, so a predicate belongs
 * to one user and one moment and has to be built anew for each query.
 */
import { DateTime } from 'luxon';
import type { ColumnRef, Comparison, Predicate } from '../../db/recordsQuery';
import type { ObjectField } from './ObjectModel';
import { kindOf, scalarValue, type TypeKind } from './fieldTypes';
import { isRecord } from '../../common/json';
import { fillPlaceholders, type PlaceholderParams } from './placeholders';
import { relativeDateValue } from '../../../src/core/conditions/relativeDate';

export interface ConditionContext {
  /** Every field of the object: a layer's condition may use fields the user does not see. */
  fields: readonly ObjectField[];
  params: PlaceholderParams;
  user: { id: number; name: string; email: string };
  /**
   * Typed date-times are read in this zone, and relative dates are worked out with it.
   */
  timeZone: string;
  /**
   * One moment serves the whole tree, so two relative dates in it cannot fall on different sides
   * of midnight.
   */
  now: DateTime;
}

/**
 * The left operand's kind decides how the right-hand values are converted, and `nocase` is set
 * only for text columns other than the id.
 */
interface Operand {
  ref: ColumnRef;
  kind: TypeKind;
  nocase: boolean;
}

/**
 * This also serves as the list of operators that may compare two columns.
 */
const COMPARISONS: Record<string, Comparison> = { '=': '=', '!=': '!=', '<': '<', '>': '>', '<=': '<=', '>=': '>=' };
/**
 * Returned as the whole result and never wrapped in `not`, so even "!=" on an unknown field
 * matches no record instead of all of them.
 */
const NOTHING: Predicate = { kind: 'false' };
const not = (item: Predicate): Predicate => ({ kind: 'not', item });

const DATE_TIME_FORMAT = 'yyyy-MM-dd HH:mm:ss';
/**
 * Has to match what DYNAMIC in conditionCheck.ts accepts; if the two drift apart, an expression
 * that passed the check could become null here.
 */
const EXPRESSION = /^([a-z]+)((?:[+-]\d*(?:years|months|days|hours|minutes))*)$/i;

/** The value of a dynamic value ("today-1months", "userEmail") at the time of the query. */
export function dynamicValue(expression: unknown, context: ConditionContext): string | number | null {
  // conditionPredicate treats null as no value: "=" then tests for empty, and "<" matches nothing.
  if (typeof expression !== 'string') return null;
  const match = EXPRESSION.exec(expression.trim());
  if (!match) return null;
  const name = match[1].toLowerCase();
  if (name === 'userid') return context.user.id;
  if (name === 'username') return context.user.name;
  if (name === 'useremail') return context.user.email;
  // dates are compared as the day in the account's zone, date-times in UTC
  return relativeDateValue(expression, context.now, context.timeZone);
}

function operandOf(condition: Record<string, unknown>, side: 'x' | 'y', context: ConditionContext): Operand | null {
  if (side === 'x' && typeof condition.xFunc === 'string') {
    if (condition.xFunc === 'currentDirectDistance') return { ref: { kind: 'distance' }, kind: 'number', nocase: false };
    return null;
  }
  const id = condition[`${side}Field`];
  // A condition without a field id gives Number(undefined), which is NaN and equals no id, so the
  // operand is null.
  const field = context.fields.find((f) => f.id === Number(id));
  if (!field) return null;
  // The id is compared as text whatever its field type says, and with case kept.
  const kind = field.apiName === 'id' ? 'string' : kindOf(field.type);
  return { ref: { kind: 'column', column: field.storage }, kind, nocase: kind === 'string' && field.apiName !== 'id' };
}

/** A datetime constant typed in the account's zone, as the UTC text records hold. */
function constantValue(kind: TypeKind, value: unknown, context: ConditionContext): unknown {
  if (isRecord(value)) value = value.value; // a polymorphic lookup {entity, value}
  // A value is compared with the items of an array column, so it is converted as a single text.
  if (kind === 'array') kind = 'string';
  const scalar = scalarValue(kind, value, "The condition's value");
  if (kind === 'datetime' && typeof scalar === 'string') {
    // In Europe/Berlin "2024-07-01 10:00:00" becomes "2024-07-01 08:00:00", since summer time
    // there is two hours ahead of UTC.
    return DateTime.fromFormat(scalar, DATE_TIME_FORMAT, { zone: context.timeZone }).toUTC().toFormat(DATE_TIME_FORMAT);
  }
  return scalar;
}

/**
 * Gives a list even for a single value, and a dynamic value wins over a constant.
 */
function rightValues(condition: Record<string, unknown>, left: Operand, context: ConditionContext): unknown[] {
  let raw: unknown;
  if (condition.yExpr !== undefined && condition.yExpr !== null) raw = dynamicValue(condition.yExpr, context);
  else raw = fillPlaceholders(condition.yConst, context.params);
  // A lookup value holding several entries is spread out, so {entity, value: [1, 2]} yields 1 and
  // 2; one holding a single entry is unwrapped later in constantValue.
  const list = (Array.isArray(raw) ? raw : [raw]).flatMap((item) => (isRecord(item) && Array.isArray(item.value) ? item.value : [item]));
  // Undefined is dropped but null is kept, because "=" and "!=" need it to test for empty.
  return list.filter((v) => v !== undefined).map((v) => (v === null ? null : constantValue(left.kind, v, context)));
}

function conditionPredicate(condition: unknown, context: ConditionContext): Predicate {
  if (!isRecord(condition)) return NOTHING;
  const op = condition.o;
  // A condition without an operator restricts nothing, unlike one with an unknown operator, which
  // matches nothing.
  if (typeof op !== 'string') return { kind: 'true' };
  if (condition.xFunc === 'getDataSourceUserId') {
    // no user of this account has a record in the data source
    return op === '~' ? { kind: 'true' } : op === '!in' || op === '!=' || op === '!~' ? (op === '!~' ? NOTHING : { kind: 'true' }) : NOTHING;
  }
  const left = operandOf(condition, 'x', context);
  if (!left) return NOTHING;
  const column = left.ref;
  switch (op) {
    case '~':
      return { kind: 'empty', column };
    case '!~':
      return not({ kind: 'empty', column });
    case 'true':
      return { kind: 'compare', column, op: '=', value: 1 };
    case 'false':
      // A record with no value counts as false, so 0 and empty both match.
      return { kind: 'or', items: [{ kind: 'compare', column, op: '=', value: 0 }, { kind: 'empty', column }] };
    case 'today':
      return { kind: 'compare', column, op: '=', value: dynamicValue('today', context) };
  }
  if (condition.yField !== undefined && condition.yField !== null && COMPARISONS[op]) {
    const right = operandOf(condition, 'y', context);
    return right ? { kind: 'compareColumns', column, op: COMPARISONS[op], other: right.ref } : NOTHING;
  }
  const values = rightValues(condition, left, context);
  const first = values[0] ?? null;
  switch (op) {
    case '=':
    case '!=': {
      const negate = op === '!=';
      if (left.kind === 'array') {
        // On a list column "=" builds the same predicate as "@>": all the given values must be
        // present, rather than the two lists being identical.
        const has: Predicate = { kind: 'arrayHas', column, values: values.filter((v) => v !== null), mode: 'all' };
        return negate ? not(has) : has;
      }
      if (first === null) return negate ? not({ kind: 'empty', column }) : { kind: 'empty', column };
      return { kind: 'compare', column, op: COMPARISONS[op], value: first, nocase: left.nocase };
    }
    case '<':
    case '>':
    case '<=':
    case '>=':
      // Ordering against no value selects nothing instead of dropping the restriction.
      return first === null ? NOTHING : { kind: 'compare', column, op: COMPARISONS[op], value: first };
    case 'c':
    case '!c': {
      const match: Predicate =
        left.kind === 'array'
          ? { kind: 'arrayHas', column, values: values.filter((v) => v !== null), mode: 'any' }
          : { kind: 'like', column, mode: 'contains', text: String(first ?? '') };
      return op === 'c' ? match : not(match);
    }
    case 's':
      return { kind: 'like', column, mode: 'startsWith', text: String(first ?? '') };
    case 'e':
      return { kind: 'like', column, mode: 'endsWith', text: String(first ?? '') };
    case 'in':
    case '!in': {
      // Nulls are dropped, so a null in the list does not select records whose field is empty.
      const kept = values.filter((v) => v !== null);
      const match: Predicate =
        left.kind === 'array' ? { kind: 'arrayHas', column, values: kept, mode: 'any' } : { kind: 'in', column, values: kept, nocase: left.nocase };
      return op === 'in' ? match : not(match);
    }
    case '@>':
    case '!@>':
    case '&&':
    case '!&&': {
      // The "@" tells "@>" (all values) from "&&" (any value), and a leading "!" negates either.
      const match: Predicate = { kind: 'arrayHas', column, values: values.filter((v) => v !== null), mode: op.includes('@') ? 'all' : 'any' };
      return op.startsWith('!') ? not(match) : match;
    }
    default:
      return NOTHING;
  }
}

/**
 * A stored condition tree as one predicate. Items alternate with "AND" and
 * "OR"; AND binds tighter, as in the formulas the tree is shown as.
 */
export function treePredicate(tree: unknown, context: ConditionContext): Predicate {
  // An empty tree selects every record.
  if (!Array.isArray(tree) || tree.length === 0) return { kind: 'true' };
  // Each inner list is a run of conditions joined by AND: a AND b OR c becomes [[a, b], [c]], then
  // or(and(a, b), and(c)).
  const groups: Predicate[][] = [[]];
  tree.forEach((item, index) => {
    if (index % 2 === 1) {
      // Only "OR" opens a new group; any other connector leaves the next condition in the current
      // one, which acts as AND.
      if (item === 'OR') groups.push([]);
      return;
    }
    groups[groups.length - 1].push(Array.isArray(item) ? treePredicate(item, context) : conditionPredicate(item, context));
  });
  const ands: Predicate[] = groups.map((items) => ({ kind: 'and', items }));
  return ands.length === 1 ? ands[0] : { kind: 'or', items: ands };
}
