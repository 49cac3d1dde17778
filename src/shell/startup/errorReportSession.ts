import { errorReports, type ErrorReports } from '../../platform/errorReports/ErrorReports';

interface SessionUser {
  id: number;
  email: string;
  accountId: number | null;
}

interface SessionAccount {
  id: number;
  name: string | null;
}

/** Error reports follow each new session: whom they are about and the account they are tagged with. */
export function reportSession(user: SessionUser | null, account: SessionAccount | null, reports: ErrorReports = errorReports): void {
  reports.setUser(user ? { email: user.email, id: user.id, accountId: user.accountId, accountName: account?.name ?? null } : null);
  reports.setTags({ accountId: account ? String(account.id) : '', accountName: account?.name ?? '' });
}
