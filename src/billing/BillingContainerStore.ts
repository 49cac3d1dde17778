import { makeAutoObservable, observableRef } from 'mobx';
import { accountsApi } from '../core/accounts/AccountsApi';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import type { AccountLimitations } from '../core/limitations/AccountLimitations';
import { accountLimitationsManager } from '../core/limitations/AccountLimitationsManager';
import type { Subscription } from './Subscription';
import { SubscriptionManager } from './SubscriptionManager';

/** The account fields the billing screens read. */
export interface BillingAccount {
  id: number;
  countryCode?: string | null;
  recordsCount: number;
  countOfPaidUsers: number;
  subscription?: Subscription | null;
}

export interface BillingContainerNeighbours {
  loadAccount(accountId: number): Promise<BillingAccount>;
  loadLimitations(accountId: number): Promise<AccountLimitations>;
  /** For an account that has no subscription stored yet: the one its manager answers. */
  loadSubscription(accountId: number): Promise<Subscription>;
}

const serverNeighbours: BillingContainerNeighbours = {
  loadAccount: (accountId) => accountsApi.load(accountId) as unknown as Promise<BillingAccount>,
  loadLimitations: (accountId) => accountLimitationsManager.load(accountId),
  loadSubscription: (accountId) => SubscriptionManager.getManager(accountId).getSubscription(),
};

const messageOf = (error: unknown, fallback: string) =>
  error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string' && (error as { message: string }).message ? (error as { message: string }).message : fallback;

/** One account's billing: the account with its subscription and the account's limits, kept current from the page's events. */
export class BillingContainerStore {
  account: BillingAccount | null = null;
  subscription: Subscription | null = null;
  accountLimitations: AccountLimitations | null = null;
  loading = true;
  /** Why the last load of the account failed; none while it loads or once it loaded. */
  loadError: string | null = null;
  private alive = false;
  private loads = 0;

  constructor(
    private readonly accountId: number,
    private readonly failureText: string,
    private readonly neighbours: BillingContainerNeighbours = serverNeighbours,
  ) {
    makeAutoObservable<this, 'accountId' | 'failureText' | 'neighbours' | 'alive' | 'loads'>(this, {
      accountId: false,
      failureText: false,
      neighbours: false,
      alive: false,
      loads: false,
      // the records stay plain, as the server sent them: the dialogs copy and compare them
      account: observableRef,
      subscription: observableRef,
      accountLimitations: observableRef,
    });
  }

  open(): void {
    this.alive = true;
    void this.loadAccountAndSubscription();
    // seat and user counts change with the users
    eventDispatcher.subscribe([EventNames.WS_USERS_DELETED, EventNames.EVENT_USER_CREATED], this, () => void this.loadAccountAndSubscription());
    this.neighbours.loadLimitations(this.accountId).then(
      (limitations) => this.alive && this.setLimitations(limitations),
      // the super administrators' panel does without them
      () => undefined,
    );
    eventDispatcher.subscribe(EventNames.EVENT_SUBSCRIPTION_CHANGED, this, (change?: { subscription?: Subscription | null }) => {
      if (change?.subscription && change.subscription.accountId === this.accountId) this.setSubscription(change.subscription);
    });
    eventDispatcher.subscribe(EventNames.EVENT_ACCOUNT_LIMITATIONS_CHANGED, this, (change?: { limitations?: AccountLimitations | null }) => {
      if (change?.limitations && change.limitations.accountId === this.accountId) this.setLimitations(change.limitations);
    });
  }

  close(): void {
    this.alive = false;
    eventDispatcher.unsubscribeFromAllEvents(this);
  }

  async loadAccountAndSubscription(): Promise<void> {
    const load = ++this.loads;
    this.startLoading();
    try {
      const account = await this.neighbours.loadAccount(this.accountId);
      const subscription = account.subscription ?? this.subscription ?? (await this.neighbours.loadSubscription(this.accountId));
      // an answer overtaken by a newer load, or arriving after the tab closed, changes nothing
      if (this.alive && load === this.loads) this.setAccount(account, subscription);
    } catch (error) {
      if (!this.alive || load !== this.loads) return;
      // said in the tab itself, with a retry: a notice alone would leave the tab blank
      this.failLoading(messageOf(error, this.failureText));
    }
  }

  setAccount(account: BillingAccount, subscription: Subscription): void {
    this.account = account;
    this.subscription = subscription;
    this.loading = false;
    this.loadError = null;
  }

  setSubscription(subscription: Subscription): void {
    this.subscription = subscription;
  }

  setLimitations(limitations: AccountLimitations): void {
    this.accountLimitations = limitations;
  }

  startLoading(): void {
    // a reload of a shown account keeps its panels; only a failed first load shows the veil again
    if (!this.account) this.loading = true;
    this.loadError = null;
  }

  failLoading(message: string): void {
    this.loading = false;
    this.loadError = message;
  }
}
