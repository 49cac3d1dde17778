/*
 * Turns account operations into requests through the inherited `requestApi` and hands back the
 * server's answers in wire form. Saving, changing workflow logging and removing the SSO link also
 * dispatch ACCOUNT_UPDATED with a converted copy, once the request has succeeded. The other calls
 * announce nothing, so screens that must follow a load, disabling or restoring have to use the
 * returned promise.
 */
import { ApiService } from '../api/ApiService';
import { ApiUrls } from '../api/ApiUrls';
import { buildApiUrl } from '../api/buildApiUrl';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import { DistanceMetric } from '../enums/ModelEnums';
import type { Account, WireAccount } from './Account';
import { denormalizeAccount } from './denormalizeAccount';

/**
 * Text is accepted beside numbers because `load` passes the word "current" in place of an id.
 */
const accountUrl = (entry: string, accountId: number | string) => buildApiUrl(entry, { accountId });

/** The client of the server's account entries; it keeps no cache. */
export class AccountsApi extends ApiService {
  /**
   * `total` may arrive as text, so convert it before calculating: "20" + 1 would give "201".
   */
  list(filters: unknown[], sorting: unknown[], offset: number, limit: number, type: string, state: string) {
    return this.requestApi<{ items: WireAccount[]; total: number | string; monthlyRecurringRevenue: unknown }>(ApiUrls.accounts, 'GET', {
      filters,
      sorting,
      offset,
      limit,
      type,
      state,
    });
  }

  getGeocodedCounters(accountIds: number[]) {
    return this.requestApi<{ id: number; geocodedCounters: unknown }[]>(ApiUrls.accountsGeo, 'GET', { accountIds });
  }

  getCsvUrl(type: string) {
    return this.requestApi<{ url: string }>(buildApiUrl(ApiUrls.accountsCsv, { type }), 'POST');
  }

  /** The account as the server sends it; no id (or 0) asks for the caller's own. */
  load(accountId?: number | null) {
    // `||` rather than `??`, so that 0 also becomes "current"; with `??` an id of 0 would be
    // requested as an account of its own.
    return this.requestApi<WireAccount>(accountUrl(ApiUrls.account, accountId || 'current'), 'GET');
  }

  /**
   * A positive id updates that account; 0 or null creates one. `user` and `sso` go out on creation
   * and are ignored on an update.
   */
  async save(account: Account | WireAccount, user?: unknown, sso = false) {
    const answer =
      account.id > 0
        ? await this.requestApi<{ account: WireAccount }>(accountUrl(ApiUrls.account, account.id), 'PUT', { account })
        : await this.requestApi<{ account: WireAccount }>(ApiUrls.accounts, 'POST', { account, user, sso });
    // Listeners get a deep copy with maps, so what they change does not reach the wire answer
    // returned to the caller. A failed request throws above and announces nothing.
    eventDispatcher.dispatch(EventNames.ACCOUNT_UPDATED, denormalizeAccount(answer.account));
    return answer;
  }

  /**
   * Sends an account of this one field; the account announced to listeners is taken from the
   * answer, not from what was sent.
   */
  async updateWorkflowLogging(accountId: number, until: string | false | null) {
    const answer = await this.requestApi<{ account: WireAccount }>(accountUrl(ApiUrls.account, accountId), 'PUT', {
      account: { workflowLoggingWorksUntil: until },
    });
    eventDispatcher.dispatch(EventNames.ACCOUNT_UPDATED, denormalizeAccount(answer.account));
    return answer;
  }

  async removeSsoLink(accountId: number) {
    // This answer is the account itself, not wrapped in `account` as the answers to PUT are, so it
    // is converted directly.
    const answer = await this.requestApi<WireAccount>(accountUrl(ApiUrls['account.sso'], accountId), 'DELETE');
    eventDispatcher.dispatch(EventNames.ACCOUNT_UPDATED, denormalizeAccount(answer));
    return answer;
  }

  /** Disables the account; nothing is erased. */
  delete(accountId: number) {
    return this.requestApi<WireAccount>(accountUrl(ApiUrls.account, accountId), 'DELETE');
  }

  restore(accountId: number) {
    return this.requestApi<WireAccount>(accountUrl(ApiUrls['account.restore'], accountId), 'POST');
  }

  clearCache(accountId: number) {
    return this.requestApi<{ count: number }>(accountUrl(ApiUrls['account.clearCache'], accountId), 'POST');
  }

  changeTest(accountId: number) {
    return this.requestApi(accountUrl(ApiUrls['account.changeTest'], accountId), 'POST');
  }

  async getPermissions(accountId: number) {
    const answer = await this.requestApi<{ permissions: ObjectPermissionRow[] }>(accountUrl(ApiUrls['account.permissions'], accountId), 'GET');
    return answer.permissions;
  }

  /**
   * Builds a new object on each call, so a caller may edit it freely. Its id of 0 makes `save`
   * create the account.
   */
  getDefaultAccount(): Account {
    return {
      id: 0,
      brief: null,
      name: null,
      address: null,
      phone: null,
      email: null,
      skype: null,
      distanceMetric: DistanceMetric.KM,
      autoSaveSearches: true,
      accessConnection: false,
      accessVisualization: false,
      accessRoles: false,
      googleKey: null,
      mapQuestKey: null,
      locationIqKey: null,
      timezone: 'UTC',
      countryCode: 'US',
    };
  }

  denormalizeAccount(account: WireAccount): Account {
    // Inside the method the bare name is the imported function, so this does not call itself.
    return denormalizeAccount(account);
  }
}

/** One role's rights on one object, as `account.permissions` answers them. */
export interface ObjectPermissionRow {
  role: { code: string };
  entity: { id: number };
  isAvailable: boolean;
  ownerPermission: number;
  nonOwnerPermission: number;
  /**
   * A field's owner and non-owner permission can each be missing or null, so readers must handle
   * both.
   */
  settings: { fieldId: number; ownerFieldPermission?: number | null; nonOwnerFieldPermission?: number | null }[];
  isRecordSharingAvailable?: boolean;
  /** Record sharing rules as the roles page saved them. */
  recordSharingRules?: unknown[];
}

export const accountsApi = new AccountsApi();
