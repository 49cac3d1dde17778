/*
 * Loads one entity's metadata by id and remembers each answer under the numeric id and then under
 * its flag pair. A metadata import push removes every answer held for the entities it names, so
 * their next read goes to the server.
 */
import { ApiService } from '../api/ApiService';
import { ApiUrls } from '../api/ApiUrls';
import { buildApiUrl } from '../api/buildApiUrl';
import { eventDispatcher } from '../events/EventDispatcher';
import { EventNames } from '../events/EventNames';
import type { Entity } from './Entity';

/** An entity's metadata with the data source and account it belongs to. */
export interface EntityMetadata extends Entity {
  dataSource: { id: number; account: { id: number } };
}

/**
 * For example, true and false give "1_0".
 */
const flagKey = (filterSystemFields: boolean, includeInactiveFields: boolean) => `${Number(filterSystemFields)}_${Number(includeInactiveFields)}`;

/** The metadata of one entity by its id alone, cached per entity and pair of flags. */
export class EntityMetadataApi extends ApiService {
  private readonly cache = new Map<number, Map<string, EntityMetadata>>();

  constructor() {
    super();
    eventDispatcher.subscribe(EventNames.WS_DS_METADATA_IMPORT, this, (payload: { changesEntities?: unknown } | null) => {
      // A push without a list of changed entities leaves the cache untouched.
      if (!Array.isArray(payload?.changesEntities)) return;
      for (const id of payload.changesEntities) this.cache.delete(Number(id));
    });
  }

  async get(entityId: number | string, filterSystemFields = false, includeInactiveFields = false, force = false): Promise<EntityMetadata> {
    const id = Number(entityId);
    const key = flagKey(filterSystemFields, includeInactiveFields);
    const cached = this.cache.get(id)?.get(key);
    // Force skips only this read; the new answer still replaces the stored one.
    if (cached && !force) return cached;
    const metadata = await this.requestApi<EntityMetadata>(buildApiUrl(ApiUrls.entity, { entityId }), 'GET', {
      filterSystemFields,
      includeInactiveFields,
    });
    // Looked up after the await, because a push may have removed the entity's map meanwhile, and
    // writing to the old one would lose the answer. A failed request throws before this point, so
    // nothing is stored.
    let byFlags = this.cache.get(id);
    if (!byFlags) {
      byFlags = new Map();
      this.cache.set(id, byFlags);
    }
    byFlags.set(key, metadata);
    return metadata;
  }
}

export const entityMetadataApi = new EntityMetadataApi();
