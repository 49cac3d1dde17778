import { FilterOperators } from '../core/filters/FilterOperators';
import type { ServerFilter } from '../core/filters/ServerFilter';

/** The statuses of a data source's geocoding log, in the order its status filter offers them. */
export const GeocodingLogStatus = {
  ERROR: 0,
  EMPTY: 1,
  APPROX: 2,
  EXACT: 3,
} as const;
export type GeocodingLogStatus = (typeof GeocodingLogStatus)[keyof typeof GeocodingLogStatus];

export const GEOCODING_LOG_STATUSES: readonly GeocodingLogStatus[] = [GeocodingLogStatus.ERROR, GeocodingLogStatus.EMPTY, GeocodingLogStatus.APPROX, GeocodingLogStatus.EXACT];

export const GEOCODING_LOG_STATUS_LABELS: Readonly<Record<GeocodingLogStatus, string>> = {
  [GeocodingLogStatus.ERROR]: 'data_table.geocoding_log_table.statuses.error',
  [GeocodingLogStatus.EMPTY]: 'data_table.geocoding_log_table.statuses.empty',
  [GeocodingLogStatus.APPROX]: 'data_table.geocoding_log_table.statuses.approx',
  [GeocodingLogStatus.EXACT]: 'data_table.geocoding_log_table.statuses.exact',
};

/** The server's code of each status but "Error", which stands for every other code. */
const SERVER_CODES: Readonly<Record<number, GeocodingLogStatus>> = {
  1: GeocodingLogStatus.EXACT,
  2: GeocodingLogStatus.APPROX,
  3: GeocodingLogStatus.EMPTY,
};
const KNOWN_CODES = [1, 2, 3];

/** The status a server code is shown as; the code comes as a number or as digits. */
export function geocodingLogStatusOf(code: unknown): GeocodingLogStatus {
  return SERVER_CODES[parseInt(String(code), 10)] ?? GeocodingLogStatus.ERROR;
}

/**
 * The server filter that selects the rows shown with a status. "Error" asks for every code but the
 * three known ones, so that 0 and 4, which the log shows as "Error", are found by it too.
 */
export function geocodingLogStatusFilter(status: GeocodingLogStatus): ServerFilter {
  if (status === GeocodingLogStatus.ERROR) return { columnName: 'status', operation: FilterOperators.NOT_IN, value: KNOWN_CODES };
  const code = Number(Object.keys(SERVER_CODES).find((key) => SERVER_CODES[Number(key)] === status));
  return { columnName: 'status', operation: FilterOperators.EQUAL, value: code };
}
