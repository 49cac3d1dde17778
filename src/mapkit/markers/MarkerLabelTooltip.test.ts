/*
 * Checks a marker label's placement against Leaflet's own tooltip on an identical marker. The size
 * getters are stubbed so that width reads can be counted per element, and one map goes through
 * first placement, two zooms and a content change, each step building on the last.
 */
import L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clusterTestMap } from '../../test/clusterTestMap';
import { markerLabelOptions } from './markerLabel';
import { bindMarkerLabel } from './MarkerLabelTooltip';

/**
 * Outlasts one animation frame, about 17 ms at 60 Hz, so the queued measuring and placing have
 * run.
 */
const frame = () => new Promise((resolve) => setTimeout(resolve, 30));

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('marker labels', () => {
  it('read their size once per content, not at every zoom, and stand where Leaflet’s own label stands', async () => {
    const readFrom: HTMLElement[] = [];
    // A regular function, since the getter's `this` is the element being read.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      readFrom.push(this);
      return 120;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(18);
    const map = clusterTestMap([41.88, -87.63], 12);
    const ours = L.marker([41.9, -87.7]).addTo(map);
    const leaflets = L.marker([41.9, -87.7]).addTo(map);
    const right = L.marker([41.9, -87.5]).addTo(map);
    bindMarkerLabel(ours, 'Acme', 28);
    bindMarkerLabel(right, 'Acme', 28);
    leaflets.bindTooltip('Acme', markerLabelOptions(28));
    const label = (marker: L.Marker) => marker.getTooltip()!.getElement()!;
    // hidden until the frame in which every new label is measured together
    expect(label(ours).style.visibility).toBe('hidden');
    await frame();
    expect(label(ours).style.visibility).toBe('');
    expect(label(ours).style.transform).toBe(label(leaflets).style.transform);
    // Longitude -87.7 lies west of the map centre at -87.63, so this label opens right; -87.5 lies
    // east and opens left.
    expect(label(ours).className).toContain('leaflet-tooltip-right');
    expect(label(right).className).toContain('leaflet-tooltip-left');

    const reads = (marker: L.Marker) => readFrom.filter((element) => element === label(marker)).length;
    expect(reads(ours)).toBe(1);
    map.setZoom(13, { animate: false });
    map.setZoom(14, { animate: false });
    // Leaflet's own label reads its size at every placing; ours keeps the one it read
    expect(reads(leaflets)).toBeGreaterThan(2);
    expect(reads(ours)).toBe(1);
    expect(label(ours).style.transform).toBe(label(leaflets).style.transform);

    ours.setTooltipContent('Acme Corporation');
    await frame();
    // New content clears the stored size, so the next frame measures again: 1 read becomes 2.
    expect(reads(ours)).toBe(2);
    expect(label(ours).style.visibility).toBe('');
  });
});
