import { observer } from 'mobx-react-lite';
import { userManager } from '../core/session/UserManager';
import { EnvironmentUtils } from '../core/utils/EnvironmentUtils';
import { AppFrame } from './frame/AppFrame';
import { RoleRoutes } from './frame/routeSets/RoleRoutes';
import type { RouteSetRole } from './frame/routeSets/roleRouteSets';

export type { RouteSetRole };

export interface AppRouteSetsProps {
  role: RouteSetRole;
}

function signedInUser(): { id: number | null; accountId: number | null } | null {
  const user = userManager.getCurrentUser();
  return typeof user === 'symbol' || !user ? null : { id: user.id, accountId: user.accountId };
}

/** The pages of the role inside the common page frame; a path outside the set goes to the role's first page. */
export const AppRouteSets = observer(function AppRouteSets({ role }: AppRouteSetsProps) {
  const user = signedInUser();
  return (
    <AppFrame showBackToMap={user !== null && role !== 'superAdmin' && role !== 'sharedMapUser'} showWorkflowForms={user !== null}>
      <RoleRoutes role={role} user={user} inNativeApp={EnvironmentUtils.weAreInNativeApp()} />
    </AppFrame>
  );
});
