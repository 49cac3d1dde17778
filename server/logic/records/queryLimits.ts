import { badRequest } from '../../common/ApiError';
import type { ColumnRef, Predicate } from '../../db/recordsQuery';
import { isRecord } from '../../common/json';
import { MAX_FILTER_LIST_VALUES } from '../../../src/core/constants/QueryLimits';

/**
 * What one records request may ask for. Each limit sits far above what the
 * client sends and far below what the database engine holds (1,000 levels of
 * expression, 32,766 bound values, 2,000 result columns or ORDER BY terms,
 * 50,000 bytes of LIKE pattern), so a request either runs or is refused with
 * a 400 that names the limit.
 */
export const QUERY_LIMITS = {
  filters: 200,
  /** Characters of one text value, a filter's or a condition's. */
  text: 10_000,
  /** Values in the lists of one request's filters together. */
  listValues: MAX_FILTER_LIST_VALUES,
  sorting: 20,
  withDataColumns: 100,
  sections: 250,
};

/** What a stored condition tree (a filter's or layer's conditions) may hold. */
export const CONDITION_LIMITS = {
  /** Groups inside groups. */
  depth: 10,
  conditions: 200,
  /** Values of one condition's list. */
  values: 1_000,
};

/** The whole query, as the engine will see it: estimated expression depth and bound values. */
const ENGINE_BUDGET = { depth: 600, values: 20_000 };

const refused = (field: string, message: string) => badRequest(message, { [field]: message });
const plural = (n: number) => n.toLocaleString('en-US');

/** Checks the sizes of a records request body before it is turned into a query. */
export function checkQueryLimits(body: Record<string, unknown>): void {
  const { filters, sorting, withData, sections } = body;
  if (Array.isArray(filters)) {
    if (filters.length > QUERY_LIMITS.filters) throw refused('filters', `A query takes at most ${plural(QUERY_LIMITS.filters)} filters`);
    let listValues = 0;
    for (const filter of filters) {
      if (!isRecord(filter)) continue;
      const values = Array.isArray(filter.value) ? filter.value : [filter.value];
      listValues += Array.isArray(filter.value) ? values.length : 0;
      if (listValues > QUERY_LIMITS.listValues) throw refused('filters', `The filters of a query hold at most ${plural(QUERY_LIMITS.listValues)} values in their lists`);
      if (values.some((v) => typeof v === 'string' && v.length > QUERY_LIMITS.text)) {
        throw refused('filters', `A filter value holds at most ${plural(QUERY_LIMITS.text)} characters`);
      }
    }
  }
  if (Array.isArray(sorting) && sorting.length > QUERY_LIMITS.sorting) throw refused('sorting', `A query sorts by at most ${plural(QUERY_LIMITS.sorting)} columns`);
  if (isRecord(withData) && Array.isArray(withData.data) && withData.data.length > QUERY_LIMITS.withDataColumns) {
    throw refused('withData', `A query adds at most ${plural(QUERY_LIMITS.withDataColumns)} extra columns`);
  }
  if (typeof sections === 'string' && sections.split('|').length > QUERY_LIMITS.sections) {
    throw refused('sections', `A query reads at most ${plural(QUERY_LIMITS.sections)} sections`);
  }
}

/** Why a condition tree cannot be stored or used, or null; walked without recursion, however deep it is. */
export function conditionTreeProblem(tree: unknown): string | null {
  if (!Array.isArray(tree)) return null;
  const pending: [unknown[], number][] = [[tree, 1]];
  let conditions = 0;
  while (pending.length > 0) {
    const [items, depth] = pending.pop()!;
    if (depth > CONDITION_LIMITS.depth) return `Conditions nest at most ${CONDITION_LIMITS.depth} groups deep`;
    for (const item of items) {
      if (Array.isArray(item)) pending.push([item, depth + 1]);
      else if (isRecord(item)) {
        if (++conditions > CONDITION_LIMITS.conditions) return `A filter or layer holds at most ${CONDITION_LIMITS.conditions} conditions`;
        const values = Array.isArray(item.yConst) ? item.yConst : [item.yConst];
        if (values.length > CONDITION_LIMITS.values) return `A condition holds at most ${plural(CONDITION_LIMITS.values)} values`;
        if (values.some((v) => typeof v === 'string' && v.length > QUERY_LIMITS.text)) return `A condition value holds at most ${plural(QUERY_LIMITS.text)} characters`;
      }
    }
  }
  return null;
}

interface Cost {
  depth: number;
  values: number;
}

const columnValues = (ref: ColumnRef) => (ref.kind === 'distance' ? 3 : 0);

/**
 * The cost of a predicate as SQL: a chain of n terms nests n deep, a leaf a
 * few levels. Deliberately on the high side.
 */
function cost(p: Predicate): Cost {
  switch (p.kind) {
    case 'true':
    case 'false':
      return { depth: 1, values: 0 };
    case 'and':
    case 'or': {
      let depth = 0;
      let values = 0;
      for (const item of p.items) {
        const inner = cost(item);
        depth = Math.max(depth, inner.depth);
        values += inner.values;
      }
      return { depth: depth + p.items.length, values };
    }
    case 'not': {
      const inner = cost(p.item);
      return { depth: inner.depth + 3, values: inner.values };
    }
    case 'like':
      if (p.text.length > QUERY_LIMITS.text) throw refused('filters', `A text to match holds at most ${plural(QUERY_LIMITS.text)} characters`);
      return { depth: 3, values: 1 + columnValues(p.column) };
    case 'compare':
    case 'between':
      return { depth: 4, values: 2 + columnValues(p.column) };
    case 'compareColumns':
      return { depth: 3, values: columnValues(p.column) + columnValues(p.other) };
    case 'empty':
      return { depth: 4, values: 3 * columnValues(p.column) };
    case 'in':
      return { depth: 3, values: p.values.length + columnValues(p.column) };
    case 'arrayHas':
      // one sub-select per value, chained
      return { depth: p.values.length + 6, values: p.values.length * (1 + 2 * columnValues(p.column)) };
    case 'jsonKey':
      return { depth: 8, values: 2 + 4 * columnValues(p.column) };
    case 'bounds':
      return { depth: 4, values: 4 };
  }
}

/** Refuses a query the database engine could not run, whatever made it so large (filters, layers, parameters). */
export function checkQueryBudget(where: Predicate): Predicate {
  const { depth, values } = cost(where);
  if (depth > ENGINE_BUDGET.depth) throw refused('filters', `The query combines too many conditions: at most ${ENGINE_BUDGET.depth} levels of filters, layers and their conditions`);
  if (values > ENGINE_BUDGET.values) throw refused('filters', `The query holds more than ${plural(ENGINE_BUDGET.values)} values`);
  return where;
}
