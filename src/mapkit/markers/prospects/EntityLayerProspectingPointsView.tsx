import { createPortal } from 'react-dom';
import { useMapLayer } from '../useMapLayer';
import { EntityLayerProspectingPoints, type EntityLayerProspectingPointsProps } from './EntityLayerProspectingPoints';
import { ProspectPopupContent } from './ProspectPopupContent';

/** The React side of the prospect markers: it mounts the layer on the map view, hands it new props and draws its popup. */
export function EntityLayerProspectingPointsView(props: EntityLayerProspectingPointsProps) {
  const shown = useMapLayer(
    (render) => new EntityLayerProspectingPoints(props, render),
    (layer) => layer.updateProspects(props),
  );
  if (!shown) return null;
  const popup = shown.prospectPopup;
  return createPortal(<ProspectPopupContent popup={popup} />, popup.contentElement);
}
