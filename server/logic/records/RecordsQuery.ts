import { DateTime } from 'luxon';
import type { Db } from '../../db/Database';
import { listViews } from '../../db/entitiesViews';
import {
  countRecordRows,
  iterateRecordRows,
  selectRecordRows,
  type ColumnRef,
  type Predicate,
  type RecordsPlan,
  type RecordsSelect,
  type SelectColumn,
  type SortColumn,
} from '../../db/recordsQuery';
import { chooseRecordsPlan } from '../../db/recordsPlan';
import type { UserRow } from '../../db/users';
import { badRequest, forbidden } from '../../common/ApiError';
import { SystemFieldNames } from '../../../src/core/constants/SystemFieldNames';
import { kindOf, outputValue, type TypeKind } from './fieldTypes';
import { filtersPredicate, resolveColumn } from './filters';
import { isRecord } from '../../common/json';
import { findField, type ObjectField } from './ObjectModel';
import { placeholderParams } from './placeholders';
import { checkQueryBudget, checkQueryLimits } from './queryLimits';
import { parseSections, sectionsPredicate } from './sections';
import { sharedStructure } from './sharedStructure';
import type { UserObject } from './visibleFields';
import { fieldShownPredicate, leastFieldLevel, ownedPredicate, PERMISSION_HIDE, readablePredicate, recordFieldLevel, rulePredicates, type RecordGrants } from './recordGrants';
import type { ConditionContext } from './conditionTree';

/** The map asks for 15,000 points at once; nothing asks for more in one page. */
export const MAX_LIMIT = 50_000;
export const DEFAULT_LIMIT = 15_000;

export interface AccountUnits {
  timeZone: string;
  distanceMetric: 'km' | 'mile';
}

export type ResultType = 'by_api_name' | 'by_column_name' | 'json';

/** One output column: where its value comes from and the record keys it is answered under. */
interface OutputColumn {
  apiName: string;
  columnName: string;
  kind: TypeKind;
}

export interface RecordMasks {
  grants: RecordGrants;
  /** Index of the owned flag in a row. */
  owned: number;
  /** Index of each rule's match flag. */
  rules: number[];
  /** The field id of each output column; none for columns every record shows. */
  fieldIds: (number | null)[];
}

export interface PreparedQuery {
  select: RecordsSelect;
  resultType: ResultType;
  /** The columns the caller asked for that the user may see, in order. */
  outputs: OutputColumn[];
  /** Positions of the fixed members in a row. */
  base: {
    name: number;
    lat: number | null;
    lng: number | null;
    country: number | null;
    countryShort: number | null;
    address: { part: string; index: number }[];
  };
  /** Each output column's index in a row. */
  outputIndexes: number[];
  /** The per-record field levels of a role whose records differ in what they show; none when all show alike. */
  masks?: RecordMasks | null;
}

const num = (value: unknown): number | null => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
};

function wholeNumber(value: unknown, name: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  if (value === undefined || value === null || value === '') return fallback;
  const n = num(value);
  if (n === null || !Number.isInteger(n) || n < 0) throw badRequest(`"${name}" must be a whole number`);
  return Math.min(n, max);
}

function readBasePoint(value: unknown, unit: 'km' | 'mile'): RecordsSelect['basePoint'] {
  if (!isRecord(value)) return null;
  const lat = num(value.lat);
  const lng = num(value.lng);
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng, unit };
}

function readBounds(value: unknown): Predicate {
  if (value === undefined || value === null) return { kind: 'true' };
  if (!isRecord(value)) throw badRequest('"bounds" must be a record');
  const [minLat, maxLat, minLng, maxLng] = ['minLat', 'maxLat', 'minLng', 'maxLng'].map((key) => num(value[key]));
  if (minLat === null || maxLat === null || minLng === null || maxLng === null) throw badRequest('"bounds" needs minLat, maxLat, minLng and maxLng');
  // a view wider than the world is the world: the map starts with such bounds
  if (maxLng - minLng >= 360) return { kind: 'bounds', minLat: Math.min(minLat, maxLat), maxLat: Math.max(minLat, maxLat), minLng: -180, maxLng: 180 };
  const wrap = (lng: number) => (lng >= -180 && lng <= 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180);
  return { kind: 'bounds', minLat: Math.min(minLat, maxLat), maxLat: Math.max(minLat, maxLat), minLng: wrap(minLng), maxLng: wrap(maxLng) };
}

