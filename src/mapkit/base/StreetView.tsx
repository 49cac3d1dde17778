/*
 * Shows the Google Street View panorama nearest to a position that arrives through the event
 * dispatcher. The event sets the position, which opens the dialog; the dialog then mounts a div,
 * and once both exist the second effect looks for a panorama and draws it there. When Google Maps
 * is not ready or the lookup finds nothing, the dialog leaves full screen and shows a message in
 * place of the div.
 */
import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { googleMapsReady } from './GoogleMapsScriptLoader';

interface GoogleStreetView {
  maps: {
    StreetViewService: new () => { getPanoramaByLocation(at: { lat: number; lng: number }, radius: number, done: (data: PanoramaData | null, status: string) => void): void };
    StreetViewPanorama: new (element: HTMLElement, options: Record<string, unknown>) => unknown;
    StreetViewStatus: { OK: string };
    ControlPosition: { BOTTOM_CENTER: unknown };
  };
}
interface PanoramaData {
  location?: { latLng?: unknown; pano?: string };
}

/**
 * Radius handed to the lookup: a panorama farther than this from the position counts as not found.
 */
const NEAREST_METRES = 100;

/** The Street View of a place, opened by its event; without Google Maps it says so. */
export function StreetView() {
  const { t } = useTranslation();
  const [position, setPosition] = useState<{ lat: number; lng: number } | null>(null);
  const [notFound, setNotFound] = useState(false);
  // State filled by a callback ref, because the dialog mounts the div after the position is set;
  // storing the element triggers the render that runs the lookup effect again.
  const [content, setContent] = useState<HTMLDivElement | null>(null);
  const unavailable = position !== null && !googleMapsReady();

  useEffect(() => {
    // The cleanup must pass this same object to unsubscribe, so it is created once per run of the
    // effect.
    const owner = {};
    eventDispatcher.subscribe(EventNames.EVENT_OPENING_GOOGLE_STREET_VIEW, owner, (at: { lat: number; lng: number }) => {
      // Cleared for each new place: while it is true the div is not rendered, so the lookup would
      // have no element to draw into.
      setNotFound(false);
      setPosition(at);
    });
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, []);

  useEffect(() => {
    if (!content || !position || !googleMapsReady()) return;
    const { maps } = (globalThis as unknown as { google: GoogleStreetView }).google;
    new maps.StreetViewService().getPanoramaByLocation(position, NEAREST_METRES, (data, status) => {
      if (status !== maps.StreetViewStatus.OK || !data?.location) return setNotFound(true);
      new maps.StreetViewPanorama(content, {
        position: data.location.latLng,
        pano: data.location.pano,
        zoom: 1,
        addressControlOptions: { position: maps.ControlPosition.BOTTOM_CENTER },
        imageDateControl: true,
      });
    });
  }, [content, position]);

  const small = notFound || unavailable;
  return (
    <Dialog open={position !== null} fullScreen={!small} onClose={() => setPosition(null)} aria-labelledby="street-view-title">
      <DialogTitle id="street-view-title" sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
        <Button startIcon={<CloseIcon />} onClick={() => setPosition(null)}>
          {t('dialog.close')}
        </Button>
      </DialogTitle>
      <DialogContent>
        {unavailable ? (
          <Typography role="alert">{t('street_view.google_unavailable')}</Typography>
        ) : notFound ? (
          <Typography>{t('street_view.not_found')}</Typography>
        ) : (
          <div ref={setContent} style={{ width: '100%', height: '100%' }} />
        )}
      </DialogContent>
    </Dialog>
  );
}
