/*
 * Drives the hook through changes of the planned user while the test decides when each position
 * request is answered. This makes the state between request and answer observable, as well as
 * answers that arrive after the choice has moved on.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { StoredUser } from '../../core/session/User';
import type { TrackedUserLocation } from './locationPanelRules';
import { usePanelUser } from './usePanelUser';

const me = { id: 1, name: 'Ann' } as StoredUser;
const bob = { id: 2, name: 'Bob' } as StoredUser;
const carl = { id: 3, name: 'Carl' } as StoredUser;
const seen: TrackedUserLocation = { point: { lat: 41.9, lng: -87.6 }, time: new Date('2026-12-23T08:00:00Z') };

function deferredLocate() {
  // Holds the resolver of each pending request by user id; a second request for the same user
  // would replace the first.
  const answers = new Map<string, (location: TrackedUserLocation | null) => void>();
  const locate = vi.fn((user: StoredUser) => new Promise<TrackedUserLocation | null>((resolve) => answers.set(String(user.id), resolve)));
  // Resolving inside an async `act` lets the promise callbacks and their state updates finish
  // before the next expectation.
  return { locate, answer: (user: StoredUser, location: TrackedUserLocation | null) => act(async () => answers.get(String(user.id))?.(location)) };
}

describe('the location panels\' user', () => {
  it('becomes the other user planned for alone once his position has come, with that position', async () => {
    const { locate, answer } = deferredLocate();
    const { result, rerender } = renderHook(({ single }) => usePanelUser(me, single, locate), { initialProps: { single: me as StoredUser | null } });
    expect(result.current.panelUser).toBe(me);
    rerender({ single: bob });
    expect([result.current.panelUser, result.current.locationLoading]).toEqual([null, true]);
    await answer(bob, seen);
    expect(result.current).toMatchObject({ panelUser: bob, panelLocation: seen, locationLoading: false });
    // Clearing the panel user runs the effect again while the request is pending; the id kept in
    // the hook's ref stops that run from asking twice.
    expect(locate).toHaveBeenCalledTimes(1);
  });

  it('takes the last choice when the users change while a position is on its way, and comes back to oneself', async () => {
    const { locate, answer } = deferredLocate();
    const { result, rerender } = renderHook(({ single }) => usePanelUser(me, single, locate), { initialProps: { single: bob as StoredUser | null } });
    rerender({ single: carl });
    // Bob's answer comes after Carl was chosen, so it is dropped and the panel stays empty until
    // Carl's arrives.
    await answer(bob, seen);
    expect(result.current.panelUser).toBeNull();
    await answer(carl, null);
    expect(result.current).toMatchObject({ panelUser: carl, panelLocation: null, locationLoading: false });
    // Going back to oneself needs no request, so the result is there right after the rerender.
    rerender({ single: me });
    expect(result.current).toMatchObject({ panelUser: me, locationLoading: false });
  });

  it('shows the user without a position when asking for it fails', async () => {
    const locate = vi.fn(() => Promise.reject(new Error('offline')));
    const { result } = renderHook(() => usePanelUser(me, bob, locate));
    // Gives the rejected promise time to reach the hook, which handles it like an answer of null.
    await act(async () => undefined);
    expect(result.current).toMatchObject({ panelUser: bob, panelLocation: null, locationLoading: false });
  });
});
