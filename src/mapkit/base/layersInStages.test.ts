/*
 * Checks when drawLayersInStages hides and shows the layers of a style, without a real WebGL map.
 * A fake renderer keeps visibilities in a Map and waiting handlers by event name; the tests fire
 * styledata, load and idle by hand and compare the whole visibility table after the steps. The
 * order of firing matters, since each stage subscribes only after the one before it has run.
 */
import type { Map as MaplibreMap } from 'maplibre-gl';
import { describe, expect, it } from 'vitest';
import { drawLayersInStages } from './layersInStages';

/** The little of a renderer the stages need: its style's layers, their visibility and a few events. */
function fakeRenderer(layers: { id: string; type: string; visibility?: 'visible' | 'none' }[]) {
  const handlers: Record<string, (() => void)[]> = {};
  // A layer without a visibility still gets an entry, with undefined as its value, so getLayer can
  // tell it from a layer that does not exist.
  const visibility = new Map(layers.map((layer) => [layer.id, layer.visibility]));
  const glMap = {
    once: (name: string, handler: () => void) => void (handlers[name] ??= []).push(handler),
    getStyle: () => ({ layers: layers.map(({ id, type }) => ({ id, type })) }),
    getLayer: (id: string) => (visibility.has(id) ? { id } : undefined),
    getLayoutProperty: (id: string) => visibility.get(id),
    setLayoutProperty: (id: string, _name: string, value: 'visible' | 'none') => void visibility.set(id, value),
  };
  const fire = (name: string) => {
    const waiting = handlers[name] ?? [];
    // Removed before the handlers run, so each fires once and one registered meanwhile waits for
    // the next event of that name.
    delete handlers[name];
    for (const handler of waiting) handler();
  };
  return { glMap: glMap as unknown as MaplibreMap, shown: () => Object.fromEntries(visibility), fire };
}

describe('drawLayersInStages', () => {
  it('draws the shapes first, the lines after the first complete drawing and the labels once the map is next idle, each with its own visibility back', () => {
    const { glMap, shown, fire } = fakeRenderer([
      { id: 'land', type: 'fill' },
      { id: 'borders', type: 'line' },
      { id: 'hidden-roads', type: 'line', visibility: 'none' },
      { id: 'places', type: 'symbol' },
      { id: 'roads-names', type: 'symbol', visibility: 'visible' },
      { id: 'hidden-names', type: 'symbol', visibility: 'none' },
    ]);
    drawLayersInStages(glMap);
    fire('styledata');
    // Fills are in no stage, so land keeps its undefined visibility while every line and symbol
    // layer is hidden.
    const hidden = { land: undefined, borders: 'none', 'hidden-roads': 'none', places: 'none', 'roads-names': 'none', 'hidden-names': 'none' };
    expect(shown()).toEqual(hidden);
    // an idle map before its first complete drawing shows nothing more
    fire('idle');
    expect(shown()).toEqual(hidden);
    fire('load');
    expect(shown()).toEqual({ ...hidden, borders: 'visible' });
    fire('idle');
    // Layers that began without a visibility come back as "visible", and those that began as
    // "none" stay hidden.
    expect(shown()).toEqual({ land: undefined, borders: 'visible', 'hidden-roads': 'none', places: 'visible', 'roads-names': 'visible', 'hidden-names': 'none' });
  });

  it('passes over a layer the style no longer has', () => {
    const { glMap, shown, fire } = fakeRenderer([{ id: 'borders', type: 'line' }]);
    drawLayersInStages(glMap);
    fire('styledata');
    // Replaced only after styledata, so the layer has been recorded and hidden before it
    // disappears.
    (glMap as unknown as { getLayer: () => undefined }).getLayer = () => undefined;
    fire('load');
    fire('idle');
    // Still "none" from the hiding step, which proves that neither later event wrote to the
    // missing layer.
    expect(shown()).toEqual({ borders: 'none' });
  });
});
