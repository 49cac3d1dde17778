/*
 * Pins down who may change which part of a user record, and which values are accepted, through
 * both the single save and the mass save. The server, the two session tokens and the users' ids
 * are set up once and shared, so what one test stores is there for the next. Tests that change an
 * address put it back, but the new password set near the end stays. Refusals are checked twice, by
 * status and by comparing the stored row with its state before the call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findAccountByName } from '../db/accounts';
import { insertFile } from '../db/files';
import { newFileId } from '../logic/files/files';
import { findUser, findUserByEmail, type UserRow } from '../db/users';
import { CONFIRM_PASSWORD_NEEDED } from '../logic/users/userChanges';
import { PASSWORD_BREACHED, PASSWORD_TOO_SHORT, PASSWORD_TOO_WEAK } from '../logic/sessions/passwordRules';
import { verifyPassword } from '../logic/sessions/passwords';
import { userSettings } from '../presenters/presentUser';
import { tempServer, TEST_PASSWORD, type TempServer } from '../testing/tempServer';
import { callEntry, signIn } from '../testing/signedIn';

let server: TempServer;
let accountId: number;
/**
 * This and admin hold session tokens; the users' ids are kept apart below.
 */
let user: string;
let admin: string;
let userId: number;
let adminId: number;

beforeAll(async () => {
  server = await tempServer();
  accountId = findAccountByName(server.db, 'Demo Company')!.id;
  userId = findUserByEmail(server.db, 'user@example.com')!.id;
  adminId = findUserByEmail(server.db, 'admin@example.com')!.id;
  // Promise.all keeps the order of its input, so the tokens land in the right variables whichever
  // login finishes first.
  [user, admin] = await Promise.all(['user@example.com', 'admin@example.com'].map((e) => signIn(server, e)));
});
afterAll(() => server.dispose());

const row = (id: number) => findUser(server.db, id)!;
/** A stored file of an account, as an upload leaves it. */
function storedFile(account: number, contentType = 'image/png'): string {
  const id = newFileId();
  // Inserts the row alone, with no file content behind it. user_id stays null, so nobody gains
  // rights by having uploaded it. The type follows from the content type: 'image/png' gives
  // 'image', 'application/pdf' gives 'document'.
  insertFile(server.db, {
    id, account_id: account, user_id: null, name: 'me.png', type: contentType.split('/')[0] === 'image' ? 'image' : 'document', content_type: contentType,
    size: 100, width: 200, height: 200, duration: null, thumbnail_content_type: null, thumbnail_size: null,
  });
  return id;
}
/**
 * The mass save takes a list whose items carry their own ids, while the single save below has the
 * id in its path. Rules on users have to hold on both.
 */
const massSave = (token: string, items: unknown[]) => callEntry(server, token, 'PUT', 'account.users', { accountId }, items);
const saveUser = (token: string, id: number, body: unknown) => callEntry(server, token, 'PUT', 'account.user', { accountId, userId: id }, body);
/** The stored columns a save may touch, to compare before and after. */
const stored = (r: UserRow) => ({ name: r.name, email: r.email, role: r.role, avatar: userSettings(r).avatar ?? null, hash: r.password_hash });

