import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { Bounds } from '../../core/utils/GeometryUtils';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { routeEditorManager } from '../RouteEditorManager';
import { routingSessionManager } from '../RoutingSessionManager';
import { accountDistanceUnit } from './accountDistanceUnit';
import { ButtonsPanel } from './ButtonsPanel';
import { EditRoutePanel } from './EditRoutePanel';
import { RouteReportPanel } from './RouteReportPanel';
import { runRouteAction } from './routeActionFailure';

export interface RouteReportProps {
  bounds: Bounds | null;
  rightPanelWidth: number;
}

/** The loaded published route summed up with its decisions, under the edit banner while it is edited. */
export const RouteReport = observer(function RouteReport(_props: RouteReportProps) {
  const { t } = useTranslation();
  const route = routingSessionManager.loadedRoute;
  if (!route) return null;
  return (
    <Backdrop loading={routeEditorManager.isProcessing} task={t('map_page.waypoints.building_route')}>
      <Box className="route-report">
        {routingSessionManager.isEditModeInPublishedRoute && (
          <EditRoutePanel
            onCancel={() => void runRouteAction(() => routingSessionManager.cancelEditModePublishedRoute())}
            onSave={() => void runRouteAction(() => routingSessionManager.saveEditModePublishedRoute())}
          />
        )}
        <RouteReportPanel unit={accountDistanceUnit()} />
        <ButtonsPanel route={route} />
      </Box>
    </Backdrop>
  );
});
