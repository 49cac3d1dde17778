import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { StorageKeys } from '../../core/enums/StorageKeys';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { NOT_YET_KNOWN, userManager } from '../../core/session/UserManager';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { HEATMAP_POINT_INDEX, type HeatmapPoint } from '../points/MapPoint';
import { pointsManager } from '../points/PointsManager';
import { HEATMAP_DEFAULT_VALUE, HeatmapMetric, HeatmapScope } from './heatmapDefaults';
import { defaultSourceParams, readHeatmapSettings, type HeatmapDisplayParams, type HeatmapSourceParams } from './heatmapSettings';

export { HEATMAP_DEFAULT_VALUE, HeatmapMetric, HeatmapScope };
export type { HeatmapDisplayParams, HeatmapSourceParams };

/** What the manager needs of the points manager, the device storage and the session; replaced in tests. */
export interface HeatmapNeighbours {
  loadHeatmapFraction(entityId: number, layerId: number, property: string | null): Promise<HeatmapPoint[] | undefined>;
  storage(): Pick<Storage, 'getItem' | 'setItem'> | null;
  currentUserId(): number | null;
}

function deviceStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function signedInUserId(): number | null {
  const user = userManager.getCurrentUser();
  return user === NOT_YET_KNOWN || !user ? null : (user.id ?? null);
}

const liveNeighbours: HeatmapNeighbours = {
  loadHeatmapFraction: (entityId, layerId, property) => pointsManager.loadHeatmapFraction(entityId, layerId, property),
  storage: deviceStorage,
  currentUserId: signedInUserId,
};

const managers = new Map<number, HeatmapManager>();

/** The largest value among the points, or the default when there is none. */
export function largestValue(points: readonly HeatmapPoint[]): number {
  let max = -Infinity;
  for (const point of points) if (point[HEATMAP_POINT_INDEX.VAL] > max) max = point[HEATMAP_POINT_INDEX.VAL];
  return max === -Infinity ? HEATMAP_DEFAULT_VALUE : max;
}

/** Whether every point of `next` is shown already, at the same place with the same value. */
function holdsAll(index: ReadonlyMap<string, HeatmapPoint>, next: readonly HeatmapPoint[]): boolean {
  for (const point of next) {
    const held = index.get(String(point[HEATMAP_POINT_INDEX.ID]));
    if (!held || held[HEATMAP_POINT_INDEX.LAT] !== point[HEATMAP_POINT_INDEX.LAT] || held[HEATMAP_POINT_INDEX.LNG] !== point[HEATMAP_POINT_INDEX.LNG] || held[HEATMAP_POINT_INDEX.VAL] !== point[HEATMAP_POINT_INDEX.VAL]) return false;
  }
  return true;
}

/**
 * A user's heat map: what to show and how, kept on the device, and the
 * points of the map's bounds. While shown it follows every map move; only
 * the latest load is taken, so a slow or superseded answer never replaces
 * newer points.
 */
export class HeatmapManager {
  isShown = false;
  private sourceParams: HeatmapSourceParams;
  private displayParams: HeatmapDisplayParams;
  private points: HeatmapPoint[] | null = null;
  private calculatedMax: number | null = null;
  private loadToken = 0;
  /** The settings the shown points were loaded for, and the points by id. */
  private shownFor: string | null = null;
  private shownIndex: Map<string, HeatmapPoint> | null = null;

  /** The user's heat map, the signed-in one's without an id; null when nobody is signed in. */
  static getManager(userId?: number | null, neighbours: HeatmapNeighbours = liveNeighbours): HeatmapManager | null {
    const id = userId ?? neighbours.currentUserId();
    if (id === null) return null;
    let manager = managers.get(id);
    if (!manager) {
      manager = new HeatmapManager(id, neighbours);
      managers.set(id, manager);
    }
    return manager;
  }

