import Box from '@mui/material/Box';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import { observer } from 'mobx-react-lite';
import type { ReactNode, RefObject } from 'react';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { tripModeManager } from '../../routing';
import { MapTable } from './MapTable';
import type { MapPagePanes } from './MapPagePanes';

export interface MapBottomTableProps {
  panes: MapPagePanes;
  immovable?: boolean;
  tableRef?: RefObject<HTMLDivElement | null>;
  onClickAway?: (event: MouseEvent | TouchEvent) => void;
  /** The records table the sheet holds. */
  children?: ReactNode;
}

/** The bottom sheet of the map page, over the map and the panes. */
export const MapBottomTable = observer(function MapBottomTable({ panes, immovable = false, tableRef, onClickAway, children }: MapBottomTableProps) {
  return (
    <ClickAwayListener onClickAway={(event) => onClickAway?.(event)}>
      <Box ref={tableRef} className="map-table" sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 900 }}>
        <MapTable
          immovable={immovable}
          open={panes.mapTableShow}
          isPinned={panes.mapTableIsPinned}
          openEvenInTripMode={panes.mapTableShowEvenInTripMode}
          tripStarted={tripModeManager.isTripStarted}
          respectNotch={EnvironmentUtils.shouldWeRespectNotch()}
          onSwipedUp={() => panes.onSwipedTableUp()}
          onTogglePinTable={panes.onToggleMapTable}
          onToggle={panes.setMapTableVisible}
          onChangeHeight={panes.onChangeTableHeight}
        >
          {children}
        </MapTable>
      </Box>
    </ClickAwayListener>
  );
});
