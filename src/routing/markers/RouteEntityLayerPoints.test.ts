// @vitest-environment jsdom
import L from 'leaflet';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataSourceManager } from '../../core/datasources/DataSourceManager';
import type { DataSource } from '../../core/datasources/DataSource';
import { EntityManager } from '../../core/entities/EntityManager';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { eventsQueueManager } from '../../core/queue/EventsQueueManager';
import { routingSessionManager, tripModeManager } from '../index';
import type { MapPoint, PointInfo } from '../../mapkit/points/MapPoint';
import { clusterTestMap } from '../../test/clusterTestMap';
import type { FractionPointsSource } from '../../mapkit/markers/FractionPointsSource';
import { RouteEntityLayerPoints } from './RouteEntityLayerPoints';
import { getPoints, routeRecordKey } from './routePathsLayout';

// Account id 1 is fixed here because the layer gives up early when there is no account:
// `loadEntities` returns at once and `dataSourceOf` finds nothing.
vi.mock('../../core/session/currentAccountId', () => ({ currentAccountId: () => 1 }));

/**
 * A loaded point with latitude first in `position`, the order in which Leaflet and the layer's
 * move check read it.
 */
const point = (entityId: number, id: string, lat = 41.9, lng = -87.6): MapPoint => ({
  id, entityId, address: 'Main St', position: [lat, lng], pin: [], tooltip: [], objectName: null, addressFields: null, addressData: { country: null, countryShort: null },
});
/**
 * Keys the points as the layer looks them up: entity 7 with id 'a' lands under '7_a', so the same
 * id under entity 8 stays a separate entry.
 */
const keyed = (...list: MapPoint[]) => new Map(list.map((item) => [routeRecordKey(item.entityId, item.id), item]));
const info: PointInfo = {
  pin: [], tooltip: [], isLocked: false, searchTitleFields: [], kavelo_link: null, objectName: 'Acme',
  popup: [{ id: 1, field: 'Name', label: 'Name', isLink: false, type: 'string', picklist: null, isReadOnly: false, length: null, defaultValue: null, originalApiName: 'Name', lookupData: null, value: 'Acme', valueId: null }],
};

// entity 7 lives in source 3, entity 8 in source 4; entity 9 in none of the account's sources
const SOURCES = [
  { id: 3, entityCounters: [{ entity: { id: 7, label: 'Accounts' }, counters: {} }] },
  { id: 4, entityCounters: [{ entity: { id: 8, label: 'Leads' }, counters: {} }] },
] as unknown as DataSource[];
/**
 * Only entity 7 has a `mapPopupTemplate`, so the template a popup returns tells which object it is
 * using.
 */
const ENTITIES: Record<number, { id: number; label: string; fields: never[]; mapPopupTemplate?: object }> = { 7: { id: 7, label: 'Accounts', fields: [], mapPopupTemplate: { popupStyleBody: { maxWidth: '400px' } } }, 8: { id: 8, label: 'Leads', fields: [] } };

/**
 * Every load resolves at once with the same `info`, so differences between popups in these tests
 * come from the entity settings and not from the point data.
 */
const source = (): FractionPointsSource => ({
  ignoreDisableClusteringAtZoom: false,
  getFractionPoints: () => null,
  isFractionLoaded: () => true,
  loadFraction: () => Promise.resolve(true),
  getPointInfo: () => Promise.resolve({}),
  isPointsLoading: () => false,
  loadPointInfo: () => Promise.resolve(info),
  entityHasPopupFields: () => Promise.resolve(true),
});

/**
 * A zero timer fires after the pending promise callbacks, so chains of resolved promises are
 * finished when it returns. Tests that click wait twice, as opening a popup can take more than one
 * round.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let map: L.Map;
let layer: RouteEntityLayerPoints | null;
/**
 * The id of each `getEntity` call, in call order and with repeats, so a second read of the same
 * object would show up in the length.
 */
let entityReads: number[];

function mountLayer(points: Map<string, MapPoint>) {
  layer = new RouteEntityLayerPoints({ points, pointsSource: source() });
  layer.mount(map);
  return layer;
}

/**
 * Reads the icons from the map's own pane, so the tests see what was really drawn and not just
 * what the layer keeps in `markers`.
 */
