/*
 * Lists, creates, changes and deletes the saved places of an account. A request first settles its
 * caller and account; a change or deletion then settles the place it names and the viewer's rights
 * over it, and only after that is anything written. After a create or a change the row is read
 * back, and the answer is built from it with the rights of the viewer who asked. Each write is
 * followed by a push to the users who watch the place, so the watchers of the old state have to be
 * collected before the row changes or goes.
 */
import { deleteSavedPlace, findSavedPlace, insertSavedPlace, listSavedPlaces, updateSavedPlace, type SavedPlaceRow } from '../db/savedPlaces';
import { ownAccountFor, parseId } from '../logic/access';
import { requireCaller } from '../logic/caller';
import { viewerOf, type Viewer } from '../logic/records';
import { OBJECT_TYPE_SAVED_PLACE, readSavedPlace, storedPermission, placePermission, savedPlaceRights, savedPlaceWatchers } from '../logic/places';
import { presentSavedPlace } from '../presenters/presentSavedPlace';
import type { ServerContext } from '../common/ServerContext';
import { forbidden, notFound } from '../common/ApiError';
import type { ApiRequest, ApiRoutes } from './registerApi';

const NOT_FOUND = 'Unknown saved place';
export const WS_SAVED_PLACE_CREATED = 'ws_saved_place_created';
export const WS_SAVED_PLACE_CHANGED = 'ws_saved_place_changed';
export const WS_SAVED_PLACE_DELETED = 'ws_saved_place_deleted';

/**
 * The session is settled before the account parameter is used, so a request without a caller ends
 * before any place is read. The queries of every entry below are given the returned account id.
 */
async function viewerAndAccount(request: ApiRequest, context: ServerContext): Promise<{ viewer: Viewer; accountId: number }> {
  const caller = await requireCaller(request.raw, context.db, context.config.secret);
  const account = ownAccountFor(context.db, caller.user, request.params.accountId);
  return { viewer: viewerOf(context.db, caller.user), accountId: account.id };
}

/** The place a path names, when the viewer may change it: one he may not see is not confirmed to exist. */
function editablePlace(request: ApiRequest, context: ServerContext, viewer: Viewer, accountId: number) {
  const place = findSavedPlace(context.db, accountId, parseId(request.params.savedPlaceId, NOT_FOUND));
  // A missing row leaves `rights` falsy as well, so the next line gives one and the same answer
  // for a missing place and for one the viewer has no rights over.
  const rights = place && savedPlaceRights(viewer, place);
  if (!place || !rights) throw notFound(NOT_FOUND);
  if (!rights.isPropertiesEditable) throw forbidden('You may not change this place');
  return { place, rights };
}

/** Tells everyone who sees the place, before or after the change, that it changed; the payload names only the place. */
function announce(context: ServerContext, event: string, placeId: number, watchers: Iterable<number>): void {
  // The Set removes repeats: for watchers [4, 7] before and [4, 9] after a change, user 4 gets one
  // push, and 7 and 9 get one each.
  for (const userId of new Set(watchers)) context.push.toUser(userId, event, { id: placeId });
}

/**
 * The `!` only quiets the type check, so this is for rows the viewer has just created or edited;
 * the list tests the rights itself.
 */
const presentFor = (viewer: Viewer, row: SavedPlaceRow) => presentSavedPlace(row, placePermission(row), savedPlaceRights(viewer, row)!);

/**
 * A missing `permissions` counts as null. The rest is compared as JSON text, which depends on
 * order: the same entries in another order count as a different sharing.
 */
const samePermission = (a: ReturnType<typeof placePermission>, b: ReturnType<typeof placePermission>) =>
  a.level === b.level && JSON.stringify(a.permissions ?? null) === JSON.stringify(b.permissions ?? null);

/** The account's saved places: each user's own, and those shared with him, his role or everyone. */
export const savedPlacesApi: ApiRoutes = {
  'account.savedPlaces': {
    GET: async (request, context) => {
      const { viewer, accountId } = await viewerAndAccount(request, context);
      // A row without rights becomes an empty array, which flatMap drops, so the answer has no gap
      // where a hidden place was.
      return listSavedPlaces(context.db, accountId).flatMap((row) => {
        const rights = savedPlaceRights(viewer, row);
        return rights ? [presentSavedPlace(row, placePermission(row), rights)] : [];
      });
    },
    POST: async (request, context) => {
      const { viewer, accountId } = await viewerAndAccount(request, context);
      const { values, permission } = readSavedPlace(context.db, accountId, request.body, null);
      // A body without sharing makes the place private. `objectId` is null because the id exists
      // only after the insert.
      const sharing = permission ?? { objectType: OBJECT_TYPE_SAVED_PLACE, objectId: null, level: 'private' as const, permissions: null };
      const id = insertSavedPlace(context.db, accountId, viewer.user.id, { ...values, permission: storedPermission(sharing) });
      // The insert returns just the id, while the watchers and the presenter need the whole row.
      const row = findSavedPlace(context.db, accountId, id)!;
      announce(context, WS_SAVED_PLACE_CREATED, id, savedPlaceWatchers(context.db, accountId, row));
      return presentFor(viewer, row);
    },
  },
  'account.savedPlace': {
    PUT: async (request, context) => {
      const { viewer, accountId } = await viewerAndAccount(request, context);
      const { place, rights } = editablePlace(request, context, viewer, accountId);
      const { values, permission } = readSavedPlace(context.db, accountId, request.body, place.id);
      const stored = placePermission(place);
      // the sharing is the owner's and the administrators': anyone else may send it back only as it stands
      if (permission && !rights.isPermissionEditable && !samePermission(permission, stored)) throw forbidden('You may not change the sharing of this place');
      // Taken before the update, because a new sharing can remove watchers and those users must
      // still be told.
      const before = savedPlaceWatchers(context.db, accountId, place);
      // Sharing left out of the body is not cleared: the stored one is written back.
      updateSavedPlace(context.db, accountId, place.id, { ...values, permission: storedPermission(permission && rights.isPermissionEditable ? permission : stored) });
      const row = findSavedPlace(context.db, accountId, place.id)!;
      announce(context, WS_SAVED_PLACE_CHANGED, place.id, [...before, ...savedPlaceWatchers(context.db, accountId, row)]);
      return presentFor(viewer, row);
    },
    DELETE: async (request, context) => {
      const { viewer, accountId } = await viewerAndAccount(request, context);
      const { place } = editablePlace(request, context, viewer, accountId);
      // Watchers are worked out from the row, so they are collected while it still exists.
      const before = savedPlaceWatchers(context.db, accountId, place);
      deleteSavedPlace(context.db, accountId, place.id);
      announce(context, WS_SAVED_PLACE_DELETED, place.id, before);
      return { id: place.id };
    },
  },
};
