import type { BackgroundTracker, TrackerAuthorization, TrackerConfig, TrackerLocation, TrackerState } from './BackgroundTracker';
import type { DeviceInformation } from './DeviceInformation';
import { FakeAppPlugins } from './FakeAppPlugins';
import { FakeBackgroundTracker } from './FakeBackgroundTracker';
import { FakeDeviceInformation } from './FakeDeviceInformation';
import type { TrackerHttp, TrackerUpload } from './FakeTrackerUploader';
import type { NativePlatform } from './NativeAppBridge';
import { FakeAppLifecycle } from './FakeAppLifecycle';
import { FakeNativeSettings } from './FakeNativeSettings';
import type { NativeSettingsTarget } from './NativeSettings';
import type { ViewedImage } from './ImageViewer';
import { SimulatedImageViewer } from './SimulatedImageViewer';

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
  /** Presses the device's back button: it closes an open image viewer first, as the phone's does. */
  back(): void;
  /** Closes the image viewer as its user would. */
  closeImage(): void;
  /** What the page opened outside itself: settings pages, images, windows, and how often it exited. */
  opened(): { settings: NativeSettingsTarget[]; images: ViewedImage[]; imageOpen: boolean; windows: string[]; exits: number };
  /** The store has a newer native build, or no longer. */
  offerStoreUpdate(available: boolean): void;
  /** The update channel offers a web bundle (its digest the one delivered unless `deliveredChecksum` differs), or nothing. */
  offerBundle(offer: { buildId: string; checksum?: string | null; url?: string; deliveredChecksum?: string } | null): void;
  /** The next downloads fail, or succeed again. */
  failDownload(fail: boolean): void;
  /** The platform's rating prompt fails, or works again. */
  failReviewRequest(fail: boolean): void;
  /** What the update and review plug-ins were asked: store pages opened, rating prompts, reloads, the installed build. */
  updates(): { storeOpened: number; reviewRequests: number; reloads: number; buildId: string | null; calls: string[] };
}

declare global {
  interface Window {
    kaveloPhone?: KaveloPhone;
  }
}

/** The plug-ins the simulated phone plays. */
export interface SimulatedPhonePlugins {
  tracker: BackgroundTracker;
  device: DeviceInformation;
  appPlugins: FakeAppPlugins;
  lifecycle: FakeAppLifecycle;
  settings: FakeNativeSettings;
  imageViewer: SimulatedImageViewer;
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

/** The fakes of the phone's plug-ins, kept in the tab's storage as the phone keeps its tracker, and `window.kaveloPhone`. */
export function simulatedPhonePlugins(platform: NativePlatform, app: { setAppActive(active: boolean): void; readonly openedWindows: readonly string[] }, storage: Storage | null): SimulatedPhonePlugins {
  const tracker = new FakeBackgroundTracker({
    http: fetchHttp,
    keep: { load: () => storage?.getItem(TRACKER_KEY) ?? null, save: (text) => storage?.setItem(TRACKER_KEY, text) },
  });
  const device = new FakeDeviceInformation(platform);
  const appPlugins = new FakeAppPlugins();
  const lifecycle = new FakeAppLifecycle();
  const settings = new FakeNativeSettings();
  const imageViewer = new SimulatedImageViewer();
  window.kaveloPhone = {
    platform,
    moveTo: (latitude, longitude) => tracker.moveTo(latitude, longitude),
    heartbeat: () => tracker.heartbeat(),
    schedule: (on) => tracker.fireSchedule(on),
    setAuthorization: (status) => tracker.setAuthorization(status),
    foreground: () => {
      app.setAppActive(true);
      lifecycle.foreground();
      document.dispatchEvent(new Event('resume'));
    },
    sync: async () => (await tracker.sync()).length,
    config: () => structuredClone(tracker.config),
    state: () => tracker.getState(),
    locations: () => tracker.getLocations(),
    uploads: () => structuredClone(tracker.uploads),
    calls: () => [...tracker.calls],
    log: () => tracker.getLog(),
    back: () => {
      if (imageViewer.close()) return;
      // with nobody listening the phone goes back in the web view's history
      if (!lifecycle.back()) history.back();
    },
    closeImage: () => void imageViewer.close(),
    opened: () => ({ settings: [...settings.opened], images: structuredClone(imageViewer.shown), imageOpen: imageViewer.isOpen, windows: [...app.openedWindows], exits: lifecycle.exits }),
    offerStoreUpdate: (available) => {
      appPlugins.storeUpdateAvailable = available;
    },
    offerBundle: (offer) => {
      appPlugins.offer = offer ? { buildId: offer.buildId, url: offer.url ?? `https://updates.kavelo.example/bundles/${offer.buildId}.zip`, checksum: offer.checksum === undefined ? 'a'.repeat(64) : offer.checksum } : null;
      appPlugins.deliveredChecksum = offer?.deliveredChecksum ?? null;
    },
    failDownload: (fail) => {
      appPlugins.failDownload = fail;
    },
    failReviewRequest: (fail) => {
      appPlugins.failReviewRequest = fail;
    },
    updates: () => ({ storeOpened: appPlugins.storeOpened, reviewRequests: appPlugins.reviewRequests, reloads: appPlugins.reloads, buildId: appPlugins.liveUpdate?.buildId ?? null, calls: [...appPlugins.calls] }),
  };
  return { tracker, device, appPlugins, lifecycle, settings, imageViewer };
}
