/*
 * Brings record points from the server into memory per fraction and tells the rest of the map
 * about it through events. A load reads the current filters, asks for the parts of the area not
 * held, then checks that filters, epochs and the reset counter still match before it stores its
 * answer. Loaded events are queued and go out after a cluster-radius estimate, which waits until
 * the map is still and no fraction is loading. Pushes and filter changes drop or patch the held
 * maps and raise epochs, so that loads in flight notice. Heat-map points and popup data have
 * caches of their own, guarded by their own epochs.
 */
import { ApiService } from '../../core/api/ApiService';
import { MAX_FILTER_LIST_VALUES } from '../../core/constants/QueryLimits';
import { SystemFieldNames } from '../../core/constants/SystemFieldNames';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { ServerFilter } from '../../core/filters/ServerFilter';
import type { PerformanceTrace } from '../../core/tracing/PerformanceTrace';
import { SpanNames } from '../../core/tracing/SpanNames';
import { markFirstStage } from '../../core/tracing/stageMarks';
import { EnvironmentUtils } from '../../core/utils/EnvironmentUtils';
import { FieldUtils } from '../../core/utils/FieldUtils';
import { GenericUtils } from '../../core/utils/GenericUtils';
import { buildIdsFilter, SpecialRecordFields, type EntityRecord, type RecordsQuery, type WithDataQuery } from '../../records';
import { NO_LAYER_GROUP } from '../state/MapStateManager';
import { chooseClusterRadiusInSteps, MAX_CLUSTER_RADIUS, POINTS_PER_STEP, projectPositionsInSteps } from './clusterSizeEstimate';
import { buildFractionId, isFractionOfEntity, isFractionOfLayer, splitFractionId } from './fractionIds';
import { boundsContain, cutAnswerServes, isPointInBounds, joinBounds, uncoveredParts, WORLD_BOUNDS, type Bounds } from './mapBounds';
import { HEATMAP_POINT_INDEX, type FractionLoadResult, type HeatmapPoint, type MapPoint, type PointInfo } from './MapPoint';
import { buildExtendedPointFieldsetData, buildPointFieldsetData } from './pointFieldsetData';
import { defaultNeighbours, type PointsManagerNeighbours, type PointsMapStateReader, type PointsMapView } from './PointsManagerNeighbours';
import { PromiseQueue } from './PromiseQueue';
import { fieldsByApiName, recordToMapPoint } from './recordToMapPoint';
import { yieldToPage } from '../../core/utils/yieldToPage';
import { runInSlices, type SlicedRun } from '../../core/utils/runInSlices';
import { readHeatmapRows } from './heatmapRows';
import { FractionPointsMap } from './FractionPointsMap';

/**
 * One load's answer together with the conditions it was asked under. Another caller may take it
 * when area, snapshot, epoch and resets all still match; a difference in one of them means the
 * answer could be out of date.
 */
interface SharedLoad {
  area: Bounds;
  snapshot: string;
  epoch: number;
  resets: number;
  answer: Promise<boolean | undefined>;
  settled: boolean;
  preload: boolean;
}

/**
 * Compares the four sides by value, so two separate objects describing one area count as the same.
 */
const sameBounds = (one: Bounds, other: Bounds) => (['minLat', 'maxLat', 'minLng', 'maxLng'] as const).every((side) => GenericUtils.isEqual(one[side], other[side]));

export { boundsContain, HEATMAP_POINT_INDEX, MAX_CLUSTER_RADIUS, WORLD_BOUNDS };
export type { PointsManagerNeighbours, PointsMapStateReader, PointsMapView };

/** The top of the "Disable clustering at zoom" control. */
export const MAX_DISABLE_CLUSTERING_ZOOM = 18;

/**
 * The record limit put on each fraction query. When the server reports more beyond it, the area is
 * remembered as cut, not as completed.
 */
export const FRACTION_LIMIT = 15_000;
/** Answers of more records than this are turned into points in slices of about CONVERT_SLICE_MS. */
const CONVERT_CHECK_EVERY = 500;
/**
 * The clock is read between chunks of CONVERT_CHECK_EVERY records, so a slice can run past this by
 * up to one chunk.
 */
const CONVERT_SLICE_MS = 25;
/**
 * Also the step of the paging offset: page 0 starts at 0, page 1 at 15,000, page 2 at 30,000.
 */
const HEATMAP_PAGE_SIZE = 15_000;
/**
 * Given to the queue that load() puts its record queries through; heat-map pages and popup records
 * are requested without it.
 */
const RUNNING_QUERIES = 4;
/** Cut answers kept per fraction, the oldest going first. */
const CUT_BOUNDS_KEPT = 16;
/**
 * Least time between two reloads of pushed record changes.
 */
const RELOAD_PERIOD_MS = 5_000;
/**
 * How often a waiting estimate looks whether the map has come to rest.
 */
const ESTIMATION_POLL_MS = 50;
/**
 * With more visible points than this, the "disable clustering at zoom" setting is overridden;
 * exactly 1,000 does not yet override it.
 */
const VISIBLE_POINTS_LIMIT = 1_000;
/** Refusals that mean "not yours to see": the load ends quietly. */
const QUIET_FAILURES = [404, 403, 401];

/**
 * Ids arrive as numbers or as text. Maps keyed by object use the number from int(), maps keyed by
 * record use the text from String(), so both forms find the same entry.
 */
type Id = number | string;
type Filter = ServerFilter & { hide?: boolean };
/**
 * Goes through text so that both forms of an id give one number: 12 and "12" both become 12. Text
 * without leading digits gives NaN.
 */
const int = (id: Id) => parseInt(String(id), 10);
/**
 * Reads the code of a thrown value whose shape is unknown; a value that is not an object gives
 * undefined, which matches no quiet refusal.
 */
const codeOf = (error: unknown) => (typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined);
const isQuietFailure = (error: unknown) => QUIET_FAILURES.includes(codeOf(error) as number);
/**
 * Counts the values carried in list filters: a filter on [1, 2, 3] and one on a single text add up
 * to 3.
 */
const listValuesOf = (filters: readonly Filter[]) => filters.reduce((sum, filter) => sum + (Array.isArray(filter.value) ? filter.value.length : 0), 0);

interface RecordsGeocodedItem {
  layerId: Id;
  viewId: Id;
  points: MapPoint[];
}

/**
 * The record points of the map: loads each fraction for the map's area in
 * bounded batches, keeps them per fraction and per object, remembers the
 * bounds a fraction holds completely, follows edits, deletions, filters and
 * the base point, loads popup data and heat-map points, and estimates the
 * cluster size after every wave of loads. It never draws.
 */
export class PointsManager extends ApiService {
  /**
   * The area loads are made for. setBounds() replaces the object and does not alter it, so a load
   * that keeps a reference keeps its own area.
   */
  bounds: Bounds = WORLD_BOUNDS;
  /**
   * Fraction id to record id to point. A fraction that loaded without finding records is still
   * held, as an empty map.
   */
  fractions = new Map<string, Map<string, MapPoint>>();
  /**
   * Per fraction, areas whose answers came back whole. The points in `fractions` can be trusted to
   * be complete inside these areas and nowhere else.
   */
  fractionsCompletedBounds = new Map<string, Bounds[]>();
  /** Per fraction, the areas whose answer stopped at the points limit: held for their area, not asked again there. */
  fractionsCutBounds = new Map<string, Bounds[]>();
  /**
   * While this has entries the map counts as processing, so no estimate starts and the queued
   * loaded events stay back.
   */
  loadingFractions = new Set<string>();
  /** Fractions whose last load stopped at the points limit: a row drawn after that load still marks them. */
  croppedFractions = new Set<string>();
  /**
   * Loaded events waiting for the next finished estimate, so that layers draw with the radius
   * already chosen.
   */
  queuedEvents: (() => void)[] = [];
  /**
   * The same point objects as in `fractions`, arranged by object and record, so that a point can
   * be found without knowing its fraction.
   */
  entitiesPoints = new Map<number, Map<string, MapPoint>>();
  /**
   * Popup data per object and record; the null key holds the data of the demo record.
   */
  dataPoints = new Map<number, Map<string | null, PointInfo>>();
  /**
   * Keyed by fraction id, with the property name added when the points were loaded with one, since
   * the rows then differ.
   */
  heatmapFractions = new Map<string, Map<string, HeatmapPoint>>();
  heatmapFractionsCompletedBounds = new Map<string, Bounds[]>();
  /**
   * Names the heat-map load that currently counts. A load that finds another key here stops asking
   * for pages.
   */
  heatmapLoadingKey: string | null = null;
  initialLoadCompleted = false;
  /**
   * Record ids named by update pushes, per object, gathered until the next throttled reload takes
   * them.
   */
  readonly pointsLoadingQueue = new Map<number, Set<string>>();
  readonly promiseQueue = new PromiseQueue(RUNNING_QUERIES);
  map: PointsMapView | null = null;
  mapInitialized = false;
  mapStateManager: PointsMapStateReader | null = null;
  mapState = { moving: false, zooming: false };
  /**
   * Set at the end of each announced estimate; true when the zoom limit for clustering is reached
   * but too many points are visible to show them singly.
   */
  ignoreDisableClusteringAtZoom = false;
  /**
   * Not null while an estimate is already waiting for the map to rest, which keeps further
   * requests from starting a second poll.
   */
  clusterizeCheckInterval: ReturnType<typeof setInterval> | null = null;
  /** The estimation run in progress, in slices; a newer run ends it. */
  private estimation: SlicedRun | null = null;

