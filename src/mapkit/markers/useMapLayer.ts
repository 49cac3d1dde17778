import { useEffect, useRef, useState } from 'react';
import type L from 'leaflet';
import { useLeafletMap } from '../base/LeafletMapContext';

/** A layer object that lives on the map view from mount to unmount. */
export interface MapLayerLifecycle {
  mount(map: L.Map): void;
  unmount(): void;
}

/**
 * Mounts a layer object on the map view for as long as the component stays, hands it the latest props
 * after every render, and re-renders the component whenever the layer asks to.
 */
export function useMapLayer<T extends MapLayerLifecycle>(create: (render: () => void) => T, update: (layer: T) => void): T | null {
  const map = useLeafletMap();
  const layer = useRef<T | null>(null);
  const [, setRevision] = useState(0);
  const [shown, setShown] = useState<T | null>(null);
  const latestCreate = useRef(create);
  latestCreate.current = create;

  useEffect(() => {
    if (!map) return;
    const created = latestCreate.current(() => setRevision((n) => n + 1));
    created.mount(map);
    layer.current = created;
    setShown(created);
    return () => {
      created.unmount();
      layer.current = null;
      setShown(null);
    };
  }, [map]);

  useEffect(() => {
    if (layer.current) update(layer.current);
  });

  return shown;
}
