import type { BackgroundTracker, TrackerAuthorization, TrackerConfig, TrackerCoords, TrackerLocation, TrackerState, TrackerWatchOptions } from './BackgroundTracker';
import { FakeTrackerUploader, type TrackerHttp } from './FakeTrackerUploader';

const DAY_MS = 24 * 60 * 60 * 1000;

/** What the fake keeps between page loads, as the phone keeps it between app runs. */
interface KeptTracker {
  enabled: boolean;
  schedulerEnabled: boolean;
  config: Partial<TrackerConfig>;
  authorization: TrackerAuthorization;
  locations: TrackerLocation[];
  log: string[];
}

export interface FakeTrackerOptions {
  http?: TrackerHttp;
  now?: () => number;
  /** Where the fake keeps its state; in memory only when missing. */
  keep?: { load(): string | null; save(text: string): void };
  newId?: () => string;
}

type Operation = 'start' | 'stop' | 'startSchedule' | 'stopSchedule' | 'setConfig' | 'ready' | 'getCurrentPosition';

const refusedHttp: TrackerHttp = async () => ({ status: 0, body: null });

/** Whether a schedule text ("2 9:05-17:30", day 1 Sunday) covers the local time. */
function scheduleCovers(entries: readonly string[], at: Date): boolean {
  const minutes = at.getHours() * 60 + at.getMinutes();
  return entries.some((entry) => {
    const match = /^(\d) (\d{1,2}):(\d{2})-(\d{1,2}):(\d{2})$/.exec(entry);
    if (!match || Number(match[1]) !== at.getDay() + 1) return false;
    const [start, end] = [Number(match[2]) * 60 + Number(match[3]), Number(match[4]) * 60 + Number(match[5])];
    return start <= minutes && minutes <= end;
  });
}

/**
 * The background tracker for tests and the simulated phone: it holds its configuration and state, records a
 * location for each move while tracking is on, keeps unsent ones for the configured days and uploads them
 * as the real one does. Every operation it was asked is listed in `calls`.
 */
export class FakeBackgroundTracker implements BackgroundTracker {
  readonly calls: string[] = [];
  readonly emailedTo: string[] = [];
  readonly watches: { options: TrackerWatchOptions; onPosition: (location: { coords: Partial<TrackerCoords> }) => void }[] = [];
  /** The answer of the next one-shot positions; the last move when null. */
  fix: TrackerLocation | null = null;
  isMoving = false;
  readonly uploader: FakeTrackerUploader;
  private kept: KeptTracker;
  private readonly refusals = new Map<Operation, unknown>();
  private readonly scheduleListeners = new Set<(state: TrackerState) => void>();
  private readonly heartbeatListeners = new Set<() => void>();
  private readonly now: () => number;
  private lastMove: TrackerLocation | null = null;
  private counter = 0;

  constructor(private readonly options: FakeTrackerOptions = {}) {
    this.now = options.now ?? Date.now;
    this.kept = { enabled: false, schedulerEnabled: false, config: {}, authorization: 'notDetermined', locations: [], log: [] };
    try {
      const text = options.keep?.load();
      if (text) this.kept = { ...this.kept, ...(JSON.parse(text) as Partial<KeptTracker>) };
    } catch {
      // a spoilt copy starts the tracker afresh
    }
    this.uploader = new FakeTrackerUploader(
      {
        config: () => this.kept.config,
        locations: () => this.keptLocations(),
        remove: (uuids) => this.update({ locations: this.kept.locations.filter((location) => !uuids.includes(location.uuid)) }),
        setTokens: (accessToken, refreshToken) => {
          const authorization = this.kept.config.authorization;
          if (authorization) this.update({ config: { ...this.kept.config, authorization: { ...authorization, accessToken, refreshToken } } });
        },
        log: (line) => this.logInfo(line),
      },
      options.http ?? refusedHttp,
    );
  }

  // ---- what a test or the simulated phone does ----

  /** Makes the next call of the operation fail with the error. */
  refuseNext(operation: Operation, error: unknown = new Error(`${operation} refused`)): void {
    this.refusals.set(operation, error);
  }

  get config(): Partial<TrackerConfig> {
    return this.kept.config;
  }

  get authorization(): TrackerAuthorization {
    return this.kept.authorization;
  }

  setAuthorization(status: TrackerAuthorization): void {
    this.update({ authorization: status });
  }

  /** The phone moved here: a location is recorded while tracking is on, and uploaded at once. */
  moveTo(latitude: number, longitude: number): TrackerLocation | null {
    const coords: TrackerCoords = { latitude, longitude, accuracy: 10, altitude: null, altitudeAccuracy: null, heading: null, speed: null };
    const location: TrackerLocation = { uuid: this.newId(), timestamp: new Date(this.now()).toISOString(), coords, extras: this.kept.config.extras ?? null };
    this.lastMove = location;
    for (const watch of this.watches) watch.onPosition({ coords });
    if (!this.kept.enabled) return null;
    this.update({ locations: [...this.kept.locations, location] });
    if (this.kept.config.autoSync) void this.sync();
    return location;
  }

