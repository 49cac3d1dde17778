import PrintIcon from '@mui/icons-material/Print';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTranslation } from 'react-i18next';
import { userManager } from '../../core/session/UserManager';
import type { Bounds } from '../../core/utils/GeometryUtils';

export interface MapPositioningProps {
  unit?: string;
  mapBounds: Bounds | null;
  isochroneManager?: unknown;
  marginLeft: number;
  marginRight: number;
  onPrintMapClick?: () => void;
  apiKeys?: Record<string, string>;
  customApiKeys?: Record<string, boolean>;
}

/**
 * The search bar and map tools over the top of the map; until the search bar screen comes, only its
 * print command, for those whose role may print the map.
 */
export function MapPositioning({ onPrintMapClick }: MapPositioningProps) {
  const { t } = useTranslation();
  if (!onPrintMapClick || !userManager.userHasAccessTo('map', 'print_map')) return null;
  const label = t('main_menu.print_map');
  return (
    <Tooltip title={label}>
      <IconButton className="map-positioning__print" aria-label={label} onClick={onPrintMapClick} sx={{ position: 'absolute', top: 12, left: 12, zIndex: 1000, bgcolor: '#fff', borderRadius: '2px', boxShadow: 1, pointerEvents: 'auto', '&:hover': { bgcolor: '#f4f4f4' } }}>
        <PrintIcon fontSize="small" />
      </IconButton>
    </Tooltip>
  );
}
