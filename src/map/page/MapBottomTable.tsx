import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { MapTable } from '../SideBar/MapTable';
import type { MapPagePanes } from './MapPagePanes';

/** The bottom sheet of the map page; the records table it holds comes with the table's own screen. */
export const MapBottomTable = observer(function MapBottomTable({ panes, immovable = false }: { panes: MapPagePanes; immovable?: boolean }) {
  return (
    <Box className="map-table" sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 900 }}>
      <MapTable
        immovable={immovable}
        open={panes.mapTableShow}
        isPinned={panes.mapTableIsPinned}
        openEvenInTripMode={panes.mapTableShowEvenInTripMode}
        onSwipedUp={() => panes.onSwipedTableUp()}
        onTogglePinTable={panes.onToggleMapTable}
        onToggle={panes.setMapTableVisible}
        onChangeHeight={panes.onChangeTableHeight}
      />
    </Box>
  );
});
