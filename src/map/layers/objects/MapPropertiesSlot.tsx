/*
 * Types what a map properties slot receives, namely the object, its data source, its manager and
 * two callbacks; the component itself renders null.
 */
import type { EntityManager } from '../../../core/entities/EntityManager';
import type { FrameDataSource, FrameEntity } from '../../../records/FrameData';

export interface MapPropertiesSlotProps {
  entity: FrameEntity;
  dataSource: FrameDataSource;
  entityManager: EntityManager;
  onOpenLayersAndFilters: () => void;
  onClose: () => void;
}

/** The object's map properties dialog, opened in personal mode. */
export function MapPropertiesSlot(_props: MapPropertiesSlotProps) {
  return null;
}
