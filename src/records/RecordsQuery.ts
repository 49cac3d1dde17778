import type { ServerFilter } from '../core/filters/ServerFilter';
import { SystemFieldNames } from '../core/constants/SystemFieldNames';

/** Extra per-record values, answered as extra columns named by `additionalColumnName`. */
export interface WithDataQuery {
  recordIds: (number | string)[];
  labels: string[];
  /** One list per extra column, holding the value of each record in the order of `recordIds`. */
  data: unknown[][];
}

export interface QueryBounds {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

/** The request of the two records calls; `RecordsApi` adds the page-wide context. */
export interface RecordsQuery {
  entityId: number;
  /** Fraction ids joined by "|"; absent means every record. */
  sections?: string | null;
  filters?: (ServerFilter & { hide?: boolean })[];
  sorting?: { columnName: string; direction: 'asc' | 'desc' }[];
  offset?: number;
  limit?: number;
  apiNames?: string[];
  bounds?: QueryBounds;
  resultType?: 'by_column_name' | 'json';
  withData?: WithDataQuery;
  basePoint?: { lat: number; lng: number };
  urlParams?: Record<string, unknown>;
  filterParams?: Record<string, unknown>;
}

/** One record as the server sends it. */
export interface EntityRecord {
  id: number | string;
  objectName?: string;
  addressFields?: Record<string, unknown>;
  addressData?: { countryShort?: string | null; [key: string]: unknown };
  [column: string]: unknown;
}

export interface CountedPage<T = EntityRecord[]> {
  items: T;
  total: number | string;
}

export interface OpenEndedPage<T = EntityRecord[]> {
  items: T;
  hasMore: boolean;
}

export const SpecialRecordFields = {
  DISTANCE: SystemFieldNames.DISTANCE,
  TERRITORIES: SystemFieldNames.TERRITORIES,
  KAVELO_LINK: SystemFieldNames.KAVELO_LINK,
} as const;

/** The column the server answers the n-th extra data column under, n from 0. */
export function additionalColumnName(index: number): string {
  return `kavelo_additional_${Math.trunc(index)}`;
}

export function getAdditionalColumnNames(withData?: WithDataQuery | null): string[] {
  return withData ? withData.data.map((_column, index) => additionalColumnName(index)) : [];
}

/** The filter that limits a query to record ids; an empty list matches no record. */
export function buildIdsFilter(ids?: (number | string)[] | null): ServerFilter[] {
  if (ids === null || ids === undefined) return [];
  if (ids.length === 0) return [{ columnName: 'id', operation: 'equal', value: '' }];
  return [{ columnName: 'id', operation: 'in', value: ids }];
}
