import qs from 'qs';

// Client and local server share this pair so nested records and arrays
// (filters, sorting) arrive with the structure they were sent with.
const MAX_ARRAY_INDEX = 10000;
const MAX_DEPTH = 10;

export function encodeQuery(params: Record<string, unknown>): string {
  return qs.stringify(params, { arrayFormat: 'indices', encodeValuesOnly: true, strictNullHandling: true });
}

export function decodeQuery(query: string): Record<string, unknown> {
  return qs.parse(query, {
    ignoreQueryPrefix: true,
    arrayLimit: MAX_ARRAY_INDEX,
    depth: MAX_DEPTH,
    strictNullHandling: true,
  });
}
