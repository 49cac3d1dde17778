import { tracing } from '../tracing/Tracing';
import { errorReports } from './ErrorReports';
import type { ErrorReportingSettings } from './ErrorReportingSettings';

export type SentryServiceModule = typeof import('./sentryService');

/**
 * Loads the service's SDK and binds error reports and tracing to it. Without a
 * project address nothing is loaded and both stay inert; a failed load is
 * logged and leaves them inert too, so the client starts either way.
 */
export async function startErrorReporting(
  settings: ErrorReportingSettings,
  load: () => Promise<SentryServiceModule> = () => import('./sentryService'),
): Promise<boolean> {
  if (!settings.sentryDSN) return false;
  let service: SentryServiceModule;
  try {
    service = await load();
  } catch (error) {
    console.error('Error reporting is off: its script did not load', error);
    return false;
  }
  const bound = service.startSentry(settings);
  errorReports.bind(bound.errorReports);
  tracing.bind(bound.tracing);
  return true;
}
