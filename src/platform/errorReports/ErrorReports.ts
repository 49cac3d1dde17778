/** Whom the reports of this session are about. */
export interface ReportedUser {
  email: string;
  id: number;
  accountId: number | null;
  accountName: string | null;
}

/** The error-reporting service as the client uses it. */
export interface ErrorReports {
  setUser(user: ReportedUser | null): void;
  setTags(tags: Record<string, string>): void;
  setExtra(key: string, value: unknown): void;
}

/** The page's error reports: nothing is reported until the service has loaded and been bound. */
class ErrorReportsSwitch implements ErrorReports {
  private target: ErrorReports | null = null;

  bind(target: ErrorReports | null): void {
    this.target = target;
  }

  setUser(user: ReportedUser | null): void {
    this.target?.setUser(user);
  }

  setTags(tags: Record<string, string>): void {
    this.target?.setTags(tags);
  }

  setExtra(key: string, value: unknown): void {
    this.target?.setExtra(key, value);
  }
}

export const errorReports = new ErrorReportsSwitch();

/** Errors their callers marked with `skipSentry` stay out of the reports. */
export function isReportable(error: unknown): boolean {
  return !(typeof error === 'object' && error !== null && (error as { skipSentry?: unknown }).skipSentry === true);
}
