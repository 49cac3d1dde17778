/*
 * Passes each call on to the SDK functions it was given, so a test can supply its own.
 */
import type * as SentrySdk from '@sentry/browser';
import type { ErrorReports, ReportedUser } from './ErrorReports';

export type ErrorReportsSdk = Pick<typeof SentrySdk, 'setUser' | 'setTags' | 'setExtra'>;

/** Error reports through the error-reporting service's SDK. */
export class SentryErrorReports implements ErrorReports {
  constructor(private readonly sdk: ErrorReportsSdk) {}

  setUser(user: ReportedUser | null): void {
    // The copy is shallow and separates the SDK's user from the caller's object; null is passed on
    // as null.
    this.sdk.setUser(user ? { ...user } : null);
  }

  setTags(tags: Record<string, string>): void {
    this.sdk.setTags(tags);
  }

  setExtra(key: string, value: unknown): void {
    this.sdk.setExtra(key, value);
  }
}
