import { useEffect, useRef, useState } from 'react';
import { useLeafletMap } from '../MapPage/layers/LeafletMapContext';
import { EntityLayerPoints, type EntityLayerPointsProps } from './EntityLayerPoints';

/** The React side of one fraction's markers: it mounts the layer on the map view and hands it new props. */
export function EntityLayerPointsView(props: EntityLayerPointsProps) {
  const map = useLeafletMap();
  const layer = useRef<EntityLayerPoints | null>(null);
  const [, setRevision] = useState(0);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    if (!map) return;
    const created = new EntityLayerPoints(latest.current, () => setRevision((n) => n + 1));
    created.mount(map);
    layer.current = created;
    return () => {
      created.unmount();
      layer.current = null;
    };
  }, [map]);

  useEffect(() => {
    layer.current?.update(props);
  });

  return null;
}
