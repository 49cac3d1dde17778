/*
 * Validates condition trees and renders checked ones as readable text. checkConditionTree walks a
 * list that alternates conditions and connectors and recurses into brackets; checkCondition
 * settles the left operand's category and operators, then checks the operator, then the right
 * side. Faults gather in one flat record keyed by position. Fields are reached only through the
 * ConditionFields the caller supplies, so a field it withholds reads as unknown.
 */
import type { ObjectField } from './ObjectModel';
import { isRecord } from '../../common/json';
import {
  LEFT_FUNCTIONS, LIST_OPERATORS, UNARY_OPERATORS, operatorsOfField as operatorsOf, typeCategory,
} from '../../../src/core/conditions/conditionOperators';

export { typeCategory };

/**
 * An operator in this set ends the check before the right side is looked at, while one in LISTS
 * demands an array there.
 */
const UNARY = new Set(UNARY_OPERATORS);
const LISTS = new Set(LIST_OPERATORS);

/** The operators of a stored field, from the table the editor offers. */
export const operatorsOfField = (field: ObjectField): string[] =>
  operatorsOf({ apiName: field.apiName, type: field.type, picklist: field.settings.picklist, lookupData: field.settings.lookupData });

/**
 * The first group is the name, the second all shifts together: "today-1months+2days" gives "today"
 * and "-1months+2days". The digits may be left out.
 */
const DYNAMIC = /^([a-z]+)((?:[+-]\d*(?:years|months|days|hours|minutes))*)$/i;
/**
 * Keyed by the left operand's category and written in lower case, because the name is lowered
 * before the lookup.
 */
const DYNAMIC_NAMES: Record<string, string[]> = {
  date: ['today', 'monthfirstday', 'yearfirstday'],
  datetime: ['now', 'daystart', 'monthstart', 'yearstart'],
  string: ['userid', 'username', 'useremail'],
};
/**
 * Accepted whatever the left category, but only without a shift.
 */
const SPECIAL_VALUES = ['getdatasourceuserid'];

/** "{{url.x}}" / "{{ filter.x }}"; a name of anything but letters, digits and "_" is refused. */
const PLACEHOLDER = /\{\{\s*(url|filter)\.([^}]*?)\s*\}\}/g;
const PLACEHOLDER_NAME = /^[A-Za-z0-9_]+$/;

/**
 * Names are checked first; then the well-formed placeholders are cut out and any "{{" that remains
 * is refused, so "{{url.x}} {{y}}" fails on its second part. matchAll and replace leave no
 * position behind on the shared global pattern, which test or exec would.
 */
function placeholderProblem(text: string): string | null {
  for (const match of text.matchAll(PLACEHOLDER)) if (!PLACEHOLDER_NAME.test(match[2])) return 'A parameter name may hold only letters, digits and "_"';
  // any other template text is not evaluated for maps
  if (text.replace(PLACEHOLDER, '').includes('{{')) return 'Templates are not allowed here';
  return null;
}

const holdsPlaceholder = (text: string) => [...text.matchAll(PLACEHOLDER)].length > 0;

const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Seconds are optional: "2024-05-01 08:30" and "2024-05-01 08:30:00" both fit, but a "T" between
 * date and time does not.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/;

/** The message for one constant of the left operand's category, or null when it fits. */
function valueProblem(category: string, value: unknown): string | null {
  // Placeholders come before the category checks because their value is known only at query time:
  // "{{url.x}}" is accepted even against a number.
  if (typeof value === 'string') {
    const placeholder = placeholderProblem(value);
    if (placeholder) return placeholder;
    if (holdsPlaceholder(value)) return null;
  }
  // Null stands for no value and fits every category; treePredicate turns "= null" into a test for
  // empty.
  if (value === null) return null;
  if (typeof value !== 'string' && typeof value !== 'number') return 'Expected a text or a number';
  const text = String(value).trim();
  switch (category) {
    case 'numeric':
    case 'integer[]':
      // Blank text is ruled out first, since Number('') is 0 and would pass as a number.
      return text !== '' && Number.isFinite(Number(text)) ? null : 'Expected a number';
    case 'date':
      return DATE.test(text) ? null : 'Expected a date (YYYY-MM-DD)';
    case 'datetime':
      return DATE_TIME.test(text) ? null : 'Expected a date and time (YYYY-MM-DD HH:MM)';
    default:
      return null;
  }
}

