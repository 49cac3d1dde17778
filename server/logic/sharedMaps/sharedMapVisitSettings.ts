/*
 * Looks up the shared map a session was opened for and hands it to the presenter with its
 * account's key and two feature rights, which are read from the user passed in.
 */
import type { Db } from '../../db/Database';
import { findSharedMapSettings } from '../../db/sharedMaps';
import { findSharedMapById } from '../../db/sharedMapVisits';
import type { UserRow } from '../../db/users';
import { presentSharedMapVisit } from '../../presenters/presentSharedMapVisit';
import { userHasFeature } from '../access';

/** The `shared_map_settings` of a visitor's `hey`, or null when the session is no visit. */
export function sharedMapVisitSettings(db: Db, sharedMapId: number | null | undefined, user: UserRow) {
  if (sharedMapId === null || sharedMapId === undefined) return null;
  const map = findSharedMapById(db, sharedMapId);
  // An id whose map is no longer found gives the same null as a session without one.
  if (!map) return null;
  return presentSharedMapVisit(map, findSharedMapSettings(db, map.account_id)?.api_key ?? '', {
    layersPane: userHasFeature(db, user, 'layers', 'show_layers_pane'),
    table: userHasFeature(db, user, 'table'),
  });
}
