import type { Db } from './Database';
import type { Predicate, RecordsPlan, RecordsSelect } from './recordsQuery';
import { recordsTable } from './recordsTables';

type Box = Extract<Predicate, { kind: 'bounds' }>;

/**
 * What reading one record through the geo index costs against reading the
 * next one of a scan in id order: measured about 20 on 200,000 records (a
 * lookup per row, then a sort); held at half that so that a scan is chosen
 * only where it plainly reads less.
 */
export const INDEX_ROW_COST = 10;

/** The boxes every matching record lies in: those the condition demands whatever else it holds. */
function requiredBoxes(where: Predicate): Box[] {
  if (where.kind === 'bounds') return [where];
  if (where.kind === 'and') return where.items.flatMap(requiredBoxes);
  return [];
}

/** A condition on the record id, which its own index answers better than either plan. */
function namesIds(where: Predicate): boolean {
  switch (where.kind) {
    case 'and':
    case 'or':
      return where.items.some(namesIds);
    case 'not':
      return namesIds(where.item);
    case 'compare':
    case 'in':
    case 'between':
      return where.column.kind === 'column' && (where.column.column === 'id' || where.column.column === 'rid');
    default:
      return false;
  }
}

function boxSql(box: Box, params: unknown[]): string {
  params.push(box.minLat, box.maxLat, box.minLng, box.maxLng);
  // the same test the query makes, so that the count is of the same records
  return box.minLng <= box.maxLng
    ? '(kavelo_geo_lat BETWEEN ? AND ? AND kavelo_geo_lng BETWEEN ? AND ?)'
    : '(kavelo_geo_lat BETWEEN ? AND ? AND (kavelo_geo_lng >= ? OR kavelo_geo_lng <= ?))';
}

/**
 * The cheaper plan for a page in id order inside a box. The index reads every
 * record of the box (n of them); a scan reads until the page and the records
 * skipped before it are found, about (offset + limit + 1) × span / n of the
 * table's span of ids, and never more than the span. So the scan wins once
 * n × INDEX_ROW_COST passes either the whole span or that share of it. The
 * box is counted through the geo index alone, and only up to that crossover.
 */
export function chooseRecordsPlan(db: Db, select: RecordsSelect, extraRow: boolean): RecordsPlan {
  if (select.limit === null || select.sorting.length > 0) return 'index';
  const boxes = requiredBoxes(select.where);
  if (boxes.length === 0 || namesIds(select.where)) return 'index';
  const table = recordsTable(select.entityId);
  const { span } = db.prepare(`SELECT coalesce((SELECT max(rid) FROM ${table}) - (SELECT min(rid) FROM ${table}) + 1, 0) AS span`).get() as { span: number };
  if (span === 0) return 'index';
  const wanted = select.offset + select.limit + (extraRow ? 1 : 0);
  const crossover = Math.ceil(Math.min(span, Math.sqrt(wanted * span * INDEX_ROW_COST)) / INDEX_ROW_COST);
  const params: unknown[] = [];
  const inBoxes = boxes.map((box) => boxSql(box, params)).join(' AND ');
  // the box holds the crossover's number when it holds a record past all but one of them: stepping over
  // index entries costs less than counting them through a subquery
  params.push(crossover - 1);
  const past = db.prepare(`SELECT 1 FROM ${table} WHERE ${inBoxes} LIMIT 1 OFFSET ?`).get(...params);
  return past !== undefined ? 'scan' : 'index';
}