  /** Grows at every reset(): an answer to a load begun before it belongs to a page that is gone. */
  private resets = 0;
  /** Each fraction's load in flight that was not forced, and a preload's answer until its first taker, keyed by fraction. */
  private sharedLoads = new Map<string, SharedLoad>();
  /** Per fraction, grows when the fraction is reset or a deletion names its object's records. */
  private readonly fractionEpochs = new Map<string, number>();
  /** Per object, the records deletion pushes named: a late answer must not bring them back. */
  private readonly deletedRecords = new Map<number, Set<string>>();
  /** Per object, grows when its popup data or heat-map caches are dropped. */
  private readonly pointInfoEpochs = new Map<number, number>();
  private readonly heatmapEpochs = new Map<number, number>();
  /**
   * Minus infinity makes the first push reload at once, because the computed wait is then below
   * zero.
   */
  private lastReloadAt = Number.NEGATIVE_INFINITY;
  private reloadTimer: ReturnType<typeof setTimeout> | null = null;

  static buildFractionId = buildFractionId;
  static isFractionOfEntity = isFractionOfEntity;
  static isFractionOfLayer = isFractionOfLayer;
  static boundsContain = boundsContain;
  static isPointInBounds = isPointInBounds;

  /**
   * Subscribes on construction, so a new instance reacts to pushes and filter events before a map
   * has been set.
   */
  constructor(private readonly neighbours: PointsManagerNeighbours = defaultNeighbours()) {
    super();
    this.subscribe();
  }

  /**
   * Starts the page over. Raising the counter tells loads in flight that the maps they were to
   * fill are gone. The bounds and the per-fraction epochs stay, and clearing mapInitialized lets
   * the next setMap() attach listeners again.
   */
  reset(): void {
    this.resets += 1;
    this.sharedLoads = new Map();
    this.fractions = new Map();
    this.fractionsCompletedBounds = new Map();
    this.fractionsCutBounds = new Map();
    this.loadingFractions = new Set();
    this.croppedFractions = new Set();
    this.queuedEvents = [];
    this.entitiesPoints = new Map();
    this.dataPoints = new Map();
    this.heatmapFractions = new Map();
    this.heatmapFractionsCompletedBounds = new Map();
    this.heatmapLoadingKey = null;
    this.initialLoadCompleted = false;
    this.map = null;
    this.mapInitialized = false;
    this.mapStateManager = null;
    this.mapState = { moving: false, zooming: false };
    this.ignoreDisableClusteringAtZoom = false;
    this.deletedRecords.clear();
  }

  /**
   * The movement listeners are attached once per reset(), so handing the map over again does not
   * double them. The flags they keep hold back estimates while the user drags or zooms.
   */
  setMap(map: PointsMapView): void {
    this.map = map;
    if (this.mapInitialized) return;
    this.mapInitialized = true;
    map.on('movestart', () => (this.mapState.moving = true));
    map.on('moveend', () => (this.mapState.moving = false));
    map.on('zoomstart', () => (this.mapState.zooming = true));
    map.on('zoomend', () => (this.mapState.zooming = false));
  }

  setMapStateManager(manager: PointsMapStateReader | null): void {
    this.mapStateManager = manager;
  }

  /**
   * Equal bounds end here without an event. The four sides are copied, so a later change to the
   * caller's object cannot shift the area; the event also schedules a new estimate through
   * subscribe().
   */
  setBounds(bounds: Bounds, timer: PerformanceTrace | null = null): void {
    const same = sameBounds(bounds, this.bounds);
    if (same) return;
    this.bounds = { minLat: bounds.minLat, maxLat: bounds.maxLat, minLng: bounds.minLng, maxLng: bounds.maxLng };
    eventDispatcher.dispatch(EventNames.MAP_POSITION_CHANGED, { timer });
  }

  // ---- loading fractions ----

  loadFraction(entityId: Id, fractionId: string, bounds: Bounds | null = null, trace: PerformanceTrace | null = null, force = false, preload = false): Promise<boolean | undefined> {
    // The promise gives true when new points were stored, false when this call stored none
    // (already held, shared with another call, or quietly refused), and undefined when the answer
    // was dropped because the page was reset or the inputs changed.
    let span: PerformanceTrace | null = null;
    if (trace && !trace.ended) {
      span = trace.startChild(SpanNames.PointsManager.loadFraction, { entityId, fractionId, bounds }, undefined, true);
      trace.removeEmptyTerminators();
    }
    // The original argument is kept beside this: when it was null, a restarted load picks up the
    // bounds current at that moment.
    const area = bounds ?? this.bounds;
    if (!force && this.isFractionLoaded(fractionId)) {
      // Nothing is requested, yet the layer still gets its loaded event. Held but not complete
      // means a cut answer helps to cover the area, so the event reports it as cropped.
      this.queueLoadedEvent(entityId, fractionId, !this.isFractionComplete(fractionId));
      span?.end();
      this.clusterizeApproximationDelayed();
      return Promise.resolve(false);
    }
    // the same area asked again while its load is in flight, or once after a preload, before anything changed:
    // that answer serves both
    const snapshot = JSON.stringify(this.takeSnapshot(entityId));
    // The snapshot notices changed filters, the epoch notices a reset fraction or deleted records,
    // and the reset counter notices a restarted page. Together they decide whether an earlier
    // answer still fits.
    const epoch = this.fractionEpochs.get(fractionId) ?? 0;
    const shared = force ? undefined : this.sharedLoads.get(fractionId);
    if (shared && shared.resets === this.resets && shared.epoch === epoch && shared.snapshot === snapshot && sameBounds(shared.area, area)) {
      span?.end();
      // A load still in flight queues its loaded event when it ends, which serves this caller too.
      // A settled preload has already queued its own, so the taker gets a new one, and the entry
      // goes because it may be taken once.
      if (shared.settled) {
        this.sharedLoads.delete(fractionId);
        this.queueLoadedEvent(entityId, fractionId, !this.isFractionComplete(fractionId));
        this.clusterizeApproximationDelayed();
      }
      // The first caller alone reports the stored points as true. The shared promise has its
      // failure turned into undefined, so a rejection reaches the first caller and not those who
      // joined.
      return shared.answer.then(() => false);
    }
    // Runs up to its first await before returning, so the fraction is already marked as loading
    // when this method hands back its promise.
    const answer = this.loadArea(entityId, fractionId, area, bounds, trace, span, force);
    if (force) {
      // An answer from before the forced reload must not be given to a later caller.
      this.sharedLoads.delete(fractionId);
      return answer;
    }
    const entry: SharedLoad = { area, snapshot, epoch, resets: this.resets, answer: answer.catch(() => undefined), settled: false, preload };
    this.sharedLoads.set(fractionId, entry);
    // Compares identity first: a newer load may have put its own entry under this fraction, and
    // the older one must not mark or remove it.
    const settle = (kept: boolean) => {
      if (this.sharedLoads.get(fractionId) !== entry) return;
      if (kept) entry.settled = true;
      else this.sharedLoads.delete(fractionId);
    };
    // a preload's answer waits for its taker; any other, and a failure, is not shared once settled
    answer.then(() => settle(preload), () => settle(false));
    return answer;
  }

