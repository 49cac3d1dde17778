import { isSignUpUnfinished, SIGN_UP_STAGE } from '../../datasources';
import { AppRoutes, buildRoutePath } from '../../core/routes/AppRoutes';

interface SessionUser {
  ssoProvider?: string | null;
}

interface SessionAccount {
  signUpStage?: number | null;
}

export interface SessionRedirect {
  path: string;
  /** The sign-up redirect ends the new-session handling for that change. */
  endsSession: boolean;
}

/**
 * Where a new session sends the page: a provider sign-up that stopped half-way goes back to the
 * wizard, and a signed-in user leaves the sign-in page. Null when the page stays.
 */
export function sessionRedirect(user: SessionUser | null, account: SessionAccount | null, path: string): SessionRedirect | null {
  if (!account) return null;
  if (user?.ssoProvider && isSignUpUnfinished(account.signUpStage)) {
    return { path: buildRoutePath(AppRoutes.signup, { provider: user.ssoProvider, step: SIGN_UP_STAGE.INITIAL }), endsSession: true };
  }
  if (path === AppRoutes.login) return { path: AppRoutes.client, endsSession: false };
  return null;
}
