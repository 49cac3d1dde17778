import { ApiService } from '../../core/api/ApiService';
import { ApiUrls } from '../../core/api/ApiUrls';
import { NOT_YET_KNOWN, userManager } from '../../core/session/UserManager';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { toStoredMapState } from '../state/MapState';
import { MapStateManagerRegistry } from '../state/MapStateManager';
import { mapSettingsManager } from './MapSettingsManager';

/** At most one save per this window; calls within it are merged into one run at its end. */
export const SAVE_THROTTLE_MS = 3000;

const nowSeconds = () => Math.trunc(Date.now() / 1000);

/**
 * Sends the map settings with the user's map state to the server, throttled
 * on both edges. A run belongs to the user it was asked for: it goes out only
 * under that user's session, and a run pending when an administrator switches
 * users is sent before the switch.
 */
export class MapSettingsApi extends ApiService {
  private windowTimer: ReturnType<typeof setTimeout> | null = null;
  /** The user a merged run is waiting for, or null when none waits. */
  private pendingUserId: number | null = null;
  /** Server clock minus device clock, in seconds, as the last answer showed it. */
  private clockOffset = 0;
  /** The run still unanswered: the next waits for it, so an older record never reaches the server after a newer one. */
  private inFlight: Promise<void> | null = null;
  /** The run waiting behind it; a later ask for the same user joins it, as it reads the state when it goes out. */
  private waiting: { userId: number; run: Promise<void> } | null = null;

  save(): void {
    const userId = this.servedUserId();
    if (userId === null) return;
    if (this.windowTimer === null) {
      void this.run(userId);
      this.openWindow();
      return;
    }
    // a run still waiting for another user lost its session with the switch: it is dropped, never sent under this one
    this.pendingUserId = userId;
  }

  /** Sends the merged run at once, while the session it was asked under still holds; settles when answered. */
  flushPendingSave(): Promise<void> {
    const userId = this.pendingUserId;
    if (userId === null) return Promise.resolve();
    this.pendingUserId = null;
    if (this.windowTimer !== null) clearTimeout(this.windowTimer);
    this.windowTimer = null;
    const sent = this.run(userId);
    this.openWindow();
    return sent;
  }

  /** Whole seconds on the server's clock, so a device copy's stamp compares with the server copy's version. */
  serverTimeSeconds(): number {
    return nowSeconds() + this.clockOffset;
  }

  private openWindow(): void {
    this.windowTimer = setTimeout(() => {
      this.windowTimer = null;
      const userId = this.pendingUserId;
      this.pendingUserId = null;
      if (userId === null) return;
      void this.run(userId);
      this.openWindow();
    }, SAVE_THROTTLE_MS);
  }

  /** The user both the session and the client serve; null while they differ (in the middle of a switch) or nobody is signed in. */
  private servedUserId(): number | null {
    const current = userManager.getCurrentUser();
    if (current === NOT_YET_KNOWN || !current) return null;
    const sessionUserId = this._backend.getImpersonateUserId() ?? this._backend.getUserIdFromJWTPayload();
    return sessionUserId === current.id ? current.id : null;
  }

  private run(userId: number): Promise<void> {
    if (this.waiting?.userId === userId) return this.waiting.run;
    const previous = this.waiting?.run ?? this.inFlight;
    if (!previous) return this.track(this.send(userId));
    const waiting = {
      userId,
      run: previous.then(() => {
        if (this.waiting === waiting) this.waiting = null;
        return this.track(this.send(userId));
      }),
    };
    this.waiting = waiting;
    return waiting.run;
  }

  private track(sent: Promise<void>): Promise<void> {
    const run = sent.finally(() => {
      if (this.inFlight === run) this.inFlight = null;
    });
    this.inFlight = run;
    return run;
  }

  /** Reads the session and the record when it goes out, so a run that waited sends the latest state. */
  private async send(userId: number): Promise<void> {
    if (this.servedUserId() !== userId) {
      EnvironmentUtils.logDebug('MapSettingsApi: a save of another session is dropped', userId);
      return;
    }
    if (!userManager.isModificationAllowed()) return;
    const manager = MapStateManagerRegistry.getManager(userId);
    const sentText = manager.getSavedText();
    const { _sharedMapHash: _hash, _version: _stamp, ...mapState } = toStoredMapState(manager.getSettings());
    try {
      const answer = await this.requestApi<{ version?: unknown } | null>(ApiUrls.mapSettings, 'PUT', { ...mapSettingsManager.getSettings(), mapState });
      const version = answer?.version;
      if (typeof version === 'number' && version > 0) {
        this.clockOffset = version - nowSeconds();
        if (sentText !== null) manager.acknowledgeServerVersion(sentText, version);
      }
    } catch (error) {
      // not retried: the device copy keeps the change, and the next change sends everything again
      EnvironmentUtils.logDebug('MapSettingsApi: save failed', error);
    }
  }
}

export const mapSettingsApi = new MapSettingsApi();
