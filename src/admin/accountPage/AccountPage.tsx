/*
 * Draws one account's administration page from an AccountPageStore that lives as long as the
 * mounted content. The outer component turns away an unusable id and keys the inner one by
 * account, so each account starts with its own store. The store is created in the first render,
 * opened by an effect and closed on unmount. A tab click goes to the store, which pushes the
 * address, marks the tab as built and then switches to it; the observer redraws from those two
 * observables. Panels receive content only for tabs already marked as built.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Link as RouterLink, useLocation, useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { NOT_YET_KNOWN, userManager } from '../../core/session/UserManager';
import { BillingContainer } from '../../billing';
import { GoogleMapsScriptLoader } from '../../mapkit/base/GoogleMapsScriptLoader';
import { entityViewManager } from '../../records';
import { buildRoutePathWithQuery } from '../../core/routes/AppRoutes';
import { TabPanel } from '../../ui/widgets/TabPanel';
import { ACCOUNT_PAGE_TABS, type AccountPageTab } from '../AccountPageTab';
import { Permissions } from '../permissions/Permissions';
import { UsersList } from '../usersList/UsersList';
import { AccountMessages } from './AccountMessages';
import { accountPageLinks } from './accountPageLinks';
import { AccountPageStore, type AccountPageNeighbours } from './AccountPageStore';
import { AccountProfilePanel } from './AccountProfilePanel';
import { DataSourcesList } from './DataSourcesList';

export interface AccountPageProps {
  accountId: number | null;
  /** An administrator on their own account: links leave the account id out. */
  myAccount?: boolean;
  /** Tests give their own; the page's pushTab is always its own. */
  neighbours?: Partial<AccountPageNeighbours>;
}

/** The administration page of one account: links to its other pages above four tabs, each built when first chosen. */
export default function AccountPage({ accountId, ...rest }: AccountPageProps) {
  // The hook stands before the early return because React needs the same hooks in the same order
  // on every render, whether or not the id is usable.
  const { t } = useTranslation();
  // Number.isFinite also turns away NaN, which Number('abc') would give; an id of 0 passes. The
  // separate null test narrows the type for the line below.
  if (accountId === null || !Number.isFinite(accountId)) return <Typography sx={{ p: 3 }}>{t('pending_page.not_available')}</Typography>;
  // Going from account 3 to account 4 changes the key, so React discards the old content with its
  // store and built tabs. Without the key the store would keep the id it was constructed with.
  return <AccountPageContent key={accountId} accountId={accountId} {...rest} />;
}

const AccountPageContent = observer(function AccountPageContent({ accountId, myAccount = false, neighbours }: AccountPageProps & { accountId: number }) {
  const { t } = useTranslation();
  const location = useLocation();
  const navigate = useNavigate();
  // The store's pushTab closure is created once, so it reads the path through this ref. A path
  // captured directly would stay that of the first render.
  const path = useRef(location.pathname);
  path.current = location.pathname;
  // The initializer runs for the first render, so later changes of the query or of neighbours do
  // not reach the store. The constructor subscribes to nothing; that waits for open().
  const [store] = useState(
    () =>
      new AccountPageStore(location.search, accountId, {
        requestCurrentUser: () => userManager.requestCurrentUser(),
        loadFrameData: (id) => entityViewManager.loadFrameData(id),
        loadMapScript: (key) => new GoogleMapsScriptLoader(key).loadMapScript(),
        notifyError: (message) => snackbarSender.sendErrorMessage(message),
        reportError: (error) => console.error('The account page could not load its map data', error),
        ...neighbours,
        // Placed after the spread so that it wins over a pushTab passed in, while the entries
        // above the spread can be replaced.
        pushTab: (tab) => navigate(buildRoutePathWithQuery(path.current, {}, { tab })),
      }),
  );
  // Opening subscribes to the menu event and starts the map script; closing undoes the
  // subscription. open() sets the store alive again, so an effect that React runs twice in
  // development still ends with a working store.
  useEffect(() => {
    store.open();
    return () => store.close();
  }, [store]);

  const current = userManager.getCurrentUser();
  // Folding the not-yet-known marker into null lets the billing tab use one truthiness test for
  // both cases; its panel stays empty until there is a user.
  const user = current === NOT_YET_KNOWN ? null : current;
  // Reads the observable set during render, so adding a tab redraws the page. Opening on sources
  // and then choosing users leaves both in the set, and both panels go on receiving their content.
  const built = (tab: AccountPageTab) => store.lazyTabsInitMap.has(tab);

  return (
    <Box sx={{ p: 3 }}>
      <AccountMessages accountId={accountId} />
      <Typography variant="h1" sx={{ fontSize: '2rem', mb: 1 }}>
        {t('main_menu.account_settings')}
      </Typography>
      <Box component="nav" aria-label={t('main_menu.account_settings')} sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, mb: 2 }}>
        {accountPageLinks(accountId, myAccount).map((link) => (
          <Link key={link.key} component={RouterLink} to={link.to}>
            {t(link.key)}
          </Link>
        ))}
      </Box>
      <Tabs value={store.currentTab} onChange={(event, tab: AccountPageTab) => store.handleChangeTab(event, tab)} variant="scrollable" scrollButtons="auto">
        {ACCOUNT_PAGE_TABS.map((tab) => (
          <Tab key={tab.value} value={tab.value} label={t(tab.label)} id={`account-tab-${tab.value}`} aria-controls={`account-tabpanel-${tab.value}`} />
        ))}
      </Tabs>
      <TabPanel value={store.currentTab} index="sources" id="account-tabpanel-sources" aria-labelledby="account-tab-sources">
        {built('sources') ? (
          <Box sx={{ display: 'flex', flexWrap: 'nowrap', alignItems: 'flex-start', gap: 3 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <DataSourcesList accountId={accountId} myAccount={myAccount} />
            </Box>
            <AccountProfilePanel accountId={accountId} myAccount={myAccount} />
          </Box>
        ) : null}
      </TabPanel>
      <TabPanel value={store.currentTab} index="users" id="account-tabpanel-users" aria-labelledby="account-tab-users">
        {built('users') ? <UsersList accountId={accountId} myAccount={myAccount} /> : null}
      </TabPanel>
      <TabPanel value={store.currentTab} index="permissions" id="account-tabpanel-permissions" aria-labelledby="account-tab-permissions">
        {built('permissions') ? <Permissions accountId={accountId} bigHeader={false} redirectable={false} /> : null}
      </TabPanel>
      <TabPanel value={store.currentTab} index="subscription_billing" id="account-tabpanel-subscription_billing" aria-labelledby="account-tab-subscription_billing">
        {built('subscription_billing') && user ? <BillingContainer user={user} accountId={accountId} /> : null}
      </TabPanel>
    </Box>
  );
});
