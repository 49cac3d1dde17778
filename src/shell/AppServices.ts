import { authBackend } from '../core/session/AuthBackend';
import { userManager } from '../core/session/UserManager';
import { AppStore } from './AppStore';
import { LanguageChoice } from './startup/LanguageChoice';

/** The current account, or null while it is not known yet or there is none. */
export const currentAccount = () => {
  const account = userManager.getCurrentAccount();
  return typeof account === 'symbol' ? null : account;
};

/** The shell's own single instances, bound to the session services of the page. */
export const appStore = new AppStore(userManager, authBackend);
export const languageChoice = new LanguageChoice({ currentAccount });