  /** Raises the heartbeat. */
  heartbeat(): void {
    for (const listener of [...this.heartbeatListeners]) listener();
  }

  /** While the schedule runs: switches tracking as the schedule says now (or as told) and raises the schedule event. */
  fireSchedule(on?: boolean): TrackerState {
    if (this.kept.schedulerEnabled) {
      this.update({ enabled: on ?? scheduleCovers(this.kept.config.schedule ?? [], new Date(this.now())) });
      const state = this.state();
      for (const listener of [...this.scheduleListeners]) listener(state);
    }
    return this.state();
  }

  get uploads() {
    return this.uploader.uploads;
  }

  // ---- the tracker ----

  async ready(config: Partial<TrackerConfig>): Promise<TrackerState> {
    this.take('ready');
    return this.configure(config);
  }

  async setConfig(config: Partial<TrackerConfig>): Promise<TrackerState> {
    this.take('setConfig');
    return this.configure(config);
  }

  async getState(): Promise<TrackerState> {
    return this.state();
  }

  async start(): Promise<TrackerState> {
    this.take('start');
    this.update({ enabled: true });
    return this.state();
  }

  async stop(): Promise<TrackerState> {
    this.take('stop');
    this.update({ enabled: false });
    return this.state();
  }

  async startSchedule(): Promise<TrackerState> {
    this.take('startSchedule');
    this.update({ schedulerEnabled: true });
    return this.state();
  }

  async stopSchedule(): Promise<TrackerState> {
    this.take('stopSchedule');
    this.update({ schedulerEnabled: false });
    return this.state();
  }

  onSchedule(listener: (state: TrackerState) => void): () => void {
    this.scheduleListeners.add(listener);
    return () => this.scheduleListeners.delete(listener);
  }

  onHeartbeat(listener: () => void): () => void {
    this.heartbeatListeners.add(listener);
    return () => this.heartbeatListeners.delete(listener);
  }

  async getCurrentPosition(): Promise<TrackerLocation | null> {
    this.take('getCurrentPosition');
    return this.fix ?? this.lastMove;
  }

  watchPosition(onPosition: (location: { coords: Partial<TrackerCoords> }) => void, _onError: (error: unknown) => void, options: TrackerWatchOptions): number {
    this.watches.push({ options, onPosition });
    return this.watches.length;
  }

  stopWatchPosition(): void {
    this.calls.push('stopWatchPosition');
  }

  sync(): Promise<TrackerLocation[]> {
    this.calls.push('sync');
    return this.uploader.sync();
  }

  async requestPermission(): Promise<TrackerAuthorization> {
    this.calls.push('requestPermission');
    if (this.kept.authorization !== 'denied') this.update({ authorization: this.kept.config.locationAuthorizationRequest === 'WhenInUse' ? 'whenInUse' : 'always' });
    return this.kept.authorization;
  }

  async getAuthorization(): Promise<TrackerAuthorization> {
    return this.kept.authorization;
  }

  async changePace(moving: boolean): Promise<void> {
    this.isMoving = moving;
  }

  async getLocations(): Promise<TrackerLocation[]> {
    return this.keptLocations();
  }

  async destroyLocations(): Promise<void> {
    this.update({ locations: [] });
  }

  async getLog(): Promise<string> {
    return this.kept.log.join('\n');
  }

  async emailLog(address: string): Promise<void> {
    this.emailedTo.push(address);
  }

  async destroyLog(): Promise<void> {
    this.update({ log: [] });
  }

  logInfo(message: string): void {
    // the phone's log is bounded too
    this.update({ log: [...this.kept.log, message].slice(-1000) });
  }

  // ---- inside ----

  private state(): TrackerState {
    return { ...this.kept.config, enabled: this.kept.enabled, schedulerEnabled: this.kept.schedulerEnabled };
  }

  private configure(config: Partial<TrackerConfig>): TrackerState {
    this.update({ config: config.reset ? { ...config } : { ...this.kept.config, ...config } });
    return this.state();
  }

  private take(operation: Operation): void {
    this.calls.push(operation);
    if (!this.refusals.has(operation)) return;
    const error = this.refusals.get(operation);
    this.refusals.delete(operation);
    throw error;
  }

  /** Locations past the configured days are dropped, as the phone drops them. */
  private keptLocations(): TrackerLocation[] {
    const days = this.kept.config.maxDaysToPersist;
    if (!days) return this.kept.locations;
    const oldest = this.now() - days * DAY_MS;
    const fresh = this.kept.locations.filter((location) => Date.parse(location.timestamp) >= oldest);
    if (fresh.length !== this.kept.locations.length) this.update({ locations: fresh });
    return fresh;
  }

  private newId(): string {
    if (this.options.newId) return this.options.newId();
    this.counter += 1;
    return globalThis.crypto?.randomUUID?.() ?? `location-${this.now()}-${this.counter}`;
  }

  private update(change: Partial<KeptTracker>): void {
    this.kept = { ...this.kept, ...change };
    try {
      this.options.keep?.save(JSON.stringify(this.kept));
    } catch {
      // a full storage keeps the state for this page only
    }
  }
}
