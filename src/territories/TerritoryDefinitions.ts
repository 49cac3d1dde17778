/** Records, enumerations and defaults of a territory; its geometry functions are in TerritoryGeometry. */
import { v4 as uuidv4 } from 'uuid';

/**
 * The form offers only HAND and GEO_LIB, and only while the territory has no id; GEO_LIB also
 * brings up the granularity fields.
 */
export const TerritoryMode = { HAND: 1, GEO_LIB: 2, LOAD: 3 } as const;
export const TerritoryColorType = { FIXED: 1, GROUP: 2, COLOR_NOT: 3 } as const;
export const TerritoryVisualizationType = { CUSTOM: 1, GROUP: 2 } as const;
export const TerritoryToleranceType = { CUSTOM: 1, GROUP: 2, TOLERANCE_TYPE_NOT: 3 } as const;
export const TerritorySourceFormat = { GEO_GSON: 1, KML: 2 } as const;
export const GeoJsonType = { FEATURE_COLLECTION: 'FeatureCollection', FEATURE: 'Feature', LINE: 'LineString', POINT: 'Point', POLYGON: 'Polygon' } as const;

export const DEFAULT_TERRITORY_COLOR = '#3388ff';

export interface TerritoryBounds {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

export interface TerritoryLayerProperties {
  minZoom: number | null;
  minZoomUnion: number | null;
  bounds: TerritoryBounds | null;
  hasSimplifySourceData: boolean;
  hasSourceData: boolean;
}

/**
 * Matched to a group's metric by code, with the value kept as text even for numbers, such as
 * "12.5".
 */
export interface MetricValueEntry {
  code: string;
  value: string;
}

/**
 * A null id marks a territory that is not stored yet, so identity checks within a group use uuid
 * instead. Mode, colour type and the like are plain numbers here, so the type checker does not
 * hold them to the constants above.
 */
export interface TerritoryData {
  id: number | null;
  uuid: string;
  name: string;
  code: string;
  checked: boolean;
  parentId: number | null;
  sourceData: string | null;
  geoJson: string | null;
  color: string;
  mode: number;
  colorType: number;
  visualizationType: number;
  toleranceType: number;
  geoPartIds: number[];
  showUnionArea: boolean;
  showNameArea: boolean;
  tolerance: number;
  groupId: number | null;
  isCreatedAuto: boolean;
  children: string[];
  metricsValues: MetricValueEntry[];
  format: number;
  updatedAt?: unknown;
  hasSourceData?: boolean;
  isNeedRemove?: boolean;
  cacheData?: { text?: string; colorText?: string; calculateColor?: string };
}

/**
 * Each call makes a fresh uuid and fresh arrays, so two new territories share nothing that can be
 * changed. The null id makes the form treat the record as new, and the null groupId lets the form
 * store pick the default group.
 */
export function createDefaultTerritory(): TerritoryData {
  return {
    id: null,
    uuid: uuidv4(),
    name: '',
    code: '',
    checked: true,
    parentId: null,
    sourceData: null,
    geoJson: null,
    color: DEFAULT_TERRITORY_COLOR,
    mode: TerritoryMode.HAND,
    colorType: TerritoryColorType.FIXED,
    visualizationType: TerritoryVisualizationType.CUSTOM,
    toleranceType: TerritoryToleranceType.CUSTOM,
    geoPartIds: [],
    showUnionArea: true,
    showNameArea: false,
    tolerance: 70,
    groupId: null,
    isCreatedAuto: false,
    children: [],
    metricsValues: [],
    format: TerritorySourceFormat.GEO_GSON,
  };
}
