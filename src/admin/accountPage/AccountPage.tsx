import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { ACCOUNT_PAGE_TABS, accountPageTabFromQuery, withAccountPageTab, type AccountPageTab } from '../AccountPageTab';
import { AccountProfilePanel } from './AccountProfilePanel';
import { DataSourcesList } from './DataSourcesList';
import { Permissions } from '../permissions/Permissions';
import { UsersList } from '../usersList/UsersList';

export interface AccountPageProps {
  accountId: number | null;
  /** An administrator on their own account: links leave the account id out. */
  myAccount?: boolean;
}

/** The account page: its tabs, named by the query's `tab` and by the main menu. */
export default function AccountPage({ accountId, myAccount = false }: AccountPageProps) {
  const { t } = useTranslation();
  const location = useLocation();
  const navigate = useNavigate();
  const tab = accountPageTabFromQuery(location.search);
  const show = (next: AccountPageTab) => navigate({ pathname: location.pathname, search: withAccountPageTab(location.search, next) });

  useEffect(() => {
    const owner = {};
    eventDispatcher.subscribe(EventNames.CLICK_MENU_OPEN.ACCOUNT, owner, (asked: unknown) => {
      const known = ACCOUNT_PAGE_TABS.find((candidate) => candidate.value === asked);
      if (known) navigate({ pathname: window.location.pathname, search: withAccountPageTab(window.location.search, known.value) }, { replace: true });
    });
    return () => eventDispatcher.unsubscribeFromAllEvents(owner);
  }, [navigate]);

  return (
    <Box component="main" sx={{ p: 3 }}>
      <Tabs value={tab} onChange={(_event, next: AccountPageTab) => show(next)} sx={{ mb: 2 }}>
        {ACCOUNT_PAGE_TABS.map((candidate) => (
          <Tab key={candidate.value} value={candidate.value} label={t(candidate.label)} />
        ))}
      </Tabs>
      {tab === 'sources' && accountId !== null ? (
        <Box sx={{ display: 'flex', flexWrap: 'nowrap', alignItems: 'flex-start', gap: 3 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <DataSourcesList accountId={accountId} myAccount={myAccount} />
          </Box>
          <AccountProfilePanel accountId={accountId} myAccount={myAccount} />
        </Box>
      ) : tab === 'users' && accountId !== null ? (
        <UsersList accountId={accountId} myAccount={myAccount} />
      ) : tab === 'permissions' && accountId !== null ? (
        <Permissions accountId={accountId} bigHeader={false} redirectable={false} />
      ) : (
        <Typography>{t('pending_page.not_available')}</Typography>
      )}
    </Box>
  );
}
