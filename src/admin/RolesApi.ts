import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import { buildApiUrl } from '../core/api/buildApiUrl';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import type { RoleForWhom } from './newRoleDraft';
import type { RoleFeatureTree } from './permissions/uiFeatureRules';
import type { SavedObjectPermission } from './permissions/objectPermissions';

/** A user profile of an account; "admin" is its administrators'. */
export interface Role {
  id: number;
  name: string;
  accountId: number | null;
  code: string;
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

/** The client of the server's role calls; an account's profiles are asked once, a failed answer again next time. */
export class RolesApi extends ApiService {
  private readonly cache = new Map<string, Promise<Role[]>>();

  /** With `force`, asks the server anew and keeps its answer for later callers. */
  getAccountRoles(accountId: Id, force = false): Promise<Role[]> {
    const key = String(accountId);
    let roles = force ? undefined : this.cache.get(key);
    if (!roles) {
      roles = this.requestApi<Role[]>(accountUrl(ApiUrls['account.roles.index'], accountId), 'GET');
      this.cache.set(key, roles);
      roles.catch(() => {
        if (this.cache.get(key) === roles) this.cache.delete(key);
      });
    }
    return roles;
  }

  getSystemRoles(): Role[] {
    return [{ id: 1, name: 'Superadmin', code: 'superadmin', accountId: null }];
  }

  /** Saves an account's whole role list with the object permissions; its saved roles replace those kept. */
  async saveRolesAndPermissions(accountId: number, roles: AccountRole[], permissions: SavedObjectPermission[]): Promise<{ roles: AccountRole[] }> {
    const answer = await this.requestApi<{ roles: AccountRole[] }>(accountUrl(ApiUrls['account.roles.withPermissions'], accountId), 'PUT', { roles, permissions });
    this.cache.set(String(accountId), Promise.resolve((answer.roles ?? []) as unknown as Role[]));
    eventDispatcher.dispatch(EventNames.EVENT_ROLES_CHANGED);
    eventDispatcher.dispatch(EventNames.EVENT_ACCOUNT_PERMISSIONS_SAVED, accountId);
    return answer;
  }

  /** The feature table a role made on the roles page starts with. */
  initRoleUIFeaturesPermissions(accountId: number, shared: boolean): Promise<RoleFeatureTree> {
    return this.requestApi<RoleFeatureTree>(accountUrl(ApiUrls['account.roles.initRoleUIFeaturesPermissionsAction'], accountId), 'GET', { shared });
  }
}

export const rolesApi = new RolesApi();