  /**
   * Loads a fraction ahead of the layer that will show it: the layer's first call for the same area, before
   * anything changed, takes this answer, in flight or settled, in place of asking again.
   */
  preloadFraction(entityId: Id, fractionId: string): Promise<boolean | undefined> {
    // Null bounds mean the current ones, so the layer's call shares this answer as long as the map
    // has not moved in between.
    return this.loadFraction(entityId, fractionId, null, null, false, true);
  }

  /**
   * Loads the lacking pieces of an area side by side and stores them only if nothing they depend
   * on changed meanwhile. The snapshot and counters are read before the first await and compared
   * after it; between the comparison and the storing there is no further await, so no other code
   * can slip in.
   */
  private async loadArea(entityId: Id, fractionId: string, area: Bounds, bounds: Bounds | null, trace: PerformanceTrace | null, span: PerformanceTrace | null, force: boolean): Promise<boolean | undefined> {
    // only what the held answers lack; a forced reload, or a zoom into a cut answer, asks for the whole area
    const missing = force ? [area] : uncoveredParts(area, this.heldBounds(fractionId, area));
    // When the held areas already cover this one, it is asked for whole, so there is at least one
    // piece. Each result below is matched to its piece by index.
    const pieces = missing.length > 0 ? missing : [area];
    const snapshot = this.takeSnapshot(entityId);
    const resets = this.resets;
    const epoch = this.fractionEpochs.get(fractionId) ?? 0;
    this.loadingFractions.add(fractionId);
    // The cropped mark belongs to the previous answer; endLoading() sets it again if this one is
    // cut too.
    this.croppedFractions.delete(fractionId);
    eventDispatcher.dispatch(EventNames.EVENT_ENTITY_POINTS_IS_LOADING, { fractionId, isInitialLoading: !this.initialLoadCompleted });

    let results: FractionLoadResult[];
    try {
      const { tables } = this.neighbours;
      // Read once and in the same turn as the snapshot, so the pieces share one set of filters and
      // the snapshot describes exactly what was asked. Being inside the try, a failure here also
      // ends the loading state.
      const [filters, ids, withData] = [tables.getEntityTableFilters(entityId), tables.getEntityTableIds(entityId), tables.getEntityTableWithData(entityId)];
      // One failed piece rejects them all and nothing is stored, so a fraction is not left with
      // points whose area was not recorded.
      results = await Promise.all(pieces.map((piece) => this.load(entityId, fractionId, piece, filters, ids, withData)));
    } catch (error) {
      span?.end();
      // After a reset the loading set is a new one, and this load has no mark in it to remove or
      // event to queue.
      if (resets !== this.resets) return false;
      // Needed on failure as well: a fraction left in the loading set would keep the map
      // processing and hold back the estimate and the queued events.
      this.endLoading(entityId, fractionId, false);
      if (isQuietFailure(error)) return false;
      throw error;
    }

    // the page started over meanwhile: its fractions are not this answer's to fill
    if (resets !== this.resets) {
      span?.end();
      return undefined;
    }
    const now = this.takeSnapshot(entityId);
    const reset = (this.fractionEpochs.get(fractionId) ?? 0) !== epoch;
    // An answer made under old filters, or begun before a reset or deletion, is thrown away whole.
    // The caller gets undefined without waiting for the new load.
    if (reset || now.some((text, index) => text !== snapshot[index])) {
      EnvironmentUtils.logDebug('Filters changed during load, need to load with valid filters', snapshot, now);
      span?.end();
      this.loadingFractions.delete(fractionId);
      // The old shared entry cannot match this call, because its snapshot or epoch is the one
      // found to differ, so a real request follows unless the area is held by now.
      this.loadFraction(entityId, fractionId, bounds, trace).catch((error: unknown) => console.error('Loading points failed', error));
      return undefined;
    }

    // Read before time-dependent points are dropped, so a refresh of a fraction that had points
    // does not count as its first.
    const heldBefore = (this.fractions.get(fractionId)?.size ?? 0) > 0;
    const points = this.fractions.get(fractionId) ?? new FractionPointsMap();
    // Has to come before the new points go in, or records just received would be removed again.
    if (this.fractions.has(fractionId)) for (const piece of pieces) this.dropTimeDependentPoints(entityId, fractionId, points, piece);
    const held = this.entityPoints(int(entityId));
    // Both maps receive the same object. A record already held is replaced, so pieces that share a
    // border do not double it.
    for (const result of results) {
      for (const point of result.points) {
        points.set(point.id, point);
        held.set(point.id, point);
      }
    }
    // Set even when the map was held before, since dropping its last time-dependent point may have
    // forgotten the fraction.
    this.fractions.set(fractionId, points);
    markFirstStage('points held');
    results.forEach((result, index) => {
      // Judged piece by piece: if two pieces were asked and the second was cut, the first still
      // joins the completed bounds.
      if (result.hasMore) return;
      this.fractionsCompletedBounds.set(fractionId, joinBounds(this.fractionsCompletedBounds.get(fractionId) ?? [], pieces[index]));
      EnvironmentUtils.logDebug('Loaded all points in bounds', fractionId, pieces[index]);
    });
    const hasMore = results.some((result) => result.hasMore);
    // The whole area is recorded, not the cut piece, because completed and cut answers together
    // now serve it. Taking the last 16 lets the oldest entry go when a seventeenth arrives.
    if (hasMore) this.fractionsCutBounds.set(fractionId, [...(this.fractionsCutBounds.get(fractionId) ?? []), { ...area }].slice(-CUT_BOUNDS_KEPT));
    span?.end();
    this.endLoading(entityId, fractionId, hasMore);
    // a fraction's first points need not wait for the estimate that holds the loaded event back: its layer may draw
    // them now, unless the map is moving, when they wait for that event as every other load does
    const moving = this.mapState.moving || this.mapState.zooming;
    if (!heldBefore && points.size > 0 && !moving) eventDispatcher.dispatch(EventNames.EVENT_ENTITY_POINTS_HELD, { entityId, fractionId });
    return true;
  }

  /** A fraction whose condition uses the current time first loses its points in the area, so records that left it go. */
  private dropTimeDependentPoints(entityId: Id, fractionId: string, points: Map<string, MapPoint>, area: Bounds): void {
    const [, layerId, viewId] = splitFractionId(fractionId);
    const { metadata } = this.neighbours;
    // Either the view or the layer can carry the time condition; when neither does, held points
    // stay and are merged with the new ones.
    if (!metadata.getView(entityId, viewId)?.hasNowVariable && !metadata.getLayer(entityId, layerId)?.hasNowVariable) return;
    for (const [id, point] of points) if (isPointInBounds(point.position[0], point.position[1], area)) points.delete(id);
    // An emptied fraction loses its completed and cut bounds too; the caller puts the map back and
    // records the new areas.
    if (points.size === 0) this.forgetFraction(fractionId);
  }

  /**
   * Closes a load, successful or not, and queues its loaded event. Of two first loads, the one
   * ending first leaves the other in the set, so the flag stays false; the second turns it true.
   * Both report isInitialLoading as true, because it is read before the flag changes.
   */
  private endLoading(entityId: Id, fractionId: string, isCropped: boolean): void {
    this.loadingFractions.delete(fractionId);
    if (isCropped) this.croppedFractions.add(fractionId);
    else this.croppedFractions.delete(fractionId);
    const isInitialLoading = !this.initialLoadCompleted;
    if (this.loadingFractions.size === 0) this.initialLoadCompleted = true;
    // Queued and not sent: the event goes out after the estimate requested below.
    this.queuedEvents.push(() =>
      eventDispatcher.dispatch(EventNames.EVENT_ENTITY_POINTS_IS_LOADED, { entityId, fractionId, isInitialLoading, isCropped }),
    );
    this.clusterizeApproximationDelayed();
  }

  private queueLoadedEvent(entityId: Id, fractionId: string, isCropped: boolean): void {
    if (isCropped) this.croppedFractions.add(fractionId);
    else this.croppedFractions.delete(fractionId);
    // Here isInitialLoading is read when the event is finally sent, not when it is queued.
    this.queuedEvents.push(() =>
      eventDispatcher.dispatch(EventNames.EVENT_ENTITY_POINTS_IS_LOADED, { entityId, fractionId, isInitialLoading: !this.initialLoadCompleted, isCropped }),
    );
  }

