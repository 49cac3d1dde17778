import i18next from 'i18next';
import L from 'leaflet';
import { useEffect } from 'react';
import { EventNames } from '../../core/events/EventNames';
import { useLeafletMap } from '../base/LeafletMapContext';
import { BasePointManager } from '../services/BasePointManager';
import { basePointPinIcon } from './overlayIcons';
import { useEventRevision } from '../services/useEventRevision';

const REDRAWN_ON = [EventNames.BASE_POINT];

function hint(): HTMLElement {
  const text = document.createElement('span');
  // looked up at each pointing, so a later change of language reaches it
  text.textContent = i18next.t('marker.base_point.hint');
  return text;
}

/** The pin of a base point that is a place rather than a record, with its hint while pointed at. */
export function PinMarker() {
  const map = useLeafletMap();
  const revision = useEventRevision(REDRAWN_ON);

  useEffect(() => {
    const point = BasePointManager.getBasePoint();
    if (!map || !point || (point.entityId !== null && point.entityId !== undefined)) return;
    const marker = L.marker([point.lat, point.lng], { icon: basePointPinIcon(), zIndexOffset: -14 });
    marker.on('mouseover', () => {
      if (marker.getTooltip()) marker.setTooltipContent(hint()).openTooltip();
      else marker.bindTooltip(hint(), { permanent: true, interactive: true, className: 'base-point-tooltip' }).openTooltip();
    });
    marker.on('mouseout', () => marker.closeTooltip());
    marker.addTo(map);
    return () => {
      marker.remove();
    };
  }, [map, revision]);

  return null;
}
