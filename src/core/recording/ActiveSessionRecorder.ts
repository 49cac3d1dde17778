import type { RecordingClient, RecordingOptions } from '../../platform/recording/RecordingClient';
import { maskRecordedRequest, maskRecordedResponse, maskRecordedUrl } from './recordingMasks';
import type { TimeZone } from '../time/formatTimeZoneLabel';
import { recordingTraits, type TraitsAccount, type TraitsUser } from './recordingTraits';
import { SessionRecordingEvent } from './SessionRecordingEvent';

export interface RecorderSettings {
  appId: string;
  /** The base against which recorded pages resolve relative addresses. */
  baseHref: string | null;
  release: string | null;
  /** The recording service's web address, under which each app's sessions are listed. */
  serviceAddress: string;
}

/** What the recorder reads about the session at each change of user. */
export interface RecorderSession {
  isSwitched(): boolean;
  getSwitchedUserId(): number | null;
  getSwitchedUserRole(): string | null;
  getSwitchMode(): string | null;
  isSharedMapUser(): boolean;
  getSharedMapLink(): string | null;
  currentAccount(): TraitsAccount | null;
}

export type RecordedUser = TraitsUser & { id: number };

/** A session link that never comes is given up after this long. */
const SESSION_URL_WAIT_MS = 5000;

/**
 * Records sessions with the outside recording service. Nothing is recorded
 * until `init`; before that the recorder only remembers who is signed in.
 */
export class ActiveSessionRecorder {
  isInitialized = false;
  userId: number | null = null;
  private url: string | null = null;
  /** Who is signed in, with his account as it was at the change. */
  private signedIn: { user: RecordedUser; account: TraitsAccount | null } | null = null;
  private zones: readonly TimeZone[] = [];
  /** The recording client once its script (and the zone list the traits name) has loaded; null when it did not. */
  private readonly client: Promise<RecordingClient | null>;

  constructor(
    private readonly settings: RecorderSettings,
    client: Promise<RecordingClient | null>,
    private readonly session: RecorderSession,
    // the zone list is large and only a recording needs it: it comes with the recording's script
    zones: Promise<readonly TimeZone[]> = import('../time/TimeZones').then(({ TimeZones }) => TimeZones),
  ) {
    this.client = Promise.all([client, zones.catch(() => [])]).then(([loaded, list]) => {
      this.zones = list;
      return loaded;
    });
  }

  /** What the recording tells about the signed-in user, or null. */
  get traits(): Record<string, unknown> | null {
    return this.signedIn && recordingTraits(this.signedIn.user, this.signedIn.account, this.zones);
  }

  get sessionUrl(): string | null {
    return this.isInitialized ? this.url : null;
  }

  options(): RecordingOptions {
    return {
      release: this.settings.release ?? undefined,
      ...(this.settings.baseHref ? { dom: { baseHref: this.settings.baseHref } } : {}),
      browser: { urlSanitizer: maskRecordedUrl },
      network: { requestSanitizer: maskRecordedRequest, responseSanitizer: maskRecordedResponse },
    };
  }

  init(): boolean {
    if (this.isInitialized) return false;
    this.isInitialized = true;
    const { userId, signedIn } = this;
    this.withClient((client) => {
      client.init(this.settings.appId, this.options());
      client.setupComponentNames?.();
      if (userId !== null) client.identify(String(userId), signedIn ? recordingTraits(signedIn.user, signedIn.account, this.zones) : undefined);
      client.getSessionURL((url) => {
        this.url = url;
      });
    });
    return true;
  }

  changeSession(user: RecordedUser | null): void {
    const newId = user?.id ?? null;
    const changed = this.userId !== null && newId !== null && this.userId !== newId;
    const started = this.isInitialized;
    if (started && changed) this.withClient((client) => client.startNewSession());
    if (!user || user.accountId === null) {
      this.signedIn = null;
      return;
    }
    this.userId = newId;
    if (changed && this.session.isSwitched()) {
      const properties = {
        'Original ID': String(this.session.getSwitchedUserId()),
        'Original role': this.session.getSwitchedUserRole(),
        'Switch mode': this.session.getSwitchMode(),
      };
      this.withClient((client) => client.track(SessionRecordingEvent.SWITCH_USER, properties));
    }
    const link = this.session.isSharedMapUser() ? this.session.getSharedMapLink() : null;
    if (link) this.withClient((client) => client.track(SessionRecordingEvent.SHARED_MAP, { link }));
    const signedIn = { user, account: this.session.currentAccount() };
    this.signedIn = signedIn;
    if (started) this.withClient((client) => client.identify(String(user.id), recordingTraits(user, signedIn.account, this.zones)));
  }

  async getSessionUrl(): Promise<string | null> {
    if (!this.isInitialized) return null;
    const client = await this.client;
    if (!client) return null;
    return new Promise<string | null>((resolve) => {
      const timer = setTimeout(() => resolve(null), SESSION_URL_WAIT_MS);
      client.getSessionURL((url) => {
        clearTimeout(timer);
        this.url = url;
        resolve(url);
      });
    });
  }

  getUserUrl(userId: number | null): string | null {
    if (userId === null || userId === undefined) return null;
    return `${this.settings.serviceAddress}${this.settings.appId}/sessions?u=${encodeURIComponent(String(userId))}`;
  }

  trackEvent(name: string, data?: Record<string, unknown>): void {
    if (this.isInitialized) this.withClient((client) => client.track(name, data));
  }

  /** Calls reach the client in the order they were made, once its script is there. */
  private withClient(call: (client: RecordingClient) => void): void {
    void this.client.then((client) => {
      if (client) call(client);
    });
  }
}
