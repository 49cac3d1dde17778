/*
 * Looks up heat maps through getManager, with and without an id, and checks that one user gets the
 * same object back each time and that a fresh one starts with its defaults.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredUser } from '../../core/session/User';
import { userManager } from '../../core/session/UserManager';
import { HeatmapManager } from './HeatmapManager';

// The signed-in user is shared state, so user 7 would otherwise still be signed in for a later
// test.
afterEach(() => userManager.setCurrentUser(null));

describe('HeatmapManager', () => {
  it('gives each user one hidden heat map, the signed-in one without an id, and none to a guest', () => {
    expect(HeatmapManager.getManager()).toBeNull();
    userManager.setCurrentUser({ id: 7, role: { code: 'user' } } as StoredUser);
    const own = HeatmapManager.getManager();
    expect(own).toBe(HeatmapManager.getManager(7));
    expect(HeatmapManager.getManager(8)).not.toBe(own);
    expect(own?.isShown).toBe(false);
    expect(own?.getDisplayParams()).toMatchObject({ transparency: 95, maxZoom: null, radius: 25, blur: 15 });
    expect(own?.getSourceParams().metric).toBe('count');
    // The metric is count, so the maximum is the default without a look at the points.
    expect([own?.getPoints(), own?.getCalculatedMax()]).toEqual([[], 0.5]);
  });
});