  /** The four inputs a load depends on, as JSON texts: table filters, search-bar values, table ids, `withData`. */
  private takeSnapshot(entityId: Id): string[] {
    // The order of the four is fixed because callers compare them by index. Missing ids and
    // withData become null, since JSON.stringify(undefined) gives undefined and not a text.
    const { tables, filterParams } = this.neighbours;
    return [tables.getEntityTableFilters(entityId), filterParams(), tables.getEntityTableIds(entityId) ?? null, tables.getEntityTableWithData(entityId) ?? null].map((value) =>
      JSON.stringify(value),
    );
  }

  /**
   * Asks for one fraction in one area and turns the answer into points, storing nothing itself.
   * loadArea() and reloadPointsByEntity() decide whether and where the result goes.
   */
  async load(entityId: Id, fractionId: string, bounds: Bounds, filters: Filter[] = [], ids?: Id[], withData?: WithDataQuery): Promise<FractionLoadResult> {
    const entity = await this.neighbours.metadata.requestEntityForUser(entityId);
    // Fields that pins and hints show. Popup fields are left out to keep large answers small;
    // loadPointInfo() fetches them for one record at a time.
    const shown = new Set([...(entity.fieldsets?.mapPinView ?? []), ...(entity.fieldsets?.mapHintView ?? [])]);
    // Id and position are requested for every object; other fields must be included for the user
    // and be shown on the map or be the object's pin field.
    const apiNames = [
      SystemFieldNames.ID,
      SystemFieldNames.GEO_COUNTRY,
      SystemFieldNames.GEO_COUNTRY_SHORT,
      SystemFieldNames.GEO_LAT,
      SystemFieldNames.GEO_LNG,
      ...(entity.columnNameFields ?? []),
      ...entity.fields.filter((field) => field.isIncluded && (shown.has(field.apiName) || field.apiName === entity.pinField)).map((field) => field.apiName),
    ];
    // The fraction id itself goes in as the section, and the table's ids become further filters.
    // withData is left off the query when absent, so it is not sent as null.
    const query: RecordsQuery = {
      entityId: int(entityId),
      sections: fractionId,
      filters: [...filters, ...buildIdsFilter(ids)],
      bounds,
      apiNames,
      limit: FRACTION_LIMIT,
      ...(withData !== undefined && withData !== null ? { withData } : {}),
    };
    // Wrapped as a task so that the request starts when the queue runs it, not when this line is
    // reached.
    const answer = await this.promiseQueue.enqueue(PromiseQueue.createTask(() => this.neighbours.records.getRecordsWithHasMore(query)));
    markFirstStage('records read');
    // The parts remain texts here; processRecord() turns them back into numbers to find the
    // fraction.
    const [entityPart, layerPart, viewPart] = fractionId.split('_');
    const items = Array.isArray(answer.items) ? answer.items : [];
    return {
      entityId: entityPart,
      layerId: layerPart,
      viewId: viewPart,
      points: items.length > CONVERT_CHECK_EVERY ? await this.convertInSlices(int(entityId), items) : this.convertEntityRecordsToPoints(int(entityId), items),
      hasMore: answer.hasMore === true,
    };
  }

  /**
   * A large answer becomes points a slice at a time, in tasks of their own after the one that read it, so
   * that reading 15,000 records never holds the page.
   */
  private async convertInSlices(entityId: number, records: EntityRecord[]): Promise<MapPoint[]> {
    // Without the object's metadata there is nothing to build points from, so the answer counts as
    // empty.
    const entity = this.neighbours.metadata.getEntityForUser(entityId);
    if (!entity) return [];
    const fields = fieldsByApiName(entity);
    // Filled by index, so the points keep the order of the records however often the work pauses.
    const points: MapPoint[] = new Array(records.length);
    // Zero is already past, so the first pass yields before converting anything.
    let deadline = 0;
    for (let from = 0; from < records.length; from += CONVERT_CHECK_EVERY) {
      if (performance.now() >= deadline) {
        await yieldToPage();
        deadline = performance.now() + CONVERT_SLICE_MS;
      }
      // For 1,200 records the chunks are 0 to 500, 500 to 1,000 and 1,000 to 1,200; `to` itself is
      // not included.
      const to = Math.min(from + CONVERT_CHECK_EVERY, records.length);
      for (let i = from; i < to; i += 1) points[i] = recordToMapPoint(records[i], entity, fields);
    }
    return points;
  }

  /**
   * Converts in one go, for answers small enough not to need slices. It gives an empty list when
   * the object's metadata is not held.
   */
  convertEntityRecordsToPoints(entityId: number, records: EntityRecord[]): MapPoint[] {
    const entity = this.neighbours.metadata.getEntityForUser(entityId);
    if (!entity) return [];
    const fields = fieldsByApiName(entity);
    return records.map((record) => recordToMapPoint(record, entity, fields));
  }

  /** The bounds held whole and the cut answers that serve `area` (at its zoom or further out). */
  private heldBounds(fractionId: string, area: Bounds): Bounds[] {
    // Cut answers are filtered by the area asked about, so one that serves a wide view may not
    // serve a closer one, where the records it left out could matter. Completed bounds need no
    // such test.
    const cut = (this.fractionsCutBounds.get(fractionId) ?? []).filter((bounds) => cutAnswerServes(bounds, area));
    return [...(this.fractionsCompletedBounds.get(fractionId) ?? []), ...cut];
  }

  /** What is held holds the current bounds, together if not one alone: bounds held whole, or cut answers at this zoom. */
  isFractionLoaded(fractionId: string): boolean {
    const loaded = uncoveredParts(this.bounds, this.heldBounds(fractionId, this.bounds)).length === 0;
    if (loaded) EnvironmentUtils.logDebug('Skip loading points, bounds already loaded', fractionId);
    return loaded;
  }

  /** The bounds held whole hold the current bounds: no record of the area is left out. */
  private isFractionComplete(fractionId: string): boolean {
    const completed = this.fractionsCompletedBounds.get(fractionId);
    return completed !== undefined && uncoveredParts(this.bounds, completed).length === 0;
  }

  isPointsLoading(): boolean {
    return this.loadingFractions.size > 0;
  }

  isInitialPointsLoadingCompleted(): boolean {
    return this.initialLoadCompleted;
  }

  isMapProcessing(): boolean {
    // The gate for estimates: they wait, and running ones stop, while the map moves, zooms or
    // loads.
    return this.mapState.moving || this.mapState.zooming || this.loadingFractions.size > 0;
  }

  hasFraction(fractionId: string): boolean {
    return this.fractions.has(fractionId);
  }

  getFractionPoints(fractionId: string): Map<string, MapPoint> | null {
    return this.fractions.get(fractionId) ?? null;
  }

  /**
   * A record found in several fractions comes out once, with the object of the last fraction
   * naming it but in the place where it was first seen. Records are told apart by id alone.
   */
  *getFractionsPoints(fractionIds: Iterable<string>): Generator<MapPoint> {
    const byId = new Map<string, MapPoint>();
    for (const fractionId of fractionIds) for (const [id, point] of this.fractions.get(fractionId) ?? []) byId.set(id, point);
    yield* byId.values();
  }

  /**
   * Takes either form of both ids and gives null when the object or the record is not held. It
   * makes no request.
   */
  getPoint(entityId: Id, recordId: Id): MapPoint | null {
    return this.entitiesPoints.get(int(entityId))?.get(String(recordId)) ?? null;
  }

  /**
   * Answers from memory; a point that is not held gives an empty object in place of null.
   */
  getPointInfo(entityId: Id, recordId: Id): Promise<MapPoint | Record<string, never>> {
    return Promise.resolve(this.getPoint(entityId, recordId) ?? {});
  }

  /**
   * Creates the object's map on first use and returns the stored one, so what callers write into
   * it is kept.
   */
  private entityPoints(entityId: number): Map<string, MapPoint> {
    let points = this.entitiesPoints.get(entityId);
    if (!points) this.entitiesPoints.set(entityId, (points = new Map()));
    return points;
  }

  /**
   * Returns a new array, so callers can reset fractions while going through it.
   */
  private heldFractionsOf(entityId: number): string[] {
    return [...this.fractions.keys()].filter((fractionId) => isFractionOfEntity(fractionId, entityId));
  }

