/*
 * Matches a path against a table of route patterns and returns what its line needs: the ids found
 * in the path, whether an account must be loaded, which form the links take and the function that
 * fills the builder. The caller loads the records first and calls build afterwards.
 */
import { matchPath } from 'react-router';
import { AppRoutes } from '../../core/routes/AppRoutes';
import { BreadcrumbsBuilder, type CrumbAccount, type CrumbDataSource } from './BreadcrumbsBuilder';

export interface BreadcrumbPlan {
  /** The path's account id; present means the super-administrator form. */
  accountId: number | null;
  /**
   * Set only for rows that require a data source, and null for the others.
   */
  dataSourceId: number | null;
  /** False only for the list of accounts, which names no account. */
  needsAccount: boolean;
  forSuperAdmin: boolean;
  build(builder: BreadcrumbsBuilder, account: CrumbAccount | null, dataSource: CrumbDataSource | null): BreadcrumbsBuilder;
}

type Build = BreadcrumbPlan['build'];
const A = AppRoutes.admin.account;

/**
 * Each row holds a pattern, the chain that adds its crumbs and, where a data source is required,
 * true. The first row that matches and passes the id checks wins. The non-null assertions rely on
 * the caller building only after the account and data source the plan asks for have been loaded.
 */
const ROWS: [string, Build, boolean?][] = [
  [A.dataSource.index, (b, a, ds) => b.addAccounts().addAccount(a!).addDataSource(a!, ds!), true],
  [A.index, (b, a) => b.addAccounts().addAccount(a!)],
  [AppRoutes.admin.accounts, (b) => b.addAccounts()],
  [A.log, (b, a) => b.addAccounts().addAccount(a!).addLog(a!)],
  [A.updateEventLog, (b, a) => b.addAccounts().addAccount(a!).addUpdateEventLog(a!)],
  [A.dataSource.updateJobs, (b, a, ds) => b.addAccounts().addAccount(a!).addLiveUpdateEventLog(a!, ds!), true],
  [A.billing.index, (b, a) => b.addAccounts().addAccount(a!).addBilling(a!)],
  [A.billing.subscribe, (b, a) => b.addAccounts().addAccount(a!).addBilling(a!)],
  [A.permissions, (b, a) => b.addAccounts().addAccount(a!).addPermissions(a!)],
  [A.sharedMaps, (b, a) => b.addAccount(a!).addSharedMaps(a!)],
  [A.workflowRules, (b, a) => b.addAccounts().addAccount(a!).addWorkflowRules(a!)],
  [A.workflowActions, (b, a) => b.addAccounts().addAccount(a!).addWorkflowActions(a!)],
  [A.workflowButtons, (b, a) => b.addAccounts().addAccount(a!).addWorkflowButtons(a!)],
  [A.workflowSchedules, (b, a) => b.addAccounts().addAccount(a!).addWorkflowSchedules(a!)],
];

// the phone app has no account page: its billing line goes without the account crumb
const nativeBilling: Build = (b, a) => b.addAccounts().addBilling(a!);

/**
 * Lets 12 through but not -1, 1.5 or a word, so Number never yields NaN for an id that passed.
 */
const WHOLE_NUMBER = /^\d+$/;

/** What the line of a path shows, or null when the path has none. */
export function breadcrumbPlan(pathname: string, inNativeApp: boolean): BreadcrumbPlan | null {
  for (const [pattern, build, needsDataSource] of ROWS) {
    // The whole path has to match, so a pattern does not also take longer paths that merely begin
    // with it.
    const match = matchPath({ path: pattern, end: true }, pathname);
    if (!match) continue;
    const { accountId, dataSourceId } = match.params;
    // An unfit id moves on to the next row instead of ending the search, since a later pattern may
    // still fit the path. A missing account id is accepted: that is the user's own account.
    if (accountId !== undefined && !WHOLE_NUMBER.test(accountId)) continue;
    if (needsDataSource && !(dataSourceId && WHOLE_NUMBER.test(dataSourceId))) continue;
    const billing = pattern === A.billing.index || pattern === A.billing.subscribe;
    // The list carries no account id and yet belongs to the super-administrator form. Without this
    // case the builder would skip its only crumb and the component would load an account for
    // nothing.
    const accountsList = pattern === AppRoutes.admin.accounts;
    return {
      accountId: accountId !== undefined ? Number(accountId) : null,
      needsAccount: !accountsList,
      forSuperAdmin: accountId !== undefined || accountsList,
      dataSourceId: needsDataSource ? Number(dataSourceId) : null,
      build: billing && inNativeApp ? nativeBilling : build,
    };
  }
  return null;
}
