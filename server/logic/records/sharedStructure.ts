import type { Db } from '../../db/Database';
import { listLayerGroups, listViews, type LayerGroupRow, type ViewRow } from '../../db/entitiesViews';
import type { UserRow } from '../../db/users';
import { canSee, NO_RBAC, PROPERTIES_RBAC, readPermission, rightsOn, viewerOf, type Rbac, type Viewer } from './sharing';
import type { UserObject } from './visibleFields';

export const OBJECT_TYPE_MAP_LAYER_GROUP = 'mapLayerGroup';
export const OBJECT_TYPE_VIEW = 'view';

/** What of an object's groups, layers and filters one user is shown, and his rights on each. */
export interface SharedStructure {
  viewer: Viewer;
  groups: LayerGroupRow[];
  views: ViewRow[];
  groupRights(group: LayerGroupRow): Rbac;
  viewRights(view: ViewRow): Rbac;
}

const groupPermission = (group: LayerGroupRow) => readPermission(group.permission, OBJECT_TYPE_MAP_LAYER_GROUP, group.id);
const viewPermission = (view: ViewRow) => readPermission(view.permission, OBJECT_TYPE_VIEW, view.id);

/** Layers of the default group, its residual one too, belong to whoever made them. */
export const isDefaultGroupLayer = (view: ViewRow) => view.is_layer === 1 && view.layer_group_id === null;

function ownsDefaultLayer(viewer: Viewer, view: ViewRow): boolean {
  if (view.user_id === null) return viewer.user.role === 'admin' || viewer.user.role === 'superadmin';
  return view.user_id === viewer.user.id;
}

export function groupShownTo(viewer: Viewer, object: UserObject, group: LayerGroupRow): boolean {
  // a generated group tells the values of its field
  if (group.group_field_id !== null && !object.visible.some((f) => f.id === group.group_field_id)) return false;
  return canSee(viewer, group.user_id, groupPermission(group));
}

export function groupRightsOf(viewer: Viewer, group: LayerGroupRow): Rbac {
  return rightsOn(viewer, group.user_id, groupPermission(group));
}

export function sharedStructure(db: Db, object: UserObject, user: UserRow): SharedStructure {
  const viewer = viewerOf(db, user);
  const groups = listLayerGroups(db, object.entity.id).filter((g) => groupShownTo(viewer, object, g));
  const shownGroups = new Map(groups.map((g) => [g.id, g]));
  const viewShown = (view: ViewRow) => {
    if (view.is_layer !== 1) return canSee(viewer, view.user_id, viewPermission(view));
    if (view.layer_group_id === null) return ownsDefaultLayer(viewer, view);
    return shownGroups.has(view.layer_group_id);
  };
  const groupRights = (group: LayerGroupRow) => groupRightsOf(viewer, group);
  const viewRights = (view: ViewRow): Rbac => {
    if (view.is_layer !== 1) return rightsOn(viewer, view.user_id, viewPermission(view));
    if (view.layer_group_id === null) return ownsDefaultLayer(viewer, view) ? PROPERTIES_RBAC : NO_RBAC;
    const group = shownGroups.get(view.layer_group_id);
    return group ? groupRights(group) : NO_RBAC;
  };
  return { viewer, groups, views: listViews(db, object.entity.id).filter(viewShown), groupRights, viewRights };
}
