/*
 * Caches routing settings by user id and derives a user's start and finish place from them. An ask
 * fetches only the users missing from the cache, joins a running request for the same ids, and
 * returns the shared cache itself. The place getters send no request: they work on settings the
 * caller has already obtained.
 */
import { UserMappingKey } from '../core/enums/RoutingEnums';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { GeometryUtils } from '../core/utils/GeometryUtils';
import { RoutePointTransformer, type GeoLocationPoint } from './RoutePointTransformer';
import type { Id, LocationPoint } from './RoutingRecords';
import { UsersSettingsDataApi, type UserSettings, type UsersSettingsData } from './UsersSettingsDataApi';

/**
 * The order matters: the functions below read latitude, longitude and address by position.
 */
const KEYS = {
  start: [UserMappingKey.START_LOCATION_LATITUDE, UserMappingKey.START_LOCATION_LONGITUDE, UserMappingKey.START_LOCATION_ADDRESS],
  finish: [UserMappingKey.FINISH_LOCATION_LATITUDE, UserMappingKey.FINISH_LOCATION_LONGITUDE, UserMappingKey.FINISH_LOCATION_ADDRESS],
} as const;

type Source = 'crmValue' | 'travelingPreferenceValue' | 'selectedValue' | 'defaultValue';

/**
 * A missing key, source or value all become null, while 0 and an empty string stay values, so a
 * latitude of 0 still counts as given.
 */
const valueOf = (settings: UserSettings, key: string, source: Source): unknown => settings.get(key)?.[source]?.value ?? null;

function coordinatesPoint(settings: UserSettings, [latKey, lngKey]: readonly string[], source: Source): LocationPoint | null {
  const lat = valueOf(settings, latKey, source);
  const lng = valueOf(settings, lngKey, source);
  // Half a pair gives no point, and both halves come from the same source, so coordinates of two
  // sources never mix.
  if (lat === null || lng === null) return null;
  const point = RoutePointTransformer.transformGeoPoint({ lat: Number(lat), lng: Number(lng) });
  // Coordinates come without an address, so their formatted text serves as one, such as '41.5,
  // -87.5'.
  return { ...point, address: GeometryUtils.formatCoordinatesToAddress(Number(lat), Number(lng)) };
}

function addressPoint(settings: UserSettings, addressKey: string, source: Source): LocationPoint | null {
  const value = valueOf(settings, addressKey, source);
  return value === null ? null : RoutePointTransformer.transformGeoLocationPoint(value as GeoLocationPoint);
}

/** The first source that gives a place wins: the CRM, the travelling preference's address, the chosen value, the default. */
function locationOf(settings: UserSettings, keys: readonly string[]): LocationPoint | null {
  const address = keys[2];
  return (
    coordinatesPoint(settings, keys, 'crmValue') ??
    addressPoint(settings, address, 'crmValue') ??
    addressPoint(settings, address, 'travelingPreferenceValue') ??
    coordinatesPoint(settings, keys, 'selectedValue') ??
    addressPoint(settings, address, 'selectedValue') ??
    coordinatesPoint(settings, keys, 'defaultValue') ??
    addressPoint(settings, address, 'defaultValue')
  );
}

/** The users' routing settings values, fetched once per user and forgotten when the user changes. */
export class UsersSettingsDataManager {
  private readonly cache: UsersSettingsData = new Map();
  /**
   * Running requests by their joined ids, so that overlapping asks share one.
   */
  private readonly inFlight = new Map<string, Promise<UsersSettingsData>>();

  constructor(private readonly api = new UsersSettingsDataApi()) {
    eventDispatcher.subscribe(EventNames.EVENT_USER_CHANGED, this, (user: { id?: Id } | null) => {
      if (user?.id !== undefined) this.cache.delete(Number(user.id));
    });
  }

  async requestUsersSettingsData(userIds: Id[]): Promise<UsersSettingsData> {
    // Ids become numbers first, so '2' and 2 find the same entry.
    const missing = userIds.map(Number).filter((id) => !this.cache.has(id));
    if (missing.length === 0) return this.cache;
    // The key keeps the order asked for: [1, 2] and [2, 1] count as different requests.
    const key = missing.join(',');
    let request = this.inFlight.get(key);
    if (!request) {
      // Taken out on success and on failure alike, so an ask after a failed request sends a new
      // one.
      request = this.api.getUsersSettingsData(missing).finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, request);
    }
    const answer = await request;
    // Every waiting caller writes the same answer, which changes nothing after the first. A user
    // the answer leaves out stays missing and is asked for again next time.
    for (const [id, settings] of answer) this.cache.set(id, settings);
    return this.cache;
  }

  async requestUserSettingsData(userId: Id): Promise<UserSettings | undefined> {
    // Undefined when the server's answer did not include this user.
    return (await this.requestUsersSettingsData([userId])).get(Number(userId));
  }

  getUserStartLocation(settings: UserSettings | null | undefined): LocationPoint | null {
    return settings ? locationOf(settings, KEYS.start) : null;
  }

  getUserFinishLocation(settings: UserSettings | null | undefined): LocationPoint | null {
    return settings ? locationOf(settings, KEYS.finish) : null;
  }

  hasCoordinatesUserStartLocation(settings: UserSettings): boolean {
    // Both halves must come from one source: a CRM latitude with only a default longitude gives
    // false.
    const both = (source: Source) => valueOf(settings, KEYS.start[0], source) !== null && valueOf(settings, KEYS.start[1], source) !== null;
    return both('crmValue') || both('defaultValue');
  }

  hasAddressUserStartLocation(settings: UserSettings): boolean {
    return (['crmValue', 'travelingPreferenceValue', 'defaultValue'] as const).some((source) => valueOf(settings, KEYS.start[2], source) !== null);
  }
}

export const usersSettingsDataManager = new UsersSettingsDataManager();
