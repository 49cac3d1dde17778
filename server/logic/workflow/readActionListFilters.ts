import { badRequest } from '../../common/ApiError';
import { isSortColumn, type ActionListFilter, type ChoiceColumn, type DateColumn, type TextOperation } from '../../db/workflowElements';
import { isRecord } from '../../common/json';

const TEXT_OPERATIONS: readonly TextOperation[] = ['contains', 'notContains', 'startsWith', 'endsWith', 'equal', 'notEqual'];
const DATE_OPERATIONS = ['equal', 'greaterThan', 'greaterThanOrEqual', 'lessThan', 'lessThanOrEqual', 'between'] as const;

/** Each type's detail columns, with the keys of `details` they search in. */
const DETAIL_COLUMNS: Record<string, Record<string, readonly string[]>> = {
  open_url: { url: ['url'], target: ['target'] },
  create_record: { formula: ['fields'] },
  update_record: { formula: ['fields'] },
  match_records: { criteria: ['humanized_boolean_expression', 'boolean_expression', 'rank'] },
  invoke_url: { url: ['url'] },
  show_message: { message: ['message'] },
  send_sms: { recipient: ['recipient'] },
  send_email: { recipients: ['to_addresses', 'cc_addresses', 'bcc_addresses'], subject: ['subject'] },
  open_form: { label: ['label'] },
};

const DATE_TIME = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2})(?::(\d{2}))?)?$/;

/** A date or date-time as stored ("YYYY-MM-DD HH:MM:SS"); a bare date reaches the start or the end of its day. */
function dateBound(value: unknown, end: boolean): string {
  const match = typeof value === 'string' ? DATE_TIME.exec(value.trim()) : null;
  if (!match) throw badRequest('A date filter needs a date such as 2026-01-31');
  if (!match[2]) return `${match[1]} ${end ? '23:59:59' : '00:00:00'}`;
  return `${match[1]} ${match[2]}:${match[3] ?? (end ? '59' : '00')}`;
}

function dateFilter(operation: string, value: unknown, column: DateColumn = 'updatedAt'): ActionListFilter {
  switch (operation) {
    case 'equal':
      return { kind: 'date', column, low: dateBound(value, false), high: dateBound(value, true) };
    case 'greaterThan':
    case 'greaterThanOrEqual':
      return { kind: 'date', column, low: dateBound(value, operation === 'greaterThan'), high: null };
    case 'lessThan':
    case 'lessThanOrEqual':
      return { kind: 'date', column, low: null, high: dateBound(value, operation === 'lessThanOrEqual') };
    default: {
      const [from, to] = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [];
      return { kind: 'date', column, low: from ? dateBound(from, false) : null, high: to ? dateBound(to, true) : null };
    }
  }
}

function entityIds(value: unknown): number[] {
  const list = Array.isArray(value) ? value : [value];
  const ids = list.map(Number);
  if (ids.length === 0 || ids.some((id) => !Number.isInteger(id) || id < 1)) throw badRequest('The object filter needs object ids');
  return ids;
}

/**
 * The filters of one type's action list: the object column "in", text operations on name and
 * "Last modified by", dates on "Last modified at", "contains"/"notContains" on the type's detail
 * columns. Any other column or operation is refused rather than silently ignored.
 */
export function readActionListFilters(type: string | null, filters: unknown[]): ActionListFilter[] {
  const details = (type !== null && Object.hasOwn(DETAIL_COLUMNS, type) ? DETAIL_COLUMNS[type] : {}) as Record<string, readonly string[]>;
  return filters.flatMap((filter): ActionListFilter[] => {
    if (!isRecord(filter) || typeof filter.columnName !== 'string' || typeof filter.operation !== 'string') throw badRequest('A filter needs a column and an operation');
    const { columnName, operation, value } = filter;
    const refuse = () => badRequest(`The list cannot filter "${columnName}" by "${operation}"`);
    if (columnName === 'callContext') {
      if (operation !== 'in') throw refuse();
      return Array.isArray(value) && value.length === 0 ? [] : [{ kind: 'entities', ids: entityIds(value) }];
    }
    if (columnName === 'name' || columnName === 'updatedBy') {
      if (!(TEXT_OPERATIONS as readonly string[]).includes(operation)) throw refuse();
      if (typeof value !== 'string') throw badRequest('A text filter needs a text');
      return value === '' ? [] : [{ kind: 'text', column: columnName, operation: operation as TextOperation, value }];
    }
    if (columnName === 'updatedAt') {
      if (!(DATE_OPERATIONS as readonly string[]).includes(operation)) throw refuse();
      return value === '' || value === null || value === undefined ? [] : [dateFilter(operation, value)];
    }
    if (Object.hasOwn(details, columnName)) {
      if (operation !== 'contains' && operation !== 'notContains') throw refuse();
      if (typeof value !== 'string') throw badRequest('A text filter needs a text');
      return value === '' ? [] : [{ kind: 'detail', paths: details[columnName], contains: operation === 'contains', value }];
    }
    throw refuse();
  });
}

