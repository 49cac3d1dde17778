/*
 * Wraps fetch for a bench that talks to one server. Requests by ApiUrls key return the parsed
 * JSON, while test hooks are only checked for success. Both throw on a status outside 2xx, so a
 * bench stops at the first refused request.
 */
import { buildApiUrl, type PathValue } from '../src/core/api/buildApiUrl';
import { ApiUrls, type ApiUrlKey } from '../src/core/api/ApiUrls';

export type Wire = Record<string, unknown>;

/** A bench's calls to its own server: an entry by its ApiUrls key, and a test hook by its path. */
export function serverCalls(url: string) {
  const call = async (method: string, entry: ApiUrlKey, params: Record<string, PathValue>, body: unknown, token: string | null): Promise<Wire> => {
    const answer = await fetch(url + buildApiUrl(ApiUrls[entry], params), {
      method,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body !== undefined ? { 'content-type': 'application/json' } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first: an error can then quote up to 300 characters of it, and an empty body
    // becomes an empty object where JSON.parse would throw.
    const text = await answer.text();
    if (!answer.ok) throw new Error(`${entry} answered ${answer.status}: ${text.slice(0, 300)}`);
    return text ? (JSON.parse(text) as Wire) : {};
  };
  const hook = async (path: string, payload: unknown) => {
    const answer = await fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(payload) });
    if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${await answer.text()}`);
  };
  return { call, hook };
}
