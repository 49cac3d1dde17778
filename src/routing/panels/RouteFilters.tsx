import Box from '@mui/material/Box';
import { SelectDateControl } from './SelectDateControl';
import { SelectUserControl } from './SelectUserControl';
import { SyncViewerControl } from './SyncViewerControl';

/** The draft list's filters by user and day, and whether the map follows them. */
export function RouteFilters() {
  return (
    <Box className="route-filters">
      <Box sx={{ display: 'flex', gap: 1, pt: 1 }}>
        <SelectUserControl />
        <SelectDateControl />
      </Box>
      <SyncViewerControl />
    </Box>
  );
}
