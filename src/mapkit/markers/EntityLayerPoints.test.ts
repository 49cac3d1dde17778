// @vitest-environment jsdom
import L from 'leaflet';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { FrameDataSource, FrameEntity } from '../../records/FrameData';
import { mapReactionsManager, routingSessionManager, tripModeManager } from '../../routing';
import { FractionPointsMap } from '../points/FractionPointsMap';
import type { MapPoint, PointFieldValue } from '../points/MapPoint';
import { mapSettingsManager } from '../settings/MapSettingsManager';
import { LassoHandler } from '../overlays/LassoHandler';
import { clusterTestMap } from '../../test/clusterTestMap';
import { EntityLayerPoints, type EntityLayerPointsProps } from './EntityLayerPoints';
import type { FractionPointsSource } from './FractionPointsSource';
import { handOutFractionPoints } from './handOutFractionPoints';

/**
 * Each field shares one name, label and type, so only its text tells two fields apart in these
 * tests.
 */
const value = (text: unknown): PointFieldValue => ({ field: 'f', label: 'F', isLink: false, type: 'string', picklist: null, value: text });

/**
 * Takes pin and hint fields as bare values and wraps them. The default empty lists give a record
 * without a label, because a layer binds one only when `pin` has entries.
 */
function point(id: string, lat: number, lng: number, pin: unknown[] = [], tooltip: unknown[] = []): MapPoint {
  return {
    id,
    entityId: 7,
    address: null,
    position: [lat, lng],
    pin: pin.map(value),
    tooltip: tooltip.map(value),
    objectName: null,
    addressFields: null,
    addressData: { country: null, countryShort: null },
  };
}

/**
 * Keyed by record id in the order given; a repeated id would keep only the later point.
 */
const points = (...list: MapPoint[]) => new Map(list.map((item) => [item.id, item]));

/**
 * Answers from the same map the layer draws. An unknown record gives an empty object, so the hover
 * handlers find no fields and leave the label alone. Popup data is refused, and the zoom limit on
 * clustering is not ignored, which the zoom test depends on.
 */
function fakeSource(all: Map<string, MapPoint>): FractionPointsSource {
  return {
    ignoreDisableClusteringAtZoom: false,
    getFractionPoints: () => all,
    isFractionLoaded: () => true,
    loadFraction: () => Promise.resolve(true),
    getPointInfo: (_entity, recordId) => Promise.resolve(all.get(String(recordId)) ?? {}),
    isPointsLoading: () => false,
    loadPointInfo: () => Promise.reject(new Error('no popup data')),
    entityHasPopupFields: () => Promise.resolve(false),
  };
}

/**
 * The id 7 has to agree with the `entityId` of the points and the layer, since marker ids and
 * event checks are built from it.
 */
const entity = { id: 7, name: 'Account', label: 'Accounts', dsId: 3, commonPin: { icon: 'house', color: '#123456', size: 24 } } as FrameEntity;
const source = { id: 3, name: 'CRM', isSystem: false, createdAt: '', entities: [] } as FrameDataSource;

/**
 * `extra` is spread last, so it can replace any default prop. Mounting draws at once, which lets a
 * test read the markers of a small set without waiting.
 */
function mountLayer(map: L.Map, list: Map<string, MapPoint>, extra: Partial<EntityLayerPointsProps> = {}) {
  const layer = new EntityLayerPoints({
    fractionId: '7_0_0',
    pin: entity.commonPin as EntityLayerPointsProps['pin'],
    entity,
    source,
    points: list,
    entityId: 7,
    dataSourceId: 3,
    accountId: 1,
    pointsSource: fakeSource(list),
    ...extra,
  });
  layer.mount(map);
  return layer;
}

