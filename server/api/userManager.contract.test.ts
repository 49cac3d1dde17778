/*
 * Drives the browser client's session code end to end against a listening server: signing in and
 * out, switching users, renewing tokens and saving a profile. One server and one pair of client
 * modules serve the whole suite, so whoever is signed in carries over from test to test. The first
 * test ends signed out, the second signs in as the ordinary user and stays so, and the three after
 * it use that session without a login of their own. The tests therefore have to run in the order
 * written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJwt } from 'jose';
import { findUserByEmail } from '../db/users';
import { tempServer, TEST_PASSWORD, type TempServer } from '../testing/tempServer';
import { callEntry } from '../testing/signedIn';

// The client's user manager and session service against the real local server.
let server: TempServer;
// Loaded by a path the server's type check does not follow: the client's modules assume a page.
interface ClientUserManager {
  /**
   * The tests await this after a login, before they read the synchronous role getters below.
   */
  hey(): Promise<unknown>;
  login(login: string, password: string, captcha: string | null): Promise<unknown>;
  logout(): Promise<unknown>;
  /**
   * The tests pass 'safe', under which isModificationAllowed turns false even for an
   * administrator, and 'full'.
   */
  switchUser(userId: number, mode: string): Promise<unknown>;
  switchBackUser(): Promise<unknown>;
  getCurrentUser(): unknown;
  isRoleGuest(): boolean;
  isRoleAdmin(): boolean;
  isSwitched(): boolean;
  isSwitchedAdmin(): boolean;
  getSwitchMode(): string | null;
  isModificationAllowed(): boolean;
  /**
   * A refusal by the server rejects with an error whose code is the HTTP status and whose details
   * is a Map from field name to message.
   */
  saveUser(user: Record<string, unknown>, confirmPassword?: string | null): Promise<Record<string, unknown>>;
}
interface ClientAuthBackend {
  getToken(): string | null;
  refreshAccessToken(): Promise<string>;
  requestTrackingTokens(): Promise<{ accessToken: string; refreshToken: string }>;
}
/**
 * The module name is put into the path at run time, so the import is typed as any and the two
 * declarations below supply the shapes. The ignore mark silences Vite's warning about an import it
 * cannot analyse.
 */
const clientModule = (name: string) => import(/* @vite-ignore */ `../../src/core/session/${name}.ts`);
let client: { userManager: ClientUserManager };
let backend: { authBackend: ClientAuthBackend };

beforeAll(async () => {
  // The client sends its own requests to server.url, so the server has to listen on a real port.
  server = await tempServer({}, { listen: true });
  // the build parameters are read once, when the client's modules load
  (globalThis as { params?: unknown }).params = { apiEndpoint: server.url, wsEndpoint: server.url, environment: 'test', crypto_key: '', techSupportEmail: '', frontAppHost: 'localhost', sentryDSN: '' };
  client = await clientModule('UserManager');
  backend = await clientModule('AuthBackend');
});
afterAll(async () => {
  // If the setup failed before the import, client is undefined and the whole chain is skipped. A
  // rejected logout is swallowed, so the server is still disposed of.
  await client?.userManager.logout().catch(() => {});
  await server.dispose();
});

