/*
 * Drives a real GeographiesPanelStore against a test map and the shared geoLibrary, and checks its
 * group items, zoom warning and lasso. The helper mounted() fills the selection, builds the store
 * with recording notices and mounts it. Selection changes go through the real setSelectedData, so
 * the store hears of them as it would in the panel, while the calls about area types and the
 * current choice are stubbed. The arrays shown and closed record warnings in order, which is how
 * the tests tell one warning from the next.
 */
import type L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { LASSO_FINISHED } from '../mapkit/overlays/LassoHandler';
import { LassoMode } from '../mapkit/state/MapLayoutConstants';
import { clusterTestMap } from '../test/clusterTestMap';
import type { GeoLibArea } from './GeoLibAreaTypes';
import { geoLibrary } from './GeoLibrary';
import { GeographiesPanelStore } from './GeographiesPanelStore';

const TYPES = new Map([
  ['US', [{ countryCode: 'US', typeArea: 1, visibleTypes: [1] }, { countryCode: 'US', typeArea: 2, visibleTypes: [1, 2] }]],
  ['WORLD', [{ countryCode: 'WORLD', typeArea: 0, visibleTypes: [0] }]],
]);
/**
 * The location list ties an area to its library country: a county carries Illinois and US and is
 * grouped under US, while a country carries its own id and WORLD and is grouped under WORLD.
 */
const area = (id: string, typeArea: number, location: { type: number; value: string }[]): GeoLibArea => ({
  id, typeArea, geoJson: { type: 'Feature', geometry: null as never, properties: { NAME: id, partId: id, typeArea, location } },
});
const county = (id: string) => area(id, 2, [{ type: 1, value: 'Illinois' }, { type: 0, value: 'US' }]);
const country = (id: string) => area(id, 0, [{ type: 0, value: id }, { type: -1, value: 'WORLD' }]);

let map: L.Map;
let store: GeographiesPanelStore;
let shown: string[];
let closed: (string | number)[];

/**
 * The selection goes in before the store exists, so the build inside mount() is already the first
 * one with groups. Warning keys count up from warning-1 with the length of shown. The fake t turns
 * a type's label key into a short form such as "type 2", and writes any values out as JSON so that
 * a test can compare them.
 */
function mounted(selection: GeoLibArea[] = []) {
  geoLibrary.setSelectedData(new Map(selection.map((a) => [a.id, a])));
  store = new GeographiesPanelStore(map, {
    showWarning: (message) => (shown.push(String(message)), `warning-${shown.length}`),
    close: (key) => void closed.push(key),
    t: (key, values) => (values ? `${key} ${JSON.stringify(values)}` : key.replace('territories.geographies_panel.select_area_', 'type ')),
  });
  store.mount();
  return store;
}

beforeEach(() => {
  shown = [];
  closed = [];
  map = clusterTestMap([41.8, -87.9], 9);
  vi.spyOn(geoLibrary, 'getAllAreaTypes').mockResolvedValue(TYPES);
  vi.spyOn(geoLibrary, 'changeCurrentCountryAndTypeArea').mockImplementation(() => {});
  vi.spyOn(geoLibrary, 'changeCurrentTypeArea').mockImplementation(() => {});
});
// The store is unmounted while its map still exists, because unmounting takes listeners and the
// lasso off that map. The selection is emptied after that, so no mounted store reacts to it, and
// the shared geoLibrary starts the next test clean of areas and spies.
afterEach(() => {
  store.unmount();
  map.remove();
  geoLibrary.setSelectedData(new Map());
  vi.restoreAllMocks();
});

describe('the group items', () => {
  it('switch to the larger group on the first build only, and again after the selection was emptied', () => {
    mounted([county('1'), county('2'), county('3'), ...['a', 'b', 'c', 'd', 'e'].map(country)]);
    expect(store.itemsGroupedByCountry.map((item) => item.text)).toEqual(['US -> 3 type 2', 'WORLD -> 5 type 0']);
    expect([store.country, store.typeArea]).toEqual(['WORLD', 0]);
    // A choice made by hand must survive a selection that grows: the items are not empty when the
    // sixth country arrives, so the store stays on US although WORLD is now 6 to 3.
    store.setCountryAndTypeArea('US', 2);
    geoLibrary.setSelectedData(new Map([...geoLibrary.getSelectedGeoData(), ['f', country('f')]]));
    expect([store.country, store.typeArea]).toEqual(['US', 2]);
    store.clearSelection();
    expect(store.itemsGroupedByCountry).toEqual([]);
    geoLibrary.setSelectedData(new Map([['4', county('4')]]));
    expect([store.country, store.typeArea]).toEqual(['US', 2]);
    expect(store.selectedCount).toBe(1);
  });
});

describe('the zoom warning', () => {
  it('shows at or below the type\'s zoom, goes above it or with a type of no zoom, and comes again once the user closed it', () => {
    mounted([county('1')]);
    // The map starts at zoom 9. Type 2 warns at 5 and no longer at 6, so its limit is 5 and the
    // limit itself still counts as too far out.
    map.setZoom(5, { animate: false });
    expect(shown).toEqual(['territories.geographies_panel.snack_bar_zoom {"area":"type 2"}']);
    map.setZoom(6, { animate: false });
    expect(closed).toEqual(['warning-1']);
    map.setZoom(5, { animate: false });
    expect(shown).toHaveLength(2);
    // closed by its cross: a later zoom may show it again
    eventDispatcher.dispatch(EventNames.SNACKBAR_CLOSED, 'warning-2');
    map.setZoom(4, { animate: false });
    expect(shown).toHaveLength(3);
    // Changing the type closes the open warning first. Type 1 has no zoom limit, so going on to
    // zoom 3 adds nothing to shown.
    store.chooseTypeArea(1);
    expect(closed).toContain('warning-3');
    map.setZoom(3, { animate: false });
    expect(shown).toHaveLength(3);
  });
});

describe('the lasso', () => {
  // Fires the lasso's finish event directly on the map, so no stroke has to be drawn and each test
  // decides which layers were caught.
  const finish = (layers: unknown[]) => map.fire(LASSO_FINISHED, { latLngs: [], layers, points: [] });
  const shape = (id: string, typeArea: number) => ({ options: { id, typeArea }, feature: county(id).geoJson });

  it('add and remove switch each other, and hand mode turns it off', () => {
    mounted();
    store.handleLassoAdd();
    expect(store.lassoMode).toBe(LassoMode.PLUS);
    expect(map.dragging.enabled()).toBe(false);
    store.handleLassoRemove();
    expect(store.lassoMode).toBe(LassoMode.MINUS);
    store.handleLassoRemove();
    expect(store.lassoMode).toBe(LassoMode.OFF);
    expect(map.dragging.enabled()).toBe(true);
  });

  it('stays on after a stroke that caught no area, and adds what a stroke caught, then hands back the hand', () => {
    const add = vi.spyOn(geoLibrary, 'addSelectedAreas').mockImplementation(() => {});
    mounted();
    store.handleLassoAdd();
    // A layer without id and typeArea is not a library area. It is skipped, which leaves the
    // stroke with no areas.
    finish([{ options: {} }]);
    expect(store.lassoMode).toBe(LassoMode.PLUS);
    expect(add).not.toHaveBeenCalled();
    finish([shape('7', 2), shape('8', 2)]);
    expect(add.mock.calls[0][0].map((a) => a.id)).toEqual(['7', '8']);
    expect(store.lassoMode).toBe(LassoMode.OFF);
  });
});
