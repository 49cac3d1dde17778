/*
 * Turns typed text into ranked place predictions, and a place id back into the details of one
 * place. The id links the two: it carries the place's number and, in encoded form, the street that
 * was typed, so details are rebuilt from the id alone and nothing is remembered between the
 * requests. Both look in the gazetteer and in a list of extra places handed in by the caller.
 * Details try the id as a demo business first and only then as a place.
 */
import { ServiceStatus } from '../../../src/core/enums/AppConstants';
import type { Place } from '../../common/gazetteer';
import { demoBusinessOfId } from './demoBusinesses';
import { metresBetween } from './placeTextSearch';

/** Predictions answered for one text. */
export const AUTOCOMPLETE_LIMIT = 5;
/**
 * At most 12 digits keep the number exact once Number reads it, and the anchors refuse an id with
 * anything before or after it.
 */
const PLACE_ID = /^place-(\d{1,12})(?:-s-([A-Za-z0-9_-]{1,400}))?$/;

export interface AutocompleteRequest {
  term: string;
  /**
   * When null, places are ranked by population and the radius has no effect.
   */
  basePoint: { lat: number; lng: number } | null;
  radius: number | null;
}

/** The gazetteer as the place search reads it: places by the start of their name, and by id. */
export interface Gazetteer {
  placesNamed(term: string): Promise<Place[]>;
  place(id: number): Promise<Place | null>;
}

function countryName(code: string, language: string | null): string {
  // Intl.DisplayNames throws on a malformed language tag; the catch then names the country in
  // English, so a bad language does not fail the whole answer. A null language also reads as
  // English.
  try {
    return new Intl.DisplayNames([language ?? 'en', 'en'], { type: 'region' }).of(code) ?? code;
  } catch {
    return new Intl.DisplayNames(['en'], { type: 'region' }).of(code) ?? code;
  }
}

// only the United States' region codes read as a region's name
const regionOf = (place: Place) => (place.country === 'US' && place.adminCode ? place.adminCode : null);

/**
 * base64url uses only letters, digits, "-" and "_", the characters PLACE_ID accepts after "-s-".
 * "5 Main St" becomes "NSBNYWluIFN0".
 */
const encodeStreet = (street: string) => Buffer.from(street, 'utf8').toString('base64url');

/** "<street>, <place>": the street goes with the place found for the text after the first comma. */
function splitTerm(term: string): { street: string | null; name: string } {
  // Only the first comma splits: "5 Main St, Chicago" gives street "5 Main St" and name "Chicago",
  // while "5 Main St, Chicago, IL" looks for a place named "Chicago, IL". With nothing before the
  // comma the street is null.
  const comma = term.indexOf(',');
  if (comma < 0) return { street: null, name: term.trim() };
  const street = term.slice(0, comma).trim();
  return { street: street === '' ? null : street, name: term.slice(comma + 1).trim() };
}

/**
 * Absent parts are dropped before joining, so no stray commas appear: "5 Main St, Chicago, IL,
 * United States", or "Paris, France" without street and region.
 */
function placeLine(place: Place, street: string | null, language: string | null): string {
  return [street, place.name, regionOf(place), countryName(place.country, language)].filter((part) => part).join(', ');
}

/** The places named by the text: those within the radius of the base point first, each group nearest first. */
export function rankPlaces(candidates: readonly Place[], { basePoint, radius }: Omit<AutocompleteRequest, 'term'>): Place[] {
  // The copy keeps the caller's read-only list in its order, as sort works in place.
  if (!basePoint) return [...candidates].sort((a, b) => b.population - a.population);
  const measured = candidates.map((place) => ({ place, metres: metresBetween(basePoint, place) }));
  // Without a radius everything counts as inside, which leaves distance alone to decide the order.
  const inside = (metres: number) => radius === null || metres <= radius;
  // Places outside the radius are ranked last, not removed, so a far place can still fill the list
  // when few are near.
  return measured
    .sort((a, b) => Number(inside(b.metres)) - Number(inside(a.metres)) || a.metres - b.metres)
    .map(({ place }) => place);
}

export async function autocompleteAnswer(gazetteer: Gazetteer, extra: readonly Place[], request: AutocompleteRequest, language: string | null): Promise<Record<string, unknown>> {
  const { street, name } = splitTerm(request.term);
  // Text such as "5 Main St," leaves no name; answering here avoids asking the gazetteer for an
  // empty one.
  if (name === '') return { status: ServiceStatus.NO_RESULT, predictions: [] };
  const folded = name.toLowerCase();
  // Extra places are matched here by the start of their name, whatever the case, since the
  // gazetteer does not hold them.
  const candidates = [...(await gazetteer.placesNamed(name)), ...extra.filter((place) => place.name.toLowerCase().startsWith(folded))];
  // The cut comes after ranking, so the limit drops the lowest ranked candidates and not merely
  // the last ones read.
  const ranked = rankPlaces(candidates, request).slice(0, AUTOCOMPLETE_LIMIT);
  if (ranked.length === 0) return { status: ServiceStatus.NO_RESULT, predictions: [] };
  // The id built here must keep the form that PLACE_ID reads and that placeRecord builds again;
  // change the three together.
  return {
    status: ServiceStatus.OK,
    predictions: ranked.map((place) => ({
      placeId: `place-${place.id}${street ? `-s-${encodeStreet(street)}` : ''}`,
      description: placeLine(place, street, language),
    })),
  };
}

