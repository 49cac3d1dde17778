/*
 * Builds the ordered list of routes that each role may open, along with the path to go to when
 * none matches. roleRouteSet picks the builder; the RouteSet component then takes the first entry
 * that fits and calls its render with the path's parameters. The sets differ in where the account
 * comes from: mainly the path for a super administrator, the signed-in user for an account
 * administrator or an ordinary user.
 */
import type { ReactElement } from 'react';
import { Navigate } from 'react-router';
import { ResetPassword } from '../../pages/password/ResetPassword';
import { Login } from '../../pages/login/Login';
import { loginServices } from '../../pages/login/loginServices';
import { Sso } from '../../pages/sso/Sso';
import { AppRoutes, buildRoutePath } from '../../../core/routes/AppRoutes';
import { AccountPageRoute } from './AccountPageRoute';
import { AccountsRoute } from './AccountsRoute';
import { DataSourcePageRoute } from './DataSourcePageRoute';
import { AutomationPageRoute } from './AutomationPageRoute';
import { PermissionsRoute } from './PermissionsRoute';
import { BillingRoute } from './BillingRoute';
import { SharedMapsRoute } from './SharedMapsRoute';
import { LogsRoute } from './LogsRoute';
import { UpdateEventLogRoute } from './UpdateEventLogRoute';
import { LiveUpdateEventLogRoute } from './LiveUpdateEventLogRoute';
import { RecordSearchRoute } from './RecordSearchRoute';
import { SignUpPageRoute } from './SignUpPageRoute';
import { MapPageSlot } from './MapPageSlot';
import { FileRedirector } from '../../../mobile';
import { toNumber, type RouteEntry, type RouteParams } from './RouteSet';

export type RouteSetRole = 'sharedMapUser' | 'guest' | 'superAdmin' | 'admin' | 'user';

/**
 * A missing user and a user without an account come to the same in the builders: a null account
 * id. Only the administrator's set reads inNativeApp.
 */
export interface RouteSetContext {
  user: { id: number | null; accountId: number | null } | null;
  inNativeApp: boolean;
}

export interface RoleRouteSet {
  /**
   * Order counts: the first match wins, and an entry that is not exact also matches longer paths,
   * so the narrower pattern must stand before the wider one.
   */
  entries: RouteEntry[];
  /** The role's first page, where every other path goes; none for a shared-map visitor. */
  fallback?: string;
}

const A = AppRoutes.admin.account;

/** "/file/<id>" of every signed-in route set, for the files of the user's own account. */
const fileRoute = (accountId: number | null): RouteEntry => ({ pattern: AppRoutes.file, render: (p) => <FileRedirector key={p.fileId} accountId={accountId} fileId={p.fileId ?? ''} /> });

/** `stage` of the sign-up wizard: the step as a number, 0 without one. */
const stageOf = (params: RouteParams) => (params.step !== undefined && /^\d+$/.test(params.step) ? Number(params.step) : 0);

const sso: RouteEntry = { pattern: AppRoutes.sso, exact: true, render: (p) => (p.provider ? <Sso provider={p.provider} /> : <Navigate to={AppRoutes.login} replace />) };
/**
 * "/signup/zoho/3" opens the wizard of zoho at stage 3, and "/signup/zoho" at stage 0.
 */
const signup: RouteEntry = { pattern: AppRoutes.signup, exact: true, render: (p) => <SignUpPageRoute wizard={{ provider: p.provider ?? '', stage: stageOf(p) }} /> };

function sharedMapSet(context: RouteSetContext): RoleRouteSet {
  // the visitor acts as the map's user: the map shows that user's account
  const accountId = context.user?.accountId ?? null;
  // With no fallback, a path outside this entry shows nothing; that includes "/login", where
  // "/map" without an id is sent.
  return {
    entries: [
      {
        pattern: '/map/:id?',
        exact: true,
        render: (p) => (p.id ? <MapPageSlot accountId={accountId} sharedMap hash={p.id} /> : <Navigate to={AppRoutes.login} replace />),
      },
    ],
  };
}

/**
 * None of these pages needs the context, and any other path, such as "/account/7/log", ends at the
 * login page.
 */
