import type { Db } from './Database';
import { recordsTable } from './recordsTables';

/**
 * What a records query selects, as the records engine resolves it. Column
 * references are physical columns already checked against the object's
 * fields; every value is bound, none is written into the SQL text.
 */
export type ColumnRef =
  | { kind: 'column'; column: string }
  | { kind: 'distance' }
  | { kind: 'additional'; index: number }
  | { kind: 'nameOf'; columns: string[] }
  /** 1 where the predicate holds, else 0 */
  | { kind: 'test'; predicate: Predicate }
  /** the column where the predicate holds, else NULL */
  | { kind: 'when'; predicate: Predicate; ref: ColumnRef };

export type Comparison = '=' | '!=' | '<' | '>' | '<=' | '>=';

export type Predicate =
  | { kind: 'true' }
  | { kind: 'false' }
  | { kind: 'and'; items: Predicate[] }
  | { kind: 'or'; items: Predicate[] }
  | { kind: 'not'; item: Predicate }
  | { kind: 'compare'; column: ColumnRef; op: Comparison; value: unknown; nocase?: boolean }
  | { kind: 'compareColumns'; column: ColumnRef; op: Comparison; other: ColumnRef }
  | { kind: 'between'; column: ColumnRef; low: unknown; high: unknown }
  | { kind: 'like'; column: ColumnRef; mode: 'contains' | 'startsWith' | 'endsWith'; text: string }
  | { kind: 'empty'; column: ColumnRef }
  | { kind: 'in'; column: ColumnRef; values: unknown[]; nocase?: boolean }
  /** JSON array column holding all / any of the values */
  | { kind: 'arrayHas'; column: ColumnRef; values: unknown[]; mode: 'all' | 'any' }
  | { kind: 'jsonKey'; column: ColumnRef; key: string }
  | { kind: 'bounds'; minLat: number; maxLat: number; minLng: number; maxLng: number };

export interface SelectColumn {
  /** Output alias: "c0", "c1", ... made by the caller. */
  alias: string;
  ref: ColumnRef;
}

export interface SortColumn {
  ref: ColumnRef;
  desc: boolean;
}

export interface RecordsSelect {
  entityId: number;
  where: Predicate;
  columns: SelectColumn[];
  sorting: SortColumn[];
  offset: number;
  /** null: no limit */
  limit: number | null;
  /** The base point for the distance column, and the unit factor (km or miles per metre). */
  basePoint: { lat: number; lng: number; unit: 'km' | 'mile' } | null;
  /** Extra per-record values: rows of [record id, value 0, value 1, ...]. */
  additional: { columns: number; rows: unknown[][] } | null;
}

/**
 * How a page of records in a map box is read. "index": every record in the
 * box through the geo index, sorted by id, then cut to the page. "scan": the
 * table in id order, stopping once the page is full. Both give the same rows
 * in the same order; they differ only in what they read (recordsPlan.ts).
 */
export type RecordsPlan = 'index' | 'scan';

interface Sql {
  text: string;
  params: unknown[];
}

const COMPARISONS = new Set<Comparison>(['=', '!=', '<', '>', '<=', '>=']);
const IDENTIFIER = /^(rid|id|f_\d+|kavelo_[a-z_]+)$/;
const EARTH_RADIUS_KM = 6371.0088;
const KM_PER_MILE = 1.609344;

const registered = new WeakSet<Db>();

/** The great-circle distance function the distance column is computed with. */
export function registerDistanceFunction(db: Db): void {
  if (registered.has(db)) return;
  db.function('kavelo_distance', { deterministic: true }, (lat1, lng1, lat2, lng2, unit) => {
    if (typeof lat1 !== 'number' || typeof lng1 !== 'number' || typeof lat2 !== 'number' || typeof lng2 !== 'number') return null;
    const rad = Math.PI / 180;
    const dLat = (lat2 - lat1) * rad;
    const dLng = (lng2 - lng1) * rad;
    const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
    const km = 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
    return unit === 'mile' ? km / KM_PER_MILE : km;
  });
  registered.add(db);
}

class Compiler {
  constructor(
    private readonly select: RecordsSelect,
    private readonly plan: RecordsPlan = 'index',
  ) {}

