/*
 * Checks the paths and parameters LiveSearchManager sends for owner and lookup searches, with
 * requestApi replaced by a spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { LiveSearchManager } from './LiveSearchManager';

describe('LiveSearchManager', () => {
  it('sends ids joined by "|" in the order given, and a record id with "/" as one encoded path segment', async () => {
    const manager = LiveSearchManager.getManager(1, '2');
    // Number and string ids lead to the same manager.
    expect(LiveSearchManager.getManager('1', 2)).toBe(manager);
    const request = vi.spyOn(manager, 'requestApi').mockResolvedValue({} as never);
    await manager.searchOwnersByIds([3, 1, 2]);
    expect(request).toHaveBeenLastCalledWith('/v1/accounts/1/data-sources/2/live-search/owner', 'GET', { ids: '3|1|2' });
    await manager.fetchLookupRecords('Contact', 4, 'AccountId', 5, 'a/b');
    // An unencoded "/" in the record id would add a path segment, so it goes as %2F.
    expect(request).toHaveBeenLastCalledWith('/v1/accounts/1/data-sources/2/live-lookup/Contact/4/AccountId/5/a%2Fb', 'GET', undefined);
    await manager.searchLookupRecords('Account', 'acme', ['x']);
    // Unlike the owner ids, the excluded ids are passed on as an array.
    expect(request).toHaveBeenLastCalledWith('/v1/accounts/1/data-sources/2/live-search/lookup-records/Account', 'GET', { search: 'acme', exclude: ['x'] });
  });
});
