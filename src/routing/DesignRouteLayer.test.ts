/*
 * Drives the layer on a real Leaflet map through an observable state that stands for the routing
 * stores. A helper wires and mounts the layer, and tests then change the state or dispatch hover
 * events and look at the markers, icons and panes that result. The changes reach the layer through
 * its own reactions, without direct calls to update it. Layers mounted by a test are collected and
 * taken down after it.
 */
import L from 'leaflet';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationButtonType } from '../core/enums/RoutingEnums';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { clusterTestMap } from '../test/clusterTestMap';
import { DesignRouteLayer } from './DesignRouteLayer';
import type { RoutePoint } from './RouteDesignManager';
import type { LocationChoice } from './RoutingRecords';

/**
 * The key has the coordinates with six decimals, the form the layer looks up by position; extra
 * comes last, so a record point can put its own key in place.
 */
const at = (lat: number, lng: number, extra: Partial<RoutePoint> = {}): RoutePoint => ({ key: `${lat.toFixed(6)}_${lng.toFixed(6)}`, index: 0, lat, lng, address: `At ${lat}`, ...extra });
const choice = (lat: number, lng: number): LocationChoice => ({ buttonType: LocationButtonType.Manually, point: { lat, lng, address: 'Home' } });

/**
 * The sources must be connected before the layer is created, since creating it without them
 * throws. The sources are functions over the observable state, so the layer's reactions follow
 * later changes.
 */
function mounted() {
  const state = observable({ design: true, points: [] as RoutePoint[], users: 1, start: null as LocationChoice | null, end: null as LocationChoice | null });
  const layer = new DesignRouteLayer();
  layer.connect({ isDesignMode: () => state.design, points: () => state.points, usersCount: () => state.users, start: () => state.start, end: () => state.end });
  const map = clusterTestMap([41.88, -87.63], 18);
  layer.createLayer({ map });
  layers.push(layer);
  // One action covers the whole change, so the reactions run once it is complete and never see
  // half of it.
  const set = (change: Partial<typeof state>) => runInAction(() => Object.assign(state, change));
  // Icons are built anew from the marker options, which covers pins that a cluster hides from the
  // page.
  const pins = () => (layer.layerGroup!.getLayers() as L.Marker[]).map((marker) => (marker.options.icon as L.DivIcon).createIcon());
  const glyphs = () => pins().map((pin) => pin.innerHTML);
  return { layer, map, set, pins, glyphs };
}

const layers: DesignRouteLayer[] = [];
afterEach(() => {
  // Emptying the list while removing keeps one test's layers out of the next. A layer that a test
  // already removed is harmless here, because a second removal returns at once.
  layers.splice(0).forEach((layer) => layer.removeLayer());
  document.body.innerHTML = '';
});

