import { makeAutoObservable, runInAction } from 'mobx';
import { accountsApi } from '../core/accounts/AccountsApi';
import { snackbarSender } from '../core/notifications/SnackbarSender';
import { TerritoryManagerRegistry } from '../territories';
import { messageOfError } from '../ui/sharing/messageOfError';

/** What the summary is doing: the single sign-on link being removed, the territories cache being cleaned, its dialogs. */
export class AccountSummaryStore {
  ssoRemoving = false;
  cleaningTerritories = false;
  clearCacheOpen = false;
  testOpen = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The service announces the account without its link, which takes the row away. */
  async removeSso(accountId: number): Promise<void> {
    if (this.ssoRemoving) return;
    this.ssoRemoving = true;
    try {
      await accountsApi.removeSsoLink(accountId);
    } catch (error) {
      snackbarSender.sendErrorMessage(messageOfError(error));
    } finally {
      runInAction(() => (this.ssoRemoving = false));
    }
  }

  async cleanTerritories(accountId: number): Promise<void> {
    if (this.cleaningTerritories) return;
    this.cleaningTerritories = true;
    try {
      await TerritoryManagerRegistry.getManager(accountId).cleanDb();
    } catch (error) {
      snackbarSender.sendErrorMessage(messageOfError(error));
    } finally {
      runInAction(() => (this.cleaningTerritories = false));
    }
  }

  setClearCacheOpen(open: boolean): void {
    this.clearCacheOpen = open;
  }

  setTestOpen(open: boolean): void {
    this.testOpen = open;
  }
}
