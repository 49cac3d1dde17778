import { FilterOperators } from '../../core/filters/FilterOperators';
import type { ServerFilter } from '../../core/filters/ServerFilter';

export const UsersListTab = {
  REGISTERED: 'users_registered',
  SHARED_MAPS: 'users_shared_maps',
} as const;
export type UsersListTab = (typeof UsersListTab)[keyof typeof UsersListTab];

export const USERS_LIST_TABS: readonly { value: UsersListTab; label: string }[] = [
  { value: UsersListTab.REGISTERED, label: 'account.tabs.title.users.registered' },
  { value: UsersListTab.SHARED_MAPS, label: 'account.tabs.title.users.shared_maps' },
];

interface ListRole {
  id: number | string;
  forSharedMap?: boolean;
}

/** The tab a user belongs to: shared-map roles have one of their own. */
export const usersListTabOf = (role: ListRole | null | undefined): UsersListTab => (role?.forSharedMap ? UsersListTab.SHARED_MAPS : UsersListTab.REGISTERED);

/**
 * The users list's filters for a tab: the grid's own, and, unless one of them is on the role already,
 * the shared-map roles kept out of the registered tab or asked for on the other. An account without
 * shared-map roles sends no role filter.
 */
export function usersListFilters(tab: UsersListTab, gridFilters: readonly ServerFilter[], roles: readonly ListRole[]): ServerFilter[] {
  const sharedMapRoleIds = roles.filter((role) => role.forSharedMap).map((role) => role.id);
  if (sharedMapRoleIds.length === 0 || gridFilters.some((filter) => filter.columnName === 'role')) return [...gridFilters];
  const operation = tab === UsersListTab.REGISTERED ? FilterOperators.NOT_IN : FilterOperators.IN;
  return [...gridFilters, { columnName: 'role', operation, value: sharedMapRoleIds }];
}
