/*
 * Holds the account a profile panel shows and the open state of its two dialogs. The record
 * arrives by loading, by announced updates or from a dialog's answer, and each source replaces it
 * whole. open() and close() bracket the panel's life: closing ends the subscription and makes a
 * late load answer go unused.
 */
import { makeAutoObservable } from 'mobx';
import { accountsApi } from '../../core/accounts/AccountsApi';
import type { Account } from '../../core/accounts/Account';
import { denormalizeAccount } from '../../core/accounts/denormalizeAccount';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { messageOfError } from '../../ui/sharing/messageOfError';


/** The account beside the data sources list, kept current, and which of its dialogs is open. */
export class AccountProfilePanelStore {
  account: Account | null = null;
  editorOpen = false;
  statusOpen = false;
  /**
   * A plain flag kept out of MobX, since nothing drawn depends on it.
   */
  private alive = true;

  constructor(private readonly accountId: number) {
    makeAutoObservable<this, 'accountId' | 'alive'>(this, { accountId: false, alive: false });
  }

  /** Follows announced changes of this account, then loads it. */
  open(): void {
    this.alive = true;
    // Subscribing before the load starts means that an update announced while it is under way is
    // not missed.
    eventDispatcher.subscribe(EventNames.ACCOUNT_UPDATED, this, (account: Account | null) => {
      if (account && account.id === this.accountId) this.setAccount(account);
    });
    accountsApi.load(this.accountId).then(
      (loaded) => {
        // The answer arrives outside any MobX action, so the write goes through setAccount, which
        // makeAutoObservable has made one.
        if (this.alive) this.setAccount(denormalizeAccount(loaded));
      },
      (error: unknown) => {
        if (!this.alive) return;
        // A refusal with 403 is marked on the error object, but its message is still shown.
        if (error && typeof error === 'object' && (error as { code?: number }).code === 403) (error as { skipSentry?: boolean }).skipSentry = true;
        snackbarSender.sendErrorMessage(messageOfError(error));
      },
    );
  }

  close(): void {
    this.alive = false;
    eventDispatcher.unsubscribeFromAllEvents(this);
  }

  setAccount(account: Account): void {
    this.account = account;
  }

  openEditor(): void {
    this.editorOpen = true;
  }

  closeEditor(saved?: Account): void {
    if (saved) this.account = saved;
    this.editorOpen = false;
  }

  openStatus(): void {
    this.statusOpen = true;
  }

  closeStatus(answered?: Account): void {
    if (answered) this.account = answered;
    this.statusOpen = false;
  }

  /** The server flipped the test flag; the record follows without a reload. */
  flipTest(): void {
    // Builds a new object instead of changing the current one; before the account has loaded this
    // does nothing.
    if (this.account) this.account = { ...this.account, isTest: !this.account.isTest };
  }
}

