/*
 * Checks how heat map settings become layer options and how the component reacts to dispatched
 * events. A stub manager supplies the settings, and L.heatLayer is replaced by a fake that records
 * each layer made, so the tests can tell a redraw of one layer from the making of a second. Events
 * go through the real dispatcher inside act, which lets the component's effects finish before the
 * expectations run.
 */
import { act } from '@testing-library/react';
import i18next from 'i18next';
import L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { HeatmapPoint } from '../points/MapPoint';
import { renderOnMap } from './drawingTestMap';
import type { HeatmapMetric } from '../services/heatmapDefaults';
import { Heatmap, heatLayerOptions, type HeatmapView } from './Heatmap';

/**
 * A transparency of 95 should come out as a least opacity of 1 - 95 / 100, which is 0.05.
 */
const display = { transparency: 95, maxZoom: null, radius: 25, blur: 15, gradient: { 0.4: 'blue', 1: 'red' } };

/**
 * The metric and maxValue shortcuts feed getSourceParams. The remaining overrides are spread last,
 * so they replace the defaults of the stub.
 */
function manager(overrides: Partial<HeatmapView> & { metric?: string; maxValue?: number | null } = {}): HeatmapView {
  const { metric = 'count', maxValue = null, ...rest } = overrides;
  return {
    isShown: true,
    getDisplayParams: () => display,
    getSourceParams: () => ({ metric: metric as HeatmapMetric, maxValue }),
    getPoints: () => [],
    getCalculatedMax: () => 0.5,
    ...rest,
  };
}

// The spies sit on the shared L and i18next objects and would otherwise leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('heat map layer options', () => {
  // A count ignores both maxima and uses 1. A value takes maxValue first and the calculated
  // maximum only when that is null; the last row proves that 0 counts as a set maximum.
  it.each([
    { metric: 'count', maxValue: 40, calculated: 7, max: 1 },
    { metric: 'value', maxValue: 40, calculated: 7, max: 40 },
    { metric: 'value', maxValue: null, calculated: 7, max: 7 },
    { metric: 'value', maxValue: 0, calculated: 7, max: 0 },
  ])('metric $metric, maxValue $maxValue: intensity maximum $max', ({ metric, maxValue, calculated, max }) => {
    expect(heatLayerOptions(manager({ metric, maxValue, getCalculatedMax: () => calculated }))).toMatchObject({ max });
  });

  it('turns the transparency into the least opacity and sets the zoom only when there is one', () => {
    const options = heatLayerOptions(manager());
    // Floating-point subtraction does not give exactly 0.05, hence the tolerant comparison.
    expect(options.minOpacity).toBeCloseTo(0.05);
    // The key itself must be absent; a property holding undefined would fail here.
    expect(options).not.toHaveProperty('maxZoom');
    expect(heatLayerOptions(manager({ getDisplayParams: () => ({ ...display, maxZoom: 12 }) })).maxZoom).toBe(12);
  });
});

describe('heat map', () => {
  function fakeHeatLayers() {
    const made: { points: unknown; options: L.HeatMapOptions; setLatLngs: ReturnType<typeof vi.fn>; remove: ReturnType<typeof vi.fn> }[] = [];
    vi.spyOn(L, 'heatLayer').mockImplementation(((points: unknown, options: L.HeatMapOptions) => {
      // The fake copies the options and lets setOptions and setLatLngs change its own state, so a
      // test reads what the layer would show now, not only what it was made with.
      const layer = {
        points,
        options: { ...options },
        setOptions: vi.fn((next: L.HeatMapOptions) => Object.assign(layer.options, next)),
        setLatLngs: vi.fn((next: unknown) => (layer.points = next)),
        remove: vi.fn(),
        // The component keeps what addTo returns, so the fake has to return itself.
        addTo: () => layer,
      };
      made.push(layer);
      return layer;
    }) as never);
    return made;
  }

  it('draws a shown manager\'s points, redraws the same layer on its event, drops it when hidden and follows the current user', () => {
    const made = fakeHeatLayers();
    // The leading id is dropped on the way to the layer: ['a', 1, 2, 3] becomes [1, 2, 3].
    let points: HeatmapPoint[] = [['a', 1, 2, 3]];
    let current: HeatmapView = manager({ getPoints: () => points });
    renderOnMap(<Heatmap getManager={() => current} />);
    expect(made.map((layer) => layer.points)).toEqual([[[1, 2, 3]]]);
    // The stub reads this variable at call time, so the draw event alone is enough to bring in the
    // new points.
    points = [['b', 4, 5, 6]];
    act(() => eventDispatcher.dispatch(EventNames.HEATMAP_DRAW));
    expect(made).toHaveLength(1);
    expect(made[0].points).toEqual([[4, 5, 6]]);
    // A draw event would keep the manager already held. Only the user change makes the component
    // call getManager again and find the hidden one.
    current = manager({ isShown: false });
    act(() => eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED));
    expect(made[0].remove).toHaveBeenCalled();
    expect(made).toHaveLength(1);
  });

  it('takes a fresh layer when a set zoom goes back to auto, which the layer cannot unset', () => {
    const made = fakeHeatLayers();
    let maxZoom: number | null = 12;
    renderOnMap(<Heatmap getManager={() => manager({ getDisplayParams: () => ({ ...display, maxZoom }) })} />);
    maxZoom = null;
    act(() => eventDispatcher.dispatch(EventNames.HEATMAP_DRAW));
    // Two entries mean that a second layer was made, and undefined shows that its zoom was left
    // out.
    expect(made.map((layer) => layer.options.maxZoom)).toEqual([12, undefined]);
    expect(made[0].remove).toHaveBeenCalled();
  });

  it('shows "Building heatmap..." under the new key and withdraws the notice of the old one', () => {
    vi.spyOn(i18next, 't').mockImplementation(((key: string) => (key === 'heatmap.building_heatmap' ? 'Building heatmap...' : key)) as never);
    const notices = vi.fn();
    eventDispatcher.subscribe(EventNames.WS_PERSISTENT_MESSAGE, 'heatmap-test', notices);
    // Notices do not depend on a manager, so null will do here.
    renderOnMap(<Heatmap getManager={() => null} />);
    act(() => eventDispatcher.dispatch(EventNames.HEATMAP_LOAD, 'k1', null));
    act(() => eventDispatcher.dispatch(EventNames.HEATMAP_LOAD, 'k2', 'k1'));
    eventDispatcher.unsubscribeFromAllEvents('heatmap-test');
    // The second load first empties the message of k1 and then announces k2, so the order of the
    // payloads matters.
    expect(notices.mock.calls.map(([payload]) => payload)).toEqual([
      { messageId: 'heatmap_k1', message: 'Building heatmap...', variant: 'info' },
      { messageId: 'heatmap_k1', message: '', variant: 'info' },
      { messageId: 'heatmap_k2', message: 'Building heatmap...', variant: 'info' },
    ]);
  });
});
