/** The codes of the record column "kavelo_geo_status" as the server writes them. */
export const GEOCODE_STATUS = {
  success: 1,
  doubt: 2,
  noResult: 3,
  noAddress: 4,
  imported: 5,
  unprocessed: 0,
  error: -1,
  restricted: -2,
  other: -3,
} as const;

/** The status groups users filter by; each group's value is its own name. */
export const GEOCODE_GROUP = {
  any: 'any',
  okExact: 'okExact',
  okApprox: 'okApprox',
  okImported: 'okImported',
  invalid: 'invalid',
  noAddress: 'noAddress',
  processing: 'processing',
} as const;

export type GeocodeGroup = (typeof GEOCODE_GROUP)[keyof typeof GEOCODE_GROUP];

/** The codes each group stands for; "any" sets no filter. */
export const GEOCODE_GROUP_CODES: Record<string, readonly number[]> = {
  okExact: [GEOCODE_STATUS.success],
  okApprox: [GEOCODE_STATUS.doubt],
  okImported: [GEOCODE_STATUS.imported],
  invalid: [GEOCODE_STATUS.noResult],
  noAddress: [GEOCODE_STATUS.noAddress],
  processing: [GEOCODE_STATUS.unprocessed, GEOCODE_STATUS.error, GEOCODE_STATUS.restricted, GEOCODE_STATUS.other],
};

/** The groups the status filter offers, in its order. */
export const FILTER_GEOCODE_GROUPS = ['okExact', 'okApprox', 'okImported', 'invalid', 'noAddress', 'processing'] as const;

export const geocodeGroupLabelKey = (group: string): string =>
  group === GEOCODE_GROUP.any ? 'entity_data_table.search_data_table.any' : `entity_data_table.front_geocode_statuses_labels.${group}`;

const STATUS_TEXT: Record<number, string> = {
  1: 'data_table.formatter.status_formatter.success',
  2: 'data_table.formatter.status_formatter.doubt',
  3: 'data_table.formatter.status_formatter.no_result',
  4: 'data_table.formatter.status_formatter.no_address',
  5: 'data_table.formatter.status_formatter.imported',
};

/** The catalogue key of a status code's text; every code not listed shows "Processing". */
export const geocodeStatusTextKey = (code: unknown): string => STATUS_TEXT[parseInt(String(code), 10)] ?? 'data_table.formatter.status_formatter.default';

/** Which records a records table or the list view shows. */
export const TABLE_MODES = {
  all: 'all',
  layers: 'layers',
  map: 'map',
  route: 'route',
} as const;

/** Row colours by status code: 1 and 5 none, 2 light grey, 3 and 4 light red, any other light yellow. */
export function geocodeStatusColor(code: unknown): string | undefined {
  const status = parseInt(String(code), 10);
  if (status === GEOCODE_STATUS.success || status === GEOCODE_STATUS.imported) return undefined;
  if (status === GEOCODE_STATUS.doubt) return '#f7f7f7';
  if (status === GEOCODE_STATUS.noResult || status === GEOCODE_STATUS.noAddress) return '#fbdddf';
  return '#fbf5d5';
}
