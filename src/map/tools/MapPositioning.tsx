import ClearIcon from '@mui/icons-material/Clear';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import PrintIcon from '@mui/icons-material/Print';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { userManager } from '../../core/session/UserManager';
import type { Bounds } from '../../core/utils/GeometryUtils';
import type { IsochroneManager } from '../mapbox/IsochroneManager';
import { tripModeManager } from '../../routing';
import { MapStateManagerRegistry } from '../state/MapStateManager';
import { AddressLookup } from './AddressLookup';
import type { GeoLocationPoint } from './AddressLookupStore';
import { BasePointManager, type BasePoint } from './BasePointManager';
import { HeatmapTool } from './heatmap/HeatmapTool';
import { IsochroneTool } from './IsochroneTool';
import { LocateMeButton } from './LocateMeButton';
import { Isocircles } from './Isocircles';
import { MapSettingsSwitch } from './mapSettings/MapSettingsSwitch';
import { ProspectingManager } from './ProspectingManager';
import { searchTextOf } from './searchTextOf';

export interface MapPositioningProps {
  unit?: string;
  mapBounds: Bounds | null;
  isochroneManager?: IsochroneManager | null;
  marginLeft: number;
  marginRight: number;
  onPrintMapClick?: () => void;
  apiKeys?: Record<string, string>;
  customApiKeys?: Record<string, boolean>;
  /** Further toolbar tools, after the circles. */
  tools?: ReactNode;
}

const MIN_TEXT_FOR_RESULTS = 3;

type Measured = { height: number | null; width: number | null; x: number | null };
const SIZE_EVENTS: [keyof Measured, string][] = [
  ['height', EventNames.SEARCHBAR_HEIGHT_CHANGED],
  ['width', EventNames.SEARCHBAR_WIDTH_CHANGED],
  ['x', EventNames.SEARCHBAR_X_CHANGED],
];

