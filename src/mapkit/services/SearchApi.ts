import { AsyncApiService } from '../../core/api/AsyncApiService';
import { ApiUrls } from '../../core/api/ApiUrls';
import { buildApiUrl } from '../../core/api/buildApiUrl';
import { ServiceStatus } from '../../core/enums/AppConstants';
import { EventNames } from '../../core/events/EventNames';
import { GenericUtils } from '../../core/utils/GenericUtils';
import type { GeoPoint } from '../../core/utils/GeometryUtils';
import type { GeocoderAddressComponent } from '../../core/utils/AddressParts';

/** One record found by the text search of the account's records. */
export interface FoundRecord {
  id: string;
  entityId: number;
  name: string;
  address: string;
  position: GeoPoint | null;
  status: number | null;
  addressData: { countryShort: string | null } | null;
  addressFields: Record<string, string | null> | null;
  entity: { color: string | null; icon: string | null; label: string };
}

export interface PlacePrediction {
  placeId: string;
  description: string;
}

export interface PlacesAnswer {
  status: string;
  predictions?: PlacePrediction[];
}

export interface PlaceDetailsAnswer {
  status: string;
  lat?: number | string | null;
  lng?: number | string | null;
  address?: string | null;
  details?: { address_components?: GeocoderAddressComponent[] } | null;
  addressData?: { countryShort?: string | null } | null;
}

/** The place fields a chosen prediction needs, in the order the service expects them. */
export const AUTOCOMPLETE_DETAILS_FIELDS = ['name', 'formatted_address', 'geometry/location', 'address_component'];

export const RATE_LIMIT_WAIT_MS = 2000;
const RATE_LIMIT_RETRIES = 5;

/**
 * The account's records by text, and the place search the server relays:
 * place answers come back as "ws_geocoder_response" pushes; while the place
 * service says its rate limit is exceeded, the request is sent again.
 */
export class SearchApi extends AsyncApiService {
  constructor() {
    super(EventNames.WS_GEOCODER_RESPONSE);
  }

  searchRecords(search: string, accountId?: number | null): Promise<FoundRecord[]> {
    const url = accountId != null ? buildApiUrl(ApiUrls['account.search'], { accountId }) : ApiUrls.accountsSearch;
    return this.requestApi<FoundRecord[]>(url, 'GET', { search });
  }

  getPlacesAutocomplete(term: string, basePoint: GeoPoint | null, radius: string | null, sessionToken: string | null, language: string | null): Promise<PlacesAnswer> {
    return this.withRateLimitRetry(() => this.requestApiAsync<PlacesAnswer>(ApiUrls.accountsSearchAutocomplete, 'POST', { term, basePoint, sessionToken, radius, language }));
  }

  getPlacesDetails(placeId: string, fields: string[], sessionToken: string | null, language: string | null): Promise<PlaceDetailsAnswer> {
    return this.withRateLimitRetry(() => this.requestApiAsync<PlaceDetailsAnswer>(ApiUrls.accountsSearchDetails, 'POST', { placeId, fields, sessionToken, language }));
  }

  getPlacesDetailsAutocomplete(placeId: string, sessionToken: string | null, language: string | null): Promise<PlaceDetailsAnswer> {
    return this.getPlacesDetails(placeId, AUTOCOMPLETE_DETAILS_FIELDS, sessionToken, language);
  }

  /** A failed request fails at once; a still rate-limited answer after the last retry is returned as it is. */
  private async withRateLimitRetry<T extends { status: string }>(send: () => Promise<T>): Promise<T> {
    let answer = await send();
    for (let retry = 0; retry < RATE_LIMIT_RETRIES && answer?.status === ServiceStatus.ERROR_RATE_LIMIT_EXCEEDED; retry++) {
      await GenericUtils.sleep(RATE_LIMIT_WAIT_MS);
      answer = await send();
    }
    return answer;
  }
}

export const searchApi = new SearchApi();
