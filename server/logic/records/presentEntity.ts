/*
 * Turns a stored object with its fields, views and layer groups into the plain values the client
 * receives, cut down to what one user may see. presentEntityForUser does the main work: it takes
 * the permitted names from shownNames, filters fieldsets, name fields and view settings through
 * them, then adds views, layers, groups and the record count. presentFrameEntity builds that full
 * form and picks members from it, so the two agree. Output is limited by the object's visible
 * fields, while the conditions of views are checked against all its fields.
 */
import type { Db } from '../../db/Database';
import { findUserEntitySettings } from '../../db/entities';
import type { LayerGroupRow, ViewRow } from '../../db/entitiesViews';
import { countRecords } from '../../db/recordsTables';
import { countRecordRows } from '../../db/recordsQuery';
import { ownerFieldOfObject, readablePredicate } from './recordGrants';
import { queryContext } from './RecordsQuery';
import { accountUnits } from './requestScope';
import type { UserRow } from '../../db/users';
import { isImportRunning } from './importRuns';
import { isRecord, parseJsonValue } from '../../common/json';
import type { ObjectField } from './ObjectModel';
import { DISTANCE_FIELD, recordViewFieldset } from './recordViewFields';
import { tableViewFieldset, tableViewPageSize } from './tableViewFields';
import type { UserObject } from './visibleFields';
import { keptMapFieldName, MAP_FIELD_LISTS, templateForRole, userMapPresentation } from './userMapView';
import { readPermission, type Rbac } from './sharing';
import { OBJECT_TYPE_MAP_LAYER_GROUP, OBJECT_TYPE_VIEW, sharedStructure, type SharedStructure } from './sharedStructure';
import { effectiveListView, listViewFieldset } from './listViewFields';

/**
 * A field as the client reads it; the list names every member sent. Given the names the user
 * may change, every other field is read-only to them.
 */
export function presentField(field: ObjectField, editable?: ReadonlySet<string>, pin?: { apiName: string; address: Record<string, string> }) {
  const s = field.settings;
  // Without a pin argument this compares undefined with a name and is false, which is how inactive
  // fields are presented; the address member is then left out altogether.
  const isPin = pin?.apiName === field.apiName;
  return {
    id: field.id,
    apiName: field.apiName,
    name: field.apiName,
    columnName: field.columnName,
    originalApiName: s.originalApiName ?? field.apiName,
    label: field.label,
    title: field.label,
    type: field.type,
    isIncluded: field.isIncluded,
    isDeleted: s.isDeleted === true,
    picklist: s.picklist ?? null,
    lookupData: s.lookupData ?? null,
    lookup: s.lookupData ?? null,
    isLink: !!s.isLink,
    defaultValue: s.defaultValue ?? null,
    isReadOnly: !!s.isReadOnly || field.apiName === 'id' || (editable !== undefined && !editable.has(field.apiName)),
    isRequired: !!s.isRequired,
    length: s.length ?? null,
    isKaveloField: !!s.isKaveloField,
    isPin,
    ...(isPin ? { address: pin!.address } : {}),
  };
}

/** How many records the user may read: all of them for administrators, else those his role's levels grant. */
function readableCount(db: Db, user: UserRow, object: UserObject): number {
  // No grants means no restriction by record, so the plain count of the table is enough and no
  // predicate is built.
  if (!object.grants) return countRecords(db, object.entity.id);
  const context = queryContext({ db, user, object, units: accountUnits(db, object.owner.account_id), body: {} });
  // The same predicate decides which records the role may read, so the number counts owned,
  // non-owned and rule-shared records exactly as the grants allow.
  const where = readablePredicate(object.grants, context);
  return countRecordRows(db, { entityId: object.entity.id, where, columns: [], sorting: [], offset: 0, limit: null, basePoint: null, additional: null });
}

/** The pin field and its address mapping, level to field name, over the fields the user sees. */
function pinOf(object: UserObject): { apiName: string; address: Record<string, string> } | undefined {
  const { settings, visible } = object;
  // A pin field the user does not see gives no pin at all, so no field is marked and the address
  // mapping is not sent either.
  if (!visible.some((f) => f.apiName === settings.pinField)) return undefined;
  const address: Record<string, string> = {};
  // Only visible fields enter the mapping. When two of them carry the same address part, the later
  // one in the list replaces the earlier.
  for (const f of visible) if (typeof f.settings.addressPart === 'string') address[f.settings.addressPart] = f.apiName;
  return { apiName: settings.pinField!, address };
}

