/*
 * Drives the checkout service against a fake provider and a detached document, with no network
 * involved. Each test builds a service, says when the script has loaded or failed, and then
 * dispatches the same events the page would. The first group covers loading, queueing and event
 * translation; the second follows a checkout from opening through completion to the subscription
 * change or the time limit. Waits live in the shared event dispatcher and in module state, so the
 * cleanup after each test has to end them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { SnackbarOptions } from '../core/notifications/SnackbarSender';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { PaddleCheckoutService, type PaddleApi } from './PaddleCheckoutService';
import type { Subscription } from './Subscription';
import { SubscriptionManager } from './SubscriptionManager';

const SCRIPT = 'https://checkout.example.test/paddle.js';
// the script is kept out of the document, which would fail to fetch it: the test says when it has loaded
let doc: Document;
/**
 * Records each script with the node it was to be placed before, as the stubbed insertBefore never
 * puts it into the document.
 */
let added: { script: HTMLScriptElement; before: Node | null }[];
let provider: ReturnType<typeof fakeProvider>;
let notices: { sendCustomMessage: Mock<(message: string, options: SnackbarOptions) => void> };
let updatePaymentInformation: ReturnType<typeof vi.fn>;

const subscription = { plan: { paddleId: '771003' }, usersPurchased: 5 } as unknown as Subscription;
const account = { id: 42, countryCode: 'DE' };

/**
 * Setup keeps the callback it receives on the fake itself, so a test can play the provider and
 * send its events back into the service.
 */
function fakeProvider() {
  const fake = {
    Environment: { set: vi.fn() },
    Setup: vi.fn((options: { eventCallback: (data: { event?: unknown }) => void }) => {
      fake.callback = options.eventCallback;
    }),
    Checkout: { open: vi.fn() },
    Spinner: { show: vi.fn(), hide: vi.fn() },
    callback: undefined as undefined | ((data: { event?: unknown }) => void),
  };
  return fake;
}

/**
 * Builds the service with the test document and notices; constructing it already requests the
 * script. The sandbox value is cast, so that values which are not booleans can be passed as well.
 */
function service(config: { paddleScript?: string; sandbox?: unknown } = {}) {
  return new PaddleCheckoutService({
    config: { paddle: { vendorId: 4242, sandbox: config.sandbox as boolean }, outsideServices: { paddleScript: config.paddleScript ?? SCRIPT } },
    notices,
    document: doc,
  });
}

const inserted = () => added.map(({ script }) => script);
function load() {
  // The global has to be in place before the load event, because the load handler reads it at once
  // and treats a missing one as a failure. The detached document has no window, so the service
  // looks on the global object.
  (window as unknown as { Paddle: PaddleApi }).Paddle = provider;
  inserted().at(-1)!.dispatchEvent(new Event('load'));
}
const frame = () => doc.querySelector('.paddle-frame')!;
/**
 * Carries just the account id, the one field the wait compares.
 */
const changeOf = (accountId: number) => eventDispatcher.dispatch(EventNames.EVENT_SUBSCRIPTION_CHANGED, { type: 'refresh', subscription: { accountId } });

beforeEach(() => {
  doc = document.implementation.createHTMLDocument('');
  // Gives the service an existing script to insert before; without it the code would append to the
  // head and miss the stub below.
  doc.head.innerHTML = '<script src="/app.js"></script>';
  doc.body.innerHTML = '<div class="paddle-frame"></div>';
  added = [];
  vi.spyOn(doc.head, 'insertBefore').mockImplementation(<T extends Node>(script: T, before: Node | null) => {
    added.push({ script: script as unknown as HTMLScriptElement, before });
    return script;
  });
  provider = fakeProvider();
  notices = { sendCustomMessage: vi.fn() };
  // Has to return a promise, since the service chains a catch onto the result.
  updatePaymentInformation = vi.fn().mockResolvedValue(undefined);
  vi.spyOn(SubscriptionManager, 'getManager').mockReturnValue({ updatePaymentInformation } as unknown as SubscriptionManager);
});
afterEach(() => {
  // waits a test left open end here, so none reaches into the next test
  eventDispatcher.dispatch(EventNames.EVENT_PADDLE_CHECKOUT_COMPLETE);
  // The completion events move a wait that is still armed into its second stage, and the change
  // after them ends that stage. In the other order the change would find no listener and the timer
  // would stay.
  eventDispatcher.dispatch(EventNames.EVENT_PADDLE_CHECKOUT_PAYMENT_COMPLETE);
  changeOf(account.id);
  // Comes after the waits have ended, so their timeouts are cleared on the same clock that created
  // them, and the manager is still the stub while they end.
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (window as unknown as { Paddle?: PaddleApi }).Paddle;
});

