import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import HexagonOutlinedIcon from '@mui/icons-material/HexagonOutlined';
import Popover from '@mui/material/Popover';
import type { IsochroneManager } from '../mapbox/IsochroneManager';
import { BasePointManager } from './BasePointManager';
import { IsochronPanel } from './IsochronPanel';
import { ToolbarButton } from './ToolbarButton';
import type { IsochroneRow, IsochroneTravelType } from './isochroneRows';

export interface IsochroneToolProps {
  isochroneManager?: Pick<IsochroneManager, 'applyIsochrones' | 'clearIsochrones'> | null;
}

/**
 * The toolbar's isochrones button and popover. It lives as long as the bar, so the rows and travel
 * mode are still there when the popover opens again.
 */
export const IsochroneTool = observer(function IsochroneTool({ isochroneManager }: IsochroneToolProps) {
  const { t } = useTranslation();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [isochrones, setIsochrones] = useState<IsochroneRow[]>([]);
  const [travelType, setTravelType] = useState<IsochroneTravelType>('driving');
  const basePoint = BasePointManager.getBasePoint();
  const label = t('map_positioning.isochrones.tooltip');
  return (
    <>
      <ToolbarButton
        className="map-positioning__isochrones"
        title={label}
        open={anchor !== null}
        onClick={(event) => setAnchor(anchor || !event ? null : event.currentTarget)}
        icon={<HexagonOutlinedIcon fontSize="small" />}
      />
      <Popover
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        <IsochronPanel
          address={basePoint ? [basePoint.lat, basePoint.lng] : null}
          travelType={travelType}
          isochrones={isochrones}
          onChangeIsochrones={setIsochrones}
          onChangeTravelType={setTravelType}
          onApply={() => setAnchor(null)}
          isochroneManager={isochroneManager}
        />
      </Popover>
    </>
  );
});
