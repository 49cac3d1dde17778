import { useEffect, useRef } from 'react';
import { useLeafletMap } from './LeafletMapContext';
import type { VectorLayer } from './vectorLayer';
import { vectorStyleUrl } from './baseLayerAddresses';

export interface VectorTileBaseLayerProps {
  mapType: string;
  opacity: number;
  attribution: string;
}

/** The Kavelo vector base map; it swaps its style itself when the map type changes. */
export function VectorTileBaseLayer({ mapType, opacity, attribution }: VectorTileBaseLayerProps) {
  const map = useLeafletMap();
  const layer = useRef<VectorLayer | null>(null);
  const opacityNow = useRef(opacity);
  opacityNow.current = opacity;

  const applyOpacity = () => {
    const canvas = layer.current?.getCanvas();
    if (canvas) canvas.style.opacity = String(opacityNow.current);
  };

  useEffect(() => {
    if (!map) return;
    let gone = false;
    let created: VectorLayer | null = null;
    void import('./vectorLayer').then(({ createVectorLayer }) => {
      if (gone) return;
      created = createVectorLayer(vectorStyleUrl(mapType), attribution);
      created.on('add', applyOpacity);
      created.addTo(map);
      layer.current = created;
      applyOpacity();
    });
    return () => {
      gone = true;
      created?.remove();
      layer.current = null;
    };
    // a new style is a new layer; the opacity follows without one
  }, [map, mapType, attribution]);

  useEffect(applyOpacity, [opacity]);

  return null;
}
