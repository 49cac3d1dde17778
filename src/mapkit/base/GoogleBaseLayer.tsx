import type L from 'leaflet';
import { useEffect, useRef } from 'react';
import type { MapStyleRule } from '../../core/constants/TilesProviderMapStyles';
import { useLeafletMap } from './LeafletMapContext';

export interface GoogleBaseLayerProps {
  mapType: string;
  opacity: number;
  styles: readonly MapStyleRule[];
}

interface GoogleMutantLayer extends L.GridLayer {
  whenReady(callback: () => void): GoogleMutantLayer;
  _mutant?: unknown;
  _checkZoomLevels?: () => void;
}

type GoogleEvents = { maps: { event: { addListenerOnce(target: unknown, name: string, handler: () => void): void } } };

/**
 * The Google base layer, drawn by the Google Maps script inside the tiled
 * view. It is placed only once the script is in the page: the plug-in loads
 * no script of its own, and without one it would wait and fail on a timer.
 */
export function GoogleBaseLayer({ mapType, opacity, styles }: GoogleBaseLayerProps) {
  const map = useLeafletMap();
  const layer = useRef<GoogleMutantLayer | null>(null);

  useEffect(() => {
    if (!map) return;
    let gone = false;
    let created: GoogleMutantLayer | null = null;
    void import('leaflet.gridlayer.googlemutant/src/Leaflet.GoogleMutant.mjs').then(({ default: GoogleMutant }) => {
      if (gone) return;
      const Layer = GoogleMutant as unknown as new (options: Record<string, unknown>) => GoogleMutantLayer;
      created = new Layer({ type: mapType, maxNativeZoom: 21, maxZoom: 23, opacity, styles });
      created.addTo(map);
      layer.current = created;
      // once the embedded map is ready and has drawn, the layer learns which zooms exist here
      created.whenReady(() => {
        const google = (globalThis as unknown as { google: GoogleEvents }).google;
        google.maps.event.addListenerOnce(created!._mutant, 'tilesloaded', () => created?._checkZoomLevels?.());
      });
    });
    return () => {
      gone = true;
      created?.remove();
      layer.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, mapType]);

  useEffect(() => {
    layer.current?.setOpacity(opacity);
  }, [opacity]);

  return null;
}
