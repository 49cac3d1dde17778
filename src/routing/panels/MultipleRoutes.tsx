/*
 * Switches the routes pane between the list of a draft's routes and the report of one route. Both
 * columns stay in the layout and swap widths, while the content of the hidden one is not rendered.
 * The report manager decides which is on; the session manager decides whether the report is the
 * editable one.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { routeReportManager } from '../RouteReportManager';
import type { Route } from '../RoutingRecords';
import { routingSessionManager } from '../RoutingSessionManager';
import { EditedRoutePanel } from './EditedRoutePanel';
import { RoutePanel } from './RoutePanel';
import { runRouteAction } from './routeActionFailure';
import { RoutesList } from './RoutesList';

/** The right pane's width less its margins. */
const COLUMN_WIDTH = 301;

/**
 * The closed column is 0 wide and clips, while the box inside keeps its 301 pixels, so its content
 * is not squeezed into a narrower layout.
 */
const column = (shown: boolean) => ({ width: shown ? COLUMN_WIDTH : 0, flex: '0 0 auto', overflow: 'hidden' });

/** The draft's routes as a list, or the report of the one chosen from it; the two take turns in one place. */
export const MultipleRoutes = observer(function MultipleRoutes({ unit }: { unit: string | null | undefined }) {
  const { t } = useTranslation();
  const report = routeReportManager;
  // Tests the unfiltered routes: a filter that hides them all still leads to the list, with
  // nothing in it, and not to this text.
  if (report.routes.length === 0) {
    return (
      <Typography variant="body2" className="multiple-routes__empty" sx={{ color: 'text.secondary', py: 1 }}>
        {t('route_report.tabs.routes.routes_are_empty')}
      </Typography>
    );
  }
  // The flag alone is not enough: as long as the report has no route, the list stays.
  const shown = report.isShowRouteReport ? report.showRouteReportData?.route ?? null : null;
  const deleteRoute = (route: Route) => void runRouteAction(() => routingSessionManager.deleteDraftRoute(route));
  return (
    <Box className="multiple-routes" sx={{ display: 'flex' }}>
      <Box className="multiple-routes__list" sx={column(!shown)}>
        <Box sx={{ width: COLUMN_WIDTH }}>{!shown && <RoutesList routes={report.getFilteredRoutes()} unit={unit} onRouteDelete={deleteRoute} />}</Box>
      </Box>
      <Box className="multiple-routes__report" sx={column(!!shown)}>
        <Box sx={{ width: COLUMN_WIDTH }}>{shown && (routingSessionManager.isDraftEditMode ? <EditedRoutePanel route={shown} /> : <RoutePanel route={shown} />)}</Box>
      </Box>
    </Box>
  );
});
