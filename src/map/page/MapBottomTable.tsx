import Box from '@mui/material/Box';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import { observer } from 'mobx-react-lite';
import type { ReactNode, RefObject } from 'react';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { tripModeManager } from '../../routing';
import { LEFT_PANEL_WIDTH, RIGHT_PANEL_WIDTH, SIDE_PANELS_BREAKPOINT } from '../../mapkit/state/MapLayoutConstants';
import { TABLE_MODES } from '../../records';
import { MapTable } from './MapTable';
import type { MapPagePanes } from './MapPagePanes';

export interface MapBottomTableProps {
  panes: MapPagePanes;
  /** Which side panes the page has: an open one keeps the sheet off its column. */
  hasLeftPane?: boolean;
  hasRightPane?: boolean;
  immovable?: boolean;
  tableRef?: RefObject<HTMLDivElement | null>;
  onClickAway?: (event: MouseEvent | TouchEvent) => void;
  /** The records table the sheet holds. */
  children?: ReactNode;
}

/**
 * The bottom sheet of the map page, over the map. Where both panes fit beside the map it runs between
 * the open side panes, so that it never covers what they hold (the route editor's buttons at the
 * bottom of the right pane); on narrower bodies it spans the window and a click outside it hides it.
 */
export const MapBottomTable = observer(function MapBottomTable({ panes, hasLeftPane = false, hasRightPane = false, immovable = false, tableRef, onClickAway, children }: MapBottomTableProps) {
  const left = hasLeftPane && panes.leftBarOpen ? LEFT_PANEL_WIDTH : 0;
  const right = hasRightPane && panes.rightBarOpen ? RIGHT_PANEL_WIDTH : 0;
  return (
    <ClickAwayListener onClickAway={(event) => onClickAway?.(event)}>
      <Box
        ref={tableRef}
        className="map-table"
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: 900,
          transition: 'left 0.4s, right 0.4s',
          // where the sheet spans the window its handle stands in the middle of the map the open panes leave
          '--map-table-shift': `${(left - right) / 2}px`,
          [`@media (min-width: ${SIDE_PANELS_BREAKPOINT + 1}px)`]: { left, right, '--map-table-shift': `${(right - left) / 2}px` },
        }}
      >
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
          // the route mode's table narrows the map's points to the route's records, so it cannot wait to be opened
          holdUntilShown={panes.mapMode !== TABLE_MODES.route}
        >
          {children}
        </MapTable>
      </Box>
    </ClickAwayListener>
  );
});
