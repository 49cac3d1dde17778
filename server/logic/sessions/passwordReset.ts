import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../../db/Database';
import {
  deleteStalePasswordResetTokens,
  findPasswordResetToken,
  insertPasswordResetToken,
  usePasswordResetTokens,
} from '../../db/passwordResetTokens';
import { findUser, findUserByEmail, setSessionsValidAfter, updateUser, type UserRow } from '../../db/users';
import { badRequest } from '../../common/ApiError';
import { passwordProblem } from './passwordRules';
import { hashPassword } from './passwords';
import { createSession } from '../signedSessions';

export const RESET_LINK_LIFETIME_MS = 60 * 60 * 1000;

export const RESET_LINK_INVALID = 'The link you opened is either expired or invalid. Please request a new password reset link.';

const TOKEN_FORMAT = /^[A-Za-z0-9_-]{20,128}$/;

export const hashResetToken = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * A new reset link token for the user with that e-mail, or null when there is none; the caller
 * answers alike in both cases.
 */
export function issueResetToken(db: Db, email: string, now = Date.now()): { user: UserRow; token: string } | null {
  const user = findUserByEmail(db, email);
  if (!user) return null;
  deleteStalePasswordResetTokens(db, now);
  const token = randomBytes(32).toString('base64url');
  insertPasswordResetToken(db, { tokenHash: hashResetToken(token), userId: user.id, createdAt: now, expiresAt: now + RESET_LINK_LIFETIME_MS });
  return { user, token };
}

/** The user a token still opens, or 400 when it is unknown, used or expired. */
export function userOfResetToken(db: Db, token: unknown, now = Date.now()): UserRow {
  if (typeof token !== 'string' || !TOKEN_FORMAT.test(token)) throw badRequest(RESET_LINK_INVALID);
  const row = findPasswordResetToken(db, hashResetToken(token));
  const user = row && row.used_at === null && row.expires_at > now ? findUser(db, row.user_id) : undefined;
  if (!row || !user) throw badRequest(RESET_LINK_INVALID);
  return user;
}

/**
 * Sets the new password, spends the link (and any other open link of the user) and signs the user in.
 * Every earlier session of the user ends, but not the one started here: whoever knew the old
 * password or held a session with it is shut out, whatever the client asked.
 */
export async function resetPasswordWithToken(
  db: Db,
  secret: string,
  values: { token: unknown; password: unknown },
  now = Date.now(),
): Promise<{ user: UserRow; sessionToken: string }> {
  const user = userOfResetToken(db, values.token, now);
  const password = typeof values.password === 'string' ? values.password : '';
  const problem = await passwordProblem(password, { email: user.email, name: user.name });
  if (problem) throw badRequest(problem, { password: problem });
  const passwordHash = await hashPassword(password);
  // checked again after the slow hash: two resets racing with one link, only one wins
  if (!usePasswordResetTokens(db, user.id, hashResetToken(values.token as string), Date.now())) throw badRequest(RESET_LINK_INVALID);
  updateUser(db, user.id, { password_hash: passwordHash });
  // sessions started before this moment end; the new one starts at it and so stays
  const startedAt = Date.now() + 1;
  setSessionsValidAfter(db, user.id, startedAt);
  return { user, sessionToken: await createSession(db, secret, user.id, startedAt) };
}
