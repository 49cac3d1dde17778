import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import { buildApiUrl } from '../core/api/buildApiUrl';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import type { SharedMap, SharedMapLimits, SharedMapSettings } from './SharedMap';

type Id = number | string;

export interface ServerFilter {
  columnName: string;
  operation: string;
  value?: unknown;
}

export interface ServerSorting {
  columnName: string;
  direction: 'asc' | 'desc';
}

/** The client of the server's shared-map calls; it passes the records through as they are. */
export class SharedMapApi extends ApiService {
  getSettings(accountId: Id): Promise<SharedMapSettings> {
    return this.requestApi(buildApiUrl(ApiUrls['account.sharedMap.settings'], { accountId }), 'GET');
  }

  getLimits(accountId: Id): Promise<SharedMapLimits> {
    return this.requestApi(buildApiUrl(ApiUrls['account.sharedMap.limits'], { accountId }), 'GET');
  }

  /** Members not given stay out of the body, so switching shared maps on or off sends `enabled` alone. */
  saveSettings(accountId: Id, enabled?: boolean, apiKey?: string, secretApiKey?: string): Promise<SharedMapSettings> {
    return this.requestApi(buildApiUrl(ApiUrls['account.sharedMap.settings'], { accountId }), 'PUT', { enabled, apiKey, secretApiKey });
  }

  /** `page` counts from 1. */
  list(accountId: Id, filters: ServerFilter[], sorting: ServerSorting[], page: number, limit: number): Promise<{ items: SharedMap[]; totalCount: number }> {
    return this.requestApi(buildApiUrl(ApiUrls['account.sharedMap.index'], { accountId }), 'GET', { filters, sorting, page, limit });
  }

  async save(accountId: Id, sharedMap: SharedMap): Promise<SharedMap> {
    const answer = sharedMap.id
      ? await this.requestApi<SharedMap>(buildApiUrl(ApiUrls['account.sharedMap.detail'], { accountId, id: sharedMap.id }), 'PUT', { ...sharedMap })
      : await this.requestApi<SharedMap>(buildApiUrl(ApiUrls['account.sharedMap.index'], { accountId }), 'POST', { ...sharedMap });
    eventDispatcher.dispatch(EventNames.SHARED_MAP_SAVED);
    return answer;
  }

  async delete(accountId: Id, id: Id): Promise<unknown> {
    const answer = await this.requestApi(buildApiUrl(ApiUrls['account.sharedMap.detail'], { accountId, id }), 'DELETE');
    eventDispatcher.dispatch(EventNames.SHARED_MAP_SAVED);
    return answer;
  }

  createDefault(): SharedMap {
    return {
      id: 0,
      user: 0,
      positionType: 'center_point_and_zoom',
      location: '',
      locationLatLng: '',
      zoom: 10,
      userLocation: false,
      userLocationZoom: 10,
      ...this.createNewLink(),
      northWest: '',
      southEast: '',
      allowLayers: false,
      allowTable: false,
      checkSignature: false,
    };
  }

  createNewLink(): { link: string; fullLink: string } {
    const link = crypto.randomUUID().replace(/-/g, '');
    return { link, fullLink: this.createFullLink(link) };
  }

  /**
   * The address under the page's own scheme, host and port. A default port never shows; any other is
   * kept, since a link without it would lead visitors to a server that is not there.
   */
  createFullLink(link: string): string {
    return `${window.location.protocol}//${window.location.host}/map/${link}`;
  }
}

export const sharedMapApi = new SharedMapApi();