describe('an ordinary user and another user of the account (the role may change others\' preferences)', () => {
  // The cases are functions because the table is built before beforeAll has run, when adminId is
  // still undefined. The avatar cases name no existing file and yet expect 403 and not 400, so the
  // right to change comes before the value. The e-mail case sends the caller's own correct
  // password, which does not help with someone else's record.
  it.each([
    ['the avatar, in the mass save', () => massSave(user, [{ id: adminId, avatar: { fileID: 'mine' } }])],
    ['the avatar', () => saveUser(user, adminId, { avatar: { fileID: 'mine' } })],
    ['the e-mail', () => saveUser(user, adminId, { email: 'taken@example.com', confirmPassword: TEST_PASSWORD })],
    ['the role', () => saveUser(user, adminId, { role: { code: 'user' } })],
    ['the name', () => saveUser(user, adminId, { name: 'Renamed' })],
  ])('cannot change %s', async (_case, call) => {
    const before = stored(row(adminId));
    expect((await call()).status).toBe(403);
    expect(stored(row(adminId))).toEqual(before);
  });

  it('cannot rename or delete the picture another user wears; its wearer and an administrator can', async () => {
    // Renaming sends the new name as a body; deleting sends none.
    const fileOf = (token: string, method: 'PATCH' | 'DELETE', fileId: string) =>
      callEntry(server, token, method, 'account.file.item', { accountId, fileId }, method === 'PATCH' ? { name: 'renamed.png' } : undefined);
    const worn = storedFile(accountId);
    // Saving the file as the administrator's avatar is what makes it a worn picture.
    expect((await massSave(admin, [{ id: adminId, avatar: { fileID: worn } }])).status).toBe(200);
    expect([(await fileOf(user, 'PATCH', worn)).status, (await fileOf(user, 'DELETE', worn)).status]).toEqual([403, 403]);
    // Read from the table itself, to show that the refused rename and deletion left the file as it
    // was.
    expect(server.db.prepare('SELECT name FROM files WHERE id = ?').get(worn)).toEqual({ name: 'me.png' });
    expect((await fileOf(admin, 'PATCH', worn)).status).toBe(200);
    const own = storedFile(accountId);
    expect((await massSave(user, [{ id: userId, avatar: { fileID: own } }])).status).toBe(200);
    // The awaits run one after the other, so the file is renamed while it still exists and then
    // deleted.
    expect([(await fileOf(user, 'PATCH', own)).status, (await fileOf(user, 'DELETE', own)).status]).toEqual([200, 200]);
    // a file nobody wears, uploaded by someone else and attached to no record, is not his to change
    expect((await fileOf(user, 'DELETE', storedFile(accountId))).status).toBe(403);
    expect((await fileOf(admin, 'DELETE', worn)).status).toBe(200);
    // The file is gone by now, so the reference to it is cleared before the next tests use this
    // user.
    expect((await massSave(admin, [{ id: adminId, avatar: null }])).status).toBe(200);
  });

  it('changes nothing but the routing preferences through the mass save, whatever else an item carries', async () => {
    const before = stored(row(adminId));
    // The name, e-mail and role are dropped without an error, since the item also carries
    // something this user may change. The avatar is already null after the test before, so sending
    // null repeats what is stored.
    const saved = await massSave(user, [
      { id: adminId, routingPreferences: { maxJobs: 7 }, avatar: null, name: 'Renamed', email: 'taken@example.com', role: { code: 'user' } },
    ]);
    expect(saved.status).toBe(200);
    expect(saved.body[0].routingPreferences).toEqual({ maxJobs: 7 });
    expect(stored(row(adminId))).toEqual(before);
  });

  it('keeps the other user\'s avatar when the mass save repeats it, as the travelling preferences dialog does', async () => {
    // One object serves both saves, so the second sends exactly the avatar already stored. That is
    // no change and passes, whereas a different avatar for another user is refused above.
    const picture = { fileID: storedFile(accountId) };
    expect((await massSave(admin, [{ id: adminId, avatar: picture }])).status).toBe(200);
    const saved = await massSave(user, [{ id: adminId, routingPreferences: { maxJobs: 8 }, avatar: picture }]);
    expect(saved.status).toBe(200);
    expect(saved.body[0]).toMatchObject({ routingPreferences: { maxJobs: 8 }, avatar: picture });
  });
});

describe('avatars', () => {
  // Each case gives the expected status and a function that makes the avatar, as storing a file
  // needs the running server. Accepted are null, a known built-in path, and a reference holding
  // just the fileID of an image in the same account. A reference with one more key is refused even
  // though its file is fine.
  it.each([
    ['an image uploaded to the account', 200, () => ({ fileID: storedFile(accountId) })],
    ['a built-in picture', 200, () => '/image/avatars/origin/7.png'],
    ['none', 200, () => null],
    ['a small data URL', 400, () => 'data:image/png;base64,iVBORw0KGgo='],
    ['a large data URL', 400, () => `data:image/png;base64,${'A'.repeat(200_000)}`],
    ['an outside address', 400, () => 'https://example.net/me.png'],
    ['a file reference with more in it', 400, () => ({ fileID: storedFile(accountId), url: 'javascript:alert(1)' })],
    ['a file that is not an image', 400, () => ({ fileID: storedFile(accountId, 'application/pdf') })],
    ['an image of another account', 400, () => ({ fileID: storedFile(findAccountByName(server.db, 'Other Company')!.id) })],
    ['a file that does not exist', 400, () => ({ fileID: newFileId() })],
    ['a built-in picture that does not exist', 400, () => '/image/avatars/origin/99.png'],
  ])('for oneself: %s answers %i', async (_case, status, avatarOf) => {
    // Called once, so both saves and the final comparison use the same file id.
    const avatar = avatarOf();
    const before = userSettings(row(userId)).avatar ?? null;
    const answers = [await massSave(user, [{ id: userId, avatar }]), await saveUser(user, userId, { avatar })];
    expect(answers.map((a) => a.status)).toEqual([status, status]);
    // After a refusal the avatar must equal the one from before both calls; after a success it is
    // the one sent, with null standing for none.
    expect(userSettings(row(userId)).avatar ?? null).toEqual(status === 200 ? avatar : before);
  });

  it('may be set for another user by an administrator', async () => {
    const picture = { fileID: storedFile(accountId) };
    expect((await massSave(admin, [{ id: userId, avatar: picture }])).body[0].avatar).toEqual(picture);
  });
});

describe('routing preferences', () => {
  // Preferences must be a plain record. The list is refused although the record inside it would be
  // accepted by itself.
  it.each([['a text', 'fastest'], ['a list', [{ maxJobs: 7 }]], ['a number', 7]])('routing preferences that are %s are refused by both saves', async (_case, routingPreferences) => {
    const before = userSettings(row(userId)).routingPreferences;
    const answers = [await massSave(user, [{ id: userId, routingPreferences }]), await saveUser(user, userId, { routingPreferences })];
    expect(answers.map((a) => a.status)).toEqual([400, 400]);
    // Compared with what was stored before and not with a fixed value, as earlier tests may have
    // left preferences behind.
    expect(userSettings(row(userId)).routingPreferences).toEqual(before);
  });
});

