import { AppConfig } from '../AppConfig';
import { authBackend, type AuthBackend } from '../session/AuthBackend';
import { ErrorFactory } from './ErrorFactory';
import { requestJson, type HttpMethod } from './requestJson';
import type { ServerError } from './ServerError';

export type { HttpMethod };

/** Results handed out already settled, so screens can skip their loading state. */
const instantResults = new WeakSet<Promise<unknown>>();

/**
 * The request base of every server client: one call per entry of `ApiUrls`,
 * the session sent as a header, the answer decoded as JSON and every failure
 * turned into a `ServerError`.
 */
export class ApiService {
  /** The session identity service; every call takes its session from it. */
  readonly _backend: AuthBackend = authBackend;

  static getResolvedPromise<T>(value: T): Promise<T> {
    const result = Promise.resolve(value);
    instantResults.add(result);
    return result;
  }

  static isInstantPromise(result: unknown): boolean {
    return result instanceof Promise && instantResults.has(result);
  }

  static getError({ code, message }: { code: number; message: string }): ServerError {
    return ErrorFactory.createError({ code, message });
  }

  /** The API's base address; the build parameter `apiEndpoint`. */
  protected apiEndpoint(): string {
    return AppConfig.apiEndpoint;
  }

  requestApi<T = unknown>(url: string, method: HttpMethod, params?: Record<string, unknown> | unknown[]): Promise<T> {
    return requestJson<T>(this.apiEndpoint(), url, method, params, this._backend.getAuthHeaders());
  }
}
