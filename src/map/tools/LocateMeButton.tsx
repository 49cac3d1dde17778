/*
 * Draws a button that asks geoLocationManager for the position and shows a spinner while the
 * manager is working. The manager owns the busy state; the button copies it when mounted and again
 * on each toggle event, so a search started elsewhere shows here too.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { geoLocationManager, GeoProcessMode, GeoWatchMode } from '../../mobile';

/** Makes the device's position the base point and keeps the my-location marker following it. */
export function LocateMeButton() {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(geoLocationManager.isLocationProcessing());
  useEffect(() => {
    // A fresh object for each mount, so the cleanup removes this button's subscription and leaves
    // those of others alone. The handler asks the manager again and does not rely on what the
    // event carries.
    const owner = {};
    eventDispatcher.subscribe(EventNames.RETRIEVING_USER_LOCATION_TOGGLED, owner, () => setBusy(geoLocationManager.isLocationProcessing()));
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, []);
  const label = t('map_positioning.locate_me.tooltip');
  return (
    <Tooltip title={label}>
      <span>
        <IconButton className="map-positioning__locate-me" sx={{ width: '1.5rem', height: '1.5rem', p: 0 }} aria-label={label} aria-busy={busy} onClick={() => void geoLocationManager.getLocation(GeoProcessMode.BASEPOINT, GeoWatchMode.IF_ANY)}>
          {busy ? <CircularProgress size={18} /> : <GpsFixedIcon fontSize="small" />}
        </IconButton>
      </span>
    </Tooltip>
  );
}