function readWithData(value: unknown): RecordsSelect['additional'] {
  if (value === undefined || value === null) return null;
  if (!isRecord(value) || !Array.isArray(value.recordIds) || !Array.isArray(value.data)) throw badRequest('"withData" needs recordIds and data');
  const data = value.data as unknown[];
  if (!data.every(Array.isArray)) throw badRequest('"withData.data" holds one list per column');
  const rows = (value.recordIds as unknown[]).map((id, i) => [String(id), ...data.map((column) => (column as unknown[])[i] ?? null)]);
  return { columns: data.length, rows };
}

function readResultType(value: unknown): ResultType {
  if (value === undefined || value === null || value === '') return 'by_api_name';
  if (value === 'by_column_name' || value === 'json') return value;
  throw badRequest('Unknown "resultType"');
}

function readSorting(value: unknown, fields: readonly ObjectField[], additional: number): SortColumn[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badRequest('"sorting" must be a list');
  return value.map((item) => {
    if (!isRecord(item)) throw badRequest('A sorting entry must be a record');
    const direction = String(item.direction ?? 'asc').toLowerCase();
    if (direction !== 'asc' && direction !== 'desc') throw badRequest('"direction" is asc or desc');
    return { ref: resolveColumn(fields, item.columnName, additional).ref, desc: direction === 'desc' };
  });
}

/** The columns to answer: those asked for that the user may see, or every visible field. */
const distanceOutput = {
  output: { apiName: SystemFieldNames.DISTANCE, columnName: SystemFieldNames.DISTANCE, kind: 'number' },
  ref: { kind: 'distance' },
} as const satisfies { output: OutputColumn; ref: ColumnRef };

function readOutputs(
  value: unknown,
  object: UserObject,
  hasBasePoint: boolean,
  additional: number,
  resultType: ResultType,
): { output: OutputColumn; ref: ColumnRef }[] {
  if (value !== undefined && value !== null && !Array.isArray(value)) throw badRequest('"apiNames" must be a list');
  const names = Array.isArray(value) && value.length > 0 ? value : object.visible.map((f) => f.apiName);
  const seen = new Set<string>();
  const outputs: { output: OutputColumn; ref: ColumnRef }[] = [];
  for (const name of names) {
    if (typeof name !== 'string' || seen.has(name)) continue;
    seen.add(name);
    if (name === SystemFieldNames.DISTANCE) {
      if (hasBasePoint) outputs.push(distanceOutput);
      continue;
    }
    const additionalMatch = /^kavelo_additional_(\d+)$/.exec(name);
    if (additionalMatch) {
      const index = Number(additionalMatch[1]);
      if (index < additional) outputs.push({ output: { apiName: name, columnName: name, kind: 'string' }, ref: { kind: 'additional', index } });
      continue;
    }
    // a field the role hides is left out, whatever the client asked for
    const field = findField(object.visible, name);
    if (!field) continue;
    outputs.push({ output: { apiName: field.apiName, columnName: field.columnName, kind: field.apiName === 'id' ? 'string' : kindOf(field.type) }, ref: { kind: 'column', column: field.storage } });
  }
  // a record always carries its distance while a base point is set; "json" rows hold exactly the names asked for
  if (hasBasePoint && resultType !== 'json' && !seen.has(SystemFieldNames.DISTANCE)) outputs.push(distanceOutput);
  return outputs;
}

export interface QueryInput {
  db: Db;
  user: UserRow;
  object: UserObject;
  units: AccountUnits;
  body: unknown;
  now?: DateTime;
  /** A further condition of the caller's own (live search). */
  extra?: Predicate;
}

