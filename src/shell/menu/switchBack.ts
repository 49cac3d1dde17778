import { AppRoutes, buildRoutePath } from '../../core/routes/AppRoutes';

interface SwitchBackSession {
  getCurrentUser(): unknown;
  isRoleSuperAdmin(): boolean;
  switchBackUser(): Promise<unknown>;
}

/**
 * Ends acting as another user. A super administrator lands on the account he
 * had switched into (or the account list), anyone else on his own account.
 */
export async function switchBack(session: SwitchBackSession, navigate: (path: string) => void): Promise<void> {
  const switchedTo = session.getCurrentUser() as { accountId?: number | null } | null | symbol;
  const accountId = typeof switchedTo === 'object' && switchedTo ? switchedTo.accountId ?? null : null;
  await session.switchBackUser();
  if (!session.isRoleSuperAdmin()) navigate(buildRoutePath(AppRoutes.admin.account.index));
  else navigate(accountId !== null ? buildRoutePath(AppRoutes.admin.account.index, { accountId }) : AppRoutes.admin.accounts);
}