describe('user manager against the local server', () => {
  it('signs in, acts as a user in safe mode, returns, and signs out for good', async () => {
    const { userManager } = client;
    const { authBackend } = backend;
    await userManager.hey();
    expect(userManager.isRoleGuest()).toBe(true);

    await userManager.login('admin@example.com', TEST_PASSWORD, null);
    await userManager.hey();
    expect(userManager.isRoleAdmin()).toBe(true);
    expect(userManager.isModificationAllowed()).toBe(true);

    const userId = findUserByEmail(server.db, 'user@example.com')!.id;
    await userManager.switchUser(userId, 'safe');
    // The current user is now the target, while switchedRole keeps the role of the person acting
    // as him.
    expect(userManager.getCurrentUser()).toMatchObject({ id: userId, switchedRole: 'admin' });
    expect(userManager.isSwitchedAdmin()).toBe(true);
    expect(userManager.getSwitchMode()).toBe('safe');
    expect(userManager.isModificationAllowed()).toBe(false);

    await userManager.switchBackUser();
    expect(userManager.getCurrentUser()).toMatchObject({ email: 'admin@example.com' });
    expect(userManager.isSwitched()).toBe(false);

    // Taken before the logout, because getToken answers null afterwards. Sending this old token
    // again below shows that the server ended the session too, and not just that the client forgot
    // it.
    const token = authBackend.getToken();
    await userManager.logout();
    expect(userManager.isRoleGuest()).toBe(true);
    expect(authBackend.getToken()).toBeNull();
    // An ended session gets an ordinary hey answer with a null user, as a guest does.
    expect((await callEntry(server, token, 'GET', 'hey')).body.user).toBeNull();
  });

  it('fails a refused switch with the server\'s message and stays who it was', async () => {
    const { userManager } = client;
    await userManager.login('user@example.com', TEST_PASSWORD, null);
    await userManager.hey();
    const adminId = findUserByEmail(server.db, 'admin@example.com')!.id;
    // An ordinary user asks to act as an administrator. The rejection carries the server's status
    // and text, and the checks below show that the client's user was not replaced on the way.
    await expect(userManager.switchUser(adminId, 'full')).rejects.toMatchObject({ code: 403, message: 'Access denied' });
    expect(userManager.getCurrentUser()).toMatchObject({ email: 'user@example.com' });
    expect(userManager.isSwitched()).toBe(false);
  });

  it('renews the session token for the same session', async () => {
    const { authBackend } = backend;
    const before = authBackend.getToken();
    const renewed = await authBackend.refreshAccessToken();
    // the same session goes on, so the same session id
    expect(decodeJwt(renewed).jti).toBe(decodeJwt(before!).jti);
    // The client stores the renewed token itself, so the caller has nothing to save.
    expect(authBackend.getToken()).toBe(renewed);
    expect((await callEntry(server, renewed, 'GET', 'hey')).body.user.email).toBe('user@example.com');
  });

  it('gives the phone\'s tracker a token whose renewal leaves the page\'s token working', async () => {
    const { authBackend } = backend;
    const page = authBackend.getToken();
    const { refreshToken } = await authBackend.requestTrackingTokens();
    expect(authBackend.getToken()).toBe(page);
    // Sent straight to the server without an access token and not through authBackend, so the
    // page's stored token plays no part in the renewal.
    expect((await callEntry(server, null, 'POST', 'refresh', {}, { refreshToken })).status).toBe(200);
    expect((await callEntry(server, page, 'GET', 'hey')).body.user.email).toBe('user@example.com');
  });

  it('asks for the current password before an e-mail change, as the user form expects, and saves it with it', async () => {
    const { userManager } = client;
    const me = userManager.getCurrentUser() as Record<string, unknown>;
    const changed = { id: me.id, accountId: me.accountId, email: 'user.new@example.com' };
    // The catch turns the rejection into a value, so its code and details can be read. Had the
    // save succeeded, a user would land here and the code check would fail.
    const refusal = (await userManager.saveUser(changed).catch((error: unknown) => error)) as { code: number; details: Map<string, unknown> };
    // only the current password is asked for, which opens the form's confirmation dialog
    expect(refusal.code).toBe(400);
    expect([...refusal.details.keys()]).toEqual(['confirmPassword']);
    // The old address still finds a user, so the refused save wrote nothing.
    expect(findUserByEmail(server.db, 'user@example.com')).toBeDefined();
    // This changes the address that the earlier tests sign in with and look up, which is why the
    // test stands last.
    expect(await userManager.saveUser(changed, TEST_PASSWORD)).toMatchObject({ email: 'user.new@example.com' });
    // No hey runs in between: saving one's own record updates the client's current user as well.
    expect(userManager.getCurrentUser()).toMatchObject({ email: 'user.new@example.com' });
  });
});