/** What a condition of the request is read against: its placeholders, the user, the account's zone and now. */
export function queryContext(input: QueryInput): ConditionContext {
  const body = isRecord(input.body) ? input.body : {};
  return {
    fields: input.object.fields,
    params: placeholderParams(body.urlParams, body.filterParams),
    user: { id: input.user.id, name: input.user.name, email: input.user.email ?? '' },
    timeZone: input.units.timeZone,
    now: input.now ?? DateTime.utc(),
  };
}

/** The part of a records request that says which records: the role's grants, sections, filters and bounds. */
export function recordsPredicate(input: QueryInput, additional: number): Predicate {
  const { db, user, object } = input;
  const body = isRecord(input.body) ? input.body : {};
  checkQueryLimits(body);
  const context = queryContext(input);
  const fractions = parseSections(body.sections);
  const structure = fractions ? sharedStructure(db, object, user) : null;
  // run by name, a view kept for a hidden field would still tell which records match it
  if (fractions?.some((f) => structure!.withheld.has(f.layerId) || structure!.withheld.has(f.viewId))) throw forbidden();
  const shown = structure ? new Set(structure.views.map((v) => v.id)) : null;
  const sections = fractions ? sectionsPredicate(fractions, object.entity.id, listViews(db, object.entity.id), context, (v) => shown!.has(v.id)) : { kind: 'true' as const };
  const granted = object.grants ? [readablePredicate(object.grants, context), ...filteredFieldsShown(object, body.filters, context)] : [];
  // the box first: a scan of the table drops most rows on it before any other condition is read
  return checkQueryBudget({ kind: 'and', items: [readBounds(body.bounds), ...granted, sections, filtersPredicate(body.filters, object.visible, additional), input.extra ?? { kind: 'true' }] });
}

/** A sort by a field that some records hide reads it as empty on those, so their order tells nothing of it. */
function shownSorting(sorting: SortColumn[], object: UserObject, context: () => ConditionContext): SortColumn[] {
  const grants = object.grants;
  if (!grants) return sorting;
  return sorting.map((sort) => {
    const ref = sort.ref;
    const field = ref.kind === 'column' ? object.visible.find((f) => f.storage === ref.column && f.apiName !== 'id') : undefined;
    if (!field || leastFieldLevel(grants, field.id) > PERMISSION_HIDE) return sort;
    return { ...sort, ref: { kind: 'when', predicate: fieldShownPredicate(grants, context(), field.id), ref } };
  });
}

/** A filter on a field that some records hide matches only records that show it. */
function filteredFieldsShown(object: UserObject, filters: unknown, context: ConditionContext): Predicate[] {
  const grants = object.grants;
  if (!grants || !Array.isArray(filters)) return [];
  const ids = new Set<number>();
  for (const filter of filters) {
    const field = isRecord(filter) ? findField(object.visible, filter.columnName) : undefined;
    if (field && field.apiName !== 'id' && leastFieldLevel(grants, field.id) <= PERMISSION_HIDE) ids.add(field.id);
  }
  return [...ids].map((id) => fieldShownPredicate(grants, context, id));
}

