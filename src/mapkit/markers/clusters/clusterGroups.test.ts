/*
 * Drives both cluster groups on a real Leaflet map and checks them through what they leave there:
 * markers made and released, layers on the map, handler calls. A first test asks the index core
 * directly, without a map. The large path's tests then give the group either an in-thread index or
 * a hand-gated one, so that builds and answers arrive in a chosen order. Changes are batched in a
 * microtask and markers come in time slices, so the tests wait a turn after a change before they
 * look. The tests of the small path need fewer waits, since it makes its markers directly in the
 * add call.
 */
import L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ClusterEntry, ClusterGroupHandlers, ClusterGroupOptions, ClusterMarkerSource } from './ClusterGroup';
import { InThreadClusterIndex, type ClusterIndex } from './ClusterIndex';
import { ClusterIndexCore, type ClusterQuery, type ClusterQueryResult } from './clusterIndexCore';
import { clusterTestMap } from '../../../test/clusterTestMap';
import { MarkerClusterPointsGroup } from './MarkerClusterPointsGroup';
import { SuperclusterPointsGroup } from './SuperclusterPointsGroup';

/**
 * The null zoom leaves clustering on at every zoom. Tests that want plain records spread these
 * options with a value of 1, which turns clustering off from zoom 1 upwards.
 */
const OPTIONS: ClusterGroupOptions = {
  zoomToBoundsOnClick: false,
  chunkedLoading: false,
  spiderfyDistanceMultiplier: 2.8,
  spiderfyOnMaxZoom: true,
  maxClusterRadius: 80,
  disableClusteringAtZoom: null,
  removeOutsideVisibleBounds: true,
};

/** Ten records on one spot in the Loop, five spread over the west side, one far off in Texas. */
const ENTRIES: ClusterEntry[] = [
  ...Array.from({ length: 10 }, (_, i) => ({ id: `spot${i}`, lat: 41.8781, lng: -87.6298 })),
  ...Array.from({ length: 5 }, (_, i) => ({ id: `west${i}`, lat: 41.85 + i * 0.03, lng: -87.75 - i * 0.03 })),
  { id: 'texas', lat: 30.27, lng: -97.74 },
];

/**
 * The map `created` mirrors the markers alive now, since a release takes the id out again, while
 * `released` is a log that only grows. A `created` of size 0 after a group's removal therefore
 * proves that it gave back each marker it had made.
 */
function source() {
  const created = new Map<string, L.Marker>();
  const released: string[] = [];
  const markerSource: ClusterMarkerSource = {
    createMarker(id) {
      const entry = ENTRIES.find((candidate) => candidate.id === id);
      // Null tells a group that there is no marker for this id; both groups then pass over the
      // record.
      if (!entry) return null;
      const marker = L.marker([entry.lat, entry.lng], { id } as L.MarkerOptions);
      created.set(id, marker);
      return marker;
    },
    releaseMarker(id) {
      created.delete(id);
      released.push(id);
    },
  };
  return { markerSource, created, released };
}

function handlers() {
  type MarkerEvent = (marker: L.Marker, event: L.LeafletEvent) => void;
  // `satisfies` checks the object against the interface but keeps the mock types, so that tests
  // can still read `mock.calls`.
  return {
    clusterClick: vi.fn<(bounds: L.LatLngBounds) => void>(),
    spiderfied: vi.fn<(event: L.LeafletEvent) => void>(),
    markerClick: vi.fn<MarkerEvent>(),
    markerOver: vi.fn<MarkerEvent>(),
    markerOut: vi.fn<MarkerEvent>(),
  } satisfies ClusterGroupHandlers;
}

