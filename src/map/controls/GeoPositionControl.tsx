import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import L from 'leaflet';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { errorText } from '../../core/api/errorText';
import { mapReactionsManager, tripModeManager } from '../../routing';
import { FontIcon } from '../../ui/icons/FontIcon';
import { geoLocationManager, GeoProcessMode, GeoWatchMode } from '../../mobile';
import { useLeafletMap } from '../../mapkit/base/LeafletMapContext';
import { useMapCornerSlot } from './useMapCornerSlot';
import './geoPositionControl.css';

const OWNER = 'geo_position_control';
const TRIP_STARTED = 'trip_started';

/** Marks the map's bottom-right control corner while a trip runs, so the zoom control makes room for the trip's panels. */
export function markZoomCorner(map: L.Map, tripStarted: boolean): void {
  const corners = map.getContainer().querySelectorAll('.leaflet-bottom.leaflet-right');
  if (corners.length !== 1) throw new Error(errorText('map_page.geo_position_control.zoom_control_not_found'));
  corners[0].classList.toggle(TRIP_STARTED, tripStarted);
}

/** The map's zoom control with the "Go to my location" button above it. */
export const GeoPositionControl = observer(function GeoPositionControl() {
  const { t } = useTranslation();
  const map = useLeafletMap();

  useEffect(() => {
    if (!map) return;
    const zoom = L.control.zoom({ position: 'bottomright' }).addTo(map);
    mapReactionsManager.addAutorun(OWNER, () => markZoomCorner(map, tripModeManager.isTripStarted));
    return () => {
      mapReactionsManager.dispose(OWNER);
      zoom.remove();
    };
  }, [map]);

  // made after the zoom control, so that it stands above it in the corner
  const slot = useMapCornerSlot(map, 'geo-position-control');
  const tooltip = t('map_page.crosshair.tooltip');
  if (!slot) return null;
  return createPortal(
    <Tooltip title={tooltip} placement="left">
        <IconButton
          size="small"
          aria-label={tooltip}
          className={`map-geolocation-button${tripModeManager.isTripStarted ? ` ${TRIP_STARTED}` : ''}`}
          onClick={() => void geoLocationManager.getLocation(GeoProcessMode.VIEWPORT, GeoWatchMode.IF_ANY)}
        >
          {/* the free set draws crosshairs in its solid weight only */}
          <FontIcon classes="far fa-crosshairs" style={{ fontSize: 16, fontWeight: 900 }} />
        </IconButton>
    </Tooltip>,
    slot,
  );
});
