import { makeAutoObservable, observableRef } from 'mobx';
import type { Account } from '../../core/accounts/Account';
import { RoutingSettingsTab } from '../../core/enums/RoutingEnums';

/** Whether the routing settings dialog is open, on which tab, and for which account. */
export class RoutingSettingsDialogManager {
  isOpen = false;
  tab: RoutingSettingsTab = RoutingSettingsTab.TAB_OBJECTS;
  loading = false;
  private edited: Account | null = null;

  constructor() {
    makeAutoObservable<RoutingSettingsDialogManager, 'edited'>(this, { edited: observableRef, account: false });
  }

  get account(): Account {
    if (!this.edited) throw new Error('Routing settings dialog is not open.');
    return this.edited;
  }

  openModal(account: Account, tab: RoutingSettingsTab = RoutingSettingsTab.TAB_OBJECTS): void {
    this.edited = account;
    this.tab = tab;
    this.isOpen = true;
  }

  changeTab(tab: RoutingSettingsTab): void {
    this.tab = tab;
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  /** The account stays, so a dialog closing on screen can still read it. */
  closeModal(): void {
    this.isOpen = false;
  }
}

export const routingSettingsDialogManager = new RoutingSettingsDialogManager();