export function prepareQuery(input: QueryInput, options: { unlimited?: boolean } = {}): PreparedQuery {
  if (!isRecord(input.body)) throw badRequest('The query must be a record');
  const { object, units } = input;
  const body = input.body;
  const basePoint = readBasePoint(body.basePoint, units.distanceMetric);
  const additional = readWithData(body.withData);
  const additionalCount = additional?.columns ?? 0;
  const where = recordsPredicate(input, additionalCount);
  const resultType = readResultType(body.resultType);
  const outputs = readOutputs(body.apiNames, object, basePoint !== null, additionalCount, resultType);

  const columns: SelectColumn[] = [];
  // a column asked twice (a name field among the outputs, a repeated API name) is read once
  const known = new Map<string, number>();
  const add = (ref: ColumnRef) => {
    const key = JSON.stringify(ref);
    const index = known.get(key);
    if (index !== undefined) return index;
    columns.push({ alias: `c${columns.length}`, ref });
    known.set(key, columns.length - 1);
    return columns.length - 1;
  };
  // what every readable record shows: a name, an address or a position must not tell a field a record hides
  const grants = object.grants;
  const visible = (name: string) => object.visible.find((f) => f.apiName === name && (!grants || f.apiName === 'id' || leastFieldLevel(grants, f.id) > PERMISSION_HIDE));
  const nameColumns = (object.settings.nameFields ?? []).map(visible).filter((f): f is ObjectField => !!f).map((f) => f.storage);
  const optional = (name: string) => {
    const field = visible(name);
    return field ? add({ kind: 'column', column: field.storage }) : null;
  };
  add({ kind: 'column', column: 'id' });
  const base = {
    name: add({ kind: 'nameOf', columns: nameColumns }),
    lat: optional(SystemFieldNames.GEO_LAT),
    lng: optional(SystemFieldNames.GEO_LNG),
    country: optional(SystemFieldNames.GEO_COUNTRY),
    countryShort: optional(SystemFieldNames.GEO_COUNTRY_SHORT),
    address: object.visible
      .filter((f) => typeof f.settings.addressPart === 'string' && visible(f.apiName))
      .map((f) => ({ part: f.settings.addressPart as string, index: add({ kind: 'column', column: f.storage }) })),
  };
  const outputIndexes = outputs.map(({ ref }) => add(ref));
  const masks = grants ? recordMasks(grants, queryContext(input), outputs, object, add) : null;

  const select: RecordsSelect = {
    entityId: object.entity.id,
    where,
    columns,
    sorting: shownSorting(readSorting(body.sorting, object.visible, additionalCount), object, () => queryContext(input)),
    offset: wholeNumber(body.offset, 'offset', 0),
    limit: options.unlimited ? null : wholeNumber(body.limit, 'limit', DEFAULT_LIMIT, MAX_LIMIT),
    basePoint,
    additional,
  };
  return { select, resultType, outputs: outputs.map((o) => o.output), base, outputIndexes, masks };
}

/**
 * Per record, which of the answered fields its grant shows: the owned flag
 * and each rule's match are read as columns, and the levels travel as data.
 */
function recordMasks(
  grants: RecordGrants,
  context: ConditionContext,
  outputs: { output: OutputColumn; ref: ColumnRef }[],
  object: UserObject,
  add: (ref: ColumnRef) => number,
): RecordMasks | null {
  const fieldIds = outputs.map(({ output }) => {
    const field = output.apiName === 'id' ? undefined : findField(object.visible, output.apiName);
    return field && field.apiName === output.apiName ? field.id : null;
  });
  if (fieldIds.every((id) => id === null || leastFieldLevel(grants, id) > PERMISSION_HIDE)) return null;
  return {
    grants: { ...grants, rules: grants.rules.map((rule) => ({ ...rule, conditionExpression: null })) },
    owned: add({ kind: 'test', predicate: ownedPredicate(grants) }),
    rules: rulePredicates(grants, context).map((predicate) => add({ kind: 'test', predicate })),
    fieldIds,
  };
}

/** Blanks the values of fields that the record's own grant hides. */
function maskedValues(masks: RecordMasks | null | undefined, row: unknown[], values: unknown[]): unknown[] {
  if (!masks) return values;
  const owned = row[masks.owned] === 1;
  const matched = masks.rules.map((index) => row[index] === 1);
  return values.map((value, i) => {
    const id = masks.fieldIds[i];
    return id === null || recordFieldLevel(masks.grants, id, owned, matched) > PERMISSION_HIDE ? value : null;
  });
}

