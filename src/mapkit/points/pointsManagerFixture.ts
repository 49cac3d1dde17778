/*
 * Builds a PointsManager around in-memory neighbours so that a test can drive it step by step.
 * makeManager returns the manager together with the maps and setters that those neighbours read at
 * call time, so a change made after construction is seen at the next read. Record queries do not
 * answer by themselves: they wait in a queue until the test settles the oldest one. The remaining
 * helpers supply the map's state, a view with real projection, and records laid out at known pixel
 * distances.
 */
import L from 'leaflet';
import { vi } from 'vitest';
import type { EntityView } from '../../core/entities/Entity';
import type { ServerFilter } from '../../core/filters/ServerFilter';
import type { FrameEntity } from '../../records';
import type { EntityRecord, OpenEndedPage, RecordsQuery, WithDataQuery } from '../../records';
import type { UserEntity } from '../../records';
import type { Bounds } from './mapBounds';
import { PointsManager, type PointsManagerNeighbours, type PointsMapStateReader, type PointsMapView } from './PointsManager';

// Test helpers of the points manager: an object, its tables, a records server
// whose answers the test settles, a map view that projects as Leaflet does.

export const ENTITY_ID = 12;
export const FRACTION = '12_0_0';

/**
 * The same instance goes into the entities map of every manager made here, so a test that changes
 * it changes it for later tests too. mapHintView names Secret although that field has isIncluded
 * false, and mapPopupView names a lookup field, so both cases are at hand.
 */
export const entity: UserEntity = {
  id: ENTITY_ID,
  name: 'Account',
  label: 'Accounts',
  dsId: 3,
  dataSource: { id: 3 },
  pinField: 'Street',
  columnNameFields: ['Name'],
  fields: [
    { id: 1, apiName: 'Name', label: 'Name', isIncluded: true },
    { id: 2, apiName: 'Type', label: 'Type', isIncluded: true },
    { id: 3, apiName: 'Street', label: 'Street', isIncluded: true },
    { id: 4, apiName: 'Owner_NAME', label: 'Owner (NAME)', isIncluded: true, lookupData: { type: 'lookup' } },
    { id: 5, apiName: 'Phone', label: 'Phone', isIncluded: true },
    { id: 6, apiName: 'Secret', label: 'Secret', isIncluded: false },
  ],
  fieldsets: { mapPinView: ['Name'], mapHintView: ['Type', 'Secret'], mapPopupView: ['Phone', 'Owner_NAME'] },
  views: [],
  layers: [],
};

/**
 * The id becomes a string even when given as a number, so record(5).id is '5'. Values in more are
 * spread last and win over the defaults, coordinates included.
 */
export function record(id: number | string, lat = 41.88, lng = -87.63, more: Record<string, unknown> = {}): EntityRecord {
  return { id: String(id), Name: `Account ${id}`, Type: 'Customer', Street: `${id} Main St`, kavelo_geo_lat: lat, kavelo_geo_lng: lng, objectName: `Account ${id}`, ...more };
}

/**
 * A waiting query with both ends of its promise; answer and fail take it off the queue before
 * settling it.
 */
interface Pending {
  query: RecordsQuery;
  resolve: (page: OpenEndedPage<EntityRecord[] | string>) => void;
  reject: (error: unknown) => void;
}

/**
 * What a test stores in tables under the numeric object id. An object without an entry reads as
 * having no filters, and undefined ids and withData.
 */
export interface TableState {
  filters: (ServerFilter & { hide?: boolean })[];
  ids?: (number | string)[];
  withData?: WithDataQuery;
}

