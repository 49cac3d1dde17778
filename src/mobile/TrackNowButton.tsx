/*
 * Draws the track-now button from a store of its own and shows the consent dialog when the store
 * asks for it. Clicks and answers go to the store, and the observed fields come back as the look,
 * the label and the dialog; the component holds no tracking state itself.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import NearMeIcon from '@mui/icons-material/NearMe';
import { useTranslation } from 'react-i18next';
import { LocationTrackingMessage } from './LocationTrackingMessage';
import { onlyInApp } from './onlyInApp';
import { TrackNowButtonStore } from './TrackNowButtonStore';

const TrackNowButtonInApp = observer(function TrackNowButton() {
  const { t } = useTranslation();
  // The initializer runs once per mounted button, so re-renders keep the same store and its
  // subscriptions.
  const [store] = useState(() => new TrackNowButtonStore());
  // Subscribing waits for the mount and is undone on unmount; otherwise a removed button would
  // still react to tracker events and show notices.
  useEffect(() => {
    store.open();
    return () => store.close();
  }, [store]);
  // The label names what a click would do, so it reads "stop" while tracking is on; aria-pressed
  // gives the current state.
  const tooltip = t(store.trackingOn ? 'stop_bg_geo_tracking' : 'start_bg_geo_tracking');
  return (
    <>
      <Tooltip title={tooltip} placement="left">
        <IconButton
          className={`map-controls__route__button${store.trackingOn ? ' map-controls__route__button--active' : ''}`}
          aria-label={tooltip}
          aria-pressed={store.trackingOn}
          onClick={store.click}
          sx={store.trackingOn ? undefined : { opacity: 0.55 }}
        >
          <NearMeIcon fontSize="small" />
        </IconButton>
      </Tooltip>
      {store.consentRequired && <LocationTrackingMessage onAccept={store.accept} onNotAccept={store.refuse} />}
    </>
  );
});

/** Switches background tracking on and off by hand, in the phone app only. */
export const TrackNowButton = onlyInApp(TrackNowButtonInApp);
