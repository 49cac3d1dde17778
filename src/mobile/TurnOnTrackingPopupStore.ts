import { makeAutoObservable } from 'mobx';
import type { TrackerState } from '../platform/nativeApp/BackgroundTracker';
import { backgroundGeolocationService } from './backgroundGeolocationService';
import { LocationTrackingSettings } from './LocationTrackingSettings';
import { TurnOnTrackingPopupMemory } from './TurnOnTrackingPopupMemory';
import { WorkScheduleHelper } from './WorkScheduleHelper';

export interface TurnOnTrackingSources {
  tracking: { rememberCurrentState(on: boolean): void; startSchedule(): Promise<void>; getState(): Promise<TrackerState>; start(): Promise<void> };
  autoSwitching: () => boolean;
  workTime: () => boolean;
  memory: { wasPopupShown(): boolean; rememberPopupWasShown(): void };
}

const pageSources = (): TurnOnTrackingSources => ({
  tracking: backgroundGeolocationService,
  autoSwitching: LocationTrackingSettings.isGeolocationTrackingAutoSwitchingEnabled,
  workTime: () => WorkScheduleHelper.isItWorkTimeNow(),
  memory: TurnOnTrackingPopupMemory,
});

/** Whether the popup opens as the map page opens: scheduled tracking on, working time, not offered since sign-in. */
export function turnOnPopupOpens(autoSwitching: boolean, workTime: boolean, shownSinceSignIn: boolean): boolean {
  return autoSwitching && workTime && !shownSinceSignIn;
}

/** Offers, once a sign-in and in working time, to switch on tracking that the schedule will switch anyway. */
export class TurnOnTrackingPopupStore {
  shown = false;
  private readonly sources: TurnOnTrackingSources;

  constructor(sources: Partial<TurnOnTrackingSources> = {}) {
    this.sources = { ...pageSources(), ...sources };
    makeAutoObservable<TurnOnTrackingPopupStore, 'sources'>(this, { sources: false }, { autoBind: true });
  }

  /** As the map page opens; the marker is stored at once, so reopening the page never offers it again. */
  open(): void {
    const { autoSwitching, workTime, memory } = this.sources;
    if (!turnOnPopupOpens(autoSwitching(), workTime(), memory.wasPopupShown())) return;
    this.shown = true;
    memory.rememberPopupWasShown();
  }

  yes(): void {
    const { tracking } = this.sources;
    tracking.rememberCurrentState(true);
    this.shown = false;
    // the schedule start and the state read run side by side; the remembered "on" covers either order
    void tracking.startSchedule();
    tracking.getState().then(
      (state) => {
        if (!state.enabled) void tracking.start();
      },
      () => {},
    );
  }

  no(): void {
    this.sources.tracking.rememberCurrentState(false);
    this.shown = false;
    void this.sources.tracking.startSchedule();
  }
}
