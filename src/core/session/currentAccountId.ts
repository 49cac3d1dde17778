import { NOT_YET_KNOWN, userManager } from './UserManager';

/** The signed-in user's account, or null while nobody is signed in or the account is not known yet. */
export function currentAccountId(): number | null {
  const account = userManager.getCurrentAccount();
  return account === NOT_YET_KNOWN || !account ? null : account.id;
}
