import i18next from 'i18next';
import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import { buildApiUrl } from '../core/api/buildApiUrl';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { UserDateFormatter } from '../core/time/UserDateFormatter';
import { EnvironmentUtils } from '../core/utils/EnvironmentUtils';
import { backgroundGeolocationService, NATIVE_LOCATION_ERROR, type BackgroundGeolocationService, type NativeCoords } from './backgroundGeolocationService';
import { nativeApp, type NativeApp } from '../platform/nativeApp/NativeApp';

/** What the map page is told to do with a fix. */
export const GeoProcessMode = {
  /** Nothing is announced. */
  DONT_PROCESS: 'no',
  /** The map moves to it. */
  VIEWPORT: 'viewport',
  /** It becomes the base point. */
  BASEPOINT: 'basepoint',
} as const;
export type GeoProcessMode = (typeof GeoProcessMode)[keyof typeof GeoProcessMode];

/** Whether a fix starts watching the position. */
export const GeoWatchMode = {
  DONT_START: 'no',
  /** When the fix is fairly accurate; in the phone app always. */
  IF_ACCURATE: 'accurate',
  IF_ANY: 'any',
} as const;
export type GeoWatchMode = (typeof GeoWatchMode)[keyof typeof GeoWatchMode];

export type LocationResult = { lat: number; lng: number; zoom?: number | null } | { lat: null; lng: null; setBasePoint: boolean };

export interface FullLocation {
  lat: number | null;
  lng: number | null;
  accuracy: number | null;
  altitude: number | null;
  altitudeAccuracy: number | null;
  heading: number | null;
  speed: number | null;
}

export interface TrackedLocation {
  point: { lat: number; lng: number } | null;
  time: Date | null;
}

type Fix = NativeCoords;

const FIX_OPTIONS: PositionOptions = { maximumAge: 60_000, enableHighAccuracy: true, timeout: 30_000 };
const WATCH_OPTIONS: PositionOptions = { maximumAge: 60_000, enableHighAccuracy: true };
const NATIVE_WATCH_OPTIONS = { persist: false, interval: 15_000 };
/** The browser's own time-out leaves out its permission prompt; a fix never waits longer than this in all. */
export const FIX_DEADLINE_MS = 30_000;
const FAIRLY_ACCURATE_METRES = 85;
const EMPTY_FULL: FullLocation = { lat: null, lng: null, accuracy: null, altitude: null, altitudeAccuracy: null, heading: null, speed: null };

const given = (value: number | null | undefined): value is number => typeof value === 'number' && !Number.isNaN(value);

export function isFairlyAccurate(fix: Partial<Fix>): boolean {
  return (given(fix.accuracy) && fix.accuracy < FAIRLY_ACCURATE_METRES) || (given(fix.altitude) && fix.altitude !== 0) || given(fix.altitudeAccuracy) || given(fix.heading) || given(fix.speed);
}

function coordsOf(source: Partial<Fix>): Fix {
  const value = (n: number | null | undefined) => (given(n) ? n : null);
  return {
    latitude: source.latitude as number,
    longitude: source.longitude as number,
    accuracy: value(source.accuracy),
    altitude: value(source.altitude),
    altitudeAccuracy: value(source.altitudeAccuracy),
    heading: value(source.heading),
    speed: value(source.speed),
  };
}

/** A tracked coordinate: a decimal number, 0 included; anything else is missing. */
function trackedCoordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

const translate = (key: string, fallback: string) => {
  const text = i18next.isInitialized ? i18next.t(key) : key;
  return typeof text === 'string' && text !== key ? text : fallback;
};

class TrackingApi extends ApiService {
  getUserLocation(userId: number | string): Promise<{ last_location_at?: unknown; latitude?: unknown; longitude?: unknown } | null> {
    return this.requestApi(buildApiUrl(ApiUrls['tracking.getUserLocation'], { userId }), 'GET');
  }
}

export interface GeoLocationSources {
  geolocation?: () => Geolocation | undefined;
  app?: NativeApp;
  native?: Pick<BackgroundGeolocationService, 'getCurrentLocation' | 'getBackgroundGeolocationService'>;
  api?: Pick<TrackingApi, 'getUserLocation'>;
}

/**
 * Where the device is: one fix on request (it never fails), watching for the map's marker of the
 * device position, whether the page's position question is settled, and another user's last
 * tracked position. Positions appear only in debug lines, never in error reports.
 */
