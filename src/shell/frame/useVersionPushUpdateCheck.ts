/*
 * Turns each announcement of a new client version into one delayed update check while the calling
 * component is mounted in the native app. The subscription and the pending timers belong to a
 * single effect run, and its cleanup ends both.
 */
import { useEffect } from 'react';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { appUpdateManager } from '../../mobile';

export const VERSION_PUSH_CHECK_DELAY_MS = 60_000;

/** In the phone app, a minute after the server announces a new client version, one unforced update check. */
export function useVersionPushUpdateCheck(inNativeApp: () => boolean = EnvironmentUtils.weAreInNativeApp, manager: Pick<typeof appUpdateManager, 'checkForUpdate'> = appUpdateManager): void {
  // Both arguments are dependencies, so a caller passing a new inline function on each render
  // would restart the effect and drop the checks still waiting.
  useEffect(() => {
    if (!inNativeApp()) return;
    const owner = {};
    // Announcements may overlap within the delay, and each has its own timer, so the cleanup needs
    // them all.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    eventDispatcher.subscribe(EventNames.WS_UI_VERSION_UPDATED, owner, () => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        void manager.checkForUpdate();
      }, VERSION_PUSH_CHECK_DELAY_MS);
      timers.add(timer);
    });
    return () => {
      eventDispatcher.unsubscribeFromAllEvents(owner);
      for (const timer of timers) clearTimeout(timer);
    };
  }, [inNativeApp, manager]);
}
