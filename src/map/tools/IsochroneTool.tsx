/*
 * Joins a toolbar button to a popover that holds the isochrone panel. The one piece of local state
 * is the anchor element; rows, travel mode and manager pass straight through to the panel, and its
 * changes go straight back to the parent.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import HexagonOutlinedIcon from '@mui/icons-material/HexagonOutlined';
import type { IsochroneManager } from '../../mapkit/services/IsochroneManager';
import { BasePointManager } from '../../mapkit/services/BasePointManager';
import { IsochronPanel } from './IsochronPanel';
import { ToolbarButton } from '../../ui/widgets/ToolbarButton';
import { ToolPopover } from './ToolPopover';
import type { IsochroneRow, IsochroneTravelType } from './isochroneRows';

export interface IsochroneToolProps {
  isochroneManager?: Pick<IsochroneManager, 'applyIsochrones' | 'clearIsochrones'> | null;
  travelType: IsochroneTravelType;
  isochrones: IsochroneRow[];
  onChangeTravelType: (travelType: IsochroneTravelType) => void;
  onChangeIsochrones: (isochrones: IsochroneRow[]) => void;
}

/**
 * The toolbar's isochrones button and popover. The rows and travel mode are the bar's, so they are
 * still there when the popover opens again, also after the tools were folded away.
 */
export const IsochroneTool = observer(function IsochroneTool({ isochroneManager, travelType, isochrones, onChangeTravelType, onChangeIsochrones }: IsochroneToolProps) {
  const { t } = useTranslation();
  // Serves as the open flag and as the place to attach the popover: null is closed, the clicked
  // button is open.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Read while rendering inside observer, so that MobX can track it and the panel's address
  // follows the base point.
  const basePoint = BasePointManager.getBasePoint();
  const label = t('map_positioning.isochrones.tooltip');
  // A second click on the button closes the popover, and so does a click reported without an
  // event, as there is no element to attach to. Applying closes it too.
  return (
    <>
      <ToolbarButton
        className="map-positioning__isochrones"
        title={label}
        open={anchor !== null}
        onClick={(event) => setAnchor(anchor || !event ? null : event.currentTarget)}
        icon={<HexagonOutlinedIcon fontSize="small" />}
      />
      <ToolPopover anchorEl={anchor} onClose={() => setAnchor(null)}>
        <IsochronPanel
          address={basePoint ? [basePoint.lat, basePoint.lng] : null}
          travelType={travelType}
          isochrones={isochrones}
          onChangeIsochrones={onChangeIsochrones}
          onChangeTravelType={onChangeTravelType}
          onApply={() => setAnchor(null)}
          isochroneManager={isochroneManager}
        />
      </ToolPopover>
    </>
  );
});
