/*
 * Covers the role permission rules as plain functions, with nothing rendered. The first block
 * follows an object's entry from its default levels through switching off and on and lowering one
 * side, up to the list that is sent. The second block feeds one shared set of fields to fieldRows
 * and hands the resulting rows to rowLevel, rowOffersModify and withRowLevel. In the numbers, 2 is
 * Modify, 1 is View and 0 ranks below both.
 */
import { describe, expect, it } from 'vitest';
import { fieldRows, rowLevel, rowOffersModify, withRowLevel, type PermissionField } from './fieldRows';
import { defaultLevels, savedPermissions, toggledEntry, withSideLevel, type PermissionsMap } from '../../core/roles/objectPermissions';

describe('object permissions of a role', () => {
  it.each([
    ['an ordinary role', { code: 'user', forSharedMap: false }, { ownerPermission: 2, nonOwnerPermission: 0 }],
    ['the administrators', { code: 'admin', forSharedMap: false }, { ownerPermission: 2, nonOwnerPermission: 2 }],
    ['a shared-map role', { code: 'c0ffee', forSharedMap: true }, { ownerPermission: 1, nonOwnerPermission: 1 }],
  ])('switches an object on for %s with its defaults', (_, role, levels) => expect(defaultLevels(role)).toEqual(levels));

  it('resets both levels when switched, keeping the field levels and the rules', () => {
    const entry = { isAvailable: true, ownerPermission: 1, nonOwnerPermission: 1, ownerFieldPermissions: { 5: 0 }, recordSharingRules: [{ id: 1, condition: 'x', conditionExpression: [{}], accessLevel: 1, fields: [] }] };
    // Switching off and on again starts from levels 1 and 1 and must end at the passed defaults 2
    // and 0, while field level 0 of field 5 and the sharing rule survive both steps.
    const again = toggledEntry(toggledEntry(entry, false, { ownerPermission: 2, nonOwnerPermission: 0 }), true, { ownerPermission: 2, nonOwnerPermission: 0 });
    expect(again).toEqual({ ...entry, ownerPermission: 2, nonOwnerPermission: 0 });
  });

  it('lowers field levels above a new side level and keeps stricter ones, so raising it shows no hidden field', () => {
    const entry = { ownerPermission: 2, ownerFieldPermissions: { 1: 2, 2: 1, 3: 0 }, nonOwnerFieldPermissions: { 1: 1 } };
    // Lowering the owner side to 1 caps its fields: field 1 drops from 2 to 1, while 1 and 0 stay.
    // The other side's levels are untouched.
    expect(withSideLevel(entry, 'owner', 1)).toMatchObject({ ownerPermission: 1, ownerFieldPermissions: { 1: 1, 2: 1, 3: 0 }, nonOwnerFieldPermissions: { 1: 1 } });
    // Going down to 0 brings the three fields to 0, and going back up to 2 leaves them there: a
    // raise does not restore what a lowering took away.
    expect(withSideLevel(withSideLevel(entry, 'owner', 0), 'owner', 2).ownerFieldPermissions).toEqual({ 1: 0, 2: 0, 3: 0 });
  });

  it('sends one entry per role still on the page and object, with an integer object id and null for what is missing', () => {
    // "removed" is not in the set of roles passed below, so its entry is dropped; "admin" is in
    // the set but has no entry here, so none is made up for it.
    const map: PermissionsMap = { user: { 7: { isAvailable: true } }, removed: { 7: { isAvailable: true, ownerPermission: 2 } } };
    expect(savedPermissions(map, new Set(['user', 'admin']))).toEqual([
      { isAvailable: true, isRecordSharingAvailable: false, recordSharingRules: [], ownerPermission: null, nonOwnerPermission: null, ownerFieldPermissions: null, nonOwnerFieldPermissions: null, profileCode: 'user', entityId: 7 },
    ]);
  });
});

describe('field rows of the field-level editor', () => {
  const lookup = { type: 'lookup' };
  // Fields 1, 3 and 4 share the original name "Account" and form one group. Field 5 has that same
  // name as its apiName, but its null lookupData keeps it out of the grouping.
  const fields: PermissionField[] = [
    { id: 1, apiName: 'Account_ID', originalApiName: 'Account', label: 'Account (ID)', lookupData: lookup },
    { id: 2, apiName: 'Name', label: 'Name', lookupData: null },
    { id: 3, apiName: 'Account_NAME', originalApiName: 'Account', label: 'Account (NAME)', lookupData: lookup, isReadOnly: true },
    { id: 4, apiName: 'Account_TYPE', originalApiName: 'Account', label: 'Account (TYPE)', lookupData: lookup, isReadOnly: true },
    { id: 5, apiName: 'Account', label: 'Account', lookupData: null },
    { id: 6, apiName: 'Created', label: 'Created', lookupData: null, isReadOnly: true },
  ];

  it('shows a lookup of three fields as one row "Account" where it first stands, apart from a plain field of its name', () => {
    expect(fieldRows(fields).map((row) => [row.label, row.members.map((f) => f.id)])).toEqual([['Account', [1, 3, 4]], ['Name', [2]], ['Account', [5]], ['Created', [6]]]);
  });

  it('writes a chosen level for every member of the row, read-only ones too', () => {
    const [account] = fieldRows(fields);
    // Field 2 belongs to another row, so its level 0 must come through unchanged.
    expect(withRowLevel({ 2: 0 }, account, 1)).toEqual({ 1: 1, 2: 0, 3: 1, 4: 1 });
  });

  it.each([
    ['a read-only field under a default of Modify shows View and offers no Modify', 3, {}, 1, false],
    ['a group with a writable member shows Modify and offers it', 0, { 1: 2, 3: 2, 4: 2 }, 2, true],
    ['a field without an entry shows the default', 1, {}, 2, true],
  ])('%s', (_, index, levels, shown, modify) => {
    // The index counts rows, not fields: 0 is the Account group, 1 is Name and 3 is Created. For
    // the group, the levels 2, 2, 2 count as 2, 1, 1 because two members are read-only, and the
    // highest gives 2.
    const row = fieldRows(fields)[index];
    expect(rowLevel(row, levels, 2)).toBe(shown);
    expect(rowOffersModify(row)).toBe(modify);
  });
});
