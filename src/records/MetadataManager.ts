/*
 * Answers reads of data sources and objects from memory and asks the API when something is
 * missing. The request methods fetch and store, while the get methods look only at what is already
 * there and give null otherwise. A larger answer also fills the smaller caches: an account list
 * stores its data sources, and a data source stores its objects. Before using the caches, most
 * reads compare the current user with the one the caches belong to. Pushed events remove entries,
 * and answers requested under another user are returned but not stored.
 */
import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import { buildApiUrl } from '../core/api/buildApiUrl';
import type { EntityView } from '../core/entities/Entity';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { NOT_YET_KNOWN, userManager } from '../core/session/UserManager';
import { cropEntityFields, cropExcludedEntityFields } from './cropEntityFields';
import { currentUserId } from './currentUserId';
import type { UserDataSource, UserEntity } from './UserEntity';

type Id = number | string;
/**
 * Ids come as numbers or text; Map keys are compared by type, so "12" and 12 must become one key.
 */
const int = (id: Id) => parseInt(String(id), 10);

/**
 * What the signed-in user may see of an account's data sources and objects,
 * kept per user and forgotten when the user, a data source or an object changes.
 */
export class MetadataManager extends ApiService {
  private readonly dataSources = new Map<number, UserDataSource>();
  private readonly entities = new Map<number, UserEntity>();
  private readonly accountLists = new Map<number, UserDataSource[]>();
  /** Objects asked and not yet answered: the map's layers and the table ask together at start. */
  private readonly entityRequests = new Map<number, Promise<UserEntity>>();
  /**
   * The user whose view the caches hold; null while nobody is signed in.
   */
  private userId: number | null = null;

  constructor(private readonly readUserId: () => number | null = currentUserId) {
    super();
    this.subscribe();
  }

  /** Throws at once, before any request, when there is neither an account id nor a signed-in user. */
  requestAccountDataSourcesForUser(accountId?: Id): Promise<UserDataSource[]> {
    const id = this.accountOf(accountId);
    const cached = this.accountLists.get(id);
    if (cached) return ApiService.getResolvedPromise(cached);
    // Taken after accountOf, which brings userId up to date, and compared again when the answer
    // arrives.
    const asked = this.userId;
    return this.requestApi<{ dataSources: UserDataSource[] }>(buildApiUrl(ApiUrls['metadata.account'], { accountId: id }), 'GET').then(({ dataSources }) => {
      if (this.userId === asked) {
        for (const source of dataSources) this.storeDataSource(source);
        this.accountLists.set(id, dataSources);
      }
      return dataSources;
    });
  }

  getAccountDataSourcesForUser(accountId?: Id): UserDataSource[] | null {
    return this.accountLists.get(this.accountOf(accountId)) ?? null;
  }

  async requestDataSourceForUser(dsId: Id): Promise<UserDataSource> {
    this.checkUser();
    const cached = this.dataSources.get(int(dsId));
    if (cached) return cached;
    const asked = this.userId;
    const { dataSource } = await this.requestApi<{ dataSource: UserDataSource }>(
      buildApiUrl(ApiUrls['metadata.dataSource'], { dataSourceId: int(dsId) }),
      'GET',
    );
    // The caller still gets an answer that outlived its user; it is just not stored for the next
    // one.
    if (this.userId === asked) this.storeDataSource(dataSource);
    return dataSource;
  }

  getDataSourceForUser(dsId: Id): UserDataSource | null {
    this.checkUser();
    return this.dataSources.get(int(dsId)) ?? null;
  }

  async requestEntityForUser(entityId: Id, force = false): Promise<UserEntity> {
    this.checkUser();
    const id = int(entityId);
    const cached = this.entities.get(id);
    if (cached && !force) return cached;
    const running = this.entityRequests.get(id);
    // A forced read does not join a running request, because that one may have been sent before
    // the change the caller wants to see.
    if (running && !force) return running;
    const asked = this.userId;
    // The handlers can refer to request because promise callbacks run later, after it has been
    // assigned and entered in the map below.
    const request = this.requestApi<{ entity: UserEntity }>(buildApiUrl(ApiUrls['metadata.entity'], { entityId: id }), 'GET').then(
      ({ entity }) => {
        // an answer a change overtook is handed to its callers only, never kept
        const current = this.entityRequests.get(id) === request;
        // Only its own entry is removed. After a forced read the map holds the newer request,
        // which the older answer must leave in place.
        if (current) this.entityRequests.delete(id);
        // what the previous user may see is not the next user's view
        if (current && this.userId === asked) this.entities.set(int(entity.id), entity);
        return entity;
      },
      (error: unknown) => {
        // Removing the failed request lets the next read ask again instead of receiving the same
        // error.
        if (this.entityRequests.get(id) === request) this.entityRequests.delete(id);
        throw error;
      },
    );
    this.entityRequests.set(id, request);
    return request;
  }

