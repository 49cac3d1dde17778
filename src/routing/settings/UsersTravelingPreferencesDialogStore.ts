/*
 * Keeps an editable copy of the account's users next to a text snapshot of each one's preferences
 * as loaded. Row edits and mass edits replace entries in the users list, and comparing that list
 * with the snapshots tells which users to send. Filtering fetches the users again and keeps just
 * the matching ids, so the edited records stay untouched and merely hide or show. Load must have
 * run first, as it fills both the list and the snapshots.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { Account } from '../../core/accounts/Account';
import type { RoutingPreferences } from '../../core/session/RoutingPreferences';
import type { StoredUser } from '../../core/session/User';
import { meetsFilterCondition, type FilterValue } from './meetsFilterCondition';

interface UsersSource {
  getAccountUsers(accountId: number): Promise<StoredUser[]>;
  updateUsers(users: StoredUser[]): Promise<void>;
}

type Translate = (key: string) => string;

/**
 * A missing message falls back to the value as text, so null becomes 'null'.
 */
const messageOf = (failure: unknown) => (typeof failure === 'string' ? failure : (failure as { message?: string } | null)?.message ?? String(failure));
const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The users' travelling preferences as edited in the dialog, until its one save. */
export class UsersTravelingPreferencesDialogStore {
  users: StoredUser[] = [];
  selectedUserIds: number[] = [];
  filter: Record<string, FilterValue> = {};
  /** Null until a filter was applied; empty when the filters match nobody. */
  filteredUserIds: number[] | null = null;
  showEditSelectedUsersModal = false;
  loading = false;
  loadError: string | null = null;
  /** Each user's record as loaded, so that a save sends only the users edited here. */
  private loaded = new Map<number, string>();
  /**
   * Numbers the filter requests, so that a late answer can be recognised as outdated.
   */
  private filterToken = 0;

  constructor(
    readonly account: Account,
    private readonly source: UsersSource,
    private readonly t: Translate,
    private readonly language = 'en',
  ) {
    makeAutoObservable<UsersTravelingPreferencesDialogStore, 'source' | 't' | 'loaded'>(this, { account: false, source: false, t: false, loaded: false });
  }

  async load(): Promise<void> {
    this.loading = true;
    this.loadError = null;
    try {
      // Users whose role is for a shared map are left out of the table.
      const users = (await this.source.getAccountUsers(this.account.id)).filter((user) => !user.role?.forSharedMap);
      // Code after an await is no longer part of the MobX action, so the state is changed in a new
      // one. List and snapshots change together here, so no observer sees one without the other.
      runInAction(() => {
        this.users = copyOf(users);
        // Missing preferences are stored as null, as in changedUsers, so that undefined and null
        // do not count as an edit.
        this.loaded = new Map(users.map((user) => [user.id, JSON.stringify(user.routingPreferences ?? null)]));
      });
    } catch (failure) {
      runInAction(() => (this.loadError = messageOf(failure)));
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  get shownUsers(): StoredUser[] {
    const ids = this.filteredUserIds;
    return ids === null ? this.users : this.users.filter((user) => ids.includes(user.id));
  }

  get allSelected(): boolean {
    return this.users.length > 0 && this.users.every((user) => this.selectedUserIds.includes(user.id));
  }

  toggleAll(): void {
    // Ticks the full list, hidden users included; when all are ticked already it clears the
    // selection.
    this.selectedUserIds = this.allSelected ? [] : this.users.map((user) => user.id);
  }

  toggleUser(id: number): void {
    this.selectedUserIds = this.selectedUserIds.includes(id) ? this.selectedUserIds.filter((selected) => selected !== id) : [...this.selectedUserIds, id];
  }

  /** Filters test the saved values, so a filter typed after an edit finds the user as saved. */
  async applyFilter(column: string, value: FilterValue): Promise<void> {
    this.filter = { ...this.filter, [column]: value };
    const token = ++this.filterToken;
    this.loading = true;
    try {
      const saved = await this.source.getAccountUsers(this.account.id);
      // If a second filter is set while the first request runs, the token is 2 when answer 1
      // arrives, and that answer is dropped. The newer request tests both filters.
      if (token !== this.filterToken) return;
      const passing = saved.filter((user) => Object.entries(this.filter).every(([key, test]) => meetsFilterCondition(user, key, test, this.account, this.t, this.language)));
      runInAction(() => (this.filteredUserIds = passing.map((user) => user.id)));
    } catch (failure) {
      runInAction(() => (this.loadError = messageOf(failure)));
    } finally {
      // An outdated request leaves the loading flag on, because the newer one is still running and
      // will clear it.
      if (token === this.filterToken) runInAction(() => (this.loading = false));
    }
  }

  replaceUser(user: StoredUser): void {
    this.users = this.users.map((held) => (held.id === user.id ? user : held));
  }

  setShowEditSelectedUsersModal(show: boolean): void {
    this.showEditSelectedUsersModal = show;
  }

  /** Lays the changed fields over each ticked user's record, hidden ones included; other fields stay. */
  applyMassEdit(changes: Partial<RoutingPreferences>): void {
    // The changes are spread last, so they win: maxJobs 5 and minJobs 1 with a change of maxJobs
    // to 8 give 8 and 1. Each user gets a separate copy of the changes, so lists inside them are
    // not shared between records.
    this.users = this.users.map((user) => (this.selectedUserIds.includes(user.id) ? { ...copyOf(user), routingPreferences: { ...(user.routingPreferences ?? {}), ...copyOf(changes) } } : user));
    this.showEditSelectedUsersModal = false;
  }

  get changedUsers(): StoredUser[] {
    // Compares text, so an edit that is undone drops out again, but the same values in another key
    // order count as a change.
    return this.users.filter((user) => this.loaded.get(user.id) !== JSON.stringify(user.routingPreferences ?? null));
  }

  /** Sends only the users edited here, so that others' changes made meanwhile stay. True once saved. */
  async save(): Promise<boolean> {
    const changed = this.changedUsers;
    // With nothing to send it reports success at once, which lets the dialog close without a
    // request.
    if (changed.length === 0) return true;
    this.loading = true;
    try {
      // A failure is passed on to the caller after the loading flag is cleared, and the edits stay
      // in the list for another try.
      await this.source.updateUsers(changed);
      return true;
    } finally {
      runInAction(() => (this.loading = false));
    }
  }
}
