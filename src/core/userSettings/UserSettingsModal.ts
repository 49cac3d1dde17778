import { makeAutoObservable, observableRef } from 'mobx';
import type { Account } from '../accounts/Account';
import { UserSettingsTab } from '../enums/AppConstants';
import type { User } from '../session/User';

/** The user settings dialog: whom it edits, on which tab, and which screen opened it. */
export class UserSettingsModal {
  isOpen = false;
  tab: UserSettingsTab = UserSettingsTab.TAB_PERSONAL;
  /** The input to focus when the dialog opens, such as "startPoint". */
  focusElement: string | null = null;
  /** The screen that opened the dialog, such as "MainMenu". */
  discoverContext: string | null = null;
  private editedAccount: Account | null = null;
  private editedUser: User | null = null;

  constructor() {
    // Records are held as they are; the getters throw, so they stay plain reads rather than cached values.
    makeAutoObservable<UserSettingsModal, 'editedAccount' | 'editedUser'>(this, { editedAccount: observableRef, editedUser: observableRef, account: false, user: false });
  }

  get account(): Account {
    if (!this.editedAccount) throw new Error('Account is not specified.');
    return this.editedAccount;
  }

  get user(): User {
    if (!this.editedUser) throw new Error('User is not specified.');
    return this.editedUser;
  }

  openModal(account: Account, user: User, tab: UserSettingsTab, focusElement: string | null = null, context: string | null = null): void {
    this.editedAccount = account;
    this.editedUser = user;
    this.tab = tab;
    this.focusElement = focusElement;
    this.discoverContext = context;
    this.isOpen = true;
  }

  changeTab(tab: UserSettingsTab): void {
    this.tab = tab;
  }

  /** The tab stays, so the dialog opens where the user left it. */
  closeModal(): void {
    this.isOpen = false;
    this.editedAccount = null;
    this.editedUser = null;
    this.focusElement = null;
    this.discoverContext = null;
  }
}

export const userSettingsModal = new UserSettingsModal();
