import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import { buildApiUrl } from '../core/api/buildApiUrl';

/** A user profile of an account; "admin" is its administrators'. */
export interface Role {
  id: number;
  name: string;
  accountId: number | null;
  code: string;
  [key: string]: unknown;
}

type Id = number | string;

/** The account's user profiles, asked once per account; a failed answer is asked again next time. */
export class RolesApi extends ApiService {
  private readonly cache = new Map<string, Promise<Role[]>>();

  getAccountRoles(accountId: Id): Promise<Role[]> {
    const key = String(accountId);
    let roles = this.cache.get(key);
    if (!roles) {
      roles = this.requestApi<Role[]>(buildApiUrl(ApiUrls['account.roles.index'], { accountId }), 'GET');
      this.cache.set(key, roles);
      roles.catch(() => {
        if (this.cache.get(key) === roles) this.cache.delete(key);
      });
    }
    return roles;
  }
}

export const rolesApi = new RolesApi();
