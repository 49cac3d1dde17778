import type { Entity } from '../../../core/entities/Entity';
import type { EntityManager } from '../../../core/entities/EntityManager';
import type { StructureLayerGroup, StructureView } from '../structure/structureRecords';

export interface LayersViewsSlotProps {
  tab: number;
  onTabChange: (tab: number) => void;
  /** The object's full settings; null until fetched. */
  entity: Entity | null;
  settingsError: string | null;
  entityManager: EntityManager;
  onLayerGroupChanged: (group: StructureLayerGroup, deleted?: boolean) => void;
  onViewChanged: (views: StructureView[], deletedViews: StructureView[]) => void;
}

/** The body of the layers and filters dialog. */
export function LayersViewsSlot(_props: LayersViewsSlotProps) {
  return null;
}
