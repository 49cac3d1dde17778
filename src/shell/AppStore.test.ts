/*
 * Checks the start-up side of AppStore: asking who the user is, sorting a failure into the right
 * message, giving up after a timeout and probing the storage. setUp builds a store on a fake
 * session and environment, so a case decides how the question is answered, whether the role is
 * known and whether the device is online. The timeout cases run on a fake clock and move it by
 * hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStore, START_UP_TIMEOUT, type AppEnvironment, type AppSession } from './AppStore';

/**
 * The environment argument is spread last and replaces single defaults. known is called afresh
 * each time the role is asked for, so a case can turn the user from unknown to known midway.
 */
function setUp(answer: () => Promise<unknown>, environment: Partial<AppEnvironment> = {}, known = () => false) {
  const session: AppSession = {
    requestCurrentUser: vi.fn(answer),
    isRoleUnknown: () => !known(),
    isRoleGuest: () => false,
    isRoleSuperAdmin: () => false,
    isRoleAdmin: () => false,
    isSharedMapUser: () => false,
  };
  const showError = vi.fn();
  const store = new AppStore(
    session,
    { isNeedThirdPartyCookiesAccess: () => false, getThirdPartyCookiesAccess: () => 'granted' },
    {
      storage: () => ({ getItem: () => null }),
      inNativeApp: () => false,
      isOnline: () => true,
      whenNativeReady: (callback) => callback(),
      showError,
      ...environment,
    },
  );
  return { store, session, showError };
}

afterEach(() => {
  // Without this the fake clock of one case would stay in place for the next.
  vi.useRealTimers();
});

describe('AppStore', () => {
  // The details may be a Map or a plain record, and any truthy sharedMapError, true or 1, marks a
  // blocked map. The message goes to one of the two fields and the other stays null; an Error
  // without a code is shown as its string form.
  it.each([
    ['a blocked shared map (details as a map)', { code: 403, message: 'This map is disabled', details: new Map([['sharedMapError', true]]) }, 'This map is disabled', null],
    ['a blocked shared map (details as a record)', { code: 403, message: 'Gone', details: { sharedMapError: 1 } }, 'Gone', null],
    ['any other server error', { code: 500, message: 'Server error', details: new Map([['name', 'bad']]) }, null, 'Server error'],
    ['no connection', { code: 0, message: 'Connection error' }, null, 'Connection error'],
    ['a failure without a record', new Error('boom'), null, 'Error: boom'],
  ])('a failed first question with %s', async (_case, failure, sharedMapError, startUpError) => {
    const { store, showError } = setUp(() => Promise.reject(failure));
    await store.requestCurrentUser();
    expect(store.sharedMapError).toBe(sharedMapError);
    expect(store.startUpError).toBe(startUpError);
    expect(showError).not.toHaveBeenCalled();
  });

  it('a failure once the user is known is a notice, not the start-up error', async () => {
    // The last argument makes the role known from the start, which sends the failure to showError.
    const { store, showError } = setUp(() => Promise.reject({ code: 500, message: 'Server error' }), {}, () => true);
    await store.requestCurrentUser();
    expect(store.startUpError).toBeNull();
    expect(showError.mock.calls).toEqual([['Server error']]);
  });

  it('a first answer that never comes ends in the start-up error, and Retry asks again', async () => {
    vi.useFakeTimers();
    let answered = false;
    const { store, session } = setUp(() => new Promise(() => {}), {}, () => answered);
    const asked = store.requestCurrentUser();
    // One millisecond short of the limit there must be no error yet; the next step crosses it.
    await vi.advanceTimersByTimeAsync(START_UP_TIMEOUT - 1);
    expect(store.startUpError).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await asked;
    expect(store.startUpError).toBe('Connection timeout');

    // From here the session answers and the role counts as known.
    vi.mocked(session.requestCurrentUser).mockImplementation(async () => {
      answered = true;
      return null;
    });
    store.retryStartUp();
    expect(store.startUpError).toBeNull();
    // A full timeout passes after the answered Retry, to show that no timer of either question
    // still reports an error.
    await vi.advanceTimersByTimeAsync(START_UP_TIMEOUT);
    expect(session.requestCurrentUser).toHaveBeenCalledTimes(2);
    expect(store.startUpError).toBeNull();
  });

  it('takes a question asked ahead in place of asking, and a Retry after it timed out asks afresh', async () => {
    vi.useFakeTimers();
    const { store, session } = setUp(() => Promise.resolve(null));
    // This promise never settles, so the timeout has to cover a question asked ahead as well.
    store.takeQuestionAskedAhead(new Promise(() => {}));
    const asked = store.requestCurrentUser();
    expect(session.requestCurrentUser).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(START_UP_TIMEOUT);
    await asked;
    expect(store.startUpError).toBe('Connection timeout');
    store.retryStartUp();
    // The one call comes from the Retry: the question asked ahead is used once and not taken
    // again.
    expect(session.requestCurrentUser).toHaveBeenCalledTimes(1);
  });

  it('an unreadable storage is reported and blocks the page', () => {
    const { store } = setUp(() => Promise.resolve(null), {
      storage: () => ({
        getItem: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      }),
    });
    // Keeps the expected report out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(store.probeStorage()).toBe(false);
    expect(store.localStorageError).toBe(true);
  });

  it.each([
    ['in a browser at once', false, true, 1],
    ['in the phone app once ready and online', true, true, 1],
    ['in the phone app not while offline', true, false, 0],
  ])('asks who the user is %s', (_case, inNativeApp, online, calls) => {
    // The fake whenNativeReady calls back at once, so the count can be read right after the call;
    // in the offline row being ready is not enough.
    const { store, session } = setUp(() => Promise.resolve(null), { inNativeApp: () => inNativeApp, isOnline: () => online });
    store.nativeFriendlyRequestCurrentUser();
    expect(session.requestCurrentUser).toHaveBeenCalledTimes(calls);
  });
});
