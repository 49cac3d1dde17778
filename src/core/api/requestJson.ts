import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import { ErrorFactory } from './ErrorFactory';
import { errorText } from './errorText';
import { encodeQuery } from './queryString';
import type { ServerError } from './ServerError';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * One call of the API at `endpoint`: the answer decoded as JSON and every failure turned into a
 * `ServerError`. Apart from the class, so that the guest's sign-in page can call before the rest of the
 * session's code is in.
 */
export async function requestJson<T = unknown>(
  endpoint: string,
  url: string,
  method: HttpMethod,
  params?: Record<string, unknown> | unknown[],
  authHeaders: Record<string, string> = {},
): Promise<T> {
  let address = endpoint.replace(/\/+$/, '') + url;
  const headers: Record<string, string> = { Accept: 'application/json', ...authHeaders };
  let body: string | undefined;
  if (method === 'GET') {
    const query = params && !Array.isArray(params) ? encodeQuery(params) : '';
    if (query) address += (address.includes('?') ? '&' : '?') + query;
  } else if ((method !== 'DELETE' && method !== 'PATCH') || params != null) {
    // a DELETE or PATCH without params goes without a body: a bodiless PATCH asks for a check, not a change
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(params ?? {});
  }

  let response: Response;
  try {
    response = await fetch(address, { method, headers, body });
  } catch {
    eventDispatcher.dispatch(EventNames.REQUEST_FAILED_DUE_TO_INTERNET_CONNECTION);
    throw ErrorFactory.createError({ code: 0, message: errorText('http.errors.connection_error') });
  }

  const text = await response.text().catch(() => null);
  const decoded = decodeJson(text);
  if (!response.ok) throw errorFromAnswer(response.status, decoded);
  if (decoded === MALFORMED) {
    // No Content is an answer without a body, not a broken one
    if (response.status === 204) return null as T;
    throw ErrorFactory.createError({ code: response.status, message: errorText('http.errors.malformed_response') });
  }
  return decoded as T;
}

const MALFORMED = Symbol('malformed');

function decodeJson(text: string | null): unknown {
  if (text === null || text === '') return MALFORMED;
  try {
    return JSON.parse(text);
  } catch {
    return MALFORMED;
  }
}

/** The server's failure body {message, details, exception, errors} as the client's error record. */
function errorFromAnswer(status: number, body: unknown): ServerError {
  const record = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  const message = typeof record?.message === 'string' && record.message !== '' ? record.message : errorText('http.errors.malformed_response');
  const error: ServerError = { code: status, message };
  const details = record?.details;
  if (typeof details === 'object' && details !== null && !Array.isArray(details)) {
    error.details = new Map(Object.entries(details));
  }
  // a list of rejected parts (objects, views, fields) names no field: the data source forms draw it
  if (Array.isArray(details)) error.detailItems = details;
  if (typeof record?.exception === 'string') error.exception = record.exception;
  if (record && record.errors !== undefined && record.errors !== null) error.errors = record.errors;
  return error;
}
