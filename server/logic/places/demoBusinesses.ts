/*
 * Makes up businesses for a place search without storing any. Every field is drawn from a hash of
 * the business id, which joins town, kind and number, so a search and a later lookup by id build
 * the same business from the same town. A search walks each town and kind and keeps the matches; a
 * lookup takes the id apart and draws that one business again. Changing an id part, a draw label
 * or a list of choices therefore changes the results for existing ids.
 */
import { createHash } from 'node:crypto';
import type { Place } from '../../common/gazetteer';

/** A kind of demo business: the words a search finds it by, its place types and its names. */
interface BusinessKind {
  /**
   * Part of the place id, so it must be unique and fit the pattern in `demoBusinessOfId`: 1 to 20
   * lower-case letters or underscores.
   */
  kind: string;
  /**
   * In lower case, because they are compared with a search text already folded to lower case.
   */
  words: string[];
  types: string[];
  names: string[];
}

/**
 * Adding a name can move existing businesses to another one: a draw of 0.6 picks the third of four
 * names but the fourth of five.
 */
const KINDS: BusinessKind[] = [
  { kind: 'coffee', words: ['coffee', 'cafe', 'café', 'espresso'], types: ['cafe', 'food'], names: ['Bean & Brew', 'The "Daily" Grind', 'Corner Coffee', "Joe's Espresso"] },
  { kind: 'restaurant', words: ['restaurant', 'food', 'dinner', 'lunch'], types: ['restaurant', 'food'], names: ['Rosa & Vito', 'Golden Fork', 'The Table', "Mama's Kitchen"] },
  { kind: 'bakery', words: ['bakery', 'bread', 'pastry'], types: ['bakery', 'food', 'store'], names: ['Flour & Salt', 'Morning Loaf', 'Sweet Crumb'] },
  { kind: 'pharmacy', words: ['pharmacy', 'drugstore', 'chemist'], types: ['pharmacy', 'health', 'store'], names: ['Care Pharmacy', 'Main Street Drugs', 'Health & Co'] },
  { kind: 'gas', words: ['gas', 'fuel', 'petrol', 'station'], types: ['gas_station'], names: ['Quick Fuel', 'Route Gas', 'Fill & Go'] },
  { kind: 'hotel', words: ['hotel', 'inn', 'motel', 'lodging'], types: ['lodging'], names: ['Lakeside Inn', 'Grand "Central" Hotel', 'Sleep Well Motel'] },
  { kind: 'bank', words: ['bank', 'atm', 'finance'], types: ['bank', 'finance', 'atm'], names: ['First Savings', 'Union Bank', 'Credit & Trust'] },
  { kind: 'gym', words: ['gym', 'fitness', 'sport'], types: ['gym', 'health'], names: ['Iron Works Gym', 'Fit Factory', 'Pulse Fitness'] },
  { kind: 'hardware', words: ['hardware', 'tools', 'diy'], types: ['hardware_store', 'home_goods_store', 'store'], names: ['Nuts & Bolts', 'Handy Hardware', 'Tool Shed'] },
  { kind: 'florist', words: ['florist', 'flowers', 'flower'], types: ['florist', 'store'], names: ['Petal & Stem', 'Bloom Room', 'Wild Roses'] },
  { kind: 'dentist', words: ['dentist', 'dental', 'teeth'], types: ['dentist', 'health'], names: ['Bright Smile Dental', 'Family Dentistry', 'Tooth & Care'] },
  { kind: 'car_repair', words: ['car', 'repair', 'mechanic', 'garage', 'auto'], types: ['car_repair'], names: ['Auto Fix', 'Mike & Sons Garage', 'Precision Motors'] },
];
const BASE_TYPES = ['point_of_interest', 'establishment'];
/**
 * Some entries hold quotes, an apostrophe or an ampersand. They appear as they are in the plain
 * fields and escaped in `adr_address`.
 */
const STREETS = ['Main St', 'Oak Ave', "O'Brien & Sons Way", 'Lake "Shore" Dr', 'Market St', 'Elm St', 'Park Ave', 'Mill Rd'];
const REVIEWERS = ['Ann Lee', 'Bo Park', 'Cruz Diaz'];

/** A town of the test hooks whose businesses carry the name, website and source address it gives. */
export interface DemoTown extends Place {
  /**
   * These values go to each business of the town, whatever its kind or number.
   */
  business?: { name?: string; website?: string; url?: string };
}

export interface DemoPlace {
  place_id: string;
  name: string;
  geometry: { location: { lat: number; lng: number } };
  formatted_address: string;
  adr_address: string;
  address_components: { long_name: string; short_name: string; types: string[] }[];
  types: string[];
  rating?: number;
  price_level?: number;
  user_ratings_total?: number;
  business_status: string;
  formatted_phone_number: string;
  international_phone_number: string;
  website?: string;
  url: string;
  icon: string;
  opening_hours: { weekday_text: string[]; open_now: boolean };
  photos: { photo_reference: string; width: number; height: number }[];
  reviews: { author_name: string; time: number; rating: number; text: string }[];
}

