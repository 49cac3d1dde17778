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
import type { ErrorReportingSettings } from './ErrorReportingSettings';
import { maskAddressSecrets } from './maskAddressSecrets';
import { SentryErrorReports } from './SentryErrorReports';

interface Addressed {
  request?: { url?: string };
}

/** Reports name the page they come from; the secrets in its address stay here. */
function maskRequest<T extends Addressed>(event: T): T {
  if (event.request?.url) event.request.url = maskAddressSecrets(event.request.url);
  return event;
}

const ADDRESS_KEYS = ['url', 'from', 'to'] as const;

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
    beforeSend: (event, hint) => (isReportable(hint.originalException) ? maskRequest(event) : null),
    beforeSendTransaction: (event) => maskRequest(event),
    beforeBreadcrumb: (breadcrumb) => {
      const data = breadcrumb.data;
      for (const key of ADDRESS_KEYS) if (typeof data?.[key] === 'string') data[key] = maskAddressSecrets(data[key]);
      return breadcrumb;
    },
  });
  return { errorReports: new SentryErrorReports(sdk), tracing: new SentryTracing(sdk) };
}