  column(ref: ColumnRef, params: unknown[]): string {
    switch (ref.kind) {
      case 'column':
        if (!IDENTIFIER.test(ref.column)) throw new Error(`Bad column ${ref.column}`);
        return `r.${ref.column}`;
      case 'distance': {
        const base = this.select.basePoint;
        if (!base) return 'NULL';
        params.push(base.lat, base.lng, base.unit);
        return 'kavelo_distance(?, ?, r.kavelo_geo_lat, r.kavelo_geo_lng, ?)';
      }
      case 'additional':
        if (!this.select.additional || !Number.isInteger(ref.index) || ref.index < 0 || ref.index >= this.select.additional.columns) return 'NULL';
        return `wd.a${ref.index}`;
      case 'nameOf':
        if (ref.columns.length === 0) return "''";
        for (const c of ref.columns) if (!IDENTIFIER.test(c)) throw new Error(`Bad column ${c}`);
        return `trim(${ref.columns.map((c) => `coalesce(r.${c}, '')`).join(" || ' ' || ")})`;
      case 'test':
        return `(CASE WHEN ${this.predicate(ref.predicate, params)} THEN 1 ELSE 0 END)`;
      case 'when': {
        const test = this.predicate(ref.predicate, params);
        return `(CASE WHEN ${test} THEN ${this.column(ref.ref, params)} END)`;
      }
    }
  }

  predicate(p: Predicate, params: unknown[]): string {
    switch (p.kind) {
      case 'true':
        return '1';
      case 'false':
        return '0';
      case 'and':
      case 'or': {
        if (p.items.length === 0) return p.kind === 'and' ? '1' : '0';
        return `(${p.items.map((item) => this.predicate(item, params)).join(p.kind === 'and' ? ' AND ' : ' OR ')})`;
      }
      case 'not':
        // a NULL inside must count as "does not match", so NOT of it matches
        return `(coalesce(${this.predicate(p.item, params)}, 0) = 0)`;
      case 'compare': {
        if (!COMPARISONS.has(p.op)) throw new Error(`Bad comparison ${p.op}`);
        const column = this.column(p.column, params);
        const expr = p.nocase ? `lower(${column})` : column;
        params.push(p.nocase && typeof p.value === 'string' ? p.value.toLowerCase() : p.value);
        const test = `${expr} ${p.op === '!=' ? '<>' : p.op} ?`;
        return p.op === '!=' ? `(${column} IS NULL OR ${test})` : test;
      }
      case 'compareColumns': {
        if (!COMPARISONS.has(p.op)) throw new Error(`Bad comparison ${p.op}`);
        return `${this.column(p.column, params)} ${p.op === '!=' ? 'IS NOT' : p.op === '=' ? 'IS' : p.op} ${this.column(p.other, params)}`;
      }
      case 'between': {
        const column = this.column(p.column, params);
        params.push(p.low, p.high);
        return `${column} BETWEEN ? AND ?`;
      }
      case 'like': {
        const column = this.column(p.column, params);
        const escaped = p.text.replace(/[\\%_]/g, (c) => `\\${c}`);
        params.push(p.mode === 'startsWith' ? `${escaped}%` : p.mode === 'endsWith' ? `%${escaped}` : `%${escaped}%`);
        return `${column} LIKE ? ESCAPE '\\'`;
      }
      case 'empty': {
        const column = this.column(p.column, params);
        return `(${column} IS NULL OR ${column} = '' OR ${column} = '[]')`;
      }
      case 'in': {
        if (p.values.length === 0) return '0';
        const column = this.column(p.column, params);
        const values = p.nocase ? p.values.map((v) => (typeof v === 'string' ? v.toLowerCase() : v)) : p.values;
        params.push(...values);
        return `${p.nocase ? `lower(${column})` : column} IN (${values.map(() => '?').join(', ')})`;
      }
      case 'arrayHas': {
        if (p.values.length === 0) return p.mode === 'all' ? '1' : '0';
        const column = this.column(p.column, params);
        const tests = p.values.map((value) => {
          params.push(String(value));
          return `EXISTS (SELECT 1 FROM json_each(CASE WHEN json_valid(${column}) THEN ${column} END) j WHERE CAST(j.value AS TEXT) = ?)`;
        });
        return `(${tests.join(p.mode === 'all' ? ' AND ' : ' OR ')})`;
      }
      case 'jsonKey': {
        const column = this.column(p.column, params);
        params.push(p.key, p.key);
        return `EXISTS (SELECT 1 FROM json_each(CASE WHEN json_valid(${column}) THEN ${column} END) j
          WHERE (j.type NOT IN ('object', 'array') AND CAST(j.value AS TEXT) = ? AND json_type(${column}) = 'array') OR (json_type(${column}) = 'object' AND j.key = ?))`;
      }
      case 'bounds': {
        params.push(p.minLat, p.maxLat);
        const lat = 'r.kavelo_geo_lat BETWEEN ? AND ?';
        if (p.minLng <= p.maxLng) {
          params.push(p.minLng, p.maxLng);
          return `(${lat} AND r.kavelo_geo_lng BETWEEN ? AND ?)`;
        }
        // a box across the antimeridian
        params.push(p.minLng, p.maxLng);
        return `(${lat} AND (r.kavelo_geo_lng >= ? OR r.kavelo_geo_lng <= ?))`;
      }
    }
  }

