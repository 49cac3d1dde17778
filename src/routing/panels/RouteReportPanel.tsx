/*
 * Chooses one of several views from the state of routingSessionManager and routeReportManager, the
 * first match winning: the loaded route, nothing without a draft, a single route, the unassigned
 * jobs, an opened route, and last the filtered list. The panel keeps no state of its own; clicks
 * and filter choices call the report manager, and the observers redraw from what it then holds.
 * The order of the early returns is therefore the logic of the panel, and moving one changes which
 * view wins.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { ActivityType } from '../../core/enums/RoutingEnums';
import { routeReportManager } from '../RouteReportManager';
import { RouteReportTab } from '../RouteReportTab';
import type { Route } from '../RoutingRecords';
import { routingSessionManager } from '../RoutingSessionManager';
import { EditGeneralInfoRoute } from './EditGeneralInfoRoute';
import { GeneralInfoRoute } from './GeneralInfoRoute';

export interface RouteReportPanelProps {
  /**
   * Handed down to the route summaries, which also take a missing unit.
   */
  unit: string | null | undefined;
}

/** One route's summary and its stops; the summary is editable while the route may still change. */
const RoutePanel = observer(function RoutePanel({ route, unit, editable }: { route: Route; unit: string | null | undefined; editable: boolean }) {
  // Breaks are filtered out before the rows are numbered, so the index in a key counts stops only.
  // A stop without a name shows its address instead.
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

/**
 * The menu value for "no filter". The manager uses null for that, so the fields translate in both
 * directions.
 */
const ALL = '';

/** The list's filters by driver and by day; each choice also shows the same routes in the route viewer. */
const RouteReportFilters = observer(function RouteReportFilters() {
  const { t } = useTranslation();
  const report = routeReportManager;
  // The manager owns the choice and the fields mirror it. A user id is turned into text for the
  // select and, on the way back, looked up among the users, which restores its own type; no match
  // gives null and so clears the filter.
  const { userId, date } = report.filters;
  return (
    <Box className="route-report__filters" sx={{ display: 'flex', gap: 1 }}>
      <TextField select size="small" fullWidth label={t('route_report.filter.user')} value={userId === null ? ALL : String(userId)} onChange={(event) => report.setFilterByUser(report.users.find((user) => String(user.id) === event.target.value)?.id ?? null)}>
        <MenuItem value={ALL}>{t('route_report.filter.all')}</MenuItem>
        {report.users.map((user) => (
          <MenuItem key={user.id} value={String(user.id)}>
            {user.name}
          </MenuItem>
        ))}
      </TextField>
      <TextField select size="small" fullWidth label={t('route_report.filter.date')} value={date ?? ALL} onChange={(event) => report.setFilterByDate(event.target.value === ALL ? null : event.target.value)}>
        <MenuItem value={ALL}>{t('route_report.filter.all')}</MenuItem>
        {report.dates.map((day) => (
          <MenuItem key={day} value={day}>
            {day}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
});

/** The report of built routes: the list of the session's routes, or one route's report, or the loaded route. */
export const RouteReportPanel = observer(function RouteReportPanel({ unit }: RouteReportPanelProps) {
  const { t } = useTranslation();
  const session = routingSessionManager;
  const report = routeReportManager;
  // A loaded route comes before any draft. Its summary can be edited only while the published
  // route is in edit mode, whereas the routes of a draft below are passed as editable without a
  // condition.
  if (session.isShowLoadedSessionRoute) return <RoutePanel route={session.loadedSessionRoute} unit={unit} editable={session.isEditModeInPublishedRoute} />;
  // From here on a draft is certain; with neither a loaded route nor a draft the panel stays
  // empty.
  if (!session.isAnyDraftMode) return null;
  // Shows the one route directly, without tabs, filters or list. The length check keeps this view
  // away while the report has no routes.
  if (report.routes.length > 0 && report.showSingleRoute) return <RoutePanel route={report.singleRoute} unit={unit} editable />;
  // Becomes false when no job was left out. React draws nothing for false, so the same value can
  // be placed in the views below and also tested as a condition.
  const tabs = report.hasUnassignedJobs() && (
    <Tabs value={report.currentTab} onChange={(_event, tab: RouteReportTab) => report.changeTab(tab)} variant="fullWidth">
      <Tab value={RouteReportTab.ROUTES} label={t('route_report.tab.routes')} />
      <Tab value={RouteReportTab.UNASSIGNED_JOBS} label={t('route_report.tab.unassigned_jobs')} />
    </Tabs>
  );
  // Needs the tabs as well as the current tab: if the last unassigned job disappears while its tab
  // is chosen, the panel falls through to the routes and not to an empty list without tabs.
  if (tabs && report.currentTab === RouteReportTab.UNASSIGNED_JOBS) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {tabs}
        <List dense disablePadding className="route-report__unassigned">
          {session.unassignedJobs.map((job) => (
            <Box component="li" key={String(job.id)} sx={{ py: 0.5 }}>
              <Typography variant="body2" noWrap>
                {job.objectName}
              </Typography>
              {job.errorDetail?.reason && (
                <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                  {job.errorDetail.reason}
                </Typography>
              )}
            </Box>
          ))}
        </List>
      </Box>
    );
  }
  // Stands after the tab check, so a route opened from the list does not cover the unassigned
  // jobs. The data is checked beside the flag because its route is read right away.
  if (report.isShowRouteReport && report.showRouteReportData) return <RoutePanel route={report.showRouteReportData.route} unit={unit} editable />;
  // The list itself. A click passes the route with its row in the filtered list: of Monday and
  // Tuesday, with Monday filtered out, Tuesday goes along with index 0 and not 1.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {tabs}
      <RouteReportFilters />
      <List className="route-report__list" disablePadding>
      {report.getFilteredRoutes().map((route, index) => (
        <ListItemButton key={route.id} divider onClick={() => report.showRouteReport(route, index)} sx={{ display: 'block', px: 1 }}>
          <GeneralInfoRoute route={route} unit={unit} />
        </ListItemButton>
      ))}
      </List>
    </Box>
  );
});