/** A number in [0, 1) drawn from the text alone, so the same place and kind always give the same business. */
function unit(text: string): number {
  // The first four bytes of the hash, read as an unsigned number and divided by 2 to the power 32.
  // The result stays below 1, so multiplying by a list's length and rounding down never runs past
  // its end.
  return createHash('sha256').update(text).digest().readUInt32BE(0) / 0x1_0000_0000;
}

/**
 * The ampersand has to go first; otherwise the "&" of a fresh "&lt;" would be escaped again.
 */
const escapeMarkup = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** How many businesses of one kind a place has: more in larger towns. */
function countFor(place: Place): number {
  // Also the limit for the number in a place id: a town of 150,000 has three businesses of a kind,
  // numbered 0 to 2.
  if (place.population >= 1_000_000) return 6;
  if (place.population >= 100_000) return 3;
  if (place.population >= 20_000) return 2;
  return 1;
}

function countryName(code: string): string {
  // `Intl.DisplayNames` throws on a malformed region code; the code itself then serves as the
  // name.
  try {
    return new Intl.DisplayNames(['en'], { type: 'region' }).of(code) ?? code;
  } catch {
    return code;
  }
}

/** One demo business of a kind in a place; every field is drawn from the place, the kind and the number alone. */
function business(place: DemoTown, kind: BusinessKind, index: number): DemoPlace {
  const id = `demo-${place.id}-${kind.kind}-${index}`;
  // The label keeps the draws apart. Without it, all fields of one business would get the same
  // number.
  const draw = (what: string) => unit(`${id}|${what}`);
  // spread around the town's point, wider for larger towns
  const spreadKm = Math.min(12, 0.6 + Math.sqrt(place.population) / 400);
  // With a population of 1,000,000 the spread above is 0.6 + 1000 / 400 = 3.1 km, and it stops
  // growing at 12.
  const angle = draw('angle') * 2 * Math.PI;
  // The square root spreads points evenly over the circle's area instead of crowding the centre: a
  // draw of 0.25 lands at half the radius.
  const km = spreadKm * Math.sqrt(draw('distance'));
  // A degree of latitude is about 111.32 km. The result is rounded to six decimals.
  const lat = Math.round((place.lat + (Math.sin(angle) * km) / 111.32) * 1e6) / 1e6;
  // Degrees of longitude shrink with the cosine of the latitude; at 60 degrees the same distance
  // takes twice as many.
  const lng = Math.round((place.lng + (Math.cos(angle) * km) / (111.32 * Math.cos((place.lat * Math.PI) / 180))) * 1e6) / 1e6;
  const baseName = kind.names[Math.floor(draw('name') * kind.names.length)];
  // The first business has no number and the second ends in 2, so names within a kind and town
  // stay distinct even when the base name repeats.
  const name = index === 0 ? `${baseName} ${place.name}` : `${baseName} ${place.name} ${index + 1}`;
  const street = STREETS[Math.floor(draw('street') * STREETS.length)];
  const number = String(1 + Math.floor(draw('number') * 2400));
  // From 10000 to 99998, so it has five digits without padding.
  const zip = String(10000 + Math.floor(draw('zip') * 89999));
  const region = place.adminCode || place.country;
  const country = countryName(place.country);
  // A digit from 0 to 9 that picks at most one oddity below; 0, 7, 8 and 9 leave the business
  // complete.
  const odd = Math.floor(draw('odd') * 10);
  // The last part is padded to four digits: 42 becomes "0042". The international form is made from
  // this text, so "(200) 555-0042" turns into "+1 200-555-0042".
  const phone = `(${200 + Math.floor(draw('area') * 700)}) 555-${String(Math.floor(draw('phone') * 10000)).padStart(4, '0')}`;
  const time = 1_700_000_000 + Math.floor(draw('time') * 30_000_000);
  const result: DemoPlace = {
    place_id: id,
    name,
    geometry: { location: { lat, lng } },
    formatted_address: `${number} ${street}, ${place.name}, ${region} ${zip}, ${country}`,
    adr_address:
      `<span class="street-address">${escapeMarkup(`${number} ${street}`)}</span>, <span class="locality">${escapeMarkup(place.name)}</span>, ` +
      `<span class="region">${escapeMarkup(region)}</span> <span class="postal-code">${zip}</span>, <span class="country-name">${escapeMarkup(country)}</span>`,
    address_components: [
      { long_name: number, short_name: number, types: ['street_number'] },
      { long_name: street, short_name: street, types: ['route'] },
      { long_name: place.name, short_name: place.name, types: ['locality', 'political'] },
      { long_name: region, short_name: region, types: ['administrative_area_level_1', 'political'] },
      { long_name: zip, short_name: zip, types: ['postal_code'] },
      { long_name: country, short_name: place.country, types: ['country', 'political'] },
    ],
    types: [...kind.types, ...BASE_TYPES],
    rating: Math.round((2.5 + draw('rating') * 2.5) * 10) / 10,
    price_level: 1 + Math.floor(draw('price') * 4),
    user_ratings_total: Math.floor(draw('ratings') * 900),
    business_status: 'OPERATIONAL',
    formatted_phone_number: phone,
    international_phone_number: `+1 ${phone.replace(/[()]/g, '').replace(' ', '-')}`,
    website: `https://${kind.kind.replace('_', '-')}-${place.id}-${index}.example.com/`,
    url: `https://maps.google.com/?cid=${place.id}${index}`,
    icon: `/maps/api/place/icon/${kind.kind}.png`,
    opening_hours: { weekday_text: ['Monday: 9:00 AM – 6:00 PM', 'Tuesday: 9:00 AM – 6:00 PM', 'Sunday: Closed'], open_now: draw('open') < 0.6 },
    photos: [{ photo_reference: `photo-${id}`, width: 500, height: 500 }],
    reviews: [{ author_name: REVIEWERS[Math.floor(draw('author') * REVIEWERS.length)], time, rating: 1 + Math.floor(draw('stars') * 5), text: `Good ${kind.kind.replace('_', ' ')} & friendly staff` }],
  };
  // some fields missing or odd on purpose, as the place service answers them
  if (odd === 1) delete result.rating;
  // The fixed parts take 17 characters, so 239 letters bring the address to exactly 256.
  if (odd === 2) result.website = `https://${'w'.repeat(256 - 'https://.example/'.length)}.example/`;
  if (odd === 3) result.business_status = 'CLOSED_PERMANENTLY';
  if (odd === 4) delete result.user_ratings_total;
  if (odd === 5) delete result.price_level;
  if (odd === 6) delete result.website;
  // Applied after the oddities, so a website given by the town is there even where the draw had
  // removed it.
  const given = place.business;
  if (given?.name !== undefined) result.name = given.name;
  if (given?.website !== undefined) result.website = given.website;
  if (given?.url !== undefined) result.url = given.url;
  return result;
}

