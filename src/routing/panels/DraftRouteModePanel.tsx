import { observer } from 'mobx-react-lite';
import { routeReportManager } from '../RouteReportManager';
import { routingSessionManager } from '../RoutingSessionManager';
import { draftContents } from './draftContents';
import { accountDistanceUnit } from './accountDistanceUnit';
import { AdvancedRoutingTabsPanel } from './AdvancedRoutingTabsPanel';
import { EditedRoutePanel } from './EditedRoutePanel';
import { MultipleRoutes } from './MultipleRoutes';
import { RoutePanel } from './RoutePanel';

/** A draft as it calls for: the one route's report, the list of its routes, or tabs beside its unassigned jobs. */
export const DraftRouteModePanel = observer(function DraftRouteModePanel() {
  const unit = accountDistanceUnit();
  const session = routingSessionManager;
  const report = routeReportManager;
  if (draftContents().jobs.length > 0) return <AdvancedRoutingTabsPanel unit={unit} />;
  if (report.showSingleRoute) return session.isDraftEditMode ? <EditedRoutePanel route={report.singleRoute} /> : <RoutePanel route={report.singleRoute} />;
  return <MultipleRoutes unit={unit} />;
});
