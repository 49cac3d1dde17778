/*
 * Checks how results from caches are marked as already complete, and what an error record holds.
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from './ApiService';

describe('ApiService results handed out from caches', () => {
  it('tells an already complete result from one still waiting', async () => {
    const cached = ApiService.getResolvedPromise([{ id: 1 }]);
    expect(ApiService.isInstantPromise(cached)).toBe(true);
    await expect(cached).resolves.toEqual([{ id: 1 }]);
    // Being settled is not enough: the mark belongs to the promise object itself, so the new one
    // made by `then` below lacks it too.
    expect(ApiService.isInstantPromise(Promise.resolve(1))).toBe(false);
    expect(ApiService.isInstantPromise(cached.then((x) => x))).toBe(false);
    expect(ApiService.isInstantPromise(undefined)).toBe(false);
  });

  it('makes error records of code and message only', () => {
    expect(ApiService.getError({ code: 404, message: 'Unknown user' })).toEqual({ code: 404, message: 'Unknown user' });
  });
});