/** A polymorphic lookup's {entity, value} holds its value(s) under `value`. */
const unwrap = (value: unknown) => (isRecord(value) && 'entity' in value ? value.value : value);

/**
 * Returns one message for a single value, or messages keyed by item for a list: 'in' on a number
 * with [1, "x", 3] gives {"e-1": "Expected a number"}.
 */
function constantProblem(category: string, operator: string, raw: unknown): string | Record<string, string> | null {
  const value = unwrap(raw);
  if (LISTS.has(operator) || Array.isArray(value)) {
    if (!Array.isArray(value)) return 'Expected a list of values';
    // a placeholder is stored as a list of one under a scalar operator too
    if (!LISTS.has(operator)) {
      // Under '=', ["{{url.x}}"] is checked as its single item, while ["a"] is refused.
      return value.length === 1 && typeof value[0] === 'string' && value[0].includes('{{') ? valueProblem(category, value[0]) : 'Expected one value';
    }
    const items: Record<string, string> = {};
    value.forEach((item, index) => {
      const problem = valueProblem(category, item);
      if (problem) items[`e-${index}`] = problem;
    });
    // An empty record is truthy, so returning it would make checkCondition store a fault for a
    // sound list.
    return Object.keys(items).length > 0 ? items : null;
  }
  return valueProblem(category, value);
}

function dynamicProblem(category: string, value: unknown): string | null {
  if (typeof value !== 'string') return 'Unknown value';
  const match = DYNAMIC.exec(value.trim());
  if (!match) return 'Unknown value';
  const name = match[1].toLowerCase();
  if (SPECIAL_VALUES.includes(name) && match[2] === '') return null;
  if (!(DYNAMIC_NAMES[category] ?? []).includes(name)) return 'Unknown value';
  // User values take no shift: "userid" passes for a text field and "userid+1days" does not.
  return category === 'string' && match[2] !== '' ? 'Unknown value' : null;
}

export interface ConditionFields {
  /** The field of the id if the caller may use it in a condition, else undefined. */
  field(id: unknown): ObjectField | undefined;
}

const UNKNOWN_FIELD = 'Unknown field';

/**
 * Adds at most one fault to the shared `errors`, keyed by `at` and the part concerned. Each step
 * relies on the one before it: the operators come from the left operand, and the operator decides
 * what the right side may be.
 */
function checkCondition(item: Record<string, unknown>, at: string, fields: ConditionFields, errors: Record<string, unknown>): void {
  let category: string;
  let operators: string[];
  if (item.xField !== undefined && item.xField !== null) {
    const field = fields.field(item.xField);
    category = field ? typeCategory(field.type) : '';
    if (!field || category === '') {
      errors[`${at}-xField`] = UNKNOWN_FIELD;
      return;
    }
    operators = operatorsOfField(field);
  } else if (typeof item.xFunc === 'string' && Object.hasOwn(LEFT_FUNCTIONS, item.xFunc)) {
    // Object.hasOwn keeps names inherited from Object.prototype, such as "constructor", from
    // passing as functions here.
    category = typeCategory(LEFT_FUNCTIONS[item.xFunc].type);
    operators = [...LEFT_FUNCTIONS[item.xFunc].operators];
  } else {
    errors[`${at}-xField`] = UNKNOWN_FIELD;
    return;
  }
  const operator = typeof item.o === 'string' ? item.o : '';
  if (!operators.includes(operator)) {
    errors[`${at}-o`] = 'Unknown operator';
    return;
  }
  if (UNARY.has(operator)) return;
  if (item.yIsTwig === true) {
    errors[`${at}-yConst`] = 'Templates are not allowed here';
    return;
  }
  // Only undefined counts as absent, so {yField: null, yConst: 5} is refused as two values.
  const given = ['yConst', 'yField', 'yExpr'].filter((key) => item[key] !== undefined);
  if (given.length > 1) {
    errors[`${at}-yField`] = 'Choose one value';
    return;
  }
  if (item.yField !== undefined) {
    const right = fields.field(item.yField);
    // Two fields can be compared only within one category, and a list operator takes no field on
    // its right.
    if (!right || typeCategory(right.type) !== category || LISTS.has(operator)) errors[`${at}-yField`] = UNKNOWN_FIELD;
  } else if (item.yExpr !== undefined) {
    const problem = LISTS.has(operator) ? 'Unknown value' : dynamicProblem(category, item.yExpr);
    if (problem) errors[`${at}-yExpr`] = problem;
  } else {
    // A missing value is checked as null, which a scalar operator accepts and a list operator
    // refuses for not being a list.
    const problem = constantProblem(category, operator, item.yConst === undefined ? null : item.yConst);
    if (problem) errors[`${at}-yConst`] = problem;
  }
}

