/*
 * Runs seedDemo on in-memory databases and reads the stored rows back. Each test opens a database
 * of its own, so no state passes between them and their order does not matter. Much of what they
 * hold the seed to is that it can run again on the same data: it adds what is missing and leaves
 * what exists alone. Older data is imitated by seeding once, deleting or changing rows, and
 * seeding again.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../db/Database';
import { findUserByEmail } from '../../db/users';
import { verifyPassword } from '../sessions/passwords';
import { DEMO_USERS, seedDemo } from './seed';

/**
 * A snapshot of six tables, with rows ordered by their first column so that two snapshots can be
 * compared as a whole.
 */
const tables = (db: ReturnType<typeof openDatabase>) =>
  Object.fromEntries(
    ['accounts', 'users', 'meta', 'roles', 'data_sources', 'role_permissions'].map((t) => [t, db.prepare(`SELECT * FROM ${t} ORDER BY 1`).all()]),
  );

describe('demo seed', () => {
  it('creates the demo account and users once; a second start changes nothing', async () => {
    const db = openDatabase(':memory:');
    const first = await seedDemo(db, 'first-Password-1234');
    // toEqual compares order too, so the users must be reported in the order of DEMO_USERS.
    expect(first.createdUsers).toEqual(DEMO_USERS.map((u) => u.email));
    const before = tables(db);

    // The second password differs on purpose: if the seed reset existing users, the snapshots
    // would differ and the first password would no longer verify below.
    const second = await seedDemo(db, 'another-Password-999');
    expect(second).toEqual({ generatedPassword: null, createdUsers: [] });
    expect(tables(db)).toEqual(before);
    expect(await verifyPassword('first-Password-1234', findUserByEmail(db, 'admin@example.com')?.password_hash)).toBe(true);
  });

  it('puts both demo users in "Demo Company" with their roles', async () => {
    const db = openDatabase(':memory:');
    await seedDemo(db, 'first-Password-1234');
    // The id is looked up by name, so the test does not depend on the order in which accounts are
    // created.
    const account = db.prepare("SELECT id FROM accounts WHERE name = 'Demo Company'").get() as { id: number };
    expect(findUserByEmail(db, 'admin@example.com')).toMatchObject({ account_id: account.id, role: 'admin' });
    expect(findUserByEmail(db, 'user@example.com')).toMatchObject({ account_id: account.id, role: 'user' });
  });

  it('generates a password when none is set, and stores only a salted hash of it', async () => {
    const db = openDatabase(':memory:');
    // With null the seed makes up a password and returns it, which is how the test can look for it
    // in the stored data.
    const { generatedPassword } = await seedDemo(db, null);
    expect(generatedPassword).toMatch(/^[A-Za-z0-9]{20}$/);
    const hashes = DEMO_USERS.map((u) => findUserByEmail(db, u.email)!.password_hash!);
    // The one generated password must verify for every demo user. The scrypt prefix shows which
    // scheme made the hash.
    for (const hash of hashes) {
      expect(hash).toMatch(/^scrypt\$/);
      expect(hash).not.toContain(generatedPassword);
      expect(await verifyPassword(generatedPassword!, hash)).toBe(true);
    }
    // Searching the dump of all six tables also catches the password in places other than the user
    // rows, such as meta.
    const dump = JSON.stringify(tables(db));
    expect(dump).not.toContain(generatedPassword);
  });

  it('seeds a super administrator outside accounts and a second account, each account with its roles and built-in source', async () => {
    const db = openDatabase(':memory:');
    await seedDemo(db, 'first-Password-1234');
    // A null account_id is what places this user outside the accounts.
    expect(findUserByEmail(db, 'super@example.com')).toMatchObject({ account_id: null, role: 'superadmin' });
    const other = db.prepare("SELECT id FROM accounts WHERE name = 'Other Company'").get() as { id: number };
    expect(findUserByEmail(db, 'other@example.com')).toMatchObject({ account_id: other.id, role: 'admin' });
    // Loops over all accounts, so the second one must have the same roles and built-in source as
    // the first.
    for (const { id } of db.prepare('SELECT id FROM accounts').all() as { id: number }[]) {
      // Sorting by code fixes the row order. The exact comparison also fails on an extra role, not
      // just on a missing one.
      expect(db.prepare('SELECT code, for_shared_map, is_system FROM roles WHERE account_id = ? ORDER BY code').all(id)).toEqual([
        { code: 'admin', for_shared_map: 0, is_system: 1 },
        { code: 'shared_map_user', for_shared_map: 1, is_system: 1 },
        { code: 'user', for_shared_map: 0, is_system: 0 },
      ]);
      expect(db.prepare('SELECT COUNT(*) AS n FROM data_sources WHERE account_id = ? AND is_system = 1').get(id)).toEqual({ n: 1 });
    }
  });

  it("gives an account stored before shared-map roles existed its shared-map role at the next start, with what shared maps may not use off", async () => {
    const db = openDatabase(':memory:');
    await seedDemo(db, 'first-Password-1234');
    // The permissions go first because the subquery finds them through the role; with the roles
    // already deleted it would match nothing and leave orphaned rows.
    db.prepare("DELETE FROM role_permissions WHERE role_id IN (SELECT id FROM roles WHERE code = 'shared_map_user')").run();
    db.prepare("DELETE FROM roles WHERE code = 'shared_map_user'").run();
    await seedDemo(db, 'first-Password-1234');
    const rows = db.prepare("SELECT account_id, name, ui_features FROM roles WHERE code = 'shared_map_user'").all() as { account_id: number; name: string; ui_features: string }[];
    // Comparing with the number of accounts catches a seed that restores the role for the first
    // account only.
    expect(rows.length).toBe((db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }).n);
    const features = JSON.parse(rows[0].ui_features);
    expect([rows[0].name, features.routing.enable, features.prospecting.enable, features.map.enable]).toEqual(['Shared map user', false, false, true]);
    // These switches sit deeper in the tree: layers and territories are not switched off as a
    // whole here, only the right to modify them is checked.
    expect([features.layers.features.modify_view_layers.enable, features.territories.features.show_territories_pane.subFeatures.modify_territories.enable]).toEqual([false, false]);
  });

  it("lets the shared-map profile view the demo's map objects, also on a data folder seeded before, and leaves a right an administrator set", async () => {
    const db = openDatabase(':memory:');
    await seedDemo(db, 'first-Password-1234');
    const accountId = findUserByEmail(db, 'admin@example.com')!.account_id!;
    // A function rather than a value, because the rights are read again after the second seed.
    const rights = () =>
      db.prepare(
        `SELECT e.api_name AS object, p.is_available AS available, p.owner_permission AS owner, p.non_owner_permission AS other, p.field_settings AS fields
         FROM role_permissions p JOIN roles r ON r.id = p.role_id JOIN entities e ON e.id = p.entity_id
         WHERE r.account_id = ? AND r.code = 'shared_map_user' ORDER BY e.api_name`,
      ).all(accountId) as { object: string; available: number; owner: number; other: number; fields: string }[];
    // The three numbers are the available flag, the owner permission and the non-owner permission.
    expect(rights().map(({ object, available, owner, other }) => [object, available, owner, other])).toEqual([
      ['Account', 1, 1, 1],
      ['Contact', 1, 1, 1],
      ['Lead', 1, 1, 1],
    ]);
    // the field a user of the account may not see is hidden from visitors too
    const revenue = db.prepare("SELECT f.id FROM entity_fields f JOIN entities e ON e.id = f.entity_id WHERE e.api_name = 'Account' AND f.name = 'AnnualRevenue'").get() as { id: number };
    // Index 0 is Account, as the query sorts by api_name. The exact match means that AnnualRevenue
    // is the only field with a setting of its own.
    expect(JSON.parse(rights()[0].fields)).toEqual([{ fieldId: revenue.id, ownerFieldPermission: 0, nonOwnerFieldPermission: 0 }]);

    // a folder from before: no rights yet on two objects, and one switched off by an administrator
    const roleId = (db.prepare("SELECT id FROM roles WHERE account_id = ? AND code = 'shared_map_user'").get(accountId) as { id: number }).id;
    // The seed's own meta rows for these rights are removed as well, so the second run does not
    // find them.
    db.prepare("DELETE FROM meta WHERE key LIKE 'seed.sharedMapRights.%'").run();
    db.prepare("DELETE FROM role_permissions WHERE role_id = ? AND entity_id IN (SELECT id FROM entities WHERE api_name IN ('Account', 'Contact'))").run(roleId);
    // With the Account and Contact rows deleted just above, Lead is the only one left for this
    // update to change, although the statement names no object. The order of the two statements
    // therefore matters.
    db.prepare("UPDATE role_permissions SET is_available = 0, owner_permission = 0, non_owner_permission = 0 WHERE role_id = ?").run(roleId);
    await seedDemo(db, 'first-Password-1234');
    // Account and Contact return with full values, while Lead stays at 0: a missing row is filled
    // in, an existing one is not overwritten.
    expect(rights().map(({ object, available, owner, other }) => [object, available, owner, other])).toEqual([
      ['Account', 1, 1, 1],
      ['Contact', 1, 1, 1],
      ['Lead', 0, 0, 0],
    ]);
  });
});