function guestSet(): RoleRouteSet {
  return {
    entries: [
      signup,
      { pattern: AppRoutes.quickSignup, exact: true, render: () => <SignUpPageRoute /> },
      { pattern: AppRoutes.resetPassword, render: (p) => <ResetPassword token={p.token ?? ''} /> },
      { pattern: AppRoutes.login, exact: true, render: () => <Login services={loginServices} /> },
      sso,
    ],
    fallback: AppRoutes.login,
  };
}

/**
 * The account is read from the path first, as this user may have none of his own. toNumber turns a
 * missing id into NaN, for which billing, shared maps and the update log draw nothing.
 */
function superAdminSet(context: RouteSetContext): RoleRouteSet {
  const user = context.user;
  // Takes the path's id as text, "9" staying "9", and the user's own account when the path names
  // none. The automation page accepts both forms and draws nothing for null.
  const own = (p: RouteParams) => p.accountId ?? user?.accountId ?? null;
  // The billing switches stand before the billing index: that entry is not exact, so placed first
  // it would take "/account/9/billing/subscribe" and leave both switches off. The data source
  // entity stands before its index likewise.
  return {
    entries: [
      sso,
      { pattern: AppRoutes.admin.accounts, exact: true, render: () => <AccountsRoute /> },
      {
        pattern: A.index,
        exact: true,
        render: (p) => (p.accountId ? <AccountPageRoute accountId={toNumber(p.accountId)} /> : <Navigate to={AppRoutes.admin.accounts} replace />),
      },
      {
        pattern: A.dataSource.entity,
        render: (p) => <DataSourcePageRoute accountId={toNumber(p.accountId)} dataSourceId={toNumber(p.dataSourceId)} entityId={toNumber(p.entityId)} />,
      },
      { pattern: A.dataSource.index, render: (p) => <DataSourcePageRoute accountId={toNumber(p.accountId)} dataSourceId={toNumber(p.dataSourceId)} /> },
      { pattern: A.search, exact: true, render: (p) => <RecordSearchRoute accountId={toNumber(p.accountId)} /> },
      { pattern: A.permissions, render: (p) => <PermissionsRoute accountId={p.accountId ? toNumber(p.accountId) : user?.accountId ?? null} /> },
      { pattern: A.log, render: (p) => <LogsRoute accountId={toNumber(p.accountId)} isDebugShow /> },
      { pattern: A.updateEventLog, render: (p) => <UpdateEventLogRoute accountId={toNumber(p.accountId)} /> },
      { pattern: A.billing.subscribe, render: (p) => <BillingRoute accountId={toNumber(p.accountId)} subscribeAutoStart /> },
      { pattern: A.billing.update, render: (p) => <BillingRoute accountId={toNumber(p.accountId)} updateAutoStart /> },
      { pattern: A.billing.index, render: (p) => <BillingRoute accountId={toNumber(p.accountId)} /> },
      { pattern: A.sharedMaps, render: (p) => <SharedMapsRoute accountId={toNumber(p.accountId)} /> },
      { pattern: A.workflowRules, render: (p) => <AutomationPageRoute page="rules" accountId={own(p)} /> },
      { pattern: A.workflowActions, render: (p) => <AutomationPageRoute page="actions" accountId={own(p)} tab={p.type ?? null} /> },
      { pattern: A.workflowButtons, render: (p) => <AutomationPageRoute page="buttons" accountId={own(p)} /> },
      { pattern: A.workflowSchedules, render: (p) => <AutomationPageRoute page="schedules" accountId={own(p)} /> },
      fileRoute(user?.accountId ?? null),
    ],
    fallback: AppRoutes.admin.accounts,
  };
}

/** The same page of the administrator's own account: a path naming another account leads there. */
function ownAccountPath(pattern: string, params: RouteParams, search: string): string {
  // "/account/99/data_source/3" with "?tab=x" becomes "/account/data_source/3?tab=x": without the
  // account id the pattern yields the short path, and the other parameters fill it again.
  const { accountId: _named, '*': _rest, ...others } = params;
  return buildRoutePath(pattern, others) + search;
}

