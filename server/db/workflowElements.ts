import type { Db } from './Database';

export type WorkflowKind = 'action' | 'button' | 'rule' | 'schedule';

export interface WorkflowElementRow {
  id: number;
  account_id: number;
  kind: WorkflowKind;
  type: string | null;
  name: string;
  /** JSON record of the element without its id */
  data: string;
  updated_by: number | null;
  updated_by_name: string | null;
  updated_at: string;
}

const SELECT = `SELECT w.*, u.name AS updated_by_name FROM workflow_elements w LEFT JOIN users u ON u.id = w.updated_by`;

/** The columns a list may be sorted by, by the name the grids use. */
// elements are numbered as they are made, so the id orders them by creation
const SORT_COLUMNS: Record<string, string> = { id: 'w.id', createdAt: 'w.id', name: 'w.name', updatedAt: 'w.updated_at', updatedBy: 'u.name' };

/** The keys of the details the lists filter by, with their JSON paths. */
const DETAIL_FILTER_KEYS: Record<string, string> = { label: '$.details.label' };

export const isDetailFilterKey = (name: unknown): name is string => typeof name === 'string' && Object.hasOwn(DETAIL_FILTER_KEYS, name);

export const isSortColumn = (name: unknown): name is string => typeof name === 'string' && Object.hasOwn(SORT_COLUMNS, name);

export type TextOperation = 'contains' | 'notContains' | 'startsWith' | 'endsWith' | 'equal' | 'notEqual';

/** One checked filter of an action list; columns and paths come from fixed tables, never from the request. */
export type ActionListFilter =
  | { kind: 'text'; column: 'name' | 'updatedBy'; operation: TextOperation; value: string }
  | { kind: 'detail'; paths: readonly string[]; contains: boolean; value: string }
  | { kind: 'entities'; ids: number[] }
  | { kind: 'date'; low: string | null; high: string | null; column?: DateColumn }
  | { kind: 'in'; column: ChoiceColumn; values: (string | number)[] };

/** The dates a list filters by: when the element was changed, and when a schedule starts. */
export type DateColumn = 'updatedAt' | 'startDateTime';

/** The choices a list filters by: lists a button or rule holds, or a schedule's frequency. */
export type ChoiceColumn = 'locations' | 'entities' | 'roles' | 'frequency' | 'triggerTypes';

const DATE_COLUMNS: Record<DateColumn, string> = { updatedAt: 'w.updated_at', startDateTime: "replace(json_extract(w.data, '$.startDateTime'), 'T', ' ')" };

/** Each choice column's condition over its bound values: any shared value of a list, or the value itself. */
const CHOICE_CONDITIONS: Record<ChoiceColumn, (marks: string) => string> = {
  locations: (marks) => `EXISTS (SELECT 1 FROM json_each(w.data, '$.locations') v WHERE v.value IN (${marks}))`,
  entities: (marks) => `EXISTS (SELECT 1 FROM json_each(w.data, '$.entities') v WHERE v.value IN (${marks}))`,
  roles: (marks) => `EXISTS (SELECT 1 FROM json_each(w.data, '$.roles') v WHERE v.value IN (${marks}))`,
  frequency: (marks) => `json_extract(w.data, '$.frequency') IN (${marks})`,
  triggerTypes: (marks) => `EXISTS (SELECT 1 FROM json_each(w.data, '$.triggerTypes') v WHERE v.value IN (${marks}))`,
};

const TEXT_COLUMNS = { name: 'lower(w.name)', updatedBy: "lower(coalesce(u.name, ''))" } as const;

const TEXT_CONDITIONS: Record<TextOperation, (column: string) => string> = {
  contains: (c) => `instr(${c}, lower(?)) > 0`,
  notContains: (c) => `instr(${c}, lower(?)) = 0`,
  startsWith: (c) => `substr(${c}, 1, length(?)) = lower(?)`,
  endsWith: (c) => `substr(${c}, -length(?)) = lower(?)`,
  equal: (c) => `${c} = lower(?)`,
  notEqual: (c) => `${c} <> lower(?)`,
};

const JSON_PATH = /^[a-z_]+$/i;

/** The SQL condition and its bound values of one list filter. */
function actionFilterCondition(filter: ActionListFilter): { sql: string; params: unknown[] } {
  switch (filter.kind) {
    case 'text': {
      const column = TEXT_COLUMNS[filter.column];
      const twice = filter.operation === 'startsWith' || filter.operation === 'endsWith';
      return { sql: TEXT_CONDITIONS[filter.operation](column), params: twice ? [filter.value, filter.value] : [filter.value] };
    }
    case 'detail': {
      // the keys come from a fixed table; checked again so no text of a request reaches the statement
      const paths = filter.paths.filter((key) => JSON_PATH.test(key));
      const text = paths.map((key) => `coalesce(json_extract(w.data, '$.details.${key}'), '')`).join(" || ' ' || ") || "''";
      return { sql: `instr(lower(${text}), lower(?)) ${filter.contains ? '> 0' : '= 0'}`, params: [filter.value] };
    }
    case 'entities':
      return {
        sql: `EXISTS (SELECT 1 FROM json_each(w.data, '$.callContext.vars') v WHERE json_extract(v.value, '$.type') = 'record' AND json_extract(v.value, '$.entity') IN (${filter.ids.map(() => '?').join(', ')}))`,
        params: filter.ids,
      };
    case 'date': {
      const column = DATE_COLUMNS[filter.column ?? 'updatedAt'];
      const parts: string[] = [];
      const params: unknown[] = [];
      if (filter.low !== null) {
        parts.push(`${column} >= ?`);
        params.push(filter.low);
      }
      if (filter.high !== null) {
        parts.push(`${column} <= ?`);
        params.push(filter.high);
      }
      return { sql: parts.length > 0 ? parts.join(' AND ') : '1 = 1', params };
    }
    case 'in':
      return { sql: CHOICE_CONDITIONS[filter.column](filter.values.map(() => '?').join(', ')), params: filter.values };
  }
}