export function makeManager(options: { frameEntities?: FrameEntity[] } = {}) {
  const pending: Pending[] = [];
  const tables = new Map<number, TableState>();
  // Replaced as a whole by setFilterParams; the manager is given a function, so it reads the
  // current object and not the one from construction.
  let filterParams: Record<string, unknown> = {};
  const entities = new Map<number, UserEntity>([[ENTITY_ID, entity]]);
  const views = new Map<string, EntityView>();
  const clustering = { radius: 80, disableEnabled: false, disableZoom: 15 };
  let mapState: PointsMapStateReader | null = null;
  const records = {
    getRecordsWithHasMore: vi.fn(
      (query: RecordsQuery) =>
        new Promise<OpenEndedPage<EntityRecord[] | string>>((resolve, reject) => {
          // Nothing settles the promise here, so a test can look at the query, or let several
          // wait, before it decides on the outcome.
          pending.push({ query, resolve, reject });
        }),
    ),
    getRecord: vi.fn<PointsManagerNeighbours['records']['getRecord']>(),
    getDemoRecord: vi.fn<PointsManagerNeighbours['records']['getDemoRecord']>(),
  };
  // Rejects with a plain object holding a code, not with an Error. It is called only when the
  // lookup before it finds nothing, so asking for an unknown object id rejects with code 404.
  const refuse = (code: number) => Promise.reject({ code, message: 'refused' });
  const neighbours: PointsManagerNeighbours = {
    records,
    metadata: {
      requestEntityForUser: vi.fn(async (id: number | string) => entities.get(Number(id)) ?? refuse(404)) as never,
      getEntityForUser: (id: number | string) => entities.get(Number(id)) ?? null,
      requestDataSourceForUser: vi.fn(async () => ({ id: 3, entities: [], searchTitleFields: ['Name'] })) as never,
      // Views and layers share one map and are told apart by a letter in the key: view 5 of object
      // 12 belongs under '12_v5', layer 5 under '12_l5'.
      getView: (entityId: number | string, viewId: number | string) => views.get(`${entityId}_v${viewId}`) ?? null,
      getLayer: (entityId: number | string, layerId: number | string) => views.get(`${entityId}_l${layerId}`) ?? null,
    },
    tables: {
      // Ids are converted to numbers first, so '12' and 12 reach the same table.
      getEntityTableFilters: (id: number | string) => tables.get(Number(id))?.filters ?? [],
      getEntityTableIds: (id: number | string) => tables.get(Number(id))?.ids,
      getEntityTableWithData: (id: number | string) => tables.get(Number(id))?.withData,
      // Without frameEntities in the options this gives null for whatever id is asked.
      getEntity: (id: number | string) => options.frameEntities?.find((candidate) => candidate.id === Number(id)) ?? null,
      getView: () => null,
    },
    filterParams: () => filterParams,
    currentMapState: () => mapState,
    clustering: {
      getMaxClusterRadius: () => clustering.radius,
      getDisableClusteringAtZoomEnabled: () => clustering.disableEnabled,
      getDisableClusteringAtZoomValue: () => clustering.disableZoom,
    },
    recordRights: vi.fn(async () => (_object: unknown, _record: unknown, field: { isReadOnly?: unknown }) => !field.isReadOnly),
  };
  const manager = new PointsManager(neighbours);
  return {
    manager,
    neighbours,
    records,
    pending,
    tables,
    entities,
    views,
    clustering,
    setFilterParams: (params: Record<string, unknown>) => (filterParams = params),
    setCurrentMapState: (state: PointsMapStateReader | null) => (mapState = state),
    /** Settles the oldest query still waiting. */
    answer(items: EntityRecord[] | string, hasMore = false) {
      // First in, first out: with two queries waiting, the first call settles the one asked first.
      // An empty queue throws, so a query the manager failed to send shows up at once.
      const next = pending.shift();
      if (!next) throw new Error('no query is waiting');
      // Settling only schedules the code that awaits the page, so the test has to await something
      // before it looks at the effects.
      next.resolve({ items, hasMore });
      return next.query;
    },
    fail(error: unknown) {
      const next = pending.shift();
      if (!next) throw new Error('no query is waiting');
      next.reject(error);
      return next.query;
    },
  };
}

/**
 * Ids not listed in hidden count as visible. Objects and layers have separate lists, so hiding
 * object 12 leaves a layer with id 12 visible.
 */
export function mapStateReader(zoom: number, hidden: { entities?: number[]; layers?: number[] } = {}): PointsMapStateReader {
  return {
    getMapZoom: () => zoom,
    isEntityVisible: (id) => !(hidden.entities ?? []).includes(id),
    isLayerVisible: (id) => !(hidden.layers ?? []).includes(id),
    getEntityView: () => 0,
    getLayerView: () => 0,
    getEntityLayerGroup: () => -1,
  };
}

/** A map view that only projects and counts its listeners; `fire` plays a notification; `view` is the area it shows. */
export function fakeMap(view: Bounds = { minLat: -85, maxLat: 85, minLng: -180, maxLng: 180 }) {
  const handlers = new Map<string, (() => void)[]>();
  const map: PointsMapView & { fire(type: string): void } = {
    // The array is replaced and not extended in place, so a handler added while fire is running is
    // first called at the next fire.
    on: (type, handler) => handlers.set(type, [...(handlers.get(type) ?? []), handler]),
    project: vi.fn((position: [number, number], zoom: number) => L.CRS.EPSG3857.latLngToPoint(L.latLng(position[0], position[1]), zoom)),
    // Read from view at each call, so a test that keeps and changes the object it passed in moves
    // the visible area.
    getBounds: () => L.latLngBounds([view.minLat, view.minLng], [view.maxLat, view.maxLng]),
    fire: (type) => handlers.get(type)?.forEach((handler) => handler()),
  };
  return map;
}

/** Records on a square grid `spacing` pixels apart at the zoom, around Chicago. */
export function gridRecords(count: number, spacing: number, zoom: number, firstId = 0): EntityRecord[] {
  const origin = L.CRS.EPSG3857.latLngToPoint(L.latLng(41.88, -87.63), zoom);
  // Rounded up so that the records fit: 10 records give a side of 4, filling rows of 4, 4 and 2.
  const side = Math.ceil(Math.sqrt(count));
  return Array.from({ length: count }, (_unused, n) => {
    // The offset is added in pixels and then turned back into degrees, since a fixed step in
    // degrees would not keep the same pixel distance at other latitudes. With a side of 4, n = 6
    // lands in column 2 of row 1. The distance holds for this zoom alone: 80 pixels at zoom 10 are
    // 40 at zoom 9.
    const at = L.CRS.EPSG3857.pointToLatLng(L.point(origin.x + (n % side) * spacing, origin.y + Math.floor(n / side) * spacing), zoom);
    return record(firstId + n, at.lat, at.lng);
  });
}