describe('loading the provider', () => {
  it('inserts its script once, async, before the first script, and runs what was asked meanwhile in order', () => {
    const checkout = service();
    expect(inserted()).toHaveLength(1);
    expect(inserted()[0].async).toBe(true);
    expect(added[0].before).toBe(doc.querySelector('script[src="/app.js"]'));
    expect(inserted()[0].src).toBe(SCRIPT);
    // Both calls come before the script has loaded, so nothing opens yet; loading then runs them
    // in the order they were made.
    checkout.openWindowWithOverloadLink(account, 'https://pay/first');
    checkout.openWindowUpdatePaymentMethod(account, 'https://pay/second');
    expect(provider.Checkout.open).not.toHaveBeenCalled();
    load();
    expect(provider.Setup).toHaveBeenCalledWith(expect.objectContaining({ vendor: 4242 }));
    expect(provider.Checkout.open.mock.calls).toEqual([[{ override: 'https://pay/first' }], [{ override: 'https://pay/second' }]]);
  });

  // Only the boolean true selects the sandbox; the text "true" and the number 1 leave the provider
  // in its normal mode.
  it.each([
    [true, 1],
    ['true', 0],
    [1, 0],
    [undefined, 0],
  ])('with sandbox %j switches to the sandbox %i times', (sandbox, times) => {
    service({ sandbox });
    load();
    expect(provider.Environment.set).toHaveBeenCalledTimes(times);
    if (times) expect(provider.Environment.set).toHaveBeenCalledWith('sandbox');
  });

  // An http address on another origin, a javascript: address and a missing one all fail the
  // address check, so no script element is made. The notice appears only when a checkout is asked
  // for, not on construction.
  it.each([['http://elsewhere.test/paddle.js'], ['javascript:alert(1)'], ['']])('loads nothing from %j and says so when asked', (address) => {
    const checkout = service({ paddleScript: address });
    expect(inserted()).toHaveLength(0);
    checkout.openWindowSubscribe(account, { email: 'a@b.c' }, subscription);
    expect(notices.sendCustomMessage).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ variant: 'error' }));
  });

  it('drops what was queued when the script fails, with an error notice', () => {
    const checkout = service();
    checkout.openWindowSubscribe(account, { email: 'a@b.c' }, subscription);
    inserted()[0].dispatchEvent(new Event('error'));
    expect(notices.sendCustomMessage).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ variant: 'error' }));
    // The provider turns up after the error event, yet the service remains failed, because only
    // its own load handler takes the provider over.
    (window as unknown as { Paddle: PaddleApi }).Paddle = provider;
    checkout.openWindowSubscribe(account, { email: 'a@b.c' }, subscription);
    expect(provider.Checkout.open).not.toHaveBeenCalled();
  });

  it('turns the provider\'s completion events into the client\'s', () => {
    service();
    load();
    const heard: string[] = [];
    eventDispatcher.subscribe([EventNames.EVENT_PADDLE_CHECKOUT_COMPLETE, EventNames.EVENT_PADDLE_CHECKOUT_PAYMENT_COMPLETE], 'test', () => heard.push('x'));
    provider.callback!({ event: 'Checkout.PaymentComplete' });
    provider.callback!({ event: 'Checkout.Complete' });
    // Closing has no counterpart among the client's events, so three provider events lead to two
    // heard ones.
    provider.callback!({ event: 'Checkout.Close' });
    eventDispatcher.unsubscribeFromAllEvents('test');
    expect(heard).toHaveLength(2);
  });
});

