/*
 * Exercises the whole life of a file over HTTP on a temporary server: registering it, putting its
 * contents to the upload address, reading it through a signed address, renaming and deleting it.
 * API calls carry a bearer session, while uploads and downloads carry nothing but their address.
 * The first group tries who may change a file, depending on its uploader, the record it is
 * attached to and the caller's rights on that record's object. The second covers single use of
 * addresses, names, size limits, expiry and the border between accounts. Refusals are checked
 * against the database or the disk as well as by status.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findEntityByApiName, insertField } from '../db/entities';
import { findFile } from '../db/files';
import { getMeta } from '../db/meta';
import { findRolePermission } from '../db/entitiesAccess';
import { upsertPermission } from '../db/permissions';
import { addRecordsColumn } from '../db/recordsTables';
import { findRoleByCode } from '../db/roles';
import { findUserByEmail } from '../db/users';
import { createSession } from '../logic/signedSessions';
import { tempServer, type TempServer } from '../testing/tempServer';

let server: TempServer;
let accountId: number;
let otherAccountId: number;
/**
 * Authorization headers by email, created once in beforeAll and shared by all tests.
 */
const headers: Record<string, Record<string, string>> = {};
const ADMIN = 'admin@example.com';
const USER = 'user@example.com';
const OTHER = 'other@example.com';
/**
 * 48 bytes in all: eight at the start that identify the type and 40 of filler. This passes as a
 * picture because only the beginning is compared.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)]);

/**
 * The payload key is left out altogether when there is no body, as for GET and DELETE.
 */
const api = (email: string, method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: unknown) =>
  server.app.inject({ method, url, headers: headers[email], ...(payload === undefined ? {} : { payload: payload as object }) });
const register = (email: string, file: Record<string, unknown>, account = accountId) => api(email, 'POST', `/v1/accounts/${account}/files`, file);
/**
 * Sends no session headers, so success shows that the address alone is enough. The path is cut
 * from the full address because inject calls the app without a network.
 */
const put = (url: string, body: Buffer | string, contentType: string) =>
  server.app.inject({ method: 'PUT', url: new URL(url).pathname, headers: { 'content-type': contentType }, payload: body });
/**
 * Keeps the query string, which holds the expiry and the signature.
 */
const get = (url: string) => server.app.inject({ method: 'GET', url: new URL(url).pathname + new URL(url).search });

beforeAll(async () => {
  server = await tempServer({ KAVELO_SECRET: 'files-test-signing-key-0123456789' });
  accountId = findUserByEmail(server.db, ADMIN)!.account_id!;
  otherAccountId = findUserByEmail(server.db, OTHER)!.account_id!;
  for (const email of [ADMIN, USER, OTHER]) headers[email] = { authorization: `Bearer ${await createSession(server.db, server.config.secret, findUserByEmail(server.db, email)!.id)}` };
});
afterAll(() => server.dispose());

