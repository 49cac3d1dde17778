import { ApiService } from '../api/ApiService';
import { ApiUrls } from '../api/ApiUrls';
import { buildApiUrl } from '../api/buildApiUrl';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import type { RoleForWhom } from './newRoleDraft';
import type { RoleFeatureTree } from './uiFeatureRules';
import type { SavedObjectPermission } from './objectPermissions';

/** A user profile of an account; "admin" is its administrators'. Members who are no administrators get only the first four. */
export interface Role {
  id: number;
  name: string;
  accountId: number | null;
  code: string;
  forSharedMap?: boolean;
  [key: string]: unknown;
}

/** A role of an account as the roles page edits it; one made on the page has no id until saved. */
export interface AccountRole {
  id: number | null;
  accountId: number | null;
  name: string;
  code: string;
  forWhom: RoleForWhom;
  forSharedMap: boolean;
  isSystem: boolean;
  hasUsers: boolean;
  uiFeaturesPermission: RoleFeatureTree;
  formId: number | null;
  searchBarFields: string[];
}

type Id = number | string;

const accountUrl = (entry: string, accountId: Id) => buildApiUrl(entry, { accountId });

/**
 * The client of the server's role calls. Roles are kept by id for the life of the page, with the
 * accounts whose roles were loaded; a failed call leaves them as they were.
 */
export class RolesApi extends ApiService {
  private readonly roles = new Map<number, Role>();
  /** Under the id as each caller gave it. */
  private readonly loadedAccounts = new Set<Id>();

  /** A loaded account answers from the cache at once; with `force` (the roles page) the server is asked again. */
  getAccountRoles(accountId: Id, force = false): Promise<Role[]> {
    if (!force && this.loadedAccounts.has(accountId)) return ApiService.getResolvedPromise(this.cachedRoles(accountId));
    return this.requestApi<Role[]>(accountUrl(ApiUrls['account.roles.index'], accountId), 'GET').then((roles) => {
      this.loadedAccounts.add(accountId);
      // members who are no administrators get roles without their account
      for (const role of roles) this.roles.set(role.id, role.accountId === undefined ? { ...role, accountId: parseInt(String(accountId), 10) } : role);
      return roles;
    });
  }

  /** The one role of users outside any account; a new list at every call. */
  getSystemRoles(): Role[] {
    return [{ id: 1, name: 'Superadmin', code: 'superadmin', accountId: null }];
  }

  /** Saves an account's whole role list with the object permissions; the saved roles replace that account's kept ones. */
  async saveRolesAndPermissions(accountId: number, roles: AccountRole[], permissions: SavedObjectPermission[]): Promise<{ roles: AccountRole[] }> {
    const answer = await this.requestApi<{ roles: AccountRole[] }>(accountUrl(ApiUrls['account.roles.withPermissions'], accountId), 'PUT', { roles, permissions });
    for (const [id, role] of this.roles) if (sameAccount(role.accountId, accountId)) this.roles.delete(id);
    for (const role of answer.roles ?? []) if (role.id !== null) this.roles.set(role.id, role as unknown as Role);
    this.loadedAccounts.add(accountId);
    eventDispatcher.dispatch(EventNames.EVENT_ROLES_CHANGED);
    eventDispatcher.dispatch(EventNames.EVENT_ACCOUNT_PERMISSIONS_SAVED, accountId);
    return answer;
  }

  /** The feature table a role made on the roles page starts with. */
  initRoleUIFeaturesPermissions(accountId: number, shared: boolean): Promise<RoleFeatureTree> {
    return this.requestApi<RoleFeatureTree>(accountUrl(ApiUrls['account.roles.initRoleUIFeaturesPermissionsAction'], accountId), 'GET', { shared });
  }

  private cachedRoles(accountId: Id): Role[] {
    return [...this.roles.values()].filter((role) => sameAccount(role.accountId, accountId));
  }
}

const sameAccount = (a: Id | null, b: Id | null) => a !== null && b !== null && parseInt(String(a), 10) === parseInt(String(b), 10);

export const rolesApi = new RolesApi();
