/*
 * Checks when a deletion may go ahead and what is asked on the way there. Each test replaces the
 * manager's calls with spies, builds a store for account 5, waits for load to finish and then
 * reads the getters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userManager } from '../../core/session/UserManager';
import { DeleteUserDialogStore } from './DeleteUserDialogStore';

const nothing = { mapLayerGroup: 0, savedPlace: 0, view: 0, territoryGroup: 0, route: 0 };

afterEach(() => vi.restoreAllMocks());

describe('choosing who takes over a deleted user\'s objects', () => {
  it('lets users who own nothing go at once, without asking for candidates', async () => {
    // All five counts are zero, so total is 0 and load skips the candidate search.
    vi.spyOn(userManager, 'getUsersObjectCounts').mockResolvedValue(nothing);
    const find = vi.spyOn(userManager, 'findAccountUsers');
    const store = new DeleteUserDialogStore(5, () => [7]);
    await store.load([11]);
    expect([store.total, store.canProceed]).toEqual([0, true]);
    expect(find).not.toHaveBeenCalled();
  });

  it('waits for a new owner among the users kept who are not shared-map users', async () => {
    // A single owned view makes total 1, which is enough to start the search and to require a new
    // owner.
    vi.spyOn(userManager, 'getUsersObjectCounts').mockResolvedValue({ ...nothing, view: 1 });
    const find = vi.spyOn(userManager, 'findAccountUsers').mockResolvedValue({ items: [{ id: 10, name: 'Admin' }] as never, total: 1 });
    const store = new DeleteUserDialogStore(5, () => [7]);
    await store.load([11, 12]);
    expect(find).toHaveBeenCalledWith(5, [
      { columnName: 'id', operation: 'notIn', value: [11, 12] },
      { columnName: 'role', operation: 'notIn', value: [7] },
    ]);
    expect(store.canProceed).toBe(false);
    store.chooseNewOwner(store.candidates[0]);
    expect(store.canProceed).toBe(true);
  });

  it('shows a failed count instead of spinning, and keeps Proceed off', async () => {
    // The rejection is a plain object, not an Error; its message still reaches error. The counts
    // stay null, and that alone keeps canProceed false.
    vi.spyOn(userManager, 'getUsersObjectCounts').mockRejectedValue({ code: 500, message: 'No counts' });
    const store = new DeleteUserDialogStore(5, () => []);
    await store.load([11]);
    expect([store.error, store.canProceed]).toEqual(['No counts', false]);
  });
});
