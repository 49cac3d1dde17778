import { randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/Database';
import { findSession, insertSession, markSessionEnded } from '../db/sessions';
import { extendSession, findSessionImpersonation, setSessionImpersonation } from '../db/sessionImpersonation';
import { deleteReplacedSessionTokens, findSessionToken, insertSessionToken, markSessionTokenReplaced } from '../db/sessionTokens';
import { findUser, type UserRow } from '../db/users';
import { findSharedMapById, setSessionSharedMap } from '../db/sharedMapVisits';
import { setAccountLastActive } from '../db/accounts';
import { unauthorized } from '../common/ApiError';

/** Sessions are short-lived; the client renews them. */
export const SESSION_LIFETIME_MS = 60 * 60 * 1000;
/** How long a renewed token still holds, for the requests already on their way with it. */
export const REPLACED_TOKEN_GRACE_MS = 10_000;

const ALGORITHM = 'HS256';

export interface VerifiedSession {
  sessionId: string;
  /** The token the session was shown with, when verified from one. */
  tokenId?: string;
  /** The user the server serves: the person signed in, or the user they act as. */
  user: UserRow;
  /** The person really signed in. */
  realUser: UserRow;
  expiresAt: number;
  /** While acting as another user: that user and the mode. */
  impersonation: { user: UserRow; mode: string } | null;
  /** A visitor's anonymous session of a shared map: that map; the user is the map's user. */
  sharedMapId: number | null;
}

export interface SessionImpersonation {
  userId: number;
  mode: string;
}

const keyOf = (secret: string) => new TextEncoder().encode(secret);

/** The role name the token carries for a stored role code. */
export function tokenRole(role: string): string {
  if (role === 'superadmin') return 'ROLE_SUPER_ADMIN';
  return `ROLE_${role.toUpperCase()}`;
}

/** Starts a session for the user (acting as another one when given) and answers its signed token. */
export async function createSession(
  db: Db,
  secret: string,
  userId: number,
  now = Date.now(),
  impersonation: SessionImpersonation | null = null,
  visit: { sharedMapId: number; query: string } | null = null,
): Promise<string> {
  const user = findUser(db, userId);
  if (!user) throw new Error(`No user ${userId}`);
  const id = randomUUID();
  const expiresAt = now + SESSION_LIFETIME_MS;
  const tokenId = randomUUID();
  db.transaction(() => {
    insertSession(db, { id, userId, createdAt: now, expiresAt });
    insertSessionToken(db, { id: tokenId, sessionId: id, createdAt: now });
    if (impersonation) setSessionImpersonation(db, id, impersonation.userId, impersonation.mode);
    if (visit !== null) setSessionSharedMap(db, id, visit.sharedMapId, visit.query);
    // someone acting as a user, or an anonymous visitor, is not the account's own activity
    else if (!impersonation && user.account_id !== null) setAccountLastActive(db, user.account_id, now);
  })();
  return signToken(secret, id, tokenId, user, now, expiresAt, impersonation, visit !== null);
}

/**
 * A fresh token for a session that still holds, which then lasts a whole lifetime more. The token it
 * was asked with is replaced: it holds a few seconds more for requests already sent, then never
 * again, so a copy of it left behind (a log, a shared screen) opens nothing. Asked again within
 * those seconds, as two windows renewing at once do, it answers another fresh token. Without a
 * token to replace it adds one, for a holder that renews on its own (the phone's tracker).
 */
export async function renewSession(db: Db, secret: string, sessionId: string, replacedTokenId: string | null, now = Date.now()): Promise<string | null> {
  const session = activeSession(db, sessionId, now);
  if (!session) return null;
  const expiresAt = now + SESSION_LIFETIME_MS;
  const tokenId = randomUUID();
  db.transaction(() => {
    if (replacedTokenId) markSessionTokenReplaced(db, replacedTokenId, now);
    deleteReplacedSessionTokens(db, sessionId, now - REPLACED_TOKEN_GRACE_MS);
    insertSessionToken(db, { id: tokenId, sessionId, createdAt: now });
    extendSession(db, sessionId, expiresAt);
  })();
  const impersonation = session.impersonation ? { userId: session.impersonation.user.id, mode: session.impersonation.mode } : null;
  return signToken(secret, sessionId, tokenId, session.realUser, now, expiresAt, impersonation, session.sharedMapId !== null);
}

function signToken(
  secret: string,
  id: string,
  tokenId: string,
  user: UserRow,
  now: number,
  expiresAt: number,
  impersonation: SessionImpersonation | null,
  sharedMap: boolean,
) {
  const claims: Record<string, unknown> = { role: tokenRole(user.role), uid: user.id, tid: tokenId };
  if (impersonation) claims.imp = { uid: impersonation.userId, mode: impersonation.mode };
  // the client reads it only to choose its pages; the server reads the session's own record
  if (sharedMap) claims.sharedMap = true;
  return new SignJWT(claims)
    .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
    .setJti(id)
    .setSubject(String(user.id))
    .setIssuedAt(Math.floor(now / 1000))
    .setExpirationTime(Math.floor(expiresAt / 1000))
    .sign(keyOf(secret));
}

/**
 * The session a token stands for, or null: the signature and its algorithm,
 * the expiry, a token of the session not replaced (or within its grace), a
 * stored session that has not ended, and one started no earlier than the
 * user's `sessions_valid_after`.
 */
export async function verifySession(db: Db, secret: string, token: unknown, now = Date.now()): Promise<VerifiedSession | null> {
  if (typeof token !== 'string' || token === '') return null;
  let jti: unknown;
  let sub: unknown;
  let tid: unknown;
  try {
    const { payload } = await jwtVerify(token, keyOf(secret), {
      algorithms: [ALGORITHM],
      currentDate: new Date(now),
      requiredClaims: ['jti', 'sub', 'exp', 'tid'],
    });
    jti = payload.jti;
    sub = payload.sub;
    tid = payload.tid;
  } catch {
    return null;
  }
  if (typeof jti !== 'string' || typeof tid !== 'string') return null;
  const issued = findSessionToken(db, tid);
  if (!issued || issued.session_id !== jti || (issued.replaced_at !== null && now >= issued.replaced_at + REPLACED_TOKEN_GRACE_MS)) return null;
  const active = activeSession(db, jti, now);
  if (!active || String(active.realUser.id) !== sub) return null;
  return { ...active, tokenId: tid };
}

/**
 * A stored session that still holds now; the check repeated for open push
 * connections. Ending the sessions of a user also ends every switch into
 * that user.
 */
export function activeSession(db: Db, sessionId: string, now = Date.now()): VerifiedSession | null {
  const row = findSession(db, sessionId);
  if (!row || row.ended_at !== null || row.expires_at <= now) return null;
  const user = findUser(db, row.user_id);
  if (!user || row.created_at < user.sessions_valid_after) return null;
  const switched = findSessionImpersonation(db, sessionId);
  let impersonation: VerifiedSession['impersonation'] = null;
  if (switched && switched.impersonate_user_id !== null) {
    const target = findUser(db, switched.impersonate_user_id);
    if (!target || !switched.impersonate_mode || row.created_at < target.sessions_valid_after) return null;
    impersonation = { user: target, mode: switched.impersonate_mode };
  }
  const sharedMapId = row.shared_map_id ?? null;
  if (sharedMapId !== null) {
    // a visit ends with its map, or once the map shows another user
    const map = findSharedMapById(db, sharedMapId);
    if (!map || map.user_id !== user.id || impersonation) return null;
  }
  // pushes and answers follow the user served
  return { sessionId: row.id, user: impersonation?.user ?? user, realUser: user, expiresAt: row.expires_at, impersonation, sharedMapId };
}

export function endSession(db: Db, sessionId: string, now = Date.now()): boolean {
  return markSessionEnded(db, sessionId, now);
}

/** The token of an `Authorization: Bearer` header; never taken from the address. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The caller's session, or ApiError 401. */
export async function requireSession(request: FastifyRequest, db: Db, secret: string): Promise<VerifiedSession> {
  const session = await verifySession(db, secret, bearerToken(request));
  if (!session) throw unauthorized();
  return session;
}
