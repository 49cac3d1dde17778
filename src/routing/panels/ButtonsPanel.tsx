/*
 * Picks the row of buttons for a route from the session manager's mode flags, and redraws when
 * they change. The two draft panels exclude each other through isRebuildRouteMode, while the
 * loaded route's panel depends on its own flag alone.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import type { SimpleRoute } from '../RoutingRecords';
import { routingSessionManager } from '../RoutingSessionManager';
import { DraftButtonsPanel } from './DraftButtonsPanel';
import { DraftRebuildButtonsPanel } from './DraftRebuildButtonsPanel';
import { LoadedRouteButtonsPanel } from './LoadedRouteButtonsPanel';

/** The decisions on a route, by what it is: a rebuilding draft, another draft, or the loaded published route. */
export const ButtonsPanel = observer(function ButtonsPanel({ route }: { route: Pick<SimpleRoute, 'id' | 'user'> }) {
  // A draft counts only while the current session is the one shown.
  const draft = routingSessionManager.isShowCurrentSession && routingSessionManager.isAnyDraftMode;
  return (
    <Box className="route-buttons-panel" sx={{ display: 'flex', gap: 1, pt: 1 }}>
      {draft && routingSessionManager.isRebuildRouteMode && <DraftRebuildButtonsPanel />}
      {draft && !routingSessionManager.isRebuildRouteMode && <DraftButtonsPanel route={route} />}
      {routingSessionManager.isShowLoadedSessionRoute && <LoadedRouteButtonsPanel route={route} />}
    </Box>
  );
});
