import { Navigate, Route, Routes } from 'react-router';
import { AppRoutes } from './routes/AppRoutes';
import { PendingPage } from './pages/PendingPage';

export type RouteSetRole = 'sharedMapUser' | 'guest' | 'superAdmin' | 'admin' | 'user';

export interface AppRouteSetsProps {
  role: RouteSetRole;
}

const ACCOUNT_PAGES = `${AppRoutes.admin.account.index.replace('/:accountId?', '')}/*`;

/**
 * The pages of each role, each held by its placeholder until its page is built; a path outside the
 * role's set goes to the role's first page.
 */
export function AppRouteSets({ role }: AppRouteSetsProps) {
  switch (role) {
    case 'sharedMapUser':
      return (
        <Routes>
          <Route path={AppRoutes.sharedMap} element={<PendingPage page="map" />} />
          <Route path="/map" element={<Navigate to={AppRoutes.login} replace />} />
        </Routes>
      );
    case 'guest':
      return (
        <Routes>
          <Route path={AppRoutes.login} element={<PendingPage page="login" />} />
          <Route path={AppRoutes.signup} element={<PendingPage page="signup" />} />
          <Route path={AppRoutes.quickSignup} element={<PendingPage page="quickSignup" />} />
          <Route path={`${AppRoutes.resetPassword}/*`} element={<PendingPage page="resetPassword" />} />
          <Route path={AppRoutes.sso} element={<PendingPage page="sso" />} />
          <Route path="*" element={<Navigate to={AppRoutes.login} replace />} />
        </Routes>
      );
    case 'superAdmin':
      return (
        <Routes>
          <Route path={AppRoutes.admin.accounts} element={<PendingPage page="accounts" />} />
          <Route path={ACCOUNT_PAGES} element={<PendingPage page="account" />} />
          <Route path="*" element={<Navigate to={AppRoutes.admin.accounts} replace />} />
        </Routes>
      );
    case 'admin':
    case 'user':
      return (
        <Routes>
          <Route path={AppRoutes.client} element={<PendingPage page="map" />} />
          {role === 'admin' && <Route path={ACCOUNT_PAGES} element={<PendingPage page="account" />} />}
          <Route path="*" element={<Navigate to={AppRoutes.client} replace />} />
        </Routes>
      );
  }
}
