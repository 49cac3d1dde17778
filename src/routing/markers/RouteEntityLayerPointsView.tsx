import { currentAccountId } from '../../core/session/currentAccountId';
import { EntityLayerPopupView } from '../../mapkit/markers/popups/EntityLayerPopupView';
import { RouteEntityLayerPoints, type RouteEntityLayerPointsProps } from './RouteEntityLayerPoints';
import { useMapLayer } from '../../mapkit/markers/useMapLayer';

/** The React side of the routes' records layer: it mounts the layer on the map view, hands it new points and draws its popup. */
export function RouteEntityLayerPointsView(props: RouteEntityLayerPointsProps) {
  const shown = useMapLayer(
    (render) => new RouteEntityLayerPoints(props, render),
    (layer) => layer.updateRoutePoints(props),
  );
  if (!shown) return null;
  const entityId = shown.popupEntityId ?? 0;
  return <EntityLayerPopupView popup={shown.popups} accountId={currentAccountId()} dataSourceId={Number(shown.dataSourceOf(entityId)?.id ?? 0)} entityId={entityId} forRouteRecord />;
}
