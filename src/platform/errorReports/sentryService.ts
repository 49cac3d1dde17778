// The error-reporting service's SDK and our bindings to it, in a chunk of their own:
// it loads only where a project address is set.
import {
  getActiveSpan,
  getGlobalScope,
  getRootSpan,
  init,
  setActiveSpanInBrowser,
  setExtra,
  setTags,
  setUser,
  startInactiveSpan,
} from '@sentry/browser';
import { SentryTracing } from '../tracing/SentryTracing';
import type { Tracing } from '../tracing/Tracing';
import { isReportable, type ErrorReports } from './ErrorReports';
import type { ErrorReportingSettings } from './startErrorReporting';
import { SentryErrorReports } from './SentryErrorReports';

// only what is named here is bundled: the SDK's other parts stay out of the chunk
const browserSdk = { init, setUser, setTags, setExtra, startInactiveSpan, getActiveSpan, getRootSpan, setActiveSpanInBrowser, getGlobalScope };
export type SentrySdk = typeof browserSdk;

export function startSentry(settings: ErrorReportingSettings, sdk: SentrySdk = browserSdk): { errorReports: ErrorReports; tracing: Tracing } {
  sdk.init({
    dsn: settings.sentryDSN,
    environment: settings.environment,
    release: settings.version ?? undefined,
    tracesSampleRate: 1,
    // traces go out as transactions carrying their tags, not as streamed spans
    traceLifecycle: 'static',
    beforeSend: (event, hint) => (isReportable(hint.originalException) ? event : null),
  });
  return { errorReports: new SentryErrorReports(sdk), tracing: new SentryTracing(sdk) };
}
