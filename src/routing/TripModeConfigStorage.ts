/*
 * Stores the state of a trip as JSON under a key per user and reads it back over the defaults.
 * Both saving and loading throw when nobody is signed in, so callers must expect that.
 */
import { StorageKeys } from '../core/enums/StorageKeys';
import { EnvironmentUtils } from '../core/utils/EnvironmentUtils';
import { currentUserId } from './currentUserId';
import type { Id } from './RoutingRecords';
import { DEFAULT_TRIP_MODE_CONFIG } from './RoutingDefaults';

export interface TripModeConfig {
  routeId: Id | null;
  isTripStarted: boolean;
  currentGroupIndex: number;
  areOnlyRoutePointsDisplayed: boolean;
}

/** Keeps each user's trip on the device, so a reload resumes it. */
export class TripModeConfigStorage {
  /**
   * A function rather than the storage itself, so window.localStorage is first touched on a save
   * or load, not on construction.
   */
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  getDefaultConfig(): TripModeConfig {
    return { ...DEFAULT_TRIP_MODE_CONFIG };
  }

  save(config: TripModeConfig): void {
    const userId = currentUserId();
    if (userId === null) throw new Error('Try to save the trip mode config for an unauthorized user.');
    // Picks the four fields by name, so extra keys that load let through are not written back.
    const { routeId, isTripStarted, currentGroupIndex, areOnlyRoutePointsDisplayed } = config;
    this.storage().setItem(StorageKeys.tripModeConfig(userId), JSON.stringify({ routeId, isTripStarted, currentGroupIndex, areOnlyRoutePointsDisplayed }));
  }

  load(): TripModeConfig {
    const userId = currentUserId();
    if (userId === null) throw new Error('Try to get the trip mode config for an unauthorized user.');
    const text = this.storage().getItem(StorageKeys.tripModeConfig(userId));
    if (text === null) return this.getDefaultConfig();
    try {
      const stored = JSON.parse(text) as Partial<TripModeConfig> | null;
      // Stored fields win over the defaults: {"routeId":5} alone keeps the default position, and a
      // stored null gives the defaults whole.
      return { ...this.getDefaultConfig(), ...(typeof stored === 'object' && stored !== null ? stored : {}) };
    } catch (error) {
      EnvironmentUtils.logDebug('TripModeConfigStorage: the stored trip is not JSON', error);
      return this.getDefaultConfig();
    }
  }
}
