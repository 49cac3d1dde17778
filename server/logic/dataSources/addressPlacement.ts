import type { Place } from '../../common/gazetteer';
import type { ObjectModel } from '../records';

/** Where a record read from a source is to stand: its own coordinates, an address to geocode, or neither. */
export type Placement =
  | { kind: 'coordinates'; lat: number; lng: number }
  | { kind: 'address'; address: string; town: string | null; state: string | null; hasStreet: boolean }
  | { kind: 'none' };

const PARTS = ['street', 'street2', 'city', 'state', 'zip', 'country'] as const;
type Part = (typeof PARTS)[number];

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

function coordinate(value: unknown, limit: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

// read for every record of an import: one pass, no lists made on the way
function fromParts(ordered: readonly [Part, string][], record: Record<string, unknown>): Placement {
  let address = '';
  let town: string | null = null;
  let state: string | null = null;
  let hasStreet = false;
  for (const [part, name] of ordered) {
    const text = textOf(record[name]);
    if (text === '') continue;
    address = address === '' ? text : `${address}, ${text}`;
    if (part === 'city') town = text;
    else if (part === 'state') state = text;
    else if (part === 'street' || part === 'street2') hasStreet = true;
  }
  if (address === '') return { kind: 'none' };
  return { kind: 'address', address, town, state, hasStreet };
}

/** An address written in one field: "street, town, state zip, country", or a town alone. */
function fromText(text: string): Placement {
  const segments = text.split(',').map((segment) => segment.trim()).filter((segment) => segment !== '');
  if (segments.length === 0) return { kind: 'none' };
  const withStreet = segments.length > 1;
  const state = withStreet ? (/^([A-Za-z]{2})\b/.exec(segments[2] ?? '')?.[1] ?? null) : null;
  return { kind: 'address', address: segments.join(', '), town: segments[withStreet ? 1 : 0], state, hasStreet: withStreet };
}

/**
 * Reads a record's placement the way its object is set up: the coordinate fields when the object
 * uses them and the record holds both; else the pin field (a composite address maps its parts to
 * fields, a plain one holds the address as text, one marked as an address part stands for all the
 * parts); else the address parts the source marks.
 */
export function placementReader(object: ObjectModel): (record: Record<string, unknown>) => Placement {
  const { settings, fields } = object;
  const byId = (id: unknown) => fields.find((field) => field.id === id)?.apiName;
  const latName = settings.useLatLngFields === true ? byId(settings.latitudeField) : undefined;
  const lngName = settings.useLatLngFields === true ? byId(settings.longitudeField) : undefined;
  const pin = typeof settings.pinField === 'string' ? fields.find((field) => field.apiName === settings.pinField) : undefined;
  const marked = fields.filter((field) => typeof field.settings.addressPart === 'string' && (PARTS as readonly string[]).includes(field.settings.addressPart));
  const partSources: [Part, string][] = pin?.settings.isCustom && pin.settings.address
    ? Object.entries(pin.settings.address).filter((entry): entry is [Part, string] => typeof entry[1] === 'string')
    : marked.map((field) => [field.settings.addressPart as Part, field.apiName]);
  // a pin that is one part of an address the source marks stands for the whole address
  const textPin = pin && !pin.settings.isCustom && !pin.settings.addressPart ? pin.apiName : null;
  // the field of each part, in the address's order; of two fields for one part the later counts
  const byPart = new Map(partSources);
  const ordered = PARTS.flatMap((part): [Part, string][] => (byPart.has(part) ? [[part, byPart.get(part)!]] : []));

  return (record) => {
    if (latName && lngName) {
      const lat = coordinate(record[latName], 90);
      const lng = coordinate(record[lngName], 180);
      if (lat !== null && lng !== null) return { kind: 'coordinates', lat, lng };
    }
    if (textPin) return fromText(textOf(record[textPin]));
    return fromParts(ordered, record);
  };
}

/** What the gazetteer made of one address, as the record and the geocoding log keep it. */
export interface GeocodedAddress {
  /** 1 exact, 2 approximate, 3 not found, -1 unreadable. */
  status: number;
  place: Place | null;
  response: string;
}

const fold = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().trim();

/** The gazetteer's place of a town's name: the same name, in the named state when there is one, the largest first. */
export function bestTown(candidates: readonly Place[], town: string, state: string | null): Place | null {
  const named = candidates.filter((place) => fold(place.name) === fold(town));
  const inState = state ? named.filter((place) => place.adminCode.toUpperCase() === state.toUpperCase()) : [];
  const pool = inState.length ? inState : named;
  return pool.reduce<Place | null>((best, place) => (best === null || place.population > best.population ? place : best), null);
}

const UNREADABLE: GeocodedAddress = { status: -1, place: null, response: JSON.stringify({ status: 'INVALID_REQUEST', message: 'The address names no town that can be read' }) };
const NOT_FOUND: GeocodedAddress = { status: 3, place: null, response: JSON.stringify({ status: 'ZERO_RESULTS', results: [] }) };

const readable = (town: string | null): town is string => town !== null && /\p{L}/u.test(town);
const townKey = (town: string, state: string | null) => `${fold(town)}|${state?.toUpperCase() ?? ''}`;

/**
 * Places addresses at their town's point from the offline gazetteer: a town found alone is an exact
 * answer, a town found with a street an approximate one. Each town is asked once; `learn` asks for
 * the towns of a batch, after which `answer` places its addresses without waiting.
 */
export class TownGeocoder {
  private readonly towns = new Map<string, Promise<Place | null>>();
  /** Towns asked, by key: with a street and without. */
  private readonly known = new Map<string, [GeocodedAddress, GeocodedAddress]>();

  constructor(private readonly placesNamed: (term: string) => Promise<Place[]>) {}

  /** Asks the gazetteer for the towns of these placements it has not been asked for. */
  async learn(placements: readonly Placement[]): Promise<void> {
    const asked = new Map<string, Promise<void>>();
    for (const placement of placements) {
      if (placement.kind !== 'address' || placement.town === null) continue;
      const key = this.keyOf(placement.town, placement.state);
      if (key !== '' && !this.known.has(key) && !asked.has(key)) asked.set(key, this.ask(key, placement.town, placement.state));
    }
    await Promise.all(asked.values());
  }

  private async ask(key: string, town: string, state: string | null): Promise<void> {
    let found = this.towns.get(key);
    if (!found) {
      found = this.placesNamed(town).then((candidates) => bestTown(candidates, town, state));
      this.towns.set(key, found);
      // a failed look-up is asked again by the next address
      found.catch(() => this.towns.delete(key));
    }
    const place = await found;
    if (!place) return void this.known.set(key, [NOT_FOUND, NOT_FOUND]);
    const { id, name, country, adminCode, lat, lng } = place;
    const response = JSON.stringify({ status: 'OK', results: [{ id, name, country, adminCode, lat, lng }] });
    this.known.set(key, [{ status: 2, place, response }, { status: 1, place, response }]);
  }

  /** Folded keys by the town and state as written, so that each spelling is folded once. */
  private readonly keys = new Map<string, string>();

  /** The folded key of a town as written; empty for one that cannot be read. */
  private keyOf(town: string, state: string | null): string {
    const written = `${town}|${state ?? ''}`;
    let key = this.keys.get(written);
    if (key === undefined) this.keys.set(written, (key = readable(town) ? townKey(town, state) : ''));
    return key;
  }

  /** The answer for an address whose town was learnt; undefined for one not learnt yet. */
  answer(placement: Extract<Placement, { kind: 'address' }>): GeocodedAddress | undefined {
    const { town, state, hasStreet } = placement;
    if (town === null) return UNREADABLE;
    const key = this.keyOf(town, state);
    if (key === '') return UNREADABLE;
    return this.known.get(key)?.[hasStreet ? 0 : 1];
  }

  async geocode(placement: Extract<Placement, { kind: 'address' }>): Promise<GeocodedAddress> {
    await this.learn([placement]);
    return this.answer(placement)!;
  }
}
