import { DateTime } from 'luxon';
import type { Db } from '../../db/Database';
import { findFieldEntityId } from '../../db/entities';
import type { UserRow } from '../../db/users';
import { checkFormula, checkTemplate } from '../../../src/core/templates/renderTemplate';
import { TemplateError } from '../../../src/core/templates/TemplateError';
import { checkConditionTree, type ConditionFields, objectConditionFields, accountUnits, type ObjectField, userObjectOrNull } from '../records';
import { relativeDateValue } from '../../../src/core/conditions/relativeDate';
import { isRecord } from '../../common/json';

const KINDS = ['record', 'oldRecord', 'match', 'link'];
const COMPARE: Record<string, string> = { '=': '==', '!=': '!=', '<': '<', '>': '>', '<=': '<=', '>=': '>=' };
const USER_VALUES: Record<string, string> = { userid: 'user.id', username: 'user.name', useremail: 'user.email' };
const PRINT = /\{\{([\s\S]*?)\}\}/g;

/** A text as a literal of the template language. */
const literal = (value: unknown): string => {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean') return String(value);
  return `"${String(value).replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n').replace(/\r/g, '\\r').replace(/\t/g, '\\t')}"`;
};

/**
 * A value template of texts and "{{ expr }}" as the formula of the text it renders:
 * its texts as literals, each expression read on its own. Statements, comments
 * and trimming marks have no such formula and are refused.
 */
