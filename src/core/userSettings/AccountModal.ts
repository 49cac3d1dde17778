/*
 * Keeps a dialog's open flag and its account as observable state, shared through one exported
 * instance. Opening sets both and closing clears both, so no account outlives its dialog.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import type { Account } from '../accounts/Account';

/** The dialog of the travelling preferences of an account's users. */
export class AccountModal {
  isOpen = false;
  account: Account | null = null;

  constructor() {
    // The account is tracked by reference: replacing it notifies observers, a change inside it
    // does not.
    makeAutoObservable(this, { account: observableRef });
  }

  openModal(account: Account): void {
    this.account = account;
    this.isOpen = true;
  }

  closeModal(): void {
    this.isOpen = false;
    this.account = null;
  }
}

export const accountModal = new AccountModal();
