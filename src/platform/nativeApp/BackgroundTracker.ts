/** The location permission the tracker asks for. */
export type TrackerPermissionRequest = 'Always' | 'WhenInUse';
/** The phone's location authorisation as the tracker reports it. */
export type TrackerAuthorization = 'always' | 'whenInUse' | 'denied' | 'notDetermined';

export interface TrackerAuthorizationConfig {
  strategy: 'JWT';
  accessToken: string;
  refreshToken: string;
  refreshUrl: string;
  /** Sent to `refreshUrl` with "{refreshToken}" replaced by the current refresh token. */
  refreshPayload: Record<string, string>;
  expires: number;
}

/** The tracker's configuration; a change names only what it changes. */
export interface TrackerConfig {
  locationAuthorizationRequest: TrackerPermissionRequest;
  /** Replaces the configuration stored by earlier runs. */
  reset: boolean;
  debug: boolean;
  logLevel: 'verbose';
  desiredAccuracy: 'highest';
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  preventSuspend: boolean;
  /** Metres. */
  stationaryRadius: number;
  /** Metres between recorded locations. */
  distanceFilter: number;
  /** Seconds. */
  heartbeatInterval: number;
  /** Minutes. */
  stopTimeout: number;
  showsBackgroundLocationIndicator: boolean;
  notification: { title: string; text: string; color: string };
  /** "<day> <h>:<mm>-<h>:<mm>", days 1 (Sunday) to 7. */
  schedule: string[];
  scheduleUseAlarmManager: boolean;
  autoSync: boolean;
  batchSync: boolean;
  maxBatchSize: number;
  /** The key of the upload body's list. */
  httpRootProperty: string;
  url: string;
  authorization: TrackerAuthorizationConfig;
  maxDaysToPersist: number;
  extras: Record<string, unknown> | null;
  backgroundPermissionRationale: { title: string; message: string; positiveAction: string; negativeAction: string };
}

/** What the tracker does now. */
export interface TrackerState extends Partial<TrackerConfig> {
  /** Tracking is on. */
  enabled: boolean;
  /** The working-hours schedule runs. */
  schedulerEnabled: boolean;
}

export interface TrackerCoords {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  altitude: number | null;
  altitudeAccuracy: number | null;
  heading: number | null;
  speed: number | null;
}

/** A location as the tracker records, keeps and uploads it. */
export interface TrackerLocation {
  uuid: string;
  /** ISO 8601 UTC. */
  timestamp: string;
  coords: Partial<TrackerCoords>;
  extras?: Record<string, unknown> | null;
}

export interface TrackerWatchOptions {
  persist: boolean;
  /** Milliseconds. */
  interval: number;
}

type Unsubscribe = () => void;

/**
 * The phone app's background location tracker: it records, keeps (for days) and uploads locations on its
 * own, also while the page is closed, with its own HTTP client and token renewal.
 */
export interface BackgroundTracker {
  /** The first configuration of an app run; answers once the tracker is ready. */
  ready(config: Partial<TrackerConfig>): Promise<TrackerState>;
  setConfig(config: Partial<TrackerConfig>): Promise<TrackerState>;
  getState(): Promise<TrackerState>;
  start(): Promise<TrackerState>;
  stop(): Promise<TrackerState>;
  startSchedule(): Promise<TrackerState>;
  stopSchedule(): Promise<TrackerState>;
  /** Called with the state whenever the schedule switches tracking on or off. */
  onSchedule(listener: (state: TrackerState) => void): Unsubscribe;
  onHeartbeat(listener: () => void): Unsubscribe;
  getCurrentPosition(options?: Record<string, unknown>): Promise<TrackerLocation | null>;
  watchPosition(onPosition: (location: { coords: Partial<TrackerCoords> }) => void, onError: (error: unknown) => void, options: TrackerWatchOptions): unknown;
  stopWatchPosition(): void;
  /** Uploads the kept locations now; answers those sent. */
  sync(): Promise<TrackerLocation[]>;
  requestPermission(): Promise<TrackerAuthorization>;
  getAuthorization(): Promise<TrackerAuthorization>;
  /** Moving (true) or stationary. */
  changePace(moving: boolean): Promise<void>;
  getLocations(): Promise<TrackerLocation[]>;
  destroyLocations(): Promise<void>;
  getLog(): Promise<string>;
  emailLog(address: string): Promise<void>;
  destroyLog(): Promise<void>;
  logInfo(message: string): void;
}

const off: TrackerState = { enabled: false, schedulerEnabled: false };
const nothing = async () => ({ ...off });

/** A browser has no tracker: it never tracks, keeps nothing and has no position of its own. */
export const browserBackgroundTracker: BackgroundTracker = {
  ready: nothing,
  setConfig: nothing,
  getState: nothing,
  start: nothing,
  stop: nothing,
  startSchedule: nothing,
  stopSchedule: nothing,
  onSchedule: () => () => {},
  onHeartbeat: () => () => {},
  getCurrentPosition: async () => null,
  watchPosition: () => null,
  stopWatchPosition: () => {},
  sync: async () => [],
  requestPermission: async () => 'notDetermined',
  getAuthorization: async () => 'notDetermined',
  changePace: async () => {},
  getLocations: async () => [],
  destroyLocations: async () => {},
  getLog: async () => '',
  emailLog: async () => {},
  destroyLog: async () => {},
  logInfo: () => {},
};
