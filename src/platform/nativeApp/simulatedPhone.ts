import type { TrackerAuthorization, TrackerConfig, TrackerLocation, TrackerState } from './BackgroundTracker';
import { FakeAppPlugins } from './FakeAppPlugins';
import { FakeBackgroundTracker } from './FakeBackgroundTracker';
import { FakeDeviceInformation } from './FakeDeviceInformation';
import { FakeNativeApp } from './FakeNativeApp';
import type { TrackerHttp, TrackerUpload } from './FakeTrackerUploader';
import type { NativePlatform } from './NativeAppBridge';
import { simulatedPhoneChoice } from './simulatedPhoneChoice';

const TRACKER_KEY = 'kavelo_phone.tracker';

/** What browser tests and reviewers drive the simulated phone with, as `window.kaveloPhone`. */
export interface KaveloPhone {
  readonly platform: NativePlatform;
  /** The phone moved: records a location while tracking is on (and uploads it); answers it, or null. */
  moveTo(latitude: number, longitude: number): TrackerLocation | null;
  heartbeat(): void;
  /** While the schedule runs: switches tracking as the schedule says now, or as told, and raises the schedule event. */
  schedule(on?: boolean): TrackerState;
  setAuthorization(status: TrackerAuthorization): void;
  /** The app returns from the background. */
  foreground(): void;
  /** Uploads what the tracker keeps now. */
  sync(): Promise<number>;
  config(): Partial<TrackerConfig>;
  state(): Promise<TrackerState>;
  locations(): Promise<TrackerLocation[]>;
  uploads(): TrackerUpload[];
  /** The tracker operations the page asked for, in order. */
  calls(): string[];
  log(): Promise<string>;
}

declare global {
  interface Window {
    kaveloPhone?: KaveloPhone;
  }
}

/** The simulated phone's bridge really navigates, as the phone's does. */
class SimulatedNativeApp extends FakeNativeApp {
  override redirect(url: string): void {
    super.redirect(url);
    window.location.assign(url);
  }

  override openWindow(url: string): void {
    super.openWindow(url);
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

const fetchHttp: TrackerHttp = async (url, init) => {
  const response = await fetch(url, init);
  let body: unknown = null;
  try {
    body = await response.json();
  } catch {
    // an answer that is not JSON carries nothing the tracker reads
  }
  return { status: response.status, body };
};

/** The phone's native web requests, as the request layer calls them; the answer's body stays text. */
const fetchNativeRequests = {
  available: true,
  sendRequest(
    url: string,
    request: { method: string; data: unknown; headers: Record<string, string>; timeout: number },
    onAnswer: (answer: { status: number; data?: string }) => void,
    onFailure: (answer: { status: number; error?: string }) => void,
  ): void {
    const method = request.method.toUpperCase();
    const init: RequestInit = { method, headers: { ...request.headers, ...(method === 'GET' ? {} : { 'Content-Type': 'application/json' }) }, signal: AbortSignal.timeout(request.timeout) };
    if (method !== 'GET') init.body = JSON.stringify(request.data);
    fetch(url, init).then(
      async (response) => onAnswer({ status: response.status, data: await response.text() }),
      (error: unknown) => onFailure({ status: -1, error: error instanceof Error ? error.message : String(error) }),
    );
  },
};

function tabStorage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

function simulate(platform: NativePlatform) {
  const storage = tabStorage();
  const app = new SimulatedNativeApp(platform);
  const tracker = new FakeBackgroundTracker({
    http: fetchHttp,
    keep: { load: () => storage?.getItem(TRACKER_KEY) ?? null, save: (text) => storage?.setItem(TRACKER_KEY, text) },
  });
  const device = new FakeDeviceInformation(platform);
  const appPlugins = new FakeAppPlugins();
  window.kaveloPhone = {
    platform,
    moveTo: (latitude, longitude) => tracker.moveTo(latitude, longitude),
    heartbeat: () => tracker.heartbeat(),
    schedule: (on) => tracker.fireSchedule(on),
    setAuthorization: (status) => tracker.setAuthorization(status),
    foreground: () => {
      app.setAppActive(true);
      document.dispatchEvent(new Event('resume'));
    },
    sync: async () => (await tracker.sync()).length,
    config: () => structuredClone(tracker.config),
    state: () => tracker.getState(),
    locations: () => tracker.getLocations(),
    uploads: () => structuredClone(tracker.uploads),
    calls: () => [...tracker.calls],
    log: () => tracker.getLog(),
  };
  return { app, tracker, device, appPlugins, http: fetchNativeRequests };
}

const platform = typeof window === 'undefined' ? null : simulatedPhoneChoice((globalThis as { params?: { simulatedPhone?: unknown } }).params, window.location.search, tabStorage());

/** The phone this tab plays over the fakes, or null: always null unless the server's test build parameters allow it. */
export const simulatedPhone = platform ? simulate(platform) : null;
