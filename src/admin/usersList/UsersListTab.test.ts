/*
 * Pins down how a tab and the account's roles turn into the role filter of the users list, and
 * which tab one role maps to. Whole arrays are compared, so order counts: the grid's own filters
 * come first, the role filter last.
 */
import { describe, expect, it } from 'vitest';
import { usersListFilters, usersListTabOf, UsersListTab } from './UsersListTab';

/**
 * Ids 7 and 9 are the shared-map roles the filters below carry.
 */
const roles = [{ id: 1 }, { id: 7, forSharedMap: true }, { id: 9, forSharedMap: true }];

describe('the users list tabs', () => {
  it('sends no role filter for an account without shared-map roles', () => {
    expect(usersListFilters(UsersListTab.SHARED_MAPS, [], [{ id: 1 }])).toEqual([]);
  });

  it('keeps shared-map users out of the registered tab and asks only for them on the other', () => {
    const name = { columnName: 'name', operation: 'contains', value: 'a' };
    expect(usersListFilters(UsersListTab.REGISTERED, [name], roles)).toEqual([name, { columnName: 'role', operation: 'notIn', value: [7, 9] }]);
    expect(usersListFilters(UsersListTab.SHARED_MAPS, [], roles)).toEqual([{ columnName: 'role', operation: 'in', value: [7, 9] }]);
  });

  // A filter already on the role column suppresses the notIn [7, 9] that this tab would otherwise
  // append.
  it("leaves the user's own role filter alone", () => {
    const byRole = { columnName: 'role', operation: 'in', value: [1] };
    expect(usersListFilters(UsersListTab.REGISTERED, [byRole], roles)).toEqual([byRole]);
  });

  it('puts a user of a shared-map role on the second tab', () => {
    expect([usersListTabOf(roles[1]), usersListTabOf(roles[0]), usersListTabOf(null)]).toEqual(['users_shared_maps', 'users_registered', 'users_registered']);
  });
});
