/*
 * Works out what deleting a set of users leaves behind and whether the deletion may go ahead. load
 * fetches the object counts and, when they add up to more than zero, the users who could take the
 * objects over. Both results are published together, and chooseNewOwner then meets the last
 * condition canProceed reads. A failure lands in error while counts stays null.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { FilterOperators } from '../../core/filters/FilterOperators';
import type { StoredUser } from '../../core/session/User';
import { userManager } from '../../core/session/UserManager';

export interface UserObjectCounts {
  mapLayerGroup: number;
  savedPlace: number;
  view: number;
  territoryGroup: number;
  route: number;
}

/** The count lines in the order the popover lists them, with their catalogue keys. */
export const OBJECT_COUNT_LINES: readonly { key: keyof UserObjectCounts; text: string }[] = [
  { key: 'mapLayerGroup', text: 'account.user.removed.popup.object.map_layer_group' },
  { key: 'view', text: 'account.user.removed.popup.object.view' },
  { key: 'savedPlace', text: 'account.user.removed.popup.object.saved_place' },
  { key: 'territoryGroup', text: 'account.user.removed.popup.object.territory_group' },
  { key: 'route', text: 'account.user.removed.popup.object.route' },
];

/**
 * Takes the message of an Error or of a plain object that has one; null and undefined give an
 * empty string, other values their string form.
 */
const messageOf = (error: unknown): string =>
  error && typeof error === 'object' && 'message' in error && typeof error.message === 'string' ? error.message : String(error ?? '');

/**
 * What deleting some users would leave behind: how much they own and who may take it over.
 * Each opening asks again; an answer to an earlier opening is dropped.
 */
export class DeleteUserDialogStore {
  counts: UserObjectCounts | null = null;
  candidates: StoredUser[] = [];
  newOwner: StoredUser | null = null;
  error: string | null = null;
  /**
   * Number of the latest load. It is left out of the observables because it only serves the
   * comparison inside load.
   */
  private asked = 0;

  constructor(
    private readonly accountId: number,
    private readonly sharedMapRoleIds: () => readonly number[],
  ) {
    makeAutoObservable<DeleteUserDialogStore, 'asked'>(this, { counts: observableRef, candidates: observableRef, newOwner: observableRef, asked: false }, { autoBind: true });
  }

  get total(): number {
    // A missing or non-numeric count is taken as 0, so it cannot turn the sum into NaN.
    return this.counts ? Object.values(this.counts).reduce((sum, count) => sum + (Number(count) || 0), 0) : 0;
  }

  /** Proceed waits for the counts, and for a new owner when anything is owned. */
  get canProceed(): boolean {
    return this.counts !== null && (this.total === 0 || this.newOwner !== null);
  }

  async load(userIds: readonly number[]): Promise<void> {
    // If a second load starts while the first waits, the first holds 1 against a field of 2 and
    // stops at its next check.
    const asked = ++this.asked;
    this.counts = null;
    this.candidates = [];
    this.newOwner = null;
    this.error = null;
    try {
      const counts = (await userManager.getUsersObjectCounts(this.accountId, [...userIds])) as UserObjectCounts;
      if (asked !== this.asked) return;
      // Summed from the local value, because this.counts is still null here and the total getter
      // would give 0.
      const total = Object.values(counts).reduce((sum, count) => sum + (Number(count) || 0), 0);
      const candidates =
        total > 0
          ? (
              await userManager.findAccountUsers(this.accountId, [
                { columnName: 'id', operation: FilterOperators.NOT_IN, value: [...userIds] },
                { columnName: 'role', operation: FilterOperators.NOT_IN, value: [...this.sharedMapRoleIds()] },
              ])
            ).items
          : [];
      if (asked !== this.asked) return;
      // Code after an await runs outside the action, hence the wrapper; setting both fields in it
      // keeps a total from showing without its candidates.
      runInAction(() => {
        this.counts = counts;
        this.candidates = candidates;
      });
    } catch (error) {
      if (asked === this.asked) runInAction(() => (this.error = messageOf(error)));
    }
  }

  chooseNewOwner(user: StoredUser | null): void {
    this.newOwner = user;
  }
}