describe('a checkout', () => {
  // Makes the one-minute wait steppable; the outer setup has run before this, and the outer
  // cleanup brings real time back.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('opens the subscription of the plan for the account\'s seats, and waits for that account\'s change', () => {
    const checkout = service();
    load();
    checkout.openWindowSubscribe(account, { email: 'admin@example.com' }, subscription, 'https://pay/link');
    // The plan's text id arrives as a number, and the account id travels in passthrough as JSON
    // text with a space after the colon, which this exact comparison includes.
    expect(provider.Checkout.open).toHaveBeenCalledWith({
      product: 771003,
      email: 'admin@example.com',
      quantity: 5,
      allowQuantity: false,
      country: 'DE',
      passthrough: '{"account_id": 42}',
      override: 'https://pay/link',
    });
    // A change before completion has no effect, as the service listens for changes only once the
    // checkout has completed.
    changeOf(7);
    eventDispatcher.dispatch(EventNames.EVENT_PADDLE_CHECKOUT_COMPLETE);
    expect(provider.Spinner.show).toHaveBeenCalledTimes(1);
    expect(frame().classList.contains('loading-paddle')).toBe(true);
    // Another account's change during the wait leaves the spinner on; only account 42 ends it.
    changeOf(7);
    expect(provider.Spinner.hide).not.toHaveBeenCalled();
    changeOf(42);
    expect(provider.Spinner.hide).toHaveBeenCalledTimes(1);
    expect(frame().classList.contains('loading-paddle')).toBe(false);
    expect(updatePaymentInformation).toHaveBeenCalledTimes(1);
    // The wait removed its listeners when it ended, so a second change refreshes nothing.
    changeOf(42);
    expect(updatePaymentInformation).toHaveBeenCalledTimes(1);
  });

  it('updating the payment method refreshes the payment details at completion and at the change', () => {
    const checkout = service();
    load();
    checkout.openWindowUpdatePaymentMethod(account, 'https://pay/update');
    eventDispatcher.dispatch(EventNames.EVENT_PADDLE_CHECKOUT_COMPLETE);
    // The first refresh comes at completion because this way of opening asks for it; the change
    // adds the second. A plain subscribe has only the latter.
    expect(updatePaymentInformation).toHaveBeenCalledTimes(1);
    changeOf(42);
    expect(updatePaymentInformation).toHaveBeenCalledTimes(2);
  });

  it('with pay waits for the payment, not for the checkout\'s end', () => {
    const checkout = service();
    load();
    checkout.openWindowUpdatePaymentMethodWithPay(account, 'https://pay/update');
    eventDispatcher.dispatch(EventNames.EVENT_PADDLE_CHECKOUT_COMPLETE);
    // This wait listens for the payment event alone, so the general completion passes unnoticed.
    expect(provider.Spinner.show).not.toHaveBeenCalled();
    eventDispatcher.dispatch(EventNames.EVENT_PADDLE_CHECKOUT_PAYMENT_COMPLETE);
    expect(provider.Spinner.show).toHaveBeenCalledTimes(1);
  });

  it('a closed checkout leaves no wait behind for the next one', () => {
    const checkout = service();
    load();
    checkout.openWindowWithOverloadLink(account, 'https://pay/cancel');
    // Opening again replaces the first wait, which never completed. If both were still listening,
    // the single completion below would show the spinner twice.
    checkout.openWindowWithOverloadLink(account, 'https://pay/cancel-again');
    eventDispatcher.dispatch(EventNames.EVENT_PADDLE_CHECKOUT_COMPLETE);
    expect(provider.Spinner.show).toHaveBeenCalledTimes(1);
    changeOf(42);
  });

  it('gives up after a minute without the change: the spinner goes and a notice says the payment is still processed', () => {
    const checkout = service();
    load();
    checkout.openWindowSubscribe(account, { email: 'a@b.c' }, subscription);
    eventDispatcher.dispatch(EventNames.EVENT_PADDLE_CHECKOUT_COMPLETE);
    // 59,999 ms is one short of the 60,000 ms limit, so the spinner must still be there; the next
    // millisecond ends the wait.
    vi.advanceTimersByTime(59_999);
    expect(provider.Spinner.hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(provider.Spinner.hide).toHaveBeenCalledTimes(1);
    expect(frame().classList.contains('loading-paddle')).toBe(false);
    expect(notices.sendCustomMessage).toHaveBeenCalledWith(expect.any(String), { variant: 'warning' });
    // A change arriving after the limit finds no listener left, so it refreshes nothing.
    changeOf(42);
    expect(updatePaymentInformation).not.toHaveBeenCalled();
  });
});
