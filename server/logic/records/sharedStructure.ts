import type { Db } from '../../db/Database';
import { listLayerGroups, listViews, type LayerGroupRow, type ViewRow } from '../../db/entitiesViews';
import type { UserRow } from '../../db/users';
import { isRecord, parseJsonValue } from '../../common/json';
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
  /** Views shared with the user but kept from him: their records would tell what a hidden field holds. */
  withheld: ReadonlySet<number>;
}

const groupPermission = (group: LayerGroupRow) => readPermission(group.permission, OBJECT_TYPE_MAP_LAYER_GROUP, group.id);
const viewPermission = (view: ViewRow) => readPermission(view.permission, OBJECT_TYPE_VIEW, view.id);

/** Layers of the default group, its residual one too, belong to whoever made them. */
export const isDefaultGroupLayer = (view: ViewRow) => view.is_layer === 1 && view.layer_group_id === null;

function ownsDefaultLayer(viewer: Viewer, view: ViewRow): boolean {
  if (view.user_id === null) return viewer.user.role === 'admin' || viewer.user.role === 'superadmin';
  return view.user_id === viewer.user.id;
}

/** The field ids a condition tree reads, on either side of each condition. */
function conditionFieldIds(tree: unknown, into: Set<number> = new Set()): Set<number> {
  if (Array.isArray(tree)) for (const item of tree) conditionFieldIds(item, into);
  else if (isRecord(tree)) {
    for (const side of ['xField', 'yField']) {
      const id = Number(tree[side]);
      if (tree[side] !== null && tree[side] !== undefined && Number.isSafeInteger(id)) into.add(id);
    }
  }
  return into;
}

/** Whether a view's conditions read a field of the object that the user's role hides. */
function readsHiddenField(object: UserObject): (view: ViewRow) => boolean {
  const shown = new Set(object.visible.map((f) => f.id));
  const hidden = new Set(object.fields.filter((f) => f.isIncluded && !shown.has(f.id)).map((f) => f.id));
  if (hidden.size === 0) return () => false;
  return (view) => [...conditionFieldIds(parseJsonValue(view.expression))].some((id) => hidden.has(id));
}

/**
 * Views whose records would tell what a hidden field holds: one that reads such a field, every layer
 * of a group that has one or splits by such a field, and a default-group "Other" whose creator
 * has one (it is all his records but those).
 */
function withheldViews(object: UserObject, groups: readonly LayerGroupRow[], views: readonly ViewRow[]): { groups: Set<number>; views: Set<number> } {
  const readsHidden = readsHiddenField(object);
  const telling = views.filter(readsHidden);
  const heldGroups = new Set(telling.filter((v) => v.is_layer === 1 && v.layer_group_id !== null).map((v) => v.layer_group_id!));
  // a generated group tells the values of its field
  for (const group of groups) if (group.group_field_id !== null && !object.visible.some((f) => f.id === group.group_field_id)) heldGroups.add(group.id);
  const defaultCreators = new Set(telling.filter(isDefaultGroupLayer).map((v) => v.user_id));
  const held = new Set(telling.map((v) => v.id));
  for (const view of views) {
    if (view.is_layer !== 1) continue;
    if (view.layer_group_id !== null ? heldGroups.has(view.layer_group_id) : view.is_residual_layer === 1 && defaultCreators.has(view.user_id)) held.add(view.id);
  }
  return { groups: heldGroups, views: held };
}

export function groupRightsOf(viewer: Viewer, group: LayerGroupRow): Rbac {
  return rightsOn(viewer, group.user_id, groupPermission(group));
}

export function sharedStructure(db: Db, object: UserObject, user: UserRow): SharedStructure {
  const viewer = viewerOf(db, user);
  const allGroups = listLayerGroups(db, object.entity.id);
  const allViews = listViews(db, object.entity.id);
  const held = withheldViews(object, allGroups, allViews);
  const sharedGroups = new Set(allGroups.filter((g) => canSee(viewer, g.user_id, groupPermission(g))).map((g) => g.id));
  const groups = allGroups.filter((g) => sharedGroups.has(g.id) && !held.groups.has(g.id));
  const shownGroups = new Map(groups.map((g) => [g.id, g]));
  const viewShared = (view: ViewRow) => {
    if (view.is_layer !== 1) return canSee(viewer, view.user_id, viewPermission(view));
    if (view.layer_group_id === null) return ownsDefaultLayer(viewer, view);
    return sharedGroups.has(view.layer_group_id);
  };
  const shared = allViews.filter(viewShared);
  const groupRights = (group: LayerGroupRow) => groupRightsOf(viewer, group);
  const viewRights = (view: ViewRow): Rbac => {
    if (view.is_layer !== 1) return rightsOn(viewer, view.user_id, viewPermission(view));
    if (view.layer_group_id === null) return ownsDefaultLayer(viewer, view) ? PROPERTIES_RBAC : NO_RBAC;
    const group = shownGroups.get(view.layer_group_id);
    return group ? groupRights(group) : NO_RBAC;
  };
  return {
    viewer,
    groups,
    views: shared.filter((v) => !held.views.has(v.id)),
    groupRights,
    viewRights,
    withheld: new Set(shared.filter((v) => held.views.has(v.id)).map((v) => v.id)),
  };
}
