import { makeAutoObservable, runInAction } from 'mobx';
import { TilesProvider } from '../../core/constants/TilesProvider';
import { userManager } from '../../core/session/UserManager';
import { entityViewManager } from '../../records';
import type { FrameData, FrameDataSource } from '../../records';
import { IsochroneManager } from '../../mapkit/services/IsochroneManager';
import { publicMapboxToken } from '../../mapkit/services/MapboxTokenType';
import { chooseTilesProvider } from '../../mapkit/base/chooseTilesProvider';
import { GoogleMapsScriptLoader } from '../../mapkit/base/GoogleMapsScriptLoader';
import { calculateVisibleSources, setupLoadedEntity, setupLoadedSources } from './frameSources';

export const API_KEY_NAMES = ['locationIq', 'mapQuest', 'google', 'mapBox', 'here'] as const;
export type ApiKeys = Record<string, string>;
export type CustomApiKeys = Record<string, boolean>;

/** What the start-up chain asks of its neighbours; tests hand in their own. */
export interface StartupNeighbours {
  requestCurrentUser(): Promise<unknown>;
  loadFrameData(accountId?: number | null): Promise<FrameData>;
  tilesProvider(): string;
  loadGoogleScript(key: string): Promise<void>;
  sharedMapApiKey(): string | null;
  createIsochroneManager(token: string): IsochroneManager;
  /** The review dialogs of the phone app learn the user's review record and the sources. */
  initDialogs?(sources: FrameDataSource[]): void;
  /** The current account's territories load. */
  requestTerritories?(): void;
  /** The routing stores learn that the user's frame data is in. */
  setUserInitialized?(): void;
}

export const defaultStartupNeighbours: StartupNeighbours = {
  requestCurrentUser: () => userManager.requestCurrentUser(),
  loadFrameData: (accountId) => entityViewManager.loadFrameData(accountId),
  tilesProvider: () => chooseTilesProvider(),
  loadGoogleScript: (key) => new GoogleMapsScriptLoader(key).loadMapScript(),
  sharedMapApiKey: () => userManager.getSharedMapApiKey(),
  createIsochroneManager: (token) => new IsochroneManager(token),
};

export type StartupStatus = 'loading' | 'ready' | 'failed';

const emptyKeys = (): ApiKeys => Object.fromEntries(API_KEY_NAMES.map((name) => [name, '']));
const noCustomKeys = (): CustomApiKeys => Object.fromEntries(API_KEY_NAMES.map((name) => [name, false]));

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/**
 * The map page's start-up chain: the current user, then the frame data (the
 * territories' load going out beside it), then the Google script where the map draws Google. It never hangs: the sources
 * are set once the frame data is in, whatever the script does, and a failed
 * user or frame-data load leaves an error that `retry` answers by running the
 * chain again.
 */
export class MapPageStartup {
  status: StartupStatus = 'loading';
  error: string | null = null;
  sources: FrameDataSource[] | null = null;
  visibleSources: FrameDataSource[] | null = null;
  apiKeys: ApiKeys = emptyKeys();
  customApiKeys: CustomApiKeys = noCustomKeys();
  /** The Google script was wanted and could not be loaded. */
  googleFailed = false;
  isochroneManager: IsochroneManager | null = null;
  /** Counts map settings changes, so what draws the base layer renders again. */
  settingsRevision = 0;

  private run = 0;
  private disposed = false;
  /** Per object, the number of its latest settings reload. */
  private readonly entityReloads = new Map<number, number>();

  constructor(
    private readonly accountId: number | null | undefined,
    private readonly neighbours: StartupNeighbours = defaultStartupNeighbours,
    private readonly onSourcesSet: () => void = () => {},
  ) {
    makeAutoObservable<MapPageStartup, 'run' | 'disposed' | 'neighbours' | 'accountId' | 'onSourcesSet' | 'entityReloads'>(
      this,
      { run: false, disposed: false, neighbours: false, accountId: false, onSourcesSet: false, isochroneManager: false, entityReloads: false },
      { autoBind: true },
    );
  }