/**
 * Visits the conditions of a nested tree depth first, in stored order. Arrays are groups and are
 * descended into, records are conditions, and anything else, such as a bare string between them,
 * is passed over. A tree that is not an array has no conditions, so callers can hand in whatever
 * the parsed JSON turned out to be.
 */
function walk(tree: unknown, visit: (condition: Record<string, unknown>) => void): void {
  if (!Array.isArray(tree)) return;
  for (const item of tree) {
    if (Array.isArray(item)) walk(item, visit);
    else if (isRecord(item)) visit(item);
  }
}

/**
 * Anchored at the start only, so a name followed by more text still counts, and case does not
 * matter: "Today" and "dayStart-1" both match. There is no g flag, so repeated test calls keep no
 * position between them.
 */
const NOW_VARIABLE = /^(now|daystart|monthstart|yearstart|today|monthfirstday|yearfirstday)/i;

/** Labels of the fields a tree names that the object no longer includes. */
function unavailableFieldsOf(expression: unknown, fields: readonly ObjectField[]): string[] {
  // A set, so a field used in several conditions is reported once.
  const labels = new Set<string>();
  walk(expression, (c) => {
    for (const id of [c.xField, c.yField]) {
      if (id === undefined || id === null) continue;
      // Ids in a tree may be numbers or numeric text; Number makes "12" and 12 find the same
      // field. A field that is gone altogether has no label, so its id stands in: a missing 41 is
      // listed as "41", an excluded field by its label.
      const field = fields.find((f) => f.id === Number(id));
      if (!field || !field.isIncluded) labels.add(field?.label ?? String(id));
    }
  });
  return [...labels];
}

/**
 * Expects all fields of the object, not just the visible ones: a field merely hidden from this
 * user would otherwise be listed as unavailable and make the view invalid for him. The flags come
 * from one pass over the conditions, and a single matching condition is enough to set each.
 */
export function presentView(view: ViewRow, rbac: Rbac, fields: readonly ObjectField[]) {
  const expression = parseJsonValue(view.expression);
  let hasNowVariable = false;
  let containsFilter = false;
  let isDistanceLayer = false;
  walk(expression, (c) => {
    if (typeof c.yExpr === 'string' && NOW_VARIABLE.test(c.yExpr)) hasNowVariable = true;
    if (c.o === 'today') hasNowVariable = true;
    // Serialising lets one test cover a single text and a list alike: ["{{ filter.region }}"] sets
    // the flag, "{{url.id}}" does not. The first check also stops an absent yConst, for which
    // JSON.stringify returns undefined, from reaching the pattern.
    if (JSON.stringify(c.yConst ?? '').includes('{{') && /\{\{\s*filter\./.test(JSON.stringify(c.yConst))) containsFilter = true;
    if (c.xFunc === 'currentDirectDistance') isDistanceLayer = true;
  });
  // Worked out on each call, because a field can be excluded after the view was stored: a view
  // with is_valid 1 is still sent as invalid while this list has an entry.
  const unavailableFields = unavailableFieldsOf(expression, fields);
  return {
    id: view.id,
    entityId: view.entity_id,
    name: view.name,
    label: view.name,
    isLayer: view.is_layer === 1,
    layerGroupId: view.is_layer === 1 ? view.layer_group_id : null,
    isResidualLayer: view.is_residual_layer === 1,
    expression: Array.isArray(expression) ? expression : [],
    isIncluded: view.is_included === 1,
    isValid: view.is_valid === 1 && unavailableFields.length === 0,
    unavailableFields,
    isAutogenerated: view.is_autogenerated === 1,
    icon: view.icon === null ? null : parseJsonValue(view.icon),
    permission: readPermission(view.permission, OBJECT_TYPE_VIEW, view.id),
    rbac,
    userId: view.user_id,
    hasNowVariable,
    containsFilter,
    isDistanceLayer,
  };
}

/**
 * Takes the object's views and keeps those that name this group, so a group without any is sent
 * with an empty list. The caller has already dropped views that are not included.
 */
export function presentLayerGroup(group: LayerGroupRow, layers: readonly ViewRow[], fields: readonly ObjectField[], structure: SharedStructure) {
  const groupField = fields.find((f) => f.id === group.group_field_id);
  return {
    id: group.id,
    name: group.name,
    type: group.type,
    isAutogenerated: group.is_autogenerated === 1,
    groupField: groupField?.apiName ?? null,
    groupFieldLabel: groupField?.label ?? null,
    userId: group.user_id,
    permission: readPermission(group.permission, OBJECT_TYPE_MAP_LAYER_GROUP, group.id),
    rbac: structure.groupRights(group),
    layers: layers.filter((l) => l.layer_group_id === group.id).map((l) => presentView(l, structure.viewRights(l), fields)),
  };
}

/** Account defaults and the user's own copies of the view settings. */
export const VIEW_SETTINGS = ['tableView', 'listView', 'mapView', 'mapPopupTemplate', 'recordView'] as const;

/** A view setting without the fields the user may not see: column lists name fields by API name. */
export function withoutHiddenFields(value: unknown, names: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) {
    // An entry is dropped only when it names a field outside the set; entries without a text
    // apiName stay and are filtered inside.
    return value
      .filter((item) => !(isRecord(item) && typeof item.apiName === 'string' && !names.has(item.apiName)))
      .map((item) => withoutHiddenFields(item, names));
  }
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    // Only lists made wholly of texts can be lists of names. An empty list passes too and simply
    // stays empty.
    const listed = Array.isArray(member) && member.every((m) => typeof m === 'string') ? (member as string[]) : null;
    // The key decides whether texts are field names: with Name and City allowed, fields
    // ["Name","Salary"] becomes ["Name"], while the same list under an unrelated key is kept as it
    // is.
    if (listed && (key === 'fields' || key === 'columns')) copy[key] = listed.filter((m) => names.has(m));
    else if (listed && MAP_FIELD_LISTS.includes(key)) copy[key] = listed.filter((m) => keptMapFieldName(m, names));
    else copy[key] = withoutHiddenFields(member, names);
  }
  return copy;
}

