/*
 * Runs drawLabelsAfterShapes against a hand-made renderer whose events fire only when the test
 * asks, so the state between the style's arrival and the first complete drawing can be examined.
 * The map that the fake's setter writes is the one the assertions read.
 */
import type { Map as MaplibreMap } from 'maplibre-gl';
import { describe, expect, it } from 'vitest';
import { drawLabelsAfterShapes } from './labelsAfterShapes';

/** The little of a renderer the labels need: its style's layers, their visibility and two events. */
function fakeRenderer(layers: { id: string; type: string; visibility?: 'visible' | 'none' }[]) {
  // Keeps one handler per event name; registering a second for the same name would replace the
  // first.
  const handlers: Record<string, () => void> = {};
  const visibility = new Map(layers.map((layer) => [layer.id, layer.visibility]));
  const glMap = {
    once: (name: string, handler: () => void) => void (handlers[name] = handler),
    getStyle: () => ({ layers: layers.map(({ id, type }) => ({ id, type })) }),
    getLayer: (id: string) => (visibility.has(id) ? { id } : undefined),
    getLayoutProperty: (id: string) => visibility.get(id),
    setLayoutProperty: (id: string, _name: string, value: 'visible' | 'none') => void visibility.set(id, value),
  };
  // Removes the handler before running it, as once requires, so each fires a single time even if
  // it registers further handlers while running.
  const fire = (name: string) => {
    const handler = handlers[name];
    delete handlers[name];
    handler?.();
  };
  return { glMap: glMap as unknown as MaplibreMap, visibility, fire };
}

describe('drawLabelsAfterShapes', () => {
  it('hides the labels until the first complete drawing, then gives each its own visibility back', () => {
    const { glMap, visibility, fire } = fakeRenderer([
      { id: 'land', type: 'fill' },
      { id: 'places', type: 'symbol' },
      { id: 'roads-names', type: 'symbol', visibility: 'visible' },
      { id: 'hidden-names', type: 'symbol', visibility: 'none' },
    ]);
    drawLabelsAfterShapes(glMap);
    fire('styledata');
    expect(Object.fromEntries(visibility)).toEqual({ land: undefined, places: 'none', 'roads-names': 'none', 'hidden-names': 'none' });
    fire('load');
    // 'places' had no visibility of its own, so it comes back as 'visible', whereas 'hidden-names'
    // returns to its own 'none'.
    expect(Object.fromEntries(visibility)).toEqual({ land: undefined, places: 'visible', 'roads-names': 'visible', 'hidden-names': 'none' });
  });
});
