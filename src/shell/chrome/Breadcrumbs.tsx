/*
 * Turns the current path into a row of links. The plan for the path says which records are needed,
 * the sources load them one after the other, and the plan then fills a builder whose released
 * crumbs go into state. The line is emptied as soon as the path changes and stays empty until the
 * needed records have arrived. By default the records come from the accounts API, the user manager
 * and the account's data source manager.
 */
import { useEffect, useState } from 'react';
import { Link as RouterLink, useLocation } from 'react-router';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { accountsApi } from '../../core/accounts/AccountsApi';
import { DataSourceManager } from '../../core/datasources/DataSourceManager';
import { userManager } from '../../core/session/UserManager';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { breadcrumbPlan } from './breadcrumbPlan';
import { BreadcrumbsBuilder, type Breadcrumb, type CrumbAccount, type CrumbDataSource } from './BreadcrumbsBuilder';

export interface BreadcrumbSources {
  account(accountId: number | null): Promise<CrumbAccount | null>;
  dataSource(accountId: number, dataSourceId: number): Promise<CrumbDataSource | null>;
}

/**
 * Kept outside the component so that its identity stays the same: the effect depends on the
 * sources, and an object made anew on each render would start the loading again each time.
 */
const defaultSources: BreadcrumbSources = {
  // A null id means the path carried none, so the user's current account is taken.
  account: async (accountId) => (accountId !== null ? accountsApi.load(accountId) : userManager.requestCurrentAccount()),
  dataSource: async (accountId, dataSourceId) => {
    const source = await DataSourceManager.getManager(accountId).load(dataSourceId);
    return { id: Number(source.id), name: source.name };
  },
};

/** The line of links above the administration pages; it follows every change of path. */
export function Breadcrumbs({ sources = defaultSources }: { sources?: BreadcrumbSources }) {
  const { pathname } = useLocation();
  const [crumbs, setCrumbs] = useState<Breadcrumb[]>([]);

  useEffect(() => {
    // an answer for a path left meanwhile is dropped
    let current = true;
    const plan = breadcrumbPlan(pathname, EnvironmentUtils.weAreInNativeApp());
    setCrumbs([]);
    if (!plan) return;
    (async () => {
      const account = plan.needsAccount ? await sources.account(plan.accountId) : null;
      // Uses the loaded account's id rather than the path's, because a path to the user's own
      // account has none. Without an account the request is skipped.
      const dataSource = account && plan.dataSourceId !== null ? await sources.dataSource(account.id, plan.dataSourceId) : null;
      if (!current) return;
      // a missing account or data source clears the line
      if ((plan.needsAccount && !account) || (plan.dataSourceId !== null && !dataSource)) return;
      // A load or build that fails also leaves the line empty, unless the path was already left.
      setCrumbs(plan.build(new BreadcrumbsBuilder(plan.forSuperAdmin), account, dataSource).release());
    })().catch(() => current && setCrumbs([]));
    return () => {
      current = false;
    };
  }, [pathname, sources]);

  if (crumbs.length === 0) return null;
  return (
    <Box component="nav" aria-label="breadcrumbs" className="breadcrumbs" sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', px: 2, py: 1 }}>
      {crumbs.map((crumb, index) =>
        index < crumbs.length - 1 ? (
          <Box key={index} component="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
            <Link component={RouterLink} to={crumb.link} underline="hover">
              {crumb.text}
            </Link>
            <ChevronRightIcon fontSize="small" color="action" />
          </Box>
        ) : (
          <Typography key={index} component="span">
            {crumb.text}
          </Typography>
        ),
      )}
    </Box>
  );
}
