import { ApiService } from '../../core/api/ApiService';
import { ApiUrls } from '../../core/api/ApiUrls';
import { buildApiUrl } from '../../core/api/buildApiUrl';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import { NOT_YET_KNOWN, userManager } from '../../core/session/UserManager';
import { urlParams } from '../../core/url/UrlParams';
import { mapFilterParamsStore } from '../../records';

/** Tells the server the search-bar values and the page's address parameters, which stored conditions may read. */
export class SearchParamsSaver extends ApiService {
  constructor(private readonly signedIn: () => boolean = () => {
    const user = userManager.getCurrentUser();
    return user !== NOT_YET_KNOWN && !!user;
  }) {
    super();
    eventDispatcher.subscribe(EventNames.MAP_FILTER_UPDATED, this, () => {
      void this.save();
    });
  }

  /** Nothing is sent while nobody is signed in; a failed post waits for the next change. */
  async save(): Promise<unknown> {
    if (!this.signedIn()) return null;
    const body = { filterParams: mapFilterParamsStore.getFilterParams(), urlParams: urlParams.getSearchParams() };
    return this.requestApi(buildApiUrl(ApiUrls.searchParams), 'POST', body).catch(() => null);
  }
}

export const searchParamsSaver = new SearchParamsSaver();
