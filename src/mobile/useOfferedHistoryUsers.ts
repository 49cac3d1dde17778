/*
 * Keeps the list of users for the history panel in component state. Loading starts on mount and
 * again on each user-changed event; a numbered call and a liveness flag decide whether an answer
 * may still be stored.
 */
import { useEffect, useState } from 'react';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { currentAccountId } from '../core/session/currentAccountId';
import type { StoredUser } from '../core/session/User';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { offeredUsers } from './locationHistoryChoice';

function me(): StoredUser | null {
  const user = userManager.getCurrentUser();
  return user === NOT_YET_KNOWN || !user ? null : (user as StoredUser);
}

/** The users the history panel offers, loaded again when a user changes; a failed load leaves none. */
export function useOfferedHistoryUsers(): { loading: boolean; users: StoredUser[] } {
  const [state, setState] = useState<{ loading: boolean; users: StoredUser[] }>({ loading: true, users: [] });
  useEffect(() => {
    let live = true;
    // Numbers the loads so that only the latest may write. If an event starts load 2 while load 1
    // is pending, the late answer of load 1 compares 1 with 2 and is dropped.
    let call = 0;
    const load = () => {
      // Counted before the access check, so a load that ends early there also outdates a pending
      // one.
      const mine = ++call;
      const canBrowse = userManager.userHasAccessTo('sharing', 'browse_users');
      const accountId = currentAccountId();
      if (!canBrowse || accountId === null) return setState({ loading: false, users: offeredUsers(false, me(), []) });
      setState({ loading: true, users: [] });
      userManager.getAccountUsers(accountId).then(
        (users) => live && mine === call && setState({ loading: false, users: offeredUsers(true, me(), users) }),
        (error: unknown) => {
          console.error(error);
          if (live && mine === call) setState({ loading: false, users: [] });
        },
      );
    };
    load();
    // An empty object serves as the subscription's identity, so the cleanup removes this effect's
    // subscription and no other component's.
    const owner = {};
    eventDispatcher.subscribe(EventNames.EVENT_USER_CHANGED, owner, load);
    return () => {
      live = false;
      eventDispatcher.unsubscribeFromAllEvents(owner);
    };
  }, []);
  return state;
}
