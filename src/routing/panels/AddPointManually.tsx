/*
 * Draws one row with a search field, two shortcut buttons and a close button, and hands the
 * resulting point to the parent's callbacks without storing it. A searched point is passed on as
 * the search returns it, while a device position and a saved place are first transformed into
 * location points. Picking a search result also closes the form; the other two ways do not call
 * `onClose` themselves.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CloseIcon from '@mui/icons-material/Close';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import StarIcon from '@mui/icons-material/Star';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { GeometryUtils, type Bounds } from '../../core/utils/GeometryUtils';
import { geoLocationManager } from '../../mobile';
import type { GeoLocationPoint } from '../../mapkit/search/AddressLookupStore';
import { RoutePointTransformer } from '../RoutePointTransformer';
import type { LocationPoint } from '../RoutingRecords';
import { savedPlacesDialogManager } from '../SavedPlacesDialogManager';
import type { SavedPlace } from '../SavedPlace';
import { ManualLocationInput } from './ManualLocationInput';

export interface AddPointManuallyProps {
  bounds?: Bounds | null;
  onPointFound: (point: GeoLocationPoint) => unknown;
  onAddMyLocation: (point: LocationPoint) => unknown;
  onSavedPlacesViewOpen: (point: LocationPoint) => unknown;
  onError: (message: string) => void;
  onClose: () => void;
}

/** The right pane's width less its margins: the widest the results list may be. */
const RESULTS_MAX_WIDTH = 306;

/**
 * JavaScript can throw values that are not errors, so these are turned into text as they are.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Finds one point to add: by search, by the device's position or from the saved places. */
export function AddPointManually({ bounds, onPointFound, onAddMyLocation, onSavedPlacesViewOpen, onError, onClose }: AddPointManuallyProps) {
  const { t } = useTranslation();
  const row = useRef<HTMLDivElement>(null);
  // The form stays open while the handler runs and closes whether it succeeds or fails; a failure
  // still passes on to the caller.
  const found = async (point: GeoLocationPoint) => {
    try {
      await onPointFound(point);
    } finally {
      onClose();
    }
  };
  const addMyLocation = async () => {
    try {
      const position = await geoLocationManager.getLocation();
      // The null checks also narrow the coordinate types for the transform below. A position that
      // fails them ends here with a message, and nothing is added.
      if (!GeometryUtils.isValidLocation(position) || position.lat === null || position.lng === null) {
        onError(t('map_page.snack.address_lookup_geolocation_failed'));
        return;
      }
      const yourLocation = t('route_editor.address.your_location');
      // Awaited so that a failure in the parent's handler reaches the catch as well. The address
      // and the name come after the spread and so replace whatever the transform set.
      await onAddMyLocation({ ...RoutePointTransformer.transformGeoPoint({ lat: position.lat, lng: position.lng }), address: yourLocation, objectName: yourLocation });
    } catch (error) {
      onError(errorText(error));
    }
  };
  const openSavedPlaces = () => savedPlacesDialogManager.openModal((place: SavedPlace) => onSavedPlacesViewOpen(RoutePointTransformer.transformSavedPlacePoint(place)));
  return (
    <Box ref={row} className="add-point-manually" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, p: 1, width: 325, boxSizing: 'border-box' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ManualLocationInput label={t('route_editor.address.text_field.label')} bounds={bounds} showReversed containerRef={row} maxWidth={RESULTS_MAX_WIDTH} onPointFound={(point) => found(point)} />
      </Box>
      <Tooltip title={t('route_editor.address.your_location')}>
        <IconButton size="small" aria-label={t('route_editor.address.your_location')} onClick={() => void addMyLocation()}>
          <MyLocationIcon fontSize="small" />
        </IconButton>
      </Tooltip>
      <Tooltip title={t('route_editor.address.saved_places')}>
        <IconButton size="small" aria-label={t('route_editor.address.saved_places')} onClick={openSavedPlaces}>
          <StarIcon fontSize="small" />
        </IconButton>
      </Tooltip>
      <IconButton size="small" aria-label={t('dialog.close')} onClick={onClose}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}
