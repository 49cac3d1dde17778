import type { EntityView } from '../../../core/entities/Entity';
import type { FrameEntity } from '../../../records';

/** The object's filters (its views that are not layers), in their order. */
export const entityFilters = (entity: FrameEntity): EntityView[] => (entity.views ?? []).filter((view) => view.isLayer !== true);

/** The filter a stored view id names: none for 0, null or an id that is no filter of the object. */
export const findFilter = (filters: readonly EntityView[], viewId: number | null): EntityView | null =>
  viewId ? (filters.find((view) => view.id === viewId) ?? null) : null;
