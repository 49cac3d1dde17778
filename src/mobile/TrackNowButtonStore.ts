/*
 * Holds the state behind the track-now button and turns clicks into requests to the tracking
 * service. A click never sets trackingOn: that comes from the tracker's events or from a state
 * read at opening and on return to the foreground. A first start passes through consentRequired,
 * which accept and refuse reset. Call open before use and close afterwards, since the
 * subscriptions last from one to the other.
 */
import i18next from 'i18next';
import { makeAutoObservable } from 'mobx';
import { eventDispatcher, type EventDispatcherService } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { snackbarSender, type SnackbarOptions } from '../core/notifications/SnackbarSender';
import type { AppLifecycle } from '../platform/nativeApp/AppLifecycle';
import { nativeShell } from '../platform/nativeApp/nativeShell';
import type { TrackerState } from '../platform/nativeApp/BackgroundTracker';
import { backgroundGeolocationService } from './backgroundGeolocationService';
import { deviceInfoService } from './DeviceInfoService';
import { LocationTrackingMessageFlags } from './LocationTrackingMessageFlags';

/**
 * Everything the store touches outside itself, narrowed to the members it uses, so a test can
 * supply small fakes.
 */
export interface TrackNowSources {
  tracking: { getState(): Promise<TrackerState>; start(): Promise<void>; stop(): Promise<void> };
  shell: { readonly lifecycle: Pick<AppLifecycle, 'onForeground'> };
  dispatcher: EventDispatcherService;
  notices: { sendCustomMessage(message: string, options: SnackbarOptions): void; closeMessage(key: string | number): void };
  consent: { wasAccepted(): boolean };
  deviceInfo: { update(): Promise<void> };
  t: (key: string) => string;
}

/**
 * A function rather than a constant, so the shared services are looked up when a store is made.
 */
const pageSources = (): TrackNowSources => ({
  tracking: backgroundGeolocationService,
  shell: nativeShell,
  dispatcher: eventDispatcher,
  notices: snackbarSender,
  consent: LocationTrackingMessageFlags,
  deviceInfo: deviceInfoService,
  t: (key) => String(i18next.t(key)),
});

const STARTED = 'bg_geo_tracking_started';
const STOPPED = 'bg_geo_tracking_stopped';

/**
 * The track-now button: mirrors the tracker (its state reads and its two events, never a click itself),
 * asks for consent before a first start, and keeps one notice of the latest switch at the bottom left.
 */
export class TrackNowButtonStore {
  trackingOn = false;
  consentRequired = false;
  startedNoticeKey: string | null = null;
  stoppedNoticeKey: string | null = null;
  /**
   * Counts the notices shown so far to make their keys unique; nothing is drawn from it, so it is
   * not observable.
   */
  private noticeCount = 0;
  private stopForeground: (() => void) | null = null;
  private readonly sources: TrackNowSources;

  constructor(sources: Partial<TrackNowSources> = {}) {
    // Given sources override the page's own one by one, so a caller may replace just a few.
    this.sources = { ...pageSources(), ...sources };
    // The sources and the bookkeeping fields stay outside MobX. autoBind is needed because click,
    // accept and refuse are handed to the components as bare functions and would lose this.
    makeAutoObservable<TrackNowButtonStore, 'sources' | 'stopForeground' | 'noticeCount'>(this, { sources: false, stopForeground: false, noticeCount: false }, { autoBind: true });
  }

  /**
   * The state is read as well as the events heard, because tracking may have started before this
   * button existed.
   */
  open(): void {
    this.readState();
    this.sources.dispatcher.subscribe(EventNames.BG_GEO_TRACKING_STARTED, this, () => this.onSwitched(true));
    this.sources.dispatcher.subscribe(EventNames.BG_GEO_TRACKING_STOPPED, this, () => this.onSwitched(false));
    // Events may be missed while the app is in the background, so the state is read again on
    // return.
    this.stopForeground = this.sources.shell.lifecycle.onForeground(() => this.readState());
  }

  /**
   * Undoes what open set up; the optional call lets it run twice or without open.
   */
  close(): void {
    this.sources.dispatcher.unsubscribeFromAllEvents(this);
    this.stopForeground?.();
    this.stopForeground = null;
  }

  readState(): void {
    this.sources.tracking.getState().then(
      (state) => this.setTrackingOn(state.enabled),
      // an unreadable tracker leaves the button as it is
      () => {},
    );
  }

  /**
   * A method of its own because the promise callback runs outside the action that started it, and
   * MobX wants state changed within actions.
   */
  setTrackingOn(on: boolean): void {
    this.trackingOn = on;
  }

  /**
   * Stopping needs no consent. Without stored consent a start merely raises the question, and
   * accept carries on from there.
   */
  click(): void {
    if (this.trackingOn) void this.sources.tracking.stop();
    else if (this.sources.consent.wasAccepted()) void this.sources.tracking.start();
    else this.consentRequired = true;
  }

  /** The consent dialog's Yes: the dialog already stored the consent. */
  accept(): void {
    // Taken down at once, without waiting for the tracker; trackingOn follows when the started
    // event comes.
    this.consentRequired = false;
    void this.sources.tracking.start();
  }

  /**
   * Nothing is remembered, so the next click asks again.
   */
  refuse(): void {
    this.consentRequired = false;
  }

  /**
   * The one place where notices are made, called for both events: it takes down the old notice,
   * shows the new one and then refreshes the device info.
   */
  private onSwitched(on: boolean): void {
    this.trackingOn = on;
    // the latest switch replaces any notice of an earlier one, of either kind
    for (const key of [this.startedNoticeKey, this.stoppedNoticeKey]) if (key !== null) this.sources.notices.closeMessage(key);
    const message = on ? STARTED : STOPPED;
    this.noticeCount += 1;
    // For example, a third switch that is a start gets 'bg_geo_tracking_started:3'. A fixed key
    // could clash with the notice just being closed, as preventDuplicate is set.
    const key = `${message}:${this.noticeCount}`;
    // Exactly one of the two keys is set after a switch, so the next one knows which notice to
    // close.
    this.startedNoticeKey = on ? key : null;
    this.stoppedNoticeKey = on ? null : key;
    this.sources.notices.sendCustomMessage(this.sources.t(message), { variant: 'success', key, preventDuplicate: true, anchorOrigin: { vertical: 'bottom', horizontal: 'left' } });
    // Not awaited, and a failure is dropped: the switch has already happened and must not appear
    // to have failed.
    void this.sources.deviceInfo.update().catch(() => {});
  }
}