/** One row as the record the client reads. */
export function presentRow(query: PreparedQuery, row: unknown[]): Record<string, unknown> {
  const { base, outputs, outputIndexes } = query;
  const record: Record<string, unknown> = { id: row[0], objectName: row[base.name] };
  const byColumn = query.resultType === 'by_column_name';
  const values = maskedValues(query.masks, row, outputIndexes.map((index) => row[index]));
  for (let i = 0; i < outputs.length; i++) {
    const output = outputs[i];
    record[byColumn ? output.columnName : output.apiName] = outputValue(output.kind, values[i]);
  }
  const addressFields: Record<string, unknown> = {};
  for (const { part, index } of base.address) if (row[index] !== null && row[index] !== '') addressFields[part] = row[index];
  record.addressFields = addressFields;
  record.addressData = {
    country: base.country === null ? null : row[base.country],
    countryShort: base.countryShort === null ? null : row[base.countryShort],
  };
  if (base.lat !== null) record[SystemFieldNames.GEO_LAT] = row[base.lat];
  if (base.lng !== null) record[SystemFieldNames.GEO_LNG] = row[base.lng];
  return record;
}

function presentItems(query: PreparedQuery, rows: unknown[][]): unknown {
  if (query.resultType === 'json') {
    const { outputs, outputIndexes } = query;
    return JSON.stringify(
      rows.map((row) => {
        const values = maskedValues(query.masks, row, outputIndexes.map((index) => row[index]));
        return outputs.map((o, i) => outputValue(o.kind, values[i]));
      }),
    );
  }
  return rows.map((row) => presentRow(query, row));
}

export type CountedPage = { items: unknown; total: number };
export type OpenPage = { items: unknown; hasMore: boolean };

/** A counted page of a prepared query: {items, total}; `plan` only for comparing the plans. */
export function countedPage(db: Db, query: PreparedQuery, plan: RecordsPlan = chooseRecordsPlan(db, query.select, false)): CountedPage {
  const rows = selectRecordRows(db, query.select, false, plan);
  // a short first page already says how many there are
  const total = query.select.offset === 0 && query.select.limit !== null && rows.length < query.select.limit ? rows.length : countRecordRows(db, query.select);
  return { items: presentItems(query, rows), total };
}

/** An open-ended page of a prepared query: {items, hasMore}; `plan` only for comparing the plans. */
export function openPage(db: Db, query: PreparedQuery, plan: RecordsPlan = chooseRecordsPlan(db, query.select, true)): OpenPage {
  const rows = selectRecordRows(db, query.select, true, plan);
  const limit = query.select.limit ?? rows.length;
  const hasMore = rows.length > limit;
  return { items: presentItems(query, hasMore ? rows.slice(0, limit) : rows), hasMore };
}

export const recordsWithCount = (input: QueryInput): CountedPage => countedPage(input.db, prepareQuery(input));

export const recordsWithHasMore = (input: QueryInput): OpenPage => openPage(input.db, prepareQuery(input));

/** What an export writes: every matching record, and the visible columns it answers, in order. */
export interface ExportQuery {
  query: PreparedQuery;
  columns: { key: string; label: string }[];
}

export function prepareExport(input: QueryInput): ExportQuery {
  const query = prepareQuery({ ...input, body: { ...(isRecord(input.body) ? input.body : {}), resultType: undefined } }, { unlimited: true });
  const columns = query.outputs.map((o) => ({ key: o.apiName, label: findField(input.object.visible, o.apiName)?.label ?? o.apiName }));
  return { query, columns };
}

/** Every record of an export, one at a time. */
export function* exportRecords(db: Db, query: PreparedQuery): Generator<Record<string, unknown>> {
  for (const row of iterateRecordRows(db, query.select)) yield presentRow(query, row);
}

/** Which records a request selects, for jobs that act on "all records of the query". */
export function matchingSelect(input: QueryInput): RecordsSelect {
  const body = isRecord(input.body) ? input.body : {};
  const additional = readWithData(body.withData);
  return {
    entityId: input.object.entity.id,
    where: recordsPredicate(input, additional?.columns ?? 0),
    columns: [],
    sorting: [],
    offset: 0,
    limit: null,
    basePoint: readBasePoint(body.basePoint, input.units.distanceMetric),
    additional,
  };
}