/** The names a user's settings may hold: the visible fields, and the distance of an object with records. */
export function shownNames(object: UserObject): Set<string> {
  const names = new Set(object.visible.map((f) => f.apiName));
  if (object.hasRecords) names.add(DISTANCE_FIELD.apiName);
  return names;
}

/**
 * Each setting is returned twice, as the account default and as the user's own under a "personal"
 * name, with null for one that is not set. Both pass the same filters, since a personal copy may
 * still name fields the user no longer sees.
 */
export function viewSettings(db: Db, object: UserObject, user: UserRow) {
  const defaults = isRecord(object.settings.views) ? object.settings.views : {};
  const own = findUserEntitySettings(db, object.entity.id, user.id);
  const names = shownNames(object);
  const settings: Record<string, unknown> = {};
  // The popup template is filtered by field id as well, so it needs the ids beside the names.
  const ids = new Set(object.visible.map((f) => f.id));
  for (const name of VIEW_SETTINGS) {
    // "tableView" becomes "personalTableView", the key under which the user's copy is stored and
    // sent.
    const personal = `personal${name[0].toUpperCase()}${name.slice(1)}`;
    const forRole = name === 'mapPopupTemplate' ? (value: unknown) => templateForRole(value, ids) : (value: unknown) => value;
    settings[name] = forRole(withoutHiddenFields(defaults[name] ?? null, names));
    settings[personal] = forRole(withoutHiddenFields(own[personal] ?? null, names));
  }
  // absent means not set: every action is offered
  settings.personalListView = effectiveListView(settings.listView, settings.personalListView);
  settings.mapButtonsDefault = defaults.mapButtonsDefault ?? null;
  settings.mapButtons = own.mapButtons ?? null;
  return settings;
}

