import { HttpClient } from '../../core/api/HttpClient';
import { ServiceStatus } from '../../core/enums/AppConstants';
import type { Bounds } from '../../core/utils/GeometryUtils';
import { mapServiceAddress } from './mapServiceAddress';
import { publicMapboxToken } from './MapboxTokenType';

export type IsochroneProfile = 'driving' | 'walking' | 'cycling';

export interface IsochroneRequest {
  minutes: number[];
  colors: string[];
  profile: IsochroneProfile;
  /** [longitude, latitude] of the centre. */
  coordinates: [number, number];
}

export interface IsochroneFeature {
  properties: { contour: number; color: string };
  geometry: { coordinates: [number, number][] };
}

/** The service's answer, as its client libraries hand it on: the decoded body under `body`. */
export interface IsochroneAnswer {
  body: { features: IsochroneFeature[] };
}

export interface Prediction {
  placeId: string;
  description: string;
  data: { status: string; lat: number; lng: number; address: string; addressData: { countryShort: string | null } };
}

export interface AutocompleteResult {
  status: string;
  error: null;
  predictions: Prediction[];
}

interface PlaceFeature {
  id: string;
  place_name?: string;
  matching_place_name?: string;
  center: [number, number];
  place_type?: string[];
  properties?: { short_code?: string };
  context?: { id: string; short_code?: string }[];
  [key: string]: unknown;
}

const GENERALIZE = 0.01;
const LIMIT = 10;
const clamp = (value: number, limit: number) => Math.max(-limit, Math.min(limit, value));
const isCountry = (id: string) => id.split('.')[0] === 'country';

/**
 * The country of a place. The service names it in the place's context, whose
 * country entry holds the code; a country itself holds it in its own properties.
 */
function countryShort(feature: PlaceFeature): string | null {
  const country = feature.context?.find((entry) => isCountry(entry.id));
  const code = country ? (country.short_code ?? feature.properties?.short_code) : feature.place_type?.includes('country') ? feature.properties?.short_code : undefined;
  return typeof code === 'string' && code ? code.toUpperCase() : null;
}

/** A query that starts with a house number range ("12/34 Main") is sent from the second number on. */
export const trimNumberRange = (query: string) => query.replace(/^\s*\d+\/(?=\d)/, '');

/** One client of the vector map service per token: travel-time contours and place search. */
export class MapboxApi {
  private static readonly clients = new Map<string, MapboxApi>();

  static getApi(token: string): MapboxApi {
    let client = MapboxApi.clients.get(token);
    if (!client) {
      client = new MapboxApi(token);
      MapboxApi.clients.set(token, client);
    }
    return client;
  }

  constructor(
    private readonly token: string,
    private readonly http: HttpClient = new HttpClient(),
  ) {}

  private get(path: string, query: Record<string, unknown>): Promise<unknown> {
    // only a public token goes out; any other counts as none, which the service refuses
    const token = publicMapboxToken(this.token);
    return this.http.requestApi(`${mapServiceAddress('mapboxApi')}${path}`, 'GET', { ...query, access_token: token });
  }

  async makeIsochronesPolygons({ minutes, colors, profile, coordinates }: IsochroneRequest): Promise<IsochroneAnswer> {
    const body = await this.get(`/isochrone/v1/mapbox/${encodeURIComponent(profile)}/${coordinates.map(Number).join(',')}`, {
      contours_minutes: minutes.join(','),
      contours_colors: colors.map((color) => color.replace(/^#/, '')).join(','),
      generalize: GENERALIZE,
    });
    return { body: body as IsochroneAnswer['body'] };
  }

  async autocomplete(query: string, proximity: { lat: number; lng: number }, language: string, bounds?: Bounds | null): Promise<AutocompleteResult> {
    const params: Record<string, unknown> = {
      proximity: `${proximity.lng},${proximity.lat}`,
      autocomplete: true,
      limit: LIMIT,
      language,
    };
    if (bounds) params.bbox = [clamp(bounds.minLng, 180), clamp(bounds.minLat, 90), clamp(bounds.maxLng, 180), clamp(bounds.maxLat, 90)].join(',');
    const answer = (await this.get(`/geocoding/v5/mapbox.places/${encodeURIComponent(trimNumberRange(query))}.json`, params)) as { features?: PlaceFeature[] };
    const predictions = (answer?.features ?? []).map((feature): Prediction => {
      const address = [`matching_place_name_${language}`, `place_name_${language}`, 'matching_place_name', 'place_name']
        .map((key) => feature[key])
        .find((value): value is string => typeof value === 'string' && value !== '');
      return {
        placeId: feature.id,
        description: feature.place_name ?? '',
        data: { status: ServiceStatus.OK, lat: feature.center[1], lng: feature.center[0], address: address ?? '', addressData: { countryShort: countryShort(feature) } },
      };
    });
    return { status: ServiceStatus.OK, error: null, predictions };
  }
}
