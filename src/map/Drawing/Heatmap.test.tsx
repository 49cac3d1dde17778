/*
 * Checks the heat map twice over: the options computed by `heatLayerOptions` on their own, then
 * the `Heatmap` component mounted on a map. The component tests drive it through the shared event
 * dispatcher and observe calls to a mocked `L.heatLayer` or the notices sent back over the same
 * dispatcher.
 */
import { act } from '@testing-library/react';
import i18next from 'i18next';
import L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { HeatmapPoint } from '../points/MapPoint';
import { renderOnMap } from './drawingTestMap';
import { Heatmap, heatLayerOptions, type HeatmapView } from './Heatmap';

const display = { transparency: 95, maxZoom: null, radius: 25, blur: 15, gradient: { 0.4: 'blue', 1: 'red' } };

/**
 * Pulls `metric` and `maxValue` out because they belong inside `getSourceParams`; the remaining
 * overrides are spread last, so they replace the defaults.
 */
function manager(overrides: Partial<HeatmapView> & { metric?: string; maxValue?: number | null } = {}): HeatmapView {
  const { metric = 'count', maxValue = null, ...rest } = overrides;
  return {
    isShown: true,
    getDisplayParams: () => display,
    getSourceParams: () => ({ metric, maxValue }),
    getPoints: () => [],
    getCalculatedMax: () => 0.5,
    ...rest,
  };
}

afterEach(() => vi.restoreAllMocks());

describe('heat map layer options', () => {
  it.each([
    { metric: 'count', maxValue: 40, calculated: 7, max: 1 },
    { metric: 'value', maxValue: 40, calculated: 7, max: 40 },
    { metric: 'value', maxValue: null, calculated: 7, max: 7 },
    { metric: 'value', maxValue: 0, calculated: 7, max: 0 },
  ])('metric $metric, maxValue $maxValue: intensity maximum $max', ({ metric, maxValue, calculated, max }) => {
    // With the count metric both 40 and 7 are ignored and the maximum is 1. A `maxValue` of 0 is
    // still a number, so it wins over the calculated 7.
    expect(heatLayerOptions(manager({ metric, maxValue, getCalculatedMax: () => calculated }))).toMatchObject({ max });
  });

  it('turns the transparency into the least opacity and sets the zoom only when there is one', () => {
    const options = heatLayerOptions(manager());
    // In floating point 1 - 95 / 100 is not exactly 0.05, hence the approximate match.
    expect(options.minOpacity).toBeCloseTo(0.05);
    expect(options).not.toHaveProperty('maxZoom');
    expect(heatLayerOptions(manager({ getDisplayParams: () => ({ ...display, maxZoom: 12 }) })).maxZoom).toBe(12);
  });
});

describe('heat map', () => {
  it('draws the points of a shown manager, redraws on its event and follows the current user', () => {
    const points: HeatmapPoint[] = [['a', 1, 2, 3]];
    // An empty layer group still supports `addTo` and `remove`, so nothing has to be painted.
    const heatLayer = vi.spyOn(L, 'heatLayer').mockImplementation(() => L.layerGroup() as unknown as L.HeatLayer);
    const hidden = manager({ isShown: false });
    let current: HeatmapView = manager({ getPoints: () => points });
    renderOnMap(<Heatmap getManager={() => current} />);
    // The leading 'a' of the point is dropped; latitude, longitude and value remain.
    expect(heatLayer.mock.calls[0][0]).toEqual([[1, 2, 3]]);
    act(() => eventDispatcher.dispatch(EventNames.HEATMAP_DRAW));
    expect(heatLayer).toHaveBeenCalledTimes(2);
    // `getManager` reads this variable when called, so the swap takes effect at the user change
    // event.
    current = hidden;
    act(() => eventDispatcher.dispatch(EventNames.EVENT_CURRENT_USER_CHANGED));
    expect(heatLayer).toHaveBeenCalledTimes(2);
  });

  it('shows "Building heatmap..." under the new key and withdraws the notice of the old one', () => {
    vi.spyOn(i18next, 't').mockImplementation(((key: string) => (key === 'heatmap.building_heatmap' ? 'Building heatmap...' : key)) as never);
    const notices = vi.fn();
    eventDispatcher.subscribe(EventNames.WS_PERSISTENT_MESSAGE, 'heatmap-test', notices);
    renderOnMap(<Heatmap getManager={() => null} />);
    act(() => eventDispatcher.dispatch(EventNames.HEATMAP_LOAD, 'k1', null));
    act(() => eventDispatcher.dispatch(EventNames.HEATMAP_LOAD, 'k2', 'k1'));
    eventDispatcher.unsubscribeFromAllEvents('heatmap-test');
    // Loading k2 first empties the notice of k1, then opens its own, so the order matters.
    expect(notices.mock.calls.map(([payload]) => payload)).toEqual([
      { messageId: 'heatmap_k1', message: 'Building heatmap...', variant: 'info' },
      { messageId: 'heatmap_k1', message: '', variant: 'info' },
      { messageId: 'heatmap_k2', message: 'Building heatmap...', variant: 'info' },
    ]);
  });
});
