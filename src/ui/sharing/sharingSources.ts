/*
 * Adapts the session's user manager, the roles API and the event dispatcher to the narrow
 * interface the sharing dialog reads. Ids and rights are read afresh on each call and nothing is
 * cached here, so a caller told of a change through `onRightsChanged` has to ask again. The
 * callback carries no promise of an actual difference, only that one may exist.
 */
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { UI_MODULE_SHARING } from '../../core/permissions/UiModules';
import { NOT_YET_KNOWN, userManager } from '../../core/session/UserManager';
import { rolesApi } from '../../core/roles/RolesApi';

/** Someone a shared object can be granted to. */
export interface Grantee {
  id: number;
  name: string;
}

/** What the sharing dialog reads of the session and the account; tests hand in their own. */
export interface SharingSources {
  currentUserId(): number | null;
  currentAccountId(): number | null;
  mayBrowseUsers(): boolean;
  mayBrowseRoles(): boolean;
  users(accountId: number): Promise<Grantee[]>;
  roles(accountId: number): Promise<(Grantee & { code: string })[]>;
  /** Calls `changed` whenever the current user's role may have changed; answers how to stop. */
  onRightsChanged(changed: () => void): () => void;
}

/**
 * The module name opens the sharing area as a whole; the features below it are checked separately.
 */
const { NAME: SHARING, FEATURES } = UI_MODULE_SHARING;

export const sessionSharingSources: SharingSources = {
  currentUserId: () => {
    const user = userManager.getCurrentUser();
    // Null covers both nobody signed in and a user not yet known, so callers cannot tell the two
    // apart.
    return user && user !== NOT_YET_KNOWN ? user.id : null;
  },
  currentAccountId: () => {
    const account = userManager.getCurrentAccount();
    return account && account !== NOT_YET_KNOWN ? account.id : null;
  },
  // Both checks must pass: access to the module alone does not allow browsing, nor does the
  // feature alone.
  mayBrowseUsers: () => userManager.userHasAccessTo(SHARING) && userManager.userHasAccessTo(SHARING, FEATURES.BROWSE_USERS.NAME),
  mayBrowseRoles: () => userManager.userHasAccessTo(SHARING) && userManager.userHasAccessTo(SHARING, FEATURES.BROWSE_USER_PROFILES.NAME),
  // Cuts each user down to id and name. A null or missing name falls back to the email, then to an
  // empty text; a name that is already an empty string is kept.
  users: async (accountId) => (await userManager.getAccountUsers(accountId)).map((user) => ({ id: user.id, name: user.name ?? user.email ?? '' })),
  roles: (accountId) => rolesApi.getAccountRoles(accountId),
  onRightsChanged: (changed) => {
    // A fresh object per call serves as the subscription's key, so stopping one listener leaves
    // the others subscribed.
    const owner = {};
    eventDispatcher.subscribe([EventNames.EVENT_ROLE_CHANGED, EventNames.EVENT_ROLES_CHANGED, EventNames.EVENT_CURRENT_USER_CHANGED], owner, changed);
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  },
};
