import PrintIcon from '@mui/icons-material/Print';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTranslation } from 'react-i18next';
import { userManager } from '../../core/session/UserManager';
import type { Bounds } from '../../core/utils/GeometryUtils';
import type { IsochroneManager } from '../mapbox/IsochroneManager';
import { HeatmapTool } from './heatmap/HeatmapTool';
import { IsochroneTool } from './IsochroneTool';
import { LocateMeButton } from './LocateMeButton';
import { MapSettingsSwitch } from './mapSettings/MapSettingsSwitch';

export interface MapPositioningProps {
  unit?: string;
  mapBounds: Bounds | null;
  isochroneManager?: IsochroneManager | null;
  marginLeft: number;
  marginRight: number;
  onPrintMapClick?: () => void;
  apiKeys?: Record<string, string>;
  customApiKeys?: Record<string, boolean>;
}

/**
 * The search bar and map tools over the top of the map; until the search bar screen comes, locate-me,
 * the print command and the isochrone, heat map and map settings tools, each for those whose role allows it.
 */
export function MapPositioning({ onPrintMapClick, customApiKeys, isochroneManager }: MapPositioningProps) {
  const { t } = useTranslation();
  const canPrint = !!onPrintMapClick && userManager.userHasAccessTo('map', 'print_map');
  const heatmap = userManager.userHasAccessTo('map', 'heatmap');
  const mapSettings = userManager.userHasAccessTo('map', 'modify_map_settings');
  const canLocate = userManager.userHasAccessTo('map', 'base_location');
  const isochrones = userManager.userHasAccessTo('map', 'isochrones');
  if (!canPrint && !heatmap && !mapSettings && !canLocate && !isochrones) return null;
  const label = t('main_menu.print_map');
  return (
    <Box className="map-positioning__tools" sx={{ position: 'absolute', top: 12, left: 12, zIndex: 1000, display: 'flex', gap: 1, alignItems: 'center', bgcolor: '#fff', borderRadius: '2px', boxShadow: 1, px: 0.75, py: 0.5, pointerEvents: 'auto' }}>
      {canLocate && <LocateMeButton />}
      {canPrint && (
        <Tooltip title={label}>
          <IconButton className="map-positioning__print" aria-label={label} onClick={onPrintMapClick} sx={{ width: '1.5rem', height: '1.5rem', p: 0 }}>
            <PrintIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      )}
      {isochrones && <IsochroneTool isochroneManager={isochroneManager} />}
      {heatmap && <HeatmapTool />}
      {mapSettings && <MapSettingsSwitch customApiKeys={customApiKeys} />}
    </Box>
  );
}
