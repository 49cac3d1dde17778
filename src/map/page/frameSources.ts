import type { FrameDataSource, FrameEntity } from '../../records';

interface SortableLayer {
  label?: unknown;
  isResidualLayer?: unknown;
  [key: string]: unknown;
}

/** The entity's layers in the order the panes list them: by label, the residual layer last. */
export function setupLoadedEntity<E extends FrameEntity>(entity: E): E {
  if (!Array.isArray(entity.layers)) return entity;
  const layers = [...(entity.layers as SortableLayer[])].sort((a, b) => {
    if (!!a.isResidualLayer !== !!b.isResidualLayer) return a.isResidualLayer ? 1 : -1;
    return String(a.label ?? '').localeCompare(String(b.label ?? ''));
  });
  return { ...entity, layers } as E;
}

export const setupLoadedSources = (sources: readonly FrameDataSource[]): FrameDataSource[] =>
  sources.map((source) => ({ ...source, entities: source.entities.map(setupLoadedEntity) }));

const isDrawable = (entity: FrameEntity) => (entity.pin !== null && entity.pin !== undefined) || entity.useLatLngFields === true;

/** The sources reduced to the entities that can be drawn; a source left without one is dropped. */
export function calculateVisibleSources(sources: readonly FrameDataSource[]): FrameDataSource[] {
  return sources.map((source) => ({ ...source, entities: source.entities.filter(isDrawable) })).filter((source) => source.entities.length > 0);
}
