/*
 * Runs the button's store against a fake tracker, a fake app lifecycle and a dispatcher of its
 * own. The fake tracking service changes the tracker first and then sends the event, so the tests
 * can tell apart what a click asks for, what the tracker does and what the store shows. Notices
 * are recorded as short strings in the order they come.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventDispatcherService } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { FakeAppLifecycle } from '../platform/nativeApp/FakeAppLifecycle';
import { FakeBackgroundTracker } from '../platform/nativeApp/FakeBackgroundTracker';
import { TrackNowButtonStore } from './TrackNowButtonStore';

/** A button over the fake tracker: start and stop announce themselves as the tracking service does. */
function setup({ accepted = false, startFails = false } = {}) {
  // A fresh dispatcher per setup keeps events and subscriptions out of the other tests.
  const dispatcher = new EventDispatcherService();
  const tracker = new FakeBackgroundTracker();
  const lifecycle = new FakeAppLifecycle();
  const notices: string[] = [];
  // A variable and not a constant, so agree can change what wasAccepted answers in the middle of a
  // test.
  let consent = accepted;
  const tracking = {
    getState: () => tracker.getState(),
    start: vi.fn(async () => {
      // A failed start resolves without an event and without throwing, so the missing event is the
      // store's only sign.
      if (startFails) return;
      await tracker.start();
      dispatcher.dispatch(EventNames.BG_GEO_TRACKING_STARTED);
    }),
    stop: vi.fn(async () => {
      await tracker.stop();
      dispatcher.dispatch(EventNames.BG_GEO_TRACKING_STOPPED);
    }),
  };
  const deviceInfo = { update: vi.fn(async () => {}) };
  const store = new TrackNowButtonStore({
    tracking,
    shell: { lifecycle },
    dispatcher,
    deviceInfo,
    consent: { wasAccepted: () => consent },
    notices: {
      // Message, key and position are packed into one line, so a single comparison checks content,
      // order and replacement.
      sendCustomMessage: (message, options) => notices.push(`show ${message} ${options.key} ${options.anchorOrigin?.vertical}-${options.anchorOrigin?.horizontal}`),
      closeMessage: (key) => notices.push(`close ${key}`),
    },
    t: (key) => key,
  });
  // Opened as the component does on mount; without it the store would hear no events.
  store.open();
  return { store, tracker, tracking, lifecycle, dispatcher, notices, deviceInfo, agree: () => (consent = true) };
}

/**
 * A zero timeout comes after the promise callbacks already queued, so the fake's async start, stop
 * and state read have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the track-now button', () => {
  it('asks for consent before a first start: No leaves tracking off and asks again, Yes starts it and never asks again', async () => {
    const { store, tracking, agree } = setup();
    store.click();
    expect(store.consentRequired).toBe(true);
    store.refuse();
    await settle();
    expect([store.consentRequired, store.trackingOn, tracking.start.mock.calls.length]).toEqual([false, false, 0]);

    store.click();
    expect(store.consentRequired).toBe(true);
    // Plays the dialog's part, which stores the consent before it calls accept.
    agree();
    store.accept();
    await settle();
    expect([store.consentRequired, store.trackingOn]).toEqual([false, true]);

    store.click();
    await settle();
    store.click();
    await settle();
    // Two starts in all: one from Yes and one from the last click. The click between them stopped
    // tracking, and consent was not asked for again.
    expect([store.consentRequired, store.trackingOn, tracking.start.mock.calls.length]).toEqual([false, true, 2]);
  });

  it('changes only on the tracker events, so a start that fails leaves it off without a notice', async () => {
    const { store, notices } = setup({ accepted: true, startFails: true });
    store.click();
    await settle();
    // The click changes nothing by itself, so without a start event the button stays off and
    // silent.
    expect([store.trackingOn, notices]).toEqual([false, []]);
  });

  it('keeps one notice of the latest switch at the bottom left, each start and stop replacing the one before', async () => {
    const { store, dispatcher, notices, deviceInfo } = setup({ accepted: true });
    // Events are sent without any click: notices must also follow switches made elsewhere.
    dispatcher.dispatch(EventNames.BG_GEO_TRACKING_STARTED);
    dispatcher.dispatch(EventNames.BG_GEO_TRACKING_STOPPED);
    dispatcher.dispatch(EventNames.BG_GEO_TRACKING_STARTED);
    // A second start in a row still replaces the notice, and the number in its key keeps it
    // distinct from the one just closed.
    dispatcher.dispatch(EventNames.BG_GEO_TRACKING_STARTED);
    expect(notices).toEqual([
      'show bg_geo_tracking_started bg_geo_tracking_started:1 bottom-left',
      'close bg_geo_tracking_started:1',
      'show bg_geo_tracking_stopped bg_geo_tracking_stopped:2 bottom-left',
      'close bg_geo_tracking_stopped:2',
      'show bg_geo_tracking_started bg_geo_tracking_started:3 bottom-left',
      'close bg_geo_tracking_started:3',
      'show bg_geo_tracking_started bg_geo_tracking_started:4 bottom-left',
    ]);
    // Only the key of the notice on display is kept, and the device info is updated once per
    // event, 4 times here.
    expect([store.trackingOn, store.startedNoticeKey, store.stoppedNoticeKey, deviceInfo.update.mock.calls.length]).toEqual([true, 'bg_geo_tracking_started:4', null, 4]);
  });

  it('shows the tracker as it is on return to the foreground, and stops listening once removed', async () => {
    const { store, tracker, lifecycle, dispatcher } = setup();
    // Started on the fake tracker directly, so no event is sent and the store can't know of it
    // until it reads the state again.
    await tracker.start();
    await settle();
    expect(store.trackingOn).toBe(false);
    lifecycle.foreground();
    await settle();
    expect(store.trackingOn).toBe(true);

    store.close();
    // Neither the return to the foreground nor the stop event may reach a closed store, so it
    // keeps the last value it had.
    await tracker.stop();
    lifecycle.foreground();
    dispatcher.dispatch(EventNames.BG_GEO_TRACKING_STOPPED);
    await settle();
    expect(store.trackingOn).toBe(true);
  });
});
