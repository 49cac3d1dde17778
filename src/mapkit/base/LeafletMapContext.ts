import { createContext, useContext } from 'react';
import type { Map as LeafletMap } from 'leaflet';

/** The map view's Leaflet map, for the layers placed inside it. */
export const LeafletMapContext = createContext<LeafletMap | null>(null);

export function useLeafletMap(): LeafletMap | null {
  return useContext(LeafletMapContext);
}
