/*
 * Wraps the browser's geolocation and reports to the map through events. `getLocation` asks for
 * one fix, may start a watch and, unless told not to process the outcome, marks the location
 * settled and announces a position or an error. `reset` clears the mark, ends the watch and raises
 * the visit number, which a waiting request compares with the one it noted at its start. A reset
 * therefore belongs before the request of a new visit, not after it.
 */
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';

/** What becomes of a position fix. */
export const GeoLocationProcessMode = {
  /** Only handed to the caller. */
  DONT_PROCESS: 'no',
  /** Announced, and made the base point. */
  BASEPOINT: 'basepoint',
  /** Announced; the map moves there. */
  VIEWPORT: 'viewport',
} as const;
export type GeoLocationProcessMode = (typeof GeoLocationProcessMode)[keyof typeof GeoLocationProcessMode];

/** Whether the device keeps being watched after the fix. */
export const GeoLocationWatchMode = {
  NO: 'no',
  ANY: 'any',
  /** Only when the fix was accurate. */
  IF_ACCURATE: 'accurate',
} as const;
export type GeoLocationWatchMode = (typeof GeoLocationWatchMode)[keyof typeof GeoLocationWatchMode];

export type LocationResult = { lat: number; lng: number; zoom?: number | null } | { lat: null; lng: null; setBasePoint: boolean };

/**
 * In milliseconds: a cached position up to a minute old will do, and the device has half a minute
 * to answer.
 */
const FIX_OPTIONS: PositionOptions = { maximumAge: 60_000, enableHighAccuracy: true, timeout: 30_000 };
const ACCURATE_METRES = 85;

/**
 * Zero counts as known. NaN does not: browsers give it as the heading of a device standing still.
 */
const isKnown = (value: number | null | undefined) => value !== null && value !== undefined && !Number.isNaN(value);

/**
 * One extra measure is enough: a radius of 500 with an altitude of 180 is accurate, 500 with
 * nothing else is not. The limit itself is excluded, so exactly 85 does not pass alone.
 */
function isAccurate(coords: GeolocationCoordinates): boolean {
  return coords.accuracy < ACCURATE_METRES || isKnown(coords.altitude) || isKnown(coords.altitudeAccuracy) || isKnown(coords.heading) || isKnown(coords.speed);
}

/**
 * The device's position for the map: one fix on request (it never fails),
 * optional watching afterwards, and whether the opening location of the
 * map page is settled (until then the entity layers load nothing).
 */
export class GeoLocationManager {
  private processed = false;
  private watchId: number | null = null;
  /** Counts resets, so a fix asked for before one is not applied to the visit after it. */
  private visit = 0;

  /**
   * A function, so the browser object is looked up at each use and a test can put in its own.
   */
  constructor(private readonly geolocation: () => Geolocation | undefined = () => globalThis.navigator?.geolocation) {}

  reset(): void {
    this.visit += 1;
    this.processed = false;
    this.stopWatching();
  }

  /**
   * Settles the location without asking the device. The visit number stays, so a fix still pending
   * is applied when it comes.
   */
  ignoreLocation(): void {
    this.processed = true;
    eventDispatcher.dispatch(EventNames.GEO_LOCATION_UPDATED, { lat: null, lng: null, setBasePoint: true });
  }

  setLocationProcessed(): void {
    this.processed = true;
  }

  isLocationProcessed(): boolean {
    return this.processed;
  }

  async getLocation(processMode: GeoLocationProcessMode, watchMode: GeoLocationWatchMode, zoom?: number | null): Promise<LocationResult> {
    const setBasePoint = processMode === GeoLocationProcessMode.BASEPOINT;
    // Noted before the wait, as a reset can happen during it.
    const visit = this.visit;
    eventDispatcher.dispatch(EventNames.RETRIEVING_USER_LOCATION_TOGGLED, true);
    try {
      const coords = await this.fix();
      if (visit !== this.visit) return { lat: coords.latitude, lng: coords.longitude, zoom };
      // Independent of the process mode: a fix that is only handed to the caller can start a watch
      // as well.
      if (watchMode === GeoLocationWatchMode.ANY || (watchMode === GeoLocationWatchMode.IF_ACCURATE && isAccurate(coords))) this.startWatching();
      const result = { lat: coords.latitude, lng: coords.longitude, zoom };
      if (processMode !== GeoLocationProcessMode.DONT_PROCESS) {
        // Set before the announcement, so a listener that asks already finds the location settled.
        this.processed = true;
        eventDispatcher.dispatch(EventNames.GEO_LOCATION_UPDATED, { lat: result.lat, lng: result.lng, setBasePoint, zoom });
      }
      return result;
    } catch (error) {
      if (visit === this.visit && processMode !== GeoLocationProcessMode.DONT_PROCESS) {
        this.processed = true;
        eventDispatcher.dispatch(EventNames.GEO_LOCATION_ERROR, isPositionError(error) ? error.message : String(error));
      }
      return { lat: null, lng: null, setBasePoint };
    } finally {
      // Runs after every return above, including the early one for an old visit, so each switch on
      // is matched by a switch off.
      eventDispatcher.dispatch(EventNames.RETRIEVING_USER_LOCATION_TOGGLED, false);
    }
  }

  private fix(): Promise<GeolocationCoordinates> {
    const geolocation = this.geolocation();
    // A rejection instead of a throw or null, so a missing device takes the same path as a refused
    // fix.
    if (!geolocation) return Promise.reject(new Error('Geolocation is not available'));
    return new Promise((resolve, reject) => geolocation.getCurrentPosition((position) => resolve(position.coords), reject, FIX_OPTIONS));
  }

  private startWatching(): void {
    const geolocation = this.geolocation();
    // One watch at a time: a second id would overwrite the first, which could then no longer be
    // cleared.
    if (this.watchId !== null || !geolocation) return;
    this.watchId = geolocation.watchPosition(
      ({ coords }) =>
        eventDispatcher.dispatch(EventNames.GEO_POSITION_UPDATED, { lat: coords.latitude, lng: coords.longitude, accuracy: coords.accuracy, isFairlyAccurate: isAccurate(coords) }),
      () => {},
      FIX_OPTIONS,
    );
  }

  private stopWatching(): void {
    if (this.watchId === null) return;
    this.geolocation()?.clearWatch(this.watchId);
    this.watchId = null;
    // Null tells listeners that the watched position is over; it is sent only if a watch was
    // running.
    eventDispatcher.dispatch(EventNames.GEO_POSITION_UPDATED, null);
  }
}

/**
 * The browser's position error is not an `Error`, so it is known by its message; `String` on it
 * would give only the type's name.
 */
function isPositionError(error: unknown): error is { message: string } {
  return typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string';
}

export const geoLocationManager = new GeoLocationManager();
