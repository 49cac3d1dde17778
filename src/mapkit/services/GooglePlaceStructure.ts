/*
 * Describes how each prospect field is read from a place and what it is called in the interface.
 * `definitions` pairs every field with the last part of its title key and a `getValue` reader, and
 * `buildGooglePlaceStructure` turns those pairs into entries whose title is looked up on reading.
 * Values are computed from the place at each `getValue` call and nothing is cached. Absent data
 * gives null for many fields, but some answer with an empty record, an empty text, false or zero
 * instead. The lists at the end pick fields by key for the tooltip, pin, table and popup.
 */
import i18next from 'i18next';
import { DateTime } from 'luxon';
import { v5 as uuidv5 } from 'uuid';
import { addressComponentsToAddressFields, type GeocoderAddressComponent } from '../../core/utils/AddressParts';
import { mapServiceAddress } from './mapServiceAddress';
import { placeStreet } from './placeStreet';
import { PROSPECT_FIELDS, PROSPECT_ID_PREFIX } from './prospectFields';

export { PROSPECT_FIELDS };

/** A photo of a place: the browser place service's, with its own address, or a reference the photo service resolves. */
export interface PlacePhoto {
  getUrl?: (options: { maxWidth: number; maxHeight: number }) => string;
  photo_reference?: string;
}

export interface PlaceReview {
  author_name?: string;
  /** Unix seconds. */
  time?: number;
  rating?: number;
  text?: string;
}

/** A place as the place search and place details answer it. */
export interface Place {
  place_id: string;
  name?: string;
  geometry?: { location?: { lat: number; lng: number } };
  formatted_address?: string;
  adr_address?: string;
  address_components?: GeocoderAddressComponent[];
  types?: string[];
  rating?: number;
  price_level?: number;
  user_ratings_total?: number;
  business_status?: string;
  formatted_phone_number?: string;
  international_phone_number?: string;
  website?: string;
  url?: string;
  icon?: string;
  opening_hours?: { weekday_text?: string[]; open_now?: boolean };
  photos?: PlacePhoto[];
  reviews?: PlaceReview[];
  /** Set by the prospect search before a place is converted. */
  exported?: boolean;
}

export type PlaceFieldType = 'string' | 'float' | 'integer' | 'boolean' | 'array' | 'text';

export interface PlaceFieldDefinition {
  /** Translated each time it is read, so it follows the interface language. */
  readonly title: string;
  /**
   * Left out for `sourceName` and `exportStatus`, whose values are not taken from the service's
   * answer. Several fields can share one name, as city, zip code, country and state do, so a list
   * gathered from here contains repeats.
   */
  requestField?: string;
  getValue(place: Place): unknown;
  type?: PlaceFieldType;
  isLink?: boolean;
  isPin?: boolean;
  notVisible?: boolean;
}

export type ProspectField = (typeof PROSPECT_FIELDS)[number];

/**
 * Being a `Record` over `ProspectField`, this makes the compiler demand a definition for every
 * name in `PROSPECT_FIELDS`; a name added there needs an entry in `definitions` too.
 */
export type GooglePlaceStructure = Record<ProspectField, PlaceFieldDefinition>;

/**
 * Version 5 UUIDs are computed from the namespace and the name, so one `place_id` gives the same
 * UUID every time. Changing this value would change the UUID of every place.
 */
export const PROSPECT_UUID_NAMESPACE = '1b671a64-40d5-491e-99b0-da01ff1f3341';
const PHOTO_SIZE = 500;
const MAX_WEBSITE_LENGTH = 255;

/**
 * Replaces only undefined, so real values such as a rating of 0, `open_now` false or an empty text
 * pass through unchanged.
 */
const orNull = <T>(value: T | undefined | null): T | null => (value === undefined ? null : value);

/** The `long_name` of the first component of this type, or null. */
const componentOf = (type: string) => (place: Place) => place.address_components?.find((c) => c.types?.includes(type))?.long_name ?? null;

/**
 * Only the first photo counts. One with its own `getUrl` is asked directly and needs neither a
 * reference nor the service address; otherwise the address is built here, and null results when
 * the reference or the service origin is missing. The built address carries `googleKey` in its
 * query.
 */
