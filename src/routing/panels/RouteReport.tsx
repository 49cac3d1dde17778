/*
 * Shows the loaded route inside a Backdrop that is busy while routeEditorManager is processing.
 * One flag of routingSessionManager swaps the read-only panel for the banner with the editable
 * panel, and the banner's buttons end the edit through the same manager. Both go through
 * runRouteAction, and their promises are not awaited. The menu is mounted in both modes, beside
 * the panel and not inside it.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { Bounds } from '../../core/utils/GeometryUtils';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { routeReportLoadedSessionRouteManager } from '../LoadedSessionRouteManager';
import { routeEditorManager } from '../RouteEditorManager';
import { routingSessionManager } from '../RoutingSessionManager';
import { EditedRoutePanel } from './EditedRoutePanel';
import { EditRoutePanel } from './EditRoutePanel';
import { RouteReportMenu } from './RouteReportMenu';
import { RoutePanel } from './RoutePanel';
import { runRouteAction } from './routeActionFailure';

export interface RouteReportProps {
  bounds: Bounds | null;
  rightPanelWidth: number;
}

/** The loaded published route: read-only, or under the edit banner while it is edited. */
export const RouteReport = observer(function RouteReport({ bounds, rightPanelWidth }: RouteReportProps) {
  const { t } = useTranslation();
  // read softly: a push may drop the route a moment before the editor unmounts this report
  const route = routeReportLoadedSessionRouteManager.loadedSessionRoute?.route ?? null;
  // Read once per render, so the banner and the panel below it switch together. The panels also
  // accept a null route, which lets the report outlast the route for a moment.
  const editing = routingSessionManager.isEditModeInPublishedRoute;
  return (
    <Backdrop loading={routeEditorManager.isProcessing} task={t('map_page.waypoints.building_route')}>
      <Box className="route-report">
        {editing && (
          <EditRoutePanel
            onCancel={() => void runRouteAction(() => routingSessionManager.cancelEditModePublishedRoute())}
            onSave={() => void runRouteAction(() => routingSessionManager.saveEditModePublishedRoute())}
          />
        )}
        {editing ? <EditedRoutePanel route={route} /> : <RoutePanel route={route} />}
        <RouteReportMenu bounds={bounds} rightPanelWidth={rightPanelWidth} />
      </Box>
    </Backdrop>
  );
});
