/*
 * Loads the account's users for planning and reloads them when a user is created or changed. Call
 * mount first, then update with the browse permission, which starts the first rebuild; unmount
 * ends the subscription. Without that permission the list is just the signed-in user and no
 * request is made.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { StoredUser } from '../../core/session/User';
import { userManager } from '../../core/session/UserManager';
import { currentRoutingUser } from '../currentRoutingUser';

export const USERS_SETTINGS_OWNER = 'multi_user_settings';

/**
 * Takes the message of an error-like object, else the value as text; null and undefined give an
 * empty string.
 */
const messageOf = (error: unknown): string =>
  error && typeof error === 'object' && 'message' in error && typeof error.message === 'string' ? error.message : String(error ?? '');

/** The users a planner may plan for, as the users row of the route options shows them. */
export class UsersSettingsList {
  /** null until known. */
  users: StoredUser[] | null = null;
  loading = false;
  error: string | null = null;
  private canBrowse = false;
  /**
   * Number of the newest load; replies carrying another number are ignored.
   */
  private loadNumber = 0;

  constructor() {
    makeAutoObservable<UsersSettingsList, 'loadNumber' | 'canBrowse'>(this, { users: observableRef, loadNumber: false, canBrowse: false }, { autoBind: true });
  }

  mount(): void {
    eventDispatcher.subscribe([EventNames.EVENT_USER_CREATED, EventNames.EVENT_USER_CHANGED], USERS_SETTINGS_OWNER, () => this.rebuild());
  }

  unmount(): void {
    // Makes a reply still under way outdated, so it changes nothing after unmounting.
    this.loadNumber += 1;
    eventDispatcher.unsubscribeFromAllEvents(USERS_SETTINGS_OWNER);
  }

  update(canBrowse: boolean): void {
    this.canBrowse = canBrowse;
    this.rebuild();
  }

  private rebuild(): void {
    const me = currentRoutingUser();
    if (!this.canBrowse) {
      this.users = me ? [me] : [];
      this.error = null;
      return;
    }
    const account = userManager.getCurrentAccount();
    // Falls back to the signed-in user's account id when the current account is not an object.
    const accountId = typeof account === 'object' && account !== null ? account.id : me?.accountId;
    if (accountId === null || accountId === undefined) return;
    const load = ++this.loadNumber;
    this.loading = true;
    userManager.getAccountUsers(Number(accountId)).then(
      (users) =>
        runInAction(() => {
          // If loads 4 and 5 overlap and 4 answers last, 4 no longer matches and is dropped.
          if (load !== this.loadNumber) return;
          // Users without a role stay in; only roles flagged forSharedMap are left out.
          this.users = users.filter((user) => !user.role?.forSharedMap);
          this.error = null;
          this.loading = false;
        }),
      (error: unknown) =>
        runInAction(() => {
          if (load !== this.loadNumber) return;
          // the row stays usable: without an earlier list the signed-in user alone is offered
          if (this.users === null) this.users = me ? [me] : [];
          this.error = messageOf(error);
          this.loading = false;
        }),
    );
  }
}
