/*
 * Shows three logs behind tabs and lets the address choose which one opens and with which
 * parameters. The query is split once into a tab name and the rest; the tab then lives in
 * component state, so clicking a tab leaves the address as it is. The signed-in user is passed to
 * all three logs, the address's parameters to the data exchange and execution logs only.
 */
import { useState, type SyntheticEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { useLocation } from 'react-router';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { decodeQuery } from '../core/api/queryString';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { TabPanel } from '../ui/widgets/TabPanel';
import { DataExchangeSessions } from './dataExchange/DataExchangeSessions';
import { EventLog } from './eventLog/EventLog';
import { ExecutionLog } from './executionLog/ExecutionLog';

/**
 * These values are what `?tab=` holds in an address, so changing one breaks existing links to that
 * tab.
 */
export const LOG_TABS = { eventLog: 'event_log', dataExchangeLog: 'data_exchange_log', executionLog: 'execution_log' } as const;
/**
 * Gives the order of the tabs and also decides which names an address may use. A new entry needs a
 * `TabPanel` of its own below, or its tab opens onto nothing.
 */
const TAB_ORDER = [
  { value: LOG_TABS.eventLog, label: 'logs.tabs.event_log' },
  { value: LOG_TABS.dataExchangeLog, label: 'logs.tabs.data_exchange_log' },
  { value: LOG_TABS.executionLog, label: 'logs.tabs.execution_log' },
];

export interface LogsPageProps {
  accountId: number;
  /**
   * Reaches the event log only.
   */
  isDebugShow?: boolean;
}

/** The address's query, read once: the tab it names and the rest, given only to that tab. */
export function readLogsQuery(search: string): { tab: string; searchParams: Record<string, unknown> } {
  // The tab is taken out here, so a log never finds it among its own parameters.
  const { tab, ...searchParams } = decodeQuery(search.replace(/^\?/, ''));
  // a tab the page does not have would show an empty page: the event log opens instead
  const known = TAB_ORDER.some((entry) => entry.value === tab);
  // '?tab=nothing&filters[id]=42' gives the event log with the filters still in `searchParams`;
  // the page does not hand them to that log.
  return { tab: known ? (tab as string) : LOG_TABS.eventLog, searchParams };
}

/** The account's logs: the event log, the data exchange log and the execution log, all three made when the page opens. */
const LogsPage = observer(function LogsPage({ accountId, isDebugShow = false }: LogsPageProps) {
  const { t } = useTranslation();
  const location = useLocation();
  // The initializer runs on the first render only, so a later change of the address does not move
  // an open page. Keeping the result in state also gives the logs the same `searchParams` object
  // on each render.
  const [opened] = useState(() => readLogsQuery(location.search));
  const [currentTab, setCurrentTab] = useState(opened.tab);
  const current = userManager.getCurrentUser();
  // A user not yet known and no user at all both become null, so the logs have a single empty case
  // to handle.
  const user = current === NOT_YET_KNOWN || current === null ? null : current;
  // Both conditions must hold. After '?tab=execution_log&filters[id]=42' the execution log gets
  // the filters, gets null once another tab is picked, and gets the same object again when the
  // user comes back.
  const paramsFor = (tab: string) => (opened.tab === tab && currentTab === tab ? opened.searchParams : null);
  return (
    <Box sx={{ p: 3 }} data-testid="logs-page">
      <Typography variant="h1" sx={{ fontSize: '2rem', mb: 2 }}>
        {t('logs.header')}
      </Typography>
      <Tabs value={TAB_ORDER.some((tab) => tab.value === currentTab) ? currentTab : false} onChange={(_event: SyntheticEvent, value: string) => setCurrentTab(value)} variant="scrollable">
        {TAB_ORDER.map((tab) => (
          <Tab key={tab.value} value={tab.value} label={t(tab.label)} />
        ))}
      </Tabs>
      <TabPanel value={currentTab} index={LOG_TABS.eventLog}>
        <EventLog accountId={accountId} user={user} isDebugShow={isDebugShow} />
      </TabPanel>
      <TabPanel value={currentTab} index={LOG_TABS.dataExchangeLog}>
        <DataExchangeSessions accountId={accountId} user={user} searchParams={paramsFor(LOG_TABS.dataExchangeLog)} />
      </TabPanel>
      <TabPanel value={currentTab} index={LOG_TABS.executionLog}>
        <ExecutionLog accountId={accountId} user={user} searchParams={paramsFor(LOG_TABS.executionLog)} />
      </TabPanel>
    </Box>
  );
});

export default LogsPage;
