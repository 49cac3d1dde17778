import qs from 'qs';

const MAX_ARRAY_INDEX = 10000;
const MAX_DEPTH = 10;

/** The record a query text or form body holds, nested members and arrays in bracket form as the client writes them (`encodeQuery`); a bare `key` is null. */
export function parseQuery(query: string): Record<string, unknown> {
  return qs.parse(query, { ignoreQueryPrefix: true, arrayLimit: MAX_ARRAY_INDEX, depth: MAX_DEPTH, strictNullHandling: true });
}