export class GeoLocationManager {
  private locationProcessed = false;
  private locationProcessing = 0;
  private watchId: unknown = null;
  private needToWatch = false;
  /** Counts resets, so a fix asked for before one is not applied to the visit after it. */
  private visit = 0;
  private readonly geolocation: () => Geolocation | undefined;
  private readonly app: NativeApp;
  private readonly native: NonNullable<GeoLocationSources['native']>;
  private readonly api: NonNullable<GeoLocationSources['api']>;

  constructor(sources: GeoLocationSources = {}) {
    this.geolocation = sources.geolocation ?? (() => globalThis.navigator?.geolocation);
    this.app = sources.app ?? nativeApp;
    this.native = sources.native ?? backgroundGeolocationService;
    this.api = sources.api ?? new TrackingApi();
    this.app.onAppStateChange((active) => {
      if (active && this.needToWatch) this.startWatchingPosition();
      else if (!active) this.stopWatchingPosition();
    });
  }

  reset(): void {
    this.visit += 1;
    this.locationProcessed = false;
    this.needToWatch = false;
    this.clearWatch();
  }

  ignoreLocation(): void {
    this.locationProcessed = true;
    eventDispatcher.dispatch(EventNames.GEO_LOCATION_UPDATED, { lat: null, lng: null, setBasePoint: true });
  }

  setLocationProcessed(): void {
    this.locationProcessed = true;
  }

  isLocationProcessed(): boolean {
    return this.locationProcessed;
  }

  isLocationProcessing(): boolean {
    return this.locationProcessing > 0;
  }

  async getLocation(processMode: GeoProcessMode = GeoProcessMode.DONT_PROCESS, watchMode: GeoWatchMode = GeoWatchMode.DONT_START, zoom?: number | null): Promise<LocationResult> {
    const setBasePoint = processMode === GeoProcessMode.BASEPOINT;
    const visit = this.visit;
    this.begin();
    try {
      const fix = await this.fix();
      this.locationProcessing -= 1;
      const result = { lat: fix.latitude, lng: fix.longitude, zoom };
      if (visit === this.visit) {
        if (processMode !== GeoProcessMode.DONT_PROCESS) {
          this.locationProcessed = true;
          eventDispatcher.dispatch(EventNames.GEO_LOCATION_UPDATED, { lat: result.lat, lng: result.lng, setBasePoint, zoom });
        }
        this.watchAfter(fix, watchMode);
      }
      eventDispatcher.dispatch(EventNames.RETRIEVING_USER_LOCATION_TOGGLED);
      return result;
    } catch (error) {
      this.locationProcessing -= 1;
      const text = errorMessage(error);
      if (visit === this.visit && processMode !== GeoProcessMode.DONT_PROCESS) {
        this.locationProcessed = true;
        eventDispatcher.dispatch(EventNames.GEO_LOCATION_ERROR, text);
      }
      console.error('geolocation error', text);
      eventDispatcher.dispatch(EventNames.RETRIEVING_USER_LOCATION_TOGGLED);
      return { lat: null, lng: null, setBasePoint };
    }
  }

  async getLocationFull(): Promise<FullLocation> {
    this.begin();
    try {
      const { latitude, longitude, ...rest } = await this.fix();
      return { lat: latitude, lng: longitude, ...rest };
    } catch (error) {
      console.error('geolocation error', errorMessage(error));
      return { ...EMPTY_FULL };
    } finally {
      this.locationProcessing -= 1;
      eventDispatcher.dispatch(EventNames.RETRIEVING_USER_LOCATION_TOGGLED);
    }
  }

  startWatchingPosition(): void {
    EnvironmentUtils.logDebug('GeoLocationManager: startWatchingPosition');
    if (this.app.available && this.app.platform === 'ios') {
      this.native.getCurrentLocation().then(
        (location) => this.announcePosition(location),
        () => {},
      );
    }
    const plugin = this.app.available ? this.native.getBackgroundGeolocationService() : null;
    const browser = this.app.available ? undefined : this.geolocation();
    if (this.watchId !== null || (!plugin && !browser)) return;
    this.stopWatchingPosition();
    this.needToWatch = true;
    const onPosition = ({ coords }: { coords: Partial<Fix> }) => {
      if (!given(coords?.latitude) || !given(coords?.longitude)) return;
      EnvironmentUtils.logDebug('GeoLocationManager: got location from watcher', coords.latitude, coords.longitude);
      this.announcePosition(coords);
    };
    const onError = (error: unknown) => EnvironmentUtils.logDebug('GeoLocationManager: fail location from watcher', errorMessage(error));
    this.watchId = plugin ? plugin.watchPosition(onPosition, onError, NATIVE_WATCH_OPTIONS) : (browser as Geolocation).watchPosition(onPosition, onError, WATCH_OPTIONS);
  }

