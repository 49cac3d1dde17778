/*
 * Connects the session services, starts error reporting and subscribes to changes of the current
 * user, then asks for that user, which sets the rest going. The probe object is on `window` before
 * any of this is awaited, so a test can reach it at once and waits for `ready` before relying on
 * the session. Its methods run on demand and hand plain results or page-level errors back to the
 * test.
 */
import { AppConfig } from '../../src/core/AppConfig';
import { HttpClient } from '../../src/core/api/HttpClient';
import { eventDispatcher } from '../../src/core/events/EventDispatcher';
import { EventNames } from '../../src/core/events/EventNames';
import { userManager } from '../../src/core/session/UserManager';
import { PerformanceTrace } from '../../src/core/tracing/PerformanceTrace';
import { SpanNames } from '../../src/core/tracing/SpanNames';
import { startErrorReporting } from '../../src/platform/errorReports/startErrorReporting';
import { currentAccount } from '../../src/shell/AppServices';
import { connectSessionServices } from '../../src/shell/connectSessionServices';
import { reportSession } from '../../src/shell/startup/errorReportSession';
import { handleNewExternalSession } from '../../src/shell/startup/handleNewExternalSession';

// A page for browser tests only: error reporting started as the application
// starts it, the stored session handed to it as the application hands it, a
// measured action, errors to report, and the outside HTTP client.
export interface TracingProbe {
  ready: boolean;
  reporting: boolean;
  measure(name: string): void;
  fail(how: 'throw' | 'reject', skipSentry: boolean, message: string): void;
  request(url: string, method: string, query?: Record<string, unknown> | null, body?: unknown): Promise<{ ok: unknown } | { failed: unknown }>;
  requestTwice(url: string, method: string): Promise<unknown[]>;
  serialize(record: Record<string, unknown>): string;
}

const client = new HttpClient();
/**
 * Turns a rejection into a value, so a refused request reaches the test as `{ failed }` instead of
 * breaking its call, and one failure in `requestTwice` does not hide the other result.
 */
const settle = (promise: Promise<unknown>) => promise.then((ok) => ({ ok }), (failed: unknown) => ({ failed }));

const probe: TracingProbe = {
  ready: false,
  reporting: false,
  measure(name) {
    const root = PerformanceTrace.init(name, true);
    const working = root.startChild(name);
    // The terminator is set for 3000 ms and removed in the same turn, so it has no chance to fire
    // before the load ends 50 ms later.
    working.tryTerminateAfter(3000);
    // real work starts: the pending terminator may no longer drop the node
    working.removeEmptyTerminators();
    const load = working.startChild(SpanNames.PointsManager.loadFraction, { fraction: 1 }, undefined, true);
    setTimeout(() => load.end(), 50);
  },
  fail(how, skipSentry, message) {
    // Nothing handles this rejection, so it surfaces as an unhandled one on the page. The
    // `skipSentry` key is left out entirely unless it was asked for.
    if (how === 'reject') {
      void Promise.reject({ code: 403, message, ...(skipSentry ? { skipSentry: true } : {}) });
      return;
    }
    // Thrown from a timer, the error reaches the page's global error handling and not the caller
    // of `fail`.
    setTimeout(() => {
      throw Object.assign(new Error(message), skipSentry ? { skipSentry: true } : {});
    });
  },
  request: (url, method, query, body) => settle(client.requestApi(url, method, query, body)),
  // Both requests start in the same turn, before either can be answered; the results keep the
  // order of the calls.
  requestTwice: (url, method) => Promise.all([settle(client.requestApi(url, method)), settle(client.requestApi(url, method))]),
  serialize: (record) => HttpClient.serialize(record),
};
(window as unknown as { tracingProbe: TracingProbe }).tracingProbe = probe;

async function start(): Promise<void> {
  connectSessionServices();
  probe.reporting = await startErrorReporting(AppConfig);
  // Subscribed after reporting has started and before the user is requested, so the first change
  // of user is not missed and finds reporting set up.
  eventDispatcher.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, 'tracing_probe', (user: Parameters<typeof reportSession>[0]) => {
    reportSession(user, currentAccount());
    void handleNewExternalSession(user).then(() => (probe.ready = true));
  });
  await userManager.requestCurrentUser();
}

void start();
