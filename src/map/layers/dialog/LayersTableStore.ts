/*
 * Holds the state behind the layers tab: open forms, closed groups, the group each action runs on
 * and the errors kept per group. Group actions go through runOnGroup, which marks the group, hands
 * the current host to the work and clears the mark afterwards. The work catches request errors
 * itself and turns them into a snackbar or a stored message. Changed groups and layers are not
 * kept here but handed to the host's callbacks.
 */
import { makeAutoObservable } from 'mobx';
import type { TFunction } from 'i18next';
import { snackbarSender } from '../../../core/notifications/SnackbarSender';
import type { ObjectPermission } from '../../../core/permissions/objectPermission';
import type { StructureLayerGroup, StructureView } from '../../../records';
import type { EditedLayerGroup } from './LayerGroup';
import type { LayerGroupEntry } from './layersViewsRecords';
import { errorMessageOf, type StructureManager } from './structureCalls';

type GroupAction = 'recreate' | 'convert' | 'removeGroup' | 'sharing';

export interface LayersTableHost {
  entityId: number;
  manager: StructureManager;
  onLayerGroupChanged: (group: StructureLayerGroup, deleted?: boolean) => void;
  onLayerChanged: (views: StructureView[], deletedViews: StructureView[]) => void;
}

/** More distinct values than this make no layers. */
export const UNIQUE_LAYERS_LIMIT = 200;

/**
 * Gives numeric, string and missing ids one key space: 5 and '5' both become '5', null and
 * undefined both become 'null'. A missing id can therefore be closed or marked busy like a real
 * one.
 */
const groupKey = (id: unknown) => (id === null || id === undefined ? 'null' : String(id));

/** The layers tab's open forms, closed groups and the row actions under way with their last errors. */
export class LayersTableStore {
  layerForm: { layer: StructureView; editable: boolean } | null = null;
  markerForm: { layer: StructureView; editable: boolean } | null = null;
  groupForm: EditedLayerGroup | null = null;
  addMenuAnchor: HTMLElement | null = null;
  /**
   * Records closed groups rather than open ones, so a group that appears later starts open.
   */
  closedGroups = new Set<string>();
  /**
   * One slot per action, holding the key of the group it runs on. A recreate on group 5 and a
   * sharing change on group 7 can thus be tracked at the same time.
   */
  running: Record<GroupAction, string | null> = { recreate: null, convert: null, removeGroup: null, sharing: null };
  removingLayer: number | null = null;
  recreateErrors = new Map<string, string>();
  convertErrors = new Map<string, string>();

  /**
   * The host comes as a function and is asked when an action needs it, so the store can outlive
   * the props it was created with.
   */
  constructor(
    private readonly host: () => LayersTableHost,
    private readonly t: TFunction,
  ) {
    // With autoBind the methods keep their this when they are passed on as plain event handlers.
    makeAutoObservable(this, {}, { autoBind: true });
  }

  isGroupOpen(id: unknown): boolean {
    return !this.closedGroups.has(groupKey(id));
  }

  toggleGroup(id: unknown): void {
    const key = groupKey(id);
    if (this.closedGroups.has(key)) this.closedGroups.delete(key);
    else this.closedGroups.add(key);
  }

  setAllGroupsOpen(groups: readonly LayerGroupEntry[], open: boolean): void {
    // Closing puts the keys of the listed groups into a new set; opening needs no list, as an
    // empty set means all are open.
    this.closedGroups = open ? new Set() : new Set(groups.map((g) => groupKey(g.id)));
  }

  isGroupBusy(id: unknown): boolean {
    // Whichever action runs, the group counts as busy: with running.convert at '5', isGroupBusy(5)
    // is true.
    return Object.values(this.running).some((key) => key !== null && key === groupKey(id));
  }

  isLayerBusy(layer: StructureView): boolean {
    // A layer is also locked while an action runs on its group. The null check matters because
    // removingLayer is null when idle, so a layer not stored yet would otherwise look busy.
    return this.isGroupBusy(layer.layerGroupId) || (layer.id !== null && this.removingLayer === layer.id);
  }

  openAddMenu(anchor: HTMLElement | null): void {
    this.addMenuAnchor = anchor;
  }

  openGroupForm(group: EditedLayerGroup | null): void {
    this.groupForm = group;
    // Closing the form closes the add menu as well; opening it leaves the menu anchor in place.
    if (!group) this.addMenuAnchor = null;
  }

  openLayerForm(layer: StructureView | null, editable = false): void {
    this.layerForm = layer ? { layer, editable } : null;
  }

  openMarkerForm(layer: StructureView | null, editable = false): void {
    this.markerForm = layer ? { layer, editable } : null;
  }

  /** The marker form's result: a layer not stored yet takes the icon into its creation; a stored one's answer goes to the host. */
  markerSaved(isNew: boolean, views: StructureView[] | null, deletedViews: StructureView[] | null, icon: Record<string, unknown>): void {
    if (isNew) {
      // Both levels are copied, so the layer object that was passed to openLayerForm stays
      // unchanged. The icon is dropped if the layer form has been closed meanwhile.
      if (this.layerForm) this.layerForm = { ...this.layerForm, layer: { ...this.layerForm.layer, icon } };
    } else {
      this.host().onLayerChanged(views ?? [], deletedViews ?? []);
    }
    this.markerForm = null;
  }

