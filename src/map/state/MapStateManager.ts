import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { MapStateService } from '../../core/session/sessionNeighbours';
import { entityViewManager } from '../../records/EntityViewManager';

/** An object's default layer group, and the object shown without layers. */
export const DEFAULT_LAYER_GROUP = null;
export const NO_LAYER_GROUP = -1;

const managers = new Map<number, MapStateManager>();

/**
 * Stand-in for the map page's per-user map state until the map page is
 * built: it keeps what the session hands over, and drops it when an
 * administrator switches into its user.
 */
export class MapStateManager implements MapStateService {
  private mapState: unknown = null;
  private version: number | null = null;
  private sharedMap: unknown = null;
  private updateBasePointFromSearch = false;

  private constructor(readonly userId: number) {}

  static getManager(userId: number): MapStateManager {
    let manager = managers.get(userId);
    if (!manager) {
      manager = new MapStateManager(userId);
      managers.set(userId, manager);
    }
    return manager;
  }

  init(mapState?: unknown, version?: number, sharedMap?: unknown): void {
    // a state older than the one held is skipped, unless the shared map changed
    if (this.version !== null && version !== undefined && version < this.version && sharedMap === this.sharedMap) return;
    this.mapState = mapState ?? null;
    this.version = version ?? null;
    this.sharedMap = sharedMap ?? null;
  }

  getMapState(): unknown {
    return this.mapState;
  }

  isUpdateBasePointFromSearch(): boolean {
    return this.updateBasePointFromSearch;
  }

  // Until the map page keeps per-object choices: every object and layer
  // visible, no filter chosen, the default group while it has layers.
  isEntityVisible(_entityId: number): boolean | null {
    return true;
  }

  getEntityLayerGroup(entityId: number): number | null {
    const entity = entityViewManager.getEntity(entityId);
    const hasDefaultLayers = (entity?.layers ?? []).some((layer) => (layer.layerGroupId ?? null) === DEFAULT_LAYER_GROUP);
    return hasDefaultLayers ? DEFAULT_LAYER_GROUP : NO_LAYER_GROUP;
  }

  getEntityView(_entityId: number): number | null {
    return 0;
  }

  isLayerVisible(_layerId: number): boolean {
    return true;
  }

  getLayerView(_entityId: number, _layerId: number): number {
    return 0;
  }

  drop(): void {
    this.mapState = null;
    this.version = null;
  }
}

eventDispatcher.subscribe(EventNames.EVENT_USER_SWITCH, 'MapStateManager', (userId: number) => managers.get(userId)?.drop());