/** The search bar over the map: the search box with its buttons, and the toolbar of map tools. */
export const MapPositioning = observer(function MapPositioning(props: MapPositioningProps) {
  const { unit = 'km', mapBounds, apiKeys, customApiKeys, onPrintMapClick } = props;
  const { t } = useTranslation();
  const container = useRef<HTMLDivElement>(null);
  const reported = useRef<Measured>({ height: null, width: null, x: null });
  const [address, setAddress] = useState(() => searchTextOf(MapStateManagerRegistry.getManager()?.getMapBasePoint() as BasePoint | null | undefined));
  const [showResults, setShowResults] = useState(false);
  const [, setShowSelects] = useState(false);
  const [, redraw] = useState(0);

  useEffect(() => {
    const owner = {};
    const follow = (place: BasePoint | null) => {
      if (place) {
        setAddress(searchTextOf(place));
        setShowResults(false);
      } else redraw((n) => n + 1);
    };
    eventDispatcher.subscribe([EventNames.BASE_POINT, EventNames.SEARCH_ADDRESS_UPDATED], owner, follow);
    eventDispatcher.subscribe([EventNames.EVENT_PROSPECTING_ENABLED, EventNames.EVENT_PROSPECTING_DISABLED], owner, () => redraw((n) => n + 1));
    const onResize = () => redraw((n) => n + 1);
    window.addEventListener('resize', onResize);
    return () => {
      eventDispatcher.unsubscribeFromAllEvents(owner);
      window.removeEventListener('resize', onResize);
    };
  }, []);

  // other map controls place themselves by the bar's size and position
  useLayoutEffect(() => {
    const box = container.current?.getBoundingClientRect();
    const now: Measured = box ? { height: box.height, width: box.width, x: box.left } : { height: null, width: null, x: null };
    for (const [key, event] of SIZE_EVENTS) {
      if (now[key] === reported.current[key]) continue;
      const previous = reported.current[key];
      reported.current[key] = now[key];
      eventDispatcher.dispatch(event, now[key], previous);
    }
  });

  if (tripModeManager.isTripStarted) return null;

  const canUseBaseLocation = userManager.userHasAccessTo('map', 'base_location');
  const prospecting = ProspectingManager.isProspectModeEnable();
  const basePoint = BasePointManager.getBasePoint();

  const onSelectedAddress = (place: GeoLocationPoint | null) => {
    if (place && userManager.userHasAccessToBaseLocation()) BasePointManager.setBasePoint(place);
    else BasePointManager.setAddressChanged(place);
  };
  const onChangeAddress = (text: string) => {
    setAddress(text);
    setShowResults(text.length > MIN_TEXT_FOR_RESULTS);
  };
  const clear = () => {
    if (ProspectingManager.isProspectModeEnable()) ProspectingManager.disableProspectingMode();
    setAddress('');
    setShowResults(false);
  };
  const hideAll = () => {
    setShowResults(false);
    setShowSelects(false);
  };

  const circles = userManager.userHasAccessTo('map', 'isocircles') && canUseBaseLocation;
  const isochrones = userManager.userHasAccessTo('map', 'isochrones');
  const heatmap = userManager.userHasAccessTo('map', 'heatmap');
  const mapSettings = userManager.userHasAccessTo('map', 'modify_map_settings');
  const print = onPrintMapClick && userManager.userHasAccessTo('map', 'print_map');

  return (
    <ClickAwayListener onClickAway={hideAll}>
      <Box ref={container} className="map-positioning" sx={{ position: 'absolute', top: 8, left: 12, zIndex: 1000, maxWidth: 'calc(100% - 80px)' }}>
        <Paper className="map-positioning__bar" elevation={2} sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, px: 1, py: 0.5 }}>
          <Box sx={{ position: 'relative', width: 350, maxWidth: '100%', '& .address-lookup__results': { position: 'absolute', top: 'calc(100% + 8px)', left: -8, width: 'calc(100% + 16px)', zIndex: 1 } }}>
            <AddressLookup
              address={address}
              mapBounds={mapBounds}
              apiKeys={apiKeys}
              showBasePointMenu
              showResults={showResults}
              className="map-positioning__search"
              onSelectedAddress={onSelectedAddress}
              onChangeAddress={onChangeAddress}
              onChangeShowSelect={setShowSelects}
              onChangeShowResult={setShowResults}
            >
              <input
                id="map-positioning-input-search"
                className="map-positioning__input"
                autoComplete="off"
                placeholder={address === '' ? t('map_positioning.placeholder') : undefined}
                aria-label={t('map_positioning.placeholder')}
                style={{ width: '100%', border: 0, outline: 'none', font: 'inherit', padding: '6px 96px 6px 4px', background: 'transparent' }}
              />
            </AddressLookup>
            <Box sx={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)', display: 'flex' }}>
              {(address !== '' || prospecting) && (
                <IconButton size="small" aria-label="clear base address input" className="map-positioning__clear" onClick={clear}>
                  <ClearIcon fontSize="small" />
                </IconButton>
              )}
              {canUseBaseLocation && <LocateMeButton />}
              {canUseBaseLocation && basePoint && (
                <Tooltip title={t('map_positioning.clear_basepoint.tooltip')}>
                  <IconButton size="small" aria-label={t('map_positioning.clear_basepoint.tooltip')} className="map-positioning__clear-base" onClick={() => BasePointManager.setBasePoint(null)}>
                    <Badge badgeContent="×" color="primary" slotProps={{ badge: { style: { border: '2px solid #fff', minWidth: 14, height: 14, padding: 0, fontSize: 10 } } }}>
                      <LocationOffIcon fontSize="small" />
                    </Badge>
                  </IconButton>
                </Tooltip>
              )}
            </Box>
          </Box>
          {(circles || isochrones || heatmap || mapSettings || props.tools || print) && (
            <Box className="map-positioning__tools" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              {circles && <Isocircles unit={unit} />}
              {isochrones && <IsochroneTool isochroneManager={props.isochroneManager} />}
              {heatmap && <HeatmapTool />}
              {mapSettings && <MapSettingsSwitch customApiKeys={customApiKeys} />}
              {props.tools}
              {print && (
                <Tooltip title={t('main_menu.print_map')}>
                  <IconButton size="small" className="map-positioning__print" aria-label={t('main_menu.print_map')} onClick={onPrintMapClick}>
                    <PrintIcon fontSize="small" />
                  </IconButton>
                </Tooltip>
              )}
            </Box>
          )}
        </Paper>
        {prospecting && (
          <Tooltip title={t('map_positioning.exit_prospecting_mode')}>
            <Button size="small" variant="contained" className="map-positioning__exit-prospecting" sx={{ mt: 1 }} onClick={() => ProspectingManager.disableProspectingMode()}>
              {t('map_positioning.exit_prospecting_mode')}
            </Button>
          </Tooltip>
        )}
      </Box>
    </ClickAwayListener>
  );
});
