import type { Bounds, GeoPoint } from '../../core/utils/GeometryUtils';

export interface PaneState {
  open: boolean | null;
  pinned: boolean | null;
  mode: string | null;
}

export interface BottomPaneState extends PaneState {
  entity: number | null;
}

/** The base point as the map tools hold it. */
export interface MapStateBasePoint {
  lat: number;
  lng: number;
  address?: string | number | null;
  zoom?: number | null;
  isGeolocation?: boolean;
  entityId?: number | null;
  recordId?: number | string | null;
}

export interface MapPart {
  zoom: number | null;
  location: GeoPoint | null;
  bounds: Bounds | null;
  basePoint: MapStateBasePoint | null;
  basePointRadius: number | null;
  basePointCircles: number | null;
  updateBasePointFromSearch: boolean;
  /** In memory a map in the order entries were first set; stored as [entity id, page size] pairs. */
  tableView: { pageSizes: Map<number, number> };
}

/** What was chosen per object or layer; null while nothing was chosen (all shown, unfiltered). */
export interface Choices {
  visible: Record<string, boolean | null> | null;
  views: Record<string, number | null> | null;
}

export interface EntityChoices extends Choices {
  layerGroups?: Record<string, number | null>;
}

export interface TerritoriesPart {
  visible: Record<string, boolean>;
  group: unknown;
  legends: Record<string, boolean>;
}

/** What a user's map looks like between visits. Its key order is the stored key order. */
export interface MapState {
  leftPane: PaneState;
  rightPane: PaneState;
  bottomPane: BottomPaneState;
  map: MapPart;
  entities: EntityChoices;
  layers: Choices;
  geolocationFetched: boolean;
  territories: TerritoriesPart;
  _sharedMapHash: string | null;
  _version: number | null;
}

/** The record as it is stored: page sizes as pairs. */
export type StoredMapState = Omit<MapState, 'map'> & { map: Omit<MapPart, 'tableView'> & { tableView: { pageSizes: [number, number][] } } };

export function initialMapState(): MapState {
  return {
    leftPane: { open: null, pinned: null, mode: null },
    rightPane: { open: null, pinned: null, mode: null },
    bottomPane: { open: null, pinned: null, mode: null, entity: null },
    map: {
      zoom: null,
      location: null,
      bounds: null,
      basePoint: null,
      basePointRadius: null,
      basePointCircles: null,
      updateBasePointFromSearch: false,
      tableView: { pageSizes: new Map() },
    },
    entities: { visible: null, views: null },
    layers: { visible: null, views: null },
    geolocationFetched: false,
    territories: { visible: {}, group: 'default', legends: {} },
    _sharedMapHash: null,
    _version: null,
  };
}

/** A deep copy in stored form. */
export function toStoredMapState(state: Omit<MapState, '_version'> & { _version?: number | null }): StoredMapState {
  const { tableView, ...map } = state.map;
  const copy = structuredClone({ ...state, map: { ...map, tableView: { pageSizes: [...tableView.pageSizes.entries()] } } });
  return { ...copy, _version: copy._version ?? null } as StoredMapState;
}

/** Page sizes from stored pairs; anything that is not such a list gives none. */
export function readPageSizes(stored: unknown): Map<number, number> {
  const sizes = new Map<number, number>();
  if (!Array.isArray(stored)) return sizes;
  for (const pair of stored) {
    if (Array.isArray(pair) && pair.length === 2 && Number.isFinite(Number(pair[0])) && typeof pair[1] === 'number') sizes.set(Number(pair[0]), pair[1]);
  }
  return sizes;
}

export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
