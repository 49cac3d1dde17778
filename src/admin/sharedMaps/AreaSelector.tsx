/*
 * Lets the user draw a rectangle on a map inside a dialog and passes its bounds to the caller.
 * Once the dialog's div exists, an effect starts the Google drawing if that script is ready and
 * the base map drawing otherwise. Both end up as an AreaDrawing in a ref, which save reads and the
 * cleanup disposes. The save button stays disabled until the drawing reports a rectangle.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import WarningIcon from '@mui/icons-material/Warning';
import { googleMapsReady } from '../../mapkit/base/GoogleMapsScriptLoader';
import { MapStateManagerRegistry } from '../../mapkit/state/MapStateManager';
import { FormActions } from '../../ui/dialogs/FormActions';
import { PureFormDialog } from '../../ui/dialogs/PureFormDialog';
import { AREA_SELECTOR_START, type AreaBounds, type AreaDrawing } from './areaCorners';
import { drawAreaOnGoogleMap } from './drawAreaOnGoogleMap';
import { drawAreaOnBaseMap } from './drawAreaOnBaseMap';

export interface AreaSelectorProps {
  onClose: () => void;
  /**
   * Saving calls this alone and not onClose, so closing the dialog afterwards is up to the caller.
   */
  onSave: (bounds: AreaBounds) => void;
}

/**
 * Opens the selector where the current map is, but with the selector's own zoom. Without a manager
 * or location both numbers become NaN, and the fixed start is used instead.
 */
function startPoint() {
  const location = MapStateManagerRegistry.getManager()?.getMapLocation();
  const lat = Number(location?.lat);
  const lng = Number(location?.lng);
  return Number.isFinite(lat) && Number.isFinite(lng) && location ? { lat, lng, zoom: AREA_SELECTOR_START.zoom } : AREA_SELECTOR_START;
}

/** A map on which one rectangle is drawn per opening, then moved and resized, and saved as the area. */
export default function AreaSelector({ onClose, onSave }: AreaSelectorProps) {
  const { t } = useTranslation();
  // Held in state rather than in a ref, so that the arrival of the div triggers a render and with
  // it the effect that needs it.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [drawn, setDrawn] = useState(false);
  const drawing = useRef<AreaDrawing | null>(null);

  useEffect(() => {
    if (!element) return;
    const start = startPoint();
    const done = () => setDrawn(true);
    let disposed = false;
    // The Google result is wrapped in a promise so that one handler below serves both maps.
    const made = googleMapsReady() ? Promise.resolve(drawAreaOnGoogleMap(element, start, done)) : drawAreaOnBaseMap(element, start, done);
    void made.then(
      (area) => {
        // The dialog may close while the map is still loading. The cleanup then found nothing to
        // dispose, so the late drawing is released here.
        if (disposed) area.dispose();
        else drawing.current = area;
      },
      (error: unknown) => console.error('The area selector map cannot be shown', error),
    );
    return () => {
      // Set first, so that a drawing arriving after this point is disposed rather than stored.
      disposed = true;
      drawing.current?.dispose();
      drawing.current = null;
    };
  }, [element]);

  const save = () => {
    // Without a drawing or a rectangle there are no bounds, and nothing is saved.
    const bounds = drawing.current?.bounds();
    if (bounds) onSave(bounds);
  };

  return (
    <PureFormDialog
      open
      maxWidth="lg"
      fullWidth
      onClose={onClose}
      title={
        <>
          <span>{t('shared_map.select_area.draw')}</span>
          <Typography variant="body2" component="div" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
            <WarningIcon fontSize="small" color="warning" aria-hidden />
            {t('shared_map.select_area.help')}
          </Typography>
        </>
      }
    >
      <Box id="shared-map-google" ref={setElement} data-testid="shared-map-area" sx={{ height: 480, width: '100%' }} />
      <FormActions>
        <Button variant="contained" color="primary" disabled={!drawn} onClick={save}>
          {t('button.save')}
        </Button>
      </FormActions>
    </PureFormDialog>
  );
}