function photoUrl(place: Place, googleKey: string): string | null {
  const first = place.photos?.[0];
  if (!first) return null;
  if (typeof first.getUrl === 'function') return first.getUrl({ maxWidth: PHOTO_SIZE, maxHeight: PHOTO_SIZE });
  const origin = mapServiceAddress('googlePlacePhotos');
  if (!first.photo_reference || !origin) return null;
  const query = new URLSearchParams({
    maxwidth: String(PHOTO_SIZE),
    maxheight: String(PHOTO_SIZE),
    photo_reference: first.photo_reference,
    key: googleKey,
  });
  return `${origin}/maps/api/place/photo?${query.toString()}`;
}

/**
 * Joins all reviews into one text, each closed by a full stop and three line breaks; no reviews
 * give an empty text. Missing parts leave their place blank, but the separators stay.
 */
function reviewsText(place: Place): string {
  return (place.reviews ?? [])
    .map((review) => {
      // Compared with undefined rather than tested for truth, so a time of 0 would still be
      // formatted as a date. The seconds are shown in luxon's default time zone.
      const when = review.time === undefined ? '' : DateTime.fromSeconds(review.time).toFormat('dd/LLL/yyyy');
      // Rounds down and never goes below zero, because `repeat` throws on a negative count: 4.6
      // gives four stars, a missing rating none.
      const stars = '⭐'.repeat(Math.max(0, Math.floor(review.rating ?? 0)));
      return `${review.author_name ?? ''} · ${when} · ${stars}\n${review.text ?? ''}.\n\n\n`;
    })
    .join('');
}

/**
 * An address of 256 characters or more is dropped whole, not cut, since a shortened link would
 * lead elsewhere.
 */
const website = (place: Place) => (typeof place.website === 'string' && place.website.length <= MAX_WEBSITE_LENGTH ? place.website : null);

type Definition = Omit<PlaceFieldDefinition, 'title'>;

/**
 * Rebuilt on each call because the photo reader holds on to the `googleKey` it was given. The
 * first element of each pair is the snake_case part of the translation key, which differs from the
 * field's own name in cases such as `zipCode` and `zip_code`.
 */
