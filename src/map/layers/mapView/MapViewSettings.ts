import type { EntityField } from '../../../core/entities/Entity';

/** An object's map properties: the marker's glyph and label font, and the fields of its labels and popup. */
export interface MapViewSettings {
  icon: string;
  color: string;
  size: number;
  fontSize: number;
  fontWeight: number;
  pinDataColor: string;
  pinFields: string[];
  hintFields: string[];
  popupFields: string[];
  showGoogleMapLink?: boolean;
  showDirectionsLink?: boolean;
}

/** One field of a list the form edits. */
export interface MapViewFieldItem {
  included: boolean;
  name: string;
  label: string;
}

export const MAP_VIEW_FIELD_LISTS = ['pinFields', 'hintFields', 'popupFields'] as const;
export type MapViewFieldList = (typeof MAP_VIEW_FIELD_LISTS)[number];

/** The form's working values: the style as stored, each field list as items. */
export type MapViewState = Omit<MapViewSettings, MapViewFieldList> & Record<MapViewFieldList, MapViewFieldItem[]>;

/** The distance column is never listed, yet a stored list that holds it keeps it. */
export const DISTANCE_COLUMN = 'com_calculated_distance';

type FieldsOwner = { fields?: readonly Pick<EntityField, 'apiName' | 'label' | 'isIncluded' | 'isDeleted'>[] | null };

/** The stored names as included items (names the object no longer includes drop out), then the object's other fields by label. */
export function getSortableCollection(names: readonly string[] | null | undefined, entity: FieldsOwner): MapViewFieldItem[] {
  const fields = (entity.fields ?? []).filter((field) => field.isIncluded !== false);
  const stored = names ?? [];
  const included = stored.flatMap((name) => {
    if (name === DISTANCE_COLUMN) return [{ included: true, name, label: name }];
    const field = fields.find((f) => f.apiName === name);
    return field ? [{ included: true, name, label: field.label }] : [];
  });
  const others = fields
    .filter((field) => !field.isDeleted && field.apiName !== DISTANCE_COLUMN && !stored.includes(field.apiName))
    .map((field) => ({ included: false, name: field.apiName, label: field.label }))
    .sort((a, b) => a.label.localeCompare(b.label));
  return [...included, ...others];
}

export const getStoredCollection = (items: readonly MapViewFieldItem[]): string[] => items.filter((item) => item.included).map((item) => item.name);

export function mapViewToStateView(mapView: Partial<MapViewSettings>, entity: FieldsOwner): MapViewState {
  return {
    icon: mapView.icon ?? '',
    color: mapView.color ?? '',
    size: mapView.size as number,
    fontSize: mapView.fontSize as number,
    fontWeight: mapView.fontWeight as number,
    pinDataColor: mapView.pinDataColor ?? '',
    showGoogleMapLink: mapView.showGoogleMapLink,
    showDirectionsLink: mapView.showDirectionsLink,
    pinFields: getSortableCollection(mapView.pinFields, entity),
    hintFields: getSortableCollection(mapView.hintFields, entity),
    popupFields: getSortableCollection(mapView.popupFields, entity),
  };
}

export function stateViewToMapView(view: MapViewState): MapViewSettings {
  const settings: MapViewSettings = {
    icon: view.icon,
    color: view.color,
    size: view.size,
    fontSize: view.fontSize,
    fontWeight: view.fontWeight,
    pinDataColor: view.pinDataColor,
    pinFields: getStoredCollection(view.pinFields),
    hintFields: getStoredCollection(view.hintFields),
    popupFields: getStoredCollection(view.popupFields),
  };
  if (view.showGoogleMapLink !== undefined) settings.showGoogleMapLink = view.showGoogleMapLink;
  if (view.showDirectionsLink !== undefined) settings.showDirectionsLink = view.showDirectionsLink;
  return settings;
}

/** Included items first, each part keeping its order. */
const includedFirst = (items: MapViewFieldItem[]) => [...items.filter((item) => item.included), ...items.filter((item) => !item.included)];

/** The items a list shows: the included ones, without the distance column. */
export const shownItems = (items: readonly MapViewFieldItem[]) => items.filter((item) => item.included && item.name !== DISTANCE_COLUMN);

/** Moves the item shown at `from` to the place of the item shown at `to`. */
export function moveShownItem(items: readonly MapViewFieldItem[], from: number, to: number): MapViewFieldItem[] {
  const shown = shownItems(items);
  const moved = shown[from];
  const target = shown[to];
  if (!moved || !target || moved === target) return [...items];
  const result = items.filter((item) => item !== moved);
  const at = result.indexOf(target);
  result.splice(from < to ? at + 1 : at, 0, moved);
  return result;
}

export function removeItem(items: readonly MapViewFieldItem[], name: string): MapViewFieldItem[] {
  return includedFirst(items.map((item) => (item.name === name ? { ...item, included: false } : item)));
}

/** What the field chooser starts from: no distance column; included fields in their order, then the others by label. */
export function chooserEntries(items: readonly MapViewFieldItem[]): MapViewFieldItem[] {
  const listed = items.filter((item) => item.name !== DISTANCE_COLUMN);
  return [...listed.filter((item) => item.included), ...listed.filter((item) => !item.included).sort((a, b) => a.label.localeCompare(b.label))];
}

/** The chooser's ticks copied onto the list; newly included fields follow the ones already included. */
export function applyChooser(items: readonly MapViewFieldItem[], chosen: readonly { name: string; included: boolean }[]): MapViewFieldItem[] {
  const ticks = new Map(chosen.map((entry) => [entry.name, entry.included]));
  return includedFirst(items.map((item) => (ticks.has(item.name) ? { ...item, included: ticks.get(item.name)! } : item)));
}
