/*
 * Connects the sign-up to the running page: address bar, session, accounts API, configuration and
 * local storage. The query and the account are looked up at each call, while the storage and the
 * two configured addresses are fixed when ssuServices runs.
 */
import { accountsApi } from '../../core/accounts/AccountsApi';
import type { WireAccount } from '../../core/accounts/Account';
import { AppConfig } from '../../core/AppConfig';
import { authBackend } from '../../core/session/AuthBackend';
import { userManager } from '../../core/session/UserManager';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { loadConversionPage } from './loadConversionPage';
import type { AccountCreation, SsuServices } from './SsuManager';

function localStorageOrNull(): Storage | null {
  try {
    // Browsers may throw on the mere access when storage is blocked; the sign-up then runs without
    // saved entries.
    return window.localStorage;
  } catch {
    return null;
  }
}

/** The sign-up's services in the page. */
export function ssuServices(): SsuServices {
  return {
    search: () => window.location.search,
    currentAccount: () => {
      const account = userManager.getCurrentAccount();
      // Null counts as an object here and passes through; undefined becomes null.
      return typeof account === 'object' ? account : null;
    },
    // the answer carries the new owner's session, which this page takes over
    createAccount: async (account, user, sso) => {
      const answer = (await accountsApi.save(account as unknown as WireAccount, user, sso)) as AccountCreation;
      if (answer.token) authBackend.takeOverSession(answer.token);
      return answer;
    },
    setSignUpStage: (stage, body) => userManager.setSignUpStage(stage, body),
    // Wrapped, because the browser's fetch refuses to run with another object as its receiver.
    fetch: (url, init) => fetch(url, init),
    ipInfoUrl: AppConfig.signUp?.ipInfo || null,
    conversionPageUrl: AppConfig.signUp?.conversionPage || null,
    storage: localStorageOrNull(),
    logDebug: (...values) => EnvironmentUtils.logDebug(...values),
    loadConversionPage,
  };
}