/** Whether a search text names this kind: one of its words starts a word of the text, or the reverse. */
function kindMatches(kind: BusinessKind, words: readonly string[]): boolean {
  // Search words under three letters are ignored here. "cof" finds coffee because "coffee" starts
  // with it, and "hotels" finds hotel because it starts with "hotel".
  return words.some((word) => word.length >= 3 && kind.words.some((known) => known.startsWith(word) || word.startsWith(known)));
}

/** The demo businesses of the kinds the text names, or whose name holds it, around the given places. */
export function demoBusinesses(places: readonly DemoTown[], term: string): DemoPlace[] {
  const folded = term.trim().toLowerCase();
  // Needed because every name contains the empty text, so a blank search would return all
  // businesses.
  if (folded === '') return [];
  // Splits on whatever is not a letter or digit in any script, so "café" stays one word.
  const words = folded.split(/[^\p{L}\p{N}]+/u).filter(Boolean);
  const found: DemoPlace[] = [];
  for (const place of places) {
    for (const kind of KINDS) {
      const byKind = kindMatches(kind, words);
      for (let index = 0; index < countFor(place); index += 1) {
        // Built even when the kind does not match, since the name has to be known before it can be
        // compared.
        const made = business(place, kind, index);
        // The name must hold the whole search text, not just one of its words.
        if (byKind || made.name.toLowerCase().includes(folded)) found.push(made);
      }
    }
  }
  // Ordered by town, then kind, then number, with no ranking and no limit on the count.
  return found;
}

/** The business of a demo place id, drawn again from its town; null for any other id. */
export async function demoBusinessOfId(placeId: unknown, town: (id: number) => Promise<DemoTown | null>): Promise<DemoPlace | null> {
  // For example, "demo-42-car_repair-1" gives town 42, kind "car_repair" and number 1.
  const match = typeof placeId === 'string' ? /^demo-(\d{1,12})-([a-z_]{1,20})-(\d{1,2})$/.exec(placeId) : null;
  const kind = match && KINDS.find((candidate) => candidate.kind === match[2]);
  // An id of the wrong form or with an unknown kind ends here, before the town is looked up.
  if (!match || !kind) return null;
  const place = await town(Number(match[1]));
  const index = Number(match[3]);
  // A number past the town's count gives null, so an id finds only a business that the search can
  // also produce.
  return place && index < countFor(place) ? business(place, kind, index) : null;
}