/**
 * Each account page goes through guarded, which sends a path naming a foreign account to the same
 * page without an id. The map, sign-up, sso and file routes take no account from the path and are
 * not guarded.
 */
function adminSet(context: RouteSetContext): RoleRouteSet {
  const accountId = context.user?.accountId ?? null;
  // the account always comes from the user, never from the path
  const guarded = (pattern: string, exact: boolean, render: (p: RouteParams) => ReactElement): RouteEntry => ({
    pattern,
    exact,
    // With account 7, "/account/7/permissions" is drawn as it stands, while
    // "/account/99/permissions" is redirected. The new path names no account, so it passes this
    // test and cannot loop. With a null account every named id counts as foreign.
    render: (p, location) =>
      p.accountId !== undefined && Number(p.accountId) !== accountId ? <Navigate to={ownAccountPath(pattern, p, location.search)} replace /> : render(p),
  });
  const mine = { accountId, myAccount: true };
  const entries: RouteEntry[] = [
    sso,
    signup,
    { pattern: AppRoutes.client, exact: true, render: () => <MapPageSlot accountId={accountId} /> },
  ];
  // In the phone app the entry is missing, so "/account" falls to the map. It is exact, or it
  // would also take "/account/7/permissions" from the entries below.
  if (!context.inNativeApp) entries.push(guarded(A.index, true, () => <AccountPageRoute {...mine} />));
  entries.push(
    guarded(A.permissions, false, () => <PermissionsRoute accountId={accountId} />),
    guarded(A.dataSource.updateJobs, true, (p) => <LiveUpdateEventLogRoute accountId={accountId} dsId={toNumber(p.dataSourceId)} />),
    guarded(A.dataSource.entity, false, (p) => <DataSourcePageRoute {...mine} dataSourceId={toNumber(p.dataSourceId)} entityId={toNumber(p.entityId)} />),
    guarded(A.dataSource.index, false, (p) => <DataSourcePageRoute {...mine} dataSourceId={toNumber(p.dataSourceId)} />),
    guarded(A.search, true, () => <RecordSearchRoute accountId={accountId} />),
    guarded(A.log, false, () => <LogsRoute accountId={accountId} />),
    guarded(A.billing.subscribe, false, () => <BillingRoute accountId={accountId} subscribeAutoStart />),
    guarded(A.billing.update, false, () => <BillingRoute accountId={accountId} updateAutoStart />),
    guarded(A.billing.index, false, () => <BillingRoute accountId={accountId} />),
    guarded(A.sharedMaps, false, () => <SharedMapsRoute accountId={accountId} />),
    guarded(A.workflowRules, false, () => <AutomationPageRoute page="rules" {...mine} />),
    guarded(A.workflowActions, false, (p) => <AutomationPageRoute page="actions" {...mine} tab={p.type ?? null} />),
    guarded(A.workflowButtons, false, () => <AutomationPageRoute page="buttons" {...mine} />),
    guarded(A.workflowSchedules, false, () => <AutomationPageRoute page="schedules" {...mine} />),
    fileRoute(accountId),
  );
  return { entries, fallback: AppRoutes.client };
}

/**
 * An ordinary user has the map, sso and file links; "/account/7" or a billing path matches nothing
 * and goes back to the map.
 */
function userSet(context: RouteSetContext): RoleRouteSet {
  const accountId = context.user?.accountId ?? null;
  return {
    entries: [
      sso,
      { pattern: AppRoutes.client, exact: true, render: () => <MapPageSlot accountId={accountId} /> },
      fileRoute(accountId),
    ],
    fallback: AppRoutes.client,
  };
}

/** The pages of each role, tried in order; a path outside the set goes to the role's first page. */
export function roleRouteSet(role: RouteSetRole, context: RouteSetContext): RoleRouteSet {
  // Each role returns its own set; under strict null checks TypeScript rejects a new role that has
  // no case here.
  switch (role) {
    case 'sharedMapUser':
      return sharedMapSet(context);
    case 'guest':
      return guestSet();
    case 'superAdmin':
      return superAdminSet(context);
    case 'admin':
      return adminSet(context);
    case 'user':
      return userSet(context);
  }
}
