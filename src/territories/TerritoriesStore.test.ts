/*
 * Mounts the territories store on a real Leaflet test map with a fake manager and checks when it
 * rebuilds its layers, which pane a group gets, how it recovers from a device cache with gaps, and
 * how areas are picked and saved. The fake counts its calls, so a test can tell a rebuild from a
 * new load. The shared dispatcher links the two: a load ends with an announcement that makes the
 * store build again. Stores, maps and the shared geo library outlive a test unless they are put
 * away, which the afterEach hooks do.
 */
import L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clusterTestMap } from '../test/clusterTestMap';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { geoLibrary } from './GeoLibrary';
import { TerritoriesStore } from './TerritoriesStore';
import { createDefaultTerritory, type TerritoryData } from './TerritoryDefinitions';
import { createDefaultTerritoryGroup, type TerritoryGroupData } from './TerritoryGroupDefinitions';
import type { TerritoryManager } from './TerritoryManager';
import { connectTerritoryNeighbours } from './territoryNeighbours';
import './TerritoryGeometry';

/**
 * The ring repeats its first point at the end, as GeoJSON asks of a polygon.
 */
const square = { type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [[[-88, 41.5], [-87.5, 41.5], [-87.5, 42], [-88, 41.5]]] } }] };

function group(id: number, name: string): TerritoryGroupData {
  return { ...createDefaultTerritoryGroup(), id, uuid: `g${id}`, name };
}

/** A manager of two groups, Alpha (2) and Beta (1), with one territory in Beta. */
function fakeManager(missingReads = 0) {
  const north: TerritoryData = { ...createDefaultTerritory(), uuid: 'north', groupId: 1 };
  const calls = { builds: 0, cleaned: 0, loads: 0 };
  const manager = {
    isInit: () => true,
    // Alpha comes first by name but has the higher id, so a test can tell the two orders apart.
    getTerritoriesGroup: () => [group(2, 'Alpha'), group(1, 'Beta')],
    getUuidsByBounds: () => {
      // Counted when the store asks which territories are in view, so one count stands for one
      // build.
      calls.builds += 1;
      return { uuidsSimplifySourceData: [], uuidsFullSourceData: ['north'] };
    },
    getSimplifySourcesDataByUuids: async () => [],
    // For the first missingReads builds the territory is listed but its record is undefined, as
    // when the cache has lost it. With 1, the first build fails and the second succeeds.
    getFullSourcesDataByUuids: async () => (calls.builds <= missingReads ? [undefined] : [{ uuid: 'north', sourceData: square }]),
    getTerritory: (uuid: string) => (uuid === 'north' ? north : null),
    getLayerPropertiesByUuid: () => ({ minZoom: 0, minZoomUnion: 1, bounds: null, hasSimplifySourceData: false, hasSourceData: true }),
    cleanDb: async () => void (calls.cleaned += 1),
    // a new load ends as the real one does, by announcing it
    requestTerritories: async () => {
      calls.loads += 1;
      // Without this announcement the store would not build again after a load.
      eventDispatcher.dispatch(EventNames.TERRITORIES_LOADED);
    },
  } as unknown as TerritoryManager;
  return { manager, calls };
}

const maps: L.Map[] = [];
const stores: TerritoriesStore[] = [];
function mounted(manager: TerritoryManager, options: Record<string, unknown> = {}) {
  const map = clusterTestMap();
  // The options have to be on the map before the store is made and mounted on it.
  Object.assign(map.options, options);
  maps.push(map);
  // The translator returns the key itself, so no language files are needed.
  const store = new TerritoriesStore(manager, map, { warn: () => {}, t: (key) => key });
  stores.push(store);
  store.mount();
  return { store, map };
}
/**
 * Read through a function on each request, so a test can change the stored group after mounting.
 */
let storedGroup: unknown = null;

