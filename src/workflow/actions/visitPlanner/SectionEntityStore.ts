import { makeObservable, observableRef, runInAction } from 'mobx';
import { entityMetadataApi, type EntityMetadata } from '../../../core/entities/EntityMetadataApi';

/**
 * The metadata of a section's chosen object. Only the answer for the object
 * chosen last is kept; without a source or an object, or when loading fails,
 * there is none.
 */
export class SectionEntityStore {
  entity: EntityMetadata | null = null;
  private wanted: number | null = null;

  constructor() {
    makeObservable(this, { entity: observableRef });
  }

  follow(sourceId: unknown, entityId: unknown): void {
    const id = entityId === null || entityId === undefined || entityId === '' ? null : Number(entityId);
    const ready = id !== null && sourceId !== null && sourceId !== undefined && sourceId !== '';
    const next = ready ? id : null;
    if (next === this.wanted) return;
    this.wanted = next;
    // no stale object meanwhile: its fields and conditions belong to the old choice
    runInAction(() => (this.entity = null));
    if (next === null) return;
    entityMetadataApi.get(next, false, false).then(
      (entity) => {
        if (this.wanted === next && Number(entity.id) === next) runInAction(() => (this.entity = entity));
      },
      () => {
        if (this.wanted === next) runInAction(() => (this.entity = null));
      },
    );
  }
}
