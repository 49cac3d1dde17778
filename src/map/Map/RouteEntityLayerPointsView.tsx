/*
 * Keeps an imperative layer of route records in step with React. The layer lives as long as the
 * map does, receives the props after each render, and calls back to trigger a render when its
 * popup has to be drawn again.
 */
import { useEffect, useRef, useState } from 'react';
import { currentAccountId } from '../../core/session/currentAccountId';
import { useLeafletMap } from '../MapPage/layers/LeafletMapContext';
import { EntityLayerPopupView } from './popups/EntityLayerPopupView';
import { RouteEntityLayerPoints, type RouteEntityLayerPointsProps } from './RouteEntityLayerPoints';

/** The React side of the routes' records layer: it mounts the layer on the map view, hands it new points and draws its popup. */
export function RouteEntityLayerPointsView(props: RouteEntityLayerPointsProps) {
  const map = useLeafletMap();
  const layer = useRef<RouteEntityLayerPoints | null>(null);
  const [, setRevision] = useState(0);
  const [shown, setShown] = useState<RouteEntityLayerPoints | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    if (!map) return;
    // Takes the props from the ref, so the effect depends on the map alone and new points do not
    // rebuild the layer.
    const created = new RouteEntityLayerPoints(latest.current, () => setRevision((n) => n + 1));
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
    layer.current?.updateRoutePoints(props);
  });

  if (!shown) return null;
  // Without a popup entity the id becomes 0, and a source that is not found likewise gives a data
  // source id of 0.
  const entityId = shown.popupEntityId ?? 0;
  return <EntityLayerPopupView popup={shown.popups} accountId={currentAccountId()} dataSourceId={Number(shown.dataSourceOf(entityId)?.id ?? 0)} entityId={entityId} forRouteRecord />;
}