beforeEach(() => {
  storedGroup = null;
  connectTerritoryNeighbours({ mapState: () => ({ isTerritoryVisible: () => true, onTerritorySwitch: () => {}, getCurrentTerritoriesGroup: () => storedGroup }) });
});
afterEach(() => {
  // Stores go first, while their maps still exist. Taking the items out with splice also leaves
  // both lists empty for the next test.
  stores.splice(0).forEach((store) => store.unmount());
  maps.splice(0).forEach((map) => map.remove());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the territories of the view', () => {
  // Mounting is build 1 and the first move build 2. The moves fall at 0, 300 and 600 ms; 1399 ms
  // later it is 1999 ms after the first move and nothing has happened, and the next millisecond
  // brings build 3. The wait therefore runs from the first move, not from the last.
  it('rebuilds at once on the first of three moves within a second, and once more after the 2 s wait', async () => {
    vi.useFakeTimers();
    const { manager, calls } = fakeManager();
    const { map } = mounted(manager);
    expect(calls.builds).toBe(1);
    for (const wait of [0, 300, 300]) {
      await vi.advanceTimersByTimeAsync(wait);
      map.fire('dragend');
    }
    expect(calls.builds).toBe(2);
    await vi.advanceTimersByTimeAsync(1399);
    expect(calls.builds).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.builds).toBe(3);
    // Shows that the late rebuild does not start another round.
    await vi.advanceTimersByTimeAsync(4000);
    expect(calls.builds).toBe(3);
  });

  it('rebuilds a printed map on every move', () => {
    const { manager, calls } = fakeManager();
    const { map } = mounted(manager, { printMap: true });
    map.fire('zoomend');
    map.fire('dragend');
    // One build for mounting and one for each of the two moves, with no timers advanced.
    expect(calls.builds).toBe(3);
  });

  it("gives each group its layers, and the active pane to the stored group, else to the first by name", async () => {
    const { manager } = fakeManager();
    const { store } = mounted(manager);
    // The layers come from asynchronous reads, so the test waits for Beta's entry to appear.
    await vi.waitFor(() => expect(store.layersGroup.size).toBe(1));
    const panes = () => store.drawnGroups.map(({ group: g, layers, pane }) => [g.name, layers.length, pane]);
    // Alpha is listed although it has no layers. With no stored group it is active as the first by
    // name.
    expect(panes()).toEqual([['Alpha', 0, 'territoriesActive'], ['Beta', 1, 'territories']]);
    storedGroup = 'g1';
    // A changed stored group is not noticed by itself here; this call hands out the panes again
    // without a rebuild.
    store.activatePanes();
    expect(panes()).toEqual([['Alpha', 0, 'territories'], ['Beta', 1, 'territoriesActive']]);
    expect((store.layersGroup.get('1')![0].options as { territory?: TerritoryData }).territory?.uuid).toBe('north');
  });

  it('empties the device cache when it lacks a territory it lists, and loads the territories again to draw them', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { manager, calls } = fakeManager(1);
    const { store } = mounted(manager);
    await vi.waitFor(() => expect(store.layersGroup.get('1')).toHaveLength(1));
    // Build 1 misses the record, the cache is emptied and one load follows; its announcement
    // starts build 2, which finds the record.
    expect(calls).toEqual({ builds: 2, cleaned: 1, loads: 1 });
  });

  it('keeps what it drew when the new load lacks the territory too, and loads no more', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Infinity makes the record missing in every build, so the recovery cannot succeed.
    const { manager, calls } = fakeManager(Infinity);
    const { store } = mounted(manager);
    const before = store.layersGroup;
    await vi.waitFor(() => expect(calls.cleaned).toBe(2));
    // Leaves time for a further load to show up; without the pause the counts could be read too
    // early to prove that the store stopped.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toEqual({ builds: 2, cleaned: 2, loads: 1 });
    // Compares identity: the failed builds must not even replace the map of layers.
    expect(store.layersGroup).toBe(before);
  });
});