/**
 * The faults of a condition tree keyed by item path and part ("0-xField",
 * "2-1"); empty when the tree is sound. Saves and the validate call share it,
 * so what is stored means on the server what the form showed.
 */
export function checkConditionTree(tree: unknown, fields: ConditionFields, path = ''): Record<string, unknown> {
  const errors: Record<string, unknown> = {};
  if (!Array.isArray(tree)) return { expression: 'The conditions must be a list' };
  // A sound list starts and ends with a condition, so its length is odd. For an even length the
  // fault is put on the last item: a condition followed by "AND" reports key "1".
  if (tree.length > 0 && tree.length % 2 === 0) errors[path ? `${path}-${tree.length - 1}` : String(tree.length - 1)] = 'A connector must stand between two conditions';
  tree.forEach((item, index) => {
    const at = path ? `${path}-${index}` : String(index);
    if (index % 2 === 1) {
      if (item !== 'AND' && item !== 'OR') errors[at] = 'Expected AND or OR';
    } else if (Array.isArray(item)) {
      // An empty list is sound as the whole tree, where it means no restriction, but not as a
      // bracket within one.
      if (item.length === 0) errors[at] = 'An empty bracket';
      else Object.assign(errors, checkConditionTree(item, fields, at));
    } else if (isRecord(item)) {
      checkCondition(item, at, fields, errors);
    } else {
      errors[at] = 'Expected a condition';
    }
  });
  return errors;
}

const OPERATOR_WORDS: Record<string, string> = {
  c: 'contains', '!c': 'does not contain', s: 'starts with', e: 'ends with', '~': 'is empty', '!~': 'is not empty',
  true: 'is true', false: 'is false', in: 'in', '!in': 'not in', '@>': 'contains all', '!@>': 'does not contain all',
  '&&': 'contains any', '!&&': 'does not contain any', today: 'is today',
};

/**
 * Numbers stay bare and other values become JSON, so text is quoted, a list keeps its brackets and
 * a missing value reads null.
 */
const quoted = (value: unknown): string => (typeof value === 'number' ? String(value) : JSON.stringify(value ?? null));

/** The checked tree as one line of text, for owners that keep a readable condition beside it. */
export function conditionFormula(tree: unknown, fields: ConditionFields): string {
  // Expects a tree that has passed the check; a field that is no longer found is shown as "?". A
  // picklist condition comes out as: Type in ["a","b"].
  if (!Array.isArray(tree)) return '';
  return tree
    .map((item, index) => {
      if (index % 2 === 1) return String(item);
      if (Array.isArray(item)) return `(${conditionFormula(item, fields)})`;
      if (!isRecord(item)) return '';
      const left = item.xField !== undefined ? fields.field(item.xField)?.apiName ?? '?' : String(item.xFunc);
      // Operators without words, such as "<=", are printed as they are.
      const operator = typeof item.o === 'string' ? OPERATOR_WORDS[item.o] ?? item.o : '';
      if (UNARY.has(String(item.o))) return `${left} ${operator}`;
      const right =
        item.yField !== undefined ? fields.field(item.yField)?.apiName ?? '?' : item.yExpr !== undefined ? String(item.yExpr) : quoted(unwrap(item.yConst));
      return `${left} ${operator} ${right}`;
    })
    .join(' ');
}
