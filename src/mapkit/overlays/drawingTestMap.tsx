/*
 * Gives overlay tests a Leaflet map through the same context the components read, and a way to
 * inspect the layers they add.
 */
import { render } from '@testing-library/react';
import L from 'leaflet';
import type { ReactNode } from 'react';
import { clusterTestMap } from '../../test/clusterTestMap';
import { LeafletMapContext } from '../base/LeafletMapContext';

/** Renders overlays inside a laid-out test map; `layers` lists what the map holds of a kind. */
export function renderOnMap(children: ReactNode, map: L.Map = clusterTestMap([0, 0], 10)) {
  const view = render(<LeafletMapContext.Provider value={map}>{children}</LeafletMapContext.Provider>);
  const layers = <T extends L.Layer>(kind: abstract new (...args: never[]) => T): T[] => {
    const found: T[] = [];
    map.eachLayer((layer) => {
      // Subclasses match too: asking for L.Polyline would also list polygons.
      if (layer instanceof kind) found.push(layer);
    });
    return found;
  };
  // Keeps the same map in the provider, so effects that depend on the map do not run again.
  const rerender = (next: ReactNode) => view.rerender(<LeafletMapContext.Provider value={map}>{next}</LeafletMapContext.Provider>);
  return { map, layers, rerender, unmount: view.unmount };
}
