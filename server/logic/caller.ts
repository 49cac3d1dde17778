import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/Database';
import { findAccount } from '../db/accounts';
import { findSession } from '../db/sessions';
import { findSessionImpersonation } from '../db/sessionImpersonation';
import { findUser, type UserRow } from '../db/users';
import { unauthorized } from '../api/ApiError';
import { bearerToken, verifySession } from './sessions';

export type SwitchMode = 'full' | 'safe' | 'setup';
export const SWITCH_MODES: readonly SwitchMode[] = ['full', 'safe', 'setup'];

/** Who is calling: the person signed in, and the user served (the target while switched). */
export interface Caller {
  sessionId: string;
  /** The person really signed in. */
  realUser: UserRow;
  /** The user the server answers for. */
  user: UserRow;
  impersonation: { mode: SwitchMode } | null;
}

const isMode = (value: unknown): value is SwitchMode => SWITCH_MODES.includes(value as SwitchMode);

function accountUsable(db: Db, user: UserRow): boolean {
  if (user.account_id === null) return true;
  const account = findAccount(db, user.account_id);
  return !!account && account.deleted_at === null;
}

/** The caller of a request, or null for a guest or any session that no longer holds. */
export async function callerOf(request: FastifyRequest, db: Db, secret: string): Promise<Caller | null> {
  const session = await verifySession(db, secret, bearerToken(request));
  if (!session || !accountUsable(db, session.user)) return null;
  const switched = findSessionImpersonation(db, session.sessionId);
  if (!switched || switched.impersonate_user_id === null) {
    return { sessionId: session.sessionId, realUser: session.user, user: session.user, impersonation: null };
  }
  const target = findUser(db, switched.impersonate_user_id);
  const row = findSession(db, session.sessionId);
  // ending the target's sessions also ends every switch into that user
  if (!target || !row || row.created_at < target.sessions_valid_after || !isMode(switched.impersonate_mode)) return null;
  if (!accountUsable(db, target)) return null;
  return { sessionId: session.sessionId, realUser: session.user, user: target, impersonation: { mode: switched.impersonate_mode } };
}

export async function requireCaller(request: FastifyRequest, db: Db, secret: string): Promise<Caller> {
  const caller = await callerOf(request, db, secret);
  if (!caller) throw unauthorized();
  return caller;
}
