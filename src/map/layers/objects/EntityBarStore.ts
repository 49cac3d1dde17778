import { makeAutoObservable, observableRef, toJS } from 'mobx';
import type { Entity } from '../../../core/entities/Entity';
import type { EntityManager } from '../../../core/entities/EntityManager';
import { eventDispatcher } from '../../../core/events/EventDispatcher';
import { EventNames } from '../../../core/events/EventNames';
import { PerformanceTrace } from '../../../core/tracing/PerformanceTrace';
import { SpanNames } from '../../../core/tracing/SpanNames';
import type { FrameEntity } from '../../../records/FrameData';
import { isFractionOfEntity } from '../../points/fractionIds';
import { EntityStructureEditor } from '../structure/EntityStructureEditor';
import type { StructureEntity, StructureLayerGroup, StructureView } from '../structure/structureRecords';

export const LAYERS_TAB = 0;
export const FILTERS_TAB = 1;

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
  /** The object's full settings, fetched when a dialog needs them. */
  entity: Entity | null = null;
  /** Why the last settings fetch failed; null once one succeeds. */
  settingsError: string | null = null;
  /** The open tab of the layers and filters dialog; null while it is closed. */
  layersAndFiltersTab: number | null = null;
  mapPropertiesOpen = false;
  redraws = 0;
  /** Only the newest settings fetch may fill `entity`. */
  private fetchToken = 0;

  constructor(
    private frameEntity: FrameEntity,
    readonly entityManager: EntityManager,
  ) {
    makeAutoObservable<EntityBarStore, 'frameEntity' | 'fetchToken'>(
      this,
      { entityManager: false, frameEntity: false, fetchToken: false, entity: observableRef },
      { autoBind: true },
    );
    this.entityProcessing = frameEntity.processing === true;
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

  /** A push naming this object brings its full settings again, for a dialog that shows them. */
  reloadSettings(ids: readonly unknown[]): void {
    if (!ids.some((id) => sameId(id, this.entityId))) return;
    void this.fetchSettings();
  }

  /** Fetches the full settings into `entity`; a failure leaves it as it was. */
  fetchSettings(): Promise<void> {
    const token = ++this.fetchToken;
    return this.entityManager.getEntity(this.entityId).then(
      (entity) => this.settingsArrived(token, entity),
      (error: unknown) => this.settingsFailed(token, error),
    );
  }

  private settingsArrived(token: number, entity: Entity | undefined): void {
    if (token !== this.fetchToken) return;
    this.entity = entity ? structuredClone(toJS(entity)) : null;
    this.settingsError = null;
  }

  private settingsFailed(token: number, error: unknown): void {
    if (token !== this.fetchToken) return;
    const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
    this.settingsError = message || String(error ?? '');
  }

  /**
   * Keeps the copy in step with a group the dialogs created, changed, refreshed or deleted; an
   * auto-generated group is announced as created or refreshed, so the map and the pane follow it.
   */
  handleLayerGroupChanged(group: StructureLayerGroup, deleted = false, source: Entity | StructureEntity | null = null): void {
    const base = source ?? this.entity;
    if (!base) return;
    const copy = structuredClone(toJS(base)) as unknown as StructureEntity;
    copy.views ??= [];
    copy.layerGroups ??= [];
    const known = EntityStructureEditor.findLayerGroup(copy, group) !== -1;
    const editor = new EntityStructureEditor(copy);
    editor.applyGroupAnswer(group, deleted);
    if (group.isAutogenerated) {
      if (known) editor.notifyGroupRefreshed(group);
      else editor.notifyGroupCreated(group);
    }
    this.entity = copy as unknown as Entity;
  }

  /** Puts changed and deleted layers or filters of the dialogs into the copy. */
  handleLayerOrFilterChanged(views: StructureView[], deletedViews: StructureView[] = []): void {
    if (!this.entity) return;
    const copy = structuredClone(this.entity) as unknown as StructureEntity;
    copy.views ??= [];
    new EntityStructureEditor(copy).applyViewsAnswer({ views, deletedViews });
    this.entity = copy as unknown as Entity;
  }

  setEntity(entity: Entity | null): void {
    this.entity = entity;
  }

  /** Opens the layers and filters dialog on a tab, with the object's settings fetched afresh under a span. */
  openLayersAndFilters(tab: number): void {
    this.mapPropertiesOpen = false;
    this.layersAndFiltersTab = tab;
    const name = SpanNames.MapObjects.openLayersFiltersModal;
    const span = PerformanceTrace.init(name).startChild(name, { entityId: this.entityId });
    void this.fetchSettings().finally(() => span.end());
  }

  setLayersAndFiltersTab(tab: number): void {
    this.layersAndFiltersTab = tab;
  }

  closeLayersAndFilters(): void {
    this.layersAndFiltersTab = null;
  }

  /** Opens the map properties dialog, which fetches the object's settings itself. */
  openMapProperties(): void {
    this.layersAndFiltersTab = null;
    this.mapPropertiesOpen = true;
  }

  closeMapProperties(): void {
    this.mapPropertiesOpen = false;
  }

  dispose(): void {
    eventDispatcher.unsubscribeFromAllEvents(this);
  }
}
