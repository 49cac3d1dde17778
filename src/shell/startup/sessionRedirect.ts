import { AppRoutes, buildRoutePath } from '../routes/AppRoutes';

/** Sign-up stages that matter at sign-in (stage 0 counts as not set). */
export const SIGN_UP_STAGE = { INITIAL: 2, FINISH: 6 } as const;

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
  const stage = account.signUpStage;
  if (user?.ssoProvider && stage && stage < SIGN_UP_STAGE.FINISH) {
    return { path: buildRoutePath(AppRoutes.signup, { provider: user.ssoProvider, step: SIGN_UP_STAGE.INITIAL }), endsSession: true };
  }
  if (path === AppRoutes.login) return { path: AppRoutes.client, endsSession: false };
  return null;
}
