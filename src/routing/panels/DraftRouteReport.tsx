/*
 * Frames the draft view with the controls of the current mode. The rebuild and edit banners are
 * decided separately from the session manager, and their buttons run its methods through
 * runRouteAction. The whole column sits in a backdrop that shows the building text while the
 * editor is processing.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { Bounds } from '../../core/utils/GeometryUtils';
import { Backdrop } from '../../ui/widgets/Backdrop';
import { routeEditorManager } from '../RouteEditorManager';
import { routingSessionManager } from '../RoutingSessionManager';
import { DraftRouteModePanel } from './DraftRouteModePanel';
import { EditRoutePanel } from './EditRoutePanel';
import { RebuildRoutePanel } from './RebuildRoutePanel';
import { RouteReportMenu } from './RouteReportMenu';
import { runRouteAction } from './routeActionFailure';

/**
 * Both values are handed on unchanged to RouteReportMenu; nothing else here uses them.
 */
export interface DraftRouteReportProps {
  bounds: Bounds | null;
  rightPanelWidth: number;
}

/** The routes just built, under the banners of a rebuild or an edit, with the activity menus of their reports. */
export const DraftRouteReport = observer(function DraftRouteReport({ bounds, rightPanelWidth }: DraftRouteReportProps) {
  const { t } = useTranslation();
  // The mode flags are read from this store during render, so the observer redraws the banners
  // when they change. Its methods are called through arrow functions, which keep the store as
  // their this.
  const session = routingSessionManager;
  return (
    <Backdrop loading={routeEditorManager.isProcessing} task={t('map_page.waypoints.building_route')}>
      <Box className="draft-route-report" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {session.isRebuildRouteMode && <RebuildRoutePanel onCancel={() => void runRouteAction(() => session.cancelRebuildMode())} />}
        {session.isDraftEditMode && (
          <EditRoutePanel onCancel={() => void runRouteAction(() => session.cancelEditModeInDraftMode())} onSave={() => void runRouteAction(() => session.saveEditModeInDraftMode())} />
        )}
        <DraftRouteModePanel />
        <RouteReportMenu bounds={bounds} rightPanelWidth={rightPanelWidth} />
      </Box>
    </Backdrop>
  );
});
