import { EntityLayerPoints, type EntityLayerPointsProps } from './EntityLayerPoints';
import { EntityLayerPopupView } from './popups/EntityLayerPopupView';
import { useMapLayer } from './useMapLayer';

/** The React side of one fraction's markers: it mounts the layer on the map view, hands it new props and draws its popup. */
export function EntityLayerPointsView(props: EntityLayerPointsProps) {
  const shown = useMapLayer(
    (render) => new EntityLayerPoints(props, render),
    (layer) => layer.update(props),
  );
  if (!shown) return null;
  return <EntityLayerPopupView popup={shown.popups} accountId={props.accountId} dataSourceId={props.dataSourceId} entityId={props.entityId} />;
}
