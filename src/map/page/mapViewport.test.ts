/*
 * Checks the conversions between bounds, centre and zoom, and how pinned panes reduce the visible
 * part of the map. Each case passes a plain layout object with pixel rectangles, so no map or DOM
 * is needed. Expected degrees follow from the share of the container that a pane covers.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  calculateOverlappedMapBounds,
  calculateOverlappedMapViewport,
  calculateViewport,
  convertLocation,
  getBounds,
  getDefaultViewport,
  getZoom,
  type ViewportLayout,
} from './mapViewport';

/**
 * The merge is shallow: a test that overrides container or stored has to give all of its fields.
 */
const layout = (over: Partial<ViewportLayout> = {}): ViewportLayout => ({
  container: { x: 0, y: 0, width: 1000, height: 800 },
  stored: { bounds: null, zoom: null },
  leftPane: null,
  rightPane: null,
  table: null,
  leftBarIsPinned: false,
  rightBarIsPinned: false,
  mapTableIsPinned: false,
  bodyWidth: 1400,
  ...over,
});
/**
 * Spans 4 degrees of longitude and 2 of latitude. On the 1000 by 800 container, 250 px across
 * therefore stand for 1 degree and 200 px down for half a degree.
 */
const box = { minLat: 40, maxLat: 42, minLng: -90, maxLng: -86 };

describe('viewport arithmetic', () => {
  // Values outside the range move by a full turn, as 190 - 360 = -170. Both ends are kept as
  // given, yet 540 comes out as -180, not 180.
  it.each([
    [190, -170],
    [530, 170],
    [540, -180],
    [180, 180],
    [-180, -180],
    [-190, 170],
    [0, 0],
  ])('convertLocation brings longitude %d to %d', (lng, expected) => {
    expect(convertLocation([10, lng])).toEqual([10, expected]);
  });

  it('falls back to zoom 16 for bounds without extent, from getZoom and from the trimmed viewport, and says so', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const point = { minLat: 41.88, maxLat: 41.88, minLng: -87.63, maxLng: -87.63 };
    expect(getZoom(point, layout())).toBe(16);
    expect(calculateOverlappedMapViewport(point, layout({ leftBarIsPinned: true, leftPane: { x: 0, y: 0, width: 300, height: 800 } })).zoom).toBe(16);
    expect(warn).toHaveBeenCalledWith('calculating zoom for erroneous bounds', point);
    warn.mockRestore();
  });

  it('gives the default viewport for no points, and the stored bounds and zoom before the map exists', () => {
    expect(getDefaultViewport()).toEqual({ center: [39.086019, -95.995674], zoom: 4 });
    expect(calculateViewport([], layout())).toEqual(getDefaultViewport());
    // Without a container there is nothing to measure, so stored values are used; with none
    // stored, the bounds become a range wider than the world.
    const noMap = layout({ container: null, stored: { bounds: box, zoom: 9 } });
    expect(getBounds({ center: [0, 0], zoom: 3 }, noMap)).toEqual(box);
    expect(getZoom(box, noMap)).toBe(9);
    expect(getBounds({ center: [0, 0], zoom: 3 }, layout({ container: null }))).toEqual({ maxLat: 360, minLat: -360, maxLng: 720, minLng: -720 });
  });

  it('turns a viewport into the bounds it shows, which fit at its zoom', () => {
    const bounds = getBounds({ center: [41.88, -87.63], zoom: 11 }, layout());
    expect((bounds.minLng + bounds.maxLng) / 2).toBeCloseTo(-87.63, 6);
    // At zoom 11 the world is 256 * 2^11 = 2^19 px wide, so 1000 px show about 0.687 degrees.
    expect(bounds.maxLng - bounds.minLng).toBeCloseTo((360 * 1000) / 2 ** 19, 9);
    expect(bounds.minLat).toBeLessThan(41.88);
    expect(bounds.maxLat).toBeGreaterThan(41.88);
    // the whole zoom at which they fit, rounded down: just below 11 by rounding of the arithmetic
    expect(getZoom(bounds, layout(), 1001, 801)).toBe(11);
    // The two points span exactly box, whose middle is (40 + 42) / 2 = 41 and (-90 - 86) / 2 =
    // -88.
    expect(calculateViewport([{ position: [40, -90] }, { position: [42, -86] }], layout())).toEqual({ center: [41, -88], zoom: getZoom(box, layout()) });
  });

  it.each([
    // [case, layout, expected bounds]
    ['nothing pinned', {}, box],
    ['a pinned left pane at the container edge', { leftBarIsPinned: true, leftPane: { x: 0, y: 0, width: 250, height: 800 } }, { ...box, minLng: -89 }],
    // the container starts 100 px in: a 300 px pane from 0 covers 200 px of it
    ['a pinned left pane beside a shifted container', { container: { x: 100, y: 0, width: 1000, height: 800 }, leftBarIsPinned: true, leftPane: { x: 0, y: 0, width: 300, height: 800 } }, { ...box, minLng: -89.2 }],
    ['a pinned right pane', { rightBarIsPinned: true, rightPane: { x: 750, y: 0, width: 250, height: 800 } }, { ...box, maxLng: -87 }],
    ['a pinned table covering the lower quarter', { mapTableIsPinned: true, table: { x: 0, y: 600, width: 1000, height: 200 } }, { ...box, minLat: 40.5 }],
    ['an unpinned table', { table: { x: 0, y: 600, width: 1000, height: 200 } }, box],
    ['pinned panes on a narrow window', { bodyWidth: 900, leftBarIsPinned: true, leftPane: { x: 0, y: 0, width: 250, height: 800 } }, box],
  ] as const)('trims the bounds: %s', (_name, over, expected) => {
    // Compared to nine decimals because the trimmed edges come from floating-point fractions, such
    // as -90 + 4 * 200 / 1000 = -89.2.
    const trimmed = calculateOverlappedMapBounds(box, layout(over as Partial<ViewportLayout>))!;
    for (const key of ['minLat', 'maxLat', 'minLng', 'maxLng'] as const) expect(trimmed[key]).toBeCloseTo(expected[key], 9);
  });

  it('moves the centre of the trimmed viewport by what the panes take', () => {
    const viewport = calculateOverlappedMapViewport(box, layout({ leftBarIsPinned: true, leftPane: { x: 0, y: 0, width: 250, height: 800 } }));
    expect(viewport.center[0]).toBeCloseTo(41, 9);
    // The centre moves west, towards the pane, by the 1 degree it covers, which shifts the box to
    // the right on screen. The latitude stays, as no table is pinned.
    expect(viewport.center[1]).toBeCloseTo(-88 - 1, 9);
  });
});