export interface WorkflowPage {
  /** The checked filters of an action list, in place of the loose ones below */
  actionFilters?: ActionListFilter[];
  type?: string | null;
  nameContains?: string | null;
  updatedByContains?: string | null;
  /** Elements whose base record is of this object */
  baseEntityId?: number | null;
  /** Texts inside the details a list filters by; only the keys of DETAIL_FILTER_KEYS */
  detailFilters?: { key: string; contains: boolean; value: string }[];
  sorting?: { columnName: string; desc: boolean }[];
  offset: number;
  limit: number | null;
}

export function listWorkflowElements(db: Db, accountId: number, kind: WorkflowKind, page: WorkflowPage = { offset: 0, limit: null }): { rows: WorkflowElementRow[]; total: number } {
  const where = ['w.account_id = ?', 'w.kind = ?'];
  const params: unknown[] = [accountId, kind];
  if (page.type) {
    where.push('w.type = ?');
    params.push(page.type);
  }
  if (page.nameContains) {
    where.push("instr(lower(w.name), lower(?)) > 0");
    params.push(page.nameContains);
  }
  if (page.updatedByContains) {
    where.push('instr(lower(coalesce(u.name, \'\')), lower(?)) > 0');
    params.push(page.updatedByContains);
  }
  if (page.baseEntityId) {
    where.push(`EXISTS (SELECT 1 FROM json_each(w.data, '$.callContext.vars') v WHERE json_extract(v.value, '$.type') = 'record' AND json_extract(v.value, '$.entity') = ?)`);
    params.push(page.baseEntityId);
  }
  for (const filter of page.detailFilters ?? []) {
    if (!isDetailFilterKey(filter.key)) continue;
    where.push(`instr(lower(coalesce(json_extract(w.data, '${DETAIL_FILTER_KEYS[filter.key]}'), '')), lower(?)) ${filter.contains ? '> 0' : '= 0'}`);
    params.push(filter.value);
  }
  for (const filter of page.actionFilters ?? []) {
    const { sql, params: values } = actionFilterCondition(filter);
    where.push(`(${sql})`);
    params.push(...values);
  }
  const condition = where.join(' AND ');
  const total = (db.prepare(`SELECT count(*) AS n FROM workflow_elements w LEFT JOIN users u ON u.id = w.updated_by WHERE ${condition}`).get(...params) as { n: number }).n;
  // only named columns reach the statement, never the request's text
  const order = [...(page.sorting ?? []).filter((s) => isSortColumn(s.columnName)).map((s) => `${SORT_COLUMNS[s.columnName]} ${s.desc ? 'DESC' : 'ASC'}`), 'w.id'].join(', ');
  const rows = db.prepare(`${SELECT} WHERE ${condition} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...params, page.limit ?? -1, page.offset) as WorkflowElementRow[];
  return { rows, total };
}

export function findWorkflowElement(db: Db, accountId: number, kind: WorkflowKind, id: number): WorkflowElementRow | undefined {
  return db.prepare(`${SELECT} WHERE w.account_id = ? AND w.kind = ? AND w.id = ?`).get(accountId, kind, id) as WorkflowElementRow | undefined;
}

const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

export function insertWorkflowElement(db: Db, element: { accountId: number; kind: WorkflowKind; type: string | null; name: string; data: unknown; userId: number | null }): number {
  const result = db
    .prepare('INSERT INTO workflow_elements (account_id, kind, type, name, data, updated_by, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(element.accountId, element.kind, element.type, element.name, JSON.stringify(element.data), element.userId, now());
  return Number(result.lastInsertRowid);
}

export function updateWorkflowElement(db: Db, id: number, element: { type: string | null; name: string; data: unknown; userId: number | null }): void {
  db.prepare('UPDATE workflow_elements SET type = ?, name = ?, data = ?, updated_by = ?, updated_at = ? WHERE id = ?').run(element.type, element.name, JSON.stringify(element.data), element.userId, now(), id);
}

export function deleteWorkflowElement(db: Db, accountId: number, kind: WorkflowKind, id: number): boolean {
  return db.prepare('DELETE FROM workflow_elements WHERE account_id = ? AND kind = ? AND id = ?').run(accountId, kind, id).changes > 0;
}