describe('who may rename or delete a file', () => {
  let entityId: number;
  let column: string;
  let recordId: string;

  beforeAll(() => {
    const dsId = Number(getMeta(server.db, `seed.demoCrm.${accountId}`));
    entityId = findEntityByApiName(server.db, dsId, 'Account')!.id;
    // The demo object gets a files field for this group. It takes two steps, the description of
    // the field and the column in the records table, and attaching a file needs both.
    const fieldId = insertField(server.db, entityId, { name: 'Attachments', label: 'Attachments', type: 'files' });
    addRecordsColumn(server.db, entityId, { id: fieldId, name: 'Attachments', type: 'files', system: false });
    column = `f_${fieldId}`;
    recordId = (server.db.prepare(`SELECT id FROM records_${entityId} ORDER BY rid LIMIT 1`).get() as { id: string }).id;
  });

  /** A stored file of the uploader's, attached to a record of the demo accounts or to none. */
  const storedFile = async (uploader: string, attached: boolean) => {
    // The declared size of 5 is exactly the length of "hello", the contents put next.
    const file = (await register(uploader, { name: 'note.txt', size: 5, contentType: 'text/plain' })).json();
    expect((await put(file.uploadUrl, 'hello', 'text/plain')).statusCode).toBe(200);
    // The column holds a JSON list of file ids. Another id stands before this one, so the file
    // must be found anywhere in the list. Each call overwrites the list, which detaches the file
    // of the case before.
    if (attached) server.db.prepare(`UPDATE records_${entityId} SET ${column} = ? WHERE id = ?`).run(JSON.stringify(['other-file', file.id]), recordId);
    return file.id as string;
  };

  /** The users' role may edit the demo accounts only while `asEditor` runs. */
  const asEditor = async <T>(run: () => Promise<T>): Promise<T> => {
    const role = findRoleByCode(server.db, accountId, 'user')!;
    // Read before the change, so that the finally block can put back exactly what was there.
    const earlier = findRolePermission(server.db, accountId, 'user', entityId)!;
    upsertPermission(server.db, { roleId: role.id, entityId, isAvailable: true, ownerPermission: 2, nonOwnerPermission: 2 });
    try {
      // The await matters: without it the rights would be restored as soon as run had started,
      // before its request was answered.
      return await run();
    } finally {
      // Runs after failures too, so one failed case does not leave editing rights behind for the
      // next.
      upsertPermission(server.db, { roleId: role.id, entityId, isAvailable: earlier.is_available === 1, ownerPermission: earlier.owner_permission, nonOwnerPermission: earlier.non_owner_permission, fieldSettings: JSON.parse(earlier.field_settings || '[]') as unknown[] });
    }
  };

  // For an attached file the right to edit the record decides, so even its uploader is refused
  // without it. For an unattached file it is the uploader who decides, and editing rights
  // elsewhere do not help. Administrators may change both kinds. The two tests below share these
  // rows.
  const cases: [string, string, boolean, string, boolean, number][] = [
    // what, uploader, attached to a record, who changes it, as an editor of the record's object, status
    ['an attached file, by its uploader who may not edit the record', USER, true, USER, false, 403],
    ["an attached file, by a user who may not edit the record", ADMIN, true, USER, false, 403],
    ['an attached file, by an editor of the record', ADMIN, true, USER, true, 200],
    ['an attached file, by an administrator', USER, true, ADMIN, false, 200],
    ["an unattached file, by another user", ADMIN, false, USER, false, 403],
    ["an unattached file, by another user who edits records", ADMIN, false, USER, true, 403],
    ['an unattached file, by its uploader', USER, false, USER, false, 200],
    ["an unattached file, by an administrator", USER, false, ADMIN, false, 200],
  ];

  it.each(cases)('renaming %s answers the right status and changes nothing on refusal', async (_what, uploader, attached, changer, editor, status) => {
    const id = await storedFile(uploader, attached);
    const rename = () => api(changer, 'PATCH', `/v1/accounts/${accountId}/files/${id}`, { name: 'renamed.txt' });
    // Editing rights are granted around the change alone. The upload before it ran with the user's
    // ordinary rights.
    const answer = editor ? await asEditor(rename) : await rename();
    expect(answer.statusCode, answer.body).toBe(status);
    // The stored name is read from the database, so a refusal that had renamed the file anyway
    // would be caught.
    expect(findFile(server.db, id)!.name).toBe(status === 200 ? 'renamed.txt' : 'note.txt');
  });

  it.each(cases)('deleting %s answers the right status and keeps everything on refusal', async (_what, uploader, attached, changer, editor, status) => {
    const id = await storedFile(uploader, attached);
    const remove = () => api(changer, 'DELETE', `/v1/accounts/${accountId}/files/${id}`);
    const answer = editor ? await asEditor(remove) : await remove();
    expect(answer.statusCode, answer.body).toBe(status);
    // Row and contents must go together: both are gone after a 200 and both still there after a
    // refusal.
    expect(findFile(server.db, id) !== undefined).toBe(status !== 200);
    expect(existsSync(join(server.dataDir, 'files', id))).toBe(status !== 200);
  });
});