/** A place id's place and street, or null for an id this search never gave. */
export async function placeOfId(gazetteer: Gazetteer, extra: readonly Place[], placeId: unknown): Promise<{ place: Place; street: string | null } | null> {
  const match = typeof placeId === 'string' ? PLACE_ID.exec(placeId) : null;
  if (!match) return null;
  const id = Number(match[1]);
  // An extra place wins over a gazetteer place with the same number, and the gazetteer is not
  // asked then.
  const place = extra.find((p) => p.id === id) ?? (await gazetteer.place(id));
  if (!place) return null;
  return { place, street: match[2] ? Buffer.from(match[2], 'base64url').toString('utf8') : null };
}

/**
 * The ampersand must be replaced first; done later, it would turn a fresh "&lt;" into "&amp;lt;".
 */
const escapeMarkup = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The place in the place service's own format, whole. */
export function placeRecord(place: Place, street: string | null, language: string | null): Record<string, unknown> {
  const country = countryName(place.country, language);
  const region = regionOf(place);
  // "12b Main St" splits into number "12b" and route "Main St". A street that does not start with
  // a number becomes the route whole, with no street_number component.
  const number = street ? /^(\d+[a-zA-Z]?)\s+(.+)$/.exec(street) : null;
  const components = [
    ...(number ? [{ long_name: number[1], short_name: number[1], types: ['street_number'] }] : []),
    ...(street ? [{ long_name: number ? number[2] : street, short_name: number ? number[2] : street, types: ['route'] }] : []),
    { long_name: place.name, short_name: place.name, types: ['locality', 'political'] },
    ...(region ? [{ long_name: region, short_name: region, types: ['administrative_area_level_1', 'political'] }] : []),
    { long_name: country, short_name: place.country, types: ['country', 'political'] },
  ];
  // This line stays plain text; only adr_address below is markup and has its parts escaped.
  const formatted = placeLine(place, street, language);
  const adr = [
    ...(street ? [`<span class="street-address">${escapeMarkup(street)}</span>`] : []),
    `<span class="locality">${escapeMarkup(place.name)}</span>`,
    ...(region ? [`<span class="region">${escapeMarkup(region)}</span>`] : []),
    `<span class="country-name">${escapeMarkup(country)}</span>`,
  ].join(', ');
  return {
    place_id: `place-${place.id}${street ? `-s-${encodeStreet(street)}` : ''}`,
    name: street ?? place.name,
    formatted_address: formatted,
    adr_address: adr,
    geometry: { location: { lat: place.lat, lng: place.lng } },
    address_components: components,
    types: street ? ['street_address'] : ['locality', 'political'],
  };
}

// the request field names of the place service and the place members they bring
const FIELD_MEMBERS: Record<string, string[]> = {
  place_id: ['place_id'],
  name: ['name'],
  formatted_address: ['formatted_address'],
  adr_address: ['adr_address'],
  'geometry/location': ['geometry'],
  geometry: ['geometry'],
  address_component: ['address_components'],
  address_components: ['address_components'],
  type: ['types'],
  types: ['types'],
};

/** Just the asked fields of a place, as the place service answers details. */
export function pickFields(record: Record<string, unknown>, fields: unknown): Record<string, unknown> {
  // Anything but an array counts as no fields asked, which gives an empty record rather than all
  // of it.
  const asked = Array.isArray(fields) ? fields.filter((field): field is string => typeof field === 'string') : [];
  const picked: Record<string, unknown> = {};
  // A name missing from the table is tried as a member itself, which lets a business's rating or
  // website through. Object.hasOwn keeps inherited names such as "constructor" from matching, and
  // members the record lacks are left out.
  for (const field of asked) for (const member of Object.hasOwn(FIELD_MEMBERS, field) ? FIELD_MEMBERS[field] : [field]) if (Object.hasOwn(record, member)) picked[member] = record[member];
  return picked;
}

export async function detailsAnswer(gazetteer: Gazetteer, extra: readonly Place[], placeId: unknown, fields: unknown, language: string | null): Promise<Record<string, unknown>> {
  // a business of the text search, drawn again from its town
  const business = await demoBusinessOfId(placeId, async (id) => extra.find((p) => p.id === id) ?? (await gazetteer.place(id)));
  if (business) {
    const { lat, lng } = business.geometry.location;
    // A business has no country member of its own here, so the code is read from its address
    // components.
    const countryShort = business.address_components.find((c) => c.types.includes('country'))?.short_name ?? null;
    return { status: ServiceStatus.OK, lat, lng, address: business.formatted_address, addressData: { countryShort }, details: pickFields(business as unknown as Record<string, unknown>, fields) };
  }
  const found = await placeOfId(gazetteer, extra, placeId);
  if (!found) return { status: ServiceStatus.NO_RESULT };
  const record = placeRecord(found.place, found.street, language);
  return {
    status: ServiceStatus.OK,
    lat: found.place.lat,
    lng: found.place.lng,
    address: record.formatted_address,
    addressData: { countryShort: found.place.country },
    details: pickFields(record, fields),
  };
}
