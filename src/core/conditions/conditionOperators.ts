/**
 * The one table of what a condition may compare and how: the editor offers these
 * sets and the server checks against them, so the two never disagree.
 */

/** Field type -> category; a field whose type has none is never an operand. */
const CATEGORIES: Readonly<Record<string, string>> = {
  integer: 'numeric', bigint: 'numeric', float: 'numeric', string: 'string', text: 'string', boolean: 'boolean',
  date: 'date', datetime: 'datetime', 'text[]': 'text[]', 'integer[]': 'integer[]', json: 'json',
};

export const UNARY_OPERATORS: readonly string[] = ['~', '!~', 'true', 'false', 'today'];
export const LIST_OPERATORS: readonly string[] = ['in', '!in', '@>', '!@>', '&&', '!&&'];

const ORDERED = ['=', '!=', '<', '>', '<=', '>=', '~', '!~', 'in', '!in'];
const LIST_SET = ['@>', '!@>', '&&', '!&&'];
const CHOICE_SET = ['=', '!=', 'in', '!in', '~', '!~'];
const DISTANCE_SET = ['>', '<', '>=', '<='];

const BY_CATEGORY: Readonly<Record<string, readonly string[]>> = {
  numeric: ORDERED, date: ORDERED, datetime: ORDERED,
  string: ['=', '!=', 's', 'e', 'c', '!c', '~', '!~', 'in', '!in'],
  boolean: ['true', 'false', '~', '!~'],
  'text[]': LIST_SET, 'integer[]': LIST_SET,
  json: ['~', '!~', 'c', '!c'],
};

/** Functions that may stand on the left, with the type of value they give. */
export const LEFT_FUNCTIONS: Readonly<Record<string, { type: string; operators: readonly string[] }>> = {
  currentDirectDistance: { type: 'float', operators: ['<', '>', '<=', '>='] },
  getDataSourceUserId: { type: 'integer', operators: ['=', '!=', 'in', '!in'] },
};

export const CALCULATED_DISTANCE_FIELD = 'com_calculated_distance';

/** What the operator sets read of a field. */
export interface OperandField {
  apiName: string;
  type?: string;
  picklist?: unknown;
  lookupData?: unknown;
}

export const typeCategory = (type: string | undefined): string => CATEGORIES[type ?? ''] ?? '';
export const isUnaryOperator = (code: string | undefined): boolean => UNARY_OPERATORS.includes(code ?? '');
export const isListOperator = (code: string | undefined): boolean => LIST_OPERATORS.includes(code ?? '');

const hasPicklist = (field: OperandField) => (Array.isArray(field.picklist) ? field.picklist.length > 0 : !!field.picklist);

/** The operators of a field, in menu order (the first is the default). */
export function operatorsOfField(field: OperandField): string[] {
  if (hasPicklist(field) || (field.lookupData && field.apiName.endsWith('_ID'))) {
    return [...(field.type === 'text[]' ? LIST_SET : CHOICE_SET)];
  }
  if (field.apiName === CALCULATED_DISTANCE_FIELD) return [...DISTANCE_SET];
  return [...(BY_CATEGORY[typeCategory(field.type)] ?? [])];
}

export const operatorsOfFunction = (name: string): string[] => [...(Object.hasOwn(LEFT_FUNCTIONS, name) ? LEFT_FUNCTIONS[name].operators : [])];

export const functionType = (name: string): string => (Object.hasOwn(LEFT_FUNCTIONS, name) ? LEFT_FUNCTIONS[name].type : '');
