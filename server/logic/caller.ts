import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/Database';
import { findAccount } from '../db/accounts';
import type { UserRow } from '../db/users';
import { forbidden, unauthorized } from '../common/ApiError';
import { bearerToken, verifySession } from './signedSessions';

export type SwitchMode = 'full' | 'safe' | 'setup';
export const SWITCH_MODES: readonly SwitchMode[] = ['full', 'safe', 'setup'];

/** Who is calling: the person signed in, and the user served (the target while switched). */
export interface Caller {
  sessionId: string;
  /** The token the call came with. */
  tokenId: string;
  /** The person really signed in. */
  realUser: UserRow;
  /** The user the server answers for. */
  user: UserRow;
  impersonation: { mode: SwitchMode } | null;
  /** A visitor's anonymous session of this shared map, served as the map's user; absent otherwise. */
  sharedMapId?: number | null;
}

export const isSwitchMode = (value: unknown): value is SwitchMode => SWITCH_MODES.includes(value as SwitchMode);

function accountUsable(db: Db, user: UserRow): boolean {
  if (user.account_id === null) return true;
  const account = findAccount(db, user.account_id);
  return !!account && account.deleted_at === null;
}

/** The caller of a session token, or null for a guest or any session that no longer holds. */
export async function callerOfToken(db: Db, secret: string, token: string | null): Promise<Caller | null> {
  const session = await verifySession(db, secret, token);
  if (!session || !accountUsable(db, session.realUser) || !accountUsable(db, session.user)) return null;
  const { impersonation } = session;
  if (impersonation && !isSwitchMode(impersonation.mode)) return null;
  return {
    sessionId: session.sessionId,
    tokenId: session.tokenId!,
    realUser: session.realUser,
    user: session.user,
    impersonation: impersonation ? { mode: impersonation.mode as SwitchMode } : null,
    sharedMapId: session.sharedMapId,
  };
}

export function callerOf(request: FastifyRequest, db: Db, secret: string): Promise<Caller | null> {
  return callerOfToken(db, secret, bearerToken(request));
}

export async function requireCaller(request: FastifyRequest, db: Db, secret: string): Promise<Caller> {
  const caller = await callerOf(request, db, secret);
  if (!caller) throw unauthorized();
  return caller;
}

/**
 * Refuses an anonymous shared-map visitor: every visitor acts as the map's one user, so none may change
 * that user's own profile and settings, which all the others see, nor end their sessions.
 */
export function refuseSharedMapVisitor(caller: Caller): void {
  if (caller.sharedMapId) throw forbidden('A visitor of a shared map cannot do this');
}
