import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { ActivityType } from '../../core/enums/RoutingEnums';
import { routeReportManager } from '../RouteReportManager';
import type { Route } from '../RoutingRecords';
import { routingSessionManager } from '../RoutingSessionManager';
import { EditGeneralInfoRoute } from './EditGeneralInfoRoute';
import { GeneralInfoRoute } from './GeneralInfoRoute';

export interface RouteReportPanelProps {
  unit: string | null | undefined;
}

/** One route's summary and its stops; the summary is editable while the route may still change. */
const RoutePanel = observer(function RoutePanel({ route, unit, editable }: { route: Route; unit: string | null | undefined; editable: boolean }) {
  return (
    <Box className="route-report__route" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {editable ? <EditGeneralInfoRoute route={route} unit={unit} /> : <GeneralInfoRoute route={route} unit={unit} />}
      <List dense disablePadding>
        {(route.activities ?? [])
          .filter((activity) => activity.type !== ActivityType.BREAK)
          .map((activity, index) => (
            <Typography key={`${String(activity.id)}-${index}`} component="li" variant="body2" noWrap className="route-report__stop" sx={{ py: 0.25 }}>
              {activity.objectName || activity.address}
            </Typography>
          ))}
      </List>
    </Box>
  );
});

/** The report of built routes: the list of the session's routes, or one route's report, or the loaded route. */
export const RouteReportPanel = observer(function RouteReportPanel({ unit }: RouteReportPanelProps) {
  const session = routingSessionManager;
  const report = routeReportManager;
  if (session.isShowLoadedSessionRoute) return <RoutePanel route={session.loadedSessionRoute} unit={unit} editable={session.isEditModeInPublishedRoute} />;
  if (!session.isAnyDraftMode) return null;
  if (report.routes.length > 0 && report.showSingleRoute) return <RoutePanel route={report.singleRoute} unit={unit} editable />;
  if (report.isShowRouteReport && report.showRouteReportData) return <RoutePanel route={report.showRouteReportData.route} unit={unit} editable />;
  return (
    <List className="route-report__list" disablePadding>
      {report.getFilteredRoutes().map((route, index) => (
        <ListItemButton key={route.id} divider onClick={() => report.showRouteReport(route, index)} sx={{ display: 'block', px: 1 }}>
          <GeneralInfoRoute route={route} unit={unit} />
        </ListItemButton>
      ))}
    </List>
  );
});