const markerPane = () => [...map.getPane('markerPane')!.querySelectorAll<HTMLElement>('.leaflet-marker-icon')];

beforeEach(() => {
  map = clusterTestMap();
  entityReads = [];
  // Both ways of asking are covered: `list` feeds the reading of the objects, while
  // `getDataSources` serves the lookup that cannot wait.
  vi.spyOn(DataSourceManager, 'getManager').mockReturnValue({ list: () => Promise.resolve(SOURCES), getDataSources: () => SOURCES } as never);
  vi.spyOn(EntityManager, 'getManager').mockImplementation(
    (_account, dsId) =>
      ({
        getEntity: (entityId: number) => {
          // Noted before the answer is worked out, so a read that finds nothing counts too.
          entityReads.push(Number(entityId));
          // each source answers only for its own object
          return Promise.resolve(SOURCES.find((s) => s.id === Number(dsId))?.entityCounters?.some((c) => c.entity.id === Number(entityId)) ? ENTITIES[Number(entityId)] : undefined);
        },
      }) as never,
  );
});

// The layer is unmounted while its map still exists, and `layer` may be null because the tests of
// `getPoints` mount none. The trip flags live in a shared manager, so without the reset a later
// test would start with its markers hidden.
afterEach(() => {
  layer?.unmount();
  layer = null;
  map.remove();
  runInAction(() => {
    tripModeManager.config.isTripStarted = false;
    tripModeManager.config.areOnlyRoutePointsDisplayed = false;
  });
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('route record points', () => {
  // Wraps the activities in a single route two keys deep and returns just the keys of the points
  // found, in their order.
  const got = (activities: object[], loaded: Record<string, MapPoint>) =>
    [...getPoints({ u: { d: [{ id: 'r', activities }] } }, (entityId, recordId) => loaded[`${entityId}/${recordId}`]).keys()];

  it.each([
    ['each visited record once, under its object and id', [{ entityId: 7, recordId: 'a' }, { entityId: 7, recordId: 'a' }, { entityId: 8, recordId: 'a' }], ['7_a', '8_a']],
    ['not a start, a break or a place without a record', [{ type: 'start' }, { type: 'break', entityId: 7 }, { entityId: 7, recordId: '' }], []],
    ['not a record whose point is not loaded', [{ entityId: 7, recordId: 'gone' }], []],
  ])('%s', (_name, activities, keys) => {
    // The same two points are loaded in each case, so an empty result comes from the activities
    // themselves, as with 'gone', which has no entry under '7/gone'.
    expect(got(activities, { '7/a': point(7, 'a'), '8/a': point(8, 'a') })).toEqual(keys);
  });
});

describe('RouteEntityLayerPoints', () => {
  it('puts one invisible, unclustered anchor per record at its place, follows moves and drops records that left the routes', () => {
    const layer = mountLayer(keyed(point(7, 'a'), point(8, 'a', 41.8, -87.7)));
    expect(markerPane().map((icon) => icon.style.opacity)).toEqual(['0', '0']);
    // Both records have the id 'a'; the entity id in front keeps them apart as '7_a' and '8_a'.
    expect([...layer.markers.values()].map((marker) => (marker.options as { id?: string; type?: string }).id + '/' + (marker.options as { type?: string }).type)).toEqual(['7_a/default-point', '8_a/default-point']);
    expect(markerPane().some((icon) => icon.closest('.marker-cluster'))).toBe(false);

    // The second set moves 7_a from 41.9, -87.6 to 42, -88 and leaves out 8_a, so one call covers
    // both the move and the removal.
    layer.updateRoutePoints({ points: keyed(point(7, 'a', 42, -88)), pointsSource: source() });
    expect(markerPane()).toHaveLength(1);
    expect(layer.markers.get('7_a')!.getLatLng()).toMatchObject({ lat: 42, lng: -88 });
  });

  it('draws none while a trip shows only its route points', () => {
    routingSessionManager.updateSessions({ session: { id: 1, status: 'draft', input: { points: [] } } as never, routes: [] }, null);
    // The flags are set before the mount, so the first draw already sees them and no toggle event
    // is needed.
    runInAction(() => {
      tripModeManager.config.isTripStarted = true;
      tripModeManager.config.areOnlyRoutePointsDisplayed = true;
    });
    mountLayer(keyed(point(7, 'a')));
    expect(markerPane()).toHaveLength(0);
  });

  it("opens a clicked stop's popup with its own object's settings and template, reading the objects once", async () => {
    const layer = mountLayer(keyed(point(7, 'a'), point(8, 'b')));
    // The mount starts reading the objects without waiting for them, so the test has to let that
    // finish before it counts.
    await settle();
    expect(entityReads.sort()).toEqual([7, 8]);

    eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_MAP_POINT_CLICKED, { entityId: 8, recordId: 'b' });
    await settle();
    await settle();
    expect(layer.popups.pointId).toBe('b');
    expect(layer.popups.entitySettings?.label).toBe('Leads');
    expect(document.querySelector('.leaflet-popup.marker-point-popup')).not.toBeNull();

    eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_MAP_POINT_CLICKED, { entityId: 7, recordId: 'a' });
    await settle();
    await settle();
    expect([layer.popups.pointId, layer.popups.entitySettings?.label, layer.popups.getTemplate()]).toEqual(['a', 'Accounts', ENTITIES[7].mapPopupTemplate]);
    // Still two reads after two clicks: the mount had put both objects into `entities`, so neither
    // click had to load again.
    expect(entityReads).toHaveLength(2);
    expect(layer.popups.isPointFromRoute()).toBe(false);
  });

  it('ignores a click on a stop without a record, or on a record with no loaded point', async () => {
    const layer = mountLayer(keyed(point(7, 'a')));
    await settle();
    // The first two activities lack an id and stop at the guard; the third has both, but
    // '7_elsewhere' is not among the points.
    for (const activity of [{ entityId: 7 }, { recordId: 'a' }, { entityId: 7, recordId: 'elsewhere' }]) {
      eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_MAP_POINT_CLICKED, activity);
      await settle();
    }
    expect(layer.popups.pointId).toBeNull();
  });

  it('shows nothing for a record of an object in no data source, and refuses its save before any request', async () => {
    const queued = vi.spyOn(eventsQueueManager, 'addEvent');
    const refused = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => {});
    const layer = mountLayer(keyed(point(9, 'x')));
    // Entity 9 is not in `entities`, so the click reads again and finds no source. `popupEntityId`
    // becomes 9 all the same, which is why the manager lookup below throws.
    eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_MAP_POINT_CLICKED, { entityId: 9, recordId: 'x' });
    await settle();
    await settle();
    expect(layer.popups.entitySettings).toBeNull();
    expect(() => layer.getCurrentEntityManager()).toThrow('Data source not found');

    // Gives the save an edit to send, so the untouched queue shows that the data source check
    // stopped it.
    runInAction(() => (layer.popups.updates = { Name: { apiName: 'Name', value: 'B', textValue: 'B' } }));
    await layer.popups.onSaveUpdates();
    await layer.popups.handleMove();
    expect(queued).not.toHaveBeenCalled();
    // One message comes from the save and one from the move, each running the check for itself.
    expect(refused.mock.calls).toEqual([['Data source not found'], ['Data source not found']]);
  });

  it('answers record saves only for the object of its open popup', async () => {
    const layer = mountLayer(keyed(point(7, 'a'), point(8, 'a')));
    eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_MAP_POINT_CLICKED, { entityId: 7, recordId: 'a' });
    await settle();
    await settle();
    // Set only after the popup has opened, so that first load is not counted.
    const reload = vi.spyOn(layer.popups, 'loadPopup');
    // The record id matches the open popup and only the object differs, so a comparison by record
    // id alone would fail here.
    eventDispatcher.dispatch(EventNames.WS_UPDATE_RECORDS_RESPONSE, { entityId: 8, recordIds: ['a'] });
    expect(reload).not.toHaveBeenCalled();
    eventDispatcher.dispatch(EventNames.WS_UPDATE_RECORDS_RESPONSE, { entityId: 7, recordIds: ['a'] });
    expect(reload).toHaveBeenCalledWith(7, 'a');
  });
});
