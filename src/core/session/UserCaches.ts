import type { Account } from '../accounts/Account';
import type { StoredUser } from './User';

/** The user manager's caches: every user record seen, accounts fetched, and accounts whose whole user list is known. */
export class UserCaches {
  /** In the order records first entered; a refreshed record keeps its place. */
  readonly users = new Map<number, StoredUser>();
  readonly accounts = new Map<number, Account>();
  readonly requestedAccounts: number[] = [];

  putUser(user: StoredUser): void {
    this.users.set(user.id, user);
  }

  usersOf(accountId: number): StoredUser[] {
    return [...this.users.values()].filter((user) => user.accountId === accountId);
  }

  isRequested(accountId: number): boolean {
    return this.requestedAccounts.includes(accountId);
  }

  markRequested(accountId: number): void {
    if (!this.isRequested(accountId)) this.requestedAccounts.push(accountId);
  }

  forgetRequested(accountId: number): void {
    const index = this.requestedAccounts.indexOf(accountId);
    if (index >= 0) this.requestedAccounts.splice(index, 1);
  }

  clearUsers(): void {
    this.users.clear();
    this.requestedAccounts.length = 0;
  }

  clearAll(): void {
    this.clearUsers();
    this.accounts.clear();
  }
}
