import AddIcon from '@mui/icons-material/Add';
import GestureIcon from '@mui/icons-material/Gesture';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ComponentType, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { TrackNowButton } from '../../mobile';
import { ShowOnlyRoutePointsButton } from './ShowOnlyRoutePointsButton';
import { ImportMessageMapButton } from './ImportMessageMapButton';
import { LassoMode } from '../../mapkit/state/MapLayoutConstants';

/** The avatar menu the shell places in the column. */
export type MainMenuComponent = ComponentType<{ onPrintMapClick: () => void }>;

export interface RouteButtonsColumnProps {
  MainMenu?: MainMenuComponent;
  onPrintMapClick: () => void;
  routingModule: boolean;
  lassoMode: LassoMode;
  /** The route design has points, so some can be lassoed out of it. */
  routeHasPoints: boolean;
  onLassoAdd: () => void;
  onLassoRemove: () => void;
}

function LassoButton({ tooltip, active, onClick, badge }: { tooltip: string; active: boolean; onClick: () => void; badge: ReactNode }) {
  return (
    <Tooltip title={tooltip} placement="left">
      <IconButton className={`map-controls__route__button${active ? ' map-controls__route__button--active' : ''}`} aria-label={tooltip} aria-pressed={active} onClick={onClick}>
        <GestureIcon fontSize="small" />
        {badge}
      </IconButton>
    </Tooltip>
  );
}

/**
 * The column at the right of the controls bar: the main menu, then, with
 * routing, the trip, lasso, route-points and import-messages buttons, one
 * 40 px button every 45 px.
 */
export function RouteButtonsColumn({ MainMenu, onPrintMapClick, routingModule, lassoMode, routeHasPoints, onLassoAdd, onLassoRemove }: RouteButtonsColumnProps) {
  const { t } = useTranslation();
  return (
    <Box className="map-controls__route">
      {MainMenu && <MainMenu onPrintMapClick={onPrintMapClick} />}
      {routingModule && (
        <>
          <TrackNowButton />
          <LassoButton tooltip={t('map_page.lasso.add.tooltip')} active={lassoMode === LassoMode.PLUS} onClick={onLassoAdd} badge={<AddIcon className="map-controls__route__badge" />} />
          {routeHasPoints && (
            <LassoButton tooltip={t('map_page.lasso.remove.tooltip')} active={lassoMode === LassoMode.MINUS} onClick={onLassoRemove} badge={<RemoveIcon className="map-controls__route__badge" />} />
          )}
          <ShowOnlyRoutePointsButton />
          <ImportMessageMapButton />
        </>
      )}
    </Box>
  );
}
