/*
 * Reads and writes one account's saved places on the server and keeps them in a map by id. Listing
 * refills the map, while creating, updating and deleting adjust it only after the server has
 * answered, then dispatch an event carrying the answer. A failure dispatches its own event: the
 * OrFail methods then reject, whereas store, save and delete resolve to undefined.
 */
import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import { buildApiUrl } from '../core/api/buildApiUrl';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import type { SavedPlace } from './SavedPlace';

const quietly = <T>(work: Promise<T>): Promise<T | undefined> => work.catch(() => undefined);

/** One account's saved places on the server, cached in the order the server last listed them. */
export class SavedPlacesApi extends ApiService {
  readonly cache = new Map<number, SavedPlace>();

  constructor(readonly accountId: number) {
    super();
  }

  private get listUrl() {
    return buildApiUrl(ApiUrls['account.savedPlaces'], { accountId: this.accountId });
  }

  private placeUrl(id: number) {
    return buildApiUrl(ApiUrls['account.savedPlace'], { accountId: this.accountId, savedPlaceId: id });
  }

  async list(force = false): Promise<Map<number, SavedPlace>> {
    // An empty map counts as not yet fetched, so an account without places asks the server on each
    // call.
    if (!force && this.cache.size > 0) return this.cache;
    const answer = await this.requestApi<SavedPlace[] | Record<string, SavedPlace>>(this.listUrl, 'GET');
    // The answer may be an array or an object whose values are the places; null or undefined gives
    // an empty list.
    const places = Array.isArray(answer) ? answer : Object.values(answer ?? {});
    // Cleared only once the answer is in, so a failed request leaves the earlier entries in place.
    this.cache.clear();
    for (const place of places) if (place && place.id !== null) this.cache.set(place.id, place);
    return this.cache;
  }

  /** As `store`, but a refusal fails with the server's error, for a screen that shows it. */
  async storeOrFail(place: SavedPlace): Promise<SavedPlace> {
    try {
      const created = await this.requestApi<SavedPlace>(this.listUrl, 'POST', place as unknown as Record<string, unknown>);
      if (created.id !== null) this.cache.set(created.id, created);
      eventDispatcher.dispatch(EventNames.EVENT_SAVED_PLACE_CREATED, created);
      return created;
    } catch (error) {
      eventDispatcher.dispatch(EventNames.EVENT_SAVED_PLACE_NOT_CREATED, error);
      throw error;
    }
  }

  /** As `save`, but a refusal fails with the server's error. */
  async saveOrFail(place: SavedPlace): Promise<SavedPlace> {
    try {
      const saved = await this.requestApi<SavedPlace>(this.placeUrl(place.id!), 'PUT', place as unknown as Record<string, unknown>);
      // Setting an id the map already holds keeps its position; a new id goes to the end.
      if (saved.id !== null) this.cache.set(saved.id, saved);
      eventDispatcher.dispatch(EventNames.EVENT_SAVED_PLACE_CHANGED, saved);
      return saved;
    } catch (error) {
      eventDispatcher.dispatch(EventNames.EVENT_SAVED_PLACE_NOT_CHANGED, error);
      throw error;
    }
  }

  store = (place: SavedPlace): Promise<SavedPlace | undefined> => quietly(this.storeOrFail(place));

  save = (place: SavedPlace): Promise<SavedPlace | undefined> => quietly(this.saveOrFail(place));

  async delete(id: number): Promise<unknown> {
    try {
      const answer = await this.requestApi<unknown>(this.placeUrl(id), 'DELETE');
      // Removed before the event goes out, so a listener reading the cache no longer finds the
      // place.
      this.cache.delete(id);
      eventDispatcher.dispatch(EventNames.EVENT_SAVED_PLACE_DELETED, answer);
      return answer;
    } catch (error) {
      eventDispatcher.dispatch(EventNames.EVENT_SAVED_PLACE_NOT_DELETED, error);
      return undefined;
    }
  }
}
