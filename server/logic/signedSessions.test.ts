/*
 * Exercises the session life cycle against a real database file: tokens are made by createSession,
 * then checked by verifySession or, from a request header, by requireSession. Each test gets its
 * own seeded database, so a session ended or a user changed in one test cannot affect the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SignJWT, decodeJwt } from 'jose';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, type Db } from '../db/Database';
import { findUserByEmail } from '../db/users';
import { seedDemo } from './seed/seed';
import { SESSION_LIFETIME_MS, bearerToken, createSession, endSession, requireSession, verifySession } from './signedSessions';

const SECRET = 'a-test-secret-of-enough-length-0123456789';
let dir: string;
let db: Db;
let userId: number;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kavelo-sessions-'));
  db = openDatabase(join(dir, 'kavelo.db'));
  await seedDemo(db, 'a-password-for-tests-77');
  userId = findUserByEmail(db, 'user@example.com')!.id;
});

// The database closes before its directory goes, because some systems refuse to delete an open
// file.
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Headers are the one part of a request that bearerToken reads, so a bare object will do.
 */
const request = (headers: Record<string, string>) => ({ headers }) as unknown as Parameters<typeof bearerToken>[0];

describe('sessions', () => {
  it('verifies a fresh token to its session and user, with the role in the payload', async () => {
    const token = await createSession(db, SECRET, userId);
    const session = await verifySession(db, SECRET, token);
    expect(session?.user.email).toBe('user@example.com');
    expect(decodeJwt(token)).toMatchObject({ role: 'ROLE_USER', uid: userId, jti: session?.sessionId, sub: String(userId) });
  });

  it('refuses a token that is ended, expired, revoked by the user or signed otherwise', async () => {
    const now = Date.now();
    const ended = await createSession(db, SECRET, userId, now);
    endSession(db, decodeJwt(ended).jti!, now);
    // Expires one lifetime after its start, which is 1000 ms before now.
    const old = await createSession(db, SECRET, userId, now - SESSION_LIFETIME_MS - 1000);
    const revoked = await createSession(db, SECRET, userId, now - 5000);
    // Revokes by start time: the session begun at now - 5000 falls before now - 1000 and is
    // refused, while one begun at now still holds.
    db.prepare('UPDATE users SET sessions_valid_after = ? WHERE id = ?').run(now - 1000, userId);
    const good = await createSession(db, SECRET, userId, now);
    const otherKey = await createSession(db, 'another-secret-another-secret-0000000', userId, now);
    // Same claims and same key, but signed with HS512; verification accepts HS256 alone.
    const forged = await new SignJWT({ ...decodeJwt(good) }).setProtectedHeader({ alg: 'HS512' }).sign(new TextEncoder().encode(SECRET));
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${good.split('.')[1]}.`;
    const [, payload] = good.split('.');
    // Keeps the old signature over a changed subject, so the two no longer match.
    const claimsChanged = good.replace(payload, Buffer.from(JSON.stringify({ ...decodeJwt(good), sub: '1' })).toString('base64url'));

    for (const token of [ended, old, revoked, otherKey, forged, unsigned, claimsChanged, '', 'not-a-token', null, 42]) {
      expect(await verifySession(db, SECRET, token, now)).toBeNull();
    }
    // The control: the altered tokens derive from this one, so their refusal comes from the
    // alteration.
    expect(await verifySession(db, SECRET, good, now)).not.toBeNull();
  });

  it('reads the token from the Authorization header only', async () => {
    expect(bearerToken(request({ authorization: 'Bearer abc.def.ghi' }))).toBe('abc.def.ghi');
    expect(bearerToken(request({ authorization: 'Basic abc' }))).toBeNull();
    expect(bearerToken(request({}))).toBeNull();
    await expect(requireSession(request({}), db, SECRET)).rejects.toMatchObject({ status: 401 });
    // Made at the real time, since requireSession takes no clock of its own.
    const token = await createSession(db, SECRET, userId);
    await expect(requireSession(request({ authorization: `Bearer ${token}` }), db, SECRET)).resolves.toMatchObject({ user: { id: userId } });
  });
});

