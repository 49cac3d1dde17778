/*
 * Exercises the forgotten-password flow through the API: asking for a link, opening it, setting a
 * new password and looking a password up among breached ones. The link is read from the server's
 * console output, since that is where the server delivers it. All tests share one server and its
 * seeded users, so a password changed by one test stays changed for the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { findPasswordResetToken } from '../db/passwordResetTokens';
import { findUserByEmail } from '../db/users';
import { hashResetToken, RESET_LINK_INVALID, RESET_LINK_LIFETIME_MS } from '../logic/sessions/passwordReset';
import { PASSWORD_BREACHED, PASSWORD_TOO_SHORT, PASSWORD_TOO_WEAK } from '../logic/sessions/passwordRules';
import { tempServer, TEST_PASSWORD, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';
import { FORGOT_PASSWORD_PER_MINUTE } from './password';

let server: TempServer;
beforeAll(async () => {
  server = await tempServer();
});
afterAll(() => server.dispose());
// Runs even after a failed test, so a silenced console or a shifted clock does not leak into the
// next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const NEW_PASSWORD = 'violet-Harbour-lantern-73';
let otherPassword = TEST_PASSWORD;
const hey = (token: string | null) => callEntry(server, token, 'GET', 'hey');

/** Asks for a link and reads it from the server's output, as the person running it would. */
async function requestLink(email: string): Promise<string | null> {
  // The spy goes in before the request, because the link is printed while the request is being
  // handled. It is restored before returning, so every call sees only its own output; null means
  // no link was printed.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const answer = await callEntry(server, null, 'POST', 'forgotPassword', {}, { email });
  expect(answer).toEqual({ status: 200, body: {} });
  const line = log.mock.calls.map((call) => String(call[0])).find((text) => text.includes('/reset_password/'));
  log.mockRestore();
  return line ? /\/reset_password\/([A-Za-z0-9_-]+)/.exec(line)![1] : null;
}

/**
 * Without a `password` member this only asks whom the link belongs to and leaves the link usable;
 * with one it tries to set the password.
 */
const reset = (body: Record<string, unknown>) => callEntry(server, null, 'POST', 'resetPassword', {}, body);

describe('forgotPassword', () => {
  it('answers alike for known and unknown addresses, and writes a link only for a user', async () => {
    expect(await requestLink('nobody@example.com')).toBeNull();
    // Mixed case in the typed address still finds the user stored in lower case.
    const token = await requestLink('User@Example.com');
    expect(token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    // only a hash is stored
    expect(findPasswordResetToken(server.db, token!)).toBeUndefined();
    // Looking up the raw token finds nothing, but its hash finds the row, which shows that the
    // link cannot be read back from the table.
    expect(findPasswordResetToken(server.db, hashResetToken(token!))).toMatchObject({ user_id: findUserByEmail(server.db, 'user@example.com')!.id });
  });

  it('refuses an address that is not one, with a field message', async () => {
    for (const email of ['', 'no-at-sign', 42]) {
      const answer = await callEntry(server, null, 'POST', 'forgotPassword', {}, { email });
      expect(answer).toMatchObject({ status: 400, body: { details: { email: 'Email is Not Correct' } } });
    }
  });

  it('is rate-limited per address and e-mail', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // This address is used by no other test, so its counter starts at zero: five requests pass and
    // the sixth gets 429.
    const ask = () => callEntry(server, null, 'POST', 'forgotPassword', {}, { email: 'limited@example.com' });
    for (let i = 0; i < FORGOT_PASSWORD_PER_MINUTE; i++) expect((await ask()).status).toBe(200);
    expect((await ask()).status).toBe(429);
  });
});