  stopWatchingPosition(): void {
    EnvironmentUtils.logDebug('GeoLocationManager: stopWatchingPosition');
    this.clearWatch();
    eventDispatcher.dispatch(EventNames.GEO_POSITION_UPDATED, null);
  }

  /** Another user's last tracked position; null when it cannot be read. */
  async getCurrentLocation(user: { id: number | string }): Promise<TrackedLocation | null> {
    try {
      const answer = await this.api.getUserLocation(user.id);
      const time = UserDateFormatter.parseUtcDateTime(typeof answer?.last_location_at === 'string' ? answer.last_location_at : null);
      const lat = trackedCoordinate(answer?.latitude);
      const lng = trackedCoordinate(answer?.longitude);
      const point = lat !== null && lng !== null && !(lat === 0 && lng === 0) ? { lat, lng } : null;
      return { point, time: time ? time.toJSDate() : null };
    } catch {
      return null;
    }
  }

  private begin(): void {
    this.locationProcessing += 1;
    eventDispatcher.dispatch(EventNames.RETRIEVING_USER_LOCATION_TOGGLED);
  }

  private watchAfter(fix: Fix, watchMode: GeoWatchMode): void {
    if (watchMode === GeoWatchMode.DONT_START) return;
    if (this.app.available) {
      EnvironmentUtils.logDebug('try watch native app location');
      this.startWatchingPosition();
    } else if (watchMode === GeoWatchMode.IF_ANY) {
      EnvironmentUtils.logDebug('try watch any location');
      this.startWatchingPosition();
    } else if (isFairlyAccurate(fix)) {
      EnvironmentUtils.logDebug('try watch accurate location');
      this.startWatchingPosition();
    }
  }

  private announcePosition(coords: Partial<Fix>): void {
    eventDispatcher.dispatch(EventNames.GEO_POSITION_UPDATED, { lat: coords.latitude, lng: coords.longitude, accuracy: coords.accuracy ?? null, isFairlyAccurate: isFairlyAccurate(coords) });
  }

  private clearWatch(): void {
    if (this.app.available) {
      EnvironmentUtils.logDebug('GeoLocationManager: native stopWatchPosition');
      this.native.getBackgroundGeolocationService()?.stopWatchPosition();
    } else if (this.watchId !== null) {
      this.geolocation()?.clearWatch(this.watchId as number);
    }
    this.watchId = null;
  }

  /** One fix, settled within the deadline whatever the platform does; a later answer is ignored. */
  private fix(): Promise<Fix> {
    const common = () => new Error(translate(NATIVE_LOCATION_ERROR, 'Unable to fetch your location'));
    const asked: Promise<Fix> = this.app.available
      ? this.native.getCurrentLocation().then(
          (location) => {
            EnvironmentUtils.logDebug('got location from device', location.latitude, location.longitude);
            return coordsOf(location);
          },
          () => {
            throw common();
          },
        )
      : this.browserFix();
    return new Promise<Fix>((resolve, reject) => {
      const deadline = setTimeout(() => reject(common()), FIX_DEADLINE_MS);
      asked.then(
        (fix) => {
          clearTimeout(deadline);
          resolve(fix);
        },
        (error: unknown) => {
          clearTimeout(deadline);
          reject(error);
        },
      );
    });
  }

  private browserFix(): Promise<Fix> {
    const geolocation = this.geolocation();
    if (!geolocation) return Promise.reject(new Error(translate('geolocation.no_browser_support', 'Geolocation not supported by browser')));
    return new Promise((resolve, reject) =>
      geolocation.getCurrentPosition(
        ({ coords }) => {
          EnvironmentUtils.logDebug('got location from browser', coords.latitude, coords.longitude);
          resolve(coordsOf(coords));
        },
        (error) => reject(error),
        FIX_OPTIONS,
      ),
    );
  }
}

function errorMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') return (error as { message: string }).message;
  return String(error);
}

export const geoLocationManager = new GeoLocationManager();
