/*
 * Works out what a caller may do with territory groups. A viewer is made from the caller, and
 * territoryGroupRights weighs it against the group's owner and stored permission.
 */
import type { Db } from '../../db/Database';
import type { TerritoryGroupRow } from '../../db/territories';
import type { TerritoryGroupRights } from '../../presenters/presentTerritories';
import type { Caller } from '../caller';
import { callerHasFeature } from '../access';
import { canSee, readPermission, rightsOn, viewerOf, type Viewer } from '../records';

export const OBJECT_TYPE_TERRITORY_GROUP = 'territoryGroup';

/**
 * A right of the caller in general, not tied to a group; territoryGroupRights does not consult it.
 */
export const mayModifyTerritories = (db: Db, caller: Caller) => callerHasFeature(db, caller, 'territories', 'show_territories_pane', 'modify_territories');

export const groupPermission = (group: TerritoryGroupRow) => readPermission(group.permission, OBJECT_TYPE_TERRITORY_GROUP, group.id);

export function territoryGroupRights(viewer: Viewer, group: TerritoryGroupRow): TerritoryGroupRights {
  const permission = groupPermission(group);
  // Visibility comes first: a group that cannot be seen gives no edit right, whatever rightsOn
  // would say.
  if (!canSee(viewer, group.user_id, permission)) return { isVisible: false, isPropertiesEditable: false, isPermissionEditable: false };
  return { isVisible: true, ...rightsOn(viewer, group.user_id, permission) };
}

export const territoryViewer = (db: Db, caller: Caller) => viewerOf(db, caller.user);