  /** Runs the chain; a run overtaken by a later one or by `dispose` leaves the state alone. */
  async start(): Promise<void> {
    const run = ++this.run;
    const current = () => run === this.run && !this.disposed;
    this.status = 'loading';
    this.error = null;
    let frame: FrameData;
    try {
      await this.neighbours.requestCurrentUser();
      // the territories need the user, not the frame data: their load goes out beside it
      if (current()) this.neighbours.requestTerritories?.();
      frame = await this.neighbours.loadFrameData(this.accountId);
    } catch (error) {
      if (current()) runInAction(() => ((this.status = 'failed'), (this.error = messageOf(error))));
      return;
    }
    if (!current()) return;
    const sources = setupLoadedSources(frame.sources ?? []);
    runInAction(() => {
      for (const [name, value] of Object.entries(frame.apiKeys ?? {})) this.apiKeys[name] = value ?? '';
      if (frame.customApiKeys) this.customApiKeys = { ...this.customApiKeys, ...frame.customApiKeys };
    });
    this.neighbours.initDialogs?.(sources);
    this.createIsochroneManager();

    let googleFailed = false;
    const googleKey = this.apiKeys.google;
    const wantsGoogle = this.neighbours.tilesProvider() === TilesProvider.GOOGLE;
    const script = wantsGoogle && googleKey ? this.neighbours.loadGoogleScript(googleKey).catch(() => (googleFailed = true)) : null;
    if (wantsGoogle && !googleKey) googleFailed = true;
    // the routing stores need not wait for the map script
    this.neighbours.setUserInitialized?.();
    if (script) await script;
    if (!current()) return;
    runInAction(() => {
      this.googleFailed = googleFailed;
      this.sources = sources;
      this.visibleSources = calculateVisibleSources(sources);
      this.status = 'ready';
    });
    this.onSourcesSet();
  }

  /**
   * An object's settings changed on the server: the frame data is loaded again and the first source holding
   * the object takes its new version. A failed load leaves the sources as they are.
   */
  async reloadEntitySettings(entityId: number): Promise<void> {
    // two pushes about one object: the answer to the older request may come last, and must not win
    const request = (this.entityReloads.get(entityId) ?? 0) + 1;
    this.entityReloads.set(entityId, request);
    let frame: FrameData;
    try {
      frame = await this.neighbours.loadFrameData(this.accountId);
    } catch (error) {
      console.error('Reloading the object settings failed', error);
      return;
    }
    if (this.entityReloads.get(entityId) !== request) return;
    const fresh = (frame.sources ?? []).flatMap((source) => source.entities).find((entity) => entity.id === entityId);
    if (!fresh || !this.sources || this.disposed) return;
    const entity = setupLoadedEntity(fresh);
    const index = this.sources.findIndex((source) => source.entities.some((candidate) => candidate.id === entityId));
    if (index < 0) return;
    const sources = this.sources.map((source, i) =>
      i === index ? { ...source, entities: source.entities.map((candidate) => (candidate.id === entityId ? entity : candidate)) } : source,
    );
    runInAction(() => {
      this.sources = sources;
      this.visibleSources = calculateVisibleSources(sources);
    });
  }

  settingsChanged(): void {
    this.settingsRevision++;
  }

  retry(): void {
    void this.start();
  }

  /** Ends the chain's work and lets the isochrone manager go. */
  dispose(): void {
    this.disposed = true;
    this.isochroneManager?.dispose();
    this.isochroneManager = null;
  }

  private createIsochroneManager(): void {
    this.isochroneManager?.dispose();
    const token = publicMapboxToken(this.neighbours.sharedMapApiKey()) ?? publicMapboxToken(this.apiKeys.mapBox);
    this.isochroneManager = token ? this.neighbours.createIsochroneManager(token) : null;
  }
}
