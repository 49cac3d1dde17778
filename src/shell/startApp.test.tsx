import { describe, expect, it, vi } from 'vitest';
import { createRoot } from 'react-dom/client';
import { useEffect } from 'react';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { userManager } from '../core/session/UserManager';
import { appStore } from './AppServices';

/**
 * StrictMode may draw a component twice, so the test checks for at least one entry instead of an
 * exact count.
 */
const drawn: string[] = [];
const connected = vi.fn();
const preloadedAtSignIn = vi.fn();

/**
 * StrictMode can run the effect twice; this flag keeps the question to one.
 */
let started = false;
// the application as far as the hand-over sees it: drawn, it asks who is signed in as its start-up does, once a page
vi.mock('./Wrapper', () => ({
  Wrapper: function Wrapper() {
    drawn.push('drawn');
    useEffect(() => {
      if (started) return;
      started = true;
      appStore.nativeFriendlyRequestCurrentUser();
    }, []);
    return null;
  },
}));
vi.mock('./connectSessionServices', () => ({ connectSessionServices: connected, preloadFrameDataAtSignIn: preloadedAtSignIn }));
vi.mock('./frame/routeSets/loadMapPage', () => ({ loadMapPage: () => Promise.resolve({}) }));

/**
 * Imported after the spies exist, because the hoisted mock factories read them.
 */
const { handOver, prefetchSignedInCode } = await import('./startApp');

describe('handing the sign-in page over to the application', () => {
  it('asks who is signed in and loads the signed-in services before drawing, the application sharing that question', async () => {
    const asked: string[] = [];
    let answer: (value: unknown) => void = () => {};
    vi.spyOn(userManager, 'requestApi').mockImplementation((url: string) => {
      asked.push(drawn.length === 0 ? `${url} before drawing` : `${url} after drawing`);
      // Left unanswered until `answer` is called, so the drawing happens while the question is
      // still open.
      return new Promise((resolve) => (answer = resolve)) as never;
    });
    await handOver(createRoot(document.createElement('div')), null);
    expect(drawn.length).toBeGreaterThan(0);
    expect(asked).toEqual(['/v1/hey before drawing']);
    await vi.waitFor(() => expect(connected).toHaveBeenCalledTimes(1));
    answer({ user: null, account: null, map_settings: null, shared_map_settings: null, map_styles: {}, isShardUpdated: null });
    await vi.waitFor(() => expect(userManager.isRoleGuest()).toBe(true));
    expect(asked).toHaveLength(1);
  });
});

describe('a password sign-in', () => {
  it('asks the map\'s frame data in its own task once the signed-in code is in, beside the question who signed in', async () => {
    // With the module already held, the login listener calls it synchronously, which lets the spy
    // be checked right after the dispatch.
    await prefetchSignedInCode();
    preloadedAtSignIn.mockClear();
    eventDispatcher.dispatch(EventNames.EVENT_USER_LOGIN);
    expect(preloadedAtSignIn).toHaveBeenCalledTimes(1);
  });
});
