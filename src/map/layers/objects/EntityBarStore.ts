import { makeAutoObservable } from 'mobx';
import type { EntityManager } from '../../../core/entities/EntityManager';
import { eventDispatcher } from '../../../core/events/EventDispatcher';
import { EventNames } from '../../../core/events/EventNames';
import { PerformanceTrace } from '../../../core/tracing/PerformanceTrace';
import { SpanNames } from '../../../core/tracing/SpanNames';
import type { FrameEntity } from '../../../records';
import { isFractionOfEntity } from '../../../mapkit/points/fractionIds';
import { LayersDialogStore } from '../dialog/LayersDialogStore';
import type { StructureEntity, StructureLayerGroup } from '../../../records';


const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && Number(a) === Number(b);
const names = (list: unknown): unknown[] => (Array.isArray(list) ? list : []);

/**
 * What one object's row in the layers pane keeps while it is shown: the import under way, the fractions
 * cut at the points limit, collapsed groups, which dialog is open, and a copy of the object's full
 * settings for those dialogs. The map state itself lives in the map state manager; `redraws` grows on
 * each of its announcements about this object, so the row reads it afresh.
 */
export class EntityBarStore {
  entityProcessing = false;
  recordsAdded = 0;
  recordsGeocodeLeft = 0;
  readonly croppedPoints = new Set<string>();
  readonly closedGroups = new Set<string>();
  /** The layers and filters dialog, with its copy of the object's full settings. */
  readonly layersDialog: LayersDialogStore;
  mapPropertiesOpen = false;
  redraws = 0;

  constructor(
    private frameEntity: FrameEntity,
    readonly entityManager: EntityManager,
    alreadyCropped: Iterable<string> = [],
  ) {
    this.layersDialog = new LayersDialogStore(entityManager, frameEntity.id);
    makeAutoObservable<EntityBarStore, 'frameEntity'>(this, { entityManager: false, frameEntity: false, layersDialog: false }, { autoBind: true });
    this.entityProcessing = frameEntity.processing === true;
    // the first points can land before the row is drawn
    for (const fractionId of alreadyCropped) this.markCropped(fractionId, true);
    this.subscribe();
  }

  get entityId(): number {
    return this.frameEntity.id;
  }

  setFrameEntity(entity: FrameEntity): void {
    this.frameEntity = entity;
    this.redraw();
  }

  redraw(): void {
    this.redraws += 1;
  }

  private subscribe(): void {
    const d = eventDispatcher;
    const mine = (payload: { entityId?: unknown } | null | undefined) => sameId(payload?.entityId, this.entityId);
    d.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, this, () => this.redraw());
    d.subscribe(EventNames.WS_ENTITY_IMPORT_PROGRESS, this, (push: { entityId?: unknown; processing?: unknown } | null) => {
      if (mine(push)) this.entityProcessing = push?.processing === true;
    });
    d.subscribe(EventNames.WS_ENTITY_RECORDS_ADDED, this, (push: { entityId?: unknown; recordsAdded?: unknown } | null) => {
      const added = Number(push?.recordsAdded);
      if (mine(push) && Number.isFinite(added) && added > 0) this.recordsAdded += added;
    });
    d.subscribe(EventNames.WS_ENTITY_RECORDS_GEOCODE_LEFT, this, (push: { entityId?: unknown; recordsLeft?: unknown } | null) => {
      const left = Number(push?.recordsLeft);
      if (mine(push)) this.recordsGeocodeLeft = Number.isFinite(left) && left > 0 ? left : 0;
    });
    d.subscribe(EventNames.EVENT_ENTITY_POINTS_IS_LOADING, this, (event: { fractionId?: unknown } | null) => this.markCropped(event?.fractionId, false));
    d.subscribe(EventNames.EVENT_ENTITY_POINTS_IS_LOADED, this, (event: { fractionId?: unknown; isCropped?: unknown } | null) =>
      this.markCropped(event?.fractionId, event?.isCropped === true),
    );
    d.subscribe([EventNames.ENTITY_VISIBILITY_CHANGED, EventNames.ENTITY_VIEW_CHANGED, EventNames.ENTITY_LAYER_GROUP_CHANGED], this, (event: { entityId?: unknown } | null) => {
      if (mine(event)) this.redraw();
    });
    d.subscribe(EventNames.WS_ENTITIES_CHANGED, this, (push: { entityIds?: unknown } | null) => this.reloadSettings(names(push?.entityIds)));
    d.subscribe(EventNames.WS_DS_METADATA_IMPORT, this, (push: { changesEntities?: unknown } | null) => this.reloadSettings(names(push?.changesEntities)));
  }

  private markCropped(fractionId: unknown, cropped: boolean): void {
    if (typeof fractionId !== 'string' || !isFractionOfEntity(fractionId, this.entityId)) return;
    if (cropped) this.croppedPoints.add(fractionId);
    else this.croppedPoints.delete(fractionId);
  }

  isCropped(fractionId: string): boolean {
    return this.croppedPoints.has(fractionId);
  }

  /** Shown while an import of the object runs or addresses still wait for their map position. */
  get isBusy(): boolean {
    return this.entityProcessing || this.recordsGeocodeLeft !== 0;
  }

  isGroupOpen(key: string): boolean {
    return !this.closedGroups.has(key);
  }

  openGroup(key: string): void {
    this.closedGroups.delete(key);
  }

  closeGroup(key: string): void {
    this.closedGroups.add(key);
  }

  /** A push naming this object brings its full settings again, for the dialog that shows them. */
  reloadSettings(ids: readonly unknown[]): void {
    if (ids.some((id) => sameId(id, this.entityId))) void this.layersDialog.reload();
  }

  /** Opens the layers and filters dialog on a tab, with the object's settings fetched afresh under a span. */
  openLayersAndFilters(tab: number): void {
    this.mapPropertiesOpen = false;
    const name = SpanNames.MapObjects.openLayersFiltersModal;
    const span = PerformanceTrace.init(name).startChild(name, { entityId: this.entityId });
    void this.layersDialog.open(tab).finally(() => span.end());
  }

  /** A group the group menu generated: the copy takes it, and the map shows it as the object's group. */
  handleLayerGroupCreated(group: StructureLayerGroup, deleted: boolean, source: StructureEntity): void {
    this.layersDialog.handleLayerGroupChanged(group, deleted, source);
  }

  /** Opens the map properties dialog, which fetches the object's settings itself. */
  openMapProperties(): void {
    this.layersDialog.close();
    this.mapPropertiesOpen = true;
  }

  closeMapProperties(): void {
    this.mapPropertiesOpen = false;
  }

  dispose(): void {
    eventDispatcher.unsubscribeFromAllEvents(this);
  }
}