function definitions(googleKey: string): Record<ProspectField, [titlePart: string, Definition]> {
  return {
    position: ['position', { requestField: 'geometry/location', getValue: (p) => (p.geometry?.location ? [p.geometry.location.lat, p.geometry.location.lng] : null), notVisible: true }],
    id: ['id', { requestField: 'place_id', getValue: (p) => p.place_id }],
    prospectId: ['prospect_id', { requestField: 'place_id', getValue: (p) => `${PROSPECT_ID_PREFIX}${p.place_id}`, notVisible: true }],
    priceLevel: ['price_level', { requestField: 'price_level', getValue: (p) => orNull(p.price_level), type: 'float' }],
    name: ['name', { requestField: 'name', getValue: (p) => orNull(p.name) }],
    addressFields: ['address_fields', { requestField: 'address_component', getValue: (p) => (p.address_components?.length ? addressComponentsToAddressFields(p.address_components) : {}) }],
    address: ['address', { requestField: 'formatted_address', getValue: (p) => orNull(p.formatted_address), isPin: true }],
    street: ['street', { requestField: 'adr_address', getValue: (p) => placeStreet(p.adr_address) }],
    city: ['city', { requestField: 'address_component', getValue: componentOf('locality') }],
    zipCode: ['zip_code', { requestField: 'address_component', getValue: componentOf('postal_code') }],
    country: ['country', { requestField: 'address_component', getValue: componentOf('country') }],
    state: ['state', { requestField: 'address_component', getValue: componentOf('administrative_area_level_1') }],
    types: ['types', { requestField: 'type', getValue: (p) => (p.types ? p.types.map((type) => type.replace(/_/g, ' ')) : null), type: 'array' }],
    rating: ['rating', { requestField: 'rating', getValue: (p) => orNull(p.rating), type: 'float' }],
    website: ['website', { requestField: 'website', getValue: website, isLink: true }],
    phone: ['phone', { requestField: 'formatted_phone_number', getValue: (p) => orNull(p.formatted_phone_number) }],
    internationalPhone: ['international_phone', { requestField: 'international_phone_number', getValue: (p) => orNull(p.international_phone_number) }],
    photo: ['photo', { requestField: 'photos', getValue: (p) => photoUrl(p, googleKey), notVisible: true }],
    permanentlyClosed: ['permanently_closed', { requestField: 'business_status', getValue: (p) => p.business_status !== undefined && p.business_status !== 'OPERATIONAL', type: 'boolean' }],
    openingHours: ['opening_hours', { requestField: 'opening_hours', getValue: (p) => (p.opening_hours?.weekday_text ? p.opening_hours.weekday_text.join(', ') : null) }],
    openNow: ['open_now', { requestField: 'opening_hours', getValue: (p) => orNull(p.opening_hours?.open_now), type: 'boolean' }],
    icon: ['icon', { requestField: 'icon', getValue: (p) => orNull(p.icon) }],
    sourceUrl: ['source_url', { requestField: 'url', getValue: (p) => orNull(p.url), isLink: true }],
    sourceName: ['source_name', { getValue: () => i18next.t('prospecting.google_place_structure.source_name.value') }],
    exportStatus: ['export_status', { getValue: (p) => i18next.t(p.exported ? 'prospecting.status.exported' : 'prospecting.status.not_exported'), notVisible: true }],
    userRatingsTotal: ['user_ratings_total', { requestField: 'user_ratings_total', getValue: (p) => p.user_ratings_total ?? 0, type: 'integer' }],
    uuid: ['uuid', { requestField: 'place_id', getValue: (p) => uuidv5(p.place_id, PROSPECT_UUID_NAMESPACE), notVisible: true }],
    description: ['description', {
      requestField: 'user_ratings_total',
      // A count of 0 still produces the translated sentence; only a missing count gives the empty
      // text.
      getValue: (p) => (p.user_ratings_total === undefined || p.user_ratings_total === null ? '' : i18next.t('prospecting.google_place_structure.description.value', { userRatingsTotal: p.user_ratings_total })),
    }],
    reviews: ['reviews', { requestField: 'reviews', getValue: reviewsText, type: 'text' }],
  };
}

/** Fills `table` (a new record when none is given) with the prospect fields, photos asked with `googleKey`. */
export function buildGooglePlaceStructure(googleKey: string, table?: GooglePlaceStructure): GooglePlaceStructure {
  // A given table is changed in place and also returned, so whoever holds it sees the new
  // definitions. Keys outside the prospect fields are left alone.
  const target = table ?? ({} as GooglePlaceStructure);
  for (const [key, [titlePart, definition]] of Object.entries(definitions(googleKey)) as [ProspectField, [string, Definition]][]) {
    // For `zipCode` this becomes `prospecting.google_place_structure.zip_code.title`.
    const titleKey = `prospecting.google_place_structure.${titlePart}.title`;
    // The definition is copied into a fresh object, so filling the same table twice replaces
    // entries instead of redefining their `title`. The getter has no setter, so assigning a title
    // throws in module code. Spreading an entry into another object reads the getter once and
    // fixes the title in the language of that moment.
    target[key] = Object.defineProperty({ ...definition } as PlaceFieldDefinition, 'title', {
      get: () => i18next.t(titleKey),
      enumerable: true,
    });
  }
  return target;
}

export const PROSPECT_TOOLTIP_FIELDS: readonly ProspectField[] = ['name'];
export const PROSPECT_PIN_FIELDS: readonly ProspectField[] = ['name'];
/**
 * Membership here is separate from `notVisible`: `exportStatus` carries that flag and is listed
 * all the same, as is `photo` in the popup list.
 */
export const PROSPECT_TABLE_FIELDS: readonly ProspectField[] = ['name', 'rating', 'priceLevel', 'address', 'types', 'permanentlyClosed', 'sourceName', 'exportStatus'];
export const PROSPECT_POPUP_FIELDS: readonly ProspectField[] = [
  'name', 'rating', 'address', 'types', 'permanentlyClosed', 'phone', 'photo', 'website', 'sourceUrl', 'sourceName', 'exportStatus', 'userRatingsTotal',
];
