/*
 * Checks that a field is offered for editing only when the record level and the field level both
 * allow it for the user's side, owner or non-owner. The levels helper loads one role row into a
 * real PermissionsManager, and recordFieldEditable then questions that manager. Ownership comes
 * from matching the record's owner value with the user's external ids. Loading has to finish
 * before the check, because an unloaded manager grants an ordinary user nothing.
 */
import { describe, expect, it } from 'vitest';
import type { ObjectPermissionRow } from '../accounts/AccountsApi';
import type { DataSource } from '../datasources/DataSource';
import type { UserManager } from '../session/UserManager';
import type { User } from '../session/User';
import { PERMISSION_HIDE as H, PERMISSION_MODIFY as M, PERMISSION_VIEW as V } from './PermissionLevel';
import { PermissionsManager } from './PermissionsManager';
import { recordFieldEditable } from './recordFieldEditable';

const ACCOUNTS = 7;
const NAME = 70;
const SOURCE = 4;
const object = { id: ACCOUNTS, dsId: SOURCE, ownerFieldName: 'Owner_ID' };
const name = { id: NAME, isReadOnly: false };

/**
 * By default the user holds the id '005A2' in source 4, so a record with that Owner_ID counts as
 * his own and one with '005A3' does not.
 */
const user = (code = 'user', externalUsers = [{ dataSourceId: SOURCE, externalId: '005A2', accuracy: 1 }]) =>
  ({ id: 1, accountId: 3, role: { code }, externalUsers }) as unknown as User;

/**
 * Without the field argument the settings list is empty and the record level alone decides, as in
 * the first case, where an owned record with modify is editable.
 */
async function levels(owner: number, nonOwner: number, field?: { owner: number; nonOwner: number }) {
  const source = { id: SOURCE, entityCounters: [{ entity: { id: ACCOUNTS, fields: [{ id: NAME, name: 'Name' }] }, counters: {} }] } as unknown as DataSource;
  const row: ObjectPermissionRow = {
    role: { code: 'user' },
    entity: { id: ACCOUNTS },
    isAvailable: true,
    ownerPermission: owner,
    nonOwnerPermission: nonOwner,
    settings: field ? [{ fieldId: NAME, ownerFieldPermission: field.owner, nonOwnerFieldPermission: field.nonOwner }] : [],
  };
  // Both loaders return fixed arrays, and the levels are loaded for account 3, the accountId that
  // the user helper sets.
  const manager = new PermissionsManager({} as UserManager, { dataSources: async () => [source], permissions: async () => [row] });
  await manager.loadPermissions({ id: 3 });
  return manager;
}

describe('a value is offered for editing only where the role may change it on that record', () => {
  const mine = { Owner_ID: '005A2' };
  const theirs = { Owner_ID: '005A3' };
  it.each([
    // record,  owner, non-owner, field levels (owner/non-owner), editable
    ['owned', mine, M, V, undefined, true],
    ['not owned', theirs, M, V, undefined, false],
    ['not owned, others modifiable', theirs, V, M, undefined, true],
    ['owned, only others modifiable', mine, V, M, undefined, false],
    ['owned, field view on owned', mine, M, M, { owner: V, nonOwner: M }, false],
    ['not owned, field modify on others', theirs, M, M, { owner: V, nonOwner: M }, true],
    ['owned, field modify above a viewing record', mine, V, V, { owner: M, nonOwner: M }, false],
    ['not owned, field hidden', theirs, M, M, { owner: M, nonOwner: H }, false],
    ['no owner value', { Owner_ID: null }, M, V, undefined, false],
  ] as const)('%s', async (_case, record, owner, nonOwner, field, editable) => {
    expect(recordFieldEditable(await levels(owner, nonOwner, field), user(), object, record, name)).toBe(editable);
  });

  it('reads ownership only from the CRM ids of the object’s own data source', async () => {
    const rights = await levels(M, V);
    const elsewhere = user('user', [{ dataSourceId: SOURCE + 1, externalId: '005A2', accuracy: 1 }]);
    // The id matches but is held for source 5, while the object belongs to source 4. The record
    // therefore counts as someone else's, and the non-owner level, view, refuses the edit.
    expect(recordFieldEditable(rights, elsewhere, object, mine, name)).toBe(false);
    // Without an owner field name no record can be shown to be the user's, so the non-owner level
    // applies again.
    expect(recordFieldEditable(rights, user(), { ...object, ownerFieldName: null }, mine, name)).toBe(false);
  });

  it('keeps the metadata as the upper bound, lets administrators edit, and offers nothing before levels load or without a user', async () => {
    const rights = await levels(M, M);
    expect(recordFieldEditable(rights, user(), object, mine, { ...name, isReadOnly: true })).toBe(false);
    // The role code alone grants this edit: an administrator is answered before ownership or
    // levels are read, but after the read-only mark.
    expect(recordFieldEditable(rights, user('admin', []), object, theirs, name)).toBe(true);
    expect(recordFieldEditable(rights, user('admin', []), object, theirs, { ...name, isReadOnly: true })).toBe(false);
    expect(recordFieldEditable(rights, null, object, mine, name)).toBe(false);
    const unloaded = new PermissionsManager({} as UserManager, { dataSources: async () => [], permissions: async () => [] });
    expect(recordFieldEditable(unloaded, user(), object, mine, name)).toBe(false);
  });
});
