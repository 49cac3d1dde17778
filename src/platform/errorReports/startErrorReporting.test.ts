/*
 * Checks the start of error reporting and the hooks it gives the SDK, with a fake SDK in place of
 * the real one. The first group goes through `startErrorReporting` and watches what reaches the
 * shared `errorReports`. The second calls `startSentry` directly, takes the options recorded by
 * the fake `init` and runs their hooks by hand. The shared bindings outlast a test, so they are
 * undone after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorReports } from './ErrorReports';
import { startSentry, type SentrySdk } from './sentryService';
import { startErrorReporting } from './startErrorReporting';
import { tracing } from '../tracing/Tracing';

type InitOptions = Parameters<SentrySdk['init']>[0] & {};

function fakeSdk() {
  const sdk = {
    init: vi.fn(),
    setUser: vi.fn(),
    setTags: vi.fn(),
    setExtra: vi.fn(),
    getGlobalScope: () => ({ addEventProcessor: vi.fn() }),
  };
  // The cast covers the SDK functions the fake lacks, which would fail if called; the intersection
  // keeps the mock types, so tests can read `init.mock.calls`.
  return sdk as typeof sdk & SentrySdk;
}

afterEach(() => {
  // `errorReports` and `tracing` are module-level objects: left bound, they would carry one test's
  // fake SDK into the next.
  errorReports.bind(null);
  tracing.bind(null);
  vi.restoreAllMocks();
});

describe('startErrorReporting', () => {
  it('loads nothing without a project address', async () => {
    const load = vi.fn();
    expect(await startErrorReporting({ sentryDSN: '', environment: 'local' }, load)).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  it('starts the service with the build parameters and binds the reports to it', async () => {
    const sdk = fakeSdk();
    const dsn = 'http://0123456789abcdef0123456789abcdef@localhost:8080/1';
    const started = await startErrorReporting({ sentryDSN: dsn, environment: 'staging', version: '1.2.3' }, async () => ({
      // The real `startSentry` runs here and only its SDK is replaced, so the test covers the path
      // from the settings to `init` and from `errorReports` to the SDK.
      startSentry: (settings) => startSentry(settings, sdk),
    }));
    expect(started).toBe(true);
    expect(sdk.init).toHaveBeenCalledWith(expect.objectContaining({ dsn, environment: 'staging', release: '1.2.3' }));
    errorReports.setExtra('LogRocket', null);
    expect(sdk.setExtra).toHaveBeenCalledWith('LogRocket', null);
  });

  it('leaves reports off when the script cannot load, and the start goes on', async () => {
    // The failed load is logged with `console.error`; the mock keeps that expected message out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await startErrorReporting({ sentryDSN: 'http://k@localhost/1', environment: 'local' }, () => Promise.reject(new Error('chunk')))).toBe(false);
    expect(() => errorReports.setTags({ accountId: '' })).not.toThrow();
  });
});

describe('the service', () => {
  it('drops errors marked with skipSentry and sends every other', () => {
    const sdk = fakeSdk();
    startSentry({ sentryDSN: 'http://k@localhost/1', environment: 'local' }, sdk);
    const { beforeSend } = sdk.init.mock.calls[0][0] as InitOptions;
    const event = { message: 'x', type: undefined, request: { url: 'https://app.test/map' } };
    // The same event goes in each time and only the original error differs. `toBe(event)` holds
    // because masking changes the event in place and returns it.
    const send = (error: unknown) => beforeSend!(event, { originalException: error });
    expect(send({ code: 403, message: 'Forbidden', skipSentry: true })).toBeNull();
    expect(send(Object.assign(new Error('denied'), { skipSentry: true }))).toBeNull();
    // Only `skipSentry === true` drops an error, so a false mark is sent like no mark at all.
    expect(send({ code: 403, message: 'Forbidden', skipSentry: false })).toBe(event);
    expect(send(new Error('boom'))).toBe(event);
    expect(send('text')).toBe(event);
  });

  it('keeps the secrets of addresses out of reports, traces and breadcrumbs', () => {
    const sdk = fakeSdk();
    startSentry({ sentryDSN: 'http://k@localhost/1', environment: 'local' }, sdk);
    const options = sdk.init.mock.calls[0][0] as InitOptions;
    const page = 'https://app.test/reset_password/6f1e2a';
    // The empty hint has no original exception, which counts as reportable, so the event reaches
    // the masking step.
    expect(options.beforeSend!({ type: undefined, request: { url: page } }, {})).toMatchObject({ request: { url: 'https://app.test/reset_password/*' } });
    expect(options.beforeSendTransaction!({ type: 'transaction', request: { url: page } }, {})).toMatchObject({ request: { url: 'https://app.test/reset_password/*' } });
    const crumb = options.beforeBreadcrumb!({ category: 'navigation', data: { from: page, to: '/sso?jwt=abc', method: 'GET' } });
    // `from` and `to` are among the masked keys and `method` is not, so `GET` comes through
    // unchanged.
    expect(crumb?.data).toEqual({ from: 'https://app.test/reset_password/*', to: '/sso?jwt=*', method: 'GET' });
  });
});
