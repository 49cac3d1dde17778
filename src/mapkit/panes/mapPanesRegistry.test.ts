/*
 * Checks the per-map panes registry against real Leaflet maps: stacking order, renderer sharing,
 * pointer input, and what is forgotten on unload or reset. Most tests build their own registry, so
 * managers do not leak between them; the last one goes through the shared instance and the shell's
 * hook. Maps come from newMap, which lists them so that the cleanup after each test can remove
 * them.
 */
import L from 'leaflet';
import { afterEach, describe, expect, it } from 'vitest';
import { clusterTestMap } from '../../test/clusterTestMap';
import { MAP_PANES } from './MapPane';
import { MapPanesManager } from './MapPanesManager';
import { MapPanesRegistry, mapPanesRegistry } from './mapPanesRegistry';
import { resetMapPanes } from './paneResets';

/**
 * The injected check answers true, so the choice of canvas does not depend on what the test
 * environment supports.
 */
const withCanvas = () => new MapPanesRegistry(() => new MapPanesManager(() => true));
const maps: L.Map[] = [];
const newMap = (options: Record<string, unknown> = {}) => {
  const map = clusterTestMap();
  Object.assign(map.options, options);
  maps.push(map);
  return map;
};

afterEach(() => {
  // splice(0) empties the list while handing its maps over, so no map is removed again after a
  // later test.
  for (const map of maps.splice(0)) {
    try {
      map.remove();
    } catch {
      // removed by the test
    }
  }
});

describe('map panes', () => {
  it('makes the seven panes in their stacking order', () => {
    const map = newMap();
    withCanvas().initPane(map);
    expect(MAP_PANES.map((name) => map.getPane(name)?.style.zIndex)).toEqual(['201', '202', '204', '205', '206', '207', '208']);
  });

  it('shares one renderer per pane, canvas on screen and SVG for a print map or without canvas', () => {
    const registry = withCanvas();
    const screen = newMap();
    const print = newMap({ printMap: true });
    const other = registry.getRendererByPaneName(screen, 'other');
    expect(registry.getRendererByPaneName(screen, 'other')).toBe(other);
    expect(other).toBeInstanceOf(L.Canvas);
    expect(other.options.pane).toBe('other');
    const printed = registry.getRendererByPaneName(print, 'other');
    expect(printed).not.toBe(other);
    expect(printed).toBeInstanceOf(L.SVG);
    const noCanvas = new MapPanesRegistry(() => new MapPanesManager(() => false));
    // Each pane name gets a map of its own here, so no renderer can come from an earlier round.
    expect(MAP_PANES.every((name) => noCanvas.getRendererByPaneName(newMap(), name) instanceof L.SVG)).toBe(true);
  });

  it('gives a fresh renderer each time for a name that is not one of the panes', () => {
    const registry = withCanvas();
    const map = newMap();
    expect(registry.getRendererByPaneName(map, 'elsewhere')).not.toBe(registry.getRendererByPaneName(map, 'elsewhere'));
  });

  it('lets only the named panes take pointer input', () => {
    const registry = withCanvas();
    const map = newMap();
    registry.setActivePane(map, ['geoLibrary']);
    expect(map.getPane('geoLibrary')?.style.pointerEvents).toBe('auto');
    registry.setActivePane(map, []);
    // An empty list switches off the pane that was active a moment ago as well as the rest.
    expect(MAP_PANES.map((name) => map.getPane(name)?.style.pointerEvents)).toEqual(MAP_PANES.map(() => 'none'));
  });

  it('forgets a map once it unloads, and every map on reset', () => {
    const registry = withCanvas();
    const map = newMap();
    const first = registry.getManager(map);
    expect(registry.getManager(map)).toBe(first);
    // Leaflet fires "unload" inside remove(), and that event is what makes the registry drop the
    // manager.
    map.remove();
    expect(registry.getManager(map)).not.toBe(first);
    const live = newMap();
    const renderer = registry.getRendererByPaneName(live, 'territories');
    registry.resetPane();
    expect(registry.getRendererByPaneName(live, 'territories')).not.toBe(renderer);
  });

  it('reuses the pane elements of a map when initialised again after a reset', () => {
    const registry = withCanvas();
    const map = newMap();
    registry.initPane(map);
    const pane = map.getPane('other');
    registry.resetPane();
    registry.initPane(map);
    expect(map.getPane('other')).toBe(pane);
    // Leaflet builds this class from the pane's name, so a single match proves that no second
    // element was made.
    expect(map.getContainer().querySelectorAll('.leaflet-other-pane')).toHaveLength(1);
  });

  it('is reset by the shell through its hook', () => {
    const map = newMap();
    const renderer = mapPanesRegistry.getRendererByPaneName(map, 'other');
    resetMapPanes();
    expect(mapPanesRegistry.getRendererByPaneName(map, 'other')).not.toBe(renderer);
  });
});