/**
 * The hover handlers do not return their promise. A zero timeout runs after the promise callbacks
 * already queued, so their label changes are done when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The routing and trip managers are shared by the whole module. A trip left started would make the
// layers of later tests hide their records.
afterEach(() => {
  vi.restoreAllMocks();
  routingSessionManager.reset();
  runInAction(() => {
    tripModeManager.config.isTripStarted = false;
    tripModeManager.config.areOnlyRoutePointsDisplayed = false;
  });
  document.body.replaceChildren();
});

describe('EntityLayerPoints', () => {
  it('draws each record as a pin carrying its id and type, labelled with its pin fields', () => {
    // The two records lie about 186 pixels apart across and 250 down at zoom 18, far enough for
    // each to be drawn as its own marker.
    const map = clusterTestMap([41.88, -87.63], 18);
    // Of the five pin values the empty string, null and the empty list give no line, and the
    // number 42 becomes text, which leaves two lines.
    const layer = mountLayer(map, points(point('a1', 41.88, -87.63, ['Acme', '', null, [], 42]), point('a2', 41.881, -87.631)));
    const marker = layer.markers.get('a1') as L.Marker;
    expect(marker.options).toMatchObject({ id: '7_a1', type: 'default-point' });
    const label = marker.getTooltip()?.getContent() as HTMLElement;
    expect(label.className).toBe('content pin-label');
    expect([...label.children].map((line) => line.textContent)).toEqual(['Acme', '42']);
    // The label is raised by 12 pixels, half of the pin size 24 set on the entity above.
    expect(marker.getTooltip()?.options).toMatchObject({ className: 'marker-tooltip-com', permanent: true, offset: [0, -12] });
    // The second record has no pin fields, so no label is bound to its marker at all.
    expect(layer.markers.get('a2')?.getTooltip()).toBeUndefined();
    layer.unmount();
  });

  it('swaps in the hint fields on hover and back to the pin fields when the pointer leaves', async () => {
    const map = clusterTestMap([41.88, -87.63], 18);
    const layer = mountLayer(map, points(point('a1', 41.88, -87.63, ['Pin text'], ['Hint text'])));
    const marker = layer.markers.get('a1') as L.Marker;
    const text = () => (marker.getTooltip()?.getContent() as HTMLElement).textContent;
    // the pointer on the label's own text keeps it
    const onLabel = document.createElement('div');
    // The handler looks at the class of the target's parent, so the class goes on the wrapper and
    // not on the element under the pointer.
    document.createElement('div').append(onLabel);
    (onLabel.parentElement as HTMLElement).className = 'content pin-label';
    layer.handleMouseOver(marker, { originalEvent: { target: onLabel } } as unknown as L.LeafletEvent);
    // A swap would happen in a promise callback, so checking without this wait would pass even if
    // the handler failed to stop.
    await settle();
    expect(text()).toBe('Pin text');
    // The parent of the body has no label class, so this time the handler goes on to ask for the
    // record's fields.
    layer.handleMouseOver(marker, { originalEvent: { target: document.body } } as unknown as L.LeafletEvent);
    await settle();
    expect(text()).toBe('Hint text');
    layer.handleMouseOut(marker);
    await settle();
    expect(text()).toBe('Pin text');
    layer.unmount();
  });

  it('sends no cluster click for records on one spot, and bounds for a spread cluster', () => {
    const onClusterClick = vi.fn();
    const map = clusterTestMap();
    const layer = mountLayer(map, points(point('a1', 41.88, -87.63)), { onClusterClick });
    // Both corners are the same point, so the box has no height or width and zooming to it could
    // not separate the records.
    layer.handleClusterClick(L.latLngBounds([41.88, -87.63], [41.88, -87.63]));
    expect(onClusterClick).not.toHaveBeenCalled();
    // The upper values come from the north-east corner and the lower ones from the south-west
    // corner.
    layer.handleClusterClick(L.latLngBounds([41.8, -87.7], [41.9, -87.6]));
    expect(onClusterClick).toHaveBeenCalledWith({ maxLat: 41.9, minLat: 41.8, maxLng: -87.6, minLng: -87.7 });
    layer.unmount();
  });

  it('disables clustering by zoom only from a cluster estimate until the next zoom', () => {
    const map = clusterTestMap([41.88, -87.63], 16);
    mapSettingsManager.updateMapSettings({ disableClusteringAtZoomEnabled: true, disableClusteringAtZoomValue: 15 });
    // The setting is on and zoom 16 is past 15, yet the limit stays null, because options built at
    // mount carry the reason 'init'.
    const layer = mountLayer(map, points(point('a1', 41.88, -87.63)));
    expect(layer.group?.getOptions().disableClusteringAtZoom).toBeNull();
    eventDispatcher.dispatch(EventNames.CLUSTERING_RECALCULATED);
    expect(layer.group?.getOptions().disableClusteringAtZoom).toBe(15);
    // Only the event is fired and the zoom stays 16: the handler itself drops the limit, whatever
    // the zoom level is.
    map.fire('zoomend');
    expect(layer.group?.getOptions().disableClusteringAtZoom).toBeNull();
    eventDispatcher.dispatch(EventNames.CLUSTERING_RECALCULATED);
    expect(layer.group?.getOptions().disableClusteringAtZoom).toBe(15);
    layer.unmount();
    mapSettingsManager.updateMapSettings({});
  });

  it('removes every marker in a trip that shows only route points and draws them again when it ends', () => {
    const map = clusterTestMap([41.88, -87.63], 18);
    const layer = mountLayer(map, points(point('a1', 41.88, -87.63), point('a2', 41.8801, -87.6301)));
    expect(layer.group?.size()).toBe(2);
    // Hiding the records takes a built route as well as the two trip flags, so a session is set up
    // first.
    routingSessionManager.updateSessions({ session: { id: 1, status: 'draft', input: { points: [] } } as never, routes: [] }, null);
    runInAction(() => {
      tripModeManager.config.isTripStarted = true;
      tripModeManager.config.areOnlyRoutePointsDisplayed = true;
    });
    // The layer draws again on this event, now with an empty set, which takes every record out of
    // the group.
    eventDispatcher.dispatch(EventNames.EVENT_TRIP_STARTED);
    expect(layer.group?.size()).toBe(0);
    expect(layer.markers.size).toBe(0);
    // The flag for showing only route points stays true: ending the trip is enough to bring the
    // records back.
    runInAction(() => (tripModeManager.config.isTripStarted = false));
    eventDispatcher.dispatch(EventNames.EVENT_TRIP_ENDED);
    expect(layer.group?.size()).toBe(2);
    layer.unmount();
  });

  // markercluster draws every marker of the view grown by its own size at once, so only small sets take it
  it.each([
    [400, 'markercluster'],
    [2000, 'supercluster'],
  ])('a fraction of %i records clusters through %s', async (count, kind) => {
    const map = clusterTestMap([41.88, -87.63], 18);
    const many = new Map<string, MapPoint>();
    // Fills columns of 50 records, 0.01 degrees apart. Record 123 is row 23 of column 2, so it
    // lies at latitude 41.23 and longitude -87.98.
    for (let i = 0; i < count; i += 1) many.set(`r${i}`, point(`r${i}`, 41 + (i % 50) * 0.01, -88 + Math.floor(i / 50) * 0.01));
    const layer = mountLayer(map, many);
    await settle();
    expect(layer.group?.kind).toBe(kind);
    // The grid ends at latitude 41.49, well south of the view at 41.88, so `size` counts the
    // records held and not the markers drawn.
    expect(layer.group?.size()).toBe(count);
    layer.unmount();
  });

  it('keeps a growing fraction\'s markercluster markers on the map until the index has drawn in their place', async () => {
    const map = clusterTestMap([41.88, -87.63], 18);
    const grid = (count: number) => {
      const list = new Map<string, MapPoint>();
      // Steps of 0.00005 degrees keep the whole grid close to the map's centre, so there are
      // markers in view before and after the switch.
      for (let i = 0; i < count; i += 1) list.set(`r${i}`, point(`r${i}`, 41.88 + (i % 20) * 0.00005, -87.63 + Math.floor(i / 20) * 0.00005));
      return list;
    };
    const layer = mountLayer(map, grid(400));
    await settle();
    // Kept aside because the update replaces `layer.group`, and the old group has to be checked
    // afterwards.
    const small = layer.group!;
    const drawn = () => map.getPane('markerPane')!.querySelectorAll('.leaflet-marker-icon').length;
    expect(small.kind).toBe('markercluster');
    const before = drawn();
    expect(before).toBeGreaterThan(0);
    // A new map object makes the layer draw again, and growing from 400 to 600 records crosses the
    // limit between the two kinds of group.
    layer.update({ ...layer['props'], points: grid(600) });
    expect(layer.group?.kind).toBe('supercluster');
    // no frame without markers: the old group is still drawn while the index builds
    expect(drawn()).toBeGreaterThanOrEqual(before);
    await settle();
    // Once the index has drawn, the old group must be off the map, or its markers would stand
    // there twice.
    expect(map.hasLayer((small as unknown as { layer: L.Layer }).layer)).toBe(false);
    expect(drawn()).toBeGreaterThan(0);
    layer.unmount();
    expect(drawn()).toBe(0);
  });

  it('clusters a large fraction through the index, drawing only markers in view, and lets go of everything at unmount', async () => {
    const map = clusterTestMap([41.88, -87.63], 18);
    const many = new Map<string, MapPoint>();
    for (let i = 0; i < 6000; i += 1) many.set(`r${i}`, point(`r${i}`, 41 + (i % 100) * 0.01, -88 + Math.floor(i / 100) * 0.01));
    // Counts the handlers Leaflet holds for these events, so that the numbers before mounting and
    // after unmounting can be compared.
    const listeners = () => ['zoomend', 'popupclose', 'moveend'].map((type) => ((map as unknown as { _events?: Record<string, unknown[]> })._events?.[type] ?? []).length);
    const before = listeners();
    const layer = mountLayer(map, many);
    await settle();
    expect(layer.group?.kind).toBe('supercluster');
    // Record 3788 lies exactly at the map's centre, and its nearest neighbours are more than 1800
    // pixels away at zoom 18, so hardly any of the 6000 need a marker.
    expect(layer.markers.size).toBeLessThan(50);
    // Shows that mounting did add listeners; without this the equal counts after unmounting would
    // prove nothing.
    expect(listeners()).not.toEqual(before);
    const dispose = vi.spyOn(mapReactionsManager, 'dispose');
    layer.unmount();
    expect(listeners()).toEqual(before);
    // The number at the end depends on how many layers were made earlier, so only its form is
    // checked.
    expect(dispose).toHaveBeenCalledWith(expect.stringMatching(/^entity_layer_points:\d+$/));
    expect(layer.markers.size).toBe(0);
  });
});

describe('lasso over a large fraction', () => {
  it('selects every loaded record inside the outline, drawn or not, as record points', async () => {
    const map = clusterTestMap([41.5, -87.5], 8);
    const many = new Map<string, MapPoint>();
    for (let i = 0; i < 6000; i += 1) many.set(`r${i}`, point(`r${i}`, 41 + (i % 100) * 0.01, -88 + Math.floor(i / 100) * 0.01));
    const layer = mountLayer(map, many);
    await settle();
    // latitudes 41.00..41.09 and longitudes -88.00..-87.91: ten rows of ten records
    const outline = [L.latLng(40.995, -88.005), L.latLng(40.995, -87.905), L.latLng(41.095, -87.905), L.latLng(41.095, -88.005)];
    // The outline runs half a grid step outside the outermost records, so none lies on its edge.
    // The handler is given only the map and finds the layer through the source registered there at
    // mount.
    const { points: selected } = new LassoHandler(map).select(null, outline);
    expect(selected).toHaveLength(100);
    expect(selected[0]).toEqual({ lat: 41, lng: -88, id: '7_r0', type: 'default-point' });
    layer.unmount();
    // Unmounting takes the layer off the map's lasso sources, so the same outline now finds
    // nothing.
    expect(new LassoHandler(map).select(null, outline).points).toEqual([]);
  });
});

describe('handOutFractionPoints', () => {
  it('gives a record in two fractions to the first only, and an unchanged fraction its very map again', () => {
    const first = points(point('a', 1, 1, ['x']), point('b', 2, 2));
    const second = points(point('b', 2, 2), point('c', 3, 3));
    // Carries the maps handed out from one call to the next; the same object has to be passed each
    // time for an unchanged fraction to get its map back.
    const previous = new Map<string, Map<string, MapPoint>>();
    const fractions: Record<string, Map<string, MapPoint> | null> = { f1: first, f2: second, f3: null };
    const get = (id: string) => fractions[id];
    const once = handOutFractionPoints(['f1', 'f2', 'f3'], get, previous);
    expect([...(once.get('f1') as Map<string, MapPoint>).keys()]).toEqual(['a', 'b']);
    // Record b is in both fractions and goes to f1, which comes first in the list of ids.
    expect([...(once.get('f2') as Map<string, MapPoint>).keys()]).toEqual(['c']);
    expect(once.get('f3')).toBeNull();
    const again = handOutFractionPoints(['f1', 'f2', 'f3'], get, previous);
    // Identity matters here and not just equal content: a layer draws again whenever its points
    // are a different map object.
    expect(again.get('f1')).toBe(once.get('f1'));
    // The ids and positions stay the same and only the label of record a changes, which must be
    // enough for a new map.
    fractions.f1 = points(point('a', 1, 1, ['y']), point('b', 2, 2));
    expect(handOutFractionPoints(['f1', 'f2'], get, previous).get('f1')).not.toBe(once.get('f1'));
  });

  it('hands a fraction whose map counts its changes its very map again without looking over it, until it or an earlier one changes', () => {
    // Builds a map that counts how often it is iterated directly. The original iterator is bound
    // before the property is replaced, otherwise the counting one would call itself.
    const counted = (...list: MapPoint[]) => {
      const map = new FractionPointsMap();
      for (const item of list) map.set(item.id, item);
      let walks = 0;
      const iterate = map[Symbol.iterator].bind(map);
      Object.defineProperty(map, Symbol.iterator, { value: () => (walks++, iterate()) });
      return { map, walks: () => walks };
    };
    const f1 = counted(point('a', 1, 1), point('b', 2, 2));
    const f2 = counted(point('c', 3, 3), point('d', 4, 4));
    const fractions: Record<string, Map<string, MapPoint>> = { f1: f1.map, f2: f2.map };
    const previous = new Map<string, Map<string, MapPoint>>();
    const handOut = (ids = ['f1', 'f2']) => handOutFractionPoints(ids, (id) => fractions[id] ?? null, previous);
    const once = handOut();
    // The first hand-out may look over both maps, so the counts are noted after it and must not
    // grow in the second.
    const [walked1, walked2] = [f1.walks(), f2.walks()];
    const again = handOut();
    expect([again.get('f1'), again.get('f2')]).toEqual([once.get('f1'), once.get('f2')]);
    expect(again.get('f2')).toBe(once.get('f2'));
    expect([f1.walks(), f2.walks()]).toEqual([walked1, walked2]);

    // a record the first fraction now shows leaves the second's hand-out, though the second did not change
    f1.map.set('c', point('c', 3, 3));
    const moved = handOut();
    expect([...(moved.get('f1') as Map<string, MapPoint>).keys()]).toEqual(['a', 'b', 'c']);
    expect([...(moved.get('f2') as Map<string, MapPoint>).keys()]).toEqual(['d']);
    // With c gone from the first fraction, the second gets it back although its own map was never
    // touched.
    f1.map.delete('c');
    expect([...(handOut().get('f2') as Map<string, MapPoint>).keys()]).toEqual(['c', 'd']);
    // the same fractions in another order are handed out anew
    expect([...(handOut(['f2', 'f1']).get('f1') as Map<string, MapPoint>).keys()]).toEqual(['a', 'b']);
    expect([...(handOut(['f2', 'f1']).get('f2') as Map<string, MapPoint>).keys()]).toEqual(['c', 'd']);
  });

  it('keeps the map of a fraction reloaded with equal points, and gives a new one for a moved record or a new label', () => {
    const previous = new Map<string, Map<string, MapPoint>>();
    // The label's list is a new array at each load, so the points are equal by content only and
    // never by reference.
    const load = (lat: number, label: unknown) => points(point('a', lat, 1, [label, ['x', 'y']]), point('b', 2, 2));
    const fractions: Record<string, Map<string, MapPoint>> = { f1: load(1, 'n') };
    const get = (id: string) => fractions[id];
    const first = handOutFractionPoints(['f1'], get, previous).get('f1');
    fractions.f1 = load(1, 'n');
    expect(handOutFractionPoints(['f1'], get, previous).get('f1')).toBe(first);
    // One case moves the record and keeps its label, the other keeps the position and changes the
    // label, so each difference is tested alone.
    for (const [lat, label] of [[1.5, 'n'], [1, 'm']] as const) {
      fractions.f1 = load(lat, label);
      const next = handOutFractionPoints(['f1'], get, previous).get('f1');
      expect(next).not.toBe(first);
      expect(next?.get('a')?.position[0]).toBe(lat);
      // Puts the first content back and hands it out, so the next round again differs from the
      // previous hand-out in one thing only.
      fractions.f1 = load(1, 'n');
      handOutFractionPoints(['f1'], get, previous);
    }
  });
});