describe('resetPassword', () => {
  it('names the user of a valid link and refuses bad, unknown and expired ones', async () => {
    const token = await requestLink('admin@example.com');
    const user = findUserByEmail(server.db, 'admin@example.com')!;
    expect(await reset({ accessRecoveryToken: token })).toEqual({ status: 200, body: { id: user.id, email: user.email, name: user.name } });
    // The 43 letters have the shape of a real token but were never issued, and the last value is
    // the valid token with one character added. All get the same message, so the answer does not
    // tell which kind of bad link it was.
    for (const bad of [undefined, '', 'x'.repeat(43), "' OR 1=1 --", token + 'x']) {
      expect(await reset({ accessRecoveryToken: bad })).toEqual({ status: 400, body: { message: RESET_LINK_INVALID } });
    }
    // Only `Date` is faked, so real timers keep running and the request can finish. The clock
    // lands one millisecond past the lifetime.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + RESET_LINK_LIFETIME_MS + 1 });
    expect((await reset({ accessRecoveryToken: token })).status).toBe(400);
  });

  it('refuses a password the forms would refuse: short, breached, or weak against the user\'s own words', async () => {
    const token = await requestLink('user@example.com');
    const refusal = async (password: string) => (await reset({ accessRecoveryToken: token, password })).body;
    // 'short-pass1' has 11 characters and fails on length. The next two are long enough, so they
    // reach the breach and strength checks.
    expect(await refusal('short-pass1')).toEqual({ message: PASSWORD_TOO_SHORT, details: { password: PASSWORD_TOO_SHORT } });
    expect((await refusal('password1234')).details).toEqual({ password: PASSWORD_BREACHED });
    expect((await refusal('user@example.com1')).details).toEqual({ password: PASSWORD_TOO_WEAK });
    // the link is still good after refusals
    expect((await reset({ accessRecoveryToken: token })).status).toBe(200);
  });

  it('sets the new password once and signs the user in', async () => {
    const token = await requestLink('user@example.com');
    const done = await reset({ accessRecoveryToken: token, password: NEW_PASSWORD });
    expect(done.status).toBe(200);
    // The returned token is used at once, proving that the reset also signed the user in.
    expect((await hey(done.body.token)).body.user.email).toBe('user@example.com');
    // single use, and the old password no longer signs in
    expect((await reset({ accessRecoveryToken: token, password: NEW_PASSWORD })).status).toBe(400);
    expect((await callEntry(server, null, 'POST', 'login', {}, { login: 'user@example.com', password: TEST_PASSWORD })).status).toBe(401);
    await signIn(server, 'user@example.com', NEW_PASSWORD);
  });

  // The outcome is the same in all three cases: the route passes only the token and password on,
  // so `endUserSessions` has no effect.
  it.each([
    ['asks for it', { endUserSessions: true }],
    ['asks to keep them', { endUserSessions: false }],
    ['says nothing', {}],
  ])('ends every other session of the user when the client %s, but not the one it starts', async (_case, choice) => {
    const earlier = await signIn(server, 'other@example.com', otherPassword);
    const token = await requestLink('other@example.com');
    // Gives each case its own password: the suffixes are `-1true`, `-1false` and `-0undefined`.
    otherPassword = `${NEW_PASSWORD}-${Object.keys(choice).length}${String(Object.values(choice)[0])}`;
    const done = await reset({ accessRecoveryToken: token, password: otherPassword, ...choice });
    expect(done.status).toBe(200);
    // An ended session is not an error for `hey`; it answers with a null user.
    expect((await hey(earlier)).body.user).toBeNull();
    expect((await hey(done.body.token)).body.user.email).toBe('other@example.com');
  });

  it('spends every other open link of the user', async () => {
    // Asking for a second link leaves the first one valid. Using the first then spends the second,
    // though that was never opened.
    const token = await requestLink('admin@example.com');
    const unused = await requestLink('admin@example.com');
    expect((await reset({ accessRecoveryToken: token, password: NEW_PASSWORD })).status).toBe(200);
    expect((await reset({ accessRecoveryToken: unused })).status).toBe(400);
  });
});

describe('findPasswordInDataBreaches', () => {
  it.each([
    ['password1234', true],
    ['QWERTYUIOP123', true],
    ['123456789012', true],
    [NEW_PASSWORD, false],
  ])('%s found: %s', async (password, isFound) => {
    expect(await callEntry(server, null, 'POST', 'findPasswordInDataBreaches', {}, { password })).toEqual({ status: 200, body: { isFound } });
  });
});
