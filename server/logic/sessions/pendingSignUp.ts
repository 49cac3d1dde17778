import type { FastifyRequest } from 'fastify';
import type { Db } from '../../db/Database';
import { findPendingSignUp, insertPendingSignUp, spendPendingSignUp } from '../../db/pendingSignUps';
import { randomToken, sha256Hex } from './ssoProviders';

/** A provider identity linked to nobody waits this long for its sign-up. */
export const PENDING_SIGN_UP_LIFETIME_MS = 10 * 60 * 1000;
export const SIGN_UP_COOKIE = 'kavelo_signup';
// the entries that finish a sign-up (accounts, sso.link) and the sign-in that starts one all lie under it
const SIGN_UP_COOKIE_PATH = '/v1';

export interface PendingIdentity {
  provider: string;
  subject: string;
  bindingHash: string;
}

const text = (value: unknown, max = 200) => (typeof value === 'string' && value.trim() !== '' && value.length <= max ? value.trim() : undefined);

function pick(source: unknown, keys: string[]): Record<string, string> {
  const record = typeof source === 'object' && source !== null ? (source as Record<string, unknown>) : {};
  const picked: Record<string, string> = {};
  for (const key of keys) {
    const value = text(record[key]);
    if (value !== undefined) picked[key] = value;
  }
  return picked;
}

export function signUpCookie(clientUrl: string, value: string, maxAgeSeconds: number): string {
  const secure = clientUrl.startsWith('https:') ? '; Secure' : '';
  return `${SIGN_UP_COOKIE}=${value}; Path=${SIGN_UP_COOKIE_PATH}; Max-Age=${maxAgeSeconds}; HttpOnly; SameSite=Lax${secure}`;
}

export function requestCookie(request: Pick<FastifyRequest, 'headers'>, name: string): string | null {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=') || null;
  }
  return null;
}

/**
 * Keeps an identity the provider vouched for, bound to this browser, and answers the sign-in
 * outcome that opens the sign-up at its first stage with what the provider told of the person.
 */
export function startPendingSignUp(db: Db, provider: string, identity: Record<string, unknown>) {
  const binding = randomToken();
  const now = Date.now();
  insertPendingSignUp(db, { binding_hash: sha256Hex(binding), provider, subject: String(identity.sub), created_at: now, expires_at: now + PENDING_SIGN_UP_LIFETIME_MS });
  const outcome = {
    sso_status: 'signup',
    adapter: provider,
    signup_stage: 0,
    signup_data: { user: pick(identity, ['name', 'email', 'role']), company: pick(identity.company, ['name', 'timezone', 'country', 'language']) },
  };
  return { binding, outcome };
}

/** The identity this browser's pending sign-up holds, or null. */
export function pendingIdentityOf(db: Db, request: Pick<FastifyRequest, 'headers'>, now = Date.now()): PendingIdentity | null {
  const binding = requestCookie(request, SIGN_UP_COOKIE);
  if (!binding) return null;
  const row = findPendingSignUp(db, sha256Hex(binding), now);
  return row ? { provider: row.provider, subject: row.subject, bindingHash: row.binding_hash } : null;
}

export const spendPendingIdentity = (db: Db, identity: PendingIdentity) => spendPendingSignUp(db, identity.bindingHash, Date.now());