/** The choice columns of the buttons, rules and schedules lists, with how their values are read. */
const CHOICE_COLUMNS: Record<'button' | 'rule' | 'schedule', Partial<Record<ChoiceColumn, 'id' | 'text'>>> = {
  button: { locations: 'text', entities: 'id', roles: 'id' },
  rule: { triggerTypes: 'text' },
  schedule: { frequency: 'text' },
};
const DATE_FILTER_COLUMNS: Record<'button' | 'rule' | 'schedule', readonly DateColumn[]> = { button: ['updatedAt'], rule: ['updatedAt'], schedule: ['updatedAt', 'startDateTime'] };

function choiceValues(value: unknown, read: 'id' | 'text'): (string | number)[] {
  const list = Array.isArray(value) ? value : [value];
  if (read === 'text') {
    if (list.some((item) => typeof item !== 'string' || item.length > 100)) throw badRequest('A choice filter needs a list of values');
    return list as string[];
  }
  const ids = list.map(Number);
  if (ids.some((id) => !Number.isInteger(id) || id < 1)) throw badRequest('A choice filter needs a list of ids');
  return ids;
}

/**
 * The filters of the buttons, rules or schedules list as their grids send them: "in" on the choice
 * columns (any value shared), text operations on name and "Last modified by", dates on the date
 * columns. Any other column or operation is refused.
 */
export function readElementListFilters(kind: 'button' | 'rule' | 'schedule', filters: unknown[]): ActionListFilter[] {
  return filters.flatMap((filter): ActionListFilter[] => {
    if (!isRecord(filter) || typeof filter.columnName !== 'string' || typeof filter.operation !== 'string') throw badRequest('A filter needs a column and an operation');
    const { columnName, operation, value } = filter;
    const refuse = () => badRequest(`The list cannot filter "${columnName}" by "${operation}"`);
    const choices = CHOICE_COLUMNS[kind];
    if (Object.hasOwn(choices, columnName)) {
      if (operation !== 'in') throw refuse();
      if (Array.isArray(value) && value.length === 0) return [];
      return [{ kind: 'in', column: columnName as ChoiceColumn, values: choiceValues(value, choices[columnName as ChoiceColumn]!) }];
    }
    if (columnName === 'name' || columnName === 'updatedBy') {
      if (!(TEXT_OPERATIONS as readonly string[]).includes(operation)) throw refuse();
      if (typeof value !== 'string') throw badRequest('A text filter needs a text');
      return value === '' ? [] : [{ kind: 'text', column: columnName, operation: operation as TextOperation, value }];
    }
    if ((DATE_FILTER_COLUMNS[kind] as readonly string[]).includes(columnName)) {
      if (!(DATE_OPERATIONS as readonly string[]).includes(operation)) throw refuse();
      return value === '' || value === null || value === undefined ? [] : [dateFilter(operation, value, columnName as DateColumn)];
    }
    throw refuse();
  });
}

/**
 * Columns a grid may sort by whose order the lists keep as it is: the object and the details of an
 * action, a schedule's start. Sorting by them is accepted and changes nothing.
 */
const KEPT_ORDER_COLUMNS: Record<'action' | 'button' | 'rule' | 'schedule', readonly string[]> = {
  action: ['callContext'],
  button: [],
  rule: [],
  schedule: ['startDateTime'],
};

/**
 * The sorting of a list as its grid sends it, [{columnName, direction "asc" or "desc"}], with an action
 * list's detail columns by its type. Any other column or direction is refused rather than silently ignored.
 */
export function readListSorting(kind: 'action' | 'button' | 'rule' | 'schedule', type: string | null, sorting: unknown[]): { columnName: string; desc: boolean }[] {
  const details = kind === 'action' && type !== null && Object.hasOwn(DETAIL_COLUMNS, type) ? Object.keys(DETAIL_COLUMNS[type]) : [];
  return sorting.flatMap((entry) => {
    if (!isRecord(entry) || typeof entry.columnName !== 'string') throw badRequest('A sorting needs a column and a direction');
    const { columnName, direction } = entry;
    if (direction !== 'asc' && direction !== 'desc') throw badRequest(`The list cannot sort "${columnName}" in the direction "${String(direction)}"`);
    if (isSortColumn(columnName)) return [{ columnName, desc: direction === 'desc' }];
    if (KEPT_ORDER_COLUMNS[kind].includes(columnName) || details.includes(columnName)) return [];
    throw badRequest(`The list cannot sort by "${columnName}"`);
  });
}