describe('files', () => {
  it('takes a picture and its thumbnail through single-use addresses and serves them inline with nosniff', async () => {
    const answer = await register(USER, { name: 'photo.png', type: 'image', size: PNG.length, contentType: 'image/png', width: 10, height: 10, thumbnailSize: PNG.length, blob: {} });
    expect(answer.statusCode).toBe(200);
    const file = answer.json();
    expect(file).toMatchObject({ name: 'photo.png', type: 'image', url: expect.any(String), uploadUrl: expect.any(String), thumbnailUploadUrl: expect.any(String) });
    // the address answers once the contents are there
    expect((await get(file.url)).statusCode).toBe(404);
    // The declared type differs from the registered one, so this is refused before any contents
    // are looked at.
    expect((await put(file.uploadUrl, PNG, 'image/jpeg')).statusCode).toBe(415);
    // the refused attempt used the address up
    expect((await put(file.uploadUrl, PNG, 'image/png')).statusCode).toBe(403);

    const fresh = (await register(USER, { name: 'photo.png', size: PNG.length, contentType: 'image/png' })).json();
    // The header matches this time but the bytes are markup and no picture, which only the check
    // of the first bytes can notice.
    expect((await put(fresh.uploadUrl, Buffer.from('<svg onload=alert(1)>...........'), 'image/png')).statusCode).toBe(415);
    // Registered anew, because the failed attempt above consumed its address too.
    const good = (await register(USER, { name: 'photo.png', size: PNG.length, contentType: 'image/png' })).json();
    expect((await put(good.uploadUrl, PNG, 'image/png')).statusCode).toBe(200);
    expect((await put(good.uploadUrl, PNG, 'image/png')).statusCode).toBe(403);
    // Asks the API for the file again to get a download address, then compares the served bytes
    // with those sent.
    const stored = (await api(USER, 'GET', `/v1/accounts/${accountId}/files/${good.id}`)).json();
    const content = await get(stored.url);
    expect(content.statusCode).toBe(200);
    expect(content.rawPayload.equals(PNG)).toBe(true);
    expect(content.headers).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff', 'content-security-policy': 'sandbox' });
    expect(content.headers['content-disposition']).toMatch(/^inline; filename="photo.png"/);
  });

  it('keeps a hostile name as a column only: the contents stay in the data folder and download as an attachment', async () => {
    // Only the last part of the path survives as the name, so ../../x.html is registered as
    // x.html.
    const file = (await register(ADMIN, { name: '../../x.html', size: 20, contentType: 'text/html' })).json();
    expect(file.name).toBe('x.html');
    // The markup is cut to the 20 bytes announced above, so it is not refused for its size.
    expect((await put(file.uploadUrl, '<script>alert(1)</script>'.slice(0, 20), 'text/html')).statusCode).toBe(200);
    // On disk the contents are named by the file's id, so the given name has no influence on where
    // they are written.
    expect(readdirSync(join(server.dataDir, 'files'))).toContain(file.id);
    expect(existsSync(join(server.dataDir, '..', 'x.html'))).toBe(false);
    const stored = (await api(ADMIN, 'GET', `/v1/accounts/${accountId}/files/${file.id}`)).json();
    const content = await get(stored.url);
    // HTML is offered as a download, unlike the picture above, which was shown inline.
    expect(content.headers['content-disposition']).toBe(`attachment; filename="x.html"; filename*=UTF-8''x.html`);
    expect(content.headers['x-content-type-options']).toBe('nosniff');

    // Everything up to the slash goes and the control character is dropped, so a/b, the control
    // character and cé.txt become bcé.txt.
    const renamed = await api(ADMIN, 'PATCH', `/v1/accounts/${accountId}/files/${file.id}`, { name: 'a/b\u0007c\u00e9.txt', url: 'https://evil.example' });
    expect(renamed.json()).toMatchObject({ name: 'bcé.txt' });
    // The plain filename has an underscore in place of the é, while the second form carries it as
    // the UTF-8 bytes C3 A9.
    expect((await get(renamed.json().url)).headers['content-disposition']).toBe(`attachment; filename="bc_.txt"; filename*=UTF-8''bc%C3%A9.txt`);
    // Nothing is left of this name once the path is removed, so it is refused. A name that is
    // merely too long is cut to 255 characters instead.
    expect((await api(ADMIN, 'PATCH', `/v1/accounts/${accountId}/files/${file.id}`, { name: '../' })).statusCode).toBe(400);
    expect((await api(ADMIN, 'PATCH', `/v1/accounts/${accountId}/files/${file.id}`, { name: 'n'.repeat(300) })).json().name).toHaveLength(255);
  });

  it('refuses what is too large, of no type, past its time, tampered with, or of another account', async () => {
    // One byte above the limit is refused at registration, while exactly 20,000,000 is accepted
    // two lines further on.
    expect((await register(USER, { name: 'big.bin', size: 20_000_001, contentType: 'application/octet-stream' })).statusCode).toBe(400);
    expect((await register(USER, { name: 'x.bin', size: 10, contentType: 'not a type' })).statusCode).toBe(400);
    const big = (await register(USER, { name: 'big.bin', size: 20_000_000, contentType: 'application/octet-stream' })).json();
    expect((await put(big.uploadUrl, Buffer.alloc(20_000_001), 'application/octet-stream')).statusCode).toBe(413);
    // Matching by the start of the name also finds temporary files, which begin with the id, so
    // nothing of the refused upload may remain.
    expect(readdirSync(join(server.dataDir, 'files')).filter((f) => f.startsWith(big.id))).toEqual([]);

    const file = (await register(USER, { name: 'note.txt', size: 5, contentType: 'text/plain' })).json();
    await put(file.uploadUrl, 'hello', 'text/plain');
    const { url } = (await api(USER, 'GET', `/v1/accounts/${accountId}/files/${file.id}`)).json();
    const address = new URL(url);
    const tampered = new URL(url);
    // Moves the expiry later without signing again. The address has not run out, so the 403 comes
    // from the signature.
    tampered.searchParams.set('expires', String(Number(address.searchParams.get('expires')) + 1000));
    expect((await get(tampered.toString())).statusCode).toBe(403);
    const expired = new URL(url);
    expired.searchParams.set('expires', String(Date.now() - 1));
    expect((await get(expired.toString())).statusCode).toBe(403);
    // The unchanged address still works, which shows that the two refusals came from the edits.
    expect((await get(url)).body).toBe('hello');

    // The caller uses an account they belong to, so it is the lookup of the file within that
    // account that answers 404, with the same words as for an unknown file.
    const foreign = await api(OTHER, 'GET', `/v1/accounts/${otherAccountId}/files/${file.id}`);
    expect([foreign.statusCode, foreign.json().message]).toEqual([404, 'Unknown file']);
    expect((await api(OTHER, 'DELETE', `/v1/accounts/${otherAccountId}/files/${file.id}`)).statusCode).toBe(404);
    // Through the account that owns the file the caller is turned away as well. The test accepts
    // 403 or any higher status.
    expect((await api(OTHER, 'GET', `/v1/accounts/${accountId}/files/${file.id}`)).statusCode).toBeGreaterThanOrEqual(403);
    expect((await api(USER, 'DELETE', `/v1/accounts/${accountId}/files/${file.id}`)).statusCode).toBe(200);
    // Deleting removes the contents from disk along with the entry, so the read that follows gives
    // 404.
    expect(existsSync(join(server.dataDir, 'files', file.id))).toBe(false);
    expect((await api(USER, 'GET', `/v1/accounts/${accountId}/files/${file.id}`)).statusCode).toBe(404);
  });

  it('signs no address outside the account, and only for administrators', async () => {
    const foreign = await api(ADMIN, 'POST', `/v1/accounts/${accountId}/sign`, { url: 'https://example.com/x' });
    expect(foreign.statusCode).toBe(400);
    // The details name the offending field, so the refusal is tied to the address and not to the
    // request as a whole.
    expect(Object.keys(foreign.json().details)).toEqual(['url']);
    expect((await api(USER, 'POST', `/v1/accounts/${accountId}/sign`, { url: 'https://example.com' })).statusCode).toBe(403);
  });
});
