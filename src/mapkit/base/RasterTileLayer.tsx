import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { useLeafletMap } from './LeafletMapContext';

export interface RasterTileLayerProps {
  url: string;
  options: L.TileLayerOptions;
  opacity: number;
  onTileError?: (event: L.TileErrorEvent) => void;
}

/** A raster tile layer; a new address or options need a new element (the factory keys it). */
export function RasterTileLayer({ url, options, opacity, onTileError }: RasterTileLayerProps) {
  const map = useLeafletMap();
  const layer = useRef<L.TileLayer | null>(null);

  useEffect(() => {
    if (!map) return;
    const created = L.tileLayer(url, { ...options, opacity });
    if (onTileError) created.on('tileerror', onTileError);
    created.addTo(map);
    layer.current = created;
    return () => {
      created.remove();
      layer.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, url]);

  useEffect(() => {
    layer.current?.setOpacity(opacity);
  }, [opacity]);

  return null;
}