  from(params: unknown[]): string {
    // a scan reads the table in id order, which the ORDER BY then needs no sort for
    const table = `${recordsTable(this.select.entityId)} r${this.plan === 'scan' ? ' NOT INDEXED' : ''}`;
    const additional = this.select.additional;
    if (!additional) return table;
    const picks = Array.from({ length: additional.columns }, (_, i) => `j.value ->> ${i + 1} AS a${i}`);
    params.push(JSON.stringify(additional.rows));
    return `${table} LEFT JOIN (SELECT CAST(j.value ->> 0 AS TEXT) AS rec_id${picks.map((p) => `, ${p}`).join('')} FROM json_each(?) j) wd ON wd.rec_id = r.id`;
  }
}

function build(select: RecordsSelect, head: (compiler: Compiler, params: unknown[]) => string, plan: RecordsPlan = 'index'): Sql {
  const compiler = new Compiler(select, plan);
  const params: unknown[] = [];
  const columns = head(compiler, params);
  const from = compiler.from(params);
  const where = compiler.predicate(select.where, params);
  return { text: `SELECT ${columns} FROM ${from} WHERE ${where}`, params };
}

function selectSql(select: RecordsSelect, extraRow: boolean, plan: RecordsPlan = 'index'): Sql {
  const sql = build(
    select,
    (compiler, params) =>
      select.columns.map((c) => {
        if (!/^c\d+$/.test(c.alias)) throw new Error(`Bad alias ${c.alias}`);
        return `${compiler.column(c.ref, params)} AS ${c.alias}`;
      }).join(', ') || 'r.id AS c0',
    plan,
  );
  const compiler = new Compiler(select);
  const order = select.sorting.map((s) => {
    // empty values last either way, as a grid shows them; each use binds its own values
    const empty = `(${compiler.column(s.ref, sql.params)} IS NULL) ASC`;
    return `${empty}, ${compiler.column(s.ref, sql.params)} ${s.desc ? 'DESC' : 'ASC'}`;
  });
  order.push('r.rid ASC');
  let text = `${sql.text} ORDER BY ${order.join(', ')}`;
  if (select.limit !== null) {
    text += ' LIMIT ? OFFSET ?';
    sql.params.push(select.limit + (extraRow ? 1 : 0), select.offset);
  } else if (select.offset > 0) {
    text += ' LIMIT -1 OFFSET ?';
    sql.params.push(select.offset);
  }
  return { text, params: sql.params };
}

/** The rows as arrays of the selected columns, in order; with `extraRow` one more than the limit. The plan changes what is read, never the rows. */
export function selectRecordRows(db: Db, select: RecordsSelect, extraRow = false, plan: RecordsPlan = 'index'): unknown[][] {
  registerDistanceFunction(db);
  const sql = selectSql(select, extraRow, plan);
  return db.prepare(sql.text).raw(true).all(...sql.params) as unknown[][];
}

export function* iterateRecordRows(db: Db, select: RecordsSelect): Generator<unknown[]> {
  registerDistanceFunction(db);
  const sql = selectSql(select, false);
  yield* db.prepare(sql.text).raw(true).iterate(...sql.params) as Iterable<unknown[]>;
}

export function countRecordRows(db: Db, select: RecordsSelect): number {
  registerDistanceFunction(db);
  const sql = build(select, () => 'COUNT(*) AS n');
  return (db.prepare(sql.text).get(...sql.params) as { n: number }).n;
}
