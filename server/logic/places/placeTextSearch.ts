import { randomUUID } from 'node:crypto';
import { ServiceStatus } from '../../../src/core/enums/AppConstants';
import type { Place } from '../../common/gazetteer';
import { demoBusinesses, type DemoPlace } from './demoBusinesses';

export const TEXT_SEARCH_LIMIT = 60;
export const TEXT_SEARCH_PAGE = 20;
/** A page token outlives its search by this much at most. */
const TOKEN_LIFETIME_MS = 10 * 60_000;
/** Past the radius, towns this much further still lend businesses near the edge. */
const TOWN_REACH_M = 15_000;
/** Without a radius, the towns nearest the base point. */
const NEAREST_TOWNS = 40;

export interface TextSearchRequest {
  term: string;
  sessionToken: string;
  pageToken: string | null;
  basePoint: { lat: number; lng: number };
  /** Metres, or null for the nearest matches wherever they are. */
  radius: number | null;
}

interface Token {
  sessionId: string;
  sessionToken: string;
  places: DemoPlace[];
  offset: number;
  expiresAt: number;
}

const EARTH_RADIUS_M = 6_371_008.8;
const rad = (degrees: number) => (degrees * Math.PI) / 180;
export function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const h = Math.sin(rad(b.lat - a.lat) / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The towns whose businesses may lie in the search circle (or the nearest ones without a radius). */
export function townsForSearch(places: readonly Place[], basePoint: { lat: number; lng: number }, radius: number | null): Place[] {
  const measured = places.map((place) => ({ place, metres: metresBetween(basePoint, place) }));
  if (radius === null) return measured.sort((a, b) => a.metres - b.metres).slice(0, NEAREST_TOWNS).map(({ place }) => place);
  return measured.filter(({ metres }) => metres <= radius + TOWN_REACH_M).map(({ place }) => place);
}

/** The matching businesses, nearest first: those inside the radius, or the nearest without one; at most 60. */
export function matchingBusinesses(towns: readonly Place[], request: Omit<TextSearchRequest, 'sessionToken' | 'pageToken'>): DemoPlace[] {
  return demoBusinesses(towns, request.term)
    .map((place) => ({ place, metres: metresBetween(request.basePoint, place.geometry.location) }))
    .filter(({ metres }) => request.radius === null || metres <= request.radius)
    .sort((a, b) => a.metres - b.metres || (a.place.place_id < b.place.place_id ? -1 : 1))
    .slice(0, TEXT_SEARCH_LIMIT)
    .map(({ place }) => place);
}

/**
 * Pages of a text search. A page token holds the rest of its search and serves only the session
 * and search (session token) that received it, once, while it lasts.
 */
export class TextSearchPages {
  private readonly tokens = new Map<string, Token>();

  constructor(private readonly now: () => number = Date.now) {}

  first(sessionId: string, sessionToken: string, places: DemoPlace[]): Record<string, unknown> {
    if (places.length === 0) return { status: ServiceStatus.NO_RESULT, places: [] };
    return this.page({ sessionId, sessionToken, places, offset: 0, expiresAt: this.now() + TOKEN_LIFETIME_MS });
  }

  next(sessionId: string, sessionToken: string, pageToken: string): Record<string, unknown> {
    this.sweep();
    const token = this.tokens.get(pageToken);
    if (!token || token.sessionId !== sessionId || token.sessionToken !== sessionToken) return { status: ServiceStatus.ERROR_OTHER };
    this.tokens.delete(pageToken);
    return this.page(token);
  }

  private page(token: Token): Record<string, unknown> {
    const places = token.places.slice(token.offset, token.offset + TEXT_SEARCH_PAGE);
    const offset = token.offset + TEXT_SEARCH_PAGE;
    if (offset >= token.places.length) return { status: ServiceStatus.OK, places };
    const nextPageToken = randomUUID();
    this.tokens.set(nextPageToken, { ...token, offset });
    return { status: ServiceStatus.OK, places, nextPageToken };
  }

  private sweep(): void {
    const now = this.now();
    for (const [id, token] of this.tokens) if (token.expiresAt < now) this.tokens.delete(id);
  }
}
