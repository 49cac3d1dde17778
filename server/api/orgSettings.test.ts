/*
 * Runs the organisation mail settings routes against one temporary server: saving, reading back,
 * deleting, field errors and access by role. The tests share the demo account's row, and the first
 * one expects no row at its start and deletes its own at the end. Stored values are read straight
 * from the database where the answer hides them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findAccountByName } from '../db/accounts';
import { findOrgSmtp } from '../db/orgSmtpSettings';
import { decryptSecret } from '../logic/secretCipher';
import { tempServer, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';

let server: TempServer;
let admin: string;
let demoId: number;
let otherId: number;
beforeAll(async () => {
  server = await tempServer();
  admin = await signIn(server, 'admin@example.com');
  demoId = findAccountByName(server.db, 'Demo Company')!.id;
  otherId = findAccountByName(server.db, 'Other Company')!.id;
});
afterAll(() => server.dispose());

const settings = (token: string, accountId: number) => callEntry(server, token, 'GET', 'account.orgSettings.index', { accountId });
const saveSmtp = (token: string, accountId: number, body: unknown) => callEntry(server, token, 'POST', 'account.orgSettings.smtp', { accountId }, body);

describe('organisation mail settings', () => {
  it('stores the password encrypted, never answers it, and keeps it when no new one is typed', async () => {
    expect(await settings(admin, demoId)).toEqual({ status: 200, body: { smtp: null } });
    expect((await saveSmtp(admin, demoId, { host: 'smtp.example.com', port: 587, username: 'mailer', password: 'mail-secret-1' })).status).toBe(200);
    const stored = findOrgSmtp(server.db, demoId)!;
    // Two checks are needed: the column must not hold the plain text, and it must still decrypt to
    // it under the label `smtp-password`, the same one the route encrypts with.
    expect(stored.password_encrypted).not.toContain('mail-secret-1');
    expect(decryptSecret(server.config.secret, 'smtp-password', stored.password_encrypted!)).toBe('mail-secret-1');

    const answer = await settings(admin, demoId);
    // The password member stays null even when one is stored; `hasPassword` is the only sign of
    // it.
    expect(answer.body).toEqual({ smtp: { host: 'smtp.example.com', port: 587, username: 'mailer', password: null, hasPassword: true } });
    expect(JSON.stringify(answer.body)).not.toContain('mail-secret');

    // An empty password changes host and port but carries the stored ciphertext over, so it still
    // decrypts to the first password.
    await saveSmtp(admin, demoId, { host: 'smtp2.example.com', port: 465, username: 'mailer', password: '' });
    expect(decryptSecret(server.config.secret, 'smtp-password', findOrgSmtp(server.db, demoId)!.password_encrypted!)).toBe('mail-secret-1');

    expect((await callEntry(server, admin, 'DELETE', 'account.orgSettings.smtp', { accountId: demoId })).status).toBe(200);
    expect((await settings(admin, demoId)).body).toEqual({ smtp: null });
  });

  it('refuses bad values with field messages', async () => {
    // The host fails on its space and `<`, and 70000 is above 65535. The username is valid, so
    // exactly two fields are reported, both from one request.
    const answer = await saveSmtp(admin, demoId, { host: 'bad host<', port: 70000, username: 'u' });
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body.details).sort()).toEqual(['host', 'port']);
  });

  it('is for the administrators of the account only', async () => {
    const user = await signIn(server, 'user@example.com');
    // Within the caller's own account a missing administrator role gives 403; another account's id
    // gives 404, even to an administrator.
    expect((await settings(user, demoId)).status).toBe(403);
    expect((await saveSmtp(user, demoId, { host: 'a.example.com', port: 25, username: 'x' })).status).toBe(403);
    expect((await settings(admin, otherId)).status).toBe(404);
    expect((await saveSmtp(admin, otherId, { host: 'a.example.com', port: 25, username: 'x' })).status).toBe(404);
    const other = await signIn(server, 'other@example.com');
    expect((await settings(other, demoId)).status).toBe(404);
    expect((await callEntry(server, other, 'DELETE', 'account.orgSettings.smtp', { accountId: demoId })).status).toBe(404);
    // A super administrator is exempt from the own-account check, so the account that was 404 for
    // `admin` opens here.
    expect((await settings(await signIn(server, 'super@example.com'), otherId)).status).toBe(200);
  });
});