  // ---- point info ----

  async loadPointInfo(entityId: Id, recordId: Id | null): Promise<PointInfo> {
    // Builds pin, tooltip and popup data for one record and caches it. A null record id means the
    // object's demo record, cached under the null key.
    const id = int(entityId);
    const key = recordId === null || recordId === undefined ? null : String(recordId);
    const cached = this.dataPoints.get(id)?.get(key);
    if (cached) return cached;
    // Taken before the first request, so that data dropped during the waits below is noticed
    // before caching.
    const epoch = this.pointInfoEpochs.get(id) ?? 0;
    const { metadata, records } = this.neighbours;
    const entity = await metadata.requestEntityForUser(id);
    const dataSource = await metadata.requestDataSourceForUser(entity.dataSource?.id ?? entity.dsId);
    const visible = entity.fields.filter((field) => field.isIncluded);
    // Null field lists are replaced by empty ones first, because the defaults in the destructuring
    // apply to undefined and not to null.
    const { mapPinView = [], mapHintView = [], mapPopupView = [] } = Object.fromEntries(
      Object.entries(entity.fieldsets ?? {}).map(([name, list]) => [name, list ?? []]),
    ) as Record<string, string[]>;
    let record: EntityRecord;
    if (key === null) {
      record = (await records.getDemoRecord(id)).record;
    } else {
      // Asks for the fields of the three views together, since one answer fills pin, tooltip and
      // popup. Fields the user does not have included are skipped by the loop.
      const wanted = new Set([...mapPinView, ...mapHintView, ...mapPopupView]);
      const columns: string[] = [SystemFieldNames.ID, SystemFieldNames.KAVELO_LINK];
      for (const field of visible) {
        if (!wanted.has(field.apiName)) continue;
        columns.push(field.apiName);
        // A field ending in _NAME brings the matching id column with it.
        if (field.apiName.endsWith('_NAME')) columns.push(FieldUtils.propertyNameToId(field.apiName));
      }
      // who owns the record decides which values the user may change
      if (typeof entity.ownerFieldName === 'string' && !columns.includes(entity.ownerFieldName)) columns.push(entity.ownerFieldName);
      // the display name comes with every record; it is picked, never asked of the server
      columns.push('objectName');
      record = (await records.getRecord(id, key, columns)).record;
    }
    // Holds included fields only, so a name in a fieldset that the user does not have finds no
    // entry.
    const index = new Map(visible.map((field) => [field.apiName, field]));
    const mayEdit = await this.neighbours.recordRights();
    // The demo popup lists every included field and gets no edit check; a real record shows its
    // configured popup fields, each asked through mayEdit, which can consider who owns the record.
    const info: PointInfo = {
      pin: buildPointFieldsetData(record, mapPinView, index),
      tooltip: buildPointFieldsetData(record, mapHintView, index),
      popup:
        key === null
          ? buildExtendedPointFieldsetData(record, visible.map((field) => field.apiName), index)
          : buildExtendedPointFieldsetData(record, mapPopupView, index, (field) => mayEdit(entity, record, field)),
      isLocked: false,
      searchTitleFields: dataSource.searchTitleFields ?? [],
      kavelo_link: (record[SystemFieldNames.KAVELO_LINK] as string | null | undefined) ?? null,
      objectName: record.objectName ?? null,
    };
    // popup data dropped while this one loaded may already be out of date
    if ((this.pointInfoEpochs.get(id) ?? 0) === epoch) {
      // The caller gets the data either way; when the epoch moved it is just not kept, and the
      // next call asks again.
      let cache = this.dataPoints.get(id);
      if (!cache) this.dataPoints.set(id, (cache = new Map()));
      cache.set(key, info);
    }
    return info;
  }

  loadDemoPointInfo(entityId: Id): Promise<PointInfo> {
    return this.loadPointInfo(entityId, null);
  }

  async entityHasPopupFields(entityId: Id): Promise<boolean> {
    const entity = await this.neighbours.metadata.requestEntityForUser(entityId);
    return (entity.fieldsets?.mapPopupView ?? []).length > 0;
  }

  /**
   * Deleting alone would let a load in flight put old data back, so the epoch is raised with it.
   */
  private dropPointInfo(entityId: number): void {
    this.dataPoints.delete(entityId);
    this.pointInfoEpochs.set(entityId, (this.pointInfoEpochs.get(entityId) ?? 0) + 1);
  }

  // ---- resets ----

  /** Drops a fraction and its completed bounds without telling the loads in flight. */
  private forgetFraction(fractionId: string): void {
    // Points stay reachable through entitiesPoints, so getPoint() can still answer for them after
    // the fraction is gone.
    this.fractions.delete(fractionId);
    this.croppedFractions.delete(fractionId);
    this.fractionsCompletedBounds.delete(fractionId);
    this.fractionsCutBounds.delete(fractionId);
    EnvironmentUtils.logDebug('Reset fraction', fractionId);
  }

  /**
   * A load in flight that began under the old number finds the difference and starts over.
   */
  private bumpEpoch(fractionId: string): void {
    this.fractionEpochs.set(fractionId, (this.fractionEpochs.get(fractionId) ?? 0) + 1);
  }

  /**
   * Drops what is held and makes loads in flight start over, but neither loads again nor sends an
   * event; that is left to the callers.
   */
  resetFraction(fractionId: string): void {
    this.forgetFraction(fractionId);
    this.bumpEpoch(fractionId);
    this.dropHeatmapCaches(splitFractionId(fractionId)[0]);
  }

  resetEntity(entityId: Id): void {
    const id = int(entityId);
    for (const fractionId of this.heldFractionsOf(id)) this.resetFraction(fractionId);
    // A fraction on its first load is not held yet and escapes the loop above. One that is both
    // held and loading is raised twice, which does no harm because epochs are compared for
    // equality.
    for (const fractionId of this.loadingFractions) if (isFractionOfEntity(fractionId, id)) this.bumpEpoch(fractionId);
    this.entitiesPoints.delete(id);
    this.dropPointInfo(id);
    this.dropHeatmapCaches(id);
    // What is loaded from now on reflects the deletions, so the list of deleted records is no
    // longer needed.
    this.deletedRecords.delete(id);
  }

  /**
   * Sends one event per object after its data is gone, so a layer answering it does not find old
   * points.
   */
  resetEntities(entityIds: Id[]): void {
    for (const entityId of entityIds) {
      this.resetEntity(entityId);
      eventDispatcher.dispatch(EventNames.RESET_ENTITY_FRACTIONS, entityId);
    }
  }

  /**
   * Merges points into a fraction that is already held, and does nothing for one that is not:
   * creating it here would present a few records as the fraction's content.
   */
  processRecord(entityId: Id, result: { layerId: Id; viewId: Id; points: MapPoint[] }): void {
    const id = int(entityId);
    const points = this.fractions.get(buildFractionId(id, int(result.layerId), int(result.viewId)));
    if (!points) return;
    const deleted = this.deletedRecords.get(id);
    const held = this.entityPoints(id);
    for (const point of result.points) {
      // A reload asked before a deletion may answer after it. loadArea() deals with that through
      // the epoch; this path has to check record by record.
      if (deleted?.has(String(point.id))) continue;
      points.set(point.id, point);
      held.set(point.id, point);
    }
  }

  // ---- pushes and changes ----

  /** Leading edge at once; pushes inside the window are reloaded as it ends, not left for a push that may never come. */
  reloadPointsThrottled(): void {
    // With the last reload at 10,000 ms and a push at 12,000 ms, the wait is 10,000 + 5,000 -
    // 12,000 = 3,000 ms. Zero or less reloads at once.
    const wait = this.lastReloadAt + RELOAD_PERIOD_MS - Date.now();
    if (wait <= 0) {
      this.runPointsReload();
      return;
    }
    // The assignment is skipped while a timer is pending, so many pushes in one window share one
    // reload; their ids are already in the queue.
    this.reloadTimer ??= setTimeout(() => {
      this.reloadTimer = null;
      this.runPointsReload();
    }, wait);
  }

  private runPointsReload(): void {
    this.lastReloadAt = Date.now();
    for (const [entityId, ids] of this.pointsLoadingQueue) {
      const list = [...ids];
      // The ids are copied and an empty set put in place before the reload begins, so pushes
      // arriving while it runs gather for the next one.
      this.pointsLoadingQueue.set(entityId, new Set());
      void this.reloadPointsByEntity(entityId, list);
    }
  }

