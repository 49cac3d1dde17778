/*
 * Tests calls whose HTTP answer may carry just a messageId, with the real result pushed later as
 * an event. HTTP answers come from a queue and pushes go through the shared dispatcher, while fake
 * timers stand in for the waiting time. A test starts a call, lets its HTTP answer arrive, then
 * pushes or moves the clock and looks at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import { ApiService } from './ApiService';
import { AsyncApiService } from './AsyncApiService';

const ANSWER = EventNames.WS_GEOCODER_RESPONSE;
const push = (payload: unknown) => eventDispatcher.dispatch(ANSWER, payload);

/** HTTP answers handed out in order, one per call. */
function serviceAnswering(...answers: unknown[]): AsyncApiService {
  const service = new AsyncApiService(ANSWER);
  const queue = [...answers];
  // Stubbed on the base class, whose request method the service under test goes through.
  vi.spyOn(ApiService.prototype, 'requestApi').mockImplementation(async () => {
    const next = queue.shift();
    // An Error or an object with a `code` is thrown as a failed request, so a successful answer in
    // these tests must not have that key. The null check comes first because `in` throws on null.
    if (next instanceof Error || (typeof next === 'object' && next !== null && 'code' in next)) throw next;
    return next;
  });
  return service;
}

/** Lets the HTTP answer's continuation run, so the call is waiting. */
const answered = () => vi.advanceTimersByTimeAsync(0);

let services: AsyncApiService[] = [];
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The service itself is the owner key of its subscription; without this, services of earlier
  // tests would still receive pushes.
  services.forEach((s) => eventDispatcher.unsubscribeFromAllEvents(s));
  services = [];
  vi.restoreAllMocks();
  vi.useRealTimers();
});
const make = (...answers: unknown[]) => {
  const service = serviceAnswering(...answers);
  services.push(service);
  return service;
};

describe('AsyncApiService', () => {
  it('completes at once with an HTTP answer that carries no messageId', async () => {
    const service = make({ status: 'OK', results: [1] });
    await expect(service.requestApiAsync('/v1/accounts-search/details', 'POST', {})).resolves.toEqual({ status: 'OK', results: [1] });
  });

  it('completes with the whole push of its messageId; a second push changes nothing', async () => {
    const service = make({ messageId: 'm1' });
    const call = service.requestApiAsync('/x', 'POST', {});
    await answered();
    // Neither a foreign messageId nor a missing one may complete the call.
    push({ messageId: 'other', status: 'OK' });
    push({ status: 'OK' });
    push({ messageId: 'm1', status: 'OK', result: { lat: 1 } });
    push({ messageId: 'm1', status: 'LATE' });
    await expect(call).resolves.toEqual({ messageId: 'm1', status: 'OK', result: { lat: 1 } });
  });

  it('fails the older of two calls that got the same messageId with 423; the newer keeps waiting', async () => {
    const service = make({ messageId: 7 }, { messageId: 7 });
    const older = service.requestApiAsync('/x', 'POST', {});
    // The handler is attached at once because the older call fails while the test is still
    // awaiting other things; otherwise the rejection would count as unhandled.
    const olderOutcome = older.catch((e) => e);
    await answered();
    const newer = service.requestApiAsync('/x', 'POST', {});
    await answered();
    expect(await olderOutcome).toEqual({ code: 423, message: 'Internal error' });
    // the older call's timer must not fail the newer one
    await vi.advanceTimersByTimeAsync(59_999);
    push({ messageId: 7, status: 'OK' });
    await expect(newer).resolves.toEqual({ messageId: 7, status: 'OK' });
  });

  it('fails with 408 when no push comes within 60000 ms of the HTTP answer, and ignores a later one', async () => {
    const service = make({ messageId: 'slow' });
    const outcome = service.requestApiAsync('/x', 'POST', {}).catch((e) => e);
    await answered();
    // One millisecond short of the limit: the call must still be pending at 59999 and fail at
    // 60000.
    await vi.advanceTimersByTimeAsync(59_999);
    // A promise's state cannot be read directly, so a flag set on settling shows whether it is
    // still pending.
    let settled = false;
    void outcome.then(() => (settled = true));
    await answered();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ code: 408, message: 'Connection timeout' });
    push({ messageId: 'slow', status: 'OK' });
  });

  it('waits for the limit the caller gives, and passes an HTTP failure on unchanged', async () => {
    const failure = { code: 400, message: 'Bad query', details: new Map([['q', 'Too short']]) };
    // The first call takes the messageId and runs into its own limit of 1000 ms; the second takes
    // the failure.
    const service = make({ messageId: 'q1' }, failure);
    const outcome = service.requestApiAsync('/x', 'POST', {}, 1000).catch((e) => e);
    await answered();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toMatchObject({ code: 408 });
    // `toBe` demands the same object, so its `details` reach the caller too.
    await expect(service.requestApiAsync('/x', 'POST', {})).rejects.toBe(failure);
  });

  it('keeps a push that overtook its HTTP answer for the call that receives its id', async () => {
    const service = make({ messageId: 'fast' });
    // Pushed before the call is even made, so the service has to hold a push whose id it does not
    // know yet.
    push({ messageId: 'fast', status: 'OK' });
    await expect(service.requestApiAsync('/x', 'POST', {})).resolves.toEqual({ messageId: 'fast', status: 'OK' });
  });
});
