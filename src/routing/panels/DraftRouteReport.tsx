import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { Bounds } from '../../core/utils/GeometryUtils';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { routeEditorManager } from '../RouteEditorManager';
import { routingSessionManager } from '../RoutingSessionManager';
import { ButtonsPanel } from './ButtonsPanel';
import { EditRoutePanel } from './EditRoutePanel';
import { RebuildRoutePanel } from './RebuildRoutePanel';
import { RouteReportPanel } from './RouteReportPanel';
import { runRouteAction } from './routeActionFailure';
import { accountDistanceUnit } from './accountDistanceUnit';

export interface DraftRouteReportProps {
  bounds: Bounds | null;
  rightPanelWidth: number;
}

/** The routes just built with the decisions on them, under the banners of a rebuild or an edit. */
export const DraftRouteReport = observer(function DraftRouteReport(_props: DraftRouteReportProps) {
  const { t } = useTranslation();
  const unit = accountDistanceUnit();
  const first = routingSessionManager.currentSessionRoutes[0];
  return (
    <Backdrop loading={routeEditorManager.isProcessing} task={t('map_page.waypoints.building_route')}>
      <Box className="draft-route-report">
        {routingSessionManager.isRebuildRouteMode && <RebuildRoutePanel onCancel={() => void runRouteAction(() => routingSessionManager.cancelRebuildMode())} />}
        {routingSessionManager.isDraftEditMode && (
          <EditRoutePanel
            onCancel={() => void runRouteAction(() => routingSessionManager.cancelEditModeInDraftMode())}
            onSave={() => void runRouteAction(() => routingSessionManager.saveEditModeInDraftMode())}
          />
        )}
        <RouteReportPanel unit={unit} />
        {/* saving or discarding acts on the whole draft */}
        {first && <ButtonsPanel route={first} />}
      </Box>
    </Backdrop>
  );
});
