/*
 * Checks the role cache by counting requests: `requestApi` is replaced on the instance, so the
 * caching in `getAccountRoles` runs for real.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RolesApi } from './RolesApi';

afterEach(() => vi.restoreAllMocks());

describe('the account profiles client', () => {
  it('asks once per account and again after a failure', async () => {
    const api = new RolesApi();
    // The first request fails and later ones succeed; a failure kept in the cache would make the
    // second call reject too.
    const ask = vi.spyOn(api, 'requestApi').mockRejectedValueOnce({ code: 500, message: 'down' }).mockResolvedValue([{ id: 4, name: 'Administrators', accountId: 1, code: 'admin' }]);
    await expect(api.getAccountRoles(1)).rejects.toMatchObject({ message: 'down' });
    const [a, b] = await Promise.all([api.getAccountRoles(1), api.getAccountRoles('1')]);
    // 1 and '1' share one cache key, so both callers get the same array from one request.
    expect(a).toBe(b);
    await api.getAccountRoles(2);
    expect(ask.mock.calls.map(([url]) => url)).toEqual([expect.stringMatching(/\/accounts\/1\/roles$/), expect.stringMatching(/\/accounts\/1\/roles$/), expect.stringMatching(/\/accounts\/2\/roles$/)]);
  });
});
