/*
 * Draws the text box and lays its buttons over the right end. It keeps no state: text, results
 * flag and rights come in as props, and typing, choosing and clearing go back through callbacks.
 * The base point is the exception, being read from and cleared on BasePointManager directly.
 */
import ClearIcon from '@mui/icons-material/Clear';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { Bounds } from '../../core/utils/GeometryUtils';
import { AddressLookup } from '../../mapkit/search/AddressLookup';
import type { GeoLocationPoint } from '../../mapkit/search/AddressLookupStore';
import { BasePointManager } from '../../mapkit/services/BasePointManager';
import { LocateMeButton } from './LocateMeButton';

export interface MapPositioningSearchProps {
  /**
   * Goes straight into sx, where MUI takes a number up to 1 as a share and a larger one as pixels:
   * 0.5 is 50%, 240 is 240px.
   */
  width: number | string;
  /**
   * An empty string brings up the placeholder.
   */
  address: string;
  mapBounds: Bounds | null;
  apiKeys?: Record<string, string>;
  showResults: boolean;
  /** the clear button also shows, with an empty text, while prospects are shown */
  prospecting: boolean;
  /**
   * Gates both the locate-me button and the clear-base button; the latter also needs a base point
   * to be set.
   */
  canUseBaseLocation: boolean;
  onSelectedAddress: (place: GeoLocationPoint | null) => void;
  onChangeAddress: (text: string) => void;
  /**
   * Separate from the results flag below: in the map bar this one unfolds the tools, the other
   * opens the list.
   */
  onChangeShowSelect: (show: boolean) => void;
  onChangeShowResult: (show: boolean) => void;
  onClear: () => void;
}

/** The bar's search box with its clear, locate-me and clear-base-point buttons at its end. */
export const MapPositioningSearch = observer(function MapPositioningSearch(props: MapPositioningSearchProps) {
  const { address, canUseBaseLocation } = props;
  const { t } = useTranslation();
  const basePoint = BasePointManager.getBasePoint();
  // Serves as tooltip and as aria-label, since the button holds only an icon and would otherwise
  // have no readable name.
  const clearBaseLabel = t('map_positioning.clear_basepoint.tooltip');
  // The results are positioned absolutely, 4px under the box, so opening them does not make the
  // bar grow. The input's right padding of 96px keeps long text from running beneath the buttons.
  // It gets no value or handlers here; the text is handed to AddressLookup around it.
  return (
    <Box
      className="map-positioning__search-box"
      sx={{
        position: 'relative',
        boxSizing: 'border-box',
        width: props.width,
        flexShrink: 0,
        px: 1,
        py: 0.5,
        '& .address-lookup__results': { position: 'absolute', top: 'calc(100% + 4px)', left: 0, width: '100%', zIndex: 1 },
      }}
    >
      <AddressLookup
        address={address}
        mapBounds={props.mapBounds}
        apiKeys={props.apiKeys}
        showBasePointMenu
        showResults={props.showResults}
        className="map-positioning__search"
        onSelectedAddress={props.onSelectedAddress}
        onChangeAddress={props.onChangeAddress}
        onChangeShowSelect={props.onChangeShowSelect}
        onChangeShowResult={props.onChangeShowResult}
      >
        <input
          id="map-positioning-input-search"
          className="map-positioning__input"
          autoComplete="off"
          placeholder={address === '' ? t('map_positioning.placeholder') : undefined}
          aria-label={t('map_positioning.placeholder')}
          style={{ width: '100%', boxSizing: 'border-box', border: 0, outline: 'none', font: 'inherit', padding: '6px 96px 6px 4px', background: 'transparent' }}
        />
      </AddressLookup>
      <Box sx={{ position: 'absolute', right: 8, top: '50%', transform: 'translateY(-50%)', display: 'flex', alignItems: 'center' }}>
        {(address !== '' || props.prospecting) && (
          <IconButton size="small" aria-label="clear base address input" className="map-positioning__clear" onClick={props.onClear}>
            <ClearIcon fontSize="small" />
          </IconButton>
        )}
        {canUseBaseLocation && <LocateMeButton />}
        {canUseBaseLocation && basePoint && (
          <Tooltip title={clearBaseLabel}>
            <IconButton size="small" aria-label={clearBaseLabel} className="map-positioning__clear-base" onClick={() => BasePointManager.setBasePoint(null)}>
              <Badge badgeContent="×" color="primary" slotProps={{ badge: { style: { border: '2px solid #fff', minWidth: 14, height: 14, padding: 0, fontSize: 10 } } }}>
                <LocationOffIcon fontSize="small" />
              </Badge>
            </IconButton>
          </Tooltip>
        )}
      </Box>
    </Box>
  );
});
