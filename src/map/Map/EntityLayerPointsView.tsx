/*
 * Bridges React props to an imperative marker layer. One effect creates and mounts the layer per
 * map, another passes it the props after each render, and the layer's callback forces a render so
 * the popup follows its state.
 */
import { useEffect, useRef, useState } from 'react';
import { useLeafletMap } from '../MapPage/layers/LeafletMapContext';
import { EntityLayerPoints, type EntityLayerPointsProps } from './EntityLayerPoints';
import { EntityLayerPopupView } from './popups/EntityLayerPopupView';

/** The React side of one fraction's markers: it mounts the layer on the map view, hands it new props and draws its popup. */
export function EntityLayerPointsView(props: EntityLayerPointsProps) {
  const map = useLeafletMap();
  const layer = useRef<EntityLayerPoints | null>(null);
  const [, setRevision] = useState(0);
  const [shown, setShown] = useState<EntityLayerPoints | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    if (!map) return;
    // Reads the props through the ref, so new props do not remount the layer.
    const created = new EntityLayerPoints(latest.current, () => setRevision((n) => n + 1));
    created.mount(map);
    layer.current = created;
    setShown(created);
    return () => {
      created.unmount();
      layer.current = null;
      setShown(null);
    };
  }, [map]);

  // Has no dependency list on purpose, and stays after the mounting effect so a new layer exists
  // by then.
  useEffect(() => {
    layer.current?.update(props);
  });

  if (!shown) return null;
  return <EntityLayerPopupView popup={shown.popups} accountId={props.accountId} dataSourceId={props.dataSourceId} entityId={props.entityId} />;
}