  /**
   * Removes the changed records first and then asks for them again, fraction by fraction. A record
   * that no longer matches a fraction is not in the answer and so stays away.
   */
  async reloadPointsByEntity(entityId: Id, recordIds: Id[]): Promise<void> {
    const id = int(entityId);
    const ids = recordIds.map(String);
    const points = this.entitiesPoints.get(id);
    const info = this.dataPoints.get(id);
    for (const recordId of ids) {
      points?.delete(recordId);
      info?.delete(recordId);
    }
    const held = this.heldFractionsOf(id);
    for (const fractionId of held) for (const recordId of ids) this.fractions.get(fractionId)?.delete(recordId);
    this.dropHeatmapCaches(id);
    if (held.length === 0 || ids.length === 0) return;
    const { tables } = this.neighbours;
    const tableFilters = tables.getEntityTableFilters(id);
    // more ids than one request may carry (a mass update of many records): the whole query reloads instead
    if (ids.length + listValuesOf(tableFilters) > MAX_FILTER_LIST_VALUES) {
      this.reloadEntityFractions(id);
      return;
    }
    // The table filters stay in force beside the id list, so an edit that takes a record out of
    // the filter does not bring it back.
    const filters: Filter[] = [...tableFilters, { columnName: 'id', operation: 'in', value: recordIds }];
    const tableIds = tables.getEntityTableIds(id);
    const withData = tables.getEntityTableWithData(id);
    // Each load handles its own failure, so a refused fraction does not stop the others or the
    // event that follows.
    await Promise.all(
      held.map((fractionId) =>
        this.load(id, fractionId, this.bounds, filters, tableIds, withData).then(
          (result) => this.processRecord(id, result),
          (error: unknown) => {
            if (!isQuietFailure(error)) console.error('Reloading modified points failed', fractionId, error);
          },
        ),
      ),
    );
    eventDispatcher.dispatch(EventNames.RESET_ENTITY_FRACTIONS_PARTIAL, { entityId: id });
  }

  private onRecordsModified(payload: { entityId?: Id; pointIds?: Id[]; modificationType?: string } | null): void {
    // Other kinds of modification, and payloads without an object or an id list, are ignored.
    if (payload?.modificationType !== 'update' || payload.entityId === undefined || !Array.isArray(payload.pointIds)) return;
    const id = int(payload.entityId);
    let queued = this.pointsLoadingQueue.get(id);
    if (!queued) this.pointsLoadingQueue.set(id, (queued = new Set()));
    // Stored as texts in a set, so 7 and "7", or the same record pushed twice, are reloaded once.
    for (const recordId of payload.pointIds) queued.add(String(recordId));
    this.reloadPointsThrottled();
  }

  /**
   * Takes deleted records out of every place that holds them, without asking the server. Their ids
   * are remembered so that a late reload cannot restore them.
   */
  private onRecordsDeleted(payload: { entityId?: Id; recordIds?: Id[] } | null): void {
    if (payload?.entityId === undefined || payload.entityId === null) return;
    const id = int(payload.entityId);
    const ids = (Array.isArray(payload.recordIds) ? payload.recordIds : []).map(String);
    let deleted = this.deletedRecords.get(id);
    if (!deleted) this.deletedRecords.set(id, (deleted = new Set()));
    for (const recordId of ids) deleted.add(recordId);
    for (const fractionId of this.heldFractionsOf(id)) for (const recordId of ids) this.fractions.get(fractionId)?.delete(recordId);
    const points = this.entitiesPoints.get(id);
    const info = this.dataPoints.get(id);
    for (const recordId of ids) {
      points?.delete(recordId);
      info?.delete(recordId);
    }
    // Loads in flight may have been answered before the deletion; raising the epoch makes them ask
    // again.
    for (const fractionId of this.loadingFractions) if (isFractionOfEntity(fractionId, id)) this.bumpEpoch(fractionId);
    this.dropHeatmapCaches(id);
    eventDispatcher.dispatch(EventNames.RESET_ENTITY_FRACTIONS, payload.entityId);
  }

  /**
   * The push carries the points itself, so they are merged directly and no request is made.
   */
  private onRecordsGeocoded(payload: { entityId?: Id; records?: RecordsGeocodedItem[] } | null): void {
    if (payload?.entityId === undefined || payload.entityId === null) return;
    for (const item of Array.isArray(payload.records) ? payload.records : []) this.processRecord(payload.entityId, item);
    this.dropHeatmapCaches(int(payload.entityId));
    eventDispatcher.dispatch(EventNames.RESET_ENTITY_FRACTIONS, payload.entityId);
  }

  /**
   * Table filters, withData and table ids shape the query and need a new load. A change reported
   * for the map filter alone ends here.
   */
  private onDataFilterChanged(entityId: Id, tableChanged: boolean, _mapChanged: boolean, withDataChanged: boolean, idsChanged: boolean): void {
    if (!tableChanged && !withDataChanged && !idsChanged) return;
    this.reloadEntityFractions(entityId);
  }

  /** Loads every fraction of the object held for the map again. */
  private reloadEntityFractions(entityId: Id): void {
    // The list is taken before the resets, which remove these fractions from the map it is read
    // from.
    const held = this.heldFractionsOf(int(entityId));
    for (const fractionId of held) this.resetFraction(fractionId);
    Promise.all(held.map((fractionId) => this.loadFraction(entityId, fractionId, this.bounds))).then(
      () => {
        if (held.length > 0) eventDispatcher.dispatch(EventNames.RESET_ENTITY_FRACTIONS, entityId);
      },
      (error: unknown) => console.error('Reloading filtered points failed', error),
    );
  }

  /**
   * Resets the held fractions that the search-bar filter can affect and sends one event per
   * object, however many of its fractions were reset. Nothing is loaded here.
   */
  private onMapFilterUpdated(): void {
    const state = this.neighbours.currentMapState();
    if (!state) return;
    const { tables } = this.neighbours;
    const changed = new Set<number>();
    // Works on a copy of the keys because resetFraction() deletes from the map.
    for (const fractionId of [...this.fractions.keys()]) {
      const [entityId, layerId] = splitFractionId(fractionId);
      const entity = tables.getEntity(entityId);
      if (!entity) continue;
      const entityView = state.getEntityView(entityId);
      // A view chosen for the object as a whole resets its fractions outright; 0, null and
      // undefined mean there is none, and the layers are looked at next.
      let reset = entityView !== 0 && entityView !== null && entityView !== undefined;
      if (!reset && (entity.layers ?? []).length > 0) {
        const layer = entity.layers?.find((candidate) => candidate.id === layerId);
        // A layer's fraction is reset when its chosen view contains a filter, or when the layer
        // itself does and is visible in the object's current layer group.
        reset =
          tables.getView(entityId, state.getLayerView(entityId, layerId))?.containsFilter === true ||
          (layer?.containsFilter === true && state.isLayerVisible(layerId) && (layer.layerGroupId ?? null) === state.getEntityLayerGroup(entityId));
      }
      if (!reset) continue;
      this.resetFraction(fractionId);
      changed.add(entityId);
    }
    // after every listener has handled the search-bar change
    for (const entityId of changed) setTimeout(() => eventDispatcher.dispatch(EventNames.RESET_ENTITY_FRACTIONS, entityId), 0);
  }

  /**
   * Popup data is dropped for every object. Fractions are reset where the table filters on
   * distance, and where a distance layer is shown in the current layer group.
   */
  private onBasePoint(): void {
    for (const entityId of [...this.dataPoints.keys()]) this.dropPointInfo(entityId);
    // Collected before any reset, because a reset fraction would no longer name its object.
    const entities = new Set([...this.fractions.keys()].map((fractionId) => splitFractionId(fractionId)[0]));
    const { tables } = this.neighbours;
    for (const entityId of entities) {
      if (tables.getEntityTableFilters(entityId).some((filter) => filter.columnName === SpecialRecordFields.DISTANCE)) {
        for (const fractionId of this.heldFractionsOf(entityId)) this.resetFraction(fractionId);
      }
    }
    const state = this.neighbours.currentMapState();
    if (!state) return;
    for (const entityId of entities) {
      const entity = tables.getEntity(entityId);
      const group = state.getEntityLayerGroup(entityId);
      if (!entity || (entity.layers ?? []).length === 0 || group === NO_LAYER_GROUP) continue;
      // A missing group id counts as null, so ungrouped layers match a null group. Visibility is
      // refused only by an explicit false.
      const layer = entity.layers?.find((candidate) => state.isLayerVisible(candidate.id) !== false && (candidate.layerGroupId ?? null) === group && candidate.isDistanceLayer === true);
      if (!layer) continue;
      const held = this.heldFractionsOf(entityId).filter((fractionId) => isFractionOfLayer(fractionId, layer.id));
      for (const fractionId of held) this.resetFraction(fractionId);
      if (held.length > 0) setTimeout(() => eventDispatcher.dispatch(EventNames.RESET_ENTITY_FRACTIONS, entityId), 0);
    }
  }

