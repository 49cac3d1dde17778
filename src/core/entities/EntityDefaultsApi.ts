/*
 * Fetches an entity's default table and map configuration in one request and keeps the two halves
 * in separate maps keyed by numeric id. Whichever half is asked for first loads both, so the other
 * is then answered from memory.
 */
import { ApiService } from '../api/ApiService';
import { ApiUrls } from '../api/ApiUrls';
import { buildApiUrl } from '../api/buildApiUrl';

export interface EntityDefaults {
  table: unknown;
  map: unknown;
}

/** An entity's default table and map views, read once per entity. */
export class EntityDefaultsApi extends ApiService {
  private readonly tableViews = new Map<number, unknown>();
  private readonly mapViews = new Map<number, unknown>();

  async loadDefaultConfig(entityId: number | string): Promise<EntityDefaults> {
    // Sends the GET even for an entity already held, and overwrites both halves.
    const answer = await this.requestApi<EntityDefaults>(buildApiUrl(ApiUrls['entity.defaults'], { entityId }), 'GET');
    this.tableViews.set(Number(entityId), answer.table);
    this.mapViews.set(Number(entityId), answer.map);
    return answer;
  }

  loadDefaultTableConfig(entityId: number | string): Promise<unknown> {
    const id = Number(entityId);
    // Tests has rather than the value, because a stored null is a valid answer and must not cause
    // another load.
    if (this.tableViews.has(id)) return ApiService.getResolvedPromise(this.tableViews.get(id));
    return this.loadDefaultConfig(id).then((answer) => answer.table);
  }

  loadDefaultMapConfig(entityId: number | string): Promise<unknown> {
    const id = Number(entityId);
    if (this.mapViews.has(id)) return ApiService.getResolvedPromise(this.mapViews.get(id));
    return this.loadDefaultConfig(id).then((answer) => answer.map);
  }
}

export const entityDefaultsApi = new EntityDefaultsApi();
