import { badRequest } from '../common/ApiError';

export type Value = string | number;

/** What a list filters and sorts on: each column read off a row, and how the list reads its filters. */
export interface ListColumns<Row> {
  read: Record<string, (row: Row) => Value | Value[] | null>;
  /** Columns compared as numbers; their operands must be numbers. */
  numeric: ReadonlySet<string>;
  /** Columns whose operands must be "YYYY-MM-DD HH:mm:ss". */
  dateTime: ReadonlySet<string>;
  /**
   * How `in` reads its list: `values` takes the values as sent and matches any of a row's values exactly;
   * `texts` reads each as an operand, matches the column's text in any case, and has `notIn` too.
   */
  lists: { kind: 'values' | 'texts'; longest: number };
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

const isScalar = (value: unknown): value is Value => typeof value === 'string' || typeof value === 'number';

export function compareValues(a: Value | null, b: Value | null): number {
  if (a === b) return 0;
  if (a === null) return -1;
  if (b === null) return 1;
  return typeof a === 'number' && typeof b === 'number' ? a - b : String(a).localeCompare(String(b), 'en', { sensitivity: 'base' });
}

/** One filter as a test of a row; a column or operation the list does not know is refused. */
function filterTest<Row>(columns: ListColumns<Row>, filter: Record<string, unknown>): (row: Row) => boolean {
  const { columnName, operation, value } = filter;
  if (typeof columnName !== 'string' || !Object.hasOwn(columns.read, columnName)) throw badRequest(`Unknown column: ${String(columnName).slice(0, 100)}`);
  const read = columns.read[columnName];
  const numeric = columns.numeric.has(columnName);
  const operand = (raw: unknown): Value => {
    if (!isScalar(raw)) throw badRequest(`Unsupported filter on ${columnName}`);
    if (!numeric) return String(raw);
    const n = Number(raw);
    if (String(raw).trim() === '' || !Number.isFinite(n)) throw badRequest(`A number is expected for ${columnName}`);
    return n;
  };
  if (columns.dateTime.has(columnName) && operation !== 'isEmpty' && operation !== 'isNotEmpty') {
    const texts = Array.isArray(value) ? value : [value];
    if (!texts.every((text) => typeof text === 'string' && DATE_TIME.test(text))) throw badRequest(`Dates are expected as "YYYY-MM-DD HH:mm:ss" for ${columnName}`);
  }
  const scalar = (row: Row) => read(row) as Value | null;
  const text = (row: Row) => String(read(row) ?? '').toLowerCase();
  const list = () => {
    if (!Array.isArray(value) || value.length > columns.lists.longest || !value.every(isScalar)) throw badRequest(`A list is expected for ${columnName}`);
    return value;
  };
  const texts = () => new Set(list().map((item) => String(operand(item)).toLowerCase()));
  switch (operation) {
    case 'equal':
    case 'notEqual': {
      const wanted = operand(value);
      const same = (row: Row) => (numeric ? scalar(row) === wanted : text(row) === String(wanted).toLowerCase());
      return operation === 'equal' ? same : (row) => !same(row);
    }
    case 'greaterThan':
      return (row) => scalar(row) !== null && compareValues(scalar(row), operand(value)) > 0;
    case 'greaterThanOrEqual':
      return (row) => scalar(row) !== null && compareValues(scalar(row), operand(value)) >= 0;
    case 'lessThan':
      return (row) => scalar(row) !== null && compareValues(scalar(row), operand(value)) < 0;
    case 'lessThanOrEqual':
      return (row) => scalar(row) !== null && compareValues(scalar(row), operand(value)) <= 0;
    case 'between': {
      if (!Array.isArray(value) || value.length !== 2) throw badRequest(`Two values are expected for ${columnName}`);
      const [low, high] = value.map(operand);
      return (row) => scalar(row) !== null && compareValues(scalar(row), low) >= 0 && compareValues(scalar(row), high) <= 0;
    }
    case 'contains':
    case 'notContains':
    case 'startsWith':
    case 'endsWith': {
      const part = String(operand(value)).toLowerCase();
      if (operation === 'contains') return (row) => text(row).includes(part);
      if (operation === 'notContains') return (row) => !text(row).includes(part);
      if (operation === 'startsWith') return (row) => text(row).startsWith(part);
      return (row) => text(row).endsWith(part);
    }
    case 'isEmpty':
      return (row) => text(row) === '';
    case 'isNotEmpty':
      return (row) => text(row) !== '';
    case 'in': {
      if (columns.lists.kind === 'texts') {
        const wanted = texts();
        return (row) => wanted.has(text(row));
      }
      const wanted = new Set(list().map(String));
      return (row) => {
        const held = read(row);
        return (Array.isArray(held) ? held : [held]).some((item) => item !== null && wanted.has(String(item)));
      };
    }
    case 'notIn': {
      if (columns.lists.kind !== 'texts') throw badRequest(`Unsupported filter on ${columnName}`);
      const unwanted = texts();
      return (row) => !unwanted.has(text(row));
    }
    default:
      throw badRequest(`Unsupported filter on ${columnName}`);
  }
}

/** A list query's `filters` as one test of a row: every filter checked against the list's columns, every value compared as data. */
export function readFilters<Row>(filters: unknown, columns: ListColumns<Row>): (row: Row) => boolean {
  const given = filters ?? [];
  if (!Array.isArray(given) || !given.every((filter) => typeof filter === 'object' && filter !== null)) throw badRequest('Filters must be a list');
  const tests = (given as Record<string, unknown>[]).map((filter) => filterTest(columns, filter));
  return (row) => tests.every((test) => test(row));
}

/** A list query's `sorting` as one comparison of rows; `tie` decides where no column does. */
export function readSorting<Row>(sorting: unknown, columns: ListColumns<Row>, sortable: (column: string) => boolean, tie: (a: Row, b: Row) => number): (a: Row, b: Row) => number {
  const given = sorting ?? [];
  if (!Array.isArray(given)) throw badRequest('Sorting must be a list');
  const orders = (given as Record<string, unknown>[]).map((sort) => {
    const column = sort?.columnName;
    if (typeof column !== 'string' || !sortable(column)) throw badRequest(`The list cannot be sorted by ${String(column).slice(0, 100)}`);
    const direction = String(sort.direction ?? 'asc').toLowerCase();
    if (direction !== 'asc' && direction !== 'desc') throw badRequest('Sorting direction must be asc or desc');
    return { read: columns.read[column], sign: direction === 'asc' ? 1 : -1 };
  });
  return (a, b) => {
    for (const order of orders) {
      const by = compareValues(order.read(a) as Value | null, order.read(b) as Value | null);
      if (by !== 0) return by * order.sign;
    }
    return tie(a, b);
  };
}