describe('picking the areas of a group or a geo-library territory', () => {
  const areaFeature = (partId: string) => ({ type: 'Feature', geometry: { type: 'Polygon', coordinates: [[[-88, 41], [-87, 41], [-87, 42], [-88, 41]]] }, properties: { NAME: `Area ${partId}`, partId, typeArea: 2, location: [] } });

  function editing() {
    const { manager } = fakeManager();
    const counties: TerritoryGroupData = { ...group(5, 'Counties'), geoPartIds: [11, 12] };
    const lake: TerritoryData = { ...createDefaultTerritory(), uuid: 'lake', groupId: 5, mode: 2, geoPartIds: [13] };
    const saved = { group: vi.fn(async () => {}), territory: vi.fn(async () => {}) };
    // Keeps the original lookup before Object.assign replaces it; calling manager.getTerritory
    // from the replacement would recurse without end.
    const known = manager.getTerritory.bind(manager);
    Object.assign(manager, {
      getTerritoryGroupById: (id: number) => (id === 5 ? counties : null),
      getTerritory: (uuid: string) => (uuid === 'lake' ? lake : known(uuid)),
      updateTerritoriesGroupGeoPartIds: saved.group,
      saveGeoPartIds: saved.territory,
    });
    // Answers with one area for each id asked for, so the test needs no server and the selection
    // follows the fixture's ids.
    vi.spyOn(geoLibrary, 'findGeoPartsByIds').mockImplementation(async (ids) => ({ features: (ids ?? []).map((id) => areaFeature(String(id))) as never }));
    vi.spyOn(geoLibrary, 'getAllAreaTypes').mockResolvedValue(new Map());
    const { store } = mounted(manager);
    return { store, saved };
  }
  // The geo library is shared by the whole module, so an editing left on would carry over into the
  // next test.
  afterEach(() => geoLibrary.disableGeoLib());

  it("selects the group's areas, hides the group while it is edited and saves the selection as the group's areas", async () => {
    const { store, saved } = editing();
    await store.startEditGroup(5);
    expect(geoLibrary.isEnable()).toBe(true);
    // The group stores numbers, while the selection is keyed by strings.
    expect([...geoLibrary.getSelectedGeoData().keys()]).toEqual(['11', '12']);
    expect(store.drawnGroups.map((g) => g.group.name)).not.toContain('Counties');
    expect(store.areas.selectedLayers).toHaveLength(1);
    // Sets the type to 2, the typeArea that areaFeature gives to its areas.
    geoLibrary.changeCurrentTypeArea(2);
    geoLibrary.removeSelectedArea('11');
    store.saveGeometries();
    // A group is saved with the selection map itself. Of 11 and 12 only 12 is left after the
    // removal.
    expect(saved.group).toHaveBeenCalledWith(5, new Map([['12', expect.objectContaining({ id: '12' })]]));
    expect(geoLibrary.isEnable()).toBe(false);
    expect(store.currentGroupId).toBeNull();
  });

  it("saves only a territory's new area ids, and a cancel sends nothing", async () => {
    const { store, saved } = editing();
    await store.startEditTerritory('lake');
    expect([...geoLibrary.getSelectedGeoData().keys()]).toEqual(['13']);
    // Passes a full new selection, so the existing area 13 is copied in beside the added 14.
    geoLibrary.setSelectedData(new Map([...geoLibrary.getSelectedGeoData(), ['14', { id: '14', typeArea: 2, geoJson: areaFeature('14') as never }]]));
    store.saveGeometries();
    // A territory is saved with plain numeric ids, turned back from the string keys of the
    // selection.
    expect(saved.territory).toHaveBeenCalledWith('lake', [13, 14]);
    expect(geoLibrary.isEnable()).toBe(false);

    await store.startEditTerritory('lake');
    store.cancelEditing();
    // The one call is the earlier save; the cancelled editing added none.
    expect(saved.territory).toHaveBeenCalledTimes(1);
    expect(store.currentLayerId).toBeNull();
    expect(geoLibrary.isEnable()).toBe(false);
  });

  it('ignores clicks on areas while a lasso holds the map, and the click that ends a stroke', async () => {
    const { store } = editing();
    await store.startEditGroup(5);
    const shape = { options: { id: '20', typeArea: 2 }, feature: areaFeature('20') };
    geoLibrary.changeCurrentTypeArea(2);
    // Disabled dragging is how the store recognises that a lasso holds the map.
    store.map.dragging.disable();
    store.areas.onAreaClick({ target: shape } as never);
    expect(geoLibrary.getSelectedGeoData().has('20')).toBe(false);
    store.map.dragging.enable();
    // Dragging is on again, yet the click that follows the end of a stroke must still not select
    // the area under it.
    store.map.fire('lasso.finished', { layers: [] });
    store.areas.onAreaClick({ target: shape } as never);
    expect(geoLibrary.getSelectedGeoData().has('20')).toBe(false);
    // A new press on the map starts a new gesture, so the next click counts again.
    store.map.getContainer().dispatchEvent(new MouseEvent('mousedown'));
    store.areas.onAreaClick({ target: shape } as never);
    expect(geoLibrary.getSelectedGeoData().has('20')).toBe(true);
  });
});

describe('areas that do not come', () => {
  it('end the editing with a warning, and a save before they came sends nothing', async () => {
    const { manager } = fakeManager();
    const counties: TerritoryGroupData = { ...group(5, 'Counties'), geoPartIds: [11] };
    const cancelled = vi.fn();
    const saved = vi.fn(async () => {});
    Object.assign(manager, { getTerritoryGroupById: () => counties, cancelChangeGeometries: cancelled, updateTerritoriesGroupGeoPartIds: saved });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Does nothing until the mocked request puts its reject function here; the test then chooses
    // the moment of failure.
    let fail: (error: Error) => void = () => {};
    vi.spyOn(geoLibrary, 'findGeoPartsByIds').mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    const map = clusterTestMap();
    maps.push(map);
    const warnings: string[] = [];
    // Built by hand instead of through mounted, because this test has to collect the warnings.
    const store = new TerritoriesStore(manager, map, { warn: (text) => void warnings.push(text), t: (key) => key });
    stores.push(store);
    store.mount();
    // Not awaited yet: the request stays open until fail is called, so waiting here would never
    // end.
    const started = store.startEditGroup(5);
    // The areas have not arrived, so saving now would send a selection that lacks the group's own
    // area 11.
    store.saveGeometries();
    expect(saved).not.toHaveBeenCalled();
    fail(new Error('down'));
    await started;
    // The warning is the bare key because the translator returns what it is given.
    expect(warnings).toEqual(['territories.geographies_panel.error.load']);
    expect(cancelled).toHaveBeenCalled();
    expect(geoLibrary.isEnable()).toBe(false);
  });
});
