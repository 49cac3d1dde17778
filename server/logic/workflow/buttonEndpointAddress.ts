import { createHash, timingSafeEqual } from 'node:crypto';

/** The last path segment of an exposed button: a safe API name. */
export const ENDPOINT_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,99}$/;


/** The query's parameters as they stand, names decoded, values left as sent. */
export function rawParams(query: string): { name: string; raw: string }[] {
  if (query === '') return [];
  return query.split('&').map((part) => {
    const at = part.indexOf('=');
    const rawName = at < 0 ? part : part.slice(0, at);
    let name = rawName;
    try {
      name = decodeURIComponent(rawName.replace(/\+/g, ' '));
    } catch {
      // a broken escape stays as it was sent, and matches no known name
    }
    return { name, raw: part };
  });
}

const decoded = (raw: string) => {
  const at = raw.indexOf('=');
  try {
    return decodeURIComponent((at < 0 ? '' : raw.slice(at + 1)).replace(/\+/g, ' '));
  } catch {
    return null;
  }
};

export function paramValue(query: string, name: string): string | null {
  const found = rawParams(query).filter((param) => param.name === name);
  // a parameter given twice is not trusted either way
  return found.length === 1 ? decoded(found[0].raw) : null;
}

/** The address without its "signature" parameter, every other part as sent. */
export function withoutSignature(query: string): string {
  return rawParams(query).filter((param) => param.name !== 'signature').map((param) => param.raw).join('&');
}

/**
 * Whether the path and query of an address are one of the account's own button
 * endpoints as the editor makes them to be signed: a safe name, then nothing or
 * "async", and for an asynchronous call an encoded http(s) callback.
 */
export function isSignableEndpointPart(accountId: number, part: string): boolean {
  const prefix = `/v1/a/${accountId}/button/run/`;
  if (!part.startsWith(prefix)) return false;
  const rest = part.slice(prefix.length);
  const query = rest.indexOf('?');
  const name = query < 0 ? rest : rest.slice(0, query);
  if (!ENDPOINT_NAME.test(name)) return false;
  const params = query < 0 ? [] : rawParams(rest.slice(query + 1));
  const names = params.map((param) => param.name);
  if (names.length === 0) return true;
  if (names[0] !== 'async' || !['0', '1'].includes(decoded(params[0].raw) ?? '')) return false;
  if (names.length === 1) return true;
  if (names.length !== 2 || names[1] !== 'callback_url' || decoded(params[0].raw) !== '1') return false;
  const callback = decoded(params[1].raw);
  return callback !== null && /^https?:\/\//i.test(callback) && encodeURIComponent(callback) === params[1].raw.slice('callback_url='.length);
}

/** Equal texts, compared in a time that tells nothing of where they differ, nor of their lengths. */
export function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected)) && given.length === expected.length;
}