function templateAsFormula(text: string): string {
  checkTemplate(text);
  if (/\{%|\{#|\{\{-|-\}\}/.test(text)) throw new TemplateError('A value template may hold only texts and "{{ ... }}"');
  const parts: string[] = [];
  let at = 0;
  for (const match of text.matchAll(PRINT)) {
    if (match.index > at) parts.push(literal(text.slice(at, match.index)));
    checkFormula(match[1]);
    parts.push(`(${match[1].trim()})`);
    at = match.index + match[0].length;
  }
  if (at < text.length) parts.push(literal(text.slice(at)));
  if (parts.length === 0) return '""';
  return parts.length === 1 ? parts[0] : `(${parts.join(' ~ ')})`;
}

interface ContextFields {
  fields: ConditionFields;
  /** The object each kind of the context stands for. */
  objectOf: Map<string, number>;
  /** The account's zone, in which date-times are typed. */
  timeZone: string;
}

/** Records hold date-times as UTC text with seconds; a constant is typed in the account's zone. */
const STORED_DATE_TIME = 'yyyy-MM-dd HH:mm:ss';
function storedDateTime(value: unknown, timeZone: string): unknown {
  if (typeof value !== 'string') return value;
  const typed = DateTime.fromFormat(value.trim(), value.trim().length > 16 ? STORED_DATE_TIME : 'yyyy-MM-dd HH:mm', { zone: timeZone });
  return typed.isValid ? typed.toUTC().toFormat(STORED_DATE_TIME) : value;
}

/** The fields of the context's objects the caller may use, and which object each kind names. */
export function contextFields(db: Db, user: UserRow, callContext: unknown): ContextFields {
  const objectOf = new Map<string, number>();
  const vars = isRecord(callContext) && Array.isArray(callContext.vars) ? callContext.vars.slice(0, 20) : [];
  const byObject = new Map<number, ConditionFields>();
  for (const variable of vars) {
    if (!isRecord(variable) || !KINDS.includes(String(variable.type))) continue;
    const entity = Number(variable.entity);
    const object = Number.isSafeInteger(entity) && entity > 0 ? userObjectOrNull(db, user, entity) : null;
    if (!object || object.owner.account_id !== user.account_id || !object.canRead) continue;
    objectOf.set(String(variable.type), entity);
    byObject.set(entity, objectConditionFields(object));
  }
  return {
    objectOf,
    timeZone: user.account_id ? accountUnits(db, user.account_id).timeZone : 'UTC',
    fields: {
      field(id): ObjectField | undefined {
        const entity = findFieldEntityId(db, Number(id));
        return entity === undefined ? undefined : byObject.get(entity)?.field(id);
      },
    },
  };
}

interface Built {
  formula: string;
  errors: Record<string, unknown>;
}

/**
 * A checked condition tree as a raw formula over the context's records
 * ("record.Type != \"Customer\" and ..."), which runs evaluate. Problems are
 * keyed by the condition's path and part, as the validate call keys them.
 */
export function conditionToFormula(db: Db, tree: unknown, context: ContextFields): Built {
  const errors: Record<string, unknown> = {};
  // templates are allowed on the right here: the tree check sees them as no value, and each is read on its own
  const plain = (items: unknown): unknown => (Array.isArray(items) ? items.map(plain) : isRecord(items) && items.yIsTwig === true ? { ...items, yIsTwig: undefined, yConst: undefined } : items);
  Object.assign(errors, checkConditionTree(plain(tree), context.fields));
  const formula = Object.keys(errors).length > 0 ? '' : build(db, tree as unknown[], context, '', errors);
  return { formula, errors };
}

function build(db: Db, tree: unknown[], context: ContextFields, path: string, errors: Record<string, unknown>): string {
  return tree
    .map((item, index) => {
      const at = path ? `${path}-${index}` : String(index);
      if (index % 2 === 1) return item === 'OR' ? 'or' : 'and';
      if (Array.isArray(item)) return `(${build(db, item, context, at, errors)})`;
      return `(${condition(db, item as Record<string, unknown>, context, at, errors)})`;
    })
    .join(' ');
}

function operand(db: Db, id: unknown, kindValue: unknown, context: ContextFields, at: string, errors: Record<string, unknown>): string {
  const kind = typeof kindValue === 'string' ? kindValue : 'record';
  const field = context.fields.field(id);
  if (!field || context.objectOf.get(kind) !== findFieldEntityId(db, Number(id))) {
    errors[at] = 'Unknown field';
    return 'null';
  }
  return `${kind}.${field.apiName}`;
}

function condition(db: Db, item: Record<string, unknown>, context: ContextFields, at: string, errors: Record<string, unknown>): string {
  // as for maps: no user of the account has a record in the data source, so only the negations hold
  if (item.xFunc === 'getDataSourceUserId') return item.o === '!=' || item.o === '!in' ? 'true' : 'false';
  if (item.xField === undefined || item.xField === null) {
    errors[`${at}-xField`] = 'Not available in automation';
    return 'false';
  }
  const left = operand(db, item.xField, item.xFieldType, context, `${at}-xField`, errors);
  const op = String(item.o);
  // empty as the records engine reads it: no value, an empty text or an empty list
  if (op === '~') return `${left} in ["", []]`;
  if (op === '!~') return `${left} not in ["", []]`;
  if (op === 'true') return `${left} == true`;
  if (op === 'false') return `${left} != true`;
  let right: string;
  let values: unknown[] | null = null;
  if (item.yField !== undefined) right = operand(db, item.yField, item.yFieldType, context, `${at}-yField`, errors);
  else if (item.yExpr !== undefined) {
    const user = USER_VALUES[String(item.yExpr).toLowerCase()];
    // the check let through only the relative dates of the field's type
    const date = relativeDateValue(item.yExpr, DateTime.now(), context.timeZone) !== null;
    if (!user && !date) {
      errors[`${at}-yExpr`] = 'Not available in automation';
      return 'false';
    }
    right = user ?? `relative_date(${literal(String(item.yExpr))}, ${literal(context.timeZone)})`;
  } else if (item.yIsTwig === true) {
    try {
      right = templateAsFormula(typeof item.yConst === 'string' ? item.yConst : '');
    } catch (error) {
      if (!(error instanceof TemplateError)) throw error;
      errors[`${at}-yConst`] = error.message;
      return 'false';
    }
  } else {
    let value = isRecord(item.yConst) && 'entity' in item.yConst ? item.yConst.value : item.yConst;
    if (context.fields.field(item.xField)?.type === 'datetime') value = Array.isArray(value) ? value.map((v) => storedDateTime(v, context.timeZone)) : storedDateTime(value, context.timeZone);
    values = Array.isArray(value) ? value : null;
    right = values ? `[${values.map(literal).join(', ')}]` : literal(value);
  }
  if (op in COMPARE) return `${left} ${COMPARE[op]} ${values && values.length === 1 ? literal(values[0]) : right}`;
  if (op === 's') return `${left} starts with ${right}`;
  if (op === 'e') return `${left} ends with ${right}`;
  if (op === 'c') return `${right} in ${left}`;
  if (op === '!c') return `not (${right} in ${left})`;
  if (op === 'in') return `${left} in ${right}`;
  if (op === '!in') return `${left} not in ${right}`;
  const each = (values ?? []).map((v) => `${literal(v)} in ${left}`);
  if (op === '@>') return each.length ? each.join(' and ') : 'true';
  if (op === '!@>') return each.length ? `not (${each.join(' and ')})` : 'false';
  if (op === '&&') return each.length ? each.join(' or ') : 'false';
  if (op === '!&&') return each.length ? `not (${each.join(' or ')})` : 'true';
  errors[`${at}-o`] = 'Not available in automation';
  return 'false';
}