  constructor(
    readonly userId: number,
    private readonly neighbours: HeatmapNeighbours = liveNeighbours,
  ) {
    const stored = readHeatmapSettings(this.readStorage());
    if (stored.error !== undefined) EnvironmentUtils.logDebug('Stored heat map settings do not parse', stored.error);
    this.sourceParams = stored.sourceParams;
    this.displayParams = stored.displayParams;
    // points stay plain: a deep copy of 200,000 tuples would cost more than drawing them
    makeAutoObservable<HeatmapManager, 'neighbours' | 'loadToken' | 'shownFor' | 'shownIndex' | 'points'>(this, { neighbours: false, loadToken: false, userId: false, shownFor: false, shownIndex: false, points: observableRef });
    eventDispatcher.subscribe(EventNames.MAP_POSITION_CHANGED, this, () => {
      // a manager left behind by a switch of user keeps still
      if (this.isShown && this.neighbours.currentUserId() === this.userId) void this.reload();
    });
  }

  private readStorage(): string | null {
    try {
      return this.neighbours.storage()?.getItem(StorageKeys.heatmapSettings(this.userId)) ?? null;
    } catch {
      return null;
    }
  }

  private save(): void {
    try {
      this.neighbours.storage()?.setItem(StorageKeys.heatmapSettings(this.userId), JSON.stringify({ sourceParams: this.sourceParams, displayParams: this.displayParams }));
    } catch {
      // storage full or withheld: the settings last for this visit
    }
  }

  getSourceParams(): HeatmapSourceParams {
    return { ...this.sourceParams };
  }

  getDisplayParams(): HeatmapDisplayParams {
    return { ...this.displayParams, gradient: { ...this.displayParams.gradient } };
  }

  getDefaultSourceParams(): HeatmapSourceParams {
    return defaultSourceParams();
  }

  getPoints(): HeatmapPoint[] | null {
    return this.points;
  }

  getCalculatedMax(): number | null {
    return this.calculatedMax;
  }

  getIsShown(): boolean {
    return this.isShown;
  }

  setDisplayParams(displayParams: HeatmapDisplayParams): void {
    this.displayParams = { ...displayParams, gradient: { ...displayParams.gradient } };
    this.save();
  }

  draw(sourceParams: HeatmapSourceParams): Promise<void> {
    this.sourceParams = { ...sourceParams };
    this.save();
    return this.reload();
  }

  /** Loads the points of the present settings inside the map's bounds; only the latest call's answer is taken. */
  async reload(): Promise<void> {
    const token = ++this.loadToken;
    const loadedFor = JSON.stringify(this.sourceParams);
    const { entityId, scope, layerId, metric, fieldApiName, maxValue } = this.sourceParams;
    const byValue = metric === HeatmapMetric.VALUE;
    let points: HeatmapPoint[] | undefined;
    try {
      points = entityId === null ? undefined : await this.neighbours.loadHeatmapFraction(entityId, scope === HeatmapScope.LAYER ? (layerId ?? 0) : 0, byValue ? fieldApiName : null);
    } catch (error) {
      EnvironmentUtils.logDebug('Loading the heat map failed', error);
      points = undefined;
    }
    if (token !== this.loadToken) return;
    if (Array.isArray(points)) {
      const max = byValue && maxValue === null ? largestValue(points) : HEATMAP_DEFAULT_VALUE;
      // a move inside loaded bounds brings only points already drawn: the layer redraws them by itself
      if (this.isShown && this.shownFor === loadedFor && max === this.calculatedMax && holdsAll(this.shownIndex ??= this.indexShown(), points)) return;
      runInAction(() => {
        this.points = points;
        this.calculatedMax = max;
        this.isShown = true;
      });
      this.shownFor = loadedFor;
      this.shownIndex = null;
    } else {
      runInAction(() => (this.isShown = false));
    }
    eventDispatcher.dispatch(EventNames.HEATMAP_DRAW);
  }

  private indexShown(): Map<string, HeatmapPoint> {
    return new Map((this.points ?? []).map((point) => [String(point[HEATMAP_POINT_INDEX.ID]), point]));
  }

  /** Hides the heat map; loads still running are dropped, points and settings stay. */
  clear(): void {
    this.loadToken += 1;
    this.isShown = false;
    eventDispatcher.dispatch(EventNames.HEATMAP_DRAW);
  }
}