  onHighlighterMouseEnter(stop: unknown): void {
    eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_MAP_POINT_MOUSE_ENTER, stop);
  }

  onHighlighterMouseLeave(stop: unknown): void {
    eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_MAP_POINT_MOUSE_LEAVE, stop);
  }

  // ---- heat map ----

  private dropHeatmapCaches(entityId: number): void {
    // Keys come from both maps, since either could hold one the other lacks.
    for (const key of [...this.heatmapFractions.keys(), ...this.heatmapFractionsCompletedBounds.keys()]) {
      if (isFractionOfEntity(key, entityId)) {
        this.heatmapFractions.delete(key);
        this.heatmapFractionsCompletedBounds.delete(key);
      }
    }
    // Raised even when nothing was cached, so that a heat-map load in progress does not store its
    // points afterwards.
    this.heatmapEpochs.set(entityId, (this.heatmapEpochs.get(entityId) ?? 0) + 1);
  }

  /**
   * Adds the area to the cache key, so one fraction in two areas makes two loads: "5_2_0" with
   * latitudes 1 to 3 and longitudes 2 to 4 gives "5_2_0_1_2_3_4".
   */
  static buildHeatmapLoadingKey(cacheKey: string, bounds: Bounds | null): string {
    return bounds ? [cacheKey, bounds.minLat, bounds.minLng, bounds.maxLat, bounds.maxLng].join('_') : cacheKey;
  }

  /**
   * Sends the new key and the one it replaces; null means that no heat-map load is under way.
   */
  setHeatmapLoadingKey(key: string | null): void {
    const previous = this.heatmapLoadingKey;
    this.heatmapLoadingKey = key;
    eventDispatcher.dispatch(EventNames.HEATMAP_LOAD, key, previous);
  }

  /**
   * One completed area has to serve the current bounds alone; areas are not joined as they are for
   * record points.
   */
  isHeatmapFractionLoaded(cacheKey: string): boolean {
    const loaded = (this.heatmapFractionsCompletedBounds.get(cacheKey) ?? []).some((completed) => boundsContain(this.bounds, completed));
    if (loaded) EnvironmentUtils.logDebug('Skip loading points, bounds already loaded', cacheKey);
    return loaded;
  }

  /**
   * Gives the points of the current bounds, page by page unless they are cached. An empty list can
   * mean that nothing was found or that a newer load took over; undefined means the request
   * failed.
   */
  async loadHeatmapFraction(entityId: Id, layerId: Id | null | false, property: string | null = null): Promise<HeatmapPoint[] | undefined> {
    const bounds = this.bounds;
    const id = int(entityId);
    // Without a layer the layer part is 0, and the view part is 0 in either case.
    const fractionId = buildFractionId(id, layerId ? int(layerId) : 0, 0);
    const cacheKey = property ? `${fractionId}_${property}` : fractionId;
    if (this.isHeatmapFractionLoaded(cacheKey)) {
      // The cache may cover a larger area than is shown now, so its points are cut down to the
      // bounds.
      return [...(this.heatmapFractions.get(cacheKey)?.values() ?? [])].filter((point) => isPointInBounds(point[HEATMAP_POINT_INDEX.LAT], point[HEATMAP_POINT_INDEX.LNG], bounds));
    }
    const loadingKey = PointsManager.buildHeatmapLoadingKey(cacheKey, bounds);
    const epoch = this.heatmapEpochs.get(id) ?? 0;
    // Claiming the key makes an earlier load with another key stop before its next page.
    this.setHeatmapLoadingKey(loadingKey);
    const collected: HeatmapPoint[] = [];
    let superseded = false;
    try {
      for (let page = 0; ; page++) {
        // Looked at before each request and not after the last: a load replaced during its final
        // page still finishes and can be kept.
        if (this.heatmapLoadingKey !== loadingKey) {
          superseded = true;
          break;
        }
        const answer = await this.neighbours.records.getRecordsWithHasMore({
          entityId: int(fractionId.split('_')[0]),
          sections: fractionId,
          apiNames: [SystemFieldNames.ID, SystemFieldNames.GEO_LAT, SystemFieldNames.GEO_LNG, ...(property ? [property] : [])],
          limit: HEATMAP_PAGE_SIZE,
          bounds,
          offset: HEATMAP_PAGE_SIZE * page,
          resultType: 'json',
        });
        collected.push(...readHeatmapRows(answer.items, property !== null));
        if (!answer.hasMore) break;
      }
    } catch (error) {
      // Cleared only while the key is still this load's own, so a failing older load does not end
      // the state of a newer one.
      if (this.heatmapLoadingKey === loadingKey) this.setHeatmapLoadingKey(null);
      EnvironmentUtils.logDebug('Loading heat-map points failed', error);
      return undefined;
    }
    if (this.heatmapLoadingKey === loadingKey) this.setHeatmapLoadingKey(null);
    if (superseded) return [];
    // records moved or deleted meanwhile: the answer serves once but is not kept
    if ((this.heatmapEpochs.get(id) ?? 0) === epoch) {
      // Cached by record id, so areas that overlap store a shared record once.
      let cache = this.heatmapFractions.get(cacheKey);
      if (!cache) this.heatmapFractions.set(cacheKey, (cache = new Map()));
      for (const point of collected) cache.set(String(point[HEATMAP_POINT_INDEX.ID]), point);
      let completed = this.heatmapFractionsCompletedBounds.get(cacheKey);
      if (!completed) this.heatmapFractionsCompletedBounds.set(cacheKey, (completed = []));
      completed.push(bounds);
    }
    return collected;
  }

  // ---- cluster-size estimation ----

  clusterizeApproximationDelayed(): void {
    // Many callers ask for an estimate in a short time; they all end in the one poll already
    // running.
    if (this.clusterizeCheckInterval !== null) return;
    this.clusterizeCheckInterval = setInterval(() => {
      if (this.isMapProcessing()) return;
      // Stopped before the estimate starts, so that an estimate interrupted by the map can
      // schedule the next one.
      clearInterval(this.clusterizeCheckInterval!);
      this.clusterizeCheckInterval = null;
      EnvironmentUtils.logDebug('clusterizeApproximation start', Date.now());
      if (this.queuedEvents.length > 0) markFirstStage('radius estimate started');
      this.clusterizeApproximation(() => {
        EnvironmentUtils.logDebug('clusterizeApproximation end');
        // The list is swapped before anything is sent, so events queued by the handlers wait for
        // an estimate of their own.
        const events = this.queuedEvents;
        if (events.length > 0) markFirstStage('radius chosen');
        this.queuedEvents = [];
        this.releaseEvents(events);
      });
    }, ESTIMATION_POLL_MS);
  }

  /** One loaded event a task: each makes its layers draw, and all of them at once made one long task. */
  private releaseEvents(events: (() => void)[]): void {
    // The first event goes out at once and each further one in its own timer: three events take
    // the current task and two later ones.
    const [first, ...rest] = events;
    first?.();
    if (rest.length > 0) setTimeout(() => this.releaseEvents(rest), 0);
  }

  /**
   * What the map view shows of the bounds held: until the first move hands real bounds on, those can
   * still be the whole-world placeholder while the view shows a street.
   */
  private visibleArea(): Bounds | null {
    const view = this.map?.getBounds?.();
    // Without a map, or one that cannot tell its bounds, the held bounds stand in for the view.
    if (!view) return this.bounds;
    // The overlap of both areas: held latitudes 10 to 20 and a view of 15 to 30 leave 15 to 20.
    const area = {
      minLat: Math.max(this.bounds.minLat, view.getSouth()),
      maxLat: Math.min(this.bounds.maxLat, view.getNorth()),
      minLng: Math.max(this.bounds.minLng, view.getWest()),
      maxLng: Math.min(this.bounds.maxLng, view.getEast()),
    };
    // Null means the two do not meet and nothing is visible. Areas that just touch still count.
    return area.minLat <= area.maxLat && area.minLng <= area.maxLng ? area : null;
  }

  /** The visible points of each shown fraction, as positions. */
  private visibleFractionPositions(state: PointsMapStateReader): [number, number][][] {
    // Runs the stepwise version to its end without pausing, for callers that need the result at
    // once.
    for (const step = this.visibleFractionPositionsInSteps(state); ; ) {
      const next = step.next();
      if (next.done) return next.value;
    }
  }

  private *visibleFractionPositionsInSteps(state: PointsMapStateReader): Generator<void, [number, number][][]> {
    const groups: [number, number][][] = [];
    const area = this.visibleArea();
    if (!area) return groups;
    let seen = 0;
    for (const [fractionId, points] of this.fractions) {
      const [entityId, layerId] = splitFractionId(fractionId);
      // The two tests differ on purpose of the values: an object is left out only when explicitly
      // hidden, a layer unless explicitly visible.
      if (state.isEntityVisible(entityId) === false || state.isLayerVisible(layerId) !== true) continue;
      const positions: [number, number][] = [];
      for (const point of points.values()) {
        // Counts points looked at, across fractions and whether or not they are visible, so the
        // pauses come evenly even when few points qualify.
        if (++seen % POINTS_PER_STEP === 0) yield;
        if (isPointInBounds(point.position[0], point.position[1], area)) positions.push(point.position);
      }
      if (positions.length > 0) groups.push(positions);
    }
    return groups;
  }

  /** The visible points of each shown fraction in pixels at the zoom; `counted` learns how many there are. */
  private *visiblePixelsInSteps(state: PointsMapStateReader, map: PointsMapView, zoom: number, counted: (count: number) => void): Generator<void, Float64Array[]> {
    // The count is handed on before projecting, and groups stay apart per fraction so that each
    // yields its own pixel array.
    const groups = yield* this.visibleFractionPositionsInSteps(state);
    counted(groups.reduce((sum, group) => sum + group.length, 0));
    const projected: Float64Array[] = [];
    for (const positions of groups) projected.push(yield* projectPositionsInSteps(positions, zoom, (position, z) => map.project(position, z)));
    return projected;
  }

  getVisiblePointsCount(): number {
    const state = this.mapStateManager;
    return state ? this.visibleFractionPositions(state).reduce((sum, group) => sum + group.length, 0) : 0;
  }

  /**
   * Estimates the cluster radius in slices, so that a large set never holds the page; `finished` follows
   * a run that announced its radius. A run that the map's moving or loading stops starts again later.
   */
  clusterizeApproximation(finished: () => void = () => {}): void {
    // A newer request makes the running estimate pointless, since the view or the points have
    // changed.
    this.estimation?.cancel();
    this.estimation = null;
    const map = this.map;
    const state = this.mapStateManager;
    const zoom = state?.getMapZoom();
    // Without a map, a state or a zoom there is nothing to estimate; finishing at once still lets
    // the queued events out.
    if (!map || !state || !zoom) return finished();
    const { clustering } = this.neighbours;
    // More than a test: when the map is busy it also schedules the next run, which is what keeps
    // the held-back events from being forgotten.
    const stopped = () => {
      if (!this.isMapProcessing()) return false;
      this.clusterizeApproximationDelayed();
      return true;
    };
    // Stays null when the choice of radius needed no positions.
    let visible: number | null = null;
    // one zoom for the whole run: the positions are projected once, when a pass needs them
    const pixels = () => this.visiblePixelsInSteps(state, map, Math.round(zoom), (count) => (visible = count));
    let run: SlicedRun | null = null;
    // The run may end before runInSlices() returns, while `run` is still null; this flag then
    // keeps a finished run from being stored as the current one.
    let over = false;
    // a run the map's own work stopped keeps the loaded events for the run that follows
    const end = (announced: boolean) => {
      over = true;
      // A run that has been replaced must not clear its successor.
      if (run !== null && this.estimation === run) this.estimation = null;
      if (announced) finished();
    };
    run = runInSlices(
      chooseClusterRadiusInSteps(pixels, Number(clustering.getMaxClusterRadius()), stopped),
      (chosen) => {
        // The map may have begun to move after the last slice, so it is tested once more before a
        // radius for the old view is announced.
        if (chosen !== undefined && !stopped()) {
          eventDispatcher.dispatch(EventNames.CLUSTER_SIZE_CHANGED, chosen);
          const limitZoom = clustering.getDisableClusteringAtZoomValue();
          // a user radius that needs no pass gathers no positions: count them now
          const shown = visible ?? this.getVisiblePointsCount();
          // With the setting on, a limit of 14, a zoom of 15 and 1,200 points shown, this is true;
          // with 1,000 shown it is false. It is set before the recalculated event so that
          // listeners read the new value.
          this.ignoreDisableClusteringAtZoom =
            clustering.getDisableClusteringAtZoomEnabled() === true && typeof limitZoom === 'number' && limitZoom <= zoom && shown > VISIBLE_POINTS_LIMIT;
          eventDispatcher.dispatch(EventNames.CLUSTERING_RECALCULATED);
          end(true);
        } else end(false);
      },
      { stop: stopped, stopped: () => end(false) },
    );
    if (!over) this.estimation = run;
  }

  private subscribe(): void {
    const d = eventDispatcher;
    d.subscribe(EventNames.WS_ENTITY_RECORDS_MODIFIED, this, (payload: Parameters<PointsManager['onRecordsModified']>[0]) => this.onRecordsModified(payload));
    d.subscribe(EventNames.WS_ENTITY_RECORDS_DELETED, this, (payload: Parameters<PointsManager['onRecordsDeleted']>[0]) => this.onRecordsDeleted(payload));
    d.subscribe(EventNames.WS_ENTITY_RECORDS_GEOCODED, this, (payload: Parameters<PointsManager['onRecordsGeocoded']>[0]) => this.onRecordsGeocoded(payload));
    d.subscribe(EventNames.WS_UPDATE_RECORDS_RESPONSE, this, (payload: { entityId?: Id } | null) => {
      // Popup data alone is dropped here; the points themselves are left as they are.
      if (payload?.entityId !== undefined && payload.entityId !== null) this.dropPointInfo(int(payload.entityId));
    });
    // A payload without a list becomes an empty one, so nothing is reset.
    d.subscribe(EventNames.WS_ENTITIES_CHANGED, this, (payload: { entityIds?: Id[] } | null) => this.resetEntities(Array.isArray(payload?.entityIds) ? payload.entityIds : []));
    d.subscribe(EventNames.WS_DS_METADATA_IMPORT, this, (payload: { changesEntities?: Id[] } | null) =>
      this.resetEntities(Array.isArray(payload?.changesEntities) ? payload.changesEntities : []),
    );
    // Resets without sending the fractions event, unlike the two handlers above.
    d.subscribe(EventNames.ENTITY_SETTINGS_CHANGED, this, (entityId: Id) => this.resetEntity(entityId));
    d.subscribe(EventNames.EVENT_ENTITY_DATA_FILTER_CHANGED, this, (entityId: Id, table: boolean, map: boolean, withData: boolean, ids: boolean) =>
      this.onDataFilterChanged(entityId, table, map, withData, ids),
    );
    d.subscribe(EventNames.MAP_FILTER_UPDATED, this, () => this.onMapFilterUpdated());
    d.subscribe(EventNames.BASE_POINT, this, () => this.onBasePoint());
    // Movement, clustering settings and visibility change which points count or how they group,
    // without a load that would ask for the estimate itself.
    d.subscribe([EventNames.MAP_POSITION_CHANGED, EventNames.CLUSTERING_SETTINGS_CHANGED, EventNames.ENTITY_VISIBILITY_CHANGED], this, () =>
      this.clusterizeApproximationDelayed(),
    );
  }
}

/**
 * The shared instance; it subscribes to the events as soon as the module is imported.
 */
export const pointsManager = new PointsManager();
