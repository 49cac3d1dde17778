import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Confirmation } from '../../ui/confirmations/Confirmation';
import { TabPanel } from '../../ui/widgets/TabPanel';
import { routeEditorManager } from '../RouteEditorManager';
import { routeReportManager } from '../RouteReportManager';
import { RouteReportTab } from '../RouteReportTab';
import { routingSessionManager } from '../RoutingSessionManager';
import { draftContents } from './draftContents';
import { MultipleRoutes } from './MultipleRoutes';
import { runRouteAction } from './routeActionFailure';
import { UnassignedJobsPanel } from './UnassignedJobsPanel';

/** A draft that left jobs out: its routes on one tab, the jobs no route could take on the other. */
export const AdvancedRoutingTabsPanel = observer(function AdvancedRoutingTabsPanel({ unit }: { unit: string | null | undefined }) {
  const { t } = useTranslation();
  const session = routingSessionManager;
  const report = routeReportManager;
  const { routes, jobs } = draftContents();
  const routesCount = routes.length;
  // a large plan leaves out a thousand jobs and more: their list is drawn once its tab is first shown,
  // not with the routes when the draft comes in, and then kept like the other tab
  const [jobsShown, setJobsShown] = useState(false);
  const jobsTab = report.currentTab === RouteReportTab.UNASSIGNED_JOBS;
  if (jobsTab && !jobsShown) setJobsShown(true);
  return (
    <Box className="advanced-routing-tabs" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Tabs value={report.currentTab} onChange={(_event, tab: RouteReportTab) => report.changeTab(tab)} variant="scrollable" scrollButtons="auto">
        <Tab value={RouteReportTab.ROUTES} label={t('route_report.tabs.routes', { count: routesCount })} />
        <Tab value={RouteReportTab.UNASSIGNED_JOBS} label={t('route_report.tabs.unassigned_jobs', { count: jobs.length })} />
      </Tabs>
      <TabPanel value={report.currentTab} index={RouteReportTab.ROUTES}>
        <MultipleRoutes unit={unit} />
      </TabPanel>
      <TabPanel value={report.currentTab} index={RouteReportTab.UNASSIGNED_JOBS}>
        {(jobsTab || jobsShown) && <UnassignedJobsPanel />}
      </TabPanel>
      {session.isDraftMode && routesCount === 0 && (
        <Confirmation disabled={routeEditorManager.isProcessing} text={t('route_report.buttons.discard.confirm')} onConfirm={() => void runRouteAction(() => session.discardDraftMode())}>
          <Button fullWidth variant="outlined" disabled={routeEditorManager.isProcessing}>
            {t('route_report.buttons.discard')}
          </Button>
        </Confirmation>
      )}
    </Box>
  );
});