  groupSaved(group: StructureLayerGroup): void {
    this.groupForm = null;
    this.addMenuAnchor = null;
    this.host().onLayerGroupChanged(group);
  }

  layerSaved(views: StructureView[], deletedViews: StructureView[]): void {
    this.layerForm = null;
    this.host().onLayerChanged(views, deletedViews);
  }

  async removeLayer(layer: StructureView): Promise<void> {
    // Read once before the request, so the answer goes to the callback that belongs to the entity
    // the request was made for.
    const { manager, entityId, onLayerChanged } = this.host();
    this.removingLayer = layer.id;
    try {
      // The cast relies on the layer being stored already; one with a null id has nothing to
      // delete.
      const answer = await manager.deleteView(entityId, layer.id as number);
      snackbarSender.sendSuccessMessage(this.t('data_source.views_table.layer.remove.success'));
      onLayerChanged(answer.views ?? [], answer.deletedViews ?? []);
    } catch (error) {
      snackbarSender.sendErrorMessage(this.t('data_source.views_table.remove.error', { error: errorMessageOf(error) }));
    } finally {
      // Runs after success and failure alike, so the row is released even when the request is
      // refused.
      this.removingLayer = null;
    }
  }

  removeGroup(group: LayerGroupEntry): Promise<void> {
    return this.runOnGroup('removeGroup', group, async ({ manager, entityId, onLayerGroupChanged }) => {
      try {
        const answer = await manager.deleteLayerGroup(entityId, group.id as number);
        snackbarSender.sendSuccessMessage(this.t('data_source.views_table.layer_group.remove.success'));
        // The second argument tells the host that this group is gone, where the other actions pass
        // a group to be updated.
        onLayerGroupChanged(answer.layerGroup, true);
      } catch (error) {
        snackbarSender.sendErrorMessage(this.t('data_source.views_table.remove.error', { error: errorMessageOf(error) }));
      }
    });
  }

  changeGroupSharing(group: LayerGroupEntry, permission: ObjectPermission): Promise<void> {
    return this.runOnGroup('sharing', group, async ({ manager, entityId, onLayerGroupChanged }) => {
      try {
        // Sends a copy of the whole entry with just the permission replaced; the entry on screen
        // changes only when the host takes in the answer.
        const answer = await manager.updateLayerGroupPermission(entityId, { ...group, permission });
        snackbarSender.sendSuccessMessage(this.t('data_source.views_table.layer_group.update.success'));
        onLayerGroupChanged(answer.layerGroup);
      } catch (error) {
        snackbarSender.sendErrorMessage(this.t('data_source.views_table.update.error', { error: errorMessageOf(error) }));
      }
    });
  }

  recreate(group: LayerGroupEntry): Promise<void> {
    return this.runOnGroup('recreate', group, async ({ manager, entityId, onLayerGroupChanged }) => {
      const key = groupKey(group.id);
      // The previous message goes before the new attempt, so an old error is not shown beside a
      // running or successful one.
      this.recreateErrors.delete(key);
      try {
        const { count, layerGroup } = await manager.refreshUniqueLayers(entityId, group.id as number);
        // The limit itself is allowed: a count of 200 goes through, 201 is an error. For too many
        // or for 0 the answer's group is not passed to the host, and the message stays under the
        // group's key.
        if (count > UNIQUE_LAYERS_LIMIT) this.recreateErrors.set(key, this.t('data_source.entity.layers.too_many_autogenerated_layers', { count }));
        else if (count === 0) this.recreateErrors.set(key, this.t('data_source.entity.layers.no_autogenerated_layers'));
        else {
          snackbarSender.sendSuccessMessage(this.t('data_source.views_table.layer_group.update.success'));
          onLayerGroupChanged(layerGroup);
        }
      } catch (error) {
        this.recreateErrors.set(key, errorMessageOf(error));
      }
    });
  }

  convert(group: LayerGroupEntry): Promise<void> {
    return this.runOnGroup('convert', group, async ({ manager, entityId, onLayerGroupChanged }) => {
      const key = groupKey(group.id);
      this.convertErrors.delete(key);
      try {
        const answer = await manager.convertLayerGroup(entityId, group.id as number);
        snackbarSender.sendSuccessMessage(this.t('data_source.views_table.layer_group.update.success'));
        onLayerGroupChanged(answer.layerGroup);
      } catch (error) {
        // Kept per group instead of sent as a snackbar, so it remains until closeConvertError or
        // the next convert of the same group.
        this.convertErrors.set(key, errorMessageOf(error));
      }
    });
  }

  closeRecreateError(id: unknown): void {
    this.recreateErrors.delete(groupKey(id));
  }

  closeConvertError(id: unknown): void {
    this.convertErrors.delete(groupKey(id));
  }

  private async runOnGroup(action: GroupAction, group: LayerGroupEntry, work: (host: LayersTableHost) => Promise<void>): Promise<void> {
    // Set before the first await, so the group is busy as soon as the action is called.
    this.running[action] = groupKey(group.id);
    try {
      await work(this.host());
    } finally {
      // Clears the slot even if the work or the host lookup throws; without it the group would
      // stay locked.
      this.running[action] = null;
    }
  }
}
