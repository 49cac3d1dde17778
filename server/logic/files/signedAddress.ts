import { timingSafeEqual } from 'node:crypto';
import type { Db } from '../../db/Database';
import { findSharedMapByLink } from '../../db/sharedMaps';
import { badRequest } from '../../common/ApiError';
import { accountSignature } from './files';
import { parseJson } from '../../common/json';

const MAX_URL = 4096;
const SIGNATURE = 'signature';
const MAP_PATH = /^\/map\/([0-9a-f]{32})\/?$/;
const BUTTON_PATH = /^\/v1\/a\/(\d{1,12})\/button\/run\/[A-Za-z0-9_-]{1,100}$/;

const refuse = () => badRequest('Only addresses of this account’s shared maps and button endpoints can be signed', { url: 'This address cannot be signed' });

/**
 * The part of an address that is signed (its path and query) when it is one of the account's own:
 * a shared map that checks signatures, or one of its button endpoints, on this server's origin.
 */
export function signablePart(db: Db, accountId: number, url: unknown, origins: readonly string[]): string {
  if (typeof url !== 'string' || url === '' || url.length > MAX_URL) throw badRequest('Validation errors', { url: 'This value can not be empty' });
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw refuse();
  }
  if (!origins.includes(parsed.origin) || parsed.searchParams.has(SIGNATURE) || parsed.hash !== '') throw refuse();
  const map = MAP_PATH.exec(parsed.pathname);
  if (map) {
    const row = findSharedMapByLink(db, map[1]);
    if (!row || row.account_id !== accountId || parseJson<{ checkSignature?: unknown }>(row.settings, {}).checkSignature !== true) throw refuse();
  } else if (Number(BUTTON_PATH.exec(parsed.pathname)?.[1]) !== accountId) {
    throw refuse();
  }
  return `${parsed.pathname}${parsed.search}`;
}

/** The address with its signature appended as the last parameter. */
export function signAddress(secret: string, accountId: number, url: string, part: string): string {
  const signature = accountSignature(secret, accountId, part);
  return `${url}${url.includes('?') ? '&' : '?'}${SIGNATURE}=${signature}`;
}

/** Whether a requested path and query carry, as their last parameter, the account's signature of the rest. */
export function hasValidSignature(secret: string, accountId: number, pathAndQuery: string): boolean {
  const match = /^(.*)[?&]signature=([0-9a-f]{64})$/.exec(pathAndQuery);
  if (!match) return false;
  const expected = Buffer.from(accountSignature(secret, accountId, match[1]));
  const given = Buffer.from(match[2]);
  return expected.length === given.length && timingSafeEqual(expected, given);
}