describe('changing one\'s own e-mail or password', () => {
  // A wrong password gets the same answer as none, so the form can ask for it again in the same
  // way.
  it.each([
    ['without the current password', {}],
    ['with a wrong current password', { confirmPassword: 'not-the-password' }],
  ])('an e-mail change %s is refused, asking only for it', async (_case, confirm) => {
    const answer = await saveUser(user, userId, { email: 'new-address@example.com', ...confirm });
    expect(answer).toMatchObject({ status: 400, body: { details: { confirmPassword: CONFIRM_PASSWORD_NEEDED } } });
    // No complaint about the new address comes along, so the password is the one thing left to
    // supply.
    expect(Object.keys(answer.body.details)).toEqual(['confirmPassword']);
    expect(row(userId).email).toBe('user@example.com');
  });

  it('an e-mail change with the current password is saved; the same address in other letter case needs none', async () => {
    // Addresses are compared without regard to letter case, so this does not count as a change and
    // needs no password.
    expect((await saveUser(user, userId, { email: 'USER@example.com' })).status).toBe(200);
    const saved = await saveUser(user, userId, { email: 'user.renamed@example.com', confirmPassword: TEST_PASSWORD });
    expect(saved.body.email).toBe('user.renamed@example.com');
    // Puts the address back, which is a change again and needs the password again. The password
    // case below that is built from the user's own address relies on it.
    expect((await saveUser(user, userId, { email: 'user@example.com', confirmPassword: TEST_PASSWORD })).status).toBe(200);
  });

  // The current password is right in each case, so the new one alone causes the refusal. The last
  // is the user's address with a digit added: 17 characters long and still too weak.
  it.each([
    ['a short one', 'Short-pw-1', PASSWORD_TOO_SHORT],
    ['one from the breach list', 'password1234', PASSWORD_BREACHED],
    ['one made of the user\'s own words', 'user@example.com1', PASSWORD_TOO_WEAK],
  ])('a new password must pass the reset\'s rules: %s is refused', async (_case, password, message) => {
    const answer = await saveUser(user, userId, { password, confirmPassword: TEST_PASSWORD });
    expect(answer).toMatchObject({ status: 400, body: { details: { password: message } } });
    // The old password still matches the stored hash, so the refused one was not set.
    expect(await verifyPassword(TEST_PASSWORD, row(userId).password_hash)).toBe(true);
  });

  it('a sound new password is set with the current password', async () => {
    // The sound password passes its own rules, so the current password is the one detail reported.
    expect((await saveUser(user, userId, { password: 'violet-Harbour-lantern-73' })).body.details).toEqual({ confirmPassword: CONFIRM_PASSWORD_NEEDED });
    // From here on the user no longer has TEST_PASSWORD, so a later test cannot sign him in with
    // it. The token from beforeAll goes on working and is used once more below.
    expect((await saveUser(user, userId, { password: 'violet-Harbour-lantern-73', confirmPassword: TEST_PASSWORD })).status).toBe(200);
    expect(await verifyPassword('violet-Harbour-lantern-73', row(userId).password_hash)).toBe(true);
  });
});

describe("a super administrator's own record, outside every account", () => {
  it('takes a time zone that hey then answers, keeps out account members, and is nobody else\'s to change', async () => {
    const superAdmin = await signIn(server, 'super@example.com');
    const superId = findUserByEmail(server.db, 'super@example.com')!.id;
    // This route has no account in its path, which suits a user who belongs to none.
    const own = (token: string, id: number, body: unknown) => callEntry(server, token, 'PUT', 'user', { userId: id }, body);
    // The preferences and the role are sent along to show that they are ignored: the save
    // succeeds, the role stays superadmin and no preferences are stored.
    const saved = await own(superAdmin, superId, { id: superId, timezone: 'Europe/Berlin', routingPreferences: { weekTimes: {} }, role: { code: 'admin' } });
    // The second argument is the message shown on failure, so the server's answer appears in the
    // report.
    expect(saved.status, JSON.stringify(saved.body)).toBe(200);
    expect(saved.body).toMatchObject({ timezone: 'Europe/Berlin', actualTimezone: 'Europe/Berlin', accountId: null, role: { code: 'superadmin' } });
    expect(userSettings(row(superId)).routingPreferences).toBeUndefined();
    // Read through hey as well, because that is where the client takes the time zone from after
    // signing in.
    expect((await callEntry(server, superAdmin, 'GET', 'hey', {})).body.user.actualTimezone).toBe('Europe/Berlin');
    expect((await own(superAdmin, superId, { timezone: 'Mars/Olympus' })).status).toBe(400);
    // an account's users go through their account; others may not reach this record
    expect((await own(superAdmin, userId, { timezone: 'UTC' })).status).toBe(404);
    // Both an administrator and an ordinary user of an account are refused with 403, while the
    // super administrator got a 404 above for a user who has an account.
    for (const token of [admin, user]) expect((await own(token, superId, { timezone: 'UTC' })).status).toBe(403);
  });
});
