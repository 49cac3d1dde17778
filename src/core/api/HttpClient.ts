/*
 * Sends JSON requests to outside services and gives back the parsed answer or one of four fixed
 * texts. requestApi builds the full address, lets equal pending GETs share one promise, and passes
 * the rest to createPromise, which picks the browser or the native route. Both routes accept
 * status 200 alone and parse through the same helper, so callers see the same results either way.
 * The transport is handed in, which lets tests replace the platform check and both senders.
 */
import { encodeQuery } from './queryString';
import { nativeHttp as pageNativeHttp, type NativeHttp } from '../../platform/nativeHttp/NativeHttp';
import { EnvironmentUtils } from '../utils/EnvironmentUtils';

/** The four ways a request to an outside service fails: plain texts, never translated. */
export const HttpClientFailure = {
  MALFORMED_RESPONSE: 'Malformed response',
  SERVER_ERROR: 'Server error',
  CONNECTION_ERROR: 'Connection error',
  CONNECTION_TIMEOUT: 'Connection timeout',
} as const;

export const HTTP_CLIENT_TIMEOUT = 20000;
const ERROR_LINE = 'Request ended with error, code:';

export interface HttpClientTransport {
  inNativeApp: () => boolean;
  nativeHttp: NativeHttp;
  createRequest: () => XMLHttpRequest;
}

const pageTransport: HttpClientTransport = {
  // Asked again for each request, not once at load.
  inNativeApp: () => EnvironmentUtils.weAreInNativeApp(),
  nativeHttp: pageNativeHttp,
  createRequest: () => new XMLHttpRequest(),
};

/**
 * A missing text is parsed as an empty one, which is not valid JSON, so it ends as a malformed
 * response as well.
 */
function decode(text: string | undefined, resolve: (value: unknown) => void, reject: (reason: string) => void): void {
  try {
    resolve(JSON.parse(text ?? ''));
  } catch {
    reject(HttpClientFailure.MALFORMED_RESPONSE);
  }
}

/**
 * Requests to services other than the Kavelo server: JSON answers, one shared
 * request for GETs of one address while it is pending, fixed failure texts.
 */
export class HttpClient {
  /** The pending GETs by full address, query included. */
  protected readonly pendingPromises = new Map<string, Promise<unknown>>();

  constructor(private readonly transport: HttpClientTransport = pageTransport) {}

  /** The query text of a record: nested keys in brackets, null values left out. */
  static serialize(record: Record<string, unknown>, prefix?: string): string {
    return encodeQuery(prefix === undefined ? record : { [prefix]: record }, { nulls: 'skip', encodeBrackets: true });
  }

  requestApi(url: string, method: string, query?: Record<string, unknown> | null, body?: unknown): Promise<unknown> {
    const queryText = query ? HttpClient.serialize(query) : '';
    // The query is added for every method, not only GET. With { a: 1 }, "/list" becomes
    // "/list?a=1" and "/list?token=t" becomes "/list?token=t&a=1"; a query that serializes to
    // nothing leaves the address as it was.
    const address = queryText ? `${url}${url.includes('?') ? '&' : '?'}${queryText}` : url;
    if (method !== 'GET') return this.createPromise(address, method, body);

    const pending = this.pendingPromises.get(address);
    if (pending) return pending;
    // The map holds the promise that finally returns, so the entry is removed before callers hear
    // of the result, on failure too. A caller that retries at once therefore gets a new request.
    // Sharers receive the same parsed object, so a change one makes is seen by the others.
    const request = this.createPromise(address, method, body).finally(() => this.pendingPromises.delete(address));
    this.pendingPromises.set(address, request);
    return request;
  }

  createPromise(url: string, method: string, body?: unknown): Promise<unknown> {
    return this.transport.inNativeApp() ? this.createPromiseNative(url, method, body) : this.createPromiseWeb(url, method, body);
  }

  createPromiseWeb(url: string, method: string, body?: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const request = this.transport.createRequest();
      request.open(method, url);
      request.timeout = HTTP_CLIENT_TIMEOUT;
      request.onload = () => {
        // Other success codes such as 201 or 204 are rejected as server errors.
        if (request.status === 200) return decode(request.responseText, resolve, reject);
        console.error(ERROR_LINE, request.status);
        reject(HttpClientFailure.SERVER_ERROR);
      };
      request.onerror = () => {
        console.error(ERROR_LINE, request.status);
        reject(HttpClientFailure.CONNECTION_ERROR);
      };
      request.ontimeout = () => reject(HttpClientFailure.CONNECTION_TIMEOUT);
      // A missing body goes out as "[]", matching the empty array the native route sends.
      request.send(method === 'GET' ? null : JSON.stringify(body ?? []));
    });
  }

  /**
   * Has no timeout text of its own: whatever the plug-in reports as a failure is rejected as a
   * connection error.
   */
  createPromiseNative(url: string, method: string, body?: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.transport.nativeHttp.sendRequest(
        url,
        { method: method.toLowerCase(), data: body ?? [], serializer: 'json', headers: {}, timeout: HTTP_CLIENT_TIMEOUT },
        (answer) => {
          if (answer.status === 200) decode(answer.data, resolve, reject);
          else reject(HttpClientFailure.SERVER_ERROR);
        },
        (answer) => {
          console.error(ERROR_LINE, answer.status);
          reject(HttpClientFailure.CONNECTION_ERROR);
        },
      );
    });
  }
}
