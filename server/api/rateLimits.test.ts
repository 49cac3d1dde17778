/*
 * Fires requests at the sign-in and password entries of one temporary server and checks that a
 * spent limit answers 429 while a different address, user or anonymous caller still gets through.
 * The server and its counters live for the whole run, so nextAddress gives cases addresses that
 * have not been counted yet. A case sends exactly the limit in parallel through burst and post,
 * expects the usual status throughout, then sends one call more that must be refused.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiUrls } from '../../src/core/api/ApiUrls';
import { tempServer, TEST_PASSWORD, type TempServer } from '../testing/tempServer';
import {
  BREACH_LOOKUPS_PER_EMAIL_PER_MINUTE,
  BREACH_LOOKUPS_PER_MINUTE,
  FORGOT_PASSWORD_PER_ADDRESS_PER_MINUTE,
  RESET_PASSWORD_PER_EMAIL_PER_MINUTE,
  RESET_PASSWORD_PER_MINUTE,
} from './password';
import { TOO_MANY_REQUESTS } from './registerApi';
import { LOGIN_ATTEMPTS_PER_ADDRESS_PER_MINUTE } from './session';

let server: TempServer;
let address = 0;
/** A fresh caller address per case, so the cases count apart. */
const nextAddress = () => `10.0.${Math.floor(++address / 250)}.${(address % 250) + 1}`;

beforeAll(async () => {
  server = await tempServer();
});
afterAll(() => server.dispose());

/**
 * Parses the body whatever the status, so an entry that answers something other than JSON fails
 * here with a syntax error.
 */
const post = async (path: string, body: unknown, from: string, token?: string) => {
  const answer = await server.app.inject({
    method: 'POST',
    url: path,
    remoteAddress: from,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: JSON.stringify(body),
  });
  return { status: answer.statusCode, body: JSON.parse(answer.body), retryAfter: answer.headers['retry-after'] };
};

/** Makes `count` calls at once and answers their statuses. */
const burst = async (count: number, call: (i: number) => Promise<{ status: number }>) => (await Promise.all(Array.from({ length: count }, (_, i) => call(i)))).map((a) => a.status);

/**
 * Gets the token by catching the reset link the server prints to console.log, which is silenced
 * meanwhile. It spends one forgotPassword call on a new address.
 */
async function resetLinkFor(email: string): Promise<string> {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  await post(ApiUrls.forgotPassword, { email }, nextAddress());
  const line = log.mock.calls.map((call) => String(call[0])).find((text) => text.includes('/reset_password/'))!;
  log.mockRestore();
  return /\/reset_password\/([A-Za-z0-9_-]+)/.exec(line)![1];
}

describe('limits on the sign-in and password entries', () => {
  it.each([
    ['login', ApiUrls.login, LOGIN_ATTEMPTS_PER_ADDRESS_PER_MINUTE, (i: number) => ({ login: `guess${i}@example.com`, password: 'x' }), 401],
    ['forgotPassword', ApiUrls.forgotPassword, FORGOT_PASSWORD_PER_ADDRESS_PER_MINUTE, (i: number) => ({ email: `guess${i}@example.com` }), 200],
    ['resetPassword', ApiUrls.resetPassword, RESET_PASSWORD_PER_MINUTE, (i: number) => ({ accessRecoveryToken: `guessed-token-number-${i}`.padEnd(24, 'x') }), 400],
    ['findPasswordInDataBreaches', ApiUrls.findPasswordInDataBreaches, BREACH_LOOKUPS_PER_MINUTE, (i: number) => ({ password: `candidate-${i}` }), 200],
  ])('%s counts the calls of one address across e-mails and values', async (_entry, path, max, body, usual) => {
    const from = nextAddress();
    // The set folds equal statuses together, so a single early 429 leaves two members and fails
    // the comparison.
    expect(new Set(await burst(max, (i) => post(path, body(i), from)))).toEqual(new Set([usual]));
    const refused = await post(path, body(max), from);
    expect(refused).toMatchObject({ status: 429, body: { message: TOO_MANY_REQUESTS } });
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    // another address is not held up
    expect((await post(path, body(max + 1), nextAddress())).status).toBe(usual);
  }, 30_000); // every refused sign-in costs a password hash, by design: on a busy machine a hundred take a while

  it('resetPassword counts the calls for one user\'s link across addresses', async () => {
    const token = await resetLinkFor('user@example.com');
    // The calls carry nothing but the token and must all answer 200, so asking about a link may
    // not use it up. New addresses keep the per-address limit out of play.
    const statuses = await burst(RESET_PASSWORD_PER_EMAIL_PER_MINUTE, () => post(ApiUrls.resetPassword, { accessRecoveryToken: token }, nextAddress()));
    expect(new Set(statuses)).toEqual(new Set([200]));
    expect((await post(ApiUrls.resetPassword, { accessRecoveryToken: token }, nextAddress())).status).toBe(429);
    // a link of another user is not held up
    expect((await post(ApiUrls.resetPassword, { accessRecoveryToken: await resetLinkFor('admin@example.com') }, nextAddress())).status).toBe(200);
  });

  it('findPasswordInDataBreaches counts the calls of one signed-in person across addresses', async () => {
    const token = (await post(ApiUrls.login, { login: 'user@example.com', password: TEST_PASSWORD }, nextAddress())).body.token as string;
    const statuses = await burst(BREACH_LOOKUPS_PER_EMAIL_PER_MINUTE, (i) => post(ApiUrls.findPasswordInDataBreaches, { password: `p${i}` }, nextAddress(), token));
    expect(new Set(statuses)).toEqual(new Set([200]));
    expect((await post(ApiUrls.findPasswordInDataBreaches, { password: 'p' }, nextAddress(), token)).status).toBe(429);
    // Same password and no token: the person's count is spent, but an anonymous caller from a new
    // address does not fall under it.
    expect((await post(ApiUrls.findPasswordInDataBreaches, { password: 'p' }, nextAddress())).status).toBe(200);
  });
});