describe('the design route layer', () => {
  it('numbers the points in order, one pin per key: 1, 2 and 4 at one address make 1-2,4', () => {
    const { layer, set, pins } = mounted();
    // Places 1, 2 and 4 share a key and so a marker; place 3 has its own, and the record at place
    // 5 is keyed by its record and not by its position.
    set({ points: [at(41.88, -87.63), at(41.88, -87.63), at(41.89, -87.64), at(41.88, -87.63), at(41.9, -87.6, { entityId: 5, recordId: 'R1', key: '5_R1' })] });
    expect([...layer.markers.keys()]).toEqual(['41.880000_-87.630000', '41.890000_-87.640000', '5_R1']);
    const labels = [...layer.markers.values()].map((marker) => marker.routePointsInfo.map((info) => info.position));
    expect(labels).toEqual([['1-2,4'], ['3'], ['5']]);
    expect(pins().map((pin) => pin.textContent).sort()).toEqual(['1-2,4', '3', '5']);
    // a record shows the number badge alone, an address the blue pin with its number
    const pinOf = (key: string) => (layer.markers.get(key)!.options.icon as L.DivIcon).createIcon();
    expect(pinOf('5_R1').querySelector('.fa-map-marker-alt')).toBeNull();
    expect(pinOf('41.880000_-87.630000').querySelector('.fa-map-marker-alt')).not.toBeNull();

    set({ points: [at(41.89, -87.64)] });
    expect([...layer.markers.keys()]).toEqual(['41.890000_-87.640000']);
    // The point that was third is now the only one, so its kept marker must be renumbered from 3
    // to 1.
    expect(layer.markers.get('41.890000_-87.640000')!.routePointsInfo.map((info) => info.position)).toEqual(['1']);
  });

  it('draws its pins and its clusters in a pane over the records\' markers and clusters', () => {
    const { map, set } = mounted();
    // all three within the view, which is all a cluster group draws
    set({ start: choice(41.8805, -87.6305), points: [at(41.88, -87.63), at(41.8795, -87.6295, { entityId: 5, recordId: 'R1', key: '5_R1' })] });
    const design = map.getPane('designRoute')!;
    // The computed style may hold no z-index here; 600 is Leaflet's own value for the marker pane.
    expect(Number(design.style.zIndex)).toBeGreaterThan(Number(getComputedStyle(map.getPane('markerPane')!).zIndex || 600));
    // Leaflet puts its tooltip pane at 650, so the route's pins stay below the tooltips.
    expect(Number(design.style.zIndex)).toBeLessThan(650);
    // The start, the address and the record make three icons, of which only the record is a bare
    // number badge.
    expect(design.querySelectorAll('.leaflet-marker-icon')).toHaveLength(3);
    expect(design.querySelectorAll('.div-icon--route-index')).toHaveLength(1);
    expect(map.getPane('markerPane')!.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0);
    // zoomed out, one cluster: a route pin with the points' numbers, over the records
    map.setZoom(3, { animate: false });
    // the pins it replaced fade out
    const drawn = [...design.querySelectorAll<HTMLElement>('.leaflet-marker-icon')].filter((icon) => icon.style.opacity !== '0');
    expect(drawn).toHaveLength(1);
    expect(drawn[0].querySelector('.fa-map-marker-alt')).not.toBeNull();
    // The start is in the cluster too, but has no number and adds nothing to the label.
    expect(drawn[0].textContent).toBe('1-2');
    expect(map.getPane('markerPane')!.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0);
  });

  it('shows start and finish pins for one user only, and nothing but design points outside design', () => {
    const { layer, set, glyphs } = mounted();
    set({ start: choice(41.8, -87.7), end: choice(41.81, -87.71), points: [at(41.88, -87.63)] });
    // the home glyph is drawn under its current font name
    const ends = () => glyphs().filter((pin) => /fa-(house|home-lg-alt|flag-checkered)\b/.test(pin));
    expect(ends()).toHaveLength(2);
    set({ users: 2 });
    // With a second user neither end is drawn; going back to one user brings both back without the
    // choices being set again.
    expect(ends()).toHaveLength(0);
    set({ users: 1 });
    expect(ends()).toHaveLength(2);
    set({ design: false });
    expect(layer.layerGroup!.getLayers()).toHaveLength(0);
    // Leaving design empties the points and the two ends alike, since the condition for the ends
    // includes design mode.
    expect(layer.markers.size).toBe(0);
  });

  it('highlights the pin of a hovered row, a record by its position too, and shows the address as text', () => {
    const { layer, set } = mounted();
    set({ points: [at(41.88, -87.63, { address: '<img src=x onerror=alert(1)>' }), at(41.9, -87.6, { entityId: 5, recordId: 'R1', key: '5_R1' })] });
    const classOf = (key: string) => (layer.markers.get(key)!.options.icon as L.DivIcon).options.className;
    eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_MANUAL_POINT_MOUSE_ENTER, { lat: 41.88, lng: -87.63 });
    // This event has no key, and no marker is keyed by these coordinates, so the record's pin is
    // found through the index of positions.
    eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_MAP_POINT_MOUSE_ENTER, { lat: 41.9, lng: -87.6, type: 'service' });
    expect([classOf('41.880000_-87.630000'), classOf('5_R1')].every((name) => name?.includes('div-icon--route__hover'))).toBe(true);
    eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_MAP_POINT_MOUSE_LEAVE, { lat: 41.9, lng: -87.6 });
    expect(classOf('5_R1')).not.toContain('__hover');

    const marker = layer.markers.get('41.880000_-87.630000')!;
    // The listener sits on the group, so the event is fired there with the marker as its layer.
    layer.layerGroup!.fire('mouseover', { layer: marker });
    // The address must come out escaped, or markup in it would be put into the page.
    expect(marker.getTooltip()!.getContent()).toBe('&lt;img src=x onerror=alert(1)&gt;');
  });

  it('forgets its markers and subscriptions when unmounted', () => {
    const { layer, set, map } = mounted();
    set({ points: [at(41.88, -87.63)] });
    const group = layer.layerGroup!;
    layer.removeLayer();
    expect([layer.isReady, layer.markers.size, map.hasLayer(group)]).toEqual([false, 0, false]);
    // The state still changes after removal; a reaction left running would draw this point and
    // fill the markers again.
    set({ points: [at(41.89, -87.63)] });
    expect(layer.markers.size).toBe(0);
  });

  it('draws the points and the start it finds when put on a map again', () => {
    const { layer, set, map } = mounted();
    set({ points: [at(41.88, -87.63), at(41.881, -87.631)], start: choice(41.8805, -87.6305) });
    layer.removeLayer();
    layer.createLayer({ map });
    expect(layer.markers.size).toBe(2);
    // Two points and the start make three. Nothing in the state changed between the two mounts, so
    // they can only come from the reactions' first run.
    expect(layer.layerGroup!.getLayers()).toHaveLength(3);
  });

  it('is removed after its map, in the middle of a zoom, without failing later', () => {
    const { layer, set, map } = mounted();
    set({ points: [at(41.88, -87.63), at(41.8801, -87.6301), at(41.95, -87.7)] });
    map.setZoom(10, { animate: false });
    // Timeouts are faked before the second zoom, so that work it puts off is held back until both
    // the map and the layer are gone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      map.setZoom(14, { animate: false });
      // the page takes the map down first, then the layer on it
      map.remove();
      layer.removeLayer();
      expect(() => vi.runAllTimers()).not.toThrow();
    } finally {
      // Runs even when an expectation fails, so that the faked timeouts don't leak into other
      // tests.
      vi.useRealTimers();
    }
  });
});