/** The object as one user sees it: metadata, frame data and entity lists share this. */
export function presentEntityForUser(db: Db, object: UserObject, user: UserRow, options: { inactive?: ObjectField[] } = {}) {
  const { entity, settings, visible } = object;
  const structure = sharedStructure(db, object, user);
  // Top-level views, layers and the layers inside groups are all taken from this list, so an
  // excluded view appears in none of them.
  const views = structure.views.filter((v) => v.is_included === 1);
  const groups = structure.groups;
  const names = shownNames(object);
  const storedFieldsets: Record<string, string[] | null> = {};
  // A stored fieldset that is not a list becomes null, which keeps its key.
  for (const [key, list] of Object.entries(settings.fieldsets ?? {})) storedFieldsets[key] = Array.isArray(list) ? list.filter((n) => names.has(n)) : null;
  const ownViews = viewSettings(db, object, user);
  // The record and table fieldsets are replaced before userMapPresentation reads storedFieldsets;
  // the list fieldset is set further down, on the object that call returns.
  storedFieldsets.recordView = recordViewFieldset(ownViews.personalRecordView, ownViews.recordView, settings.fieldsets?.recordView, names);
  storedFieldsets.tableView = tableViewFieldset(ownViews.personalTableView, ownViews.tableView, settings.fieldsets?.tableView, names);
  const defaultViews = isRecord(settings.views) ? settings.views : {};
  const own = findUserEntitySettings(db, entity.id, user.id);
  const { commonPin, fieldsets } = userMapPresentation(own.personalMapView, defaultViews.mapView, (settings.commonPin as Record<string, unknown> | undefined) ?? null, storedFieldsets, names);
  const nameFields = (settings.nameFields ?? []).filter((n) => names.has(n));
  const pin = visible.find((f) => f.apiName === settings.pinField);
  const column = (id: unknown) => visible.find((f) => f.id === id);
  const editable = new Set(object.editable.map((f) => f.apiName));
  const pinField = pinOf(object);
  // Looked up among all fields, not the visible ones, so the result needs the check against names
  // before its API name is sent.
  const ownerField = ownerFieldOfObject(object);
  fieldsets.listView = listViewFieldset(ownViews.personalListView as Record<string, unknown> | null, visible, fieldsets.listView ?? null);
  return {
    id: entity.id,
    name: entity.api_name,
    apiName: entity.api_name,
    label: entity.label,
    title: entity.label,
    dsId: object.owner.data_source_id,
    dataSource: { id: object.owner.data_source_id, account: { id: object.owner.account_id } },
    isIncluded: entity.is_included === 1,
    isActive: entity.is_included === 1,
    fields: [...visible.map((f) => presentField(f, editable, pinField)), ...(object.hasRecords ? [DISTANCE_FIELD] : [])],
    inactiveFields: options.inactive?.map((f) => presentField(f, editable)),
    fieldsets,
    nameFields,
    columnNameFields: nameFields.map((n) => visible.find((f) => f.apiName === n)!.columnName),
    pinField: settings.pinField ?? null,
    pin: pin?.columnName ?? null,
    // tells the client whose a record is, and so which of his role's levels it takes
    ownerFieldName: ownerField && names.has(ownerField.apiName) ? ownerField.apiName : null,
    useLatLngFields: !!settings.useLatLngFields,
    latField: column(settings.latitudeField)?.apiName ?? null,
    lngField: column(settings.longitudeField)?.apiName ?? null,
    latitudeField: settings.useLatLngFields ? column(settings.latitudeField)?.id ?? null : null,
    longitudeField: settings.useLatLngFields ? column(settings.longitudeField)?.id ?? null : null,
    isRegeocodable: !settings.useLatLngFields,
    // placed through another record's address: a point on the map cannot make one
    isPinFieldDependent: !settings.useLatLngFields && !!object.fields.find((f) => f.apiName === settings.pinField)?.settings.lookupData,
    pageSize: tableViewPageSize(ownViews.personalTableView, ownViews.tableView, settings.pageSize),
    commonPin,
    // tells whether a record can be added here
    userCanEdit: object.canCreate,
    recordsCount: object.hasRecords ? readableCount(db, user, object) : 0,
    views: views.filter((v) => v.is_layer !== 1).map((v) => presentView(v, structure.viewRights(v), object.fields)),
    layers: views.filter((v) => v.is_layer === 1).map((v) => presentView(v, structure.viewRights(v), object.fields)),
    layerGroups: groups.map((g) => presentLayerGroup(g, views, object.fields, structure)),
    ...ownViews,
  };
}

/** The short form of the frame data. */
export function presentFrameEntity(db: Db, object: UserObject, user: UserRow) {
  const full = presentEntityForUser(db, object, user);
  const settings = full as Record<string, unknown>;
  // Falls through on null or undefined only, so any template of the user's own, even an empty
  // object, wins over the account's.
  const template = settings.personalMapPopupTemplate ?? settings.mapPopupTemplate ?? null;
  return {
    id: full.id,
    name: full.name,
    apiName: full.apiName,
    label: full.label,
    dsId: full.dsId,
    userCanEdit: full.userCanEdit,
    isPinFieldDependent: full.isPinFieldDependent,
    recordsCount: full.recordsCount,
    pinField: full.pinField,
    // the column of the address that places a record: the map draws only objects with one or with coordinates
    pin: full.pin,
    useLatLngFields: full.useLatLngFields,
    commonPin: full.commonPin,
    processing: isImportRunning(db, full.id),
    // the user's own popup look, else the account's
    mapPopupTemplate: template,
    views: full.views,
    layers: full.layers,
    layerGroups: full.layerGroups,
  };
}
