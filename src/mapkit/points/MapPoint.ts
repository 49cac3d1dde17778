/** One field value shown on a marker or in its hover label. */
export interface PointFieldValue {
  field: string;
  label: string;
  isLink: unknown;
  type: unknown;
  picklist: unknown;
  value: unknown;
}

/** The popup form of a field value, with what in-place editing needs. */
export interface ExtendedPointFieldValue {
  id: number;
  field: string;
  label: string;
  isLink: unknown;
  type: unknown;
  picklist: unknown;
  isReadOnly: unknown;
  length: unknown;
  defaultValue: unknown;
  originalApiName: unknown;
  lookupData: unknown;
  value: unknown;
  /** The record's value under the field's id column (a lookup's id beside its name). */
  valueId: unknown;
}

/** One record as a point of a fraction. */
export interface MapPoint {
  id: string;
  entityId: number;
  /** The pin field's value; "Address hidden" when this user may not see the pin field; null without one. */
  address: string | null;
  position: [number, number];
  pin: PointFieldValue[];
  tooltip: PointFieldValue[];
  objectName: unknown;
  addressFields: unknown;
  addressData: { country: unknown; countryShort: unknown };
}

/** The popup data of one record. */
export interface PointInfo {
  pin: PointFieldValue[];
  tooltip: PointFieldValue[];
  popup: ExtendedPointFieldValue[];
  isLocked: false;
  searchTitleFields: string[];
  kavelo_link: string | null;
  /** The record's display name, as the records answer gives it; the popups show it. */
  objectName: string | null;
}

/** What one fraction load brings: its id parts as text, its points, and whether the server had more. */
export interface FractionLoadResult {
  entityId: string;
  viewId: string;
  layerId: string;
  points: MapPoint[];
  hasMore: boolean;
}

/** [id, latitude, longitude, value]. */
export type HeatmapPoint = [string | number, number, number, number];

export const HEATMAP_POINT_INDEX = { ID: 0, LAT: 1, LNG: 2, VAL: 3 } as const;