/**
 * A timer fires only after the waiting microtasks have run, so one turn covers the queued rebuild,
 * an in-thread index's resolved promises and the first slice of markers. It needs the real
 * `setTimeout`: under fake timers it would wait until they are advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
// markers come in time slices, so on a busy machine the last of them may come a few tasks later
const soon = (check: () => void) => vi.waitFor(check, { timeout: 10_000, interval: 5 });
const clusterMarkers = (map: L.Map) => {
  const found: L.Marker[] = [];
  map.eachLayer((layer) => {
    // The two paths draw clusters differently: markercluster's own have a child count method,
    // while those of the large path are ordinary markers known only by their icon's class.
    const cluster = typeof (layer as { getChildCount?: unknown }).getChildCount === 'function';
    if (layer instanceof L.Marker && (cluster || (layer.options.icon?.options.className ?? '').includes('marker-cluster'))) found.push(layer);
  });
  return found;
};

afterEach(() => {
  document.body.replaceChildren();
});

describe('the supercluster index', () => {
  // Latitude and longitude alternate, as the group's rebuild packs them. The index answers with
  // record numbers, so here 0 to 9 are the spot, 10 to 14 the west side and 15 Texas.
  const positions = new Float64Array(ENTRIES.flatMap(({ lat, lng }) => [lat, lng]));

  it('folds cluster bounds up the hierarchy and gives every record unclustered when asked', () => {
    const core = new ClusterIndexCore();
    core.load(positions, { radius: 80, maxZoom: 18 });
    const world: Omit<ClusterQuery, 'zoom' | 'clustered'> = { west: -180, south: -85, east: 180, north: 85 };
    const far = core.query({ ...world, zoom: 4, clustered: true });
    // A record is either counted in one cluster or returned as a point, so the two add up to 16
    // with nothing lost or doubled.
    expect(far.clusterCount.reduce((a, b) => a + b, 0) + far.points.length).toBe(ENTRIES.length);
    const chicago = far.clusterCount.indexOf(15);
    // Four numbers per cluster: lowest and highest latitude, then lowest and highest longitude.
    // The fifth west record gives 41.85 + 4 × 0.03 = 41.97 and -87.75 - 0.12 = -87.87, and the
    // spot gives the eastern edge, -87.6298. Rounding hides the floating point error of those
    // sums.
    expect(far.clusterBounds.slice(4 * chicago, 4 * chicago + 4).map((value) => +value.toFixed(4))).toEqual([41.85, 41.97, -87.87, -87.6298]);
    const spot = core.query({ ...world, zoom: 18, clustered: true });
    const k = spot.clusterCount.indexOf(10);
    expect(spot.clusterBounds.slice(4 * k, 4 * k + 4)).toEqual([41.8781, 41.8781, -87.6298, -87.6298]);
    // Leaves are record numbers, not ids, and are sorted because their order is not part of what
    // is checked.
    expect(core.leaves(spot.clusterIds[k]).sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Zoom 4 is where fifteen records had just folded into one cluster, so the flag alone makes
    // the difference.
    const flat = core.query({ ...world, zoom: 4, clustered: false });
    expect(flat.clusterIds).toEqual([]);
    expect(flat.points).toHaveLength(ENTRIES.length);
  });
});

describe('SuperclusterPointsGroup', () => {
  it('draws only the clusters and records inside the grown view, making markers as it draws them', async () => {
    const map = clusterTestMap([41.9, -87.76], 12);
    const { markerSource, created, released } = source();
    const group = new SuperclusterPointsGroup(OPTIONS, markerSource, new InThreadClusterIndex());
    group.addTo(map);
    // `addTo` has already queued a rebuild, and this call in the same turn joins it: the index is
    // built once, with the records in it.
    group.add(ENTRIES);
    await settle();
    // Texas lies outside; the spot is one cluster of ten; the west side records stand alone at this zoom
    await soon(() => expect([...created.keys()].sort()).toEqual(['west0', 'west1', 'west2', 'west3', 'west4']));
    // a removed record leaves at once; added again, it is drawn after the next build
    group.removeIds(['west0']);
    // No wait before this check: the marker is released inside `removeIds`, not by the rebuild it
    // queues.
    expect(created.has('west0')).toBe(false);
    expect(group.size()).toBe(ENTRIES.length - 1);
    group.add([ENTRIES.find((entry) => entry.id === 'west0') as ClusterEntry]);
    await settle();
    await soon(() => expect(created.has('west0')).toBe(true));
    expect(clusterMarkers(map).map((marker) => marker.options.icon?.options.className)).toContain('marker-cluster marker-cluster-medium');
    expect([...created.keys()].filter((id) => id.startsWith('spot'))).toEqual([]);
    map.setView([30.27, -97.74], 14, { animate: false });
    await settle();
    await soon(() => expect([...created.keys()]).toEqual(['texas']));
    expect(released).toContain('west0');
    group.remove();
    expect(created.size).toBe(0);
  });

  it('draws only within a marker\'s size of the view from the build\'s own answer, and a pan draws from the index\'s last answer until it reaches past it', async () => {
    const map = clusterTestMap([41.88, -87.63], 15);
    const view = map.getBounds();
    // Offsets are set as shares of the view's width, so the same shares serve for the marker reach
    // and for the query margin, which is an eighth of the width, or 100 pixels, each side.
    const width = view.getEast() - view.getWest();
    // east of the view by a share of its 800 pixels: 16, 80 and 240 pixels, and far off
    const at = (share: number): ClusterEntry => ({ id: `east${share}`, lat: 41.88, lng: view.getEast() + share * width });
    const entries = [at(0.02), at(0.1), at(0.3), at(0.9)];
    const markerSource: ClusterMarkerSource = {
      createMarker: (id) => L.marker([41.88, entries.find((entry) => entry.id === id)!.lng]),
      releaseMarker: () => {},
    };
    // These markers carry no id, so each is recognised by its longitude, which must stay unique
    // among the entries.
    const drawn = () => {
      const ids: string[] = [];
      map.eachLayer((layer) => {
        if (layer instanceof L.Marker) ids.push(entries.find((entry) => entry.lng === (layer as L.Marker).getLatLng().lng)?.id ?? '?');
      });
      return ids.sort();
    };
    const index = new InThreadClusterIndex();
    const load = vi.spyOn(index, 'load');
    const query = vi.spyOn(index, 'query');
    const group = new SuperclusterPointsGroup({ ...OPTIONS, disableClusteringAtZoom: 1 }, markerSource, index);
    group.addTo(map);
    group.add(entries);
    await settle();
    await soon(() => expect(drawn()).toEqual(['east0.02']));
    // the build was asked for the view grown by a quarter, and its answer drew without a second question
    const grown = map.getBounds().pad(0.125);
    // The zoom of 1 in the options lies below the map's 15, hence `clustered` false.
    expect(load.mock.calls[0][2]).toEqual({ west: grown.getWest(), south: grown.getSouth(), east: grown.getEast(), north: grown.getNorth(), zoom: 15, clustered: false });
    expect(query).not.toHaveBeenCalled();
    // the pan's own moves, before it ends: what comes within reach is drawn from the answer at hand
    map.off('moveend');
    // With the `moveend` listeners gone only the `move` handler answers; the other one would ask
    // the index after every pan. The second record now stands 80 - 50 = 30 pixels off, within the
    // 40 pixel reach, and the drawn area ends 90 pixels past the old view, inside the 100 asked
    // for.
    map.panBy([50, 0], { animate: false });
    expect(drawn()).toEqual(['east0.02', 'east0.1']);
    expect(query).not.toHaveBeenCalled();
    // past the area asked for, the index is asked again
    map.panBy([200, 0], { animate: false });
    await settle();
    // After 250 pixels in all, the drawn area ends 290 past the first view, beyond the 100
    // covered. The third record (240) is now in view, while the last (720) is still 470 pixels
    // away.
    await soon(() => expect(drawn()).toEqual(['east0.02', 'east0.1', 'east0.3']));
    expect(query).toHaveBeenCalledTimes(1);
    group.remove();
  });

  it('asks again for a view that changed while the index was built, rather than drawing the answer for the view before', async () => {
    const core = new InThreadClusterIndex();
    // as a worker does, a question asked during a build is answered from the new index
    const gate: { open?: () => void; built: Promise<unknown> } = { built: Promise.resolve() };
    const slow: ClusterIndex = {
      load: (positions, options, asked) => {
        // The real build starts only when the test calls `gate.open`, which holds the group in its
        // wait for `load`.
        const built = new Promise<ClusterQueryResult | null>((resolve) => (gate.open = () => void core.load(positions, options, asked).then(resolve)));
        gate.built = built;
        return built;
      },
      query: vi.fn((asked: ClusterQuery) => gate.built.then(() => core.query(asked))),
      leaves: (id) => core.leaves(id),
      dispose: () => {},
    };
    const map = clusterTestMap([41.9, -87.76], 12);
    const { markerSource, created } = source();
    const made = vi.spyOn(markerSource, 'createMarker');
    const group = new SuperclusterPointsGroup({ ...OPTIONS, disableClusteringAtZoom: 1 }, markerSource, slow);
    group.addTo(map);
    group.add(ENTRIES);
    await settle();
    // the map goes to Texas while the index for Chicago's view is built, unheard: the build's answer is not for it
    map.off('move');
    map.off('moveend');
    // Had the group heard this move, it would have asked a question of its own and the build's
    // answer would have been dropped for that. Unheard, only the comparison of the two views can
    // reject it.
    map.setView([30.27, -97.74], 14, { animate: false });
    gate.open?.();
    await settle();
    await soon(() => expect([...created.keys()]).toEqual(['texas']));
    expect(slow.query).toHaveBeenCalledTimes(1);
    // `created` would not show a Chicago marker made and released again; the calls do.
    expect(made.mock.calls.map(([id]) => id)).toEqual(['texas']);
    group.remove();
  });

  it('makes a draw\'s markers in slices of at most 50 ms, handing the thread back between them', async () => {
    // Only `setTimeout` is faked, so promises and microtasks still run and the group reaches its
    // first slice without a timer.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      let clock = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => clock);
      const map = clusterTestMap([41.9, -87.76], 12);
      const { markerSource, created } = source();
      // each marker takes 30 ms to make
      const slow: ClusterMarkerSource = { ...markerSource, createMarker: (id) => ((clock += 30), markerSource.createMarker(id)) };
      const group = new SuperclusterPointsGroup({ ...OPTIONS, disableClusteringAtZoom: 1 }, slow, new InThreadClusterIndex());
      group.addTo(map);
      group.add(ENTRIES.filter((entry) => entry.id.startsWith('west')));
      // Stands in for `settle`, whose timer would never fire here; each pass lets the rebuild's
      // chain of promises go a step further.
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
      // two fit in the first 50 ms, the next two after the page had its turn
      expect(created.size).toBe(2);
      vi.advanceTimersByTime(0);
      expect(created.size).toBe(4);
      vi.advanceTimersByTime(0);
      expect([...created.keys()].sort()).toEqual(['west0', 'west1', 'west2', 'west3']);
      group.remove();
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends one-spot cluster clicks with collapsed bounds and spiders their records through markercluster', async () => {
    const map = clusterTestMap([41.8781, -87.6298], 17);
    const { markerSource, created } = source();
    const group = new SuperclusterPointsGroup(OPTIONS, markerSource, new InThreadClusterIndex());
    const events = handlers();
    group.bind(events);
    group.addTo(map);
    group.add(ENTRIES);
    await settle();
    const [spot] = clusterMarkers(map);
    // The third argument passes the event up to the parent groups; the group listens there and not
    // on the marker.
    spot.fire('click', {}, true);
    await settle();
    const bounds = events.clusterClick.mock.calls[0][0] as L.LatLngBounds;
    expect(bounds.getNorthEast().equals(bounds.getSouthWest())).toBe(true);
    // The spider's inner group takes its markers from the same source, so they show up in
    // `created`, and their clicks come back through the handlers bound above.
    expect([...created.keys()].filter((id) => id.startsWith('spot'))).toHaveLength(10);
    await vi.waitFor(() => expect(events.spiderfied).toHaveBeenCalledTimes(1));
    created.get('spot3')?.fire('click', {}, true);
    expect(events.markerClick.mock.calls.at(-1)?.[0]).toBe(created.get('spot3'));
  });

  it('lifts clustering without a rebuild, keeps old clusters until a new radius answers, and draws only the latest query', async () => {
    const core = new InThreadClusterIndex();
    const gate: { release: (() => void)[] } = { release: [] };
    const slow: ClusterIndex = {
      load: vi.fn((positions, options) => core.load(positions, options)),
      query: (query) => new Promise<ClusterQueryResult>((resolve) => gate.release.push(() => void core.query(query).then(resolve))),
      leaves: (id) => core.leaves(id),
      dispose: () => {},
    };
    // every record but Texas in view
    const map = clusterTestMap([41.9, -87.75], 12);
    const { markerSource, created } = source();
    const group = new SuperclusterPointsGroup(OPTIONS, markerSource, slow);
    group.addTo(map);
    group.add(ENTRIES);
    await settle();
    gate.release.shift()?.();
    await settle();
    // The ten on the spot are folded into a cluster and have no markers of their own.
    expect(created.size).toBeLessThan(15);
    group.setClusteringEnabled(false);
    group.setClusteringEnabled(true);
    group.setClusteringEnabled(false);
    // three questions asked; the last one answers first, then the older ones, which are dropped
    const [first, second, third] = gate.release.splice(0);
    third();
    await settle();
    first();
    second();
    await settle();
    await soon(() => expect(created.size).toBe(15));
    expect(slow.load).toHaveBeenCalledTimes(1);
    group.setOptions({ ...OPTIONS, maxClusterRadius: 20 });
    await settle();
    expect(slow.load).toHaveBeenCalledTimes(2);
    // The question after the second build is never let through, so these fifteen are the markers
    // from before the new radius.
    await soon(() => expect(created.size).toBe(15));
  });
});

describe('MarkerClusterPointsGroup', () => {
  it('holds a marker per record, reports cluster clicks with their bounds and regroups on a new radius', async () => {
    const map = clusterTestMap([41.88, -87.7], 10);
    const { markerSource, created, released } = source();
    const group = new MarkerClusterPointsGroup(OPTIONS, markerSource);
    const events = handlers();
    group.bind(events);
    group.addTo(map);
    group.add(ENTRIES);
    // Unlike the large path, this one makes markers for records outside the view too, Texas among
    // them.
    expect(created.size).toBe(ENTRIES.length);
    const [cluster] = clusterMarkers(map);
    cluster.fire('click', {}, true);
    expect(events.clusterClick).toHaveBeenCalledWith(expect.any(L.LatLngBounds));
    // The map stands at zoom 10, so clustering is off from the present zoom. The group reads both
    // values when it makes its grids, so it takes its markers out and adds them again.
    group.setOptions({ ...OPTIONS, maxClusterRadius: 1, disableClusteringAtZoom: 10 });
    await settle();
    expect(clusterMarkers(map)).toHaveLength(0);
    group.removeIds(['texas']);
    // The regrouping reused the markers without releasing them, or their ids would be in the log
    // as well.
    expect(released).toEqual(['texas']);
    group.remove();
    expect(created.size).toBe(0);
  });

  it('finishes a zoom animation in progress when it is removed after its map', () => {
    const map = clusterTestMap([41.88, -87.7], 10);
    const group = new MarkerClusterPointsGroup(OPTIONS, source().markerSource);
    group.addTo(map);
    group.add(ENTRIES);
    // Faked before the zoom, so that the timers it starts are held until the map and the group are
    // both gone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // zooming in leaves the animation's last step queued for later
      map.setZoom(12, { animate: false });
      map.remove();
      group.remove();
      // Running what is left would throw here if a late animation step still reached for the
      // removed map.
      expect(() => vi.runAllTimers()).not.toThrow();
    } finally {
      vi.useRealTimers();
    }
  });
});
