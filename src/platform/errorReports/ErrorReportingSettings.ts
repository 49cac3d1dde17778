/** What error reporting is started with, from the build parameters. */
export interface ErrorReportingSettings {
  /** The service's project address; empty turns error reports and traces off. */
  sentryDSN: string;
  environment: string;
  version?: string | null;
}