  getEntityForUser(entityId: Id): UserEntity | null {
    this.checkUser();
    return this.entities.get(int(entityId)) ?? null;
  }

  getView(entityId: Id, viewId: Id): EntityView | null {
    // Reads the cache alone, so an object that has not been loaded gives null, just like an
    // unknown view.
    return this.entities.get(int(entityId))?.views?.find((view) => int(view.id) === int(viewId)) ?? null;
  }

  getLayer(entityId: Id, layerId: Id): EntityView | null {
    return this.entities.get(int(entityId))?.layers?.find((layer) => int(layer.id) === int(layerId)) ?? null;
  }

  cropExcludedEntityFields<T extends UserEntity>(entity: T): T {
    return cropExcludedEntityFields(entity);
  }

  cropEntityFields<T extends UserEntity>(entity: T, view: string | null, addMainFields = false): T {
    return cropEntityFields(entity, view, addMainFields);
  }

  private accountOf(accountId?: Id): number {
    this.checkUser();
    // An explicit account id is enough, even with no user signed in; otherwise the user's own
    // account is taken.
    if (accountId !== undefined && accountId !== null) return int(accountId);
    const user = userManager.getCurrentUser();
    const own = user === NOT_YET_KNOWN || !user ? null : user.accountId;
    if (own === null || own === undefined) throw new Error('MetadataManager: no account id and no signed-in user');
    return own;
  }

  private storeDataSource(source: UserDataSource): void {
    this.dataSources.set(int(source.id), source);
    // The objects go into their own cache, so a later read of one of them needs no request.
    for (const entity of source.entities ?? []) this.entities.set(int(entity.id), entity);
  }

  /** The caches hold one user's view: another user empties them. */
  private checkUser(userId: number | null = this.readUserId()): void {
    // Reads call this constantly, so an unchanged user must cost nothing and keep the caches. The
    // maps are emptied in place, including running requests, whose answers then count as
    // overtaken.
    if (userId === this.userId) return;
    this.dataSources.clear();
    this.entities.clear();
    this.entityRequests.clear();
    this.accountLists.clear();
    this.userId = userId;
  }

  private subscribe(): void {
    const d = eventDispatcher;
    d.subscribe(EventNames.EVENT_DATA_SOURCE_UPDATED, this, (source: { id?: Id } | null) => {
      if (source?.id === undefined || source.id === null) return;
      const id = int(source.id);
      this.dataSources.delete(id);
      // Objects are found by their dsId, since the event names only the source. Deleting the
      // current key during a Map loop does not skip other entries.
      for (const [entityId, entity] of this.entities) if (int(entity.dsId) === id) this.entities.delete(entityId);
      // A running request is known by object id alone, not by data source, so all of them are
      // treated as overtaken.
      this.entityRequests.clear();
    });
    d.subscribe(EventNames.WS_ENTITIES_CHANGED, this, (payload: { dsId?: Id; entityIds?: Id[] } | null) => {
      if (payload?.dsId !== undefined && payload.dsId !== null) this.dataSources.delete(int(payload.dsId));
      for (const id of Array.isArray(payload?.entityIds) ? payload.entityIds : []) {
        this.entities.delete(int(id));
        // Without this, an answer sent before the change would be stored after it.
        this.entityRequests.delete(int(id));
      }
    });
    // A changed picklist touches one object, so its data source and its neighbours stay cached.
    d.subscribe(EventNames.WS_FIELD_PICKLIST_CHANGED, this, (payload: { entityId?: Id } | null) => {
      if (payload?.entityId === undefined || payload.entityId === null) return;
      this.entities.delete(int(payload.entityId));
      this.entityRequests.delete(int(payload.entityId));
    });
    // The id comes from the event, so the caches are emptied at once rather than at the next read.
    d.subscribe(EventNames.EVENT_CURRENT_USER_CHANGED, this, (user: { id?: number | null } | null) => this.checkUser(user?.id ?? null));
    d.subscribe(EventNames.EVENT_USER_SWITCH, this, (userId: number | null) => this.checkUser(userId ?? null));
  }
}

/**
 * The shared instance subscribes to its events as soon as this module is loaded.
 */
export const metadataManager = new MetadataManager();
