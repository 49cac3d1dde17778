/*
 * Holds one preferences record as observable state and touches no storage itself: a caller passes
 * in the loaded record, reads or changes the option, and takes a plain copy out to save. The
 * completion flag tells a null that was loaded from the null held before loading; a reset brings
 * back the latter.
 */
import { makeAutoObservable } from 'mobx';
import type { NavigationApp } from '../enums/AppEnums';

export interface TravelingPreferencesConfig {
  mapNavigationOption: NavigationApp | null;
}

/** The travelling preferences kept on the device: the navigation app the navigate action opens. */
export class TravelingPreferences {
  config: TravelingPreferencesConfig = { mapNavigationOption: null };
  initializationCompleted = false;

  constructor() {
    makeAutoObservable(this);
  }

  get mapNavigationOption(): NavigationApp | null {
    return this.config.mapNavigationOption;
  }

  setMapNavigationOption(app: NavigationApp | null): void {
    this.config.mapNavigationOption = app;
  }

  loadFromStorage(config: TravelingPreferencesConfig): void {
    // A new record is built, so later changes here do not reach the caller's object.
    this.config = { mapNavigationOption: config.mapNavigationOption ?? null };
    this.initializationCompleted = true;
  }

  reset(): void {
    this.config = { mapNavigationOption: null };
    this.initializationCompleted = false;
  }

  /** A plain copy for storage. */
  toArray(): TravelingPreferencesConfig {
    return { mapNavigationOption: this.config.mapNavigationOption };
  }
}

export const travelingPreferences = new TravelingPreferences();
