import { makeAutoObservable } from 'mobx';
import { eventDispatcher, type EventDispatcherService } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { EnvironmentUtils } from '../core/utils/EnvironmentUtils';
import { BatteryOptimizationModalMemory } from './BatteryOptimizationModalMemory';

export interface BatteryOptimizationSources {
  dispatcher: EventDispatcherService;
  inAndroidApp: () => boolean;
  memory: { wasPopupShown(): boolean; rememberPopupWasShown(): void };
}

const pageSources = (): BatteryOptimizationSources => ({
  dispatcher: eventDispatcher,
  inAndroidApp: EnvironmentUtils.weAreInAndroidNativeApp,
  memory: BatteryOptimizationModalMemory,
});

/**
 * The battery-optimisation advice: by itself once per user and device, on the first start of tracking on
 * Android; on request (`SHOW_BATTERY_OPTIMIZATION_MODAL`) as often as asked, on any platform.
 */
export class BatteryOptimizationModalStore {
  shown = false;
  hideSettingsPath = false;
  private readonly sources: BatteryOptimizationSources;

  constructor(sources: Partial<BatteryOptimizationSources> = {}) {
    this.sources = { ...pageSources(), ...sources };
    makeAutoObservable<BatteryOptimizationModalStore, 'sources'>(this, { sources: false }, { autoBind: true });
  }

  open(): void {
    this.sources.dispatcher.subscribe(EventNames.BG_GEO_TRACKING_STARTED, this, () => this.onTrackingStarted());
    this.sources.dispatcher.subscribe(EventNames.SHOW_BATTERY_OPTIMIZATION_MODAL, this, (request: unknown) =>
      this.show((request as { hideSettingsPath?: unknown } | null | undefined)?.hideSettingsPath === true),
    );
  }

  close(): void {
    this.sources.dispatcher.unsubscribeFromAllEvents(this);
  }

  hide(): void {
    this.shown = false;
  }

  private onTrackingStarted(): void {
    const { inAndroidApp, memory } = this.sources;
    if (!inAndroidApp() || memory.wasPopupShown()) return;
    this.show(false);
    memory.rememberPopupWasShown();
  }

  private show(hideSettingsPath: boolean): void {
    this.hideSettingsPath = hideSettingsPath;
    this.shown = true;
  }
}
