import type { EntityManager } from '../../../core/entities/EntityManager';
import type { StructureLayerGroup, StructureView } from '../../../records';

export interface ViewsAnswer {
  views?: StructureView[];
  deletedViews?: StructureView[];
}

export interface GroupAnswer {
  layerGroup: StructureLayerGroup;
}

export interface UniqueLayersAnswer extends GroupAnswer {
  count: number;
}

type Id = number | string;

/** The entity manager's view calls, as the dialog's forms use them. */
export interface ViewsManager {
  createView(entityId: Id, view: StructureView): Promise<ViewsAnswer>;
  updateViewProperties(entityId: Id, view: StructureView): Promise<ViewsAnswer>;
  updateViewPermission(entityId: Id, view: StructureView): Promise<ViewsAnswer>;
  deleteView(entityId: Id, viewId: Id): Promise<ViewsAnswer>;
}

/** The entity manager's group calls. */
export interface GroupsManager {
  createLayerGroup(entityId: Id, group: Record<string, unknown>): Promise<GroupAnswer>;
  updateLayerGroupProperties(entityId: Id, group: Record<string, unknown>): Promise<GroupAnswer>;
  updateLayerGroupPermission(entityId: Id, group: Record<string, unknown>): Promise<GroupAnswer>;
  deleteLayerGroup(entityId: Id, layerGroupId: Id): Promise<GroupAnswer>;
  refreshUniqueLayers(entityId: Id, layerGroupId: Id): Promise<UniqueLayersAnswer>;
  convertLayerGroup(entityId: Id, layerGroupId: Id): Promise<GroupAnswer>;
}

/** Everything the dialog calls, its marker and generated-group forms included, which speak the stored shapes. */
export type StructureManager = ViewsManager & GroupsManager & Pick<EntityManager, 'getEntity' | 'createUniqueLayers' | 'updateViewProperties'>;

/** The server error's own message, for "Unable to ...: {{error}}". */
export const errorMessageOf = (error: unknown): string =>
  typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string' ? (error as { message: string }).message : String(error);

/** The entity manager speaks the stored record shapes; the dialog also sends views not stored yet. */
export const structureManagerOf = (manager: EntityManager): StructureManager => manager as unknown as StructureManager;
