import type { Db } from '../../db/Database';
import type { SavedPlaceRow } from '../../db/savedPlaces';
import { listAccountUsers } from '../../db/users';
import type { SavedPlaceRbac } from '../../presenters/presentSavedPlace';
import { OBJECT_TYPE_SAVED_PLACE } from './savedPlaceChecks';
import { canSee, readPermission, rightsOn, viewerOf, type ObjectPermission, type Viewer } from '../records';

export const placePermission = (place: Pick<SavedPlaceRow, 'id' | 'permission'>): ObjectPermission => readPermission(place.permission, OBJECT_TYPE_SAVED_PLACE, place.id);

/** The viewer's rights on a place, or null when he is not to know of it. */
export function savedPlaceRights(viewer: Viewer, place: Pick<SavedPlaceRow, 'id' | 'owner_id' | 'permission'>): SavedPlaceRbac | null {
  const permission = placePermission(place);
  if (!canSee(viewer, place.owner_id, permission)) return null;
  return { isOwner: place.owner_id === viewer.user.id, ...rightsOn(viewer, place.owner_id, permission) };
}

/** Ids of the account's users who see the place as it stands. */
export function savedPlaceWatchers(db: Db, accountId: number, place: Pick<SavedPlaceRow, 'id' | 'owner_id' | 'permission'>): number[] {
  return listAccountUsers(db, accountId)
    .filter((user) => savedPlaceRights(viewerOf(db, user), place) !== null)
    .map((user) => user.id);
}
